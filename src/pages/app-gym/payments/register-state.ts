import type { PaymentMethod } from './register-logic';

/**
 * Where the register's sale stands. Each section of the tab follows from it (see `sectionsShown`), so the
 * states can be read as one table instead of a dozen flags set by hand.
 */
export type RegisterState =
  /** created, until the first "init" reply */
  | 'blank'
  /** only the link choice */
  | 'idle'
  /** connected to a customer: looking one up */
  | 'customer search'
  /** the customer's data and cart are in; products can be added */
  | 'customer chosen'
  /** not connected: products can be added */
  | 'product search'
  /** the cart has lines: method choice and Send */
  | 'cart filled'
  /** a payment method was chosen */
  | 'paying';

export interface RegisterSections {
  render: boolean;
  searchCustomer: boolean;
  autocompleteCustomer: boolean;
  searchProduct: boolean;
  cart: boolean;
  paymentMethod: boolean;
  calculator: boolean;
  button: boolean;
}

/** What the seller sees in a state; a customer's own cart shows as soon as it is chosen. */
export function sectionsShown(
  state: RegisterState,
  sale: { linked: boolean; cartHasLines: boolean; method: PaymentMethod },
): RegisterSections {
  const withProducts = state !== 'blank' && state !== 'idle' && state !== 'customer search';
  const selling = state === 'cart filled' || state === 'paying';
  const cart = selling || (state === 'customer chosen' && sale.cartHasLines);
  return {
    render: state !== 'blank',
    searchCustomer: sale.linked && state !== 'blank' && state !== 'idle',
    autocompleteCustomer: state === 'customer search',
    searchProduct: withProducts,
    cart,
    paymentMethod: cart,
    calculator: state === 'paying' && sale.method === 'cash',
    button: selling,
  };
}

/** The link choice: "1" connects the sale to a customer, "2" sells without one, "0" asks again. */
export const afterLinkChoice = (value: string): RegisterState =>
  value === '1' ? 'customer search' : value === '2' ? 'product search' : 'idle';

/** A cart reply: with lines the sale goes on; an emptied cart goes back to adding products. */
export function afterCartReply(hasLines: boolean, linked: boolean, method: PaymentMethod): RegisterState {
  if (hasLines) return method ? 'paying' : 'cart filled';
  return linked ? 'customer chosen' : 'product search';
}

/** Picking a method pays; picking none again leaves the sections as they were. */
export const afterMethod = (state: RegisterState, method: PaymentMethod): RegisterState =>
  method ? 'paying' : state;
