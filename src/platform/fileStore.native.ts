// The app's files on the device. The core platform offers no access to the external files
// directory; until a file-system module is installed, the files are kept in the device's
// key-value store, so a device is provisioned through the app rather than by copying a file.
import { KeyValueFileStore, type FileStore } from "./fileStore.base";
import { deviceKeyValueStore } from "./keyValueStore";

export * from "./fileStore.base";
export const deviceFileStore: FileStore = new KeyValueFileStore(deviceKeyValueStore);
