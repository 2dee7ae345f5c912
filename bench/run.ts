// Runs every benchmark module in this folder (or those whose name holds the first argument), each
// in a process of its own: a bench that fails or runs past its time prints why and the run goes
// on. Figures are reported as ratios to a baseline measured in the same run, so they compare
// across machines. The exit status is the number of benches that failed.
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { benchFiles, runBenches } from "./runner";

export interface BenchResult {
  name: string;
  lines: string[];
}

const here = dirname(fileURLToPath(import.meta.url));
const minutes = Number(process.env.BENCH_TIMEOUT_MINUTES ?? 20);
const outcome = await runBenches(here, benchFiles(here, process.argv[2]), { timeoutMs: minutes * 60_000 });
process.exit(Math.min(outcome.failed.length, 255));
