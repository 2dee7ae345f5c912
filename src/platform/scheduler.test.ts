/*
 * Drives `FakeScheduler` by hand from time 0 and checks which callbacks fire and in what order.
 */
import { describe, expect, it } from "vitest";
import { FakeScheduler } from "./scheduler";

describe("FakeScheduler", () => {
  it("runs due timers in time order and repeats intervals", () => {
    const s = new FakeScheduler(0);
    const seen: string[] = [];
    s.setTimeout(() => seen.push(`b@${s.now()}`), 20);
    s.setTimeout(() => seen.push(`a@${s.now()}`), 10);
    const h = s.setInterval(() => seen.push(`i@${s.now()}`), 15);
    // After firing at 15 and 30 the interval is next due at 45, past the end at 31.
    s.advance(31);
    s.clearInterval(h);
    s.advance(100);
    expect(seen).toEqual(["a@10", "i@15", "b@20", "i@30"]);
    expect(s.now()).toBe(131);
  });
  it("a cleared timeout never runs; a timer set by a timer runs in the same advance", () => {
    const s = new FakeScheduler(0);
    const seen: number[] = [];
    const t = s.setTimeout(() => seen.push(1), 5);
    s.clearTimeout(t);
    // The inner timer is set at 5 and falls due at 10, exactly the end, which still counts.
    s.setTimeout(() => s.setTimeout(() => seen.push(2), 5), 5);
    s.advance(10);
    expect(seen).toEqual([2]);
  });
});
