/**
 * The staff's product editor (`invoiceProduct`): one product with the form's options (`productAdmin`), the
 * options for a new one (`productCategories`) and the save (`saveProduct`). What only the editor keeps
 * (thank-you page, sale limits, agenda limits, categories, booking texts) lives in product-editor-data.ts.
 */
import type { ParamRecord, ParamValue } from '../../src/core/wire/envelope';
import { parseAmountCents } from '../../src/core/wire/amounts';
import { addProduct, agendaData, type ShopProduct } from '../agenda-data';
import { bookingLinks } from '../booking-links';
import type { HandlerContext, ServiceMethods } from '../handler';
import { textListParam, textParam } from '../params';
import { failure, ok, RequestError } from '../protocol';
import {
  PERIODS,
  DEFAULT_PERIOD,
  editorData,
  editorExtrasOf,
  type Language,
  type TextPair,
  type TextsByLanguage,
} from '../product-editor-data';
import type { Company } from '../store';
import { isDutch } from '../texts';
import { requireRight } from './access';
import { catalogue, extrasOf, productSummary } from './products';
import { imageUrl } from './file-handler';

/**
 * Gives the Dutch text to a Dutch caller and the English one to everybody else.
 */
const say = (context: HandlerContext, nl: string, en: string) => (isDutch(context.envelope) ? nl : en);

/** Whether the company runs its agenda: types 2 and 3 (credits, free trial) need it. */
export const agendaOn = (company: Company) =>
  company.profile.modules.some((module) => module.name_system === 'agenda');

function productTypes(context: HandlerContext) {
  // The order within a row is id, system name, Dutch label, English label, Dutch text, English
  // text. The ids are the ones saveProduct accepts and branches on, so a new row here also needs
  // its rules there.
  const types: Array<[number, string, string, string, string, string]> = [
    [
      1,
      'subscription',
      'Abonnement',
      'Subscription',
      'Een <b>abonnement</b> wordt per periode via automatische incasso betaald.',
      'A <b>subscription</b> is paid per period by direct debit.',
    ],
    [
      2,
      'card_with_credits',
      'Rittenkaart',
      'Card with credits',
      'Een <b>rittenkaart</b> geeft een aantal lessen (credits), eventueel met een geldigheid.',
      'A <b>card with credits</b> gives a number of classes, optionally for a limited time.',
    ],
    [
      3,
      'free_trial',
      'Proefles',
      'Free trial',
      'Een <b>proefles</b> is gratis; de klant boekt hem via het boekingsformulier.',
      'A <b>free trial</b> costs nothing; the customer books it through the booking form.',
    ],
    [
      4,
      'other',
      'Overig product',
      'Other product',
      'Een <b>overig product</b> is alles wat je los verkoopt, zoals kleding of drinken.',
      'An <b>other product</b> is anything sold on its own, such as clothing or drinks.',
    ],
  ];
  // One list shared by all four types. Option 3, "No", is also what saveProduct falls back on when
  // the option sent is empty or not a number.
  const bookingOptions = [
    { id: 1, label: say(context, 'Ja, met datumkeuze', 'Yes, with a date to pick') },
    { id: 2, label: say(context, 'Ja, zonder datumkeuze', 'Yes, without a date') },
    { id: 3, label: say(context, 'Nee', 'No') },
  ];
  return types.map(([id, systemName, nl, en, nlText, enText]) => ({
    id_invoice_product_type: id,
    systemName,
    label: say(context, nl, en),
    description: say(context, nlText, enText),
    bookingOptions,
  }));
}

/**
 * Each row is the form field, the Dutch label and the English label. The field names come back in
 * productRecord and saveProduct; `pm_5` is kept with the editor's own data, the other four with
 * the product's extras.
 */
const PAYMENT_METHODS: Array<[string, string, string]> = [
  ['pm_1', 'iDEAL', 'iDEAL'],
  ['pm_2', 'Bancontact', 'Bancontact'],
  ['pm_3', 'Machtiging (incasso)', 'Direct debit authorisation'],
  ['pm_4', 'PayPal', 'PayPal'],
  ['pm_5', 'Creditcard', 'Credit card'],
];

/**
 * The order stays Dutch, then English; only `selected` moves with the caller's language.
 */
const LANGUAGES = (context: HandlerContext, first: Language) =>
  (['nl_NL', 'en_GB'] as Language[]).map((code) => ({
    code,
    label: code === 'nl_NL' ? say(context, 'Nederlands', 'Dutch') : say(context, 'Engels', 'English'),
    selected: code === first ? 1 : 0,
  }));

/**
 * Templates offered beside the product's own e-mail texts, not stored with the product. The words
 * in braces are placeholders left as they are here; `{date}` is the one customTexts lists as
 * required.
 */
const EMAIL_TEMPLATES: Record<Language, TextPair> = {
  nl_NL: {
    title: 'Je boeking bij {company}',
    text: 'Hoi {firstname},\n\nBedankt voor je boeking op {date}. Tot snel!\n\n{company}',
  },
  en_GB: {
    title: 'Your booking at {company}',
    text: 'Hi {firstname},\n\nThank you for booking {date}. See you soon!\n\n{company}',
  },
};

/** The company's own page text: Dutch only, so English starts empty. */
const COMPANY_WELCOME: TextsByLanguage = {
  nl_NL: { title: 'Welkom bij je eerste les', text: 'Kies een datum en we zien je snel in de zaal.' },
};

/** The booking texts: the product's own when it has them, else the company's; e-mail templates for both. */
function customTexts(context: HandlerContext, product: ShopProduct | null) {
  // A new product has no extras and no link, so it starts with the company's page text and no
  // e-mail texts of its own.
  const extras = product ? editorExtrasOf(product) : null;
  const linked = product ? bookingLinks.get(product.id)?.welcome : undefined;
  // The editor's saved texts win, then the link's, then the company's. An empty link text `{}` is
  // passed over, but an empty `{}` saved through the editor counts as a choice and is kept.
  const welcome = extras?.welcome ?? (linked && Object.keys(linked).length ? linked : COMPANY_WELCOME);
  const email = extras?.email ?? {};
  const first: Language = isDutch(context.envelope) ? 'nl_NL' : 'en_GB';
  // Three sets, for the types that book; type 4 has none and falls back on the first.
  const sets = (kind: 'welcome' | 'email') =>
    [1, 2, 3].map((type) => ({
      id_custom_text_type: kind === 'welcome' ? 10 + type : 20 + type,
      languages: LANGUAGES(context, first),
      texts: kind === 'welcome' ? { custom: welcome } : { custom: email, templates: EMAIL_TEMPLATES },
      ...(kind === 'email'
        ? { tags: { required: ['{date}'], optional: ['{firstname}', '{lastname}', '{company}'] } }
        : {}),
    }));
  // The set ids differ by kind: types 1, 2 and 3 give 11, 12 and 13 for the page texts and 21, 22
  // and 23 for the e-mails. The three sets of a kind carry the same texts.
  return {
    booking_welcome: { invoice_product_types: sets('welcome') },
    booking_email: { invoice_product_types: sets('email') },
  };
}

/**
 * Serves both the editor and the form for a new product; `product` is null for the latter, and
 * then only the preselected period and the texts differ.
 */
function formOptions(context: HandlerContext, company: Company, product: ShopProduct | null) {
  const periodNumber = product ? editorExtrasOf(product).periodNumber : DEFAULT_PERIOD;
  const categories = catalogue.categories.filter((category) => category.companyId === company.id);
  // Category names are stored in one language. A name not in this table is shown unchanged to an
  // English caller.
  const english: Record<string, string> = {
    Abonnementen: 'Subscriptions',
    Rittenkaarten: 'Ride cards',
    Merchandise: 'Merchandise',
  };
  return {
    agendaEnabled: agendaOn(company) ? 1 : 0,
    productTypes: productTypes(context),
    periods: PERIODS.map((period) => ({
      id: period.id,
      label: say(context, period.nl, period.en),
      selected: period.id === periodNumber ? 1 : 0,
    })),
    categories: categories.map((category) => ({
      id_invoice_product_category: category.id,
      name: isDutch(context.envelope) ? category.name : (english[category.name] ?? category.name),
    })),
    paymentMethods: PAYMENT_METHODS.map(([name, nl, en]) => ({ name, label: say(context, nl, en) })),
    customTexts: customTexts(context, product),
  };
}

/** One product as the editor edits it. */
function productRecord(context: HandlerContext, company: Company, product: ShopProduct) {
  // A product's fields are spread over three places: the product itself, the extras shared with
  // products.ts and the editor's own extras. saveProduct writes to the same three, so a new form
  // field needs a line in both methods.
  const extras = extrasOf(product);
  const own = editorExtrasOf(product);
  // The images are looked up under this path, made of company and product id; without an image
  // `imageURL` is empty.
  const stem = `company/${company.id}/product/${product.id}`;
  const image = context.store.images.get(stem);
  // `length` is stored as 0 for anything but a subscription, and shown as 1 so that the form has a
  // usable number when the type is changed.
  const record = {
    id_invoice_product: product.id,
    id_invoice_product_type: product.typeId,
    name: product.name,
    description: product.description,
    number_installments: product.numberInstallments,
    length: product.length || 1,
    period_number: own.periodNumber,
    amount_in_vat_first_installment: product.amountFirst,
    amount_in_vat: product.amount,
    vat_percentage: extras.vat,
    pm_1: extras.pmIdeal,
    pm_2: extras.pmBancontact,
    pm_3: extras.pmMachtiging,
    pm_4: extras.paypal,
    pm_5: own.pm5,
    number_credits: product.credits,
    number_weeks_valid: product.weeksValid,
    number_months_valid: product.monthsValid,
    thanks_url: own.thanksUrl,
    account_not_allowed: own.accountNotAllowed,
    max_sales_per_customer: own.maxSales,
    order_me: extras.orderMe,
    hide_from_shop: extras.hideFromShop,
    disabled_from_shop: extras.disabledFromShop,
    disabled_sharing: extras.disabledSharing,
    number_appointments_week: own.appointmentsWeek,
    number_appointments_month: own.appointmentsMonth,
    booking_option: extras.bookingOption,
    imageURL: image ? imageUrl(context.origin, stem, image.contentType) : '',
  };
  // The two addresses are added only when they have a value; otherwise the key is absent, not
  // empty.
  const { orderURL, bookingURL } = productSummary(product);
  return { ...record, ...(orderURL ? { orderURL } : {}), ...(bookingURL ? { bookingURL } : {}) };
}

function findProduct(context: HandlerContext, company: Company): ShopProduct {
  // A missing id becomes 0 and text such as "abc" becomes NaN, which equals no id, so that ends in
  // the refusal below.
  const id = Number(textParam(context.params, 'id_invoice_product') ?? '');
  // The company is part of the search, so a product of another company is reported as not
  // existing.
  const product = agendaData.products.find((entry) => entry.id === id && entry.companyId === company.id);
  if (!product)
    throw new RequestError(
      say(context, 'Dit product bestaat niet (meer).', 'This product does not exist (any more).'),
    );
  return product;
}

/**
 * Takes the letters up to the first colon, in upper or lower case. "/thanks" has no match and
 * counts as an address without a scheme.
 */
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** A thank-you address the service keeps: empty, without a scheme, or a web address. */
export function thanksUrlKept(address: string): boolean {
  const scheme = SCHEME.exec(address.trim());
  if (!scheme) return true;
  if (/^\d+(\/|$)/.test(address.trim().slice(scheme[0].length))) return true;
  return /^https?$/i.test(scheme[1]!);
}

/**
 * Only the text "1" switches a flag on. A field left out of the call counts as 0, so a save has to
 * send every flag that should stay on.
 */
const flag = (params: ParamRecord, name: string): 0 | 1 => (textParam(params, name) === '1' ? 1 : 0);
const whole = (params: ParamRecord, name: string, max: number): number => {
  const value = Number(textParam(params, name) ?? '0');
  // A number outside the range is not cut to the maximum but becomes 0: with a maximum of 60, "60"
  // stays 60 while "61", "-1" and "2.5" all give 0.
  return Number.isInteger(value) && value >= 0 && value <= max ? value : 0;
};

/**
 * Null means "not a valid amount" and makes saveProduct refuse; an empty field is a valid zero.
 */
function amountOf(params: ParamRecord, name: string): string | null {
  const value = (textParam(params, name) ?? '').trim();
  if (value === '') return '0,00';
  const cents = parseAmountCents(value);
  if (cents === null || cents < 0) return null;
  // Writes whole cents with a comma and two digits: 1250 gives "12,50" and 5 gives "0,05". Zero
  // becomes "0,00", the exact text the booking compares with to decide whether a product is free.
  return `${Math.trunc(cents / 100)},${String(cents % 100).padStart(2, '0')}`;
}

function textsParam(params: ParamRecord, name: string): TextsByLanguage | undefined {
  const value = params[name];
  // Undefined and `{}` mean different things to saveProduct: without a list the stored texts stay,
  // while an empty list replaces them with nothing.
  if (!Array.isArray(value)) return undefined;
  const texts: TextsByLanguage = {};
  for (const entry of value as ParamValue[]) {
    // Entries that are not plain records, or have another language code, are skipped without
    // failing the save. If a language comes twice, the last entry wins.
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const language = entry.language;
    if (language !== 'nl_NL' && language !== 'en_GB') continue;
    texts[language] = {
      title: typeof entry.title === 'string' ? entry.title : '',
      text: typeof entry.text === 'string' ? entry.text : '',
    };
  }
  return texts;
}

/**
 * Handles both a new product and a change. The input is checked first and the refusals are
 * returned before the first write, so a refused save leaves the stored product as it was and uses
 * up no id.
 */
function saveProduct(context: HandlerContext) {
  const { company } = requireRight(context, 'invoice_product', 'save');
  const params = context.params;
  const editing = (textParam(params, 'id_invoice_product') ?? '') !== '';
  const existing = editing ? findProduct(context, company) : null;
  // The type sent wins, then the stored one, then 0. Zero is not in the list below, so a new
  // product without a type is refused.
  const type = Number(textParam(params, 'id_invoice_product_type') ?? existing?.typeId ?? 0);
  // Types 2 and 3 are refused when the company does not run its agenda, and this holds for
  // existing products of those types too.
  if (![1, 2, 3, 4].includes(type) || (!agendaOn(company) && (type === 2 || type === 3)))
    return failure(say(context, 'Kies een soort product.', 'Choose a kind of product.'));
  const name = (textParam(params, 'name') ?? '').trim();
  if (name === '') return failure(say(context, 'Geef het product een naam.', 'Give the product a name.'));
  const thanks = textParam(params, 'thanks_url') ?? '';
  if (!thanksUrlKept(thanks))
    return failure(
      say(
        context,
        'De bedankpagina moet een webadres zijn (http of https).',
        'The thank-you page must be a web address (http or https).',
      ),
    );
  // The price arrives under another name per type: `amount_in_vat` for a subscription and `amount`
  // for the others. The first amount exists only for type 1.
  const amountKey = type === 1 ? 'amount_in_vat' : 'amount';
  // A free trial is set to "0,00" whatever price was sent, which makes the booking treat it as
  // free.
  const amount = type === 3 ? '0,00' : amountOf(params, amountKey);
  const amountFirst = type === 1 ? amountOf(params, 'amount_in_vat_first_installment') : '0,00';
  const vat = (textParam(params, 'vat_percentage') ?? '').trim();
  // The percentage is read with the amount parser, so it is in hundredths: 21 percent is 2100, and
  // 10000 is the limit of 100 percent. It is divided by 100 again when stored.
  const vatCents = vat === '' ? 0 : parseAmountCents(vat);
  if (amount === null || amountFirst === null || vatCents === null || vatCents < 0 || vatCents > 10000)
    return failure(
      say(context, 'Controleer de bedragen en de btw.', 'Please check the amounts and the VAT.'),
    );
  // A minus sign is allowed, so "-5" is a valid order; an empty field is stored as 0.
  const order = (textParam(params, 'order_me') ?? '').trim();
  if (order !== '' && !/^-?\d+$/.test(order))
    return failure(say(context, 'De volgorde is een heel getal.', 'The order is a whole number.'));

  const valid = textParam(params, 'period_valid') ?? '0';
  // One field holds either weeks or months. "w_6" gives 6 weeks and 0 months, "3" gives 0 weeks
  // and 3 months, and any other form gives 0 for both.
  const weeks = /^w_\d+$/.test(valid) ? Number(valid.slice(2)) : 0;
  const months = weeks === 0 && /^\d+$/.test(valid) ? Number(valid) : 0;
  const periodNumber = Number(textParam(params, 'period') ?? DEFAULT_PERIOD);
  // An unknown period does not fail the save but becomes the second entry of PERIODS. Further on,
  // the product gets the period's Dutch name and the editor's data its id.
  const period = PERIODS.find((entry) => entry.id === periodNumber) ?? PERIODS[1]!;

  let product = existing;
  if (!product) {
    // The counter is raised before use, so it holds the last id handed out.
    editorData.nextProductId += 1;
    // Type 4 is only a starting value; the assignment further down sets the real type for new and
    // existing products alike.
    addProduct(agendaData, { id: editorData.nextProductId, companyId: company.id, typeId: 4, name });
    // Reads the new product back as the last of the list, so nothing may be added between these
    // two lines.
    product = agendaData.products.at(-1)!;
    Object.assign(extrasOf(product), { sold: 0, soldDaysAgo: 999 });
  }
  const subscription = type === 1;
  // Fields that do not belong to the chosen type are reset. Changing a subscription into type 4
  // clears its installments, length and period, and changing a card into it clears the credits and
  // validity.
  Object.assign(product, {
    typeId: type,
    name,
    description: textParam(params, 'description') ?? '',
    installments: subscription ? 1 : 0,
    numberInstallments: subscription ? whole(params, 'number_installments', 60) : 0,
    length: subscription ? whole(params, 'length', 24) || 1 : 0,
    period: subscription ? period.nl : '',
    amountFirst,
    amount,
    credits: type === 2 || type === 3 ? whole(params, 'number_credits', 500) : 0,
    weeksValid: type === 2 || type === 3 ? weeks : 0,
    monthsValid: type === 2 || type === 3 ? months : 0,
  });
  // An option that was sent goes before the rule for the type. An empty or unreadable one becomes
  // 3, and so does a missing one, except for a free trial.
  const booking = textParam(params, 'booking_option');
  Object.assign(extrasOf(product), {
    orderMe: order === '' ? 0 : Number(order),
    vat: vatCents / 100,
    // A free trial always books; one stored before keeps its option.
    bookingOption:
      booking !== undefined
        ? Number(booking) || 3
        : type === 3
          ? existing
            ? extrasOf(product).bookingOption
            : 1
          : 3,
    hideFromShop: flag(params, 'hide_from_shop'),
    disabledFromShop: flag(params, 'disabled_from_shop'),
    disabledSharing: flag(params, 'disabled_sharing'),
    pmIdeal: flag(params, 'pm_1'),
    pmBancontact: flag(params, 'pm_2'),
    pmMachtiging: flag(params, 'pm_3'),
    paypal: flag(params, 'pm_4'),
  });
  const own = editorExtrasOf(product);
  // Category ids are kept only if they belong to this company now; unknown ids, and text that
  // turns into NaN, are dropped without an error.
  const live = new Set(catalogue.categories.filter((c) => c.companyId === company.id).map((c) => c.id));
  Object.assign(own, {
    thanksUrl: thanks.trim(),
    accountNotAllowed: flag(params, 'account_not_allowed'),
    maxSales: whole(params, 'max_sales_per_customer', 10),
    appointmentsWeek: whole(params, 'number_appointments_week', 60),
    appointmentsMonth: whole(params, 'number_appointments_month', 60),
    pm5: flag(params, 'pm_5'),
    periodNumber: period.id,
    categories: textListParam(params, 'id_invoice_product_category')
      .map(Number)
      .filter((id) => live.has(id)),
  });
  const welcome = textsParam(params, 'booking_welcome');
  const email = textsParam(params, 'booking_email');
  if (welcome) {
    // The same object goes to the editor's data and to the booking link, so a later change made
    // inside it would show in both. A product without a link keeps the texts in the editor's data
    // only.
    own.welcome = welcome;
    // The booking page shows the page texts at once.
    const link = bookingLinks.get(product.id);
    if (link) link.welcome = welcome;
  }
  if (email) own.email = email;
  // The id is returned only for a new product; a caller who edits already has it.
  return ok(null, editing ? {} : { id_invoice_product: product.id });
}

/**
 * Each method asks for its right before it reads or writes a product. The options for a new
 * product need the right to save, while opening an existing one needs only the right to show.
 */
export const editorMethods: ServiceMethods = {
  productAdmin(context) {
    const { company } = requireRight(context, 'invoice_product', 'show');
    const product = findProduct(context, company);
    const own = editorExtrasOf(product);
    return ok(productRecord(context, company, product), {
      ...formOptions(context, company, product),
      selectedCategories: own.categories,
    });
  },
  productCategories(context) {
    const { company } = requireRight(context, 'invoice_product', 'save');
    return ok(null, formOptions(context, company, null));
  },
  saveProduct,
};
