// The notification templates: the full templates of a form, the short descriptions the
// template pickers show for a form, and the descriptions of a project (event line). Each list
// holds the newest load of its kind, whatever form or project that load named; a late reply of
// an older load is dropped, so a picker never offers another form's templates.

import type { Id } from "../../model/core/ids";
import { none, type Option } from "../../model/core/monads";
import { formLists, type FormListsState } from "../formLists";
import { firstWithId } from "../keyed";
import * as service from "./commands";
import { ListForm } from "./commands";

export const FETCHING = "NotifyTemplates.Fetching";
export const RESOLVED = "NotifyTemplates.Resolved";
export const ERROR = "NotifyTemplates.Error";
export const DESCRIPTIONS_FETCHING = "NotifyTemplates.DescriptionsFetching";
export const DESCRIPTIONS_RESOLVED = "NotifyTemplates.DescriptionsResolved";
export const DESCRIPTIONS_ERROR = "NotifyTemplates.DescriptionsError";
export const EVENTLINE_DESCRIPTIONS_FETCHING = "NotifyTemplates.EventLineDescriptionsFetching";
export const EVENTLINE_DESCRIPTIONS_RESOLVED = "NotifyTemplates.EventLineDescriptionsResolved";
export const EVENTLINE_DESCRIPTIONS_ERROR = "NotifyTemplates.EventLineDescriptionsError";

const kinds = {
  list: { fetching: FETCHING, resolved: RESOLVED, error: ERROR },
  descriptions: { fetching: DESCRIPTIONS_FETCHING, resolved: DESCRIPTIONS_RESOLVED, error: DESCRIPTIONS_ERROR },
  eventLineDescriptions: { fetching: EVENTLINE_DESCRIPTIONS_FETCHING, resolved: EVENTLINE_DESCRIPTIONS_RESOLVED, error: EVENTLINE_DESCRIPTIONS_ERROR },
};

export const initialNotifyTemplatesState: NotifyTemplatesState = {
  fetching: true,
  error: none,
  list: [],
  descriptionsFetching: false,
  descriptionsFetched: false,
  descriptionsError: none,
  descriptionsList: [],
  eventLineDescriptionsFetching: false,
  eventLineDescriptionsFetched: false,
  eventLineDescriptionsError: none,
  eventLineDescriptionsList: [],
};

const lists = formLists(initialNotifyTemplatesState, kinds, {
  errorStays: false,
  list: (formId, api) => api.send(new ListForm(formId)),
  descriptions: (formId, api) => service.fetchNotifyTemplateDescriptions(api, formId),
  eventLineDescriptions: (eventLineId, api) => service.fetchNotifyTemplateDescriptionsByEventLine(api, eventLineId),
});

export const { fetching: notifyTemplatesFetching, resolved: notifyTemplatesResolved, error: notifyTemplatesError } = lists.actions.list;
export const { fetching: notifyTemplateDescriptionsFetching, resolved: notifyTemplateDescriptionsResolved, error: notifyTemplateDescriptionsError } = lists.actions.descriptions;
export const { fetching: notifyTemplateEventLineDescriptionsFetching, resolved: notifyTemplateEventLineDescriptionsResolved, error: notifyTemplateEventLineDescriptionsError } = lists.actions.eventLineDescriptions;

/** `list` holds `ME` of `NotifyTemplate`, `descriptionsList` `NotifyTplDescription` records. */
export type NotifyTemplatesState = FormListsState;

export const notifyTemplatesReducer = lists.reducer;

/** The first held template whose id text is the id's text. */
export function getTemplateById(slice: NotifyTemplatesState, id: Id): Option<unknown> {
  return firstWithId(slice.list, id);
}

// ---- loads ----

/** The template descriptions of a form; resolves with the list. */
export const fetchNotifyTplDescriptions = lists.fetchDescriptions;
/** Loads on every call (the list may be another form's); never rejects. */
export const optimizedFetchNotifyTplDescriptions = lists.optimizedFetchDescriptions;
/** The template descriptions of a project; resolves with the list. */
export const fetchNotifyTplDescriptionsByEventLine = lists.fetchEventLineDescriptions;
export const optimizedFetchNotifyTplDescriptionsByEventLine = lists.optimizedFetchEventLineDescriptions;
/** The full templates of a form; resolves with the whole `ObjectsList` reply. */
export const fetchNotifyTemplates = lists.fetchList;
