/*
 * Imitates an engine whose constructors drop iterables and checks that the mend makes them read
 * every kind of argument properly. The faulty classes sit in small scope objects handed to
 * `mendTypedArrayConstructors`, so these cases leave the real globals alone. Importing the module
 * also runs both mends once on the global classes.
 */
import { describe, expect, it } from "vitest";
import { mendTypedArrayConstructors } from "./typedArrayFrom";

/** Int32Array as the phone's engine constructs it: an iterable argument that is not an array gives nothing. */
function engineScope(): { Int32Array: typeof Int32Array } {
  class EngineInt32Array extends Int32Array {
    constructor(...args: unknown[]) {
      const [first] = args;
      const dropped = typeof first === "object" && first !== null && !Array.isArray(first) && !ArrayBuffer.isView(first) && !(first instanceof ArrayBuffer) && Symbol.iterator in first;
      // An empty array stands in for the dropped iterable, so the result has length 0, which is
      // what the mend's two-element probe detects.
      super(...((dropped ? [[]] : args) as [number]));
    }
  }
  return { Int32Array: EngineInt32Array };
}

describe("the typed array constructors' mend", () => {
  it("leaves an engine that reads iterables as it is", () => {
    const scope = { Int32Array };
    // The same class must come back, not a proxy around it: a probe that yields two elements skips
    // the mend.
    expect([mendTypedArrayConstructors(scope as never), scope.Int32Array]).toEqual([[], Int32Array]);
  });

  // The offset counts bytes: 4 skips the first 32-bit element, so a length of 1 reads just the 8.
  const buffer = new Int32Array([7, 8, 9]).buffer;
  it.each<[string, () => unknown[], number[]]>([
    ["a Set", () => [new Set([1, 2])], [1, 2]],
    ["a Map's keys", () => [new Map([[3, "a"], [4, "b"]]).keys()], [3, 4]],
    ["a generator", () => [(function* () { yield 5; yield 6; })()], [5, 6]],
    ["an array", () => [[1, 2, 3]], [1, 2, 3]],
    ["a length", () => [2], [0, 0]],
    ["an array-like", () => [{ length: 2, 0: 5, 1: 6 }], [5, 6]],
    ["another typed array", () => [new Uint8Array([9, 10])], [9, 10]],
    ["a buffer with an offset and a length", () => [buffer, 4, 1], [8]],
  ])("constructs from %s as the language says", (_name, args, expected) => {
    // Mending changes both the scope and the class's prototype, so each case builds its own class.
    const scope = engineScope();
    expect(mendTypedArrayConstructors(scope as never)).toEqual(["Int32Array"]);
    expect([...new scope.Int32Array(...(args() as [number]))]).toEqual(expected);
  });

  it("mends the BigInt kinds too, with bigint elements", () => {
    class EngineBigInt64Array extends BigInt64Array {
      constructor(...args: unknown[]) {
        super(...((args[0] instanceof Set ? [[]] : args) as [number]));
      }
    }
    const scope = { BigInt64Array: EngineBigInt64Array, BigUint64Array };
    // The untouched `BigUint64Array` passes the probe and is not listed.
    expect(mendTypedArrayConstructors(scope as never)).toEqual(["BigInt64Array"]);
    expect([...new scope.BigInt64Array(new Set([1n, -2n]))]).toEqual([1n, -2n]);
  });

  it("keeps the class what it was: instanceof, its statics, arrays made from its arrays, subclasses", () => {
    const scope = engineScope();
    const before = scope.Int32Array;
    mendTypedArrayConstructors(scope as never);
    const C = scope.Int32Array;
    const a = new C(new Set([1, 2, 3]));
    class Sub extends C {}
    // Here `new.target` is `Sub`, not the proxy, and is passed on as it is; otherwise the result
    // would lose `Sub`'s prototype.
    const sub = new Sub(new Set([4]));
    expect([a instanceof C, a instanceof before, a.constructor === C, C.prototype === before.prototype, C.BYTES_PER_ELEMENT]).toEqual([true, true, true, true, 4]);
    // `subarray` and `map` find the proxy through `constructor`; the buffer or length they pass
    // goes through unchanged.
    expect([a.subarray(1) instanceof C, [...a.map((x) => x * 2)], [...C.of(1, 2)], [...C.from([3])]]).toEqual([true, [2, 4, 6], [1, 2], [3]]);
    expect([sub instanceof Sub, sub instanceof C, [...sub]]).toEqual([true, true, [4]]);
  });
});
