// Key-value store on the device: MMKV, a memory-mapped file without async-storage's 6 MB
// database cap or its ~2 MB limit on a readable row. Entries async-storage held are moved over
// once, at first use; one that cannot be read back from there is logged and left where it is.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { MMKV } from "react-native-mmkv";
import { log } from "../model/core/log";
import { storeError, type KeyValueStore } from "./keyValueStore.base";

export * from "./keyValueStore.base";

export const MOVED_MARKER = "tavrix_mobile_movedFromAsyncStorage";

export class MmkvKeyValueStore implements KeyValueStore {
  private moved: Promise<void> | undefined;
  constructor(private readonly mmkv: MMKV = new MMKV({ id: "tavrix_mobile" })) {}

  private ready(): Promise<void> {
    this.moved ??= (async () => {
      if (this.mmkv.contains(MOVED_MARKER)) return;
      const keys = await AsyncStorage.getAllKeys();
      const done: string[] = [];
      for (const k of keys) {
        try {
          const v = await AsyncStorage.getItem(k);
          if (v !== null && !this.mmkv.contains(k)) this.mmkv.set(k, v);
          done.push(k);
        } catch (e) {
          log.error("entry not moved from the old store", { key: k, message: e instanceof Error ? e.message : String(e) });
        }
      }
      this.mmkv.set(MOVED_MARKER, "1");
      await AsyncStorage.multiRemove(done);
    })().catch((e: unknown) => {
      // The old entries stay where they are and are moved at the next start; the store goes on.
      log.error("entries not moved from the old store", e instanceof Error ? { name: e.name, message: e.message } : e);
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

export const deviceKeyValueStore: KeyValueStore = new MmkvKeyValueStore();
