// Starts the protocol test server with its fixtures: npx tsx testserver/main.ts [--port N]
import { startTestServer } from "./server";

const args = process.argv.slice(2);
const at = args.indexOf("--port");
const port = at >= 0 ? Number(args[at + 1]) : 0;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`bad port: ${args[at + 1]}`);
  process.exit(2);
}

const server = await startTestServer({ port });
console.log(`test server: ${server.url} (http ${server.httpUrl})`);
const stop = () => void server.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
