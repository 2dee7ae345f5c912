// Files on a device: a fetched body is written straight into the app's cache folder by the native
// transfer module, with the sign-in token in the "Authorization" header (never in the address);
// bytes the app holds are written there too. Either file is handed to the platform's viewer, whose
// menu opens it in another app, shares, saves or prints it.

import { Platform } from "react-native";
import { cachePath, openType, safeFileName } from "./cacheFiles.base";
import { blobUtil, deviceCacheFolder } from "./cacheFiles.native";
import { bearerHeaders, cacheFileSaver, type FetchedLocalFile, type LocalFile } from "./fileSave.base";
import type { Scheduler } from "./scheduler";

export * from "./fileSave.base";

/** Where a file of the given name is kept: always directly inside the cache folder. */
export const cachePathOf = (name: string): string => cachePath(deviceCacheFolder, name);

/** The type the server gave the body, without its parameters. */
function contentType(headers: Readonly<Record<string, string>> | undefined): string | undefined {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === "content-type");
  const type = key === undefined ? undefined : headers![key]!.split(";")[0]!.trim();
  return type ? type : undefined;
}

const pathOf = (file: LocalFile): string => {
  if (!("path" in file.body)) throw new Error("the file is not held on this device");
  return file.body.path;
};

/** GETs a file with the token in the header into the cache folder; a failed answer leaves no file. */
export async function fetchFileWithBearer(url: string, token: string, name: string, mime: string): Promise<FetchedLocalFile> {
  const path = cachePathOf(name);
  // Certificates are checked as usual: a self-signed server is not trusted for a file that needs the token.
  const dropPart = () => deviceCacheFolder.remove(path).catch(() => undefined);
  let response;
  try {
    response = await blobUtil().config({ path, overwrite: true, trusty: false }).fetch("GET", url, bearerHeaders(token));
  } catch (e) {
    // A broken transfer may have written part of the body.
    await dropPart();
    throw e;
  }
  const status = response.info().status;
  if (status !== 200) {
    // The error page the server sent was written to the path; it is not the file.
    await dropPart();
    return { status };
  }
  return { status, file: { name: safeFileName(name), mime: contentType(response.info().headers) ?? mime, body: { path } } };
}

/**
 * Opens the file in the platform's viewer: Android asks which app opens its type, iOS shows its
 * document menu (open in, share, save, print). A body typed only as bytes opens as the type its
 * extension names, else Android offers no app for it.
 */
export async function shareFile(file: LocalFile, _scheduler?: Scheduler): Promise<void> {
  const path = pathOf(file);
  if (Platform.OS === "ios") await blobUtil().ios.openDocument(path);
  else await blobUtil().android.actionViewIntent(path, openType(file.name, file.mime));
}

/** Saves bytes the app holds: a file of the cache folder, opened in the platform's viewer. */
export const saveFile = cacheFileSaver(deviceCacheFolder, shareFile);
