/**
 * Readers for values as the service sends them: ids, counts and flags often arrive as texts, and any field may
 * be missing or of the wrong type. These never throw.
 */

/** A number, or a text holding one ("3", " 12 "); anything else is null. */
export function wireNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

/** A flag the service sets with 1, "1", true or any other non-empty value; 0, "0", "", null and false are off. */
export function wireFlag(value: unknown): boolean {
  return (
    value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && value !== '0'
  );
}

/** True for a plain JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A parameter that names a company: set, and not 0 or empty. */
export function isCompanyId(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) return false;
  return wireNumber(value) !== 0;
}

/**
 * A service field as shown or sent: a text as it is, a number written out, anything else (missing, an object,
 * a list, a flag, a number that is none) the empty text, never "[object Object]" or "NaN".
 */
export function wireText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
