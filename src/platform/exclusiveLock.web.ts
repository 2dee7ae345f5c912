// In the browser every page of the origin shares IndexedDB, so the lock is the browser's own
// (Web Locks): held across pages, and let go by itself when the page holding it closes or dies.
// Where a page has none (an insecure origin other than localhost), one page's lock is all there
// is, and that is logged once.
import { log } from "../model/core/log";
import { InProcessLocks, type ExclusiveLocks } from "./exclusiveLock.base";

export * from "./exclusiveLock.base";

interface WebLocks {
  request<T>(name: string, options: { mode: "exclusive" }, callback: () => Promise<T>): Promise<T>;
}

function browserLocks(): ExclusiveLocks {
  const locks = typeof navigator !== "undefined" ? (navigator as { locks?: WebLocks }).locks : undefined;
  if (locks && typeof locks.request === "function") {
    return { withLock: (name, work) => locks.request(name, { mode: "exclusive" }, work) };
  }
  log.warn("this page has no Web Locks: pages of this origin are not kept apart");
  return new InProcessLocks();
}

export const deviceLocks: ExclusiveLocks = browserLocks();
