// The store stage that keeps the device stores in step with the actions: the token in the
// protected credential store, the chosen language and the organisation id in the key-value store.
// Reducers stay pure; this stage starts each write just before the reducers see the action, and
// never waits for it.

import {
  accountSignedIn,
  accountTokenChecked,
  appSignedIn,
  appTokenChecked,
  SIGNED_OUT,
  userSignedIn,
  userTokenChecked,
  type Action,
} from "./auth/actions";
import { storageConstants } from "./config/storageConstants";
import { organisationExit, organisationInfoChanged, organisationInfoClear } from "./organisation/organisation";
import { fireAndForget } from "./services";
import { i18nUpdate, i18nUpdateLocal } from "./session/reducers";
import type { Stage, StateServices } from "./storeTypes";

/** The token a sign-in result carries, and whether the user slice keeps it too. */
function signedInToken(action: Action): { readonly token: unknown; readonly user: boolean } | undefined {
  if (userSignedIn.match(action) || userTokenChecked.match(action)) return { token: action.payload?.token, user: true };
  if (accountSignedIn.match(action) || accountTokenChecked.match(action)) return { token: action.payload?.token, user: false };
  if (appSignedIn.match(action) || appTokenChecked.match(action)) return { token: action.payload?.token, user: false };
  return undefined;
}

export function deviceWrites(services: Pick<StateServices, "keyValue" | "credentials">): Stage {
  return () => (next) => (a) => {
    const action = a as Action;
    const signedIn = signedInToken(action);
    if (action.type === SIGNED_OUT) {
      fireAndForget(() => services.credentials.removeSecret(storageConstants.tokenKey));
    } else if (signedIn !== undefined) {
      const { token } = signedIn;
      if (typeof token !== "string") return next(a);
      const write = () => services.credentials.setSecret(storageConstants.tokenKey, token);
      // the auth slice and the user slice each kept the token of a user's sign-in
      fireAndForget(write);
      if (signedIn.user) fireAndForget(write);
    } else if (i18nUpdate.match(action) || i18nUpdateLocal.match(action)) {
      const p = action.payload;
      if (p) fireAndForget(() => services.keyValue.setItem(storageConstants.i18nCodeKey, p.code));
    } else if (organisationInfoChanged.match(action)) {
      const id = action.payload?.id;
      if (id?.value) {
        const text = id.value;
        fireAndForget(() => services.keyValue.setItem(storageConstants.organisationKey, text));
      }
    } else if (organisationInfoClear.match(action) || organisationExit.match(action)) {
      fireAndForget(() => services.keyValue.removeItem(storageConstants.organisationKey));
    }
    return next(a);
  };
}
