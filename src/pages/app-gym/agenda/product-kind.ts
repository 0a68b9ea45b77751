/**
 * What kind a product is, as a buyer is told: the kind line and whether it is paid by direct debit (the SEPA
 * line). Shared by every screen that sells a product to book with.
 */
import { wireNumber } from '../../../core/wire/values';

/** `id_invoice_product_type`: 1 subscription, 2 card with credits, 3 free trial, 4 other. */
export interface ProductKindFields {
  id_invoice_product_type?: unknown;
  installments?: unknown;
  number_credits?: unknown;
}

export interface ProductKind {
  /**
   * The kind line's translation key; null when the product gets none (a free trial, or neither kind). A
   * product without a type always gets one.
   */
  label: '_SUBSCRIPTION_' | '_CARD_WITH_CREDITS_' | null;
  /** The product is a subscription collected by direct debit: the SEPA line shows. */
  sepa: boolean;
}

export function productKind(product: ProductKindFields): ProductKind {
  const type = wireNumber(product.id_invoice_product_type);
  const installments = wireNumber(product.installments) === 1;
  // Not every reply names the type (the products offered to book with do not): then the instalments decide.
  if (type === null) {
    return {
      label: installments ? '_SUBSCRIPTION_' : '_CARD_WITH_CREDITS_',
      sepa: (wireNumber(product.installments) ?? 0) > 0,
    };
  }
  let label: ProductKind['label'] = null;
  if (type !== 3) {
    if (installments) label = '_SUBSCRIPTION_';
    else if ((wireNumber(product.number_credits) ?? 0) > 0) label = '_CARD_WITH_CREDITS_';
  }
  return { label, sepa: type === 1 && installments };
}
