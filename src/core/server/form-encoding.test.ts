/*
 * Checks how a call becomes a form body. Parameters and a context go through buildEnvelope, which
 * fixes the order and lets the core's fields win; flattenFields turns the result into bracketed
 * key and value pairs; encodeFormBody also escapes them. The envelope cases compare the pairs
 * before escaping, so their keys stay readable, and the last case covers the escaping alone. The
 * contexts are shared constants that cases copy with a spread and never change.
 */
import { describe, expect, it } from 'vitest';
import { buildEnvelope, type EnvelopeContext } from './envelope';
import type { ParamValue } from '../wire/envelope';
import { encodeFormBody, flattenFields, type FormPair } from './form-encoding';

/**
 * A signed-in user with a company call and no forced sync due, the fullest envelope but for
 * forceSync. Other cases spread it and switch parts on or off.
 */
const deviceContext: EnvelopeContext = {
  app: 'keldora',
  language: 'nl_NL',
  version: '14.0',
  clientUserAgent: 'android',
  token: 'tok-77',
  userId: 77,
  company: {
    forceSync: false,
    versions: { accesslevels: { version: 3, version_kld: 1 }, styles: { version: 0, version_kld: 0 } },
  },
};

describe('the request envelope', () => {
  it('sends the first page of the transactions in the exact order of the protocol', () => {
    const params = {
      idc: 12,
      order: 'date_transaction_desc',
      date_range: { start: '2026-12-01', end: '2026-12-31' },
      start: 0,
    };
    const pairs = flattenFields(buildEnvelope('payment', 'getTransactions', params, deviceContext));
    // The order is compared as a whole. The caller's four parameters keep their insertion order
    // between method and app, and the company travels twice: as the caller's idc and as the core's
    // id_gym, both 12 as text.
    expect(pairs).toEqual<FormPair[]>([
      ['data[service]', 'payment'],
      ['data[method]', 'getTransactions'],
      ['data[idc]', '12'],
      ['data[order]', 'date_transaction_desc'],
      ['data[date_range][start]', '2026-12-01'],
      ['data[date_range][end]', '2026-12-31'],
      ['data[start]', '0'],
      ['data[app]', 'keldora'],
      ['data[language]', 'nl_NL'],
      ['data[version]', '14.0'],
      ['data[clientUserAgent]', 'android'],
      ['data[token]', 'tok-77'],
      ['data[id_gym]', '12'],
      ['data[companySyncVersions][accesslevels][version]', '3'],
      ['data[companySyncVersions][accesslevels][version_kld]', '1'],
      ['data[companySyncVersions][styles][version]', '0'],
      ['data[companySyncVersions][styles][version_kld]', '0'],
      ['data[id_appuser_li]', '77'],
    ]);
  });

  it('leaves out the company fields and the token when there is no company and nobody signed in', () => {
    const context = {
      ...deviceContext,
      token: null,
      userId: null,
      company: null,
      clientUserAgent: 'browser',
    };
    const pairs = flattenFields(buildEnvelope('user', 'login', { email: 'a@b.nl' }, context));
    expect(pairs.map(([key]) => key)).toEqual([
      'data[service]',
      'data[method]',
      'data[email]',
      'data[app]',
      'data[language]',
      'data[version]',
      'data[clientUserAgent]',
      'data[id_appuser_li]',
    ]);
    // Token and user are both null here but end differently: the token field is not added at all,
    // while id_appuser_li is sent as null, which flattens to the empty text.
    expect(pairs.at(-1)).toEqual(['data[id_appuser_li]', '']);
  });

  it('puts forceSync just before the company id when it is due', () => {
    const context = { ...deviceContext, company: { ...deviceContext.company!, forceSync: true } };
    const keys = flattenFields(buildEnvelope('gym', 'x', { idc: '12' }, context)).map(([key]) => key);
    // Three keys from the token on are enough to show that forceSync stands between the token and
    // id_gym.
    expect(keys.slice(keys.indexOf('data[token]'), keys.indexOf('data[token]') + 3)).toEqual([
      'data[token]',
      'data[forceSync]',
      'data[id_gym]',
    ]);
  });
});

describe("parameters named like the envelope's own fields", () => {
  const visitor: EnvelopeContext = { ...deviceContext, token: null, userId: null, company: null };
  const body = (service: string, method: string, params: Record<string, ParamValue>, context = visitor) =>
    flattenFields(buildEnvelope(service, method, params, context));
  // Returns every value sent under a key, in order, so a duplicate shows as a second element and
  // an absent key as an empty list. A plain lookup would hide a name sent twice.
  const all = (pairs: FormPair[], key: string) => pairs.filter(([k]) => k === key).map(([, v]) => v);

  it("a link that names service and method cannot pick where the password goes: the core's go once", () => {
    // The create-login screen forwards the query of the mailed link.
    const link = { u: '5', t: 'x', service: 'payment', method: 'payout', app: 'other', pass: 'secret' };
    const pairs = body('user', 'saveCreateLogin', link);
    expect(all(pairs, 'data[service]')).toEqual(['user']);
    expect(all(pairs, 'data[method]')).toEqual(['saveCreateLogin']);
    expect(all(pairs, 'data[app]')).toEqual(['keldora']);
    // pass is no field of the envelope, so it still travels, but with the core's method and not
    // the link's.
    expect(all(pairs, 'data[pass]')).toEqual(['secret']);
  });

  it('a signed-in company call keeps its own token, user, company and versions', () => {
    // The id_gym of 99 loses to the idc: the core takes its own id_gym from params.idc, so 12 is
    // what goes out.
    const params = { idc: 12, token: 'forged', id_appuser_li: 1, id_gym: 99, companySyncVersions: 'x' };
    const pairs = body('gym', 'save', params, deviceContext);
    expect(all(pairs, 'data[token]')).toEqual(['tok-77']);
    expect(all(pairs, 'data[id_appuser_li]')).toEqual(['77']);
    expect(all(pairs, 'data[id_gym]')).toEqual(['12']);
    // The core's versions are a record and flatten to longer keys such as
    // data[companySyncVersions][styles][version]. The bare key could come only from the caller's
    // text x, so its absence shows that this was dropped.
    expect(all(pairs, 'data[companySyncVersions]')).toEqual([]);
  });

  it('a name the envelope does not send in this call still travels where the caller put it', () => {
    // A call without a company sends the company as its own parameter.
    const unsubscribe = body(
      'Payment',
      'unsubscribeUserAppointmentsAfterDate',
      { id_invoice_product: 4, id_appuser: 9, id_gym: 12, date_end: '2027-01-01' },
      { ...deviceContext, company: null },
    );
    // With company null the envelope has no id_gym of its own, so the caller's 12 is not filtered
    // out and keeps its third place among the parameters.
    expect(unsubscribe.slice(0, 6)).toEqual<FormPair[]>([
      ['data[service]', 'Payment'],
      ['data[method]', 'unsubscribeUserAppointmentsAfterDate'],
      ['data[id_invoice_product]', '4'],
      ['data[id_appuser]', '9'],
      ['data[id_gym]', '12'],
      ['data[date_end]', '2027-01-01'],
    ]);
    expect(all(unsubscribe, 'data[id_gym]')).toEqual(['12']);
    // A visitor's link may carry a token of its own: nobody's token goes with the call, so the link's does.
    expect(all(body('user', 'checkCreateLogin', { token: 'link' }), 'data[token]')).toEqual(['link']);
  });

  it("a registration's unsubscribe names its own method: the service reads that one method", () => {
    const params = { idc: 12, id_appuser: 9, method: 'adminUnsubscribeUser', type: 'appointment' };
    const pairs = body('agenda', 'adminUnsubscribeUser', params, deviceContext);
    // The parameter and the core's field share one name, so the filter drops the parameter and a
    // single method is left.
    expect(all(pairs, 'data[method]')).toEqual(['adminUnsubscribeUser']);
    expect(all(pairs, 'data[type]')).toEqual(['appointment']);
  });
});

describe('the form encoding', () => {
  it.each<[string, Record<string, unknown>, FormPair[]]>([
    [
      'an absent top-level value is not sent, null travels empty',
      { a: undefined, b: null },
      [['data[b]', '']],
    ],
    [
      'flags as words, numbers in decimal',
      { on: true, off: false, n: 2.5 },
      [
        ['data[on]', 'true'],
        ['data[off]', 'false'],
        ['data[n]', '2.5'],
      ],
    ],
    [
      'a list of scalars repeats the empty brackets, null elements empty',
      { in: [1, 'b', null] },
      [
        ['data[in][]', '1'],
        ['data[in][]', 'b'],
        ['data[in][]', ''],
      ],
    ],
    [
      'records inside a list take their index',
      { rows: [{ id: 5 }, { id: 6, tags: ['x'] }] },
      [
        ['data[rows][0][id]', '5'],
        ['data[rows][1][id]', '6'],
        ['data[rows][1][tags][]', 'x'],
      ],
    ],
    ['empty records and lists send no key at all', { list: [], rec: {}, keep: 'k' }, [['data[keep]', 'k']]],
    [
      'a member without a value inside a record is sent empty',
      { r: { a: undefined, b: null } },
      [
        ['data[r][a]', ''],
        ['data[r][b]', ''],
      ],
    ],
    ['records nest to any depth', { a: { b: { c: { d: 'deep' } } } }, [['data[a][b][c][d]', 'deep']]],
  ])('%s', (_name, params, expected) => {
    // The cast quiets the types alone: the table's values are unknown, while flattenFields asks
    // for ParamValue. Undefined members reach it as they are.
    expect(flattenFields(Object.entries(params) as never)).toEqual(expected);
  });

  it('percent-encodes keys and values, brackets included and blanks as "+"', () => {
    // A real plus sign must become %2B, since a bare plus stands for a blank: a b gives a+b, d+e
    // gives d%2Be. The é becomes its two UTF-8 bytes.
    const body = encodeFormBody([['note', 'a b&c=d+e/é']]);
    expect(body).toBe('data%5Bnote%5D=a+b%26c%3Dd%2Be%2F%C3%A9');
    expect(new URLSearchParams(body).get('data[note]')).toBe('a b&c=d+e/é');
  });
});
