// Validation of a block's visible field elements, the step check of a stepper, and the duplicate
// check before a save. What each finds is computed from one state (`validationFailures`,
// `duplicateQuery`), so a save plans with them; the store operations show it and refuse.

import { BlockElementValidationError, BlockValidationError, DuplicateError } from "../../link/errors";
import type { Id } from "../../model/core/ids";
import { Some } from "../../model/core/monads";
import type { Value } from "../../model/core/values/values";
import type { WebRegistrationBlock } from "../../model/blocks/elements/block";
import type { StepperDisplayElement } from "../../model/blocks/elements/elementBase";
import type { FieldElement } from "../../model/blocks/elements/fieldElement";
import { restrictedFieldTexts, type Role } from "../../model/forms/org/role";
import { FilterExpressionEq } from "../../model/forms/records/expressions";
import { FilterCondition, FilterGroupCondition, FilterPredicateAnd, RestrictedForm, type Filter } from "../../model/forms/records/filters";
import { fetchFilterCount } from "../../state/formRecords/formRecords";
import type { ApiSender, AppDispatch, RootState, StoreOperation } from "../../state/storeTypes";
import { blockOf, contextOf, contextSlice, outputSlice, validationGetter } from "../read";
import { dataOutputDisplayErrorElementChanged, dataOutputFieldError } from "../../state/renderer/actions";
import { getInitialValueByFieldId, getFormRecordId } from "../../state/renderer/context";
import { getDataOutputValueByFormFieldId } from "../../state/renderer/dataOutput";
import { findErrorDisplayElement, findFieldDisplayElement, findVisibleFieldDisplayElements, getValueByFieldId, outputFieldOf } from "../tree";

function roleOf(s: RootState): Role | undefined {
  return s.user.userRole.getOrUndefined()?.entity;
}

/** Fields the signed-in role may not see are neither drawn nor validated; the server still judges them. */
function viewable(s: RootState, block: WebRegistrationBlock, elements: FieldElement[]): FieldElement[] {
  const hidden = restrictedFieldTexts(roleOf(s), block.relatedForm, "view");
  if (hidden.size === 0) return elements;
  return elements.filter((e) => !outputFieldOf(e).filter((f) => hidden.has(f.value)).nonEmpty());
}

/** The failing rules of a renderer's visible field elements, in tree and rule order; none without its block. */
export function validationFailures(s: RootState, blockId: Id, blockRendererId: string): BlockElementValidationError<FieldElement>[] {
  const block = blockOf(s, blockId).getOrUndefined()?.entity;
  // Without its block nothing can be judged here; the server still checks what it receives.
  if (!block) return [];
  const getter = validationGetter(() => s, blockRendererId);
  const failures: BlockElementValidationError<FieldElement>[] = [];
  for (const e of viewable(s, block, findVisibleFieldDisplayElements(block.display, getter))) {
    for (const rule of e.validationRules ?? []) rule.validate(getter).foreach((text) => failures.push(new BlockElementValidationError(e, text)));
  }
  return failures;
}

/** An element's error text: its messages in rule order, joined by "; ". */
export interface ElementErrorShown {
  readonly blockRendererId: string;
  readonly displayId: string;
  readonly error: string;
}

export function errorsToShow(blockRendererId: string, failures: readonly BlockElementValidationError<FieldElement>[]): ElementErrorShown[] {
  const byElement = new Map<string, string[]>();
  for (const f of failures) {
    const key = f.display.id.value;
    byElement.set(key, [...(byElement.get(key) ?? []), f.message]);
  }
  return [...byElement].map(([displayId, messages]) => ({ blockRendererId, displayId, error: messages.join("; ") }));
}

export function showErrors(dispatch: AppDispatch, shown: readonly ElementErrorShown[]): void {
  for (const e of shown) dispatch(dataOutputFieldError(e));
}

export const handleValidation =
  (blockId: Id, blockRendererId: string): StoreOperation<Promise<void>> =>
  async (dispatch, getState) => {
    const failures = validationFailures(getState(), blockId, blockRendererId);
    showErrors(dispatch, errorsToShow(blockRendererId, failures));
    if (failures.length > 0) throw new BlockValidationError(failures);
  };

export const STEP_VALIDATION_ERROR = "validation error";

export const handleValidationByStep =
  (blockId: Id, blockRendererId: string, stepper: StepperDisplayElement, stepIndex: number): StoreOperation<Promise<void>> =>
  async (dispatch, getState) => {
    const block = blockOf(getState(), blockId).getOrUndefined()?.entity;
    if (!block) return;
    const getter = validationGetter(getState, blockRendererId);
    const step = stepper?.children?.[stepIndex];
    if (!step) return;
    // Only the step's own children: fields inside a group of the step are not judged here.
    const direct = new Set<string>();
    for (const c of (step as { children?: readonly { id: { value: string } }[] }).children ?? []) direct.add(c.id.value);
    const elements = viewable(getState(), block, findVisibleFieldDisplayElements(block.display, getter)).filter((e) => direct.has(e.id.value));
    let failed = false;
    for (const e of elements) {
      const first = (e.validationRules ?? []).map((r) => r.validate(getter)).find((m) => m.nonEmpty());
      if (!first) continue;
      failed = true;
      dispatch(dataOutputFieldError({ blockRendererId, displayId: e.id.value, error: first.getOrThrow() }));
    }
    if (failed) throw new Error(STEP_VALIDATION_ERROR);
  };

const countOf = (reply: unknown): number => Number((reply as { value?: unknown } | undefined)?.value ?? NaN);

/** The count a duplicate check asks of the server, and what it does with the answer. */
export interface DuplicateQuery {
  readonly blockRendererId: string;
  readonly formId: Id;
  readonly group: FilterGroupCondition;
  /** The record being updated: its own match is not counted. */
  readonly own: Id | undefined;
  readonly threshold: number;
  /** The block's first error element shows the duplicate error. */
  readonly showsErrorElement: boolean;
}

/** What the duplicate check of a renderer would count, from one state; undefined when there is nothing to count. */
export function duplicateQuery(s: RootState, blockId: Id, blockRendererId: string, formId: Id): DuplicateQuery | undefined {
  const me = blockOf(s, blockId).getOrUndefined();
  const check = me?.entity?.duplicateCheckValues?.getOrUndefined();
  if (!me || !check) return undefined;
  const block = me.entity;
  const allFields = findFieldDisplayElement(block.display);
  const errorElements = findErrorDisplayElement(block.display);
  const getter = (field: Id) => getValueByFieldId(allFields, blockRendererId, field, outputSlice(s));
  const visible = findVisibleFieldDisplayElements(block.display, getter);
  const conditionFields = new Set((check.filter?.conditions ?? []).map((c) => (c as FilterCondition)?.field?.value).filter((x) => typeof x === "string"));
  const candidates: { field: Id; value: Value }[] = [];
  const seen = new Set<string>();
  for (const e of visible) {
    const field = outputFieldOf(e).getOrUndefined();
    if (!field || !conditionFields.has(field.value) || seen.has(field.value)) continue;
    const current = getDataOutputValueByFormFieldId(outputSlice(s), blockRendererId, field).getOrUndefined();
    if (!current) continue;
    seen.add(field.value);
    candidates.push({ field, value: current.value });
  }
  if (candidates.length === 0) return undefined;
  // Nothing to count while every key value still reads as it did when the record was opened.
  if (contextOf(s, blockRendererId).nonEmpty()) {
    const unchanged = candidates.every(
      (c) => String(c.value) === getInitialValueByFieldId(contextSlice(s), blockRendererId, c.field).map((v) => String(v)).getOrElse(() => ""),
    );
    if (unchanged) return undefined;
  }
  const conditions: Filter[] = candidates.map((c) => new FilterCondition(c.field, new FilterExpressionEq(), c.value));
  return {
    blockRendererId,
    formId,
    group: new FilterGroupCondition(conditions, check.filter.predicate),
    own: getFormRecordId(contextSlice(s), blockRendererId).getOrUndefined(),
    threshold: Number(check.count),
    showsErrorElement: errorElements[0]?.errorTypes?.getOrUndefined()?.duplicateError?.getOrUndefined()?.enabled === true,
  };
}

/** Asks the server for the count; at the threshold or over it, shows the error element (when it does) and refuses with `DuplicateError`. */
export async function refuseDuplicates(api: ApiSender, dispatch: AppDispatch, query: DuplicateQuery): Promise<void> {
  const { formId, group, own, blockRendererId } = query;
  let count = countOf(await fetchFilterCount(api, formId, new Some(group)));
  // A record being updated is never a duplicate of itself.
  if (own && count > 0) {
    const self = new FilterGroupCondition([group, new RestrictedForm(formId, [own])], new FilterPredicateAnd());
    count -= countOf(await fetchFilterCount(api, formId, new Some(self)));
  }
  if (!(count >= query.threshold)) return;
  if (query.showsErrorElement) dispatch(dataOutputDisplayErrorElementChanged({ blockRendererId, displayErrorElement: true }));
  throw new DuplicateError();
}

export const handleDuplicateValidation =
  (blockId: Id, blockRendererId: string, formId: Id): StoreOperation<Promise<void>> =>
  async (dispatch, getState, { services }) => {
    const query = duplicateQuery(getState(), blockId, blockRendererId, formId);
    if (query) await refuseDuplicates(services.api, dispatch, query);
  };
