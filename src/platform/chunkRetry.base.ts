// A screen's code that failed to arrive is fetched again when the user asks to try again. Browsers
// that keep a failed module entry answer a second `import()` of the same address from it without
// fetching anything, so in the web build every import of a code chunk goes through `chunkImporter`:
// once a chunk's address failed, it is first imported as before (a browser that fetches again
// keeps a single instance of the chunk) and, should that fail too, under the same address with a
// fresh query, which the browser has to fetch. What such a chunk imports itself is fetched under
// its own address: a browser that keeps failed entries and lost one of those too loads it again
// only with a reload of the page.

/** The global the web build's chunk imports call (put in by the build, see vite.config.ts). */
export const CHUNK_IMPORT_GLOBAL = "__tavrixChunkImport";

/** An import of the chunk at `specifier` (relative to `base`), made by `load` as the build wrote it. */
export type ChunkImport = <T>(load: () => Promise<T>, specifier: string, base: string) => Promise<T>;

/** The query a fresh request of a chunk carries. */
export const RETRY_QUERY = "retry";

/** Chunk imports that fetch a failed chunk again; `importAddress` imports a module by its full address. */
export function chunkImporter(importAddress: (address: string) => Promise<unknown>): ChunkImport {
  const failures = new Map<string, number>();
  // A chunk loaded under a fresh address is that chunk from then on: later imports get the same
  // instance, not the failed entry nor one more copy.
  const reloaded = new Map<string, Promise<unknown>>();
  return <T>(load: () => Promise<T>, specifier: string, base: string): Promise<T> => {
    const address = new URL(specifier, base).href;
    const fresh = reloaded.get(address);
    if (fresh) return fresh as Promise<T>;
    const failed = failures.get(address) ?? 0;
    const attempt =
      failed === 0
        ? load()
        : load().catch(() => {
            const again = new URL(address);
            again.searchParams.set(RETRY_QUERY, String(failed));
            return (importAddress(again.href) as Promise<T>).then((module) => {
              reloaded.set(address, Promise.resolve(module));
              return module;
            });
          });
    return attempt.then(
      (module) => {
        failures.delete(address);
        return module;
      },
      (e: unknown) => {
        failures.set(address, failed + 1);
        throw e;
      },
    );
  };
}
