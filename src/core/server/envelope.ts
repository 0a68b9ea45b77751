import type { CompanySyncVersions, ParamRecord, ParamValue } from '../wire/envelope';
import { isCompanyId } from '../wire/values';

/** What the envelope takes from the session, the configuration and the language at the moment of the call. */
export interface EnvelopeContext {
  app: string;
  language: string;
  version: string;
  clientUserAgent: string;
  token: string | null;
  userId: string | number | null;
  /** Present for a company call only. */
  company: { forceSync: boolean; versions: CompanySyncVersions } | null;
}

export type EnvelopeField = readonly [name: string, value: ParamValue];

/** A call is about a company when its parameters carry an `idc` that is set and not 0 or empty. */
export function isCompanyCall(params: ParamRecord): boolean {
  return isCompanyId(params.idc);
}

/**
 * The request envelope as ordered fields: service and method, the call's parameters in the caller's order, then
 * the core's own fields, `id_appuser_li` last. A parameter named like a field this envelope sends itself is
 * left out, so the core's value is the only one that travels (a crafted link cannot pick the method or the
 * token); a parameter under such a name that the envelope does not send in this call travels as given. Pure:
 * the caller decides `forceSync` and marks it done.
 */
export function buildEnvelope(
  service: string,
  method: string,
  params: ParamRecord,
  context: EnvelopeContext,
): EnvelopeField[] {
  const own: EnvelopeField[] = [
    ['app', context.app],
    ['language', context.language],
    ['version', context.version],
    ['clientUserAgent', context.clientUserAgent],
  ];
  if (context.token) own.push(['token', context.token]);
  if (context.company) {
    if (context.company.forceSync) own.push(['forceSync', 1]);
    own.push(
      ['id_gym', params.idc],
      [
        'companySyncVersions',
        {
          accesslevels: { ...context.company.versions.accesslevels },
          styles: { ...context.company.versions.styles },
        },
      ],
    );
  }
  own.push(['id_appuser_li', context.userId ?? null]);
  const sentByCore = new Set(['service', 'method', ...own.map(([name]) => name)]);
  return [
    ['service', service],
    ['method', method],
    ...Object.entries(params).filter(([name]) => !sentByCore.has(name)),
    ...own,
  ];
}
