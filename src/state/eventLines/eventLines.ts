// The projects (event lines) of the organisation and the commands of the event lines service.

import {
  type ObjectCreated,
  type ObjectDeleted,
  type ObjectsList,
  type ObjectUpdated,
} from "../../link/command";
import type { Id, ME } from "../../model/core/ids";
import type { EventLine } from "../../model/forms/org/eventLine";
import { none } from "../../model/core/monads";
import { offlineLoginStorage } from "../auth/offlineLoginStorage";
import { listCases, listLoad, type ListSliceFields, PLAIN_LIST } from "../listLoad";
import { requireId } from "../loadHelpers";
import { defineSlice } from "../../model/core/slice";
import type { ApiSender, StoreOperation } from "../storeTypes";
import { ServiceCommand } from "../catalogue";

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
const eventLines = defineSlice(initialEventLinesState, (own) => {
  const steps = listCases<EventLinesState, readonly ME<EventLine>[]>(own, { fetching: FETCHING, resolved: RESOLVED, error: ERROR }, { fields: PLAIN_LIST, listOnStart: "keep",
    errorOnLoad: "keep",
    afterAnswer: (s) => ({ ...s, refreshing: false }),
  });
  return {
    eventLinesFetching: steps.fetching,
    eventLinesRefreshing: own(REFRESHING, (s) => ({ ...s, refreshing: true })),
    eventLinesResolved: steps.resolved,
    eventLinesError: steps.error,
    eventLineUpdateRemoved: own(EVENTLINE_UPDATE_REMOVED, steps.resolved.step),
  };
});
export const { eventLinesFetching, eventLinesRefreshing, eventLinesResolved, eventLinesError, eventLineUpdateRemoved } = eventLines.actions;
export const eventLinesReducer = eventLines.reducer;

export class List extends ServiceCommand<"EventLines", "List"> {
  constructor(organisationId: Id) {
    super("EventLines", "List", { organisationId });
  }
}

export class Create extends ServiceCommand<"EventLines", "Create"> {
  constructor(event: EventLine) {
    super("EventLines", "Create", { event });
  }
}
export class Update extends ServiceCommand<"EventLines", "Update"> {
  constructor(event: ME<EventLine>) {
    super("EventLines", "Update", { event });
  }
}
export class Delete extends ServiceCommand<"EventLines", "Delete"> {
  constructor(eventId: Id) {
    super("EventLines", "Delete", { eventId });
  }
}

export const createEventLine = (api: ApiSender, event: EventLine): Promise<ObjectCreated> => api.send(new Create(event));
export const updateEventLine = (api: ApiSender, event: ME<EventLine>): Promise<ObjectUpdated> => api.send(new Update(event));
export const deleteEventLine = (api: ApiSender, eventId: Id): Promise<ObjectDeleted> => api.send(new Delete(eventId));

// A fetch and a reload of the list are one kind: whichever was asked last writes the slice.
const EVENT_LINES_LIST = "EventLines.List";

/** A reload at the user's request: straight from the server, without the offline copy. */
export const refreshEventLines = (organisationId: Id): StoreOperation<Promise<ObjectsList<ME<EventLine>>>> =>
  listLoad({
    start: eventLinesRefreshing,
    newest: EVENT_LINES_LIST,
    call: (api) => api.send(new List(requireId(organisationId, "organisation id"))),
    resolved: (result) => eventLinesResolved(result.list),
    failed: eventLinesError,
  });

/** The organisation's projects; served from the offline copy when the server cannot be reached. */
export const fetchEventLines = (organisationId: Id): StoreOperation<Promise<ObjectsList<ME<EventLine>>>> =>
  listLoad({
    start: eventLinesFetching,
    newest: EVENT_LINES_LIST,
    call: (api) => api.send(new List(requireId(organisationId, "organisation id"))),
    copy: { item: offlineLoginStorage.eventLines, organisationId },
    resolved: (result) => eventLinesResolved(result.list),
    failed: eventLinesError,
  });
