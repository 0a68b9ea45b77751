// @vitest-environment jsdom
// (happy-dom reads tags inside a text area as markup, which no browser does)
import { describe, expect, it } from 'vitest';
import {
  $FunctionsHelper,
  getAllQueryParams,
  lcFirst,
  mobileToWhatsApp,
  specialChars,
  ucFirst,
} from './functions-helper';

describe('getAllQueryParams', () => {
  // A "+" stays a plus and the query ends at "#". The cut-off escape in bad makes
  // decodeURIComponent throw, so its raw text is kept. The name __proto__ is skipped, since
  // assigning it on a plain object would not create an entry.
  it.each<[string, Record<string, string>]>([
    ['https://app.example/account.html', {}],
    ['https://app.example/account.html?', {}],
    ['https://app.example/a?external=1&page=booking', { external: '1', page: 'booking' }],
    ['https://app.example/a?t=ab+c%2Fd&u=5', { t: 'ab+c/d', u: '5' }],
    ['https://app.example/a?flag&x=1#/route?y=2', { flag: '', x: '1' }],
    ['https://app.example/a?bad=%E0%A4%A&ok=1', { bad: '%E0%A4%A', ok: '1' }],
    ['https://app.example/a?__proto__=x&a=1', { a: '1' }],
  ])('%s', (address, expected) => {
    expect(getAllQueryParams(address)).toEqual(expected);
  });
});

// Decoding is a single pass, so "&amp;lt;" stops at "&lt;". A raw NUL or CR is kept because the
// text is split around it, whereas the reference "&#0;" goes through the parser and becomes
// U+FFFD. Values that are not strings come back untouched.
describe('specialChars', () => {
  it.each<[unknown, unknown]>([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['&quot;Gym&quot; &#39;box&#39; &euml; &#8364; &#x20AC;', '"Gym" \'box\' ë € €'],
    ['no references', 'no references'],
    ['&lt;script&gt;', '<script>'],
    // Read as the browser reads text: legacy names without ";", the 0x80 range as windows-1252, markup as text.
    ['a &notit; b &amp c', 'a ¬it; b & c'],
    ['&#x80; &#0;', '€ \uFFFD'],
    ['x</textarea><b>y</b>&amp;', 'x</textarea><b>y</b>&'],
    ['&amp;lt;', '&lt;'],
    ['line\r\n&amp;\rnext\0end &amp;', 'line\r\n&\rnext\0end &'],
    [12, 12],
    [null, null],
    [undefined, undefined],
    [true, true],
  ])('%j gives %j', (input, output) => {
    expect(specialChars(input)).toEqual(output);
  });
});

describe('text case', () => {
  it.each([
    ['maandag', 'Maandag', 'maandag'],
    ['Actief', 'Actief', 'actief'],
    ['', '', ''],
  ])('%s', (text, upper, lower) => {
    expect(ucFirst(text)).toBe(upper);
    expect(lcFirst(text)).toBe(lower);
  });
});

describe('mobileToWhatsApp', () => {
  // For country 1, "06 12 34 56 78" loses its blanks and leading 0 and gains 31. "31612345678"
  // already starts with the code and is not prefixed again. "06" becomes "316", below the minimum
  // of eight digits, so it gives "". Numbers with "+" or "00" ignore the country.
  it.each<[string, unknown, string]>([
    ['06 12 34 56 78', 1, '31612345678'],
    ['0470/12.34.56', 2, '32470123456'],
    ['+49 151 2345678', 1, '491512345678'],
    ['0033612345678', 1, '33612345678'],
    ['612345678', '1', '31612345678'],
    ['31612345678', 1, '31612345678'],
    ['0612345678', 9, ''],
    ['call me', 1, ''],
    ['06', 1, ''],
  ])('%s in country %s gives %s', (mobile, country, expected) => {
    expect(mobileToWhatsApp(mobile, country)).toBe(expected);
  });
});

describe('colours', () => {
  // Without a fourth part the alpha is 1.
  it.each<[string, unknown]>([
    ['rgba(43,129,220,1)', [43, 129, 220, 1]],
    [' rgba(43, 129, 220, 0.5) ', [43, 129, 220, 0.5]],
    ['rgb(1, 2, 3)', [1, 2, 3, 1]],
    ['#ff0000', null],
    ['', null],
  ])('%j', (colour, expected) => {
    expect($FunctionsHelper.colors.getRGBArrayFromString(colour)).toEqual(expected);
  });
});
