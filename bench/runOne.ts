// Runs one bench module and prints its figures; a bench that throws prints its error and exits
// with status 1. The runner starts one of these per bench.
import { pathToFileURL } from "node:url";
import { basename } from "node:path";
import type { BenchResult } from "./run";

const path = process.argv[2];
if (!path) {
  console.error("usage: runOne <bench module>");
  process.exit(2);
}
try {
  const mod = (await import(pathToFileURL(path).href)) as { run: () => Promise<BenchResult> | BenchResult };
  const result = await mod.run();
  console.log(`\n## ${result.name}`);
  for (const line of result.lines) console.log(`  ${line}`);
  process.exit(0);
} catch (e) {
  console.log(`\n## ${basename(path)}: FAILED`);
  console.log(`  ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`.replace(/\n/g, "\n  "));
  process.exit(1);
}
