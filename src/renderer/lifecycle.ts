// The two halves of a renderer's state life, and what its host reads of it.

import type { Id, ME } from "../model/core/ids";
import { none, Some, type Option } from "../model/core/monads";
import { ProtocolObject, toJSON } from "../model/core/protocol";
import type { WebRegistrationBlock, WebRegistrationBlockType } from "../model/blocks/elements/block";
import type { MembersLimitInfo } from "../model/forms/org/limits";
import { initOutputValues } from "./inputs/initValues";
import { contextSlice, outputSlice } from "./read";
import { getDataOutputEntry, getDataOutputValueByFormFieldId, getTypedFrom } from "../state/renderer/dataOutput";
import type { ElementDataOutputValue } from "../model/blocks/elements/binding";
import type { RootState, StoreOperation } from "../state/storeTypes";
import { findFieldDisplayElement, outputFieldOf } from "./tree";
import {
  clearBlockRendererContext,
  dataOutputBlockRendererInit,
  dataOutputFieldChanged,
  dataOutputFieldReset,
  formRecordChanged,
  initBlockRendererContext,
  initialDictionariesChanged,
  initialValuesChanged,
  type FormRecord,
  type InitialDictionaries,
  type InitialValues,
} from "../state/renderer/actions";
import { getFormRecord, getFormRecordId, getLimitsData, type BlockRendererContextState } from "../state/renderer/context";

export interface InitBlockRendererArgs {
  readonly blockRendererId: string;
  readonly rootBlockRendererId: Option<string>;
  readonly isPrivateCabinet?: boolean;
  readonly block: ME<WebRegistrationBlock>;
  readonly blockType: WebRegistrationBlockType;
  readonly formRecord: Option<FormRecord>;
  readonly initialValues: Option<InitialValues>;
  readonly initialDictionaries: Option<InitialDictionaries>;
  readonly formId: Id;
}

/** The data-output entry first, then the context, then one FieldsInit of the initial values. */
export const initBlockRenderer =
  (a: InitBlockRendererArgs): StoreOperation<void> =>
  (dispatch) => {
    dispatch(dataOutputBlockRendererInit(a.blockRendererId));
    dispatch(
      initBlockRendererContext({
        blockRendererId: a.blockRendererId,
        formRecord: a.formRecord ?? none,
        blockType: a.blockType,
        initialValues: a.initialValues ?? none,
        initialDictionaries: a.initialDictionaries ?? none,
        rootBlockRendererId: a.rootBlockRendererId ?? none,
        isPrivateCabinet: a.isPrivateCabinet === true,
        blockId: a.block.id,
      }),
    );
    dispatch(initOutputValues(a.blockRendererId, a.block.entity?.display ?? [], a.formId));
  };

/** Clears the renderer and, with it, the embedded renderers it holds: nothing of a closed block stays. */
export const clearBlockRenderer =
  (blockRendererId: string): StoreOperation<void> =>
  (dispatch, getState) => {
    const entry = getDataOutputEntry(outputSlice(getState()), blockRendererId).getOrUndefined();
    const embedded = Object.values(entry?.embeddedBlockRendererIds ?? {}).flat();
    dispatch(dataOutputFieldReset(blockRendererId));
    dispatch(clearBlockRendererContext(blockRendererId));
    for (const child of embedded) if (child !== blockRendererId) dispatch(clearBlockRenderer(child));
  };

export const getLimitsInfoThunk =
  (blockRendererId: string): StoreOperation<Option<readonly MembersLimitInfo[]>> =>
  (_d, getState) =>
    getLimitsData(contextSlice(getState()), blockRendererId);

/**
 * The record a renderer's host should show: the record the form-record slice holds when it is
 * the wanted one, else the record this renderer opened with when that is the wanted one. The
 * slice holds one record per form, so another view opening a different record of the same
 * form must not take this renderer's record (and with it its values) away.
 */
export function rendererRecord(heldForForm: Option<unknown>, rendererContextState: BlockRendererContextState, blockRendererId: string, recordId: Option<Id>): Option<FormRecord> {
  const wanted = recordId.getOrUndefined()?.value;
  if (wanted === undefined) return none;
  const held = heldForForm.filter((r) => (r as FormRecord)?.id?.value === wanted) as Option<FormRecord>;
  if (held.nonEmpty()) return held;
  return getFormRecord(contextSlice({ blockRendererContext: rendererContextState }), blockRendererId).filter((r) => r?.id?.value === wanted);
}

/** What a renderer's host hands it; compared by value between two redraws. */
export interface RendererInputs {
  readonly formRecord: Option<FormRecord>;
  readonly initialValues: InitialValues;
  readonly initialDictionaries?: InitialDictionaries;
}

const wireText = (x: unknown): string => JSON.stringify(x, (_k, v) => (v instanceof ProtocolObject ? toJSON(v) : v instanceof Some ? [v.value] : v === none ? [] : v));
const isEmptyMap = (m: object | undefined) => !m || Object.keys(m).length === 0;

const recordIdText = (r: Option<FormRecord>): string | undefined => r.getOrUndefined()?.id?.value;

/**
 * What a person typed that a reload of the same record must not take away: each field typed
 * since the values were last set and holding something else than before, with what it holds now.
 * A field typed and then put back is no edit: the reload may change it.
 */
function typedNow(s: RootState, blockRendererId: string): ElementDataOutputValue[] {
  const entry = getDataOutputEntry(outputSlice(s), blockRendererId).getOrUndefined();
  if (!entry) return [];
  return Object.entries(getTypedFrom(outputSlice(s), blockRendererId)).flatMap(([k, before]) => {
    const now = entry.values[k];
    return now && (before === null || wireText(before) !== wireText(now.value)) ? [now] : [];
  });
}

/**
 * Keeps an initialised renderer in step with its host: a record that differs by value is taken
 * over, and initial dictionaries follow when they appear or go. New initial values replace the
 * renderer's values; when they are the same record's (reloaded after a save, or pulled to
 * refresh) a field a person typed keeps what they typed, now compared with the reloaded value
 * (the leave question still asks about it, the calculators run over it), unless the record now
 * holds just that. Another record's values replace everything. Inputs equal by value dispatch
 * nothing.
 */
export const syncRendererInputs =
  (blockRendererId: string, formId: Id, block: Option<ME<WebRegistrationBlock>>, before: RendererInputs, after: RendererInputs): StoreOperation<void> =>
  (dispatch, getState) => {
    const afterId = recordIdText(after.formRecord);
    const ownId = getFormRecordId(contextSlice(getState()), blockRendererId).getOrUndefined()?.value;
    const sameRecord = afterId !== undefined && (afterId === recordIdText(before.formRecord) || afterId === ownId);
    if (wireText(before.formRecord) !== wireText(after.formRecord)) dispatch(formRecordChanged({ blockRendererId, formRecord: after.formRecord }));
    if (wireText(before.initialValues) !== wireText(after.initialValues)) {
      const typed = sameRecord ? typedNow(getState(), blockRendererId) : [];
      dispatch(initialValuesChanged({ blockRendererId, initialValues: isEmptyMap(after.initialValues) ? none : new Some(after.initialValues) }));
      block.foreach((b) => {
        dispatch(initOutputValues(blockRendererId, b.entity?.display ?? [], formId));
        const elements = findFieldDisplayElement(b.entity?.display);
        for (const kept of typed) {
          const field = kept.output.formField;
          const reloaded = getDataOutputValueByFormFieldId(outputSlice(getState()), blockRendererId, field).getOrUndefined();
          if (reloaded && wireText(reloaded.value) === wireText(kept.value)) continue;
          const element = elements.find((e) => outputFieldOf(e).filter((f) => f.value === field.value).nonEmpty());
          dispatch(dataOutputFieldChanged({ blockRendererId, output: kept.output, value: kept.value, displayId: element?.id.value ?? "" }));
        }
      });
    }
    if (isEmptyMap(before.initialDictionaries) !== isEmptyMap(after.initialDictionaries)) {
      const dictionaries = after.initialDictionaries;
      dispatch(initialDictionariesChanged({ blockRendererId, initialDictionaries: isEmptyMap(dictionaries) ? none : new Some(dictionaries!) }));
    }
  };
