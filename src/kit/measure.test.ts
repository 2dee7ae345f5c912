/*
 * Checks the column's maximum width across window sizes: none on a phone, the window less a lane
 * on both sides on a small tablet, then the readable measure as a cap.
 */
import { describe, expect, it } from "vitest";
import { columnBesideFloating, FLOATING_LANE, READABLE_WIDTH } from "./measure";

describe("a list's column beside its floating button", () => {
  it.each([
    ["a phone upright: the rows take the width", 390, undefined],
    ["just below the lane's width", 499, undefined],
    ["a small tablet: the lane kept on both sides", 600, 600 - 2 * FLOATING_LANE],
    ["a tablet upright", 768, 768 - 2 * FLOATING_LANE],
    ["where the readable measure begins, the two meet", 840, READABLE_WIDTH],
    ["a tablet on its side: the measure", 1024, READABLE_WIDTH],
  ])("%s", (_label, width, maxWidth) => {
    // Phones get no style at all, hence the optional access.
    expect(columnBesideFloating(width)?.maxWidth).toBe(maxWidth);
  });
});
