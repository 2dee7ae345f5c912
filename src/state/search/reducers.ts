// The quick search of the record list, per form, and the user's own filter templates.

import { none, Some, type Option } from "../../model/core/monads";
import type { Id } from "../../model/core/ids";
import { defineSlice } from "../../model/core/slice";

export const SEARCH_FIELD_CHANGE = "Form.Search.FieldChange";
export const SEARCH_FIELDS_CHANGE = "Form.Search.FieldsChange";
export const SEARCH_VALUE_CHANGE = "Form.Search.ValueChange";
export const SEARCH_EXACT_CHANGE = "Form.Search.ExactChange";

export interface FormSearch {
  readonly fieldId: Option<Id>;
  readonly fieldIds: readonly Id[];
  readonly value: Option<string>;
  readonly exactSearch: boolean;
}
export interface FormRecordsSearchState {
  readonly forms: Readonly<Record<string, FormSearch>>;
}
export const initialFormRecordsSearchState: FormRecordsSearchState = { forms: {} };

const EMPTY_SEARCH: FormSearch = { fieldId: none, fieldIds: [], value: none, exactSearch: false };

/** Blank text is no search; other text is kept exactly as typed. */
const searchText = (text: unknown): Option<string> => (typeof text === "string" && text.trim() !== "" ? new Some(text) : none);

/** A change of one form's search; an action without a form changes nothing. */
const perForm =
  <P extends { readonly formId?: Id }>(change: (entry: FormSearch, p: P, isNew: boolean) => FormSearch) =>
  (state: FormRecordsSearchState, p: P | undefined): FormRecordsSearchState => {
    if (!p || !p.formId) return state;
    const key = p.formId.value;
    const held = state.forms[key];
    return { ...state, forms: { ...state.forms, [key]: change(held ?? EMPTY_SEARCH, p, !held) } };
  };

const search = defineSlice(initialFormRecordsSearchState, (own) => ({
  formSearchFieldChange: own(SEARCH_FIELD_CHANGE, perForm<{ formId: Id; fieldId: Id }>((e, p) => ({ ...e, fieldId: new Some(p.fieldId) }))),
  formSearchFieldsChange: own(SEARCH_FIELDS_CHANGE, perForm<{ formId: Id; fieldIds: Id[] }>((e, p) => ({ ...e, fieldIds: p.fieldIds ?? [] }))),
  formSearchValueChange: own(SEARCH_VALUE_CHANGE, perForm<{ formId: Id; value: string }>((e, p) => ({ ...e, value: searchText(p.value) }))),
  formSearchExactChange: own(
    SEARCH_EXACT_CHANGE,
    perForm<{ formId: Id; value: string; exactSearch: boolean }>((e, p, isNew) => ({ ...e, exactSearch: !!p.exactSearch, ...(isNew ? { value: searchText(p.value) } : {}) })),
  ),
}));
export const { formSearchFieldChange, formSearchFieldsChange, formSearchValueChange, formSearchExactChange } = search.actions;
export const formRecordsSearchReducer = search.reducer;

// ---- user filter templates ----

export const USER_FILTERS_FILTER_CREATED = "UserFilters.FilterCreated";
export const USER_FILTERS_FILTER_REMOVED = "UserFilters.FilterRemoved";
export const USER_FILTERS_FILTER_UPDATED = "UserFilters.FilterUpdated";

/** A named filter (the class belongs to the forms model). */
export interface FilterContainerLike {
  readonly name: string;
  readonly filter: unknown;
}

export interface UserFiltersState {
  readonly filters: readonly FilterContainerLike[];
}
export const initialUserFiltersState: UserFiltersState = { filters: [] };

const validIndex = (list: readonly unknown[], i: unknown): i is number => Number.isInteger(i) && (i as number) >= 0 && (i as number) < list.length;

const userFilters = defineSlice(initialUserFiltersState, (own) => ({
  userFiltersFilterCreated: own<{ filter: FilterContainerLike } | undefined>(USER_FILTERS_FILTER_CREATED, (state, p) => {
    const filter = p?.filter;
    return filter === undefined ? state : { filters: [...state.filters, filter] };
  }),
  userFiltersFilterRemoved: own<number | undefined>(USER_FILTERS_FILTER_REMOVED, (state, idx) =>
    validIndex(state.filters, idx) ? { filters: state.filters.filter((_, i) => i !== idx) } : state,
  ),
  userFiltersFilterUpdated: own<{ idx: number; filter: FilterContainerLike } | undefined>(USER_FILTERS_FILTER_UPDATED, (state, p) => {
    const filter = p?.filter;
    const idx = p?.idx;
    if (filter === undefined || !validIndex(state.filters, idx)) return state;
    return { filters: state.filters.map((f, i) => (i === idx ? filter : f)) };
  }),
}));
export const { userFiltersFilterCreated, userFiltersFilterRemoved, userFiltersFilterUpdated } = userFilters.actions;
export const userFiltersReducer = userFilters.reducer;
