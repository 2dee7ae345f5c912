// Actions of sign-in, token checks and sign-out, and of the signed-in user.

import { authController, AuthEvents } from "./authController";

import { actionCreator as creator, type Action } from "../../model/core/slice";

/**
 * Passed on as a type only, so importers can take the action type from here without any runtime
 * import.
 */
export type { Action };

import type { AccountInfoLike, AppInfoLike, UserInfoLike } from "../replies";
export type { AccountInfoLike, AppInfoLike, UserInfoLike };

/**
 * These strings identify the actions at run time, so each must stay distinct from the others.
 */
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
/**
 * This and the next type start with "User." rather than "Auth.", so a test on the "Auth." prefix
 * would miss them.
 */
export const CHANGE_USER_ROLE = "User.ChangeUserRole";
export const SET_AVATAR = "User.SetAvatar";

/**
 * The type argument is the payload's type; undefined is allowed here, so a reader of the payload
 * must handle a missing token.
 */
export const setToken = creator<string | undefined>(SET_TOKEN);
/**
 * Creators without a type argument, like this one, are for actions whose type alone carries the
 * message.
 */
export const signingIn = creator(SIGNING_IN);
export const checkingIn = creator(CHECKING_IN);
export const checkingInFailed = creator(CHECKING_IN_FAILED);
export const signingInFailed = creator(SIGNING_IN_FAILED);
/**
 * The payload may be undefined here and in the other signed-in and token-checked actions, so
 * receiving one doesn't prove that info is present.
 */
export const accountSignedIn = creator<AccountInfoLike | undefined>(ACCOUNT_SIGNED_IN);
export const userSignedIn = creator<UserInfoLike | undefined>(USER_SIGNED_IN);
export const appSignedIn = creator<AppInfoLike | undefined>(APP_SIGNED_IN);
/**
 * Typed unknown, so the payload must be narrowed before use.
 */
export const appError = creator<unknown>(APP_ERROR);
export const accountTokenChecked = creator<AccountInfoLike | undefined>(ACCOUNT_TOKEN_CHECKED);
export const userTokenChecked = creator<UserInfoLike | undefined>(USER_TOKEN_CHECKED);
export const appTokenChecked = creator<AppInfoLike | undefined>(APP_TOKEN_CHECKED);
export const changeUserRole = creator<unknown>(CHANGE_USER_ROLE);
export const setAvatar = creator<unknown>(SET_AVATAR);

/** Creating the sign-out action tells every sign-out listener first, before any slice resets. */
const signedOutAction = creator(SIGNED_OUT);
/**
 * Calling this has an effect even if the returned action is not dispatched, and a second call runs
 * the listeners again. The plain creator is not exported, so importers of this module get the
 * action through this function.
 */
export function signedOut(): Action {
  // Listeners run synchronously; if one throws, the error leaves here and no action is returned.
  authController.trigger(AuthEvents.SignedOut);
  return signedOutAction();
}


// Account loads
export const ACCOUNTUSERS_FETCHING = "AccountUsers.Fetching";
/**
 * The value ends in "Resolve" though the constant says RESOLVED; match on the constant, not on a
 * retyped string.
 */
export const ACCOUNTUSERS_RESOLVED = "AccountUsers.Resolve";
export const ACCOUNTUSERS_ERROR = "AccountUsers.Error";
export const ACCOUNTPROFILE_FETCHING = "AccountProfile.Fetching";
export const ACCOUNTPROFILE_RESOLVED = "AccountProfile.Resolve";
export const ACCOUNTPROFILE_ERROR = "AccountProfile.Error";
export const accountUsersFetching = creator(ACCOUNTUSERS_FETCHING);
export const accountUsersResolved = creator<readonly unknown[] | undefined>(ACCOUNTUSERS_RESOLVED);
export const accountUsersError = creator<unknown>(ACCOUNTUSERS_ERROR);
export const accountProfileFetching = creator(ACCOUNTPROFILE_FETCHING);
export const accountProfileResolved = creator<unknown>(ACCOUNTPROFILE_RESOLVED);
export const accountProfileError = creator<unknown>(ACCOUNTPROFILE_ERROR);
