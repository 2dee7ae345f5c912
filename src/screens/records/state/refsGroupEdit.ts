// The choice made on the reference group edit screen: add or remove, which reference field of
// the form, and which records of the referenced form.

import type { Id } from "../../../model/core/ids";
import { none, some, type Option } from "../../../model/core/monads";
import { ValueTypeObjectRefs } from "../../../model/core/values/valueTypes";
import { getDictionary } from "../../../state/dictionaries/dictionaries";
import { keyOf } from "../../../state/keyed";
import type { RootState } from "../../../state/storeTypes";
import type { OperationType } from "./groupOps";
import { fieldsOf, type ResolvedField } from "../../../state/records/context";
import type { TextKey } from "../../../resources/keys";

/**
 * Reads the type tag by shape, so a plain object with the same tag is recognised as well as a
 * class instance; null and untagged values give undefined.
 */
const tagOf = (x: unknown): string | undefined => (x as { tpe?: { value?: string } } | null)?.tpe?.value;

export interface RefRecord {
  readonly id: Id;
  readonly entity?: { readonly values?: Record<string, { value?: unknown }>; readonly attributes?: { status?: unknown } };
}

/**
 * An immutable value: the functions below return a changed copy. childFormId is derived from
 * formFieldId, so the two must change together, which chooseField takes care of.
 */
export interface RefsGroupEdit {
  readonly operationType: OperationType;
  readonly formFieldId: Option<Id>;
  readonly childFormId: Option<Id>;
  readonly formRecordIds: readonly Id[];
  /**
   * The dictionary record offered next, not yet part of formRecordIds; none when no free record is
   * left.
   */
  readonly selectedDictionary: Option<Id>;
  /** The records chosen on the picker of a common form, kept for showing them. */
  readonly formRecords: readonly RefRecord[];
}

export const initialRefsGroupEdit: RefsGroupEdit = { operationType: "Add", formFieldId: none, childFormId: none, formRecordIds: [], selectedDictionary: none, formRecords: [] };

export const isRefField = (f: ResolvedField): boolean => tagOf(f.entity?.valueType) === ValueTypeObjectRefs.$Type.value;

/** The reference fields offered: all of them to an administrator, else the allowed ones. */
export function offeredFields(state: RootState, formId: Id, isAdmin: boolean, allowed: readonly Id[]): ResolvedField[] {
  // Even an administrator gets only reference fields; the allowed ids narrow that list and cannot
  // add a field of another type.
  const refs = fieldsOf(state, formId).filter(isRefField);
  if (isAdmin) return refs;
  // Ids are compared by key, because two Id objects for the same record need not be the same
  // instance.
  const keys = new Set(allowed.map(keyOf));
  return refs.filter((f) => keys.has(keyOf(f.id)));
}

export const referencedFormOf = (field: ResolvedField | undefined): Option<Id> =>
  field && isRefField(field) ? some((field.entity.valueType as ValueTypeObjectRefs).family) : none;

/**
 * One shared empty list, so repeated calls without records return the same reference.
 */
const NO_RECORDS: readonly RefRecord[] = [];

/**
 * A missing form, missing dictionaries and a dictionary that is not loaded all read as an empty
 * list.
 */
export function dictionaryRecords(state: RootState, form: Option<Id>): readonly RefRecord[] {
  if (form.isEmpty() || !state?.dictionaries) return NO_RECORDS;
  return getDictionary(state.dictionaries, form.getOrThrow()).getOrUndefined() ?? NO_RECORDS;
}

const chosen = (ids: readonly Id[], id: Id) => ids.some((i) => keyOf(i) === keyOf(id));

/**
 * Takes the first record in dictionary order that is not chosen: with records a, b, c and a
 * chosen, it gives b.
 */
export function firstFree(records: readonly RefRecord[], ids: readonly Id[]): Option<Id> {
  const hit = records.find((r) => !chosen(ids, r.id));
  return hit ? some(hit.id) : none;
}

/**
 * Choosing another field starts its values afresh: ids chosen for the previous field's form
 * would otherwise be sent as references into a form they do not belong to.
 */
export function chooseField(edit: RefsGroupEdit, state: RootState, formId: Id, fieldId: Option<Id>): RefsGroupEdit {
  // An id that matches no field of the form becomes none here, which leaves childFormId empty too
  // and makes confirmCheck stop at its second check.
  const field = fieldId.flatMap((id) => {
    const f = fieldsOf(state, formId).find((x) => keyOf(x.id) === keyOf(id));
    return f ? some(f) : none;
  });
  const childFormId = field.flatMap((f) => referencedFormOf(f));
  // Choosing the same field again keeps its values. Two empty choices do not count as the same, so
  // clearing the field always clears the values.
  const same = edit.formFieldId.nonEmpty() && fieldId.nonEmpty() && keyOf(edit.formFieldId.getOrThrow()) === keyOf(fieldId.getOrThrow());
  const formRecordIds = same ? edit.formRecordIds : [];
  const formRecords = same ? edit.formRecords : [];
  // Uses the ids just settled on, not those of the old edit, so a kept id is not offered a second
  // time.
  return { ...edit, formFieldId: fieldId, childFormId, formRecordIds, formRecords, selectedDictionary: firstFree(dictionaryRecords(state, childFormId), formRecordIds) };
}

/**
 * Moves the offered record into the choice and offers the next free one. With a and b in the
 * dictionary, adding a offers b, and adding b leaves nothing to offer, after which a further call
 * returns the edit unchanged.
 */
export function addDictionaryValue(edit: RefsGroupEdit, state: RootState): RefsGroupEdit {
  if (edit.selectedDictionary.isEmpty()) return edit;
  const formRecordIds = [...edit.formRecordIds, edit.selectedDictionary.getOrThrow()];
  return { ...edit, formRecordIds, selectedDictionary: firstFree(dictionaryRecords(state, edit.childFormId), formRecordIds) };
}

export function removeValue(edit: RefsGroupEdit, state: RootState, id: Id): RefsGroupEdit {
  const formRecordIds = edit.formRecordIds.filter((i) => keyOf(i) !== keyOf(id));
  const formRecords = edit.formRecords.filter((r) => keyOf(r.id) !== keyOf(id));
  // An existing offer stays put, so removing a value does not shift the user's selection. Only
  // when everything had been chosen does the removed record become the new offer.
  const selectedDictionary = edit.selectedDictionary.nonEmpty() ? edit.selectedDictionary : firstFree(dictionaryRecords(state, edit.childFormId), formRecordIds);
  return { ...edit, formRecordIds, formRecords, selectedDictionary };
}

/**
 * Rows already chosen are skipped, so picking them again adds no duplicate. Ids and records are
 * appended from the same filtered rows, which keeps the two lists in step. Rows are not compared
 * with each other, so the caller passes distinct ones.
 */
export function addPicked(edit: RefsGroupEdit, rows: readonly { id: Id; formRecord: RefRecord }[]): RefsGroupEdit {
  const fresh = rows.filter((r) => !chosen(edit.formRecordIds, r.id));
  return { ...edit, formRecords: [...edit.formRecords, ...fresh.map((r) => r.formRecord)], formRecordIds: [...edit.formRecordIds, ...fresh.map((r) => r.id)] };
}

/**
 * Drops the rows from both lists; an id that was not chosen is ignored.
 */
export function removePicked(edit: RefsGroupEdit, rows: readonly { id: Id }[]): RefsGroupEdit {
  const gone = new Set(rows.map((r) => keyOf(r.id)));
  return { ...edit, formRecords: edit.formRecords.filter((r) => !gone.has(keyOf(r.id))), formRecordIds: edit.formRecordIds.filter((i) => !gone.has(keyOf(i))) };
}

/** The first check the choice fails, as the message to show; none when it may be sent. */
export function confirmCheck(edit: RefsGroupEdit): Option<TextKey> {
  // The order follows the screen's dependencies: without a field there is no referenced form, and
  // without a form there are no records to choose.
  if (edit.formFieldId.isEmpty()) return some("Выберите поле");
  if (edit.childFormId.isEmpty()) return some("Выберите ссылочнлое поле");
  if (edit.formRecordIds.length === 0) return some(edit.operationType === "Add" ? "Выберите значения для добавления" : "Выберите значения для удаления");
  return none;
}

/** A record's text by the reference field's first display field. */
export function displayValue(field: ResolvedField | undefined, record: RefRecord): Option<string> {
  const display = field && isRefField(field) ? ((field.entity.valueType as ValueTypeObjectRefs).displayFields ?? [])[0] : undefined;
  // Only null and undefined count as missing, so 0 and false are shown as "0" and "false", while
  // an empty text gives none.
  const value = display ? record.entity?.values?.[keyOf(display)]?.value : undefined;
  const text = value === undefined || value === null ? "" : String(value);
  return text === "" ? none : some(text);
}
