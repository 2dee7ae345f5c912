// The translate function of the translation state, read each time a widget draws.
import { useSelector } from "react-redux";
import type { AnyState } from "../state/storeTypes";
import type { TranslateFn } from "../state/session/reducers";

const asIs: TranslateFn = (key) => key;

export function useTranslate(): TranslateFn {
  return useSelector((state: AnyState) => (state?.i18n?.t as TranslateFn | undefined) ?? asIs);
}
