// The import pipelines of a form, their short descriptions (which the record log reads to name
// the pipeline of an import event) and the descriptions of a project. Each list holds the
// newest load of its kind; a late reply of an older load is dropped, so a record log never
// names pipelines of another form.

import { objectsListHandler, type ObjectsList } from "../../link/command";
import type { Id } from "../../model/core/ids";
import { none, type Option } from "../../model/core/monads";
import type { Action } from "../auth/actions";
import { fetchWithCacheWithoutPromise } from "../cache";
import { freshList, keptList, reduceLists, resultPayload, type ListStep } from "../heldLists";
import { firstWithId } from "../keyed";
import { actionCreator } from "../loadHelpers";
import { newestOnlyLoad } from "../newestReply";
import { services } from "../services";
import type { StoreOperation } from "../storeTypes";
import * as service from "./commands";
import { List } from "./commands";

export const FETCHING = "Import.Pipelines.Fetching";
export const RESOLVED = "Import.Pipelines.Resolved";
export const ERROR = "Import.Pipelines.Error";
export const DESCRIPTIONS_FETCHING = "Import.Pipelines.DescriptionsFetching";
export const DESCRIPTIONS_RESOLVED = "Import.Pipelines.DescriptionsResolved";
export const DESCRIPTIONS_ERROR = "Import.Pipelines.DescriptionsError";
export const EVENTLINE_DESCRIPTIONS_FETCHING = "Import.Pipelines.EventLineDescriptionsFetching";
export const EVENTLINE_DESCRIPTIONS_RESOLVED = "Import.Pipelines.EventLineDescriptionsResolved";
export const EVENTLINE_DESCRIPTIONS_ERROR = "Import.Pipelines.EventLineDescriptionsError";

export const importPipelinesFetching = actionCreator<Id>(FETCHING);
export const importPipelinesResolved = actionCreator<{ result: readonly unknown[]; form: Id }>(RESOLVED);
export const importPipelinesError = actionCreator<{ error: unknown; form: Id }>(ERROR);
export const importPipelineDescriptionsFetching = actionCreator<Id>(DESCRIPTIONS_FETCHING);
export const importPipelineDescriptionsResolved = actionCreator<{ form: Id; result: readonly unknown[] }>(DESCRIPTIONS_RESOLVED);
export const importPipelineDescriptionsError = actionCreator<{ form: Id; error: unknown }>(DESCRIPTIONS_ERROR);
export const importPipelineEventLineDescriptionsFetching = actionCreator<Id>(EVENTLINE_DESCRIPTIONS_FETCHING);
export const importPipelineEventLineDescriptionsResolved = actionCreator<{ eventLineId: Id; result: readonly unknown[] }>(EVENTLINE_DESCRIPTIONS_RESOLVED);
export const importPipelineEventLineDescriptionsError = actionCreator<{ eventLineId: Id; error: unknown }>(EVENTLINE_DESCRIPTIONS_ERROR);

export interface ImportPipelinesState {
  readonly fetching: boolean;
  /** `ME` of `ImportPipeline` of the form loaded last. */
  readonly list: readonly unknown[];
  readonly error: Option<unknown>;
  readonly descriptionsFetching: boolean;
  readonly descriptionsFetched: boolean;
  readonly descriptionsError: Option<unknown>;
  /** `ImportDescription` records of the form loaded last. */
  readonly descriptionsList: readonly unknown[];
  readonly eventLineDescriptionsFetching: boolean;
  readonly eventLineDescriptionsFetched: boolean;
  readonly eventLineDescriptionsError: Option<unknown>;
  readonly eventLineDescriptionsList: readonly unknown[];
}

export const initialImportPipelinesState: ImportPipelinesState = {
  fetching: true,
  list: [],
  error: none,
  descriptionsFetching: false,
  descriptionsFetched: false,
  descriptionsError: none,
  descriptionsList: [],
  eventLineDescriptionsFetching: false,
  eventLineDescriptionsFetched: false,
  eventLineDescriptionsError: none,
  eventLineDescriptionsList: [],
};

const lists: readonly ListStep<ImportPipelinesState>[] = [
  // A failure of the full list stays shown through later loads.
  keptList({ fetching: FETCHING, resolved: RESOLVED, error: ERROR }, resultPayload, true),
  freshList("descriptions", { fetching: DESCRIPTIONS_FETCHING, resolved: DESCRIPTIONS_RESOLVED, error: DESCRIPTIONS_ERROR }, resultPayload),
  freshList(
    "eventLineDescriptions",
    { fetching: EVENTLINE_DESCRIPTIONS_FETCHING, resolved: EVENTLINE_DESCRIPTIONS_RESOLVED, error: EVENTLINE_DESCRIPTIONS_ERROR },
    resultPayload,
  ),
];

export function importPipelinesReducer(state: ImportPipelinesState = initialImportPipelinesState, action: Action): ImportPipelinesState {
  return reduceLists(state, action, lists);
}

/** The first held pipeline whose id text is the id's text. */
export function getImportPipelineById(slice: ImportPipelinesState, id: Id): Option<unknown> {
  return firstWithId(slice.list, id);
}

// ---- loads ----

/** The pipeline descriptions of a form; resolves with the list. */
export const fetchImportDescriptions = (form: Id): StoreOperation<Promise<unknown[]>> =>
  newestOnlyLoad(
    DESCRIPTIONS_FETCHING,
    () => importPipelineDescriptionsFetching(form),
    () => service.fetchImportPipelineDescriptions(form),
    (result) => importPipelineDescriptionsResolved({ form, result }),
    (error) => importPipelineDescriptionsError({ form, error }),
  );

/** Loads on every call (the list may be another form's); never rejects. */
export const optimizedFetchImportDescriptions = (form: Id): StoreOperation<Promise<unknown[] | undefined>> =>
  fetchWithCacheWithoutPromise(() => false, fetchImportDescriptions(form));

/** The pipeline descriptions of a project; resolves with the list. */
export const fetchImportDescriptionsByEventLine = (eventLineId: Id): StoreOperation<Promise<unknown[]>> =>
  newestOnlyLoad(
    EVENTLINE_DESCRIPTIONS_FETCHING,
    () => importPipelineEventLineDescriptionsFetching(eventLineId),
    () => service.fetchImportPipelineDescriptionsByEventLine(eventLineId),
    (result) => importPipelineEventLineDescriptionsResolved({ eventLineId, result }),
    (error) => importPipelineEventLineDescriptionsError({ eventLineId, error }),
  );

export const optimizedFetchImportDescriptionsByEventLine = (eventLineId: Id): StoreOperation<Promise<unknown[] | undefined>> =>
  fetchWithCacheWithoutPromise(() => false, fetchImportDescriptionsByEventLine(eventLineId));

/** The full pipelines of a form; resolves with the whole `ObjectsList` reply. */
export const fetchImportPipelines = (form: Id): StoreOperation<Promise<ObjectsList>> =>
  newestOnlyLoad(
    FETCHING,
    () => importPipelinesFetching(form),
    () => services().api.send(new List(form), objectsListHandler()),
    (reply) => importPipelinesResolved({ result: reply.list, form }),
    (error) => importPipelinesError({ error, form }),
  );
