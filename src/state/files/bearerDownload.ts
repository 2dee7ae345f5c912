// Downloading a file of the file server with the sign-in token in the request header: the
// address names the file only, so no token ends up in a history, a log or a shared link.

import type { Id } from "../../model/core/ids";
import { log } from "../../model/core/log";
import { fetchWithBearer, saveBlob } from "../../platform/fileSave";
import { services } from "../services";
import { FileDownloadError, generateNewFileLink } from "./files";

/** The body of a file, fetched with "Authorization: Bearer <token>". */
export async function fetchFileBlob(endpoint: string, token: string, file: Id): Promise<Blob> {
  const { status, blob } = await fetchWithBearer(generateNewFileLink(endpoint, file), token);
  if (status !== 200) throw new FileDownloadError(status);
  return blob;
}

/**
 * Fetches a file and saves it on the device; resolves with whether it was saved. A failure is
 * logged by its kind only and not passed on.
 */
export async function saveFileWithBearer(endpoint: string, token: string, file: Id, fileName: string = `${file.value}.pdf`): Promise<boolean> {
  try {
    saveBlob(await fetchFileBlob(endpoint, token, file), fileName, services().scheduler);
    return true;
  } catch (e) {
    log.warn("An error occurred", { kind: e instanceof Error ? e.name : typeof e });
    return false;
  }
}
