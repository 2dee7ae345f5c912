// Opening a block of 200 text fields to its last field painted, and one keystroke in one field
// to its paint, each beside a plain react-native-web form of the same 200 labelled inputs
// (rows keep their own text), both built with the app's toolchain and measured in one run.
import { join, resolve } from "node:path";
import { build } from "vite";
import { launchBrowser } from "../e2e/browser";
import { serveFolder } from "../e2e/staticServer";
import type { BenchResult } from "./run";
import { pairedRatio, ratioText, median } from "./timing";

/**
 * The medians are taken over seven rounds; a round opens each form once, in a fresh page.
 */
const ROUNDS = 7;
/**
 * 30 keystrokes a page, of which the first five are dropped below, leaving 25 for the medians.
 */
const KEYS = 30;
const OUT = resolve("node_modules/.cache/tavrix-block-views-bench");


/**
 * Builds the page once, then measures both forms in one browser process, so the two share build,
 * server and machine; the medians of the rounds become the printed lines.
 */
export async function run(): Promise<BenchResult> {
  await build({ configFile: resolve("vite.config.ts"), root: resolve("bench/blockViewsPage"), mode: "production", logLevel: "warn", build: { outDir: join(OUT, "dist"), emptyOutDir: true } });
  const site = await serveFolder(join(OUT, "dist"));
  const browser = await launchBrowser();
  // The hash picks the form. The returned time was measured inside the page, from its script's
  // start to the last input's paint, so navigation and script loading are not in it. The page
  // stays open for the keystrokes, and the caller must close it.
  const open = async (hash: string) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${site.url}${hash}`);
    await page.waitForFunction(() => (window as unknown as { opened?: number }).opened !== undefined, undefined, { timeout: 30000 });
    const opened = await page.evaluate(() => (window as unknown as { opened: number }).opened);
    return { page, opened };
  };
  const keystrokes = async (page: Awaited<ReturnType<typeof open>>["page"]) => {
    const times: [number, number][] = [];
    for (let k = 0; k < KEYS; k++) {
      // The text grows by one letter a step ("x", then "xx"), because React fires no change for an
      // input event that leaves the value as it was.
      times.push(await page.evaluate((n) => (window as unknown as { keystroke: (i: number, t: string) => Promise<[number, number]> }).keystroke(100, "x".repeat(n + 1)), k));
    }
    const kept = times.slice(5);
    return { commit: median(kept.map((x) => x[0])), paint: median(kept.map((x) => x[1])) };
  };
  const blockOpen: number[] = [];
  const plainOpen: number[] = [];
  const blockKey: { commit: number; paint: number }[] = [];
  const plainKey: { commit: number; paint: number }[] = [];
  try {
    // One opening of each form goes unrecorded, so the first measured round does not pay for a
    // cold browser and server.
    await (await open("#plain")).page.close();
    await (await open("#block")).page.close();
    const plainRound = async () => {
      const plain = await open("#plain");
      plainOpen.push(plain.opened);
      plainKey.push(await keystrokes(plain.page));
      await plain.page.close();
    };
    const blockRound = async () => {
      const block = await open("#block");
      blockOpen.push(block.opened);
      blockKey.push(await keystrokes(block.page));
      await block.page.close();
    };
    for (let i = 0; i < ROUNDS; i++) {
      // The order flips each round, so neither form always opens first.
      if (i % 2 === 0) {
        await plainRound();
        await blockRound();
      } else {
        await blockRound();
        await plainRound();
      }
    }
  } finally {
    await browser.close();
    await site.close();
  }
  const ms = (x: number) => `${x.toFixed(1)} ms`;
  const line = (what: string, plain: number[], block: number[]) => {
    // The plain form goes first, as the base, so a ratio above 1 means the block is slower. Both
    // arrays hold one entry per round in the same order, which keeps the pairs matched.
    const r = pairedRatio(plain, block);
    return `${what}: block ${ms(r.subjectMs)} vs plain form ${ms(r.baseMs)} = ${ratioText(r)} (median of ${r.rounds} per-round ratios)`;
  };
  return {
    name: "block element views over the store (headless chromium)",
    lines: [
      line("open 200 text fields to the last painted", plainOpen, blockOpen),
      line("one keystroke to its paint (each round's median)", plainKey.map((k) => k.paint), blockKey.map((k) => k.paint)),
      line("one keystroke to its render, before the paint (each round's median)", plainKey.map((k) => k.commit), blockKey.map((k) => k.commit)),
    ],
  };
}
