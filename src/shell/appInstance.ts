// The one application instance of a device build: its services and store, created when this
// module is loaded, before any component exists.

import { createAppServices, type AppServices } from "./composition";
import { showNotification } from "./kit/toast";

export const appServices: AppServices = createAppServices({ notify: showNotification });
export const store = appServices.store;
