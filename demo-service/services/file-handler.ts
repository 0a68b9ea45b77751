/**
 * The `fileHandler` service: pictures the app uploads (a company's logo and background, a product's picture, a
 * user's profile picture), kept in memory and served back at the address the upload answers with, and their
 * removal. The upload itself arrives as a multipart body with the envelope in the address query; `server.ts`
 * reads it and hands it to `receiveUpload`. The service trusts neither the file's name nor its stated type:
 * only the first bytes of a PNG, JPEG, GIF or WebP file make a picture.
 */
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import type { HandlerContext, ServiceMethods } from '../handler';
import { companyIdParam, textParam } from '../params';
import { RequestError, type DecodedCall } from '../protocol';
import type { Company, StoredImage, Store } from '../store';
import { isDutch, say } from '../texts';
import { holdsRight, requireSignedIn } from './access';

/** Where the uploaded pictures are served; the route in `server.ts` answers below it. */
export const UPLOADED_IMAGE_PATH = '/demo-images/upload/';

/** The largest picture kept, as the app's own hint to the user says. */
export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;

/** The multipart part that carries the file. */
export const FILE_PART = 'fileToUpload';

/** The methods that take a file: only these may send a multipart body. */
export const UPLOAD_METHODS: ReadonlySet<string> = new Set(['handleFile', 'handleFileUser']);

/** A file as the server read it from the multipart body. */
export interface UploadedFile {
  fieldName: string;
  fileName: string;
  declaredType: string;
  bytes: Buffer;
  /** True when the body held more than `MAX_IMAGE_BYTES`: `bytes` is then cut short. */
  truncated: boolean;
}

type ImageType = StoredImage['contentType'];

const EXTENSIONS: Record<ImageType, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

const TEXTS = {
  imageSaved: { nl: 'De afbeelding is opgeslagen.', en: 'The image has been saved.' },
  noFile: { nl: 'Er is geen afbeelding meegestuurd.', en: 'No image was sent.' },
  notAnImage: {
    nl: 'Alleen afbeeldingen in PNG, JPEG, GIF of WebP kunnen worden geüpload.',
    en: 'Only PNG, JPEG, GIF or WebP images can be uploaded.',
  },
  tooLarge: { nl: 'De afbeelding is groter dan 2 MB.', en: 'The image is larger than 2 MB.' },
  unreadable: { nl: 'De upload kon niet worden gelezen.', en: 'The upload could not be read.' },
  badName: { nl: 'Deze afbeelding heeft geen geldige naam.', en: 'This image has no valid name.' },
  badType: {
    nl: 'Dit soort afbeelding kan hier niet worden opgeslagen.',
    en: 'This kind of image cannot be stored here.',
  },
  notOwnProfile: {
    nl: 'Je kunt alleen je eigen profielfoto wijzigen.',
    en: 'You can only change your own profile picture.',
  },
  twoCompanies: {
    nl: 'De aanvraag noemt twee verschillende bedrijven.',
    en: 'The request names two different companies.',
  },
} as const satisfies Record<string, { nl: string; en: string }>;

function tell(context: HandlerContext, key: keyof typeof TEXTS): string {
  return TEXTS[key][isDutch(context.envelope) ? 'nl' : 'en'];
}

export const fileHandlerMethods: ServiceMethods = {
  // Reached only by a form-encoded call, which carries no file.
  handleFile: (context) => refuse(context, 'noFile'),
  handleFileUser: (context) => refuse(context, 'noFile'),
  removeFile,
  removeFileUser,
};

function refuse(context: HandlerContext, key: keyof typeof TEXTS): never {
  throw new RequestError(tell(context, key));
}

/** Whether a call read from an address query may bring a multipart body: an upload of `fileHandler`. */
export function isUploadCall(call: DecodedCall): boolean {
  return call.envelope.service.toLowerCase() === 'filehandler' && UPLOAD_METHODS.has(call.envelope.method);
}

/**
 * An upload: checks who may store what where before it reads the file (`readFile`, which throws on a broken
 * body), then the file's own bytes, and keeps it. The reply names the address it is served at.
 */
export async function receiveUpload(
  context: HandlerContext,
  readFile: () => Promise<UploadedFile | null>,
): Promise<ReplyEnvelope> {
  const stem = context.envelope.method === 'handleFileUser' ? userStem(context) : companyStem(context);
  let file: UploadedFile | null;
  try {
    file = await readFile();
  } catch {
    refuse(context, 'unreadable');
  }
  if (!file || file.fieldName !== FILE_PART || file.bytes.length === 0) refuse(context, 'noFile');
  if (file.truncated || file.bytes.length > MAX_IMAGE_BYTES) refuse(context, 'tooLarge');
  const contentType = imageTypeOf(file.bytes);
  if (!contentType) refuse(context, 'notAnImage');
  context.store.images.set(stem, { contentType, bytes: file.bytes });
  return {
    status: 'OK',
    notice: tell(context, 'imageSaved'),
    imageURL: imageUrl(context.origin, stem, contentType),
  };
}

/** Removes a company's picture (`file_name`, `type`, `idc`); answered "OK" also when none was kept. */
function removeFile(context: HandlerContext): ReplyEnvelope {
  context.store.images.delete(companyStem(context));
  return { status: 'OK' };
}

/** Removes the signed-in user's profile picture: the uploaded one and the drawn one alike. */
function removeFileUser(context: HandlerContext): ReplyEnvelope {
  const stem = userStem(context);
  context.store.images.delete(stem);
  requireSignedIn(context).user.profileImage = null;
  return { status: 'OK' };
}

/** The picture format of a file's first bytes, or null when they are no picture the service keeps. */
export function imageTypeOf(bytes: Buffer): ImageType | null {
  const at = (offset: number, text: string) =>
    bytes.toString('latin1', offset, offset + text.length) === text;
  if (bytes.length >= 8 && at(0, '\x89PNG\r\n\x1a\n')) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (at(0, 'GIF87a') || at(0, 'GIF89a')) return 'image/gif';
  if (bytes.length >= 12 && at(0, 'RIFF') && at(8, 'WEBP')) return 'image/webp';
  return null;
}

/** Where a company picture is kept: one logo and one background per company, one picture per product. */
function companyStem(context: HandlerContext): string {
  const { user } = requireSignedIn(context);
  const company = callCompany(context);
  const type = textParam(context.params, 'type') ?? '';
  const name = textParam(context.params, 'file_name') ?? '';
  let stem: string;
  let allowed: boolean;
  if (type === 'logo' || type === 'bg') {
    if (name !== type) refuse(context, 'badName');
    stem = `company/${company.id}/${type}`;
    allowed = holdsRight(user, company, 'files');
  } else if (type === 'invoiceProduct') {
    if (!/^[1-9][0-9]{0,14}$/.test(name)) refuse(context, 'badName');
    stem = `company/${company.id}/product/${name}`;
    allowed = holdsRight(user, company, 'invoice_product', 'save');
  } else {
    refuse(context, 'badType');
  }
  if (!allowed) throw new RequestError(say(context.envelope, 'noAccess'));
  return stem;
}

/** The profile picture belongs to the signed-in user alone, under the user's own id. */
function userStem(context: HandlerContext): string {
  const { user } = requireSignedIn(context);
  if (textParam(context.params, 'type') !== 'userProfile') refuse(context, 'badType');
  if (textParam(context.params, 'file_name') !== String(user.id)) refuse(context, 'notOwnProfile');
  return `user/${user.id}`;
}

/** The company of a call: `idc` on a removal, `id_gym` in the envelope on an upload; both must agree when both come. */
function callCompany(context: HandlerContext): Company {
  const fromParams = companyIdParam(context.params);
  // An upload without a company names it "null".
  const named = context.envelope.id_gym;
  const fromEnvelope = named === 'null' ? null : companyIdParam({ idc: named });
  if (fromParams !== null && fromEnvelope !== null && fromParams !== fromEnvelope)
    refuse(context, 'twoCompanies');
  const idc = fromParams ?? fromEnvelope;
  if (idc === null) throw new RequestError('The parameter "idc" is missing.');
  const company = context.store.companies.get(idc);
  if (!company) throw new RequestError(say(context.envelope, 'noCompany'));
  return company;
}

/** The address of a kept picture, absolute on the address the call came to (the device build runs elsewhere). */
export function imageUrl(origin: string | null, stem: string, contentType: ImageType): string {
  return `${origin ?? ''}${UPLOADED_IMAGE_PATH}${stem}.${EXTENSIONS[contentType]}`;
}

/** The kept picture at a path below `UPLOADED_IMAGE_PATH` ("company/12/logo.png"), or null. */
export function uploadedImageAt(source: Store, path: string): StoredImage | null {
  const match = /^([a-z0-9/]+)\.(png|jpg|gif|webp)$/.exec(path);
  if (!match) return null;
  const image = source.images.get(match[1]!);
  return image && EXTENSIONS[image.contentType] === match[2] ? image : null;
}

/** The address of a user's uploaded profile picture, or null when the user uploaded none. */
export function uploadedProfileImageUrl(source: Store, origin: string | null, userId: number): string | null {
  const stem = `user/${userId}`;
  const image = source.images.get(stem);
  return image ? imageUrl(origin, stem, image.contentType) : null;
}
