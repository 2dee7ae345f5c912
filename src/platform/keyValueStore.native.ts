// Key-value store on the device: async-storage.
import AsyncStorage from "@react-native-async-storage/async-storage";
import type { KeyValueStore } from "./keyValueStore.base";

export * from "./keyValueStore.base";

export const deviceKeyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiGet: async (keys) => (await AsyncStorage.multiGet(keys as string[])).map(([k, v]) => [k, v ?? null] as [string, string | null]),
};
