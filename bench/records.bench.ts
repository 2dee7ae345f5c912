// The records list in headless chromium: a page of 500 records of 10 columns drawn by the list's
// rows, and then all of them marked, each beside a plain FlatList of the same texts measured in
// the same page and run.
import { resolve } from "node:path";
import { build } from "vite";
import { launchBrowser } from "../e2e/browser";
import { serveFolder } from "../e2e/staticServer";
import type { BenchResult } from "./run";
import { aimText, pairedRatio } from "./timing";

const ROUNDS = 21;
const RECORDS = 500;
const OUT = resolve("node_modules/.cache/tavrix-records-bench");


export async function run(): Promise<BenchResult> {
  await build({ configFile: "vite.config.ts", root: resolve("bench/recordsPage"), mode: "production", logLevel: "warn", build: { outDir: OUT, emptyOutDir: true } });
  const site = await serveFolder(OUT);
  const browser = await launchBrowser();
  const times = { rows: { show: [] as number[], mark: [] as number[] }, plain: { show: [] as number[], mark: [] as number[] } };
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await page.goto(site.url);
    await page.waitForFunction(() => (window as any).benchReady === true);
    const once = (mode: "rows" | "plain") => page.evaluate(([m, n]) => (window as any).bench(m, n), [mode, RECORDS] as const) as Promise<{ show: number; mark: number; drawn: number }>;
    await once("plain");
    await once("rows");
    for (let i = 0; i < ROUNDS; i++) {
      // The order flips each round, so neither side always runs first.
      for (const mode of i % 2 === 0 ? (["plain", "rows"] as const) : (["rows", "plain"] as const)) {
        const r = await once(mode);
        times[mode].show.push(r.show);
        times[mode].mark.push(r.mark);
      }
    }
  } finally {
    await browser.close();
    await site.close();
  }
  const line = (what: string, key: "show" | "mark", aim: number) => {
    const r = pairedRatio(times.plain[key], times.rows[key]);
    return `${what}: list rows ${r.subjectMs.toFixed(0)} ms vs plain FlatList ${r.baseMs.toFixed(0)} ms = ${aimText(r, aim)} (median of ${r.rounds} per-round ratios)`;
  };
  return {
    name: "records list (headless chromium)",
    lines: [line(`showing a page of ${RECORDS} records x 10 columns`, "show", 1.3), line(`marking all ${RECORDS}`, "mark", 1.3)],
  };
}
