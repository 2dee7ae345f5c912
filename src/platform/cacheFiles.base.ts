// Files the app writes to the device's cache folder before handing them to another app (a
// download to open, a fetched PDF to share, a picture to crop). A file name comes from the server
// or a record, so it is reduced to one plain name: it can never reach outside the cache folder or
// hide its extension.

export interface CacheFolder {
  /** The folder's path on the device, without a trailing separator. */
  readonly path: string;
  writeBase64(path: string, base64: string): Promise<void>;
  remove(path: string): Promise<void>;
}

const MAX_NAME = 120;
/** Anything but letters of any script (with their combining signs), digits, dot, dash, underscore and a plain space. */
const UNSAFE = /[^\p{L}\p{M}\p{N}._ -]+/gu;
const EXTENSION = /\.[\p{L}\p{M}\p{N}_-]{1,16}$/u;

/** At most MAX_NAME characters, the extension kept; counted by code point, so no letter is cut in half. */
function clipped(name: string): string {
  const chars = Array.from(name);
  if (chars.length <= MAX_NAME) return name;
  const ext = Array.from(EXTENSION.exec(name)?.[0] ?? "");
  const stem = chars.slice(0, MAX_NAME - ext.length).join("").replace(/\.+$/, "");
  return stem + ext.join("");
}

/**
 * A name that stays one plain file inside the folder it is saved to: a name such as "../../x",
 * "a/b" or "C:\x" must not reach another folder, and a leading dot must not hide the file.
 */
export function safeFileName(name: string, fallback = "file"): string {
  // Spaces are kept inside a name ("План стенда.pdf"), never at its ends, and never more than one.
  const plain = name.normalize("NFC").replace(UNSAFE, "_").replace(/ {2,}/g, " ").replace(/\.{2,}/g, ".").replace(/^[._ ]+/, "").replace(/ +$/, "").replace(/ \./g, ".");
  const cut = clipped(plain);
  return cut === "" ? fallback : cut;
}

export const cachePath = (folder: CacheFolder, name: string): string => `${folder.path}/${safeFileName(name)}`;

const TYPES: Readonly<Record<string, string>> = {
  pdf: "application/pdf", png: "image/png", jpg: "image/jpeg", jpeg: "image/jpeg", gif: "image/gif", webp: "image/webp", svg: "image/svg+xml",
  txt: "text/plain", csv: "text/csv", html: "text/html", doc: "application/msword", docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  xls: "application/vnd.ms-excel", xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", zip: "application/zip",
};

/** The type another app opens a file as: the given one, else the one its extension names. */
export function openType(name: string, given: string): string {
  if (given && given !== "application/octet-stream") return given;
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  return (ext && TYPES[ext]) || "application/octet-stream";
}

/** A data: address split into its type and base64 body; undefined for anything else. */
export function dataAddress(uri: string): { readonly type: string; readonly base64: string } | undefined {
  const m = /^data:([^;,]*)(?:;[^;,=]+=[^;,]*)*;base64,([A-Za-z0-9+/=\s]*)$/.exec(uri);
  return m ? { type: m[1] || "application/octet-stream", base64: m[2]!.replace(/\s+/g, "") } : undefined;
}

const EXTENSIONS: Readonly<Record<string, string>> = { "image/png": "png", "image/jpeg": "jpg", "image/gif": "gif", "image/webp": "webp" };
export const extensionOf = (type: string): string => EXTENSIONS[type] ?? "img";
