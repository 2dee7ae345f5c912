// How long one pattern call (compile, then exec) holds the thread, on whichever engine runs this:
// crafted reads and texts built to make a pattern as slow as it can be, and the tables of ordinary
// patterns on ordinary reads and texts of the same lengths. Plain code without Node's modules, so
// that the same cases run on the phone's engine (patternHoldsEntry.js) and on Node.
import { compilePattern, UnsafePatternError } from "../src/model/core/patterns";
import { BACK_REFERENCE_CASES, longTexts, LOOK_AHEAD_CASES, OVER_BUDGET_CASES } from "../src/model/core/lookAndReferenceCases";
import { ORDINARY_PATTERN_CASES } from "../src/model/core/patterns.cases";
import { MULTI_LINE_TEXT_CEILING } from "../src/model/core/values/textCeilings";

/** The gate's read ceiling and a text area's. */
export const READ = 4096;
export const TEXT = MULTI_LINE_TEXT_CEILING;

export interface HoldCase {
  readonly table: "crafted" | "ordinary";
  readonly source: string;
  readonly flags: string;
  readonly text: string;
}

/** `unit` repeated to `length` characters, then `end`. */
const fill = (unit: string, end: string, length: number) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length - end.length) + end;

// [pattern, unit, end]: each on a read and on a text of the ceilings, built to fail as late as it can.
const CRAFTED: readonly [string, string, string][] = [
  ["(.*a){12}", "a", "!"],
  ["(.*a){12}$", "a", "b"],
  ["(a+)+$", "a", "!"],
  ["(a|aa)+$", "a", "!"],
  ["^(\\w+\\s?)*$", "word ", "!"],
  ["(x+x+)+y", "x", ""],
  ["(a*)*b", "a", ""],
  ["^[\\w.+-]+@([\\w-]+\\.)+[\\w-]{2,}$", "a.", "@x"],
  ["(?: ?|\\d)+x", "1 ", "!"],
  ["(\\w+)\\s+\\1", "a", ""],
  ["<(\\w+)[^>]*>.*?<\\/\\1>", "<a>", "!"],
  ["<(\\w+)>.*</\\1>", "<b>bold</i> ", "...."],
  ["^(a*)\\1b", "a", ""],
  ["^(?!\\.)[\\w.+-]+@[\\w-]+(\\.[\\w-]+)+$", "a.", "@x!"],
  ["^(\\w+)(,\\s*\\1)*$", ", ab", "!"],
];

// [pattern, flags, start, unit, end]: Unicode properties, a multi-line end, look-behinds and a
// quoted text, each over one long run.
const CRAFTED_WITH_FLAGS: readonly [string, string, string, string, string][] = [
  ["\\p{L}+$", "mu", "", "a", "\r1"],
  ["\\p{Alphabetic}+\\d", "u", "", "a", "!"],
  ["\\p{scx=Han}+\\d", "u", "", "漢", "!"],
  ["^(\\w+\\s?)+$", "m", "", "ab ", "\r!"],
  ["(?<=\\b\\w{2,}\\s)\\d+", "i", "", "ab ", "x"],
  ["(?<=\\s)\\d+", "", "", " ", "x"],
  // The same matching only at the end (under "g", to be told apart).
  ["(?<=\\b\\w{2,}\\s)\\d+", "gi", "", "ab ", "1"],
  ["(?<=\\s)\\d+", "g", "", " ", "1"],
  ["([\"'])(?:\\\\.|(?!\\1).)*\\1", "", "'", "\\a", ""],
];

export function holdCases(): HoldCase[] {
  const cases: HoldCase[] = [];
  for (const length of [READ, TEXT]) {
    for (const [source, unit, end] of CRAFTED) cases.push({ table: "crafted", source, flags: "", text: fill(unit, end, length) });
    for (const [source, flags, start, unit, end] of CRAFTED_WITH_FLAGS) cases.push({ table: "crafted", source, flags, text: start + fill(unit, end, length - start.length) });
  }
  for (const [, source, text] of OVER_BUDGET_CASES) cases.push({ table: "crafted", source, flags: "", text });
  // The ordinary tables: each pattern on its reads, line after line, to a read's length; the
  // look-ahead and back-reference ones to a text area's too.
  for (const [source, flags, reads] of ORDINARY_PATTERN_CASES) {
    if (reads.join("") === "") continue;
    cases.push({ table: "ordinary", source, flags, text: longTexts(reads, READ).at(-1)! });
  }
  for (const [source, flags, reads] of [...LOOK_AHEAD_CASES, ...BACK_REFERENCE_CASES]) {
    for (const length of [READ, TEXT]) cases.push({ table: "ordinary", source, flags, text: longTexts(reads, length).at(-1)! });
  }
  return cases;
}

const now = (): number => (globalThis as { performance?: { now(): number } }).performance?.now() ?? Date.now();

/** What the call gave: a match, none, or a stop at the step budget; any other throw is named. */
function outcome(c: HoldCase): string {
  try {
    const m = compilePattern(c.source, c.flags).exec(c.text);
    return m === null ? "no match" : "a match";
  } catch (e) {
    if (e instanceof UnsafePatternError) return `refused (${e.problem})`;
    return `throws ${e instanceof Error ? e.name : String(e)}`;
  }
}

export interface Hold {
  readonly name: string;
  /** The longest of the rounds, ms: the first compiles the pattern too. */
  readonly ms: number;
  readonly answers: [string, string][];
}

/** Each case's longest hold over `rounds` calls, as the engine probe's groups are written. */
export function measureHolds(cases: readonly HoldCase[], rounds: number): Hold[] {
  return cases.map((c) => {
    let worst = 0;
    let answer = "";
    for (let r = 0; r < rounds; r++) {
      const started = now();
      answer = outcome(c);
      worst = Math.max(worst, now() - started);
    }
    return { name: `${c.table}: /${c.source}/${c.flags} on ${c.text.length}`, ms: worst, answers: [["outcome", JSON.stringify(answer)]] };
  });
}

/** One line, as the engine probe prints it (in ASCII, so that both engines write it alike). */
export function printHolds(print: (line: string) => void, rounds = 3): void {
  const groups = measureHolds(holdCases(), rounds);
  print(JSON.stringify({ groups }).replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`));
}
