// The projects (event lines) of the organisation and the commands of the event lines service.

import {
  ProtocolCommand,
  objectCreatedHandler,
  objectDeletedHandler,
  objectsListHandler,
  objectUpdatedHandler,
  type ObjectCreated,
  type ObjectDeleted,
  type ObjectsList,
  type ObjectUpdated,
} from "../../link/command";
import type { Id, ME } from "../../model/core/ids";
import type { EventLine } from "../../model/forms/org/eventLine";
import { none, toOption, type Option } from "../../model/core/monads";
import { offlineLoginStorage } from "../auth/offlineLoginStorage";
import type { Action } from "../auth/actions";
import { actionCreator, requireId, withOfflineCopy } from "../loadHelpers";
import type { ApiSender, StoreOperation } from "../storeTypes";

export const FETCHING = "EventLines.Fetching";
export const REFRESHING = "EventLines.Refreshing";
export const RESOLVED = "EventLines.Resolved";
export const ERROR = "EventLines.Error";
export const EVENTLINE_UPDATE_REMOVED = "EventLines.UpdateRemoved";
export const eventLinesFetching = actionCreator(FETCHING);
export const eventLinesRefreshing = actionCreator(REFRESHING);
export const eventLinesResolved = actionCreator<readonly ME<EventLine>[]>(RESOLVED);
export const eventLinesError = actionCreator(ERROR);
export const eventLineUpdateRemoved = actionCreator<readonly ME<EventLine>[]>(EVENTLINE_UPDATE_REMOVED);

export interface EventLinesState {
  readonly fetching: boolean;
  readonly refreshing: boolean;
  readonly error: Option<unknown>;
  readonly list: readonly ME<EventLine>[];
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
      return action.payload === undefined ? state : { ...state, fetching: false, refreshing: false, list: action.payload as readonly ME<EventLine>[] };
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

export class Create extends ProtocolCommand {
  constructor(event: unknown) {
    super("EventLines", "Create", { event });
  }
}
export class Update extends ProtocolCommand {
  constructor(event: unknown) {
    super("EventLines", "Update", { event });
  }
}
export class Delete extends ProtocolCommand {
  constructor(eventId: Id) {
    super("EventLines", "Delete", { eventId });
  }
}

export const createEventLine = (api: ApiSender, event: unknown): Promise<ObjectCreated> => api.send(new Create(event), objectCreatedHandler());
export const updateEventLine = (api: ApiSender, event: unknown): Promise<ObjectUpdated> => api.send(new Update(event), objectUpdatedHandler());
export const deleteEventLine = (api: ApiSender, eventId: Id): Promise<ObjectDeleted> => api.send(new Delete(eventId), objectDeletedHandler());

/** A reload at the user's request: straight from the server, without the offline copy. */
export const refreshEventLines =
  (organisationId: Id): StoreOperation<Promise<ObjectsList<ME<EventLine>>>> =>
  async (dispatch, _getState, { services }) => {
    dispatch(eventLinesRefreshing());
    try {
      const result = await services.api.send(new List(requireId(organisationId, "organisation id")), objectsListHandler<ME<EventLine>>());
      dispatch(eventLinesResolved(result.list));
      return result;
    } catch (e) {
      dispatch(eventLinesError(e));
      throw e;
    }
  };

/** The organisation's projects; served from the offline copy when the server cannot be reached. */
export const fetchEventLines =
  (organisationId: Id): StoreOperation<Promise<ObjectsList<ME<EventLine>>>> =>
  async (dispatch, getState, { services }) => {
    dispatch(eventLinesFetching());
    try {
      const orgId = requireId(organisationId, "organisation id");
      const call = services.api.send(new List(orgId), objectsListHandler<ME<EventLine>>());
      const result = await withOfflineCopy(services, getState(), call, offlineLoginStorage.eventLines, orgId);
      dispatch(eventLinesResolved(result.list));
      return result;
    } catch (e) {
      dispatch(eventLinesError(e));
      throw e;
    }
  };
