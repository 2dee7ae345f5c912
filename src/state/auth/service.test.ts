// The auth service and the offline copies behind it, with a scripted server link.

import { storeWith } from "../testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sha256 } from "@noble/hashes/sha2";
import { bytesToHex } from "@noble/hashes/utils";
import type { ProtocolCommand } from "../../link/command";
import { ConnectionTimeout, NotConnectedToServer } from "../../link/errors";
import { Id, ME } from "../../model/core/ids";
import { none } from "../../model/core/monads";
import { EventLine, Organisation, Role, Terminal, UserInfo } from "../../model/forms/org";
import { Form, FormTypeCommonForm } from "../../model/forms/records/forms";
import { MemoryKeyValueStore } from "../../platform/keyValueStore";
import { flushPromises } from "../../platform/scheduler";
import { setConfig } from "../config/configState";
import { fetchEventLines } from "../eventLines/eventLines";
import { fetchFontsBlock } from "../fonts/fonts";
import { fetchForms } from "../forms/forms";
import { fetchOrganisation } from "../organisation/organisation";
import type { AppStore } from "../storeTypes";
import { fetchTerminals } from "../terminals/terminals";
import { authController, AuthEvents } from "./authController";
import { offlineLoginStorage, SALT_KEY } from "./offlineLoginStorage";
import { accessTokenSocialLogin, accountSignin, checkAuthState, hashLinkLogin, mobileAppSignin, signOut, userSignin } from "./service";
import { readServices } from "../services";

type Reply = (cmd: ProtocolCommand) => Promise<unknown>;
let reply: Reply;
let sent: ProtocolCommand[];
let kv: MemoryKeyValueStore;
let store: AppStore;
let events: string[];

const serverRefusal = { isError: true, error: "korvu.server.domain.FailureType.Exception" };
/** The records the sign-in road's loads answer with, as the server sends them. */
const records = {
  organisation: (org: Id) => new ME(org, new Organisation("Org", none)),
  form: () => new ME(new Id("f1"), new Form("Гости", new FormTypeCommonForm(), new Id("e1"))),
  eventLine: (org: Id) => new ME(new Id("e1"), new EventLine("Форум", none, org)),
  terminal: (org: Id) => new ME(new Id("t-1"), new Terminal("Вход", org)),
};
const role = (org: string) => new ME(new Id(`role-${org}`), new Role("Терминал", new Id(org), []));
const user = (id: string, org = "1") => new UserInfo(new Id(id), `tok-${id}`, "Имя", "login", role(org), undefined, new Id("t-1"));

const onSignedIn = () => events.push("SignedIn");
const onSignedOut = () => events.push("SignedOut");

beforeEach(() => {
  sent = [];
  events = [];
  kv = new MemoryKeyValueStore();
  reply = () => Promise.reject(new NotConnectedToServer());
  store = storeWith({ verbose: false, services: {
    keyValue: kv,
    api: { send: (cmd) => (sent.push(cmd), reply(cmd).then((d) => cmd.reply(d))) as never },
  } });
  authController.addListener(AuthEvents.SignedIn, onSignedIn);
  authController.addListener(AuthEvents.SignedOut, onSignedOut);
});

afterEach(() => {
  authController.removeListener(AuthEvents.SignedIn, onSignedIn);
  authController.removeListener(AuthEvents.SignedOut, onSignedOut);
});

const online = (answers: Record<string, unknown>): Reply => (cmd) => {
  const a = answers[`${cmd.service}/${cmd.method}`];
  return a === undefined ? Promise.reject(serverRefusal) : Promise.resolve(a);
};

async function signInOnline(id = "u1", password = "pw-1") {
  reply = online({ "Auth/UserLogin": user(id) });
  await store.dispatch(userSignin("gate", password, new Id("t-1"), new Id("1")));
  // The copy is written once its key's password digest is ready, after the sign-in has answered.
  await vi.waitFor(() => expect([...kv.entries.keys()].some((k) => k.startsWith(USER_INFO_COPY))).toBe(true));
  await flushPromises();
}

const USER_INFO_COPY = "Tavrix_mobile_OfflineLoginStorage_userInfo_";

describe("user sign-in and its offline copy", () => {
  it("keys the copy by login, a salted digest and terminal; never the password, its plain digest or the token", async () => {
    await signInOnline();
    const key = [...kv.entries.keys()].find((k) => k.startsWith("Tavrix_mobile_OfflineLoginStorage_userInfo_"))!;
    expect(key).toMatch(/^Tavrix_mobile_OfflineLoginStorage_userInfo_gate-[0-9a-f]{64}-t-1-1$/);
    const plainDigest = bytesToHex(sha256(new TextEncoder().encode("pw-1")));
    const everything = [...kv.entries].flat().join("\n");
    expect(everything).not.toContain(plainDigest);
    expect(everything).not.toContain("pw-1");
    expect(everything).not.toContain("tok-u1");
    expect(events).toEqual(["SignedIn"]);
  });

  it.each([
    ["no connection", () => Promise.reject(new NotConnectedToServer())],
    ["a time-out", () => Promise.reject(new ConnectionTimeout())],
  ])("%s: the same credentials sign in from the copy and fire SignedIn", async (_n, failure) => {
    await signInOnline();
    reply = failure;
    events = [];
    const info = await store.dispatch(userSignin("gate", "pw-1", new Id("t-1"), new Id("1")));
    expect(info).toBeInstanceOf(UserInfo);
    expect(info.token).toBe("");
    expect(events).toEqual(["SignedIn"]);
    expect(store.getState().auth).toMatchObject({ signedIn: true, signingIn: false });
  });

  it.each([
    ["another password", "pw-2", new Id("t-1"), new Id("1")],
    ["another terminal", "pw-1", new Id("t-2"), new Id("1")],
    ["another organisation", "pw-1", new Id("t-1"), new Id("2")],
  ])("offline with %s there is no copy; the failure leaves signing-in", async (_n, password, terminal, org) => {
    await signInOnline();
    reply = () => Promise.reject(new NotConnectedToServer());
    const err = await store.dispatch(userSignin("gate", password, terminal, org)).catch((e) => e);
    expect((err as Error).message).toMatch(/^local storage does not have key Tavrix_mobile_OfflineLoginStorage_userInfo_gate-[0-9a-f]{64}-t-[12]-[12]$/);
    expect(store.getState().auth).toMatchObject({ signingIn: false, signedIn: false });
  });

  it("a device store that fails costs the offline copy, never the online sign-in", async () => {
    kv.failWith = new Error("store gone");
    reply = online({ "Auth/UserLogin": user("u1") });
    const info = await store.dispatch(userSignin("gate", "pw-1", new Id("t-1"), new Id("1")));
    expect(info.token).toBe("tok-u1");
    expect(store.getState().auth).toMatchObject({ signedIn: true, signingIn: false });
    expect(events).toEqual(["SignedIn"]);
    kv.failWith = undefined;
    expect([...kv.entries.keys()].filter((k) => k.includes("userInfo"))).toEqual([]);
  });

  it("the server's answer does not wait for the copy's key; the copy follows once the key is made", async () => {
    // A device store slow to give the digest's salt: the copy's key cannot be made yet.
    let releaseSalt!: () => void;
    const saltHeld = new Promise<void>((r) => (releaseSalt = r));
    const slow = new (class extends MemoryKeyValueStore {
      override async getItem(key: string) {
        if (key === SALT_KEY) await saltHeld;
        return super.getItem(key);
      }
    })();
    store = storeWith({ verbose: false, services: { keyValue: slow, api: { send: (cmd) => (sent.push(cmd), Promise.resolve(user("u1"))) as never } } });
    const info = await store.dispatch(userSignin("gate", "pw-1", new Id("t-1"), new Id("1")));
    expect(info.token).toBe("tok-u1");
    expect(store.getState().auth).toMatchObject({ signedIn: true, signingIn: false });
    expect([...slow.entries.keys()].filter((k) => k.includes("userInfo"))).toEqual([]);
    releaseSalt();
    await vi.waitFor(() => expect([...slow.entries.keys()].filter((k) => k.includes("userInfo"))).toHaveLength(1));
  });

  it("a refusal of the server is never overruled by a stored copy", async () => {
    await signInOnline();
    reply = () => Promise.reject(serverRefusal);
    await expect(store.dispatch(userSignin("gate", "pw-1", new Id("t-1"), new Id("1")))).rejects.toBe(serverRefusal);
    expect(store.getState().auth.signingIn).toBe(false);
  });
});

describe("loads of the sign-in road", () => {
  it("copies are kept per signed-in user: another user gets no copy of the first one's data", async () => {
    const org = new Id("1");
    const lists = { "Permissions.Organisations/Resolve": records.organisation(org), "Forms/List": [records.form()], "EventLines/List": [records.eventLine(org)] };
    await signInOnline("u1");
    reply = online(lists);
    await store.dispatch(fetchOrganisation(org));
    await store.dispatch(fetchForms());
    await store.dispatch(fetchEventLines(org));
    await flushPromises();

    reply = () => Promise.reject(new NotConnectedToServer());
    expect((await store.dispatch(fetchEventLines(org))).list).toHaveLength(1);

    await signInOnline("u2");
    reply = () => Promise.reject(new NotConnectedToServer());
    await expect(store.dispatch(fetchForms())).rejects.toThrow(/local storage does not have key Tavrix_mobile_OfflineLoginStorage_forms_u2-t-1/);
    expect(store.getState().forms.errorList.nonEmpty()).toBe(true);
  });

  it("a load without an organisation fails at once without a command", async () => {
    await signInOnline();
    sent = [];
    await expect(store.dispatch(fetchEventLines(undefined as unknown as Id))).rejects.toThrow("organisation id is missing");
    expect(sent).toEqual([]);
    expect(store.getState().eventLines.error.nonEmpty()).toBe(true);
  });
});

describe("the offline copy counts as complete only with every load of the start-up", () => {
  const org = new Id("1");
  const answers = {
    "Permissions.Organisations/Resolve": records.organisation(org),
    "Forms/List": [records.form()],
    "EventLines/List": [records.eventLine(org)],
    "Terminals/List": [records.terminal(org)],
    "Fonts/ListBlock": [],
  };
  const loads = {
    organisation: () => fetchOrganisation(org),
    forms: () => fetchForms(),
    eventLines: () => fetchEventLines(org),
    terminals: () => fetchTerminals(org),
    fonts: () => fetchFontsBlock(),
  } as const;
  const terminalEdition = { isOstrel: false, organisationId: "1" };

  async function loadAllBut(missing?: keyof typeof loads) {
    await signInOnline("u1");
    reply = online(answers);
    for (const [name, load] of Object.entries(loads)) if (name !== missing) await store.dispatch(load() as never);
    await flushPromises();
    store.dispatch(setConfig({ login: "gate", password: "pw-1", terminalId: "t-1" }));
  }
  const filled = () => offlineLoginStorage.isFilled(store.dispatch(readServices), terminalEdition);

  it("all six copies: complete", async () => {
    await loadAllBut();
    expect(await filled()).toBe(true);
  });

  it.each(Object.keys(loads) as (keyof typeof loads)[])("without the %s copy: not complete", async (missing) => {
    await loadAllBut(missing);
    expect(await filled()).toBe(false);
  });

  it("without the user's own sign-in copy: not complete, whatever the loads left", async () => {
    await loadAllBut();
    store.dispatch(setConfig({ login: "gate", password: "pw-2", terminalId: "t-1" }));
    expect(await filled()).toBe(false);
  });

  it("the single-organisation edition looks for the copies of organisation 1, which its start-up loads", async () => {
    const otherOrgUser = () => new UserInfo(new Id("u1"), "tok-u1", "Имя", "login", role("7"), undefined, new Id("t-1"));
    reply = online({ "Auth/UserLogin": otherOrgUser() });
    await store.dispatch(userSignin("gate", "pw-1", new Id("t-1"), new Id("1")));
    await vi.waitFor(() => expect([...kv.entries.keys()].some((k) => k.startsWith(USER_INFO_COPY))).toBe(true));
    reply = online(answers);
    for (const load of Object.values(loads)) await store.dispatch(load() as never);
    await flushPromises();
    store.dispatch(setConfig({ login: "gate", password: "pw-1", terminalId: "t-1" }));
    expect(await offlineLoginStorage.isFilled(store.dispatch(readServices), { isOstrel: true, organisationId: "1" })).toBe(true);
    // The terminal edition loads for the role's organisation 7, of which nothing is kept.
    expect(await filled()).toBe(false);
  });
});

describe("a refused sign-in of any kind leaves the signing-in state", () => {
  it.each([
    ["user", () => userSignin("gate", "pw", new Id("t-1"), new Id("1"))],
    ["account", () => accountSignin("a@b", "pw")],
    ["social token", () => accessTokenSocialLogin("vk", "t")],
    ["hash link", () => hashLinkLogin("h")],
  ])("%s", async (_n, operation) => {
    reply = () => Promise.reject(serverRefusal);
    await expect(store.dispatch(operation() as never)).rejects.toBe(serverRefusal);
    expect(store.getState().auth).toMatchObject({ signingIn: false, signedIn: false });
  });
});

describe("token check, application key and sign-out", () => {
  it("an empty token rejects without a command; a non-user answer is a wrong auth type", async () => {
    await expect(store.dispatch(checkAuthState(""))).rejects.toThrow();
    expect(sent).toEqual([]);
    reply = () => Promise.resolve({ $type: "korvu.server.domain.objectinfo.AccountInfo" });
    await expect(store.dispatch(checkAuthState("tok"))).rejects.toThrow("wrong auth type");
    expect(store.getState().auth.checking).toBe(true);
    reply = online({ "Auth/Check": user("u1") });
    await store.dispatch(checkAuthState("tok"));
    expect(store.getState().auth).toMatchObject({ signedIn: true, checking: false });
    expect(events).toEqual(["SignedIn"]);
  });

  it("a failed application sign-in signs out and keeps the error", async () => {
    reply = () => Promise.resolve({ token: "a", role: "r", appType: { $type: "ApplicationTypeInfo.ApiKeys" } });
    await expect(store.dispatch(mobileAppSignin("key"))).rejects.toThrow("wrong app key type");
    expect(events).toEqual(["SignedOut"]);
    expect(store.getState().auth.signedOut).toBe(true);
    expect(store.getState().userApplication.error.nonEmpty()).toBe(true);
  });

  it("sign-out without a connection fails, fires nothing and resets nothing", async () => {
    await signInOnline();
    reply = () => Promise.reject(new NotConnectedToServer());
    const before = store.getState();
    events = [];
    await expect(store.dispatch(signOut())).rejects.toBeInstanceOf(NotConnectedToServer);
    expect(events).toEqual([]);
    expect(store.getState()).toBe(before);
  });
});
