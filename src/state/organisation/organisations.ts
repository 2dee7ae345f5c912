// The organisations of the signed-in account, the organisation's server applications and its
// participant payment configurations; the commands of the applications service.

import {
  ProtocolCommand,
  objectCreatedHandler,
  objectsListHandler,
  objectUpdatedHandler,
  type ObjectCreated,
  type ObjectsList,
  type ObjectUpdated,
} from "../../link/command";
import type { Id, ME } from "../../model/core/ids";
import type { Application } from "../../model/forms/org/applications";
import type { Organisation } from "../../model/forms/org/organisation";
import { none, toOption, type Option } from "../../model/core/monads";
import type { Action } from "../auth/actions";
import { actionCreator, requireId } from "../loadHelpers";
import type { ApiSender, StoreOperation } from "../storeTypes";
import { List } from "./organisation";

// ---- organisations of the account ----

export const ORGANISATIONS_FETCHING = "Organisations.Fetching";
export const ORGANISATIONS_RESOLVED = "Organisations.Resolved";
export const ORGANISATIONS_ERROR = "Organisations.Error";
export const organisationsFetching = actionCreator(ORGANISATIONS_FETCHING);
export const organisationsResolved = actionCreator<readonly ME<Organisation>[]>(ORGANISATIONS_RESOLVED);
export const organisationsError = actionCreator(ORGANISATIONS_ERROR);

export interface CollectionState<T = unknown> {
  readonly fetching: boolean;
  readonly error: Option<unknown>;
  readonly list: readonly T[];
}

export type OrganisationsState = CollectionState<ME<Organisation>>;
export const initialOrganisationsState: OrganisationsState = { fetching: true, error: none, list: [] };

/** The list views read only `fetching` and `list`: neither Fetching nor Resolved clears an earlier error. */
export function organisationsReducer(state: OrganisationsState = initialOrganisationsState, action: Action): OrganisationsState {
  switch (action.type) {
    case ORGANISATIONS_FETCHING:
      return state.fetching ? state : { ...state, fetching: true };
    case ORGANISATIONS_RESOLVED:
      return action.payload === undefined ? state : { ...state, fetching: false, list: action.payload as readonly ME<Organisation>[] };
    case ORGANISATIONS_ERROR:
      return action.payload === undefined ? state : { ...state, fetching: false, error: toOption(action.payload) };
    default:
      return state;
  }
}

export const fetchOrganisations = (): StoreOperation<Promise<ObjectsList<ME<Organisation>>>> => async (dispatch, _getState, { services }) => {
  dispatch(organisationsFetching());
  try {
    const result = await services.api.send(new List(), objectsListHandler<ME<Organisation>>());
    dispatch(organisationsResolved(result.list));
    return result;
  } catch (e) {
    dispatch(organisationsError(e));
    throw e;
  }
};

// ---- payment configurations ----

export const PAYMENT_CONFIG_FETCHING = "PaymentConfig.Fetching";
export const PAYMENT_CONFIG_RESOLVED = "PaymentConfig.Resolve";
export const PAYMENT_CONFIG_ERROR = "PaymentConfig.Error";
export const paymentConfigsFetching = actionCreator(PAYMENT_CONFIG_FETCHING);
export const paymentConfigsResolved = actionCreator<readonly unknown[]>(PAYMENT_CONFIG_RESOLVED);
export const paymentConfigsError = actionCreator(PAYMENT_CONFIG_ERROR);

// No load fills this list yet, so it holds what its Resolved action is given.
export const initialPaymentConfigsState: CollectionState = { fetching: true, error: none, list: [] };

export function paymentConfigsReducer(state: CollectionState = initialPaymentConfigsState, action: Action): CollectionState {
  switch (action.type) {
    case PAYMENT_CONFIG_FETCHING:
      return { ...state, fetching: true, error: none };
    case PAYMENT_CONFIG_RESOLVED:
      return action.payload === undefined ? state : { ...state, fetching: false, list: action.payload as unknown[], error: none };
    case PAYMENT_CONFIG_ERROR:
      return action.payload === undefined ? state : { ...state, fetching: false, error: toOption(action.payload) };
    default:
      return state;
  }
}

// ---- applications ----

export const APPLICATIONS_FETCHING = "Applications.Fetching";
export const APPLICATIONS_REFRESHING = "Applications.Refreshing";
export const APPLICATIONS_RESOLVED = "Applications.Resolve";
export const APPLICATIONS_ERROR = "Applications.Error";
export const applicationsFetching = actionCreator(APPLICATIONS_FETCHING);
export const applicationsRefreshing = actionCreator(APPLICATIONS_REFRESHING);
export const applicationsResolved = actionCreator<readonly ME<Application>[]>(APPLICATIONS_RESOLVED);
export const applicationsError = actionCreator(APPLICATIONS_ERROR);

export interface ApplicationsState extends CollectionState<ME<Application>> {
  readonly refreshing: boolean;
}
export const initialApplicationsState: ApplicationsState = { fetching: false, refreshing: false, list: [], error: none };

export function applicationsReducer(state: ApplicationsState = initialApplicationsState, action: Action): ApplicationsState {
  switch (action.type) {
    case APPLICATIONS_FETCHING:
      return { ...state, fetching: true, list: [] };
    case APPLICATIONS_REFRESHING:
      return state.refreshing ? state : { ...state, refreshing: true };
    case APPLICATIONS_RESOLVED:
      return action.payload === undefined ? state : { ...state, fetching: false, refreshing: false, list: action.payload as readonly ME<Application>[] };
    case APPLICATIONS_ERROR:
      return action.payload === undefined ? state : { ...state, fetching: false, refreshing: false, error: toOption(action.payload), list: [] };
    default:
      return state;
  }
}

const APPS = "Permissions.Apps";

export class CreateApp extends ProtocolCommand {
  constructor(name: string, organisationId: Id, roleId: Id, eventLineId: Id, appType: unknown, active: boolean) {
    super(APPS, "Create", { name, organisationId, roleId, eventLineId, appType, active });
  }
}
export class UpdateApp extends ProtocolCommand {
  constructor(id: Id, name: string, roleId: Id, appType: unknown, active: boolean) {
    super(APPS, "Update", { id, name, roleId, appType, active });
  }
}
export class DeleteApp extends ProtocolCommand {
  constructor(appId: Id) {
    super(APPS, "Delete", { appId });
  }
}
export class RequestApp extends ProtocolCommand {
  constructor(appId: Id) {
    super(APPS, "Request", { appId });
  }
}
export class ListEventLine extends ProtocolCommand {
  constructor(eventLineId: Id) {
    super(APPS, "ListEventLine", { eventLineId });
  }
}
export class ListOrganisation extends ProtocolCommand {
  constructor(organisationId: Id) {
    super(APPS, "ListOrganisation", { organisationId });
  }
}
export class EnrichContext extends ProtocolCommand {
  constructor(loginValues: readonly unknown[], formId: Id) {
    super(APPS, "EnrichContext", { loginValues, formId });
  }
}
/** The applications service names its commands after the methods; the module keeps both names apart. */
export { CreateApp as Create, UpdateApp as Update, DeleteApp as Delete, RequestApp as Request };

function applicationsLoad(first: () => Action, command: () => ProtocolCommand): StoreOperation<Promise<ObjectsList<ME<Application>>>> {
  return async (dispatch, _getState, { services }) => {
    dispatch(first());
    try {
      const result = await services.api.send(command(), objectsListHandler<ME<Application>>());
      dispatch(applicationsResolved(result.list));
      return result;
    } catch (e) {
      dispatch(applicationsError(e));
      throw e;
    }
  };
}

export const fetchApplications = (eventLineId: Id) =>
  applicationsLoad(applicationsFetching, () => new ListEventLine(requireId(eventLineId, "project id")));
export const refreshApplications = (eventLineId: Id) =>
  applicationsLoad(applicationsRefreshing, () => new ListEventLine(requireId(eventLineId, "project id")));
export const fetchApplicationsByOrganisation = (organisationId: Id) =>
  applicationsLoad(applicationsFetching, () => new ListOrganisation(requireId(organisationId, "organisation id")));

export const createApplication = (api: ApiSender, name: string, organisationId: Id, roleId: Id, eventLineId: Id, appType: unknown, active: boolean): Promise<ObjectCreated> =>
  api.send(new CreateApp(name, organisationId, roleId, eventLineId, appType, active), objectCreatedHandler());
export const updateApplication = (api: ApiSender, id: Id, name: string, roleId: Id, appType: unknown, active: boolean): Promise<ObjectUpdated> =>
  api.send(new UpdateApp(id, name, roleId, appType, active), objectUpdatedHandler());
export const deleteApplication = (api: ApiSender, appId: Id): Promise<ObjectUpdated> => api.send(new DeleteApp(appId), objectUpdatedHandler());
/** Resolves a participant's record from entered credentials: the decoded reply (its `context` is the record). */
export const enrichContext = (api: ApiSender, loginValues: readonly unknown[], formId: Id): Promise<unknown> => api.send(new EnrichContext(loginValues, formId));
