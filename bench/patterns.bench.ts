// The scan transformation against crafted reads: patterns a backtracking engine takes forever
// over, each on a read built to make it fail as late as it can, at 1,024 and at 4,096 characters
// (the gate's read ceiling). Time linear in the read grows 4x from one to the other, quadratic
// 16x; the worst pattern must stay within 5x. Its time is also given against a plain exec of
// "(.*)" on a read of the same length, measured in the same run.
import { transformScan } from "../src/access/scan";
import { compilePattern, patternProblem } from "../src/model/core/patterns";
import type { BenchResult } from "./run";
import { medianMs, ratio } from "./timing";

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

export async function run(): Promise<BenchResult> {
  const plain = /(.*)/;
  const plainMs = (length: number) => {
    const read = "x".repeat(length);
    return medianMs(() => plain.exec(read), 201, 20);
  };
  const base = { [SHORT]: plainMs(SHORT), [LONG]: plainMs(LONG), [WIDE]: plainMs(WIDE) };
  const lines = [`plain exec of "(.*)": ${base[LONG].toFixed(4)} ms on ${LONG} characters (baseline)`];
  let worst = { source: "", read: CRAFTED[0]![1], short: 0, long: 0 };
  for (const [source, read] of CRAFTED) {
    if (patternProblem(source) !== undefined) throw new Error(`expected ${source} to be accepted`);
    const shortRead = read(SHORT);
    const longRead = read(LONG);
    const short = medianMs(() => transformScan(shortRead, source), 15, 3);
    const long = medianMs(() => transformScan(longRead, source), 15, 3);
    if (long > worst.long) worst = { source, read, short, long };
    const matched = compilePattern(source).test(longRead) ? "matching" : "failing";
    lines.push(`"${source}", ${matched} read: ${ratio(long, base[LONG])} of the plain exec at ${LONG}; ${ratio(long, short)} from ${SHORT} to ${LONG} characters`);
  }
  const growth = worst.long / worst.short;
  lines.push(`worst ("${worst.source}"): ${ratio(worst.long, base[LONG])} of the plain exec at ${LONG} characters; ${growth.toFixed(2)}x from ${SHORT} to ${LONG} (${growth <= 5 ? "within" : "OVER"} 5x; linear 4x, quadratic 16x)`);
  const wideRead = worst.read(WIDE);
  const wide = medianMs(() => transformScan(wideRead, worst.source), 9, 2);
  lines.push(`worst on ${WIDE} characters: ${ratio(wide, base[WIDE])} of the plain exec of the same length`);
  return { name: "scan transformation against crafted reads", lines };
}
