// Reading what a renderer's store operations need from the whole state: its block, entries,
// the form's fields, translations. Shared by every operation of the renderer.

import type { Id, ME } from "../model/core/ids";
import { none, Some, toOption, type Option } from "../model/core/monads";
import { toJSON, ProtocolObject } from "../model/core/protocol";
import type { WebRegistrationBlock } from "../model/blocks/elements/block";
import type { FormField } from "../model/forms/records/forms";
import type { ValueGetter } from "../model/forms/records/expressions";
import { getBlock } from "../state/blocks/blocks";
import { getFieldsFromState } from "../state/fields/fields";
import type { RootState } from "../state/storeTypes";
import { getBlockRendererContext, getInitialValueByFieldId, type BlockRendererContext, type BlockRendererContextState } from "../state/renderer/context";
import { getDataOutputEntry, getDataOutputValueByFormFieldId, type DataOutputEntry, type DataOutputState } from "../state/renderer/dataOutput";
import type { TextKey, TranslateFn } from "../resources/keys";

export const contextSlice = (s: Pick<RootState, "blockRendererContext">): BlockRendererContextState => s.blockRendererContext ?? {};
export const outputSlice = (s: Pick<RootState, "dataOutput">): DataOutputState => s.dataOutput ?? {};

export const contextOf = (s: RootState, rendererId: string): Option<BlockRendererContext> => getBlockRendererContext(contextSlice(s), rendererId);
export const outputOf = (s: RootState, rendererId: string): Option<DataOutputEntry> => getDataOutputEntry(outputSlice(s), rendererId);

/** The loaded block record; an entry that is absent or still empty counts as not loaded. */
export function blockOf(s: Pick<RootState, "block">, blockId: Id | undefined): Option<ME<WebRegistrationBlock>> {
  if (!blockId || !s.block) return none;
  return getBlock(s.block, blockId).filter((me) => !!me && typeof me === "object" && !!me.entity);
}

export function fieldsOf(s: Pick<RootState, "fields">, formId: Id): readonly ME<FormField>[] {
  return getFieldsFromState(s, formId).getOrElse(() => []);
}

const fieldIndexes = new WeakMap<readonly unknown[], Map<string, ME<FormField>>>();

/** The form's fields by id text, built once per loaded field list. */
export function fieldIndexOf(s: Pick<RootState, "fields">, formId: Id): ReadonlyMap<string, ME<FormField>> {
  const list = fieldsOf(s, formId);
  let index = fieldIndexes.get(list);
  if (!index) {
    index = new Map(list.filter((f) => typeof f?.id?.value === "string").map((f) => [f.id.value, f] as const));
    fieldIndexes.set(list, index);
  }
  return index;
}

export function fieldOf(s: Pick<RootState, "fields">, formId: Id, fieldId: Id): Option<ME<FormField>> {
  return toOption(fieldIndexOf(s, formId).get(fieldId?.value));
}

/** The renderer's current value of a field, else the value it was opened with. */
export function validationGetter(getState: () => RootState, rendererId: string): ValueGetter {
  return (fieldId: Id) => {
    const s = getState();
    const current = getDataOutputValueByFormFieldId(outputSlice(s), rendererId, fieldId).map((v) => v.value);
    return current.nonEmpty() ? current : getInitialValueByFieldId(contextSlice(s), rendererId, fieldId);
  };
}

/** Equality of two values by their wire form (list keys and other private members aside). */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!(a instanceof ProtocolObject) || !(b instanceof ProtocolObject)) return false;
  return JSON.stringify(toJSON(a)) === JSON.stringify(toJSON(b));
}

export function isValueOf(v: unknown, tag: string): boolean {
  return !!v && typeof v === "object" && (v as { tpe?: { value?: string } }).tpe?.value === tag;
}

export function translate(s: RootState, text: TextKey): string {
  const t = s?.i18n?.t as TranslateFn | undefined;
  try {
    return typeof t === "function" ? t(text) : text;
  } catch {
    return text;
  }
}

export const someIf = <T>(cond: boolean, v: T): Option<T> => (cond ? new Some(v) : none);
