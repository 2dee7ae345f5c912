import { describe, expect, it } from "vitest";
import { RegexpMasks, RegexpMasksDate, RegexpMasksDateTime, RegexpMasksTime } from "../blocks/elements/labels";
import { compilePattern, patternProblem, UnsafePatternError } from "./patterns";

describe("patterns that could freeze the page", () => {
  it.each([
    ["nested quantifier", "(a+)+$"],
    ["overlapping alternation repeated", "(a|aa)+$"],
    ["quantified group repeated a fixed number of times", "(.*a){12}"],
    ["alternation that can begin alike, repeated", "(?:a|b|ab)+"],
    ["empty-able inner quantifier", "(a*)*b"],
    ["words and optional blanks repeated", "(\\w+\\s?)+$"],
    ["three overlapping unbounded runs", "^\\d*\\d*\\d*$"],
    ["two overlapping runs, unanchored", "0+(\\d+)$"],
    ["two runs across an optional character, unanchored", "\\d+-?\\d+"],
    ["refused inside a look-ahead too", "^(?=(a+)+$)x"],
    ["refused inside a look-behind too", "(?<=(a|aa)+)x"],
  ])("refuses %s: %s", (_, source) => {
    expect(patternProblem(source)).toBe("backtracking");
    expect(() => compilePattern(source)).toThrow(UnsafePatternError);
  });

  it("runs the refused ones nowhere: a crafted read is answered at once", () => {
    const read = "a".repeat(10_000) + "!";
    for (const source of ["(a+)+$", "(a|aa)+$", "(.*a){12}"]) expect(() => compilePattern(source).exec(read)).toThrow(UnsafePatternError);
  });

  it("tells a pattern that does not compile apart and throws the engine's error", () => {
    expect(patternProblem("([a-z]")).toBe("invalid");
    expect(() => compilePattern("([a-z]")).toThrow(SyntaxError);
    expect(patternProblem("a", "q")).toBe("invalid");
  });
});

describe("patterns in use keep their results", () => {
  // [pattern, read, first whole match or null]
  it.each<[string, string, string | null]>([
    ["", "B-100", ""],
    ["^0+(\\d+)$", "000123", "000123"],
    ["\\d+", "ID:004512;x", "004512"],
    ["[A-Z0-9]{6,}", "code AB12CD9 end", "AB12CD9"],
    ["(?<=ID:)\\w+", "ID:7781", "7781"],
    ["^(?=.*\\d)\\w+", "abc1 x", "abc1"],
    ["(?:ID|id)[:=](\\w+)", "xx id=55", "id=55"],
    ["^A", "Anna", "A"],
    ["n+a", "Anna", "nna"],
    ["https?://\\S+", "see https://x.test/a?b ok", "https://x.test/a?b"],
    ["[^;]+;[^;]+", "a;b;c", "a;b"],
    ["(a|b)*c", "ababc", "ababc"],
    ["\\b\\w+\\b", "  word ", "word"],
    ["(\\d)\\1+", "12333", "333"],
    ["^[A-Z]{2}\\d{6}$", "AB123456", "AB123456"],
    ["\\w+@\\w+\\.\\w+", "mail me@x.org", "me@x.org"],
  ])("%s on %s", (source, read, expected) => {
    expect(patternProblem(source)).toBeUndefined();
    expect(compilePattern(source).exec(read)?.[0] ?? null).toBe(expected);
  });

  it("accepts every pattern token of the predefined masks, with their flags", () => {
    const tokens = [...RegexpMasks, ...RegexpMasksTime, ...RegexpMasksDate, ...RegexpMasksDateTime]
      .flatMap((m) => m.value.split(","))
      .map((t) => t.trim())
      .filter((t) => t.length > 1 && t.startsWith("/") && t.endsWith("/"));
    expect(tokens.length).toBeGreaterThan(10);
    for (const t of tokens) expect(patternProblem(t.slice(1, -1)), t).toBeUndefined();
    expect(patternProblem("a|b", "gi")).toBeUndefined();
  });

  it("gives each caller its own expression, so a global flag keeps its place per caller", () => {
    const a = compilePattern("\\d", "g");
    a.exec("12");
    expect(compilePattern("\\d", "g").lastIndex).toBe(0);
  });
});
