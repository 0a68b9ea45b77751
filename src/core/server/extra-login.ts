import { $ViewHelper } from '../view-helper';
import type { PendingCall } from './server-client';
import { $AjaxHelper } from './ajax-helper';

/** The last password re-check, its validity, and the call that waits for a new one. */
export interface ExtraLoginState {
  lel: unknown;
  lel_min: unknown;
  pending: PendingCall | null;
}

export const extraLoginState: ExtraLoginState = { lel: null, lel_min: null, pending: null };

export const EXTRA_LOGIN_POPUP_ID = 'popupExtralogin';

/** Keeps the call (one at a time: a newer one replaces it) and asks for the password. */
export function triggerExtraLogin(call: PendingCall, onClosed?: () => void): void {
  extraLoginState.pending = call;
  $ViewHelper.popup.showExtraLogin(onClosed);
}

export function recordExtraLogin(lel: unknown, lelMin: unknown): void {
  extraLoginState.lel = lel;
  extraLoginState.lel_min = lelMin;
}

/** Sends the password; once the service accepts it the popup closes and the waiting call goes out again. */
export function sendExtraLogin(password: string): Promise<unknown> {
  return $AjaxHelper.doRequest(
    'user',
    'loginExtra',
    { pass: password },
    {
      callback: (reply) => {
        if (reply.status !== 'OK') return;
        $ViewHelper.popup.close(EXTRA_LOGIN_POPUP_ID);
        const pending = extraLoginState.pending;
        extraLoginState.pending = null;
        if (pending)
          void $AjaxHelper.doRequest(pending.service, pending.method, pending.params, pending.options);
      },
    },
  );
}
