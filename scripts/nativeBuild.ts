// The phone build without a device: release bundles for android and ios from index.js (the two
// at once, each with half the cores), the android bundle compiled to Hermes bytecode with the
// hermesc that react-native ships (its warnings printed, each traced through the bundle's source
// map to the file it comes from; none may come from src/), both bundles checked for development
// settings, and the native projects' device settings read. Each step is one line of the test
// summary: `tsx scripts/nativeBuild.ts [results.json]`.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { SourceMapConsumer, type RawSourceMap } from "source-map-js";
import { developmentValues } from "./buildSettings.js";
import { checkNativeSettings } from "./nativeSettings";

export type NativePlatform = "android" | "ios";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const NATIVE_OUT = join(root, "dist-native");
export const HERMESC = join(root, "node_modules/react-native/sdks/hermesc/linux64-bin/hermesc");

export const bundlePath = (platform: NativePlatform): string => join(NATIVE_OUT, platform, `index.${platform}.bundle`);
export const bytecodePath = (): string => join(NATIVE_OUT, "android", "index.android.hbc");
export const sourceMapPath = (bundleFile: string): string => `${bundleFile}.map`;

function run(command: string, args: string[]): Promise<{ code: number; output: string }> {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (d) => (output += d));
    child.stderr.on("data", (d) => (output += d));
    child.on("error", (e) => done({ code: -1, output: `${output}${String(e)}` }));
    child.on("close", (code) => done({ code: code ?? -1, output }));
  });
}

/**
 * A release bundle of one platform from `entry` (relative to the project); `workers` caps Metro's
 * transform workers.
 */
export async function bundle(platform: NativePlatform, workers: number, entry = "index.js", output = bundlePath(platform)): Promise<void> {
  mkdirSync(dirname(output), { recursive: true });
  const cli = join(root, "node_modules/.bin/react-native");
  const result = await run(cli, [
    "bundle",
    // Unminified, as both release builds bundle for Hermes (React Native's Gradle plugin and
    // Xcode script pass `--minify false`: hermesc optimises the bytecode itself).
    ...["--platform", platform, "--dev", "false", "--minify", "false", "--entry-file", entry],
    ...["--bundle-output", output, "--assets-dest", join(dirname(output), "assets"), "--sourcemap-output", sourceMapPath(output)],
    ...["--max-workers", String(workers)],
  ]);
  if (result.code !== 0 || !existsSync(output)) throw new Error(`${platform} bundle failed (exit ${result.code}):\n${result.output.slice(-4000)}`);
}

export interface HermesWarning {
  readonly line: number;
  readonly column: number;
  readonly message: string;
  /** The file the warned code comes from, relative to the project; unknown without a mapping. */
  readonly source?: string;
  readonly sourceLine?: number;
}

/** hermesc's "file:line:column: warning: message" lines, traced to their sources when a map is given. */
export function hermesWarnings(output: string, sourceMap?: RawSourceMap, projectRoot = root): HermesWarning[] {
  const consumer = sourceMap ? new SourceMapConsumer(sourceMap) : undefined;
  const found: HermesWarning[] = [];
  for (const m of output.matchAll(/^.*?:(\d+):(\d+): warning: (.*)$/gm)) {
    const line = Number(m[1]);
    const column = Number(m[2]);
    // hermesc counts columns from 1, source maps from 0.
    const at = consumer?.originalPositionFor({ line, column: Math.max(0, column - 1) });
    const source = at?.source ? relativeSource(at.source, projectRoot) : undefined;
    found.push({ line, column, message: m[3]!.trim(), source, sourceLine: at?.line ?? undefined });
  }
  return found;
}

const relativeSource = (source: string, projectRoot: string): string => {
  const path = source.replace(/^file:\/\//, "");
  return path.startsWith(`${projectRoot}/`) ? path.slice(projectRoot.length + 1) : path;
};

/** Our own code: what a warning must never point at. */
export const isOwnSource = (source: string | undefined): boolean => source !== undefined && source.startsWith("src/");

/**
 * A bundle as Hermes bytecode. hermesc's errors fail the step; its warnings are printed with the
 * file each comes from, and one that comes from our own code fails the step too.
 */
export async function compileHermes(input = bundlePath("android"), output = bytecodePath()): Promise<HermesWarning[]> {
  const result = await run(HERMESC, ["-emit-binary", "-O", "-out", output, input]);
  if (result.code !== 0 || !existsSync(output)) throw new Error(`hermesc failed (exit ${result.code}):\n${result.output.slice(-4000)}`);
  const map = existsSync(sourceMapPath(input)) ? (JSON.parse(readFileSync(sourceMapPath(input), "utf8")) as RawSourceMap) : undefined;
  const warnings = hermesWarnings(result.output, map);
  for (const w of warnings) console.log(`    hermesc warning: ${w.message} (${w.source ? `${w.source}${w.sourceLine ? `:${w.sourceLine}` : ""}` : `bundle ${w.line}:${w.column}`})`);
  const own = warnings.filter((w) => isOwnSource(w.source));
  if (own.length > 0) throw new Error(`hermesc warns of our own code:\n${own.map((w) => `  ${w.source}:${w.sourceLine}: ${w.message}`).join("\n")}`);
  return warnings;
}

/** Fails when a release bundle carries a development address, credential or key. */
export function checkNoDevelopmentSettings(platform: NativePlatform): void {
  const text = readFileSync(bundlePath(platform), "utf8");
  const found = developmentValues().filter((v) => text.includes(v));
  if (found.length > 0) throw new Error(`the ${platform} release bundle holds development settings: ${found.join(", ")}`);
}

export const sizeOf = (path: string): number => statSync(path).size;

interface StepResult {
  readonly name: string;
  readonly ok: boolean;
  readonly ms: number;
  readonly error?: string;
}

async function step(name: string, work: () => Promise<void> | void): Promise<StepResult> {
  const started = Date.now();
  try {
    await work();
    console.log(`  ✓ ${name}`);
    return { name, ok: true, ms: Date.now() - started };
  } catch (e) {
    const error = e instanceof Error ? e.message : String(e);
    console.log(`  ✗ ${name}\n${error}`);
    return { name, ok: false, ms: Date.now() - started, error };
  }
}

async function main(resultsFile: string | undefined): Promise<number> {
  const workers = Math.max(1, Math.floor(availableParallelism() / 2));
  const [android, ios] = await Promise.all([step("android release bundle", () => bundle("android", workers)), step("ios release bundle", () => bundle("ios", workers))]);
  const steps = [android, ios];
  if (android.ok) steps.push(await step("android bundle compiled to Hermes bytecode, with no warning from src/", async () => void (await compileHermes())));
  if (android.ok) steps.push(await step("android release bundle holds no development settings", () => checkNoDevelopmentSettings("android")));
  if (ios.ok) steps.push(await step("ios release bundle holds no development settings", () => checkNoDevelopmentSettings("ios")));
  steps.push(
    await step("native projects hold the device settings", () => {
      const problems = checkNativeSettings((path) => (existsSync(join(root, path)) ? readFileSync(join(root, path), "utf8") : undefined));
      if (problems.length > 0) throw new Error(problems.join("\n"));
    }),
  );
  const failed = steps.filter((s) => !s.ok).length + (android.ok ? 0 : 2) + (ios.ok ? 0 : 1);
  const passed = steps.filter((s) => s.ok).length;
  if (resultsFile) {
    mkdirSync(dirname(resultsFile), { recursive: true });
    writeFileSync(resultsFile, JSON.stringify({ numPassedTests: passed, numFailedTests: failed, numTotalTests: passed + failed, success: failed === 0, steps }, null, 2));
  }
  return failed === 0 ? 0 : 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(await main(process.argv[2]));
}
