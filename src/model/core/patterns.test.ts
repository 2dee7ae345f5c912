/*
 * Holds the project's own pattern engine to the platform's RegExp by giving both the same sources,
 * flags and reads and comparing the answers. A source usually passes through `patternProblem`
 * first, which gives undefined when the pattern is taken or a word for why it is refused;
 * `compilePattern` then gives a matcher or throws accordingly. Where RegExp would run too long or
 * its answer depends on the platform, expected answers are written out instead. Matchers carry
 * `lastIndex` between calls under "g" and "y", so the checks compile afresh or set it before
 * comparing. The last group checks the case tables against a slow reckoning, one code unit at a
 * time.
 */
import { describe, expect, it } from "vitest";
import { EMAIL_RULE } from "../../../testserver/fixtures/demoEventBlocks";
import {
  BACK_REFERENCE_CASES,
  BACKTRACKING_BACK_REFERENCE_CASES,
  BOUNDED_BACK_REFERENCE_CASES,
  differencesFromRegExp,
  LINEAR_LOOK_AHEAD_CASES,
  longTexts,
  LOOK_AHEAD_CASES,
  OVER_BUDGET_CASES,
  randomLookAheadDifferences,
  seededRandom,
  tableDifferences,
  UNBOUNDED_BACK_REFERENCE_CASES,
} from "./lookAndReferenceCases";
import { grammarCases, grammarDifferences } from "./patternGrammarCases";
import { BACKTRACKING_PATTERN_CASES, ORDINARY_PATTERN_CASES, randomPatternCases, type PatternCase } from "./patterns.cases";
import { compilePattern, InvalidPatternError, patternProblem, UnsafePatternError, type Pattern } from "./patterns";
import { canonicalUnit, canonicalUnits, withOtherCases } from "./patternCase";
import { MULTI_LINE_TEXT_CEILING } from "./values/textCeilings";

/** What exec gives, in a form two engines can be compared by. */
function seen(result: RegExpExecArray | ReturnType<Pattern["exec"]>) {
  // Spreading leaves plain arrays and objects, so two engines' results compare by content alone,
  // whatever prototype or extra properties each puts on its match. A pattern without named groups
  // keeps `groups` undefined, which stays distinct from an empty object.
  return result === null ? null : { match: [...result], index: result.index, groups: result.groups === undefined ? undefined : { ...result.groups } };
}

/**
 * One compiled matcher serves all the inputs while RegExp is built anew for each, so under "g" the
 * order of reads matters. In the "gm" list-item case the first read matches "- one" and leaves
 * `lastIndex` at 5; the empty read after it fails and brings it back to 0, so the third read
 * starts from its beginning.
 */
function expectSameAsRegExp(source: string, flags: string, inputs: readonly string[]) {
  const ours = compilePattern(source, flags);
  for (const input of inputs) {
    const js = new RegExp(source, flags);
    expect(seen(ours.exec(input)), `/${source}/${flags} on ${JSON.stringify(input)}`).toEqual(seen(js.exec(input)));
    // Both sides are built again because the `exec` above may have moved `lastIndex`, and `test`
    // would then start from there.
    expect(compilePattern(source, flags).test(input)).toBe(new RegExp(source, flags).test(input));
  }
}

describe("ordinary patterns give what JavaScript's RegExp gives", () => {
  it.each<PatternCase>(ORDINARY_PATTERN_CASES)("/%s/%s", (source, flags, inputs) => {
    // Checked before any matching, so that a refused pattern fails as a refusal and not as an
    // exception out of `compilePattern`.
    expect(patternProblem(source, flags)).toBeUndefined();
    expectSameAsRegExp(source, flags, inputs);
  });

  it("patterns put together from ordinary pieces match as RegExp does, flags and all", () => {
    // The generator can put a quantifier after another, as in "a*+", which RegExp will not read.
    // Its verdict also steers the draw: a refused source takes no random numbers for reads, so a
    // different verdict changes every case after it.
    const readable = (source: string, flags: string) => {
      try {
        new RegExp(source, flags);
        return true;
      } catch {
        return false;
      }
    };
    const differences: string[] = [];
    for (const [source, flags, inputs] of randomPatternCases(readable)) {
      const js = new RegExp(source, flags);
      const ours = compilePattern(source, flags);
      for (const input of inputs) {
        // One pair of matchers serves all four reads of a pattern. Without the reset a match under
        // "g" would make the next read start partway through.
        js.lastIndex = 0;
        ours.lastIndex = 0;
        // As JSON, a group that took no part becomes null and an undefined `groups` is dropped,
        // alike on both sides, so comparing two strings is enough and the same strings serve as
        // the failure text.
        const [a, b] = [JSON.stringify(seen(js.exec(input))), JSON.stringify(seen(ours.exec(input)))];
        // Collected instead of asserted on the spot, so one run shows every differing pattern.
        if (a !== b) differences.push(`/${source}/${flags} on ${JSON.stringify(input)}: ${a} vs ${b}`);
      }
    }
    expect(differences).toEqual([]);
  });

  it("repetitions of bodies that may take nothing match as RegExp does, groups and all", () => {
    // Bodies of optional, lazy and empty parts, assertions and groups, under every kind of count.
    const random = seededRandom(61);
    // Needs `random` to stay below 1: a draw of exactly 1 would index one past the end, and the
    // `!` would hide the undefined.
    const pick = <T,>(xs: readonly T[]) => xs[Math.floor(random() * xs.length)]!;
    const atoms = ["a", "b", "a?", "b??", "a*", "a*?", "", "\\b", "^", "$", "[ab]", "(?<=a)"];
    const counts = ["*", "+", "?", "{0,2}", "{1,3}", "{2,}", "*?", "+?", "??", "{1,2}?", "{2}", "{1,}?"];
    // Depth bounds the recursion: at depth 3 only an atom can come back, so groups nest at most
    // three deep. Below that, 0.35 of the draws are atoms and the last quarter are repeated
    // groups.
    const part = (depth: number): string => {
      const k = random();
      if (depth > 2 || k < 0.35) return pick(atoms);
      if (k < 0.5) return `(${part(depth + 1)}${part(depth + 1)})`;
      if (k < 0.65) return `(?:${part(depth + 1)}|${part(depth + 1)})`;
      if (k < 0.75) return `(${part(depth + 1)}|${part(depth + 1)})`;
      // The body is always wrapped in a group before its count. Bare, "a*" with "+" would not
      // read, and neither would an empty body or "^" with "*"; "(?:a*)+" and "(^)*" do.
      return `(${random() < 0.5 ? "?:" : ""}${part(depth + 1)})${pick(counts)}`;
    };
    const differences: string[] = [];
    let compared = 0;
    for (let i = 0; i < 3000; i++) {
      const source = part(0) + (random() < 0.5 ? part(0) : "");
      const flags = pick(["", "g", "y", "i"]);
      // Refused sources are skipped here, so the count of comparisons below must show that enough
      // were left.
      if (patternProblem(source, flags) !== undefined) continue;
      for (let r = 0; r < 4; r++) {
        // Reads are 0 to 5 letters long. No atom matches "c", so it breaks up runs of "a" and "b"
        // and forces empty rounds in the middle of a read.
        const input = Array.from({ length: Math.floor(random() * 6) }, () => pick(["a", "b", "c"])).join("");
        const [a, b] = [JSON.stringify(seen(new RegExp(source, flags).exec(input))), JSON.stringify(seen(compilePattern(source, flags).exec(input)))];
        compared++;
        if (a !== b) differences.push(`/${source}/${flags} on ${JSON.stringify(input)}: ${a} vs ${b}`);
      }
    }
    // 3000 patterns with 4 reads each give at most 12,000 comparisons, so this fails once 500 or
    // more patterns are refused, which would otherwise pass unnoticed with an empty list of
    // differences.
    expect(compared).toBeGreaterThan(10_000);
    expect(differences).toEqual([]);
  });

  // Under "u" a start inside a surrogate pair (12, in the emoji) is the pair's start, but for a
  // pattern that is one literal text, which RegExp searches for from lastIndex itself.
  it.each(["\\d+|(?:)", ".", "[^x]", "\\p{L}", "(?:)", "^|\\udf06", "(?<n>.)\\d?", "😀", "\\u{1D306}", "😀4", "4", "\\udf06", "(?:😀)"].flatMap((source) => ["g", "y", "gi", "gu", "yu"].map((flags) => [source, flags])))("/%s/ keeps lastIndex as RegExp does under %s", (source, flags) => {
    const input = "a1 22 x333 😀4 𝌆";
    const js = new RegExp(source, flags);
    const ours = compilePattern(source, flags);
    for (const start of [0, 1, 3, 5, 12, 13, 15, 16, 99]) {
      js.lastIndex = start;
      ours.lastIndex = start;
      for (let i = 0; i < 4; i++) {
        // `lastIndex` is read after `exec` in the same array, so it is the place the call left.
        // Four calls in a row cover an empty match, which `exec` does not step past, and a failure
        // followed by a fresh start.
        expect([seen(ours.exec(input)), ours.lastIndex], `from ${start}, call ${i}`).toEqual([seen(js.exec(input)), js.lastIndex]);
      }
    }
  });

  it("gives each caller its own pattern, so a global flag keeps its place per caller", () => {
    const a = compilePattern("\\d", "g");
    a.exec("12");
    // Matching "1" moves the first matcher to 1. If compiled patterns were kept and handed out as
    // one shared object, the second would read 1 as well.
    expect([a.lastIndex, compilePattern("\\d", "g").lastIndex]).toEqual([1, 0]);
  });
});

describe("patterns drawn from the grammar", () => {
  // A short fixed draw; the benchmark runs a long one with other seeds.
  it("answer as RegExp does, and are refused as invalid exactly where RegExp refuses them", () => {
    const { differences, compared, invalid } = grammarDifferences(grammarCases(1500));
    expect(differences).toEqual([]);
    // Together with the next check this keeps the draw meaningful: an empty list of differences
    // proves little if few patterns were compared or none was invalid.
    expect(compared).toBeGreaterThan(10_000);
    expect(invalid).toBeGreaterThan(20);
  });
});

describe("the d flag", () => {
  // Spreading `indices` loses its `groups` property, so that is compared separately as
  // `indexGroups`.
  const withIndices = (m: RegExpExecArray | ReturnType<Pattern["exec"]>) =>
    m === null ? null : { ...seen(m), indices: m.indices === undefined ? undefined : [...m.indices], indexGroups: m.indices?.groups === undefined ? undefined : { ...m.indices.groups } };
  // On each engine: linear, a multi-line end, a back-reference on the backtracking matcher, a look-behind.
  it.each<[string, string, string]>([
    ["(?<y>\\d{4})-(\\d\\d)?(x)?", "d", "on 2024-05"],
    ["(a)|b", "dg", "xb"],
    ["^(\\w+)$", "dm", "ab\r\ncd"],
    ["(?<q>\\w)\\k<q>", "d", "abcc"],
    ["(?<=(?<at>@))\\w+", "du", "me@host😀"],
    ["x", "d", "abc"],
  ])("/%s/%s gives where each group is, as RegExp does", (source, flags, read) => {
    // In the first row the whole match is at [3, 10], the year at [3, 7], the two digits at [8,
    // 10], and "(x)?", which took nothing, is undefined.
    expect(withIndices(compilePattern(source, flags).exec(read))).toEqual(withIndices(new RegExp(source, flags).exec(read)));
  });
});

describe("patterns a backtracking engine takes forever over", () => {
  // A backtracking engine needs years for each of these on a read of this size; every one runs
  // on the linear matcher and answers.
  const read = (unit: string, end: string) => unit.repeat(Math.floor((4096 - end.length) / unit.length)) + end;
  // The third column is the expected answer, written out because RegExp cannot be asked in
  // reasonable time. `read` fills up to 4096 units including the ending: "word " fits 819 times,
  // 4095 units, plus "!". For "a." the count comes to 4095, which leaves room for the added "x".
  it.each<[string, string, boolean]>([
    ["(a+)+$", read("a", "!"), false],
    ["(a|aa)+$", read("a", "!"), false],
    ["(.*a){12}", read("a", "!"), true],
    ["(.*a){12}$", read("b", "a"), false],
    ["^(\\w+\\s?)*$", read("word ", "!"), false],
    ["(x+x+)+y", read("x", ""), false],
    ["(a*)*b", read("a", ""), false],
    ["^(\\d+)*$", read("1", "x"), false],
    [EMAIL_RULE, read("a.", "@") + "x", false],
  ])("%s", (source, input, matches) => {
    expect(patternProblem(source)).toBeUndefined();
    expect(input.length).toBeLessThanOrEqual(4096);
    expect(compilePattern(source).test(input)).toBe(matches);
    expect(compilePattern(source).exec(input) !== null).toBe(matches);
  });
});

describe("what only a backtracking engine can run", () => {
  it.each([
    ["a back-reference under a nested repetition", "^(a+)+\\1$", "a repetition inside a repeated part"],
    ["a back-reference after an overlapping alternation", "((a|aa)+)\\1", "a repeated alternation whose branches can begin alike"],
    ["a nested repetition inside a look-ahead", "^(?=(a+)+$)x", "a repetition inside a repeated part"],
    ["a capturing look-behind after an overlapping alternation", "(?<=(a|aa)+)x", "a repeated alternation whose branches can begin alike"],
    ["three overlapping runs with a back-reference", "(\\d)\\d*\\d*\\d*\\1", "runs in a row over the same characters"],
  ])("refuses %s: %s, naming why", (_, source, reason) => {
    expect(patternProblem(source)).toBe("backtracking");
    expect(() => compilePattern(source)).toThrow(UnsafePatternError);
    // A string given to `toThrow` is looked for inside the message as plain text, so the brackets
    // and pattern characters need no escaping.
    expect(() => compilePattern(source)).toThrow(`may backtrack without bound (${reason}): /${source}/`);
  });

  it.each<PatternCase>(BACKTRACKING_PATTERN_CASES)("runs /%s/%s with its JavaScript meaning", (source, flags, inputs) => {
    expect(patternProblem(source, flags)).toBeUndefined();
    expectSameAsRegExp(source, flags, inputs);
  });
});

describe("patterns that do not read", () => {
  it.each<[string, string]>([
    ["(", ""],
    ["[a-", ""],
    ["a**", ""],
    ["a{2,1}", ""],
    ["[z-a]", ""],
    ["(?<a>x)(?<a>y)", ""],
    ["\\k<z>(?<a>x)", ""],
    ["\\1", "u"],
    ["]", "u"],
    ["\\-", "u"],
    ["[\\w-z]", "u"],
    ["\\p{Nonsense}", "u"],
    ["a", "q"],
    ["a", "gg"],
    ["a", "dd"],
    // With named groups "\\k" is a reference, which a class cannot hold.
    ["[\\k](?<n>)", ""],
    ["(?<n>)[\\k<n>]", ""],
  ])("/%s/%s as RegExp refuses it", (source, flags) => {
    // Guards the table itself: a row belongs here only while the platform's RegExp refuses it too.
    expect(() => new RegExp(source, flags)).toThrow(SyntaxError);
    expect(patternProblem(source, flags)).toBe("invalid");
    expect(() => compilePattern(source, flags)).toThrow(InvalidPatternError);
    // Both this and the check above must hold, so the error has to be a SyntaxError as well; code
    // that catches what `new RegExp` throws can then catch it unchanged.
    expect(() => compilePattern(source, flags)).toThrow(SyntaxError);
  });

  // Odd corners of the grammar, with and without "u": read, or refused, exactly as RegExp does.
  const corners = ["a{", "a{1", "a{1,", "{1}", "x{1}{2}", "a}", "]", "[]", "[^]", "[a-]", "[-a]", "[\\d-]", "\\", "a\\", "(?", "(?:",
    "(?=a)*", "(?<=a)*", "(?<a)", "(?<a>)", "(?<1>a)", "(?<$x>a)\\k<$x>", "\\k", "\\k<a>", "(?<a>.)\\k<a>", "\\1(a)", "(a)\\2",
    "\\0", "\\00", "\\07", "\\8", "[\\8]", "\\c", "\\c0", "[\\c0]", "\\ca", "\\x", "\\x1", "\\x1g", "\\u", "\\u12", "\\u{12}",
    "\\u{110000}", "\\p", "\\p{L}", "\\P{Lu}", "\\p{Letter}", "\\p{Script=Cyrillic}", "\\-", "\\/", "\\a", "[\\b]", "[\\B]",
    "^*", "$+", "\\b+", "a??", "a+?+", "(?:)+", "()", "(|)", "|", "a|*", ".*?*", "[\\w-a]", "[a-\\w]", "[\\s-\\d]", "a{,2}",
    "\\uD800\\uDC00", "[\\uD800-\\uDBFF]", "[😀-😁]", "a{99999}",
    // Unicode properties: a script needs its key, a binary property its exact name.
    "\\p{sc=Latn}", "\\p{Script=Arab}", "\\p{Script=Nonsense}", "\\p{Greek}", "\\p{Latn}", "\\p{Ascii}", "\\p{ASCII}", "\\p{Any}",
    "\\p{scx=Grek}", "\\p{Script_Extensions=Latin}", "\\p{gc=Lu}", "\\p{General_Category=Letter}", "\\p{gc=Latin}", "\\p{Lu=x}", "\\P{White_Space}",
    // Group names: identifier characters only, written as themselves or as escapes.
    "(?<🦊>fox)", "(?<a-b>x)", "(?<a b>x)", "(?<1a>x)", "(?<a1>x)", "(?<$>x)", "(?<_\\u200C>a)", "(?<\\u200C>a)", "(?<\\u0041>.)",
    "(?<\\u{0041}>.)", "(?<\\u{110000}>.)", "(?<\\u00>.)", "(?<\\x41>.)", "(?<\\ud835\\udc9c>x)", "(?<\\ud835>x)", "(?<𝒜>x)", "(?<a>x)\\k<\\u0061>",
    "(?<a>x)\\k<b>", "(?<a>x)\\k<a", "(?<>x)", "(?<a>x)(?<\\u0061>y)"];
  it.each(corners.flatMap((c) => [[c, ""], [c, "u"]]))("/%s/%s", (source, flags) => {
    let readable = true;
    try {
      new RegExp(source, flags);
    } catch {
      readable = false;
    }
    // Compared with "invalid" and not with undefined, because a source RegExp reads may still be
    // refused for backtracking, and that counts as readable here.
    expect(patternProblem(source, flags) !== "invalid").toBe(readable);
  });

  // The browser reads these; the phone's engine has neither the "v" flag nor flag groups, so the
  // two would decide differently. Refused alike on both.
  it.each<[string, string]>([
    ["[\\p{L}--[a-z]]", "v"],
    ["(?i:id):\\d+", ""],
  ])("/%s/%s is refused on every platform", (source, flags) => {
    // RegExp is not consulted, since its answer to these depends on the platform.
    expect(patternProblem(source, flags)).toBe("invalid");
    expect(() => compilePattern(source, flags)).toThrow(InvalidPatternError);
  });
});

describe("look-aheads at the start or the end, and back-references, as forms write them", () => {
  const ordinary = [...LOOK_AHEAD_CASES, ...BACK_REFERENCE_CASES];

  it.each(ordinary)("/%s/%s is taken and answers as RegExp does", (source, flags, reads) => {
    expect(patternProblem(source, flags)).toBeUndefined();
    expect(differencesFromRegExp(source, flags, reads)).toEqual([]);
  });

  it("answers as RegExp does on random reads made from the table's, lastIndex and all", () => {
    expect(tableDifferences(ordinary, 300)).toEqual([]);
  });

  it("random patterns with look-aheads at their start or their end match as RegExp does", () => {
    expect(randomLookAheadDifferences(1500)).toEqual([]);
  });

  it.each(LINEAR_LOOK_AHEAD_CASES)("%s runs on the linear matcher", (source, input, matches) => {
    expect(patternProblem(source)).toBeUndefined();
    expect(compilePattern(source).test(input)).toBe(matches);
    expect(compilePattern(source).exec(input) !== null).toBe(matches);
  });
});

describe("back-references that could run without bound", () => {
  it.each(UNBOUNDED_BACK_REFERENCE_CASES)("refuses %s: %s", (_, source) => {
    expect(patternProblem(source)).toBe("backReference");
    expect(() => compilePattern(source)).toThrow(UnsafePatternError);
    // `problem` carries the same word `patternProblem` gives, so a caller can tell this refusal
    // from "backtracking" or "overBudget", which share the error class.
    expect(() => compilePattern(source)).toThrow(expect.objectContaining({ problem: "backReference" }));
    expect(() => compilePattern(source)).toThrow(/back-reference may backtrack without bound \((runs in a row|a back-reference to a long group)[^)]*\)/);
  });

  it.each(BOUNDED_BACK_REFERENCE_CASES)("takes %s: %s", (_, source) => {
    expect(patternProblem(source)).toBeUndefined();
  });

  it.each(BACKTRACKING_BACK_REFERENCE_CASES)("refuses %s for its repetitions: %s", (_, source) => {
    // Holding a back-reference does not by itself make the answer "backReference": when the
    // repetitions are the reason, "backtracking" is expected, as for `^(a+)+\1$` above.
    expect(patternProblem(source)).toBe("backtracking");
  });
});

describe("the backtracking matcher's step budget", () => {
  // The table's patterns on the table's reads as a text area holds them, up to its ceiling: every
  // call answers, as RegExp does, however long the text.
  it.each([...LOOK_AHEAD_CASES, ...BACK_REFERENCE_CASES])("/%s/%s answers as RegExp does on long ordinary texts", (source, flags, reads) => {
    const texts = longTexts(reads, MULTI_LINE_TEXT_CEILING);
    // Ensures the texts really reach the ceiling; shorter ones would leave the step budget untried
    // at its hardest.
    expect(texts.every((t) => t.length === MULTI_LINE_TEXT_CEILING)).toBe(true);
    expect(differencesFromRegExp(source, flags, texts)).toEqual([]);
  });

  it.each(OVER_BUDGET_CASES)("stops %s, %s, on a crafted text of the ceiling instead of answering", (_, source, text) => {
    // The pattern itself is accepted. The budget is spent while matching, so the refusal comes
    // from `test` or `exec` on a particular text, and callers must expect a throw there too.
    expect(patternProblem(source)).toBeUndefined();
    expect(text.length).toBe(MULTI_LINE_TEXT_CEILING);
    const stopped = expect.objectContaining({ name: "UnsafePatternError", problem: "overBudget" });
    expect(() => compilePattern(source).test(text)).toThrow(stopped);
    expect(() => compilePattern(source).exec(text)).toThrow(stopped);
    expect(() => compilePattern(source, "gi").exec(text)).toThrow(stopped);
  });
});

describe("the case rule without the u flag", () => {
  it("is worked out a block at a time as it is one code unit at a time", () => {
    const table = canonicalUnits();
    // Keeps the code units on which the table and the single-unit function disagree, so a failure
    // names them.
    const differing = Array.from({ length: 0x10000 }, (_, c) => c).filter((c) => table[c] !== canonicalUnit(c));
    expect(differing).toEqual([]);
  });

  // Every code unit whose case stands for what one of the set's stands for, one unit at a time.
  const everyOtherCase = (ranges: readonly (readonly [number, number])[]) => {
    const surrogate = (c: number) => c >= 0xd800 && c <= 0xdfff;
    const inSet = (c: number) => ranges.some(([lo, hi]) => c >= lo && c <= hi);
    const canonicals = new Set<number>();
    // Surrogate halves are left out here and in the filter below: they stay in the result if the
    // set holds them, but bring in no other unit.
    for (let c = 0; c <= 0xffff; c++) if (inSet(c) && !surrogate(c)) canonicals.add(canonicalUnit(c));
    const units = Array.from({ length: 0x10000 }, (_, c) => c).filter((c) => inSet(c) || (!surrogate(c) && canonicals.has(canonicalUnit(c))));
    // The units come in ascending order, so comparing with the last range's end is enough to join
    // neighbours. For a-z, whose letters share a canonical form with A-Z, this gives [0x41, 0x5a]
    // and [0x61, 0x7a].
    return units.reduce<[number, number][]>((out, c) => {
      const last = out[out.length - 1];
      if (last !== undefined && last[1] === c - 1) last[1] = c;
      else out.push([c, c]);
      return out;
    }, []);
  };

  it.each<[string, [number, number][]]>([
    ["letters", [[0x61, 0x7a]]],
    ["upper and lower, out of order and overlapping", [[0x4b, 0x4b], [0x41, 0x5a], [0x430, 0x44f], [0x451, 0x451]]],
    ["every unit but the line ends, as '.'", [[0, 9], [11, 12], [14, 0x2027], [0x202a, 0xffff]]],
    ["all but a comma, as '[^,]'", [[0, 0x2b], [0x2d, 0xffff]]],
    ["the long s, the Kelvin sign and the dotted I", [[0x17f, 0x17f], [0x212a, 0x212a], [0x130, 0x130]]],
    ["Greek with its final sigma, and a surrogate", [[0x3c2, 0x3c2], [0x391, 0x391], [0xd800, 0xd800]]],
    ["digits, which have no other case", [[0x30, 0x39]]],
    ["nothing", []],
  ])("adds to %s every unit of the same case, as worked out unit by unit", (_, ranges) => {
    // Equality is on the ranges themselves, so `withOtherCases` must return them sorted, without
    // overlap and with touching ones joined, even when the input is out of order; an empty set
    // gives an empty list.
    expect(withOtherCases(ranges)).toEqual(everyOtherCase(ranges));
  });
});
