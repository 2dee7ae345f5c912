// The one clock and timer source. Everything that waits (ping, reconnect, command time-out,
// debounces, scan lock, calculator delay) takes a Scheduler, so tests run long paths in
// milliseconds with FakeScheduler and never sleep.

export type TimerHandle = { readonly __timer: true } | number | object;

export interface Scheduler {
  /** Wall-clock time, epoch milliseconds: what a scan or a record is stamped with. It may jump. */
  now(): number;
  /** Milliseconds from an arbitrary start that never jump: for measuring waits and durations. */
  monotonic?(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

export const realScheduler: Scheduler = {
  now: () => Date.now(),
  monotonic: () => (globalThis.performance ? globalThis.performance.now() : Date.now()),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerHandle,
  clearTimeout: (h) => {
    if (h !== undefined) globalThis.clearTimeout(h as Parameters<typeof globalThis.clearTimeout>[0]);
  },
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerHandle,
  clearInterval: (h) => {
    if (h !== undefined) globalThis.clearInterval(h as Parameters<typeof globalThis.clearInterval>[0]);
  },
};

interface FakeTimer {
  id: number;
  at: number;
  every?: number;
  fn: () => void;
}

/** A manual clock: time moves only when `advance` is called; due timers run in time order. */
/** The scheduler's monotonic clock, or its wall clock where it has none. */
export const monotonicNow = (s: Scheduler): number => (s.monotonic ? s.monotonic() : s.now());

export class FakeScheduler implements Scheduler {
  private time: number;
  /** Wall-clock offset added by `jumpClock`; timers and the monotonic clock ignore it. */
  private skew = 0;
  private seq = 0;
  private timers = new Map<number, FakeTimer>();

  constructor(start = Date.UTC(2026, 0, 1)) {
    this.time = start;
  }

  now(): number {
    return this.time + this.skew;
  }
  monotonic(): number {
    return this.time;
  }
  /** Moves the wall clock alone (a user or the network setting the device's time); nothing runs. */
  jumpClock(ms: number): void {
    this.skew += ms;
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = ++this.seq;
    this.timers.set(id, { id, at: this.time + Math.max(0, ms), fn });
    return id;
  }
  clearTimeout(handle: TimerHandle | undefined): void {
    if (typeof handle === "number") this.timers.delete(handle);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = ++this.seq;
    const every = Math.max(1, ms);
    this.timers.set(id, { id, at: this.time + every, every, fn });
    return id;
  }
  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }

  /**
   * The thread is busy for `ms`: the clock moves on and no timer runs. Those that fell due run
   * late, at the next `advance`, as a thread that was held up runs them.
   */
  stall(ms: number): void {
    this.time += ms;
  }

  /** Number of timers still waiting. */
  get pending(): number {
    return this.timers.size;
  }

  /** Moves the clock forward by `ms`, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: FakeTimer | undefined;
      for (const t of this.timers.values()) if (t.at <= end && (!next || t.at < next.at || (t.at === next.at && t.id < next.id))) next = t;
      if (!next) break;
      this.time = Math.max(this.time, next.at);
      if (next.every) next.at += next.every;
      else this.timers.delete(next.id);
      next.fn();
    }
    this.time = end;
  }

  /** Advances the clock and lets promise callbacks run between timers. */
  async advanceAsync(ms: number, step = 1000): Promise<void> {
    let left = ms;
    while (left > 0) {
      const d = Math.min(step, left);
      this.advance(d);
      left -= d;
      await flushPromises();
    }
    await flushPromises();
  }
}

export async function flushPromises(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}
