// Run-time configuration of the device: server addresses, scanning, start screen, current
// project and the automatic closing of the record view.

import { Id } from "../../model/core/ids";
import { stored } from "../../model/core/stored";
import { SIGNED_OUT, userSignedIn } from "../auth/actions";
import { actionCreator, sliceReducer } from "../../model/core/slice";
import { asciiAddress } from "./hostNames";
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

export const setConfig = actionCreator<Partial<ConfigState> | undefined>(CONFIG_SET);
export const enableSameEndpoint = actionCreator(CONFIG_SAME_ENDPOINT_ENABLE);
export const disableSameEndpoint = actionCreator(CONFIG_SAME_ENDPOINT_DISABLE);
export const toggleSecureConnection = actionCreator(CONFIG_SECURE_CONNECTION_TOGGLE);
export const changeEndpoint = actionCreator<string | undefined>(CONFIG_ENDPOINT_CHANGE);
export const changeAPIEndpoint = actionCreator<string | undefined>(CONFIG_API_ENDPOINT_CHANGE);
export const changeCDNEndpoint = actionCreator<string | undefined>(CONFIG_CDN_ENDPOINT_CHANGE);
export const changeOAuthEndpoint = actionCreator<string | undefined>(CONFIG_OAUTH_ENDPOINT_CHANGE);
export const changeScanMode = actionCreator<ConfigScanMode | undefined>(CONFIG_SCAN_MODE_CHANGE);
export const changeScanTemplate = actionCreator<string | undefined>(CONFIG_SCAN_TEMPLATE_CHANGED);
export const changeScanTransformation = actionCreator<string | undefined>(CONFIG_SCAN_TRANSFORMATION_CHANGED);
export const changeScanTag = actionCreator<string | undefined>(CONFIG_SCAN_TAG_CHANGED);
export const toggleNFCTransformation = actionCreator(CONFIG_NFC_TRANSFORMATION_TOGGLE);
export const changeCurrentEvent = actionCreator<Id | undefined>(CONFIG_CURRENT_EVENT_CHANGE);
export const changeStartupScreen = actionCreator<string | undefined>(CONFIG_STARTUP_SCREEN_CHANGE);
export const toggleBlockViewTimeout = actionCreator(CONFIG_BLOCK_VIEW_TIMEOUT_TOGGLE);
export const changeBlockViewTimeout = actionCreator<number | undefined>(CONFIG_BLOCK_VIEW_TIMEOUT_CHANGE);
export const configUserDataClear = actionCreator(CONFIG_CLEAR_USER_DATA);

// ---- address builders ----

// A server address may begin with "://", naming no scheme: the host after it is what is meant.
// An internationalised host name is connected to in its ASCII form.
const hostOf = (server: string): string => asciiAddress(server.startsWith("://") ? server.slice(3) : server);
export const formatDefaultAPIEndpoint = (server: string, secure: boolean): string => `ws${secure ? "s" : ""}://${hostOf(server)}/ws`;
export const formatCDNEndpoint = (server: string, secure: boolean): string => `http${secure ? "s" : ""}://${hostOf(server)}/cdn`;
export const formatOauthEndpoint = (server: string, secure: boolean): string => `http${secure ? "s" : ""}://${hostOf(server)}/api/oauth/params`;

export const getAPIEndpoint = (c: ConfigState): string => (c.sameEndpoint ? formatDefaultAPIEndpoint(c.endpoint, c.secure) : asciiAddress(c.apiEndpoint));
export const getCDNEndpoint = (c: ConfigState): string => (c.sameEndpoint ? formatCDNEndpoint(c.endpoint, c.secure) : asciiAddress(c.cdnEndpoint));
export const getOauthEndpoint = (c: ConfigState): string => (c.sameEndpoint ? formatOauthEndpoint(c.endpoint, c.secure) : asciiAddress(c.oauthEndpoint));

// ---- reducer ----

/** A change of one field; a change without payload leaves the slice as it was. */
const setField =
  <K extends keyof ConfigState>(field: K) =>
  (s: ConfigState, value: ConfigState[K] | undefined): ConfigState =>
    value === undefined ? s : { ...s, [field]: value };

const toggleField = (field: "secure" | "nfcTransformation" | "viewBlockTimeoutEnabled") => (s: ConfigState): ConfigState => ({ ...s, [field]: !s[field] });

export function makeConfigReducer(p: Profile = profile) {
  return sliceReducer(initialConfigState(p), (also) => [
    also(changeEndpoint, setField("endpoint")),
    also(changeAPIEndpoint, setField("apiEndpoint")),
    also(changeCDNEndpoint, setField("cdnEndpoint")),
    also(changeOAuthEndpoint, setField("oauthEndpoint")),
    also(changeScanMode, setField("scanMode")),
    also(changeScanTemplate, setField("scanTemplate")),
    also(changeScanTransformation, setField("scanTransformation")),
    also(changeScanTag, setField("scanTag")),
    also(changeCurrentEvent, setField("currentEvent")),
    also(changeStartupScreen, setField("startupScreen")),
    also(changeBlockViewTimeout, setField("viewBlockTimeout")),
    also(toggleSecureConnection, toggleField("secure")),
    also(toggleNFCTransformation, toggleField("nfcTransformation")),
    also(toggleBlockViewTimeout, toggleField("viewBlockTimeoutEnabled")),
    also(setConfig, (s, patch) => ({ ...s, ...(patch ?? {}) })),
    also(enableSameEndpoint, (s) => ({ ...s, sameEndpoint: true })),
    also(disableSameEndpoint, (s) => ({
      ...s,
      sameEndpoint: false,
      apiEndpoint: formatDefaultAPIEndpoint(p.endpoint, false),
      cdnEndpoint: formatCDNEndpoint(p.endpoint, false),
    })),
    also(configUserDataClear, (s) => ({ ...s, login: "", password: "", terminalId: "" })),
    also(userSignedIn, leaveCurrentEvent),
    also(SIGNED_OUT, leaveCurrentEvent),
  ]);
}

const leaveCurrentEvent = (s: ConfigState): ConfigState => (s.currentEvent === null ? s : { ...s, currentEvent: null });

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

/** The type every stored member of the configuration has (`currentEvent` and the password apart). */
const STORED_MEMBER_TYPES: { readonly [K in Exclude<keyof ConfigState, "password" | "currentEvent">]: "string" | "boolean" | "number" } = {
  login: "string",
  terminalId: "string",
  sameEndpoint: "boolean",
  secure: "boolean",
  apiEndpoint: "string",
  cdnEndpoint: "string",
  oauthEndpoint: "string",
  endpoint: "string",
  scanMode: "number",
  scanTemplate: "string",
  scanTransformation: "string",
  nfcTransformation: "boolean",
  scanTag: "string",
  startupScreen: "string",
  viewBlockTimeoutEnabled: "boolean",
  viewBlockTimeout: "number",
};

/** A stored value in an error's words (a number past JSON's range as itself, not as null). */
const shown = (v: unknown): string => (typeof v === "number" ? String(v) : (JSON.stringify(v) ?? String(v)));

const SCAN_MODES: ReadonlySet<unknown> = new Set(Object.values(ConfigScanMode).filter((v) => typeof v === "number"));

/** The stored configuration read back, and what of it did not fit (those members left out). */
export interface StoredConfig {
  /** None when the entry holds no "config" object. */
  readonly config: Partial<ConfigState> | undefined;
  readonly problems: readonly string[];
}

/**
 * The configuration entry's JSON checked member by member: a member of the wrong type is left
 * out (the state keeps its own value) and named in `problems`; members this build does not know
 * are carried as they are, for the build that wrote them. A text without its "config" object
 * restores nothing, as a missing entry.
 */
export function decodeStoredConfig(json: unknown): StoredConfig {
  const entry = stored.object(json, "the stored configuration");
  if (!("config" in entry)) return { config: undefined, problems: ["the stored configuration has no config"] };
  const raw = stored.object(entry.config, "the stored configuration's config");
  const problems: string[] = [];
  const kept: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(raw)) {
    const type = (STORED_MEMBER_TYPES as Readonly<Record<string, string>>)[k];
    const fits = type === undefined || (typeof v === type && (type !== "number" || Number.isFinite(v)));
    if (!fits || (k === "scanMode" && !SCAN_MODES.has(v))) problems.push(`${k} is ${shown(v)}, not a ${k === "scanMode" ? "scan mode" : type}`);
    else if (k === "__proto__") Object.defineProperty(kept, k, { value: v, enumerable: true, writable: true, configurable: true });
    else kept[k] = v;
  }
  const ev = raw.currentEvent;
  // Written as the wire form of an id ({"$type":"Id","value":…}) or, by older builds, without its tag.
  if (ev !== undefined && ev !== null && !(typeof ev === "object" && typeof (ev as { value?: unknown }).value === "string")) {
    problems.push(`currentEvent is ${shown(ev)}, not a project id`);
  }
  return { config: reviveConfig(kept), problems };
}
