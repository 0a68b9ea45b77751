/**
 * What only the product editor keeps beside the shared product store and the catalogue's extras: per product
 * its thank-you page, sale and agenda limits, categories and booking texts, and the next new product's id.
 */
import type { ShopProduct } from './agenda-data';

export type Language = 'nl_NL' | 'en_GB';
export type TextPair = { title: string; text: string };
export type TextsByLanguage = Partial<Record<Language, TextPair>>;

export interface EditorExtras {
  thanksUrl: string;
  accountNotAllowed: 0 | 1;
  maxSales: number;
  appointmentsWeek: number;
  appointmentsMonth: number;
  pm5: 0 | 1;
  /** 1 week, 2 month, 3 quarter. */
  periodNumber: number;
  categories: number[];
  welcome?: TextsByLanguage;
  email?: TextsByLanguage;
}

export const editorData = {
  extras: new Map<number, EditorExtras>(),
  nextProductId: 22500,
};

export const PERIODS: Array<{ id: number; nl: string; en: string }> = [
  { id: 1, nl: 'week', en: 'week' },
  { id: 2, nl: 'maand', en: 'month' },
  { id: 3, nl: 'kwartaal', en: 'quarter' },
];
export const DEFAULT_PERIOD = 2;

const periodNumberOf = (text: string) =>
  PERIODS.find((period) => period.nl === text || period.en === text)?.id;

export function editorExtrasOf(product: ShopProduct): EditorExtras {
  let extras = editorData.extras.get(product.id);
  if (!extras) {
    extras = {
      thanksUrl: '',
      accountNotAllowed: 0,
      maxSales: 0,
      appointmentsWeek: 0,
      appointmentsMonth: 0,
      pm5: 0,
      periodNumber: periodNumberOf(product.period) ?? DEFAULT_PERIOD,
      categories: [],
    };
    editorData.extras.set(product.id, extras);
  }
  return extras;
}
