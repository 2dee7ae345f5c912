// The store's hooks typed with the state tree and the store's dispatch, so a selector reads the
// slices as their reducers shape them and a dispatched store operation answers its own result.

import { useMemo } from "react";
import { useDispatch, useSelector, useStore } from "react-redux";
import { readServices } from "./services";
import type { AppDispatch, AppStore, RootState, StateServices } from "./storeTypes";

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

/** The store itself, for reading the state in an event handler rather than in render. */
export function useAppStore(): AppStore {
  // react-redux types the store without the store-operation runner the app's store has.
  return useStore() as unknown as AppStore;
}

/** The services the store was made with (the toast, the clock, the API client …). */
export function useServices(): StateServices {
  const dispatch = useAppDispatch();
  return useMemo(() => dispatch(readServices), [dispatch]);
}
