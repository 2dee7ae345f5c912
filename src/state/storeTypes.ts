// Shapes shared by the store and every store operation.

import type { Action } from "./auth/actions";
import type { RootState } from "./rootReducer";

export type { RootState };

export interface StoreOperationExtra {
  readonly getStore: () => AppStore;
}

/** A function the store runs when it is dispatched; its result is the dispatch's result. */
export type StoreOperation<R = unknown> = (dispatch: AppDispatch, getState: () => RootState, extra: StoreOperationExtra) => R;

export interface AppDispatch {
  <R>(operation: StoreOperation<R>): R;
  <A extends Action>(action: A): A;
}

export interface AppStore {
  dispatch: AppDispatch;
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}
