/**
 * Shapes of what travels between the app and the web service. Shared with the demo service, so both sides agree
 * on one description of the protocol.
 */

/** A value the form encoding can carry: texts, numbers, flags, null, and records or lists of those. */
export type ParamValue = string | number | boolean | null | undefined | ParamRecord | ParamValue[];

export interface ParamRecord {
  [name: string]: ParamValue;
}

/** The versions of a company's access levels and styles that the device holds (0 and 0 for nothing). */
export interface VersionPair {
  version: number | string;
  version_kld: number | string;
}

export interface CompanySyncVersions {
  accesslevels: VersionPair;
  styles: VersionPair;
}

/**
 * The fields the core adds around a call's parameters. The parameters themselves stand between `method` and
 * `app`, in the caller's order; a parameter named like one of these fields travels only when the core does not
 * send that field in the call. See `buildEnvelope`.
 */
export interface EnvelopeFields {
  service: string;
  method: string;
  app: string;
  language: string;
  version: string;
  clientUserAgent: string;
  token?: string;
  forceSync?: 1;
  id_gym?: ParamValue;
  companySyncVersions?: CompanySyncVersions;
  id_appuser_li: string | number | null;
}

/** One flag the service may send as 1, "1", true; anything else is "not set". */
export type WireFlag = number | string | boolean | null;

/** A company's access levels as the service hands them down (component → levels, feature → levels). */
export interface CompanyAccessLevelsData {
  version: number | string;
  version_kld: number | string;
  component: Record<string, { levels?: unknown; feature?: Record<string, { levels?: unknown }> }>;
}

export interface UserAccessLevelsEntry {
  id_gym: number | string;
  name?: string;
  levels: unknown;
}

export interface CompanyStyles {
  theme_color: string;
  navbar_bg_color: string;
  navbar_color: string;
  btn_bg_color: string;
  btn_color: string;
}

/** A reply's orders for the company named by `params_send.idc`; a missing member is no command. */
export interface SyncCommands {
  user?: { expired?: WireFlag; accesslevels?: UserAccessLevelsEntry[] };
  company?: {
    remove?: WireFlag;
    accesslevels?: { expired?: WireFlag; data?: CompanyAccessLevelsData };
    styles?: { expired?: WireFlag; data?: VersionPair & Partial<CompanyStyles> };
  };
}

/** The company header beside many replies; the core reads the password re-check times from it. */
export interface CompanyHeader {
  name?: string;
  bank_validated?: WireFlag;
  lel?: number | string;
  lel_min?: number | string;
  [field: string]: unknown;
}

/** The reply body. Everything is optional and may arrive with the wrong type: the core reads it defensively. */
export interface ReplyEnvelope {
  status?: string;
  resultset?: unknown;
  notice?: string;
  suppressNotice?: WireFlag;
  params_send?: ParamRecord;
  syncCommands?: SyncCommands;
  stop_app?: { reason?: string };
  extraLoginExpired?: WireFlag;
  unread_messages?: number | string;
  fatalError?: unknown;
  exception?: unknown;
  gyminfo?: CompanyHeader;
  [field: string]: unknown;
}
