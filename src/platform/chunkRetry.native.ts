// The phone's release bundle holds every screen's code: no chunk is fetched, so none is fetched
// again and there is nothing to put in. A screen's code fails there only when its module throws as
// it is first run. Metro reports that as a fatal error and answers that import, and every later
// one, with the module's empty exports without running it again: a retry fails just the same.
// (In development a lazily bundled screen comes from the dev server, whose loader fetches a failed
// bundle again.)
export * from "./chunkRetry.base";

export function installChunkRetry(): void {}
