// Key-value store in the browser: async-storage, which keeps its entries in localStorage.
import AsyncStorage from "@react-native-async-storage/async-storage";
import type { KeyValueStore } from "./keyValueStore.base";

export * from "./keyValueStore.base";

export const deviceKeyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiGet: async (keys) => (await AsyncStorage.multiGet(keys as string[])).map(([k, v]) => [k, v ?? null] as [string, string | null]),
};
