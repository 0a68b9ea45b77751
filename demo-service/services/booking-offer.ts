/**
 * What the booking services share: the address of the stand-in payment page a booking waits on, and a
 * product as a booking offer lists it.
 */
import type { ShopProduct } from '../agenda-data';

export const PAY_PATH = '/pay/';

export function productRow(product: ShopProduct) {
  return {
    id_invoice_product: product.id,
    ...(product.typeUnlisted ? {} : { id_invoice_product_type: product.typeId }),
    name: product.name,
    description: product.description,
    installments: product.installments,
    number_installments: product.numberInstallments,
    length: product.length,
    period: product.period,
    amount_in_vat_first_installment: product.amountFirst,
    amount_in_vat: product.amount,
    number_credits: product.credits,
    number_weeks_valid: product.weeksValid,
    number_months_valid: product.monthsValid,
  };
}
