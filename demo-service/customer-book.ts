/**
 * What a company knows of its customers beside their accounts: the link status, since when they are a
 * customer, the sync marks, the archive, the products they hold, their body measurements and their sales.
 * Kept per company, because one person can be a customer of several companies with a different status at each.
 */

/** 1 not connected, 2 applied, 3 connected, 4 and 7 invited, 5 blocked, 9 archived and blocked. */
export type CustomerStatus = 1 | 2 | 3 | 4 | 5 | 7 | 9;

export interface CustomerLink {
  status: CustomerStatus;
  /** "YYYY-MM-DD". */
  since: string;
  outOfSync: 0 | 1;
  ignoreOutOfSync: 0 | 1;
  archived: boolean;
  /** "DD-MM-YYYY" of the last invitation sent; absent when none was. */
  invitedOn?: string;
  /** The customer's own newer values of fields that differ from the company's copy, by field name. */
  ownChanges?: Record<string, string>;
}

/** One past registration of a customer, as the customer card lists it. */
export interface RegistrationHistory {
  userId: number;
  name: string;
  date: string;
  start: string;
  end: string;
  agendaName: string;
  partnerName: string;
  location: string;
  productName: string;
  credits: number;
  installments: 0 | 1;
  noShow: 0 | 1;
  /** The product registered with, where ending a product's registrations must find it. */
  productId?: number;
}

/** A product a customer list can be filtered on in the export. */
export interface ExportProduct {
  id_invoice_product: number;
  name: string;
  /** The customers holding it. */
  holders: Set<number>;
}

/** One dated set of measurements: the 34 values as typed, by the service's keys. */
export interface ProgressRecord {
  id: number;
  companyId: number;
  userId: number;
  /** "YYYY-MM-DD". */
  createdOn: string;
  values: Record<string, string>;
}

/** A sale stays when its customer is deleted; it then names nobody. */
export interface CustomerSale {
  id: number;
  companyId: number;
  userId: number | null;
  description: string;
  amount: string;
}

/** A CSV the export "mailed"; served at its address for the demo's outbox. */
export interface ExportFile {
  id: number;
  companyId: number;
  csv: string;
}

export interface CustomerBook {
  /** By company id, then user id. */
  links: Map<number, Map<number, CustomerLink>>;
  products: Map<number, ExportProduct[]>;
  progress: Map<number, ProgressRecord>;
  nextProgressId: number;
  sales: CustomerSale[];
  exports: ExportFile[];
  /** By company id: the registrations the customer card lists, newest first. */
  history: Map<number, RegistrationHistory[]>;
}

export function emptyBook(): CustomerBook {
  return {
    links: new Map(),
    products: new Map(),
    progress: new Map(),
    nextProgressId: 1,
    sales: [],
    exports: [],
    history: new Map(),
  };
}

/** The company's customer links (created on first use). */
export function companyLinks(book: CustomerBook, companyId: number): Map<number, CustomerLink> {
  let links = book.links.get(companyId);
  if (!links) {
    links = new Map();
    book.links.set(companyId, links);
  }
  return links;
}

/** Exports kept; older ones go, so a busy demo cannot grow the store. */
export const MAX_EXPORTS = 20;
