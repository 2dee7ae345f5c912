// Maps that travel as lists of two-element lists. Held as a Map in wire order (a later pair
// with the same key replaces the value and keeps its place) and written back as the pairs.
import { getSubValue } from "../../core/protocol";

export class PairMap<V> extends Map<string, V> {
  private readonly wireKeys = new Map<string, unknown>();

  /** Builds the map from wire pairs; `keyText` names the key each pair's first element stands for. */
  static fromPairs<V>(pairs: unknown, keyText: (key: unknown) => string = defaultKeyText): PairMap<V> {
    const map = new PairMap<V>();
    if (pairs instanceof Map) {
      for (const [k, v] of pairs) map.put(k, v as V, keyText);
      return map;
    }
    if (!Array.isArray(pairs)) throw new TypeError(`expected a list of pairs, got ${pairs === null ? "null" : typeof pairs}`);
    for (const pair of pairs) {
      if (!Array.isArray(pair) || pair.length < 2) throw new TypeError("expected a pair of key and value");
      map.put(pair[0], pair[1] as V, keyText);
    }
    return map;
  }

  private put(key: unknown, value: V, keyText: (key: unknown) => string): void {
    const text = keyText(key);
    if (!this.wireKeys.has(text)) this.wireKeys.set(text, key);
    this.set(text, value);
  }

  /** The wire form: the list of [key, value] pairs in map order. */
  toJSON(): unknown[] {
    return [...this.entries()].map(([k, v]) => [getSubValue(this.wireKeys.get(k) ?? k), getSubValue(v)]);
  }
}

/** An identifier's text, a text itself, else the key's JSON text. */
export function defaultKeyText(key: unknown): string {
  if (typeof key === "string") return key;
  if (key && typeof key === "object" && typeof (key as { value?: unknown }).value === "string") return (key as { value: string }).value;
  return JSON.stringify(getSubValue(key)) ?? String(key);
}
