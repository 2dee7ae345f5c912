// The first values of a renderer: every field element of the block, at any depth and hidden or
// not, starts from the record's stored value of its field or the field type's default; the
// colour and users controls then put their own defaults on a new record.

import { Id, type ME } from "../../model/core/ids";
import type { Option } from "../../model/core/monads";
import { ValueStr, ValueUserRefs, type Value } from "../../model/core/values/values";
import { ElementControlColor } from "../../model/core/controls/elementControls";
import type { ElementDataOutput } from "../../model/blocks/elements/binding";
import type { BlockElement } from "../../model/blocks/elements/elementBase";
import { FieldElement } from "../../model/blocks/elements/fieldElement";
import { flattenElements } from "../../model/blocks/elements/tree";
import { EntityRef } from "../../model/forms/org/users";
import type { FormField } from "../../model/forms/records/forms";
import type { StoreOperation } from "../../state/storeTypes";
import { contextOf, contextSlice, fieldOf, outputSlice } from "../read";
import { dataOutputFieldClear, dataOutputFieldInit, dataOutputsFieldsInit } from "../../state/renderer/actions";
import { getInitialValueByFieldId, getFormRecordId } from "../../state/renderer/context";
import { getDataOutputValueByFormFieldId } from "../../state/renderer/dataOutput";

/** The pairs the renderer's value map starts with. */
export function initialOutputs(
  elements: readonly BlockElement[],
  field: (id: Id) => Option<ME<FormField>>,
  stored: (id: Id) => Option<Value>,
): { output: ElementDataOutput; value: Value }[] {
  const out: { output: ElementDataOutput; value: Value }[] = [];
  for (const e of flattenElements(elements)) {
    if (!(e instanceof FieldElement)) continue;
    const output = e.dataOutput.getOrUndefined();
    if (!output?.formField) continue;
    const f = field(output.formField).getOrUndefined();
    const valueType = f?.entity?.valueType;
    if (!valueType || typeof valueType.getDefaultValue !== "function") continue;
    const held = stored(output.formField);
    // A colour field the record does not hold gets the control's colour from its family, not the
    // type's empty text: written here first, the empty text would be the value the family finds.
    if (held.isEmpty() && e.control.getOrUndefined() instanceof ElementControlColor) continue;
    out.push({ output, value: held.getOrElse(() => valueType.getDefaultValue()) });
  }
  return out;
}

export const initOutputValues =
  (blockRendererId: string, elements: readonly BlockElement[], formId: Id): StoreOperation<void> =>
  (dispatch, getState) => {
    const s = getState();
    const outputs = initialOutputs(
      elements,
      (id) => fieldOf(s, formId, id),
      (id) => getInitialValueByFieldId(contextSlice(s), blockRendererId, id),
    );
    dispatch(dataOutputsFieldsInit({ blockRendererId, outputs }));
  };

export const initColorOutputValue =
  (blockRendererId: string, output: ElementDataOutput, control: ElementControlColor): StoreOperation<void> =>
  (dispatch, getState) => {
    if (getInitialValueByFieldId(contextSlice(getState()), blockRendererId, output.formField).nonEmpty()) return;
    dispatch(dataOutputFieldInit({ blockRendererId, output, value: new ValueStr(String(control?.color ?? "")) }));
  };

export const initUserRefOutputValue =
  (blockRendererId: string, output: ElementDataOutput): StoreOperation<void> =>
  (dispatch, getState) => {
    const s = getState();
    if (getFormRecordId(contextSlice(s), blockRendererId).nonEmpty()) return;
    const userId = (s.user?.id as Option<Id> | undefined)?.getOrUndefined();
    if (!userId) return;
    dispatch(dataOutputFieldInit({ blockRendererId, output, value: new ValueUserRefs([new EntityRef(new Id(userId.value), "User")]) }));
  };

/** When the element's view goes while its display rule hides it, its value goes too. */
export const clearOutputValue =
  (blockRendererId: string, display: FieldElement): StoreOperation<void> =>
  (dispatch, getState) => {
    const output = display.dataOutput?.getOrUndefined();
    const rule = display.displayRule?.getOrUndefined();
    if (!output || !rule || contextOf(getState(), blockRendererId).isEmpty()) return;
    const getter = (fieldId: Id) => {
      const s = getState();
      const current = getDataOutputValueByFormFieldId(outputSlice(s), blockRendererId, fieldId).map((v) => v.value);
      return current.nonEmpty() ? current : getInitialValueByFieldId(contextSlice(s), blockRendererId, fieldId);
    };
    if (rule.isVisible(getter)) return;
    dispatch(dataOutputFieldClear({ blockRendererId, output, displayId: display.id.value }));
  };
