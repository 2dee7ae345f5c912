// Key-value store on the device: MMKV (react-native-mmkv), with async-storage's entries moved
// over once (see keyValueStore.mmkv.ts).
import AsyncStorage from "@react-native-async-storage/async-storage";
import { MMKV } from "react-native-mmkv";
import type { KeyValueStore } from "./keyValueStore.base";
import { MmkvKeyValueStore } from "./keyValueStore.mmkv";

export * from "./keyValueStore.base";

export const deviceKeyValueStore: KeyValueStore = new MmkvKeyValueStore(new MMKV({ id: "tavrix_mobile" }), AsyncStorage);
