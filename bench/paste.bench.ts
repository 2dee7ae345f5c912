// A paste of 1 MB into a block's text area, the records list's quick search and a filter value:
// the longest main-thread gap that follows, beside a plain react-native-web input's gap for the
// same paste in the same run (a one-line input for the search and the filter value, a
// multi-line one for the text area). A second line does the same with a paste just at each
// field's ceiling, which the field takes. Headless chromium, pages built with the app's toolchain.
import { join, resolve } from "node:path";
import { build } from "vite";
import { launchBrowser } from "../e2e/browser";
import { serveFolder } from "../e2e/staticServer";
import { MULTI_LINE_TEXT_CEILING, ONE_LINE_TEXT_CEILING } from "../src/model/core/values/textCeilings";
import type { BenchResult } from "./run";
import { ratio, median } from "./timing";

const ROUNDS = 5;
/** How much more than a plain input's a paste up to the field's ceiling may cost. */
const CEILING_AIM = 2;
const MB = 1 << 20;
const OUT = resolve("node_modules/.cache/tavrix-paste-bench");


/** Text as people write it: words, and for a text area lines of about 80 characters. */
function text(length: number, lines: boolean): string {
  const line = "Участник просит место у прохода, поздний заезд и вегетарианское меню на все дни. ";
  const piece = lines ? `${line.trimEnd()}\n` : line;
  return piece.repeat(Math.ceil(length / piece.length)).slice(0, length);
}

export async function run(): Promise<BenchResult> {
  await build({ configFile: resolve("vite.config.ts"), root: resolve("bench/pastePage"), mode: "production", logLevel: "warn", build: { outDir: join(OUT, "dist"), emptyOutDir: true } });
  const site = await serveFolder(join(OUT, "dist"));
  const browser = await launchBrowser();
  const gapOf = async (mode: string, pasted: string): Promise<{ gap: number; taken: boolean }> => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    try {
      await page.goto(`${site.url}#${mode}`);
      await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true, undefined, { timeout: 30000 });
      await page.waitForTimeout(100);
      const [gap, taken] = await page.evaluate((t) => (window as unknown as { paste: (t: string) => Promise<[number, boolean]> }).paste(t), pasted);
      return { gap, taken };
    } finally {
      await page.close();
    }
  };
  const cases = [
    { name: "text area", mode: "area", plain: "plainArea", lines: true, ceiling: MULTI_LINE_TEXT_CEILING },
    { name: "quick search", mode: "search", plain: "plain", lines: false, ceiling: ONE_LINE_TEXT_CEILING },
    { name: "filter value", mode: "filter", plain: "plain", lines: false, ceiling: ONE_LINE_TEXT_CEILING },
  ];
  const lines: string[] = [];
  try {
    for (const c of cases) {
      for (const [what, length] of [["1 MB", MB], [`${c.ceiling} characters (its ceiling)`, c.ceiling]] as const) {
        const pasted = text(length, c.lines);
        const field: number[] = [];
        const plain: number[] = [];
        let taken = false;
        await gapOf(c.mode, pasted.slice(0, 10));
        for (let i = 0; i < ROUNDS; i++) {
          const p = await gapOf(c.plain, pasted);
          plain.push(p.gap);
          const f = await gapOf(c.mode, pasted);
          field.push(f.gap);
          taken = f.taken;
        }
        // A paste the field takes may cost at most twice the plain input's; a refused one has no aim.
        const aim = length === c.ceiling ? ` (aim: within ${CEILING_AIM}x, ${median(field) <= CEILING_AIM * median(plain) ? "met" : "NOT met"})` : "";
        lines.push(
          `${c.name}, paste of ${what} ${taken ? "taken" : "refused"}: longest gap ${median(field).toFixed(0)} ms vs plain input ${median(plain).toFixed(0)} ms = ${ratio(median(field), median(plain))}${aim} (median of ${ROUNDS})`,
        );
      }
    }
  } finally {
    await browser.close();
    await site.close();
  }
  return { name: "a long paste into a field: the longest main-thread gap (headless chromium)", lines };
}
