// A page made of one module script, built with the app's Vite config and opened in headless
// chromium: for benches that measure the app's own code in a browser without the app around it.
// The script sets the document's title to "ready" once it can be measured.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";
import { launchBrowser } from "../e2e/browser";
import { serveFolder } from "../e2e/staticServer";

/** Builds `script` into a page under `work`, opens it and hands the ready page to `use`. */
export async function withScriptPage<T>(work: string, script: string, use: (page: Page) => Promise<T>): Promise<T> {
  const root = join(work, "page");
  mkdirSync(root, { recursive: true });
  writeFileSync(join(root, "index.html"), '<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"></head><body><script type="module" src="./main.js"></script></body></html>');
  writeFileSync(join(root, "main.js"), script);
  const out = join(work, "dist");
  await build({ configFile: "vite.config.ts", root, mode: "production", logLevel: "warn", build: { outDir: out, emptyOutDir: true } });
  const site = await serveFolder(out);
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(site.url);
    await page.waitForFunction(() => document.title === "ready");
    return await use(page);
  } finally {
    await browser.close();
    await site.close();
  }
}
