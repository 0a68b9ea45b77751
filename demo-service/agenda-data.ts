/**
 * The demo's agendas: appointment types, repeating appointments (series), instructors, registrations and
 * waiting lists per occurrence, family members, the products a member can buy to book, what members hold, and
 * the bookings waiting for their payment. Seeded around the current week, so the demo always has a realistic
 * week: early and late classes, overlapping ones, a full class with a waiting list, a class of 40, repeating
 * series, and a night on which the clocks go back.
 */
import type { Localised } from './texts';
import { hostileTexts, seedsHostileTexts } from './hostile-texts';
import { addDays, clockChangeDay, daysBetween, isoWeekday, mondayOf, wallClockAt } from './wall-clock';

export interface AppointmentType {
  id: number;
  name: string;
  background: string;
  text: string;
  /** Credits one registration books; 0 for free. */
  credits: number;
  /** 1: a subscription pays for it. */
  installments: 0 | 1;
  waitingList: boolean;
  /** Family members a member may register beside themselves. */
  partners: number;
  public: boolean;
  /** Registering closes this many hours before the start (0: at the start). */
  hoursSubscribe: number;
  /** Unregistering after this many hours before the start returns no credits. */
  hoursUnsubscribe: number;
  /** Registrations per member per day; 0 no limit. */
  maxPerDay: number;
  /** Registering opens this many days before the start; 0 always open. */
  opensDaysBefore: number;
  /** The products that give access (bought to book). */
  products: number[];
  /** The company that defined it; the seeded types without one are the demo company's. */
  companyId?: number;
  /** Settings kept as staff saved them (the booking rules above read their own fields). */
  hoursUnsubscribeClosed?: number;
  unsubscribeNotAllowed?: 0 | 1;
}

export type Repeat =
  'single' | 'daily' | 'workdays' | 'weekly' | 'monthly_weekday' | 'monthly_monthday' | 'yearly';

export interface Series {
  id: number;
  agendaId: number;
  typeId: number;
  name: string;
  description: string;
  location: string;
  repeat: Repeat;
  /** The first occurrence's date; a weekly series repeats on its weekday. */
  date: string;
  start: string;
  end: string;
  max: number;
  employees: number[];
  /** How many of the company's customers are registered for each occurrence until somebody changes it. */
  seedRegistrations: number;
  seedWaiting: number;
  /** The last date of the series (an ended series); none: it goes on. */
  until?: string;
  /** Occurrences removed one by one. */
  skipped?: string[];
}

export interface Employee {
  id: number;
  name: string;
}

export interface Registration {
  userId: number;
  /** 0: the member; else the family member's id. */
  partnerId: number;
  credits: number;
  productName: string;
  installments: 0 | 1;
  /** Marked present by staff. */
  present?: boolean;
  /** A note on this registration, for staff. */
  comment?: string;
  /** The customer's first registration at the company. */
  first?: boolean;
}

export interface OccurrenceState {
  subscriptions: Registration[];
  waiting: Registration[];
  /** Unregistered by staff with their credits kept. */
  noShow?: Registration[];
}

export interface PartnerUser {
  id: number;
  userId: number;
  companyId: number;
  firstname: string;
  lastname: string;
}

/** A product as a buyer sees it. */
export interface ShopProduct {
  id: number;
  companyId: number;
  /** 1 subscription, 2 card with credits, 3 free trial, 4 other. */
  typeId: 1 | 2 | 3 | 4;
  name: string;
  description: string;
  credits: number;
  installments: 0 | 1;
  numberInstallments: number;
  length: number;
  period: string;
  amountFirst: string;
  amount: string;
  weeksValid: number;
  monthsValid: number;
  /** The offer to book with leaves this product's type out, as the service does for some products. */
  typeUnlisted?: boolean;
  /** The member's shop: its picture, the category it is sorted under, and a free trial's booking form. */
  imageURL?: string;
  shopCategory?: Localised;
  bookingForm?: boolean;
}

/** A product a member holds: credits left, or a subscription. */
export interface Holding {
  userId: number;
  companyId: number;
  productName: string;
  credits: number;
  subscription: boolean;
  types: number[];
}

export interface Booking {
  id: number;
  /** The secret of its payment address. */
  token: string;
  userId: number;
  companyId: number;
  seriesId: number;
  date: string;
  productId: number;
  partnerId: number;
  /** Where the payment page sends the buyer afterwards; empty: a window of its own, to be closed. */
  redirectUrl: string;
  paid: boolean;
}

export interface AgendaData {
  types: Map<number, AppointmentType>;
  series: Series[];
  employees: Map<number, Employee[]>;
  /** By occurrence key (`occurrenceKey`); only occurrences somebody changed. */
  occurrences: Map<string, OccurrenceState>;
  partners: PartnerUser[];
  products: ShopProduct[];
  holdings: Holding[];
  bookings: Map<number, Booking>;
  nextId: number;
  /** The customers registered by the seed, in order. */
  customerIds: number[];
}

export const agendaData: AgendaData = emptyData();

function emptyData(): AgendaData {
  return {
    types: new Map(),
    series: [],
    employees: new Map(),
    occurrences: new Map(),
    partners: [],
    products: [],
    holdings: [],
    bookings: new Map(),
    nextId: 9000,
    customerIds: [],
  };
}

export const occurrenceKey = (seriesId: number, date: string) => `${seriesId}|${date}`;

const dayOfMonth = (date: string) => Number(date.slice(8, 10));
/** 1 for the first such weekday of its month, up to 5. */
const weekOfMonth = (date: string) => Math.ceil(dayOfMonth(date) / 7);

/** Whether the series has an occurrence on the date. */
export function occursOn(series: Series, date: string): boolean {
  if (date < series.date || (series.until !== undefined && date > series.until)) return false;
  if (series.skipped?.includes(date)) return false;
  return fitsRule(series, date);
}

/** Whether the date fits the series' repeat rule: a month without the 5th weekday or the 31st has none. */
function fitsRule(series: Series, date: string): boolean {
  switch (series.repeat) {
    case 'monthly_weekday':
      return isoWeekday(date) === isoWeekday(series.date) && weekOfMonth(date) === weekOfMonth(series.date);
    case 'monthly_monthday':
      return dayOfMonth(date) === dayOfMonth(series.date);
    case 'yearly':
      return date.slice(5) === series.date.slice(5);
    case 'single':
      return date === series.date;
    case 'daily':
      return true;
    case 'workdays':
      return isoWeekday(date) <= 5;
    case 'weekly':
      return isoWeekday(date) === isoWeekday(series.date);
  }
}

/** The occurrence's place in its series, from 1. */
export function positionInSerie(series: Series, date: string): number {
  const days = daysBetween(series.date, date);
  switch (series.repeat) {
    case 'single':
      return 1;
    case 'daily':
      return days + 1;
    case 'weekly':
      return Math.floor(days / 7) + 1;
    case 'workdays': {
      let count = 0;
      for (let day = 0; day <= days; day += 1) if (isoWeekday(addDays(series.date, day)) <= 5) count += 1;
      return count;
    }
    default: {
      let count = 0;
      for (let day = 0; day <= days; day += 1) if (fitsRule(series, addDays(series.date, day))) count += 1;
      return count;
    }
  }
}

/** The date of the series' occurrence at a place, or null. */
export function dateAtPosition(series: Series, position: number): string | null {
  if (!Number.isInteger(position) || position < 1 || position > 100_000) return null;
  switch (series.repeat) {
    case 'single':
      return position === 1 ? series.date : null;
    case 'daily':
      return addDays(series.date, position - 1);
    case 'weekly':
      return addDays(series.date, 7 * (position - 1));
    case 'workdays': {
      let date = series.date;
      let count = isoWeekday(date) <= 5 ? 1 : 0;
      while (count < position) {
        date = addDays(date, 1);
        if (isoWeekday(date) <= 5) count += 1;
      }
      return date;
    }
    default: {
      // Monthly and yearly places are few: walk the days, at most about a century of them.
      let date = series.date;
      let count = 1;
      for (let step = 0; count < position && step < 40_000; step += 1) {
        date = addDays(date, 1);
        if (fitsRule(series, date)) count += 1;
      }
      return count === position ? date : null;
    }
  }
}

/** The registrations of an occurrence: as changed, else as seeded. The seeded lists are not stored. */
export function occurrenceState(data: AgendaData, series: Series, date: string): OccurrenceState {
  const stored = data.occurrences.get(occurrenceKey(series.id, date));
  if (stored) return stored;
  const customer = (userId: number): Registration => ({
    userId,
    partnerId: 0,
    credits: 0,
    productName: '',
    installments: 0,
  });
  const registered = data.customerIds.slice(0, series.seedRegistrations);
  const waiting = data.customerIds.slice(
    series.seedRegistrations,
    series.seedRegistrations + series.seedWaiting,
  );
  return { subscriptions: registered.map(customer), waiting: waiting.map(customer) };
}

/** The registrations of an occurrence, kept from now on so that changes stick. */
export function changeableState(data: AgendaData, series: Series, date: string): OccurrenceState {
  const key = occurrenceKey(series.id, date);
  let state = data.occurrences.get(key);
  if (!state) {
    state = occurrenceState(data, series, date);
    data.occurrences.set(key, state);
  }
  return state;
}

export function newId(data: AgendaData): number {
  data.nextId += 1;
  return data.nextId;
}

export type NewProduct = Partial<ShopProduct> & Pick<ShopProduct, 'id' | 'typeId' | 'name'>;

/** A product of company 12 unless told otherwise, free and without credits unless told otherwise. */
export function addProduct(data: AgendaData, product: NewProduct): void {
  data.products.push({
    companyId: 12,
    description: '',
    credits: 0,
    installments: 0,
    numberInstallments: 0,
    length: 0,
    period: '',
    amountFirst: '0,00',
    amount: '0,00',
    weeksValid: 0,
    monthsValid: 0,
    ...product,
  });
}

export const AGENDA_GROUP = 31;
export const AGENDA_PT = 32;
export const AGENDA_OPEN_GYM = 33;
/** The browser tests' agenda of hostile class names; seeded only for them. */
export const AGENDA_TEST_TEXTS = 34;
export const TYPE_GROUP = 1;
export const TYPE_PT = 2;
export const TYPE_OPEN = 3;
/** A weekly class that is always full, with two on its waiting list. */
export const SERIES_FULL = 107;
/** The Saturday class of forty. */
export const SERIES_LARGE = 108;
/** The group classes' trial card, the one product a newcomer can buy to book. */
export const PRODUCT_GROUP_TRIAL = 804;

/** Fills the data afresh around today (the company's date), for the given customers of company 12. */
export function seedAgendaData(
  data: AgendaData,
  customerIds: number[],
  memberId: number,
  now = Date.now(),
): void {
  Object.assign(data, emptyData());
  data.customerIds = [...customerIds];
  const today = wallClockAt(now).date;
  const monday = mondayOf(today);
  const first = addDays(monday, -28);
  const on = (weekday: number) => addDays(first, weekday - 1);

  const type = (t: AppointmentType) => data.types.set(t.id, t);
  type({
    id: TYPE_GROUP,
    name: 'Groepsles',
    background: 'rgba(225,236,250,1)',
    text: 'rgba(20,40,80,1)',
    credits: 1,
    installments: 1,
    waitingList: true,
    partners: 2,
    public: true,
    hoursSubscribe: 0,
    hoursUnsubscribe: 2,
    maxPerDay: 3,
    opensDaysBefore: 28,
    // A newcomer holds nothing yet: the trial card lets them book their first classes.
    products: [PRODUCT_GROUP_TRIAL],
  });
  type({
    id: TYPE_PT,
    name: 'Personal training',
    background: 'rgba(252,232,214,1)',
    text: 'rgba(90,40,10,1)',
    credits: 1,
    installments: 1,
    waitingList: false,
    partners: 1,
    public: false,
    hoursSubscribe: 12,
    hoursUnsubscribe: 24,
    maxPerDay: 0,
    opensDaysBefore: 0,
    products: [801, 802, 803],
  });
  type({
    id: TYPE_OPEN,
    name: 'Open gym',
    background: 'rgba(230,245,230,1)',
    text: 'rgba(20,70,30,1)',
    credits: 0,
    installments: 0,
    waitingList: false,
    partners: 0,
    public: true,
    hoursSubscribe: 0,
    hoursUnsubscribe: 0,
    maxPerDay: 0,
    opensDaysBefore: 0,
    products: [],
  });

  data.employees.set(AGENDA_GROUP, [
    { id: 1, name: 'Sanne de Vries' },
    { id: 2, name: 'Joost Mulder' },
    { id: 3, name: 'Fatima el Amrani' },
  ]);
  data.employees.set(AGENDA_PT, [
    { id: 1, name: 'Sanne de Vries' },
    { id: 4, name: 'Ruben Hoekstra' },
  ]);
  data.employees.set(AGENDA_OPEN_GYM, []);
  data.employees.set(AGENDA_TEST_TEXTS, []);
  data.employees.set(41, [{ id: 5, name: 'Merel Kok' }]);

  const series = (s: Partial<Series> & Pick<Series, 'id' | 'name' | 'date' | 'start' | 'end'>) =>
    data.series.push({
      agendaId: AGENDA_GROUP,
      typeId: TYPE_GROUP,
      description: '',
      location: '',
      repeat: 'weekly',
      max: 12,
      employees: [],
      seedRegistrations: 0,
      seedWaiting: 0,
      ...s,
    });
  series({
    id: 101,
    name: 'Early Bird Bootcamp',
    description: 'Start je dag sterk: kracht en conditie in een uur.',
    location: 'Zaal 1',
    repeat: 'workdays',
    date: on(1),
    start: '06:30',
    end: '07:30',
    max: 16,
    employees: [2],
    seedRegistrations: 9,
  });
  for (const [id, weekday] of [
    [102, 1],
    [103, 3],
  ] as const) {
    series({
      id,
      name: 'Lunch HIIT',
      description: 'Korte, intensieve intervaltraining in de lunchpauze.',
      location: 'Zaal 2',
      date: on(weekday),
      start: '12:15',
      end: '13:00',
      max: 14,
      employees: [1],
      seedRegistrations: 5,
    });
  }
  series({
    id: 104,
    name: 'CrossFit WOD',
    date: on(2),
    start: '18:00',
    end: '19:00',
    employees: [1],
    seedRegistrations: 7,
  });
  series({
    id: 105,
    name: 'Spinning',
    location: 'Fietszaal',
    date: on(2),
    start: '18:30',
    end: '19:30',
    max: 20,
    employees: [3],
    seedRegistrations: 12,
  });
  series({
    id: 106,
    name: 'Yoga Flow',
    date: on(2),
    start: '18:00',
    end: '19:30',
    max: 15,
    employees: [3],
    seedRegistrations: 6,
  });
  series({
    id: SERIES_FULL,
    name: 'Kickboxing',
    description: 'Techniek en conditie; handschoenen liggen klaar.',
    location: 'Zaal 1',
    date: on(3),
    start: '19:00',
    end: '20:00',
    max: 8,
    employees: [2],
    seedRegistrations: 8,
    seedWaiting: 2,
  });
  series({
    id: SERIES_LARGE,
    name: 'Bootcamp in het park',
    location: 'Maximapark',
    date: on(6),
    start: '09:00',
    end: '10:30',
    max: 45,
    employees: [1, 2],
    seedRegistrations: 40,
  });
  series({
    id: 109,
    name: 'Late Night Yoga',
    date: on(7),
    start: '21:30',
    end: '23:00',
    employees: [3],
    seedRegistrations: 3,
  });
  series({
    id: 110,
    name: 'CrossFit WOD',
    date: on(4),
    start: '18:00',
    end: '19:00',
    employees: [1],
    seedRegistrations: 4,
  });
  series({
    id: 111,
    name: 'Stretch & Mobility',
    repeat: 'daily',
    date: on(1),
    start: '22:00',
    end: '22:45',
    max: 10,
    employees: [3],
    seedRegistrations: 2,
  });

  // The night the clocks go back: 02:00 to 03:00 happens twice, yet each appointment stands once, at its time.
  const year = Number(today.slice(0, 4));
  const change = clockChangeDay(year) >= today ? clockChangeDay(year) : clockChangeDay(year + 1);
  series({
    id: 120,
    name: 'Nachtloop',
    repeat: 'single',
    date: change,
    start: '01:30',
    end: '03:30',
    employees: [2],
  });
  series({
    id: 121,
    name: 'Wintertijd-yoga',
    repeat: 'single',
    date: change,
    start: '02:15',
    end: '02:45',
    employees: [3],
  });
  series({
    id: 122,
    name: 'Extra uur bootcamp',
    repeat: 'single',
    date: change,
    start: '09:00',
    end: '10:00',
    employees: [1],
  });

  for (const [id, weekday, start, end, employee] of [
    [201, 1, '17:00', '18:00', 4],
    [202, 4, '07:00', '08:00', 4],
    [203, 5, '17:30', '18:30', 1],
  ] as const) {
    series({
      id,
      agendaId: AGENDA_PT,
      typeId: TYPE_PT,
      name: id === 203 ? 'Small group PT' : 'Personal training',
      description: 'Eén op één (of in een klein groepje) met je trainer.',
      location: 'PT-studio',
      date: on(weekday),
      start,
      end,
      max: id === 203 ? 4 : 1,
      employees: [employee],
      seedRegistrations: id === 203 ? 1 : 0,
    });
  }

  series({
    id: 301,
    agendaId: AGENDA_OPEN_GYM,
    typeId: TYPE_OPEN,
    name: 'Open gym',
    repeat: 'daily',
    date: on(1),
    start: '07:00',
    end: '22:00',
    max: 30,
    seedRegistrations: 4,
  });
  // Texts that look like markup, on the days of this week in an agenda of their own: the app must show them as
  // text.
  const hostile = seedsHostileTexts() ? hostileTexts() : [];
  hostile.forEach((text, index) => {
    series({
      id: 310 + index,
      agendaId: AGENDA_TEST_TEXTS,
      typeId: TYPE_OPEN,
      name: text,
      description: text,
      location: text,
      repeat: 'single',
      date: addDays(monday, index % 7),
      start: `${String(8 + 2 * Math.floor(index / 7)).padStart(2, '0')}:00`,
      end: `${String(9 + 2 * Math.floor(index / 7)).padStart(2, '0')}:00`,
      max: 5,
    });
  });
  series({
    id: 401,
    agendaId: 41,
    typeId: TYPE_OPEN,
    name: 'Bootcamp',
    date: on(1),
    start: '19:00',
    end: '20:00',
    employees: [5],
  });

  const product = (p: NewProduct) => addProduct(data, p);
  product({
    id: 801,
    typeId: 2,
    name: 'PT 5-rittenkaart',
    description: '<p>Vijf sessies <b>personal training</b>, te gebruiken binnen tien weken.</p>',
    credits: 5,
    amount: '275,00',
    weeksValid: 10,
  });
  product({
    id: 802,
    typeId: 1,
    name: 'PT maandabonnement',
    description: '<p>Elke week een sessie, maandelijks opzegbaar.</p>',
    installments: 1,
    numberInstallments: 12,
    length: 1,
    period: 'maand',
    amountFirst: '89,00',
    amount: '89,00',
  });
  product({
    id: 803,
    typeId: 3,
    name: 'Proefles PT',
    // Product descriptions are HTML. For the browser tests this one holds the hostile texts: the harmless markup
    // (the list's last line, put first) shows, the rest is stripped; what the hostile lines leave open may
    // swallow what follows them, as in any browser.
    description: hostile.length
      ? [...hostile.slice(-1), ...hostile.slice(0, -1)].join('\n')
      : '<p>Eén kennismakingssessie met een trainer: we kijken samen naar je <b>doelen</b>.</p>',
    credits: 1,
  });
  product({
    id: PRODUCT_GROUP_TRIAL,
    typeId: 2,
    name: 'Proefkaart groepslessen',
    description: '<p>Drie groepslessen naar keuze om kennis te maken, te gebruiken binnen vier weken.</p>',
    credits: 3,
    amount: '19,50',
    weeksValid: 4,
    typeUnlisted: true,
  });

  data.holdings.push({
    userId: memberId,
    companyId: 12,
    productName: 'Groepslessen 10-rittenkaart',
    credits: 8,
    subscription: false,
    types: [TYPE_GROUP],
  });
  data.partners.push({ id: 601, userId: memberId, companyId: 12, firstname: 'Lieke', lastname: 'Bakker' });

  // The member's own registrations: one next week, one the week after.
  const register = (seriesId: number, date: string) => {
    const found = data.series.find((s) => s.id === seriesId)!;
    changeableState(data, found, date).subscriptions.push({
      userId: memberId,
      partnerId: 0,
      credits: 1,
      productName: 'Groepslessen 10-rittenkaart',
      installments: 0,
    });
  };
  register(102, addDays(monday, 7));
  register(110, addDays(monday, 17));
}
