// The pattern cases the model's tests and the phone's engine probe both run: each pattern with
// reads that match and reads that do not, answered alike by JavaScript's RegExp and by ours.
import { RegexpMasks, RegexpMasksDate, RegexpMasksDateTime, RegexpMasksTime } from "../blocks/elements/labels";
import { EMAIL_RULE } from "../../../testserver/fixtures/demoEventBlocks";

/** [pattern, flags, inputs] */
export type PatternCase = [string, string, string[]];

export const maskTokens = [...RegexpMasks, ...RegexpMasksTime, ...RegexpMasksDate, ...RegexpMasksDateTime]
  .flatMap((m) => m.value.split(","))
  .map((t) => t.trim())
  .filter((t) => t.length > 1 && t.startsWith("/") && t.endsWith("/"))
  .map((t) => t.slice(1, -1));

/** The patterns forms and gates use, each with reads that match and reads that do not. */
export const ORDINARY_PATTERN_CASES: PatternCase[] = [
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
  // A repetition whose body may take nothing: past its least count a round that takes nothing
  // does not count, and the body's way that takes something is taken instead.
  ["(?: ?|\\d)+", "", ["1 2 3", " ", ""]],
  ["(?:[A-Z]?|\\d)+", "", ["12AB-7", "-"]],
  ["(a?b??)*", "", ["ab", "ba", "abb"]],
  ["(a??)*", "", ["a", "aa"]],
  ["(?:|a)*", "", ["aa"]],
  ["(a*?)*", "", ["aa", "b"]],
  ["(|a)+", "", ["a", ""]],
  ["(?:[0-9]*?)*", "", ["123"]],
  ["(?:\\s?|-)*", "", ["--", " - "]],
  ["(a|b??)*", "", ["ab", "bb"]],
  ["(?:\\d*|-)+", "", ["1-2", "--"]],
  ["(\\w*|\\.)+", "", ["a.b", ".."]],
  ["(?:\\d+|)*x", "", ["12x", "x"]],
  ["^(?:a?b??)*$", "", ["ab", "abba", "c"]],
  ["(a?)?", "", ["", "a"]],
  ["(a?){2,3}", "", ["", "a", "aaaa"]],
  ["(?:(a)|b?){2,}c", "", ["ac", "bac", "c"]],
  ["(?:b(a?)|c?)+?d", "", ["bd", "bcd", "cbad"]],
  ["((?:a|\\b)*?)+$", "", ["aa", "a b"]],
  // Unicode properties named by their four-letter codes, script extensions and binary properties.
  ["\\p{sc=Latn}+", "u", ["Anna Иванова", "123"]],
  ["\\p{Script=Arab}", "u", ["x ب", "x"]],
  ["\\p{scx=Cyrl}+", "u", ["Иванова", "abc"]],
  ["\\p{ASCII}+", "u", ["aб", "б"]],
  ["[\\p{Script=Greek}\\d]+", "iu", ["Σ1ς", "x"]],
  // Group names written with escapes, as identifiers of every script.
  ["(?<\\u0041>.)\\k<A>", "", ["xx", "xy"]],
  ["(?<\\u{0041}b>.)", "u", ["x"]],
  ["(?<_\\u200C>a)", "", ["a"]],
  ["(?<\\ud835\\udc9c>x)", "", ["x"]],
  ["(?<имя>\\d+)", "", ["a12"]],
  // What settings authors write: names, key-value lines, headings and list items line by line.
  ["^\\p{Alphabetic}+(?: \\p{Alphabetic}+)*$", "u", ["Анна Мария", "Anna  Maria", "Ёлка 2", "Zoë"]],
  ["^\\s*(\\w+)\\s*=\\s*(.*)$", "", ["  key = value", "novalue", "a=\r\n"]],
  ["^(\\w+):\\s*(.*)$", "", ["name: Olga", "x", "a:b\nc:d"]],
  ["^#+\\s*(.+?)\\s*#*$", "m", ["# Title ##\n## Sub\r\ntext", "none", "#\u2028# x"]],
  ["^-\\s+(.+)$", "gm", ["- one\n- two\r\n-three", "", "x\r- y\u2029"]],
  ["^(\\w+\\s?)+$", "m", ["word word\nx y", "a!", "a\r\nb!"]],
  ["(a+)+$", "m", ["aa\rb", "aab", "a\u2028"]],
  ["\\p{L}+$", "mu", ["abc\nдом", "1", "ab\r\n"]],
  ["\\p{Alphabetic}+\\d", "u", ["abc1", "abc"]],
  ["\\p{scx=Han}+\\d", "u", ["漢字1", "x1"]],
  ["\\p{scx=Greek}", "su", ["\u0342", "\u0301", "a"]],
  ["\\P{Lu}", "iu", ["a", "A", "1"]],
  ["[\\P{Lu}2µ']", "ui", ["ё", "Ё"]],
  ["[^\\P{Lu}]", "iu", ["a", "A", "1"]],
  ["\\p{Lu}", "iu", ["a", "1"]],
  ["\\p{Alpha}\\p{WSpace}\\P{Ideo}", "u", ["a b", "a 漢"]],
  ...maskTokens.map((t): [string, string, string[]] => [t, "", ["5", "a", " ", "/", "P", ":"]]),
];

/** Patterns only a backtracking engine runs, with the reads they are run on. */
export const BACKTRACKING_PATTERN_CASES: PatternCase[] = [
  ["(\\w)\\1", "", ["hello", "abc"]],
  ["(?<q>['\"]).*?\\k<q>", "", ["say 'hi' now", "say 'hi\""]],
  ["^(?!test)\\w+", "", ["testing", "tested-not", "prod"]],
  ["(?<=(\\d))x", "", ["1x", "ax"]],
  ["^\\d+$", "m", ["12\r34", "12\nab", "ab"]],
  ["a{1001}", "", ["a".repeat(1001), "a".repeat(1000)]],
  // A back-reference inside its own group takes nothing there.
  ["(a\\1)", "", ["aa", "b"]],
  ["(abc\\1)", "", ["abcabc"]],
  ["a(b\\1)+", "", ["abb", "ab"]],
  ["(x|\\1y)", "", ["y", "x"]],
  ["(?<a>\\k<a>\\w)..", "", ["abc", "ab"]],
  ["(?<=a(.\\2)b(\\1)).{4}", "", ["axbyzzzz", "axbx"]],
  // A script property on the backtracking matcher, which asks the platform's RegExp about it.
  ["(\\w)\\1\\p{Script=Greek}", "u", ["aaβ", "aab"]],
  ["(\\p{sc=Cyrl})\\1", "iu", ["дД", "дб"]],
  // A back-reference under a repetition that may take nothing.
  ["^(\\d)\\1*$", "", ["1111", "1121", "1"]],
  ["^(?!(\\d)\\1*$)\\d{6}$", "", ["111111", "123456"]],
  ["(\\x3C)\\1*", "", ["<<<<", "<"]],
  ["(.)\\1{0,}", "i", ["Σς", "aAb"]],
];

/**
 * Patterns put together from ordinary pieces, with a fixed seed: the same ones every run. A
 * pattern `readable` refuses (two quantifiers in a row) draws no reads.
 */
export function randomPatternCases(readable: (source: string, flags: string) => boolean, count = 2000): PatternCase[] {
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
  const cases: PatternCase[] = [];
  for (let i = 0; i < count; i++) {
    const source = part(0) + part(0) + (random() < 0.5 ? part(0) : "");
    const flags = pick(["", "i", "m", "s", "u", "iu", "g"]);
    if (!readable(source, flags)) continue;
    cases.push([source, flags, Array.from({ length: 4 }, () => Array.from({ length: Math.floor(random() * 7) }, () => pick(letters)).join(""))]);
  }
  return cases;
}
