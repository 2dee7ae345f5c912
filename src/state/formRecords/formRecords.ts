// Records of forms: the page the record list shows (with the fetch id that drops replies a newer
// request has overtaken), the records gathered for display, the one open record of each form,
// and the commands of the records service.

import { newId } from "../../model/core/newId";
import {
  type ObjectCreated,
  type ObjectRequested,
  type ObjectsList,
  type ObjectsPage,
  type ObjectUpdated,
} from "../../link/command";
import type { Id } from "../../model/core/ids";
import { none, Some, toOption, type Option } from "../../model/core/monads";
import { FormDataModelFormDataPermissions } from "../../model/forms/org/limits";
import { DataPageRequest, type FormDataIdsOffsetRequest, type ParentFormData, type RelationsPagedListRequest } from "../../model/forms/org/queries";
import type { FormDataStatus } from "../../model/forms/records/formData";
import type { Filter as RecordFilter } from "../../model/forms/records/filters";
import { entry, flag, heldError, idTextOf, indexList, keyOf, put } from "../keyed";
import { defineSlice } from "../../model/core/slice";
import type { ApiSender, StoreOperation } from "../storeTypes";
import { ServiceCommand } from "../catalogue";

import type { FormRecord, FormRecordsPage } from "../replies";
/**
 * The page and record types are passed on from here, so code that uses these slices need not
 * import the replies module as well.
 */
export type { FormRecord, FormRecordsPage };

// ---- commands of "Form.Data" ----

const SERVICE = "Form.Data";

/**
 * Asks for one record by the ids of its form and of the record itself. As in the other commands
 * here, the method name stands both in the type arguments and in the super call, and the two must
 * stay equal.
 */
export class Request extends ServiceCommand<typeof SERVICE, "Request"> {
  constructor(formId: Id, formDataId: Id) {
    super(SERVICE, "Request", { formId, formDataId });
  }
}
/**
 * Asks for one page of records. Three functions send it: the two page fetches pass the caller's
 * request through, and fetchFormRecordByFilter builds its own request for a single record.
 */
export class DataPageFilter extends ServiceCommand<typeof SERVICE, "DataPageFilter"> {
  constructor(request: DataPageRequest) {
    super(SERVICE, "DataPageFilter", { request });
  }
}
/**
 * Differs from DataPageFilter in that the parent record travels beside the page request, not
 * inside it.
 */
export class ParentDataPageFilter extends ServiceCommand<typeof SERVICE, "ParentDataPageFilter"> {
  constructor(request: DataPageRequest, parent: ParentFormData) {
    super(SERVICE, "ParentDataPageFilter", { request, parent });
  }
}
export class RelationsPagedList extends ServiceCommand<typeof SERVICE, "RelationsPagedList"> {
  constructor(request: RelationsPagedListRequest) {
    super(SERVICE, "RelationsPagedList", { request });
  }
}
export class IdsOffsetFilter extends ServiceCommand<typeof SERVICE, "IdsOffsetFilter"> {
  constructor(request: FormDataIdsOffsetRequest) {
    super(SERVICE, "IdsOffsetFilter", { request });
  }
}
/**
 * The filter travels as an Option, so a caller without a filter has to pass none explicitly.
 * FilterCount and GetLimits follow the same rule.
 */
export class Filter extends ServiceCommand<typeof SERVICE, "Filter"> {
  constructor(formId: Id, filter: Option<RecordFilter>) {
    super(SERVICE, "Filter", { formId, filter });
  }
}
export class MultiFormFilter extends ServiceCommand<typeof SERVICE, "MultiFormFilter"> {
  constructor(filter: unknown) {
    super(SERVICE, "MultiFormFilter", { filter });
  }
}
export class FilterCount extends ServiceCommand<typeof SERVICE, "FilterCount"> {
  constructor(formId: Id, filter: Option<RecordFilter>) {
    super(SERVICE, "FilterCount", { formId, filter });
  }
}
export class GetLimits extends ServiceCommand<typeof SERVICE, "GetLimits"> {
  constructor(formId: Id, formDataId: Id, filter: Option<RecordFilter>) {
    super(SERVICE, "GetLimits", { formId, formDataId, filter });
  }
}
/** Built with the form first; the parent goes first on the wire. */
export class ChildrenNumericSum extends ServiceCommand<typeof SERVICE, "ChildrenNumericSum"> {
  /**
   * All four arguments are of type Id, so the compiler does not notice when two of them are
   * swapped. The payload is keyed by name, which is why its order can differ from the argument
   * order.
   */
  constructor(formId: Id, parentId: Id, refFieldId: Id, sumFieldId: Id) {
    super(SERVICE, "ChildrenNumericSum", { parentId, formId, refFieldId, sumFieldId });
  }
}
/**
 * Parents and children are both plain id lists, and the three ids between them share one type as
 * well. A call with swapped arguments still compiles, so check the order: parents, their form, the
 * reference field, the child form, the children.
 */
export class AddChildren extends ServiceCommand<typeof SERVICE, "AddChildren"> {
  constructor(parents: readonly Id[], parentForm: Id, refFieldId: Id, childForm: Id, children: readonly Id[]) {
    super(SERVICE, "AddChildren", { parents, parentForm, refFieldId, childForm, children });
  }
}
/** Sends "RemoveChild". */
export class RemoveChildren extends ServiceCommand<typeof SERVICE, "RemoveChild"> {
  constructor(parents: readonly Id[], parentForm: Id, refFieldId: Id, childForm: Id, children: readonly Id[]) {
    super(SERVICE, "RemoveChild", { parents, parentForm, refFieldId, childForm, children });
  }
}
/**
 * One status goes to every id in the list. For a single record, updateStatus sends this same
 * command with a list of one.
 */
export class UpdateStatusGroup extends ServiceCommand<typeof SERVICE, "UpdateStatusGroup"> {
  constructor(formId: Id, ids: readonly Id[], status: FormDataStatus) {
    super(SERVICE, "UpdateStatusGroup", { formId, ids, status });
  }
}
export class UpdatePermissions extends ServiceCommand<typeof SERVICE, "UpdatePermissions"> {
  constructor(formId: Id, id: Id, permissions: Option<FormDataModelFormDataPermissions>) {
    super(SERVICE, "UpdatePermissions", { formId, id, permissions });
  }
}
export class RegisterDictionaryElement extends ServiceCommand<typeof SERVICE, "RegisterDictionaryElement"> {
  constructor(formId: Id, fields: unknown) {
    super(SERVICE, "RegisterDictionaryElement", { formId, fields });
  }
}
/**
 * One fields value is sent for the whole id list, so records that need different values need
 * separate commands.
 */
export class UpdateDictionary extends ServiceCommand<typeof SERVICE, "UpdateDictionary"> {
  constructor(formId: Id, ids: readonly Id[], fields: unknown) {
    super(SERVICE, "UpdateDictionary", { formId, ids, fields });
  }
}
export class List extends ServiceCommand<typeof SERVICE, "List"> {
  constructor(formId: Id) {
    super(SERVICE, "List", { formId });
  }
}

// ---- service functions (no state) ----


export const fetchFormRecordSilently = (api: ApiSender, formId: Id, formDataId: Id): Promise<ObjectRequested<FormRecord>> =>
  api.send(new Request(formId, formDataId));
/**
 * Sends and returns the reply without touching a slice. The load fetchFormRecords wraps this call
 * with the actions that fill the record list.
 */
export const fetchFormRecordsPageFilter = (api: ApiSender, request: DataPageRequest): Promise<ObjectsPage<FormRecordsPage>> =>
  api.send(new DataPageFilter(request));
/**
 * Sends the same command as fetchFormRecordsPageFilter. Neither dispatches anything, so a page
 * read this way never replaces the one the record list shows.
 */
export const fetchFormRecordsPageSilently = (api: ApiSender, request: DataPageRequest): Promise<ObjectsPage<FormRecordsPage>> =>
  api.send(new DataPageFilter(request));
export const fetchParentRecordsPageSilently = (api: ApiSender, request: DataPageRequest, parent: ParentFormData): Promise<ObjectsPage<FormRecordsPage>> =>
  api.send(new ParentDataPageFilter(request, parent));
export const fetchRelationsPagedList = (api: ApiSender, request: RelationsPagedListRequest): Promise<ObjectsPage> => api.send(new RelationsPagedList(request));
export const fetchFormRecordIdsSilently = (api: ApiSender, request: FormDataIdsOffsetRequest): Promise<unknown> =>
  api.send(new IdsOffsetFilter(request));
export const fetchFormRecordsByFilter = (api: ApiSender, formId: Id, filter: Option<RecordFilter>): Promise<ObjectsList<FormRecord>> =>
  api.send(new Filter(formId, filter));
/**
 * The reply is typed as one requested object, not as a list, unlike fetchFormRecordsByFilter.
 */
export const fetchFormRecordFromMultiForms = (api: ApiSender, filter: unknown): Promise<ObjectRequested> => api.send(new MultiFormFilter(filter));
/**
 * The reply type is unknown, so the caller has to narrow it before using the count. The same holds
 * for getLimits and childrenNumericSum.
 */
export const fetchFilterCount = (api: ApiSender, formId: Id, filter: Option<RecordFilter>): Promise<unknown> => api.send(new FilterCount(formId, filter));
export const getLimits = (api: ApiSender, formId: Id, formDataId: Id, filter: Option<RecordFilter>): Promise<unknown> => api.send(new GetLimits(formId, formDataId, filter));
export const childrenNumericSum = (api: ApiSender, formId: Id, parentId: Id, refFieldId: Id, sumFieldId: Id): Promise<unknown> =>
  api.send(new ChildrenNumericSum(formId, parentId, refFieldId, sumFieldId));
export const addChildren = (api: ApiSender, parents: readonly Id[], parentForm: Id, refFieldId: Id, childForm: Id, children: readonly Id[]): Promise<ObjectUpdated> =>
  api.send(new AddChildren(parents, parentForm, refFieldId, childForm, children));
export const removeChildren = (api: ApiSender, parents: readonly Id[], parentForm: Id, refFieldId: Id, childForm: Id, children: readonly Id[]): Promise<ObjectUpdated> =>
  api.send(new RemoveChildren(parents, parentForm, refFieldId, childForm, children));
export const updateStatusGroup = (api: ApiSender, formId: Id, ids: readonly Id[], status: FormDataStatus): Promise<ObjectUpdated> =>
  api.send(new UpdateStatusGroup(formId, ids, status));
/**
 * Wraps the id in a list of one, so single and group changes go through the same server command.
 */
export const updateStatus = (api: ApiSender, formId: Id, id: Id, status: FormDataStatus): Promise<ObjectUpdated> => updateStatusGroup(api, formId, [id], status);
export const updatePermissions = (api: ApiSender, formId: Id, id: Id, permissions: Option<FormDataModelFormDataPermissions>): Promise<ObjectUpdated> =>
  api.send(new UpdatePermissions(formId, id, permissions));
export const createDictionaryElement = (api: ApiSender, formId: Id, fields: unknown): Promise<ObjectCreated> =>
  api.send(new RegisterDictionaryElement(formId, fields));
export const updateDictionary = (api: ApiSender, formId: Id, ids: readonly Id[], fields: unknown): Promise<ObjectUpdated> =>
  api.send(new UpdateDictionary(formId, ids, fields));

/** The first record the filter accepts, or None. */
export async function fetchFormRecordByFilter(api: ApiSender, formId: Id, filter: Option<RecordFilter>): Promise<Option<FormRecord>> {
  // Page 0 with a size of 1 asks the server for no more than the one record needed, instead of
  // loading a full page and dropping the rest.
  const reply = await api.send(new DataPageFilter(new DataPageRequest(0, 1, formId, filter, [], none)));
  // A reply without a page, or a page without records, counts as an empty list and ends as None. A
  // failed send is not caught here and reaches the caller.
  const records = reply.page?.records ?? [];
  return records.length > 0 ? new Some(records[0]) : none;
}

// ---- slice formRecords ----

export const FETCHING = "Form.Records.Fetching";
export const RESOLVED = "Form.Records.Resolved";
export const ERROR = "Form.Records.Error";
export const DISPLAY_FORM_RECORDS_RESOLVED = "Form.Records.DisplayFormRecordsResolved";

/**
 * Of this payload the reducer keeps only the form's key and the fetch id. The page number and size
 * travel with the action but are not stored in the slice.
 */
export interface RecordsFetchingPayload {
  readonly form: Id;
  readonly pageNumber: number;
  readonly pageSize: number;
  readonly fetchingId: string;
}
/**
 * Only the resolved page goes into the slice; size and page number describe the request that
 * brought it.
 */
export interface RecordsResolvedPayload {
  readonly form: Id;
  readonly resolved: FormRecordsPage;
  readonly size: number;
  readonly pageNumber: number;
}
export interface RecordsErrorPayload {
  readonly form: Id;
  readonly error: unknown;
  readonly pageNumber: number;
  /** The request that failed; an error of a request a newer one has overtaken is not stored. */
  readonly fetchingId?: string;
}


/**
 * Every map is keyed by the text keyOf gives for the form id, so the loads of different forms do
 * not disturb each other.
 */
export interface FormRecordsState {
  /**
   * None while a load runs and after one has failed, because both steps empty the entry. The old
   * page is therefore not shown beside a running load or an error.
   */
  readonly result: Readonly<Record<string, Option<FormRecordsPage>>>;
  readonly fetching: Readonly<Record<string, boolean>>;
  /**
   * Names the newest request of the form. A new fetch overwrites it, a stored failure empties it,
   * and a resolved page leaves it in place.
   */
  readonly fetchingId: Readonly<Record<string, Option<string>>>;
  readonly error: Readonly<Record<string, Option<unknown>>>;
  /**
   * Two levels: the form's key, then the key of the record. It is filled apart from the paged
   * result and is not emptied when a new page is fetched.
   */
  readonly displayFormRecordsMap: Readonly<Record<string, Readonly<Record<string, FormRecord>>>>;
}
export const initialFormRecordsState: FormRecordsState = { result: {}, fetching: {}, fetchingId: {}, error: {}, displayFormRecordsMap: {} };

/** The step for one form's records; an action that names no form changes nothing. */
const ofForm =
  <P extends { readonly form: Id }>(step: (state: FormRecordsState, p: P, k: string) => FormRecordsState) =>
  (state: FormRecordsState, p: P): FormRecordsState =>
    p?.form ? step(state, p, keyOf(p.form)) : state;

/**
 * Each entry ties an action type to a step that returns a new state, or the same object when
 * nothing changes. The fetching step does the work that makes overtaking visible: it replaces the
 * fetch id, so any earlier request of the same form stops matching from then on.
 */
const formRecords = defineSlice(initialFormRecordsState, (own) => ({
  formRecordsFetching: own(
    FETCHING,
    ofForm<RecordsFetchingPayload>((state, p, k) => ({
      ...state,
      fetching: put(state.fetching, k, true),
      fetchingId: put(state.fetchingId, k, toOption(p.fetchingId)),
      error: put(state.error, k, none),
      result: put(state.result, k, none),
    })),
  ),
  formRecordsResolved: own(
    RESOLVED,
    ofForm<RecordsResolvedPayload>((state, p, k) => ({ ...state, fetching: put(state.fetching, k, false), error: put(state.error, k, none), result: put(state.result, k, toOption(p.resolved)) })),
  ),
  formRecordsError: own(
    ERROR,
    ofForm<RecordsErrorPayload>((state, p, k) => {
      // A failure of a request that a newer one has overtaken leaves the newer one's entry alone.
      if (p.fetchingId !== undefined && state.fetchingId[k]?.getOrUndefined() !== p.fetchingId) return state;
      // Reached when the failure carries no fetch id, or carries the one held. Say request A
      // starts and then B, so the state holds B: if A fails, the check above returns the state
      // untouched, while a failure of B is stored here and ends the loading.
      return {
        ...state,
        fetching: put(state.fetching, k, false),
        fetchingId: put(state.fetchingId, k, none),
        error: put(state.error, k, toOption(p.error)),
        result: put(state.result, k, none),
      };
    }),
  ),
  displayFormRecordsResolved: own(
    DISPLAY_FORM_RECORDS_RESOLVED,
    ofForm<{ form: Id; resolved: readonly FormRecord[] }>((state, p, k) => {
      // Both maps use the same record keys, so they can be merged by a spread, and
      // getDisplayFormData can find a record directly.
      const fresh = indexList(p.resolved);
      const held = state.displayFormRecordsMap[k];
      // The new records are spread last and win over held ones with the same key. Held r1 and r2
      // with an incoming r2 and r3 give r1, the new r2 and r3. The step only adds or replaces; a
      // record left out of the incoming list stays.
      return { ...state, displayFormRecordsMap: put(state.displayFormRecordsMap, k, held ? { ...held, ...fresh } : fresh) };
    }),
  ),
}));
/**
 * The loads below dispatch the first three. A caller that gathers records for display dispatches
 * displayFormRecordsResolved itself, since no load in this module does.
 */
export const { formRecordsFetching, formRecordsResolved, formRecordsError, displayFormRecordsResolved } = formRecords.actions;
export const formRecordsReducer = formRecords.reducer;

/**
 * The map already holds Options, so the read goes through heldError to give a single Option. Maps
 * of plain values, like the display map, are read with entry instead.
 */
export const getFormRecordsPage = (s: FormRecordsState, form: Id): Option<FormRecordsPage> => heldError(s.result, form);
export const getFetchingId = (s: FormRecordsState, form: Id): Option<string> => heldError(s.fetchingId, form);
export const getDisplayFormRecordsMap = (s: FormRecordsState, form: Id): Option<Readonly<Record<string, FormRecord>>> => entry(s.displayFormRecordsMap, form);
/**
 * Looks in the gathered display records, so it can find a record that is not on the current page.
 * The result is None when either the form or the record has no entry.
 */
export const getDisplayFormData = (s: FormRecordsState, form: Id, record: Id): Option<FormRecord> =>
  getDisplayFormRecordsMap(s, form).flatMap((m) => entry(m, record));
/**
 * Searches only the page now held for the form. A record that sits on another page gives None,
 * even if it was shown earlier.
 */
export function getFormData(s: FormRecordsState, form: Id, record: Id): Option<FormRecord> {
  // Ids are compared by their text, because the id passed in and the one inside the reply are
  // usually different objects.
  const key = keyOf(record);
  return getFormRecordsPage(s, form).flatMap((page) => toOption((page.records ?? []).find((r) => idTextOf(r) === key)));
}

/**
 * The records load of the record list. Only the reply of the newest request of a form is stored,
 * and a failure only when it is the newest request's: an old request that fails never clears
 * the fetch id of the one that overtook it.
 */
export const fetchFormRecords =
  (request: DataPageRequest): StoreOperation<Promise<ObjectsPage<FormRecordsPage>>> =>
  async (dispatch, getState, { services }) => {
    // A fresh id for each call, so two requests for the very same page can still be told apart.
    const fetchingId = newId();
    const form = request.formId;
    // Must go out before the request is sent: it makes this call the newest one, and the check
    // after the reply compares against it.
    dispatch(formRecordsFetching({ form, pageNumber: request.page, pageSize: request.size, fetchingId }));
    try {
      const reply = await fetchFormRecordsPageFilter(services.api, request);
      // The state is read again after the wait, since another call may have replaced the id
      // meanwhile. If A and then B were started and A answers first, the held id is B's and A's
      // page is not stored.
      const current = getFetchingId(getState().formRecords, form).getOrElse(() => "");
      if (current === fetchingId) dispatch(formRecordsResolved({ form, resolved: reply.page, size: request.size, pageNumber: request.page }));
      // The caller gets the reply of its own request even when a newer one kept it out of the
      // slice.
      return reply;
    } catch (error) {
      // Dispatched without a check here, because the reducer compares the fetch id and ignores an
      // overtaken failure. The error is then thrown on, so the caller has to handle it as well.
      dispatch(formRecordsError({ form, error, pageNumber: request.page, fetchingId }));
      throw error;
    }
  };

// ---- slice formRecord ----

export const RECORD_FETCHING = "Form.Record.Fetching";
export const RECORD_RESOLVED = "Form.Record.Resolved";
export const RECORD_ERROR = "Form.Record.Error";
export const FORM_RECORD_MEMBERS_LIMIT_CHANGED = "Form.Record.MembersLimitChanged";
export const FORM_RECORD_MEMBERS_LIMIT_DELETE = "Form.Record.MembersLimitDelete";

/**
 * Keyed by the form, not by the record: opening another record of the same form replaces the one
 * held.
 */
export interface FormRecordState {
  readonly data: Readonly<Record<string, Option<FormRecord>>>;
  readonly fetching: Readonly<Record<string, boolean>>;
  readonly error: Readonly<Record<string, Option<unknown>>>;
}
export const initialFormRecordState: FormRecordState = { data: {}, fetching: {}, error: {} };

/**
 * Only the parts that decide whether two limits are the same. All are optional, so a missing part
 * compares as undefined instead of throwing.
 */
interface LimitLike {
  readonly fieldId?: { value?: unknown };
  readonly linkedFieldId?: { value?: unknown };
  readonly tpe?: { value?: string };
}
const LINKED = "MembersLimit.LinkedValues";
/**
 * Two limits are the same when their kind and field agree; linked limits must also agree on the
 * linked field. Linked limits on field 5 with linked fields 7 and 8 are two entries, while two
 * limits of another shared kind on field 5 count as one.
 */
function sameLimit(a: LimitLike, b: LimitLike): boolean {
  const tag = a?.tpe?.value;
  if (tag !== b?.tpe?.value || a?.fieldId?.value !== b?.fieldId?.value) return false;
  return tag !== LINKED || a?.linkedFieldId?.value === b?.linkedFieldId?.value;
}

/**
 * Copies the object with one member replaced and keeps its prototype, which a plain spread would
 * lose along with methods and instanceof checks. The source object is not changed, and the new
 * value wins because it is assigned last.
 */
const withMember = <T extends object>(obj: T, key: string, value: unknown): T => Object.assign(Object.create(Object.getPrototypeOf(obj)), obj, { [key]: value });

/**
 * Shared by the change and the delete action: finds the form's open record, edits its list of
 * limits, then rebuilds every object on the way back up. Without a form, a limit or a held record
 * it returns the same state.
 */
function editLimits(state: FormRecordState, payload: { formId?: Id; limit?: LimitLike } | undefined, remove: boolean): FormRecordState {
  if (!payload?.formId || !payload.limit) return state;
  const k = keyOf(payload.formId);
  const held = state.data[k];
  // Covers both a form that has no entry yet and one whose entry is None, as during a load. Such
  // an edit is dropped, not kept for later.
  if (!(held instanceof Some)) return state;
  const me = held.value;
  const record = me?.entity;
  if (!record || typeof record !== "object") return state;
  const perms = record.permissions instanceof Some ? record.permissions.value : undefined;
  const limit = payload.limit;
  let limits: LimitLike[];
  if (perms) {
    // A copy, because the splice and the assignment below would otherwise change the list inside
    // the held state.
    const list: LimitLike[] = [...(perms.limits ?? [])];
    // The index of the matching limit, or -1. A change replaces the match where it stands: a, b
    // with a new b stays two long, while an unknown c is appended. A delete without a match leaves
    // the entries as they were.
    const at = list.findIndex((l) => sameLimit(l, limit));
    if (remove) {
      if (at >= 0) list.splice(at, 1);
    } else if (at >= 0) list[at] = limit;
    else list.push(limit);
    limits = list;
  } else limits = remove ? [] : [limit];
  // Existing permissions keep their other members. A record without permissions gets new ones
  // holding just this limit, or an empty list when the action was a delete.
  const permissions = perms ? withMember(perms, "limits", limits) : new FormDataModelFormDataPermissions(limits as never[]);
  // The copies are made from the inside out: permissions, record, wrapper, map. Each level becomes
  // a new object, so a reader that compares references sees the change, while the previous state
  // stays intact.
  const nextRecord = withMember(record, "permissions", new Some(permissions));
  const nextMe = withMember(me, "entity", nextRecord);
  return { ...state, data: put(state.data, k, new Some(nextMe)) };
}

/** The step for one form's record; an action that names no form changes nothing. */
const ofRecordForm =
  <P extends { readonly formId: Id }>(step: (state: FormRecordState, p: P, k: string) => FormRecordState) =>
  (state: FormRecordState, p: P): FormRecordState =>
    p?.formId ? step(state, p, keyOf(p.formId)) : state;

/**
 * The fetching action carries the bare form id and so guards itself; resolved and error carry an
 * object with formId and use ofRecordForm. The two limit actions share editLimits and differ only
 * in its last argument.
 */
const formRecord = defineSlice(initialFormRecordState, (own) => ({
  formRecordFetching: own<Id>(RECORD_FETCHING, (state, formId) => {
    if (formId === undefined) return state;
    const k = keyOf(formId);
    // All three members are written, so no spread of the old state is needed. A member added to
    // the state must be carried over here and in the two steps that follow.
    return { data: put(state.data, k, none), fetching: put(state.fetching, k, true), error: put(state.error, k, none) };
  }),
  formRecordResolved: own(
    RECORD_RESOLVED,
    ofRecordForm<{ formId: Id; formData: FormRecord | undefined }>((state, p, k) => ({
      data: put(state.data, k, toOption(p.formData)),
      fetching: put(state.fetching, k, false),
      error: put(state.error, k, none),
    })),
  ),
  formRecordError: own(
    RECORD_ERROR,
    ofRecordForm<{ formId: Id; error: unknown }>((state, p, k) => ({ data: put(state.data, k, none), fetching: put(state.fetching, k, false), error: put(state.error, k, toOption(p.error)) })),
  ),
  formRecordMembersLimitChanged: own<{ formId: Id; limit: LimitLike }>(FORM_RECORD_MEMBERS_LIMIT_CHANGED, (state, p) => editLimits(state, p, false)),
  formRecordMembersLimitDelete: own<{ formId: Id; limit: LimitLike }>(FORM_RECORD_MEMBERS_LIMIT_DELETE, (state, p) => editLimits(state, p, true)),
}));
export const { formRecordFetching, formRecordResolved, formRecordError, formRecordMembersLimitChanged, formRecordMembersLimitDelete } = formRecord.actions;
export const formRecordReducer = formRecord.reducer;

/**
 * None while the record loads, after a failure, and when no record was opened;
 * getFormRecordFetching and getFormRecordError tell these cases apart.
 */
export const getFormRecord = (s: FormRecordState, form: Id): Option<FormRecord> => heldError(s.data, form);
export const getFormRecordFetching = (s: FormRecordState, form: Id): boolean => flag(s.fetching, form);
export const getFormRecordError = (s: FormRecordState, form: Id): Option<unknown> => heldError(s.error, form);

export const fetchFormRecord =
  (formId: Id, formDataId: Id): StoreOperation<Promise<ObjectRequested<FormRecord>>> =>
  async (dispatch, _getState, { services }) => {
    // Empties the held record before the request goes out, so the previously open record is not
    // shown while the next one loads.
    dispatch(formRecordFetching(formId));
    try {
      const reply = await fetchFormRecordSilently(services.api, formId, formDataId);
      dispatch(formRecordResolved({ formId, formData: reply.record }));
      return reply;
    } catch (error) {
      // The failure is held for the view and also thrown on, so a caller that does not wait for
      // the result still has to catch it.
      dispatch(formRecordError({ formId, error }));
      throw error;
    }
  };
