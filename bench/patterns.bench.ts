// The scan transformation against crafted reads: patterns a backtracking engine takes forever
// over, each on a read built to make it fail as late as it can, at 1,024 and at 4,096 characters
// (the gate's read ceiling). Time linear in the read grows 4x from one to the other, quadratic
// 16x; the worst pattern must stay within 5x. Its time is also given against a plain exec of
// "(.*)" on a read of the same length; each figure is the median of rounds that alternate the two.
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
  return { name: "scan transformation against crafted reads", lines };
}
