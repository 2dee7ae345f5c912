// A list slice loaded by one Fetching, Resolved and Error triple, and its load, which may fall back
// on the signed-in user's offline copy. Whether a starting load empties the list and drops the held
// failure is each slice's own choice, made explicit here rather than copied per service.

import type { Id } from "../model/core/ids";
import { none, Some, type Option } from "../model/core/monads";
import type { OfflineStorageItem } from "./auth/offlineLoginStorage";
import { withOfflineCopy } from "./loadHelpers";
import { newestTicket } from "./newestReply";
import type { Action, Case, Own } from "../model/core/slice";
import type { ApiSender, StoreOperation } from "./storeTypes";

export interface ListSliceFields<T> {
  readonly fetching: boolean;
  readonly error: Option<unknown>;
  readonly list: readonly T[];
}

/** The fields of `S` whose values are of type `V`. */
type FieldOf<S, V> = { [K in keyof S]-?: S[K] extends V ? K : never }[keyof S] & string;

/**
 * The fields of a slice that hold one list, each named as the slice names it and checked against
 * the slice's own type: a name the slice does not have, or a field of another type, does not
 * compile, so no load writes its list to a stray key.
 */
export interface ListFields<S> {
  readonly fetching: FieldOf<S, boolean>;
  readonly error: FieldOf<S, Option<unknown>>;
  readonly list: FieldOf<S, readonly unknown[]>;
  /** The flag for a held reply, where the slice keeps one. */
  readonly fetched?: FieldOf<S, boolean>;
}

/** A slice that holds its one list in `fetching`, `error` and `list`. */
export const PLAIN_LIST = { fetching: "fetching", error: "error", list: "list" } as const;
/** The same with the `fetched` flag. */
export const PLAIN_LIST_FETCHED = { ...PLAIN_LIST, fetched: "fetched" } as const;

/** Where a list's actions carry the list and the failure. */
export interface ListPayload<L, E> {
  readonly list: (payload: L) => readonly unknown[];
  readonly error: (payload: E) => unknown;
}

/** The payload is the list itself, or the failure itself. */
export const barePayload = <T>(): ListPayload<readonly T[], unknown> => ({ list: (p) => p, error: (p) => p });

/** The payload is `{ result }` or `{ error }` beside what the load named. */
export const resultPayload = <R extends { readonly result?: readonly unknown[] }, E extends { readonly error?: unknown }>(): ListPayload<R, E> => ({
  list: (p) => p.result ?? [],
  error: (p) => p.error,
});

export interface ListLoadChoice<S, L, E> {
  /** The list when a load starts. "clear": emptied; "keep": the older list stays until the reply. */
  readonly listOnStart: "clear" | "keep";
  /** The held failure when a load starts and when its reply comes. "clear": dropped; "keep": it stays until sign-out. */
  readonly errorOnLoad: "clear" | "keep";
  /** The list when the load fails. "clear": emptied, so no older list passes for the newer load's answer; "keep" by default. */
  readonly listOnFailure?: "clear" | "keep";
  /** Where the slice holds the list (`PLAIN_LIST` for a slice of one list). */
  readonly fields: ListFields<S>;
  /** Where the actions carry the list and the failure; the payload itself by default. */
  readonly payload?: ListPayload<L, E>;
  /** What a reply and a failure change besides (a second loading flag). */
  readonly afterAnswer?: (state: S) => S;
}

export interface ListLoadTypes {
  readonly fetching: string;
  readonly resolved: string;
  readonly error: string;
}

/** The three steps of one list's load, for a slice definition. */
export interface ListCases<S, L, E, F = void> {
  /** `F`: what the starting action names (the form or project asked for), nothing by default. */
  readonly fetching: Case<S, F>;
  readonly resolved: Case<S, L | undefined>;
  readonly error: Case<S, E | undefined>;
}

/**
 * The three steps of one list. A Resolved or Error action without payload changes nothing. When a
 * load keeps both the list and the failure, a start that finds the slice already loading changes
 * nothing and returns the very slice.
 */
export function listCases<S, L = readonly unknown[], E = unknown, F = void>(own: Own<S>, types: ListLoadTypes, choice: ListLoadChoice<S, L, E>): ListCases<S, L, E, F> {
  const { fetching, fetched, error, list } = choice.fields;
  const payload = choice.payload ?? (barePayload() as unknown as ListPayload<L, E>);
  const afterAnswer = choice.afterAnswer ?? ((s: S) => s);
  const clearError = choice.errorOnLoad === "clear" ? { [error]: none } : {};
  const startsIdle = choice.listOnStart === "keep" && choice.errorOnLoad === "keep" && fetched === undefined;
  const field = (s: S, name: string): unknown => (s as Record<string, unknown>)[name];
  return {
    fetching: own<F>(types.fetching, (s) =>
      startsIdle && field(s, fetching) === true
        ? s
        : { ...s, [fetching]: true, ...(fetched ? { [fetched]: false } : {}), ...clearError, ...(choice.listOnStart === "clear" ? { [list]: [] } : {}) },
    ),
    resolved: own<L | undefined>(types.resolved, (s, p) =>
      p === undefined ? s : afterAnswer({ ...s, [fetching]: false, ...(fetched ? { [fetched]: true } : {}), [list]: payload.list(p), ...clearError }),
    ),
    error: own<E | undefined>(types.error, (s, p) =>
      p === undefined
        ? s
        : afterAnswer({ ...s, [fetching]: false, ...(fetched ? { [fetched]: false } : {}), [error]: new Some(payload.error(p)), ...(choice.listOnFailure === "clear" ? { [list]: [] } : {}) }),
    ),
  };
}

export interface ListLoad<R, T = R> {
  readonly start: () => Action;
  /** The server call; what it throws is a failure of the load. */
  readonly call: (api: ApiSender) => Promise<R>;
  /** The offline copy kept of the reply, standing in when the server cannot be reached. */
  readonly copy?: { readonly item: OfflineStorageItem<R>; readonly organisationId?: Id };
  readonly resolved: (reply: R) => Action;
  readonly failed: (error: unknown) => Action;
  /** What the caller gets of the reply; the reply itself by default. */
  readonly result?: (reply: R) => T;
  /**
   * The kind of list, for a slice that holds one list whichever organisation or project it was
   * asked for: then only the newest load of the kind writes its reply or failure to the slice, and
   * a late answer for the organisation just left never replaces the new one's list.
   */
  readonly newest?: string;
}

/** The load: the start, the call (through the offline copy when there is one), Resolved or Error; the caller gets the reply or the failure. */
export function listLoad<R, T = R>(load: ListLoad<R, T>): StoreOperation<Promise<T>> {
  return async (dispatch, getState, extra) => {
    const isNewest = load.newest === undefined ? () => true : newestTicket(extra, load.newest);
    dispatch(load.start());
    let reply: R;
    try {
      const call = load.call(extra.services.api);
      reply = load.copy === undefined ? await call : await withOfflineCopy(extra.services, getState(), call, load.copy.item, load.copy.organisationId);
    } catch (e) {
      if (isNewest()) dispatch(load.failed(e));
      throw e;
    }
    if (isNewest()) dispatch(load.resolved(reply));
    return load.result === undefined ? (reply as unknown as T) : load.result(reply);
  };
}
