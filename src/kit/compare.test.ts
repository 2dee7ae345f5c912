/*
 * Checks the comparison that decides whether a component redraws, from single values up to whole
 * classes. The first table fixes which values count as equal; the next tests build on it with
 * inputs and state together, and with the log written for a difference. The last test puts the
 * comparison into component classes. Verbosity and the log sink are shared by the module, so tests
 * that change them put them back afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "react";
import { Id } from "../model/core/ids";
import { none, some } from "../model/core/monads";
import { setLogSink, setVerboseLogging } from "../model/core/log";
import { setCompareVerbose, shallowCompare, shallowEqual, type CompareLogger } from "./compare";
import { optimizeComponentUpdates } from "./lifecycle";

/**
 * One list used on both sides of a row: lists with elements are equal by identity, so this passes
 * where two separate [1] lists do not.
 */
const sameList = [1];

describe("shallowEqual", () => {
  it.each([
    ["two distinct absent Options", { a: none }, { a: some(1).filter(() => false) }, true],
    ["two distinct present Options of 1", { a: some(1) }, { a: some(1) }, true],
    ["present Options of 1 and 2", { a: some(1) }, { a: some(2) }, false],
    ["two distinct Ids with one text", { a: new Id("7") }, { a: new Id("7") }, true],
    ["Ids with other texts", { a: new Id("7") }, { a: new Id("8") }, false],
    ["two distinct empty lists", { a: [] }, { a: [] }, true],
    ["distinct lists with equal single elements", { a: [1] }, { a: [1] }, false],
    ["one list", { a: sameList }, { a: sameList }, true],
    ["+0 and -0", { a: 0 }, { a: -0 }, false],
    ["NaN and NaN", { a: NaN }, { a: NaN }, true],
    ["inputs that gained a key", { a: 1 }, { a: 1, b: undefined }, false],
    ["a key missing on the other side", { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ["distinct nested objects", { a: { x: 1 } }, { a: { x: 1 } }, false],
    ["null and an object", null, {}, false],
    ["two texts", "x", "x", true],
    ["two numbers", 1, 2, false],
  ])("%s: %j", (_name, a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
  });
});

/**
 * Keeps groups and lines in one list in the order written, so a test can check the nesting as well
 * as the texts.
 */
function recorder(): CompareLogger & { lines: unknown[][] } {
  const lines: unknown[][] = [];
  return {
    lines,
    groupCollapsed: (...args) => lines.push(["group", ...args]),
    groupEnd: () => lines.push(["end"]),
    log: (...args) => lines.push(["log", ...args]),
  };
}

describe("shallowCompare", () => {
  afterEach(() => setCompareVerbose(() => false));

  // The last column is whether to redraw, the opposite of equality: true when the inputs or the
  // state differ.
  it.each([
    ["equal inputs and states", { a: 1 }, { s: 1 }, { a: 1 }, { s: 1 }, false],
    ["changed state", { a: 1 }, { s: 1 }, { a: 1 }, { s: 2 }, true],
    ["changed inputs", { a: 1 }, { s: 1 }, { a: 2 }, { s: 1 }, true],
    ["no state before or after", { a: 1 }, null, { a: 1 }, null, false],
  ])("%s", (_n, props, state, nextProps, nextState, redraw) => {
    expect(shallowCompare({ props, state }, nextProps, nextState)).toBe(redraw);
  });

  it("logs only the changed inputs, not a changed state, when the inputs differ", () => {
    setCompareVerbose(() => true);
    const logger = recorder();
    expect(shallowCompare({ props: { a: 1, b: some(1) }, state: { s: 1 } }, { a: 2, b: some(1) }, { s: 2 }, logger, "Row")).toBe(true);
    // `b` holds two distinct Options of 1, which count as equal, so the heading names `a` alone.
    // The state went from 1 to 2 as well, but differing inputs leave it out of the log.
    expect(logger.lines).toEqual([
      ["group", "%c%s%c%s", "font-weight: lighter;", "shallowCompare(Row): ", "font-weight: bold;", "a"],
      ["group", "%c%s", "font-weight: lighter;", "a (not equal)"],
      ["log", "old: ", 1],
      ["log", "new: ", 2],
      ["end"],
      ["end"],
    ]);
  });

  it("writes nothing unless verbose output is allowed", () => {
    const logger = recorder();
    shallowCompare({ props: { a: 1 } }, { a: 2 }, undefined, logger);
    expect(logger.lines).toEqual([]);
  });
});

describe("optimizeComponentUpdates", () => {
  afterEach(() => {
    setVerboseLogging(false);
    setLogSink(() => undefined);
  });

  it("replaces an update test of the class's own and says so on every call", () => {
    const lines: string[] = [];
    setVerboseLogging(true);
    setLogSink((_level, message) => lines.push(message));
    class Own extends Component<{ a: number }> {
      shouldComponentUpdate() {
        // Answers false whatever the inputs, so a true from an instance below can only come from
        // the test that replaced it.
        return false;
      }
    }
    class Plain extends Component<{ a: number }> {}
    // The result is not used: the class itself is changed, so instances made afterwards have the
    // new test.
    optimizeComponentUpdates()(Own);
    optimizeComponentUpdates()(Plain);
    type Test = (props: object, state: unknown, context: unknown) => boolean;
    const own = new Own({ a: 1 }) as unknown as { shouldComponentUpdate: Test };
    const plain = new Plain({ a: 1 }) as unknown as { shouldComponentUpdate: Test };
    expect([own.shouldComponentUpdate({ a: 2 }, undefined, null), own.shouldComponentUpdate({ a: 1 }, undefined, null)]).toEqual([true, false]);
    expect(plain.shouldComponentUpdate({ a: 2 }, undefined, null)).toBe(true);
    // Two lines for the two calls on `own`; the call on `plain`, whose class had no test of its
    // own, adds none.
    expect(lines).toEqual([
      '"optimizeComponentUpdates" implements its own "shouldComponentUpdate" method, check Own Component',
      '"optimizeComponentUpdates" implements its own "shouldComponentUpdate" method, check Own Component',
    ]);
  });
});
