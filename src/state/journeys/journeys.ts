// The journeys (server-side automation chains) the client names in system alerts: the full
// journeys of a project, the descriptions of a project's journeys and those of the whole
// organisation. Each list holds the newest load of its kind; a late reply of an older load is
// dropped, so an alert never names another project's or organisation's journey.

import { type ObjectRequested, type ObjectsList } from "../../link/command";
import type { JourneyConfig } from "../../model/automation/journeys";
import type { Id, ME } from "../../model/core/ids";
import type { JourneyDescription } from "../../model/core/values/descriptions";
import { none, type Option } from "../../model/core/monads";
import { fetchWithCacheWithoutPromise } from "../cache";
import { barePayload, listCases, listLoad, PLAIN_LIST } from "../listLoad";
import { firstWithId, idTextOf } from "../keyed";
import { defineSlice } from "../../model/core/slice";
import { newestOnlyLoad } from "../newestReply";
import type { RootState, StoreOperation } from "../storeTypes";
import * as service from "./commands";
import { ListConfigs, Request } from "./commands";

// The list family ends its loads in "Resolve", not "Resolved"; one journey is "Journey.".
export const FETCHING = "Journeys.Fetching";
export const RESOLVED = "Journeys.Resolve";
export const ERROR = "Journeys.Error";
export const DESCRIPTIONS_FETCHING = "Journeys.DescriptionsFetching";
export const DESCRIPTIONS_RESOLVED = "Journeys.DescriptionsResolve";
export const DESCRIPTIONS_ERROR = "Journeys.DescriptionsError";
export const DESCRIPTIONS_BY_ORG_FETCHING = "Journeys.DescriptionsByOrgFetching";
export const DESCRIPTIONS_BY_ORG_RESOLVED = "Journeys.DescriptionsByOrgResolve";
export const DESCRIPTIONS_BY_ORG_ERROR = "Journeys.DescriptionsByOrgError";
export const JOURNEY_FETCHING = "Journey.Fetching";
export const JOURNEY_RESOLVED = "Journey.Resolve";
export const JOURNEY_ERROR = "Journey.Error";

export interface JourneysState {
  readonly fetching: boolean;
  readonly error: Option<unknown>;
  /** The journeys of the project loaded last. */
  readonly list: readonly ME<JourneyConfig>[];
  readonly descriptionsFetching: boolean;
  readonly descriptionsFetched: boolean;
  readonly descriptionsError: Option<unknown>;
  /** The journey descriptions of the project loaded last. */
  readonly descriptionsList: readonly JourneyDescription[];
  readonly descriptionsByOrgFetching: boolean;
  readonly descriptionsByOrgFetched: boolean;
  readonly descriptionsByOrgError: Option<unknown>;
  /** The descriptions of the organisation's journeys. */
  readonly descriptionsByOrgList: readonly JourneyDescription[];
}

export const initialJourneysState: JourneysState = {
  fetching: true,
  error: none,
  list: [],
  descriptionsFetching: false,
  descriptionsFetched: false,
  descriptionsError: none,
  descriptionsList: [],
  descriptionsByOrgFetching: false,
  descriptionsByOrgFetched: false,
  descriptionsByOrgError: none,
  descriptionsByOrgList: [],
};

/** Swaps the held entry of the journey's id in place; a journey not held changes nothing. */
function replaceJourney(state: JourneysState, journey: ME<JourneyConfig>): JourneysState {
  const key = idTextOf(journey);
  const at = key === undefined ? -1 : state.list.findIndex((me) => idTextOf(me) === key);
  if (at < 0) return state;
  const list = state.list.slice();
  list[at] = journey;
  return { ...state, list };
}

const journeys = defineSlice(initialJourneysState, (own) => {
  const list = listCases(own, { fetching: FETCHING, resolved: RESOLVED, error: ERROR }, { fields: PLAIN_LIST, listOnStart: "keep", errorOnLoad: "clear", payload: barePayload<ME<JourneyConfig>>() });
  const descriptions = listCases(own, { fetching: DESCRIPTIONS_FETCHING, resolved: DESCRIPTIONS_RESOLVED, error: DESCRIPTIONS_ERROR }, { fields: { fetching: "descriptionsFetching", error: "descriptionsError", list: "descriptionsList", fetched: "descriptionsFetched" }, listOnStart: "clear", errorOnLoad: "clear", listOnFailure: "clear", payload: barePayload<JourneyDescription>() });
  const byOrg = listCases(own, { fetching: DESCRIPTIONS_BY_ORG_FETCHING, resolved: DESCRIPTIONS_BY_ORG_RESOLVED, error: DESCRIPTIONS_BY_ORG_ERROR }, { fields: { fetching: "descriptionsByOrgFetching", error: "descriptionsByOrgError", list: "descriptionsByOrgList", fetched: "descriptionsByOrgFetched" }, listOnStart: "clear", errorOnLoad: "clear", listOnFailure: "clear", payload: barePayload<JourneyDescription>() });
  return {
    journeysFetching: list.fetching,
    journeysResolved: list.resolved,
    journeysError: list.error,
    journeyDescriptionsFetching: descriptions.fetching,
    journeyDescriptionsResolved: descriptions.resolved,
    journeyDescriptionsError: descriptions.error,
    journeyDescriptionsByOrgFetching: byOrg.fetching,
    journeyDescriptionsByOrgResolved: byOrg.resolved,
    journeyDescriptionsByOrgError: byOrg.error,
    // One journey's load changes nothing but for its reply, which swaps the held entry.
    journeyFetching: own(JOURNEY_FETCHING, (state) => state),
    journeyResolved: own<ME<JourneyConfig> | undefined>(JOURNEY_RESOLVED, (state, journey) => (journey === undefined ? state : replaceJourney(state, journey))),
    journeyError: own<unknown>(JOURNEY_ERROR, (state) => state),
  };
});
export const {
  journeysFetching,
  journeysResolved,
  journeysError,
  journeyDescriptionsFetching,
  journeyDescriptionsResolved,
  journeyDescriptionsError,
  journeyDescriptionsByOrgFetching,
  journeyDescriptionsByOrgResolved,
  journeyDescriptionsByOrgError,
  journeyFetching,
  journeyResolved,
  journeyError,
} = journeys.actions;
export const journeysReducer = journeys.reducer;

/** The first held journey whose id text is the id's text. */
export function getJourneyById(slice: JourneysState, id: Id): Option<ME<JourneyConfig>> {
  return firstWithId(slice.list, id);
}

// ---- loads ----

const journeysOf = (s: RootState): JourneysState => s.journeys ?? initialJourneysState;

/** The journey descriptions of a project; resolves with the list. */
export const fetchJourneyDescriptions = (eventLineId: Id): StoreOperation<Promise<JourneyDescription[]>> =>
  newestOnlyLoad(
    DESCRIPTIONS_FETCHING,
    () => journeyDescriptionsFetching(),
    (api) => service.fetchJourneyDescriptions(api, eventLineId),
    (list) => journeyDescriptionsResolved(list),
    (error) => journeyDescriptionsError(error),
  );

/** The journey descriptions of an organisation; resolves with the list. */
export const fetchOrgJourneyDescriptions = (orgId: Id): StoreOperation<Promise<JourneyDescription[]>> =>
  newestOnlyLoad(
    DESCRIPTIONS_BY_ORG_FETCHING,
    () => journeyDescriptionsByOrgFetching(),
    (api) => service.fetchOrgJourneyDescriptions(api, orgId),
    (list) => journeyDescriptionsByOrgResolved(list),
    (error) => journeyDescriptionsByOrgError(error),
  );

/** Sends nothing once a project's descriptions are held, whichever project they are; never rejects. */
export const optimizedFetchJourneyDescriptions = (eventLineId: Id): StoreOperation<Promise<JourneyDescription[] | undefined>> =>
  fetchWithCacheWithoutPromise((s) => journeysOf(s).descriptionsFetched, fetchJourneyDescriptions(eventLineId));

/** Sends nothing once an organisation's descriptions are held; never rejects. */
export const optimizedFetchOrgJourneyDescriptions = (orgId: Id): StoreOperation<Promise<JourneyDescription[] | undefined>> =>
  fetchWithCacheWithoutPromise((s) => journeysOf(s).descriptionsByOrgFetched, fetchOrgJourneyDescriptions(orgId));

/** The full journeys of a project; resolves with the whole `ObjectsList` reply. */
export const fetchJourneys = (eventLineId: Id): StoreOperation<Promise<ObjectsList<ME<JourneyConfig>>>> =>
  newestOnlyLoad(
    FETCHING,
    () => journeysFetching(),
    (api) => api.send(new ListConfigs(eventLineId)),
    (reply) => journeysResolved(reply.list),
    (error) => journeysError(error),
  );

/** One journey, swapped into the held list; resolves with the whole `ObjectRequested` reply. */
export const requestJourney = (configId: Id): StoreOperation<Promise<ObjectRequested<ME<JourneyConfig>>>> =>
  listLoad({
    start: () => journeyFetching(),
    call: (api) => api.send(new Request(configId)),
    resolved: (reply) => journeyResolved(reply.record),
    failed: (error) => journeyError(error),
  });
