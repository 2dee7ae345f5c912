/*
 * Runs `lagOf` over a table of stamps and clock readings; a refused stamp gives 0.
 */
import { describe, expect, it } from "vitest";
import { lagOf } from "./scannerInput.base";

describe("the lag of a stamped key event", () => {
  // In the last row 60 000 - 1000 is 59 000 ms, beyond the 10 000 ms limit, hence 0.
  it.each([
    ["a key typed 150 ms before the page got to it", 1000, 1150, 150],
    ["a key handled at once", 1000, 1000, 0],
    ["no stamp", undefined, 1000, 0],
    ["a zero stamp (an engine that does not stamp)", 0, 1000, 0],
    ["an epoch stamp on a page clock", 1_767_225_600_000, 5000, 0],
    ["a stamp from the future", 2000, 1000, 0],
    ["a stamp older than any queue holds keys", 1000, 60_000, 0],
  ])("%s", (_, stamp, now, lag) => {
    expect(lagOf(stamp, now)).toBe(lag);
  });
});
