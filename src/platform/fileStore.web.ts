// Browser form of the app's files: each file is one localStorage entry (through async-storage).
import { KeyValueFileStore, type FileStore } from "./fileStore";
import { deviceKeyValueStore } from "./keyValueStore.web";

export const deviceFileStore: FileStore = new KeyValueFileStore(deviceKeyValueStore);
