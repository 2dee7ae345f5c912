// Which of a renderer's values each writer sends. Every writer starts from the current values in
// ascending field-id order, never sends a generated value, and compares a value with its field's
// default (looked up among the loaded fields of the given form).

import type { Id, ME } from "../../model/core/ids";
import type { Option } from "../../model/core/monads";
import { ValueEmpty, ValueGenerated, ValueStr, type Value } from "../../model/core/values/values";
import { ElementDataOutputValue } from "../../model/blocks/elements/binding";
import type { FormField } from "../../model/forms/records/forms";
import { isValueOf, valuesEqual } from "../read";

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
