/**
 * The compiled-in configuration. Build settings come from `APP_*` environment variables (the `.env` files) and
 * are folded in by the bundler; nothing here is read at run time.
 */

export type EditionKey = 'keldora' | 'corvix' | 'halvane';
export type ThemeSetting = 'md' | 'ios' | 'detect';
export type Platform = 'android' | 'ios';

export interface AppSettings {
  live: boolean;
  onDevice: boolean;
  forceSync: boolean;
  currentApp: EditionKey;
  release: string;
  version: string;
  languageDefault: 'nl_NL' | 'en_GB';
  platform: Platform;
  theme: ThemeSetting;
  servercallType: 'post';
  baseURL: string;
  /** How long a call may wait for its reply before the user is told it failed. */
  requestTimeoutMs: number;
  /** The embedded video player; a video id is appended as the last path segment. */
  videoPlayerURL?: string;
  /** How long the register waits for a PIN terminal before the seller is asked to look at it. */
  pinPollLimitMs?: number;
}

export interface PushSettings {
  gmc: string;
  appCode: string;
}

export interface EditionSettings {
  name: EditionKey;
  displayName: string;
  siteURL: string;
  appversionURL: string;
  siteEmail: string;
  logoCompany: boolean;
  logoNavbar: boolean;
  push: PushSettings;
}

export interface ConfigRecord {
  app: AppSettings;
  apps: Record<EditionKey, EditionSettings>;
}

const env = import.meta.env;
const EDITIONS: readonly EditionKey[] = ['keldora', 'corvix', 'halvane'];

function pick<T extends string>(value: string | undefined, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === 'true' || value === '1';
}

function positiveNumber(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function edition(
  name: EditionKey,
  displayName: string,
  logos: Pick<EditionSettings, 'logoCompany' | 'logoNavbar'>,
  settings: { siteURL?: string; appversionURL?: string; siteEmail?: string; appCode?: string },
): EditionSettings {
  return {
    name,
    displayName,
    siteURL: settings.siteURL ?? '',
    appversionURL: settings.appversionURL ?? '',
    siteEmail: settings.siteEmail ?? '',
    ...logos,
    push: { gmc: env.APP_PUSH_GMC ?? '', appCode: settings.appCode ?? '' },
  };
}

export const $Config: ConfigRecord = {
  app: {
    live: flag(env.APP_LIVE, true),
    onDevice: __ON_DEVICE__,
    forceSync: true,
    currentApp: pick(env.APP_EDITION, EDITIONS, 'keldora'),
    release: env.APP_RELEASE || '14.0.0',
    version: '14.0',
    languageDefault: 'nl_NL',
    platform: pick(env.APP_PLATFORM, ['android', 'ios'] as const, 'android'),
    theme: pick(env.APP_THEME, ['md', 'ios', 'detect'] as const, 'md'),
    servercallType: 'post',
    baseURL: env.APP_BASE_URL || '/api',
    requestTimeoutMs: positiveNumber(env.APP_REQUEST_TIMEOUT_MS, 30_000),
    videoPlayerURL: env.APP_VIDEO_PLAYER_URL || 'https://www.youtube-nocookie.com/embed/',
    pinPollLimitMs: positiveNumber(env.APP_PIN_POLL_LIMIT_MS, 180_000),
  },
  apps: {
    keldora: edition(
      'keldora',
      'Keldora',
      { logoCompany: false, logoNavbar: true },
      {
        siteURL: env.APP_KELDORA_SITE_URL,
        appversionURL: env.APP_KELDORA_APPVERSION_URL,
        siteEmail: env.APP_KELDORA_SITE_EMAIL,
        appCode: env.APP_KELDORA_PUSH_APP_CODE,
      },
    ),
    corvix: edition(
      'corvix',
      'Corvix',
      { logoCompany: true, logoNavbar: false },
      {
        siteURL: env.APP_CORVIX_SITE_URL,
        appversionURL: env.APP_CORVIX_APPVERSION_URL,
        siteEmail: env.APP_CORVIX_SITE_EMAIL,
        appCode: env.APP_CORVIX_PUSH_APP_CODE,
      },
    ),
    halvane: edition(
      'halvane',
      'Halvane',
      { logoCompany: false, logoNavbar: true },
      {
        siteURL: env.APP_HALVANE_SITE_URL,
        appversionURL: env.APP_HALVANE_APPVERSION_URL,
        siteEmail: env.APP_HALVANE_SITE_EMAIL,
        appCode: env.APP_HALVANE_PUSH_APP_CODE,
      },
    ),
  },
};

/** The settings of the edition this build is. */
export function currentEdition(): EditionSettings {
  return $Config.apps[$Config.app.currentApp];
}
