import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../platform/keyValueStore";
import { typeRegistry } from "../../model/core/registry";
import { setLogSink } from "../../model/core/log";
import { Id, ME } from "../../model/core/ids";
import { none } from "../../model/core/monads";
import { ProtocolObject, toJSON } from "../../model/core/protocol";
import { StoredValueError } from "../../model/core/stored";
import { FileMeta } from "../../model/blocks/documents/files";
import { EventLine, Organisation, Role, Terminal, UserInfo } from "../../model/forms/org";
import { Form, FormTypeCommonForm } from "../../model/forms/records/forms";
import { ObjectRequested, ObjectsList } from "../../link/command";
import { NotConnectedToServer } from "../../link/errors";
import type { UserInfoLike } from "../replies";
import { offlineLoginStorage, SALT_KEY, userInfoSuffix, wrapPromiseWithLocalStorage } from "./offlineLoginStorage";

const SALT = "00112233445566778899aabbccddeeff";

describe("the sign-in's offline key", () => {
  // A copy kept by an earlier version of the app is found only if its key's bytes stay the same.
  it("is the key a copy was kept under before, for this install's salt", async () => {
    const kv = new MemoryKeyValueStore();
    await kv.setItem(SALT_KEY, SALT);
    expect(await userInfoSuffix(kv, "gate", "pw-1", "7", "1")).toBe("gate-95782854b5fea3900408e0e66b3281f9c77db9133ecf5f947f7258ead2665b16-7-1");
  });

  it.each([
    ["cut short", SALT.slice(0, 20)],
    ["not hexadecimal", "salt-of-another-build-0123456789abcdef"],
  ])("a stored salt that is %s is replaced by a new one, with a logged error, the old text kept aside", async (_name, held) => {
    const kv = new MemoryKeyValueStore({ [SALT_KEY]: held });
    const lines: string[] = [];
    setLogSink((level, message) => void (level === "error" && lines.push(message)));
    try {
      expect(await userInfoSuffix(kv, "gate", "pw-1", "7", "1")).toMatch(/^gate-[0-9a-f]{64}-7-1$/);
    } finally {
      setLogSink(() => undefined);
    }
    expect(kv.entries.get(SALT_KEY)).toMatch(/^[0-9a-f]{32}$/);
    expect([...kv.entries].filter(([k]) => k.startsWith(`${SALT_KEY}.broken.`)).map(([, v]) => v)).toEqual([held]);
    expect(lines).toEqual(["offline copies' salt unreadable; a new one made, the old text kept aside"]);
  });

  it("keeps the thread free: the server's answer comes first, timers run meanwhile, and the copy is kept once the key is made", async () => {
    const keyValue = new MemoryKeyValueStore();
    const stores = { keyValue, registry: typeRegistry };
    let keyMade = false;
    let timerRan = false;
    const suffix = userInfoSuffix(keyValue, "gate", "pw-1", "7", "1").then((s) => ((keyMade = true), s));
    setTimeout(() => (timerRan = !keyMade), 0);
    const answer = await wrapPromiseWithLocalStorage<UserInfoLike>(stores, Promise.resolve({ name: "Gate" }), offlineLoginStorage.userInfo, suffix);
    expect([answer, keyMade]).toEqual([{ name: "Gate" }, false]);
    const key = await suffix;
    await new Promise((r) => setTimeout(r, 0));
    expect([timerRan, JSON.parse((await keyValue.getItem(offlineLoginStorage.userInfo.getKey(key)))!)]).toEqual([true, { name: "Gate" }]);
  });
});

describe("a stored copy that does not decode", () => {
  const org = new Id("1");
  const role = new ME(new Id("role-1"), new Role("Терминал", org, []));
  const good = {
    userInfo: new UserInfo(new Id("u-1"), "", "Имя", "gate", role, undefined, new Id("t-1")),
    terminals: new ObjectsList([new ME(new Id("t-1"), new Terminal("Вход", org))]),
    eventLines: new ObjectsList([new ME(new Id("e1"), new EventLine("Форум", none, org))]),
    organisation: new ObjectRequested(new ME(org, new Organisation("Org", none))),
    forms: new ObjectsList([new ME(new Id("f1"), new Form("Гости", new FormTypeCommonForm(), new Id("e1")))]),
    fonts: [new ME(new Id("font-1"), new FileMeta("Inter.woff2", "s-1", 1, "h", undefined, org, 1))],
  } as const;
  type Item = keyof typeof good;
  const textOf = (item: Item) => offlineLoginStorage[item].encoder(good[item] as never);
  const id = (n: string) => ({ $type: "Id", value: n });

  // item, what the stored text is, the text, the error's words; "" for a copy that decodes
  it.each<[Item, string, (item: Item) => string, string]>([
    ["userInfo", "the copy as written", textOf, ""],
    // Copies the server answered without the user's form (an option left out) are as they were.
    ["userInfo", "a copy without the user's form", (i) => textOf(i).replace(/,"formId":\[\]/, ""), ""],
    ["userInfo", "a list", () => "[]", "the user is not a record of korvu.server.domain.objectinfo.UserInfo"],
    ["userInfo", "a resolved record", () => JSON.stringify({ $type: "ME", entity: { $type: "Id", value: "u" }, id: id("u") }), "the user is not a record of"],
    ["userInfo", "cut short", (i) => textOf(i).slice(0, 30), "not JSON"],
    ["userInfo", "of an unknown kind", () => JSON.stringify({ $type: "Nope" }), "type constructor not found: Nope"],
    ["terminals", "the copy as written", textOf, ""],
    ["terminals", "an object, not a list", (i) => textOf(i).slice(1, -1), "the terminals is an object, not a list"],
    ["terminals", "a list of ids", () => JSON.stringify([id("t-1")]), "the terminals[0] is not a resolved record"],
    ["terminals", "a record without its entity", () => JSON.stringify([{ $type: "ME", id: id("t-1") }]), "the terminals[0]'s entity is not a record of Terminal"],
    ["eventLines", "the copy as written", textOf, ""],
    ["eventLines", "the forms' copy", () => textOf("forms"), "the projects[0]'s entity is not a record of EventLine"],
    ["organisation", "the copy as written", textOf, ""],
    ["organisation", "a list", () => textOf("terminals"), "the organisation is not a resolved record"],
    ["forms", "the copy as written", textOf, ""],
    ["forms", "a text", () => '"Гости"', "the forms is a text, not a list"],
    ["fonts", "the copy as written", textOf, ""],
    ["fonts", "null", () => "null", "the block fonts is null, not a list"],
  ])("%s, %s: the read fails naming the entry and why, and the copy stays", async (item, _what, text, problem) => {
    const keyValue = new MemoryKeyValueStore();
    const stores = { keyValue, registry: typeRegistry };
    const key = offlineLoginStorage[item].getKey("u-1-t-1");
    const written = text(item);
    keyValue.entries.set(key, written);
    const lines: string[] = [];
    setLogSink((level, message, detail) => void (level === "error" && message.startsWith("offline copy") && lines.push(`${message} ${detail}`)));
    try {
      const read = offlineLoginStorage[item].get(stores, "u-1-t-1");
      if (problem === "") {
        expect(JSON.stringify(toJSONOf(await read))).toBe(JSON.stringify(toJSONOf(good[item])));
        expect(lines).toEqual([]);
      } else {
        const error = await read.then(() => undefined, (e: unknown) => e);
        expect(error).toBeInstanceOf(StoredValueError);
        expect((error as Error).message).toContain(`stored entry ${key} unreadable: ${problem}`);
        expect(lines).toHaveLength(1);
        expect(lines[0]).toContain(`offline copy unreadable, left in the store {"key":"${key}"`);
      }
    } finally {
      setLogSink(() => undefined);
    }
    expect([...keyValue.entries]).toEqual([[key, written]]);
  });

  it("an unreadable copy stands in for nothing: the connection's failure gives way to the decoding error", async () => {
    const keyValue = new MemoryKeyValueStore({ [offlineLoginStorage.forms.getKey("u-1")]: "[{" });
    setLogSink(() => undefined);
    const offline = Promise.reject(new NotConnectedToServer());
    await expect(wrapPromiseWithLocalStorage({ keyValue, registry: typeRegistry }, offline, offlineLoginStorage.forms, "u-1")).rejects.toThrow(StoredValueError);
  });
});

/** The wire form of what a read gave, to compare with what was written. */
function toJSONOf(v: unknown): unknown {
  if (v instanceof ObjectsList) return (v.list as unknown[]).map(toJSONOf);
  if (v instanceof ObjectRequested) return toJSONOf(v.record);
  if (Array.isArray(v)) return v.map(toJSONOf);
  return v instanceof ProtocolObject ? toJSON(v) : v;
}
