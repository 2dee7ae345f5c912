import { describe, expect, it } from "vitest";
import { BacktrackingProgram } from "./backtracker";
import { seededRandom } from "./lookAndReferenceCases";
import { parsePattern } from "./patternSyntax";

// Random patterns of every construct the matcher runs (groups named and not, alternatives, greedy,
// lazy and counted repetitions, back-references before and after their groups, look-aheads and
// look-behinds of both signs, anchors, word boundaries), under random flags, on random short reads
// with case pairs, surrogates whole and lone: each match, with every group's place, must be the
// one RegExp finds (its "d" flag gives the places).
function randomPattern(random: () => number, letters: readonly string[]): string {
  const pick = <T,>(xs: readonly T[]) => xs[Math.floor(random() * xs.length)]!;
  const literal = (c: string) => (c.length === 1 && /[\ud800-\udfff]/.test(c) ? `\\u${c.charCodeAt(0).toString(16)}` : c === "\n" ? "\\n" : c);
  // The reads' own letters, written as literals, beside sets and escapes of every kind.
  const atoms = [...letters.map(literal), ...letters.map(literal), ".", "[ab]", "[^a]", "\\d", "\\w", "\\W", "\\s", "\\S", "[a-c]", "[^\\w]", "\\p{Lu}", "[\\p{L}\\d]", "[ё-я]", "[^ς]", "\\u212a", "\\ud83d", "\\ude00"];
  const a = literal(letters[0]!);
  // Groups that may take nothing, whose repetition is where the rules are finest.
  const empties = [`${a}*`, `${a}?`, `|${a}`, "", "b*?", `(?:${a}|)`];
  let groups = 0;
  const names: string[] = [];
  const sequence = (depth: number): string => Array.from({ length: 1 + Math.floor(random() * 3) }, () => part(depth)).join("");
  const part = (depth: number): string => {
    const k = random();
    if (depth > 3 || k < 0.27) return pick(atoms);
    if (k < 0.3) {
      // A group that may take nothing, or one taking part in some rounds only, repeated.
      groups += 1;
      const body = random() < 0.5 ? `(${pick(empties)})` : `(?:(${pick([a, "\\w", `${literal(pick(letters))}?`])})|${pick([literal(pick(letters)), "\\W", "."])})`;
      return body + pick(["*", "+", "?", "{2}", "*?", "{0,3}"]);
    }
    if (k < 0.4) {
      groups++;
      if (random() < 0.3) {
        const name = `n${groups}`;
        names.push(name);
        return `(?<${name}>${sequence(depth + 1)})`;
      }
      return `(${sequence(depth + 1)})`;
    }
    if (k < 0.48) return `(?:${sequence(depth + 1)}|${sequence(depth + 1)})`;
    if (k < 0.56) return `(?${pick(["=", "!", "<=", "<!"])}${sequence(depth + 1)})`;
    if (k < 0.66) {
      if (names.length > 0 && random() < 0.3) return `\\k<${pick(names)}>`;
      return `\\${1 + Math.floor(random() * Math.max(groups, 1))}`;
    }
    if (k < 0.7) return pick(["^", "$", "\\b", "\\B"]);
    const body = part(depth + 1);
    if (/^(\^|\$|\\b|\\B|\(\?<?[=!].*\))$/.test(body)) return body;
    return body + pick(["*", "+", "?", "{0,2}", "{2}", "{1,}", "*?", "+?", "??", "{0,3}?", "{2,3}"]);
  };
  return sequence(0);
}

/**
 * A pattern of a few of the constructs whose rules are finest, each filled with small pieces of
 * the reads' letters: groups in look-behinds (matched backwards), references before, inside and
 * after their groups, forgotten groups of repetitions, empty rounds, lazy counts.
 */
function constructPattern(random: () => number, letters: readonly string[]): string {
  const pick = <T,>(xs: readonly T[]) => xs[Math.floor(random() * xs.length)]!;
  const literal = (c: string) => (c.length === 1 && /[\ud800-\udfff]/.test(c) ? `\\u${c.charCodeAt(0).toString(16)}` : c === "\n" ? "\\n" : c);
  const atom = () => (random() < 0.7 ? literal(pick(letters)) : pick([".", "\\w", "\\W", "\\S", "[^a]"]));
  const piece = () => {
    const one = atom() + pick(["", "", "*", "+", "?", "*?", "+?", "??", "{0,2}?", "{2}"]);
    return random() < 0.4 ? one + atom() : one;
  };
  let groups = 0;
  const group = (body: string) => (++groups, `(${body})`);
  const ref = () => `\\${1 + Math.floor(random() * Math.max(groups, 1))}`;
  const constructs: (() => string)[] = [
    () => `(?<=${group(piece())})${piece()}`,
    () => `(?<=${group(piece())}${piece()})`,
    () => `(?<=${ref()}${group(piece())})`,
    () => `(?<!${group(piece())})${piece()}`,
    () => `${group(piece())}(?<=${ref()}${piece()})`,
    () => `${group(piece())}${ref()}`,
    () => `${group(piece())}${piece()}${ref()}`,
    () => `${ref()}${group(piece())}`,
    () => `(?:${group(piece())}|${piece()})*${ref()}`,
    () => `${group(`${atom()}${pick(["*", "?", "*?"])}`)}${pick(["*", "+", "{2}", "*?", "{0,3}"])}`,
    () => `(?=${group(piece())})`,
    () => `(?!${group(piece())})${ref()}`,
    () => `(?:${piece()}|${group(piece())})${pick(["+", "*?", "{1,3}"])}`,
    () => piece(),
    () => pick(["^", "$", "\\b", "\\B"]),
  ];
  return Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(constructs)()).join(random() < 0.15 ? "|" : "");
}

const LETTERS = ["a", "b", "A", "1", " ", "\n", "\r", "\u2028", "😀", "\u017f", "k", "\u212a", "\ud83d", "\ude00", "c", "S", "Σ", "ς", "σ", "ё", "Ё", "İ", "ı"];
// Letters that one case rule or the other takes for one another, and the halves of a surrogate pair.
const KINDRED = [["k", "K", "\u212a"], ["s", "S", "\u017f"], ["σ", "Σ", "ς"], ["ё", "Ё"], ["i", "I", "İ", "ı"], ["😀", "\ud83d", "\ude00"], ["a", "\n", "\r", "\u2028"]];
const isLead = (c: string | undefined) => c !== undefined && /[\ud800-\udbff]/.test(c);
const isTrail = (c: string | undefined) => c !== undefined && /[\udc00-\udfff]/.test(c);

/** Where the matcher's match on each read from each start differs from RegExp's (its "d" flag gives the groups' places). */
function differences(source: string, flags: string, reads: readonly string[], starts: readonly number[]): string[] {
  const js = new RegExp(source, `${flags}dg`);
  const program = new BacktrackingProgram(parsePattern(source, flags));
  const out: string[] = [];
  // Under "u" a search never starts inside a surrogate pair (the pattern's caller steps back to the pair).
  for (const read of reads) for (const from of starts.filter((f) => f <= read.length && !(flags.includes("u") && isTrail(read[f]) && isLead(read[f - 1])))) {
    js.lastIndex = from;
    const m = js.exec(read);
    // Under "u" the platform may report a match inside a surrogate pair, where the language has no position.
    if (m && flags.includes("u") && isTrail(read[m.index]) && isLead(read[m.index - 1])) continue;
    const expected = m === null ? null : Array.from({ length: m.length }, (_, g) => m.indices![g] ?? [-1, -1]).flat();
    const found = program.match(read, from, flags.includes("y"));
    const ours = found === null ? null : Array.from(found);
    if (JSON.stringify(expected) !== JSON.stringify(ours)) out.push(`/${source}/${flags} on ${JSON.stringify(read)} from ${from}: ${JSON.stringify(expected)} vs ${JSON.stringify(ours)}`);
  }
  return out;
}

// [pattern, flags, read]: the language's own examples and the corners of its rules.
const CORNERS: readonly [string, string, string][] = [
  // Groups of a repetition forgotten at each round; a round that takes nothing ends it.
  ["(a*)*", "", "b"],
  ["(a*)+", "", "b"],
  ["(?:(a)|b)*", "", "ab"],
  ["((a)|b)+", "", "ab"],
  ["(z)((a+)?(b+)?(c))*", "", "zaacbbbcac"],
  ["(?:a|()){2}b", "", "ab"],
  ["(a{0,2}?){3}b", "", "aab"],
  ["(a?)??b", "", "ab"],
  ["a??b", "", "aab"],
  ["a{0,2}?b", "", "aaab"],
  // Look-aheads, atomic, their groups kept when positive and forgotten when negative.
  ["(?=(a+))", "", "baaabac"],
  ["(?=(a+))a*b\\1", "", "baaabac"],
  ["(.*?)a(?!(a+)b\\2c)\\2(.*)", "", "baaabaac"],
  // References to groups that took no part, come later, or are under way.
  ["(a)|\\1b", "", "b"],
  ["\\1(a)", "", "aa"],
  ["(a\\1)", "", "aa"],
  // Look-behinds, matched backwards: their groups, and references inside them.
  ["(?<=(\\d+)(\\d+))$", "", "1053"],
  ["(?<=\\1(a))b", "", "aab"],
  ["(?<!(a))\\1b", "", "b"],
  ["(?<=(?<n>.)\\k<n>)x", "", "aax"],
  // Case: without "u" by upper case within one code unit, never from outside ASCII into it; with "u" by folding.
  ["(k)\\1", "i", "k\u212a"],
  ["(k)\\1", "iu", "k\u212a"],
  ["(s)\\1", "i", "s\u017f"],
  ["(s)\\1", "iu", "s\u017f"],
  ["(ς)\\1", "i", "ςσ"],
  ["(ς)\\1", "iu", "ςΣ"],
  ["(?<=(k))\\1", "iu", "k\u212a"],
  ["[^k]", "iu", "\u212a"],
  ["\\W", "iu", "\u017f!"],
  ["\\bs", "iu", "\u017f"],
  // Word boundaries at the ends of the read.
  ["a\\B", "", "a"],
  ["\\Ba", "", "ba"],
  ["\\b", "", ""],
  // Line ends under "m".
  ["^b", "m", "a\rb"],
  ["^b", "m", "a\u2028b"],
  ["a$", "m", "a\r"],
  ["(?<=^)b", "m", "a\u2029b"],
  // Surrogate pairs: one character under "u", two without; a lone half is a character of its own.
  ["\\ude00", "u", "😀\ude00"],
  ["\\ude00", "", "😀"],
  [".*\\ude00", "u", "😀"],
  [".*?\\ude00", "u", "😀"],
  ["(?:.)*\\ude00", "u", "😀"],
  ["(\\ud83d)\\1", "u", "\ud83d😀"],
  ["(\\ud83d)\\1", "", "\ud83d😀"],
  ["(?<=\\1(\\ude00))x", "u", "😀\ude00x"],
  ["(?<=\\ud83d)\\ude00", "u", "😀"],
  ["(?<=😀).", "u", "😀a"],
  ["^.$", "u", "😀"],
];

describe("the backtracking matcher", () => {
  it("finds what RegExp finds, each group in its place, on random patterns, flags and reads", () => {
    const random = seededRandom(29);
    const pick = <T,>(xs: readonly T[]) => xs[Math.floor(random() * xs.length)]!;
    const found: string[] = [];
    let compared = 0;
    for (let i = 0; i < 8000; i++) {
      // A few letters for the pattern and its reads, so that matches, runs, repeats and case pairs come often.
      const letters = [...(random() < 0.5 ? pick(KINDRED) : []), ...Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(LETTERS))];
      const source = (i % 2 === 0 ? randomPattern : constructPattern)(random, letters);
      const flags = [..."imsuy"].filter(() => random() < 0.3).join("");
      try {
        new RegExp(source, flags);
      } catch {
        continue;
      }
      const reads = Array.from({ length: 6 }, () => Array.from({ length: Math.floor(random() * 10) }, () => pick(letters)).join(""));
      found.push(...differences(source, flags, reads, [0, 1, 2]));
      compared += reads.length;
    }
    expect(compared).toBeGreaterThan(30_000);
    expect(found).toEqual([]);
  });

  it.each(CORNERS)("/%s/%s on %j finds what RegExp finds", (source, flags, read) => {
    expect(differences(source, flags, [read], [0, 1, 2, 3])).toEqual([]);
  });
});

describe("the step budget of a run's quick way", () => {
  /** The fewest steps with which the call answers rather than stops. */
  function stepsNeeded(source: string, flags: string, text: string): number {
    let budget = 0;
    const program = new BacktrackingProgram(parsePattern(source, flags), () => budget);
    const answers = () => {
      try {
        program.match(text, 0, false);
        return true;
      } catch {
        return false;
      }
    };
    let low = 0;
    let high = 1 << 20;
    while (low < high) {
      budget = (low + high) >> 1;
      if (answers()) high = budget;
      else low = budget + 1;
    }
    return low;
  }

  // A run that gives back or takes characters where what follows fails at once goes over them
  // without a round each, except under "u", where every round is taken: on ASCII texts both must
  // count the same steps, so that a call answers or stops alike whichever way it went.
  it.each([
    ["(.*a){3}", "xaxxaxxxa" + "x".repeat(60)],
    ["<(\\w+)>.*</\\1>", "<b>bold</i> ".repeat(8) + "...."],
    ["<(\\w+)[^>]*>.*?</\\1>", "<a>".repeat(30) + "</b>"],
    ["(\\w+)\\s+\\1", "abcabc abc " + "a".repeat(50)],
    ["((\\w+))\\s+\\2", "a".repeat(40) + " b"],
    ["(.*?)(x+)y", "ab".repeat(30) + "xxy"],
    ["a.{2,5}?b", "a" + "c".repeat(20) + "b"],
    ["\\d+?x|.*y", "1".repeat(30) + "2y"],
    ["(['\"]).*?\\1", "'" + "x".repeat(40)],
  ])("/%s/ counts the same steps as when it takes every round, on %j", (source, text) => {
    expect(stepsNeeded(source, "", text)).toBe(stepsNeeded(source, "u", text));
  });
});
