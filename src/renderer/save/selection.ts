// Which of a renderer's values each writer sends. Every writer starts from the current values in
// ascending field-id order, never sends a generated value, and compares a value with its field's
// default (looked up among the loaded fields of the given form). `selectValues` is the rule over
// given values; `selectedValues` applies it to a renderer in one state.

import type { Id, ME } from "../../model/core/ids";
import type { Option } from "../../model/core/monads";
import { ValueEmpty, ValueGenerated, ValueStr, type Value } from "../../model/core/values/values";
import { ElementDataOutputValue } from "../../model/blocks/elements/binding";
import type { FormField } from "../../model/forms/records/forms";
import { checkIfPresent } from "../../model/forms/records/verify";
import { restrictedFieldTexts } from "../../model/forms/org/role";
import { getInitialValueByFieldId } from "../../state/renderer/context";
import { getDataOutputValues } from "../../state/renderer/dataOutput";
import type { RootState } from "../../state/storeTypes";
import { contextSlice, fieldsOf, isValueOf, outputSlice, valuesEqual } from "../read";

export type Writer = "registration" | "child" | "group" | "update";

export interface SelectionInput {
  readonly values: readonly ElementDataOutputValue[];
  readonly fields: readonly ME<FormField>[];
  /** The value the renderer was opened with, for the update's untouched-field rule. */
  readonly initial?: (fieldId: Id) => Option<Value>;
}

// Blanks, tabs, line breaks, no-break and other Unicode spaces, and the byte-order mark.
const trimSpace = (text: string): string => text.replace(/^[\s\uFEFF\u00A0]+|[\s\uFEFF\u00A0]+$/g, "");

function defaultOf(fields: ReadonlyMap<string, ME<FormField>>, fieldId: Id): Value | undefined {
  const f = fields.get(fieldId?.value);
  const vt = f?.entity?.valueType;
  return vt && typeof vt.getDefaultValue === "function" ? vt.getDefaultValue() : undefined;
}

export function selectValues(writer: Writer, input: SelectionInput): ElementDataOutputValue[] {
  const out: ElementDataOutputValue[] = [];
  const fields = new Map(input.fields.map((f) => [f?.id?.value, f] as const));
  for (const v of input.values) {
    const value = v?.value;
    if (!value || isValueOf(value, ValueGenerated.$Type.value)) continue;
    const fieldId = v.output?.formField;
    const def = defaultOf(fields, fieldId);
    if (writer === "update") {
      if (def !== undefined && valuesEqual(value, def)) {
        // Only a field the user changed to its default is cleared on the server: one that still
        // holds what it was opened with (or was never stored) is left alone.
        const initial = input.initial?.(fieldId).getOrUndefined();
        if (initial === undefined || valuesEqual(initial, value) || isValueOf(initial, ValueEmpty.$Type.value)) continue;
        out.push(new ElementDataOutputValue(v.output, new ValueEmpty()));
      } else out.push(v);
      continue;
    }
    if (def === undefined || valuesEqual(value, def)) continue;
    let sent: Value = value;
    if (writer === "registration" && isValueOf(value, ValueStr.$Type.value)) sent = new ValueStr(trimSpace(String((value as ValueStr).value ?? "")));
    if (isValueOf(sent, ValueEmpty.$Type.value)) continue;
    out.push(sent === value ? v : new ElementDataOutputValue(v.output, sent));
  }
  return out;
}

/**
 * A field the role may not edit goes out only with the value it was stored with: neither a
 * calculator nor a control can change it through a save. Without a stored value it is not sent.
 */
function editableValues(s: RootState, blockRendererId: string, formId: Id): readonly ElementDataOutputValue[] {
  const values = getDataOutputValues(outputSlice(s), blockRendererId).getOrElse(() => []);
  const locked = restrictedFieldTexts(s.user.userRole.getOrUndefined()?.entity, formId, "edit");
  if (locked.size === 0) return values;
  return values.flatMap((v) => {
    const field = v.output?.formField;
    if (!field || !locked.has(field.value)) return [v];
    return getInitialValueByFieldId(contextSlice(s), blockRendererId, field)
      .map((stored) => [new ElementDataOutputValue(v.output, stored)])
      .getOrElse(() => []);
  });
}

/** What the writer sends of a renderer's values in state `s`, for the given form. */
export function selectedValues(s: RootState, writer: Writer, blockRendererId: string, formId: Id): ElementDataOutputValue[] {
  return selectValues(writer, {
    values: editableValues(s, blockRendererId, formId),
    fields: fieldsOf(s, formId),
    initial: (fieldId) => getInitialValueByFieldId(contextSlice(s), blockRendererId, fieldId),
  });
}

/** Something typed whose field the loaded form does not list: a writer would drop it without a word. */
export function holdsUnknownTyped(s: RootState, blockRendererId: string, formId: Id): boolean {
  const known = new Set(fieldsOf(s, formId).map((f) => f.id?.value));
  return getDataOutputValues(outputSlice(s), blockRendererId)
    .getOrElse(() => [])
    .some((v) => !known.has(v.output?.formField?.value) && !!v.value && !isValueOf(v.value, ValueGenerated.$Type.value) && checkIfPresent(v.value));
}
