/*
 * Builds the public profiles of three companies as one record keyed by company id. `seedProfiles`
 * puts the literal fields together and calls small helpers for the rest: `module` fills in a menu
 * entry, while `logo` and `background` fill an SVG template and pass it through `svgData` to
 * become a data URL. The profiles differ on purpose in how much they hold, from a complete one to
 * ones with empty strings for pictures, address or contact. Nothing is kept between calls.
 */
import type { CompanyModule, CompanyProfile } from './records';
import type { Localised } from './texts';

/**
 * The public side of the seeded companies: address, contact, description (HTML, as the service keeps it),
 * terms, pictures and the modules a member sees. Pictures are small drawn SVGs, so the demo needs no files.
 */

const module = (
  name: Localised,
  name_system: string,
  icon: string,
  backend_only: 0 | 1 = 0,
): CompanyModule => ({
  name,
  name_system,
  icon,
  url: '',
  backend_only,
});

/**
 * The result can be used directly as an image address, without a request to the server.
 */
function svgData(svg: string): string {
  // The encoding is needed because a raw `#` would start the URL's fragment and cut the picture
  // off at the first colour: '#c85a28' has to become '%23c85a28'.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** A wide logo: the initials on the company's colour. */
function logo(initials: string, colour: string): string {
  // The initials go into the markup unescaped, so they must not contain `<` or `&`. With
  // `text-anchor` set to middle, x=160 centres them on the width of 320.
  return svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="120" viewBox="0 0 320 120">` +
      `<rect width="320" height="120" rx="16" fill="${colour}"/>` +
      `<text x="160" y="78" font-family="sans-serif" font-size="52" font-weight="bold" fill="#fff" ` +
      `text-anchor="middle">${initials}</text></svg>`,
  );
}

/** A background picture: a soft diagonal gradient between two colours. */
function background(from: string, to: string): string {
  // The gradient runs from the top left corner to the bottom right. Its id `g` can be the same in
  // each picture, because each data URL is a document of its own.
  return svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="1200" viewBox="0 0 800 1200">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="800" height="1200" fill="url(#g)"/></svg>`,
  );
}

/** The profiles by company id (the ids of store.ts). */
export function seedProfiles(): Record<number, CompanyProfile> {
  // Each call builds new objects, so changing one result does not affect the next. Integer-like
  // keys are listed in ascending order, so looping over the record gives 7, 12, 21 whatever the
  // order written here.
  return {
    12: {
      street: 'Vredenburg',
      housenumber: '40',
      housenumber_extra: 'B',
      zipcode: '3511 BD',
      country: 'nederland',
      telephone: '030 123 45 67',
      email: 'info@ironwood.example',
      website: 'www.ironwood.example',
      description:
        'Ironwood Athletics is d&eacute; kracht- en conditieschool van Utrecht.\n' +
        '<b>Open</b> zeven dagen per week &amp; met <i>gratis</i> proefles.\n' +
        'Lees meer op <a href="https://www.ironwood.example/over-ons">onze site</a>.',
      termsUrl: 'https://www.ironwood.example/voorwaarden',
      logo: logo('IA', '#c85a28'),
      background: background('#262a30', '#c85a28'),
      modules: [
        module('Agenda', 'agenda', 'ionCalendar'),
        module({ nl: 'Winkel', en: 'Shop' }, 'invoice_product', 'ionCart', 1),
        module({ nl: 'Mijn producten', en: 'My products' }, 'my-products', 'ionPaper'),
        module('WOD', 'wod', 'ionBarbell'),
        module({ nl: 'Rapportage', en: 'Reporting' }, 'reporting', 'ionPaper'),
        module({ nl: 'Voortgang', en: 'Progress' }, 'progress', 'ionTrendingUp'),
        module({ nl: 'Voeding', en: 'Nutrition' }, 'nutrition', 'ionPaper'),
        module({ nl: 'Informatie', en: 'Information' }, 'information', 'ionInformationCircle'),
        module({ nl: 'Klanten', en: 'Customers' }, 'users', 'ionPeople', 1),
        module({ nl: 'Betalingen', en: 'Payments' }, 'payments', 'ionLogoEuro', 1),
      ],
    },
    7: {
      street: 'Amsterdamseweg',
      housenumber: '7',
      housenumber_extra: '',
      zipcode: '3812 RP',
      country: 'nederland',
      telephone: '033 765 43 21',
      email: '',
      website: '',
      description:
        'Bewegen voor iedereen, van jong tot oud &ndash; in het groen aan de rand van de stad.\n' +
        'Fysiotherapie &amp; groepslessen onder &eacute;&eacute;n dak.',
      termsUrl: 'https://blauwereiger.example/algemene-voorwaarden.pdf',
      logo: '',
      background: '',
      modules: [
        module({ nl: 'Lesrooster', en: 'Timetable' }, 'agenda', 'ionCalendar'),
        module({ nl: 'Mijn producten', en: 'My products' }, 'my-products', 'ionPaper'),
      ],
    },
    21: {
      street: '',
      housenumber: '',
      housenumber_extra: '',
      zipcode: '9712 CP',
      country: 'nederland',
      telephone: '',
      email: 'coach@boxnoord.example',
      website: 'https://boxnoord.example',
      description: 'Kleine box, grote <b>community</b>. Elke zaterdag een <i>partner-WOD</i> &amp; koffie.',
      termsUrl: '',
      logo: logo('BN', '#007096'),
      background: background('#14181c', '#f2be14'),
      modules: [module('WOD', 'wod', 'ionBarbell'), module('Shop', 'invoice_product', 'ionCart')],
    },
  };
}
