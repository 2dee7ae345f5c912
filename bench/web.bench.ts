// The web build's weight and start: the gzipped size of the app's bundle and the time from page
// load to the gate's first paint (the demo terminal signs in and opens the access-control screen)
// in headless chromium, each beside a minimal react-native-web page (one Text) built with the
// same toolchain and loaded the same way in the same run. A third page, the libraries the gate
// stands on (navigation with one stack screen, the store's provider, the translation facility)
// around one Text, shows how much of the ratio those libraries alone take.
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
import { aimText, pairedRatio, ratio, ratioText, median } from "./timing";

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

const MINIMAL_MAIN = [
  'import { AppRegistry, Text } from "react-native";',
  'AppRegistry.registerComponent("Minimal", () => () => <Text testID="minimal">Tavrix</Text>);',
  'AppRegistry.runApplication("Minimal", { rootTag: document.getElementById("root") });',
].join("\n");

const LIBRARIES_MAIN = [
  'import { AppRegistry, Text } from "react-native";',
  'import { NavigationContainer } from "@react-navigation/native";',
  'import { createNativeStackNavigator } from "@react-navigation/native-stack";',
  'import { Provider } from "react-redux";',
  'import { createStore } from "redux";',
  'import i18next from "i18next";',
  "const Stack = createNativeStackNavigator();",
  "const store = createStore((s = 0) => s);",
  'const ready = i18next.createInstance().init({ lng: "ru", resources: {} });',
  'const Gate = () => <Text testID="minimal">Контроль доступа</Text>;',
  "const Root = () => <Provider store={store}><NavigationContainer><Stack.Navigator><Stack.Screen name=\"AccessControl\" component={Gate} /></Stack.Navigator></NavigationContainer></Provider>;",
  'AppRegistry.registerComponent("Libraries", () => Root);',
  'ready.then(() => AppRegistry.runApplication("Libraries", { rootTag: document.getElementById("root") }));',
].join("\n");

/** A page that mounts `main` through react-native-web, built like the app. */
async function buildPage(name: string, main: string, out: string): Promise<void> {
  const root = join(WORK, name);
  mkdirSync(root, { recursive: true });
  writeFileSync(
    join(root, "index.html"),
    '<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(join(root, "main.tsx"), main);
  await build({
    configFile: false,
    root,
    logLevel: "warn",
    mode: "production",
    plugins: [react()],
    define: { __DEV__: "false", global: "globalThis" },
    resolve: { alias: { "react-native": "react-native-web" }, extensions },
    build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
}

export async function run(): Promise<BenchResult> {
  const server = await startDemoServer();

  const appOut = join(WORK, "app-dist");
  const minimalOut = join(WORK, "minimal-dist");
  const librariesOut = join(WORK, "libraries-dist");
  await buildAppFor(server, appOut);
  await buildPage("minimal", MINIMAL_MAIN, minimalOut);
  await buildPage("libraries", LIBRARIES_MAIN, librariesOut);
  const appBytes = gzippedBytes(appOut);
  const minimalBytes = gzippedBytes(minimalOut);
  const appStart = startBytes(appOut);
  const minimalStart = startBytes(minimalOut);
  const librariesStart = startBytes(librariesOut);

  const app = await serveFolder(appOut);
  const minimal = await serveFolder(minimalOut);
  const libraries = await serveFolder(librariesOut);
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
  const pages = [
    { url: minimal.url, testId: "minimal", times: [] as number[] },
    { url: app.url, testId: "access-control-screen", times: [] as number[] },
    { url: libraries.url, testId: "minimal", times: [] as number[] },
  ];
  try {
    for (const p of pages) await load(p.url, p.testId);
    for (let i = 0; i < ROUNDS; i++) {
      // The order turns each round, so no page always loads first.
      for (let j = 0; j < pages.length; j++) {
        const p = pages[(i + j) % pages.length]!;
        p.times.push(await load(p.url, p.testId));
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await minimal.close();
    await libraries.close();
    await server.close();
  }
  const [minimalTimes, appTimes, librariesTimes] = pages.map((p) => p.times) as [number[], number[], number[]];
  const kib = (b: number) => `${(b / 1024).toFixed(1)} KiB`;
  return {
    name: "web build (headless chromium)",
    lines: [
      `bundle gzipped: app ${kib(appBytes)} vs minimal react-native-web page ${kib(minimalBytes)} = ${ratio(appBytes, minimalBytes)}`,
      `of it loaded at the first visit (the desk screens, renderer, controls, English texts, PDF reader, map and cropper load when first opened): app ${kib(appStart)} vs ${kib(minimalStart)} = ${aimText({ ratio: appStart / minimalStart }, 2.5)}`,
      `page load to the gate's first paint (signed in): app ${median(appTimes).toFixed(0)} ms vs minimal page's first text ${median(minimalTimes).toFixed(0)} ms = ${aimText(pairedRatio(minimalTimes, appTimes), 2.5)} (median of ${ROUNDS} per-round ratios)`,
      `the gate's libraries alone around one Text (navigation stack, store provider, translations): first visit ${kib(librariesStart)} = ${ratio(librariesStart, minimalStart)}, load ${median(librariesTimes).toFixed(0)} ms = ${ratioText(pairedRatio(minimalTimes, librariesTimes))} of the minimal page`,
      `before the navigation library: bundle ${BEFORE_NAVIGATION_LIBRARY.bundle}, page load to the sign-in screen ${BEFORE_NAVIGATION_LIBRARY.load}`,
    ],
  };
}
