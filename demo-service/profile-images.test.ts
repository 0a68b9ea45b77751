// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  discPixels,
  encodePng,
  PNG_SIGNATURE,
  PROFILE_IMAGE_SIZE,
  profileImageUrl,
  profileImageUserId,
  profilePng,
} from './profile-images';
import { buildServer } from './server';
import { FIRST_CUSTOMER_ID, MEMBER_USER_ID, STAFF_USER_ID, store } from './store';
import { useDemoServer } from './test-device';

/**
 * Checks the profile images from raw pixels to the HTTP reply: the PNG encoder, the disc drawn
 * with it, the mapping between user ids and addresses, and the route that serves the files.
 * `decodePng` takes a file apart into a `DecodedPng`, and `pixelAt` looks up single pixels in it,
 * so the tests compare colours instead of compressed bytes. The route tests read and change the
 * shared `store`, where a user's `profileImage` decides between an image and a 404.
 */
interface DecodedPng {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
  chunkTypes: string[];
  /** RGBA, row by row, filter bytes taken out. */
  pixels: Buffer;
}

/** Reads a PNG as the encoder writes it (unfiltered RGBA), checking every chunk's CRC on the way. */
function decodePng(file: Buffer): DecodedPng {
  expect(file.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  const chunkTypes: string[] = [];
  const data: Buffer[] = [];
  let header: Buffer | undefined;
  // Starts behind the 8-byte signature. A chunk is 4 bytes of length, 4 of type, the data and 4 of
  // CRC, so an IHDR with 13 data bytes runs from 8 to 33 and its CRC sits at 29. The step is at
  // the end of the body, since it depends on the length read.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    // The CRC covers type and data but not the length field, so the range begins at `at + 4`.
    expect(file.readUInt32BE(at + 8 + length), `CRC of ${type}`).toBe(
      crc32(file.subarray(at + 4, at + 8 + length)),
    );
    chunkTypes.push(type);
    if (type === 'IHDR') header = body;
    // PNG allows the compressed stream to be split over several IDAT chunks; the parts must be
    // joined before inflating.
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  expect(header).toBeDefined();
  const width = header!.readUInt32BE(0);
  const height = header!.readUInt32BE(4);
  const raw = inflateSync(Buffer.concat(data));
  // Four bytes per pixel plus the filter byte in front: a 3×2 image has rows of 13 bytes, 26 in
  // total.
  const rowLength = width * 4 + 1;
  expect(raw.length).toBe(height * rowLength);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    // With any other filter the row would hold differences from neighbouring bytes, and copying it
    // as pixels would be wrong.
    expect(raw[y * rowLength], `filter byte of row ${y}`).toBe(0);
    rows.push(raw.subarray(y * rowLength + 1, (y + 1) * rowLength));
  }
  return {
    width,
    height,
    bitDepth: header![8]!,
    colourType: header![9]!,
    chunkTypes,
    pixels: Buffer.concat(rows),
  };
}

/**
 * In a 3-pixel-wide image the pixel at x 1, y 1 starts at byte (1 * 3 + 1) * 4 = 16. The bytes are
 * spread into a plain array so that `toEqual` can compare them with array literals.
 */
const pixelAt = (png: DecodedPng, x: number, y: number) => [
  ...png.pixels.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4),
];

describe('encodePng', () => {
  it('writes the pixels it is given, row by row, as an 8-bit RGBA image', () => {
    // 3×2 with every pixel different, so a swapped row, column or channel shows.
    const pixels = Uint8Array.from([
      255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 10, 20, 30, 0, 40, 50, 60, 128, 70, 80, 90, 255,
    ]);
    const png = decodePng(encodePng(3, 2, pixels));
    expect(png).toMatchObject({ width: 3, height: 2, bitDepth: 8, colourType: 6 });
    expect(png.chunkTypes).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([...png.pixels]).toEqual([...pixels]);
  });

  // No width with 0 bytes and width 1.5 with 6 bytes both satisfy width * height * 4, so the check
  // on the dimensions has to refuse them. The last two fail on length: 2×2 needs 16 bytes and 1×1
  // needs 4.
  it.each([
    ['no width', 0, 1, 0],
    ['a negative height', 1, -1, 4],
    ['a fractional width', 1.5, 1, 6],
    ['too few pixels', 2, 2, 15],
    ['too many pixels', 1, 1, 8],
  ])('refuses %s', (_name, width, height, bytes) => {
    expect(() => encodePng(width, height, new Uint8Array(bytes))).toThrow(RangeError);
  });
});

describe('the profile disc', () => {
  const colour = [70, 130, 180] as const;
  const size = PROFILE_IMAGE_SIZE;
  let png: DecodedPng;
  // The tests in this block just read the decoded image, so one decoding serves them.
  beforeAll(() => {
    png = decodePng(profilePng(colour));
  });

  it(`is ${size}×${size}`, () => {
    expect([png.width, png.height]).toEqual([size, size]);
  });

  // Distances are taken from pixel centres. At x 1, y 32 the distance is about 30.5, well inside
  // the radius of 32, so alpha is 255. The corners lie about 44.5 away and get alpha 0, yet still
  // carry the colour.
  it.each([
    ['the centre', size / 2, size / 2, [...colour, 255]],
    ['one pixel in from the left edge', 1, size / 2, [...colour, 255]],
    ['the top left corner', 0, 0, [...colour, 0]],
    ['the bottom right corner', size - 1, size - 1, [...colour, 0]],
  ])('has at %s the pixel %j', (_name, x, y, expected) => {
    expect(pixelAt(png, x, y)).toEqual(expected);
  });

  it('smooths its rim: some pixels are neither clear nor solid', () => {
    // Keeps every fourth byte, the alpha. At x 0, y 32 the distance is about 31.504, which gives a
    // cover of 0.996 and an alpha of 254.
    const alphas = new Set(discPixels(size, colour).filter((_value, index) => index % 4 === 3));
    expect([...alphas].some((alpha) => alpha > 0 && alpha < 255)).toBe(true);
  });

  it('is drawn once per colour, and differently for another colour', () => {
    // `toBe` compares identity: a new array with the same numbers must find the same cached
    // buffer, because the cache key is the joined text and not the array.
    expect(profilePng([70, 130, 180])).toBe(profilePng(colour));
    expect(profilePng([200, 90, 40]).equals(profilePng(colour))).toBe(false);
  });
});

describe('profile image addresses', () => {
  // The whole name must match, without a leading zero and with at most 15 digits. That keeps the
  // number within the range a JavaScript number holds exactly; the 16-digit name is refused.
  it.each([
    ['77.png', 77],
    ['1001.png', 1001],
    ['077.png', null],
    ['0.png', null],
    ['77.PNG', null],
    ['77.png.exe', null],
    ['77', null],
    ['-77.png', null],
    ['../77.png', null],
    ['abc.png', null],
    ['1234567890123456.png', null],
  ])('reads the file name %s as user %s', (fileName, userId) => {
    expect(profileImageUserId(fileName)).toBe(userId);
  });

  it.each([
    ['http://127.0.0.1:8080', 77, 'http://127.0.0.1:8080/demo-images/profile/77.png'],
    [null, 77, '/demo-images/profile/77.png'],
  ])('builds on origin %s for user %i the address %s', (origin, userId, address) => {
    expect(profileImageUrl(origin, userId)).toBe(address);
  });
});

describe('GET /demo-images/profile/<id>.png', () => {
  const { app } = useDemoServer();

  const get = (url: string) => app().inject({ method: 'GET', url });

  it('serves the staff image as a PNG in the user’s colour, never sniffed, not kept stale', async () => {
    const response = await get(`/demo-images/profile/${STAFF_USER_ID}.png`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    // `no-cache` allows storing but demands a check before reuse, so a changed image can show up
    // under the unchanged address.
    expect(response.headers['cache-control']).toBe('no-cache');
    const png = decodePng(response.rawPayload);
    const { colour } = store.users.get(STAFF_USER_ID)!.profileImage!;
    expect(pixelAt(png, png.width / 2, png.height / 2)).toEqual([...colour, 255]);
  });

  it('serves a new image once the store holds one for the user', async () => {
    // Writes straight to the store. The table below expects this member to have no image, so the
    // change must not outlast this test.
    store.users.get(MEMBER_USER_ID)!.profileImage = { colour: [10, 200, 30] };
    const response = await get(`/demo-images/profile/${MEMBER_USER_ID}.png`);
    expect(response.statusCode).toBe(200);
    expect(pixelAt(decodePng(response.rawPayload), 32, 32)).toEqual([10, 200, 30, 255]);
  });

  // The encoded slashes keep the `..` parts from being resolved in the URL before the server sees
  // them.
  it.each([
    ['the member, who has no image', `/demo-images/profile/${MEMBER_USER_ID}.png`],
    ['a customer, who has no image', `/demo-images/profile/${FIRST_CUSTOMER_ID}.png`],
    ['an unknown user', '/demo-images/profile/999.png'],
    ['a name that is no user id', '/demo-images/profile/abc.png'],
    ['another extension', `/demo-images/profile/${STAFF_USER_ID}.jpg`],
    ['a leading zero', `/demo-images/profile/0${STAFF_USER_ID}.png`],
    ['a way out of the folder', '/demo-images/profile/..%2F..%2Fpackage.json'],
    ['the folder itself', '/demo-images/profile/'],
  ])('answers %s with a 404 and no image', async (_name, url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
  });

  it('still serves the image beside the built app', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-static-'));
    writeFileSync(join(dir, 'account.html'), '<!doctype html><title>account shell</title>');
    const withApp = buildServer({ staticDir: dir });
    try {
      const response = await withApp.inject({
        method: 'GET',
        url: `/demo-images/profile/${STAFF_USER_ID}.png`,
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/png');
      // With a static folder in place, an unknown image must still be a 404 and not fall back to
      // the app's page.
      expect((await withApp.inject({ method: 'GET', url: '/demo-images/profile/999.png' })).statusCode).toBe(
        404,
      );
    } finally {
      // In `finally`, so that a failed expectation leaves neither a running server nor a temporary
      // folder behind; the server closes before its folder goes.
      await withApp.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
