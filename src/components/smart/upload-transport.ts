/**
 * The image upload's own road to the service: a multipart POST that reports its progress and can be stopped.
 * `fetch` gives neither, so this is XMLHttpRequest; tests hand the uploader a fake in its place.
 */
import type { InjectionKey } from 'vue';

/** Bytes sent so far; `total` is null while the browser cannot tell the size of the body. */
export interface UploadProgress {
  loaded: number;
  total: number | null;
}

/** How one transfer ended. Only `loaded` has a reply; its status may still be an HTTP error. */
export type UploadEnd =
  | { kind: 'loaded'; status: number; text: string }
  | { kind: 'error' }
  | { kind: 'aborted' }
  | { kind: 'timeout' };

export interface UploadHandle {
  /** Settles once, in every case; never rejects. */
  readonly done: Promise<UploadEnd>;
  /** Stops the transfer; `done` then ends as `aborted` (a transfer that has ended stays as it ended). */
  abort(): void;
}

export interface UploadTransport {
  send(url: string, body: FormData, onProgress: (progress: UploadProgress) => void): UploadHandle;
}

/** A phone on a slow line needs minutes for a large photo; a stalled transfer must still end some time. */
export const UPLOAD_TIME_LIMIT_MS = 120_000;

export function createXhrTransport(timeLimitMs = UPLOAD_TIME_LIMIT_MS): UploadTransport {
  return {
    send(url, body, onProgress) {
      const request = new XMLHttpRequest();
      const done = new Promise<UploadEnd>((resolve) => {
        request.upload.addEventListener('progress', (event) =>
          onProgress({ loaded: event.loaded, total: event.lengthComputable ? event.total : null }),
        );
        request.addEventListener('load', () =>
          resolve({ kind: 'loaded', status: request.status, text: request.responseText }),
        );
        request.addEventListener('error', () => resolve({ kind: 'error' }));
        request.addEventListener('abort', () => resolve({ kind: 'aborted' }));
        request.addEventListener('timeout', () => resolve({ kind: 'timeout' }));
      });
      request.open('POST', url);
      request.timeout = timeLimitMs;
      // The browser sets the multipart boundary itself: no content type of our own.
      request.send(body);
      return { done, abort: () => request.abort() };
    },
  };
}

export const xhrUploadTransport: UploadTransport = createXhrTransport();

/** Where a test provides its own transport to the upload widget. */
export const UPLOAD_TRANSPORT: InjectionKey<UploadTransport> = Symbol('upload transport');
