// Downloading a file of the file server with the sign-in token in the request header: the
// address names the file only, so no token ends up in a history, a log or a shared link.

import type { Id } from "../../model/core/ids";
import { log } from "../../model/core/log";
import { bearerHeaders, fetchFileWithBearer, shareFile, type LocalFile } from "../../platform/fileSave";
import { getBase64 } from "../../platform/http";
import type { Scheduler } from "../../platform/scheduler";
import { FileDownloadError, generateNewFileLink } from "./files";

const PDF = "application/pdf";

/** A file's bytes as base64 text (a picture to show, a download the media controls save). */
export async function fetchFileBase64(endpoint: string, token: string, file: Id): Promise<string> {
  const { status, base64 } = await getBase64(generateNewFileLink(endpoint, file), bearerHeaders(token));
  if (status !== 200) throw new FileDownloadError(status);
  return base64;
}

/** A file fetched with "Authorization: Bearer <token>" and held on this device. */
export async function fetchLocalFile(endpoint: string, token: string, file: Id, fileName: string = `${file.value}.pdf`, mime = PDF): Promise<LocalFile> {
  const { status, file: local } = await fetchFileWithBearer(generateNewFileLink(endpoint, file), token, fileName, mime);
  if (status !== 200 || !local) throw new FileDownloadError(status);
  return local;
}

/**
 * Fetches a file and hands it to the user (a download in the browser, the platform's viewer on a
 * device); resolves with whether that worked. A failure is logged by its kind only and not passed on.
 */
export async function saveFileWithBearer(scheduler: Scheduler, endpoint: string, token: string, file: Id, fileName: string = `${file.value}.pdf`): Promise<boolean> {
  try {
    await shareFile(await fetchLocalFile(endpoint, token, file, fileName), scheduler);
    return true;
  } catch (e) {
    log.warn("An error occurred", { kind: e instanceof Error ? e.name : typeof e });
    return false;
  }
}
