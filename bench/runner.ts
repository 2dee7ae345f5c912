// Runs bench modules one after another, each in a child process of its own (its own process
// group, so a bench's browser and servers go with it when it is stopped).
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export interface RunOptions {
  /** How long one bench may run before it is stopped and counted as failed. */
  timeoutMs: number;
  /** After a stop, how long the bench has to close its browser and servers before it is killed. */
  graceMs?: number;
  /** Where the runner's own lines go (the benches' output goes straight to this process's). */
  say?: (line: string) => void;
}

export interface RunOutcome {
  ran: string[];
  /** Each failed bench with what went wrong, in the order they ran. */
  failed: { file: string; reason: string }[];
}

/** The bench modules of `dir`, sorted, narrowed to names holding `only` when it is given. */
export function benchFiles(dir: string, only?: string): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith(".bench.ts") && (!only || f.includes(only)))
    .sort();
}

const tsxCli = createRequire(import.meta.url).resolve("tsx/cli");
const runOne = fileURLToPath(new URL("./runOne.ts", import.meta.url));

export async function runBenches(dir: string, files: readonly string[], options: RunOptions): Promise<RunOutcome> {
  const say = options.say ?? ((line: string) => console.log(line));
  const outcome: RunOutcome = { ran: [], failed: [] };
  for (const file of files) {
    const reason = await runChild(join(dir, file), options);
    outcome.ran.push(file);
    if (reason !== undefined) {
      outcome.failed.push({ file, reason });
      say(`\n!! ${file} failed: ${reason}; the run goes on`);
    }
  }
  const failedList = outcome.failed.map((f) => f.file).join(", ");
  say(`\nbenches: ${outcome.ran.length} run, ${outcome.failed.length} failed${failedList ? ` (${failedList})` : ""}`);
  return outcome;
}

/** Runs one bench module; gives why it failed, or undefined when it finished. */
function runChild(path: string, options: RunOptions): Promise<string | undefined> {
  const grace = options.graceMs ?? 10_000;
  return new Promise((settle) => {
    const child = spawn(process.execPath, [tsxCli, runOne, path], { stdio: "inherit", detached: true });
    let timedOut = false;
    const group = (signal: NodeJS.Signals) => {
      try {
        process.kill(-child.pid!, signal);
      } catch {
        // The group has already gone.
      }
    };
    let killer: NodeJS.Timeout | undefined;
    const timer = setTimeout(() => {
      timedOut = true;
      group("SIGTERM");
      killer = setTimeout(() => group("SIGKILL"), grace);
    }, options.timeoutMs);
    // An interrupted run takes the bench that is running with it.
    const interrupted = () => {
      group("SIGKILL");
      process.exit(130);
    };
    process.once("SIGINT", interrupted);
    process.once("SIGTERM", interrupted);
    const done = (reason: string | undefined) => {
      clearTimeout(timer);
      if (killer) clearTimeout(killer);
      process.off("SIGINT", interrupted);
      process.off("SIGTERM", interrupted);
      // Whatever the bench left behind in its group (a browser it did not close) goes too.
      group("SIGKILL");
      settle(reason);
    };
    child.on("error", (e) => done(`could not start: ${e.message}`));
    child.on("exit", (code, signal) => {
      if (timedOut) done(`timed out after ${Math.round(options.timeoutMs / 1000)} s`);
      else if (code === 0) done(undefined);
      else done(signal ? `stopped by ${signal}` : `exit status ${code}`);
    });
  });
}
