// Persistent key-value store of strings. The app talks only to this interface; the device form
// (async-storage) lives in keyValueStore.native.ts / keyValueStore.web.ts, the in-memory form
// below serves tests and any run without a device store.

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** One read of several keys: pairs of key and value, a missing entry as null. */
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  /** When set, every call fails with this error (to test failure paths). */
  failWith: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }
  private check(): void {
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
}
