/*
 * Checks how a picture upload is addressed, checked, sent and judged, with no network and no
 * screen. The first suites call plain helpers: the address and removal parameters made from one
 * request record, the size text, the type told from first bytes, the cache breaker and the
 * readings of a transfer's end. The last suite runs the uploader over a transport whose transfers
 * stay open until the test ends them, with spies for reply handling, messages and progress. Such a
 * test starts an upload, ends its transfer and only then awaits the attempt; awaiting a running
 * one first would hang.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  checkImageFile,
  createUploader,
  imageTypeOf,
  progressPercent,
  readUploadEnd,
  removalParams,
  sizeText,
  takeRequestData,
  uploadAddress,
  verdictOf,
  withCacheBreaker,
  type RequestDataInput,
  type UploaderDeps,
} from './image-upload-logic';
import type { UploadEnd, UploadProgress, UploadTransport } from './upload-transport';

/**
 * A complete logo request, of which a test changes only the keys it is about. The overrides are
 * spread last, so an explicit undefined or null for `idc` replaces the default 12 instead of
 * falling back to it.
 */
function data(overrides: Partial<RequestDataInput> = {}) {
  return takeRequestData({
    token: 'tok',
    userId: 77,
    language: 'nl_NL',
    method: 'handleFile',
    idc: 12,
    name: 'logo',
    type: 'logo',
    ...overrides,
  });
}

/** The query of an address as a server reads it. */
function queryOf(address: string): Map<string, string> {
  // The base only lets `URL` parse a relative address such as "/api?..."; an absolute one ignores
  // it. Reading decodes escapes and turns a bare plus into a blank, and the map keeps just the
  // last value of a repeated key.
  return new Map(new URL(address, 'http://service.example').searchParams);
}

describe('the upload address', () => {
  it('carries service and then exactly the seven keys of the request data, in order', () => {
    const address = uploadAddress('/api', data());
    // The raw text is compared here because the parsed query would look the same with unescaped
    // brackets.
    expect(address.startsWith('/api?data%5Bservice%5D=fileHandler&data%5Btoken%5D=tok&')).toBe(true);
    // A map keeps insertion order, so a missing, extra or misplaced key fails this comparison.
    expect([...queryOf(address)]).toEqual([
      ['data[service]', 'fileHandler'],
      ['data[token]', 'tok'],
      ['data[id_appuser_li]', '77'],
      ['data[language]', 'nl_NL'],
      ['data[method]', 'handleFile'],
      ['data[id_gym]', '12'],
      ['data[file_name]', 'logo'],
      ['data[type]', 'logo'],
    ]);
  });

  // Each text would break a query if it went in unescaped: "a&data[type]=bg" would be read as "a"
  // plus a parameter of its own, "1+1" as "1 1", and all that follows a hash would drop out of the
  // query as a fragment.
  it.each([
    ['an ampersand', 'a&data[type]=bg'],
    ['a plus', '1+1'],
    ['a hash', 'logo#top'],
    ['a blank', 'my logo'],
    ['all of them and a percent sign', ' a&b+c#d%20e '],
  ])('keeps %s in a name and a token intact', (_case, text) => {
    const query = queryOf(uploadAddress('/api', data({ name: text, token: text })));
    expect(query.get('data[file_name]')).toBe(text);
    expect(query.get('data[token]')).toBe(text);
    expect(query.get('data[type]')).toBe('logo');
  });

  it.each([
    ['no company', undefined],
    ['null', null],
    ['an empty company', ''],
    ['company 0', 0],
  ])('names the company "null" for %s, and the removal none', (_case, idc) => {
    // Company 0 counts as none, like an empty text. The address still carries the key, with the
    // text "null", while the removal gets no `idc` value.
    const profile = data({ idc, method: 'handleFileUser', type: 'userProfile', name: '77' });
    expect(queryOf(uploadAddress('/api', profile)).get('data[id_gym]')).toBe('null');
    expect(removalParams(profile)).toEqual({ file_name: '77', type: 'userProfile' });
  });

  it('sends the company with the removal as idc', () => {
    expect(removalParams(data({ idc: '12' }))).toEqual({ file_name: 'logo', type: 'logo', idc: '12' });
  });

  it('adds to a service address that has a query of its own', () => {
    // The data must be joined with an ampersand here: a second question mark would be read as part
    // of the value of `v`.
    const address = uploadAddress('https://ws.example/index.php?v=2', data());
    expect(address).toMatch(/^https:\/\/ws\.example\/index\.php\?v=2&data%5Bservice%5D=fileHandler&/);
  });

  it('sends the token empty for a caller without one', () => {
    // Unlike the company, a null token becomes an empty value and not the text "null".
    expect(queryOf(uploadAddress('/api', data({ token: null }))).get('data[token]')).toBe('');
  });
});

describe('the size text', () => {
  // Sizes are divided by 1024 and rounded to two decimals, with no trailing zeros: 1000 / 1024 =
  // 0.977 gives "0.98 KB". Exactly 1,048,576 bytes still shows in KB. The halves are 1,179,648 /
  // 1,048,576 = 1.125, shown as 1.13, and 128 / 1024 = 0.125, shown as 0.13.
  it.each([
    [2048, '2 KB'],
    [1536, '1.5 KB'],
    [1000, '0.98 KB'],
    [1_048_576, '1024 KB'],
    [1_572_864, '1.5MB'],
    [2_097_152, '2MB'],
    // Exact halves of a hundredth round upwards.
    [1_179_648, '1.13MB'],
    [128, '0.13 KB'],
    [0, '0 KB'],
  ])('%i bytes shows as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
/**
 * Right for character codes up to 255; `Uint8Array.from` would keep only the low byte of a higher
 * one.
 */
const bytesOf = (text: string) => [...text].map((char) => char.charCodeAt(0));

describe('telling pictures by their first bytes', () => {
  // RIFF alone does not make a WebP: the letters WEBP must follow after four more bytes, so the
  // same head with WAVE gives null. A PNG signature cut to five bytes is not enough either.
  it.each([
    ['PNG', PNG_HEAD, 'image/png'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe1], 'image/jpeg'],
    ['GIF87a', bytesOf('GIF87a'), 'image/gif'],
    ['GIF89a', bytesOf('GIF89a'), 'image/gif'],
    ['WebP', bytesOf('RIFF\x10\x00\x00\x00WEBP'), 'image/webp'],
    ['a RIFF file that is no WebP', bytesOf('RIFF\x10\x00\x00\x00WAVE'), null],
    ['a PNG cut short', PNG_HEAD.slice(0, 5), null],
    ['text', bytesOf('hello world!'), null],
    ['SVG', bytesOf('<svg xmlns='), null],
    ['nothing', [], null],
  ])('%s', (_case, head, type) => {
    expect(imageTypeOf(Uint8Array.from(head))).toBe(type);
  });

  // Both the bytes and the browser's type count. The bytes must be those of a known picture, and
  // PNG bytes called text/plain are still refused, though an empty type is accepted. Where two
  // picture types disagree the bytes win: a JPEG head called image/png comes back as image/jpeg.
  it.each([
    ['a PNG', PNG_HEAD, 'image/png', 'image/png'],
    ['a PNG the browser named no type', PNG_HEAD, '', 'image/png'],
    ['a JPEG the browser calls a PNG', [0xff, 0xd8, 0xff, 0xe0], 'image/png', 'image/jpeg'],
    ['a text file named like a picture', bytesOf('not a picture'), 'image/png', null],
    ['a PNG the browser calls text', PNG_HEAD, 'text/plain', null],
    ['an SVG picture', bytesOf('<svg xmlns="'), 'image/svg+xml', null],
  ])('a chosen file: %s', async (_case, head, type, accepted) => {
    expect(await checkImageFile(new Blob([Uint8Array.from(head)], { type }))).toBe(accepted);
  });
});

describe('the cache breaker', () => {
  // An existing `nc` is replaced, not repeated, and the new one goes last: "/img?nc=7&id=5"
  // becomes "/img?id=5&nc=42". It has to stand before a hash, since browsers do not send the
  // fragment to the server.
  it.each([
    ['a plain address', 'https://img.example/logo.png', 'https://img.example/logo.png?nc=42'],
    ['an address with its own query', '/img?id=5', '/img?id=5&nc=42'],
    ['an address that has one already', '/logo.png?nc=7', '/logo.png?nc=42'],
    ['one among other parameters', '/img?nc=7&id=5', '/img?id=5&nc=42'],
    ['an address with a fragment', '/logo.png#x', '/logo.png?nc=42#x'],
  ])('%s', (_case, url, expected) => {
    expect(withCacheBreaker(url, 42)).toBe(expected);
  });
});

describe('reading how a transfer ended', () => {
  // Valid JSON is not enough for a reply: with status 500 it reads as not saved, and so does a
  // list, because a reply has to be a record. An error and a timeout share one reason.
  it.each<[string, UploadEnd, unknown]>([
    ['a JSON reply', { kind: 'loaded', status: 200, text: '{"status":"OK"}' }, { kind: 'reply' }],
    ['a reply that is no JSON', { kind: 'loaded', status: 200, text: '<html>' }, 'not-saved'],
    ['a JSON list', { kind: 'loaded', status: 200, text: '[1]' }, 'not-saved'],
    ['an HTTP error with JSON', { kind: 'loaded', status: 500, text: '{"status":"OK"}' }, 'not-saved'],
    ['a transfer error', { kind: 'error' }, 'connection'],
    ['the time limit', { kind: 'timeout' }, 'connection'],
    ['an abort', { kind: 'aborted' }, 'aborted'],
  ])('%s', (_case, end, expected) => {
    const reading = readUploadEnd(end);
    // A text names the failure reason and the reading must equal it in full; an object is matched
    // in part, so the reading may carry more keys.
    if (typeof expected === 'string') expect(reading).toEqual({ kind: 'failed', reason: expected });
    else expect(reading).toMatchObject(expected as object);
  });

  // 50 of 200 gives 25. Without a known total, or without any progress, there is no percentage,
  // which null keeps apart from 0.
  it.each([
    [{ loaded: 50, total: 200 }, 25],
    [{ loaded: 200, total: 200 }, 100],
    [{ loaded: 10, total: null }, null],
    [null, null],
  ])('progress %j is %s percent', (progress, percent) => {
    expect(progressPercent(progress)).toBe(percent);
  });
});

describe('the verdict of the central reply handling', () => {
  // An ERROR reply still passes: the verdict tells whether the central handling let the reply
  // through, not whether the picture was saved. A failed outcome counts as fatal.
  it.each([
    [{ kind: 'reply', reply: { status: 'ERROR' } }, 'passed'],
    [{ kind: 'stopped' }, 'stopped'],
    [{ kind: 'fatal' }, 'fatal'],
    [{ kind: 'failed', reason: 'invalid-reply' }, 'fatal'],
  ] as const)('%j is %s', (outcome, verdict) => {
    expect(verdictOf(outcome)).toBe(verdict);
  });
});

/** A transport whose transfers the test ends by hand. */
function manualTransport() {
  // One record per transfer in sending order; `aborted` notes positions in this list.
  const sent: Array<{
    url: string;
    body: FormData;
    end(result: UploadEnd): void;
    progress(p: UploadProgress): void;
  }> = [];
  const aborted: number[] = [];
  const transport: UploadTransport = {
    send(url, body, onProgress) {
      let end!: (result: UploadEnd) => void;
      // The promise runs this callback at once, so `end` is set before the record below takes it.
      // A promise settles once, so a later `end` changes nothing.
      const done = new Promise<UploadEnd>((resolve) => (end = resolve));
      const index = sent.length;
      sent.push({ url, body, end, progress: onProgress });
      return {
        done,
        // Ending the transfer here lets `done` resolve after an abort too; otherwise code waiting
        // for it would never go on.
        abort: () => {
          aborted.push(index);
          end({ kind: 'aborted' });
        },
      };
    },
  };
  return { transport, sent, aborted };
}

function uploaderWith(overrides: Partial<UploaderDeps> = {}) {
  const { transport, sent, aborted } = manualTransport();
  const deps = {
    handleReply: vi.fn<UploaderDeps['handleReply']>(() => 'passed'),
    tell: vi.fn<UploaderDeps['tell']>(),
    progress: vi.fn<UploaderDeps['progress']>(),
  };
  // Overrides win in the uploader, but `deps` still holds the default spies, so a test that
  // replaces one has to check its own.
  return { uploader: createUploader({ transport, ...deps, ...overrides }), deps, sent, aborted };
}

const picture = () => new File([Uint8Array.from(PNG_HEAD)], 'logo & co.png', { type: 'image/png' });
const loaded = (reply: object, status = 200): UploadEnd => ({
  kind: 'loaded',
  status,
  text: JSON.stringify(reply),
});

describe('the uploader', () => {
  it('posts the file as the part fileToUpload to the address, reporting progress until it ends', async () => {
    const { uploader, deps, sent } = uploaderWith();
    const file = picture();
    const attempt = uploader.upload('/api?x', file);
    // Nothing has been awaited yet, so the uploader must be busy and have sent the file before
    // `upload` returns its promise.
    expect(uploader.busy).toBe(true);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('/api?x');
    const part = sent[0]!.body.get('fileToUpload') as File;
    expect(part.name).toBe('logo & co.png');
    expect(part.size).toBe(file.size);
    sent[0]!.progress({ loaded: 6, total: 12 });
    expect(deps.progress).toHaveBeenLastCalledWith({ loaded: 6, total: 12 });

    sent[0]!.end(loaded({ status: 'OK', imageURL: 'http://s/logo.png' }));
    expect(await attempt).toEqual({ kind: 'uploaded', imageURL: 'http://s/logo.png' });
    // The closing null tells the receiver that no transfer is running any more.
    expect(deps.progress).toHaveBeenLastCalledWith(null);
    expect(uploader.busy).toBe(false);
    expect(deps.tell).not.toHaveBeenCalled();
  });

  it('starts no second upload while one runs, and takes the next one after it ended', async () => {
    const { uploader, sent } = uploaderWith();
    const first = uploader.upload('/a', picture());
    // The refused call resolves at once while the first is still open, and never reaches the
    // transport.
    expect(await uploader.upload('/b', picture())).toEqual({ kind: 'busy' });
    expect(sent).toHaveLength(1);
    sent[0]!.end({ kind: 'error' });
    await first;
    // Never ended, so awaiting it would hang; the address is recorded on sending. That it is sent
    // shows that a failed transfer frees the uploader too.
    void uploader.upload('/c', picture());
    expect(sent.map((transfer) => transfer.url)).toEqual(['/a', '/c']);
  });

  // The last column is the reason handed to `tell`, or null where the reply brings its own notice
  // and a second message would repeat it. Status "OK" without an address counts as no picture.
  it.each<[string, UploadEnd, string | null]>([
    ['a transfer error', { kind: 'error' }, 'connection'],
    ['the time limit', { kind: 'timeout' }, 'connection'],
    ['an abort', { kind: 'aborted' }, 'aborted'],
    ['a reply that is no JSON', { kind: 'loaded', status: 200, text: 'Fatal error' }, 'not-saved'],
    ['an HTTP error', { kind: 'loaded', status: 502, text: '' }, 'not-saved'],
    ['a refusal without a notice', loaded({ status: 'ERROR' }), 'not-saved'],
    ['"OK" without an address and without a notice', loaded({ status: 'OK', imageURL: '' }), 'not-saved'],
    ['a refusal with a notice (the notice says it)', loaded({ status: 'ERROR', notice: 'Too big' }), null],
    ['"OK" without an address, with a notice', loaded({ status: 'OK', notice: 'Hm' }), null],
  ])('gives no picture after %s, and says why once', async (_case, end, failure) => {
    const { uploader, deps, sent } = uploaderWith();
    const attempt = uploader.upload('/a', picture());
    sent[0]!.end(end);
    expect(await attempt).toEqual({ kind: 'not-uploaded' });
    // Comparing the whole call list also proves there was exactly one message.
    if (failure) expect(deps.tell.mock.calls).toEqual([[failure]]);
    else expect(deps.tell).not.toHaveBeenCalled();
  });

  it('hands every reply to the reply handling, and takes nothing from one it stopped', async () => {
    // The reply below has status "OK" and an address, so only this verdict keeps the picture from
    // being taken.
    const handleReply = vi.fn<UploaderDeps['handleReply']>(() => 'stopped');
    const { uploader, deps, sent } = uploaderWith({ handleReply });
    const attempt = uploader.upload('/a', picture());
    sent[0]!.end(loaded({ status: 'OK', imageURL: '/x.png', stop_app: { reason: 'Update' } }));
    expect(await attempt).toEqual({ kind: 'not-uploaded' });
    expect(handleReply).toHaveBeenCalledWith(expect.objectContaining({ imageURL: '/x.png' }));
    expect(deps.tell).not.toHaveBeenCalled();
  });

  it('stops quietly when its screen goes, and aborts nothing when none runs', async () => {
    const { uploader, deps, sent, aborted } = uploaderWith();
    uploader.stopQuietly();
    expect(aborted).toEqual([]);
    const attempt = uploader.upload('/a', picture());
    // The transfer ends as aborted, which the table above reports through `tell`; asked for this
    // way it stays silent. The earlier call with nothing running must leave the next upload able
    // to start.
    uploader.stopQuietly();
    expect(await attempt).toEqual({ kind: 'not-uploaded' });
    expect(aborted).toEqual([0]);
    expect(deps.tell).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
  });
});
