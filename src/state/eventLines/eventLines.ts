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
import { none } from "../../model/core/monads";
import { offlineLoginStorage } from "../auth/offlineLoginStorage";
import { listCases, listLoad, type ListSliceFields } from "../listLoad";
import { requireId } from "../loadHelpers";
import { defineSlice } from "../../model/core/slice";
import type { ApiSender, StoreOperation } from "../storeTypes";

export const FETCHING = "EventLines.Fetching";
export const REFRESHING = "EventLines.Refreshing";
export const RESOLVED = "EventLines.Resolved";
export const ERROR = "EventLines.Error";
export const EVENTLINE_UPDATE_REMOVED = "EventLines.UpdateRemoved";

export interface EventLinesState extends ListSliceFields<ME<EventLine>> {
  readonly refreshing: boolean;
}
export const initialEventLinesState: EventLinesState = { fetching: true, refreshing: false, error: none, list: [] };

/** A load keeps the list shown, and a failure stays until sign-out, also through later replies. */
const eventLines = defineSlice(initialEventLinesState, (on) => {
  const steps = listCases<EventLinesState, readonly ME<EventLine>[]>(on, { fetching: FETCHING, resolved: RESOLVED, error: ERROR }, {
    list: "keep",
    error: "keep",
    settle: (s) => ({ ...s, refreshing: false }),
  });
  return {
    eventLinesFetching: steps.fetching,
    eventLinesRefreshing: on(REFRESHING, (s) => ({ ...s, refreshing: true })),
    eventLinesResolved: steps.resolved,
    eventLinesError: steps.error,
    eventLineUpdateRemoved: on(EVENTLINE_UPDATE_REMOVED, steps.resolved.step),
  };
});
export const { eventLinesFetching, eventLinesRefreshing, eventLinesResolved, eventLinesError, eventLineUpdateRemoved } = eventLines.actions;
export const eventLinesReducer = eventLines.reducer;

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
export const refreshEventLines = (organisationId: Id): StoreOperation<Promise<ObjectsList<ME<EventLine>>>> =>
  listLoad({
    start: eventLinesRefreshing,
    call: (api) => api.send(new List(requireId(organisationId, "organisation id")), objectsListHandler<ME<EventLine>>()),
    resolved: (result) => eventLinesResolved(result.list),
    failed: eventLinesError,
  });

/** The organisation's projects; served from the offline copy when the server cannot be reached. */
export const fetchEventLines = (organisationId: Id): StoreOperation<Promise<ObjectsList<ME<EventLine>>>> =>
  listLoad({
    start: eventLinesFetching,
    call: (api) => api.send(new List(requireId(organisationId, "organisation id")), objectsListHandler<ME<EventLine>>()),
    copy: { item: offlineLoginStorage.eventLines, organisationId },
    resolved: (result) => eventLinesResolved(result.list),
    failed: eventLinesError,
  });
