// Member limits around a renderer: the load of its record's occupancy, and the check that runs
// before members are added to, or rewritten in, an object-references table.

import { LimitError } from "../../link/errors";
import type { Id, ME } from "../../model/core/ids";
import { none, Some, type Option } from "../../model/core/monads";
import { ElementControlObjRefsTable } from "../../model/core/controls/elementControls";
import type { Value } from "../../model/core/values/values";
import {
  LimitDataLinkedValues,
  LimitDataTotal,
  LimitTypeLinkedFieldType,
  LimitTypeTotalLimitType,
  type LimitValues,
  type MembersLimitInfo,
  type MembersLimitType,
} from "../../model/forms/org/limits";
import type { Role } from "../../model/forms/org/role";
import type { FormData, FormFieldValue } from "../../model/forms/records/formData";
import { FilterGroupCondition, FilterPredicateAnd, RestrictedForm } from "../../model/forms/records/filters";
import type { Form } from "../../model/forms/records/forms";
import { log } from "../../model/core/log";
import { getForm } from "../../state/forms/forms";
import { fetchFormRecordSilently, getFormRecord as getHeldRecord, getLimits } from "../../state/formRecords/formRecords";
import type { RootState, StoreOperation } from "../../state/storeTypes";
import { blockOf, contextOf, contextSlice } from "../read";
import { limitsError, limitsFetching, limitsResolved } from "../../state/renderer/actions";
import { isLimitsDataFetched, isLimitsDataFetching } from "../../state/renderer/context";
import { findFieldDisplayElement, outputFieldOf } from "../tree";

/**
 * Loads a record's member-limit occupancy into a renderer's context, decides whether new members
 * would overrun it, and turns it into rows for display. The load reports through fetching,
 * resolved and error actions keyed by renderer id. The check before a change does not read that
 * stored occupancy: it asks the server afresh, pairs each limit of the member field with its info
 * by cfgId, and passes both to limitExceeded. A refusal is a thrown LimitError, and a normal
 * return also covers the cases where there is nothing to check.
 */
export const fetchFormRecordLimitsThunk =
  (formId: Id, recordId: Id, blockRendererId: string): StoreOperation<Promise<readonly MembersLimitInfo[]>> =>
  async (dispatch, _getState, { services }) => {
    dispatch(limitsFetching(blockRendererId));
    try {
      const reply = await getLimits(services.api, formId, recordId, none);
      // A reply that is not an array becomes an empty list, so the context ends up resolved with
      // no limits instead of in error.
      const limits = (Array.isArray(reply) ? reply : []) as MembersLimitInfo[];
      dispatch(limitsResolved({ blockRendererId, limits }));
      return limits;
    } catch (error) {
      // The failure is recorded for the renderer and then rethrown, so a direct caller can still
      // react to it.
      dispatch(limitsError({ blockRendererId, error }));
      throw error;
    }
  };

/**
 * Returns early when occupancy is loaded and no load is in progress, and otherwise loads again. A
 * failed load ends as a logged warning and a resolved promise, because the inner operation has
 * already put the error into the context.
 */
export const cachedFetchFormRecordLimitsThunk =
  (formId: Id, recordId: Id, blockRendererId: string): StoreOperation<Promise<void>> =>
  async (dispatch, getState) => {
    const s = contextSlice(getState());
    if (isLimitsDataFetched(s, blockRendererId) && !isLimitsDataFetching(s, blockRendererId)) return;
    try {
      await dispatch(fetchFormRecordLimitsThunk(formId, recordId, blockRendererId));
    } catch (e) {
      log.warn("limits not loaded", e instanceof Error ? e.message : e);
    }
  };

/**
 * Places without a readable number become NaN. A comparison such as 50 > NaN is false, so a limit
 * of that kind is not reported as exceeded.
 */
const avail = (v: LimitValues | undefined): number => {
  const n = v?.avail?.get?.();
  return typeof n === "number" ? n : Number.NaN;
};

/** The ids a member's category field references; throws for a value that is not a reference list. */
function categoryIds(member: Readonly<Record<string, FormFieldValue>>, field: Id): string[] {
  const v = member?.[field?.value]?.value as (Value & { id?: Id[] }) | undefined;
  // An absent value means the member has no category. A value of another kind throws instead, and
  // limitExceeded answers both throws with false.
  if (!v) return [];
  if (v.tpe?.value !== "VObjectRefs") throw new TypeError("category is not a reference");
  return (v.id ?? []).map((i) => i.value);
}

export function limitExceeded(type: MembersLimitType["limitType"], info: MembersLimitInfo | undefined, members: readonly Readonly<Record<string, FormFieldValue>>[]): boolean {
  const n = members.length;
  if (!info) {
    // With no occupancy there is nothing to compare with, so a total limit refuses as soon as one
    // member is added. The tag comparison also accepts a limit that carries the type's tag without
    // being an instance of the class.
    if (type instanceof LimitTypeTotalLimitType || type?.tpe?.value === LimitTypeTotalLimitType.$Type.value) return n > 0;
    try {
      return members.some((m) => categoryIds(m, (type as LimitTypeLinkedFieldType).memberTypeId).length > 0);
    } catch {
      return false;
    }
  }
  const data = info.data;
  // Filling the last place is allowed: 1 member against 1 free place passes, 2 exceed it.
  if (data instanceof LimitDataTotal) return n > avail(data.values);
  if (data instanceof LimitDataLinkedValues) {
    try {
      const field = (type as LimitTypeLinkedFieldType).memberTypeId;
      const counts = new Map<string, number>();
      for (const m of members) {
        const ids = categoryIds(m, field);
        // One category absent from the occupancy refuses the whole set, whatever is free
        // elsewhere.
        if (ids.some((id) => !data.values.has(id))) return true;
        // A member takes a place in its first category alone: references to A and B add 1 to A and
        // nothing to B.
        if (ids[0] !== undefined) counts.set(ids[0], (counts.get(ids[0]) ?? 0) + 1);
      }
      for (const [category, count] of counts) if (count > avail(data.values.get(category))) return true;
      return false;
    } catch {
      return false;
    }
  }
  throw new LimitError();
}

function roleOf(s: RootState): Role | undefined {
  return s.user.userRole.getOrUndefined()?.entity;
}

/**
 * The holder is the record this renderer shows when it is of the holder form; the form-record
 * slice holds one record per form, and another view may have replaced it with a different one.
 */
function holderOf(s: RootState, blockRendererId: string, holderForm: Id): ME<FormData> | undefined {
  // The form is compared because the renderer may show a record of a different form, which cannot
  // be the holder of these members.
  const own = contextOf(s, blockRendererId)
    .flatMap((c) => c.formRecord)
    .filter((r) => r?.entity?.formId?.value === holderForm.value)
    .getOrUndefined();
  if (own) return own;
  return getHeldRecord(s.formRecord, holderForm).getOrUndefined();
}

export const handleLimitCheckForObjRefsTable =
  (
    blockId: Id,
    blockRendererId: string,
    displayId: string,
    holderForm: Id,
    memberForm: Id,
    newMembers: readonly Readonly<Record<string, FormFieldValue>>[],
    stayingMembers: readonly Id[],
  ): StoreOperation<Promise<void>> =>
  async (_dispatch, getState, { services }) => {
    // Holder, role, block and form all come from this one snapshot, so store changes during the
    // requests do not mix into the decision.
    const s = getState();
    const holder = holderOf(s, blockRendererId, holderForm);
    if (!holder) return;
    const role = roleOf(s);
    if (typeof role?.isLimitsIgnored === "function" && role.isLimitsIgnored(holderForm)) return;
    let infos: MembersLimitInfo[];
    try {
      await fetchFormRecordSilently(services.api, holderForm, holder.id);
      // Occupancy is asked for with the members that stay, so a rewrite is measured against them
      // and not against the ones being replaced. With two staying out of 3 places, 1 is left and
      // two new members are refused.
      const filter = new FilterGroupCondition([new RestrictedForm(memberForm, [...stayingMembers])], new FilterPredicateAnd());
      const reply = await getLimits(services.api, holderForm, holder.id, new Some(filter));
      infos = (Array.isArray(reply) ? reply : []) as MembersLimitInfo[];
    } catch {
      // A failure of either request refuses the change, since the places are then unknown.
      throw new LimitError();
    }
    const block = blockOf(s, blockId).getOrUndefined()?.entity;
    if (!block) return;
    // An element without a control is accepted, but one with a control of another kind is passed
    // over even when its id matches.
    const table = findFieldDisplayElement(block.display).find((e) => {
      if (e.id.value !== displayId) return false;
      const control = e.control.getOrUndefined();
      return !control || control instanceof ElementControlObjRefsTable;
    });
    const memberField = table ? outputFieldOf(table).getOrUndefined() : undefined;
    if (!memberField) return;
    const form = getForm(s.forms, holderForm).getOrUndefined();
    if (!form?.entity) return;
    const limits = (form.entity.limits ?? []).filter((l) => l?.memberFieldId?.value === memberField.value);
    for (const limit of limits) {
      // A limit missing from the answer leaves info undefined, which limitExceeded treats as
      // unknown occupancy and not as no limit.
      const info = infos.find((i) => i?.cfgId === limit.limitType?.id);
      if (limitExceeded(limit.limitType, info, newMembers)) throw new LimitError();
    }
  };

// ---- rows of the limits element ----

export interface LinkedRowSet {
  readonly cfgId: string;
  /** Categories in the answer's order; those with no places at all are left out. */
  readonly categories: readonly (readonly [string, LimitValues])[];
  /** The member field of the block's form. */
  readonly fieldId: Id;
  /** The field of the member form that holds a member's category. */
  readonly linkedFieldId: Id;
}

/**
 * Both lists follow the order of the occupancy infos, not the order of the form's limits.
 */
export interface LimitsElementRows {
  readonly linked: readonly LinkedRowSet[];
  readonly totals: readonly LimitValues[];
}

/**
 * NaN does not equal 0, so a category with an unreadable figure stays in the rows.
 */
const read = (n: { get?: () => number } | undefined) => (typeof n?.get === "function" ? n.get() : Number.NaN);

/** The rows of a limits element: its form's limits on its member field, against the loaded occupancy. */
export function limitsElementRows(form: Form | undefined, memberField: Option<Id>, infos: readonly MembersLimitInfo[]): LimitsElementRows {
  const field = memberField.getOrUndefined();
  const limits = field ? (form?.limits ?? []).filter((l) => l?.memberFieldId?.value === field.value) : [];
  const linked: LinkedRowSet[] = [];
  const totals: LimitValues[] = [];
  for (const info of infos) {
    const limit = limits.find((l) => l.limitType?.id === info?.cfgId);
    if (!limit) continue;
    if (info.data instanceof LimitDataLinkedValues && limit.limitType instanceof LimitTypeLinkedFieldType) {
      // All three figures must be 0 for a category to go. One with 2 places and none free stays,
      // so a full category is still shown.
      const categories = [...info.data.values.entries()].filter(([, v]) => !(read(v.all) === 0 && read(v.avail) === 0 && v.occupied === 0));
      linked.push({ cfgId: info.cfgId, categories, fieldId: limit.memberFieldId, linkedFieldId: limit.limitType.memberTypeId });
    } else if (info.data instanceof LimitDataTotal) totals.push(info.data.values);
  }
  return { linked, totals };
}
