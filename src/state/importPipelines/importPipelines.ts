// The import pipelines of a form, their short descriptions (which the record log reads to name
// the pipeline of an import event) and the descriptions of a project. Each list holds the
// newest load of its kind; a late reply of an older load is dropped, so a record log never
// names pipelines of another form.

import type { Id } from "../../model/core/ids";
import { none, type Option } from "../../model/core/monads";
import { formLists, type FormListsState } from "../formLists";
import { firstWithId } from "../keyed";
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

const kinds = {
  list: { fetching: FETCHING, resolved: RESOLVED, error: ERROR },
  descriptions: { fetching: DESCRIPTIONS_FETCHING, resolved: DESCRIPTIONS_RESOLVED, error: DESCRIPTIONS_ERROR },
  eventLineDescriptions: { fetching: EVENTLINE_DESCRIPTIONS_FETCHING, resolved: EVENTLINE_DESCRIPTIONS_RESOLVED, error: EVENTLINE_DESCRIPTIONS_ERROR },
};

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

const lists = formLists(initialImportPipelinesState, kinds, {
  errorStays: true,
  list: (form, api) => api.send(new List(form)),
  descriptions: (form, api) => service.fetchImportPipelineDescriptions(api, form),
  eventLineDescriptions: (eventLineId, api) => service.fetchImportPipelineDescriptionsByEventLine(api, eventLineId),
});

export const { fetching: importPipelinesFetching, resolved: importPipelinesResolved, error: importPipelinesError } = lists.actions.list;
export const { fetching: importPipelineDescriptionsFetching, resolved: importPipelineDescriptionsResolved, error: importPipelineDescriptionsError } = lists.actions.descriptions;
export const { fetching: importPipelineEventLineDescriptionsFetching, resolved: importPipelineEventLineDescriptionsResolved, error: importPipelineEventLineDescriptionsError } = lists.actions.eventLineDescriptions;

/** `list` holds `ME` of `ImportPipeline`, `descriptionsList` `ImportDescription` records. A failure of the full list stays shown through later loads. */
export type ImportPipelinesState = FormListsState;

export const importPipelinesReducer = lists.reducer;

/** The first held pipeline whose id text is the id's text. */
export function getImportPipelineById(slice: ImportPipelinesState, id: Id): Option<unknown> {
  return firstWithId(slice.list, id);
}

// ---- loads ----

/** The pipeline descriptions of a form; resolves with the list. */
export const fetchImportDescriptions = lists.fetchDescriptions;
/** Loads on every call (the list may be another form's); never rejects. */
export const optimizedFetchImportDescriptions = lists.optimizedFetchDescriptions;
/** The pipeline descriptions of a project; resolves with the list. */
export const fetchImportDescriptionsByEventLine = lists.fetchEventLineDescriptions;
export const optimizedFetchImportDescriptionsByEventLine = lists.optimizedFetchEventLineDescriptions;
/** The full pipelines of a form; resolves with the whole `ObjectsList` reply. */
export const fetchImportPipelines = lists.fetchList;
