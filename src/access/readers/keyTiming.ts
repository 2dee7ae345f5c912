// When the keyboard reader passes its text on by itself. A keyboard-wedge scanner types a whole
// code in a burst, a few milliseconds a key (wireless ones up to about 60 ms), and not every
// scanner ends it with Enter: such a burst is read 100 ms after its last key. A burst is known by
// its typical gap (the median), so one slow gap (the page busy for a moment, the scanner's radio
// hiccuping) does not turn it into hand typing. A person types a key every 100 ms or more, so
// waiting for a pause would cut a code typed by hand into several checks: text typed at human
// pace (or edited anywhere but at its end) waits for Enter or the "Ввод" button.
//
// A pause of `READ_BREAK_MS` ends what came before it: a burst after it is read by itself and
// the text left in the field before it (a stray key, a fragment) is dropped, so no read is glued
// to another.

/** The pause after a scanner's burst before its text is read. */
export const INPUT_SUBMIT_DELAY_MS = 100;
/**
 * The longest typical gap between two keys of one scanner burst. Wireless scanners type up to
 * about 60 ms a key, with some jitter; a person hardly ever keeps under 100 ms a key.
 */
export const SCANNER_KEY_GAP_MS = 75;
/** Fewer keys than this are never taken for a burst: two keys pressed together by hand are that fast. */
export const SCANNER_MIN_KEYS = 3;
/** A gap this long between two keys is a pause between two reads, never a stall within one. */
export const READ_BREAK_MS = 500;

/**
 * How the field's text came: when each of its characters arrived (monotonic ms), one entry per
 * character; NaN for characters edited by hand (typed anywhere but at the end, or left after a
 * deletion).
 */
export interface KeyLog {
  readonly times: readonly number[];
}

export const emptyKeyLog: KeyLog = { times: [] };

/**
 * The log after the field's text went from `before` to `after` at time `at`. Characters added at
 * the end arrive at `at`, several at once when a platform delivers them so; after any other change
 * (a deletion, a key typed in the middle) the whole text counts as edited by hand.
 */
export function logKeys(log: KeyLog, before: string, after: string, at: number): KeyLog {
  if (after === "") return emptyKeyLog;
  const aligned = log.times.length === before.length ? log.times : new Array<number>(before.length).fill(NaN);
  if (!after.startsWith(before) || after.length === before.length) return { times: new Array<number>(after.length).fill(NaN) };
  const added = after.length - before.length;
  return { times: [...aligned, ...new Array<number>(added).fill(at)] };
}

export type ReadDecision =
  /** A scanner's burst: read the text from `start` on after the pause; what lies before it is dropped. */
  | { readonly kind: "after-pause"; readonly start: number }
  | { readonly kind: "on-enter" };

const ON_ENTER: ReadDecision = { kind: "on-enter" };

function median(xs: number[]): number {
  const s = xs.sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** Whether the text is a scanner's burst, to be read after the pause, or is waiting for Enter. */
export function readDecision(log: KeyLog): ReadDecision {
  const { times } = log;
  const end = times.length;
  // The last read's keys: back from the last key to a pause or to a key edited by hand.
  let start = end - 1;
  while (start > 0 && !Number.isNaN(times[start - 1]!) && times[start]! - times[start - 1]! < READ_BREAK_MS) start--;
  if (end - start < SCANNER_MIN_KEYS || Number.isNaN(times[start]!)) return ON_ENTER;
  const gaps: number[] = [];
  for (let i = start + 1; i < end; i++) gaps.push(times[i]! - times[i - 1]!);
  return median(gaps) <= SCANNER_KEY_GAP_MS ? { kind: "after-pause", start } : ON_ENTER;
}
