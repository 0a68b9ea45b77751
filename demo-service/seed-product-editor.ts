/**
 * What the product editor shows at its edges: a studio without the agenda module (so only subscriptions and
 * other products), its staff with and without the right to save products, and stored products that hold the
 * odd values the editor must open well (a subscription sold without an account that kept a booking option, a
 * thank-you page without a scheme).
 */
import { defaultAccessTable, LEVEL } from './access-levels';
import { addProduct, agendaData } from './agenda-data';
import { staffUser } from './seed-customer-book';
import type { Store } from './records';
import { catalogue, extrasOf } from './catalogue-data';
import { editorData, editorExtrasOf } from './product-editor-data';

export const AGENDA_OFF_COMPANY_ID = 31;
export const EDITOR_STAFF_ID = 104;
export const EDITOR_VIEWER_ID = 105;
export const EDITOR_STAFF_EMAIL = 'winkel@studiozuid.example';
export const EDITOR_VIEWER_EMAIL = 'balie@studiozuid.example';
/** A subscription sold without an account that still holds booking option 2. */
export const ACCOUNTLESS_SUBSCRIPTION = 22010;
export const THANKS_PAGE_PRODUCT = 22011;

/**
 * Can run more than once. Company and staff are written over, while a product already in
 * `agendaData` keeps its stored fields and only has the extras below assigned again.
 */
export function seedProductEditor(target: Store, password: string): void {
  // Emptied before the rest of the function writes through `editorExtrasOf`, so values from an
  // earlier run do not linger.
  editorData.extras.clear();
  // Starts well above the ids used here, 22001 to 22011, so new products do not collide with them.
  editorData.nextProductId = 22500;
  // Encoded because the logo goes into a data URL, where a bare # from the colours would start a
  // fragment and cut the image off.
  const svg = encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="120" viewBox="0 0 320 120">' +
      '<rect width="320" height="120" rx="16" fill="#6b46c1"/><text x="160" y="78" font-family="sans-serif" ' +
      'font-size="52" font-weight="bold" fill="#fff" text-anchor="middle">SZ</text></svg>',
  );
  // Fills in the fields that are the same for both modules, such as the empty `url`.
  const module = (nl: string, en: string, name_system: string, icon: string, backend_only: 0 | 1) => ({
    name: { nl, en },
    name_system,
    icon,
    url: '',
    backend_only,
  });
  // The empty agenda list and a module list without an agenda entry make this the studio without
  // agendas.
  target.companies.set(AGENDA_OFF_COMPANY_ID, {
    id: AGENDA_OFF_COMPANY_ID,
    name: 'Studio Zuid',
    city: 'Eindhoven',
    bankValidated: true,
    styles: {
      version: 1,
      version_kld: 1,
      theme_color: 'rgba(107,70,193,1)',
      navbar_bg_color: 'rgba(34,30,48,1)',
      navbar_color: 'rgba(255,255,255,1)',
      btn_bg_color: 'rgba(107,70,193,1)',
      btn_color: 'rgba(255,255,255,1)',
    },
    agendas: [],
    accessLevels: defaultAccessTable([], 1, ['companySettings', 'files', 'invoice_product', 'payments']),
    profile: {
      street: 'Stratumseind',
      housenumber: '12',
      housenumber_extra: '',
      zipcode: '5611 ET',
      country: 'nederland',
      telephone: '040 123 45 67',
      email: 'info@studiozuid.example',
      website: 'https://studiozuid.example',
      description: 'Yoga en pilates in het centrum, met <b>kleine groepen</b>.',
      termsUrl: '',
      logo: `data:image/svg+xml,${svg}`,
      background: '',
      modules: [
        module('Winkel', 'Shop', 'invoice_product', 'ionCart', 1),
        module('Betalingen', 'Payments', 'payments', 'ionLogoEuro', 1),
      ],
    },
  });
  // Only the company and the password matter for this studio; it has no second company or member,
  // so those are 0.
  const ids = { company: AGENDA_OFF_COMPANY_ID, secondCompany: 0, member: 0, password };
  target.users.set(
    EDITOR_STAFF_ID,
    staffUser(ids, EDITOR_STAFF_ID, 'Noor', 'van Dijk', EDITOR_STAFF_EMAIL, LEVEL.admin),
  );
  // The front desk sees the products but saves none.
  target.users.set(
    EDITOR_VIEWER_ID,
    staffUser(ids, EDITOR_VIEWER_ID, 'Lars', 'Smit', EDITOR_VIEWER_EMAIL, LEVEL.frontdesk),
  );

  const data = agendaData;
  // Skips an id that is already there, so a second run adds no duplicates. It also means that a
  // changed name or price in the calls below does not reach a product that is already stored.
  const product = (p: Parameters<typeof addProduct>[1]) => {
    if (!data.products.some((entry) => entry.id === p.id)) addProduct(data, p);
  };
  product({
    id: 22001,
    companyId: AGENDA_OFF_COMPANY_ID,
    typeId: 1,
    name: 'Yoga maandabonnement',
    description: 'Onbeperkt yoga, maandelijks opzegbaar.',
    installments: 1,
    length: 1,
    period: 'maand',
    amount: '49,00',
  });
  // The lookup must follow the `product` call: the `!` relies on the entry being in the list by
  // then.
  Object.assign(extrasOf(data.products.find((p) => p.id === 22001)!), { orderMe: 1, pmMachtiging: 1 });
  product({ id: 22002, companyId: AGENDA_OFF_COMPANY_ID, typeId: 4, name: 'Yogamat', amount: '29,95' });
  Object.assign(extrasOf(data.products.find((p) => p.id === 22002)!), { orderMe: 2, sold: 0 });

  // Unlike the two products above, this one and the gift card name no company and leave that to
  // `addProduct`.
  product({
    id: ACCOUNTLESS_SUBSCRIPTION,
    typeId: 1,
    name: 'Bedrijfsfitness (zonder account)',
    installments: 1,
    numberInstallments: 12,
    length: 1,
    period: 'maand',
    amountFirst: '0,00',
    amount: '39,00',
  });
  const accountless = data.products.find((p) => p.id === ACCOUNTLESS_SUBSCRIPTION)!;
  // Written straight onto the stored extras, which is how booking option 2 can stand beside the
  // account ban set below. Both values are needed for this case; dropping either leaves an
  // ordinary subscription.
  Object.assign(extrasOf(accountless), {
    bookingOption: 2,
    pmMachtiging: 1,
    soldDaysAgo: 12,
    hideFromShop: 1,
  });
  // Kept in the editor's own extras, apart from the booking option, so the odd pair is spread over
  // two records.
  editorExtrasOf(accountless).accountNotAllowed = 1;
  product({ id: THANKS_PAGE_PRODUCT, typeId: 4, name: 'Cadeaukaart', amount: '50,00' });
  const gift = data.products.find((p) => p.id === THANKS_PAGE_PRODUCT)!;
  Object.assign(extrasOf(gift), { sold: 0, soldDaysAgo: 999, hideFromShop: 1 });
  Object.assign(editorExtrasOf(gift), {
    thanksUrl: 'www.ironwood.example/bedankt',
    maxSales: 2,
    categories: catalogue.categories
      .filter((c) => c.companyId === 12)
      .map((c) => c.id)
      .slice(2, 3),
  });
}
