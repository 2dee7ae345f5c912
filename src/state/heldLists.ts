// The reducer steps of the lists a slice holds side by side, each with its own Fetching,
// Resolved and Error actions. A slice names a list's fields by a prefix: "descriptions" gives
// `descriptionsFetching`, `descriptionsFetched`, `descriptionsError` and `descriptionsList`;
// the empty prefix gives `fetching`, `fetched`, `error` and `list`. Resolved and Error actions
// without a payload return the very slice.

import { none, Some, type Option } from "../model/core/monads";
import type { Action } from "./auth/actions";

type Field<P extends string, K extends string> = P extends "" ? Uncapitalize<K> : `${P}${K}`;

/** A list emptied when its load starts, with a flag for a held reply. */
export type FreshListFields<P extends string> = { readonly [K in Field<P, "Fetching"> | Field<P, "Fetched">]: boolean } & {
  readonly [K in Field<P, "Error">]: Option<unknown>;
} & { readonly [K in Field<P, "List">]: readonly unknown[] };

/** A list held through later loads until a reply replaces it; the slice keeps no fetched flag. */
export interface KeptListFields {
  readonly fetching: boolean;
  readonly error: Option<unknown>;
  readonly list: readonly unknown[];
}

/** The action types of one list's load. */
export interface ListLoadTypes {
  readonly fetching: string;
  readonly resolved: string;
  readonly error: string;
}

/** Where a list's actions carry the list and the failure. */
export interface ListPayload {
  readonly list: (payload: unknown) => readonly unknown[];
  readonly error: (payload: unknown) => unknown;
}

/** The payload is the list itself, or the failure itself. */
export const barePayload: ListPayload = { list: (p) => p as unknown[], error: (p) => p };

/** The payload is `{ result }` or `{ error }` beside what the load named. */
export const resultPayload: ListPayload = {
  list: (p) => (p as { result?: readonly unknown[] }).result ?? [],
  error: (p) => (p as { error?: unknown }).error,
};

/** One list's answer to an action: the next slice, or undefined when the action is another's. */
export type ListStep<S> = (state: S, action: Action) => S | undefined;

const fieldOf = (prefix: string, name: string): string => (prefix === "" ? name.charAt(0).toLowerCase() + name.slice(1) : prefix + name);

/** The prefixes under which a slice holds a whole fresh list. */
export type FreshListPrefix<S> = {
  [K in keyof S]: K extends "fetched" ? (S extends FreshListFields<""> ? "" : never) : K extends `${infer P}Fetched` ? (S extends FreshListFields<P> ? P : never) : never;
}[keyof S];

/**
 * A list whose load empties it and clears its failure at once; a failure empties it again, so
 * the slice never shows an older list as the answer of a newer load.
 */
export function freshList<S>(prefix: FreshListPrefix<S>, types: ListLoadTypes, payload: ListPayload): ListStep<S> {
  const fetching = fieldOf(prefix, "Fetching");
  const fetched = fieldOf(prefix, "Fetched");
  const error = fieldOf(prefix, "Error");
  const list = fieldOf(prefix, "List");
  return (state, action) => {
    const p = action.payload;
    switch (action.type) {
      case types.fetching:
        return { ...state, [fetching]: true, [fetched]: false, [error]: none, [list]: [] };
      case types.resolved:
        return p === undefined ? state : { ...state, [fetching]: false, [fetched]: true, [list]: payload.list(p), [error]: none };
      case types.error:
        return p === undefined ? state : { ...state, [fetching]: false, [fetched]: false, [error]: new Some(payload.error(p)), [list]: [] };
      default:
        return undefined;
    }
  };
}

/**
 * A list kept while a newer load runs and after it fails. With `errorStays` a failure stays
 * shown through later loads, also after a later success, and a load that finds the slice
 * already loading returns the very slice; without it a load or a reply clears the failure.
 */
export function keptList<S extends KeptListFields>(types: ListLoadTypes, payload: ListPayload, errorStays: boolean): ListStep<S> {
  return (state, action) => {
    const p = action.payload;
    switch (action.type) {
      case types.fetching:
        if (errorStays) return state.fetching ? state : { ...state, fetching: true };
        return { ...state, fetching: true, error: none };
      case types.resolved:
        if (p === undefined) return state;
        return errorStays ? { ...state, fetching: false, list: payload.list(p) } : { ...state, fetching: false, list: payload.list(p), error: none };
      case types.error:
        return p === undefined ? state : { ...state, fetching: false, error: new Some(payload.error(p)) };
      default:
        return undefined;
    }
  };
}

/** The slice after the first list that takes the action; an action of none returns the very slice. */
export function reduceLists<S>(state: S, action: Action, steps: readonly ListStep<S>[]): S {
  for (const step of steps) {
    const next = step(state, action);
    if (next !== undefined) return next;
  }
  return state;
}
