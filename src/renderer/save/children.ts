// The embedded renderers a save of their parent carries, and the checks they pass before
// anything is sent. Everything here reads one state and dispatches nothing.

import type { BlockElementValidationError } from "../../link/errors";
import { BlockValidationError } from "../../link/errors";
import type { Id } from "../../model/core/ids";
import type { FieldElement } from "../../model/blocks/elements/fieldElement";
import { EmbeddedBlockElement } from "../../model/blocks/elements/leafElements";
import { getBlockRendererContext } from "../../state/renderer/context";
import { getEmbeddedBlockRendererIds, isAddedByPerson, isTouched } from "../../state/renderer/dataOutput";
import type { RootState } from "../../state/storeTypes";
import { blockOf, contextSlice, fieldsOf, outputSlice } from "../read";
import { getAllElements } from "../tree";
import { ChildNotLoadedError, FieldsNotLoadedError } from "./refusal";
import { holdsUnknownTyped, selectedValues, type Writer } from "./selection";
import { errorsToShow, validationFailures, type ElementErrorShown } from "./validation";

export interface EmbeddedChild {
  readonly element: EmbeddedBlockElement;
  readonly rendererId: string;
}

/** Every embedded renderer the renderer holds, by element in tree order and in the order added. */
export function embeddedChildren(s: RootState, blockId: Id, blockRendererId: string): EmbeddedChild[] {
  const block = blockOf(s, blockId).getOrUndefined()?.entity;
  const embedded = getAllElements(block?.display).filter((e): e is EmbeddedBlockElement => e instanceof EmbeddedBlockElement);
  return embedded.flatMap((element) => getEmbeddedBlockRendererIds(outputSlice(s), blockRendererId, element.id.value).getOrElse(() => []).map((rendererId) => ({ element, rendererId })));
}

/**
 * The embedded renderers a save sends: those a person added with the add button, with whatever
 * they hold (presets and calculated values included), and those a person typed into that hold
 * something the writer would send. A child drawn with its defaults, a preset or a calculated
 * value only is left out, so looking at a tab of guests neither refuses a save nor creates a guest.
 */
export function childrenToSend(s: RootState, blockId: Id, blockRendererId: string, writer: Writer): EmbeddedChild[] {
  const output = outputSlice(s);
  return embeddedChildren(s, blockId, blockRendererId).filter(
    (c) =>
      isAddedByPerson(output, blockRendererId, c.rendererId) ||
      (isTouched(output, c.rendererId) && (selectedValues(s, writer, c.rendererId, c.element.formId).length > 0 || holdsUnknownTyped(s, c.rendererId, c.element.formId))),
  );
}

/** Why the children (and their parent's typed values) cannot go out, with the error texts to show; none when they can. */
export interface ChildrenRefused {
  readonly refusal: Error;
  readonly errors: readonly ElementErrorShown[];
}

/**
 * The checks of the children a save sends, in order: one that never loaded refuses the save
 * (`ChildNotLoadedError`); each is validated, every failing child's texts shown and the first
 * one's `BlockValidationError` refusing; typed input for a form whose fields are not loaded
 * refuses it (`FieldsNotLoadedError`), the parent's own included.
 */
export function refuseChildren(s: RootState, parent: { rendererId: string; formId: Id }, children: readonly EmbeddedChild[]): ChildrenRefused | undefined {
  if (children.some((c) => getBlockRendererContext(contextSlice(s), c.rendererId).isEmpty())) return { refusal: new ChildNotLoadedError(), errors: [] };
  const failing: { rendererId: string; failures: BlockElementValidationError<FieldElement>[] }[] = [];
  for (const c of children) {
    const failures = validationFailures(s, c.element.blockId, c.rendererId);
    if (failures.length > 0) failing.push({ rendererId: c.rendererId, failures });
  }
  if (failing.length > 0) return { refusal: new BlockValidationError(failing[0]!.failures), errors: failing.flatMap((f) => errorsToShow(f.rendererId, f.failures)) };
  const targets = [parent, ...children.map((c) => ({ rendererId: c.rendererId, formId: c.element.formId }))];
  if (targets.some((t) => fieldsOf(s, t.formId).length === 0 && holdsUnknownTyped(s, t.rendererId, t.formId))) return { refusal: new FieldsNotLoadedError(), errors: [] };
  return undefined;
}
