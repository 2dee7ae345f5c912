// The projects (event lines) of the organisation. The full slice grows with the project
// screens; the sign-in road needs the list load.

import { ProtocolCommand, objectsListHandler, type ObjectsList } from "../../link/command";
import type { Id } from "../../model/core/ids";
import { none, toOption, type Option } from "../../model/core/monads";
import { offlineLoginStorage } from "../auth/offlineLoginStorage";
import type { Action } from "../auth/actions";
import { actionCreator, requireId, withOfflineCopy } from "../loadHelpers";
import { services } from "../services";
import type { StoreOperation } from "../storeTypes";

export const FETCHING = "EventLines.Fetching";
export const REFRESHING = "EventLines.Refreshing";
export const RESOLVED = "EventLines.Resolved";
export const ERROR = "EventLines.Error";
export const EVENTLINE_UPDATE_REMOVED = "EventLines.UpdateRemoved";
export const eventLinesFetching = actionCreator(FETCHING);
export const eventLinesRefreshing = actionCreator(REFRESHING);
export const eventLinesResolved = actionCreator<readonly unknown[]>(RESOLVED);
export const eventLinesError = actionCreator(ERROR);
export const eventLineUpdateRemoved = actionCreator<readonly unknown[]>(EVENTLINE_UPDATE_REMOVED);

export interface EventLinesState {
  readonly fetching: boolean;
  readonly refreshing: boolean;
  readonly error: Option<unknown>;
  readonly list: readonly unknown[];
}
export const initialEventLinesState: EventLinesState = { fetching: true, refreshing: false, error: none, list: [] };

export function eventLinesReducer(state: EventLinesState = initialEventLinesState, action: Action): EventLinesState {
  switch (action.type) {
    case FETCHING:
      return { ...state, fetching: true };
    case REFRESHING:
      return { ...state, refreshing: true };
    case RESOLVED:
    case EVENTLINE_UPDATE_REMOVED:
      return action.payload === undefined ? state : { ...state, fetching: false, refreshing: false, list: action.payload as unknown[] };
    case ERROR:
      return action.payload === undefined ? state : { ...state, fetching: false, refreshing: false, error: toOption(action.payload) };
    default:
      return state;
  }
}

export class List extends ProtocolCommand {
  constructor(organisationId: Id) {
    super("EventLines", "List", { organisationId });
  }
}

/** The organisation's projects; served from the offline copy when the server cannot be reached. */
export const fetchEventLines =
  (organisationId: Id): StoreOperation<Promise<ObjectsList>> =>
  async (dispatch, getState) => {
    dispatch(eventLinesFetching());
    try {
      const orgId = requireId(organisationId, "organisation id");
      const call = services().api.send(new List(orgId), objectsListHandler());
      const result = await withOfflineCopy(getState(), call, offlineLoginStorage.eventLines, orgId);
      dispatch(eventLinesResolved(result.list));
      return result;
    } catch (e) {
      dispatch(eventLinesError(e));
      throw e;
    }
  };
