// Handing a downloaded file to the user. The bytes were fetched by the app with the token in a
// header; what is handed over is local data, so no address that carries the token is opened.

import { cachePath, openType, type CacheFolder } from "./cacheFiles.base";

export interface SavedFile {
  readonly name: string;
  readonly type: string;
  readonly base64: string;
}

export type SaveFile = (file: SavedFile) => Promise<void>;

export function base64Bytes(base64: string): Uint8Array {
  const raw = atob(base64);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** Opens a file of the device with another app. */
export type OpenFile = (path: string, type: string) => Promise<unknown>;

/** A saver that writes the file to the cache folder under its plain name and opens it there. */
export function cacheFileSaver(folder: CacheFolder, open: OpenFile): SaveFile {
  return async ({ name, type, base64 }) => {
    const path = cachePath(folder, name);
    await folder.writeBase64(path, base64);
    await open(path, openType(name, type));
  };
}
