// The redraw rule of screens, elements and controls: one level deep, with the system's own value
// types (Option, Id, empty lists) compared by value.

import { Id } from "../model/core/ids";
import { isEqual, isOptional } from "../model/core/monads";
import { log } from "../model/core/log";
import { config as profile } from "../state/config/profile";

/** What the diagnostic comparison writes to: the collapsed groups of a console. */
export interface CompareLogger {
  groupCollapsed(...args: unknown[]): void;
  groupEnd(): void;
  log(...args: unknown[]): void;
}

/** A logger over the diagnostic log (debug lines, so only in the verbose configuration). */
export const debugLogger: CompareLogger = {
  groupCollapsed: (...args) => log.debug(args.map(String).join(" ")),
  groupEnd: () => undefined,
  log: (label, value) => log.debug(String(label), value),
};

let verboseAllowed = (): boolean => profile.allowVerbose;
/** Replaces the verbose switch of the diagnostic comparison (the built-in profile's by default). */
export function setCompareVerbose(allowed: () => boolean): void {
  verboseAllowed = allowed;
}

/** Equality of two single values. */
export function elementEqual(a: unknown, b: unknown): boolean {
  if (a === b) return !(a === 0 && 1 / (a as number) !== 1 / (b as number));
  if (isOptional(a) && isOptional(b)) return isEqual(a, b);
  if (a instanceof Id && b instanceof Id) return a.value === b.value;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === 0 && b.length === 0;
  return typeof a === "number" && typeof b === "number" && Number.isNaN(a) && Number.isNaN(b);
}

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

export function shallowEqual(first: unknown, second: unknown, logger?: CompareLogger, name?: string): boolean {
  if (elementEqual(first, second)) return true;
  if (first === null || second === null || typeof first !== "object" || typeof second !== "object") return false;
  const a = first as Record<string, unknown>;
  const b = second as Record<string, unknown>;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  if (logger && verboseAllowed()) {
    const changed = keysA.filter((k) => !own(b, k) || !elementEqual(a[k], b[k]));
    if (changed.length > 0) {
      logger.groupCollapsed(
        "%c%s%c%s",
        "font-weight: lighter;",
        `shallowCompare${name ? `(${name})` : ""}: `,
        "font-weight: bold;",
        changed.join(", "),
      );
      for (const k of changed) {
        logger.groupCollapsed("%c%s", "font-weight: lighter;", `${k} (${isEqual(a[k], b[k]) ? "equal" : "not equal"})`);
        logger.log("old: ", a[k]);
        logger.log("new: ", b[k]);
        logger.groupEnd();
      }
      logger.groupEnd();
    }
  }
  for (const k of keysA) if (!own(b, k) || !elementEqual(a[k], b[k])) return false;
  return true;
}

/** True (redraw) when the inputs differ, else when the state differs; states are not looked at when the inputs differ. */
export function shallowCompare(
  component: { props: unknown; state?: unknown },
  nextProps: unknown,
  nextState: unknown,
  logger?: CompareLogger,
  name?: string,
): boolean {
  return !shallowEqual(component.props, nextProps, logger, name) || !shallowEqual(component.state, nextState, logger, name);
}
