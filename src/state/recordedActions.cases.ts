// Actions as a session dispatches them, in order: the store's tests and the phone's engine probe
// both run the root reducer over them.
import type { Action } from "../model/core/slice";
import { Id, ME } from "../model/core/ids";
import { none } from "../model/core/monads";
import { EventLine } from "../model/forms/org/eventLine";
import { setConfig } from "./config/configState";
import { i18nInit, stateUpdateScreen } from "./session/reducers";
import { userSignedIn } from "./auth/actions";
import { formSearchValueChange } from "./search/reducers";
import { eventLinesResolved } from "./eventLines/eventLines";

/** Settings, translations, a screen, a sign-in, a search and the event lines: a signed-in session. */
export const SIGNED_IN_ACTIONS = (): Action[] => [
  setConfig({ login: "gate", password: "pw-secret", currentEvent: new Id("ev") }),
  i18nInit({ func: (k) => `t:${k}`, code: "en" }),
  stateUpdateScreen({ screen: "Home", index: 1, key: "k" }),
  userSignedIn({ id: new Id("u"), token: "tok", name: "N", terminalId: new Id("t") }),
  formSearchValueChange({ formId: new Id("f"), value: "abc" }),
  eventLinesResolved([new ME(new Id("e"), new EventLine("e", none, new Id("o")))]),
];
