// The page's keyboard: Escape anywhere in the document.
import type { EscapeKey } from "./escapeKey.base";

export * from "./escapeKey.base";

export const deviceEscapeKey: EscapeKey = {
  subscribe(listener) {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") listener();
    };
    // Heard on the way down: a text field stops its keys from bubbling (the gate's keyboard
    // reader keeps the focus under the side menu), and Escape must close the menu all the same.
    document.addEventListener("keydown", onKey, true);
    return () => document.removeEventListener("keydown", onKey, true);
  },
};
