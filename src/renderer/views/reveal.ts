// Bringing an element of a block into view when its renderer asks (a save refused by validation
// names its first failing field). The block's elements register the view they are drawn in, by
// display id; the block view answers each new request of its renderer by handing that view to the
// nearest scroll view that can reveal. An element that is not drawn (a hidden step or tab, a rule
// that hides it) has nothing registered, and nothing moves.

import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import type { Option } from "../../model/core/monads";
import { useRevealHost, type RevealTarget } from "../../kit/RevealingScrollView";
import type { RevealRequest } from "../../state/renderer/actions";
import type { RendererBinding } from "./binding";
import { deviceViewFocus, type ViewFocus } from "../../platform/viewFocus";

/** The drawn views of one block's elements, by display id. */
export class RevealTargets {
  private readonly views = new Map<string, RevealTarget>();
  get(displayId: string): RevealTarget | undefined {
    return this.views.get(displayId);
  }
  /** Registers a drawn view; the answer takes it out again (only if it is still the one held). */
  add(displayId: string, view: RevealTarget): () => void {
    this.views.set(displayId, view);
    return () => {
      if (this.views.get(displayId) === view) this.views.delete(displayId);
    };
  }
}

export const RevealTargetsContext = createContext<RevealTargets | null>(null);

/** A ref for the view an element is drawn in, so that a request naming the element finds it. */
export function useRevealTarget(displayId: string): (view: RevealTarget | null) => (() => void) | undefined {
  const targets = useContext(RevealTargetsContext);
  return useCallback((view: RevealTarget | null) => (view && targets ? targets.add(displayId, view) : undefined), [targets, displayId]);
}

/**
 * The block view's part: a fresh registry for its elements, and every request that arrives while
 * the block is drawn answered once. A request already held when the block opens is not answered:
 * it belongs to a save the person has seen the answer to.
 */
export function useRevealRequests(binding: RendererBinding, focus: ViewFocus = deviceViewFocus): RevealTargets {
  const targets = useMemo(() => new RevealTargets(), []);
  const host = useRevealHost();
  const subscribe = useCallback((listener: () => void) => binding.subscribe(listener), [binding]);
  const read = () => binding.revealRequest();
  const request = useSyncExternalStore(subscribe, read, read);
  const answered = useRef<{ binding: RendererBinding; request: Option<RevealRequest> }>({ binding, request });
  useEffect(() => {
    const last = answered.current;
    answered.current = { binding, request };
    if (last.binding !== binding || last.request === request) return;
    request.foreach((r) => {
      const view = targets.get(r.displayId);
      if (!view) return;
      host?.reveal(view);
      focus.toFieldIn(view);
    });
  }, [binding, request, host, targets, focus]);
  return targets;
}
