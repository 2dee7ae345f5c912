// On the device one process holds the store: an in-process lock is exclusive across the app.
import { InProcessLocks, type ExclusiveLocks } from "./exclusiveLock.base";

export * from "./exclusiveLock.base";
export const deviceLocks: ExclusiveLocks = new InProcessLocks();
