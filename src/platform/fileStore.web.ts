// The app's files in the browser: each file is one entry of the key-value store (IndexedDB).
import { KeyValueFileStore, type FileStore } from "./fileStore.base";
import { deviceKeyValueStore } from "./keyValueStore";

export * from "./fileStore.base";
export const deviceFileStore: FileStore = new KeyValueFileStore(deviceKeyValueStore);
