// A megabyte dropped into a block's text area, and the same inserted as one edit (beforeinput),
// both refused before they go in; then a text just at the area's ceiling dropped, which the area
// takes and lays out with its writing direction fixed. Each figure is the longest main-thread gap
// that follows, beside a plain react-native-web multi-line input's gap for the same edit in the
// same run (which takes every text and leaves the direction to the browser). Headless chromium,
// the paste bench's page built with the app's toolchain.
import { join, resolve } from "node:path";
import { build } from "vite";
import { launchBrowser } from "../e2e/browser";
import { serveFolder } from "../e2e/staticServer";
import { MULTI_LINE_TEXT_CEILING } from "../src/model/core/values/textCeilings";
import type { BenchResult } from "./run";
import { ratio, median } from "./timing";

const ROUNDS = 5;
const MB = 1 << 20;
const OUT = resolve("node_modules/.cache/tavrix-text-edits-bench");

/** Lines of about 80 characters, as notes are written. */
function text(length: number): string {
  const line = "Участник просит место у прохода, поздний заезд и вегетарианское меню на все дни.\n";
  return line.repeat(Math.ceil(length / line.length)).slice(0, length);
}

export async function run(): Promise<BenchResult> {
  await build({ configFile: resolve("vite.config.ts"), root: resolve("bench/pastePage"), mode: "production", logLevel: "warn", build: { outDir: join(OUT, "dist"), emptyOutDir: true } });
  const site = await serveFolder(join(OUT, "dist"));
  const browser = await launchBrowser();
  const gapOf = async (mode: string, edited: string, how: string): Promise<{ gap: number; taken: boolean }> => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    try {
      await page.goto(`${site.url}#${mode}`);
      await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true, undefined, { timeout: 30000 });
      await page.waitForTimeout(100);
      const [gap, taken] = await page.evaluate(([t, h]) => (window as unknown as { paste: (t: string, h: string) => Promise<[number, boolean]> }).paste(t, h), [edited, how] as const);
      return { gap, taken };
    } finally {
      await page.close();
    }
  };
  const cases = [
    { what: "1 MB dropped", length: MB, how: "drop" },
    { what: "1 MB inserted as one edit", length: MB, how: "insert" },
    { what: `${MULTI_LINE_TEXT_CEILING} characters (its ceiling) dropped`, length: MULTI_LINE_TEXT_CEILING, how: "drop" },
  ];
  const lines: string[] = [];
  try {
    await gapOf("area", "warm", "drop");
    for (const c of cases) {
      const edited = text(c.length);
      const field: number[] = [];
      const plain: number[] = [];
      let taken = false;
      for (let i = 0; i < ROUNDS; i++) {
        plain.push((await gapOf("plainArea", edited, c.how)).gap);
        const f = await gapOf("area", edited, c.how);
        field.push(f.gap);
        taken = f.taken;
      }
      lines.push(`text area, ${c.what} ${taken ? "taken" : "refused"}: longest gap ${median(field).toFixed(0)} ms vs plain input ${median(plain).toFixed(0)} ms = ${ratio(median(field), median(plain))} (median of ${ROUNDS})`);
    }
  } finally {
    await browser.close();
    await site.close();
  }
  return { name: "a drop or a single edit into a text area: the longest main-thread gap (headless chromium)", lines };
}
