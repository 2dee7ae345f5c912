// The scan transformation against crafted reads: patterns a backtracking engine takes forever
// over, each on a read built to make it fail as late as it can, at 1,024 and at 4,096 characters
// (the gate's read ceiling). Time linear in the read grows 4x from one to the other, quadratic
// 16x; the worst pattern must stay within 5x. Its time is also given against a plain exec of
// "(.*)" on a read of the same length; each figure is the median of rounds that alternate the two.
// Then the look-ahead patterns forms use, on the linear matcher too, and the back-reference ones,
// which run on the platform's RegExp within the square of the read: their time on 10,000
// characters is given as well, and the crafted "(a*)\1b" must be refused.
import { transformScan } from "../src/access/scan";
import { compilePattern, patternProblem } from "../src/model/core/patterns";
import type { BenchResult } from "./run";
import { interleaved, medianMs } from "./timing";

const SHORT = 1024;
const LONG = 4096;
const WIDE = 10_000;

/** A read of `length` characters: `unit` repeated, then `end`. */
const crafted = (unit: string, end: string) => (length: number) => unit.repeat(Math.floor((length - end.length) / unit.length)).padEnd(length - end.length, unit[0]) + end;

const CRAFTED: readonly [string, (length: number) => string][] = [
  ["(a+)+$", crafted("a", "!")],
  ["(a|aa)+$", crafted("a", "!")],
  ["(.*a){12}$", crafted("a", "b")],
  ["^(\\w+\\s?)*$", crafted("word ", "!")],
  ["(x+x+)+y", crafted("x", "")],
  ["(a*)*b", crafted("a", "")],
  ["^[\\w.+-]+@([\\w-]+\\.)+[\\w-]{2,}$", crafted("a.", "@x")],
  ["^\\d+(\\.\\d+)?$", crafted("1.", "x")],
  ["(?:abc|abd)+", crafted("ab", "")],
  ["(a|b)*c", crafted("ab", "")],
  ["^0+(\\d+)$", crafted("0", "x")],
  ["[^;]+;[^;]+", crafted("a", "")],
  // Reads that match, all of their length: the groups are worked out too.
  ["(a|b)*c", crafted("ab", "c")],
  ["^(\\w+\\s?)*$", crafted("word ", "w")],
  ["(a|aa)+$", crafted("a", "a")],
];

const build = (prefix: string, unit: string, end: string) => (length: number) =>
  prefix + unit.repeat(Math.floor((length - prefix.length - end.length) / unit.length)).padEnd(length - prefix.length - end.length, unit[0]) + end;

// Look-ahead patterns forms use, on reads built to fail as late as they can: linear as the others.
const LOOK_AHEADS: readonly [string, (length: number) => string][] = [
  ["^(?!\\.)[\\w.+-]+@[\\w-]+(\\.[\\w-]+)+$", build("a", ".a", "@x!")],
  ["^(?=\\+7)\\+7( ?\\d){10}$", build("+7", " 1", "")],
  ["^(?!.*--)[A-Z]{2}(-\\d+)+$", build("AB", "-1", "!")],
  ["^([A-Z][a-z]+ ?)+(?=,)", build("", "Anna ", "!")],
  ["^(?=.*\\d)(?=.*[a-z]).{8,}$", build("", "A", "")],
  ["\\d+(?=px)", build("", "1", "p")],
];

// Back-reference patterns run on the platform's RegExp within the square of the read.
const BACK_REFERENCES: readonly [string, (length: number) => string][] = [
  ["^(\\w+)(,\\s*\\1)*$", build("ab", ", ab", "!")],
  ["\\b(\\w+)\\s+\\1\\b", build("", "a b ", "")],
  ["(['\"]).*?\\1", build("'", "x", "")],
  ["<(\\w+)>.*</\\1>", build("", "<a>", "")],
  ["^(a*)\\1b", build("", "a", "")],
];

/** `fn` repeated so that one round takes about a millisecond: single calls are too short to time. */
function batched(fn: () => void): { run: () => void; times: number } {
  const once = Math.max(medianMs(fn, 5, 2), 1e-4);
  const times = Math.max(1, Math.ceil(1 / once));
  return {
    run: () => {
      for (let i = 0; i < times; i++) fn();
    },
    times,
  };
}

/** Time per call of `fn` over time per call of `base`, in rounds that alternate the two. */
function perCall(base: () => void, fn: () => void): number {
  const b = batched(base);
  const f = batched(fn);
  return (interleaved(b.run, f.run, 21, 3).ratio * b.times) / f.times;
}

export async function run(): Promise<BenchResult> {
  const plain = /(.*)/;
  const plainOf = (length: number) => {
    const read = "x".repeat(length);
    return () => void plain.exec(read);
  };
  const lines = [`baseline: a plain exec of "(.*)" on a read of the same length, in rounds alternating with the pattern's`];
  let worst = { source: "", read: CRAFTED[0]![1], toPlain: 0, growth: 0 };
  for (const [source, read] of CRAFTED) {
    if (patternProblem(source) !== undefined) throw new Error(`expected ${source} to be accepted`);
    const shortRead = read(SHORT);
    const longRead = read(LONG);
    const short = () => void transformScan(shortRead, source);
    const long = () => void transformScan(longRead, source);
    const toPlain = perCall(plainOf(LONG), long);
    const growth = perCall(short, long);
    if (toPlain > worst.toPlain) worst = { source, read, toPlain, growth };
    const matched = compilePattern(source).test(longRead) ? "matching" : "failing";
    lines.push(`"${source}", ${matched} read: ${toPlain.toFixed(2)}x of the plain exec at ${LONG}; ${growth.toFixed(2)}x from ${SHORT} to ${LONG} characters`);
  }
  lines.push(`worst ("${worst.source}"): ${worst.toPlain.toFixed(2)}x of the plain exec at ${LONG} characters; ${worst.growth.toFixed(2)}x from ${SHORT} to ${LONG} (${worst.growth <= 5 ? "within" : "OVER"} 5x; linear 4x, quadratic 16x)`);
  const wideRead = worst.read(WIDE);
  lines.push(`worst on ${WIDE} characters: ${perCall(plainOf(WIDE), () => void transformScan(wideRead, worst.source)).toFixed(2)}x of the plain exec of the same length`);

  const measure = (source: string, read: (length: number) => string) => {
    if (patternProblem(source) !== undefined) throw new Error(`expected ${source} to be accepted`);
    const shortRead = read(SHORT);
    const longRead = read(LONG);
    const wide = read(WIDE);
    const toPlain = perCall(plainOf(LONG), () => void transformScan(longRead, source));
    const growth = perCall(() => void transformScan(shortRead, source), () => void transformScan(longRead, source));
    const wideMs = medianMs(() => void transformScan(wide, source), 5, 1);
    const matched = compilePattern(source).test(longRead) ? "matching" : "failing";
    return { toPlain, growth, line: `"${source}", ${matched} read: ${toPlain.toFixed(2)}x of the plain exec at ${LONG}; ${growth.toFixed(2)}x from ${SHORT} to ${LONG} characters; ${wideMs.toFixed(2)} ms on ${WIDE}` };
  };
  lines.push("look-aheads at the start or the end, on the linear matcher:");
  let worstLook = 0;
  for (const [source, read] of LOOK_AHEADS) {
    const m = measure(source, read);
    worstLook = Math.max(worstLook, m.growth);
    lines.push(`  ${m.line}`);
  }
  lines.push(`  worst growth from ${SHORT} to ${LONG}: ${worstLook.toFixed(2)}x (${worstLook <= 5 ? "within" : "OVER"} 5x)`);
  lines.push("back-references, on RegExp after the shape check:");
  let worstReference = 0;
  for (const [source, read] of BACK_REFERENCES) {
    const m = measure(source, read);
    worstReference = Math.max(worstReference, m.growth);
    lines.push(`  ${m.line}`);
  }
  lines.push(`  worst growth from ${SHORT} to ${LONG}: ${worstReference.toFixed(2)}x (${worstReference <= 20 ? "within" : "OVER"} the square's 16x and its noise)`);
  const crafted = "(a*)\\1b";
  lines.push(`  "${crafted}": ${patternProblem(crafted) === "backReference" ? "refused as a back-reference that could run without bound" : "NOT REFUSED"}`);
  return { name: "scan transformation against crafted reads", lines };
}
