// Persistent key-value store of strings. The app talks only to this interface; the device forms
// live in keyValueStore.web.ts (IndexedDB) and keyValueStore.native.ts (MMKV), the in-memory form
// below serves tests and any run without a device store. An event's code states are tens of
// megabytes of text, so neither form may cap one value or the whole store below that.

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** One read of several keys: pairs of key and value, a missing entry as null. */
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
  /** Writes several entries at once: all of them land, or the call fails. */
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  /** Removes several entries at once. */
  multiRemove(keys: readonly string[]): Promise<void>;
  /** Every key that starts with `prefix`, in ascending order. */
  keys(prefix: string): Promise<string[]>;
}

/** The device refused a write for want of room. */
export class StoreFullError extends Error {
  constructor(readonly cause?: unknown) {
    super("the device store is full");
    this.name = "StoreFullError";
  }
}

/** Whether an error from a store means it has no room left (the browser's quota, a full disk). */
export function isStoreFull(e: unknown): boolean {
  if (e instanceof StoreFullError) return true;
  const err = e as { name?: unknown; code?: unknown; message?: unknown } | null;
  if (!err || typeof err !== "object") return false;
  if (err.name === "QuotaExceededError" || err.name === "NS_ERROR_DOM_QUOTA_REACHED" || err.code === 22) return true;
  return typeof err.message === "string" && /quota|no space|disk full|ENOSPC/i.test(err.message);
}

/** The error to pass on: a full store as `StoreFullError`, anything else unchanged. */
export const storeError = (e: unknown): unknown => (isStoreFull(e) && !(e instanceof StoreFullError) ? new StoreFullError(e) : e);

export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  /** When set, every call fails with this error (to test failure paths). */
  failWith: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }
  protected check(): void {
    if (this.failWith) throw this.failWith;
  }
  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, String(value));
  }
  async removeItem(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }
  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    this.check();
    return keys.map((k) => [k, this.entries.get(k) ?? null]);
  }
  async multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    this.check();
    for (const [k, v] of pairs) this.entries.set(k, String(v));
  }
  async multiRemove(keys: readonly string[]): Promise<void> {
    this.check();
    for (const k of keys) this.entries.delete(k);
  }
  async keys(prefix: string): Promise<string[]> {
    this.check();
    return [...this.entries.keys()].filter((k) => k.startsWith(prefix)).sort();
  }
}
