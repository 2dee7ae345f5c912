// Every service the test server answers by default: one file per service, registered here.
import type { TestServer } from "../server";
import { registerAuthHandlers } from "./auth";
import { registerServiceHandlers } from "./services";
import { registerAccessZoneHandlers } from "./accessZone";
import { registerPeripheryHandlers } from "./periphery";
import { registerRendererHandlers } from "./renderer";
import { registerWorkspaceHandlers } from "./workspace";
import { registerRecordsHandlers } from "./records";
import { registerObjectRefsHandlers } from "./objectRefs";
import { registerDocumentsDemoHandlers } from "./documentsDemo";
import { registerMediaHandlers } from "./media";
import { registerEventStoreHandlers } from "./eventStore";

/**
 * The order of these calls is part of the setup: a handler registered later for the same service
 * and method takes the place of the earlier one.
 */
export function registerDefaultHandlers(server: TestServer): void {
  registerAuthHandlers(server);
  registerServiceHandlers(server);
  registerAccessZoneHandlers(server);
  registerPeripheryHandlers(server);
  registerRecordsHandlers(server);
  registerRendererHandlers(server);
  registerWorkspaceHandlers(server);
  // On running, this takes hold of the `AddChildren` and `RemoveChild` handlers of `Form.Data`
  // that exist so far and wraps them. Whatever registers the plain ones has to come before it.
  registerObjectRefsHandlers(server);
  registerDocumentsDemoHandlers(server);
  registerMediaHandlers(server);
  registerEventStoreHandlers(server);
}
