// Every service the test server answers by default: one file per service, registered here.
import type { TestServer } from "../server";
import { registerAuthHandlers } from "./auth";
import { registerAccessZoneHandlers } from "./accessZone";

export function registerDefaultHandlers(server: TestServer): void {
  registerAuthHandlers(server);
  registerAccessZoneHandlers(server);
}
