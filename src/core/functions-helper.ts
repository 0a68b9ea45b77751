/**
 * Small text and address utilities. This holds what the core itself needs so far; the rest of the text toolbox
 * joins it as screens need it.
 */

/** Turns every line break (CR LF, LF CR, CR or LF) into a line-break tag. */
export function nl2br(text: string): string {
  return text.replace(/\r\n|\n\r|\r|\n/g, '<br>');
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

export const $FunctionsHelper = { nl2br, getAllQueryParams };
