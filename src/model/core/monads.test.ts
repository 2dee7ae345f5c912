/*
 * Pins down how Option and Try from ./monads behave, mostly at the edges where absent and falsy
 * values could be confused. Lists and maps go through the lookup helpers first, then the Option
 * methods run on both a Some and a None, including the two that deal in promises. The isEqual
 * table pairs values built separately, so a true result there comes from content and not identity.
 * The last group covers both outcomes of a Try and the text of a TypeId.
 */
import { describe, expect, it } from "vitest";
import {
  Failure, None, Some, Success, TypeId, head, headOption, isEqual, isOptional, lift, liftKey, liftOptKey, none, some, toOption,
} from "./monads";

describe("toOption", () => {
  // Falsy values count as present; null and undefined are what becomes None.
  it.each([
    ["empty text", "", true],
    ["zero", 0, true],
    ["false", false, true],
    ["null", null, false],
    ["missing", undefined, false],
  ])("%s", (_, x, present) => expect(toOption(x).nonEmpty()).toBe(present));
});

describe("list and map helpers", () => {
  it("lift, head and headOption stay inside the list", () => {
    const empty: number[] = [];
    // The index works out as -1 here, and toBe also checks that the shared none object itself
    // comes back.
    expect(lift(empty, empty.length - 1)).toBe(none);
    expect(lift([1, 2], 2).isEmpty()).toBe(true);
    expect(lift([1, 2], -1).isEmpty()).toBe(true);
    expect(lift([1, 2], 1).getOrNull()).toBe(2);
    expect(headOption(empty).isEmpty()).toBe(true);
    expect(head(empty)).toBeUndefined();
    expect(head([7])).toBe(7);
  });
  it("liftKey wraps what is stored, liftOptKey gives the stored Option", () => {
    const map = { a: some(1), b: none };
    // The stored Option gets a second wrapper, so getOrNull takes off the outer one and leaves
    // some(1).
    expect(liftKey(map, "a").getOrNull()).toEqual(some(1));
    expect(liftOptKey(map, "a").getOrNull()).toBe(1);
    expect(liftOptKey(map, "b").isEmpty()).toBe(true);
    expect(liftOptKey(map, "zz").isEmpty()).toBe(true);
    // The stored false must win; a truthiness test on the value would run the fallback and give
    // true.
    expect(liftKey(new Map([["k", false]]), "k").getOrElse(() => true)).toBe(false);
  });
});

describe("Option operations", () => {
  it("getOrElse never calls its thunk on Some", () => {
    let called = false;
    expect(some(1).getOrElse(() => { called = true; return 2; })).toBe(1);
    expect(called).toBe(false);
    expect(none.getOrElse(() => 3)).toBe(3);
  });
  it("Some of null is present", () => {
    const s = some(null);
    expect(s.nonEmpty()).toBe(true);
    // The null is the held value, so getOrNull alone can't tell this Some from a None.
    expect(s.getOrNull()).toBeNull();
  });
  it("map, flatMap, filter, orElse and matchWith", () => {
    expect(some(2).map((x) => x * 2).getOrNull()).toBe(4);
    expect(some(2).flatMap(() => none).isEmpty()).toBe(true);
    expect(some(2).filter((x) => x > 5).isEmpty()).toBe(true);
    expect(none.orElse(() => some(9)).getOrNull()).toBe(9);
    expect(none.matchWith(() => "s", () => "n")).toBe("n");
    expect(() => none.getOrThrow()).toThrow();
    expect(new None().isEmpty()).toBe(true);
    expect(new Some(1) instanceof Some).toBe(true);
    expect(isOptional(none)).toBe(true);
    expect(isOptional(null)).toBe(false);
  });
  it("promise helpers", async () => {
    await expect(none.getOrReject()).rejects.toBeDefined();
    await expect(none.getOrResolve(() => 5)).resolves.toBe(5);
    await expect(some(Promise.resolve(1)).getOrReject()).resolves.toBe(1);
  });
});

describe("isEqual", () => {
  // Rows are label, two operands, then the expected answer.
  it.each([
    ["two None", none, new None(), true],
    ["Some vs None", some(1), none, false],
    ["separately built Some of a text", some("a"), some("a"), true],
    ["lists in another order", [1, 2], [2, 1], false],
    ["nested maps", { a: [1, { b: some(2) }] }, { a: [1, { b: some(2) }] }, true],
    ["missing key", { a: 1 }, { a: 1, b: 2 }, false],
    ["dates", new Date(5), new Date(5), true],
  ])("%s", (_, a, b, expected) => expect(isEqual(a, b)).toBe(expected));
});

describe("Try", () => {
  it("matches on its outcome", () => {
    expect(new Success(1).matchWith((v) => v + 1, () => 0)).toBe(2);
    expect(new Failure("x").matchWith(() => "ok", (e) => `err ${e}`)).toBe("err x");
  });
  it("TypeId keeps its text", () => expect(new TypeId("VStr").value).toBe("VStr"));
});
