// When the keyboard reader passes its text on by itself. A keyboard-wedge scanner types a whole
// code in a burst, a few milliseconds a key, and not every scanner ends it with Enter: such a
// burst is read 100 ms after its last key. A person types a key every 100 ms or more, so waiting
// for a pause would cut a code typed by hand into several checks: text typed at human pace (or
// edited anywhere but at its end) waits for Enter or the "Ввод" button.

/** The pause after a scanner's burst before its text is read. */
export const INPUT_SUBMIT_DELAY_MS = 100;
/** The longest gap between two keys of one scanner burst; people type slower than this. */
export const SCANNER_KEY_GAP_MS = 40;
/** Fewer keys than this are never taken for a burst: two keys pressed together by hand are that fast. */
export const SCANNER_MIN_KEYS = 3;

/** How the field's text came: when each of its characters arrived, or that it was edited by hand. */
export interface KeyLog {
  readonly arrivals: readonly number[];
  readonly edited: boolean;
}

export const emptyKeyLog: KeyLog = { arrivals: [], edited: false };

/**
 * The log after the field's text went from `before` to `after` at time `at` (monotonic ms).
 * Characters added at the end arrive at `at`, several at once when a platform delivers them so;
 * any other change (a deletion, a key typed in the middle) is an edit by hand.
 */
export function logKeys(log: KeyLog, before: string, after: string, at: number): KeyLog {
  if (after === "") return emptyKeyLog;
  if (!after.startsWith(before) || after.length === before.length) return { arrivals: [], edited: true };
  const added = after.length - before.length;
  return { arrivals: [...log.arrivals, ...new Array<number>(added).fill(at)], edited: log.edited };
}

/** Whether the text is a scanner's burst, to be read after the pause, or is waiting for Enter. */
export function readDecision(log: KeyLog): "after-pause" | "on-enter" {
  const { arrivals, edited } = log;
  if (edited || arrivals.length < SCANNER_MIN_KEYS) return "on-enter";
  for (let i = 1; i < arrivals.length; i++) if (arrivals[i]! - arrivals[i - 1]! > SCANNER_KEY_GAP_MS) return "on-enter";
  return "after-pause";
}
