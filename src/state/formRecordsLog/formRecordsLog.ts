// The event log of one record: the slice `formRecordsLog` and its load. The page number and
// size belong to the slice, so every log element shows the same page.

import { ProtocolCommand } from "../../link/command";
import type { Id } from "../../model/core/ids";
import { none, some, toOption, type Option } from "../../model/core/monads";
import { FormDataLogRequest, Interval, SortOrderDesc, type LogPageResponse } from "../../model/automation/eventStore";
import type { Action } from "../auth/actions";
import { actionCreator } from "../loadHelpers";
import type { StoreOperation } from "../storeTypes";

export const PAGE_CHANGE = "Form.Record.Logs.PageChange";
export const PAGE_SIZE_CHANGE = "Form.Record.Logs.PageSizeChange";
export const FETCHING = "Form.Record.Logs.Fetching";
export const RESOLVED = "Form.Record.Logs.Resolved";
export const ERROR = "Form.Record.Logs.Error";

export const formRecordLogPageChange = actionCreator<number>(PAGE_CHANGE);
export const formRecordLogPageSizeChange = actionCreator<number>(PAGE_SIZE_CHANGE);
export const formRecordLogFetching = actionCreator<{ formDataId: Id }>(FETCHING);
export const formRecordLogResolved = actionCreator<{ formDataId: Id; resolved: LogPageResponse }>(RESOLVED);
export const formRecordLogError = actionCreator<{ formDataId: Id; error: unknown }>(ERROR);

export const LOG_PAGE_SIZES: readonly number[] = [5, 10, 20, 40, 60];

export interface FormRecordsLogState {
  readonly pageSize: number;
  readonly currentPage: number;
  readonly result: Readonly<Record<string, Option<LogPageResponse>>>;
  readonly fetching: Readonly<Record<string, boolean>>;
  readonly error: Readonly<Record<string, Option<unknown>>>;
}

export const initialFormRecordsLogState: FormRecordsLogState = { pageSize: 10, currentPage: 0, result: {}, fetching: {}, error: {} };

export function formRecordsLogReducer(state: FormRecordsLogState = initialFormRecordsLogState, action: Action): FormRecordsLogState {
  const p = action.payload as { formDataId?: Id; resolved?: LogPageResponse; error?: unknown } | number | undefined;
  const key = typeof p === "object" && p?.formDataId ? p.formDataId.value : undefined;
  switch (action.type) {
    case PAGE_CHANGE:
      return typeof p === "number" ? { ...state, currentPage: p } : state;
    case PAGE_SIZE_CHANGE:
      return typeof p === "number" ? { ...state, pageSize: p } : state;
    case FETCHING:
      if (key === undefined) return state;
      return { ...state, fetching: { ...state.fetching, [key]: true }, error: { ...state.error, [key]: none }, result: { ...state.result, [key]: none } };
    case RESOLVED:
      if (key === undefined) return state;
      return {
        ...state,
        fetching: { ...state.fetching, [key]: false },
        error: { ...state.error, [key]: none },
        result: { ...state.result, [key]: toOption((p as { resolved?: LogPageResponse }).resolved) },
      };
    case ERROR:
      if (key === undefined) return state;
      return { ...state, fetching: { ...state.fetching, [key]: false }, error: { ...state.error, [key]: some((p as { error?: unknown }).error) }, result: { ...state.result, [key]: none } };
    default:
      return state;
  }
}

export class FormDataFilter extends ProtocolCommand {
  constructor(request: FormDataLogRequest) {
    super("EventStore", "FormDataFilter", { request });
  }
}

export type SendCommand = (command: ProtocolCommand) => Promise<unknown>;

/** One page of a record's log, newest first, from the beginning of time to now. */
export const fetchFormRecordLogs =
  (formId: Id, formDataId: Id, page: number, size: number, given?: SendCommand, now: () => number = Date.now): StoreOperation<Promise<LogPageResponse>> =>
  async (dispatch, _getState, { services }) => {
    const send: SendCommand = given ?? ((command) => services.api.send(command));
    dispatch(formRecordLogFetching({ formDataId }));
    const request = new FormDataLogRequest(formId, formDataId, page, size, some(new Interval(0, now())), new SortOrderDesc());
    try {
      const resolved = (await send(new FormDataFilter(request))) as LogPageResponse;
      dispatch(formRecordLogResolved({ formDataId, resolved }));
      return resolved;
    } catch (error) {
      dispatch(formRecordLogError({ formDataId, error }));
      throw error;
    }
  };

