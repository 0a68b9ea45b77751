// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeFormBody } from '../src/core/server/form-encoding';
import type { ParamRecord, ParamValue } from '../src/core/wire/envelope';
import {
  decodeFormBody,
  DEFAULT_DECODE_LIMITS,
  paramsEcho,
  readCall,
  RequestError,
  withoutPasswords,
} from './protocol';

/**
 * Tests how a request body becomes a call and which part of that call is echoed back.
 * `decodeFormBody` turns form text into nested records, `readCall` splits those into envelope and
 * parameters, and `paramsEcho` returns the parameters without sensitive keys. The first table runs
 * the app's own encoder and decodes its output, while hand-written bodies cover browser forms,
 * malformed input, limits and prototype keys. Fields are listed as pairs, which fixes their order
 * and lets a case include an undefined value.
 */
type Fields = Array<[string, ParamValue]>;

describe('decodeFormBody: inverse of the app encoder', () => {
  // `decoded` is spelled out because the round trip does not restore types: 12 returns as '12',
  // null as an empty text, and an undefined field is not there at all. Empty records vanish too,
  // so `[{}, { id: 1 }]` comes back with the second row in first place.
  const cases: Array<{ name: string; fields: Fields; decoded: ParamRecord }> = [
    {
      name: 'scalars travel as texts; null as empty, flags as words',
      fields: [
        ['method', 'getModulesEnabledGym'],
        ['idc', 12],
        ['amount', 19.95],
        ['on', true],
        ['off', false],
        ['nothing', null],
        ['skipped', undefined],
      ],
      decoded: {
        method: 'getModulesEnabledGym',
        idc: '12',
        amount: '19.95',
        on: 'true',
        off: 'false',
        nothing: '',
      },
    },
    {
      name: 'nested records to any depth',
      fields: [
        ['date_range', { start: '2027-01-01', end: '2027-01-07' }],
        ['deep', { a: { b: { c: { d: 'x' } } } }],
      ],
      decoded: {
        date_range: { start: '2027-01-01', end: '2027-01-07' },
        deep: { a: { b: { c: { d: 'x' } } } },
      },
    },
    {
      name: 'lists of scalars keep their order',
      fields: [['in', [3, 1, 2, null, 'x']]],
      decoded: { in: ['3', '1', '2', '', 'x'] },
    },
    {
      name: 'lists of records and lists of lists',
      fields: [
        [
          'rows',
          [
            { id: 5, tags: ['a', 'b'] },
            { id: 6, name: 'Zoë' },
          ],
        ],
        ['grid', [[1, 2], [3]]],
      ],
      decoded: {
        rows: [
          { id: '5', tags: ['a', 'b'] },
          { id: '6', name: 'Zoë' },
        ],
        grid: [['1', '2'], ['3']],
      },
    },
    {
      name: 'scalars and records mixed in one list',
      fields: [['mixed', [1, { a: 1 }, 2, { b: 2 }]]],
      decoded: { mixed: ['1', { a: '1' }, '2', { b: '2' }] },
    },
    {
      name: 'empty records and lists send nothing; positions close up',
      fields: [
        ['tags', []],
        ['meta', {}],
        ['rows', [{}, { id: 1 }]],
        ['kept', 'yes'],
      ],
      decoded: { rows: [{ id: '1' }], kept: 'yes' },
    },
    {
      name: 'record members that look like indexes stay a record',
      fields: [['byIndex', { 0: 'zero', 1: 'one' }]],
      decoded: { byIndex: { 0: 'zero', 1: 'one' } },
    },
    {
      name: 'unicode and the characters the encoding itself uses',
      fields: [
        ['text', 'a+b & c=d; 100% [sure]'],
        ['blanks', '  two  blanks  '],
        ['emoji', 'Zoë lifts 🏋️ 120 kg'],
        ['lines', 'first\nsecond\r\nthird'],
        ['naïve key & more', 'v'],
      ],
      decoded: {
        text: 'a+b & c=d; 100% [sure]',
        blanks: '  two  blanks  ',
        emoji: 'Zoë lifts 🏋️ 120 kg',
        lines: 'first\nsecond\r\nthird',
        'naïve key & more': 'v',
      },
    },
    {
      name: 'the envelope with company sync versions',
      fields: [
        ['service', 'gym'],
        ['method', 'getModulesEnabledGym'],
        ['idc', 12],
        [
          'companySyncVersions',
          { accesslevels: { version: 3, version_kld: 1 }, styles: { version: 0, version_kld: 0 } },
        ],
        ['id_appuser_li', ''],
      ],
      decoded: {
        service: 'gym',
        method: 'getModulesEnabledGym',
        idc: '12',
        companySyncVersions: {
          accesslevels: { version: '3', version_kld: '1' },
          styles: { version: '0', version_kld: '0' },
        },
        id_appuser_li: '',
      },
    },
  ];

  it.each(cases)('$name', ({ fields, decoded }) => {
    expect(decodeFormBody(encodeFormBody(fields))).toEqual(decoded);
  });

  it('reads a body as a browser form would send it', () => {
    const body =
      'data[service]=gym&data[method]=getModulesEnabledGym&data[idc]=12&data[date_range][start]=2027-01-01' +
      '&data[in][]=1&data[in][]=2&data[rows][0][id]=5&data[note]=two+words%2C+%C3%A9';
    // `+` reads as a blank and percent sequences as UTF-8, so `two+words%2C+%C3%A9` becomes "two
    // words, é". `[]` appends in the order sent, and index 0 with a member below it makes a list
    // of records, unlike an index that holds a plain value.
    expect(decodeFormBody(body)).toEqual({
      service: 'gym',
      method: 'getModulesEnabledGym',
      idc: '12',
      date_range: { start: '2027-01-01' },
      in: ['1', '2'],
      rows: [{ id: '5' }],
      note: 'two words, é',
    });
  });

  it('keeps the last of a repeated scalar key and reads a key without "=" as empty', () => {
    // The later `a` replaces the earlier one, and the empty pieces around the trailing `&&` are
    // skipped rather than refused.
    expect(decodeFormBody('data[a]=1&data[a]=2&data[b]&&')).toEqual({ a: '2', b: '' });
  });

  it('turns a list into a record when named members follow its index members', () => {
    // The first pair makes `r` a list with one record. A named member has no place in a list, so
    // the entries move into a record under their index, here 0. The opposite case, a push into a
    // record that already has names, is refused in the table below.
    expect(decodeFormBody('data[r][0][a]=1&data[r][x]=2')).toEqual({ r: { 0: { a: '1' }, x: '2' } });
  });
});

describe('decodeFormBody: malformed input', () => {
  // Each case carries its own message pattern, since the error class alone would not tell which
  // check refused the body. In the last three cases every pair is fine by itself and the second
  // contradicts the first. `%C3%28` is well-formed hex, but 28 cannot continue the character that
  // C3 begins.
  it.each([
    ['an unclosed bracket', 'data[a=1', /unbalanced/],
    ['a stray closing bracket', 'data[a]]=1', /unbalanced/],
    ['text after a bracket', 'data[a]x=1', /unbalanced/],
    ['a bracket inside a segment', 'data[a[b]]=1', /unbalanced/],
    ['a key outside data', 'other=1', /not part of the request data/],
    ['data without brackets', 'data=1', /not part of the request data/],
    ['an empty key', '=1', /not part of the request data/],
    ['a nameless field', 'data[]=1', /no name/],
    ['a truncated percent sequence', 'data[a]=%E0%A4%A', /percent-encoding/],
    ['a non-hex percent sequence', 'data[a]=%ZZ', /percent-encoding/],
    ['invalid UTF-8', 'data[a]=%C3%28', /percent-encoding/],
    ['a record after a value', 'data[a]=1&data[a][b]=2', /record where a value/],
    ['a value after a record', 'data[a][b]=1&data[a]=2', /value where a record/],
    ['a list push into a record', 'data[a][x]=1&data[a][]=2', /mixes a list/],
  ])('refuses %s', (_name, body, message) => {
    // `toThrow` takes either a class or a message, hence two runs on the same body.
    expect(() => decodeFormBody(body)).toThrow(RequestError);
    expect(() => decodeFormBody(body)).toThrow(message);
  });

  it('shortens a hostile key in its message', () => {
    // The bracket is left open to provoke an error that quotes the key. The message keeps 57
    // characters of it, `data[` plus 52 times x, and three dots bring that to 60.
    const key = `data[${'x'.repeat(5000)}`;
    expect(() => decodeFormBody(`${key}=1`)).toThrow(
      /^The field "data\[x{52}\.\.\." has unbalanced brackets\.$/,
    );
  });

  it('limits depth, field count, list index and size', () => {
    // Limits small enough to reach by hand, each crossed by a body that stays within the others.
    const limits = { maxBodyLength: 200, maxPairs: 3, maxDepth: 4, maxIndex: 50 };
    // `data` counts as a level itself, so three names below it use up a depth of 4 and a fourth
    // name is one too many.
    expect(decodeFormBody('data[a][b][c]=1', limits)).toEqual({ a: { b: { c: '1' } } });
    expect(() => decodeFormBody('data[a][b][c][d]=1', limits)).toThrow(/nested too deeply/);
    expect(() => decodeFormBody('data[a]=1&data[b]=2&data[c]=3&data[d]=4', limits)).toThrow(
      /too many fields/,
    );
    expect(() => decodeFormBody('data[r][51][id]=1', limits)).toThrow(/index that is too large/);
    // The prefix `data[a]=` adds 8 characters, so the body is 208 long against a limit of 200.
    expect(() => decodeFormBody(`data[a]=${'x'.repeat(200)}`, limits)).toThrow(/too large/);
  });

  it('refuses a huge list index under the default limits without allocating for it', () => {
    expect(() => decodeFormBody('data[r][999999999][id]=1')).toThrow(/index that is too large/);
    // As many brackets as the depth limit, plus `data` itself, is exactly one level over.
    const deep = `data${'[a]'.repeat(DEFAULT_DECODE_LIMITS.maxDepth)}=1`;
    expect(() => decodeFormBody(deep)).toThrow(/nested too deeply/);
  });
});

describe('decodeFormBody: prototype keys', () => {
  // These fields are dropped without an error, unlike malformed ones. The second spelling shows
  // that names are compared after percent-decoding, and `rows` that no empty containers may be
  // left behind for a dropped field.
  it.each([
    'data[__proto__][polluted]=1',
    'data%5B__proto__%5D%5Bpolluted%5D=1',
    'data[a][__proto__][polluted]=1',
    'data[constructor][prototype][polluted]=1',
    'data[rows][0][constructor]=1',
    'data[prototype]=1',
  ])('drops %s and keeps the rest', (hostile) => {
    const decoded = decodeFormBody(`data[kept]=yes&${hostile}`);
    expect(decoded).toEqual({ kept: 'yes' });
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    // A write that reached `Object.prototype` would show up on any new object, even one unrelated
    // to the decoded data.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('readCall', () => {
  // Goes through the encoder and decoder, so `readCall` gets what a real request gives it: texts
  // in place of numbers.
  const data = decodeFormBody(
    encodeFormBody([
      ['service', 'Gym'],
      ['method', 'getModulesEnabledGym'],
      ['idc', 12],
      ['name', 'x'],
      ['app', 'keldora'],
      ['language', 'nl_NL'],
      ['version', '14.0'],
      ['clientUserAgent', 'browser'],
      ['token', 'abc'],
      ['forceSync', 1],
      ['id_gym', 12],
      [
        'companySyncVersions',
        { accesslevels: { version: 3, version_kld: 1 }, styles: { version: 0, version_kld: 0 } },
      ],
      ['id_appuser_li', 77],
    ]),
  );

  it('separates the envelope from the call parameters', () => {
    const call = readCall(data);
    // An exact match: every field of the envelope, `app`, `language`, `version` and `id_gym` among
    // them, must be gone from the parameters.
    expect(call.params).toEqual({ idc: '12', name: 'x' });
    // A partial match, also inside `companySyncVersions`, where one version stands for the whole
    // nested record.
    expect(call.envelope).toMatchObject({
      service: 'Gym',
      method: 'getModulesEnabledGym',
      token: 'abc',
      forceSync: '1',
      id_gym: '12',
      id_appuser_li: '77',
      companySyncVersions: { styles: { version: '0' } },
    });
  });

  // Just a non-empty text counts as a service or method. Records and lists are possible here
  // because a form key such as `data[service][a]` decodes to one.
  it.each([
    ['no service', { method: 'm' }, /no service/],
    ['an empty service', { service: '', method: 'm' }, /no service/],
    ['a record as service', { service: { a: 'x' }, method: 'm' }, /no service/],
    ['no method', { service: 's' }, /no method/],
    ['a list as method', { service: 's', method: ['m'] }, /no method/],
  ])('refuses %s', (_name, input, message) => {
    expect(() => readCall(input as ParamRecord)).toThrow(message);
  });
});

describe('params_send echo', () => {
  it('holds the parameters and id_gym, never an envelope field', () => {
    const call = readCall({
      ...baseCall(),
      idc: '12',
      key: '3',
      id_gym: '12',
      token: 'secret',
      forceSync: '1',
    });
    // `id_gym` belongs to the envelope and is missing from `params`, so the echo has to add it
    // back; `token` and `forceSync` stay out.
    expect(paramsEcho(call)).toEqual({ idc: '12', key: '3', id_gym: '12' });
  });

  it('names the company from a non-zero idc when the envelope has no id_gym', () => {
    // Company 7 is taken over from `idc`. In the next line '0' names no company, so no `id_gym` is
    // added.
    expect(paramsEcho(readCall({ ...baseCall(), idc: '7' }))).toEqual({ idc: '7', id_gym: '7' });
    expect(paramsEcho(readCall({ ...baseCall(), idc: '0' }))).toEqual({ idc: '0' });
  });

  it('drops every key containing "pass" at any depth, in any case', () => {
    // `passes` is dropped with everything in it, although its inner key is harmless. In `rows`,
    // the record that held nothing but `pass` stays as an empty record, so list positions do not
    // shift.
    const call = readCall({
      ...baseCall(),
      password: 'a',
      PassWord_repeat: 'b',
      account: { name: 'n', new_password: 'c', nested: { oldPass: 'd', keep: 'k' } },
      rows: [{ passcode: 'e', id: '1' }, 'plain', [{ pass: 'f' }]],
      passes: { anything: 'g' },
    });
    const echo = paramsEcho(call);
    expect(echo).toEqual({
      account: { name: 'n', nested: { keep: 'k' } },
      rows: [{ id: '1' }, 'plain', [{}]],
    });
    // The dropped values are the single letters a to g, and the kept ones (n, k, plain, 1) avoid
    // them, so a leak would show up as a quoted letter wherever it landed.
    expect(JSON.stringify(echo)).not.toMatch(/pass|"[a-g]"/i);
  });

  it('drops the bank and identity data of the payment account', () => {
    const call = readCall({
      ...baseCall(),
      idc: '12',
      name: 'Ironwood',
      iban: 'NL91ABNA0417164300',
      bic: 'ABNANL2A',
      bank_account_owner: 'Ironwood B.V.',
      birthdate: '1986-04-09',
      birthdate_1: '1990-01-01',
      signees: [{ firstname: 'Bo', birthdate: '1990-01-01' }],
    });
    // `signees` disappears as a whole, including the first name inside it, and `birthdate_1` goes
    // as well as `birthdate`. `id_gym` is derived from `idc`, as above.
    expect(paramsEcho(call)).toEqual({ idc: '12', name: 'Ironwood', id_gym: '12' });
  });

  it('leaves the call itself untouched', () => {
    const params = { password: 'a', inner: { pass: 'b' } };
    // The result is ignored on purpose, since the argument is what matters. The nested record is
    // there because a shallow copy would still share `inner` with the caller.
    withoutPasswords(params);
    expect(params).toEqual({ password: 'a', inner: { pass: 'b' } });
  });
});

/**
 * The least that `readCall` accepts. Tests spread it first and add their own fields, and each call
 * returns a new object, so no test can affect another through it.
 */
function baseCall(): ParamRecord {
  return { service: 'demo', method: 'echo' };
}
