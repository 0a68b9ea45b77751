/** Rows of the direct-debits list, as received and after a debit changed. */
import type { DebitRecord } from './direct-debit-rules';
import { isRecord } from '../../../core/wire/values';

export interface DirectDebitRow extends DebitRecord {
  id: unknown;
  id_invoice_product_sale_group: unknown;
  opened: boolean;
}

export const debitRow = (received: DebitRecord): DirectDebitRow => ({
  ...received,
  id: received.id,
  id_invoice_product_sale_group: received.id_invoice_product_sale_group,
  opened: false,
});

/** What a row shows, taken from the debit's full record. */
export function mergeSale(row: DebitRecord, sale: DebitRecord): DebitRecord {
  return {
    ...row,
    name: `${String(sale.firstname ?? '')} ${String(sale.lastname ?? '')}`,
    amount: sale.amount_in_vat,
    date_process_direct_debit: sale.date_process_direct_debit_display,
    description: sale.name,
    status: { id: isRecord(sale.status) ? sale.status.id : undefined },
  };
}
