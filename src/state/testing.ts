// A whole state tree for tests that call selectors or store operations without a store: every
// slice as its reducer starts it, with the given slices' fields laid over it.

import { mergeLoad, rootReducer, type RootState, type StatePatch } from "./rootReducer";
import { bareAction } from "../model/core/slice";
import { defaultStateServices } from "./services";
import { createAppStore, type AppStoreOptions } from "./store";
import type { AppStore, StateServices, StoreOperationExtra } from "./storeTypes";

export { bareAction };

/**
 * A short stand-in for a model value in a golden frame: a command writes a value as the value
 * writes itself, so a frame that checks the command's keys and their order reads better with
 * `{"p":1}` there than with a whole record. Typed as the value the parameter names.
 */
export const wireStandIn = <T,>(json: object | string): T => json as T;

export function stateWith(patch: StatePatch = {}): RootState {
  const initial = rootReducer(undefined, bareAction("@@test/INIT"));
  return mergeLoad(initial, patch) ?? initial;
}

const noStore = (): never => {
  throw new Error("this test runs its store operations without a store");
};

/**
 * The extra argument of a store operation run without a store: the given services over the
 * default ones (services.ts), and a stand-in store (one per call) that fails when it is used.
 */
export function extraWith(services: Partial<StateServices> = {}): StoreOperationExtra {
  const standIn: AppStore = { dispatch: noStore as AppStore["dispatch"], getState: noStore, subscribe: noStore };
  return { getStore: () => standIn, services: { ...defaultStateServices(), ...services } };
}

/** A store made with the given fakes. */
export function storeWith(options: AppStoreOptions & { readonly services: Partial<StateServices> }): AppStore {
  return createAppStore(options);
}
