/*
 * Runs the whole start-up against in-memory stores and checks the state, endpoint, language and
 * order of calls that come out. Tests go through run(), which seeds the stores, creates a real app
 * store, awaits startApp and returns what was recorded. The key-value store and the credentials
 * are shared between the app store and the start-up parts and are made anew before each test. The
 * first group covers which source wins among device file, stored entries and defaults; the second
 * covers damaged entries, whose text must survive and whose errors must be logged.
 */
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
import { setLogSink } from "../model/core/log";
import { Id } from "../model/core/ids";
import { startApp, type StartupParts } from "./startup";
import { BROKEN_INFIX } from "../model/core/stored";

// The fakes the stores of this file are made with.
let fakes: Partial<StateServices> = {};
/**
 * Merges into the current fakes, so a test can replace one service and keep the others.
 */
const setFakes = (next: Partial<StateServices>) => void (fakes = { ...fakes, ...next });

const FILE = '{"server":{"url":"10.1.1.1:8081"},"auth":{"login":"gate","password":"pw-file","terminal":"7"}}';
/**
 * A complete stored configuration whose login and password differ from the device file's, so a
 * test sees at once if the stored ones were to win.
 */
const stored = (over: Record<string, unknown>) => JSON.stringify({ config: { ...initialConfigState(), login: "old", password: "old-pw", ...over } });

let kv: MemoryKeyValueStore;
let credentials: MemoryCredentialStore;

beforeEach(() => {
  kv = new MemoryKeyValueStore();
  credentials = new MemoryCredentialStore();
  setFakes({ keyValue: kv, credentials });
});

/**
 * Entries are put straight into the map, bypassing setItem, so a store whose writes fail can still
 * be seeded. Seeding comes before the app store is created, and an omitted token leaves no secret
 * at all, which differs from an empty one.
 */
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
    // The language is the first two characters, so "ru" is the fallback wherever no stored
    // language is taken.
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
    // With no secret found, setToken is not dispatched and the token stays an empty option; the
    // next test's Some("") shows the other case.
    expect(state.auth.token.isEmpty()).toBe(true);
    expect(state.config).toMatchObject({ endpoint: "10.1.1.1:8081", login: "gate", password: "pw-file", terminalId: "7", startupScreen: "Home" });
    expect(result).toEqual({ apiEndpoint: "ws://10.1.1.1:8081/ws", i18nCode: "ru" });
    expect(connected).toEqual(["ws://10.1.1.1:8081/ws"]);
    // "ready" follows "connect" without waiting for the translations, which are loaded last and
    // leave no event.
    expect(events).toEqual(["setStore", "connect", "ready"]);
    expect(state.i18n.code).toBe("ru");
    expect(state.i18n.t("Войти")).toBe("ru:Войти");
  });

  it("a stored token is never reused: the token state becomes the empty text", async () => {
    const { state } = await run({}, "old-token");
    expect(state.auth.token).toEqual(new Some(""));
  });

  // Columns: name, members laid over the stored configuration, endpoint expected, members
  // expected. With sameEndpoint off the connection goes to apiEndpoint, while the state's endpoint
  // still holds the device file's address.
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

  // The stored "en" is not taken because the broken configuration throws before the language entry
  // is looked at. The endpoint had been worked out from the device file before the stores were
  // read, so it holds.
  it("a stored configuration that is not JSON: default endpoint, device language, the file still laid over", async () => {
    const { result, state } = await run({ [storageConstants.configKey]: "{broken", [storageConstants.i18nCodeKey]: "en" });
    expect(result).toEqual({ apiEndpoint: "ws://10.1.1.1:8081/ws", i18nCode: "ru" });
    expect(state.config.login).toBe("gate");
  });

  // The translate function falls back to giving the key itself, so the text has no "ru:" prefix,
  // and i18nInit is still dispatched with the language.
  it("a translation facility that fails still initialises the language, showing keys rather than the placeholder", async () => {
    const { state, events } = await run({}, undefined, () => Promise.reject(new Error("no resources")));
    expect(events).toEqual(["setStore", "connect", "ready"]);
    expect(state.i18n.code).toBe("ru");
    expect(state.i18n.t("Войти")).toBe("Войти");
  });

  it("an unreadable store still connects", async () => {
    // The failed read is caught and the endpoint already derived from the device file is used.
    kv.failWith = new Error("store gone");
    const { connected } = await run({});
    expect(connected).toEqual(["ws://10.1.1.1:8081/ws"]);
  });
});

describe("a stored configuration that does not read whole", () => {
  let errors: string[];
  beforeEach(() => {
    errors = [];
    // Keeps errors only, with message and detail joined. The detail arrives as JSON text, which is
    // why a pattern below expects backslashes before the quotes around 30.
    setLogSink((level, message, detail) => void (level === "error" && errors.push(`${message} ${detail ?? ""}`)));
    // Vitest runs a function returned from beforeEach as the clean-up after the test.
    return () => setLogSink(() => undefined);
  });
  // Finds copies by key prefix and returns just their texts, since the rest of the key depends on
  // the time of the copy.
  const copiesAside = () => [...kv.entries].filter(([k]) => k.startsWith(`${storageConstants.configKey}${BROKEN_INFIX}`)).map(([, v]) => v);

  it.each([
    // name, stored text, what the state holds after, the error's words (none: no error, no copy)
    ["a good entry", stored({ scanTag: "g1", startupScreen: "AccessControl" }), { scanTag: "g1", startupScreen: "AccessControl" }, undefined],
    [
      "an older build's entry: an untagged project id, a password and a member this build lacks",
      JSON.stringify({ config: { scanTag: "g1", currentEvent: { value: "ev-1" }, password: "old", printerMode: 2 } }),
      { scanTag: "g1", password: "pw-file" },
      undefined,
    ],
    ["a member of the wrong type", stored({ scanTag: 5, viewBlockTimeout: "30" }), { scanTag: "", viewBlockTimeout: 30 }, /scanTag is 5, not a string.*viewBlockTimeout is \\"30\\", not a number/],
    ["a scan mode that is none", stored({ scanMode: 9, scanTag: "g1" }), { scanMode: 0, scanTag: "g1" }, /scanMode is 9, not a scan mode/],
    ["a project id that is none", stored({ currentEvent: 7, scanTag: "g1" }), { currentEvent: null, scanTag: "g1" }, /currentEvent is 7, not a project id/],
    ["no config member", JSON.stringify({ settings: { scanTag: "g1" } }), { scanTag: "", startupScreen: "Home" }, /has no config/],
    ["a config that is no object", JSON.stringify({ config: "g1" }), { scanTag: "" }, /config is a text, not an object/],
    ["an entry cut short", stored({ scanTag: "g1" }).slice(0, 40), { scanTag: "" }, /admin_config unreadable: not JSON/],
    ["a list", "[1,2]", { scanTag: "" }, /is a list, not an object/],
  ])("%s: restores what fits, logs what does not and keeps the text", async (_n, text, expected, error) => {
    const { state } = await run({ [storageConstants.configKey]: text });
    expect(state.config).toMatchObject({ login: "gate", password: "pw-file", ...expected });
    if (error === undefined) {
      expect([errors, copiesAside()]).toEqual([[], []]);
    } else {
      expect(errors.join("\n")).toMatch(error);
      // Exactly one copy, identical to the seeded text: the original entry may be overwritten once
      // the configuration is set.
      expect(copiesAside()).toEqual([text]);
    }
  });

  // A code is two to eight letters, kept in the case it was stored in. Quotes, a hyphen or a space
  // make it refused, and "ru" comes from the device's locale.
  it.each([
    ["a language", "en", "en", false],
    ["a language in capitals", "EN", "EN", false],
    ["a quoted language", '"en"', "ru", true],
    ["a locale", "en-GB", "ru", true],
    ["a text", "English please", "ru", true],
  ])("a stored language entry that is %s: taken, or the device's language with a logged error; the entry stays", async (_n, text, language, refused) => {
    const { result } = await run({ [storageConstants.i18nCodeKey]: text });
    expect(result.i18nCode).toBe(language);
    expect(errors.some((e) => e.startsWith("stored language unreadable") && e.includes("admin_i18nCode"))).toBe(refused);
    expect(kv.entries.get(storageConstants.i18nCodeKey)).toBe(text);
  });

  it("an older build's untagged project id comes back as an id", async () => {
    const { state } = await run({ [storageConstants.configKey]: JSON.stringify({ config: { currentEvent: { value: "ev-1" } } }) });
    expect(state.config.currentEvent).toEqual(new Id("ev-1"));
  });

  it("a copy aside that cannot be written is logged and the start goes on", async () => {
    // Only writes of a copy aside fail, so ordinary saves to the same store still work.
    const failing = new (class extends MemoryKeyValueStore {
      override async setItem(key: string, value: string): Promise<void> {
        if (key.includes(BROKEN_INFIX)) throw new Error("store full");
        return super.setItem(key, value);
      }
    })();
    // Both assignments are needed: run() hands kv to the start-up parts, while the app store takes
    // its own from the fakes.
    kv = failing;
    setFakes({ keyValue: kv });
    // A scanTag of 5 is a problem in one member, not an unreadable text, so the rest is restored
    // even though the copy fails.
    const { state, connected } = await run({ [storageConstants.configKey]: stored({ scanTag: 5 }) });
    expect(connected).toEqual(["ws://10.1.1.1:8081/ws"]);
    expect(state.config.login).toBe("gate");
    expect(errors.join("\n")).toMatch(/not copied aside.*store full/);
  });
});
