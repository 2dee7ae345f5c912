// The phone's engine (Hermes of React Native 0.80) reads a TypedArray.from source, and a typed
// array constructor's argument, only as an array or array-like: a Set, a Map's keys or any other
// iterable without a length gives an empty array. re2js builds its character-class tables with
// Int32Array.from(aSet), so every pattern it runs would answer wrongly, and a library that writes
// `new Uint8Array(aSet)` would get nothing. Loaded first in index.js, before any library.

type TypedArrayFrom = (this: unknown, source: unknown, mapFn?: (v: unknown, k: number) => unknown, thisArg?: unknown) => unknown;

interface TypedArrayClass {
  from: TypedArrayFrom;
}

/**
 * The typed array classes, each paired with the constructor it inherits `from` from: one on a
 * device; a host that mixes realms (jest does) may hold more.
 */
function intrinsics(): Map<TypedArrayClass, TypedArrayClass> {
  const classes = [Int8Array, Uint8Array, Uint8ClampedArray, Int16Array, Uint16Array, Int32Array, Uint32Array, Float32Array, Float64Array];
  const found = new Map<TypedArrayClass, TypedArrayClass>();
  for (const c of classes) {
    const parent = Object.getPrototypeOf(c) as TypedArrayClass;
    if (!found.has(parent)) found.set(parent, c as unknown as TypedArrayClass);
  }
  return found;
}

const readsIterables = (c: TypedArrayClass): boolean => (c.from(new Set([1, 2])) as ArrayLike<number>).length === 2;
// The BigInt kinds inherit the same `from`: mended with the others.

/** Whether this engine's TypedArray.from takes an iterable source as the language says. */
export function typedArrayFromReadsIterables(): boolean {
  return [...intrinsics().values()].every(readsIterables);
}

const isIterable = (source: unknown): source is Iterable<unknown> =>
  source !== null && source !== undefined && typeof (source as { [Symbol.iterator]?: unknown })[Symbol.iterator] === "function";

/**
 * Mends TypedArray.from where the engine lacks iterable sources: an iterable that is not an array
 * is read into one first, which is what the language's own steps do. Returns whether it was needed.
 */
export function mendTypedArrayFrom(): boolean {
  let mended = false;
  for (const [target, sample] of intrinsics()) {
    if (readsIterables(sample)) continue;
    const original = target.from;
    const from: TypedArrayFrom = function from(this: unknown, source, mapFn, thisArg) {
      const items = isIterable(source) && !Array.isArray(source) ? Array.from(source) : source;
      return mapFn === undefined ? original.call(this, items) : original.call(this, items, mapFn, thisArg);
    };
    Object.defineProperty(target, "from", { value: from, writable: true, enumerable: false, configurable: true });
    mended = true;
  }
  return mended;
}

const TYPED_ARRAY_NAMES = ["Int8Array", "Uint8Array", "Uint8ClampedArray", "Int16Array", "Uint16Array", "Int32Array", "Uint32Array", "Float32Array", "Float64Array", "BigInt64Array", "BigUint64Array"] as const;

type TypedArrayConstructor = new (...args: unknown[]) => ArrayLike<unknown>;

/** Two elements the kind holds: the BigInt kinds take bigints only. */
const sampleOf = (name: string): Set<unknown> => (name.startsWith("Big") ? new Set([BigInt(1), BigInt(2)]) : new Set([1, 2]));

/** A first argument the engine's constructor would read as an empty array-like: an iterable that is neither an array, a typed array nor a buffer. */
const needsReading = (source: unknown): source is Iterable<unknown> =>
  typeof source === "object" && source !== null && !Array.isArray(source) && !ArrayBuffer.isView(source) && !(source instanceof ArrayBuffer) && isIterable(source);

/**
 * Mends the typed array constructors of `scope` where the engine's constructor drops an iterable
 * argument: each becomes a proxy that reads such an argument into an array first and otherwise
 * constructs as before, so `instanceof`, the prototype, the statics, subclasses and the arrays
 * the engine itself makes are all as they were. Returns the names it mended.
 */
export function mendTypedArrayConstructors(scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): string[] {
  const mended: string[] = [];
  for (const name of TYPED_ARRAY_NAMES) {
    const original = scope[name] as TypedArrayConstructor | undefined;
    if (typeof original !== "function" || new original(sampleOf(name)).length === 2) continue;
    const proxy: TypedArrayConstructor = new Proxy(original, {
      construct(target, args: unknown[], newTarget) {
        const read = needsReading(args[0]) ? [Array.from(args[0]), ...args.slice(1)] : args;
        return Reflect.construct(target, read, newTarget === proxy ? target : newTarget) as object;
      },
    });
    // Arrays made from another (slice, map, subarray) find their maker through `constructor`.
    Object.defineProperty(original.prototype, "constructor", { value: proxy, writable: true, enumerable: false, configurable: true });
    scope[name] = proxy;
    mended.push(name);
  }
  return mended;
}

mendTypedArrayFrom();
mendTypedArrayConstructors();
