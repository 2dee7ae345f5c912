// Saving a downloaded file on the web: the body is fetched with the sign-in token in the
// "Authorization" header (never in the address) and handed to the browser as a Blob download.

import { realScheduler, type Scheduler } from "./scheduler";

export interface FetchedFile {
  readonly status: number;
  readonly blob: Blob;
}

/** GETs a file with "Authorization: Bearer <token>". */
export async function fetchWithBearer(url: string, token: string): Promise<FetchedFile> {
  const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
  return { status: response.status, blob: await response.blob() };
}

/** Hands a body to the browser as a download under the given name. */
export function saveBlob(blob: Blob, fileName: string, scheduler: Scheduler = realScheduler): void {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc || typeof URL.createObjectURL !== "function") throw new Error("no browser to save the file in");
  const address = URL.createObjectURL(blob);
  const link = doc.createElement("a");
  link.href = address;
  link.download = fileName;
  link.rel = "noopener";
  doc.body.appendChild(link);
  link.click();
  link.remove();
  // The click has started the download; the object address is no longer needed after this turn.
  scheduler.setTimeout(() => URL.revokeObjectURL(address), 0);
}
