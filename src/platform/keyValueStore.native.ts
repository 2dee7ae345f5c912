// Key-value store on the device: MMKV (react-native-mmkv), with the stores of earlier versions
// moved over once (see keyValueStore.mmkv.ts).
// The store is opened on its first use: MMKV reaches its native module when constructed.
//
// It holds what decides offline admissions (the code states), the delivery journal and the
// offline copies, so it lies in the app's private storage and stays out of backups: on Android
// MMKV's own folder under the app's files (backups and device transfers are refused in the
// manifest and its data-extraction rules); on an iPhone Library/Application Support, excluded
// from backup. Versions before kept it in Documents/mmkv, which the device file's sharing shows in
// Files and Finder: that store is moved over, then removed.
import { Platform } from "react-native";
import type { KeyValueStore } from "./keyValueStore.base";
import { MmkvKeyValueStore, type EarlierStore, type OldStore } from "./keyValueStore.mmkv";
import { blobUtil } from "./cacheFiles.native";
import { log } from "../model/core/log";
import { lazyFacility, registeredModule } from "./nativeFacility";

export * from "./keyValueStore.base";

const STORE_ID = "tavrix_mobile";

/** The native modules async-storage takes, in its order; it throws as it loads when none is there. */
const OLD_STORE_MODULES = ["PlatformLocalStorage", "RNC_AsyncSQLiteDBStorage", "RNCAsyncStorage"];

function oldStore(): OldStore | undefined {
  if (!OLD_STORE_MODULES.some(registeredModule)) return undefined;
  return (require("@react-native-async-storage/async-storage") as typeof import("@react-native-async-storage/async-storage")).default;
}

/** The folders of the store on an iPhone: the private one, and the one versions before used (MMKV's default). */
export function iosStoreFolders(dirs: { readonly LibraryDir: string; readonly DocumentDir: string }): { store: string; earlier: string } {
  return { store: `${dirs.LibraryDir}/Application Support/mmkv`, earlier: `${dirs.DocumentDir}/mmkv` };
}

const store = lazyFacility("the device store (react-native-mmkv)", () => {
  const { MMKV } = require("react-native-mmkv") as typeof import("react-native-mmkv");
  if (Platform.OS !== "ios") return new MmkvKeyValueStore(new MMKV({ id: STORE_ID }), oldStore());
  const blob = blobUtil();
  const folders = iosStoreFolders(blob.fs.dirs);
  const mmkv = new MMKV({ id: STORE_ID, path: folders.store });
  // MMKV has made the folder; the flag on it covers the files inside. The package makes a file
  // address of the path as it is given, and "Application Support" holds a space: an address with a
  // bare space is no address to iOS before 17, and the flag would be set on nothing, with no error.
  blob.ios.excludeFromBackupKey(encodeURI(folders.store)).catch((e: unknown) => log.error("the device store is not excluded from backup", e instanceof Error ? e.message : e));
  const files = [`${folders.earlier}/${STORE_ID}`, `${folders.earlier}/${STORE_ID}.crc`];
  // MMKV makes its default folder as it starts, whatever folder a store is given: left empty, it
  // would show in Files beside the device file.
  const removeFolderIfEmpty = async () => {
    if ((await blob.fs.exists(folders.earlier)) && (await blob.fs.ls(folders.earlier)).length === 0) await blob.fs.unlink(folders.earlier);
  };
  const earlier: EarlierStore = {
    // Opening an MMKV store creates its files: the earlier one is opened only when it is there.
    open: async () => {
      if (await blob.fs.exists(files[0]!)) return new MMKV({ id: STORE_ID });
      await removeFolderIfEmpty().catch((e: unknown) => log.warn("MMKV's empty default folder was not removed", e instanceof Error ? e.message : e));
      return undefined;
    },
    remove: async () => {
      for (const f of files) if (await blob.fs.exists(f)) await blob.fs.unlink(f);
      await removeFolderIfEmpty();
    },
  };
  return new MmkvKeyValueStore(mmkv, oldStore(), earlier);
});

// Every call answers through its promise, a missing store too.
export const deviceKeyValueStore: KeyValueStore = {
  getItem: async (key) => store().getItem(key),
  setItem: async (key, value) => store().setItem(key, value),
  removeItem: async (key) => store().removeItem(key),
  multiGet: async (keys) => store().multiGet(keys),
  multiSet: async (pairs) => store().multiSet(pairs),
  multiRemove: async (keys) => store().multiRemove(keys),
  keys: async (prefix) => store().keys(prefix),
};
