// A whole state tree for tests that call selectors or store operations without a store: every
// slice as its reducer starts it, with the given slices' fields laid over it.

import { mergeLoad, rootReducer, type RootState, type StatePatch } from "./rootReducer";

export function stateWith(patch: StatePatch = {}): RootState {
  const initial = rootReducer(undefined, { type: "@@test/INIT" });
  return mergeLoad(initial, patch) ?? initial;
}
