// Runs every benchmark module in this folder. Figures are reported as ratios to a baseline
// measured in the same run, so they compare across machines.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

export interface BenchResult {
  name: string;
  lines: string[];
}

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts") && (!only || f.includes(only)))
  .sort();

for (const f of files) {
  const mod = await import(pathToFileURL(join(here, f)).href);
  const result: BenchResult = await mod.run();
  console.log(`\n## ${result.name}`);
  for (const line of result.lines) console.log(`  ${line}`);
}
process.exit(0);
