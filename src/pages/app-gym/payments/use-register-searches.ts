/*
 * Turns what the seller types into two separate hit lists, customers and products. Both searches
 * run through one generic function: it trims the text, sends it with the current value of
 * `linked`, and puts the records of the reply in a shallow ref. Each list has its own reply guard,
 * so typing in one search does not touch a reply the other still waits for.
 */
import { shallowRef, type Ref } from 'vue';
import { latestReply, type LatestReply } from '../../../core/latest-reply';
import type { ReplyEnvelope } from '../../../core/wire/envelope';
import { isRecord } from '../../../core/wire/values';
import type { registerCalls } from './register-calls';

export interface CustomerHit {
  id_user: string | number;
  name: string;
  email: string;
  firstname?: string;
  lastname?: string;
}
export interface ProductHit {
  id_product: string | number;
  name: string;
}

/** The register's two searches as the seller types: an empty text clears the hits, an older reply is dropped. */
export function useRegisterSearches(calls: ReturnType<typeof registerCalls>, linked: Ref<boolean>) {
  const customers = shallowRef<CustomerHit[]>([]);
  const products = shallowRef<ProductHit[]>([]);
  const customerHits = latestReply();
  const productHits = latestReply();

  function searchFor<Hit>(
    text: string,
    hits: LatestReply,
    shown: Ref<Hit[]>,
    send: (name: string, linked: boolean, callback: (reply: ReplyEnvelope) => void) => unknown,
  ): void {
    const name = text.trim();
    if (!name) {
      // The drop goes with the emptying: a reply still under way for the earlier text could
      // otherwise fill the list again. Text of spaces only takes this path too.
      hits.drop();
      shown.value = [];
      return;
    }
    send(
      name,
      linked.value,
      hits.next((reply: ReplyEnvelope) => {
        // A reply without an array leaves the earlier hits standing. Entries that are not records
        // fall out; the cast then names their type without looking at their fields.
        if (Array.isArray(reply.resultset))
          shown.value = reply.resultset.filter(isRecord) as unknown as Hit[];
      }),
    );
  }

  function clearCustomers(): void {
    customerHits.drop();
    customers.value = [];
  }
  function clearProducts(): void {
    productHits.drop();
    products.value = [];
  }

  return {
    customers,
    products,
    searchCustomers: (text: string) => searchFor(text, customerHits, customers, calls.searchCustomers),
    searchProducts: (text: string) => searchFor(text, productHits, products, calls.searchProducts),
    clearCustomers,
    clearProducts,
  };
}
