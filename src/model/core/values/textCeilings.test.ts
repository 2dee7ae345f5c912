/*
 * Pins the edit rule with a ceiling of 4, on both sides of the limit and for texts already over
 * it, and the display cut with a limit of 3.
 */
import { describe, expect, it } from "vitest";
import { cutForDisplay, editFitsCeiling } from "./textCeilings";

describe("text ceilings", () => {
  it.each([
    ["an edit within the ceiling", "ab", "abc", true],
    ["an edit exactly at the ceiling", "", "abcd", true],
    ["a paste past the ceiling", "ab", "abcde", false],
    ["a text over the ceiling made shorter", "abcdefg", "abcdef", true],
    ["a text over the ceiling kept as long, one character changed", "abcdefg", "abcdefx", false],
    ["a text over the ceiling made longer", "abcdefg", "abcdefgh", false],
  ])("%s", (_n, previous, next, taken) => expect(editFitsCeiling(previous, next, 4)).toBe(taken));

  it("cuts for display without splitting a character outside the basic plane", () => {
    expect(cutForDisplay("abc", 3)).toEqual({ shown: "abc", cut: false });
    // The emoji fills code units 2 and 3, so a cut at 3 would keep half of it; the end moves back
    // to 2.
    expect(cutForDisplay("ab😀c", 3)).toEqual({ shown: "ab", cut: true });
    expect(cutForDisplay("abcd", 3)).toEqual({ shown: "abc", cut: true });
  });
});
