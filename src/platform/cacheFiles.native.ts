// The cache folder on the device and the hand-over of a file to the app that opens its type,
// through react-native-blob-util.
import { Platform } from "react-native";
import ReactNativeBlobUtil from "react-native-blob-util";
import type { CacheFolder } from "./cacheFiles.base";

export * from "./cacheFiles.base";

export const deviceCacheFolder: CacheFolder = {
  path: ReactNativeBlobUtil.fs.dirs.CacheDir,
  writeBase64: (path, base64) => ReactNativeBlobUtil.fs.writeFile(path, base64, "base64"),
  remove: (path) => ReactNativeBlobUtil.fs.unlink(path),
};

/** Android asks which app opens the file; iOS shows its document menu (open in, share, save). */
export async function openWithApp(path: string, type: string): Promise<void> {
  if (Platform.OS === "android") await ReactNativeBlobUtil.android.actionViewIntent(path, type);
  else await ReactNativeBlobUtil.ios.openDocument(path);
}
