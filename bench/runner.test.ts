import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { benchFiles, runBenches } from "./runner";

// Three small bench modules: one that finishes, one that throws (as a page wait that timed out
// does) and one that never finishes and leaves a process of its own running, as a browser would.
const BENCHES: Record<string, string> = {
  "a-throws.bench.ts": `export async function run() { throw new Error("page wait timed out"); }`,
  "b-hangs.bench.ts": `
    import { spawn } from "node:child_process";
    import { writeFileSync } from "node:fs";
    export async function run() {
      const helper = spawn("sleep", ["300"], { stdio: "ignore" });
      writeFileSync(new URL("./helper.pid", import.meta.url), String(helper.pid));
      return new Promise(() => setInterval(() => {}, 1000));
    }`,
  "c-finishes.bench.ts": `export async function run() { return { name: "finishes", lines: ["1.00x"] }; }`,
};

/** Whether a process is still running (a killed one whose parent is gone may linger as a zombie). */
function running(pid: number): boolean {
  const stat = `/proc/${pid}/stat`;
  if (!existsSync(stat)) return false;
  const state = readFileSync(stat, "utf8").split(") ")[1]?.[0];
  return state !== "Z" && state !== "X";
}

describe("the bench runner", () => {
  let dir = "";
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "bench-runner-"));
    writeFileSync(join(dir, "package.json"), JSON.stringify({ type: "module" }));
    for (const [name, text] of Object.entries(BENCHES)) writeFileSync(join(dir, name), text);
    writeFileSync(join(dir, "notes.ts"), "export {};");
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("lists the bench modules in order and narrows them by name", () => {
    expect(benchFiles(dir)).toEqual(["a-throws.bench.ts", "b-hangs.bench.ts", "c-finishes.bench.ts"]);
    expect(benchFiles(dir, "hangs")).toEqual(["b-hangs.bench.ts"]);
  });

  it("goes on past a bench that throws and one that runs past its time, stops the latter's processes and counts both", async () => {
    const said: string[] = [];
    const outcome = await runBenches(dir, benchFiles(dir), { timeoutMs: 4000, graceMs: 1000, say: (l) => said.push(l) });
    expect(outcome.ran).toEqual(["a-throws.bench.ts", "b-hangs.bench.ts", "c-finishes.bench.ts"]);
    expect(outcome.failed).toEqual([
      { file: "a-throws.bench.ts", reason: "exit status 1" },
      { file: "b-hangs.bench.ts", reason: "timed out after 4 s" },
    ]);
    expect(said.at(-1)).toBe("\nbenches: 3 run, 2 failed (a-throws.bench.ts, b-hangs.bench.ts)");
    const helper = Number(readFileSync(join(dir, "helper.pid"), "utf8"));
    expect(running(helper)).toBe(false);
  }, 60_000);
});
