import { describe, expect, it } from "vitest";
import { setLogSink } from "../model/core/log";
import { isStoreFull } from "./keyValueStore.base";
import { MOVED_MARKER, MmkvKeyValueStore, type MmkvLike, type OldStore } from "./keyValueStore.mmkv";

setLogSink(() => {});

class FakeMmkv implements MmkvLike {
  readonly map = new Map<string, string>();
  full = false;
  set(key: string, value: string) {
    if (this.full) throw new Error("mmap failed: No space left on device");
    this.map.set(key, value);
  }
  getString(key: string) {
    return this.map.get(key);
  }
  contains(key: string) {
    return this.map.has(key);
  }
  delete(key: string) {
    this.map.delete(key);
  }
  getAllKeys() {
    return [...this.map.keys()];
  }
}

/** async-storage as it behaves on Android: a row over about 2 MB cannot be read back. */
function oldStore(entries: Record<string, string>, unreadable: string[] = []): OldStore & { left: Map<string, string> } {
  const left = new Map(Object.entries(entries));
  return {
    left,
    getAllKeys: async () => [...left.keys()],
    getItem: async (k) => {
      if (unreadable.includes(k)) throw new Error("Row too big to fit into CursorWindow");
      return left.get(k) ?? null;
    },
    multiRemove: async (keys) => keys.forEach((k) => left.delete(k)),
  };
}

describe("the device store over MMKV", () => {
  it("moves the old store's entries once, keeps one it cannot read where it is, and replaces nothing MMKV holds", async () => {
    const mmkv = new FakeMmkv();
    mmkv.map.set("b", "newer");
    const old = oldStore({ a: "1", b: "older", big: "x" }, ["big"]);
    const store = new MmkvKeyValueStore(mmkv, old);
    expect(await store.multiGet(["a", "b", "big"])).toEqual([["a", "1"], ["b", "newer"], ["big", null]]);
    expect([...old.left.keys()]).toEqual(["big"]);
    // A second start moves nothing again.
    old.left.set("a", "stale");
    expect(await new MmkvKeyValueStore(mmkv, old).getItem("a")).toBe("1");
    expect(mmkv.contains(MOVED_MARKER)).toBe(true);
  });

  it("holds a value far beyond the old store's row limit, lists keys by prefix in order, and reports a full device", async () => {
    const mmkv = new FakeMmkv();
    const store = new MmkvKeyValueStore(mmkv, undefined);
    const big = "x".repeat(20 * 1024 * 1024);
    await store.multiSet([["p.2", big], ["p.1", "one"], ["q", "other"]]);
    expect([(await store.getItem("p.2"))?.length, await store.keys("p.")]).toEqual([big.length, ["p.1", "p.2"]]);
    mmkv.full = true;
    const failure = await store.setItem("p.3", "x").catch((e: unknown) => e);
    expect(isStoreFull(failure)).toBe(true);
  });

  it("goes on when the old store cannot be listed at all", async () => {
    const old: OldStore = { getAllKeys: () => Promise.reject(new Error("gone")), getItem: async () => null, multiRemove: async () => undefined };
    const store = new MmkvKeyValueStore(new FakeMmkv(), old);
    await store.setItem("a", "1");
    expect(await store.getItem("a")).toBe("1");
  });
});
