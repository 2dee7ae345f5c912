// The organisation's social connections (linked social network accounts), which the client
// names in system alerts. The records hold their access tokens as the server sent them; the
// diagnostic log masks them. A late reply of an older load is dropped, so the list never shows
// another organisation's connections after a newer load.

import type { SocialConnection } from "../../model/automation/social";
import type { Id, ME } from "../../model/core/ids";
import { none, type Option } from "../../model/core/monads";
import { barePayload, listCases, PLAIN_LIST } from "../listLoad";
import { defineSlice } from "../../model/core/slice";
import { newestOnlyLoad } from "../newestReply";
import type { StoreOperation } from "../storeTypes";
import * as service from "./commands";

export const FETCHING = "SocialConnections.Fetching";
export const RESOLVED = "SocialConnections.Resolved";
export const ERROR = "SocialConnections.Error";


export interface SocialConnectionsState {
  readonly fetching: boolean;
  readonly error: Option<unknown>;
  readonly list: readonly ME<SocialConnection>[];
}

export const initialSocialConnectionsState: SocialConnectionsState = { fetching: true, error: none, list: [] };

// A failure stays shown through later loads; the previous list stays while one runs.
const socialConnections = defineSlice(initialSocialConnectionsState, (own) => {
  const steps = listCases(own, { fetching: FETCHING, resolved: RESOLVED, error: ERROR }, { fields: PLAIN_LIST, listOnStart: "keep", errorOnLoad: "keep", payload: barePayload<ME<SocialConnection>>() });
  return { socialConnectionsFetching: steps.fetching, socialConnectionsResolved: steps.resolved, socialConnectionsError: steps.error };
});
export const { socialConnectionsFetching, socialConnectionsResolved, socialConnectionsError } = socialConnections.actions;
export const socialConnectionsReducer = socialConnections.reducer;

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
