// Shapes shared by the store and every store operation.

import type { Action } from "./auth/actions";

export type AnyState = Record<string, any>;

export interface StoreOperationExtra {
  readonly getStore: () => AppStore;
}

/** A function the store runs when it is dispatched; its result is the dispatch's result. */
export type StoreOperation<R = unknown, S = AnyState> = (dispatch: AppDispatch, getState: () => S, extra: StoreOperationExtra) => R;

export interface AppDispatch {
  <R>(operation: StoreOperation<R>): R;
  <A extends Action>(action: A): A;
}

export interface AppStore<S = AnyState> {
  dispatch: AppDispatch;
  getState(): S;
  subscribe(listener: () => void): () => void;
}
