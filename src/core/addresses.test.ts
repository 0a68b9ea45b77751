/*
 * Checks the address rules through tables of input and expected text: which addresses may be
 * opened outside the app, what the page's bare address is, and how query values are changed. The
 * last two tables differ on a name the query lacks: reloading leaves it out, setting one value
 * adds it.
 */
import { describe, expect, it } from 'vitest';
import { outsideAddress, ownPageAddress, reloadAddress, withQueryValue } from './addresses';

/**
 * The base for relative addresses: `docs/terms.pdf` resolves beside `booking.html`, and
 * `//cdn.example/x` takes over its https.
 */
const page = 'https://app.example/booking.html?external=1&page=booking';

describe('outside addresses', () => {
  // The result is the parsed form, so a bare host gains its closing slash. Parsing also strips the
  // leading space and lowers the scheme's case, so ` JaVaScRiPt:` is still recognised and gives
  // null, as does an address that cannot be parsed.
  it.each<[string, string | null]>([
    ['https://pay.example/checkout?id=5', 'https://pay.example/checkout?id=5'],
    ['http://site.example', 'http://site.example/'],
    ['/terms.pdf', 'https://app.example/terms.pdf'],
    ['docs/terms.pdf', 'https://app.example/docs/terms.pdf'],
    ['//cdn.example/x', 'https://cdn.example/x'],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>x</script>', null],
    ['mailto:info@example.org', null],
    ['file:///etc/passwd', null],
    ['http://[invalid', null],
  ])('%s', (address, expected) => {
    expect(outsideAddress(address, page)).toBe(expected);
  });

  it('knows the page itself without its query', () => {
    expect(ownPageAddress(`${page}#x`)).toBe('https://app.example/booking.html');
    expect(ownPageAddress('file:///android_asset/www/index.html?x=1')).toBe(
      'file:///android_asset/www/index.html',
    );
  });
});

describe('reloading the app', () => {
  // A repeated name keeps its first place and loses the later ones. Untouched pairs are copied as
  // text, so `ab+c%2F` is not encoded anew, and the fragment is dropped.
  it.each<[string, Record<string, string> | undefined, string]>([
    ['https://a.example/account.html', { language: 'en_GB' }, 'https://a.example/account.html'],
    [
      'https://a.example/account.html?external=1&language=nl_NL',
      { language: 'en_GB' },
      'https://a.example/account.html?external=1&language=en_GB',
    ],
    [
      'https://a.example/account.html?external=1',
      { language: 'en_GB' },
      'https://a.example/account.html?external=1',
    ],
    ['https://a.example/account.html?external=1', undefined, 'https://a.example/account.html'],
    [
      'https://a.example/a.html?language=nl_NL&t=ab+c%2F&language=x',
      { language: 'en_GB' },
      'https://a.example/a.html?language=en_GB&t=ab+c%2F',
    ],
    [
      'https://a.example/a.html?page=login#frag',
      { page: 'company-invite' },
      'https://a.example/a.html?page=company-invite',
    ],
  ])('%s with %j', (address, values, expected) => {
    expect(reloadAddress(address, values)).toBe(expected);
  });
});

describe('an address with one query value set', () => {
  // The last two rows leave an empty piece after `?` or `&`; it is skipped, so no stray `&` comes
  // before the added pair.
  it.each([
    [
      'https://a.example/booking.html?external=1&language=nl_NL&id=12',
      'https://a.example/booking.html?external=1&language=en_GB&id=12',
    ],
    [
      'https://a.example/booking.html?external=1&id=12',
      'https://a.example/booking.html?external=1&id=12&language=en_GB',
    ],
    ['https://a.example/booking.html', 'https://a.example/booking.html?language=en_GB'],
    ['https://a.example/booking.html?#top', 'https://a.example/booking.html?language=en_GB'],
    ['https://a.example/b.html?id=12&#x', 'https://a.example/b.html?id=12&language=en_GB'],
  ])('%s', (address, expected) => {
    expect(withQueryValue(address, 'language', 'en_GB')).toBe(expected);
  });
});
