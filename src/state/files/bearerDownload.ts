// Downloading a file of the file server with the sign-in token in the request header: the
// address names the file only, so no token ends up in a history, a log or a shared link.

import type { Id } from "../../model/core/ids";
import { log } from "../../model/core/log";
import { bearerHeaders, fetchFileWithBearer, shareFile, type LocalFile } from "../../platform/fileSave";
import { getBase64 } from "../../platform/http";
import { safeFileName } from "../../platform/cacheFiles.base";
import type { Scheduler } from "../../platform/scheduler";
import { FileDownloadError, generateNewFileLink } from "./files";

const PDF = "application/pdf";

/** A file's bytes as base64 text (a picture to show, a download the media controls save). */
export async function fetchFileBase64(endpoint: string, token: string, file: Id): Promise<string> {
  const { status, base64 } = await getBase64(generateNewFileLink(endpoint, file), bearerHeaders(token));
  if (status !== 200) throw new FileDownloadError(status);
  return base64;
}

/** The extensions of the types the file server hands out; a type not listed gets none. */
const EXTENSIONS: Readonly<Record<string, string>> = {
  "application/pdf": ".pdf",
  "image/png": ".png",
  "image/jpeg": ".jpg",
  "image/gif": ".gif",
  "image/webp": ".webp",
  "image/svg+xml": ".svg",
  "image/bmp": ".bmp",
  "image/tiff": ".tiff",
  "image/heic": ".heic",
  "text/plain": ".txt",
  "text/csv": ".csv",
  "text/html": ".html",
  "application/json": ".json",
  "application/xml": ".xml",
  "text/xml": ".xml",
  "application/zip": ".zip",
  "application/msword": ".doc",
  "application/vnd.openxmlformats-officedocument.wordprocessingml.document": ".docx",
  "application/vnd.ms-excel": ".xls",
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": ".xlsx",
  "application/vnd.ms-powerpoint": ".ppt",
  "application/vnd.openxmlformats-officedocument.presentationml.presentation": ".pptx",
  "audio/mpeg": ".mp3",
  "video/mp4": ".mp4",
};

/** The file's name by the type it came as: its id with that type's extension. */
function fileNameFor(file: Id, mime: string | undefined): string {
  const type = (mime ?? "").split(";")[0]!.trim().toLowerCase();
  return `${file.value}${Object.prototype.hasOwnProperty.call(EXTENSIONS, type) ? EXTENSIONS[type] : ""}`;
}

/**
 * A file fetched with "Authorization: Bearer <token>" and held on this device. Without a name given
 * it is named by the type the server sent (a picture is no "<id>.pdf"); a file sent without a type
 * is taken for a PDF, the kind documents are issued as.
 */
export async function fetchLocalFile(endpoint: string, token: string, file: Id, fileName?: string, mime = PDF): Promise<LocalFile> {
  const { status, file: local } = await fetchFileWithBearer(generateNewFileLink(endpoint, file), token, fileName ?? fileNameFor(file, mime), mime);
  if (status !== 200 || !local) throw new FileDownloadError(status);
  return fileName === undefined ? { ...local, name: safeFileName(fileNameFor(file, local.mime)) } : local;
}

/**
 * Fetches a file and hands it to the user (a download in the browser, the platform's viewer on a
 * device); resolves with whether that worked. A failure is logged by its kind only and not passed on.
 */
export async function saveFileWithBearer(scheduler: Scheduler, endpoint: string, token: string, file: Id, fileName?: string): Promise<boolean> {
  try {
    await shareFile(await fetchLocalFile(endpoint, token, file, fileName), scheduler);
    return true;
  } catch (e) {
    log.warn("An error occurred", { kind: e instanceof Error ? e.name : typeof e });
    return false;
  }
}
