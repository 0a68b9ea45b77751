/**
 * The seed of the customer book: the demo company's 120 listed customers with every link status, three
 * birthdays today, an archive of eight, four export products, a second company of 30, two more staff
 * members with narrower rights, and measurement histories in both card shapes.
 */
import {
  PROGRESS_CIRCUMFERENCE_KEYS,
  PROGRESS_KEYS,
  PROGRESS_SKINFOLD_KEYS,
} from '../src/core/wire/progress';
import { LEVEL } from './access-levels';
import { companyLinks, type CustomerBook, type CustomerLink, type CustomerStatus } from './customer-book';
import { hashPasswordSync, type PasswordHash } from './passwords';
import { seedsHostileTexts } from './hostile-texts';
// Types only: the store seeds through this module, so its values come in as `SeedIds`.
import type { AppUser, Store } from './records';
import { addDays } from './wall-clock';
import { agendaData } from './agenda-data';

/** The store's ids that the book's seed builds on. */
export interface SeedIds {
  company: number;
  secondCompany: number;
  member: number;
  password: string;
}

// The demo company's seeded customers start at 1001 (store.ts).
const FIRST_CUSTOMER_ID = 1001;
// After the staff, member and instructor of the store (77 to 79).
export const FRONT_DESK_USER_ID = 81;
export const TRAINER_USER_ID = 82;
export const FRONT_DESK_EMAIL = 'balie@ironwood.example';
export const TRAINER_EMAIL = 'trainer@ironwood.example';
/** The archived customers and the second company's customers get ids from here on. */
export const FIRST_EXTRA_CUSTOMER_ID = 3001;
/** A customer with three measurements (the last-five card) and one with none. */
export const FEW_PROGRESS_CUSTOMER_ID = FIRST_CUSTOMER_ID + 20;
export const NO_PROGRESS_CUSTOMER_ID = FIRST_CUSTOMER_ID + 21;
export const LISTED_CUSTOMERS = 120;
/** A connected customer with every field of the card filled in, and 70 registrations. */
export const FULL_CUSTOMER_ID = FIRST_CUSTOMER_ID + 1;
export const FULL_CUSTOMER_REGISTRATIONS = 70;
/** Of those, the classes after today on the customer's subscription (seeded with the card's products). */
export const FULL_CUSTOMER_UPCOMING = 3;
const FULL_CUSTOMER_PAST = FULL_CUSTOMER_REGISTRATIONS - FULL_CUSTOMER_UPCOMING;
/** An applicant, an invited and a blocked customer, and one out of sync in three fields. */
export const APPLICANT_CUSTOMER_ID = FIRST_CUSTOMER_ID + 2;
export const INVITED_CUSTOMER_ID = FIRST_CUSTOMER_ID + 4;
export const BLOCKED_CUSTOMER_ID = FIRST_CUSTOMER_ID + 7;
export const OUT_OF_SYNC_CUSTOMER_ID = FIRST_CUSTOMER_ID + 21;

/** Clean names with character entities, as the service stores them. */
const ENTITY_NAMES: Array<[string, string]> = [['No&euml;l', 'van Beek']];

// ---- Hostile names: shown only where the tests need them ----
// One line of the test fixture of hostile texts, stored as the service would store it (entities); decoded for
// display it reads as markup, which the app must still show as text.
export const HOSTILE_CUSTOMER_NAMES: Array<[string, string]> = [
  ['&lt;img src=x onerror=window.__xss=1&gt;', 'de Haan'],
];
const PLAIN_STAND_INS: Array<[string, string]> = [['Anouk', 'de Haan']];
// ---- end of hostile names ----

const ARCHIVED: Array<[string, string, CustomerStatus]> = [
  ['Marieke', 'Oosterhout', 3],
  ['Joris', 'Verbeek', 1],
  ['Femke', 'Hoekstra', 9],
  ['Ruben', 'Kuipers', 4],
  ['Sanne', 'Willemsen', 3],
  ['Koen', 'Prins', 9],
  ['Ilse', 'Zwart', 1],
  ['Timo', 'Koster', 3],
];

// prettier-ignore
const SECOND_COMPANY_FIRST = ['Lieke', 'Stijn', 'Merel', 'Joost', 'Floor', 'Niels', 'Iris', 'Bas', 'Maud', 'Rik'];
// prettier-ignore
const SECOND_COMPANY_LAST = ['Postma', 'Wijnja', 'Hofstra', 'Bosma', 'Kramer', 'Dijkema'];

const EXPORT_PRODUCTS = [
  'Onbeperkt sporten',
  '10-rittenkaart',
  'Personal training &amp; voeding',
  'Jeugdlid',
];

/** Statuses of the listed customers by position: the rest is connected. */
function listedStatus(position: number): Pick<CustomerLink, 'status' | 'outOfSync' | 'ignoreOutOfSync'> {
  const special: Record<number, CustomerStatus> = {
    3: 2,
    17: 2,
    41: 2,
    66: 2,
    90: 2,
    5: 4,
    28: 4,
    52: 4,
    11: 7,
    74: 7,
    101: 7,
    8: 5,
    47: 5,
    95: 5,
    14: 1,
    38: 1,
    62: 1,
    110: 1,
  };
  const status = special[position] ?? 3;
  const outOfSync = position === 22 || position === 80 || position === 57 ? 1 : 0;
  return { status, outOfSync, ignoreOutOfSync: position === 57 ? 1 : 0 };
}

let staffHash: PasswordHash | undefined;

/** A user of the seed: what differs from a customer without an account is given, the rest is blank. */
export function demoUser(
  fields: Pick<AppUser, 'id' | 'firstName' | 'lastName' | 'email' | 'companyLevels'> & Partial<AppUser>,
): AppUser {
  return {
    kind: 'member',
    language: 'nl_NL',
    password: null,
    levelsVersion: 1,
    sessions: [],
    status: 1,
    unreadMessages: 0,
    pushTokens: new Set(),
    profileImage: null,
    startCompany: 0,
    details: {},
    outstandingInvoices: new Map(),
    ...fields,
  };
}

export function staffUser(
  ids: SeedIds,
  id: number,
  firstName: string,
  lastName: string,
  email: string,
  level: string,
): AppUser {
  staffHash ??= hashPasswordSync(ids.password);
  return demoUser({
    id,
    kind: 'staff',
    firstName,
    lastName,
    email,
    password: staffHash,
    companyLevels: new Map([[ids.company, [level]]]),
    sessions: [{ token: `demo-staff-${id}-5d2e8a01c7b4`, levelsVersion: 1, checkedAt: null }],
  });
}

function customerUser(id: number, firstName: string, lastName: string, companyId: number): AppUser {
  // Entities and markup in a name are no part of an address.
  const local = `${firstName}.${lastName}`
    .replace(/&[a-z]+;|&lt;.*?&gt;/g, '')
    .toLowerCase()
    .replace(/[^a-z.]/g, '')
    .replace(/^\.+/, '');
  return demoUser({
    id,
    firstName,
    lastName,
    email: `${local}.${id}@example.com`,
    companyLevels: new Map([[companyId, [LEVEL.member]]]),
  });
}

/** A birth date on this day of the year, some decades back. */
const birthdayOn = (today: string, years: number) => `${Number(today.slice(0, 4)) - years}${today.slice(4)}`;

/** Fills the customer book from the seeded users; `today` is the company's date ("YYYY-MM-DD"). */
export function seedCustomerBook(target: Store, book: CustomerBook, today: string, ids: SeedIds): void {
  const { company: DEMO_COMPANY_ID, secondCompany: SMALL_COMPANY_ID, member: MEMBER_USER_ID } = ids;
  const users = target.users;
  // A second account under an id already seeded would silently take its place.
  const add = (user: AppUser) => {
    if (target.users.has(user.id)) throw new Error(`Demo seed: user ${user.id} exists already`);
    target.users.set(user.id, user);
    return user;
  };
  add(staffUser(ids, FRONT_DESK_USER_ID, 'Lotte', 'Brouwer', FRONT_DESK_EMAIL, LEVEL.frontdesk));
  add(staffUser(ids, TRAINER_USER_ID, 'Mark', 'Visser', TRAINER_EMAIL, LEVEL.coach));

  let nextId = FIRST_EXTRA_CUSTOMER_ID;
  const addUser = (firstName: string, lastName: string, companyId: number) => {
    const user = add(customerUser(nextId, firstName, lastName, companyId));
    nextId += 1;
    return user;
  };
  // Without the tests' switch an ordinary customer takes the hostile name's place, so the counts stay.
  const hostileOrPlain = seedsHostileTexts() ? HOSTILE_CUSTOMER_NAMES : PLAIN_STAND_INS;
  for (const [first, last] of [...ENTITY_NAMES, ...hostileOrPlain]) addUser(first, last, DEMO_COMPANY_ID);

  const links = companyLinks(book, DEMO_COMPANY_ID);
  const listed = [...users.values()]
    .filter((user) => user.kind === 'member' && user.companyLevels.has(DEMO_COMPANY_ID))
    .sort((a, b) => a.id - b.id);
  listed.forEach((user, position) => {
    links.set(user.id, {
      ...listedStatus(position),
      // The member is a connected customer of long standing; the others joined over the last six years.
      status: user.id === MEMBER_USER_ID ? 3 : listedStatus(position).status,
      since: addDays(today, -((position * 53) % 2190) - 1),
      archived: false,
    });
  });
  // Three birthdays today.
  for (const [id, years] of [
    [FIRST_CUSTOMER_ID + 9, 36],
    [FIRST_CUSTOMER_ID + 30, 24],
    [FIRST_CUSTOMER_ID + 61, 51],
  ] as const) {
    const user = users.get(id);
    if (user) user.details = { ...user.details, birthdate: birthdayOn(today, years) };
  }

  ARCHIVED.forEach(([first, last, status], index) => {
    const user = addUser(first, last, DEMO_COMPANY_ID);
    links.set(user.id, {
      status,
      since: addDays(today, -400 - index * 97),
      outOfSync: 0,
      ignoreOutOfSync: 0,
      archived: true,
    });
  });

  seedCustomerCards(target, book, today, DEMO_COMPANY_ID);

  const second = companyLinks(book, SMALL_COMPANY_ID);
  for (let i = 0; i < 30; i += 1) {
    const first = SECOND_COMPANY_FIRST[i % SECOND_COMPANY_FIRST.length]!;
    const last = SECOND_COMPANY_LAST[(i * 7) % SECOND_COMPANY_LAST.length]!;
    const user = addUser(first, last, SMALL_COMPANY_ID);
    second.set(user.id, {
      status: 3,
      since: addDays(today, -30 - i * 11),
      outOfSync: 0,
      ignoreOutOfSync: 0,
      archived: false,
    });
  }

  const listedIds = listed.map((user) => user.id);
  book.products.set(
    DEMO_COMPANY_ID,
    EXPORT_PRODUCTS.map((name, index) => ({
      id_invoice_product: 501 + index,
      name,
      holders: new Set(listedIds.filter((_id, position) => position % (index + 2) === 0)),
    })),
  );
  book.products.set(SMALL_COMPANY_ID, [
    { id_invoice_product: 601, name: 'Box lidmaatschap', holders: new Set(second.keys()) },
  ]);
  book.sales = listedIds.slice(0, 10).map((userId, index) => ({
    id: 9001 + index,
    companyId: DEMO_COMPANY_ID,
    userId,
    description: EXPORT_PRODUCTS[index % EXPORT_PRODUCTS.length]!,
    amount: `${45 + index},00`,
  }));

  seedProgress(book, today, DEMO_COMPANY_ID, MEMBER_USER_ID);
}

/** A full measurement whose values drift a little per week; `generalOnly` leaves the two cards' groups empty. */
function measurement(step: number, generalOnly: boolean): Record<string, string> {
  const values: Record<string, string> = Object.fromEntries(PROGRESS_KEYS.map((key) => [key, '']));
  const comma = (value: number) => value.toFixed(1).replace('.', ',');
  Object.assign(values, {
    weight: comma(84.5 - step * 0.6),
    fatpercentage: comma(24.2 - step * 0.4),
    visceral_fat: String(9 - Math.floor(step / 3)),
    muscle_mass: comma(36.1 + step * 0.2),
  });
  if (generalOnly) return values;
  PROGRESS_CIRCUMFERENCE_KEYS.forEach((key, index) => (values[key] = comma(30 + index * 4.5 - step * 0.3)));
  PROGRESS_SKINFOLD_KEYS.forEach((key, index) => (values[key] = String(6 + index - Math.floor(step / 2))));
  return values;
}

function seedProgress(book: CustomerBook, today: string, companyId: number, memberId: number): void {
  const add = (userId: number, weeksAgo: number, step: number, generalOnly = false) => {
    const id = book.nextProgressId;
    book.nextProgressId += 1;
    book.progress.set(id, {
      id,
      companyId,
      userId,
      createdOn: addDays(today, -weeksAgo * 7),
      values: measurement(step, generalOnly),
    });
  };
  // Six in twelve weeks; the fourth measured only the general values.
  [11, 9, 7, 5, 3, 1].forEach((weeksAgo, step) => add(memberId, weeksAgo, step, step === 3));
  [8, 4, 1].forEach((weeksAgo, step) => add(FEW_PROGRESS_CUSTOMER_ID, weeksAgo, step));
}

const CLASSES: Array<[name: string, agenda: string, start: string, end: string, location: string]> = [
  ['Spinning', 'Groepslessen', '19:00', '19:45', 'Zaal 2'],
  ['Bootcamp', 'Buiten', '07:00', '08:00', 'Vondelpark, ingang Stadhouderskade'],
  ['Yoga &amp; Mobility', 'Groepslessen', '09:30', '10:30', ''],
  ['Personal training', 'Personal training', '17:00', '18:00', 'Studio'],
];

/** The customer cards that show the screen at its best and at its edges. */
function seedCustomerCards(target: Store, book: CustomerBook, today: string, companyId: number): void {
  const links = companyLinks(book, companyId);
  const full = target.users.get(FULL_CUSTOMER_ID);
  const fullLink = links.get(FULL_CUSTOMER_ID);
  if (full && fullLink) {
    fullLink.status = 3;
    full.details = {
      ...full.details,
      mobile: '06 12345678',
      phone: '020 6123456',
      id_country: '1',
      street: 'Prinsengracht',
      housenumber: '263',
      housenumber_extra: 'hs',
      zipcode: '1016 GV',
      city: 'Amsterdam',
      birthdate: '1988-04-17',
      gender: 'v',
      ice_name: 'Pieter de Wit',
      ice_phone: '06 87654321',
      ice2_name: 'Greet de Wit',
      ice2_phone: '+31 6 11223344',
      comments: 'Knieblessure rechts: geen diepe squats.',
      temp_comment: 'Betaalt deze maand contant bij de balie.',
    };
    for (const [id, firstname, lastname] of [
      [611, 'Daan', 'de Wit'],
      [612, 'Noor', 'de Wit'],
    ] as const) {
      agendaData.partners.push({ id, userId: full.id, companyId, firstname, lastname });
    }
    const history = Array.from({ length: FULL_CUSTOMER_PAST }, (_, position) => {
      const [name, agendaName, start, end, location] = CLASSES[position % CLASSES.length]!;
      const onSubscription = position % 5 === 2;
      return {
        userId: full.id,
        name,
        date: addDays(today, -2 - position * 3),
        start,
        end,
        agendaName,
        partnerName: position === 4 ? 'Daan de Wit' : '',
        location,
        productName: onSubscription ? 'Onbeperkt sporten' : position % 5 === 4 ? '' : '10-rittenkaart',
        credits: position === 1 ? 2 : onSubscription || position % 5 === 4 ? 0 : 1,
        installments: (onSubscription ? 1 : 0) as 0 | 1,
        noShow: (position === 7 ? 1 : 0) as 0 | 1,
      };
    });
    book.history.set(companyId, history);
  }
  const set = (id: number, change: Partial<CustomerLink>) => {
    const link = links.get(id);
    if (link) Object.assign(link, change);
  };
  set(APPLICANT_CUSTOMER_ID, { status: 2 });
  set(INVITED_CUSTOMER_ID, { status: 4, invitedOn: addDays(today, -12).split('-').reverse().join('-') });
  set(BLOCKED_CUSTOMER_ID, { status: 5 });
  const drifted = target.users.get(OUT_OF_SYNC_CUSTOMER_ID);
  if (drifted) {
    drifted.details = { ...drifted.details, mobile: '06 24681357', street: 'Kerkstraat', city: 'Utrecht' };
    set(OUT_OF_SYNC_CUSTOMER_ID, {
      outOfSync: 1,
      ignoreOutOfSync: 0,
      // The customer moved house and no longer gives a street.
      ownChanges: { mobile: '06 97531864', city: 'Amersfoort', street: '' },
    });
  }
}
