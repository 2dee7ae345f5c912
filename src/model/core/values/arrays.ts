// Lists of records turned into maps keyed by id text. The fold runs first to last, so the last
// item with a given key wins.

import type { Id, ME } from "../ids";

function put<V>(map: Record<string, V>, key: string, value: V): void {
  // An id text is server data: "__proto__" must become an entry, never the map's prototype.
  if (key === "__proto__") Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  else map[key] = value;
}

export function arrayOfObjectToObject<T, V>(list: readonly T[], key: (item: T) => string, value: (item: T) => V): Record<string, V> {
  const out: Record<string, V> = {};
  for (const item of list) put(out, String(key(item)), value(item));
  return out;
}

export function arrayOfMEToObject<T, M extends ME<T> = ME<T>>(list: readonly M[]): Record<string, M> {
  return arrayOfObjectToObject(list, (me) => me.id.value, (me) => me);
}

export function arrayOfIdToObject(list: readonly Id[]): Record<string, Id> {
  return arrayOfObjectToObject(list, (id) => id.value, (id) => id);
}
