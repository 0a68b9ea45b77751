/**
 * The image upload without its popup: the request data and the upload address, the check that a chosen file
 * is a picture, the size text, reading how an upload ended, and the one-at-a-time uploader.
 */
import { encodePairs, flattenFields } from '../../core/server/form-encoding';
import { parseReply, type CallOutcome } from '../../core/server/server-client';
import type { ParamRecord, ParamValue, ReplyEnvelope } from '../../core/wire/envelope';
import { isCompanyId, wireFlag } from '../../core/wire/values';
import type { UploadEnd, UploadHandle, UploadProgress, UploadTransport } from './upload-transport';

/** What a picture is for; it decides where the service keeps it. */
export type ImageUploadType = 'userProfile' | 'logo' | 'bg' | 'invoiceProduct';

/** The service that takes uploads and removals. */
export const FILE_SERVICE = 'fileHandler';

/** The multipart part that carries the file. */
export const FILE_PART = 'fileToUpload';

/** The picture formats both sides accept, each known by its first bytes. */
export const IMAGE_MEDIA_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'] as const;
export type ImageMediaType = (typeof IMAGE_MEDIA_TYPES)[number];

/** For the file input: a phone's picker then offers (or converts to) these formats only. */
export const ACCEPTED_IMAGE_TYPES = IMAGE_MEDIA_TYPES.join(',');

/** The request data, fixed when the widget is created. */
export interface UploadRequestData {
  token: string | null;
  id_appuser_li: string | number | null;
  language: string;
  method: string;
  /** The company the picture belongs to; null for the profile picture, which belongs to none. */
  id_gym: string | number | null;
  file_name: string;
  type: string;
}

export interface RequestDataInput {
  token: string | null;
  userId: string | number | null;
  language: string;
  method: string;
  idc: unknown;
  name: string | undefined;
  type: string;
}

export function takeRequestData(input: RequestDataInput): UploadRequestData {
  const idc = input.idc;
  return {
    token: input.token,
    id_appuser_li: input.userId,
    language: input.language,
    method: input.method,
    id_gym: isCompanyId(idc) && (typeof idc === 'string' || typeof idc === 'number') ? idc : null,
    file_name: input.name ?? '',
    type: input.type,
  };
}

/**
 * The upload address: the service address with the request data in its query, `data[service]` first and then
 * the seven keys in their fixed order, nothing else. The values are percent-encoded by the app's one form
 * encoder, so a name or token holding "&", "+", "#" or a blank arrives as it was. Without a company the
 * service is sent the text "null" as the company, which is how it knows a profile picture.
 */
export function uploadAddress(baseURL: string, data: UploadRequestData): string {
  const fields: Array<[string, ParamValue]> = [
    ['service', FILE_SERVICE],
    ['token', data.token],
    ['id_appuser_li', data.id_appuser_li],
    ['language', data.language],
    ['method', data.method],
    ['id_gym', data.id_gym ?? 'null'],
    ['file_name', data.file_name],
    ['type', data.type],
  ];
  // A missing token or user travels empty (null): its key is still sent.
  const query = encodePairs(flattenFields(fields));
  return `${baseURL}${baseURL.includes('?') ? '&' : '?'}${query}`;
}

/** The removal's parameters; the company only when there is one, so it never travels as "null" or empty. */
export function removalParams(data: UploadRequestData): ParamRecord {
  const params: ParamRecord = { file_name: data.file_name, type: data.type };
  if (data.id_gym !== null) params.idc = data.id_gym;
  return params;
}

const MEGABYTE = 1_048_576;

/** "1.5MB" above a megabyte, else "2 KB": two decimals at most, halves rounded up, no trailing zeros. */
export function sizeText(bytes: number): string {
  return bytes > MEGABYTE ? `${hundredths(bytes, MEGABYTE)}MB` : `${hundredths(bytes, 1024)} KB`;
}

function hundredths(bytes: number, unit: number): string {
  return String(Math.round((bytes * 100) / unit) / 100);
}

const startsWith = (head: Uint8Array, bytes: readonly number[], at = 0) =>
  head.length >= at + bytes.length && bytes.every((byte, i) => head[at + i] === byte);

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/** The picture format of a file's first bytes (12 are enough), or null when they are no picture we take. */
export function imageTypeOf(head: Uint8Array): ImageMediaType | null {
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return 'image/webp';
  return null;
}

/**
 * Whether a chosen file is a picture we take: the type the browser names (when it names one) must be one of
 * ours, and the file's own first bytes must say so too, whatever its name claims.
 */
export async function checkImageFile(file: Blob): Promise<ImageMediaType | null> {
  if (file.type !== '' && !(IMAGE_MEDIA_TYPES as readonly string[]).includes(file.type)) return null;
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  return imageTypeOf(head);
}

/** The address with a fresh `nc`, so no cached copy shows; an earlier `nc` and the rest of the query stay apart. */
export function withCacheBreaker(url: string, random: number | string): string {
  const hashAt = url.indexOf('#');
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  let base = hashAt < 0 ? url : url.slice(0, hashAt);
  const queryAt = base.indexOf('?');
  if (queryAt >= 0) {
    const kept = base
      .slice(queryAt + 1)
      .split('&')
      .filter((pair) => pair !== '' && pair.split('=')[0] !== 'nc');
    base = base.slice(0, queryAt) + (kept.length ? `?${kept.join('&')}` : '');
  }
  return `${base}${base.includes('?') ? '&' : '?'}nc=${random}${hash}`;
}

export const randomNumber = (): number => Math.floor(Math.random() * 1_000_000_000);

/** Why an upload gave no picture, when the user has not been told already by a notice. */
export type UploadFailure = 'connection' | 'aborted' | 'not-saved';

/** The message of each failure (translation keys) and its dialog title. */
export const FAILURE_MESSAGES: Record<UploadFailure, { text: string; title: string }> = {
  connection: { text: '_IMAGE_UPLOAD_FAILED_', title: '_WHOOPS_' },
  aborted: { text: '_IMAGE_UPLOAD_ABORTED_', title: '_WHOOPS_' },
  'not-saved': { text: '_IMAGE_NOT_SAVED_', title: '_WHOOPS_' },
};

export const NOT_AN_IMAGE = { text: '_IMAGE_TYPE_NOT_ALLOWED_', title: '_NOTICE_' } as const;

/** A transfer's end as a reply to handle, or the failure to tell. */
export type UploadReading =
  { kind: 'reply'; reply: ReplyEnvelope } | { kind: 'failed'; reason: UploadFailure };

export function readUploadEnd(end: UploadEnd): UploadReading {
  switch (end.kind) {
    case 'aborted':
      return { kind: 'failed', reason: 'aborted' };
    case 'error':
    case 'timeout':
      return { kind: 'failed', reason: 'connection' };
    case 'loaded': {
      // A proxy's error page or a crashed service is no answer from the service: the picture was not kept.
      const reply = end.status >= 200 && end.status <= 299 ? parseReply(end.text) : null;
      return reply ? { kind: 'reply', reply } : { kind: 'failed', reason: 'not-saved' };
    }
  }
}

/** The stored picture's address when the service took the upload, else null. */
export function uploadedImageURL(reply: ReplyEnvelope): string | null {
  const url = reply.imageURL;
  return reply.status === 'OK' && typeof url === 'string' && url !== '' ? url : null;
}

/** Whether the reply's handling shows a notice: one that is present, not empty and not suppressed. */
export function showsNotice(reply: ReplyEnvelope): boolean {
  return typeof reply.notice === 'string' && reply.notice !== '' && !wireFlag(reply.suppressNotice);
}

/**
 * How the reply handling took a reply: let through, or ended by a stop message or a fatal error (both shown
 * by the handling itself).
 */
export type ReplyVerdict = 'passed' | 'stopped' | 'fatal';
export type ReplyHandling = (reply: ReplyEnvelope) => ReplyVerdict;

/** How the server client's central handling ended a reply, in the uploader's terms. */
export function verdictOf(outcome: CallOutcome): ReplyVerdict {
  if (outcome.kind === 'reply') return 'passed';
  return outcome.kind === 'stopped' ? 'stopped' : 'fatal';
}

export type UploadAttempt =
  /** Another upload is under way: nothing was sent. */
  | { kind: 'busy' }
  | { kind: 'uploaded'; imageURL: string }
  /** No picture; the user was told why (a notice, a failure message, or nothing after a quiet stop). */
  | { kind: 'not-uploaded' };

export interface UploaderDeps {
  transport: UploadTransport;
  handleReply: ReplyHandling;
  /** Tells the user why there is no picture, when no notice did. */
  tell(failure: UploadFailure): void;
  /** Progress while an upload runs; null when it has ended. */
  progress(progress: UploadProgress | null): void;
}

/** One upload at a time: a second asked for while one runs sends nothing. */
export function createUploader(deps: UploaderDeps) {
  let running: UploadHandle | null = null;
  let quiet = false;

  async function upload(url: string, file: File): Promise<UploadAttempt> {
    if (running) return { kind: 'busy' };
    const body = new FormData();
    body.append(FILE_PART, file, file.name);
    quiet = false;
    deps.progress({ loaded: 0, total: file.size || null });
    const handle = deps.transport.send(url, body, (progress) => deps.progress(progress));
    running = handle;
    let end: UploadEnd;
    try {
      end = await handle.done;
    } finally {
      running = null;
      deps.progress(null);
    }
    const reading = readUploadEnd(end);
    if (reading.kind === 'failed') {
      if (!(reading.reason === 'aborted' && quiet)) deps.tell(reading.reason);
      return { kind: 'not-uploaded' };
    }
    const { reply } = reading;
    const noticeShown = showsNotice(reply);
    if (deps.handleReply(reply) !== 'passed') return { kind: 'not-uploaded' };
    const imageURL = uploadedImageURL(reply);
    if (imageURL) return { kind: 'uploaded', imageURL };
    if (!noticeShown) deps.tell('not-saved');
    return { kind: 'not-uploaded' };
  }

  return {
    upload,
    get busy(): boolean {
      return running !== null;
    },
    /** Stops the running upload without a message: its screen has gone. */
    stopQuietly(): void {
      if (!running) return;
      quiet = true;
      running.abort();
    },
  };
}

export type Uploader = ReturnType<typeof createUploader>;

/** The file as a data address for the preview; null when the browser could not read it. */
export function readAsDataAddress(file: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(file);
  });
}

/** The progress as a whole percentage, or null while the size is not known. */
export function progressPercent(progress: UploadProgress | null): number | null {
  if (!progress || !progress.total) return null;
  return Math.min(100, Math.round((progress.loaded / progress.total) * 100));
}
