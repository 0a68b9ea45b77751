import { $Config } from './config';
import { $UserHelper } from './user-helper';
import { $ViewHelper } from './view-helper';

/**
 * A download or export address of the service: its endpoint with the service, method, company, user and token
 * as the service expects them in the query, every value encoded.
 */
export function downloadURL(
  service: string,
  method: string,
  idc: string | number | null,
  extra: Record<string, string | number> = {},
): string {
  const url = new URL($Config.app.baseURL, window.location.href);
  const query = new URLSearchParams({ service, method });
  if (idc !== null) query.set('id_gym', String(idc));
  query.set('id_appuser_li', String($UserHelper.getID() ?? ''));
  query.set('token', $UserHelper.getToken() ?? '');
  for (const [name, value] of Object.entries(extra)) query.set(name, String(value));
  url.search = query.toString();
  return url.href;
}

/**
 * Starts a download of the service: the page itself goes to the address (the service answers with an
 * attachment, so the app stays), on a device the system browser opens it.
 */
export function openDownload(address: string): void {
  $ViewHelper.toBrowser(address);
}
