// The device form of the key-value store, over any MMKV-like map and the store the app used
// before it (async-storage), both passed in: keyValueStore.native.ts gives it the real modules,
// tests give it fakes. MMKV has neither async-storage's 6 MB database cap nor its ~2 MB limit on
// a row that can be read back. The old store's entries are moved over once, at first use; one
// that cannot be read back from there is logged and left where it is.
import { log } from "../model/core/log";
import { storeError, type KeyValueStore } from "./keyValueStore.base";

export const MOVED_MARKER = "tavrix_mobile_movedFromAsyncStorage";

/** The part of an MMKV instance the store uses. */
export interface MmkvLike {
  set(key: string, value: string): void;
  getString(key: string): string | undefined;
  contains(key: string): boolean;
  delete(key: string): void;
  getAllKeys(): string[];
}

/** The part of async-storage the move reads. */
export interface OldStore {
  getAllKeys(): Promise<readonly string[]>;
  getItem(key: string): Promise<string | null>;
  multiRemove(keys: string[]): Promise<void>;
}

const describe = (e: unknown) => (e instanceof Error ? { name: e.name, message: e.message } : e);

export class MmkvKeyValueStore implements KeyValueStore {
  private moved: Promise<void> | undefined;
  constructor(
    private readonly mmkv: MmkvLike,
    private readonly old: OldStore | undefined,
  ) {}

  private ready(): Promise<void> {
    this.moved ??= (async () => {
      const old = this.old;
      if (!old || this.mmkv.contains(MOVED_MARKER)) return;
      const keys = await old.getAllKeys();
      const done: string[] = [];
      for (const k of keys) {
        try {
          const v = await old.getItem(k);
          if (v !== null && !this.mmkv.contains(k)) this.mmkv.set(k, v);
          done.push(k);
        } catch (e) {
          log.error("entry not moved from the old store", { key: k, error: describe(e) });
        }
      }
      this.mmkv.set(MOVED_MARKER, "1");
      await old.multiRemove(done);
    })().catch((e: unknown) => {
      // The old entries stay where they are and are moved at the next start; the store goes on.
      log.error("entries not moved from the old store", describe(e));
    });
    return this.moved;
  }

  private async run<T>(op: () => T): Promise<T> {
    await this.ready();
    try {
      return op();
    } catch (e) {
      throw storeError(e);
    }
  }

  getItem(key: string): Promise<string | null> {
    return this.run(() => this.mmkv.getString(key) ?? null);
  }
  setItem(key: string, value: string): Promise<void> {
    return this.run(() => this.mmkv.set(key, String(value)));
  }
  removeItem(key: string): Promise<void> {
    return this.run(() => this.mmkv.delete(key));
  }
  multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    return this.run(() => keys.map((k) => [k, this.mmkv.getString(k) ?? null] as [string, string | null]));
  }
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    return this.run(() => {
      for (const [k, v] of pairs) this.mmkv.set(k, String(v));
    });
  }
  multiRemove(keys: readonly string[]): Promise<void> {
    return this.run(() => {
      for (const k of keys) this.mmkv.delete(k);
    });
  }
  keys(prefix: string): Promise<string[]> {
    return this.run(() => this.mmkv.getAllKeys().filter((k) => k.startsWith(prefix)).sort());
  }
}
