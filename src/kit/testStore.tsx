// A small store for the kit's component tests: the translation, connection and auth flags.
import type { ReactNode } from "react";
import { legacy_createStore } from "redux";
import { Provider } from "react-redux";
import type { TranslateFn } from "../resources/keys";

export interface KitTestState {
  i18n: { t: TranslateFn; code: string };
  websocket: { active: boolean };
  auth: { checked: boolean };
}

/**
 * Without a translator each key is returned as it is, so components show their Russian source
 * texts.
 */
export function kitTestStore(t: TranslateFn = (k) => k) {
  const initial: KitTestState = { i18n: { t, code: "ru" }, websocket: { active: false }, auth: { checked: false } };
  // A flag missing from either test action counts as false. Any other action returns the same
  // state object, so selectors see no change. The translator is fixed at creation: no action
  // replaces it.
  return legacy_createStore((state: KitTestState = initial, action: { type: string; active?: boolean; checked?: boolean }) => {
    if (action.type === "test/connection") return { ...state, websocket: { active: Boolean(action.active) } };
    if (action.type === "test/token") return { ...state, auth: { checked: Boolean(action.checked) } };
    return state;
  });
}

export function withStore(store: ReturnType<typeof kitTestStore>, node: ReactNode) {
  return <Provider store={store}>{node}</Provider>;
}
