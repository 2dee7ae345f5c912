// Whether an editor holds edits that a closing would throw away. `hasUnsavedEdits`: a field of
// its renderer now holds something other than what the renderer opened it with (the record's
// stored value, else the field's default). `holdsTypedEdits`, the leave question's test: the save
// would send something else than it would have for what was loaded. Typing a value and then
// putting the old one back leaves nothing unsaved.

import { Id } from "../../../model/core/ids";
import type { Value } from "../../../model/core/values/values";
import { ElementDataOutput, ElementDataOutputValue } from "../../../model/blocks/elements/binding";
import { contextOf, contextSlice, fieldOf, fieldsOf, outputSlice, valuesEqual } from "../../../renderer/read";
import { selectValues, type Writer } from "../../../renderer/save/selection";
import { childrenToSend } from "../../../renderer/save/children";
import { getFormRecordId, getInitialValueByFieldId } from "../../../state/renderer/context";
import { getDataOutputEntry, getDataOutputValueByFormFieldId, getTypedFrom } from "../../../state/renderer/dataOutput";
import type { RootState } from "../../../state/storeTypes";

export function hasUnsavedEdits(state: RootState, rendererId: string, formId: Id): boolean {
  const entry = getDataOutputEntry(outputSlice(state), rendererId).getOrUndefined();
  if (!entry) return false;
  for (const held of Object.values(entry.values)) {
    const fieldId = held?.output?.formField;
    if (!fieldId) continue;
    const opened = getInitialValueByFieldId(contextSlice(state), rendererId, fieldId).getOrUndefined() ?? defaultOf(state, formId, fieldId);
    // A field without a known opening value counts as edited: better to wait than to lose it.
    if (opened === undefined || !valuesEqual(held.value, opened)) return true;
  }
  return false;
}

function defaultOf(state: RootState, formId: Id, fieldId: Id): unknown {
  const valueType = fieldOf(state, formId, fieldId).getOrUndefined()?.entity?.valueType;
  return valueType && typeof valueType.getDefaultValue === "function" ? valueType.getDefaultValue() : undefined;
}

/** Whether a save would send the same for the field holding `now` as for it holding `before`. */
function sameToSave(state: RootState, writer: Writer, rendererId: string, formId: Id, output: ElementDataOutput, now: Value | undefined, before: Value | undefined): boolean {
  const fields = fieldsOf(state, formId);
  // A field the loaded form does not list is compared as it stands: no writer rule applies to it.
  if (!fields.some((f) => f.id?.value === output.formField?.value)) return now === before || (!!now && !!before && valuesEqual(now, before));
  const sent = (value: Value | undefined) =>
    value ? selectValues(writer, { values: [new ElementDataOutputValue(output, value)], fields, initial: (fieldId) => getInitialValueByFieldId(contextSlice(state), rendererId, fieldId) }) : [];
  const [a, b] = [sent(now), sent(before)];
  return a.length === b.length && a.every((v, i) => valuesEqual(v.value, b[i]!.value));
}

/**
 * Whether leaving the editor would throw away something a person did: what its save would send
 * differs from what it would have sent as loaded. A field counts when a person changed it and it
 * would now go out otherwise than before their first change (typing a value and putting the old
 * one back leaves nothing); an embedded block counts when the save would send it (a person added
 * it, or typed into it something to send). Defaults, presets and calculated values alone never ask.
 */
export function holdsTypedEdits(state: RootState, rendererId: string, formId: Id): boolean {
  const output = outputSlice(state);
  const context = contextOf(state, rendererId).getOrUndefined();
  const saved = getFormRecordId(contextSlice(state), rendererId).nonEmpty();
  const writer: Writer = saved ? "update" : "registration";
  for (const [field, before] of Object.entries(getTypedFrom(output, rendererId))) {
    const held = getDataOutputValueByFormFieldId(output, rendererId, new Id(field)).getOrUndefined();
    const out = held?.output ?? new ElementDataOutput(new Id(field));
    if (!sameToSave(state, writer, rendererId, formId, out, held?.value, before ?? undefined)) return true;
  }
  return !!context && childrenToSend(state, context.blockId, rendererId, saved ? "child" : "registration").length > 0;
}
