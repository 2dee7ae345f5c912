// Files fetched from the file server and handed to the user. The sign-in token travels only in
// the "Authorization" header, never in an address; what the user gets is local data (a Blob in the
// browser, a file of the app's cache folder on a device).

/** A fetched file held on this device. */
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

export const bearerHeaders = (token: string): Record<string, string> => ({ Authorization: `Bearer ${token}` });

const MAX_NAME = 120;

/**
 * A name that stays one plain file inside the folder it is saved to: file ids come from the
 * server, and a name such as "../../x" or "a/b" must not reach another folder.
 */
export function safeFileName(name: string, fallback = "file"): string {
  const cleaned = name
    .normalize("NFC")
    .replace(/[^\p{L}\p{N}._-]+/gu, "_")
    .replace(/\.{2,}/g, ".")
    .replace(/^[._]+/, "")
    .slice(0, MAX_NAME);
  return cleaned === "" || cleaned === "." ? fallback : cleaned;
}
