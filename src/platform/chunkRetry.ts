// Without a web build (tests, Node) code is not loaded in chunks: nothing to put in.
export * from "./chunkRetry.base";

export function installChunkRetry(): void {}
