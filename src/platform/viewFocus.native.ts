// On a phone the screen reader's focus is moved; the system gives it back when the view goes.
import { AccessibilityInfo, findNodeHandle } from "react-native";
import type { ViewFocus } from "./viewFocus.base";

export * from "./viewFocus.base";

export const deviceViewFocus: ViewFocus = {
  moveInto(view) {
    const node = view ? findNodeHandle(view as Parameters<typeof findNodeHandle>[0]) : null;
    if (node) AccessibilityInfo.setAccessibilityFocus(node);
    return () => undefined;
  },
  // A modal view says so to the screen reader (accessibilityViewIsModal, the views under it
  // hidden); a phone has no Tab key to keep inside.
  keepInside: () => () => undefined,
  toFieldIn(view) {
    const node = view ? findNodeHandle(view as Parameters<typeof findNodeHandle>[0]) : null;
    if (node) AccessibilityInfo.setAccessibilityFocus(node);
  },
};
