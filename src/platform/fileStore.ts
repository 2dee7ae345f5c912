// The app's files, default form (Node and tests): in memory. The web and device builds resolve
// this module to fileStore.web.ts / fileStore.native.ts, which export the same names.
import { MemoryFileStore, type FileStore } from "./fileStore.base";

export * from "./fileStore.base";
export const deviceFileStore: FileStore = new MemoryFileStore();
