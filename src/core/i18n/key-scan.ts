/** Keys whose form breaks the usual pattern but that code names all the same. */
const IRREGULAR_KEYS: readonly string[] = ['_THANKS_URL_PlACEHOLDER_'];

const KEY_FORM = /^_[A-Z0-9_?]+_?$|^[A-Z][A-Z0-9_]*_$/;

// A key is a whole literal: the same quote right before and right after it. Matching the key with its own
// quotes, rather than pairing quotes over the file, keeps apostrophes in comments and text from shifting
// the pairs.
const QUOTED = /(['"`])([A-Za-z0-9_?]+)\1/g;

function isKey(text: string): boolean {
  if (IRREGULAR_KEYS.includes(text)) return true;
  if (!KEY_FORM.test(text)) return false;
  if (!/[A-Z]/.test(text.slice(1, -1))) return false;
  return text.startsWith('_') || text.endsWith('_');
}

/** The translation keys a source text names as string literals (any quote), each once, in order of first use. */
export function findKeys(sourceText: string): string[] {
  const found = new Set<string>();
  for (const match of sourceText.matchAll(QUOTED)) {
    const text = match[2]!;
    if (isKey(text)) found.add(text);
  }
  return [...found];
}
