/*
 * Times toasts on a `FakeScheduler`, so expiry is checked to the millisecond without waiting, and
 * the clock's pending count shows whether dropped messages gave up their timers.
 */
import { describe, expect, it } from "vitest";
import { FakeScheduler } from "./scheduler";
import { InPageToasts, MAX_TOASTS, TOAST_DURATION_MS } from "./toast.base";

describe("in-page toasts", () => {
  it("show at most MAX_TOASTS at once, the newest; a flood leaves no timers behind", () => {
    const clock = new FakeScheduler();
    const toasts = new InPageToasts(clock);
    for (let i = 0; i < 10_000; i++) toasts.show(`m${i}`);
    expect(toasts.messages.map((m) => m.text)).toEqual(Array.from({ length: MAX_TOASTS }, (_, i) => `m${10_000 - MAX_TOASTS + i}`));
    expect(clock.pending).toBe(MAX_TOASTS);
    clock.advance(TOAST_DURATION_MS);
    expect(toasts.messages).toEqual([]);
  });

  it("a keyed message replaces the one of its key still shown and is timed afresh", () => {
    const clock = new FakeScheduler();
    const toasts = new InPageToasts(clock);
    toasts.show("other");
    toasts.show("1 alert", "alerts");
    // At 1999 ms both messages have 1 ms left; replacing the keyed one moves its end to 3999,
    // while "other" still goes at 2000.
    clock.advance(TOAST_DURATION_MS - 1);
    toasts.show("2 alerts", "alerts");
    expect(toasts.messages.map((m) => m.text)).toEqual(["other", "2 alerts"]);
    clock.advance(1);
    expect(toasts.messages.map((m) => m.text)).toEqual(["2 alerts"]);
    // This moves the clock from 2000 to 4000, past 3999.
    clock.advance(TOAST_DURATION_MS);
    expect(toasts.messages).toEqual([]);
  });
});
