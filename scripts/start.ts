// npm start: the protocol test server with its fixture data, and the web build of the app
// pointed at it, served on 127.0.0.1. Prints the address to open.
//   npm start [-- --port N] [-- --server-port N]
import { build } from "vite";
import { serveFolder } from "../e2e/staticServer";
import { defaultFixtures } from "../testserver/fixtures";
import { startTestServer } from "../testserver/server";
import { listDemoForms } from "../testserver/handlers/renderer";
import { appBuildSettings, DEMO_TERMINAL, serveOauthSettings } from "./appBuild";

function option(name: string, fallback: number): number {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  const value = at >= 0 ? Number(args[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`bad ${name}: ${args[at + 1]}`);
    process.exit(2);
  }
  return value;
}

const fixtures = defaultFixtures();
fixtures.users.push(DEMO_TERMINAL);
const server = await startTestServer({ port: option("--server-port", 0), fixtures });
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
const site = await serveFolder("dist", option("--port", 8080));
console.log(`\nOpen ${site.url} — the app signs in as "${DEMO_TERMINAL.name}" and opens its working screen.`);
console.log("Ctrl+C stops both servers.");

const stop = () => void Promise.all([site.close(), server.close()]).then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
