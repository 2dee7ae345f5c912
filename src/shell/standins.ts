// Loads whose owners have not written them yet, so the shell can call them now. Each keeps the
// signature its owner will give it; swap the import when the owner's version lands.

import { log } from "../model/core/log";
import type { StoreOperation } from "../state/storeTypes";

/** The unread count of system alerts; it never fails (a failure is only logged). */
export const unreadCount = (): StoreOperation<Promise<void>> => async () => {
  log.debug("unread alert count not loaded: the alerts service is not in this build yet");
};
