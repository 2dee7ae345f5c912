// How wide content may grow. A phone's content takes the width it is given; from a tablet's
// width on, rows, forms and dialogs keep a readable measure, centred, and a screen of two parts
// sets them side by side, so that a terminal on a stand is not a phone stretched.
import { StyleSheet, useWindowDimensions } from "react-native";

/** From this window width on, content keeps its measure (a phone on its side, a tablet). */
export const WIDE_FROM = 840;

/** The widest a list of rows, a form or a dialog grows. */
export const READABLE_WIDTH = 680;

/** Whether the window is wide enough for content in columns or within its measure. */
export function useWide(): boolean {
  return useWindowDimensions().width >= WIDE_FROM;
}

export const measureStyles = StyleSheet.create({
  /** A column of rows or fields within the readable measure, centred once the window is wider. */
  column: { width: "100%", maxWidth: READABLE_WIDTH, alignSelf: "center" },
});
