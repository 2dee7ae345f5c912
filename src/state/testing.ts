// A whole state tree for tests that call selectors or store operations without a store: every
// slice as its reducer starts it, with the given slices' fields laid over it.

import { mergeLoad, rootReducer, type RootState, type StatePatch } from "./rootReducer";
import { defaultStateServices } from "./services";
import type { StateServices, StoreOperationExtra } from "./storeTypes";

export function stateWith(patch: StatePatch = {}): RootState {
  const initial = rootReducer(undefined, { type: "@@test/INIT" });
  return mergeLoad(initial, patch) ?? initial;
}

/**
 * The extra argument of a store operation run without a store: the given services over the
 * default ones (services.ts); `getStore` fails, as such a test has none.
 */
export function extraWith(services: Partial<StateServices> = {}): StoreOperationExtra {
  return {
    getStore: () => {
      throw new Error("this test runs its store operations without a store");
    },
    services: { ...defaultStateServices(), ...services },
  };
}
