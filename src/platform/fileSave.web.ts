// Files in the browser: a body is fetched with the sign-in token in the "Authorization" header
// (never in the address), held as a Blob and handed to the user as a download.

import { safeFileName } from "./cacheFiles.base";
import { base64Bytes, bearerHeaders, type FetchedLocalFile, type LocalFile, type SavedFile } from "./fileSave.base";
import { realScheduler, type Scheduler } from "./scheduler";

export * from "./fileSave.base";

export interface FetchedFile {
  readonly status: number;
  readonly blob: Blob;
}

/** GETs a file with "Authorization: Bearer <token>". */
export async function fetchWithBearer(url: string, token: string): Promise<FetchedFile> {
  const response = await fetch(url, { headers: bearerHeaders(token) });
  return { status: response.status, blob: await response.blob() };
}

/** GETs a file with the token in the header and holds it as a Blob. */
export async function fetchFileWithBearer(url: string, token: string, name: string, mime: string): Promise<FetchedLocalFile> {
  const { status, blob } = await fetchWithBearer(url, token);
  return status === 200 ? { status, file: { name: safeFileName(name), mime: blob.type || mime, body: blob } } : { status };
}

/** Hands a body to the browser as a download under the given name. */
export function saveBlob(blob: Blob, fileName: string, scheduler: Scheduler = realScheduler): void {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc || typeof URL.createObjectURL !== "function") throw new Error("no browser to save the file in");
  const address = URL.createObjectURL(blob);
  try {
    const link = doc.createElement("a");
    link.href = address;
    link.download = safeFileName(fileName);
    link.rel = "noopener";
    link.style.display = "none";
    doc.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has started the download; the object address is no longer needed after this turn.
    scheduler.setTimeout(() => URL.revokeObjectURL(address), 0);
  }
}

/** Saves a fetched file: in the browser a download under its name. */
export async function shareFile(file: LocalFile, scheduler: Scheduler = realScheduler): Promise<void> {
  if (!(file.body instanceof Blob)) throw new Error("the file is not held in this browser");
  saveBlob(file.body, file.name, scheduler);
}

/** Saves bytes the app holds: a download under the file's name. */
export async function saveFile({ name, type, base64 }: SavedFile, scheduler: Scheduler = realScheduler): Promise<void> {
  saveBlob(new Blob([base64Bytes(base64) as BlobPart], { type: type || "application/octet-stream" }), name, scheduler);
}
