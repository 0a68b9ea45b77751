import type { ParamValue } from '../wire/envelope';

/** One key/value pair of the form body, before percent-encoding. */
export type FormPair = [key: string, value: string];

/**
 * Flattens ordered fields into bracketed form pairs: records extend the key with `[member]`, lists of scalars
 * repeat `key[]`, records or lists inside a list take `key[index]`, empty records and lists send nothing.
 *
 * A top-level field without a value (undefined) is left out; null travels as the empty text. Inside a record or
 * list, a member without a value is sent empty too.
 */
export function flattenFields(
  fields: ReadonlyArray<readonly [string, ParamValue]>,
  prefix = 'data',
): FormPair[] {
  const pairs: FormPair[] = [];
  for (const [name, value] of fields) {
    if (value === undefined) continue;
    addValue(pairs, `${prefix}[${name}]`, value);
  }
  return pairs;
}

function addValue(pairs: FormPair[], key: string, value: ParamValue): void {
  if (Array.isArray(value)) {
    value.forEach((element, index) => {
      if (isContainer(element)) addValue(pairs, `${key}[${index}]`, element);
      else pairs.push([`${key}[]`, scalarText(element)]);
    });
  } else if (isContainer(value)) {
    for (const [member, memberValue] of Object.entries(value))
      addValue(pairs, `${key}[${member}]`, memberValue);
  } else {
    pairs.push([key, scalarText(value)]);
  }
}

function isContainer(
  value: ParamValue,
): value is Exclude<ParamValue, string | number | boolean | null | undefined> {
  return typeof value === 'object' && value !== null;
}

function scalarText(value: string | number | boolean | null | undefined | object): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value);
}

/** Percent-encodes as HTML forms do: brackets included, a blank as "+". */
export function formEscape(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** The application/x-www-form-urlencoded body of the pairs, in their order. */
export function encodePairs(pairs: readonly FormPair[]): string {
  return pairs.map(([key, value]) => `${formEscape(key)}=${formEscape(value)}`).join('&');
}

/** Ordered fields straight to a form body. */
export function encodeFormBody(
  fields: ReadonlyArray<readonly [string, ParamValue]>,
  prefix = 'data',
): string {
  return encodePairs(flattenFields(fields, prefix));
}
