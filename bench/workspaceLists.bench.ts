// Long workspace contents in headless chromium, each beside a plain react-native-web list of the
// same rows built with the app's toolchain and measured in the same run: a record's documents
// element with 100, 300 and 1,000 document cards, a choice of many of 10,000 items and a tap on
// one of them, an alerts page of 500 rows, and 1,000 comments with a keystroke in the editor. Each line gives the longest time the main thread
// could not answer (the longest task) while the contents opened, or while the tap was drawn.
import { join, resolve } from "node:path";
import { build } from "vite";
import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/browser";
import { serveFolder } from "../e2e/staticServer";
import type { BenchResult } from "./run";
import { median, ratio } from "./timing";

const ROUNDS = 5;
const TAPS = 5;
/** No task a person waits on should hold the thread longer. */
const AIM_MS = 100;
const OUT = resolve("node_modules/.cache/tavrix-workspace-lists-bench");

export async function run(): Promise<BenchResult> {
  await build({ configFile: resolve("vite.config.ts"), root: resolve("bench/workspaceListsPage"), mode: "production", logLevel: "warn", build: { outDir: join(OUT, "dist"), emptyOutDir: true } });
  const site = await serveFolder(join(OUT, "dist"));
  const browser = await launchBrowser();
  const open = async (hash: string): Promise<{ page: Page; gap: number }> => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${site.url}#${hash}`);
    await page.waitForFunction(() => (window as unknown as { opened?: number }).opened !== undefined, undefined, { timeout: 120_000 });
    return { page, gap: await page.evaluate(() => (window as unknown as { opened: number }).opened) };
  };
  const tapGaps = async (page: Page): Promise<number> => {
    const gaps: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      const id = `ios-picker-checkboxes-c${5 + (i % 3)}`;
      await page.evaluate((x) => (window as unknown as { armTap: (id: string) => void }).armTap(x), id);
      await page.getByTestId(id).click();
      gaps.push(await page.evaluate(() => (window as unknown as { tapped: Promise<number> }).tapped));
    }
    return median(gaps);
  };
  const keystrokes = async (page: Page): Promise<number> => {
    const gaps: number[] = [];
    for (let i = 0; i < TAPS * 2; i++) gaps.push(await page.evaluate((n) => (window as unknown as { keystroke: (t: string) => Promise<number> }).keystroke("Бейдж".repeat(n + 1)), i));
    return median(gaps);
  };
  const lines: string[] = [];
  const line = (what: string, subject: number[], plain: number[]) => {
    const s = median(subject);
    const p = median(plain);
    lines.push(`${what}: longest task ${s.toFixed(0)} ms vs plain list ${p.toFixed(0)} ms = ${ratio(s, p)} (aim: none over ${AIM_MS} ms, ${s <= AIM_MS ? "met" : "NOT met"}; median of ${ROUNDS})`);
  };
  try {
    const cases: [string, string, string][] = [
      ["documents element, 100 cards, open", "docs-100", "plainDocs-100"],
      ["documents element, 300 cards, open", "docs-300", "plainDocs-300"],
      ["documents element, 1,000 cards, open", "docs-1000", "plainDocs-1000"],
      ["alerts page of 500 rows, open", "alerts", "plainAlerts"],
      ["choice of many, 10,000 items, open", "choice", "plainChoice"],
      ["1,000 comments, open", "comments", "plainComments"],
    ];
    for (const [what, subject, plain] of cases) {
      await (await open(plain)).page.close();
      await (await open(subject)).page.close();
      const s: number[] = [];
      const p: number[] = [];
      const taps: number[] = [];
      const plainTaps: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const a = await open(plain);
        p.push(a.gap);
        if (subject === "choice") plainTaps.push(await tapGaps(a.page));
        if (subject === "comments") plainTaps.push(await keystrokes(a.page));
        await a.page.close();
        const b = await open(subject);
        s.push(b.gap);
        if (subject === "choice") taps.push(await tapGaps(b.page));
        if (subject === "comments") taps.push(await keystrokes(b.page));
        await b.page.close();
      }
      line(what, s, p);
      if (subject === "choice") line("choice of many, 10,000 items, one tap to its mark drawn", taps, plainTaps);
      if (subject === "comments") line("1,000 comments, one keystroke in the new comment to its paint", taps, plainTaps);
    }
  } finally {
    await browser.close();
    await site.close();
  }
  return { name: "long workspace contents: the longest main-thread task (headless chromium)", lines };
}
