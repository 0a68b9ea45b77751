/**
 * The staff's side of a company: the management menu with its weekly summary, and the payout settings. The
 * settings live beside the company object, so a store reset (new company objects) starts them afresh.
 */
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import { LEVEL } from '../access-levels';
import { hostileTexts, seedsHostileTexts } from '../hostile-texts';
import type { HandlerContext, ServiceMethods } from '../handler';
import { textParam } from '../params';
import { failure, ok, RequestError } from '../protocol';
import { recentlyChecked } from '../recheck';
import {
  DEMO_COMPANY_ID,
  LONG_NAME_COMPANY_ID,
  SMALL_COMPANY_ID,
  type AppUser,
  type Company,
} from '../store';
import { eurosIn, isDutch, localised, say, type Localised } from '../texts';
import { holdsRight, requireRight } from './access';
import { imageUrl } from './file-handler';

/**
 * One entry of the staff menu. `name` may hold both languages here; `staffModulesReply` swaps it
 * for a single text in the caller's language, while the other two fields go out unchanged.
 */
interface StaffModule {
  name: Localised;
  name_system: string;
  icon: string;
}

/**
 * The payout settings as they travel in the reply. Amounts are texts that are passed on as stored,
 * so "4.812,35" and "250.00" can stand side by side, and an empty text is allowed. Code that wants
 * to calculate with them has to parse them first.
 */
interface Clearing {
  bank_balance: string;
  receivable_balance: string;
  reservations: string;
  held_days_direct_debit: number;
  held_direct_debit_funds: string;
  /**
   * "YYYY-MM-DD", or "0000-00-00" when no date is set; `saveClearing` turns an empty form field
   * into the latter.
   */
  withdrawal_date: string;
  clearing_threshold_level: string;
  /**
   * Holds the `value` of an entry in `PERIODS` as a text, since `getClearing` compares the two
   * with `===`.
   */
  id_clearing_period: string;
}

/**
 * What is kept for a company beside its own object. `staffModulesReply` reads the three switches,
 * the clearing methods read the rest, and `editAdminSettings` in the company settings writes
 * `summaryEnabled`.
 */
interface AdminState {
  summaryEnabled: boolean;
  showPromotion: boolean;
  hideInstructionVideos: boolean;
  /**
   * Null until payout settings exist: `getClearing` then leaves the key out of its reply, and the
   * first `saveClearing` fills it.
   */
  clearing: Clearing | null;
  paymentOnHold: boolean;
}

/**
 * Takes its arguments by position. The last two are both plain texts, so swapping them would still
 * compile and give a wrong icon and system name.
 */
const staffModule = (name: Localised, name_system: string, icon: string): StaffModule => ({
  name,
  name_system,
  icon,
});

/**
 * The modules each company runs, in the order staff see them: only those the app has a staff screen for (the
 * customer card reaches progress and reporting; the member's menu keeps its own list).
 */
const STAFF_MODULES: Record<number, StaffModule[]> = {
  [DEMO_COMPANY_ID]: [
    staffModule('Dashboard', 'dashboard', 'ionTrendingUp'),
    staffModule({ nl: 'Producten', en: 'Products' }, 'invoice_product', 'ionCart'),
    staffModule('Agenda', 'agenda', 'ionCalendar'),
    staffModule({ nl: 'Betalingen', en: 'Payments' }, 'payments', 'ionLogoEuro'),
    staffModule('WOD', 'wod', 'ionBarbell'),
    staffModule({ nl: 'Pushberichten', en: 'Push messages' }, 'pushmessage', 'ionChat'),
    staffModule(
      { nl: 'E-mailmarketing &amp; triggers', en: 'E-mail marketing &amp; triggers' },
      'api_connect',
      'ionMail',
    ),
    staffModule({ nl: 'Uren medewerkers', en: 'Employee hours' }, 'time_overview_employees', 'ionTime'),
    staffModule({ nl: 'Voeding', en: 'Nutrition' }, 'nutrition', 'ionPaper'),
    staffModule({ nl: 'Overboeken', en: 'Transfer' }, 'transfer', 'ionSend'),
  ],
  [LONG_NAME_COMPANY_ID]: [staffModule({ nl: 'Lesrooster', en: 'Timetable' }, 'agenda', 'ionCalendar')],
  [SMALL_COMPANY_ID]: [
    staffModule('WOD', 'wod', 'ionBarbell'),
    staffModule({ nl: 'Pushberichten', en: 'Push messages' }, 'pushmessage', 'ionChat'),
  ],
};

/**
 * The payout rhythms on offer. `saveClearing` refuses a period that is not in this list, so an
 * entry that is removed here can no longer be saved, even by a company that has it stored.
 */
const PERIODS = [
  { value: '1', label: '_MONTHLY_' },
  { value: '2', label: '_WEEKLY_' },
  { value: '3', label: { nl: 'Eenmalig', en: 'Once' } as Localised },
];

/**
 * Builds the starting state from the company's id. The clearing object is created anew on each
 * call, so two companies never share one and a change to one cannot show up in the other.
 */
function seedState(company: Company): AdminState {
  const clearing: Clearing = {
    bank_balance: '4.812,35',
    receivable_balance: '1.127,80',
    reservations: '96,40',
    held_days_direct_debit: 3,
    held_direct_debit_funds: '2.340,00',
    withdrawal_date: '0000-00-00',
    clearing_threshold_level: '250.00',
    id_clearing_period: '1',
  };
  switch (company.id) {
    // `saveClearing` also relies on this case: it borrows these figures for a company that has no
    // clearing yet, so `clearing` must not become null here.
    case DEMO_COMPANY_ID:
      return {
        summaryEnabled: true,
        showPromotion: true,
        hideInstructionVideos: false,
        clearing,
        // Payouts held since the bank details were changed; support lifts it.
        paymentOnHold: true,
      };
    // Spreads the common figures first and then overrides them, so the order of the two matters:
    // with the spread last, the bank balance would read "4.812,35" instead of "312,00".
    case SMALL_COMPANY_ID:
      // A young company: one payout a time, nothing held back from direct debits.
      return {
        summaryEnabled: true,
        showPromotion: false,
        hideInstructionVideos: true,
        clearing: {
          ...clearing,
          bank_balance: '312,00',
          receivable_balance: '',
          reservations: '',
          held_days_direct_debit: 0,
          held_direct_debit_funds: '',
          withdrawal_date: '2027-02-01',
          clearing_threshold_level: '',
          id_clearing_period: '3',
        },
        paymentOnHold: false,
      };
    // Any other company, the one with the long name included, starts without payout settings and
    // with the summary switched off.
    default:
      return {
        summaryEnabled: false,
        showPromotion: false,
        hideInstructionVideos: false,
        clearing: null,
        paymentOnHold: false,
      };
  }
}

/**
 * Looked up by object identity, not by id: a copy of a company would get a state of its own. The
 * weak keys let a state be dropped together with its company object.
 */
const states = new WeakMap<Company, AdminState>();

/**
 * Seeds on the first call and afterwards hands out the same live object. Callers change the state
 * by assigning to its fields; there is no separate step to store it.
 */
export function adminState(company: Company): AdminState {
  let state = states.get(company);
  if (!state) {
    state = seedState(company);
    states.set(company, state);
  }
  return state;
}

/** Eight weeks of takings for the big company, three for the small one; the newest week comes first. */
function summaryTiles(company: Company, dutch: boolean) {
  const weeks = company.id === DEMO_COMPANY_ID ? 8 : 3;
  // Must stay above 300. The remainder below is never negative, so a week comes to at least 420 -
  // 300 = 120 for the small company, which keeps the division for the percentage away from zero.
  const base = company.id === DEMO_COMPANY_ID ? 3150 : 420;
  return Array.from({ length: weeks }, (_, index) => {
    // Varies the takings without chance, so that repeated calls give the same figures. For the big
    // company the newest week is 3150 + 0 - 300 = 2850 and the one before it 3150 + 377 - 300 =
    // 3227.
    const amount = base + ((index * 377) % 900) - 300;
    // The same formula one step further, which makes it equal to the amount on the next tile.
    // Change both lines together, or the percentages no longer fit the amounts shown.
    const before = base + (((index + 1) * 377) % 900) - 300;
    // Rounds to one decimal: (2850 - 3227) / 3227 is about -0.1168, times 1000 rounds to -117, and
    // divided by 10 gives -11.7.
    const change = Math.round(((amount - before) / before) * 1000) / 10;
    const euros = new Intl.NumberFormat(dutch ? 'nl-NL' : 'en-GB', { style: 'currency', currency: 'EUR' });
    // The sign travels apart from the number: -11.7 becomes a percentage of 11.7 with `plus` 0,
    // and no change at all counts as a plus.
    return {
      date: `Week ${52 - index}`,
      total_amount: euros.format(amount),
      percentage: `${Math.abs(change).toLocaleString(dutch ? 'nl-NL' : 'en-GB')}%`,
      plus: change >= 0 ? 1 : 0,
    };
  });
}

/** This week's sales on the summary: product, count and price of one. */
const WEEK_SALES: Array<[name: { nl: string; en: string }, count: number, cents: number]> = [
  [{ nl: 'Rittenkaart 10x', en: '10-visit card' }, 12, 9500],
  [{ nl: 'Maandabonnement', en: 'Monthly membership' }, 30, 5900],
];

function summarySections(dutch: boolean, hostile: boolean) {
  const count = WEEK_SALES.reduce((sum, [, items]) => sum + items, 0);
  // Adds up in whole cents to avoid fractions: 12 × 9500 + 30 × 5900 = 291000, for 42 sales.
  const total = WEEK_SALES.reduce((sum, [, items, cents]) => sum + items * cents, 0);
  const revenue = {
    title: dutch ? 'Omzet' : 'Revenue',
    items: [
      {
        name: dutch ? '<b>Verkopen</b> deze week' : '<b>Sales</b> this week',
        extra_info: {
          total: `${count} ${dutch ? 'verkopen' : 'sales'}, ${eurosIn(dutch, total)}`,
          sale_info: WEEK_SALES.map(([name, items, cents]) => [
            `<b>${dutch ? name.nl : name.en}</b>`,
            `${items} × ${eurosIn(dutch, cents)}`,
          ]),
        },
      },
      {
        name: dutch ? 'Openstaande facturen' : 'Outstanding invoices',
        extra_info: { count: `5 ${dutch ? 'facturen' : 'invoices'}, ${eurosIn(dutch, 31000)}` },
      },
    ],
  };
  const members = {
    title: dutch ? 'Leden' : 'Members',
    items: [
      { name: dutch ? 'Nieuwe leden' : 'New members', extra_info: { count: '6' } },
      { name: dutch ? 'Opgezegd' : 'Cancelled', extra_info: { count: '2' } },
      // Each hostile text once as HTML and once as a plain line, the two ways the summary shows service text.
      ...(hostile
        ? hostileTexts().map((text) => ({ name: text, extra_info: { note: text, sale_info: [[text]] } }))
        : []),
    ],
  };
  return [revenue, members];
}

/** `gym`/`getModulesEnabledGym` with `app_admin_module`: the staff's modules, with the summary when asked. */
export function staffModulesReply(context: HandlerContext, company: Company, user: AppUser): ReplyEnvelope {
  // No entry for this company gives an empty list, and `some` on an empty list is false, so an
  // outsider is refused just like someone who is merely a member. One other level beside the
  // member level is enough to pass.
  const levels = user.companyLevels.get(company.id) ?? [];
  if (!levels.some((level) => level !== LEVEL.member)) return failure(say(context.envelope, 'noAccess'));
  const state = adminState(company);
  const dutch = isDutch(context.envelope);
  const extra: ReplyEnvelope = {
    hideInstructionVideos: state.hideInstructionVideos ? 1 : 0,
    show_promotion: state.showPromotion ? 1 : 0,
    management_summary_enabled: state.summaryEnabled ? 1 : 0,
  };
  // The figures are the company's takings: only for those who run the company.
  const mayReadFigures = holdsRight(user, company, 'companySettings');
  // Needs three things at once: the company's switch, the right to the figures and a request for
  // them. If one is missing the reply simply has no `summary`; the module list still follows.
  if (state.summaryEnabled && mayReadFigures && textParam(context.params, 'summary') === '1') {
    extra.summary = {
      resultset: {
        swiper: summaryTiles(company, dutch),
        summary: summarySections(dutch, seedsHostileTexts()),
      },
    };
  }
  // Copies every entry before setting the translated name, because the table is shared by all
  // calls; writing into it would fix the first caller's language. A company without a table entry
  // gets an empty menu.
  const modules = (STAFF_MODULES[company.id] ?? []).map((entry) => ({
    ...entry,
    name: localised(context.envelope, entry.name),
  }));
  return ok(modules, extra);
}

/** A payout threshold as staff type it: empty, or euros with an optional comma or dot decimal part. */
const THRESHOLD = /^(\d{1,3}(\.\d{3})+|\d{1,7})(,\d{1,2})?$|^\d{1,7}(\.\d{1,2})?$/;
/**
 * Checks the shape alone. "2027-13-01" fits it, which is why `saveClearing` also asks
 * `Date.parse`.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

function getClearing(context: HandlerContext): ReplyEnvelope {
  const { session, company } = requireRight(context, 'payments', 'clearing');
  // Comes before the state is read, so a session without a recent check gets no balances, just the
  // flag that its extra login has expired.
  if (!recentlyChecked(session)) return { status: 'ERROR', extraLoginExpired: 1 };
  const state = adminState(company);
  // Without stored settings the comparison is with undefined, so no period is marked as selected.
  const periods = PERIODS.map((period) => ({
    value: period.value,
    label: localised(context.envelope, period.label),
    selected: state.clearing?.id_clearing_period === period.value ? 1 : 0,
  }));
  return ok({
    ...(state.clearing ? { clearing: state.clearing } : {}),
    payment_on_hold: state.paymentOnHold ? 1 : 0,
    periods,
  });
}

/**
 * Validates the three fields first and assigns once at the end, so a refused request leaves the
 * earlier settings whole.
 */
function saveClearing(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'payments', 'clearing');
  const state = adminState(company);
  const date = (textParam(context.params, 'withdrawal_date') ?? '').trim();
  const threshold = (textParam(context.params, 'clearing_threshold_level') ?? '').trim();
  const period = textParam(context.params, 'id_clearing_period') ?? '';
  const dutch = isDutch(context.envelope);
  if (date !== '' && (!DATE.test(date) || Number.isNaN(Date.parse(date)))) {
    throw new RequestError(dutch ? 'Kies een geldige datum.' : 'Please choose a valid date.');
  }
  // Empty means no threshold. "1.250,50" and "250.00" are accepted, "1,250.50" is not. The text is
  // stored as typed, without conversion.
  if (threshold !== '' && !THRESHOLD.test(threshold)) {
    throw new RequestError(dutch ? 'Vul een geldig bedrag in.' : 'Please enter a valid amount.');
  }
  if (!PERIODS.some((entry) => entry.value === period)) {
    throw new RequestError(
      dutch ? 'Kies hoe vaak je wilt uitbetalen.' : 'Please choose how often to pay out.',
    );
  }
  // The form carries three of the eight fields, so the others must come from somewhere: the
  // present settings or, on a first save, the big company's seed. The copy with the changed id
  // goes straight to `seedState`, so it leaves no entry in `states`.
  const base = state.clearing ?? seedState({ ...company, id: DEMO_COMPANY_ID }).clearing!;
  state.clearing = {
    ...base,
    withdrawal_date: date === '' ? '0000-00-00' : date,
    clearing_threshold_level: threshold,
    id_clearing_period: period,
  };
  return ok(null, {
    notice: dutch ? 'De uitbetaling is opgeslagen.' : 'The payout settings have been saved.',
  });
}

/**
 * The property names are taken from the functions, so renaming a function also renames the method
 * offered here.
 */
export const companyAdminPaymentMethods: ServiceMethods = { getClearing, saveClearing };

/**
 * Used both as the names of the request parameters and as the keys in `company.styles`, so a name
 * has to be right for both.
 */
const COLOUR_KEYS = ['theme_color', 'navbar_bg_color', 'navbar_color', 'btn_bg_color', 'btn_color'] as const;
/** "rgba(r,g,b,a)" as the app writes colours: channels 0 to 255, alpha 0 to 1, no spaces. */
const RGBA = /^rgba\((\d{1,3}),(\d{1,3}),(\d{1,3}),(0|1|0?\.\d{1,4}|1\.0{1,4})\)$/;

/**
 * The pattern limits a channel to three digits, the comparison to 255: "rgba(255,0,16,0.5)"
 * passes, while "rgba(256,0,0,1)" fits the pattern and still fails. The alpha needs no second
 * test, as the pattern already keeps it between 0 and 1.
 */
export function isStoredColour(value: string): boolean {
  const match = RGBA.exec(value);
  return match !== null && [match[1], match[2], match[3]].every((channel) => Number(channel) <= 255);
}

function getCompanyStyles(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'companySettings', 'change');
  const { styles } = company;
  // Picks the five colours by name, so the version and anything else in the styles stays out of
  // this reply.
  return ok(Object.fromEntries(COLOUR_KEYS.map((key) => [key, styles[key]])));
}

/** Stores the five colours; the raised version makes the next reply hand them to every device. */
function saveCompanyStyles(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'companySettings', 'change');
  const colours: Record<string, string> = {};
  for (const key of COLOUR_KEYS) {
    const value = (textParam(context.params, key) ?? '').trim();
    // An empty or absent colour passes and is stored as an empty text, which wipes the earlier
    // one. A caller therefore has to send all five, not just the changed ones.
    if (value !== '' && !isStoredColour(value)) {
      throw new RequestError(
        isDutch(context.envelope) ? 'Kies een geldige kleur.' : 'Please pick a valid colour.',
      );
    }
    colours[key] = value;
  }
  // Runs after the loop has accepted all colours, so one bad value changes nothing. The old styles
  // are spread first to keep their other fields, and the version is read from the old object
  // before it is replaced.
  company.styles = { ...company.styles, ...colours, version: company.styles.version + 1 };
  return ok(null, {
    notice: isDutch(context.envelope) ? 'De stijlen zijn opgeslagen.' : 'The styles have been saved.',
  });
}

/** The logo and background: an uploaded picture wins over the seeded one. */
function getCompanyImages(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'files');
  const picture = (type: 'logo' | 'bg', seeded: string) => {
    // The key of an uploaded picture, such as "company/7/logo" for a company with id 7. It is used
    // for the lookup as well as for the address.
    const stem = `company/${company.id}/${type}`;
    const uploaded = context.store.images.get(stem);
    return uploaded ? imageUrl(context.origin, stem, uploaded.contentType) : seeded;
  };
  return ok({ logo: picture('logo', company.profile.logo), bg: picture('bg', company.profile.background) });
}

export const companyAdminGymMethods: ServiceMethods = {
  getCompanyStyles,
  saveCompanyStyles,
  getCompanyImages,
};
