// What the browser benches of the whole app share: the protocol test server with the demo event
// and its terminal, and the app's production build pointed at that server.
import { resolve } from "node:path";
import { build } from "vite";
import { setLogSink } from "../src/model/core/log";
import { appBuildSettings, DEMO_TERMINAL, serveOauthSettings } from "../scripts/appBuild";
import { defaultFixtures } from "../testserver/fixtures";
import { startTestServer, type TestServer } from "../testserver/server";

/** The demo server the app signs in to, quiet in the log and keeping no frames. */
export async function startDemoServer(): Promise<TestServer> {
  setLogSink(() => undefined);
  const fixtures = defaultFixtures();
  fixtures.users.push({ ...DEMO_TERMINAL });
  const server = await startTestServer({ fixtures, keepReceived: false });
  serveOauthSettings(server);
  return server;
}

/** Builds the app (or one of its pages, `input`) for `server` into `outDir`. */
export async function buildAppFor(server: TestServer, outDir: string, input?: string): Promise<void> {
  await build({
    configFile: "vite.config.ts",
    mode: "production",
    logLevel: "warn",
    define: appBuildSettings(`127.0.0.1:${server.port}`),
    build: { outDir, emptyOutDir: true, ...(input ? { rollupOptions: { input: resolve(input) } } : {}) },
  });
}
