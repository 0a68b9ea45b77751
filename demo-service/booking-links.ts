/**
 * The products that companies link to from their own sites to be booked with a date (`?page=booking&pid=`):
 * which appointments each gives access to and the welcome it shows. Their dates are the coming occurrences of
 * those appointments with places left.
 */
import {
  addProduct,
  AGENDA_GROUP,
  agendaData,
  TYPE_GROUP,
  occurrenceState,
  occursOn,
  positionInSerie,
  type AgendaData,
  type Series,
  type NewProduct,
} from './agenda-data';
import { hostileTexts, seedsHostileTexts } from './hostile-texts';
import { addDays, instantOf, wallClockAt } from './wall-clock';

export interface BookingWelcome {
  title: string;
  text: string;
}

export interface BookingLink {
  productId: number;
  companyId: number;
  /** The appointments the product can be booked with. */
  seriesIds: number[];
  welcome: Partial<Record<'en_GB' | 'nl_NL', BookingWelcome>>;
  /** The company's message on the confirmation. */
  thanks: Partial<Record<'en_GB' | 'nl_NL', string>>;
}

export const bookingLinks = new Map<number, BookingLink>();

/** How far ahead a booking link offers dates, and how many at most. */
const DAYS_AHEAD = 21;
const MAX_DATES = 12;

export const TRIAL_PRODUCT = 811;
export const TEN_RIDE_PRODUCT = 812;
export const SINGLE_DATE_PRODUCT = 815;
export const NO_DATES_PRODUCT = 816;
export const BOX_NOORD_PRODUCT = 821;
export const HOSTILE_PRODUCT = 829;

// Apart from the staff seed's series (130 and on).
export const WORKSHOP_SERIES = 140;

export function seedBookingLinks(data: AgendaData = agendaData, now = Date.now()): void {
  bookingLinks.clear();
  const product = (p: NewProduct) => addProduct(data, p);
  const link = (entry: Omit<BookingLink, 'companyId' | 'thanks'> & Partial<BookingLink>) =>
    bookingLinks.set(entry.productId, { companyId: 12, thanks: {}, ...entry });

  product({ id: TRIAL_PRODUCT, typeId: 3, name: 'Gratis proefles', credits: 1, weeksValid: 2 });
  link({
    productId: TRIAL_PRODUCT,
    seriesIds: [104, 110, 105],
    welcome: {
      nl_NL: {
        title: 'welkom bij je gratis proefles',
        text: 'Neem sportschoenen &amp; een handdoek mee.\nKom 10 minuten van tevoren, dan maken we kennis.\n\nTot snel!',
      },
      en_GB: {
        title: 'welcome to your free trial class',
        text: 'Bring trainers &amp; a towel.\nCome 10 minutes early so we can meet.\n\nSee you soon!',
      },
    },
    thanks: {
      nl_NL: 'Leuk dat je komt proberen! Je ontvangt een e-mail met je inloggegevens.',
      en_GB: 'Great that you are coming to try us out! You will receive an e-mail to set up your login.',
    },
  });

  product({
    id: TEN_RIDE_PRODUCT,
    typeId: 2,
    name: '10-rittenkaart',
    description: '<p>Tien groepslessen naar keuze, <b>zes maanden</b> geldig.</p>',
    credits: 10,
    amount: '89,50',
    monthsValid: 6,
  });
  link({
    productId: TEN_RIDE_PRODUCT,
    seriesIds: [105, 106, 104],
    welcome: {
      nl_NL: {
        title: 'sport wanneer het jou uitkomt',
        text: 'Kies je eerste les; de andere negen plan je in de app.',
      },
      en_GB: {
        title: 'train when it suits you',
        text: 'Pick your first class; plan the other nine in the app.',
      },
    },
  });

  product({
    id: 813,
    typeId: 2,
    name: 'Losse les',
    description: '<p>Eén les, zonder verplichtingen.</p>',
    credits: 1,
    amount: '12,50',
    weeksValid: 4,
  });
  link({ productId: 813, seriesIds: [105, 106], welcome: {} });

  product({
    id: 814,
    typeId: 1,
    name: 'Maandabonnement',
    description: '<p>Onbeperkt sporten, <i>maandelijks opzegbaar</i>. De eerste maand voor de helft.</p>',
    installments: 1,
    numberInstallments: 12,
    length: 1,
    period: 'maand',
    amountFirst: '19,95',
    amount: '39,95',
  });
  link({
    productId: 814,
    seriesIds: [101],
    welcome: { nl_NL: { title: 'word lid van Ironwood', text: 'Boek meteen je eerste les.' } },
  });

  // A one-off workshop in the coming fortnight: the link with a single date.
  data.series.push({
    id: WORKSHOP_SERIES,
    agendaId: AGENDA_GROUP,
    typeId: TYPE_GROUP,
    name: 'Mobility-workshop',
    description: '<p>Twee uur <b>heupen, schouders</b> en enkels soepel maken.</p>',
    location: 'Zaal 2',
    repeat: 'single',
    date: addDays(wallClockAt(now).date, 9),
    start: '10:00',
    end: '12:00',
    max: 12,
    employees: [2],
    seedRegistrations: 5,
    seedWaiting: 0,
  });
  product({
    id: SINGLE_DATE_PRODUCT,
    typeId: 2,
    name: 'Mobility-workshop',
    description: '<p>Eén workshop van twee uur, inclusief foamroller om mee te oefenen.</p>',
    credits: 1,
    amount: '25,00',
    weeksValid: 1,
  });
  link({ productId: SINGLE_DATE_PRODUCT, seriesIds: [WORKSHOP_SERIES], welcome: {} });

  product({
    id: NO_DATES_PRODUCT,
    typeId: 4,
    name: 'Zomerkamp',
    description: '<p>Vijf dagen buiten trainen. De data volgen.</p>',
    amount: '149,00',
  });
  link({ productId: NO_DATES_PRODUCT, seriesIds: [], welcome: {} });

  // Box Noord has no terms document and no agendas yet: its link shows that it has no dates.
  product({ id: BOX_NOORD_PRODUCT, companyId: 21, typeId: 3, name: 'Proefles Box Noord', credits: 1 });
  link({ productId: BOX_NOORD_PRODUCT, companyId: 21, seriesIds: [], welcome: {} });

  // ---- Hostile texts, for the browser tests (not for a visitor of the demo): every text a booking shows. ----
  if (!seedsHostileTexts()) return;
  const hostile = hostileTexts();
  product({
    id: HOSTILE_PRODUCT,
    typeId: 2,
    name: hostile[0]!,
    description: hostile.join('\n'),
    credits: 1,
    amount: '1,00',
  });
  link({
    productId: HOSTILE_PRODUCT,
    seriesIds: data.series.filter((series) => series.id >= 310 && series.id < 400).map((series) => series.id),
    welcome: {
      nl_NL: { title: hostile.join(' '), text: hostile.join('\n') },
      en_GB: { title: hostile.join(' '), text: hostile.join('\n') },
    },
    thanks: { nl_NL: hostile.join(' '), en_GB: hostile.join(' ') },
  });
  // ---- End of hostile texts. ----
}

export interface BookableOccurrence {
  series: Series;
  date: string;
  position: number;
}

/** The coming occurrences of the link's appointments with a place left, soonest first. */
export function bookableOccurrences(link: BookingLink, now = Date.now()): BookableOccurrence[] {
  const today = wallClockAt(now).date;
  const found: BookableOccurrence[] = [];
  for (const series of agendaData.series.filter((entry) => link.seriesIds.includes(entry.id))) {
    for (let day = 0; day <= DAYS_AHEAD; day += 1) {
      const date = addDays(today, day);
      if (!occursOn(series, date) || instantOf(date, series.start) <= now) continue;
      if (occurrenceState(agendaData, series, date).subscriptions.length >= series.max) continue;
      found.push({ series, date, position: positionInSerie(series, date) });
    }
  }
  return found
    .sort((a, b) => `${a.date} ${a.series.start}`.localeCompare(`${b.date} ${b.series.start}`))
    .slice(0, MAX_DATES);
}

const DAYS = {
  nl: ['maandag', 'dinsdag', 'woensdag', 'donderdag', 'vrijdag', 'zaterdag', 'zondag'],
  en: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
};
const MONTHS = {
  nl: [
    'januari',
    'februari',
    'maart',
    'april',
    'mei',
    'juni',
    'juli',
    'augustus',
    'september',
    'oktober',
    'november',
    'december',
  ],
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
};

/**
 * The date as the service words it: short for the date list ("di 5 jan 18:00 CrossFit WOD"), in full for the
 * confirmation ("dinsdag 5 januari 18:00 - 19:00, CrossFit WOD").
 */
export function dateTitle(
  occurrence: { series: Series; date: string },
  dutch: boolean,
  full = false,
): string {
  const [year, month, day] = occurrence.date.split('-').map(Number) as [number, number, number];
  const weekday = (new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7;
  const words = dutch ? 'nl' : 'en';
  const { start, end, name } = occurrence.series;
  const dayName = DAYS[words][weekday]!;
  const monthName = MONTHS[words][month - 1]!;
  if (full) return `${dayName} ${day} ${monthName} ${start} - ${end}, ${name}`;
  return `${dayName.slice(0, dutch ? 2 : 3)} ${day} ${monthName.slice(0, 3)} ${start} ${name}`;
}
