// Slices of the session around the user: translation, current screen, push token, OAuth
// provider settings, the last registration and the application key.

import { none, toOption, type Option } from "../../model/core/monads";
import type { Id } from "../../model/core/ids";
import { config as profile } from "../config/profile";
import type { Action } from "../auth/actions";

// ---- i18n ----

export const I18N_INIT = "I18N.Init";
export const I18N_UPDATE = "I18N.Update";
export const I18N_UPDATE_LOCAL = "I18N.UpdateLocal";

export type TranslateFn = (key: string) => string;
export interface I18nPayload {
  readonly func: TranslateFn;
  readonly code: string;
}
export const i18nInit = (payload?: I18nPayload): Action<I18nPayload> => ({ type: I18N_INIT, payload });
export const i18nUpdate = (payload?: I18nPayload): Action<I18nPayload> => ({ type: I18N_UPDATE, payload });
export const i18nUpdateLocal = (payload?: I18nPayload): Action<I18nPayload> => ({ type: I18N_UPDATE_LOCAL, payload });

export const PLACEHOLDER_TEXT = "( ͡° ͜ʖ ͡°)";

export interface I18nState {
  readonly t: TranslateFn;
  readonly code: string;
}
export const initialI18nState: I18nState = { t: () => PLACEHOLDER_TEXT, code: "" };

export function i18nReducer(state: I18nState = initialI18nState, action: Action): I18nState {
  switch (action.type) {
    case I18N_INIT:
    case I18N_UPDATE:
    case I18N_UPDATE_LOCAL: {
      const p = action.payload as I18nPayload | undefined;
      if (!p) return state;
      return { t: p.func, code: p.code };
    }
    default:
      return state;
  }
}

// ---- state (current screen) ----

export const STATE_UPDATE_SCREEN = "STATE_UPDATE_SCREEN";
export interface ScreenState {
  readonly screen: string;
  readonly index: number;
  readonly key: string;
}
export const stateUpdateScreen = (payload?: ScreenState): Action<ScreenState> => ({ type: STATE_UPDATE_SCREEN, payload });
export const initialScreenState: ScreenState = { screen: "", index: 0, key: "" };

export function stateReducer(state: ScreenState = initialScreenState, action: Action): ScreenState {
  if (action.type !== STATE_UPDATE_SCREEN || !action.payload) return state;
  const { screen, index, key } = action.payload as ScreenState;
  return { screen, index, key };
}

// ---- firebase ----

export const FCM_TOKEN_UPDATE = "FCM_TOKEN_UPDATE";
export const fcmTokenUpdate = (payload?: Option<string>): Action<Option<string>> => ({ type: FCM_TOKEN_UPDATE, payload });
export interface FirebaseState {
  readonly fcmToken: Option<string>;
}
export const initialFirebaseState: FirebaseState = { fcmToken: none };

export function firebaseReducer(state: FirebaseState = initialFirebaseState, action: Action): FirebaseState {
  if (action.type !== FCM_TOKEN_UPDATE || action.payload === undefined) return state;
  return { fcmToken: action.payload as Option<string> };
}

// ---- oauth ----

export const FETCHING = "Oauth.Fetching";
export const RESOLVED = "Oauth.Resolved";
export const ERROR = "Oauth.Error";
export const oauthFetching = (): Action => ({ type: FETCHING });
export const oauthResolved = (payload?: unknown): Action => ({ type: RESOLVED, payload });
export const oauthError = (payload?: unknown): Action => ({ type: ERROR, payload });

export interface OauthState {
  readonly fetching: boolean;
  readonly error: Option<unknown>;
  readonly data: Option<unknown>;
}
export const initialOauthState: OauthState = { fetching: true, error: none, data: none };

export function oauthReducer(state: OauthState = initialOauthState, action: Action): OauthState {
  switch (action.type) {
    case FETCHING:
      return { ...state, fetching: true, error: none };
    case ERROR:
      return action.payload === undefined ? state : { ...state, fetching: false, error: toOption(action.payload) };
    case RESOLVED:
      return action.payload === undefined ? state : { ...state, fetching: false, data: toOption(action.payload), error: none };
    default:
      return state;
  }
}

// ---- registration ----

export enum RegistrationState {
  BEGIN = 0,
  COMPLETE = 1,
  IDLE = 2,
}
export const REGISTRATION_BEGIN = "Registration.Begin";
export const REGISTRATION_COMPLETE = "Registration.Complete";
export const REGISTRATION_FAILED = "Registration.Failed";
export const registrationBegin = (): Action => ({ type: REGISTRATION_BEGIN });
export const registrationComplete = (payload?: Id): Action => ({ type: REGISTRATION_COMPLETE, payload });
export const registrationFailed = (payload?: unknown): Action => ({ type: REGISTRATION_FAILED, payload });

export interface RegistrationSliceState {
  readonly state: RegistrationState;
  readonly result: Option<Id>;
  readonly error: Option<unknown>;
}
export const initialRegistrationState: RegistrationSliceState = { state: RegistrationState.IDLE, result: none, error: none };

export function registrationReducer(state: RegistrationSliceState = initialRegistrationState, action: Action): RegistrationSliceState {
  switch (action.type) {
    case REGISTRATION_BEGIN:
      return { ...state, state: RegistrationState.BEGIN, error: none };
    case REGISTRATION_COMPLETE:
      return { ...state, state: RegistrationState.COMPLETE, result: toOption(action.payload as Id | undefined), error: none };
    case REGISTRATION_FAILED:
      return { ...state, state: RegistrationState.COMPLETE, error: toOption(action.payload) };
    default:
      return state;
  }
}

// ---- appKey ----

export interface AppKeyState {
  readonly appKey: Option<string>;
}
export const initialAppKeyState: AppKeyState = { appKey: toOption(profile.appKey) };

export function appKeyReducer(state: AppKeyState = initialAppKeyState): AppKeyState {
  return state;
}
