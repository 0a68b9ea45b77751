// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { takeRequestData, uploadAddress } from '../src/components/smart/image-upload-logic';
import type { ReplyEnvelope } from '../src/core/wire/envelope';
import { encodePng } from './profile-images';
import { MAX_IMAGE_BYTES } from './services/file-handler';
import { DEMO_COMPANY_ID, MEMBER_USER_ID, SMALL_COMPANY_ID, STAFF_USER_ID, store } from './store';
import { useDemoServer } from './test-device';

/**
 * Here `app` is a function. The helpers below call it at each request instead of keeping an
 * instance from load time.
 */
const { app, seededDevice } = useDemoServer();

/** A real 2×2 picture, as the app would send it. */
const PNG = encodePng(2, 2, new Uint8Array(16).fill(200));

/**
 * Only the opening bytes of each format, not complete pictures. The tests expect the service to
 * tell the type from these alone. With `latin1` each character becomes one byte, so `\x1a` arrives
 * as the single byte 0x1a.
 */
const SIGNATURES = {
  jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]),
  gif: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00', 'latin1'),
  webp: Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8 ', 'latin1'),
};

/**
 * Reads the store at each call, so a test that changes a session's token sends the new one with
 * its next upload.
 */
const tokenOf = (userId: number) => store.users.get(userId)!.sessions[0]!.token;

/**
 * A field left out takes the default set in `upload` or `postMultipart`, which together make a
 * good logo upload by the staff user. Each test names just what differs.
 */
interface UploadOptions {
  /**
   * Null sends the call without a user, and without a token unless one is given.
   */
  userId?: number | null;
  token?: string | null;
  method?: string;
  idc?: unknown;
  name?: string;
  type?: string;
  language?: 'nl_NL' | 'en_GB';
  file?: Buffer;
  /**
   * What the upload claims to be. It is set apart from `file`, so a test can let the claim and the
   * bytes disagree.
   */
  fileType?: string;
  fileName?: string;
  /**
   * The form field that carries the file, `fileToUpload` unless given.
   */
  part?: string;
}

/** Uploads as the app does: its own address builder, the file as a multipart part. */
async function upload(options: UploadOptions = {}) {
  // Compared with undefined because null is a choice of its own: `??` would turn `{ userId: null
  // }` back into the staff user, and the test without a signed-in caller would upload as staff.
  const userId = options.userId === undefined ? STAFF_USER_ID : options.userId;
  // The token follows the user unless it is given. `{ userId: MEMBER_USER_ID }` sends the member's
  // own token, while `{ token: 'not-the-token' }` keeps the staff user's id beside a token that
  // does not match it.
  const data = takeRequestData({
    token: options.token === undefined ? (userId === null ? null : tokenOf(userId)) : options.token,
    userId,
    language: options.language ?? 'en_GB',
    method: options.method ?? 'handleFile',
    idc: options.idc === undefined ? DEMO_COMPANY_ID : options.idc,
    name: options.name ?? 'logo',
    type: options.type ?? 'logo',
  });
  const url = uploadAddress('/api', data);
  return postMultipart(url, options);
}

/**
 * Takes a finished address, so tests can also post to addresses that `upload` would not build,
 * such as another service or a query that names two companies.
 */
async function postMultipart(url: string, options: UploadOptions = {}) {
  const form = new FormData();
  const file = options.file ?? PNG;
  form.append(
    options.part ?? 'fileToUpload',
    new Blob([new Uint8Array(file)], { type: options.fileType ?? 'image/png' }),
    options.fileName ?? 'logo.png',
  );
  // A Response encodes the form and supplies the matching header. Body and content type must come
  // from the same object, because the header names the boundary that separates the parts in the
  // body.
  const encoded = new Response(form);
  const response = await app().inject({
    method: 'POST',
    url,
    headers: { 'content-type': encoded.headers.get('content-type')! },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  // Refusals come with HTTP 200 as well, their outcome in the envelope's `status`. Any other HTTP
  // status fails the test here, before the envelope is read.
  expect(response.statusCode).toBe(200);
  return response.json<ReplyEnvelope>();
}

/**
 * Keeps just the path of an absolute address, as `inject` hands the request to the app without a
 * network connection.
 */
const get = (address: string) => app().inject({ method: 'GET', url: new URL(address).pathname });

describe('fileHandler uploads', () => {
  it('keeps a PNG logo and serves it back, byte for byte, at the absolute address it answers with', async () => {
    const reply = await upload();
    // The host `localhost:80` is the one `inject` gives a request by default, so the address is
    // built from where the call came to.
    expect(reply).toMatchObject({
      status: 'OK',
      notice: 'The image has been saved.',
      imageURL: `http://localhost:80/demo-images/upload/company/${DEMO_COMPANY_ID}/logo.png`,
    });
    const served = await get(reply.imageURL as string);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['cache-control']).toBe('no-cache');
    // `rawPayload` holds the undecoded bytes. Comparing the body as text could hide or cause
    // differences in binary data.
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it.each([
    ['a JPEG', SIGNATURES.jpeg, 'image/jpeg', 'jpg'],
    ['a GIF', SIGNATURES.gif, 'image/gif', 'gif'],
    ['a WebP', SIGNATURES.webp, 'image/webp', 'webp'],
  ])(
    'keeps %s, served as the type its bytes show whatever the upload claimed',
    async (_name, file, type, ext) => {
      // Both the claimed type and the file name say PNG in each row, so the extension and content
      // type expected below can only come from the bytes. The JPEG row must end in `/logo.jpg`.
      const reply = await upload({ file, fileType: 'image/png', fileName: 'photo.png' });
      expect(reply.imageURL).toMatch(new RegExp(`/logo\\.${ext}$`));
      const served = await get(reply.imageURL as string);
      expect(served.headers['content-type']).toBe(type);
    },
  );

  // For this type the name is the product id: `5` ends up as `product/5.png` below the company's
  // folder.
  it('keeps a product picture under the product id, with the invoice product right', async () => {
    const reply = await upload({ type: 'invoiceProduct', name: '5' });
    expect(reply.imageURL).toBe(
      `http://localhost:80/demo-images/upload/company/${DEMO_COMPANY_ID}/product/5.png`,
    );
  });

  it('answers a second upload at the same place with the new picture', async () => {
    await upload();
    // The second picture has another format, so its address ends in `.gif` where the first ended
    // in `.png`. The count of one below shows that it still replaced the first instead of being
    // kept beside it.
    const reply = await upload({ file: SIGNATURES.gif });
    expect((await get(reply.imageURL as string)).rawPayload.equals(SIGNATURES.gif)).toBe(true);
    expect(store.images.size).toBe(1);
  });

  // Starts with none of the picture signatures. The first row sends it with the default PNG name
  // and type, so only its content can give it away.
  const TEXT = Buffer.from('just some text, not a picture\n');
  // The rows depart from a good upload just as far as their title says, so the notice can be
  // traced to that cause. The picture over the limit is a real PNG followed by `MAX_IMAGE_BYTES`
  // zero bytes: it still begins as a PNG and exceeds the limit by the length of `PNG`, so size is
  // the reason for the refusal.
  it.each<[string, UploadOptions, RegExp]>([
    ['a text file named and typed as a PNG', { file: TEXT }, /^Only PNG, JPEG, GIF or WebP images/],
    ['a text file', { file: TEXT, fileType: 'text/plain', fileName: 'notes.txt' }, /^Only PNG, JPEG/],
    ['an SVG picture', { file: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') }, /^Only PNG/],
    ['an empty file', { file: Buffer.alloc(0) }, /^No image was sent\.$/],
    ['the file in another part', { part: 'file' }, /^No image was sent\.$/],
    [
      'a picture over the limit',
      { file: Buffer.concat([PNG, Buffer.alloc(MAX_IMAGE_BYTES)]) },
      /^The image is larger than 2 MB\.$/,
    ],
    ['a caller who is not signed in', { userId: null }, /not signed in/],
    ['a wrong token', { token: 'not-the-token' }, /not signed in/],
    ['a member without the files right', { userId: MEMBER_USER_ID }, /no access/],
    ['a company the user does not belong to', { idc: SMALL_COMPANY_ID }, /no access/],
    ['an unknown company', { idc: 999 }, /does not exist/],
    ['no company', { idc: null }, /"idc" is missing/],
    ['a logo under another name', { name: 'bg' }, /no valid name/],
    [
      'a product picture under a name that is no id',
      { type: 'invoiceProduct', name: '../5' },
      /no valid name/,
    ],
    [
      'a profile picture sent as a company picture',
      { type: 'userProfile', name: '77' },
      /cannot be stored here/,
    ],
    ['an unknown type', { type: 'banner', name: 'banner' }, /cannot be stored here/],
  ])('refuses %s and keeps nothing', async (_name, options, notice) => {
    const reply = await upload(options);
    expect(reply.status).toBe('ERROR');
    expect(reply.notice).toMatch(notice);
    // An error reply alone would not show that nothing was stored. The count of zero also relies
    // on each test starting without the pictures of the one before.
    expect(store.images.size).toBe(0);
  });

  it('refuses an upload whose envelope names another company than its idc', async () => {
    const data = takeRequestData({
      token: tokenOf(STAFF_USER_ID),
      userId: STAFF_USER_ID,
      language: 'en_GB',
      method: 'handleFile',
      idc: DEMO_COMPANY_ID,
      name: 'logo',
      type: 'logo',
    });
    // The address is built for company 12, then a second `data[idc]` for company 21 is appended to
    // its query. `upload` passes a single `idc`, so the test posts the address itself.
    const url = `${uploadAddress('/api', data)}&data[idc]=${SMALL_COMPANY_ID}`;
    const reply = await postMultipart(url);
    expect(reply.notice).toBe('The request names two different companies.');
  });

  it('tells a Dutch user in Dutch', async () => {
    // The bytes of `tekst` are no picture, which brings up the same refusal as in the rows above,
    // now in the language the request names.
    const reply = await upload({ language: 'nl_NL', file: Buffer.from('tekst') });
    expect(reply.notice).toBe('Alleen afbeeldingen in PNG, JPEG, GIF of WebP kunnen worden geüpload.');
  });

  it('receives names and tokens holding "&", "+", "#" and blanks intact', async () => {
    // Unescaped, each of these would change the query: `&` ends a parameter, `+` is read as a
    // blank and `#` cuts off the rest of the address.
    const name = 'a&b+c#d e';
    const reply = await upload({ type: 'invoiceProduct', name });
    // Refused as no product id, and so echoed back exactly as it was decoded.
    expect(reply.params_send).toMatchObject({ file_name: name, type: 'invoiceProduct' });
    const user = store.users.get(STAFF_USER_ID)!;
    // `tokenOf` reads this changed token for the next upload. An "OK" proves that it arrived
    // whole, since a token that differs is answered as not signed in.
    user.sessions[0]!.token = 't&k+n#x y';
    expect((await upload()).status).toBe('OK');
  });

  it.each([
    ['another service', '/api?data[service]=user&data[method]=login'],
    ['a fileHandler method that takes no file', '/api?data[service]=fileHandler&data[method]=removeFile'],
    ['an address without a query', '/api'],
    ['a broken query', '/api?data[service=fileHandler'],
  ])('refuses a multipart body to %s', async (_name, url) => {
    const reply = await postMultipart(url);
    // `toEqual` allows no further fields, so these replies echo no parameters, unlike the refusal
    // of a bad product name above.
    expect(reply).toEqual({ status: 'ERROR', notice: 'The request must be sent form-encoded.' });
  });

  // The reverse of the test before: the right method, but called without a multipart body. It gets
  // the same notice as an upload whose file is empty.
  it('refuses an upload method called form-encoded, which carries no file', async () => {
    const { reply } = await seededDevice(STAFF_USER_ID).call('fileHandler', 'handleFile', {
      idc: DEMO_COMPANY_ID,
      file_name: 'logo',
      type: 'logo',
    });
    expect(reply).toMatchObject({ status: 'ERROR', notice: 'No image was sent.' });
  });
});

describe('profile pictures', () => {
  it('keeps the signed-in user’s own picture, without a company', async () => {
    // The name `77` is the staff user's own id, and that user is signed in by default. The picture
    // is kept under the user's id, with no company in its address.
    const reply = await upload({ method: 'handleFileUser', idc: null, type: 'userProfile', name: '77' });
    expect(reply).toMatchObject({
      status: 'OK',
      imageURL: `http://localhost:80/demo-images/upload/user/${STAFF_USER_ID}.png`,
    });
    expect(reply.gyminfo).toBeUndefined();
  });

  it.each<[string, UploadOptions, RegExp]>([
    ['another user’s picture', { name: String(MEMBER_USER_ID) }, /only change your own/],
    ['a company picture', { type: 'logo', name: 'logo' }, /cannot be stored here/],
  ])('refuses %s', async (_name, options, notice) => {
    // The row's options are spread last, so they override the good profile upload above them. The
    // first row becomes name `78` sent by user 77, and the second a logo sent to the method for
    // users.
    const reply = await upload({
      method: 'handleFileUser',
      idc: null,
      type: 'userProfile',
      name: '77',
      ...options,
    });
    expect(reply.notice).toMatch(notice);
    expect(store.images.size).toBe(0);
  });

  it('removes the uploaded picture and the drawn one', async () => {
    const { imageURL } = await upload({
      method: 'handleFileUser',
      idc: null,
      type: 'userProfile',
      name: '77',
    });
    const { reply } = await seededDevice(STAFF_USER_ID).call('fileHandler', 'removeFileUser', {
      file_name: '77',
      type: 'userProfile',
    });
    expect(reply.status).toBe('OK');
    expect((await get(imageURL as string)).statusCode).toBe(404);
    // The user record has a picture field of its own beside the uploaded file. Both must be
    // emptied, or the user would still have a picture after removing it.
    expect(store.users.get(STAFF_USER_ID)!.profileImage).toBeNull();
  });
});

describe('fileHandler removals', () => {
  it('answers "OK" and the picture is gone', async () => {
    const { imageURL } = await upload();
    // The removal names the picture by type, name and company, without the extension that the
    // upload gave it.
    const { reply } = await seededDevice(STAFF_USER_ID).call('fileHandler', 'removeFile', {
      file_name: 'logo',
      type: 'logo',
      idc: DEMO_COMPANY_ID,
    });
    expect(reply.status).toBe('OK');
    expect((await get(imageURL as string)).statusCode).toBe(404);
  });

  // Nothing is uploaded first, so removing a missing picture counts as done and repeating a
  // removal does no harm.
  it('answers "OK" for a picture that was never kept', async () => {
    const { reply } = await seededDevice(STAFF_USER_ID).call('fileHandler', 'removeFile', {
      file_name: 'bg',
      type: 'bg',
      idc: DEMO_COMPANY_ID,
    });
    expect(reply.status).toBe('OK');
  });

  it.each([
    ['a company the user does not belong to', STAFF_USER_ID, SMALL_COMPANY_ID, /no access/],
    ['a member without the files right', MEMBER_USER_ID, DEMO_COMPANY_ID, /no access/],
  ])('refuses %s and keeps the picture', async (_name, userId, idc, notice) => {
    // The staff user uploads to company 12 in both rows, and just the removal is tried with the
    // row's user and company. The picture must still be served afterwards.
    const { imageURL } = await upload();
    const { reply } = await seededDevice(userId).call('fileHandler', 'removeFile', {
      file_name: 'logo',
      type: 'logo',
      idc,
    });
    expect(reply.status).toBe('ERROR');
    expect(reply.notice).toMatch(notice);
    expect((await get(imageURL as string)).statusCode).toBe(200);
  });
});

describe('GET /demo-images/upload/…', () => {
  it.each([
    ['a picture never uploaded', '/demo-images/upload/company/12/bg.png'],
    ['a kept picture under another extension', '/demo-images/upload/company/12/logo.jpg'],
    ['a way out of the folder', '/demo-images/upload/..%2F..%2Fpackage.json'],
    ['the folder itself', '/demo-images/upload/'],
  ])('answers %s with a 404', async (_name, url) => {
    // With company 12's `logo.png` in place, a 404 cannot come from an empty store. The second row
    // asks for this very picture as `.jpg`. In the third, `%2F` keeps the slashes encoded, so the
    // dots reach the server as part of the name.
    await upload();
    const response = await app().inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
  });
});
