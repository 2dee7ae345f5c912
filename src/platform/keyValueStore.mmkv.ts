// The device form of the key-value store, over any MMKV-like map and the stores the app used
// before it, all passed in: keyValueStore.native.ts gives it the real modules, tests give it
// fakes. MMKV has neither async-storage's 6 MB database cap nor its ~2 MB limit on a row that can
// be read back. At first use, before anything is read or written:
// - an MMKV store an earlier version kept in another folder (on an iPhone, Documents, which the
//   device file's sharing shows) is copied in whole and then removed; when the copy fails, this
//   run keeps to the earlier store, so nothing is lost, and the next start tries again;
// - async-storage's entries are moved over once; one that cannot be read back from there is
//   logged and left where it is.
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

/** An MMKV store an earlier version kept in another folder. */
export interface EarlierStore {
  /** The store, opened; undefined when there is none (opening one creates it). */
  open(): Promise<(MmkvLike & { clearAll(): void }) | undefined>;
  /** Removes its files once its entries are in the store. */
  remove(): Promise<void>;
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
    private mmkv: MmkvLike,
    private readonly old: OldStore | undefined,
    private readonly earlier?: EarlierStore,
  ) {}

  private ready(): Promise<void> {
    this.moved ??= (async () => {
      await this.moveEarlier();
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

  private async moveEarlier(): Promise<void> {
    let earlier: (MmkvLike & { clearAll(): void }) | undefined;
    try {
      earlier = await this.earlier?.open();
    } catch (e) {
      log.error("the earlier store could not be opened; its entries stay where they are", describe(e));
      return;
    }
    if (!earlier) return;
    const copied: string[] = [];
    try {
      for (const k of earlier.getAllKeys()) {
        const v = earlier.getString(k);
        // What this store already holds was written after the earlier one was last used.
        if (v === undefined || this.mmkv.contains(k)) continue;
        this.mmkv.set(k, v);
        copied.push(k);
      }
    } catch (e) {
      // Half a copy would hide what this run writes to the earlier store from the next start's copy.
      log.error("the earlier store was not copied: this run keeps to it", describe(e));
      try {
        for (const k of copied) this.mmkv.delete(k);
      } catch {
        // Left as copied: the earlier store still holds every entry.
      }
      this.mmkv = earlier;
      return;
    }
    try {
      earlier.clearAll();
    } catch (e) {
      log.warn("the earlier store was copied but not emptied", describe(e));
      return;
    }
    await this.earlier?.remove().catch((e: unknown) => log.warn("the earlier store's files were not removed", describe(e)));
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
