// The common shape of a load: Fetching, the command, Resolved with the answer or Error with the
// failure (which is passed on to the caller).

import type { Id } from "../model/core/ids";
import type { Action } from "../model/core/slice";
import { signedInScope, wrapPromiseWithLocalStorage, type CopyStores, type OfflineStorageItem } from "./auth/offlineLoginStorage";
import type { ApiSender, RootState, StoreOperation } from "./storeTypes";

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

/**
 * A load of that shape: the starting action, then the call; Resolved with its reply, or Error
 * with the failure of the call or of Resolved, which the caller receives too.
 */
export function plainLoad<R, T = R>(
  start: () => Action,
  call: (api: ApiSender) => Promise<R>,
  resolved: (reply: R) => Action,
  failed: (error: unknown) => Action,
  result: (reply: R) => T = (reply) => reply as unknown as T,
): StoreOperation<Promise<T>> {
  return async (dispatch, _getState, { services }) => {
    dispatch(start());
    try {
      const reply = await call(services.api);
      dispatch(resolved(reply));
      return result(reply);
    } catch (e) {
      dispatch(failed(e));
      throw e;
    }
  };
}
