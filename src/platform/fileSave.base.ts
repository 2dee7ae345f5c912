// Files handed to the user: fetched from the file server with the sign-in token in the
// "Authorization" header (never in an address), or downloaded as base64 bytes by the media
// controls. What the user gets is local data: a Blob in the browser, a file of the app's cache
// folder on a device, so no address that carries the token is ever opened.

import { cachePath, safeFileName, type CacheFolder } from "./cacheFiles.base";

/** A file held on this device. */
export interface LocalFile {
  readonly name: string;
  readonly mime: string;
  /** A Blob in the browser; the absolute path of a cache file (no scheme) on a device. */
  readonly body: Blob | { readonly path: string };
}

/** The answer of a fetch: the HTTP status, and the file when the status is 200. */
export interface FetchedLocalFile {
  readonly status: number;
  readonly file?: LocalFile;
}

/** A file whose bytes the app already holds, as base64 text. */
export interface SavedFile {
  readonly name: string;
  readonly type: string;
  readonly base64: string;
}

export type SaveFile = (file: SavedFile) => Promise<void>;

/** Hands a local file to the user (a download in the browser, the platform's viewer on a device). */
export type ShareFile = (file: LocalFile) => Promise<void>;

export const bearerHeaders = (token: string): Record<string, string> => ({ Authorization: `Bearer ${token}` });

export function base64Bytes(base64: string): Uint8Array {
  const raw = atob(base64);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** A saver that writes the bytes to the cache folder under their plain name and shares that file. */
export function cacheFileSaver(folder: CacheFolder, share: ShareFile): SaveFile {
  return async ({ name, type, base64 }) => {
    const path = cachePath(folder, name);
    await folder.writeBase64(path, base64);
    await share({ name: safeFileName(name), mime: type, body: { path } });
  };
}
