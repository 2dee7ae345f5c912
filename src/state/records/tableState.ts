// The records table of a form as the user arranged it (columns, saved table filter, page size,
// kept on the server with the user's client state) and the list's working state (page number,
// marks, filter switch), which all forms share.

import type { Id } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import { Filter, FilterGroupCondition } from "../../model/forms/records/filters";
import type { FormSortType } from "../../model/forms/org/queries";
import type { Duplicates } from "../../model/forms/records/forms";
import { keyOf, put } from "../keyed";
import { defineSlice } from "../../model/core/slice";

/** One column of a form's records table. */
export interface TableColumn {
  readonly formFieldId: Id;
  /**
   * A copy of the field's caption taken when the column was added; it stays as it was until
   * COLUMNS_CHANGED brings a new one.
   */
  readonly caption: string;
  readonly isShowing: boolean;
}

/** The page sizes a user may choose; a form without a stored size uses the first. */
export const UserPageSizes: readonly number[] = Object.freeze([10, 20, 50, 100, 200, 500]);

export const COLUMN_SHOW = "FormRecords.Table.ColumnShow";
export const COLUMN_UNSHOW = "FormRecords.Table.ColumnUnShow";
export const COLUMNS_ADD = "FormRecords.Table.ColumnsAdd";
export const COLUMNS_DELETE = "FormRecords.Table.ColumnsDelete";
export const COLUMNS_CHANGED = "FormRecords.Table.ColumnsChanged";
export const FILTER_CHANGE = "FormRecords.Table.FilterChange";
export const PAGE_SIZE_CHANGE = "FormRecords.Table.PageSizeChange";
export const FIRST_PAGE = "Form.Page.FirstPage";
export const PARTICULAR_PAGE = "Form.Page.ParticularPage";
export const TOGGLE_MARK = "Form.Mark.ToggleMark";
export const CLEAR_MARKS = "Form.Mark.ClearMarks";
export const FILTER_TOGGLE = "Form.Filter.Toggle";

/** A field as the column actions need it: a resolved `FormField`. */
export interface FieldLike {
  readonly id: Id;
  /**
   * The caption may be missing; captionOf then gives an empty text, so a column's caption is a
   * string in any case.
   */
  readonly entity: { readonly caption?: string };
}

export interface SortEntry {
  readonly sortType: FormSortType;
}

export interface FormRecordsTableState {
  /**
   * Keyed by form. A missing key means the form never had columns, while an empty list remains
   * after its last column is deleted; getColumns keeps the two apart as none and some of an empty
   * list.
   */
  readonly columns: Readonly<Record<string, readonly TableColumn[]>>;
  readonly filters: Readonly<Record<string, Filter>>;
  readonly pageSize: Readonly<Record<string, number>>;
  /**
   * Counted from 0, and one number for all forms.
   */
  readonly pagination: { readonly currentPage: number };
  /**
   * Holds the marks in the order they were made. The map beside it cannot be relied on for that,
   * since a JavaScript object lists integer-like keys first.
   */
  readonly marking: readonly Id[];
  /**
   * The same records as in marking, by key, for a quick test whether one is marked. Every step
   * that changes one of the two must change the other.
   */
  readonly markingMap: Readonly<Record<string, Id>>;
  /**
   * The filter switch by form; a form without an entry counts as off.
   */
  readonly filter: Readonly<Record<string, boolean>>;
  readonly globalFilter: { readonly condition: Option<Filter> };
  readonly currentConfigId: Readonly<Record<string, unknown>>;
  readonly sorting: readonly SortEntry[];
  readonly duplicates: { readonly enabled: boolean; readonly list: Option<Duplicates> };
}

export const initialFormRecordsTableState = (): FormRecordsTableState => ({
  columns: {},
  filters: {},
  pageSize: {},
  pagination: { currentPage: 0 },
  marking: [],
  markingMap: {},
  filter: {},
  globalFilter: { condition: none },
  currentConfigId: {},
  sorting: [],
  duplicates: { enabled: false, list: none },
});

/**
 * One shared object, so tableStateOf returns the same reference on every call while the slice is
 * absent, and comparisons by identity hold.
 */
const INITIAL = initialFormRecordsTableState();

/**
 * Shared by the show and unshow actions, which differ only in the flag they pass. Only the column
 * at idx is copied; the others keep their objects.
 */
function setShowing(state: FormRecordsTableState, p: { formId?: Id; idx?: number }, isShowing: boolean): FormRecordsTableState {
  if (!p.formId) return state;
  const key = keyOf(p.formId);
  const list = state.columns[key];
  const idx = p.idx;
  // Valid positions run from 0 to length - 1: with three columns, 2 is accepted while 3 and -1
  // return the state untouched.
  if (!list || typeof idx !== "number" || idx < 0 || idx >= list.length) return state;
  const next = list.map((c, i) => (i === idx ? { ...c, isShowing } : c));
  return { ...state, columns: put(state.columns, key, next) };
}

const captionOf = (f: FieldLike): string => (typeof f?.entity?.caption === "string" ? f.entity.caption : "");

type TableStep<P> = (state: FormRecordsTableState, p: P) => FormRecordsTableState;
type ColumnsStep<P> = TableStep<P & { readonly formId: Id }>;

/** A change of one form's columns; an action without a form, or for a form without columns, changes nothing. */
const ofColumns =
  <P>(step: (state: FormRecordsTableState, p: P & { readonly formId: Id }, key: string, list: readonly TableColumn[]) => FormRecordsTableState): ColumnsStep<P> =>
  (state, p) => {
    // The payload type promises a form, but an action can still arrive without any payload, hence
    // the check at run time.
    if (!p?.formId) return state;
    const key = keyOf(p.formId);
    const list = state.columns[key];
    // An empty list is truthy, so a form whose columns were all deleted still reaches the step;
    // only a form with no entry is skipped.
    return list ? step(state, p, key, list) : state;
  };

/**
 * Each entry ties an action type to the step that handles it, and defineSlice turns them into the
 * action creators and the reducer exported below. Steps must build new objects and leave the old
 * state alone, since getColumns detects a change by comparing references.
 */
const table = defineSlice(INITIAL, (own) => ({
  columnShow: own<{ formId: Id; idx: number }>(COLUMN_SHOW, (state, p) => (p ? setShowing(state, p, true) : state)),
  columnUnshow: own<{ formId: Id; idx: number }>(COLUMN_UNSHOW, (state, p) => (p ? setShowing(state, p, false) : state)),
  columnsAdd: own<{ formId: Id; fields: readonly FieldLike[] }>(COLUMNS_ADD, (state, p) => {
    if (!p?.formId) return state;
    const key = keyOf(p.formId);
    // Unlike the steps wrapped in ofColumns, adding also works for a form without columns and
    // creates its entry.
    const list = state.columns[key] ?? [];
    const known = new Set(list.map((c) => keyOf(c.formFieldId)));
    const added: TableColumn[] = [];
    for (const f of p.fields ?? []) {
      const k = keyOf(f?.id);
      if (known.has(k)) continue;
      // Recorded at once, so a field given twice in the same payload is added only once too. With
      // x and y present, adding y, z, z appends a single z.
      known.add(k);
      added.push({ formFieldId: f.id, caption: captionOf(f), isShowing: false });
    }
    return { ...state, columns: put(state.columns, key, [...list, ...added]) };
  }),
  columnsDelete: own(
    COLUMNS_DELETE,
    ofColumns<{ idxs: readonly number[] }>((state, p, key, list) => {
      // All positions are matched against the list before anything is removed, so their order and
      // repeats do not matter, and a position outside the list matches nothing.
      const gone = new Set<number>(p.idxs ?? []);
      return { ...state, columns: put(state.columns, key, list.filter((_, i) => !gone.has(i))) };
    }),
  ),
  columnsChanged: own(
    COLUMNS_CHANGED,
    ofColumns<{ fields: readonly FieldLike[] }>((state, p, key, list) => {
      // When a field is given twice, the later one wins, as Map keeps the last value set for a
      // key.
      const byId = new Map<string, FieldLike>((p.fields ?? []).map((f) => [keyOf(f?.id), f]));
      // Walks the existing columns and not the given fields: order and number stay as they are,
      // fields without a column are ignored, and a column whose field was not given is kept
      // unchanged.
      const next = list.map((c) => {
        const f = byId.get(keyOf(c.formFieldId));
        return f ? { formFieldId: f.id, caption: captionOf(f), isShowing: c.isShowing } : c;
      });
      return { ...state, columns: put(state.columns, key, next) };
    }),
  ),
  filterChange: own<{ formId: Id; filter: Filter }>(FILTER_CHANGE, (state, p) =>
    p?.formId && p.filter ? { ...state, filters: put(state.filters, keyOf(p.formId), p.filter) } : state,
  ),
  pageSizeChange: own<{ formId: Id; pageSize: number }>(PAGE_SIZE_CHANGE, (state, p) =>
    p?.formId && typeof p.pageSize === "number" ? { ...state, pageSize: put(state.pageSize, keyOf(p.formId), p.pageSize) } : state,
  ),
  formPageFirstPage: own(FIRST_PAGE, (state) => (state.pagination.currentPage === 0 ? state : { ...state, pagination: { currentPage: 0 } })),
  formPageParticularPage: own<number>(PARTICULAR_PAGE, (state, page) => (typeof page === "number" && page >= 0 ? { ...state, pagination: { currentPage: page } } : state)),
  formMarkToggleMark: own<Id>(TOGGLE_MARK, (state, id) => {
    if (!id) return state;
    const key = keyOf(id);
    // Asks for an own key, so a key equal to an inherited name such as toString is not mistaken
    // for a mark.
    if (Object.prototype.hasOwnProperty.call(state.markingMap, key)) {
      // Copies the map without this key; deleting from it directly would alter the previous state.
      const { [key]: _gone, ...rest } = state.markingMap;
      // Compares keys because the id in the action may be a different object from the one held.
      return { ...state, marking: state.marking.filter((held) => keyOf(held) !== key), markingMap: rest };
    }
    return { ...state, marking: [...state.marking, id], markingMap: put(state.markingMap, key, id) };
  }),
  formMarkClearMarks: own(CLEAR_MARKS, (state) => (state.marking.length === 0 ? state : { ...state, marking: [], markingMap: {} })),
  formFilterToggle: own<Id>(FILTER_TOGGLE, (state, id) => {
    if (!id) return state;
    const key = keyOf(id);
    // A form without an entry reads as undefined, so its first toggle turns the switch on.
    return { ...state, filter: put(state.filter, key, !state.filter[key]) };
  }),
}));
export const {
  columnShow,
  columnUnshow,
  columnsAdd,
  columnsDelete,
  columnsChanged,
  filterChange,
  pageSizeChange,
  formPageFirstPage,
  formPageParticularPage,
  formMarkToggleMark,
  formMarkClearMarks,
  formFilterToggle,
} = table.actions;
export const formRecordsTableReducer = table.reducer;

// ---- selectors ----

let columnsCache: { slice: FormRecordsTableState["columns"]; key: string; result: Option<readonly TableColumn[]> } | undefined;

/** The form's columns; the same arguments give the very same result. */
export function getColumns(s: FormRecordsTableState, formId: Id): Option<readonly TableColumn[]> {
  // The key is a string, so a newly made Id for the same form can still hit the cache.
  const key = keyOf(formId);
  // Compares the columns map and not the whole state, so changing the page or a mark, which leaves
  // that map in place, still returns the cached Option.
  if (columnsCache && columnsCache.slice === s.columns && columnsCache.key === key) return columnsCache.result;
  const list = s.columns[key];
  const result = list ? some(list) : none;
  columnsCache = { slice: s.columns, key, result };
  return result;
}

/** The saved table filter, only when it is a group with at least one member. */
export function getFilter(s: FormRecordsTableState, formId: Id): Option<FilterGroupCondition> {
  const f = s.filters[keyOf(formId)];
  // The instanceof check turns away both a form without a filter and a stored lone condition; the
  // latter stays in the state but is reported as none.
  return f instanceof FilterGroupCondition && (f.conditions ?? []).length > 0 ? some(f) : none;
}

export const getFilterEnabled = (s: FormRecordsTableState, formId: Id): boolean => s.filter[keyOf(formId)] === true;

/**
 * Tells a stored size from none at all; pageSizeOf is the variant that falls back to 10.
 */
export function getPageSize(s: FormRecordsTableState, formId: Id): Option<number> {
  const size = s.pageSize[keyOf(formId)];
  return typeof size === "number" ? some(size) : none;
}

/** The page size the list uses: the stored one, else the first offered. */
export const pageSizeOf = (s: FormRecordsTableState, formId: Id): number => getPageSize(s, formId).getOrElse(() => UserPageSizes[0]!);

export const tableStateOf = (state: { formRecordsTable?: FormRecordsTableState }): FormRecordsTableState => state.formRecordsTable ?? INITIAL;
