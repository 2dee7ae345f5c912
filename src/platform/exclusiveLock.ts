// Without a browser (tests, Node) one process holds the store: an in-process lock.
import { InProcessLocks, type ExclusiveLocks } from "./exclusiveLock.base";

export * from "./exclusiveLock.base";
export const deviceLocks: ExclusiveLocks = new InProcessLocks();
