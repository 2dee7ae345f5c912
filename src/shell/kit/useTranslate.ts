// The translate function of the translation state, read each time a widget draws.
import { useContext, useSyncExternalStore } from "react";
import { ReactReduxContext, useSelector } from "react-redux";
import type { AnyState } from "../../state/storeTypes";
import type { TranslateFn } from "../../state/session/reducers";

const asIs: TranslateFn = (key) => key;

export function useTranslate(): TranslateFn {
  return useSelector((state: AnyState) => (state?.i18n?.t as TranslateFn | undefined) ?? asIs);
}

const noStore = { subscribe: () => () => undefined, getState: (): unknown => undefined };

/**
 * The same for the kit's widgets that are also drawn without a store (a dialog host or a picker
 * on their own): there every text shows as its key.
 */
export function useTranslateOrKey(): TranslateFn {
  const store = useContext(ReactReduxContext)?.store ?? noStore;
  const t = useSyncExternalStore(store.subscribe, () => (store.getState() as AnyState)?.i18n?.t as TranslateFn | undefined);
  return t ?? asIs;
}
