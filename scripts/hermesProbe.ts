// The phone's shared code run on the phone's own engine: a probe bundle built by Metro with the
// app's config (android, release), compiled by react-native's hermesc and run by the Hermes VM of
// the app's React Native revision, against the same bundle run on Node; every answer is compared
// and each difference named. Then the whole release bundle is started on the VM under a small
// stand-in native host: it must initialise and register the app without an error.
// `tsx scripts/hermesProbe.ts [results.json]`; the VM is HERMES_VM, else ../shared/tools/hermes/hermes.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { bundle, bundlePath, compileHermes, NATIVE_OUT } from "./nativeBuild";
import { STAND_IN_HOST } from "./hermesHost";
import type { GroupResult } from "../native/hermes/probe";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const PROBE_OUT = join(NATIVE_OUT, "hermes");
export const APP_NAME = "TavrixMobile";

export type VmLookup = { readonly path: string } | { readonly missing: string };

/**
 * The VM to run: HERMES_VM when set, else the team's build in ../shared/tools/hermes beside the
 * project (from a git work tree nested one level deeper, the nearest such folder above it).
 */
export function findHermesVm(env: NodeJS.ProcessEnv = process.env, exists: (p: string) => boolean = existsSync, project = root): VmLookup {
  if (env.HERMES_VM) {
    const path = resolve(env.HERMES_VM);
    return exists(path) ? { path } : { missing: `no Hermes VM at ${path} (HERMES_VM)` };
  }
  const tried: string[] = [];
  for (let dir = dirname(project); ; dir = dirname(dir)) {
    const path = join(dir, "shared/tools/hermes/hermes");
    if (exists(path)) return { path };
    tried.push(path);
    if (dirname(dir) === dir) break;
  }
  return { missing: `no Hermes VM at ${tried[0]} (nor further up); set HERMES_VM to the VM of the app's React Native revision` };
}

export interface RunResult {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

export function run(command: string, args: readonly string[], timeoutMs = 10 * 60_000): Promise<RunResult> {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, stdio: ["ignore", "pipe", "pipe"] });
    let stdout = "";
    let stderr = "";
    const timer = setTimeout(() => child.kill("SIGKILL"), timeoutMs);
    child.stdout.on("data", (d) => (stdout += d));
    child.stderr.on("data", (d) => (stderr += d));
    child.on("error", (e) => (clearTimeout(timer), done({ code: -1, stdout, stderr: `${stderr}${String(e)}` })));
    child.on("close", (code) => (clearTimeout(timer), done({ code: code ?? -1, stdout, stderr })));
  });
}

/** The VM as React Native runs it: microtasks on, Proxy on for a whole app. */
export const runOnHermes = (vm: string, file: string, extra: readonly string[] = []): Promise<RunResult> => run(vm, ["-Xmicrotask-queue", ...extra, file]);

/** The globals of the VM itself, before any bundle: what a script may find there. */
export async function vmGlobals(vm: string): Promise<string[]> {
  mkdirSync(PROBE_OUT, { recursive: true });
  const file = join(PROBE_OUT, "globals.js");
  writeFileSync(file, "print(JSON.stringify(Object.getOwnPropertyNames(globalThis)));\n");
  const result = await runOnHermes(vm, file);
  if (result.code !== 0) throw new Error(`the VM did not list its globals (exit ${result.code}):\n${result.stderr}`);
  return JSON.parse(result.stdout.trim()) as string[];
}

// The same bundle on Node: `print` as the VM has it, every global the VM lacks hidden (Intl, the
// crypto a phone gets only through react-native-get-random-values, TextDecoder, Buffer, process,
// timers the host stands in for, …), so both engines run the same code paths; then the bundle's top
// level run as a script.
const NODE_RUNNER = `
const { readFileSync } = require("node:fs");
const { runInThisContext } = require("node:vm");
const out = process.stdout;
const [file, kept] = [process.argv[1], JSON.parse(process.argv[2])];
const text = readFileSync(file, "utf8");
globalThis.print = (...a) => out.write(a.join(" ") + "\\n");
if (kept === null) {
  // No VM to ask: at least what a phone never has.
  delete globalThis.crypto;
  delete globalThis.Intl;
} else {
  kept.push("print");
  for (const name of Object.getOwnPropertyNames(globalThis)) if (!kept.includes(name)) delete globalThis[name];
}
runInThisContext(text, { filename: file });
`;

let foundGlobals: Promise<string[] | null> | undefined;
/** The VM's globals, read once; null without a VM. */
const defaultGlobals = (): Promise<string[] | null> => {
  const vm = findHermesVm();
  return (foundGlobals ??= "missing" in vm ? Promise.resolve(null) : vmGlobals(vm.path));
};

/** The bundle on Node with the globals `keep` names only (by default the VM's own). */
export async function runOnNode(file: string, keep?: readonly string[]): Promise<RunResult> {
  const kept = keep ?? (await defaultGlobals());
  return run(process.execPath, ["-e", NODE_RUNNER, file, JSON.stringify(kept)]);
}

/**
 * A bundle behind the stand-in host, as source and as bytecode compiled as the release is. Shared
 * code imports platform modules that import React Native, whose start-up runs first and reads
 * the host's globals.
 */
async function onHost(bundleFile: string, name: string, tail = "", head = ""): Promise<{ source: string; bytecode: string }> {
  mkdirSync(PROBE_OUT, { recursive: true });
  const source = join(PROBE_OUT, `${name}.on-host.js`);
  writeFileSync(source, `${head}${STAND_IN_HOST}\n${readFileSync(bundleFile, "utf8")}\n${tail}`);
  const bytecode = join(PROBE_OUT, `${name}.on-host.hbc`);
  await compileHermes(source, bytecode);
  return { source, bytecode };
}

/** A probe entry's release bundle behind the stand-in host: its source for Node, its bytecode for the VM. */
export async function buildProbe(entry: string, name: string): Promise<{ source: string; bytecode: string }> {
  const out = join(PROBE_OUT, `${name}.android.bundle`);
  await bundle("android", Math.max(1, availableParallelism()), entry, out);
  return onHost(out, name);
}

/** The groups a probe printed, or why there are none. */
export function readProbe(engine: string, result: RunResult): GroupResult[] {
  const line = result.stdout.split("\n").find((l) => l.startsWith('{"groups":'));
  if (result.code !== 0 || line === undefined) {
    throw new Error(`the probe on ${engine} gave no answers (exit ${result.code}):\n${(result.stderr || result.stdout).slice(-3000)}`);
  }
  return (JSON.parse(line) as { groups: GroupResult[] }).groups;
}

export interface GroupComparison {
  readonly name: string;
  readonly cases: number;
  readonly differences: readonly string[];
}

/** Each group's answers on the phone's engine against Node's, every difference named. */
export function compareProbes(phone: readonly GroupResult[], node: readonly GroupResult[]): GroupComparison[] {
  const names = [...new Set([...node.map((g) => g.name), ...phone.map((g) => g.name)])];
  return names.map((name) => {
    const a = phone.find((g) => g.name === name);
    const b = node.find((g) => g.name === name);
    if (a === undefined || b === undefined) return { name, cases: 0, differences: [`the group ran on ${a ? "Hermes" : "Node"} only`] };
    // A case may be named twice (a table can hold one pattern under two flag sets that the
    // flag sweep makes one): answers of one name are compared in their order.
    const onNode = new Map<string, string[]>();
    for (const [c, answer] of b.answers) onNode.set(c, [...(onNode.get(c) ?? []), answer]);
    const differences: string[] = [];
    for (const [c, answer] of a.answers) {
      const theirs = onNode.get(c)?.shift();
      if (theirs === undefined) differences.push(`${c}: Hermes only, ${answer}`);
      else if (theirs !== answer) differences.push(`${c}: Hermes ${answer}, Node ${theirs}`);
    }
    for (const [c, left] of onNode) for (const answer of left) differences.push(`${c}: Node only, ${answer}`);
    return { name, cases: Math.max(a.answers.length, b.answers.length), differences };
  });
}

/**
 * The release bundle behind the stand-in host, compiled as the release is, run on the VM. Fails
 * unless the app registered itself and nothing was reported.
 */
export async function startRelease(vm: string, releaseBundle = bundlePath("android")): Promise<string> {
  const { bytecode } = await onHost(releaseBundle, "release", ";globalThis.__standInHost.finish();\n");
  const result = await runOnHermes(vm, bytecode, ["-Xes6-proxy"]);
  const report = result.stdout.split("\n").find((l) => l.startsWith("host: "));
  // React Native registers its own LogBox beside the app.
  const registered = report?.match(/^host: registered (.*), (?:no error|errors:)/)?.[1]?.split(", ") ?? [];
  if (result.code !== 0 || !registered.includes(APP_NAME) || !report?.endsWith(", no error")) {
    throw new Error(`the release did not start cleanly on the VM (exit ${result.code}):\n${`${result.stdout}\n${result.stderr}`.trim().slice(-4000)}`);
  }
  return report;
}

/**
 * The host's timers against their due times: a 5 s timer, a 100 ms one set after it, one cleared,
 * a 1 s interval that stops after three ticks. Each is printed with when it fired, to 100 ms.
 */
export const HOST_TIMER_CHECK = {
  script: `var t0 = Date.now(), seen = [], at = function (what) { seen.push(what + " at " + Math.round((Date.now() - t0) / 100) * 100); };
setTimeout(function () { at("5 s"); }, 5000);
setTimeout(function () { at("100 ms"); }, 100);
var dropped = setTimeout(function () { at("cleared"); }, 50);
clearTimeout(dropped);
var ticks = 0, tick = setInterval(function () { at("tick " + ++ticks); if (ticks === 3) clearInterval(tick); }, 1000);
setTimeout(function () { print("timers: " + seen.join(", ")); }, 6000);`,
  expected: "timers: 100 ms at 100, tick 1 at 1000, tick 2 at 2000, tick 3 at 3000, 5 s at 5000",
};

/** The host's timer check run on the VM, compiled as the release is; fails naming what fired when. */
export async function checkHostTimers(vm: string): Promise<void> {
  mkdirSync(PROBE_OUT, { recursive: true });
  const source = join(PROBE_OUT, "host-timers.js");
  writeFileSync(source, `${STAND_IN_HOST}\n${HOST_TIMER_CHECK.script}\n`);
  const bytecode = join(PROBE_OUT, "host-timers.hbc");
  await compileHermes(source, bytecode);
  const result = await runOnHermes(vm, bytecode, ["-Xes6-proxy"]);
  const line = result.stdout.split("\n").find((l) => l.startsWith("timers: "));
  if (result.code !== 0 || line !== HOST_TIMER_CHECK.expected) throw new Error(`the host's timers fired out of their order (exit ${result.code}): ${line ?? `${result.stdout}\n${result.stderr}`.trim().slice(-2000)}`);
}

/** What one step of a render left on the screen: the texts and test ids in tree order. */
export interface Shot {
  readonly step: string;
  readonly texts: readonly string[];
  readonly testIDs: readonly string[];
}

export interface Screens {
  readonly shots: readonly Shot[];
  /** What the app reported: "console.error: …" lines are its own log; the rest are failures. */
  readonly reports: readonly string[];
}

/** A render gone wrong: an error boundary's screen or element, or a throw the host was told of. */
export function renderFailures(screens: Screens): string[] {
  const out: string[] = [];
  for (const shot of screens.shots) {
    for (const id of ["screen-failed", "element-failed"]) if (shot.testIDs.includes(id)) out.push(`${shot.step}: an error boundary's ${id === "screen-failed" ? "screen" : "element"} is shown (${shot.texts.join(" | ")})`);
  }
  for (const r of screens.reports) if (!r.startsWith("console.error: ") && !r.startsWith("exception: console.error: ")) out.push(r.length > 1500 ? `${r.slice(0, 1500)}…` : r);
  return out;
}

/** The device file as staff place it. */
const VALID_DEVICE_FILE = JSON.stringify({ server: { url: "10.0.0.5:8081" }, auth: { login: "gate", password: "pw-1", terminal: "7" } });
const PLACE_FILE = `function (h) { h.files[h.SHARED_FOLDER + "/config.json"] = ${JSON.stringify(VALID_DEVICE_FILE)}; }`;
export const ANDROID_DEVICE_FILE = "/storage/emulated/0/Android/data/com.tavrixmobile/files/config.json";

/**
 * The first screens run no pattern code, so a release that starts without the engine's mend
 * renders them alike: the step asks the engine itself whether the release mended it, as every
 * library loaded later relies on.
 */
const ENGINE_LEFT_MENDED = `function () {
  var wrong = [];
  [Int8Array, Uint8Array, Uint8ClampedArray, Int16Array, Uint16Array, Int32Array, Uint32Array, Float32Array, Float64Array].forEach(function (C) {
    if (C.from(new Set([1, 2])).length !== 2) wrong.push(C.name + ".from(a Set)");
    if (new C(new Set([1, 2])).length !== 2) wrong.push("new " + C.name + "(a Set)");
  });
  [BigInt64Array, BigUint64Array].forEach(function (C) {
    var big = new Set([BigInt(1), BigInt(2)]);
    if (C.from(big).length !== 2) wrong.push(C.name + ".from(a Set)");
    if (new C(big).length !== 2) wrong.push("new " + C.name + "(a Set)");
  });
  if (wrong.length > 0) throw new Error("the release left the engine unmended: " + wrong.join(", ") + " give no elements");
}`;

export interface FirstScreensCase {
  readonly name: string;
  /** Native modules the build leaves out: the host answers for them as a device without them does. */
  readonly absent?: readonly string[];
  /** JS run on the host before the app starts, and the steps after it, as the host's render takes them. */
  readonly prepare?: string;
  readonly steps: string;
  /** What is wrong with the screens, each named. */
  expect(screens: Screens): string[];
}

const lacks = (shot: Shot | undefined, what: string, ok: (s: Shot) => boolean): string[] => (shot === undefined ? [`no screen ${what}`] : ok(shot) ? [] : [`${shot.step}: ${what}; the screen shows ${JSON.stringify(shot.texts)} (${shot.testIDs.join(", ")})`]);

const connecting = (shot: Shot | undefined): string[] =>
  lacks(shot, "the header, the placeholder or the gate, and the connection bar", (s) =>
    ["root", "header", "connection-bar"].every((id) => s.testIDs.includes(id)) &&
    (s.testIDs.includes("auth-placeholder") || s.testIDs.some((id) => id.startsWith("access-control"))) &&
    s.texts.some((t) => t.startsWith("Подключение к серверу…")),
  );

export const FIRST_SCREENS: readonly FirstScreensCase[] = [
  {
    name: "without a device file: the device-file screen and its Android path; placed and read again, the root layout",
    steps: `[{ name: "the file placed and read again", run: function (h) { (${PLACE_FILE})(h); h.press("startup-refusal-retry"); } }]`,
    expect: ({ shots: [first, second] }) => [
      ...lacks(first, "the device-file screen naming the file's Android path", (s) => s.testIDs.includes("startup-refusal") && s.texts.includes(ANDROID_DEVICE_FILE) && s.testIDs.includes("startup-refusal-retry")),
      ...lacks(second, "the root layout in place of the device-file screen", (s) => s.testIDs.includes("root") && !s.testIDs.includes("startup-refusal")),
    ],
  },
  {
    name: "with a valid device file: the header, the guard's placeholder connecting to the server, the connection bar",
    prepare: PLACE_FILE,
    steps: `[{ name: "the engine as the release leaves it", run: ${ENGINE_LEFT_MENDED} }]`,
    expect: ({ shots: [first] }) => connecting(first),
  },
  {
    // The guard derives the offline key at every start: without Nitro the digest runs in script.
    name: "a build without Nitro's native part: the same first screens, and no fatal report",
    absent: ["NitroModules"],
    prepare: PLACE_FILE,
    steps: "[]",
    expect: ({ shots: [first] }) => connecting(first),
  },
  {
    name: "a build without the file module's native part: the device-file screen says the file cannot be read, and no fatal report",
    absent: ["ReactNativeBlobUtil"],
    steps: "[]",
    expect: ({ shots: [first] }) => lacks(first, "the device-file screen", (s) => s.testIDs.includes("startup-refusal")),
  },
];

/** The screens a render on the VM printed, or why there are none. */
export function readScreens(result: RunResult): Screens {
  const line = result.stdout.split("\n").find((l) => l.startsWith("screens: "));
  if (result.code !== 0 || line === undefined) throw new Error(`the render gave no screens (exit ${result.code}):\n${`${result.stdout}\n${result.stderr}`.trim().slice(-4000)}`);
  return JSON.parse(line.slice("screens: ".length)) as Screens;
}

/**
 * Each case's first screens of the release, rendered on the VM behind the stand-in host and
 * compiled as the release is; fails naming every screen that is not as it should be.
 */
export async function renderFirstScreens(vm: string, releaseBundle = bundlePath("android")): Promise<void> {
  const problems = await Promise.all(
    FIRST_SCREENS.map(async (c, i) => {
      const tail = `;globalThis.__standInHost.render(${c.steps}${c.prepare ? `, ${c.prepare}` : ""});\n`;
      const head = c.absent ? `globalThis.__standInAbsent = ${JSON.stringify(c.absent)};\n` : "";
      const { bytecode } = await onHost(releaseBundle, `render-${i}`, tail, head);
      try {
        const screens = readScreens(await runOnHermes(vm, bytecode, ["-Xes6-proxy"]));
        return [...renderFailures(screens), ...c.expect(screens)].map((p) => `${c.name}: ${p}`);
      } catch (e) {
        return [`${c.name}: ${e instanceof Error ? e.message : String(e)}`];
      }
    }),
  );
  const all = problems.flat();
  if (all.length > 0) throw new Error(all.join("\n"));
}

interface StepResult {
  readonly name: string;
  readonly ok: boolean;
  readonly error?: string;
}

async function main(resultsFile: string | undefined): Promise<number> {
  const write = (body: Record<string, unknown>) => {
    if (!resultsFile) return;
    mkdirSync(dirname(resultsFile), { recursive: true });
    writeFileSync(resultsFile, JSON.stringify(body, null, 2));
  };
  const vm = findHermesVm();
  if ("missing" in vm) {
    if (process.env.CI === "true") {
      console.log(`  ✗ the phone's engine: ${vm.missing}; CI must run this step`);
      write({ numPassedTests: 0, numFailedTests: 1, numTotalTests: 1, success: false, steps: [{ name: "Hermes VM present", ok: false, error: vm.missing }] });
      return 1;
    }
    console.log(`  - did not run: ${vm.missing}. The shared code was not run on the phone's engine.`);
    write({ numPassedTests: 0, numFailedTests: 0, numTotalTests: 0, success: true, skipped: vm.missing, steps: [] });
    return 0;
  }
  const steps: StepResult[] = [];
  const record = (name: string, error?: string) => {
    steps.push({ name, ok: error === undefined, error });
    console.log(error === undefined ? `  ✓ ${name}` : `  ✗ ${name}\n${error}`);
  };
  try {
    const probe = await buildProbe("native/hermes/probeEntry.js", "probe");
    const [onPhone, onNode] = await Promise.all([runOnHermes(vm.path, probe.bytecode, ["-Xes6-proxy"]), runOnNode(probe.source, await vmGlobals(vm.path))]);
    for (const g of compareProbes(readProbe("Hermes", onPhone), readProbe("Node", onNode))) {
      const shown = g.differences.slice(0, 40).map((d) => `    ${d.length > 400 ? `${d.slice(0, 400)}…` : d}`);
      const more = g.differences.length > shown.length ? [`    … and ${g.differences.length - shown.length} more`] : [];
      record(
        `Hermes answers as Node: ${g.name} (${g.cases} cases)`,
        g.differences.length === 0 ? undefined : [`${g.differences.length} of ${g.cases} answers differ:`, ...shown, ...more].join("\n"),
      );
    }
  } catch (e) {
    record("the engine probe built and ran on Hermes and Node", e instanceof Error ? e.message : String(e));
  }
  const timers = "the stand-in host fires timers by their due time on its virtual clock (a 100 ms timer set after a 5 s one first)";
  try {
    await checkHostTimers(vm.path);
    record(timers);
  } catch (e) {
    record(timers, e instanceof Error ? e.message : String(e));
  }
  try {
    if (!existsSync(bundlePath("android"))) await bundle("android", Math.max(1, availableParallelism()));
    await startRelease(vm.path);
    record(`the release bytecode starts on Hermes under a stand-in host and registers ${APP_NAME}`);
  } catch (e) {
    record(`the release bytecode starts on Hermes under a stand-in host and registers ${APP_NAME}`, e instanceof Error ? e.message : String(e));
  }
  const rendered = "the release's first screens render on Hermes under a stand-in host, without a throw or an error boundary's screen";
  try {
    await renderFirstScreens(vm.path);
    record(rendered);
  } catch (e) {
    record(rendered, e instanceof Error ? e.message : String(e));
  }
  const failed = steps.filter((s) => !s.ok).length;
  write({ numPassedTests: steps.length - failed, numFailedTests: failed, numTotalTests: steps.length, success: failed === 0, steps });
  return failed === 0 ? 0 : 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(await main(process.argv[2]));
}
