// How wide content may grow. A phone's content takes the width it is given; from a tablet's
// width on, rows, forms and dialogs keep a readable measure, centred, and a screen of two parts
// sets them side by side, so that a terminal on a stand is not a phone stretched.
import { StyleSheet, useWindowDimensions, type ViewStyle } from "react-native";
import { CONTROL_MAX_WIDTH, CONTROL_MIN_WIDTH, FLOATING_LANE, LANE_FROM, READABLE_WIDTH, WIDE_FROM } from "./widths";

export { CONTROL_MAX_WIDTH, CONTROL_MIN_WIDTH, FLOATING_LANE, LANE_FROM, READABLE_WIDTH, WIDE_FROM };

/** Whether the window is wide enough for content in columns or within its measure. */
export function useWide(): boolean {
  return useWindowDimensions().width >= WIDE_FROM;
}

/**
 * The column of a list that has a floating button at its side. On a phone the rows take the width
 * and the button floats over them (the list's end leaves room to scroll the last rows clear); from
 * `LANE_FROM` the column stays out of the button's lane on both sides, so it stays centred and
 * meets the readable measure at `WIDE_FROM`.
 */
export function columnBesideFloating(windowWidth: number): ViewStyle | undefined {
  if (windowWidth < LANE_FROM) return undefined;
  return { maxWidth: Math.min(READABLE_WIDTH, windowWidth - 2 * FLOATING_LANE) };
}

export const measureStyles = StyleSheet.create({
  /** A column of rows or fields within the readable measure, centred once the window is wider. */
  column: { width: "100%", maxWidth: READABLE_WIDTH, alignSelf: "center" },
  /** A button that would span its column, kept to its words from `WIDE_FROM`. */
  control: { alignSelf: "flex-start", minWidth: CONTROL_MIN_WIDTH, maxWidth: CONTROL_MAX_WIDTH },
});
