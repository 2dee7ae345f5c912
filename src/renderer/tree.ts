// Searches of a block's element tree shared by validation, the calculators and the limit check:
// depth first, children in the order the block stores them; containers are searched, never returned.

import type { Id } from "../model/core/ids";
import { none, type Option } from "../model/core/monads";
import type { Value } from "../model/core/values/values";
import type { BlockElement } from "../model/blocks/elements/elementBase";
import { FieldElement } from "../model/blocks/elements/fieldElement";
import { ErrorElement } from "../model/blocks/elements/leafElements";
import { isContainerElement } from "../model/blocks/elements/tree";
import type { ValueGetter } from "../model/forms/records/expressions";
import { getDataOutputValueByFormFieldId, type DataOutputState } from "../state/renderer/dataOutput";

function walk(elements: readonly BlockElement[] | undefined, visit: (e: BlockElement) => boolean | void): void {
  for (const e of elements ?? []) {
    if (!e) continue;
    if (visit(e) === false) continue;
    if (isContainerElement(e)) walk(e.children, visit);
  }
}

export function findFieldDisplayElement(elements: readonly BlockElement[] | undefined): FieldElement[] {
  const out: FieldElement[] = [];
  walk(elements, (e) => {
    if (e instanceof FieldElement) out.push(e);
  });
  return out;
}

/** An element whose display rule says "not visible" is skipped with everything inside it. */
export function isElementVisible(e: BlockElement, getter: ValueGetter): boolean {
  const rule = e.displayRule?.getOrUndefined();
  return !rule || rule.isVisible(getter);
}

export function findVisibleFieldDisplayElements(elements: readonly BlockElement[] | undefined, getter: ValueGetter): FieldElement[] {
  const out: FieldElement[] = [];
  walk(elements, (e) => {
    if (!isElementVisible(e, getter)) return false;
    if (e instanceof FieldElement) out.push(e);
  });
  return out;
}

export function findErrorDisplayElement(elements: readonly BlockElement[] | undefined): ErrorElement[] {
  const out: ErrorElement[] = [];
  walk(elements, (e) => {
    if (e instanceof ErrorElement) out.push(e);
  });
  return out;
}

export function getAllElements(elements: readonly BlockElement[] | undefined): BlockElement[] {
  const out: BlockElement[] = [];
  walk(elements, (e) => {
    if (!isContainerElement(e)) out.push(e);
  });
  return out;
}

export const outputFieldOf = (e: FieldElement): Option<Id> => (e.dataOutput ?? none).map((o) => o.formField);

/** The current value of the first given element whose output field is `field`. */
export function getValueByFieldId(elements: readonly FieldElement[], blockRendererId: string, field: Id, slice: DataOutputState): Option<Value> {
  const hit = elements.find((e) => outputFieldOf(e).filter((f) => f?.value === field?.value).nonEmpty());
  if (!hit) return none;
  return getDataOutputValueByFormFieldId(slice, blockRendererId, field).map((v) => v.value);
}
