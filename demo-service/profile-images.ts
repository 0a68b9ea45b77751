/**
 * The profile images the demo serves itself: a disc in the user's colour, drawn as a PNG in memory, so the
 * repository holds no binary files and the app gets a real image address to load.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { Rgb } from './records';

/** Where the images live; the route in `server.ts` answers below it. */
export const PROFILE_IMAGE_PATH = '/demo-images/profile/';

/** Side of the square image in pixels: enough for the side panel's avatar. */
export const PROFILE_IMAGE_SIZE = 64;

/** The eight bytes every PNG file starts with. */
export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The file name below `PROFILE_IMAGE_PATH` for a user id: "77.png". */
const FILE_PATTERN = /^([1-9][0-9]{0,14})\.png$/;

/** The user id a file name below `PROFILE_IMAGE_PATH` stands for, or null for any other name. */
export function profileImageUserId(fileName: string): number | null {
  const match = FILE_PATTERN.exec(fileName);
  return match ? Number(match[1]) : null;
}

/**
 * The image address for a user, absolute on the address the call came to: the device build runs from its own
 * origin and would resolve a bare path against itself. Without a usable origin the path alone.
 */
export function profileImageUrl(origin: string | null, userId: number): string {
  return `${origin ?? ''}${PROFILE_IMAGE_PATH}${userId}.png`;
}

/** One chunk: length, type, data and the CRC over type and data. */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** A PNG of 8-bit RGBA pixels, row by row from the top, each row without filtering. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError('A PNG needs a whole, positive width and height.');
  }
  if (rgba.length !== width * height * 4) throw new RangeError('The pixels do not fill the image.');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // colour type RGBA
  // Bytes 10 to 12 stay 0: deflate, adaptive filtering, no interlace.
  const rowLength = width * 4;
  const raw = Buffer.alloc(height * (rowLength + 1));
  for (let y = 0; y < height; y += 1) {
    // Each row begins with its filter byte, 0 for none.
    raw.set(rgba.subarray(y * rowLength, (y + 1) * rowLength), y * (rowLength + 1) + 1);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A disc filling the square in the colour, transparent around it, its rim smoothed over one pixel. */
export function discPixels(size: number, colour: Rgb): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  const centre = size / 2;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const distance = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
      const cover = Math.min(1, Math.max(0, centre - distance + 0.5));
      const at = (y * size + x) * 4;
      pixels.set(colour, at);
      pixels[at + 3] = Math.round(cover * 255);
    }
  }
  return pixels;
}

/** Drawn once per colour: every user of a colour shares the file. */
const drawn = new Map<string, Buffer>();

/** The profile image for a colour. */
export function profilePng(colour: Rgb): Buffer {
  const key = colour.join(',');
  let png = drawn.get(key);
  if (!png) {
    png = encodePng(PROFILE_IMAGE_SIZE, PROFILE_IMAGE_SIZE, discPixels(PROFILE_IMAGE_SIZE, colour));
    drawn.set(key, png);
  }
  return png;
}
