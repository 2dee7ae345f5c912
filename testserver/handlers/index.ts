// Every service the test server answers by default: one file per service, registered here.
import type { TestServer } from "../server";
import { registerAuthHandlers } from "./auth";
import { registerServiceHandlers } from "./services";
import { registerAccessZoneHandlers } from "./accessZone";
import { registerRecordsHandlers } from "./records";

export function registerDefaultHandlers(server: TestServer): void {
  registerAuthHandlers(server);
  registerServiceHandlers(server);
  registerAccessZoneHandlers(server);
  registerRecordsHandlers(server);
}
