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
 * the core's own fields, `id_appuser_li` last. Pure: the caller decides `forceSync` and marks it done.
 */
export function buildEnvelope(
  service: string,
  method: string,
  params: ParamRecord,
  context: EnvelopeContext,
): EnvelopeField[] {
  const fields: EnvelopeField[] = [
    ['service', service],
    ['method', method],
    ...Object.entries(params),
    ['app', context.app],
    ['language', context.language],
    ['version', context.version],
    ['clientUserAgent', context.clientUserAgent],
  ];
  if (context.token) fields.push(['token', context.token]);
  if (context.company) {
    if (context.company.forceSync) fields.push(['forceSync', 1]);
    fields.push(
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
  fields.push(['id_appuser_li', context.userId ?? null]);
  return fields;
}
