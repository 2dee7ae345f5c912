// Shapes shared by the store and every store operation.

import type { Middleware } from "redux";
import type { CommandGiving } from "./catalogue";
import type { TypeRegistry } from "../model/core/protocol";
import type { CredentialStore } from "../platform/credentialStore";
import type { KeyValueStore } from "../platform/keyValueStore";
import type { Scheduler } from "../platform/scheduler";
import type { Action } from "./auth/actions";
import type { RootState } from "./rootReducer";

export type { RootState };

/** The part of the API client that loads and services use: commands of the catalogue only. */
export interface ApiSender {
  send<R>(command: CommandGiving<R>): Promise<R>;
}

/**
 * What the state layer needs from outside: the server link, the device stores, the message toast
 * and the clock. The store is made with them and hands them to every store operation.
 */
export interface StateServices {
  readonly api: ApiSender;
  readonly keyValue: KeyValueStore;
  readonly credentials: CredentialStore;
  /** Shows a short message (the toast of the UI kit). */
  readonly notify: (text: string) => void;
  readonly scheduler: Scheduler;
  readonly registry: TypeRegistry;
  /** The store's state getter, for the parts that run outside a store operation. */
  readonly getState: () => RootState;
  /** What the layers above keep per store (the renderer's save lock and calculator runs). */
  readonly locals: StoreLocals;
}

/** One kind of per-store bookkeeping, named by its owner; `make` gives a store its own on first use. */
export interface StoreLocalKey<T> {
  readonly name: string;
  readonly make: () => T;
}

/**
 * Bookkeeping the layers above the state keep per store, one object per key: the composition
 * root gives the app's store its objects, a store made without it makes each on first use.
 */
export interface StoreLocals {
  get<T>(key: StoreLocalKey<T>): T;
}

export interface StoreOperationExtra {
  readonly getStore: () => AppStore;
  readonly services: StateServices;
}

/** A function the store runs when it is dispatched; its result is the dispatch's result. */
export type StoreOperation<R = unknown> = (dispatch: AppDispatch, getState: () => RootState, extra: StoreOperationExtra) => R;

/**
 * What is dispatched: an action a creator made, or a store operation. An uncalled creator (it has
 * a type text, or what it makes is an action) and an uncalled operation factory (what it makes is
 * itself an operation) are refused: dispatched, they would do nothing.
 */
export interface AppDispatch {
  <R>(operation: StoreOperation<R> & { readonly type?: never }, ...uncalled: R extends StoreOperation<unknown> | Action ? [factory: never] : []): R;
  <A extends Action>(action: A): A;
}

/** A stage of the store's chain: it reads the app's state and dispatches the app's actions and operations. */
export type Stage = Middleware<object, RootState, AppDispatch>;

export interface AppStore {
  dispatch: AppDispatch;
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}
