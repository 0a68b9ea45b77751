/**
 * The demo service's in-memory data, seeded. The records and the one store are in records.ts (re-exported
 * here); this module fills the store and every data module beside it (`seedStore`), at its load and again on
 * `resetStore`, so every test and every demo run starts from the same believable company.
 *
 * Seeded accounts that can sign in, both with the password "demo1234":
 * - staff@ironwood.example: user 77, owner and admin at Ironwood Athletics (12), coach at company 7;
 * - member@ironwood.example: user 78, member at Ironwood Athletics.
 * The customers of company 12 have no account of their own and cannot sign in.
 *
 * Companies: Ironwood Athletics (12) with three agendas and every module, a company with a very long name (7)
 * with one agenda and no pictures, and Box Noord (21), a small box with few modules and no agendas, of which
 * no seeded user is a member. Their profiles (address, description, modules, pictures) are in seed-companies.ts.
 *
 * New accounts get no password: the service mails a create-login link (kept in `outbox`, shown on the demo's
 * outbox page and printed in the log) that sets it once.
 */
import { defaultAccessTable, LEVEL } from './access-levels';
import { AGENDA_TEST_TEXTS, agendaData, seedAgendaData } from './agenda-data';
import { seedAgendaStaffData } from './agenda-staff-data';
import { seedBookingLinks } from './booking-links';
import { seedCatalogue } from './catalogue-data';
import { emptyBook } from './customer-book';
import { seedCardProducts } from './customer-products';
import { seedsHostileTexts } from './hostile-texts';
import { seedMemberRecords } from './intake-data';
import { seedMarketing } from './marketing-data';
import { paymentsData, seedPayments } from './payments-data';
import { hashPasswordSync, type PasswordHash } from './passwords';
import {
  DEMO_COMPANY_ID,
  DEMO_PASSWORD,
  FIRST_CUSTOMER_ID,
  INSTRUCTOR_EMAIL,
  INSTRUCTOR_USER_ID,
  LONG_NAME_COMPANY_ID,
  MEMBER_EMAIL,
  MEMBER_USER_ID,
  SMALL_COMPANY_ID,
  STAFF_EMAIL,
  STAFF_USER_ID,
  store,
  type Agenda,
  type AppUser,
  type Company,
  type Store,
} from './records';
import { seedRegister } from './register-data';
import { seedCompanyAdminStaff } from './seed-company-admin';
import { seedProfiles } from './seed-companies';
import { FULL_CUSTOMER_ID, seedCustomerBook } from './seed-customer-book';
import { seedCustomers } from './seed-customers';
import { seedEmployeeHours } from './seed-employee-hours';
import { seedMerchantCompanies } from './seed-merchants';
import { seedProductEditor } from './seed-product-editor';
import { seedWodCompany } from './seed-wod-company';
import { seedShopData } from './shop-data';
import { wallClockAt } from './wall-clock';
import { seedWodData, wodStore } from './wod-data';

export * from './records';

/** Empties the store and fills it with the seed data. */
export function resetStore(): void {
  store.companies.clear();
  store.users.clear();
  store.images.clear();
  store.links.clear();
  store.outbox.length = 0;
  store.pushSends.length = 0;
  store.customerBook = emptyBook();
  seedStore(store);
}

function seedStore(target: Store): void {
  const profiles = seedProfiles();
  for (const company of seedCompanies()) {
    target.companies.set(company.id, { ...company, profile: profiles[company.id]! });
  }
  for (const user of seedUsers()) target.users.set(user.id, user);
  // The agendas' seeded registrations are those of the company's active customers.
  const customers = [...target.users.values()].filter(
    (user) => user.id >= FIRST_CUSTOMER_ID && user.status === 1,
  );
  seedAgendaData(
    agendaData,
    customers.map((user) => user.id),
    MEMBER_USER_ID,
  );
  seedBookingLinks(agendaData);
  seedCompanyAdminStaff(target, DEMO_COMPANY_ID, SMALL_COMPANY_ID, DEMO_PASSWORD);
  seedMerchantCompanies(target, SMALL_COMPANY_ID, DEMO_PASSWORD);
  seedAgendaStaffData(agendaData);
  // After the agendas: the archived customers and those of other companies are in no class.
  seedCustomerBook(target, target.customerBook, wallClockAt(Date.now()).date, {
    company: DEMO_COMPANY_ID,
    secondCompany: SMALL_COMPANY_ID,
    member: MEMBER_USER_ID,
    password: DEMO_PASSWORD,
  });
  seedShopData();
  seedCatalogue(agendaData);
  seedProductEditor(target, DEMO_PASSWORD);
  seedPayments(target, {
    companyId: DEMO_COMPANY_ID,
    staffUserId: STAFF_USER_ID,
    firstCustomerId: FIRST_CUSTOMER_ID,
    password: DEMO_PASSWORD,
  });
  seedWodData(
    wodStore,
    DEMO_COMPANY_ID,
    MEMBER_USER_ID,
    customers.slice(0, 24).map((user) => ({ id: user.id, firstName: user.firstName })),
  );
  seedMemberRecords(DEMO_COMPANY_ID, [MEMBER_USER_ID, FULL_CUSTOMER_ID]);
  // After the customer book and the payments: the card's products sit beside its debit and its sales.
  seedCardProducts(target, DEMO_COMPANY_ID, FULL_CUSTOMER_ID, paymentsData.sales);
  seedWodCompany(target, wodStore, {
    demoCompany: DEMO_COMPANY_ID,
    smallCompany: SMALL_COMPANY_ID,
    password: DEMO_PASSWORD,
    today: wallClockAt(Date.now()).date,
  });
  seedRegister(target, { companyId: DEMO_COMPANY_ID, password: DEMO_PASSWORD });
  seedEmployeeHours(target, agendaData, { company: DEMO_COMPANY_ID, password: DEMO_PASSWORD });
  seedMarketing(target, DEMO_COMPANY_ID);
}

function seedCompanies(): Array<Omit<Company, 'profile'>> {
  const demoAgendas = [
    { id: 31, name: { nl: 'Groepslessen', en: 'Group classes' } },
    { id: 32, name: 'Personal training' },
    { id: 33, name: 'Open gym' },
    ...(seedsHostileTexts()
      ? [{ id: AGENDA_TEST_TEXTS, name: { nl: 'Testteksten', en: 'Test texts' } }]
      : []),
  ];
  const longNameAgendas = [{ id: 41, name: 'Lessen' }];
  const smallAgendas: Agenda[] = [];
  return [
    {
      id: DEMO_COMPANY_ID,
      name: 'Ironwood Athletics',
      city: 'Utrecht',
      bankValidated: true,
      styles: {
        version: 3,
        version_kld: 1,
        theme_color: 'rgba(200,90,40,1)',
        navbar_bg_color: 'rgba(38,42,48,1)',
        navbar_color: 'rgba(255,255,255,1)',
        btn_bg_color: 'rgba(200,90,40,1)',
        btn_color: 'rgba(255,255,255,1)',
      },
      agendas: demoAgendas,
      accessLevels: defaultAccessTable(
        demoAgendas.map((agenda) => agenda.id),
        4,
      ),
    },
    {
      id: LONG_NAME_COMPANY_ID,
      name: 'Sport- en Bewegingscentrum De Blauwe Reiger Amersfoort-Noord en Omstreken',
      city: 'Amersfoort',
      bankValidated: false,
      // Empty colours fall back to the theme colour in the app: this company exercises that.
      styles: {
        version: 1,
        version_kld: 1,
        theme_color: 'rgba(46,125,90,1)',
        navbar_bg_color: '',
        navbar_color: 'rgba(255,255,255,1)',
        btn_bg_color: '',
        btn_color: 'rgba(255,255,255,1)',
      },
      agendas: longNameAgendas,
      accessLevels: defaultAccessTable(
        longNameAgendas.map((agenda) => agenda.id),
        1,
      ),
    },
    {
      id: SMALL_COMPANY_ID,
      name: 'Box Noord',
      city: 'Groningen',
      bankValidated: true,
      // Dark buttons on a light yellow: the app must take the button text colour from the styles too.
      styles: {
        version: 2,
        version_kld: 1,
        theme_color: 'rgba(0,112,150,1)',
        navbar_bg_color: 'rgba(20,24,28,1)',
        navbar_color: 'rgba(255,255,255,1)',
        btn_bg_color: 'rgba(242,190,20,1)',
        btn_color: 'rgba(20,24,28,1)',
      },
      agendas: smallAgendas,
      accessLevels: defaultAccessTable(
        smallAgendas.map((agenda) => agenda.id),
        2,
        ['companySettings', 'users', 'wod', 'pushmessage'],
      ),
    },
  ];
}

/** Hashing is slow on purpose; the seed is reset before every test, so its two hashes are made once. */
let seedPasswords: { staff: PasswordHash; member: PasswordHash } | undefined;

function seedUsers(): AppUser[] {
  seedPasswords ??= { staff: hashPasswordSync(DEMO_PASSWORD), member: hashPasswordSync(DEMO_PASSWORD) };
  const staff: AppUser = {
    id: STAFF_USER_ID,
    kind: 'staff',
    firstName: 'Sanne',
    lastName: 'de Vries',
    email: STAFF_EMAIL,
    language: 'nl_NL',
    password: seedPasswords.staff,
    companyLevels: new Map([
      [DEMO_COMPANY_ID, [LEVEL.owner, LEVEL.admin]],
      [LONG_NAME_COMPANY_ID, [LEVEL.coach]],
    ]),
    levelsVersion: 1,
    // A device already signed in, so a test can call as the user without a sign-in first.
    sessions: [{ token: 'demo-staff-3f9c2a7e51d84b06', levelsVersion: 1, checkedAt: null }],
    status: 1,
    unreadMessages: 0,
    pushTokens: new Set(),
    profileImage: { colour: [70, 130, 180] },
    startCompany: 0,
    details: { gender: 'v', mobile: '06 12345678', zipcode: '3511 AB', city: 'Utrecht', id_country: '1' },
    outstandingInvoices: new Map(),
  };
  const member: AppUser = {
    id: MEMBER_USER_ID,
    kind: 'member',
    firstName: 'Daan',
    lastName: 'Bakker',
    email: MEMBER_EMAIL,
    language: 'nl_NL',
    password: seedPasswords.member,
    companyLevels: new Map([[DEMO_COMPANY_ID, [LEVEL.member]]]),
    levelsVersion: 1,
    sessions: [{ token: 'demo-member-8b41e07c93a25f6d', levelsVersion: 1, checkedAt: null }],
    status: 1,
    unreadMessages: 3,
    pushTokens: new Set(),
    profileImage: null,
    startCompany: 0,
    details: {
      gender: 'm',
      mobile: '06 87654321',
      street: 'Oudegracht',
      housenumber: '112',
      zipcode: '3511 AW',
      city: 'Utrecht',
      id_country: '1',
      birthdate: '1990-04-17',
    },
    outstandingInvoices: new Map([[DEMO_COMPANY_ID, 1]]),
  };
  const customers = seedCustomers().map((seed, index): AppUser => ({
    id: FIRST_CUSTOMER_ID + index,
    kind: 'member',
    firstName: seed.firstName,
    lastName: seed.lastName,
    email: seed.email,
    language: index % 4 === 3 ? 'en_GB' : 'nl_NL',
    password: null,
    companyLevels: new Map([[DEMO_COMPANY_ID, [LEVEL.member]]]),
    levelsVersion: 1,
    sessions: [],
    status: seed.status,
    unreadMessages: 0,
    pushTokens: new Set(),
    profileImage: null,
    startCompany: 0,
    details: {},
    outstandingInvoices: new Map(),
  }));
  const instructor: AppUser = {
    ...staff,
    id: INSTRUCTOR_USER_ID,
    firstName: 'Joost',
    lastName: 'Mulder',
    email: INSTRUCTOR_EMAIL,
    language: 'nl_NL',
    companyLevels: new Map([[DEMO_COMPANY_ID, [LEVEL.coach]]]),
    sessions: [{ token: 'demo-coach-5d27c8e1a9f04b63', levelsVersion: 1, checkedAt: null }],
    pushTokens: new Set(),
    profileImage: null,
    details: {},
    outstandingInvoices: new Map(),
  };
  return [staff, member, instructor, ...customers];
}

resetStore();
