// Element kinds whose views live outside the renderer's own elements: the field element of the
// controls, the workspace's comments, e-mail and documents lists, and the embedded block (which
// draws blocks through the renderer again). The composition root registers them at start, each
// by the loader of its code, so that code loads with the first block screen and not with the app;
// the screens that draw blocks wait for `loadElementViews` before they draw. Until registered,
// such an element shows as an unknown kind.

import { lazy, type ComponentType } from "react";
import type { Id } from "../../model/core/ids";
import type { Value } from "../../model/core/values/values";
import type { BlockElement } from "../../model/blocks/elements/elementBase";
import type { ElementViewProps } from "../elements/elementProps";

/** What a registered view is handed: its element, its spacing and the host's navigation. */
export interface RegisteredElementViewProps<E extends BlockElement = BlockElement> extends ElementViewProps<E> {
  readonly navigation?: unknown;
  readonly onObjRefsTableUpdated?: (fieldId: Id, value: Value) => void;
}

export type RegisteredElementView = ComponentType<RegisteredElementViewProps<never>>;

interface Entry {
  readonly load: () => Promise<RegisteredElementView>;
  view?: RegisteredElementView;
  loading?: Promise<void>;
  waiting?: RegisteredElementView;
}

const entries = new Map<string, Entry>();

/**
 * Registers the view of an element kind (its wire tag, "FieldElement" etc.) by the loader of its
 * code; a later registration replaces it.
 */
export function registerElementView<E extends BlockElement>(tag: string, load: () => Promise<ComponentType<RegisteredElementViewProps<E>>>): void {
  entries.set(tag, { load: load as () => Promise<RegisteredElementView> });
}

function loadEntry(entry: Entry): Promise<void> {
  if (entry.view) return Promise.resolve();
  entry.loading ??= entry.load().then(
    (view) => {
      entry.view = view;
    },
    (e: unknown) => {
      // A failed load is made again the next time it is asked for.
      entry.loading = undefined;
      throw e;
    },
  );
  return entry.loading;
}

/** Loads the code of every registered view; a block screen's code load includes it. */
export function loadElementViews(): Promise<void> {
  return Promise.all([...entries.values()].map(loadEntry)).then(() => undefined);
}

/** Whether a view is registered for the element kind (loaded or not). */
export const hasRegisteredElementView = (tag: string): boolean => entries.has(tag);

export function registeredElementView(tag: string): RegisteredElementView | undefined {
  const entry = entries.get(tag);
  if (!entry) return undefined;
  if (entry.view) return entry.view;
  // Drawn before its code arrived (a block drawn outside a block screen): it waits for the code
  // inside the nearest loading boundary.
  entry.waiting ??= lazy(() => loadEntry(entry).then(() => ({ default: entry.view! })));
  return entry.waiting;
}
