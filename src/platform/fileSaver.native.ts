// Downloads on the device: the bytes written to a file in the cache folder and opened with the
// app that handles its type, so no address holds the file or the token.
import { deviceCacheFolder, openWithApp } from "./cacheFiles.native";
import { cacheFileSaver } from "./fileSaver.base";

export * from "./fileSaver.base";

export const saveFile = cacheFileSaver(deviceCacheFolder, openWithApp);
