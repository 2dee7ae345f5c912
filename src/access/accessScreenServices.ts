// What the access-control screens are given by the app: the checker set of the signed-in user and
// terminal (the engine's, one per pair, never one per showing) and the short notice.
import type { CheckerSet } from "./checker";

export interface AccessScreenServices {
  readonly checkerSet: () => Promise<CheckerSet>;
  /** A short notice; one with a `key` replaces the notice of that key still shown. */
  readonly notify: (text: string, key?: string) => void;
  /** How often the store status line looks whether code states have arrived. */
  readonly storeStatusEveryMs?: number;
}

/** Whether the device holds code states for this user and terminal, so offline decisions can admit. */
export function holdsCodeStates(set: CheckerSet): boolean {
  return set.repository.codesMap.size > 0;
}
