// The small functional library every area uses: a value that may be missing is an Option,
// never a null, and the outcome of a document issue flow is a Try.

/** A wire tag; `T` is its text, so the type check knows each class's own tag. */
export class TypeId<T extends string = string> {
  constructor(readonly value: T) {}
  toString() {
    return this.value;
  }
}

/**
 * What Some and None both answer with the same meaning. getOrReject and getOrResolve stay outside
 * it, because Some hands back its value as it is while None builds a promise.
 */
interface OptionOps<T> {
  map<U>(f: (v: T) => U): Option<U>;
  flatMap<U>(f: (v: T) => Option<U>): Option<U>;
  filter(p: (v: T) => boolean): Option<T>;
  foreach(f: (v: T) => void): void;
  matchWith<R>(onSome: (v: T) => R, onNone: () => R): R;
  getOrElse<U>(thunk: () => U): T | U;
  orElse<U>(thunk: () => Option<U>): Option<T | U>;
  getOrNull(): T | null;
  getOrUndefined(): T | undefined;
  getOrThrow(): T;
  nonEmpty(): boolean;
  isEmpty(): boolean;
}

export class Some<T> implements OptionOps<T> {
  constructor(readonly value: T) {}
  map<U>(f: (v: T) => U): Option<U> {
    // Whatever f returns is wrapped, null included: some(2).map(() => null) is still present. Use
    // flatMap with toOption when the result may be missing.
    return new Some(f(this.value));
  }
  flatMap<U>(f: (v: T) => Option<U>): Option<U> {
    return f(this.value);
  }
  filter(p: (v: T) => boolean): Option<T> {
    return p(this.value) ? this : none;
  }
  foreach(f: (v: T) => void): void {
    f(this.value);
  }
  matchWith<R>(onSome: (v: T) => R, _onNone: () => R): R {
    return onSome(this.value);
  }
  getOrElse<U>(_thunk: () => U): T | U {
    return this.value;
  }
  orElse<U>(_thunk: () => Option<U>): Option<T | U> {
    return this;
  }
  getOrNull(): T | null {
    return this.value;
  }
  getOrUndefined(): T | undefined {
    return this.value;
  }
  getOrThrow(): T {
    return this.value;
  }
  /** On an Option of a promise: that promise. */
  getOrReject(): T {
    // Nothing is wrapped in a promise here, so an Option of a plain value gives that plain value
    // back.
    return this.value;
  }
  /** On an Option of a promise: that promise. */
  getOrResolve(_thunk?: () => unknown): T {
    return this.value;
  }
  nonEmpty(): this is Some<T> {
    return true;
  }
  isEmpty(): boolean {
    return false;
  }
}

/**
 * Holds no state, so its methods can return this where an Option is due. Typed over never, it fits
 * an Option of whatever type.
 */
export class None implements OptionOps<never> {
  map<U>(_f: (v: never) => U): Option<U> {
    return this;
  }
  flatMap<U>(_f: (v: never) => Option<U>): Option<U> {
    return this;
  }
  filter(_p: (v: never) => boolean): Option<never> {
    return this;
  }
  foreach(_f: (v: never) => void): void {}
  matchWith<R>(_onSome: (v: never) => R, onNone: () => R): R {
    return onNone();
  }
  getOrElse<U>(thunk: () => U): U {
    return thunk();
  }
  orElse<U>(thunk: () => Option<U>): Option<U> {
    return thunk();
  }
  getOrNull(): null {
    return null;
  }
  getOrUndefined(): undefined {
    return undefined;
  }
  getOrThrow(): never {
    throw new Error("getOrThrow on None");
  }
  getOrReject(): Promise<never> {
    // Rejects instead of throwing, so the error reaches the caller's await or catch as a failed
    // promise would.
    return Promise.reject(new Error("getOrReject on None"));
  }
  getOrResolve<U>(thunk?: () => U): Promise<U | undefined> {
    // The thunk runs at once, not later; if it returns a promise, the result follows that promise.
    // Without a thunk the result resolves to undefined.
    return Promise.resolve(thunk ? thunk() : undefined);
  }
  nonEmpty(): false {
    return false;
  }
  isEmpty(): boolean {
    return true;
  }
}

export type Option<T> = Some<T> | None;

/** The one shared absent value; `new None()` works too and compares equal. */
export const none: None = new None();
/**
 * Wraps null and undefined as present values; toOption is the one that turns them into none.
 */
export const some = <T>(v: T): Option<T> => new Some(v);

export function isOptional(x: unknown): x is Option<unknown> {
  return x instanceof Some || x instanceof None;
}

export function toOption<T>(x: T | null | undefined): Option<T> {
  return x === null || x === undefined ? none : new Some(x);
}

export function head<T>(list: readonly T[]): T | undefined {
  // An empty list and a list whose first item is undefined look the same here; headOption tells
  // them apart.
  return list[0];
}

export function headOption<T>(list: readonly T[]): Option<T> {
  return list.length > 0 ? new Some(list[0]) : none;
}

export function lift<T>(list: readonly T[], index: number): Option<T> {
  // Fractions and NaN fail the integer test, so lift([1, 2], 0.5) is none and not a Some of
  // undefined.
  return Number.isInteger(index) && index >= 0 && index < list.length ? new Some(list[index]) : none;
}

type AnyMap<V> = Readonly<Record<string, V>> | ReadonlyMap<string, V>;

function hasKey<V>(map: AnyMap<V>, key: string): boolean {
  // Own keys alone count on a plain object, so "toString" is not found by inheritance. Calling
  // through the prototype also works for objects that have no prototype.
  return map instanceof Map ? map.has(key) : Object.prototype.hasOwnProperty.call(map, key);
}

function getKey<V>(map: AnyMap<V>, key: string): V {
  // Call after hasKey has said yes: the cast hides the undefined that a missing key would give.
  return map instanceof Map ? (map.get(key) as V) : (map as Record<string, V>)[key];
}

export function liftKey<V>(map: AnyMap<V>, key: string): Option<V> {
  return hasKey(map, key) ? new Some(getKey(map, key)) : none;
}

export function liftOptKey<V>(map: AnyMap<Option<V>>, key: string): Option<V> {
  // A key stored with null or undefined in place of an Option also reads as none.
  return hasKey(map, key) ? (getKey(map, key) ?? none) : none;
}

/** Deep structural equality: Options by content, lists by order, objects and maps by keys. */
export function isEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Options are settled before the general object comparison, so a None can't match a plain object
  // without keys.
  if (a instanceof None || b instanceof None) return a instanceof None && b instanceof None;
  if (a instanceof Some) return b instanceof Some && isEqual(a.value, b.value);
  if (b instanceof Some) return false;
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") {
    // At least one side is not a non-null object and the two are not identical, so the one equal
    // pair left is NaN with NaN.
    return typeof a === "number" && typeof b === "number" && Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!isEqual(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Date || b instanceof Date) {
    // Dates keep their time outside their own keys, so the key comparison below would find any two
    // equal.
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    // The has test separates a missing key from one stored with undefined. Keys match as Map
    // itself matches them, while values are compared deeply.
    for (const [k, v] of a) if (!b.has(k) || !isEqual(v, b.get(k))) return false;
    return true;
  }
  // Typed objects of two classes differ even when their fields agree (two field-less members of
  // one family, say); the tag is not an own key, so compare it here.
  const ta = (a as { tpe?: unknown }).tpe;
  const tb = (b as { tpe?: unknown }).tpe;
  // Two separately built TypeIds of the same text pass, since the recursion compares their value
  // fields. Objects without a tag on either side skip this check.
  if ((ta !== undefined || tb !== undefined) && !isEqual(ta, tb)) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  // Properties holding functions are left out, so closures made anew for each object don't make
  // equal data differ.
  const ka = Object.keys(a).filter((k) => typeof ra[k] !== "function");
  const kb = Object.keys(b).filter((k) => typeof rb[k] !== "function");
  // With equal counts, finding every key of a in b proves the key sets match. { a: 1 } against {
  // a: 1, b: 2 } stops here, 1 key against 2.
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!isEqual(ra[k], rb[k])) return false;
  }
  return true;
}

/**
 * The good outcome of a Try. Its methods catch nothing: an error thrown by a callback goes on to
 * the caller and does not become a Failure.
 */
export class Success<T> {
  constructor(readonly value: T) {}
  foreach(f: (v: T) => void): void {
    f(this.value);
  }
  matchWith<R>(onSuccess: (v: T) => R, _onFailure: (e: unknown) => R): R {
    return onSuccess(this.value);
  }
  isSuccess(): this is Success<T> {
    return true;
  }
}

/**
 * The failed outcome, where foreach does nothing and the error stays unknown, so a handler must
 * narrow it before use.
 */
export class Failure {
  constructor(readonly error: unknown) {}
  foreach(_f: (v: never) => void): void {}
  matchWith<R>(_onSuccess: (v: never) => R, onFailure: (e: unknown) => R): R {
    return onFailure(this.error);
  }
  isSuccess(): false {
    return false;
  }
}

export type Try<T> = Success<T> | Failure;
