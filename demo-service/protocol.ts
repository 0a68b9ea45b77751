/**
 * The wire protocol of the demo service: reading the form-encoded request envelope and shaping JSON replies.
 * The decoder is the inverse of the app's `encodeFormBody`; scalars arrive as texts, as the wire carries them.
 */
import type { ParamRecord, ParamValue, ReplyEnvelope } from '../src/core/wire/envelope';

/** A fault in what the client sent. Its message is written for the user: the server shows it as the notice. */
export class RequestError extends Error {
  override name = 'RequestError';
}

export interface DecodeLimits {
  /** Longest body accepted, in characters. */
  maxBodyLength: number;
  /** Most key/value pairs in one body. */
  maxPairs: number;
  /** Most bracketed segments in one key, `data[...]` included. */
  maxDepth: number;
  /** Highest list index in a key such as `data[rows][5][id]`. */
  maxIndex: number;
}

export const DEFAULT_DECODE_LIMITS: Readonly<DecodeLimits> = {
  maxBodyLength: 1024 * 1024,
  maxPairs: 10_000,
  maxDepth: 16,
  maxIndex: 10_000,
};

/** Segments that could reach an object's prototype if they ever became keys: such pairs are dropped. */
const FORBIDDEN_SEGMENTS = new Set(['__proto__', 'constructor', 'prototype']);

const INDEX_PATTERN = /^(0|[1-9][0-9]{0,8})$/;

type Slot = string | RecordNode | ListNode;

interface RecordNode {
  kind: 'record';
  members: Map<string, Slot>;
}

interface ListNode {
  kind: 'list';
  items: Map<number, Slot>;
  next: number;
}

/**
 * Decodes an `application/x-www-form-urlencoded` body whose keys are `data[...]` bracket paths into the record
 * under `data`. Throws `RequestError` on malformed input (bad percent-encoding, unbalanced brackets, keys outside
 * `data[...]`, a value and a record at one key, limits exceeded). Pairs whose key has a prototype segment
 * (`__proto__`, `constructor`, `prototype`) are dropped.
 */
export function decodeFormBody(
  body: string,
  limits: Readonly<DecodeLimits> = DEFAULT_DECODE_LIMITS,
): ParamRecord {
  if (body.length > limits.maxBodyLength) throw new RequestError('The request is too large.');
  const root: RecordNode = newRecord();
  let pairCount = 0;
  for (const part of body.split('&')) {
    if (part === '') continue;
    pairCount += 1;
    if (pairCount > limits.maxPairs) throw new RequestError('The request holds too many fields.');
    const equals = part.indexOf('=');
    const key = decodeComponent(equals < 0 ? part : part.slice(0, equals));
    const value = equals < 0 ? '' : decodeComponent(part.slice(equals + 1));
    const segments = parseKey(key, limits);
    if (segments.some((segment) => FORBIDDEN_SEGMENTS.has(segment))) continue;
    insert(root, segments, value, key, limits);
  }
  return toRecord(root);
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new RequestError('The request has a broken percent-encoding.');
  }
}

/** The segments of `data[a][b][]` after `data`: ["a", "b", ""]. */
function parseKey(key: string, limits: Readonly<DecodeLimits>): string[] {
  if (!key.startsWith('data['))
    throw new RequestError(`The field ${quote(key)} is not part of the request data.`);
  const segments: string[] = [];
  let at = 'data'.length;
  while (at < key.length) {
    const close = key.indexOf(']', at);
    if (key[at] !== '[' || close < 0)
      throw new RequestError(`The field ${quote(key)} has unbalanced brackets.`);
    const segment = key.slice(at + 1, close);
    if (segment.includes('[')) throw new RequestError(`The field ${quote(key)} has unbalanced brackets.`);
    segments.push(segment);
    if (segments.length + 1 > limits.maxDepth)
      throw new RequestError(`The field ${quote(key)} is nested too deeply.`);
    at = close + 1;
  }
  if (segments[0] === '') throw new RequestError(`The field ${quote(key)} has no name.`);
  return segments;
}

/** A key as shown in a notice: short enough that a hostile key cannot flood the dialog. */
function quote(key: string): string {
  return `"${key.length > 60 ? `${key.slice(0, 57)}...` : key}"`;
}

function newRecord(): RecordNode {
  return { kind: 'record', members: new Map() };
}

function newList(): ListNode {
  return { kind: 'list', items: new Map(), next: 0 };
}

/**
 * Places one value. A container's kind follows the encoder: `[]` or an index followed by more segments makes a
 * list; anything else a record (an index as the last segment is a record member, since list scalars use `[]`).
 */
function insert(
  root: RecordNode,
  segments: string[],
  value: string,
  key: string,
  limits: Readonly<DecodeLimits>,
) {
  let node: RecordNode | ListNode = root;
  for (let i = 0; i < segments.length; i += 1) {
    const segment = segments[i]!;
    const address = resolveAddress(node, segment, key, limits);
    if (i === segments.length - 1) {
      setSlot(node, address, value, key);
      return;
    }
    const wanted = wantsList(segments[i + 1]!, i + 2 < segments.length) ? 'list' : 'record';
    node = childContainer(node, address, wanted, key);
  }
}

function wantsList(nextSegment: string, moreAfter: boolean): boolean {
  return nextSegment === '' || (moreAfter && INDEX_PATTERN.test(nextSegment));
}

/** A record member name, or a list position (`[]` takes the next free one). */
function resolveAddress(
  node: RecordNode | ListNode,
  segment: string,
  key: string,
  limits: Readonly<DecodeLimits>,
): string | number {
  if (node.kind === 'record') {
    if (segment === '') throw new RequestError(`The field ${quote(key)} mixes a list into a record.`);
    return segment;
  }
  if (segment === '') return node.next;
  if (!INDEX_PATTERN.test(segment))
    throw new RequestError(`The field ${quote(key)} mixes a record into a list.`);
  const index = Number(segment);
  if (index > limits.maxIndex)
    throw new RequestError(`The field ${quote(key)} has a list index that is too large.`);
  return index;
}

function getSlot(node: RecordNode | ListNode, address: string | number): Slot | undefined {
  return node.kind === 'record' ? node.members.get(address as string) : node.items.get(address as number);
}

function putSlot(node: RecordNode | ListNode, address: string | number, slot: Slot): void {
  if (node.kind === 'record') {
    node.members.set(address as string, slot);
  } else {
    node.items.set(address as number, slot);
    node.next = Math.max(node.next, (address as number) + 1);
  }
}

/** A repeated scalar key keeps its last value, as form decoders commonly do. */
function setSlot(node: RecordNode | ListNode, address: string | number, value: string, key: string): void {
  const existing = getSlot(node, address);
  if (existing !== undefined && typeof existing !== 'string') {
    throw new RequestError(`The field ${quote(key)} gives a value where a record was sent.`);
  }
  putSlot(node, address, value);
}

function childContainer(
  node: RecordNode | ListNode,
  address: string | number,
  wanted: 'list' | 'record',
  key: string,
): RecordNode | ListNode {
  const existing = getSlot(node, address);
  if (typeof existing === 'string') {
    throw new RequestError(`The field ${quote(key)} gives a record where a value was sent.`);
  }
  if (existing === undefined) {
    const created = wanted === 'list' ? newList() : newRecord();
    putSlot(node, address, created);
    return created;
  }
  // A list that turns out to have named members was a record whose first members looked like indexes.
  if (existing.kind === 'list' && wanted === 'record') {
    const converted = listToRecord(existing);
    putSlot(node, address, converted);
    return converted;
  }
  return existing;
}

function listToRecord(list: ListNode): RecordNode {
  const record = newRecord();
  for (const [index, slot] of list.items) record.members.set(String(index), slot);
  return record;
}

function toValue(slot: Slot): ParamValue {
  if (typeof slot === 'string') return slot;
  return slot.kind === 'record' ? toRecord(slot) : toList(slot);
}

function toRecord(node: RecordNode): ParamRecord {
  const record: ParamRecord = {};
  for (const [name, slot] of node.members) record[name] = toValue(slot);
  return record;
}

/** Positions left out by the encoder (empty records send nothing) close up. */
function toList(node: ListNode): ParamValue[] {
  return [...node.items.entries()].sort(([a], [b]) => a - b).map(([, slot]) => toValue(slot));
}

/** The fields the app's core adds around a call's own parameters. */
export const ENVELOPE_FIELDS = [
  'service',
  'method',
  'app',
  'language',
  'version',
  'clientUserAgent',
  'token',
  'forceSync',
  'id_gym',
  'companySyncVersions',
  'id_appuser_li',
] as const;

type EnvelopeFieldName = (typeof ENVELOPE_FIELDS)[number];

const ENVELOPE_FIELD_SET: ReadonlySet<string> = new Set(ENVELOPE_FIELDS);

/** The envelope as the service reads it: texts where the wire sent texts, absent where it sent nothing usable. */
export interface DecodedEnvelope {
  service: string;
  method: string;
  app?: string;
  language?: string;
  version?: string;
  clientUserAgent?: string;
  token?: string;
  forceSync?: string;
  id_gym?: string;
  companySyncVersions?: ParamRecord;
  id_appuser_li?: string;
}

/** One decoded call: its envelope and its own parameters. */
export interface DecodedCall {
  envelope: DecodedEnvelope;
  params: ParamRecord;
}

/** Splits the decoded `data` into envelope and parameters. Throws `RequestError` when service or method is missing. */
export function readCall(data: ParamRecord): DecodedCall {
  const service = envelopeText(data, 'service');
  const method = envelopeText(data, 'method');
  if (!service) throw new RequestError('The request names no service.');
  if (!method) throw new RequestError('The request names no method.');
  const envelope: DecodedEnvelope = { service, method };
  // Service and method are set again here, to the texts they already hold.
  for (const name of ENVELOPE_FIELDS) {
    if (name === 'companySyncVersions') {
      const versions = data[name];
      if (isRecord(versions)) envelope[name] = versions;
    } else {
      const text = envelopeText(data, name);
      if (text !== undefined) envelope[name] = text;
    }
  }
  const params: ParamRecord = {};
  for (const [name, value] of Object.entries(data)) if (!ENVELOPE_FIELD_SET.has(name)) params[name] = value;
  return { envelope, params };
}

function envelopeText(data: ParamRecord, name: EnvelopeFieldName): string | undefined {
  const value = data[name];
  return typeof value === 'string' ? value : undefined;
}

function isRecord(value: ParamValue): value is ParamRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Bank and identity data of the payment account: never echoed, as passwords are not. */
const BANK_AND_IDENTITY = /^(iban|bic|bank_account_owner|signees)$|^birthdate/i;

/** True for a key that must never leave the service: any name containing "pass", and bank or identity data. */
function isPasswordKey(name: string): boolean {
  return /pass/i.test(name) || BANK_AND_IDENTITY.test(name);
}

/** Parameters of one call that are secrets under another name: the key of an outside account. */
const SECRET_PARAMS: Readonly<Record<string, readonly string[]>> = {
  'apiconnect/saveConnection': ['key'],
};

/**
 * A deep copy of a value without any record member whose name contains "pass" or names bank or identity data,
 * at any depth.
 */
export function withoutPasswords<T extends ParamValue>(value: T): T {
  if (Array.isArray(value)) return value.map((element) => withoutPasswords(element)) as T;
  if (!isRecord(value)) return value;
  const copy: ParamRecord = {};
  for (const [name, member] of Object.entries(value)) {
    if (!isPasswordKey(name)) copy[name] = withoutPasswords(member);
  }
  return copy as T;
}

/**
 * The `params_send` echo: the call's own parameters plus `id_gym` (from the envelope, else the call's non-zero
 * `idc`), without passwords, bank or identity data and secret keys. The app applies sync commands only to the
 * company this echo names.
 */
export function paramsEcho(call: DecodedCall): ParamRecord {
  const echo: ParamRecord = { ...call.params };
  for (const name of SECRET_PARAMS[`${call.envelope.service.toLowerCase()}/${call.envelope.method}`] ?? []) {
    delete echo[name];
  }
  const idGym = call.envelope.id_gym ?? companyIdText(call.params.idc);
  if (idGym !== undefined) echo.id_gym = idGym;
  return withoutPasswords(echo);
}

function companyIdText(idc: ParamValue): string | undefined {
  return typeof idc === 'string' && idc !== '' && idc !== '0' ? idc : undefined;
}

/** A successful reply. */
export function ok(resultset?: unknown, extra: ReplyEnvelope = {}): ReplyEnvelope {
  return { status: 'OK', resultset, ...extra };
}

/** A failed reply whose notice the app shows to the user. */
export function failure(notice: string, extra: ReplyEnvelope = {}): ReplyEnvelope {
  return { status: 'ERROR', notice, ...extra };
}
