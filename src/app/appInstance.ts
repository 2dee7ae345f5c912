// The one application instance of a device build: its services and store, created when this
// module is loaded, before any component exists. Access control starts here too, so code states
// pushed from the moment of sign-in are taken in whichever screen is showing.

import { startAccessControl, type AccessControlSession } from "../access/session";
import { createAppStateNotice } from "../platform/appState";
import { deviceLocks } from "../platform/exclusiveLock";
import { createAppServices, type AppServices } from "./composition";
import { showNotification } from "../kit/toast";
import { registerWorkspaceScreens } from "../screens/workspace/screens";
import { getSysAlertContent } from "../screens/workspace/sysAlertContent";

export const appServices: AppServices = createAppServices({ notify: showNotification, alertServices: { showNotification, getSysAlertContent } });
export const store = appServices.store;

registerWorkspaceScreens();

export const accessControl: AccessControlSession = startAccessControl({
  api: appServices.api,
  store,
  keyValue: appServices.keyValue,
  scheduler: appServices.scheduler,
  appState: createAppStateNotice(),
  locks: deviceLocks,
  answers: appServices.accessAnswers,
});
