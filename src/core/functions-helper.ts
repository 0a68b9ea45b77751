/** Small, stateless text, address and colour utilities. */

let decoder: HTMLTextAreaElement | null = null;

/**
 * The browser's own reading of character references: a text area's content is text, never markup, so a tag in
 * it stays as written. The parser would turn CR into LF and drop NUL, so those are kept out of its way.
 */
function decodeReferences(text: string): string {
  decoder ??= document.createElement('textarea');
  const area = decoder;
  return text.replace(/[^\r\0]+/g, (piece) => {
    if (!piece.includes('&')) return piece;
    area.innerHTML = piece;
    return area.value;
  });
}

/** HTML character references back to characters, for texts shown as text or used as input values. */
export function specialChars<T>(value: T): T | string {
  return typeof value === 'string' && value.includes('&') ? decodeReferences(value) : value;
}

/** Turns every line break (CR LF, LF CR, CR or LF) into a line-break tag. */
export function nl2br(text: string): string {
  return text.replace(/\r\n|\n\r|\r|\n/g, '<br>');
}

export function ucFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function lcFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

/**
 * The query of an address as name → text. Percent-decoding keeps "+" as "+": link tokens carry it literally.
 * The part after "#" is not query.
 */
export function getAllQueryParams(address: string): Record<string, string> {
  const params: Record<string, string> = {};
  const start = address.indexOf('?');
  if (start < 0) return params;
  const query = address.slice(start + 1).split('#')[0] ?? '';
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = decodePart(eq < 0 ? part : part.slice(0, eq));
    if (name === '' || name === '__proto__') continue;
    params[name] = eq < 0 ? '' : decodePart(part.slice(eq + 1));
  }
  return params;
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The dialling codes of the service's country ids: the Netherlands, Belgium, Germany, France, Spain. */
const COUNTRY_CODES: Record<string, string> = { 1: '31', 2: '32', 3: '49', 4: '33', 5: '34' };

export function getPhoneCountryCode(idCountry: unknown): string | undefined {
  return COUNTRY_CODES[String(idCountry)];
}

/**
 * A mobile number in the international digits a chat link takes ("31612345678"), or "" when none can be
 * formed: a national number needs a known country.
 */
export function mobileToWhatsApp(mobile: string, idCountry: unknown): string {
  const compact = mobile.replace(/[\s().\-/]/g, '');
  if (!/^\+?\d+$/.test(compact)) return '';
  let digits: string;
  if (compact.startsWith('+')) digits = compact.slice(1);
  else if (compact.startsWith('00')) digits = compact.slice(2);
  else {
    const code = getPhoneCountryCode(idCountry);
    if (!code) return '';
    digits = compact.startsWith('0')
      ? code + compact.slice(1)
      : compact.startsWith(code)
        ? compact
        : code + compact;
  }
  return digits.length >= 8 && digits.length <= 15 ? digits : '';
}

export type RGBA = [red: number, green: number, blue: number, alpha: number];

/** [r, g, b, a] of "rgba(43, 129, 220, 1)" or "rgb(…)", blanks allowed; null for anything else. */
function getRGBArrayFromString(colour: string): RGBA | null {
  const match = /^\s*rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)\s*$/i.exec(
    colour,
  );
  if (!match) return null;
  const [r, g, b] = [match[1], match[2], match[3]].map((part) => Math.min(255, Number(part)));
  const a = match[4] === undefined ? 1 : Math.min(1, Number(match[4]));
  return [r!, g!, b!, a];
}

export const $FunctionsHelper = {
  specialChars,
  nl2br,
  ucFirst,
  lcFirst,
  getAllQueryParams,
  mobileToWhatsApp,
  colors: { getRGBArrayFromString },
};
