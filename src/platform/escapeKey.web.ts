// The page's keyboard: Escape anywhere in the document.
import type { EscapeKey } from "./escapeKey.base";

export * from "./escapeKey.base";

export const deviceEscapeKey: EscapeKey = {
  subscribe(listener) {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") listener();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  },
};
