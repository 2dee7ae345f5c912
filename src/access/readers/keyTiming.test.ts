/*
 * Feeds the keyboard reader timed keys on a fake clock and compares the reads that come out. The
 * shared cases each run twice, as "web" and as "phone", against one expected result, so the reads
 * may not depend on whether the platform tells when a key went down.
 */
import { describe, expect, it } from "vitest";
import { FakeScheduler } from "../../platform/scheduler";
import { KeyReader } from "./keyTiming";
import { KEY_READ_CASES, keyReads, run } from "./keyTiming.cases";

describe("the keyboard reader's reads, on the web (keys stamped) and on the phone (unstamped)", () => {
  it.each(KEY_READ_CASES)("%s", (_, feed, expected) => {
    expect(keyReads(feed, "web")).toEqual(expected);
    expect(keyReads(feed, "phone")).toEqual(expected);
  });

  it("reads a 5,000-key burst that keeps the thread busy as one read", () => {
    const keys = run("A".repeat(5000), 0, 5);
    // Every 50 keys the thread is held up for 300 ms.
    for (const form of ["web", "phone"] as const) {
      const scheduler = new FakeScheduler(0);
      const out: string[] = [];
      const reader = new KeyReader(scheduler, () => undefined, (t) => out.push(t));
      for (const [i, [key, typed]] of keys.entries()) {
        if (i % 50 === 49) {
          scheduler.stall(300);
          scheduler.advance(0);
        }
        // The wait is clamped at zero because a stall can leave the clock past the moment this key
        // was typed. The web form then passes that difference as the lag, while the phone form
        // passes 0.
        scheduler.advance(Math.max(0, typed - scheduler.monotonic()));
        reader.change(reader.current + key, form === "web" ? scheduler.monotonic() - typed : 0);
      }
      scheduler.advance(1000);
      expect(out.map((r) => r.length)).toEqual([5000]);
    }
  });
});
