/** Address rules for leaving the app's screens: what may be opened, and how the app reloads itself. */

/** The address resolved against the page's own; only http and https may leave the app. */
export function outsideAddress(address: string, pageAddress: string): string | null {
  try {
    const url = new URL(address, pageAddress);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The page's own address without its query and fragment: where the app starts afresh. */
export function ownPageAddress(pageAddress: string): string {
  return pageAddress.split('#')[0]!.split('?')[0]!;
}

/**
 * The address that reloads the app: the query's own parameters named in `values` take their new values (one
 * occurrence each), names the query lacks are not added, other parameters stay exactly as they were. Without
 * values, or without a query, the bare address.
 */
export function reloadAddress(pageAddress: string, values?: Record<string, string>): string {
  const withoutHash = pageAddress.split('#')[0]!;
  const queryStart = withoutHash.indexOf('?');
  const base = queryStart < 0 ? withoutHash : withoutHash.slice(0, queryStart);
  const query = queryStart < 0 ? '' : withoutHash.slice(queryStart + 1);
  if (!values || query === '') return base;

  const replaced = new Set<string>();
  const pairs: string[] = [];
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = safeDecode(eq < 0 ? pair : pair.slice(0, eq));
    if (!Object.hasOwn(values, name)) {
      pairs.push(pair);
    } else if (!replaced.has(name)) {
      replaced.add(name);
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(values[name]!)}`);
    }
  }
  return pairs.length ? `${base}?${pairs.join('&')}` : base;
}

/** The page's address with the query parameter `name` set to `value`: replaced where it is, added where not. */
export function withQueryValue(pageAddress: string, name: string, value: string): string {
  const withoutHash = pageAddress.split('#')[0]!;
  const queryStart = withoutHash.indexOf('?');
  const pairs =
    queryStart < 0
      ? []
      : withoutHash
          .slice(queryStart + 1)
          .split('&')
          .filter((pair) => pair !== '');
  if (pairs.some((pair) => safeDecode(pair.split('=')[0]!) === name)) {
    return reloadAddress(withoutHash, { [name]: value });
  }
  pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  return `${ownPageAddress(withoutHash)}?${pairs.join('&')}`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
