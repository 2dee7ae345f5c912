// Slices of who is signed in: flags and token, the user, the account and the application
// sign-in result. The token goes to the protected credential store, never to plain storage
// (the store's device-write stage, deviceWrites.ts, keeps it there).

import { none, Some, toOption, type Option } from "../../model/core/monads";
import type { Id, ME } from "../../model/core/ids";
import type { Role } from "../../model/forms/org/role";
import {
  ACCOUNT_SIGNED_IN,
  ACCOUNT_TOKEN_CHECKED,
  ACCOUNTPROFILE_RESOLVED,
  ACCOUNTUSERS_RESOLVED,
  APP_ERROR,
  APP_SIGNED_IN,
  APP_TOKEN_CHECKED,
  CHANGE_USER_ROLE,
  CHECKING_IN,
  CHECKING_IN_FAILED,
  SET_AVATAR,
  SET_TOKEN,
  SIGNED_IN_TYPES,
  SIGNED_OUT,
  SIGNING_IN,
  SIGNING_IN_FAILED,
  USER_SIGNED_IN,
  USER_TOKEN_CHECKED,
  type Action,
} from "./actions";

/** Fields of the sign-in answers read here (the classes belong to the forms model). */
export interface UserInfoLike {
  readonly id?: Id;
  readonly token?: string;
  readonly name?: string;
  readonly role?: ME<Role>;
  readonly terminalId?: Id;
}
export interface AccountInfoLike {
  readonly id?: Id;
  readonly token?: string;
  readonly users?: readonly unknown[];
  readonly userContext?: Option<UserInfoLike>;
}
export interface AppInfoLike {
  readonly token?: string;
  readonly role?: ME<Role>;
  readonly appType?: unknown;
}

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

export function authReducer(state: AuthState = initialAuthState, action: Action): AuthState {
  switch (action.type) {
    case SET_TOKEN:
      return action.payload === undefined ? state : { ...state, token: toOption(action.payload as string) };
    case SIGNING_IN:
      return { signingIn: true, signedIn: false, signedOut: false, checking: false, checked: false, token: none };
    case CHECKING_IN:
      return { ...state, checking: true, checked: false };
    case CHECKING_IN_FAILED:
      return { ...state, checking: false, checked: false };
    case SIGNING_IN_FAILED:
      return state.signingIn ? { ...state, signingIn: false } : state;
    case SIGNED_OUT:
      return { signingIn: false, signedIn: false, signedOut: true, checking: false, checked: false, token: none };
  }
  if (SIGNED_IN_TYPES.includes(action.type)) {
    const result = action.payload as { token?: string } | undefined;
    if (!result) return state;
    return { signingIn: false, signedIn: true, signedOut: false, checking: false, checked: true, token: toOption(result.token) };
  }
  return state;
}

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

export const initialUserState: UserState = { id: none, name: none, avatar: none, userRole: none, terminal: none, monitor: DEFAULT_MONITOR };

function fromUserInfo(state: UserState, info: UserInfoLike): UserState {
  return { ...state, id: toOption(info.id), name: toOption(info.name), userRole: toOption(info.role), terminal: toOption(info.terminalId) };
}

export function userReducer(state: UserState = initialUserState, action: Action): UserState {
  switch (action.type) {
    case USER_SIGNED_IN:
    case USER_TOKEN_CHECKED: {
      const info = action.payload as UserInfoLike | undefined;
      if (!info) return state;
      return fromUserInfo(state, info);
    }
    case ACCOUNT_TOKEN_CHECKED: {
      const ctx = (action.payload as AccountInfoLike | undefined)?.userContext;
      const info = ctx instanceof Some ? ctx.value : undefined;
      return info ? fromUserInfo(state, info) : state;
    }
    case APP_SIGNED_IN:
    case APP_TOKEN_CHECKED: {
      const info = action.payload as AppInfoLike | undefined;
      return info ? { ...state, userRole: toOption(info.role) } : state;
    }
    case CHANGE_USER_ROLE:
      return action.payload === undefined ? state : { ...state, userRole: toOption(action.payload as ME<Role>) };
    case SET_AVATAR:
      return action.payload === undefined ? state : { ...state, avatar: action.payload };
    case SIGNING_IN:
      return { ...state, id: none, name: none, userRole: none };
    default:
      return state;
  }
}

// ---- account ----

export interface AccountState {
  readonly id: Option<Id>;
  readonly profile: Option<unknown>;
  readonly users: readonly unknown[];
}

export const initialAccountState: AccountState = { id: none, profile: none, users: [] };

export function accountReducer(state: AccountState = initialAccountState, action: Action): AccountState {
  switch (action.type) {
    case ACCOUNT_SIGNED_IN:
    case ACCOUNT_TOKEN_CHECKED: {
      const info = action.payload as AccountInfoLike | undefined;
      return info ? { ...state, id: toOption(info.id), users: info.users ?? [] } : state;
    }
    case SIGNING_IN:
      return { ...state, id: none, users: [] };
    case ACCOUNTUSERS_RESOLVED:
      return action.payload === undefined ? state : { ...state, users: action.payload as unknown[] };
    case ACCOUNTPROFILE_RESOLVED:
      return action.payload === undefined ? state : { ...state, profile: toOption(action.payload) };
    default:
      return state;
  }
}

// ---- userApplication ----

export const USER_APPLICATION_UPDATE_RECORD_ID = "USER_APPLICATION_UPDATE_RECORD_ID";
export const userApplicationUpdateRecordId = (payload?: Option<Id>): Action => ({ type: USER_APPLICATION_UPDATE_RECORD_ID, payload });

export interface UserApplicationState {
  readonly info: Option<AppInfoLike>;
  readonly error: Option<unknown>;
  readonly formRecordId: Option<Id>;
}

export const initialUserApplicationState: UserApplicationState = { info: none, error: none, formRecordId: none };

export function userApplicationReducer(state: UserApplicationState = initialUserApplicationState, action: Action): UserApplicationState {
  switch (action.type) {
    case SIGNING_IN:
      return { ...state, info: none, error: none };
    case APP_SIGNED_IN:
    case APP_TOKEN_CHECKED:
      return action.payload === undefined ? state : { ...state, info: toOption(action.payload as AppInfoLike), error: none };
    case USER_APPLICATION_UPDATE_RECORD_ID:
      return action.payload === undefined ? state : { ...state, formRecordId: action.payload as Option<Id> };
    case APP_ERROR:
      return { ...state, error: toOption(action.payload) };
    default:
      return state;
  }
}
