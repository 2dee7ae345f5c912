// The translate function of the translation state, read each time a widget draws.
import { useContext, useSyncExternalStore } from "react";
import { ReactReduxContext } from "react-redux";
import type { TranslateFn } from "../state/session/reducers";
import { useAppSelector } from "../state/hooks";
import type { RootState } from "../state/storeTypes";

const asIs: TranslateFn = (key) => key;

export function useTranslate(): TranslateFn {
  return useAppSelector((state) => state.i18n.t ?? asIs);
}

const noStore = { subscribe: () => () => undefined, getState: (): RootState | undefined => undefined };

/**
 * The same for the kit's widgets that are also drawn without a store (a dialog host or a picker
 * on their own): there every text shows as its key.
 */
export function useTranslateOrKey(): TranslateFn {
  const store: { subscribe: (listener: () => void) => () => void; getState: () => RootState | undefined } = useContext(ReactReduxContext)?.store ?? noStore;
  const t = useSyncExternalStore(store.subscribe, () => store.getState()?.i18n?.t);
  return t ?? asIs;
}
