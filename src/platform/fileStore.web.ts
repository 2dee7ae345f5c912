// The app's files in the browser: each file is one localStorage entry (through async-storage).
import { KeyValueFileStore, type FileStore } from "./fileStore.base";
import { deviceKeyValueStore } from "./keyValueStore";

export * from "./fileStore.base";
export const deviceFileStore: FileStore = new KeyValueFileStore(deviceKeyValueStore);
