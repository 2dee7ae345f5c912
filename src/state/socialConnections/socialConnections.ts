// The organisation's social connections (linked social network accounts), which the client
// names in system alerts. The records hold their access tokens as the server sent them; the
// diagnostic log masks them. A late reply of an older load is dropped, so the list never shows
// another organisation's connections after a newer load.

import type { SocialConnection } from "../../model/automation/social";
import type { Id, ME } from "../../model/core/ids";
import { none, type Option } from "../../model/core/monads";
import type { Action } from "../auth/actions";
import { barePayload, keptList, type ListStep } from "../heldLists";
import { actionCreator } from "../loadHelpers";
import { newestOnlyLoad } from "../newestReply";
import type { StoreOperation } from "../storeTypes";
import * as service from "./commands";

export const FETCHING = "SocialConnections.Fetching";
export const RESOLVED = "SocialConnections.Resolved";
export const ERROR = "SocialConnections.Error";

export const socialConnectionsFetching = actionCreator(FETCHING);
export const socialConnectionsResolved = actionCreator<readonly ME<SocialConnection>[]>(RESOLVED);
export const socialConnectionsError = actionCreator(ERROR);

export interface SocialConnectionsState {
  readonly fetching: boolean;
  readonly error: Option<unknown>;
  readonly list: readonly ME<SocialConnection>[];
}

export const initialSocialConnectionsState: SocialConnectionsState = { fetching: true, error: none, list: [] };

// A failure stays shown through later loads; the previous list stays while one runs.
const list: ListStep<SocialConnectionsState> = keptList({ fetching: FETCHING, resolved: RESOLVED, error: ERROR }, barePayload, true);

export function socialConnectionsReducer(state: SocialConnectionsState = initialSocialConnectionsState, action: Action): SocialConnectionsState {
  return list(state, action) ?? state;
}

/** The organisation's connections; resolves with the list. */
export const fetchSocialConnections = (organisationId: Id): StoreOperation<Promise<ME<SocialConnection>[]>> =>
  newestOnlyLoad(
    FETCHING,
    () => socialConnectionsFetching(),
    (api) => service.fetchSocialConnections(api, organisationId),
    (reply) => socialConnectionsResolved(reply.list),
    (error) => socialConnectionsError(error),
    (reply) => reply.list,
  );

/** The slice keeps no fetched flag, so every call loads. */
export const cachedFetchSocialConnections = (organisationId: Id): StoreOperation<Promise<ME<SocialConnection>[]>> => fetchSocialConnections(organisationId);
