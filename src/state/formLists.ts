// Slices that hold three lists of the newest request each: the full list of one form, the
// descriptions of one form and the descriptions of one project (event line). The notification
// templates and the import pipelines are such slices; their actions name the form `form` and
// the project `eventLineId`, and carry `result` or `error` beside it.

import type { ObjectsList } from "../link/command";
import type { Id } from "../model/core/ids";
import type { Option } from "../model/core/monads";
import type { Action } from "./auth/actions";
import { fetchWithCacheWithoutPromise } from "./cache";
import { freshList, keptList, reduceLists, resultPayload, type ListLoadTypes, type ListStep } from "./heldLists";
import { actionCreator } from "./loadHelpers";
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

function creators<R, E>(types: ListLoadTypes) {
  return { fetching: actionCreator<Id>(types.fetching), resolved: actionCreator<R>(types.resolved), error: actionCreator<E>(types.error) };
}

type Creators<R, E> = ReturnType<typeof creators<R, E>>;

export interface FormLists {
  /** The action creators of the three loads. */
  readonly actions: {
    readonly list: Creators<{ result: readonly unknown[]; form: Id }, { error: unknown; form: Id }>;
    readonly descriptions: Creators<{ form: Id; result: readonly unknown[] }, { form: Id; error: unknown }>;
    readonly eventLineDescriptions: Creators<{ eventLineId: Id; result: readonly unknown[] }, { eventLineId: Id; error: unknown }>;
  };
  readonly reduce: (state: FormListsState, action: Action) => FormListsState;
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

export function formLists(kinds: FormListsKinds, calls: FormListsCalls): FormLists {
  const steps: readonly ListStep<FormListsState>[] = [
    keptList(kinds.list, resultPayload, calls.errorStays),
    freshList("descriptions", kinds.descriptions, resultPayload),
    freshList("eventLineDescriptions", kinds.eventLineDescriptions, resultPayload),
  ];
  const actions: FormLists["actions"] = {
    list: creators(kinds.list),
    descriptions: creators(kinds.descriptions),
    eventLineDescriptions: creators(kinds.eventLineDescriptions),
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
    reduce: (state, action) => reduceLists(state, action, steps),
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
