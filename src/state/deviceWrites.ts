// The store stage that keeps the device stores in step with the actions: the token in the
// protected credential store, the chosen language and the organisation id in the key-value store.
// Reducers stay pure; this stage starts each write just before the reducers see the action, and
// never waits for it.

import type { Middleware } from "redux";
import { SIGNED_IN_TYPES, SIGNED_OUT, USER_SIGNED_IN, USER_TOKEN_CHECKED, type Action } from "./auth/actions";
import { storageConstants } from "./config/storageConstants";
import type { Id } from "../model/core/ids";
import { ORGANISATION_EXIT, ORGANISATION_INFO_CHANGED, ORGANISATION_INFO_CLEAR } from "./organisation/organisation";
import { fireAndForget } from "./services";
import { I18N_UPDATE, I18N_UPDATE_LOCAL, type I18nPayload } from "./session/reducers";
import type { StateServices } from "./storeTypes";

export function deviceWrites(services: Pick<StateServices, "keyValue" | "credentials">): Middleware {
  return () => (next) => (action) => {
    const { type, payload } = action as Action;
    if (type === SIGNED_OUT) {
      fireAndForget(() => services.credentials.removeSecret(storageConstants.tokenKey));
    } else if (SIGNED_IN_TYPES.includes(type)) {
      const token = (payload as { token?: unknown } | undefined)?.token;
      const write = () => services.credentials.setSecret(storageConstants.tokenKey, token as string);
      if (typeof token !== "string") return next(action);
      // the auth slice and the user slice each kept the token of a user's sign-in
      fireAndForget(write);
      if (type === USER_SIGNED_IN || type === USER_TOKEN_CHECKED) fireAndForget(write);
    } else if (type === I18N_UPDATE || type === I18N_UPDATE_LOCAL) {
      const p = payload as I18nPayload | undefined;
      if (p) fireAndForget(() => services.keyValue.setItem(storageConstants.i18nCodeKey, p.code));
    } else if (type === ORGANISATION_INFO_CHANGED) {
      const id = (payload as { id?: Id } | undefined)?.id;
      if (id?.value) {
        const text = id.value;
        fireAndForget(() => services.keyValue.setItem(storageConstants.organisationKey, text));
      }
    } else if (type === ORGANISATION_INFO_CLEAR || type === ORGANISATION_EXIT) {
      fireAndForget(() => services.keyValue.removeItem(storageConstants.organisationKey));
    }
    return next(action);
  };
}
