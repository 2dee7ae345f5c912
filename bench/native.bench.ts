// The phone build's weight: the android release bundle and its Hermes bytecode, each beside the
// same figures of the smallest phone app (one Text, bench/nativeMinimal) bundled and compiled
// with the same Metro, Babel and hermesc in the same run.
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { bundle, bundlePath, bytecodePath, compileHermes, NATIVE_OUT, sizeOf } from "../scripts/nativeBuild";
import type { BenchResult } from "./run";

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
    name: "phone build (android release bundle, Hermes bytecode)",
    lines: [
      `android bundle: ${times(app.bundle, base.bundle)} the one-Text app (${kib(app.bundle)} against ${kib(base.bundle)})`,
      `android bundle gzipped: ${times(app.gzip, base.gzip)} the one-Text app (${kib(app.gzip)} against ${kib(base.gzip)})`,
      `Hermes bytecode: ${times(app.bytecode, base.bytecode)} the one-Text app (${kib(app.bytecode)} against ${kib(base.bytecode)})`,
      `Hermes bytecode against its bundle: ${times(app.bytecode, app.bundle)} (the one-Text app: ${times(base.bytecode, base.bundle)})`,
    ],
  };
}
