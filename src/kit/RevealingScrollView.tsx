// A scroll view that can bring a view drawn inside it into sight. Views deep inside (a field that
// failed validation) cannot scroll the screen themselves: they ask the nearest of these through
// `useRevealHost()`. The view is measured against the scroll view's content and the content is
// scrolled so that the view's top sits a little below the visible top; the same code serves the
// phone and the web build.

import { createContext, useContext, useMemo, useRef, type ReactNode } from "react";
import { ScrollView, type ScrollViewProps } from "react-native";

/** Space kept above a revealed view, so its label is not glued to the screen's edge. */
export const REVEAL_MARGIN = 16;

/** What a reveal needs of a drawn view: the host component's measurement against an ancestor. */
export interface RevealTarget {
  measureLayout(relativeTo: never, onSuccess: (x: number, y: number, width: number, height: number) => void, onFail?: () => void): void;
}

export interface RevealHost {
  /** Scrolls the view into sight; a view no longer drawn, or one outside this scroll view, moves nothing. */
  reveal(target: RevealTarget): void;
}

const RevealHostContext = createContext<RevealHost | null>(null);

/** The nearest scroll view able to reveal, or none outside one. */
export function useRevealHost(): RevealHost | null {
  return useContext(RevealHostContext);
}

/** The scroll view's methods a reveal uses; both the phone's and the web build's scroll view have them. */
interface Scroller {
  getInnerViewRef?(): unknown;
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
}

export function RevealingScrollView({ children, ...props }: ScrollViewProps & { readonly children?: ReactNode }) {
  const scroller = useRef<ScrollView | null>(null);
  const host = useMemo<RevealHost>(
    () => ({
      reveal(target) {
        const scroll = scroller.current as unknown as Scroller | null;
        const content = scroll?.getInnerViewRef?.();
        if (!scroll || !content) return;
        try {
          target.measureLayout(
            content as never,
            (_x, y) => {
              // The measurement answers later: the screen may have closed meanwhile.
              if ((scroller.current as unknown) === scroll) scroll.scrollTo({ y: Math.max(0, y - REVEAL_MARGIN), animated: true });
            },
            () => undefined,
          );
        } catch {
          // A view that has gone since the request cannot be measured: nothing to bring into view.
        }
      },
    }),
    [],
  );
  return (
    <RevealHostContext.Provider value={host}>
      <ScrollView ref={scroller} {...props}>
        {children}
      </ScrollView>
    </RevealHostContext.Provider>
  );
}
