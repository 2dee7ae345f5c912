// Element kinds whose views live outside the renderer's own elements: the field element of the
// controls, the workspace's comments, e-mail and documents lists, and the embedded block (which
// draws blocks through the renderer again). The composition root registers them before the first
// block is drawn; until then such an element shows as an unknown kind.

import type { ComponentType } from "react";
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

const views = new Map<string, RegisteredElementView>();

/** Registers the view of an element kind (its wire tag, "FieldElement" etc.); a later one replaces it. */
export function registerElementView<E extends BlockElement>(tag: string, view: ComponentType<RegisteredElementViewProps<E>>): void {
  views.set(tag, view as RegisteredElementView);
}

export function registeredElementView(tag: string): RegisteredElementView | undefined {
  return views.get(tag);
}
