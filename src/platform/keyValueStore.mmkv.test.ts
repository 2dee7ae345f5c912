/*
 * Runs the MMKV store against in-memory fakes of the three places entries can live: MMKV itself,
 * an earlier MMKV store in another folder, and async-storage. The store moves old entries on its
 * first call, so each test fills the fakes first and then reads or writes. A second store object
 * over the same fakes plays the next app start, since one object runs its move only once. What
 * remains in each fake shows what was moved, kept or removed.
 */
import { describe, expect, it } from "vitest";
import { setLogSink } from "../model/core/log";
import { isStoreFull } from "./keyValueStore.base";
import { MOVED_MARKER, MmkvKeyValueStore, type EarlierStore, type MmkvLike, type OldStore } from "./keyValueStore.mmkv";

// The failure paths below log errors on purpose; an empty sink keeps them out of the test output.
setLogSink(() => {});

class FakeMmkv implements MmkvLike {
  readonly map = new Map<string, string>();
  full = false;
  set(key: string, value: string) {
    // The words "No space" are what isStoreFull recognises, as this error has neither a quota name
    // nor a code.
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
  clearAll() {
    this.map.clear();
  }
}

/** The store an earlier version kept in the shared folder, as its files: there until removed. */
function earlierStore(entries: Record<string, string> | undefined) {
  const mmkv = new FakeMmkv();
  for (const [k, v] of Object.entries(entries ?? {})) mmkv.map.set(k, v);
  // Passing undefined means no earlier store exists, while an empty record would mean one without
  // entries. The counter tells whether a later start opened it again.
  const files = { there: entries !== undefined, opened: 0 };
  const store: EarlierStore = {
    open: async () => (files.there ? (files.opened++, mmkv) : undefined),
    remove: async () => void (files.there = false),
  };
  return { mmkv, files, store };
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
    // The old "b" is gone although its value was not copied: a key MMKV already holds counts as
    // done. Only the entry whose read threw stays behind.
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
    // The rejection is turned into a value to inspect; had the write succeeded, it would be
    // undefined and the check below would fail.
    const failure = await store.setItem("p.3", "x").catch((e: unknown) => e);
    expect(isStoreFull(failure)).toBe(true);
  });

  describe("a store an earlier version kept in another folder", () => {
    it("is copied in before the first read, replaces nothing written since, and is removed; async-storage is not moved twice", async () => {
      const mmkv = new FakeMmkv();
      mmkv.map.set("b", "newer");
      // The marker is copied in along with the other entries. The async-storage move looks for it
      // right afterwards and stops, which is why "stale" reads as null and stays in the old store.
      const earlier = earlierStore({ "code-states-u-1-t-1": "[{\"code\":\"B-1\"}]", b: "older", [MOVED_MARKER]: "1" });
      const old = oldStore({ stale: "from async-storage" });
      const store = new MmkvKeyValueStore(mmkv, old, earlier.store);
      expect(await store.multiGet(["code-states-u-1-t-1", "b", "stale"])).toEqual([["code-states-u-1-t-1", '[{"code":"B-1"}]'], ["b", "newer"], ["stale", null]]);
      expect([earlier.mmkv.map.size, earlier.files.there, [...old.left.keys()]]).toEqual([0, false, ["stale"]]);
      // The next start finds no earlier store and opens none.
      await new MmkvKeyValueStore(mmkv, old, earlier.store).getItem("b");
      expect(earlier.files.opened).toBe(1);
    });

    it("when the copy fails, this run keeps to the earlier store and the next start copies what it wrote", async () => {
      const mmkv = new FakeMmkv();
      // The first write of the copy throws, so the store switches to the earlier one for the rest
      // of this run, and the later write of "b" lands there.
      mmkv.full = true;
      const earlier = earlierStore({ a: "1", b: "2" });
      const first = new MmkvKeyValueStore(mmkv, undefined, earlier.store);
      expect(await first.getItem("a")).toBe("1");
      await first.setItem("b", "written after");
      expect([mmkv.map.size, earlier.files.there]).toEqual([0, true]);
      mmkv.full = false;
      // MMKV was left without a partial copy, so "b" is not taken as already present and its later
      // value comes across.
      expect(await new MmkvKeyValueStore(mmkv, undefined, earlier.store).multiGet(["a", "b"])).toEqual([["a", "1"], ["b", "written after"]]);
      expect(earlier.files.there).toBe(false);
    });

    it("that cannot be opened is left where it is, and the store goes on", async () => {
      // Only opening fails here; the error is logged and the store carries on with its own MMKV.
      const store = new MmkvKeyValueStore(new FakeMmkv(), undefined, { open: () => Promise.reject(new Error("EACCES")), remove: async () => undefined });
      await store.setItem("a", "1");
      expect(await store.getItem("a")).toBe("1");
    });
  });

  it("goes on when the old store cannot be listed at all", async () => {
    // Listing fails before the marker is set, so the move is given up for this run only, and calls
    // waiting on it still go through to MMKV.
    const old: OldStore = { getAllKeys: () => Promise.reject(new Error("gone")), getItem: async () => null, multiRemove: async () => undefined };
    const store = new MmkvKeyValueStore(new FakeMmkv(), old);
    await store.setItem("a", "1");
    expect(await store.getItem("a")).toBe("1");
  });
});
