// HTTP beside the WebSocket link: multipart upload, download of a body, and opening an address
// in the system browser. This form serves Node (tests) and the browser build; the device build
// has its own (http.native.ts) with the same names.

import type { MultipartPart, TextResponse, UploadFile } from "./http.base";

export * from "./http.base";

async function fileBlob(file: UploadFile): Promise<Blob> {
  if (file.data instanceof Blob) return file.data;
  if (file.data !== undefined) return new Blob([file.data as BlobPart], { type: file.type });
  if (file.uri) return (await fetch(file.uri)).blob();
  throw new Error("upload file has neither data nor location");
}

/** POSTs the parts, in order, as one multipart form; answers the status and the body text. */
export async function postMultipart(url: string, parts: readonly MultipartPart[]): Promise<TextResponse> {
  const form = new FormData();
  for (const part of parts) {
    if ("file" in part) form.append(part.name, await fileBlob(part.file), part.file.name);
    else form.append(part.name, part.value);
  }
  const response = await fetch(url, { method: "POST", body: form });
  return { status: response.status, body: await response.text() };
}

/**
 * Opens an address in the system browser (a new window of the browser build). The new window
 * gets no handle on the app's window: what it shows is uploaded by users.
 */
export async function openInBrowser(url: string): Promise<void> {
  const w = (globalThis as { open?: (url: string, target?: string, features?: string) => unknown }).open;
  if (typeof w !== "function") throw new Error("no browser to open the address in");
  w(url, "_blank", "noopener,noreferrer");
}
