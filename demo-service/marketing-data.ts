/**
 * The e-mail marketing connection's data: each company's connection to the outside account and its triggers,
 * with whom each trigger would hand over, and the demo company's seed.
 */
import { agendaData } from './agenda-data';
import { companyLinks } from './customer-book';
import { hostileTexts, seedsHostileTexts } from './hostile-texts';
import type { Company, Store } from './records';
import { addDays, wallClockAt } from './wall-clock';

export const DEMO_MARKETING_ACCOUNT = 'ironwood';
export const DEMO_MARKETING_KEY = 'demo-key-7f3a91c2';
/** Customers who joined this many days ago or less count as new. */
const NEW_CUSTOMER_DAYS = 30;

export type EventKind = 'new_customer' | 'sale' | 'trial';
export type ActionKind = 'list' | 'tag';

export interface Trigger {
  id: number;
  companyId: number;
  name: string;
  event: EventKind;
  products: number[];
  action: ActionKind;
  target: number;
  /** The customers the trigger would hand over, as the service worked it out when the trigger was saved. */
  audience: number[];
}

interface Connection {
  account: string;
  active: boolean;
}

interface MarketingData {
  connections: Map<number, Connection>;
  triggers: Trigger[];
  nextId: number;
}

export const data: MarketingData = { connections: new Map(), triggers: [], nextId: 25_010 };

/** The products a trigger of the event can be narrowed to. */
export function productsOf(
  store: Store,
  company: Company,
  event: EventKind,
): Array<{ id: number; name: string }> {
  if (event === 'sale') {
    return (store.customerBook.products.get(company.id) ?? []).map((product) => ({
      id: product.id_invoice_product,
      name: product.name,
    }));
  }
  if (event === 'trial') {
    return agendaData.products
      .filter((product) => product.companyId === company.id && product.typeId === 3)
      .map((product) => ({ id: product.id, name: product.name }));
  }
  return [];
}

/** Whom a trigger hands over: buyers of its products (of any, without), trial bookers, or new customers. */
export function audienceOf(store: Store, company: Company, event: EventKind, products: number[]): number[] {
  const links = companyLinks(store.customerBook, company.id);
  const listed = (id: number) => links.get(id)?.archived === false;
  const found = new Set<number>();
  if (event === 'sale') {
    for (const product of store.customerBook.products.get(company.id) ?? []) {
      if (products.length && !products.includes(product.id_invoice_product)) continue;
      for (const id of product.holders) if (listed(id)) found.add(id);
    }
  } else if (event === 'trial') {
    const names = new Set(
      productsOf(store, company, 'trial')
        .filter((product) => !products.length || products.includes(product.id))
        .map((product) => product.name),
    );
    for (const holding of agendaData.holdings) {
      if (holding.companyId === company.id && names.has(holding.productName) && listed(holding.userId)) {
        found.add(holding.userId);
      }
    }
  } else {
    const since = addDays(wallClockAt(Date.now()).date, -NEW_CUSTOMER_DAYS);
    for (const [id, link] of links) if (!link.archived && link.since >= since) found.add(id);
  }
  return [...found].sort((a, b) => a - b);
}

/**
 * The demo company starts with a connection whose key no longer works (so its owner meets the reconnect) and
 * the two triggers it had: new customers to the newsletter, buyers of the 10-visit card tagged "Visits".
 */
export function seedMarketing(store: Store, companyId: number): void {
  data.connections.clear();
  data.triggers = [];
  data.nextId = 25_010;
  const company = store.companies.get(companyId);
  if (!company) return;
  data.connections.set(companyId, { account: DEMO_MARKETING_ACCOUNT, active: false });
  const card = productsOf(store, company, 'sale').find((product) => product.name === '10-rittenkaart');
  const seeded: Array<Omit<Trigger, 'audience' | 'companyId'>> = [
    {
      id: 25_001,
      name: 'Nieuwe klanten naar de nieuwsbrief',
      event: 'new_customer',
      products: [],
      action: 'list',
      target: 25_101,
    },
    {
      id: 25_002,
      name: seedsHostileTexts()
        ? `<b>10-rittenkaart</b> ${hostileTexts().join(' ')}`
        : 'Kopers van de 10-rittenkaart',
      event: 'sale',
      products: card ? [card.id] : [],
      action: 'tag',
      target: 25_111,
    },
  ];
  for (const trigger of seeded) {
    data.triggers.push({
      ...trigger,
      companyId,
      audience: audienceOf(store, company, trigger.event, trigger.products),
    });
  }
}
