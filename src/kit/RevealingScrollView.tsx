// A scroll view that can bring a view drawn inside it into sight. Views deep inside (a field that
// failed validation) cannot scroll the screen themselves: they ask the nearest of these through
// `useRevealHost()`. The view is measured against the scroll view's content and the content is
// scrolled so that the view's top sits a little below the visible top; the same code serves the
// phone and the web build. When the on-screen keyboard opens (the frame has then shrunk the
// screen to the room above it), a focused field inside that the keyboard left out of sight is
// scrolled up just into it, so a field low on a form is never typed into blind.

import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from "react";
import { Keyboard, ScrollView, TextInput, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from "react-native";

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

/** The field that has the keyboard, where the platform tells. */
const focusedField = (): RevealTarget | null => (TextInput.State?.currentlyFocusedInput?.() as RevealTarget | null | undefined) ?? null;

export function RevealingScrollView({ children, onLayout, onScroll, ...props }: ScrollViewProps & { readonly children?: ReactNode }) {
  const scroller = useRef<ScrollView | null>(null);
  /** The visible height and the scrolled distance, as last reported. */
  const seen = useRef({ height: 0, offset: 0 });
  useEffect(() => {
    const shown = Keyboard.addListener("keyboardDidShow", () => {
      const field = focusedField();
      const scroll = scroller.current as unknown as Scroller | null;
      const content = scroll?.getInnerViewRef?.();
      if (!field || !scroll || !content) return;
      try {
        field.measureLayout(
          content as never,
          (_x, y, _w, h) => {
            if ((scroller.current as unknown) !== scroll) return;
            const { height, offset } = seen.current;
            const bottom = y + h + REVEAL_MARGIN;
            if (height > 0 && bottom > offset + height) scroll.scrollTo({ y: bottom - height, animated: true });
          },
          () => undefined, // a field outside this scroll view is another's to reveal
        );
      } catch {
        // The field went while the keyboard opened.
      }
    });
    return () => shown.remove();
  }, []);
  const layout = (e: LayoutChangeEvent) => {
    seen.current.height = e.nativeEvent.layout.height;
    onLayout?.(e);
  };
  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    seen.current.offset = e.nativeEvent.contentOffset.y;
    onScroll?.(e);
  };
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
      <ScrollView ref={scroller} scrollEventThrottle={16} {...props} onLayout={layout} onScroll={scrolled}>
        {children}
      </ScrollView>
    </RevealHostContext.Provider>
  );
}
