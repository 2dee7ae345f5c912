// The scan transformation against crafted reads: patterns a backtracking engine takes forever
// over, each on a read built to make it fail as late as it can, at 1,024 and at 4,096 characters
// (the gate's read ceiling). Time linear in the read grows 4x from one to the other, quadratic
// 16x; the worst pattern must stay within 5x. Its time is also given against a plain exec of
// "(.*)" on a read of the same length; each figure is the median of rounds that alternate the two.
// Then the look-ahead patterns forms use, on the linear matcher too, and the back-reference ones,
// which run on the backtracking matcher: within the square of the read, and never past its fixed
// step budget, where a call is stopped instead of answered. Their time on 10,000 characters is
// given as well, and the crafted "<(\w+)[^>]*>.*?</\1>" on 10,000 and on 65,536 characters (a text
// area's ceiling): stopped at the budget, it must take no longer on the longer text than the two
// budgets' ratio allows and stay within 100 ms on the shorter. The crafted "(a*)\1b" must be
// refused outright. Then 30,000 patterns drawn from the grammar under three seeds, each compared
// with RegExp (patternGrammarCases.ts; the tests run a short draw). Last, the worst hold of the
// thread by one call (compile and exec), on the phone's engine (the Hermes VM) beside
// Node's, over crafted reads and texts and over the tables of ordinary patterns (patternHolds.ts):
// within 100 ms on a read of up to 4,096 characters and 250 ms on a text of up to 65,536.
import { loadavg } from "node:os";
import { transformScan } from "../src/access/scan";
import { buildProbe, findHermesVm, readProbe, runOnHermes, runOnNode } from "../scripts/hermesProbe";
import { stepBudget } from "../src/model/core/backtracker";
import { grammarCases, grammarDifferences } from "../src/model/core/patternGrammarCases";
import { compilePattern, patternProblem, UnsafePatternError } from "../src/model/core/patterns";
import { MULTI_LINE_TEXT_CEILING } from "../src/model/core/values/textCeilings";
import { READ, TEXT } from "./patternHolds";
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

// Back-reference patterns on the backtracking matcher: the last two, crafted, are stopped at the
// step budget from 4,096 characters on.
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

/** The transformation on the read, a stop at the step budget taken as its outcome. */
const transforming = (read: string, source: string) => () => {
  try {
    transformScan(read, source);
  } catch (e) {
    if (!(e instanceof UnsafePatternError && e.problem === "overBudget")) throw e;
  }
};

function outcome(source: string, read: string): string {
  try {
    return compilePattern(source).test(read) ? "a matching read" : "a failing read";
  } catch (e) {
    if (e instanceof UnsafePatternError && e.problem === "overBudget") return "a read stopped at the budget";
    throw e;
  }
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
    const toPlain = perCall(plainOf(LONG), transforming(longRead, source));
    const growth = perCall(transforming(shortRead, source), transforming(longRead, source));
    const wideMs = medianMs(transforming(wide, source), 5, 1);
    return { toPlain, growth, line: `"${source}", ${outcome(source, longRead)}: ${toPlain.toFixed(2)}x of the plain exec at ${LONG}; ${growth.toFixed(2)}x from ${SHORT} to ${LONG} characters; ${wideMs.toFixed(2)} ms on ${WIDE} (${outcome(source, wide)})` };
  };
  lines.push("look-aheads at the start or the end, on the linear matcher:");
  let worstLook = 0;
  for (const [source, read] of LOOK_AHEADS) {
    const m = measure(source, read);
    worstLook = Math.max(worstLook, m.growth);
    lines.push(`  ${m.line}`);
  }
  lines.push(`  worst growth from ${SHORT} to ${LONG}: ${worstLook.toFixed(2)}x (${worstLook <= 5 ? "within" : "OVER"} 5x)`);
  lines.push(`back-references, on the backtracking matcher after the shape check, within its budget of ${stepBudget(LONG)} steps a call on ${LONG} characters:`);
  let worstReference = 0;
  for (const [source, read] of BACK_REFERENCES) {
    const m = measure(source, read);
    worstReference = Math.max(worstReference, m.growth);
    lines.push(`  ${m.line}`);
  }
  lines.push(`  worst growth from ${SHORT} to ${LONG}: ${worstReference.toFixed(2)}x (${worstReference <= 20 ? "within" : "OVER"} the square's 16x and its noise)`);
  // A crafted text for a tag pattern: every "<a>" starts a match whose lazy run goes to the end.
  const tag = "<(\\w+)[^>]*>.*?</\\1>";
  const tags = (length: number) => "<a>".repeat(Math.floor(length / 3));
  const wideTags = tags(WIDE);
  const ceilingTags = tags(MULTI_LINE_TEXT_CEILING);
  const wideMs = medianMs(transforming(wideTags, tag), 9, 2);
  const ceilingMs = medianMs(transforming(ceilingTags, tag), 9, 2);
  const budgets = stepBudget(MULTI_LINE_TEXT_CEILING) / stepBudget(WIDE);
  const ceilingToPlain = perCall(plainOf(MULTI_LINE_TEXT_CEILING), transforming(ceilingTags, tag));
  lines.push(
    `  "${tag}" on a crafted text of ${WIDE} characters, ${outcome(tag, wideTags)}: ${wideMs.toFixed(2)} ms (${wideMs <= 100 ? "within" : "OVER"} 100 ms); ` +
      `of ${MULTI_LINE_TEXT_CEILING}, ${outcome(tag, ceilingTags)}: ${ceilingMs.toFixed(2)} ms, ${ceilingToPlain.toFixed(2)}x of the plain exec of the same length, ` +
      `${(ceilingMs / wideMs).toFixed(2)}x the time on ${WIDE} (${ceilingMs / wideMs <= 1.5 * budgets ? "within" : "OVER"} 1.5x the budgets' ${budgets.toFixed(2)}x: the budget, not the length, bounds it)`,
  );
  const crafted = "(a*)\\1b";
  lines.push(`  "${crafted}": ${patternProblem(crafted) === "backReference" ? "refused as a back-reference that could run without bound" : "NOT REFUSED"}`);
  lines.push(...grammarLines());
  lines.push(...(await holdLines()));
  return { name: "scan transformation against crafted reads", lines };
}

/** The long draw of patterns from the grammar, against RegExp: the tests run a short one of another seed. */
function grammarLines(): string[] {
  const lines: string[] = [];
  for (const seed of [7, 11, 13]) {
    const started = performance.now();
    const { differences, compared, refused, invalid } = grammarDifferences(grammarCases(GRAMMAR_PATTERNS, seed));
    lines.push(
      `patterns drawn from the grammar, seed ${seed}: ${GRAMMAR_PATTERNS} patterns, ${compared} calls compared with RegExp, ${invalid} refused as RegExp refuses them, ${refused} refused for their shape or stopped at the budget; ` +
        `${differences.length === 0 ? "no difference" : `${differences.length} DIFFERENCES, first: ${differences[0]}`} (${((performance.now() - started) / 1000).toFixed(1)} s)`,
    );
  }
  return lines;
}

const GRAMMAR_PATTERNS = 30_000;

/** The holds of patternHolds.ts on the VM and on Node, the same bundle on each; each figure the worst of its rounds. */
async function holdLines(): Promise<string[]> {
  const vm = findHermesVm();
  if ("missing" in vm) return [`holds on the phone's engine: not run (${vm.missing})`];
  const probe = await buildProbe("native/hermes/patternHoldsEntry.js", "patternHolds");
  const onPhone = readProbe("Hermes", await runOnHermes(vm.path, probe.bytecode));
  const onNode = readProbe("Node", await runOnNode(probe.source));
  const lines = [`worst hold of the thread by one call (compile and exec), Hermes VM beside Node (load average ${loadavg()[0]!.toFixed(1)} while it ran):`];
  for (const table of ["crafted", "ordinary"]) {
    for (const [most, bound] of [[READ, 100], [TEXT, 250]] as const) {
      const rows = onPhone.filter((g) => g.name.startsWith(`${table}:`) && lengthOf(g.name) <= most && (most === READ || lengthOf(g.name) > READ));
      if (rows.length === 0) continue;
      const worst = rows.reduce((a, b) => (b.ms > a.ms ? b : a));
      const node = onNode.find((g) => g.name === worst.name);
      const nodeWorst = Math.max(...onNode.filter((g) => rows.some((r) => r.name === g.name)).map((g) => g.ms));
      const differing = rows.filter((r) => onNode.find((g) => g.name === r.name)?.answers[0]?.[1] !== r.answers[0]?.[1]).length;
      lines.push(
        `  ${table}, ${rows.length} calls on ${most === READ ? `up to ${READ}` : `${READ + 1} to ${TEXT}`} characters: ${worst.ms.toFixed(0)} ms on the VM (${worst.ms <= bound ? "within" : "OVER"} ${bound} ms), ` +
          `${(worst.ms / Math.max(node?.ms ?? 0, 0.1)).toFixed(1)}x Node's for the same call, ${worst.answers[0]?.[1]}: ${worst.name.slice(table.length + 2)}; ` +
          `Node's worst ${nodeWorst.toFixed(1)} ms; ${differing === 0 ? "every answer the same on both" : `${differing} ANSWERS DIFFER`}`,
      );
    }
  }
  return lines;
}

const lengthOf = (name: string) => Number(/ on (\d+)$/.exec(name)?.[1] ?? 0);
