// The page's focus: a view drawn by react-native-web is a DOM element.
import type { ViewFocus } from "./viewFocus.base";

export * from "./viewFocus.base";

type Focusable = { focus?: (options?: { preventScroll?: boolean }) => void; contains?: (other: unknown) => boolean; isConnected?: boolean };

export const deviceViewFocus: ViewFocus = {
  moveInto(view) {
    const target = view as Focusable | null;
    const before = document.activeElement as Focusable | null;
    if (target?.focus && !(before && target.contains?.(before))) target.focus({ preventScroll: true });
    return () => {
      // back to where it was, unless that has gone or the focus has moved on elsewhere meanwhile
      const now = document.activeElement;
      const lost = !now || now === document.body || !(now as Node).isConnected || !!target?.contains?.(now);
      if (lost && before?.isConnected && before.focus) before.focus({ preventScroll: true });
    };
  },
};
