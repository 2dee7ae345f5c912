// The scan transformation on a 10,000-character crafted read, against the slowest patterns the
// matcher accepts (each read built to make its pattern fail as late as it can), beside a plain
// exec of "(.*)" on a read of the same length. The refused patterns are shown refused, never run.
import { transformScan } from "../src/access/scan";
import { patternProblem } from "../src/model/core/patterns";
import type { BenchResult } from "./run";
import { medianMs, ratio } from "./timing";

const N = 10_000;
const ACCEPTED: readonly [string, string][] = [
  ["(a|b)*c", "ab".repeat(N / 2)],
  ["^0+(\\d+)$", "0".repeat(N - 1) + "x"],
  ["n+a", "n".repeat(N)],
  [".*x", "y".repeat(N)],
  ["[^;]+;[^;]+", "a".repeat(N)],
  ["^\\d+-?\\d+$", "1".repeat(N - 1) + "x"],
];
const REFUSED = ["(a+)+$", "(a|aa)+$", "(.*a){12}"];

export async function run(): Promise<BenchResult> {
  const plainRead = "x".repeat(N);
  const plain = /(.*)/;
  const base = medianMs(() => plain.exec(plainRead), 201, 20);
  const lines = [`plain exec of "(.*)" on ${N} characters: ${base.toFixed(4)} ms (baseline)`];
  let worst = { source: "", ms: 0 };
  for (const [source, read] of ACCEPTED) {
    if (patternProblem(source) !== undefined) throw new Error(`expected ${source} to be accepted`);
    const ms = medianMs(() => transformScan(read, source), 5, 1);
    if (ms > worst.ms) worst = { source, ms };
    lines.push(`transformation "${source}": ${ratio(ms, base)}`);
  }
  for (const source of REFUSED) lines.push(`transformation "${source}": ${patternProblem(source) ?? "accepted"}`);
  lines.push(`worst accepted ("${worst.source}") on a ${N}-character read: ${ratio(worst.ms, base)} of the plain exec`);
  return { name: "scan transformation against crafted reads", lines };
}
