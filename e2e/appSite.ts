// What a browser test of the app needs around it: a protocol test server with the demo event's
// fixtures, the web app served against that server, and chromium with a fresh context per test.
//
// The app is built once for every test file (see globalSetup.ts) with a stand-in server address;
// each file's static server writes its own test server's address in its place as it serves the
// scripts, so no file pays for a build of its own unless it brings a harness page.

import { resolve } from "node:path";
import { afterAll, afterEach, beforeAll } from "vitest";
import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { build } from "vite";
import { appBuildSettings, DEMO_TERMINAL, serveOauthSettings } from "../scripts/appBuild";
import { defaultFixtures, type Fixtures } from "../testserver/fixtures";
import { startTestServer, type TestServer, type TestServerOptions } from "../testserver/server";
import { launchBrowser } from "./browser";
import { serveFolder } from "./staticServer";

/** The server address the shared build carries until a static server writes the real one in. */
export const SERVER_STAND_IN = "e2e-test-server.invalid:1";

/** Where globalSetup puts the shared build of the app. */
export const SHARED_APP_BUILD = "dist-e2e/app";

/** Builds the app (or a harness page of it) pointed at the stand-in server address. */
export async function buildApp(outDir: string, harness: Harness = {}): Promise<void> {
  await build({
    configFile: resolve("vite.config.ts"),
    ...(harness.root ? { root: resolve(harness.root) } : {}),
    mode: "production",
    logLevel: "warn",
    define: appBuildSettings(SERVER_STAND_IN),
    build: { outDir: resolve(outDir), emptyOutDir: true, ...(harness.input ? { rollupOptions: { input: harness.input } } : {}) },
  });
}

/** A page of the app's own other than its entry: a folder with its index.html, or an extra page. */
export interface Harness {
  root?: string;
  input?: string;
}

export interface AppSiteOptions {
  /** Changes to the demo event's fixtures before the server starts (the demo terminal is already in). */
  fixtures?: (fixtures: Fixtures) => Fixtures | void;
  server?: Omit<TestServerOptions, "fixtures">;
  /** Handlers laid over the defaults once the server runs. */
  prepare?: (server: TestServer) => void;
  /** Put back after every test (handlers a test replaced, counters it grew). */
  reset?: (server: TestServer) => void;
  /** A harness page built for this file alone, into dist-e2e/<name>. */
  harness?: Harness & { name: string };
  /** Switches for chromium (a fake camera); worked out once the server runs. */
  browserArgs?: () => readonly string[];
}

export interface AppSite {
  readonly server: TestServer;
  readonly browser: Browser;
  /** The address the app (or the harness) is served at. */
  readonly url: string;
  /** A fresh browser context, closed after the test. */
  context(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** A fresh context with one page at `path` (default: the app's start); page errors are kept in `errors`. */
  open(options?: BrowserContextOptions & { path?: string }): Promise<Page & { errors: string[] }>;
}

/**
 * Sets up a test server, the served app and chromium for the calling test file, and tears them
 * down after it; every test's contexts are closed and the server's faults reset after the test.
 */
export function useAppSite(options: AppSiteOptions = {}): AppSite {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  let site: Awaited<ReturnType<typeof serveFolder>> | undefined;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    const base = defaultFixtures();
    base.users.push({ ...DEMO_TERMINAL });
    const fixtures = options.fixtures?.(base) ?? base;
    server = await startTestServer({ ...options.server, fixtures });
    serveOauthSettings(server);
    options.prepare?.(server);
    let folder = SHARED_APP_BUILD;
    if (options.harness) {
      folder = `dist-e2e/${options.harness.name}`;
      await buildApp(folder, options.harness);
    }
    site = await serveFolder(folder, 0, { [SERVER_STAND_IN]: `127.0.0.1:${server.port}` });
    browser = await launchBrowser(options.browserArgs?.() ?? []);
  });

  afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close();
    if (server) {
      server.faults.reset();
      options.reset?.(server);
    }
  });

  afterAll(async () => {
    await browser?.close();
    await site?.close();
    await server?.close();
  });

  const ready = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not running (used outside a test?)`);
    return value;
  };

  const site_: AppSite = {
    get server() {
      return ready(server, "the test server");
    },
    get browser() {
      return ready(browser, "the browser");
    },
    get url() {
      return ready(site, "the static server").url;
    },
    async context(contextOptions = {}) {
      const context = await site_.browser.newContext(contextOptions);
      contexts.push(context);
      return context;
    },
    async open({ path = "", ...contextOptions } = {}) {
      const context = await site_.context(contextOptions);
      const page = (await context.newPage()) as Page & { errors: string[] };
      page.errors = [];
      page.on("pageerror", (e) => page.errors.push(String(e)));
      await page.goto(new URL(path, site_.url).href);
      return page;
    },
  };
  return site_;
}
