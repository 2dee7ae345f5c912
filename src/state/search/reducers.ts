// The quick search of the record list, per form, and the user's own filter templates.

import { none, Some, type Option } from "../../model/core/monads";
import type { Id } from "../../model/core/ids";
import type { Action } from "../auth/actions";

export const SEARCH_FIELD_CHANGE = "Form.Search.FieldChange";
export const SEARCH_FIELDS_CHANGE = "Form.Search.FieldsChange";
export const SEARCH_VALUE_CHANGE = "Form.Search.ValueChange";
export const SEARCH_EXACT_CHANGE = "Form.Search.ExactChange";

export const formSearchFieldChange = (payload?: { formId: Id; fieldId: Id }): Action => ({ type: SEARCH_FIELD_CHANGE, payload });
export const formSearchFieldsChange = (payload?: { formId: Id; fieldIds: Id[] }): Action => ({ type: SEARCH_FIELDS_CHANGE, payload });
export const formSearchValueChange = (payload?: { formId: Id; value: string }): Action => ({ type: SEARCH_VALUE_CHANGE, payload });
export const formSearchExactChange = (payload?: { formId: Id; value: string; exactSearch: boolean }): Action => ({
  type: SEARCH_EXACT_CHANGE,
  payload,
});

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

interface SearchPayload {
  formId?: Id;
  fieldId?: Id;
  fieldIds?: Id[];
  value?: string;
  exactSearch?: boolean;
}

export function formRecordsSearchReducer(state: FormRecordsSearchState = initialFormRecordsSearchState, action: Action): FormRecordsSearchState {
  const p = action.payload as SearchPayload | undefined;
  let change: (entry: FormSearch, isNew: boolean) => FormSearch;
  switch (action.type) {
    case SEARCH_FIELD_CHANGE:
      change = (e) => ({ ...e, fieldId: new Some(p!.fieldId as Id) });
      break;
    case SEARCH_FIELDS_CHANGE:
      change = (e) => ({ ...e, fieldIds: p!.fieldIds ?? [] });
      break;
    case SEARCH_VALUE_CHANGE:
      change = (e) => ({ ...e, value: searchText(p!.value) });
      break;
    case SEARCH_EXACT_CHANGE:
      change = (e, isNew) => ({ ...e, exactSearch: !!p!.exactSearch, ...(isNew ? { value: searchText(p!.value) } : {}) });
      break;
    default:
      return state;
  }
  if (!p || !p.formId) return state;
  const key = p.formId.value;
  const held = state.forms[key];
  return { ...state, forms: { ...state.forms, [key]: change(held ?? EMPTY_SEARCH, !held) } };
}

// ---- user filter templates ----

export const USER_FILTERS_FILTER_CREATED = "UserFilters.FilterCreated";
export const USER_FILTERS_FILTER_REMOVED = "UserFilters.FilterRemoved";
export const USER_FILTERS_FILTER_UPDATED = "UserFilters.FilterUpdated";

/** A named filter (the class belongs to the forms model). */
export interface FilterContainerLike {
  readonly name: string;
  readonly filter: unknown;
}

export const userFiltersFilterCreated = (payload?: { filter: FilterContainerLike }): Action => ({ type: USER_FILTERS_FILTER_CREATED, payload });
export const userFiltersFilterRemoved = (payload?: number): Action => ({ type: USER_FILTERS_FILTER_REMOVED, payload });
export const userFiltersFilterUpdated = (payload?: { idx: number; filter: FilterContainerLike }): Action => ({
  type: USER_FILTERS_FILTER_UPDATED,
  payload,
});

export interface UserFiltersState {
  readonly filters: readonly FilterContainerLike[];
}
export const initialUserFiltersState: UserFiltersState = { filters: [] };

const validIndex = (list: readonly unknown[], i: unknown): i is number => Number.isInteger(i) && (i as number) >= 0 && (i as number) < list.length;

export function userFiltersReducer(state: UserFiltersState = initialUserFiltersState, action: Action): UserFiltersState {
  const p = action.payload as { filter?: FilterContainerLike; idx?: number } | number | undefined;
  if (p === undefined || p === null) return state;
  switch (action.type) {
    case USER_FILTERS_FILTER_CREATED: {
      const filter = (p as { filter?: FilterContainerLike }).filter;
      return filter === undefined ? state : { filters: [...state.filters, filter] };
    }
    case USER_FILTERS_FILTER_REMOVED:
      return validIndex(state.filters, p) ? { filters: state.filters.filter((_, i) => i !== p) } : state;
    case USER_FILTERS_FILTER_UPDATED: {
      const { idx, filter } = p as { idx?: number; filter?: FilterContainerLike };
      if (filter === undefined || !validIndex(state.filters, idx)) return state;
      return { filters: state.filters.map((f, i) => (i === idx ? filter : f)) };
    }
    default:
      return state;
  }
}
