// Member limits of the record held for a form: reading a count's text, turning a typed text into
// the change of the held record, and saving the counts.

import type { Id } from "../../../model/core/ids";
import { log } from "../../../model/core/log";
import { none, some, type Option } from "../../../model/core/monads";
import {
  LimitTypeLinkedFieldType, LimitTypeTotalLimitType, LinkedValue, MembersLimitLinkedValues, MembersLimitTotal, type MembersLimit, type MembersLimitType,
} from "../../../model/forms/org/limits";
import { InfIntegerIntValue, type InfInteger } from "../../../model/forms/org/queries";
import { ValueTypeObjectRefs } from "../../../model/core/values/valueTypes";
import { listFormRecords } from "../../../state/dictionaries/dictionaries";
import { fetchFields } from "../../../state/fields/fields";
import { formRecordMembersLimitChanged, formRecordMembersLimitDelete, getFormRecord, updatePermissions, type FormRecord } from "../../../state/formRecords/formRecords";
import type { Action } from "../../../state/auth/actions";
import type { RootState, StoreOperation } from "../../../state/storeTypes";
import { fieldsOf, formOption, type ResolvedField } from "../../../state/records/context";

const tagOf = (x: unknown): string | undefined => (x as { tpe?: { value?: string } } | null)?.tpe?.value;
const idText = (x: unknown): string | undefined => (x as { value?: unknown } | null | undefined)?.value as string | undefined;

/** The whole number a text begins with (a sign and digits), or none. */
export function leadingInteger(text: string): Option<number> {
  const m = /^[+-]?\d+/.exec(text);
  return m ? some(parseInt(m[0], 10)) : none;
}

/** A count as shown: its number when 0 or more, "Infinity" when unlimited, else empty. */
export function countText(count: InfInteger | undefined): string {
  if (!count) return "";
  if (tagOf(count) === "InfInteger.Infinity") return "Infinity";
  const v = (count as InfIntegerIntValue).v;
  return typeof v === "number" && v >= 0 ? String(v) : "";
}

export const heldRecord = (state: RootState, formId: Id): FormRecord | undefined =>
  state?.formRecord ? getFormRecord(state.formRecord, formId).getOrUndefined() : undefined;

export function heldLimits(state: RootState, formId: Id): readonly MembersLimit[] {
  const perms = heldRecord(state, formId)?.entity?.permissions;
  return perms && typeof perms.getOrUndefined === "function" ? (perms.getOrUndefined()?.limits ?? []) : [];
}

export const isTotal = (d: MembersLimitType): boolean => tagOf(d.limitType) === LimitTypeTotalLimitType.$Type.value;
export const isLinked = (d: MembersLimitType): boolean => tagOf(d.limitType) === LimitTypeLinkedFieldType.$Type.value;

export function totalOf(limits: readonly MembersLimit[], d: MembersLimitType): MembersLimitTotal | undefined {
  return limits.find((l) => tagOf(l) === MembersLimitTotal.$Type.value && idText(l.fieldId) === idText(d.memberFieldId)) as MembersLimitTotal | undefined;
}

export function linkedOf(limits: readonly MembersLimit[], d: MembersLimitType): MembersLimitLinkedValues | undefined {
  const linked = (d.limitType as LimitTypeLinkedFieldType).memberTypeId;
  return limits.find(
    (l) => tagOf(l) === MembersLimitLinkedValues.$Type.value && idText(l.fieldId) === idText(d.memberFieldId) && idText((l as MembersLimitLinkedValues).linkedFieldId) === idText(linked),
  ) as MembersLimitLinkedValues | undefined;
}

/**
 * The change a typed total makes: empty text removes the total, a whole number of 0 or more
 * sets it; anything else, a negative number included, changes nothing.
 */
export function totalEdit(formId: Id, d: MembersLimitType, text: string): Option<Action> {
  const cfgId = d.limitType.id;
  if (text === "") return some(formRecordMembersLimitDelete({ formId, limit: new MembersLimitTotal(cfgId, d.memberFieldId, new InfIntegerIntValue(0)) }));
  const n = leadingInteger(text).getOrUndefined();
  if (n === undefined || n < 0) return none;
  return some(formRecordMembersLimitChanged({ formId, limit: new MembersLimitTotal(cfgId, d.memberFieldId, new InfIntegerIntValue(n)) }));
}

/** The change a typed count of one dictionary value makes, given the record's current limits. */
export function linkedEdit(formId: Id, d: MembersLimitType, limits: readonly MembersLimit[], dictId: Id, text: string): Option<Action> {
  const n = leadingInteger(text).getOrUndefined();
  if (text !== "" && (n === undefined || n < 0)) return none;
  const linkedFieldId = (d.limitType as LimitTypeLinkedFieldType).memberTypeId;
  const current = linkedOf(limits, d);
  if (!current) {
    if (n === undefined) return none;
    return some(formRecordMembersLimitChanged({ formId, limit: new MembersLimitLinkedValues(d.limitType.id, d.memberFieldId, [new LinkedValue(dictId, new InfIntegerIntValue(n))], linkedFieldId) }));
  }
  const values = [...(current.linkedValues ?? [])];
  const at = values.findIndex((v) => idText(v.dictId) === dictId.value);
  if (at >= 0) {
    if (n === undefined) values.splice(at, 1);
    else values[at] = new LinkedValue(values[at]!.dictId, new InfIntegerIntValue(n));
  } else {
    if (n === undefined) return none;
    values.push(new LinkedValue(dictId, new InfIntegerIntValue(n)));
  }
  return some(formRecordMembersLimitChanged({ formId, limit: new MembersLimitLinkedValues(current.cfgId, current.fieldId, values, current.linkedFieldId) }));
}

const referencedForm = (field: ResolvedField | undefined): Id | undefined => {
  const type = field?.entity?.valueType as unknown;
  return tagOf(type) === ValueTypeObjectRefs.$Type.value ? (type as ValueTypeObjectRefs).family : undefined;
};

/** The linked field of a linked-values definition and the dictionary form it refers to. */
export function linkedFieldOf(state: RootState, formId: Id, d: MembersLimitType): { member?: ResolvedField; linked?: ResolvedField; dictionary?: Id } {
  const member = fieldsOf(state, formId).find((f) => idText(f.id) === idText(d.memberFieldId));
  const memberForm = referencedForm(member);
  if (!memberForm) return { member };
  const linkedId = (d.limitType as LimitTypeLinkedFieldType).memberTypeId;
  const linked = fieldsOf(state, memberForm).find((f) => idText(f.id) === idText(linkedId));
  return { member, linked, dictionary: referencedForm(linked) };
}

/** Loads the dictionaries whose values the linked-values definitions count. */
export const prepareLimitDictionaries =
  (formId: Id): StoreOperation<Promise<void>> =>
  async (dispatch, getState) => {
    const form = formOption(getState(), formId).getOrUndefined();
    if (!form) {
      log.warn("FormLimitProps were not found!");
      return;
    }
    for (const d of (form.entity.limits ?? []).filter(isLinked)) {
      let found = linkedFieldOf(getState(), formId, d);
      if (!found.member) {
        log.warn("Fields were not found!");
        continue;
      }
      const memberForm = referencedForm(found.member);
      if (!memberForm) continue;
      if (!found.linked) {
        await dispatch(fetchFields(memberForm)).catch(() => undefined);
        found = linkedFieldOf(getState(), formId, d);
      }
      if (found.dictionary) await dispatch(listFormRecords(found.dictionary, none) as never);
    }
  };

/**
 * Sends the counts of the record held for the form. A record that is not the one held is
 * refused: sending no permissions for it would wipe its limits on the server.
 */
export const limitsSave =
  (formId: Id, recordId: Id): StoreOperation<Promise<unknown>> =>
  async (_d, getState, { services }) => {
    const held = heldRecord(getState(), formId);
    if (!held || idText(held.id) !== recordId.value) throw new Error("record not held");
    return updatePermissions(services.api, formId, recordId, held.entity?.permissions ?? none);
  };
