// Files the app writes to the device's cache folder before handing them to another app (a
// download to open, a picture to crop). A file name comes from the server or a record, so it is
// reduced to a plain name: it can never reach outside the cache folder or hide its extension.

export interface CacheFolder {
  /** The folder's path on the device, without a trailing separator. */
  readonly path: string;
  writeBase64(path: string, base64: string): Promise<void>;
  remove(path: string): Promise<void>;
}

const SEPARATORS = /[/\\:*?"<>|]/;
const unsafe = (c: string) => c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127 || SEPARATORS.test(c);

/** A name that stays inside its folder: no separators, no control characters, no leading dots. */
export function safeFileName(name: string, fallback = "file"): string {
  const replaced = Array.from(name, (c) => (unsafe(c) ? "_" : c)).join("").replace(/_{2,}/g, "_");
  const plain = replaced.replace(/^[.\s]+/, "").trim().slice(-120);
  return plain === "" || /^_+$/.test(plain) ? fallback : plain;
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
