// The start-up sequence the root component runs once: provision and read the device file,
// restore what the device stores keep, overlay the device file's server and credentials,
// connect, and initialise the translations.

import { log } from "../model/core/log";
import { setToken } from "../state/auth/actions";
import { i18nInit, type TranslateFn } from "../state/session/reducers";
import type { AppStore } from "../state/storeTypes";
import type { CredentialStore } from "../platform/credentialStore";
import type { KeyValueStore } from "../platform/keyValueStore";
import {
  changeStartupScreen,
  decodeStoredConfig,
  formatDefaultAPIEndpoint,
  getAPIEndpoint,
  setConfig,
  type ConfigState,
  type StoredConfig,
} from "../state/config/configState";
import { brokenCopyKey, decodeStored } from "../model/core/stored";
import type { DeviceConfig, FileConfigRepositoryImpl } from "../state/config/deviceFile";
import { config as builtInProfile, type Profile } from "../state/config/profile";
import { storageConstants } from "../state/config/storageConstants";
import { routeNames, routes } from "../kit/navigation/routes";

export interface ApiConnector {
  setStore(store: AppStore): void;
  connect(endpoint?: string): void;
}

export interface StartupParts {
  readonly store: AppStore;
  readonly api: ApiConnector;
  readonly deviceFile: FileConfigRepositoryImpl;
  readonly keyValue: KeyValueStore;
  readonly credentials: CredentialStore;
  /** The device's locale identifier, e.g. "ru-RU". */
  readonly deviceLocale: () => string;
  /** Initialises the translation facility in a language and answers its translate function. */
  readonly initTranslations: (code: string) => Promise<TranslateFn>;
  readonly profile?: Profile;
  readonly routeNames?: readonly string[];
}

export interface StorageResult {
  readonly apiEndpoint: string;
  readonly i18nCode: string;
}

export const deviceLanguage = (locale: string): string => (locale ?? "").slice(0, 2);

export function connectApi(store: AppStore, api: ApiConnector, endpoint: string): void {
  api.setStore(store);
  api.connect(endpoint);
}

/** A language's primary tag, as the settings write it ("ru", "en") and a device's locale begins. */
const LANGUAGE_CODE = /^[A-Za-z]{2,8}$/;

/** Restores the stored entries into the store and works out the endpoint and language. */
export async function loadStorage(parts: StartupParts, file: DeviceConfig): Promise<StorageResult> {
  const profile = parts.profile ?? builtInProfile;
  const known = parts.routeNames ?? routeNames;
  let apiEndpoint = profile.sameEndpoint ? formatDefaultAPIEndpoint(file.server.url, profile.secure) : profile.api_endpoint;
  let i18nCode = deviceLanguage(parts.deviceLocale());
  const fromFile = { endpoint: file.server.url, login: file.auth.login, password: file.auth.password, terminalId: file.auth.terminal };
  let configSet = false;
  try {
    const pairs = await parts.keyValue.multiGet([storageConstants.organisationKey, storageConstants.configKey, storageConstants.i18nCodeKey]);
    const stored = new Map(pairs.filter(([, v]) => v !== null && v !== undefined) as [string, string][]);
    const token = await parts.credentials.getSecret(storageConstants.tokenKey).catch(() => null);
    // A stored token is never reused: every start signs in again.
    if (token !== null) parts.store.dispatch(setToken(""));

    const configText = stored.get(storageConstants.configKey);
    const kept = configText === undefined ? undefined : await readStoredConfig(parts.keyValue, configText);
    if (kept !== undefined) {
      const restored = { ...kept, ...fromFile };
      parts.store.dispatch(setConfig(restored));
      configSet = true;
      if (!known.includes(restored.startupScreen as string)) parts.store.dispatch(changeStartupScreen(routes.HomeScreen));
      apiEndpoint = getAPIEndpoint(parts.store.getState().config);
    } else {
      parts.store.dispatch(setConfig(fromFile));
      configSet = true;
    }
    const code = stored.get(storageConstants.i18nCodeKey);
    if (code && LANGUAGE_CODE.test(code)) i18nCode = code;
    else if (code) log.error("stored language unreadable, the device's language used; the entry left in the store", { key: storageConstants.i18nCodeKey, problem: `${JSON.stringify(code.slice(0, 40))} is not a language code` });
  } catch (e) {
    log.error("stored entries not restored", e instanceof Error ? { message: e.message } : e);
    // The device file's server and credentials hold whatever the stored copy looked like.
    if (!configSet) parts.store.dispatch(setConfig(fromFile));
  }
  return { apiEndpoint, i18nCode };
}


/**
 * The stored configuration, checked. What does not fit is logged and the entry's text copied
 * aside first, since the configuration saver writes the entry again as soon as the state is set.
 * A text that is no JSON (or no object) fails after its copy, as a store that cannot be read.
 */
async function readStoredConfig(keyValue: KeyValueStore, text: string): Promise<Partial<ConfigState> | undefined> {
  const key = storageConstants.configKey;
  const keepAside = async () => {
    try {
      await keyValue.setItem(brokenCopyKey(key, Date.now()), text);
    } catch (e) {
      log.error("unreadable stored configuration not copied aside", e instanceof Error ? { message: e.message } : e);
    }
  };
  let read: StoredConfig;
  try {
    read = decodeStored(key, text, decodeStoredConfig);
  } catch (e) {
    await keepAside();
    throw e;
  }
  if (read.problems.length > 0) {
    log.error("stored configuration partly unreadable; the rest restored, its text copied aside", { key, problems: read.problems });
    await keepAside();
  }
  return read.config;
}

export async function loadI18N(parts: StartupParts, code: string): Promise<void> {
  let func: TranslateFn = (k) => k;
  try {
    func = await parts.initTranslations(code);
  } catch (e) {
    log.error("translations not initialised", e instanceof Error ? { message: e.message } : e);
  }
  parts.store.dispatch(i18nInit({ func, code }));
}

/**
 * Runs the start-up in order. `onReady` is called once the connection has been started (the
 * root component then shows its navigator). Fails only when the device file cannot be read or used,
 * with a `DeviceFileRefusal` saying why.
 */
export async function startApp(parts: StartupParts, onReady: () => void = () => undefined): Promise<StorageResult> {
  await parts.deviceFile.createConfigFile();
  const file = await parts.deviceFile.getConfigData();
  const result = await loadStorage(parts, file);
  connectApi(parts.store, parts.api, result.apiEndpoint);
  onReady();
  await loadI18N(parts, result.i18nCode);
  return result;
}
