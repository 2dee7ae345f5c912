// Which block opens, creates or edits a record: the role's choice first, then the first of the
// form's blocks whose filter accepts the record, then the form's default.

import type { Id } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import { log } from "../../model/core/log";
import type { Value } from "../../model/core/values/values";
import {
  TableOperationFindFace,
  TableOperationMassPrint,
  TableOperationMultiQuickSearch,
  TableOperationNotifyByFilter,
} from "../../model/forms/records/dataList";
import type { Filter } from "../../model/forms/records/filters";
import type { RootState, StoreOperation } from "../storeTypes";
import { keyOf } from "../keyed";
import { formOption, roleOption, type ResolvedForm } from "./context";

/** A record as the choice reads it: its values by field id text. */
export interface RecordLike {
  readonly id?: Id;
  /**
   * Keyed by the same text that `keyOf` gives for a field id; a record without an entity or
   * without values counts as having no field filled.
   */
  readonly entity?: { readonly values?: Readonly<Record<string, { readonly value?: Value } | undefined>>; readonly attributes?: { readonly status?: unknown } };
}

interface BlockFilterListLike {
  /**
   * Order is priority: when several filters accept a record, the earliest entry gives the block.
   */
  readonly filters?: readonly { readonly id: Id; readonly filter: Filter }[];
  readonly defaultId?: Id;
}

/** The stored value of each field of the record, None when it holds none. */
function valuesOf(record: RecordLike): (field: Id) => Option<Value> {
  const values = record.entity?.values ?? {};
  return (field) => {
    // Only own keys count, so a field id equal to a name inherited from Object.prototype is not
    // taken for an entry. Only undefined and null become none; a held ValueStr with empty text
    // still reaches the filter as a value.
    const held = Object.prototype.hasOwnProperty.call(values, keyOf(field)) ? values[keyOf(field)]?.value : undefined;
    return held === undefined || held === null ? none : some(held);
  };
}

/**
 * Gives the id of the first entry whose filter accepts the record. With status = VIP giving A and
 * city = Омск giving B, a record meeting both gets A, and one meeting only the city gets B.
 */
function firstValid(list: Option<BlockFilterListLike>, record: Option<RecordLike>): Option<Id> {
  if (list.isEmpty() || record.isEmpty()) return none;
  const getter = valuesOf(record.getOrThrow());
  // The try stands inside the loop so that a filter that raises costs only its own entry; around
  // the loop it would end the search.
  for (const entry of list.getOrThrow().filters ?? []) {
    try {
      if (entry.filter.check(getter)) return some(entry.id);
    } catch (e) {
      // A condition only the server can judge (Contains and the like): this block cannot be
      // chosen on the device; the next one may.
      log.warn("block filter not judged on the device", e instanceof Error ? { message: e.message } : e);
    }
  }
  // The list's default is not applied here, so callers can tell "no filter accepted" from a real
  // match and add the fallback themselves.
  return none;
}

export const getFirstValidViewBlockId = (form: Option<ResolvedForm>, record: Option<RecordLike>): Option<Id> =>
  firstValid(form.flatMap((f) => (f.entity?.viewBlock ?? none) as Option<BlockFilterListLike>), record);

/**
 * Nothing here falls back to `defaultId`: a caller gets none when no filter accepts, even if the
 * edit list has a default.
 */
export const getFirstValidEditBlockId = (form: Option<ResolvedForm>, record: Option<RecordLike>): Option<Id> =>
  firstValid(form.flatMap((f) => (f.entity?.editBlock ?? none) as Option<BlockFilterListLike>), record);

const defaultOf = (list: Option<BlockFilterListLike>): Option<Id> => list.flatMap((l) => (l?.defaultId ? some(l.defaultId) : none));

/**
 * Tries the role's block, then the form's filters, then the form's default, and stops at the first
 * that is present. The record matters only in the second step.
 */
export function viewBlockOf(state: RootState, formId: Id, record: RecordLike): Option<Id> {
  const role = roleOption(state);
  const form = formOption(state, formId);
  // Both are required: a missing role gives none even if the form could choose alone, and a
  // missing form gives none even if the role names a block.
  if (role.isEmpty() || form.isEmpty()) return none;
  const own = role.getOrThrow().entity?.getViewBlock?.(formId) ?? none;
  if (own.nonEmpty()) return own;
  const valid = getFirstValidViewBlockId(form, some(record));
  if (valid.nonEmpty()) return valid;
  // Reached when no filter accepted, which includes filters that raised, so a record the device
  // could not judge opens in the default block.
  return defaultOf((form.getOrThrow().entity?.viewBlock ?? none) as Option<BlockFilterListLike>);
}

/**
 * There is no record yet when one is created, so no filters are involved: the form holds a single
 * block id here, not a list.
 */
export function createBlockOf(state: RootState, formId: Id): Option<Id> {
  const role = roleOption(state);
  const form = formOption(state, formId);
  if (role.isEmpty() || form.isEmpty()) return none;
  const own = role.getOrThrow().entity?.getCreateBlock?.(formId) ?? none;
  return own.nonEmpty() ? own : ((form.getOrThrow().entity?.createBlock ?? none) as Option<Id>);
}

/**
 * The state is read when the operation is dispatched, not when it is built, and nothing is
 * changed; the choice comes back as the result of dispatch.
 */
export const getViewBlock =
  (formId: Id, record: RecordLike): StoreOperation<Option<Id>> =>
  (_d, getState) =>
    viewBlockOf(getState(), formId, record);

export const getCreateBlock =
  (formId: Id): StoreOperation<Option<Id>> =>
  (_d, getState) =>
    createBlockOf(getState(), formId);

export interface OperationFlags {
  readonly FindFace: boolean;
  readonly MultiQuickSearch: boolean;
  readonly MassPrint: boolean;
  readonly NotifyByFilter: boolean;
}

export const getOperationFlags =
  (formId: Id, configId: string | undefined): StoreOperation<OperationFlags> =>
  (_d, getState) => {
    // Answered before the form is looked up, so everything is offered even for a form that is not
    // loaded.
    if (configId === undefined) return { FindFace: true, MultiQuickSearch: true, MassPrint: true, NotifyByFilter: true };
    const form = formOption(getState(), formId).getOrUndefined();
    // The first configuration with this id wins. An unknown id or an unloaded form leaves it
    // undefined, which gives an empty tag set and four false flags.
    const config = (form?.entity?.dataListView?.configs ?? []).find((c) => c?.id?.id === configId) as { operations?: unknown[] } | undefined;
    // Operations are compared by their type tag and not by instance; kinds other than the four
    // below are ignored.
    const tags = new Set((config?.operations ?? []).map((o) => (o as { tpe?: { value?: string } })?.tpe?.value));
    return {
      FindFace: tags.has(TableOperationFindFace.$Type.value),
      MultiQuickSearch: tags.has(TableOperationMultiQuickSearch.$Type.value),
      MassPrint: tags.has(TableOperationMassPrint.$Type.value),
      NotifyByFilter: tags.has(TableOperationNotifyByFilter.$Type.value),
    };
  };
