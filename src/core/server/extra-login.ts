import type { PendingCall } from './server-client';

/** The last password re-check, its validity, and the call that waits for a new one. */
export interface ExtraLoginState {
  lel: unknown;
  lel_min: unknown;
  pending: PendingCall | null;
}

export const extraLoginState: ExtraLoginState = { lel: null, lel_min: null, pending: null };

/** Keeps the call for a replay once the password has been entered again. The popup comes with the re-check. */
export function triggerExtraLogin(call: PendingCall): void {
  extraLoginState.pending = call;
}

export function recordExtraLogin(lel: unknown, lelMin: unknown): void {
  extraLoginState.lel = lel;
  extraLoginState.lel_min = lelMin;
}
