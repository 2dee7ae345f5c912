// The translate function of the translation state, read each time a widget draws.
import type { TranslateFn } from "../state/session/reducers";
import { useAppSelector } from "../state/hooks";

const asIs: TranslateFn = (key) => key;

export function useTranslate(): TranslateFn {
  return useAppSelector((state) => state.i18n.t ?? asIs);
}
