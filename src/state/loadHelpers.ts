// What loads share besides their steps: the offline copy a call falls back on, and the refusal of a
// missing id before any command goes out. The load itself is `listLoad` (listLoad.ts).

import type { Id } from "../model/core/ids";
import { signedInScope, wrapPromiseWithLocalStorage, type CopyStores, type OfflineStorageItem } from "./auth/offlineLoginStorage";
import type { RootState } from "./storeTypes";

/**
 * A server call that falls back on the signed-in user's offline copy when the server cannot be
 * reached. Before anybody has signed in there is no copy to keep or to use.
 */
export function withOfflineCopy<T>(stores: CopyStores, state: RootState, call: Promise<T>, item: OfflineStorageItem<T>, organisationId?: Id): Promise<T> {
  const scope = signedInScope(state, organisationId);
  return scope === undefined ? call : wrapPromiseWithLocalStorage(stores, call, item, scope);
}

/** Fails at once, without a command, for a missing organisation id. */
export function requireId(id: Id | undefined | null, what: string): Id {
  if (!id || typeof id.value !== "string" || id.value === "") throw new Error(`${what} is missing`);
  return id;
}
