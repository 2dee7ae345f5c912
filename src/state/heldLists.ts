// The reducer steps of the lists a slice holds side by side, each with its own Fetching,
// Resolved and Error actions. A slice names a list's fields by a prefix: "descriptions" gives
// `descriptionsFetching`, `descriptionsFetched`, `descriptionsError` and `descriptionsList`;
// the empty prefix gives `fetching`, `fetched`, `error` and `list`. Resolved and Error actions
// without a payload return the very slice.

import { none, Some, type Option } from "../model/core/monads";
import type { ListLoadTypes } from "./listLoad";
import type { Case, Own } from "../model/core/slice";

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
export type { ListLoadTypes };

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

/** The three steps of one list's load, for a slice definition. */
export interface ListCases<S, L, E, F = void> {
  /** `F`: what the starting action names (the form or project asked for), nothing by default. */
  readonly fetching: Case<S, F>;
  readonly resolved: Case<S, L | undefined>;
  readonly error: Case<S, E | undefined>;
}

const fieldOf = (prefix: string, name: string): string => (prefix === "" ? name.charAt(0).toLowerCase() + name.slice(1) : prefix + name);

/** The prefixes under which a slice holds a whole fresh list. */
export type FreshListPrefix<S> = {
  [K in keyof S]: K extends "fetched" ? (S extends FreshListFields<""> ? "" : never) : K extends `${infer P}Fetched` ? (S extends FreshListFields<P> ? P : never) : never;
}[keyof S];

/**
 * A list whose load empties it and clears its failure at once; a failure empties it again, so
 * the slice never shows an older list as the answer of a newer load.
 */
export function freshList<S, L, E, F = void>(on: Own<S>, prefix: FreshListPrefix<S>, types: ListLoadTypes, payload: ListPayload<L, E>): ListCases<S, L, E, F> {
  const fetching = fieldOf(prefix, "Fetching");
  const fetched = fieldOf(prefix, "Fetched");
  const error = fieldOf(prefix, "Error");
  const list = fieldOf(prefix, "List");
  return {
    fetching: on<F>(types.fetching, (state) => ({ ...state, [fetching]: true, [fetched]: false, [error]: none, [list]: [] })),
    resolved: on<L | undefined>(types.resolved, (state, p) =>
      p === undefined ? state : { ...state, [fetching]: false, [fetched]: true, [list]: payload.list(p), [error]: none },
    ),
    error: on<E | undefined>(types.error, (state, p) =>
      p === undefined ? state : { ...state, [fetching]: false, [fetched]: false, [error]: new Some(payload.error(p)), [list]: [] },
    ),
  };
}

/**
 * A list kept while a newer load runs and after it fails. With `errorStays` a failure stays
 * shown through later loads, also after a later success, and a load that finds the slice
 * already loading returns the very slice; without it a load or a reply clears the failure.
 */
export function keptList<S extends KeptListFields, L, E, F = void>(on: Own<S>, types: ListLoadTypes, payload: ListPayload<L, E>, errorStays: boolean): ListCases<S, L, E, F> {
  return {
    fetching: on<F>(types.fetching, (state) => {
      if (errorStays) return state.fetching ? state : { ...state, fetching: true };
      return { ...state, fetching: true, error: none };
    }),
    resolved: on<L | undefined>(types.resolved, (state, p) => {
      if (p === undefined) return state;
      return errorStays ? { ...state, fetching: false, list: payload.list(p) } : { ...state, fetching: false, list: payload.list(p), error: none };
    }),
    error: on<E | undefined>(types.error, (state, p) => (p === undefined ? state : { ...state, fetching: false, error: new Some(payload.error(p)) })),
  };
}
