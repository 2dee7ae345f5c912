// Builds the web app once for all browser tests; each test file serves it against its own test server.
import { rmSync } from "node:fs";
import { buildApp, SHARED_APP_BUILD } from "./appSite";

export default async function setup() {
  rmSync("dist-e2e", { recursive: true, force: true });
  await buildApp(SHARED_APP_BUILD);
}
