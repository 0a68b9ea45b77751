/**
 * The calls of the cash register and its cash popups. The register speaks to `Payment`, the ledger and its
 * popups to `payment`, as the service has always been asked. The PIN status request names no company: it is
 * about the terminal transaction alone.
 */
import type { CallOutcome, ReplyCallback, ServerClient } from '../../../core/server/server-client';
import type { ParamRecord } from '../../../core/wire/envelope';

export type CashKind = 'withdrawal' | 'deposit';

export function registerCalls(
  client: Pick<ServerClient, 'doRequest' | 'doRequestExtraLogin'>,
  idc: string | number,
) {
  const register = (params: ParamRecord, callback: ReplyCallback) =>
    client.doRequest('Payment', 'registerPayment', params, { callback });

  return {
    init: (callback: ReplyCallback) => register({ idc, action: 'init' }, callback),
    getUser: (idUser: string, callback: ReplyCallback) =>
      register({ idc, id_user: idUser, action: 'get-user' }, callback),
    cart: (
      action: 'add-to-cart' | 'remove-from-cart' | 'update-cart',
      product: string | number | Record<string, string>,
      idUser: string,
      linked: boolean,
      callback: ReplyCallback,
    ) =>
      register(
        {
          idc,
          action,
          cartAction: 1,
          id_invoice_product: product as ParamRecord[string],
          id_user: idUser,
          link_to_customer: linked ? 1 : 0,
        },
        callback,
      ),
    searchCustomers: (name: string, linked: boolean, callback: ReplyCallback) =>
      client.doRequest(
        'Payment',
        'getUsersByNameForPIN',
        { idc, name, linked: linked ? 1 : 0 },
        { callback },
      ),
    searchProducts: (name: string, linked: boolean, callback: ReplyCallback) =>
      client.doRequest(
        'Payment',
        'searchProductsForPIN',
        { idc, name, linked: linked ? 1 : 0 },
        { callback },
      ),
    /** The payment itself: a plain call, once; the terminal answers for a PIN payment. */
    pay: (params: ParamRecord, callback: ReplyCallback) => register(params, callback),
    pinStatus: (th: string, numberRequests: number): Promise<CallOutcome> =>
      client.doRequest('Payment', 'pinCheckStatus', { th, numberRequests }, { hideIndicator: true }),
    removeOrder: (orderId: string) => client.doRequest('Payment', 'removeOrderPIN', { idc, oid: orderId }),
    /** The cash in the register; what may be deposited lies behind the password re-check. */
    cashBalance: (kind: CashKind, callback: ReplyCallback, onClosed?: () => void) =>
      kind === 'withdrawal'
        ? client.doRequest('payment', 'getWithdrawal', { idc, action: 'manage-withdrawal' }, { callback })
        : client.doRequestExtraLogin(
            'payment',
            'getWithdrawal',
            { idc, action: 'manage-deposit' },
            { callback },
            onClosed,
          ),
    saveCash: (kind: CashKind, amount: string, reason: string, callback: ReplyCallback) =>
      client.doRequestExtraLogin(
        'payment',
        'saveWithdrawal',
        { idc, action: kind, amount_to_withdrawal: amount, reason_withdrawal: reason },
        { callback },
      ),
  };
}

export type RegisterCalls = ReturnType<typeof registerCalls>;
