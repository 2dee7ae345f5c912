import { describe, expect, it } from "vitest";
import { RegexpMasks, RegexpMasksDate, RegexpMasksDateTime, RegexpMasksTime } from "../blocks/elements/labels";
import { EMAIL_RULE } from "../../../testserver/fixtures/demoEventBlocks";
import { compilePattern, InvalidPatternError, patternProblem, UnsafePatternError, type Pattern } from "./patterns";

/** What exec gives, in a form two engines can be compared by. */
function seen(result: RegExpExecArray | ReturnType<Pattern["exec"]>) {
  return result === null ? null : { match: [...result], index: result.index, groups: result.groups === undefined ? undefined : { ...result.groups } };
}

function expectSameAsRegExp(source: string, flags: string, inputs: readonly string[]) {
  const ours = compilePattern(source, flags);
  for (const input of inputs) {
    const js = new RegExp(source, flags);
    expect(seen(ours.exec(input)), `/${source}/${flags} on ${JSON.stringify(input)}`).toEqual(seen(js.exec(input)));
    expect(compilePattern(source, flags).test(input)).toBe(new RegExp(source, flags).test(input));
  }
}

const maskTokens = [...RegexpMasks, ...RegexpMasksTime, ...RegexpMasksDate, ...RegexpMasksDateTime]
  .flatMap((m) => m.value.split(","))
  .map((t) => t.trim())
  .filter((t) => t.length > 1 && t.startsWith("/") && t.endsWith("/"))
  .map((t) => t.slice(1, -1));

describe("ordinary patterns give what JavaScript's RegExp gives", () => {
  // [pattern, flags, inputs]: the patterns forms and gates use, each with reads that match and reads that do not.
  it.each<[string, string, string[]]>([
    [EMAIL_RULE, "", ["olga@forum.example", "a.b+c@mail.example.org", "bad@", "x@y.z", "two@@x.org", "me@x-y.co"]],
    ["^.*@.*\\..*$", "", ["a@b.c", "ab", "@."]],
    ["\\S+@\\S+", "", ["mail me@x ok", "none", "a\u00a0@b"]],
    ["^\\d+(\\.\\d+)?$", "", ["12.5", "12.", "7", ".5", "1.2.3"]],
    ["^\\+?\\d+( \\d+)*$", "", ["+7 916 123 45 67", "89161234567", "+7  916", "+"]],
    ["^[A-Z]{2}(?:-\\d+)*$", "", ["AB", "AB-1-22", "AB-", "ab-1"]],
    ["[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}", "", ["id 123e4567-e89b-12d3-a456-426614174000 x", "123e4567-e89b-12d3-a456"]],
    ["(\\d{3}-)+\\d{4}", "", ["555-123-4567", "12-3456"]],
    ["\\w+\\d+", "", ["abc123", "123", "abc"]],
    ["0+\\d+$", "", ["000123", "x0", "00"]],
    ["^(\\d+)(?:-(\\d+))*$", "", ["12-34-56", "12", "12-"]],
    ["(?:abc|abd)+", "", ["xxabcabdabq", "ab"]],
    ["", "", ["B-100", ""]],
    ["^0+(\\d+)$", "", ["000123"]],
    ["\\d+", "", ["ID:004512;x"]],
    ["[A-Z0-9]{6,}", "", ["code AB12CD9 end"]],
    ["(?:ID|id)[:=](\\w+)", "", ["xx id=55"]],
    ["^A", "", ["Anna", "nAn"]],
    ["https?://\\S+", "", ["see https://x.test/a?b ok"]],
    ["[^;]+;[^;]+", "", ["a;b;c"]],
    ["(a|b)*c", "", ["ababc", "abab"]],
    ["\\b\\w+\\b", "", ["  word ", "— слово"]],
    ["^[A-Z]{2}\\d{6}$", "", ["AB123456", "AB12345"]],
    ["(a)|b", "", ["b", "a"]],
    // A group inside a repetition holds what it took in the last round only.
    ["(?:(a)|b)*", "", ["ab", "ba", "bab"]],
    ["(z)((a+)?(b+)?(c))*", "", ["zaacbbbcac", "zc"]],
    ["^(?:(\\d+)(?:-(x))?,?)+$", "", ["1-x,2", "1,2-x"]],
    ["((a)|b){2,3}?", "", ["abab", "bba"]],
    ["(?<year>\\d{4})-(?<month>\\d\\d)", "", ["on 2024-05", "24-05"]],
    ["(?<=ID:)\\w+", "", ["ID:7781", "XD:7781"]],
    ["(?<!\\d)\\d{3}(?!\\d)", "", ["a1234 567b"]],
    ["^(?=.*\\d)(?=.*[a-z]).{8,}$", "", ["secret12", "secret", "12345678"]],
    ["(\\d)\\1+", "", ["12333", "123"]],
    ["^.{1,10}$", "", ["Иванова", "😀😀😀😀😀", "😀😀😀😀😀😀"]],
    [".", "", ["😀"]],
    ["^.$", "u", ["😀", "ab"]],
    ["\\u{1F600}", "u", ["x😀"]],
    ["[а-яё]+", "i", ["ПРИВЕТ Ёлка"]],
    ["k", "i", ["K", "\u212a"]],
    ["s", "i", ["\u017f", "S"]],
    ["s", "iu", ["\u017f", "S"]],
    ["\\w+", "iu", ["\u017fun"]],
    ["\\bk\\b", "iu", ["a \u212a b", "a\u212a"]],
    ["[^k]", "iu", ["\u212a", "x"]],
    ["\\W", "iu", ["\u017f!"]],
    ["a$", "", ["a\n", "a"]],
    ["^b", "m", ["a\rb", "a\nb", "a\u2028b", "ab"]],
    ["a$", "m", ["a\rb", "a\nb", "ab"]],
    ["a.b", "", ["a\rb", "a\nb", "a\u2029b", "a b"]],
    ["a.b", "s", ["a\rb", "a\nb"]],
    ["\\s", "", ["\u00a0", "\ufeff", "\u000b", "x"]],
    ["\\p{Lu}+", "u", ["aBC"]],
    ["\\p{Letter}+", "u", ["12абв"]],
    ["\\p{Script=Greek}", "u", ["aβ"]],
    ["\\u{3}", "", ["uuu"]],
    ["a{,5}", "", ["a{,5}"]],
    ["]", "", ["]"]],
    ["\\8", "", ["8"]],
    ["\\101", "", ["A"]],
    ["[\\d-z]", "", ["-", "z", "c"]],
    ["\\cJ", "", ["\n"]],
    ["[\\b]", "", ["\b"]],
    ...maskTokens.map((t): [string, string, string[]] => [t, "", ["5", "a", " ", "/", "P", ":"]]),
  ])("/%s/%s", (source, flags, inputs) => {
    expect(patternProblem(source, flags)).toBeUndefined();
    expectSameAsRegExp(source, flags, inputs);
  });

  it("patterns put together from ordinary pieces match as RegExp does, flags and all", () => {
    // A fixed seed: the same few thousand patterns and reads every run.
    let seed = 41;
    const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    const pick = <T,>(xs: readonly T[]) => xs[Math.floor(random() * xs.length)]!;
    const atoms = ["a", "b", "A", ".", "[ab]", "[^a]", "\\d", "\\w", "\\W", "\\s", "\\S", "1", "😀", "\\n"];
    const assertions = ["^", "$", "\\b", "\\B", "(?<=a)", "(?<!b)", "(?<=\\d|^)"];
    const part = (depth: number): string => {
      const k = random();
      if (depth > 2 || k < 0.4) return pick(atoms);
      if (k < 0.55) return `(${part(depth + 1)}${part(depth + 1)})`;
      if (k < 0.65) return `(?:${part(depth + 1)}|${part(depth + 1)})`;
      if (k < 0.7) return pick(assertions);
      const body = part(depth + 1);
      return assertions.includes(body) ? body : body + pick(["*", "+", "?", "{1,2}", "*?", "+?", "??", "{2}"]);
    };
    const letters = ["a", "b", "A", "1", " ", "\n", "\r", "😀", "\u017f"];
    const differences: string[] = [];
    for (let i = 0; i < 2000; i++) {
      const source = part(0) + part(0) + (random() < 0.5 ? part(0) : "");
      const flags = pick(["", "i", "m", "s", "u", "iu", "g"]);
      let js: RegExp;
      try {
        js = new RegExp(source, flags);
      } catch {
        continue; // two quantifiers in a row
      }
      const ours = compilePattern(source, flags);
      for (let j = 0; j < 4; j++) {
        const input = Array.from({ length: Math.floor(random() * 7) }, () => pick(letters)).join("");
        js.lastIndex = 0;
        ours.lastIndex = 0;
        const [a, b] = [JSON.stringify(seen(js.exec(input))), JSON.stringify(seen(ours.exec(input)))];
        if (a !== b) differences.push(`/${source}/${flags} on ${JSON.stringify(input)}: ${a} vs ${b}`);
      }
    }
    expect(differences).toEqual([]);
  });

  it.each(["g", "y", "gi", "gu"])("keeps lastIndex as RegExp does under %s", (flags) => {
    const input = "a1 22 x333 😀4";
    const js = new RegExp("\\d+|(?:)", flags);
    const ours = compilePattern("\\d+|(?:)", flags);
    for (const start of [0, 1, 3, 5, 13, 15, 99]) {
      js.lastIndex = start;
      ours.lastIndex = start;
      for (let i = 0; i < 4; i++) {
        expect([seen(ours.exec(input)), ours.lastIndex], `from ${start}, call ${i}`).toEqual([seen(js.exec(input)), js.lastIndex]);
      }
    }
  });

  it("gives each caller its own pattern, so a global flag keeps its place per caller", () => {
    const a = compilePattern("\\d", "g");
    a.exec("12");
    expect([a.lastIndex, compilePattern("\\d", "g").lastIndex]).toEqual([1, 0]);
  });
});

describe("patterns a backtracking engine takes forever over", () => {
  // A backtracking engine needs years for each of these on a read of this size; every one runs
  // on the linear matcher and answers.
  const read = (unit: string, end: string) => unit.repeat(Math.floor((4096 - end.length) / unit.length)) + end;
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
    ["a back-reference under a nested repetition", "^(a+)+\\1$"],
    ["a back-reference after an overlapping alternation", "((a|aa)+)\\1"],
    ["a nested repetition inside a look-ahead", "^(?=(a+)+$)x"],
    ["a capturing look-behind after an overlapping alternation", "(?<=(a|aa)+)x"],
    ["three overlapping runs with a back-reference", "(\\d)\\d*\\d*\\d*\\1"],
    ["a multi-line end after a nested repetition", "(a+)+$"],
  ])("refuses %s: %s", (_, source) => {
    const flags = source === "(a+)+$" ? "m" : "";
    expect(patternProblem(source, flags)).toBe("backtracking");
    expect(() => compilePattern(source, flags)).toThrow(UnsafePatternError);
  });

  it.each<[string, string, string[]]>([
    ["(\\w)\\1", "", ["hello", "abc"]],
    ["(?<q>['\"]).*?\\k<q>", "", ["say 'hi' now", "say 'hi\""]],
    ["^(?!test)\\w+", "", ["testing", "tested-not", "prod"]],
    ["(?<=(\\d))x", "", ["1x", "ax"]],
    ["^\\d+$", "m", ["12\r34", "12\nab", "ab"]],
    ["a{1001}", "", ["a".repeat(1001), "a".repeat(1000)]],
  ])("runs /%s/%s with its JavaScript meaning", (source, flags, inputs) => {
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
  ])("/%s/%s as RegExp refuses it", (source, flags) => {
    expect(() => new RegExp(source, flags)).toThrow(SyntaxError);
    expect(patternProblem(source, flags)).toBe("invalid");
    expect(() => compilePattern(source, flags)).toThrow(InvalidPatternError);
    expect(() => compilePattern(source, flags)).toThrow(SyntaxError);
  });

  // Odd corners of the grammar, with and without "u": read, or refused, exactly as RegExp does.
  const corners = ["a{", "a{1", "a{1,", "{1}", "x{1}{2}", "a}", "]", "[]", "[^]", "[a-]", "[-a]", "[\\d-]", "\\", "a\\", "(?", "(?:",
    "(?=a)*", "(?<=a)*", "(?<a)", "(?<a>)", "(?<1>a)", "(?<$x>a)\\k<$x>", "\\k", "\\k<a>", "(?<a>.)\\k<a>", "\\1(a)", "(a)\\2",
    "\\0", "\\00", "\\07", "\\8", "[\\8]", "\\c", "\\c0", "[\\c0]", "\\ca", "\\x", "\\x1", "\\x1g", "\\u", "\\u12", "\\u{12}",
    "\\u{110000}", "\\p", "\\p{L}", "\\P{Lu}", "\\p{Letter}", "\\p{Script=Cyrillic}", "\\-", "\\/", "\\a", "[\\b]", "[\\B]",
    "^*", "$+", "\\b+", "a??", "a+?+", "(?:)+", "()", "(|)", "|", "a|*", ".*?*", "[\\w-a]", "[a-\\w]", "[\\s-\\d]", "a{,2}",
    "\\uD800\\uDC00", "[\\uD800-\\uDBFF]", "[😀-😁]", "a{99999}"];
  it.each(corners.flatMap((c) => [[c, ""], [c, "u"]]))("/%s/%s", (source, flags) => {
    let readable = true;
    try {
      new RegExp(source, flags);
    } catch {
      readable = false;
    }
    expect(patternProblem(source, flags) !== "invalid").toBe(readable);
  });

  // The browser reads these; the phone's engine has neither the "v" and "d" flags nor flag groups,
  // so the two would decide differently. Refused alike on both.
  it.each<[string, string]>([
    ["[\\p{L}--[a-z]]", "v"],
    ["a", "d"],
    ["(?i:id):\\d+", ""],
  ])("/%s/%s is refused on every platform", (source, flags) => {
    expect(patternProblem(source, flags)).toBe("invalid");
    expect(() => compilePattern(source, flags)).toThrow(InvalidPatternError);
  });
});
