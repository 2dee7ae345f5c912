// Bringing an element of a block into view when its renderer asks (a save refused by validation
// names its first failing field). The block's elements register the view they are drawn in, by
// display id; the block view answers each new request of its renderer by handing that view to the
// nearest scroll view that can reveal. An element on a tab, step or panel not shown is not drawn:
// the container that holds it opens the pane it lies in, and the element is revealed as it is
// drawn. One that a rule hides has nothing registered and no container opens for it: nothing moves.

import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import type { Option } from "../../model/core/monads";
import type { BlockElement } from "../../model/blocks/elements/elementBase";
import { flattenElements } from "../../model/blocks/elements/tree";
import { useRevealHost, type RevealTarget } from "../../kit/RevealingScrollView";
import type { RevealRequest } from "../../state/renderer/actions";
import type { RendererBinding } from "./binding";
import { deviceViewFocus, type ViewFocus } from "../../platform/viewFocus";

/** Opens the pane that holds the element, if this container holds it; says whether it did. */
export type RevealOpener = (displayId: string) => boolean;

/** The drawn views of one block's elements, by display id, and the containers that can show more. */
export class RevealTargets {
  private readonly views = new Map<string, RevealTarget>();
  private readonly openers = new Set<RevealOpener>();
  /** An element asked for while its pane was being opened, answered as it is drawn. */
  private awaited: { displayId: string; answer: (view: RevealTarget) => void } | undefined;
  get(displayId: string): RevealTarget | undefined {
    return this.views.get(displayId);
  }
  /** Registers a drawn view; the answer takes it out again (only if it is still the one held). */
  add(displayId: string, view: RevealTarget): () => void {
    this.views.set(displayId, view);
    const awaited = this.awaited;
    if (awaited?.displayId === displayId) {
      this.awaited = undefined;
      awaited.answer(view);
    }
    return () => {
      if (this.views.get(displayId) === view) this.views.delete(displayId);
    };
  }
  /**
   * Registers a container's opener. One drawn while an element is awaited (a tab inside the tab
   * just opened) is asked at once, so nested panes open down to the element.
   */
  addOpener(opener: RevealOpener): () => void {
    this.openers.add(opener);
    if (this.awaited) opener(this.awaited.displayId);
    return () => void this.openers.delete(opener);
  }
  /**
   * Answers with the element's view now if it is drawn; else opens the panes that hold it and
   * answers once it is drawn. A later request takes the place of one still awaited.
   */
  reveal(displayId: string, answer: (view: RevealTarget) => void): void {
    this.awaited = undefined;
    const view = this.views.get(displayId);
    if (view) return answer(view);
    this.awaited = { displayId, answer };
    let opened = false;
    for (const open of [...this.openers]) opened = open(displayId) || opened;
    if (!opened) this.awaited = undefined;
  }
}

export const RevealTargetsContext = createContext<RevealTargets | null>(null);

/**
 * A ref for the view an element is drawn in, so that a request naming the element finds it. The
 * view is let go both by the ref's cleanup and by a call with null: a view that merges refs (the
 * web build's) calls the ref with null and drops the cleanup, which would keep a view that has
 * gone (a tab left) registered, and a request for its element would find it and move nothing.
 */
export function useRevealTarget(displayId: string): (view: RevealTarget | null) => () => void {
  const targets = useContext(RevealTargetsContext);
  const drop = useRef<(() => void) | undefined>(undefined);
  return useCallback(
    (view: RevealTarget | null) => {
      const letGo = () => {
        drop.current?.();
        drop.current = undefined;
      };
      letGo();
      if (view && targets) drop.current = targets.add(displayId, view);
      return letGo;
    },
    [targets, displayId],
  );
}

/**
 * A container's part: when an element inside `panes[i]` (at any depth) is to be revealed while
 * another pane is shown, `show(i)` is called to show its pane. Embedded blocks are another
 * block's, and are not looked into.
 */
export function useRevealOpener(panes: readonly BlockElement[], show: (index: number) => void): void {
  const targets = useContext(RevealTargetsContext);
  const latest = useRef({ panes, show });
  latest.current = { panes, show };
  useEffect(() => {
    if (!targets) return;
    return targets.addOpener((displayId) => {
      const { panes: now, show: showPane } = latest.current;
      const index = now.findIndex((pane) => flattenElements([pane]).some((e) => e.id.value === displayId));
      if (index < 0) return false;
      showPane(index);
      return true;
    });
  }, [targets]);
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
    request.foreach((r) =>
      targets.reveal(r.displayId, (view) => {
        host?.reveal(view);
        focus.toFieldIn(view);
      }),
    );
  }, [binding, request, host, targets, focus]);
  return targets;
}
