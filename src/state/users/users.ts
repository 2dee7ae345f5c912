// The users of the current organisation, in two halves that never touch each other: the full
// user list and the short descriptions (name and login) that user fields and the record log
// show.

import type { Id, ME } from "../../model/core/ids";
import type { UserDescription } from "../../model/core/values/descriptions";
import type { User } from "../../model/forms/org/users";
import { none, type Option } from "../../model/core/monads";
import { fetchWithCache, fetchWithCacheWithoutPromise } from "../cache";
import { barePayload, listCases, listLoad, PLAIN_LIST_FETCHED } from "../listLoad";
import { firstWithId } from "../keyed";
import { defineSlice } from "../../model/core/slice";
import * as service from "./commands";
import type { RootState, StoreOperation } from "../storeTypes";

export const FETCHING = "Permissions.Users.Fetch";
export const RESOLVED = "Permissions.Users.Resolved";
export const ERROR = "Permissions.Users.Error";
export const DESCRIPTIONS_FETCHING = "Permissions.Users.Descriptions.Fetch";
export const DESCRIPTIONS_RESOLVED = "Permissions.Users.Descriptions.Resolved";
export const DESCRIPTIONS_ERROR = "Permissions.Users.Descriptions.Error";

export interface UsersState {
  readonly fetching: boolean;
  readonly fetched: boolean;
  readonly error: Option<unknown>;
  /** In server order. */
  readonly list: readonly ME<User>[];
  readonly descriptionsFetching: boolean;
  readonly descriptionsFetched: boolean;
  readonly descriptionsError: Option<unknown>;
  /** In server order. */
  readonly descriptionsList: readonly UserDescription[];
}

export const initialUsersState: UsersState = {
  fetching: false,
  fetched: false,
  error: none,
  list: [],
  descriptionsFetching: false,
  descriptionsFetched: false,
  descriptionsError: none,
  descriptionsList: [],
};

const users = defineSlice(initialUsersState, (own) => {
  const all = listCases(own, { fetching: FETCHING, resolved: RESOLVED, error: ERROR }, { fields: PLAIN_LIST_FETCHED, listOnStart: "clear", errorOnLoad: "clear", listOnFailure: "clear", payload: barePayload<ME<User>>() });
  const descriptions = listCases(own, { fetching: DESCRIPTIONS_FETCHING, resolved: DESCRIPTIONS_RESOLVED, error: DESCRIPTIONS_ERROR }, { fields: { fetching: "descriptionsFetching", error: "descriptionsError", list: "descriptionsList", fetched: "descriptionsFetched" }, listOnStart: "clear", errorOnLoad: "clear", listOnFailure: "clear", payload: barePayload<UserDescription>() });
  return {
    usersFetching: all.fetching,
    usersResolved: all.resolved,
    usersError: all.error,
    userDescriptionsFetching: descriptions.fetching,
    userDescriptionsResolved: descriptions.resolved,
    userDescriptionsError: descriptions.error,
  };
});
export const { usersFetching, usersResolved, usersError, userDescriptionsFetching, userDescriptionsResolved, userDescriptionsError } = users.actions;
export const usersReducer = users.reducer;

/** The first held user whose id text is the id's text. */
export function getUserById(slice: UsersState, id: Id): Option<ME<User>> {
  return firstWithId(slice.list, id);
}

// ---- loads ----

/** The organisation's users; resolves with the list of `ME` of `User`. */
export const fetchUsers = (): StoreOperation<Promise<ME<User>[]>> =>
  listLoad({
    start: () => usersFetching(),
    call: (api) => service.fetchUsers(api),
    resolved: (reply) => usersResolved(reply.list),
    failed: (error) => usersError(error),
    result: (reply) => reply.list,
  });

/** The user descriptions; resolves with the list of `UserDescription`. */
export const fetchUsersDescriptions = (): StoreOperation<Promise<UserDescription[]>> =>
  listLoad({
    start: () => userDescriptionsFetching(),
    call: (api) => service.fetchUserDescriptions(api),
    resolved: (list) => userDescriptionsResolved(list),
    failed: (error) => userDescriptionsError(error),
  });

const usersOf = (s: RootState): UsersState => s.users ?? initialUsersState;

// Many user fields of one screen ask at once: a caller that comes while the list is on its way
// joins that load instead of sending the same command again.

/** The held users, or the users of the running load, or a new load; rejects when it fails. */
export const cachedFetchUsers = (): StoreOperation<Promise<readonly ME<User>[]>> =>
  fetchWithCache(
    (s) => usersOf(s).fetching,
    (s) => usersOf(s).fetched,
    (s) => usersOf(s).error,
    (s) => usersOf(s).list,
    fetchUsers(),
    (list) => list,
  );

/** The held descriptions, or those of the running load, or a new load; rejects when it fails. */
export const cachedFetchUserDescriptions = (): StoreOperation<Promise<readonly UserDescription[]>> =>
  fetchWithCache(
    (s) => usersOf(s).descriptionsFetching,
    (s) => usersOf(s).descriptionsFetched,
    (s) => usersOf(s).descriptionsError,
    (s) => usersOf(s).descriptionsList,
    fetchUsersDescriptions(),
    (list) => list,
  );

/** The descriptions unless held; never rejects (a failure is logged). */
export const optimizedFetchUserDescriptions = (): StoreOperation<Promise<UserDescription[] | undefined>> =>
  fetchWithCacheWithoutPromise((s) => usersOf(s).descriptionsFetched, fetchUsersDescriptions());

/** The signed-in user's slice, at once, for a view that holds only dispatch. */
export const getUserState = (): StoreOperation<unknown> => (_dispatch, getState) => getState().user;
