import { beforeEach, describe, expect, it } from "vitest";
import { MemoryCredentialStore } from "../platform/credentialStore";
import { MemoryFileStore } from "../platform/fileStore";
import { MemoryKeyValueStore } from "../platform/keyValueStore";
import { Some } from "../model/core/monads";
import type { StateServices } from "../state/services";
import { createAppStore } from "../state/store";
import { initialConfigState } from "../state/config/configState";
import { CONFIG_FILE_NAME, FileConfigRepositoryImpl } from "../state/config/deviceFile";
import { makeProfile } from "../state/config/profile";
import { storageConstants } from "../state/config/storageConstants";
import { startApp, type StartupParts } from "./startup";

// The fakes the stores of this file are made with.
let fakes: Partial<StateServices> = {};
const setFakes = (next: Partial<StateServices>) => void (fakes = { ...fakes, ...next });

const FILE = '{"server":{"url":"10.1.1.1:8081"},"auth":{"login":"gate","password":"pw-file","terminal":"7"}}';
const stored = (over: Record<string, unknown>) => JSON.stringify({ config: { ...initialConfigState(), login: "old", password: "old-pw", ...over } });

let kv: MemoryKeyValueStore;
let credentials: MemoryCredentialStore;

beforeEach(() => {
  kv = new MemoryKeyValueStore();
  credentials = new MemoryCredentialStore();
  setFakes({ keyValue: kv, credentials });
});

async function run(entries: Record<string, string>, token?: string, initTranslations: StartupParts["initTranslations"] = async (code) => (k) => `${code}:${k}`) {
  for (const [k, v] of Object.entries(entries)) kv.entries.set(k, v);
  if (token !== undefined) credentials.secrets.set(storageConstants.tokenKey, token);
  const store = createAppStore({ verbose: false, services: fakes });
  const connected: string[] = [];
  const events: string[] = [];
  const parts: StartupParts = {
    store,
    api: { setStore: (s) => events.push(s === store ? "setStore" : "other store"), connect: (e) => (events.push("connect"), connected.push(e!)) },
    deviceFile: new FileConfigRepositoryImpl(new MemoryFileStore({ [CONFIG_FILE_NAME]: FILE })),
    keyValue: kv,
    credentials,
    deviceLocale: () => "ru-RU",
    initTranslations,
    profile: makeProfile("dev:8081"),
  };
  const result = await startApp(parts, () => events.push("ready"));
  return { state: store.getState(), result, connected, events };
}

describe("start-up", () => {
  it("first run: file over the defaults, endpoint from the file, device language, nothing else restored", async () => {
    const { state, result, connected, events } = await run({});
    expect(state.auth.token.isEmpty()).toBe(true);
    expect(state.config).toMatchObject({ endpoint: "10.1.1.1:8081", login: "gate", password: "pw-file", terminalId: "7", startupScreen: "Home" });
    expect(result).toEqual({ apiEndpoint: "ws://10.1.1.1:8081/ws", i18nCode: "ru" });
    expect(connected).toEqual(["ws://10.1.1.1:8081/ws"]);
    expect(events).toEqual(["setStore", "connect", "ready"]);
    expect(state.i18n.code).toBe("ru");
    expect(state.i18n.t("Войти")).toBe("ru:Войти");
  });

  it("a stored token is never reused: the token state becomes the empty text", async () => {
    const { state } = await run({}, "old-token");
    expect(state.auth.token).toEqual(new Some(""));
  });

  it.each([
    ["an unknown start screen becomes Home", { startupScreen: "OldScreen", scanTag: "g1" }, "ws://10.1.1.1:8081/ws", { startupScreen: "Home", scanTag: "g1" }],
    ["a known start screen stays", { startupScreen: "AccessControl" }, "ws://10.1.1.1:8081/ws", { startupScreen: "AccessControl" }],
    ["a separate address is used when the single address is off", { sameEndpoint: false, apiEndpoint: "ws://other/ws" }, "ws://other/ws", {}],
    ["the secure scheme with the file's address", { secure: true }, "wss://10.1.1.1:8081/ws", {}],
  ])("stored configuration: %s; the file's credentials win", async (_n, over, endpoint, expected) => {
    const { state, result } = await run({ [storageConstants.configKey]: stored(over) });
    expect(result.apiEndpoint).toBe(endpoint);
    expect(state.config).toMatchObject({ login: "gate", password: "pw-file", terminalId: "7", endpoint: "10.1.1.1:8081", ...expected });
  });

  it("a stored language wins over the device locale", async () => {
    const { result, state } = await run({ [storageConstants.i18nCodeKey]: "en" });
    expect(result.i18nCode).toBe("en");
    expect(state.i18n.t("Главная")).toBe("en:Главная");
  });

  it("a stored configuration that is not JSON: default endpoint, device language, the file still laid over", async () => {
    const { result, state } = await run({ [storageConstants.configKey]: "{broken", [storageConstants.i18nCodeKey]: "en" });
    expect(result).toEqual({ apiEndpoint: "ws://10.1.1.1:8081/ws", i18nCode: "ru" });
    expect(state.config.login).toBe("gate");
  });

  it("a translation facility that fails still initialises the language, showing keys rather than the placeholder", async () => {
    const { state, events } = await run({}, undefined, () => Promise.reject(new Error("no resources")));
    expect(events).toEqual(["setStore", "connect", "ready"]);
    expect(state.i18n.code).toBe("ru");
    expect(state.i18n.t("Войти")).toBe("Войти");
  });

  it("an unreadable store still connects", async () => {
    kv.failWith = new Error("store gone");
    const { connected } = await run({});
    expect(connected).toEqual(["ws://10.1.1.1:8081/ws"]);
  });
});
