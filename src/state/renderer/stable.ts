// One `Some` per stored value, so that a selector asked twice about an unchanged entry answers
// the very same object and a subscribed view does not redraw.

import { Some } from "../../model/core/monads";

const objects = new WeakMap<object, Some<unknown>>();
const primitives = new Map<unknown, Some<unknown>>();
const PRIMITIVE_CACHE_LIMIT = 10_000;

export function stableSome<T>(value: T): Some<T> {
  if (value !== null && (typeof value === "object" || typeof value === "function")) {
    let held = objects.get(value as object);
    if (!held) objects.set(value as object, (held = new Some(value)));
    return held as Some<T>;
  }
  let held = primitives.get(value);
  if (!held) {
    if (primitives.size >= PRIMITIVE_CACHE_LIMIT) primitives.clear();
    primitives.set(value, (held = new Some(value)));
  }
  return held as Some<T>;
}
