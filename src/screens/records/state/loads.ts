// The records list's loads: the page request built from the table state, the quick search and
// the list configuration, and the opening of the filter picker on the saved table filter.

import type { Id } from "../../../model/core/ids";
import { none, some, type Option } from "../../../model/core/monads";
import { DataListConfigCalendar, DataListConfigTable, TableOperationMultiQuickSearch } from "../../../model/forms/records/dataList";
import { FilterExpressionContains, FilterExpressionEq } from "../../../model/forms/records/expressions";
import { Filter, FilterCondition, FilterGroupCondition, FilterPredicateAnd, FilterPredicateOr } from "../../../model/forms/records/filters";
import { DataPageRequest } from "../../../model/forms/org/queries";
import { ValueStr } from "../../../model/core/values/values";
import { keyOf } from "../../../state/keyed";
import { fetchFormRecords } from "../../../state/formRecords/formRecords";
import type { FormSearch } from "../../../state/search/reducers";
import type { RootState, StoreOperation } from "../../../state/storeTypes";
import { configById, currentConfigId, formOption } from "../../../state/records/context";
import { filterChange, formPageParticularPage, getFilter, getFilterEnabled, pageSizeOf, tableStateOf } from "../../../state/records/tableState";
import { routes, type SavedFilter } from "../../../kit/navigation/routes";
import { awaitAnswer } from "../../../kit/navigation/resultChannel";
import type { Navigation } from "../../../kit/navigation/NavigationContainer";


const hasTag = (x: unknown, tag: string): boolean => (x as { tpe?: { value?: string } } | null)?.tpe?.value === tag;

/** Whether the form's current list configuration searches several fields at once. */
export function isMultiFieldSearch(state: RootState, formId: Id): boolean {
  const config = configById(formOption(state, formId), currentConfigId(state, formId)).getOrUndefined();
  if (!(config instanceof DataListConfigTable) && !hasTag(config, DataListConfigTable.$Type.value)) return false;
  return ((config as DataListConfigTable).operations ?? []).some((op) => hasTag(op, TableOperationMultiQuickSearch.$Type.value));
}

const searchOf = (state: RootState, formId: Id): FormSearch | undefined => state?.formRecordsSearch?.forms?.[keyOf(formId)];

const usableField = (id: Id | undefined): id is Id => !!id && keyOf(id) !== "";

/**
 * The filter of the form's records query. A saved filter always narrows the list: under a
 * multi-field search the search's alternatives form one Or group, and that group, the saved
 * filter and the global condition are all required together.
 */
export function getFormRecordsTableFilter(state: RootState, formId: Id): Option<Filter> {
  const form = formOption(state, formId);
  const configId = currentConfigId(state, formId);
  const config = configById(form, configId).getOrUndefined();
  if (config instanceof DataListConfigCalendar || hasTag(config, DataListConfigCalendar.$Type.value)) {
    return ((config as DataListConfigCalendar).filter ?? none) as Option<Filter>;
  }
  const multi = isMultiFieldSearch(state, formId);
  const search = searchOf(state, formId);
  const entries: Filter[] = [];
  if (search && search.value.nonEmpty()) {
    const text = search.value.getOrThrow();
    const expression = () => (search.exactSearch ? new FilterExpressionEq() : new FilterExpressionContains());
    const condition = (field: Id) => new FilterCondition(field, expression(), new ValueStr(text));
    if (multi) {
      const alternatives = (search.fieldIds ?? []).filter(usableField).map(condition);
      if (alternatives.length > 0) entries.push(new FilterGroupCondition(alternatives, new FilterPredicateOr()));
    } else {
      // A form without text fields has an empty searched field: no condition can name it.
      const field = search.fieldId.getOrUndefined();
      if (usableField(field)) entries.push(condition(field));
    }
  }
  const table = tableStateOf(state);
  if (getFilterEnabled(table, formId)) getFilter(table, formId).foreach((f) => entries.push(f));
  table.globalFilter.condition.foreach((f) => entries.push(f));
  return entries.length > 0 ? some(new FilterGroupCondition(entries, new FilterPredicateAnd())) : none;
}

/** The request of the list's current page. */
export function formRecordsRequest(state: RootState, formId: Id): DataPageRequest {
  const table = tableStateOf(state);
  const sorting = table.sorting.map((s) => s.sortType);
  const duplicates = table.duplicates.enabled ? table.duplicates.list : none;
  return new DataPageRequest(table.pagination.currentPage, pageSizeOf(table, formId), formId, getFormRecordsTableFilter(state, formId), sorting, duplicates);
}

/**
 * The page to show instead of `page` once the list holds `total` records: its last page when the
 * list shrank below it (after a delete, or a filter switched on), else nothing.
 */
export function pageAfterShrink(total: unknown, size: number, page: number): number | undefined {
  const read = typeof total === "number" ? Math.trunc(total) : parseInt(String(total), 10);
  const count = Number.isFinite(read) && read > 0 ? read : 0;
  const last = Math.max(0, Math.ceil(count / Math.max(1, size)) - 1);
  return page > last ? last : undefined;
}

/**
 * Reloads the list of the form; callers never wait for the page, and a failure is held in the
 * slice. A page past the end of the list is followed by the list's last page.
 */
export const formRecordsRefresh =
  (formId: Id): StoreOperation<void> =>
  (dispatch, getState) => {
    const state = getState();
    if (!state?.auth?.signedIn) return;
    const request = formRecordsRequest(state, formId);
    dispatch(fetchFormRecords(request)).then(
      (reply) => {
        const total = reply?.page?.total;
        const last = pageAfterShrink(total, request.size, request.page);
        // Only while the user stays on the page asked for: a page chosen since has its own load.
        if (last === undefined || tableStateOf(getState()).pagination.currentPage !== request.page) return;
        dispatch(formPageParticularPage(last));
        dispatch(formRecordsRefresh(formId));
      },
      () => undefined,
    );
  };

export type NavigateOnly = Pick<Navigation, "navigate">;

/** Opens the filter picker on the form's saved table filter; saving stores it without switching it on. */
export const filterConfigOpen =
  (formId: Id, navigation: NavigateOnly): StoreOperation<void> =>
  (dispatch, getState) => {
    const stored = tableStateOf(getState()).filters[keyOf(formId)];
    navigation.navigate(routes.FilterPickerScreen, {
      initialValue: stored ? some(stored) : none,
      formId,
      withCustomFilters: true,
      onSave: awaitAnswer(({ filter }: SavedFilter) => void dispatch(filterChange({ formId, filter }))),
    });
  };
