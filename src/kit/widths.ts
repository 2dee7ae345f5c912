// The widths the layout keeps to, as plain figures: the screens use them through measure.ts, and
// the browser tests hold the drawn screens to the same figures.

/** From this window width on, content keeps its measure (a phone on its side, a tablet). */
export const WIDE_FROM = 840;

/** The widest a list of rows, a form or a dialog grows. */
export const READABLE_WIDTH = 680;

/**
 * The widest a button grows that would otherwise stretch over its column: from a tablet's width
 * on it is as wide as its words and padding, and no narrower than a sure target for a finger.
 */
export const CONTROL_MAX_WIDTH = 360;
export const CONTROL_MIN_WIDTH = 160;

/** The side lane a floating button takes: 56 wide, 16 from the edge, and a gap to the rows. */
export const FLOATING_LANE = 80;

/** From this width a list has room to keep the floating button's lane free instead of running under it. */
export const LANE_FROM = 500;
