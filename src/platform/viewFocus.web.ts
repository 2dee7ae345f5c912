// The page's focus: a view drawn by react-native-web is a DOM element.
import type { ViewFocus } from "./viewFocus.base";

export * from "./viewFocus.base";

type Focusable = { focus?: (options?: { preventScroll?: boolean }) => void; contains?: (other: unknown) => boolean; isConnected?: boolean };

const FOCUSABLE = "input:not([disabled]),textarea:not([disabled]),select:not([disabled]),button:not([disabled]),a[href],[tabindex='0']";

/** What inside `root` the Tab key reaches, in page order; what is not drawn is left out. */
function focusablesIn(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.getClientRects().length > 0 && el.getAttribute("aria-disabled") !== "true");
}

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
  keepInside(view) {
    const root = view as Element | null;
    if (!root || typeof root.querySelectorAll !== "function") return () => undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Tab") return;
      const inside = focusablesIn(root);
      if (inside.length === 0) {
        e.preventDefault();
        return;
      }
      const first = inside[0]!;
      const last = inside[inside.length - 1]!;
      const now = document.activeElement;
      const within = !!now && root.contains(now);
      if (e.shiftKey ? !within || now === first : !within || now === last) {
        e.preventDefault();
        (e.shiftKey ? last : first).focus();
      }
    };
    document.addEventListener("keydown", onKey, true);
    return () => document.removeEventListener("keydown", onKey, true);
  },
  toFieldIn(view) {
    const root = view as Element | null;
    if (!root || typeof root.querySelectorAll !== "function") return;
    const field = root.querySelector<HTMLElement>("input:not([disabled]),textarea:not([disabled]),select:not([disabled])") ?? focusablesIn(root)[0];
    field?.focus({ preventScroll: true });
  },
};
