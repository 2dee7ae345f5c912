// Whole record lists of forms, per form: mostly the dictionary forms that reference fields point
// to. Records come from the dictionary batch of the composite form load or from the record-list
// load of one form.

import { type ObjectsList, type ObjectsPage } from "../../link/command";
import type { Id, ME } from "../../model/core/ids";
import { none, Some, toOption, type Option } from "../../model/core/monads";
import type { Dictionaries } from "../../model/forms/org/info";
import type { FormData } from "../../model/forms/records/formData";
import { FilterGroupCondition, FilterPredicateAnd, RestrictedForm, type Filter as RecordFilter } from "../../model/forms/records/filters";
import type { DataPageRequest } from "../../model/forms/org/queries";
import { fetchWithCache, fetchWithCacheWithoutPromise } from "../cache";
import { DataPageFilter, Filter, type FormRecordsPage } from "../formRecords/formRecords";
import { entry, heldError, indexList, keyOf, put } from "../keyed";
import { defineSlice } from "../../model/core/slice";
import type { ApiSender, RootState, StoreOperation } from "../storeTypes";

export const FETCHING = "Dictionaries.Fetching";
export const RESOLVED = "Dictionaries.Resolved";
export const ERROR = "Dictionaries.Error";
/**
 * The LIST_ actions follow one batch covering the dictionaries of a form, while the three above
 * follow the load of a single dictionary.
 */
export const LIST_FETCHING = "Dictionaries.ListFetching";
export const LIST_RESOLVED = "Dictionaries.ListResolved";
export const LIST_ERROR = "Dictionaries.ListError";

/**
 * The tables are keyed by form alone, so a newer load of a form replaces its former records
 * whatever the filter was. list and map hold the same records, in order and indexed, and must be
 * written together, as emptied and held do.
 */
export interface DictionariesState {
  readonly list: Readonly<Record<string, readonly ME<FormData>[]>>;
  readonly map: Readonly<Record<string, Readonly<Record<string, ME<FormData>>>>>;
  readonly fetching: Readonly<Record<string, boolean>>;
  readonly fetched: Readonly<Record<string, boolean>>;
  readonly error: Readonly<Record<string, Option<unknown>>>;
  /**
   * Keyed by the form whose batch arrived, unlike fetched, which is keyed by the dictionary form
   * holding the records.
   */
  readonly dictionariesFetchedForms: Readonly<Record<string, boolean>>;
  readonly listFetching: boolean;
  readonly listError: Option<unknown>;
}

export const initialDictionariesState: DictionariesState = {
  list: {},
  map: {},
  fetching: {},
  fetched: {},
  error: {},
  dictionariesFetchedForms: {},
  listFetching: false,
  listError: none,
};

/**
 * Serves both the start of a load and its failure. Earlier records are dropped in either case, so
 * readers see an empty list until a reply arrives, and fetched goes back to false, so a failed
 * form does not count as loaded.
 */
function emptied(state: DictionariesState, k: string, fetching: boolean, error: Option<unknown>): DictionariesState {
  return {
    ...state,
    list: put(state.list, k, []),
    map: put(state.map, k, {}),
    fetching: put(state.fetching, k, fetching),
    fetched: put(state.fetched, k, false),
    error: put(state.error, k, error),
  };
}
/**
 * Missing records are stored as an empty list and still count as fetched: a dictionary without
 * records is a finished load, not a pending one. Any earlier error of the form is cleared.
 */
function held(state: DictionariesState, form: unknown, records: readonly ME<FormData>[] | undefined): DictionariesState {
  const k = keyOf(form);
  const list = records ?? [];
  return {
    ...state,
    list: put(state.list, k, list),
    map: put(state.map, k, indexList(list)),
    error: put(state.error, k, none),
    fetching: put(state.fetching, k, false),
    fetched: put(state.fetched, k, true),
  };
}

/**
 * A payload without its dictionary leaves the state object untouched, so no entry is written under
 * a meaningless key.
 */
const dictionaries = defineSlice(initialDictionariesState, (own) => ({
  dictionaryFetching: own<{ dictionary: Id }>(FETCHING, (state, p) => (p?.dictionary ? emptied(state, keyOf(p.dictionary), true, none) : state)),
  dictionaryResolved: own<{ dictionary: Id; results: readonly ME<FormData>[] }>(RESOLVED, (state, p) => (p?.dictionary ? held(state, p.dictionary, p.results) : state)),
  dictionaryError: own<{ dictionary: Id; error: unknown }>(ERROR, (state, p) => (p?.dictionary ? emptied(state, keyOf(p.dictionary), false, new Some(p.error)) : state)),
  dictionariesFetching: own<Id>(LIST_FETCHING, (state) => (state.listFetching ? state : { ...state, listFetching: true })),
  /** The batch of a form's dictionaries; it carries their forms' fields too, which the fields slice takes. */
  dictionariesResolved: own<{ form: Id; results: readonly Dictionaries[] }>(LIST_RESOLVED, (state, p) => {
    if (!p?.form) return state;
    let next = state;
    // Each step builds on the state left by the one before, so all dictionaries of the batch end
    // up in one new state. Entries without a form id are skipped; if two name the same form, the
    // later one wins.
    for (const d of p.results ?? []) if (d?.formId) next = held(next, d.formId, d.data);
    // The requesting form is marked even when the batch brought no dictionaries.
    return { ...next, listFetching: false, dictionariesFetchedForms: put(next.dictionariesFetchedForms, keyOf(p.form), true) };
  }),
  dictionariesError: own<unknown>(LIST_ERROR, (state, error) => (error === undefined ? state : { ...state, listFetching: false, listError: toOption(error) })),
}));
export const { dictionaryFetching, dictionaryResolved, dictionaryError, dictionariesFetching, dictionariesResolved, dictionariesError } = dictionaries.actions;
export const dictionariesReducer = dictionaries.reducer;

// ---- selectors ----

export const getDictionary = (s: DictionariesState, form: Id): Option<readonly ME<FormData>[]> => entry(s.list, form);
export const getDictionaryMap = (s: DictionariesState, form: Id): Option<Readonly<Record<string, ME<FormData>>>> => entry(s.map, form);
/**
 * Looks the record up in the index instead of scanning the list, and gives None when the form has
 * no index.
 */
export const getDictionaryFormData = (s: DictionariesState, form: Id, record: Id): Option<ME<FormData>> =>
  getDictionaryMap(s, form).flatMap((m) => entry(m, record));
/** An Option of the flag: None for a form never loaded. */
export const isDictionaryFetching = (s: DictionariesState, form: Id): Option<boolean> => entry(s.fetching, form);
export const isDictionaryFetched = (s: DictionariesState, form: Id): Option<boolean> => entry(s.fetched, form);
export const getDictionaryError = (s: DictionariesState, form: Id): Option<unknown> => heldError(s.error, form);

/**
 * Folds None and false together: a form never loaded is neither fetching nor fetched.
 */
const truth = (o: Option<boolean>): boolean => o.getOrUndefined() === true;

// ---- service functions (no state) ----


export const fetchDictionary = (api: ApiSender, form: Id, filter: Option<RecordFilter>): Promise<ObjectsList<ME<FormData>>> => api.send(new Filter(form, filter));
/**
 * Sends the same request as a store load but dispatches nothing, so the held records stay as they
 * are.
 */
export const silentListFormRecords = (api: ApiSender, form: Id, filter: Option<RecordFilter>): Promise<ObjectsList<ME<FormData>>> => api.send(new Filter(form, filter));
export const silentListFormRecordsPage = (api: ApiSender, request: DataPageRequest): Promise<ObjectsPage<FormRecordsPage>> =>
  api.send(new DataPageFilter(request));

// ---- store operations ----

function recordsLoad(dictionary: Id, call: (api: ApiSender) => Promise<ObjectsList<ME<FormData>>>): StoreOperation<Promise<ObjectsList<ME<FormData>>>> {
  // Fetching is dispatched before the request goes out, which empties the form's records first.
  // The caller gets the whole reply, while the store takes only its list.
  return async (dispatch, _getState, { services }) => {
    dispatch(dictionaryFetching({ dictionary }));
    try {
      const reply = await call(services.api);
      dispatch(dictionaryResolved({ dictionary, results: reply.list }));
      return reply;
    } catch (error) {
      dispatch(dictionaryError({ dictionary, error }));
      // Rethrown after being recorded, so the returned promise rejects too and the caller has to
      // handle it.
      throw error;
    }
  };
}

export const listFormRecords = (form: Id, filter: Option<RecordFilter>) => recordsLoad(form, (api) => silentListFormRecords(api, form, filter));
export const fetchDictionaryThunk = (form: Id, filter: Option<RecordFilter>) => recordsLoad(form, (api) => fetchDictionary(api, form, filter));

const slice = (s: RootState): DictionariesState => s.dictionaries;

/**
 * The test holds only for a form that is fetched and not being reloaded. After a failure both
 * flags are false, so the test fails and the form does not pass for cached.
 */
export const cashedFetchDictionaryThunk = (form: Id, filter: Option<RecordFilter>) =>
  fetchWithCacheWithoutPromise((s) => !truth(isDictionaryFetching(slice(s), form)) && truth(isDictionaryFetched(slice(s), form)), fetchDictionaryThunk(form, filter));

/**
 * Passes the flags, the error and the records as separate readers of the state, where the variant
 * above folds its flags into one test.
 */
export const cashedFetchDictionaryWithPromiseThunk = (form: Id, filter: Option<RecordFilter>) =>
  fetchWithCache(
    (s) => truth(isDictionaryFetching(slice(s), form)),
    (s) => truth(isDictionaryFetched(slice(s), form)),
    (s) => getDictionaryError(slice(s), form),
    (s) => getDictionary(slice(s), form),
    fetchDictionaryThunk(form, filter),
    (r) => r,
  );

/**
 * Reads what the store holds at the moment of dispatch and starts no load.
 */
export const getDictionaryThunk =
  (form: Id): StoreOperation<Option<readonly ME<FormData>[]>> =>
  (_d, getState) =>
    getDictionary(slice(getState()), form);

/** Exactly the listed records of a form (and the extra condition, when given); no state change. */
export const fetchFormDictionariesByIdsSilently =
  (form: Id, ids: readonly Id[], extra?: Option<RecordFilter>): StoreOperation<Promise<ObjectsList<ME<FormData>>>> =>
  (_dispatch, _getState, { services }) => {
    // The ids are copied, so the request does not share the caller's array.
    const conditions: RecordFilter[] = [new RestrictedForm(form, [...ids])];
    // An omitted extra and None both add nothing.
    if (extra instanceof Some) conditions.push(extra.value);
    // Conditions are joined with "and": ids 1, 2 and 3 with an extra condition that only 2 meets
    // give record 2 alone.
    const filter = new Some(new FilterGroupCondition(conditions, new FilterPredicateAnd()));
    return services.api.send(new Filter(form, filter));
  };
