// Slices that hold three lists of the newest request each: the full list of one form, the
// descriptions of one form and the descriptions of one project (event line). The notification
// templates and the import pipelines are such slices; their actions name the form `form` and
// the project `eventLineId`, and carry `result` or `error` beside it.

import type { ObjectsList } from "../link/command";
import type { Id } from "../model/core/ids";
import type { Option } from "../model/core/monads";
import { fetchWithCacheWithoutPromise } from "./cache";
import { listCases, PLAIN_LIST, resultPayload, type ListLoadTypes } from "./listLoad";
import { defineSlice, type ActionCreator, type SliceReducer } from "../model/core/slice";
import { newestOnlyLoad } from "./newestReply";
import type { ApiSender, StoreOperation } from "./storeTypes";

export interface FormListsState {
  readonly fetching: boolean;
  readonly error: Option<unknown>;
  /** The full records of the form loaded last. */
  readonly list: readonly unknown[];
  readonly descriptionsFetching: boolean;
  readonly descriptionsFetched: boolean;
  readonly descriptionsError: Option<unknown>;
  /** The descriptions of the form loaded last. */
  readonly descriptionsList: readonly unknown[];
  readonly eventLineDescriptionsFetching: boolean;
  readonly eventLineDescriptionsFetched: boolean;
  readonly eventLineDescriptionsError: Option<unknown>;
  /** The descriptions of the project loaded last. */
  readonly eventLineDescriptionsList: readonly unknown[];
}

export interface FormListsKinds {
  readonly list: ListLoadTypes;
  readonly descriptions: ListLoadTypes;
  readonly eventLineDescriptions: ListLoadTypes;
}

export interface FormListsCalls {
  /** With `errorStays` a failure of the full list stays shown through later loads. */
  readonly errorStays: boolean;
  readonly list: (form: Id, api: ApiSender) => Promise<ObjectsList>;
  readonly descriptions: (form: Id, api: ApiSender) => Promise<unknown[]>;
  readonly eventLineDescriptions: (eventLineId: Id, api: ApiSender) => Promise<unknown[]>;
}

type ListResult = { form: Id; result: readonly unknown[] };
type ListFailure = { form: Id; error: unknown };
type ProjectResult = { eventLineId: Id; result: readonly unknown[] };
type ProjectFailure = { eventLineId: Id; error: unknown };

interface Creators<R, E> {
  readonly fetching: ActionCreator<Id>;
  readonly resolved: ActionCreator<R | undefined>;
  readonly error: ActionCreator<E | undefined>;
}

export interface FormLists {
  /** The action creators of the three loads. */
  readonly actions: {
    readonly list: Creators<ListResult, ListFailure>;
    readonly descriptions: Creators<ListResult, ListFailure>;
    readonly eventLineDescriptions: Creators<ProjectResult, ProjectFailure>;
  };
  readonly reducer: SliceReducer<FormListsState>;
  /** The full records of a form; resolves with the whole `ObjectsList` reply. */
  readonly fetchList: (form: Id) => StoreOperation<Promise<ObjectsList>>;
  /** The descriptions of a form; resolves with the list. */
  readonly fetchDescriptions: (form: Id) => StoreOperation<Promise<unknown[]>>;
  /** Loads on every call (the list may be another form's); never rejects. */
  readonly optimizedFetchDescriptions: (form: Id) => StoreOperation<Promise<unknown[] | undefined>>;
  /** The descriptions of a project; resolves with the list. */
  readonly fetchEventLineDescriptions: (eventLineId: Id) => StoreOperation<Promise<unknown[]>>;
  readonly optimizedFetchEventLineDescriptions: (eventLineId: Id) => StoreOperation<Promise<unknown[] | undefined>>;
}

export function formLists(initial: FormListsState, kinds: FormListsKinds, calls: FormListsCalls): FormLists {
  const slice = defineSlice(initial, (own) => {
    const list = listCases<FormListsState, ListResult, ListFailure, Id>(own, kinds.list, { fields: PLAIN_LIST, listOnStart: "keep", errorOnLoad: calls.errorStays ? "keep" : "clear", payload: resultPayload() });
    const descriptions = listCases<FormListsState, ListResult, ListFailure, Id>(own, kinds.descriptions, { fields: { fetching: "descriptionsFetching", error: "descriptionsError", list: "descriptionsList", fetched: "descriptionsFetched" }, listOnStart: "clear", errorOnLoad: "clear", listOnFailure: "clear", payload: resultPayload() });
    const eventLine = listCases<FormListsState, ProjectResult, ProjectFailure, Id>(own, kinds.eventLineDescriptions, { fields: { fetching: "eventLineDescriptionsFetching", error: "eventLineDescriptionsError", list: "eventLineDescriptionsList", fetched: "eventLineDescriptionsFetched" }, listOnStart: "clear", errorOnLoad: "clear", listOnFailure: "clear", payload: resultPayload() });
    return {
      listFetching: list.fetching,
      listResolved: list.resolved,
      listError: list.error,
      descriptionsFetching: descriptions.fetching,
      descriptionsResolved: descriptions.resolved,
      descriptionsError: descriptions.error,
      eventLineFetching: eventLine.fetching,
      eventLineResolved: eventLine.resolved,
      eventLineError: eventLine.error,
    };
  });
  const a = slice.actions;
  const actions: FormLists["actions"] = {
    list: { fetching: a.listFetching, resolved: a.listResolved, error: a.listError },
    descriptions: { fetching: a.descriptionsFetching, resolved: a.descriptionsResolved, error: a.descriptionsError },
    eventLineDescriptions: { fetching: a.eventLineFetching, resolved: a.eventLineResolved, error: a.eventLineError },
  };
  const { list, descriptions, eventLineDescriptions: eventLine } = actions;

  const fetchDescriptions = (form: Id): StoreOperation<Promise<unknown[]>> =>
    newestOnlyLoad(
      kinds.descriptions.fetching,
      () => descriptions.fetching(form),
      (api) => calls.descriptions(form, api),
      (result) => descriptions.resolved({ form, result }),
      (error) => descriptions.error({ form, error }),
    );
  const fetchEventLineDescriptions = (eventLineId: Id): StoreOperation<Promise<unknown[]>> =>
    newestOnlyLoad(
      kinds.eventLineDescriptions.fetching,
      () => eventLine.fetching(eventLineId),
      (api) => calls.eventLineDescriptions(eventLineId, api),
      (result) => eventLine.resolved({ eventLineId, result }),
      (error) => eventLine.error({ eventLineId, error }),
    );
  return {
    actions,
    reducer: slice.reducer,
    fetchList: (form) =>
      newestOnlyLoad(
        kinds.list.fetching,
        () => list.fetching(form),
        (api) => calls.list(form, api),
        (reply) => list.resolved({ result: reply.list, form }),
        (error) => list.error({ error, form }),
      ),
    fetchDescriptions,
    optimizedFetchDescriptions: (form) => fetchWithCacheWithoutPromise(() => false, fetchDescriptions(form)),
    fetchEventLineDescriptions,
    optimizedFetchEventLineDescriptions: (eventLineId) => fetchWithCacheWithoutPromise(() => false, fetchEventLineDescriptions(eventLineId)),
  };
}
