// The event log of one record: the slice `formRecordsLog` and its load. The page number and
// size belong to the slice, so every log element shows the same page.

import type { Id } from "../../model/core/ids";
import { none, some, toOption, type Option } from "../../model/core/monads";
import { FormDataLogRequest, Interval, SortOrderDesc, type LogPageResponse } from "../../model/automation/eventStore";
import { defineSlice } from "../../model/core/slice";
import type { StoreOperation } from "../storeTypes";
import { ServiceCommand } from "../catalogue";

export const PAGE_CHANGE = "Form.Record.Logs.PageChange";
export const PAGE_SIZE_CHANGE = "Form.Record.Logs.PageSizeChange";
export const FETCHING = "Form.Record.Logs.Fetching";
export const RESOLVED = "Form.Record.Logs.Resolved";
export const ERROR = "Form.Record.Logs.Error";

/**
 * The sizes on offer. The slice does not check against this list: the page size action accepts any
 * number.
 */
export const LOG_PAGE_SIZES: readonly number[] = [5, 10, 20, 40, 60];

/**
 * Page size and current page are shared by all records, while result, fetching and error are kept
 * per record under the text of its id.
 */
export interface FormRecordsLogState {
  readonly pageSize: number;
  readonly currentPage: number;
  readonly result: Readonly<Record<string, Option<LogPageResponse>>>;
  readonly fetching: Readonly<Record<string, boolean>>;
  readonly error: Readonly<Record<string, Option<unknown>>>;
}

/**
 * Pages count from 0, and the starting size of 10 is one of LOG_PAGE_SIZES.
 */
export const initialFormRecordsLogState: FormRecordsLogState = { pageSize: 10, currentPage: 0, result: {}, fetching: {}, error: {} };

/** The step for one record's log; an action that names no record changes nothing. */
const perRecord =
  <P extends { readonly formDataId?: Id }>(step: (state: FormRecordsLogState, p: P, key: string) => FormRecordsLogState) =>
  (state: FormRecordsLogState, p: P | undefined): FormRecordsLogState => {
    // The optional access is needed even after the typeof test, because typeof null is also
    // "object".
    const key = typeof p === "object" && p?.formDataId ? p.formDataId.value : undefined;
    return key === undefined || p === undefined ? state : step(state, p, key);
  };

/**
 * Builds the step for either paging field. The typeof test lets page 0 through, which a plain
 * truth test would reject as if no number had been given.
 */
const page = (field: "currentPage" | "pageSize") => (state: FormRecordsLogState, n: number | undefined): FormRecordsLogState =>
  typeof n === "number" ? { ...state, [field]: n } : state;

/**
 * The paging steps only set their field and load nothing. The three load steps each write
 * fetching, error and result together, so a record never shows an old page beside a new error.
 */
const formRecordsLog = defineSlice(initialFormRecordsLogState, (own) => ({
  formRecordLogPageChange: own(PAGE_CHANGE, page("currentPage")),
  formRecordLogPageSizeChange: own(PAGE_SIZE_CHANGE, page("pageSize")),
  formRecordLogFetching: own(
    FETCHING,
    perRecord<{ formDataId: Id }>((state, _p, key) => ({
      ...state,
      fetching: { ...state.fetching, [key]: true },
      error: { ...state.error, [key]: none },
      result: { ...state.result, [key]: none },
    })),
  ),
  formRecordLogResolved: own(
    RESOLVED,
    perRecord<{ formDataId: Id; resolved: LogPageResponse }>((state, p, key) => ({
      ...state,
      fetching: { ...state.fetching, [key]: false },
      error: { ...state.error, [key]: none },
      result: { ...state.result, [key]: toOption(p.resolved) },
    })),
  ),
  formRecordLogError: own(
    ERROR,
    perRecord<{ formDataId: Id; error: unknown }>((state, p, key) => ({
      ...state,
      fetching: { ...state.fetching, [key]: false },
      error: { ...state.error, [key]: some(p.error) },
      result: { ...state.result, [key]: none },
    })),
  ),
}));
export const { formRecordLogPageChange, formRecordLogPageSizeChange, formRecordLogFetching, formRecordLogResolved, formRecordLogError } = formRecordsLog.actions;
export const formRecordsLogReducer = formRecordsLog.reducer;

export class FormDataFilter extends ServiceCommand<"EventStore", "FormDataFilter"> {
  constructor(request: FormDataLogRequest) {
    super("EventStore", "FormDataFilter", { request });
  }
}

/**
 * The shape of a stand-alone sender, so the load can run without the installed api service.
 */
export type SendCommand = (command: FormDataFilter) => Promise<unknown>;

/** One page of a record's log, newest first, from the beginning of time to now. */
export const fetchFormRecordLogs =
  (formId: Id, formDataId: Id, page: number, size: number, given?: SendCommand, now: () => number = Date.now): StoreOperation<Promise<LogPageResponse>> =>
  async (dispatch, _getState, { services }) => {
    // A sender passed by the caller takes precedence; otherwise the command goes through the api
    // service.
    const send: SendCommand = given ?? ((command) => services.api.send(command));
    dispatch(formRecordLogFetching({ formDataId }));
    // The interval runs from 0, the start of the epoch in milliseconds, to the moment of the call.
    // With a clock that returns 5000 it is 0 to 5000, so passing in the clock makes the request
    // repeatable.
    const request = new FormDataLogRequest(formId, formDataId, page, size, some(new Interval(0, now())), new SortOrderDesc());
    try {
      // The cast only tells the compiler the type; the shape of the reply is not checked at run
      // time.
      const resolved = (await send(new FormDataFilter(request))) as LogPageResponse;
      dispatch(formRecordLogResolved({ formDataId, resolved }));
      return resolved;
    } catch (error) {
      // Stored under the record and then thrown on, so both the view and the caller learn of the
      // failure.
      dispatch(formRecordLogError({ formDataId, error }));
      throw error;
    }
  };

