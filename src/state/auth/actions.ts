// Actions of sign-in, token checks and sign-out, and of the signed-in user.

import { authController, AuthEvents } from "./authController";

export interface Action<P = unknown> {
  readonly type: string;
  readonly payload?: P;
}

const creator =
  <P = unknown>(type: string) =>
  (payload?: P): Action<P> =>
    payload === undefined ? { type } : { type, payload };

export const SET_TOKEN = "Auth.SetToken";
export const SIGNING_IN = "Auth.SigningIn";
export const SIGNED_OUT = "Auth.SignedOut";
export const CHECKING_IN = "Auth.CheckingIn";
export const CHECKING_IN_FAILED = "Auth.CheckingInFailed";
/** A user sign-in ended without success: the auth slice leaves its signing-in state. */
export const SIGNING_IN_FAILED = "Auth.SigningInFailed";
export const ACCOUNT_SIGNED_IN = "Auth.AccountSignedIn";
export const USER_SIGNED_IN = "Auth.UserSignedIn";
export const APP_SIGNED_IN = "Auth.AppSignedIn";
export const APP_ERROR = "Auth.AppError";
export const ACCOUNT_TOKEN_CHECKED = "Auth.AccountTokenChecked";
export const USER_TOKEN_CHECKED = "Auth.UserTokenChecked";
export const APP_TOKEN_CHECKED = "Auth.AppTokenChecked";
export const CHANGE_USER_ROLE = "User.ChangeUserRole";
export const SET_AVATAR = "User.SetAvatar";

export const setToken = creator<string>(SET_TOKEN);
export const signingIn = creator(SIGNING_IN);
export const checkingIn = creator(CHECKING_IN);
export const checkingInFailed = creator(CHECKING_IN_FAILED);
export const signingInFailed = creator(SIGNING_IN_FAILED);
export const accountSignedIn = creator(ACCOUNT_SIGNED_IN);
export const userSignedIn = creator(USER_SIGNED_IN);
export const appSignedIn = creator(APP_SIGNED_IN);
export const appError = creator(APP_ERROR);
export const accountTokenChecked = creator(ACCOUNT_TOKEN_CHECKED);
export const userTokenChecked = creator(USER_TOKEN_CHECKED);
export const appTokenChecked = creator(APP_TOKEN_CHECKED);
export const changeUserRole = creator(CHANGE_USER_ROLE);
export const setAvatar = creator(SET_AVATAR);

/** Creating the sign-out action tells every sign-out listener first, before any slice resets. */
export function signedOut(): Action {
  authController.trigger(AuthEvents.SignedOut);
  return { type: SIGNED_OUT };
}

/** The sign-in results that carry a token. */
export const SIGNED_IN_TYPES: readonly string[] = [
  ACCOUNT_SIGNED_IN,
  USER_SIGNED_IN,
  APP_SIGNED_IN,
  ACCOUNT_TOKEN_CHECKED,
  USER_TOKEN_CHECKED,
  APP_TOKEN_CHECKED,
];

// Account loads
export const ACCOUNTUSERS_FETCHING = "AccountUsers.Fetching";
export const ACCOUNTUSERS_RESOLVED = "AccountUsers.Resolve";
export const ACCOUNTUSERS_ERROR = "AccountUsers.Error";
export const ACCOUNTPROFILE_FETCHING = "AccountProfile.Fetching";
export const ACCOUNTPROFILE_RESOLVED = "AccountProfile.Resolve";
export const ACCOUNTPROFILE_ERROR = "AccountProfile.Error";
export const accountUsersFetching = creator(ACCOUNTUSERS_FETCHING);
export const accountUsersResolved = creator(ACCOUNTUSERS_RESOLVED);
export const accountUsersError = creator(ACCOUNTUSERS_ERROR);
export const accountProfileFetching = creator(ACCOUNTPROFILE_FETCHING);
export const accountProfileResolved = creator(ACCOUNTPROFILE_RESOLVED);
export const accountProfileError = creator(ACCOUNTPROFILE_ERROR);
