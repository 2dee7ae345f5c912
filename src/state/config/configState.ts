// Run-time configuration of the device: server addresses, scanning, start screen, current
// project and the automatic closing of the record view.

import { Id } from "../../model/core/ids";
import { SIGNED_OUT, USER_SIGNED_IN, type Action } from "../auth/actions";
import { config as profile, type Profile } from "./profile";

export enum ConfigScanMode {
  input = 0,
  camera = 1,
  nfc = 2,
  cameraAndNFC = 3,
}

export const SCAN_TEMPLATE_DATA = "$data$";

export interface ConfigState {
  readonly login: string;
  readonly password: string;
  readonly terminalId: string;
  readonly sameEndpoint: boolean;
  readonly secure: boolean;
  readonly apiEndpoint: string;
  readonly cdnEndpoint: string;
  readonly oauthEndpoint: string;
  readonly endpoint: string;
  readonly scanMode: ConfigScanMode;
  readonly scanTemplate: string;
  readonly scanTransformation: string;
  readonly nfcTransformation: boolean;
  readonly scanTag: string;
  readonly startupScreen: string;
  readonly currentEvent: Id | null;
  readonly viewBlockTimeoutEnabled: boolean;
  readonly viewBlockTimeout: number;
}

export function initialConfigState(p: Profile = profile): ConfigState {
  return {
    login: "",
    password: "",
    terminalId: "",
    sameEndpoint: true,
    secure: p.secure,
    apiEndpoint: p.api_endpoint,
    cdnEndpoint: p.cdn_address,
    oauthEndpoint: p.oauth_endpoint,
    endpoint: p.endpoint,
    scanMode: ConfigScanMode.input,
    scanTemplate: SCAN_TEMPLATE_DATA,
    scanTransformation: "",
    nfcTransformation: false,
    scanTag: "",
    startupScreen: "Home",
    currentEvent: null,
    viewBlockTimeoutEnabled: false,
    viewBlockTimeout: 30,
  };
}

export const CONFIG_SET = "CONFIG_SET";
export const CONFIG_SAME_ENDPOINT_ENABLE = "CONFIG_SAME_ENDPOINT_ENABLE";
export const CONFIG_SAME_ENDPOINT_DISABLE = "CONFIG_SAME_ENDPOINT_DISABLE";
export const CONFIG_SECURE_CONNECTION_TOGGLE = "CONFIG_SECURE_CONNECTION_TOGGLE";
export const CONFIG_ENDPOINT_CHANGE = "CONFIG_ENDPOINT_CHANGE";
export const CONFIG_API_ENDPOINT_CHANGE = "CONFIG_API_ENDPOINT_CHANGE";
export const CONFIG_CDN_ENDPOINT_CHANGE = "CONFIG_CDN_ENDPOINT_CHANGE";
export const CONFIG_OAUTH_ENDPOINT_CHANGE = "CONFIG_OAUTH_ENDPOINT_CHANGE";
export const CONFIG_SCAN_MODE_CHANGE = "CONFIG_SCAN_MODE_CHANGE";
export const CONFIG_SCAN_TEMPLATE_CHANGED = "CONFIG_SCAN_TEMPLATE_CHANGE";
export const CONFIG_SCAN_TRANSFORMATION_CHANGED = "CONFIG_SCAN_TRANSFORMATION_CHANGED";
export const CONFIG_SCAN_TAG_CHANGED = "CONFIG_SCAN_TAG_CHANGED";
export const CONFIG_NFC_TRANSFORMATION_TOGGLE = "CONFIG_NFC_TRANSFORMATION_TOGGLE";
export const CONFIG_CURRENT_EVENT_CHANGE = "CONFIG_CURRENT_EVENT_CHANGE";
export const CONFIG_STARTUP_SCREEN_CHANGE = "CONFIG_STARTUP_SCREEN_CHANGE";
export const CONFIG_BLOCK_VIEW_TIMEOUT_TOGGLE = "CONFIG_BLOCK_VIEW_TIMEOUT_TOGGLE";
export const CONFIG_BLOCK_VIEW_TIMEOUT_CHANGE = "CONFIG_BLOCK_VIEW_TIMEOUT_CHANGE";
export const CONFIG_CLEAR_USER_DATA = "CONFIG_USER_DATA_CLEAR";

const make =
  <P>(type: string) =>
  (payload?: P): Action<P> =>
    payload === undefined ? { type } : { type, payload };

export const setConfig = make<Partial<ConfigState>>(CONFIG_SET);
export const enableSameEndpoint = make<never>(CONFIG_SAME_ENDPOINT_ENABLE);
export const disableSameEndpoint = make<never>(CONFIG_SAME_ENDPOINT_DISABLE);
export const toggleSecureConnection = make<never>(CONFIG_SECURE_CONNECTION_TOGGLE);
export const changeEndpoint = make<string>(CONFIG_ENDPOINT_CHANGE);
export const changeAPIEndpoint = make<string>(CONFIG_API_ENDPOINT_CHANGE);
export const changeCDNEndpoint = make<string>(CONFIG_CDN_ENDPOINT_CHANGE);
export const changeOAuthEndpoint = make<string>(CONFIG_OAUTH_ENDPOINT_CHANGE);
export const changeScanMode = make<ConfigScanMode>(CONFIG_SCAN_MODE_CHANGE);
export const changeScanTemplate = make<string>(CONFIG_SCAN_TEMPLATE_CHANGED);
export const changeScanTransformation = make<string>(CONFIG_SCAN_TRANSFORMATION_CHANGED);
export const changeScanTag = make<string>(CONFIG_SCAN_TAG_CHANGED);
export const toggleNFCTransformation = make<never>(CONFIG_NFC_TRANSFORMATION_TOGGLE);
export const changeCurrentEvent = make<Id>(CONFIG_CURRENT_EVENT_CHANGE);
export const changeStartupScreen = make<string>(CONFIG_STARTUP_SCREEN_CHANGE);
export const toggleBlockViewTimeout = make<never>(CONFIG_BLOCK_VIEW_TIMEOUT_TOGGLE);
export const changeBlockViewTimeout = make<number>(CONFIG_BLOCK_VIEW_TIMEOUT_CHANGE);
export const configUserDataClear = make<never>(CONFIG_CLEAR_USER_DATA);

// ---- address builders ----

// A server address may begin with "://", naming no scheme: the host after it is what is meant.
const hostOf = (server: string): string => (server.startsWith("://") ? server.slice(3) : server);
export const formatDefaultAPIEndpoint = (server: string, secure: boolean): string => `ws${secure ? "s" : ""}://${hostOf(server)}/ws`;
export const formatCDNEndpoint = (server: string, secure: boolean): string => `http${secure ? "s" : ""}://${hostOf(server)}/cdn`;
export const formatOauthEndpoint = (server: string, secure: boolean): string => `http${secure ? "s" : ""}://${hostOf(server)}/api/oauth/params`;

export const getAPIEndpoint = (c: ConfigState): string => (c.sameEndpoint ? formatDefaultAPIEndpoint(c.endpoint, c.secure) : c.apiEndpoint);
export const getCDNEndpoint = (c: ConfigState): string => (c.sameEndpoint ? formatCDNEndpoint(c.endpoint, c.secure) : c.cdnEndpoint);
export const getOauthEndpoint = (c: ConfigState): string => (c.sameEndpoint ? formatOauthEndpoint(c.endpoint, c.secure) : c.oauthEndpoint);

// ---- reducer ----

const FIELD_OF: Readonly<Record<string, keyof ConfigState>> = {
  [CONFIG_ENDPOINT_CHANGE]: "endpoint",
  [CONFIG_API_ENDPOINT_CHANGE]: "apiEndpoint",
  [CONFIG_CDN_ENDPOINT_CHANGE]: "cdnEndpoint",
  [CONFIG_OAUTH_ENDPOINT_CHANGE]: "oauthEndpoint",
  [CONFIG_SCAN_MODE_CHANGE]: "scanMode",
  [CONFIG_SCAN_TEMPLATE_CHANGED]: "scanTemplate",
  [CONFIG_SCAN_TRANSFORMATION_CHANGED]: "scanTransformation",
  [CONFIG_SCAN_TAG_CHANGED]: "scanTag",
  [CONFIG_CURRENT_EVENT_CHANGE]: "currentEvent",
  [CONFIG_STARTUP_SCREEN_CHANGE]: "startupScreen",
  [CONFIG_BLOCK_VIEW_TIMEOUT_CHANGE]: "viewBlockTimeout",
};

const TOGGLE_OF: Readonly<Record<string, keyof ConfigState>> = {
  [CONFIG_SECURE_CONNECTION_TOGGLE]: "secure",
  [CONFIG_NFC_TRANSFORMATION_TOGGLE]: "nfcTransformation",
  [CONFIG_BLOCK_VIEW_TIMEOUT_TOGGLE]: "viewBlockTimeoutEnabled",
};

export function makeConfigReducer(p: Profile = profile) {
  const initial = initialConfigState(p);
  return function configReducer(state: ConfigState | undefined, action: Action): ConfigState {
    const s = state ?? initial;
    const field = FIELD_OF[action.type];
    if (field) return action.payload === undefined ? s : { ...s, [field]: action.payload };
    const toggle = TOGGLE_OF[action.type];
    if (toggle) return { ...s, [toggle]: !s[toggle] };
    switch (action.type) {
      case CONFIG_SET:
        return { ...s, ...((action.payload as Partial<ConfigState> | undefined) ?? {}) };
      case CONFIG_SAME_ENDPOINT_ENABLE:
        return { ...s, sameEndpoint: true };
      case CONFIG_SAME_ENDPOINT_DISABLE:
        return {
          ...s,
          sameEndpoint: false,
          apiEndpoint: formatDefaultAPIEndpoint(p.endpoint, false),
          cdnEndpoint: formatCDNEndpoint(p.endpoint, false),
        };
      case CONFIG_CLEAR_USER_DATA:
        return { ...s, login: "", password: "", terminalId: "" };
      case USER_SIGNED_IN:
      case SIGNED_OUT:
        return s.currentEvent === null ? s : { ...s, currentEvent: null };
      default:
        return s;
    }
  };
}

export const configReducer = makeConfigReducer();

/** The configuration as stored in the key-value store: never with the password. */
export function storableConfig(c: ConfigState): Omit<ConfigState, "password"> {
  const { password: _password, ...rest } = c;
  return rest;
}

/** A stored `currentEvent` comes back as plain JSON; make it an `Id` again. */
export function reviveConfig(raw: Record<string, unknown>): Partial<ConfigState> {
  const out: Record<string, unknown> = { ...raw };
  delete out.password;
  const ev = raw.currentEvent as { value?: unknown } | null | undefined;
  if (ev && typeof ev === "object" && typeof ev.value === "string") out.currentEvent = new Id(ev.value);
  else if (ev !== undefined) out.currentEvent = null;
  return out as Partial<ConfigState>;
}
