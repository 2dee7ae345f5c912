// The screen side of the result channel, for a screen that exists to answer its opener (a picker,
// a scanner, an editor whose opener does the save).

import { useCallback, useEffect, useRef } from "react";
import { answerTo, isAwaited, type Delivery, type ResultToken } from "./resultChannel";

/**
 * Hands the screen's answer to `token`. A screen nobody waits on (opened from an address: a
 * reload, a shared link, a token typed by hand) has nowhere to put its answer, so rather than
 * letting the person choose into the void it closes at once, back to the screen under it, from
 * where the choice can be opened again with a live token.
 */
export function useAnswerSlot<A, R>(token: ResultToken<A, R> | undefined, close: (() => void) | undefined): (answer: A) => Delivery<R> {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!isAwaited(token)) closeRef.current?.();
  }, [token]);
  return useCallback((answer: A) => answerTo(token, answer), [token]);
}
