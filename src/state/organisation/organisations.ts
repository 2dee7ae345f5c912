// The organisations of the signed-in account, the organisation's server applications and its
// participant payment configurations; the commands of the applications service.

import { type ObjectCreated, type ObjectsList, type ObjectUpdated } from "../../link/command";
import type { Id, ME } from "../../model/core/ids";
import type { Application, ApplicationType } from "../../model/forms/org/applications";
import type { FormFieldValue } from "../../model/forms/records/formData";
import type { Organisation } from "../../model/forms/org/organisation";
import { none, toOption, type Option } from "../../model/core/monads";
import { requireId } from "../loadHelpers";
import { listLoad } from "../listLoad";
import { defineSlice, type Action } from "../../model/core/slice";
import type { ApiSender, StoreOperation } from "../storeTypes";
import { List } from "./organisation";
import { ServiceCommand, type CommandGiving } from "../catalogue";

// ---- organisations of the account ----

export const ORGANISATIONS_FETCHING = "Organisations.Fetching";
export const ORGANISATIONS_RESOLVED = "Organisations.Resolved";
export const ORGANISATIONS_ERROR = "Organisations.Error";
/**
 * The shape shared by the lists below. The default `unknown` serves the payment configurations,
 * whose entries have no type here.
 */
export interface CollectionState<T = unknown> {
  readonly fetching: boolean;
  readonly error: Option<unknown>;
  readonly list: readonly T[];
}

export type OrganisationsState = CollectionState<ME<Organisation>>;
/**
 * Starts as fetching, so a view drawn before the first request shows loading and not an empty
 * list. The first organisationsFetching then finds the flag raised and returns the same state
 * object.
 */
export const initialOrganisationsState: OrganisationsState = { fetching: true, error: none, list: [] };

/** The list views read only `fetching` and `list`: neither Fetching nor Resolved clears an earlier error. */
const organisations = defineSlice(initialOrganisationsState, (own) => ({
  organisationsFetching: own(ORGANISATIONS_FETCHING, (state) => (state.fetching ? state : { ...state, fetching: true })),
  organisationsResolved: own<readonly ME<Organisation>[] | undefined>(ORGANISATIONS_RESOLVED, (state, list) => (list === undefined ? state : { ...state, fetching: false, list })),
  organisationsError: own<unknown>(ORGANISATIONS_ERROR, (state, error) => (error === undefined ? state : { ...state, fetching: false, error: toOption(error) })),
}));
export const { organisationsFetching, organisationsResolved, organisationsError } = organisations.actions;
export const organisationsReducer = organisations.reducer;

/**
 * Gives listLoad no `newest` kind, unlike applicationsLoad: the command has no id, so two loads
 * running together ask for the same list.
 */
export const fetchOrganisations = (): StoreOperation<Promise<ObjectsList<ME<Organisation>>>> =>
  listLoad({
    start: organisationsFetching,
    // The command belongs to the organisations service and comes from the neighbouring module; the
    // applications service below has its own commands.
    call: (api) => api.send(new List()),
    // The slice takes the bare list, while the promise is typed to give the caller the whole
    // reply.
    resolved: (result) => organisationsResolved(result.list),
    failed: organisationsError,
  });

// ---- payment configurations ----

export const PAYMENT_CONFIG_FETCHING = "PaymentConfig.Fetching";
/**
 * The text ends in "Resolve" although the constant ends in RESOLVED, as with the applications
 * below; use the constant when matching.
 */
export const PAYMENT_CONFIG_RESOLVED = "PaymentConfig.Resolve";
export const PAYMENT_CONFIG_ERROR = "PaymentConfig.Error";
// No load fills this list yet, so it holds what its Resolved action is given.
export const initialPaymentConfigsState: CollectionState = { fetching: true, error: none, list: [] };

/**
 * Here Fetching and Resolved both clear the error, unlike the organisations above. A failure keeps
 * the list held so far.
 */
const paymentConfigs = defineSlice(initialPaymentConfigsState, (own) => ({
  paymentConfigsFetching: own(PAYMENT_CONFIG_FETCHING, (state) => ({ ...state, fetching: true, error: none })),
  paymentConfigsResolved: own<readonly unknown[] | undefined>(PAYMENT_CONFIG_RESOLVED, (state, list) => (list === undefined ? state : { ...state, fetching: false, list, error: none })),
  paymentConfigsError: own<unknown>(PAYMENT_CONFIG_ERROR, (state, error) => (error === undefined ? state : { ...state, fetching: false, error: toOption(error) })),
}));
export const { paymentConfigsFetching, paymentConfigsResolved, paymentConfigsError } = paymentConfigs.actions;
export const paymentConfigsReducer = paymentConfigs.reducer;

// ---- applications ----

export const APPLICATIONS_FETCHING = "Applications.Fetching";
/**
 * The second way to start a load of the same list: it shares Resolved and Error with Fetching but
 * leaves the entries in place while the request runs.
 */
export const APPLICATIONS_REFRESHING = "Applications.Refreshing";
export const APPLICATIONS_RESOLVED = "Applications.Resolve";
export const APPLICATIONS_ERROR = "Applications.Error";
export interface ApplicationsState extends CollectionState<ME<Application>> {
  /**
   * Raised by a reload that keeps the list on show. Either ending lowers it together with
   * `fetching`, so the reducer need not know which start was used.
   */
  readonly refreshing: boolean;
}
/**
 * Unlike the two lists above, this one does not start as fetching: before the first load it reads
 * as empty and idle.
 */
export const initialApplicationsState: ApplicationsState = { fetching: false, refreshing: false, list: [], error: none };

/**
 * With three applications held, Fetching leaves none at once, while Refreshing keeps the three
 * until the reply. A failure empties the list after either start. Refreshing when already
 * refreshing returns the same state object.
 */
const applications = defineSlice(initialApplicationsState, (own) => ({
  applicationsFetching: own(APPLICATIONS_FETCHING, (state) => ({ ...state, fetching: true, list: [] })),
  applicationsRefreshing: own(APPLICATIONS_REFRESHING, (state) => (state.refreshing ? state : { ...state, refreshing: true })),
  applicationsResolved: own<readonly ME<Application>[] | undefined>(APPLICATIONS_RESOLVED, (state, list) =>
    list === undefined ? state : { ...state, fetching: false, refreshing: false, list },
  ),
  applicationsError: own<unknown>(APPLICATIONS_ERROR, (state, error) =>
    error === undefined ? state : { ...state, fetching: false, refreshing: false, error: toOption(error), list: [] },
  ),
}));
export const { applicationsFetching, applicationsRefreshing, applicationsResolved, applicationsError } = applications.actions;
export const applicationsReducer = applications.reducer;

/**
 * A const, so `typeof APPS` is the literal service name the command classes need as type argument.
 */
const APPS = "Permissions.Apps";

/**
 * The class carries the suffix, the wire name does not: the string "Create" is what is sent.
 */
export class CreateApp extends ServiceCommand<typeof APPS, "Create"> {
  constructor(name: string, organisationId: Id, roleId: Id, eventLineId: Id, appType: ApplicationType, active: boolean) {
    super(APPS, "Create", { name, organisationId, roleId, eventLineId, appType, active });
  }
}
/**
 * Has neither `organisationId` nor `eventLineId`, so an update cannot move an application to
 * another organisation or project.
 */
export class UpdateApp extends ServiceCommand<typeof APPS, "Update"> {
  constructor(id: Id, name: string, roleId: Id, appType: ApplicationType, active: boolean) {
    super(APPS, "Update", { id, name, roleId, appType, active });
  }
}
export class DeleteApp extends ServiceCommand<typeof APPS, "Delete"> {
  constructor(appId: Id) {
    super(APPS, "Delete", { appId });
  }
}
export class RequestApp extends ServiceCommand<typeof APPS, "Request"> {
  constructor(appId: Id) {
    super(APPS, "Request", { appId });
  }
}
/**
 * The id is the one the loads below call "project id" in their check. Its reply and that of
 * ListOrganisation end up in the same slice list.
 */
export class ListEventLine extends ServiceCommand<typeof APPS, "ListEventLine"> {
  constructor(eventLineId: Id) {
    super(APPS, "ListEventLine", { eventLineId });
  }
}
export class ListOrganisation extends ServiceCommand<typeof APPS, "ListOrganisation"> {
  constructor(organisationId: Id) {
    super(APPS, "ListOrganisation", { organisationId });
  }
}
export class EnrichContext extends ServiceCommand<typeof APPS, "EnrichContext"> {
  constructor(loginValues: readonly FormFieldValue[], formId: Id) {
    super(APPS, "EnrichContext", { loginValues, formId });
  }
}
/** The applications service names its commands after the methods; the module keeps both names apart. */
export { CreateApp as Create, UpdateApp as Update, DeleteApp as Delete, RequestApp as Request };

/**
 * `first` decides whether the list is emptied or kept during the load. `command` is a function so
 * that requireId runs within `call`: building the operation with a missing id does not throw by
 * itself.
 */
function applicationsLoad(first: () => Action, command: () => CommandGiving<ObjectsList<ME<Application>>>): StoreOperation<Promise<ObjectsList<ME<Application>>>> {
  // The three loads name one `newest` kind because they fill one list: a project's reply must not
  // replace that of an organisation asked for later.
  return listLoad({
    start: first,
    newest: "Applications.List",
    call: (api) => api.send(command()),
    resolved: (result) => applicationsResolved(result.list),
    failed: applicationsError,
  });
}

export const fetchApplications = (eventLineId: Id) =>
  applicationsLoad(applicationsFetching, () => new ListEventLine(requireId(eventLineId, "project id")));
/**
 * Sends the same command as fetchApplications; the difference is the start, which leaves the
 * entries visible.
 */
export const refreshApplications = (eventLineId: Id) =>
  applicationsLoad(applicationsRefreshing, () => new ListEventLine(requireId(eventLineId, "project id")));
/**
 * Replaces the project's applications in the slice: the list does not record which of the two
 * questions it answers.
 */
export const fetchApplicationsByOrganisation = (organisationId: Id) =>
  applicationsLoad(applicationsFetching, () => new ListOrganisation(requireId(organisationId, "organisation id")));

/**
 * The three ids follow one another and share one type, so the compiler does not notice when two
 * are swapped. The order is organisation, role, event line.
 */
export const createApplication = (api: ApiSender, name: string, organisationId: Id, roleId: Id, eventLineId: Id, appType: ApplicationType, active: boolean): Promise<ObjectCreated> =>
  api.send(new CreateApp(name, organisationId, roleId, eventLineId, appType, active));
/**
 * The order differs from createApplication: the application's own id comes first, and the role
 * follows the name directly.
 */
export const updateApplication = (api: ApiSender, id: Id, name: string, roleId: Id, appType: ApplicationType, active: boolean): Promise<ObjectUpdated> =>
  api.send(new UpdateApp(id, name, roleId, appType, active));
/**
 * The reply is typed as ObjectUpdated, unlike the ObjectDeleted of deleteOrganisation, so callers
 * cannot treat the two deletions alike.
 */
export const deleteApplication = (api: ApiSender, appId: Id): Promise<ObjectUpdated> => api.send(new DeleteApp(appId));
/** Resolves a participant's record from entered credentials: the decoded reply (its `context` is the record). */
export const enrichContext = (api: ApiSender, loginValues: readonly FormFieldValue[], formId: Id): Promise<unknown> => api.send(new EnrichContext(loginValues, formId));
