import { $AjaxHelper } from '../../../core/server/ajax-helper';
import type { ReplyEnvelope } from '../../../core/wire/envelope';

/** The parameters of the question whether a company's payments module is on. My purchases names the company
 * as `id` too, the staff's products page by `idc` alone. */
export function paymentsModuleParams(
  idc: string | number,
  alsoAsId: boolean,
): Record<string, string | number> {
  return alsoAsId ? { id: idc, idc } : { idc };
}

/** Asks the service whether the company's payments module is on; the screen reads `modules` of the reply. */
export function askPaymentsModule(
  idc: string | number,
  alsoAsId: boolean,
  callback: (reply: ReplyEnvelope) => void,
): void {
  void $AjaxHelper.doRequest('gym', 'vantoroEnabled', paymentsModuleParams(idc, alsoAsId), { callback });
}
