// Key-value store, default form (Node and tests): in memory. The web and device builds resolve
// this module to keyValueStore.web.ts / keyValueStore.native.ts, which export the same names.
import { MemoryKeyValueStore, type KeyValueStore } from "./keyValueStore.base";

export * from "./keyValueStore.base";
export const deviceKeyValueStore: KeyValueStore = new MemoryKeyValueStore();
