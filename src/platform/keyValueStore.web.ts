// Key-value store in the browser: one IndexedDB object store through idb-keyval. localStorage,
// where the app kept its entries before, refuses a value of 5 MB and holds about that much per
// origin, far less than an event's code states; its entries are moved over once, at first use.
import { createStore, delMany, getMany, promisifyRequest, setMany, get, set, del, type UseStore } from "idb-keyval";
import { log } from "../model/core/log";
import { storeError, type KeyValueStore } from "./keyValueStore.base";

export * from "./keyValueStore.base";

export const IDB_NAME = "tavrix_mobile";
export const IDB_STORE = "keyValue";
/** Present once the localStorage entries have been moved (written in the same transaction as they). */
export const MOVED_MARKER = "tavrix_mobile_movedFromLocalStorage";

type LegacyStorage = Pick<Storage, "length" | "key" | "getItem" | "removeItem">;

/** The page's localStorage; none where there is none or the browser refuses it (a sandboxed frame). */
function pageLocalStorage(): LegacyStorage | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export class IndexedDbKeyValueStore implements KeyValueStore {
  private readonly db: UseStore;
  private moved: Promise<void> | undefined;

  constructor(
    dbName = IDB_NAME,
    storeName = IDB_STORE,
    private readonly legacy: LegacyStorage | undefined = pageLocalStorage(),
  ) {
    this.db = createStore(dbName, storeName);
  }

  /**
   * Moves every localStorage entry into IndexedDB, once. The entries and the marker are written
   * in one transaction, so a tab closed halfway leaves either all of them or none; only then are
   * they taken out of localStorage. An entry IndexedDB already holds is not replaced. When the
   * move fails (localStorage refused, the database full) the store goes on without it.
   */
  private ready(): Promise<void> {
    this.moved ??= (async () => {
      const legacy = this.legacy;
      if (!legacy || (await get(MOVED_MARKER, this.db)) !== undefined) return;
      const keys: string[] = [];
      for (let i = 0; i < legacy.length; i++) {
        const k = legacy.key(i);
        if (k !== null) keys.push(k);
      }
      const present = await getMany(keys, this.db);
      const pairs: [string, string][] = [];
      keys.forEach((k, i) => {
        const v = legacy.getItem(k);
        if (v !== null && present[i] === undefined) pairs.push([k, v]);
      });
      await setMany([...pairs, [MOVED_MARKER, "1"]], this.db);
      for (const k of keys) legacy.removeItem(k);
    })().catch((e: unknown) => {
      // The old entries stay where they are and are moved at the next start; the store itself
      // goes on (an IndexedDB that fails shows in the operations' own errors).
      log.error("entries not moved from localStorage", e instanceof Error ? { name: e.name, message: e.message } : e);
    });
    return this.moved;
  }

  private async run<T>(op: () => Promise<T>): Promise<T> {
    await this.ready();
    try {
      return await op();
    } catch (e) {
      throw storeError(e);
    }
  }

  getItem(key: string): Promise<string | null> {
    return this.run(async () => {
      const v = await get<unknown>(key, this.db);
      return typeof v === "string" ? v : null;
    });
  }
  setItem(key: string, value: string): Promise<void> {
    return this.run(() => set(key, String(value), this.db));
  }
  removeItem(key: string): Promise<void> {
    return this.run(() => del(key, this.db));
  }
  multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    return this.run(async () => {
      const values = await getMany<unknown>([...keys], this.db);
      return keys.map((k, i) => [k, typeof values[i] === "string" ? (values[i] as string) : null]);
    });
  }
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    return this.run(() => setMany(pairs.map(([k, v]) => [k, String(v)]), this.db));
  }
  multiRemove(keys: readonly string[]): Promise<void> {
    return this.run(() => delMany([...keys], this.db));
  }
  keys(prefix: string): Promise<string[]> {
    return this.run(() =>
      this.db("readonly", (s) => promisifyRequest(s.getAllKeys(IDBKeyRange.bound(prefix, prefix + "\uffff")))).then((ks) =>
        ks.filter((k): k is string => typeof k === "string" && k.startsWith(prefix)),
      ),
    );
  }
}

export const deviceKeyValueStore: KeyValueStore = new IndexedDbKeyValueStore();
