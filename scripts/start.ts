// npm start: the protocol test server with its fixture data, and the web build of the app
// pointed at it, served on 127.0.0.1. Prints the address to open.
//   npm start [-- --port N] [-- --server-port N]
// Both addresses stay the same from start to start (see ports.ts). "stop" and "start" typed in
// the terminal take the test server down and bring it back while the site keeps running.
import { createInterface } from "node:readline";
import { build } from "vite";
import { deskAdmin, installDeskHandlers } from "../e2e/desk";
import { serveFolder } from "../e2e/staticServer";
import { defaultFixtures } from "../testserver/fixtures";
import { demoCodeStates } from "../testserver/fixtures/accessZone";
import { DEMO } from "../testserver/fixtures/demoEvent";
import { demoClientState, openDemoFormsInBlocks, START_COLUMNS } from "../testserver/fixtures/demoDesk";
import { withGateDemo } from "../testserver/fixtures/gateDemo";
import { DOCUMENTS_DESK_FORMS, withDocumentsDeskDemo } from "../testserver/fixtures/documentsDeskDemo";
import { FORM_GUESTS } from "../testserver/fixtures/recordsList";
import { startTestServer } from "../testserver/server";
import { listDemoForms } from "../testserver/handlers/renderer";
import { appBuildSettings, DEMO_TERMINAL, serveOauthSettings } from "./appBuild";
import { busyPortMessage, startPorts } from "./ports";
import { startBuildFolder } from "./startBuild";
import { SERVER_SWITCH_HELP, serverSwitch } from "./serverSwitch";

let ports: ReturnType<typeof startPorts>;
try {
  ports = startPorts(process.argv.slice(2));
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(2);
}

const fixtures = defaultFixtures();
fixtures.users.push(DEMO_TERMINAL);
// The gate holds the demo's code states, so it decides offline too; online the server answers
// its demo codes with a push that opens the answer over the gate.
fixtures.accessZone.pushedOnSignIn = demoCodeStates();
withGateDemo(fixtures);
// Its lists name their rows from the start.
fixtures.services.clientStates["me"] = demoClientState(START_COLUMNS);
// The desk opens the demo event's participants and guests in their blocks.
openDemoFormsInBlocks(fixtures);
// The documents desk: a guest's card with its documents, comments and e-mails.
withDocumentsDeskDemo(fixtures);
/** Starts a server, or ends `npm start` saying which port is taken and how to pick another. */
async function listening<T>(start: () => Promise<T>, port: number, what: string): Promise<T> {
  try {
    return await start();
  } catch (e) {
    const message = busyPortMessage(e, port, what);
    if (!message) throw e;
    console.error(message);
    process.exit(2);
  }
}

const server = await listening(() => startTestServer({ port: ports.server, fixtures }), ports.server, "the test server");
serveOauthSettings(server);
listDemoForms(server);
// The demo terminal signs in as the desk's administrator of those forms, so the records can be opened and changed.
installDeskHandlers(server, deskAdmin([DEMO.participants, DEMO.guests, FORM_GUESTS, ...DOCUMENTS_DESK_FORMS]));
console.log(`test server: ${server.url}`);

// A folder of this start's own: another start, or a build into dist/, cannot empty it under the site.
const out = startBuildFolder();
process.on("exit", out.remove);
console.log("building the web app…");
await build({
  configFile: "vite.config.ts",
  mode: "production",
  logLevel: "warn",
  define: appBuildSettings(`127.0.0.1:${server.port}`),
  build: { outDir: out.folder, emptyOutDir: true },
});
const site = await listening(() => serveFolder(out.folder, ports.site), ports.site, "the app");
console.log(`\nOpen ${site.url} — the app signs in as "${DEMO_TERMINAL.name}" and opens its working screen.`);
console.log(SERVER_SWITCH_HELP);
console.log("Ctrl+C stops both servers.");

// Lines, not keys: the terminal stays as it is, so Ctrl+C still ends the process.
const typed = serverSwitch(server);
createInterface({ input: process.stdin, terminal: false }).on("line", (line) => {
  const answer = typed(line);
  if (answer) console.log(answer);
});

const stop = () => void Promise.all([site.close(), server.close()]).then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
