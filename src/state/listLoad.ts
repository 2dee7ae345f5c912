// A list slice loaded by one Fetching, Resolved and Error triple, and its load, which may fall back
// on the signed-in user's offline copy. Whether a starting load empties the list and drops the held
// failure is each slice's own choice, made explicit here rather than copied per service.

import type { Id } from "../model/core/ids";
import { none, toOption, type Option } from "../model/core/monads";
import type { OfflineStorageItem } from "./auth/offlineLoginStorage";
import { withOfflineCopy } from "./loadHelpers";
import type { Action, Case, Own } from "../model/core/slice";
import type { ApiSender, StoreOperation } from "./storeTypes";

export interface ListSliceFields<T> {
  readonly fetching: boolean;
  readonly error: Option<unknown>;
  readonly list: readonly T[];
}

export interface ListLoadChoice<S> {
  /** "clear": a starting load empties the list; "keep": the older list stays until the reply. */
  readonly list: "clear" | "keep";
  /** "clear": a starting load and a reply drop the held failure; "keep": it stays until sign-out. */
  readonly error: "clear" | "keep";
  /** What a reply and a failure change besides (a second loading flag). */
  readonly settle?: (state: S) => S;
}

export interface ListLoadTypes {
  readonly fetching: string;
  readonly resolved: string;
  readonly error: string;
}

/**
 * The three steps of the slice. A Resolved or Error action without payload changes nothing; a
 * failure leaves the list as it was.
 */
export function listCases<T, S extends ListSliceFields<T>>(
  on: Own<S>,
  types: ListLoadTypes,
  choice: ListLoadChoice<S>,
): { fetching: Case<S, void>; resolved: Case<S, readonly T[] | undefined>; error: Case<S, unknown> } {
  const settle = choice.settle ?? ((s: S) => s);
  return {
    fetching: on(types.fetching, (s) => ({ ...s, fetching: true, ...(choice.error === "clear" ? { error: none } : {}), ...(choice.list === "clear" ? { list: [] } : {}) })),
    resolved: on<readonly T[] | undefined>(types.resolved, (s, list) =>
      list === undefined ? s : settle({ ...s, fetching: false, ...(choice.error === "clear" ? { error: none } : {}), list }),
    ),
    error: on<unknown>(types.error, (s, error) => (error === undefined ? s : settle({ ...s, fetching: false, error: toOption(error) }))),
  };
}

export interface ListLoad<R> {
  readonly start: () => Action;
  /** The server call; what it throws is a failure of the load. */
  readonly call: (api: ApiSender) => Promise<R>;
  /** The offline copy kept of the reply, standing in when the server cannot be reached. */
  readonly copy?: { readonly item: OfflineStorageItem<R>; readonly organisationId?: Id };
  readonly resolved: (reply: R) => Action;
  readonly failed: (error: unknown) => Action;
}

/** The load: the start, the call (through the offline copy when there is one), Resolved or Error; the caller gets the reply or the failure. */
export function listLoad<R>(load: ListLoad<R>): StoreOperation<Promise<R>> {
  return async (dispatch, getState, { services }) => {
    dispatch(load.start());
    try {
      const call = load.call(services.api);
      const reply = load.copy === undefined ? await call : await withOfflineCopy(services, getState(), call, load.copy.item, load.copy.organisationId);
      dispatch(load.resolved(reply));
      return reply;
    } catch (e) {
      dispatch(load.failed(e));
      throw e;
    }
  };
}
