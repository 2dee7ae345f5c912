// The phone's engine reads a TypedArray.from source only as an array-like: a Set gives an empty
// array. Here Node is given that behaviour, and the configured patterns run with and without the
// mend that index.js loads first.
import { afterEach, describe, expect, it, jest } from "@jest/globals";
import type * as Patterns from "../src/model/core/patterns";
import type * as Mend from "../src/platform/typedArrayFrom";
import { EMAIL_RULE } from "../testserver/fixtures/demoEventBlocks";

/* eslint-disable @typescript-eslint/no-require-imports -- each load is a fresh module in jest's registry, after the engine is set up */

type From = (this: unknown, source: unknown, mapFn?: unknown, thisArg?: unknown) => unknown;
// jest mixes realms: Uint8Array is not of the realm Int8Array is. Each has its own %TypedArray%.
const intrinsics = [...new Set([Int8Array, Uint8Array, Uint16Array, Int32Array, Float64Array].map((c) => Object.getPrototypeOf(c) as { from: From }))];
const nodeFroms = intrinsics.map((i) => i.from);

/** Hermes's reading: arrays and typed arrays as they are, anything else by its length alone. */
const hermesFrom: From = function from(this: unknown, source, mapFn, thisArg) {
  const items = Array.isArray(source) || ArrayBuffer.isView(source) ? source : Array.prototype.slice.call(source);
  return nodeFroms[intrinsics.indexOf(Object.getPrototypeOf(this))]!.call(this, items, mapFn, thisArg);
};

const define = (i: { from: From }, from: From) => Object.defineProperty(i, "from", { value: from, writable: true, configurable: true });
const setHermesFrom = () => intrinsics.forEach((i) => define(i, hermesFrom));
const setNodeFrom = () => intrinsics.forEach((i, k) => define(i, nodeFroms[k]!));
afterEach(setNodeFrom);

/** A fresh pattern module (and a fresh re2js), loaded after `before` has run. */
function freshPatterns(before: () => void = () => {}): typeof Patterns {
  let loaded: typeof Patterns | undefined;
  jest.isolateModules(() => {
    before();
    loaded = require("../src/model/core/patterns");
  });
  return loaded!;
}

const mend = () => (require("../src/platform/typedArrayFrom") as typeof Mend).typedArrayFromReadsIterables();

describe("TypedArray.from on the phone's engine", () => {
  const reads: [string, string, boolean][] = [
    [EMAIL_RULE, "olga@forum.example", true],
    [EMAIL_RULE, "olga@forum", false],
    ["ID:(\\d+)", "xx(ID:4711)yy", true],
    ["^\\d\\d:\\d\\d$", "ab:cd", false],
  ];

  it("with that engine's reading, the e-mail rule refuses a valid address", () => {
    setHermesFrom();
    expect(Uint16Array.from(new Set([1, 2]))).toHaveLength(0);
    const { compilePattern } = freshPatterns();
    expect(compilePattern(EMAIL_RULE).test("olga@forum.example")).toBe(false);
  });

  it.each(reads)("with the mend loaded first, /%s/ on %j answers %s, as Node does", (source, input, expected) => {
    setHermesFrom();
    const { compilePattern } = freshPatterns(() => expect(mend()).toBe(true));
    expect(Uint16Array.from(new Set([1, 2]))).toHaveLength(2);
    expect(compilePattern(source).test(input)).toBe(expected);
  });

  it("keeps the map function, its this and array-like sources, and leaves a sound engine alone", () => {
    setHermesFrom();
    freshPatterns(() => mend());
    const scale = { by: 10 };
    expect([...Int32Array.from(new Set([1, 2]), function (this: typeof scale, v) { return (v as number) * this.by; }, scale)]).toEqual([10, 20]);
    expect([...Uint8Array.from({ length: 2, 0: 7, 1: 8 })]).toEqual([7, 8]);
    expect([...Float64Array.from(new Map([[1, 0]]).keys())]).toEqual([1]);
    setNodeFrom();
    const { mendTypedArrayFrom } = require("../src/platform/typedArrayFrom") as typeof Mend;
    expect(mendTypedArrayFrom()).toBe(false);
    expect(intrinsics.map((i) => i.from)).toEqual(nodeFroms);
  });
});
