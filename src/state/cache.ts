// Cached loads: many views asking for the same data at once send one command. The skip form
// only avoids reloading held data; the waiting form also joins a load that is running.

import { log } from "../model/core/log";
import { Some, type Option } from "../model/core/monads";
import type { RootState, StoreOperation, StoreOperationExtra } from "./storeTypes";

/** A condition settles its caller's promise as a side effect and answers whether it held. */
export type WaitCondition = (state: RootState) => boolean;

/** Re-checks the conditions after every change of the state until at least one has held. */
export function waitForConditions(extra: StoreOperationExtra, conditions: readonly WaitCondition[]): void {
  const store = extra.getStore();
  const unsubscribe = store.subscribe(() => {
    const state = store.getState();
    let held = conditions.length === 0;
    for (const c of conditions) if (c(state)) held = true;
    if (held) unsubscribe();
  });
}

export function fetchWithCacheWithoutPromise<R>(skip: (state: RootState) => boolean, load: StoreOperation<Promise<R>>): StoreOperation<Promise<R | undefined>> {
  return async (dispatch, getState) => {
    if (skip(getState())) return undefined;
    try {
      return await dispatch(load);
    } catch (e) {
      log.warn("Error has been catch in fetchWithCacheWithoutPromise", e);
      return undefined;
    }
  };
}

/** Raised when the state restarts (sign-out) under a waiting load, which can then never end. */
export class LoadAbandonedError extends Error {
  constructor() {
    super("the load was abandoned: the state restarted while waiting");
    this.name = "LoadAbandonedError";
  }
}

export function fetchWithCache<D, R, M>(
  isFetching: (state: RootState) => boolean,
  isFetched: (state: RootState) => boolean,
  getError: (state: RootState) => Option<unknown>,
  getData: (state: RootState) => D,
  load: StoreOperation<Promise<R>>,
  mapResult: (result: R) => M,
): StoreOperation<Promise<D | M>> {
  return (dispatch, getState, extra) => {
    const state = getState();
    if (isFetching(state)) {
      return new Promise<D>((resolve, reject) => {
        waitForConditions(extra, [
          (s) => (isFetched(s) ? (resolve(getData(s)), true) : false),
          (s) => {
            const error = getError(s);
            return error instanceof Some ? (reject(error.value), true) : false;
          },
          // Neither running, held nor failed: the slice restarted under us.
          (s) => (!isFetching(s) && !isFetched(s) ? (reject(new LoadAbandonedError()), true) : false),
        ]);
      });
    }
    if (isFetched(state)) return Promise.resolve(getData(state));
    return dispatch(load).then(mapResult);
  };
}
