// The web build's chunk imports call the global this puts in (see chunkRetry.base.ts).
import { CHUNK_IMPORT_GLOBAL, chunkImporter } from "./chunkRetry.base";

export * from "./chunkRetry.base";

export function installChunkRetry(): void {
  const global = globalThis as Record<string, unknown>;
  if (global[CHUNK_IMPORT_GLOBAL]) return;
  global[CHUNK_IMPORT_GLOBAL] = chunkImporter((address) => import(/* @vite-ignore */ address));
}
