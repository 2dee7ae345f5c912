// Whether an editor holds edits that a closing would throw away: a field of its renderer now
// holds something other than what the renderer opened it with (the record's stored value, else
// the field's default). Typing a value and then putting the old one back leaves nothing unsaved.

import type { Id } from "../../../model/core/ids";
import { contextSlice, fieldOf, outputSlice, valuesEqual } from "../../../renderer/read";
import { getInitialValueByFieldId } from "../../../state/renderer/context";
import { getDataOutputEntry, isTouched } from "../../../state/renderer/dataOutput";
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

/**
 * Whether leaving the editor would throw away something a person typed: into the block itself
 * (and still differing from what it opened with), or into one of its embedded blocks. Defaults,
 * presets and calculated values alone never ask.
 */
export function holdsTypedEdits(state: RootState, rendererId: string, formId: Id): boolean {
  const output = outputSlice(state);
  if (isTouched(output, rendererId) && hasUnsavedEdits(state, rendererId, formId)) return true;
  const lists = getDataOutputEntry(output, rendererId).getOrUndefined()?.embeddedBlockRendererIds ?? {};
  return Object.values(lists).some((ids) => ids.some((id) => isTouched(output, id)));
}
