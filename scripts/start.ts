// npm start: the protocol test server with its fixture data, and the web build of the app
// pointed at it, served on 127.0.0.1. Prints the address to open.
//   npm start [-- --port N] [-- --server-port N]
// Both addresses stay the same from start to start (see ports.ts).
import { build } from "vite";
import { serveFolder } from "../e2e/staticServer";
import { defaultFixtures } from "../testserver/fixtures";
import { startTestServer } from "../testserver/server";
import { listDemoForms } from "../testserver/handlers/renderer";
import { appBuildSettings, DEMO_TERMINAL, serveOauthSettings } from "./appBuild";
import { startPorts } from "./ports";

let ports: ReturnType<typeof startPorts>;
try {
  ports = startPorts(process.argv.slice(2));
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(2);
}

const fixtures = defaultFixtures();
fixtures.users.push(DEMO_TERMINAL);
const server = await startTestServer({ port: ports.server, fixtures });
serveOauthSettings(server);
listDemoForms(server);
console.log(`test server: ${server.url}`);

console.log("building the web app…");
await build({
  configFile: "vite.config.ts",
  mode: "production",
  logLevel: "warn",
  define: appBuildSettings(`127.0.0.1:${server.port}`),
  build: { outDir: "dist", emptyOutDir: true },
});
const site = await serveFolder("dist", ports.site);
console.log(`\nOpen ${site.url} — the app signs in as "${DEMO_TERMINAL.name}" and opens its working screen.`);
console.log("Ctrl+C stops both servers.");

const stop = () => void Promise.all([site.close(), server.close()]).then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
