import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../platform/keyValueStore";
import { typeRegistry } from "../../model/core/registry";
import { offlineLoginStorage, SALT_KEY, userInfoSuffix, wrapPromiseWithLocalStorage } from "./offlineLoginStorage";

const SALT = "00112233445566778899aabbccddeeff";

describe("the sign-in's offline key", () => {
  // A copy kept by an earlier version of the app is found only if its key's bytes stay the same.
  it("is the key a copy was kept under before, for this install's salt", async () => {
    const kv = new MemoryKeyValueStore();
    await kv.setItem(SALT_KEY, SALT);
    expect(await userInfoSuffix(kv, "gate", "pw-1", "7", "1")).toBe("gate-95782854b5fea3900408e0e66b3281f9c77db9133ecf5f947f7258ead2665b16-7-1");
  });

  it("keeps the thread free: the server's answer comes first, timers run meanwhile, and the copy is kept once the key is made", async () => {
    const keyValue = new MemoryKeyValueStore();
    const stores = { keyValue, registry: typeRegistry };
    let keyMade = false;
    let timerRan = false;
    const suffix = userInfoSuffix(keyValue, "gate", "pw-1", "7", "1").then((s) => ((keyMade = true), s));
    setTimeout(() => (timerRan = !keyMade), 0);
    const answer = await wrapPromiseWithLocalStorage(stores, Promise.resolve({ name: "Gate" }), offlineLoginStorage.userInfo, suffix);
    expect([answer, keyMade]).toEqual([{ name: "Gate" }, false]);
    const key = await suffix;
    await new Promise((r) => setTimeout(r, 0));
    expect([timerRan, JSON.parse((await keyValue.getItem(offlineLoginStorage.userInfo.getKey(key)))!)]).toEqual([true, { name: "Gate" }]);
  });
});
