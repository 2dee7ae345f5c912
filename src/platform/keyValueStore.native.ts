// Key-value store on the device: MMKV (react-native-mmkv), with async-storage's entries moved
// over once (see keyValueStore.mmkv.ts).
// The store is opened on its first use: MMKV reaches its native module when constructed.
import type { KeyValueStore } from "./keyValueStore.base";
import { MmkvKeyValueStore } from "./keyValueStore.mmkv";
import { lazyFacility } from "./nativeFacility";

export * from "./keyValueStore.base";

const store = lazyFacility("the device store (react-native-mmkv)", () => {
  const { MMKV } = require("react-native-mmkv") as typeof import("react-native-mmkv");
  const AsyncStorage = (require("@react-native-async-storage/async-storage") as typeof import("@react-native-async-storage/async-storage")).default;
  return new MmkvKeyValueStore(new MMKV({ id: "tavrix_mobile" }), AsyncStorage);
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
