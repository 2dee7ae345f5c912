// When the keyboard reader passes its text on by itself. A keyboard-wedge scanner types a whole
// code in a burst, a few milliseconds a key (wireless ones up to about 80 ms), and not every
// scanner ends it with Enter (some end it with Tab): such a burst is read 100 ms after its last key. A burst is known by
// its typical gap (the median), so one slow gap (the page busy for a moment, the scanner's radio
// hiccuping) does not turn it into hand typing. A person types a key every 100 ms or more, so
// waiting for a pause would cut a code typed by hand into several checks: text typed at human
// pace (or edited anywhere but at its end) waits for Enter or the "Ввод" button.
//
// A read ends only when its own timer fires. While a burst's timer is pending, even overdue (the
// thread was busy and hands the keys it held over late, on a phone without saying when they were
// typed), every key that arrives belongs to that read, however long after the one before it
// arrived. Every key is watched by a timer too: when the thread was busy past it, the keys it held
// went down while it stalled, not after a pause, and count as following the key before them at
// the pace the keys before had kept, so a person's keys held together never look like a burst and
// a burst's never like a pause. A pause or a stall never drops anything a person typed: only a
// burst a person does not type replaces the text left in the field before it, with or without
// Enter, however soon after the person's last key it comes: three keys at a pace no person keeps
// (`MACHINE_KEY_GAP_MS`), or `SCANNER_BURST_KEYS` at a scanner's (`SCANNER_KEY_GAP_MS`).

import { monotonicNow, type Scheduler, type TimerHandle } from "../../platform/scheduler";

/** The pause after a scanner's burst before its text is read. */
export const INPUT_SUBMIT_DELAY_MS = 100;
/**
 * The longest typical gap between two keys of one scanner burst. Wired scanners type from a few
 * to about 40 ms a key, wireless ones up to about 75 ms, with some jitter; a person hardly ever
 * keeps under 100 ms a key for long.
 */
export const SCANNER_KEY_GAP_MS = 80;
/**
 * A run of at least this many keys, each at most `SCANNER_KEY_GAP_MS` after the one before, is a
 * scanner's burst even after a person's keys, and replaces them: a person's quick runs are
 * shorter (a digraph, three digits), a badge's code is longer.
 */
export const SCANNER_BURST_KEYS = 5;
/**
 * A burst whose typical gap is at most this is a machine's: no person keeps three keys this close
 * (it is over 300 words a minute). Only such a burst replaces what was left in the field; a quick
 * run of a person's keys after a pause is read with what they typed before it.
 */
export const MACHINE_KEY_GAP_MS = 30;
/** Fewer keys than this are never taken for a burst: two keys pressed together by hand are that fast. */
export const SCANNER_MIN_KEYS = 3;
/** A gap this long between two keys, with no read under way, starts a new run of keys. */
export const READ_BREAK_MS = 500;
/** A burst's timer later than this fired after the thread was busy: keys it held get a turn first. */
export const LATE_TIMER_MS = 30;
/** How long a late timer waits for those keys before it reads. */
export const LATE_GRACE_MS = 30;
/** The typical gap is taken over at most this many of the last gaps: a long read costs no more per key. */
const GAP_WINDOW = 63;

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
  /**
   * A scanner's burst, read after the pause: the text from `start` on. What lies before `start` is
   * dropped (a machine's burst after a stray key or fragment); `start` is 0 otherwise.
   */
  | { readonly kind: "after-pause"; readonly start: number }
  /** Waits for Enter; then the text from `start` on is read (see `enterStart`). */
  | { readonly kind: "on-enter" };

const ON_ENTER: ReadDecision = { kind: "on-enter" };

function median(xs: number[]): number {
  const s = xs.sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/**
 * The typical gap between the keys from `start` to the end (at most the last `GAP_WINDOW` gaps):
 * their median, or the longest of only two, so a quick pair of a person's keys and a third is no
 * burst.
 */
function typicalGap(times: readonly number[], start: number): number {
  const gaps: number[] = [];
  for (let i = Math.max(start + 1, times.length - GAP_WINDOW); i < times.length; i++) gaps.push(times[i]! - times[i - 1]!);
  return gaps.length <= 2 ? Math.max(...gaps) : median(gaps);
}

/** Where the last run of keys begins: back from the last key to a pause or to a key edited by hand. */
function runStart(times: readonly number[]): number {
  let start = times.length - 1;
  while (start > 0 && !Number.isNaN(times[start - 1]!) && times[start]! - times[start - 1]! < READ_BREAK_MS) start--;
  return start;
}

/**
 * Where a machine's burst at the end of the run begins when keys at a slower pace come before it
 * (a person typed, then a scanner read a badge without a pause long enough to part them); none
 * when the whole run is one pace.
 */
function machineTail(times: readonly number[], start: number): number | undefined {
  let tail = times.length - 1;
  while (tail > start && times[tail]! - times[tail - 1]! <= SCANNER_KEY_GAP_MS) tail--;
  const keys = times.length - tail;
  if (tail <= start || keys < SCANNER_MIN_KEYS) return undefined;
  return keys >= SCANNER_BURST_KEYS || typicalGap(times, tail) <= MACHINE_KEY_GAP_MS ? tail : undefined;
}

/**
 * Whether the keys from `start` on form a burst, and whether it is one no person types (a
 * machine's pace, or a scanner's over `SCANNER_BURST_KEYS` keys), which replaces what came before.
 */
function burstAt(times: readonly number[], start: number): "none" | "burst" | "machine" {
  const keys = times.length - start;
  if (keys < SCANNER_MIN_KEYS || Number.isNaN(times[start]!)) return "none";
  const gap = typicalGap(times, start);
  return gap <= MACHINE_KEY_GAP_MS || (gap <= SCANNER_KEY_GAP_MS && keys >= SCANNER_BURST_KEYS) ? "machine" : gap <= SCANNER_KEY_GAP_MS ? "burst" : "none";
}

/**
 * Whether the text is a scanner's burst, to be read after the pause, or is waiting for Enter.
 * `readStart`, when given, is where the read under way begins (its timer has not fired yet): every
 * key after it belongs to it, whatever the gaps, and it stays a burst.
 */
export function readDecision(log: KeyLog, readStart?: number): ReadDecision {
  const { times } = log;
  if (readStart !== undefined && readStart < times.length) return { kind: "after-pause", start: readStart };
  if (times.length === 0) return ON_ENTER;
  const start = runStart(times);
  const tail = machineTail(times, start);
  if (tail !== undefined) return { kind: "after-pause", start: tail };
  const burst = burstAt(times, start);
  if (burst === "none") return ON_ENTER;
  return { kind: "after-pause", start: burst === "machine" ? start : 0 };
}

/** Where a read ended by Enter begins: after what a machine's burst replaces, else the whole text. */
export function enterStart(log: KeyLog): number {
  const { times } = log;
  if (times.length === 0) return 0;
  const start = runStart(times);
  return machineTail(times, start) ?? (burstAt(times, start) === "machine" ? start : 0);
}

/**
 * The keyboard reader's text and its one timer, apart from any screen: `change` for every change
 * of the field (with how late its key arrived, where the platform tells), `enter` for the submit
 * key and the button. `onText` gets what the field is to show, `onRead` each read.
 */
export class KeyReader {
  private text = "";
  private log: KeyLog = emptyKeyLog;
  private timer: TimerHandle | undefined;
  /** Where the burst under way begins while its timer is pending (overdue included). */
  private readStart: number | undefined;
  /** Where the run of keys that started it began. */
  private readRun: number | undefined;
  /** Watches the first keys of what may become a burst: when it comes late, the thread was busy. */
  private watch: TimerHandle | undefined;
  private watchDue = 0;
  /** The watch came late and gives the keys the busy thread held a moment to arrive. */
  private stalled = false;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly onText: (text: string) => void,
    private readonly onRead: (text: string) => void,
  ) {}

  get current(): string {
    return this.text;
  }

  /** The field now holds `next`; its new keys went down `lagMs` before now. A Tab in it ends a read, as Enter does. */
  change(next: string, lagMs = 0): void {
    if (next.includes("\t")) {
      const pieces = next.split("\t");
      pieces.forEach((piece, i) => {
        if (piece !== this.text) this.typed(piece, lagMs);
        if (i < pieces.length - 1) this.enter();
      });
      return;
    }
    this.typed(next, lagMs);
  }

  private typed(next: string, lagMs: number): void {
    const arrived = monotonicNow(this.scheduler);
    const { times } = this.log;
    const last = times[times.length - 1];
    // A key the busy thread held, where the platform does not say when it went down: it follows
    // the key before it at the pace the keys before it kept, as it did when it was typed, rather
    // than after the stall (a person's keys stay a person's, a burst's stay a burst's).
    const held = last !== undefined && !Number.isNaN(last) && lagMs <= LATE_TIMER_MS && (this.stalled || (this.watch !== undefined && arrived - this.watchDue > LATE_TIMER_MS));
    // The keys held with it follow too, until the late watch has had its turn.
    if (held) this.stalled = true;
    const before = times[times.length - 2];
    const pace = before !== undefined && !Number.isNaN(before) && last! - before < READ_BREAK_MS ? last! - before : 0;
    this.log = logKeys(this.log, this.text, next, held ? Math.min(last + pace, arrived - lagMs) : arrived - lagMs);
    // A change that is no key added at the end (a deletion, an edit) ends the burst under way.
    if (this.log.times.length === 0 || Number.isNaN(this.log.times[this.log.times.length - 1]!)) this.readStart = undefined;
    this.text = next;
    this.onText(next);
    let decision = readDecision(this.log, this.readStart);
    // A run read with the text before it while it was short may grow into a burst no person
    // types: it then replaces that text. Keys that arrived after a stall start no run of their own.
    if (this.readStart !== undefined && this.readRun !== undefined && this.readStart < this.readRun) {
      const fresh = readDecision(this.log);
      if (fresh.kind === "after-pause" && fresh.start === this.readRun) decision = fresh;
    }
    if (decision.kind !== "after-pause") {
      this.cancelTimer();
      this.watchKeys();
      return;
    }
    this.cancelWatch();
    if (this.readStart === undefined) this.readRun = runStart(this.log.times);
    this.readStart = decision.start;
    // Counted from when the last key went down, where the platform tells and the page got to it
    // in the same moment; a key a busy page held back waits the whole pause from its arrival, so
    // the keys held behind it still join the read.
    this.arm(lagMs <= LATE_TIMER_MS ? INPUT_SUBMIT_DELAY_MS - lagMs : INPUT_SUBMIT_DELAY_MS);
  }

  /** The submit key or the button: the read under way, else the text (after a machine's burst only the burst). */
  enter(): void {
    this.submit(this.readStart ?? enterStart(this.log));
  }

  dispose(): void {
    this.cancelTimer();
    this.cancelWatch();
  }

  /**
   * Keys waiting for Enter (a person's, or the first of what may become a burst) are watched, so
   * a stall of the thread right after them is told from a pause and the keys it held from a burst.
   */
  private watchKeys(): void {
    const { times } = this.log;
    const last = times[times.length - 1];
    if (this.stalled || last === undefined || Number.isNaN(last)) {
      if (!this.stalled) this.cancelWatch();
      return;
    }
    this.cancelWatch();
    this.watchDue = monotonicNow(this.scheduler) + INPUT_SUBMIT_DELAY_MS;
    const fire = () => {
      if (!this.stalled && monotonicNow(this.scheduler) - this.watchDue > LATE_TIMER_MS) {
        this.stalled = true;
        this.watch = this.scheduler.setTimeout(fire, LATE_GRACE_MS);
        return;
      }
      this.watch = undefined;
      this.stalled = false;
    };
    this.watch = this.scheduler.setTimeout(fire, INPUT_SUBMIT_DELAY_MS);
  }

  private cancelWatch(): void {
    this.scheduler.clearTimeout(this.watch);
    this.watch = undefined;
    this.stalled = false;
  }

  private cancelTimer(): void {
    this.scheduler.clearTimeout(this.timer);
    this.timer = undefined;
    this.readStart = undefined;
  }

  private arm(delayMs: number): void {
    this.scheduler.clearTimeout(this.timer);
    const due = monotonicNow(this.scheduler) + delayMs;
    let late = false;
    const fire = () => {
      // Fired late: the thread was busy, and keys typed meanwhile may still wait their turn.
      if (!late && monotonicNow(this.scheduler) - due > LATE_TIMER_MS) {
        late = true;
        this.timer = this.scheduler.setTimeout(fire, LATE_GRACE_MS);
        return;
      }
      this.timer = undefined;
      this.submit(this.readStart ?? 0);
    };
    this.timer = this.scheduler.setTimeout(fire, delayMs);
  }

  /** Passes the text on from `start` (what lies before it is dropped) and empties the field. */
  private submit(start: number): void {
    const value = this.text.slice(start);
    this.cancelTimer();
    this.cancelWatch();
    if (!value) return;
    this.text = "";
    this.log = emptyKeyLog;
    this.onText("");
    this.onRead(value);
  }
}
