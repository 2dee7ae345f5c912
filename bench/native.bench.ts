// The phone build's weight: the android release bundle and its Hermes bytecode, each beside the
// same figures of the smallest phone app (one Text, bench/nativeMinimal) bundled and compiled
// with the same Metro, Babel and hermesc in the same run. Then the phone's engine against Node:
// the engine probe's heavier cases (the pattern tables, decode of a page of 1,000 records x 30
// values, the 10,000-round password digest) timed inside the same release bundle on the Hermes
// VM and on Node, alternating, as ratios; and the longest the work a person waits on holds the
// thread at a time (a sign-in, opening access control with 100,000 stored code states, writing
// them back after a pushed state, one offline decision, a page decode, a filter check), on each
// engine.
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { bundle, bundlePath, bytecodePath, compileHermes, NATIVE_OUT, sizeOf } from "../scripts/nativeBuild";
import { buildProbe, findHermesVm, readProbe, runOnHermes, runOnNode, vmGlobals } from "../scripts/hermesProbe";
import type { BenchResult } from "./run";
import type { GroupResult } from "../native/hermes/probe";
import { median } from "./timing";

const ENGINE_ROUNDS = 3;

/** Each bench case's time on the VM against Node's, median of alternating runs; the slowest named. */
async function engineLines(): Promise<string[]> {
  const vm = findHermesVm();
  if ("missing" in vm) return [`Hermes against Node: not run (${vm.missing})`];
  const probe = await buildProbe("native/hermes/benchEntry.js", "bench");
  const keep = await vmGlobals(vm.path);
  const runs = new Map<string, { hermes: number[]; node: number[] }>();
  const holds = new Map<string, { hermes: number[]; node: number[] }>();
  // A hold group answers with its longest hold in ms; the others are timed whole.
  const held = (g: GroupResult) => (g.name.startsWith("longest hold: ") ? Number(g.answers[0]?.[1]) : undefined);
  for (let r = 0; r < ENGINE_ROUNDS; r++) {
    const onPhone = readProbe("Hermes", await runOnHermes(vm.path, probe.bytecode, ["-Xes6-proxy"]));
    const onNode = readProbe("Node", await runOnNode(probe.source, keep));
    for (const g of onPhone) {
      const theirs = onNode.find((n) => n.name === g.name);
      const hold = held(g);
      const into = hold === undefined ? runs : holds;
      const t = into.get(g.name) ?? { hermes: [], node: [] };
      t.hermes.push(hold ?? g.ms);
      t.node.push(theirs === undefined ? Number.NaN : (held(theirs) ?? theirs.ms));
      into.set(g.name, t);
    }
  }
  const rows = [...runs].map(([name, t]) => ({ name, hermes: median(t.hermes), node: median(t.node) }));
  const slowest = rows.reduce((a, b) => (b.hermes / b.node > a.hermes / a.node ? b : a));
  return [
    ...rows.map((r) => `Hermes against Node, ${r.name}: ${times(r.hermes, r.node)} (${r.hermes.toFixed(0)} ms against ${r.node.toFixed(0)} ms, median of ${ENGINE_ROUNDS})`),
    `slowest on Hermes against Node: ${slowest.name} (${times(slowest.hermes, slowest.node)})`,
    ...[...holds].map(([name, t]) => {
      const [h, n] = [median(t.hermes), median(t.node)];
      return `${name.replace("longest hold: ", "longest hold of the thread, ")}: ${h.toFixed(0)} ms on Hermes, ${n.toFixed(0)} ms on Node (${times(h, n)}, median of ${ENGINE_ROUNDS})`;
    }),
  ];
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const times = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
const gzipped = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

export async function run(): Promise<BenchResult> {
  const workers = availableParallelism();
  const minimalBundle = join(NATIVE_OUT, "bench", "minimal.android.bundle");
  const minimalBytecode = join(NATIVE_OUT, "bench", "minimal.android.hbc");
  await bundle("android", workers, "bench/nativeMinimal/index.js", minimalBundle);
  await compileHermes(minimalBundle, minimalBytecode);
  await bundle("android", workers);
  await compileHermes();

  const app = { bundle: sizeOf(bundlePath("android")), bytecode: sizeOf(bytecodePath()), gzip: gzipped(bundlePath("android")) };
  const base = { bundle: sizeOf(minimalBundle), bytecode: sizeOf(minimalBytecode), gzip: gzipped(minimalBundle) };
  return {
    name: "phone build (android release bundle, Hermes bytecode) and the phone's engine against Node",
    lines: [
      `android bundle: ${times(app.bundle, base.bundle)} the one-Text app (${kib(app.bundle)} against ${kib(base.bundle)})`,
      `android bundle gzipped: ${times(app.gzip, base.gzip)} the one-Text app (${kib(app.gzip)} against ${kib(base.gzip)})`,
      `Hermes bytecode: ${times(app.bytecode, base.bytecode)} the one-Text app (${kib(app.bytecode)} against ${kib(base.bytecode)})`,
      `Hermes bytecode against its bundle: ${times(app.bytecode, app.bundle)} (the one-Text app: ${times(base.bytecode, base.bundle)})`,
      ...(await engineLines()),
    ],
  };
}
