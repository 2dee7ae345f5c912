// The cache folder on the device, through react-native-blob-util.
import ReactNativeBlobUtil from "react-native-blob-util";
import type { CacheFolder } from "./cacheFiles.base";

export * from "./cacheFiles.base";

export const deviceCacheFolder: CacheFolder = {
  path: ReactNativeBlobUtil.fs.dirs.CacheDir,
  writeBase64: (path, base64) => ReactNativeBlobUtil.fs.writeFile(path, base64, "base64"),
  remove: (path) => ReactNativeBlobUtil.fs.unlink(path),
};
