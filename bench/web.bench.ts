// The web build's weight and start: the gzipped size of the app's bundle and the time from page
// load to the sign-in screen in headless chromium, each beside a minimal react-native-web page
// (one Text) built with the same toolchain and loaded the same way in the same run.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { launchBrowser } from "../e2e/browser";
import { serveFolder } from "../e2e/staticServer";
import { buildAppFor, startDemoServer } from "./demoApp";
import type { BenchResult } from "./run";
import { aimText, pairedRatio, ratio, median } from "./timing";

const ROUNDS = 11;

/**
 * The same two ratios measured by this benchmark just before the app moved onto the navigation
 * library (its own navigator then; 239.8 KiB against 82.5 KiB, 366 ms against 104 ms), kept to
 * show what the move costs.
 */
const BEFORE_NAVIGATION_LIBRARY = { bundle: "2.91x", load: "3.52x" };
const WORK = resolve("node_modules/.cache/tavrix-web-bench");
const extensions = [".web.tsx", ".web.ts", ".web.jsx", ".web.js", ".tsx", ".ts", ".jsx", ".js", ".mjs", ".json"];

function gzippedBytes(folder: string): number {
  let total = 0;
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) total += gzippedBytes(path);
    else if (/\.(js|css|html)$/.test(name)) total += gzipSync(readFileSync(path), { level: 9 }).length;
  }
  return total;
}

/** The gzipped bytes a first visit loads: the scripts and styles the page names (later chunks load on demand). */
function startBytes(folder: string): number {
  const html = readFileSync(join(folder, "index.html"), "utf8");
  const named = [...html.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  return gzipSync(html, { level: 9 }).length + named.reduce((n, f) => n + gzipSync(readFileSync(join(folder, f)), { level: 9 }).length, 0);
}

/** A page that mounts one Text through react-native-web, built like the app. */
async function buildMinimal(out: string): Promise<void> {
  const root = join(WORK, "minimal");
  mkdirSync(root, { recursive: true });
  writeFileSync(
    join(root, "index.html"),
    '<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(root, "main.tsx"),
    [
      'import { AppRegistry, Text } from "react-native";',
      'AppRegistry.registerComponent("Minimal", () => () => <Text testID="minimal">Tavrix</Text>);',
      'AppRegistry.runApplication("Minimal", { rootTag: document.getElementById("root") });',
    ].join("\n"),
  );
  await build({
    configFile: false,
    root,
    logLevel: "warn",
    mode: "production",
    plugins: [react()],
    define: { __DEV__: "false", global: "globalThis" },
    resolve: { alias: { "react-native": "react-native-web" }, extensions },
    build: { outDir: out, emptyOutDir: true },
  });
}


export async function run(): Promise<BenchResult> {
  const server = await startDemoServer();
  // The sign-in is refused, so the sign-in screen stays once it is reached.
  server.faults.refuse("Auth", "UserLogin", "Exception", "refused for the benchmark");

  const appOut = join(WORK, "app-dist");
  const minimalOut = join(WORK, "minimal-dist");
  await buildAppFor(server, appOut);
  await buildMinimal(minimalOut);
  const appBytes = gzippedBytes(appOut);
  const minimalBytes = gzippedBytes(minimalOut);
  const appStart = startBytes(appOut);
  const minimalStart = startBytes(minimalOut);

  const app = await serveFolder(appOut);
  const minimal = await serveFolder(minimalOut);
  const browser = await launchBrowser();
  const load = async (url: string, testId: string): Promise<number> => {
    const context = await browser.newContext({ locale: "ru-RU" });
    const page = await context.newPage();
    const t = performance.now();
    await page.goto(url);
    await page.getByTestId(testId).waitFor({ timeout: 30000 });
    const ms = performance.now() - t;
    await context.close();
    return ms;
  };
  const appTimes: number[] = [];
  const minimalTimes: number[] = [];
  try {
    await load(minimal.url, "minimal");
    await load(app.url, "signin-screen");
    for (let i = 0; i < ROUNDS; i++) {
      // The order flips each round, so neither page always loads first.
      if (i % 2 === 0) {
        minimalTimes.push(await load(minimal.url, "minimal"));
        appTimes.push(await load(app.url, "signin-screen"));
      } else {
        appTimes.push(await load(app.url, "signin-screen"));
        minimalTimes.push(await load(minimal.url, "minimal"));
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await minimal.close();
    await server.close();
  }
  const kib = (b: number) => `${(b / 1024).toFixed(1)} KiB`;
  return {
    name: "web build (headless chromium)",
    lines: [
      `bundle gzipped: app ${kib(appBytes)} vs minimal react-native-web page ${kib(minimalBytes)} = ${ratio(appBytes, minimalBytes)}`,
      `of it loaded at the first visit (the desk screens, renderer, controls, PDF reader, map and cropper load when first opened): app ${kib(appStart)} vs ${kib(minimalStart)} = ${aimText({ ratio: appStart / minimalStart }, 2.5)}`,
      `page load to sign-in screen: app ${median(appTimes).toFixed(0)} ms vs minimal page's first text ${median(minimalTimes).toFixed(0)} ms = ${aimText(pairedRatio(minimalTimes, appTimes), 2.5)} (median of ${ROUNDS} per-round ratios)`,
      `before the navigation library: bundle ${BEFORE_NAVIGATION_LIBRARY.bundle}, page load ${BEFORE_NAVIGATION_LIBRARY.load}`,
    ],
  };
}
