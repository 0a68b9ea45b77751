/**
 * A stand-in for the app in the service's tests: sends calls wrapped by the app's own envelope builder and
 * encoder, remembers its sign-in and the sync versions it holds, and takes in sync commands the way the app does
 * (versions only), so a test can follow a device across several replies.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildEnvelope } from '../src/core/server/envelope';
import { encodeFormBody } from '../src/core/server/form-encoding';
import type { ParamRecord, ReplyEnvelope, VersionPair } from '../src/core/wire/envelope';
import { isCompanyId } from '../src/core/wire/values';
import { buildServer } from './server';
import { resetStore, store } from './store';

export interface DeviceReply {
  reply: ReplyEnvelope;
  /** The raw body, for checks that nothing secret travels in any field. */
  text: string;
}

export type DeviceLanguage = 'nl_NL' | 'en_GB';

const NOTHING: VersionPair = { version: 0, version_kld: 0 };

export class TestDevice {
  userId: number | null = null;
  token: string | null = null;
  /** Rights tables and styles held, by company id. */
  readonly levels = new Map<string, VersionPair>();
  readonly styles = new Map<string, VersionPair>();
  /** The user's own levels as last handed down. */
  ownLevels: unknown = null;
  /** Companies whose one forced sync after sign-in is still to come. */
  private readonly forcePending = new Set<string>();

  constructor(
    private readonly app: FastifyInstance,
    public language: DeviceLanguage = 'en_GB',
  ) {}

  /** Signs in as the app does: keeps the token, the user's levels and the rights tables of the reply. */
  async signIn(email: string, password: string): Promise<DeviceReply> {
    const result = await this.call('user', 'login', { username: email, pass: password, gcl: 1 });
    const { reply } = result;
    if (reply.status === 'OK') {
      this.userId = Number(reply.id_user);
      this.token = String(reply.token);
      this.ownLevels = reply.accesslevels;
      this.levels.clear();
      for (const [idc, entry] of Object.entries(
        (reply.company_levels ?? {}) as Record<string, LevelsEntry>,
      )) {
        this.levels.set(idc, pairOf(entry.accesslevels.data));
        this.forcePending.add(idc);
      }
    }
    return result;
  }

  /** Uses a session the store already holds, without the sign-in round. */
  useSession(userId: number, token: string): this {
    this.userId = userId;
    this.token = token;
    return this;
  }

  /**
   * Sends one call; `forceSync` follows the app (once per held company after sign-in) unless given. `headers`
   * add to the request's, e.g. a `host` as a browser on another address sends it.
   */
  async call(
    service: string,
    method: string,
    params: ParamRecord = {},
    options: { forceSync?: boolean; headers?: Record<string, string> } = {},
  ): Promise<DeviceReply> {
    const idc = isCompanyId(params.idc) ? String(params.idc) : null;
    let company = null;
    if (idc !== null) {
      const forceSync = options.forceSync ?? this.forcePending.has(idc);
      this.forcePending.delete(idc);
      company = {
        forceSync,
        versions: {
          accesslevels: { ...(this.levels.get(idc) ?? NOTHING) },
          styles: { ...(this.styles.get(idc) ?? NOTHING) },
        },
      };
    }
    const body = encodeFormBody(
      buildEnvelope(service, method, params, {
        app: 'keldora',
        language: this.language,
        version: '14.0',
        clientUserAgent: 'browser',
        token: this.token,
        userId: this.userId,
        company,
      }),
    );
    const response = await this.app.inject({
      method: 'POST',
      url: '/api',
      headers: { ...options.headers, 'content-type': 'application/x-www-form-urlencoded' },
      payload: body,
    });
    const reply = response.json<ReplyEnvelope>();
    this.takeSync(reply);
    return { reply, text: response.body };
  }

  /** The app applies commands to the company its echo names. */
  private takeSync(reply: ReplyEnvelope): void {
    const idc = reply.params_send?.idc;
    const commands = reply.syncCommands;
    if (typeof idc !== 'string' || !commands) return;
    if (commands.user?.expired) this.ownLevels = { accesslevels: commands.user.accesslevels };
    const company = commands.company;
    if (company?.remove) this.levels.delete(idc);
    else if (company?.accesslevels?.expired && company.accesslevels.data) {
      this.levels.set(idc, pairOf(company.accesslevels.data));
    }
    if (company?.styles?.expired && company.styles.data) this.styles.set(idc, pairOf(company.styles.data));
  }
}

interface LevelsEntry {
  accesslevels: { data: VersionPair };
}

function pairOf(data: VersionPair): VersionPair {
  return { version: data.version, version_kld: data.version_kld };
}

/**
 * Gives a test file one server for all its tests and a freshly seeded store for each, so no test sees another's
 * changes; call it at the top of the file (or of a `describe`). `app()` is a function because the server exists
 * only once `beforeAll` has run.
 */
export function useDemoServer() {
  let server: FastifyInstance;
  beforeAll(() => {
    server = buildServer({});
  });
  afterAll(() => server.close());
  beforeEach(() => resetStore());

  const device = (language?: DeviceLanguage) => new TestDevice(server, language);
  return {
    app: () => server,
    device,
    /** A device on the user's first seeded session, already signed in without a sign-in call. */
    seededDevice: (userId: number, language?: DeviceLanguage) =>
      device(language).useSession(userId, store.users.get(userId)!.sessions[0]!.token),
  };
}
