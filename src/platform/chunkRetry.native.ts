// The phone's bundle holds every screen's code; a lazily required module is only run when first
// needed, and trying again runs it again. No chunk is fetched, so nothing to put in.
export * from "./chunkRetry.base";

export function installChunkRetry(): void {}
