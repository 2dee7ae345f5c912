// Slices of who is signed in: flags and token, the user, the account and the application
// sign-in result. The token goes to the protected credential store, never to plain storage
// (the store's device-write stage, deviceWrites.ts, keeps it there).

import { none, Some, toOption, type Option } from "../../model/core/monads";
import type { Id, ME } from "../../model/core/ids";
import type { Role } from "../../model/forms/org/role";
import {
  accountProfileResolved,
  accountSignedIn,
  accountTokenChecked,
  accountUsersResolved,
  appError,
  appSignedIn,
  appTokenChecked,
  changeUserRole,
  checkingIn,
  checkingInFailed,
  setAvatar,
  setToken,
  SIGNED_OUT,
  signingIn,
  signingInFailed,
  userSignedIn,
  userTokenChecked,
  type AccountInfoLike,
  type AppInfoLike,
  type UserInfoLike,
} from "./actions";
import { actionCreator, sliceReducer } from "../../model/core/slice";

export type { AccountInfoLike, AppInfoLike, UserInfoLike };

// ---- auth ----

export interface AuthState {
  readonly signingIn: boolean;
  readonly signedIn: boolean;
  readonly signedOut: boolean;
  readonly checking: boolean;
  readonly checked: boolean;
  readonly token: Option<string>;
}

export const initialAuthState: AuthState = { signingIn: false, signedIn: false, signedOut: false, checking: false, checked: false, token: none };

const signedInWith = (state: AuthState, result: { readonly token?: string } | undefined): AuthState =>
  result ? { signingIn: false, signedIn: true, signedOut: false, checking: false, checked: true, token: toOption(result.token) } : state;

export const authReducer = sliceReducer(initialAuthState, (also) => [
  also(setToken, (state, token) => (token === undefined ? state : { ...state, token: toOption(token) })),
  also(signingIn, () => ({ signingIn: true, signedIn: false, signedOut: false, checking: false, checked: false, token: none })),
  also(checkingIn, (state) => ({ ...state, checking: true, checked: false })),
  also(checkingInFailed, (state) => ({ ...state, checking: false, checked: false })),
  also(signingInFailed, (state) => (state.signingIn ? { ...state, signingIn: false } : state)),
  also(SIGNED_OUT, () => ({ signingIn: false, signedIn: false, signedOut: true, checking: false, checked: false, token: none })),
  // the sign-in results that carry a token
  also(accountSignedIn, signedInWith),
  also(userSignedIn, signedInWith),
  also(appSignedIn, signedInWith),
  also(accountTokenChecked, signedInWith),
  also(userTokenChecked, signedInWith),
  also(appTokenChecked, signedInWith),
]);

// ---- user ----

export interface Monitor {
  readonly name: string;
}
/** The access monitor of this device: always the first of the fixed monitors. */
export const DEFAULT_MONITOR: Monitor = Object.freeze({ name: "1" });

export interface UserState {
  readonly id: Option<Id>;
  readonly name: Option<string>;
  readonly avatar: unknown;
  readonly userRole: Option<ME<Role>>;
  readonly terminal: Option<Id>;
  readonly monitor: Monitor;
}

/** The access monitor of the signed-in device. */
export const selectMonitor = (state: { readonly user: UserState }): Monitor => state.user.monitor;

export const initialUserState: UserState = { id: none, name: none, avatar: none, userRole: none, terminal: none, monitor: DEFAULT_MONITOR };

function fromUserInfo(state: UserState, info: UserInfoLike): UserState {
  return { ...state, id: toOption(info.id), name: toOption(info.name), userRole: toOption(info.role), terminal: toOption(info.terminalId) };
}

const withUserInfo = (state: UserState, info: UserInfoLike | undefined): UserState => (info ? fromUserInfo(state, info) : state);
const withAppRole = (state: UserState, info: AppInfoLike | undefined): UserState => (info ? { ...state, userRole: toOption(info.role) } : state);

export const userReducer = sliceReducer(initialUserState, (also) => [
  also(userSignedIn, withUserInfo),
  also(userTokenChecked, withUserInfo),
  also(accountTokenChecked, (state, account) => {
    const ctx = account?.userContext;
    const info = ctx instanceof Some ? ctx.value : undefined;
    return info ? fromUserInfo(state, info) : state;
  }),
  also(appSignedIn, withAppRole),
  also(appTokenChecked, withAppRole),
  // Untyped until the renderer's tests pass whole roles rather than a role's permissions alone.
  also(changeUserRole, (state, role) => (role === undefined ? state : { ...state, userRole: toOption(role as ME<Role>) })),
  also(setAvatar, (state, avatar) => (avatar === undefined ? state : { ...state, avatar })),
  also(signingIn, (state) => ({ ...state, id: none, name: none, userRole: none })),
]);

// ---- account ----

export interface AccountState {
  readonly id: Option<Id>;
  readonly profile: Option<unknown>;
  readonly users: readonly unknown[];
}

export const initialAccountState: AccountState = { id: none, profile: none, users: [] };

const withAccountInfo = (state: AccountState, info: AccountInfoLike | undefined): AccountState => (info ? { ...state, id: toOption(info.id), users: info.users ?? [] } : state);

export const accountReducer = sliceReducer(initialAccountState, (also) => [
  also(accountSignedIn, withAccountInfo),
  also(accountTokenChecked, withAccountInfo),
  also(signingIn, (state) => ({ ...state, id: none, users: [] })),
  also(accountUsersResolved, (state, users) => (users === undefined ? state : { ...state, users })),
  also(accountProfileResolved, (state, profile) => (profile === undefined ? state : { ...state, profile: toOption(profile) })),
]);

// ---- userApplication ----

export const USER_APPLICATION_UPDATE_RECORD_ID = "USER_APPLICATION_UPDATE_RECORD_ID";
export const userApplicationUpdateRecordId = actionCreator<Option<Id> | undefined>(USER_APPLICATION_UPDATE_RECORD_ID);

export interface UserApplicationState {
  readonly info: Option<AppInfoLike>;
  readonly error: Option<unknown>;
  readonly formRecordId: Option<Id>;
}

export const initialUserApplicationState: UserApplicationState = { info: none, error: none, formRecordId: none };

const withAppInfo = (state: UserApplicationState, info: AppInfoLike | undefined): UserApplicationState =>
  info === undefined ? state : { ...state, info: toOption(info), error: none };

export const userApplicationReducer = sliceReducer(initialUserApplicationState, (also) => [
  also(signingIn, (state) => ({ ...state, info: none, error: none })),
  also(appSignedIn, withAppInfo),
  also(appTokenChecked, withAppInfo),
  also(userApplicationUpdateRecordId, (state, formRecordId) => (formRecordId === undefined ? state : { ...state, formRecordId })),
  also(appError, (state, error) => ({ ...state, error: toOption(error) })),
]);
