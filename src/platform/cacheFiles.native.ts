// The cache folder on the device, through react-native-blob-util.
import type { CacheFolder } from "./cacheFiles.base";
import { lazyFacility } from "./nativeFacility";

export * from "./cacheFiles.base";

/** react-native-blob-util, loaded on first use (it reaches its native module when imported). */
export const blobUtil = lazyFacility(
  "the file transfer module (react-native-blob-util)",
  () => (require("react-native-blob-util") as typeof import("react-native-blob-util")).default,
  ["ReactNativeBlobUtil"],
);

export const deviceCacheFolder: CacheFolder = {
  get path() {
    return blobUtil().fs.dirs.CacheDir;
  },
  writeBase64: async (path, base64) => blobUtil().fs.writeFile(path, base64, "base64"),
  remove: async (path) => blobUtil().fs.unlink(path),
};
