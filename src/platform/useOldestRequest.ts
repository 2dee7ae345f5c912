// The request an in-page host draws: the oldest open one, redrawn whenever the queue changes.
import { useSyncExternalStore } from "react";
import type { InPageRequest } from "./inPageRequests";

interface RequestQueue<R extends InPageRequest> {
  readonly pending: readonly R[];
  subscribe(listener: () => void): () => void;
}

export function useOldestRequest<R extends InPageRequest>(queue: RequestQueue<R>): R | undefined {
  return useSyncExternalStore(
    (l) => queue.subscribe(l),
    () => queue.pending,
  )[0];
}
