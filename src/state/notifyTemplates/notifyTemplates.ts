// The notification templates: the full templates of a form, the short descriptions the
// template pickers show for a form, and the descriptions of a project (event line). Each list
// holds the newest load of its kind, whatever form or project that load named; a late reply of
// an older load is dropped, so a picker never offers another form's templates.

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

export const notifyTemplatesFetching = actionCreator<Id>(FETCHING);
export const notifyTemplatesResolved = actionCreator<{ result: readonly unknown[]; form: Id }>(RESOLVED);
export const notifyTemplatesError = actionCreator<{ error: unknown; form: Id }>(ERROR);
export const notifyTemplateDescriptionsFetching = actionCreator<Id>(DESCRIPTIONS_FETCHING);
export const notifyTemplateDescriptionsResolved = actionCreator<{ form: Id; result: readonly unknown[] }>(DESCRIPTIONS_RESOLVED);
export const notifyTemplateDescriptionsError = actionCreator<{ form: Id; error: unknown }>(DESCRIPTIONS_ERROR);
export const notifyTemplateEventLineDescriptionsFetching = actionCreator<Id>(EVENTLINE_DESCRIPTIONS_FETCHING);
export const notifyTemplateEventLineDescriptionsResolved = actionCreator<{ eventLineId: Id; result: readonly unknown[] }>(EVENTLINE_DESCRIPTIONS_RESOLVED);
export const notifyTemplateEventLineDescriptionsError = actionCreator<{ eventLineId: Id; error: unknown }>(EVENTLINE_DESCRIPTIONS_ERROR);

export interface NotifyTemplatesState {
  readonly fetching: boolean;
  readonly error: Option<unknown>;
  /** `ME` of `NotifyTemplate` of the form loaded last. */
  readonly list: readonly unknown[];
  readonly descriptionsFetching: boolean;
  readonly descriptionsFetched: boolean;
  readonly descriptionsError: Option<unknown>;
  /** `NotifyTplDescription` records of the form loaded last. */
  readonly descriptionsList: readonly unknown[];
  readonly eventLineDescriptionsFetching: boolean;
  readonly eventLineDescriptionsFetched: boolean;
  readonly eventLineDescriptionsError: Option<unknown>;
  readonly eventLineDescriptionsList: readonly unknown[];
}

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

const lists: readonly ListStep<NotifyTemplatesState>[] = [
  keptList({ fetching: FETCHING, resolved: RESOLVED, error: ERROR }, resultPayload, false),
  freshList("descriptions", { fetching: DESCRIPTIONS_FETCHING, resolved: DESCRIPTIONS_RESOLVED, error: DESCRIPTIONS_ERROR }, resultPayload),
  freshList(
    "eventLineDescriptions",
    { fetching: EVENTLINE_DESCRIPTIONS_FETCHING, resolved: EVENTLINE_DESCRIPTIONS_RESOLVED, error: EVENTLINE_DESCRIPTIONS_ERROR },
    resultPayload,
  ),
];

export function notifyTemplatesReducer(state: NotifyTemplatesState = initialNotifyTemplatesState, action: Action): NotifyTemplatesState {
  return reduceLists(state, action, lists);
}

/** The first held template whose id text is the id's text. */
export function getTemplateById(slice: NotifyTemplatesState, id: Id): Option<unknown> {
  return firstWithId(slice.list, id);
}

// ---- loads ----

/** The template descriptions of a form; resolves with the list. */
export const fetchNotifyTplDescriptions = (formId: Id): StoreOperation<Promise<unknown[]>> =>
  newestOnlyLoad(
    DESCRIPTIONS_FETCHING,
    () => notifyTemplateDescriptionsFetching(formId),
    () => service.fetchNotifyTemplateDescriptions(formId),
    (result) => notifyTemplateDescriptionsResolved({ form: formId, result }),
    (error) => notifyTemplateDescriptionsError({ form: formId, error }),
  );

/** Loads on every call (the list may be another form's); never rejects. */
export const optimizedFetchNotifyTplDescriptions = (formId: Id): StoreOperation<Promise<unknown[] | undefined>> =>
  fetchWithCacheWithoutPromise(() => false, fetchNotifyTplDescriptions(formId));

/** The template descriptions of a project; resolves with the list. */
export const fetchNotifyTplDescriptionsByEventLine = (eventLineId: Id): StoreOperation<Promise<unknown[]>> =>
  newestOnlyLoad(
    EVENTLINE_DESCRIPTIONS_FETCHING,
    () => notifyTemplateEventLineDescriptionsFetching(eventLineId),
    () => service.fetchNotifyTemplateDescriptionsByEventLine(eventLineId),
    (result) => notifyTemplateEventLineDescriptionsResolved({ eventLineId, result }),
    (error) => notifyTemplateEventLineDescriptionsError({ eventLineId, error }),
  );

export const optimizedFetchNotifyTplDescriptionsByEventLine = (eventLineId: Id): StoreOperation<Promise<unknown[] | undefined>> =>
  fetchWithCacheWithoutPromise(() => false, fetchNotifyTplDescriptionsByEventLine(eventLineId));

/** The full templates of a form; resolves with the whole `ObjectsList` reply. */
export const fetchNotifyTemplates = (formId: Id): StoreOperation<Promise<ObjectsList>> =>
  newestOnlyLoad(
    FETCHING,
    () => notifyTemplatesFetching(formId),
    () => services().api.send(new ListForm(formId), objectsListHandler()),
    (reply) => notifyTemplatesResolved({ result: reply.list, form: formId }),
    (error) => notifyTemplatesError({ error, form: formId }),
  );
