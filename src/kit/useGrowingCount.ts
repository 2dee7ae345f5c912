// A long run of rows drawn a slice at a time: the first slice at once, then one more slice a frame
// until all are drawn. Drawing a thousand cards in one go holds the page (or the phone's one
// thread) for a third of a second, in which no tap or keystroke is taken; a slice takes a few
// milliseconds. A run no longer than the first slice is drawn whole at once.
import { useEffect, useState } from "react";

/** How many of `total` rows to draw now: `first` at once, `step` more each frame after. */
export function useGrowingCount(total: number, first: number, step: number = first): number {
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (shown >= total) return undefined;
    const frame = requestAnimationFrame(() => setShown((n) => Math.min(total, n + step)));
    return () => cancelAnimationFrame(frame);
  }, [shown, total, step]);
  return Math.min(total, shown);
}
