/**
 * The customer card's products (`invoiceProduct`): what one customer holds, the products staff may connect for
 * free, one held product's agenda settings and their changes. Every id is checked against the call's company
 * and customer, so staff never reach another company's sales.
 */
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import {
  customerProducts,
  isOngoing,
  type DebitAgendaSettings,
  type HeldProduct,
} from '../customer-products';
import type { HandlerContext, ServiceMethods } from '../handler';
import { intParam, textParam } from '../params';
import { ok, RequestError } from '../protocol';
import { debitsOf, type Debit } from '../seed-direct-debits';
import { DEMO_COMPANY_ID, type Company } from '../store';
import { isDutch } from '../texts';
import { wallClockAt } from '../wall-clock';
import { requireRight } from './access';
import { companyCustomerOf } from './customers';
import { euros } from './direct-debits';

/**
 * Placeholders in braces must match the keys handed to `say`, in both languages: `hasClasses`
 * needs `name` and `count`.
 */
const TEXTS = {
  unknown: { nl: 'Dit product bestaat niet.', en: 'This product does not exist.' },
  saved: { nl: 'Het product is opgeslagen.', en: 'The product was saved.' },
  badDate: { nl: 'Kies een geldige datum.', en: 'Choose a valid date.' },
  badCredits: { nl: 'Vul een aantal credits in.', en: 'Enter a number of credits.' },
  endBeforeStart: {
    nl: 'De einddatum ligt voor de startdatum.',
    en: 'The end date lies before the start date.',
  },
  hasClasses: {
    nl: '{name} staat na vandaag nog ingeschreven voor {count} lessen met dit product.\nWilt u deze inschrijvingen verwijderen?',
    en: '{name} is still registered for {count} classes with this product after today.\nDo you want to remove these registrations?',
  },
} as const;

/**
 * Picks Dutch or English from the call's envelope and fills the placeholders; one without a value
 * becomes empty text. The replacement is a function, so a `$` inside a customer's name is inserted
 * literally rather than read as a replacement pattern.
 */
const say = (context: HandlerContext, key: keyof typeof TEXTS, values: Record<string, string> = {}) =>
  TEXTS[key][isDutch(context.envelope) ? 'nl' : 'en'].replace(
    /\{(\w+)\}/g,
    (_, name: string) => values[name] ?? '',
  );

const today = () => wallClockAt(Date.now()).date;
/**
 * Turns a stored date around for display: "2025-03-09" becomes "09-03-2025". The result no longer
 * sorts or compares as a date, so comparisons use the stored form.
 */
const shown = (date: string) => (date === '' ? '' : date.split('-').reverse().join('-'));
/**
 * The fixed width with the year first is what lets dates be compared as plain strings further
 * down.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Above the safe integer range different ids can round to the same number, so the upper bound
 * keeps id comparisons exact.
 */
const ID = { min: 1, max: Number.MAX_SAFE_INTEGER };

const hasModule = (company: Company, name: string) =>
  company.profile.modules.some((module) => module.name_system === name) ? 1 : 0;

/** One held product as the card lists it. */
function heldRow(product: HeldProduct) {
  // The keys are the same as in `debitRow`, because `productSales` mixes both kinds in one list. A
  // product without an end of validity reports `expires_on_date` as 0, not as empty text.
  return {
    id_invoice_product_sale: product.id,
    id_invoice_product_sale_group: 0,
    id_invoice_product: product.productId,
    id_invoice: product.invoiceId,
    name: product.name,
    description: product.description,
    created_on: product.createdOn,
    saved_by_gym: product.savedByGym,
    active: product.active,
    installments: product.installments,
    process_direct_debit: 0,
    number_items: product.numberItems,
    amount_in_vat: euros(product.cents),
    number_installments: 0,
    credits: product.credits,
    number_credits_org: product.creditsOrg,
    number_credits: product.creditsLeft,
    expires_on_date: product.validUntil === '' ? 0 : shown(product.validUntil),
    free_trial: product.freeTrial,
  };
}

/**
 * Settings for a debit come into being on first use, seeded from the debit itself. From then on
 * the stored entry counts and `agendaActive` is no longer consulted, so a change made by staff is
 * not overwritten by a later read.
 */
const settingsOf = (debit: Debit): DebitAgendaSettings => {
  let settings = customerProducts.debitSettings.get(debit.id);
  if (!settings) {
    settings = { active: debit.agendaActive === 1 ? 1 : 0, dateStart: '', dateEnd: '' };
    // The stored object is the one returned. Callers change it in place, and without this line
    // those changes would be lost after the call.
    customerProducts.debitSettings.set(debit.id, settings);
  }
  return settings;
};

/** A subscription paid by direct debit, under the debit's own id. */
function debitRow(debit: Debit) {
  // `active` comes from the settings, so even listing the sales creates the settings entry of each
  // debit shown.
  return {
    id_invoice_product_sale: debit.id,
    id_invoice_product_sale_group: debit.group,
    id_invoice_product: debit.idProduct,
    id_invoice: 0,
    name: debit.name,
    description: '',
    created_on: shown(debit.createdOn),
    saved_by_gym: 0,
    active: settingsOf(debit).active,
    installments: 1,
    process_direct_debit: debit.status === 6 ? 0 : 1,
    number_items: 1,
    amount_in_vat: euros(debit.cents),
    number_installments: debit.installments,
    credits: 0,
    number_credits_org: 0,
    number_credits: 0,
    expires_on_date: 0,
    free_trial: 0,
  };
}

/** The call's company and customer, and what that customer holds there. */
function customerOf(context: HandlerContext, feature: string) {
  const { company } = requireRight(context, 'invoice_product', feature);
  const { user } = companyCustomerOf(context, company);
  // Both ids are needed: one person can be a customer of several companies, and only the holdings
  // at this one may show.
  const held = customerProducts.held.filter(
    (entry) => entry.companyId === company.id && entry.userId === user.id,
  );
  // Only the demo company collects direct debits.
  const debits =
    company.id === DEMO_COMPANY_ID
      ? debitsOf(context.store).filter((debit) => debit.customerId === user.id)
      : [];
  return { company, user, held, debits };
}

function productSales(context: HandlerContext): ReplyEnvelope {
  const { company, held, debits } = customerOf(context, 'showSales');
  const type = textParam(context.params, 'type') ?? 'ongoing';
  if (type !== 'ongoing' && type !== 'other')
    throw new RequestError('The parameter "type" must be ongoing or other.');
  // One boolean serves both lists: each filter keeps a row when its own state equals it. With type
  // "other" this is false, so a debit with status 6 gives false === false and stays.
  const ongoing = type === 'ongoing';
  // Debits come first; held products follow in stored order, where newly connected ones are put in
  // front.
  const rows = [
    ...debits.filter((debit) => (debit.status !== 6) === ongoing).map(debitRow),
    ...held.filter((product) => isOngoing(product, today()) === ongoing).map(heldRow),
  ];
  return ok(rows, {
    modules: { payments: hasModule(company, 'payments'), agenda: hasModule(company, 'agenda') },
  });
}

function productsForAgenda(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'invoice_product', 'customerForm');
  return ok(
    customerProducts.agendaProducts
      .filter((product) => product.companyId === company.id)
      .map((product) => ({
        id_invoice_product: product.id,
        name: product.name,
        installments: product.installments,
        credits: product.credits,
        number_credits: product.numberCredits,
        number_weeks_valid: product.weeksValid,
        number_months_valid: product.monthsValid,
      })),
  );
}

/**
 * A debit carries its settings along because its agenda state and dates are kept there, whereas a
 * held product has them on itself.
 */
type Found =
  { kind: 'held'; product: HeldProduct } | { kind: 'debit'; debit: Debit; settings: DebitAgendaSettings };

/** The customer's sale named by `id_invoice_product_sale`, which must be of `id_invoice_product`. */
function findSale(context: HandlerContext, held: HeldProduct[], debits: Debit[]): Found {
  // Only the lists from `customerOf` are searched, so another customer's sale gets the same answer
  // as one that does not exist. Both ids must fit: sale 12 of product 3, asked for as product 4,
  // is refused.
  const id = intParam(context.params, 'id_invoice_product_sale', ID);
  const productId = intParam(context.params, 'id_invoice_product', ID);
  const product = held.find((entry) => entry.id === id && entry.productId === productId);
  if (product) return { kind: 'held', product };
  const debit = debits.find((entry) => entry.id === id && entry.idProduct === productId);
  if (debit) return { kind: 'debit', debit, settings: settingsOf(debit) };
  throw new RequestError(say(context, 'unknown'));
}

function invoiceProductSaleForAdmin(context: HandlerContext): ReplyEnvelope {
  const { held, debits } = customerOf(context, 'customerForm');
  const found = findSale(context, held, debits);
  // The added dates stay in stored form, unlike those in the row. A validity of "2025-06-30" goes
  // out as `expires_on_date` "30-06-2025" and as `valid_until` "2025-06-30".
  const connected =
    found.kind === 'held'
      ? {
          ...heldRow(found.product),
          valid_until: found.product.validUntil,
          date_start: found.product.dateStart,
          date_end: found.product.dateEnd,
        }
      : {
          ...debitRow(found.debit),
          valid_until: '',
          date_start: found.settings.dateStart,
          date_end: found.settings.dateEnd,
        };
  return ok({ connected });
}

/** A date parameter: absent, empty (open) or a date. */
function dateParam(context: HandlerContext, name: string): string | undefined {
  const value = textParam(context.params, name);
  // Absent and empty stay distinct for the callers: when changing a product, absent leaves the
  // stored date alone and empty clears it.
  if (value === undefined || value === '') return value;
  if (!DATE.test(value)) throw new RequestError(say(context, 'badDate'));
  return value;
}

/** The customer's registrations after today with this product, counted for the question that follows. */
function laterRegistrations(
  context: HandlerContext,
  companyId: number,
  userId: number,
  productId: number,
): number {
  // Counts by product, not by sale, so two sales of the same product share the same registrations.
  // Today's classes do not count, and a company without history gives 0.
  return (context.store.customerBook.history.get(companyId) ?? []).filter(
    (entry) => entry.userId === userId && entry.productId === productId && entry.date > today(),
  ).length;
}

function saveProductCustomerForm(context: HandlerContext): ReplyEnvelope {
  const { company, user, held, debits } = customerOf(context, 'customerForm');
  // An empty or absent action connects a new product; the other actions change a sale the customer
  // already has.
  const action = textParam(context.params, 'action') ?? '';
  const echo = {
    id_invoice_product: context.params.id_invoice_product,
    id_appuser: user.id,
    id_gym: company.id,
  };
  const name = `${user.firstName} ${user.lastName}`;
  if (action === '') {
    const productId = intParam(context.params, 'id_invoice_product', ID);
    const product = customerProducts.agendaProducts.find(
      (entry) => entry.id === productId && entry.companyId === company.id,
    );
    if (!product) throw new RequestError(say(context, 'unknown'));
    // The number of credits is required only for a product that works with credits; for others the
    // parameter is not read and 0 is stored.
    const credits =
      product.credits === 1 ? intParam(context.params, 'number_credits', { min: 1, max: 1000 }) : 0;
    const validUntil = product.credits === 1 ? (dateParam(context, 'valid_until') ?? '') : '';
    const dateStart = product.installments === 1 ? (dateParam(context, 'date_start') ?? '') : '';
    const dateEnd = product.installments === 1 ? (dateParam(context, 'date_end') ?? '') : '';
    // Checked only when both dates are filled in; equal dates pass. All refusals come before the
    // first write, so a refused request uses up no id.
    if (dateStart && dateEnd && dateEnd < dateStart) throw new RequestError(say(context, 'endBeforeStart'));
    // `nextId` holds the last id given out, so it is raised before use: at 100 the new sale
    // becomes 101.
    customerProducts.nextId += 1;
    customerProducts.held.unshift({
      id: customerProducts.nextId,
      companyId: company.id,
      userId: user.id,
      productId: product.id,
      name: product.name,
      description: '',
      createdOn: shown(today()),
      savedByGym: 1,
      active: 1,
      installments: product.installments,
      numberItems: 1,
      cents: 0,
      credits: product.credits,
      creditsOrg: credits,
      creditsLeft: credits,
      validUntil,
      dateStart,
      dateEnd,
      invoiceId: 0,
      freeTrial: 0,
    });
    return ok(null, { notice: say(context, 'saved'), params_send: echo });
  }
  // Looked up only here, since connecting a product has no sale id yet.
  const found = findSale(context, held, debits);
  const productId = found.kind === 'held' ? found.product.productId : found.debit.idProduct;
  // Writes to the shared stored object, so the next list or card shows the new state.
  const setActive = (active: 0 | 1) => {
    if (found.kind === 'held') found.product.active = active;
    else found.settings.active = active;
  };
  if (action === 'activate' || action === 'deactivate') {
    setActive(action === 'activate' ? 1 : 0);
    // The product is already inactive when the question goes out, and the registrations are only
    // counted here, not removed. Activating gives 0 and thus the plain notice.
    const later = action === 'deactivate' ? laterRegistrations(context, company.id, user.id, productId) : 0;
    return ok(null, {
      params_send: echo,
      ...(later > 0
        ? { noticeUserHasSubscriptionsAfterDate: say(context, 'hasClasses', { name, count: String(later) }) }
        : { notice: say(context, 'saved') }),
    });
  }
  if (action === 'change-credits-valid-until') {
    // Debits have no credits, so they are refused along with held products that do not use them.
    if (found.kind !== 'held' || found.product.credits !== 1) throw new RequestError(say(context, 'unknown'));
    // `??` falls back only when the parameter is absent, so an empty value still clears the date.
    found.product.validUntil = dateParam(context, 'valid_until') ?? found.product.validUntil;
    return ok(null, { notice: say(context, 'saved'), params_send: echo });
  }
  if (action === 'change-installments') {
    // Both dates are read before either is stored, so an invalid end date leaves the start date
    // unchanged.
    const dateStart = dateParam(context, 'date_start');
    const dateEnd = dateParam(context, 'date_end');
    if (dateStart && dateEnd && dateEnd < dateStart) throw new RequestError(say(context, 'endBeforeStart'));
    // Both kinds have the same two date fields, so one pair of assignments serves them.
    const target = found.kind === 'held' ? found.product : found.settings;
    if (dateStart !== undefined) target.dateStart = dateStart;
    if (dateEnd !== undefined) target.dateEnd = dateEnd;
    return ok(null, { notice: say(context, 'saved'), params_send: echo });
  }
  // Reached only after the sale was found; an unknown sale is reported before an unknown action.
  throw new RequestError(
    'The parameter "action" must be activate, deactivate, change-credits-valid-until or change-installments.',
  );
}

export const customerProductMethods: ServiceMethods = {
  productSales,
  productsForAgenda,
  invoiceProductSaleForAdmin,
  saveProductCustomerForm,
};
