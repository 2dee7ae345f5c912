// The sign-in, session and search slices, action by action.

import { beforeEach, describe, expect, it } from "vitest";
import { Id } from "../model/core/ids";
import { none, Some } from "../model/core/monads";
import { MemoryCredentialStore } from "../platform/credentialStore";
import { MemoryKeyValueStore } from "../platform/keyValueStore";
import { flushPromises } from "../platform/scheduler";
import { storageConstants } from "./config/storageConstants";
import * as A from "./auth/actions";
import { accountReducer, authReducer, initialAuthState, initialUserState, userApplicationReducer, userReducer } from "./auth/reducers";
import { formRecordsSearchReducer, formSearchExactChange, formSearchFieldChange, formSearchValueChange, userFiltersFilterCreated, userFiltersFilterRemoved, userFiltersFilterUpdated, userFiltersReducer } from "./search/reducers";
import { i18nInit, i18nReducer, i18nUpdateLocal, initialI18nState, registrationComplete, registrationFailed, registrationReducer, RegistrationState } from "./session/reducers";
import { createAppStore } from "./store";

let credentials: MemoryCredentialStore;
let kv: MemoryKeyValueStore;
let tokenWrites: string[];

beforeEach(() => {
  credentials = new MemoryCredentialStore();
  kv = new MemoryKeyValueStore();
  tokenWrites = [];
  const set = credentials.setSecret.bind(credentials);
  credentials.setSecret = (k, v) => (tokenWrites.push(`${k}=${v}`), set(k, v));
});

/** A store over this test's device stores, so actions pass the device-write stage. */
const storeOverDevice = () => createAppStore({ verbose: false, services: { credentials, keyValue: kv } });

const info = { id: new Id("u1"), token: "tok", name: "Анна", role: { entity: "role" } as never, terminalId: new Id("t1") };

describe("auth slice", () => {
  const signedIn = { signingIn: false, signedIn: true, signedOut: false, checking: false, checked: true };
  it.each([
    ["Auth.SetToken with the empty text", A.setToken(""), { token: new Some("") }],
    ["Auth.SigningIn", A.signingIn(), { signingIn: true, signedIn: false, token: none }],
    ["Auth.CheckingIn", A.checkingIn(), { checking: true, checked: false }],
    ["Auth.SigningInFailed", A.signingInFailed(), { signingIn: false, signedIn: false, token: none }],
    ["Auth.UserSignedIn", A.userSignedIn(info), { ...signedIn, token: new Some("tok") }],
    ["Auth.AppTokenChecked", A.appTokenChecked({ token: "app" }), { ...signedIn, token: new Some("app") }],
    ["Auth.SignedOut", A.signedOut(), { signedOut: true, signedIn: false, token: none }],
  ])("%s", (_n, action, expected) => {
    const start = authReducer(initialAuthState, A.signingIn());
    expect(authReducer(start, action)).toMatchObject(expected);
  });

  it("a user sign-in writes the token to the protected store twice (auth, then user); sign-out removes it", async () => {
    const store = storeOverDevice();
    store.dispatch(A.userSignedIn(info));
    await flushPromises();
    expect(tokenWrites).toEqual([`${storageConstants.tokenKey}=tok`, `${storageConstants.tokenKey}=tok`]);
    expect(kv.entries.size).toBe(0);
    store.dispatch(A.signedOut());
    await flushPromises();
    expect(credentials.secrets.has(storageConstants.tokenKey)).toBe(false);
  });
});

describe("user, account and application slices", () => {
  it("a sign-in fills the user; the next sign-in clears identity but keeps terminal, avatar and monitor", () => {
    let s = userReducer(undefined, A.setAvatar("pic"));
    s = userReducer(s, A.userSignedIn(info));
    expect([s.id, s.name, s.terminal]).toEqual([new Some(new Id("u1")), new Some("Анна"), new Some(new Id("t1"))]);
    s = userReducer(s, A.signingIn());
    expect(s).toEqual({ ...initialUserState, avatar: "pic", terminal: new Some(new Id("t1")) });
    expect(s.monitor.name).toBe("1");
  });

  it("an account token check without a user context changes the account but not the user", () => {
    const user = userReducer(undefined, A.userSignedIn(info));
    const checked = A.accountTokenChecked({ id: new Id("acc"), token: "t", users: ["x"], userContext: none });
    expect(userReducer(user, checked)).toBe(user);
    expect(accountReducer(undefined, checked)).toMatchObject({ id: new Some(new Id("acc")), users: ["x"] });
    const withContext = A.accountTokenChecked({ id: new Id("acc"), token: "t", users: [], userContext: new Some({ ...info, id: new Id("u2") }) });
    expect(userReducer(user, withContext).id).toEqual(new Some(new Id("u2")));
  });

  it("the application sign-in result and error", () => {
    let s = userApplicationReducer(undefined, A.appSignedIn({ token: "a", role: "r" as never }));
    expect(s.info.nonEmpty()).toBe(true);
    s = userApplicationReducer(s, A.appError(new Error("x")));
    expect(s.error.nonEmpty()).toBe(true);
    s = userApplicationReducer(s, A.signingIn());
    expect([s.info, s.error]).toEqual([none, none]);
  });
});

describe("session slices", () => {
  it("translates with the placeholder until initialised; a local language change writes the code", async () => {
    expect(initialI18nState.t("Войти")).toBe("( ͡° ͜ʖ ͡°)");
    expect(i18nReducer(undefined, i18nInit({ func: (k) => k.toUpperCase(), code: "ru" })).t("Главная")).toBe("ГЛАВНАЯ");
    const store = storeOverDevice();
    store.dispatch(i18nInit({ func: (k) => k.toUpperCase(), code: "ru" }));
    await flushPromises();
    expect(kv.entries.has(storageConstants.i18nCodeKey)).toBe(false);
    store.dispatch(i18nUpdateLocal({ func: (k) => k, code: "en" }));
    await flushPromises();
    expect(kv.entries.get(storageConstants.i18nCodeKey)).toBe("en");
  });

  it("a failed registration after a completed one keeps its result", () => {
    let s = registrationReducer(undefined, registrationComplete(new Id("r1")));
    s = registrationReducer(s, registrationFailed("boom"));
    expect(s).toEqual({ state: RegistrationState.COMPLETE, result: new Some(new Id("r1")), error: new Some("boom") });
  });
});

describe("record search and user filters", () => {
  const f1 = new Id("f1");
  const f2 = new Id("f2");
  it.each([
    ["three blanks are no search", "   ", none],
    ["a word between blanks is kept as typed", " ab ", new Some(" ab ")],
  ])("value: %s", (_n, text, expected) => {
    const s = formRecordsSearchReducer(undefined, formSearchValueChange({ formId: f1, value: text }));
    expect(s.forms.f1).toEqual({ fieldId: none, fieldIds: [], value: expected, exactSearch: false });
  });

  it("exact search keeps a held value, but takes the payload's value for a new entry; forms stay apart", () => {
    let s = formRecordsSearchReducer(undefined, formSearchValueChange({ formId: f1, value: "abc" }));
    s = formRecordsSearchReducer(s, formSearchExactChange({ formId: f1, value: "", exactSearch: true }));
    expect(s.forms.f1).toMatchObject({ value: new Some("abc"), exactSearch: true });
    s = formRecordsSearchReducer(s, formSearchFieldChange({ formId: f2, fieldId: new Id("x") }));
    expect(s.forms.f1).toMatchObject({ value: new Some("abc"), fieldId: none });
    expect(s.forms.f2).toMatchObject({ fieldId: new Some(new Id("x")), value: none });
    expect(formRecordsSearchReducer(s, formSearchValueChange(undefined))).toBe(s);
  });

  it("filters are appended, removed and replaced by index without touching the old list", () => {
    const [a, b, c, d] = ["a", "b", "c", "d"].map((name) => ({ name, filter: null }));
    let s = userFiltersReducer(undefined, userFiltersFilterCreated({ filter: a! }));
    s = userFiltersReducer(s, userFiltersFilterCreated({ filter: b! }));
    s = userFiltersReducer(s, userFiltersFilterCreated({ filter: c! }));
    const three = s.filters;
    expect(userFiltersReducer(s, userFiltersFilterRemoved(0)).filters).toEqual([b, c]);
    expect(userFiltersReducer(s, userFiltersFilterUpdated({ idx: 1, filter: d! })).filters).toEqual([a, d, c]);
    expect(userFiltersReducer(s, userFiltersFilterRemoved(5))).toBe(s);
    expect(three).toEqual([a, b, c]);
  });
});
