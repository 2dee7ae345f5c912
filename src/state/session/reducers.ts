// Slices of the session around the user: translation, current screen, push token, OAuth
// provider settings, the last registration and the application key.

import { none, toOption, type Option } from "../../model/core/monads";
import type { Id } from "../../model/core/ids";
import { config as profile } from "../config/profile";
import { defineSlice } from "../../model/core/slice";
import type { TranslateFn } from "../../resources/keys";

// ---- i18n ----

export const I18N_INIT = "I18N.Init";
export const I18N_UPDATE = "I18N.Update";
export const I18N_UPDATE_LOCAL = "I18N.UpdateLocal";

export type { TextKey, TranslateFn } from "../../resources/keys";
export { translateUnchecked } from "../../resources/keys";
export interface I18nPayload {
  readonly func: TranslateFn;
  readonly code: string;
}

export const PLACEHOLDER_TEXT = "( ͡° ͜ʖ ͡°)";

export interface I18nState {
  readonly t: TranslateFn;
  readonly code: string;
}
export const initialI18nState: I18nState = { t: () => PLACEHOLDER_TEXT, code: "" };

const language = (state: I18nState, p: I18nPayload | undefined): I18nState => (p ? { t: p.func, code: p.code } : state);

const i18n = defineSlice(initialI18nState, (own) => ({
  i18nInit: own(I18N_INIT, language),
  i18nUpdate: own(I18N_UPDATE, language),
  i18nUpdateLocal: own(I18N_UPDATE_LOCAL, language),
}));
export const { i18nInit, i18nUpdate, i18nUpdateLocal } = i18n.actions;
export const i18nReducer = i18n.reducer;

// ---- state (current screen) ----

export const STATE_UPDATE_SCREEN = "STATE_UPDATE_SCREEN";
export interface ScreenState {
  readonly screen: string;
  readonly index: number;
  readonly key: string;
}
export const initialScreenState: ScreenState = { screen: "", index: 0, key: "" };

const screenState = defineSlice(initialScreenState, (own) => ({
  stateUpdateScreen: own<ScreenState | undefined>(STATE_UPDATE_SCREEN, (state, p) => (p ? { screen: p.screen, index: p.index, key: p.key } : state)),
}));
export const { stateUpdateScreen } = screenState.actions;
export const stateReducer = screenState.reducer;

// ---- firebase ----

export const FCM_TOKEN_UPDATE = "FCM_TOKEN_UPDATE";
export interface FirebaseState {
  readonly fcmToken: Option<string>;
}
export const initialFirebaseState: FirebaseState = { fcmToken: none };

const firebase = defineSlice(initialFirebaseState, (own) => ({
  fcmTokenUpdate: own<Option<string> | undefined>(FCM_TOKEN_UPDATE, (state, fcmToken) => (fcmToken === undefined ? state : { fcmToken })),
}));
export const { fcmTokenUpdate } = firebase.actions;
export const firebaseReducer = firebase.reducer;

// ---- oauth ----

export const FETCHING = "Oauth.Fetching";
export const RESOLVED = "Oauth.Resolved";
export const ERROR = "Oauth.Error";

export interface OauthState {
  readonly fetching: boolean;
  readonly error: Option<unknown>;
  readonly data: Option<unknown>;
}
export const initialOauthState: OauthState = { fetching: true, error: none, data: none };

const oauth = defineSlice(initialOauthState, (own) => ({
  oauthFetching: own(FETCHING, (state) => ({ ...state, fetching: true, error: none })),
  oauthResolved: own<unknown>(RESOLVED, (state, data) => (data === undefined ? state : { ...state, fetching: false, data: toOption(data), error: none })),
  oauthError: own<unknown>(ERROR, (state, error) => (error === undefined ? state : { ...state, fetching: false, error: toOption(error) })),
}));
export const { oauthFetching, oauthResolved, oauthError } = oauth.actions;
export const oauthReducer = oauth.reducer;

// ---- registration ----

export enum RegistrationState {
  BEGIN = 0,
  COMPLETE = 1,
  IDLE = 2,
}
export const REGISTRATION_BEGIN = "Registration.Begin";
export const REGISTRATION_COMPLETE = "Registration.Complete";
export const REGISTRATION_FAILED = "Registration.Failed";

export interface RegistrationSliceState {
  readonly state: RegistrationState;
  readonly result: Option<Id>;
  readonly error: Option<unknown>;
}
export const initialRegistrationState: RegistrationSliceState = { state: RegistrationState.IDLE, result: none, error: none };

const registration = defineSlice(initialRegistrationState, (own) => ({
  registrationBegin: own(REGISTRATION_BEGIN, (state) => ({ ...state, state: RegistrationState.BEGIN, error: none })),
  registrationComplete: own<Id | undefined>(REGISTRATION_COMPLETE, (state, id) => ({ ...state, state: RegistrationState.COMPLETE, result: toOption(id), error: none })),
  registrationFailed: own<unknown>(REGISTRATION_FAILED, (state, error) => ({ ...state, state: RegistrationState.COMPLETE, error: toOption(error) })),
}));
export const { registrationBegin, registrationComplete, registrationFailed } = registration.actions;
export const registrationReducer = registration.reducer;

// ---- appKey ----

export interface AppKeyState {
  readonly appKey: Option<string>;
}
export const initialAppKeyState: AppKeyState = { appKey: toOption(profile.appKey) };

export function appKeyReducer(state: AppKeyState = initialAppKeyState): AppKeyState {
  return state;
}
