// The current organisation: its id, logo, record, message transports and payment information,
// and the commands of the organisations service.

import {
  ProtocolCommand,
  objectCreatedHandler,
  objectDeletedHandler,
  objectRequestedHandler,
  objectsListHandler,
  objectUpdatedHandler,
  type ObjectCreated,
  type ObjectDeleted,
  type ObjectRequested,
  type ObjectsList,
  type ObjectUpdated,
} from "../../link/command";
import type { Id, ME } from "../../model/core/ids";
import type { MessageTransportConfig } from "../../model/automation/transports";
import type { Organisation } from "../../model/forms/org/organisation";
import { none, toOption, type Option } from "../../model/core/monads";
import { offlineLoginStorage } from "../auth/offlineLoginStorage";
import type { Action } from "../auth/actions";
import { actionCreator, requireId, withOfflineCopy } from "../loadHelpers";
import { getOrganisationInfo as requestOrganisationInfo } from "../auth/service";
import { log } from "../../model/core/log";
import type { ApiSender, StoreOperation } from "../storeTypes";

export const ORGANISATION_FETCHING = "Organisation.Fetching";
export const ORGANISATION_RESOLVED = "Organisation.Resolved";
export const ORGANISATION_ERROR = "Organisation.Error";
export const ORGANISATION_INFO_FETCHING = "Organisation.InfoFetching";
export const ORGANISATION_INFO_CHANGED = "Organisation.InfoChanged";
export const ORGANISATION_INFO_ERROR = "Organisation.InfoError";
export const ORGANISATION_INFO_CLEAR = "Organisation.InfoClear";
export const ORGANISATION_EXIT = "Organisation.Exit";
export const MESSAGE_TRANSPORTS_FETCHING = "Organisation.MessageTransports.Fetching";
export const MESSAGE_TRANSPORTS_RESOLVED = "Organisation.MessageTransports.Resolved";
export const MESSAGE_TRANSPORTS_ERROR = "Organisation.MessageTransports.Error";
export const PAYMENT_INFO_FETCHING = "PaymentInfo.Fetching";
export const PAYMENT_INFO_RESOLVED = "PaymentInfo.Resolve";
export const PAYMENT_INFO_ERROR = "PaymentInfo.Error";

export const organisationFetching = actionCreator(ORGANISATION_FETCHING);
export const organisationResolved = actionCreator<ME<Organisation>>(ORGANISATION_RESOLVED);
export const organisationError = actionCreator(ORGANISATION_ERROR);
export const organisationInfoFetching = actionCreator(ORGANISATION_INFO_FETCHING);
export const organisationInfoChanged = actionCreator<{ id: Id; logo: Option<unknown> }>(ORGANISATION_INFO_CHANGED);
export const organisationInfoError = actionCreator(ORGANISATION_INFO_ERROR);
export const organisationInfoClear = actionCreator(ORGANISATION_INFO_CLEAR);
export const organisationExit = actionCreator(ORGANISATION_EXIT);
export const messageTransportsFetching = actionCreator(MESSAGE_TRANSPORTS_FETCHING);
export const messageTransportsResolved = actionCreator<readonly ME<MessageTransportConfig>[]>(MESSAGE_TRANSPORTS_RESOLVED);
export const messageTransportsError = actionCreator(MESSAGE_TRANSPORTS_ERROR);
export const paymentInfoFetching = actionCreator(PAYMENT_INFO_FETCHING);
export const paymentInfoResolved = actionCreator(PAYMENT_INFO_RESOLVED);
export const paymentInfoError = actionCreator(PAYMENT_INFO_ERROR);

export interface OrganisationState {
  readonly organisationId: Option<Id>;
  readonly logo: Option<unknown>;
  readonly data: Option<ME<Organisation>>;
  readonly paymentInfo: Option<unknown>;
  readonly messageTransports: { readonly fetching: boolean; readonly error: Option<unknown>; readonly list: readonly ME<MessageTransportConfig>[] };
  readonly infoFetching: boolean;
  readonly infoFetched: boolean;
  readonly infoError: Option<unknown>;
  readonly fetching: boolean;
  readonly error: Option<unknown>;
}

export const initialOrganisationState: OrganisationState = {
  organisationId: none,
  logo: none,
  data: none,
  paymentInfo: none,
  messageTransports: { fetching: false, error: none, list: [] },
  infoFetching: false,
  infoFetched: false,
  infoError: none,
  fetching: false,
  error: none,
};

export function organisationReducer(state: OrganisationState = initialOrganisationState, action: Action): OrganisationState {
  switch (action.type) {
    case ORGANISATION_FETCHING:
      return { ...state, fetching: true, data: none, error: none };
    case ORGANISATION_RESOLVED:
      return action.payload === undefined ? state : { ...state, fetching: false, data: toOption(action.payload as ME<Organisation> | undefined), error: none };
    case ORGANISATION_ERROR:
      return action.payload === undefined ? state : { ...state, fetching: false, data: none, error: toOption(action.payload) };
    case ORGANISATION_INFO_FETCHING:
      return { ...state, infoFetching: true, infoFetched: false, infoError: none };
    case ORGANISATION_INFO_CHANGED: {
      const p = action.payload as { id?: Id; logo?: Option<unknown> } | undefined;
      if (!p) return state;
      return { ...state, infoFetching: false, infoFetched: true, infoError: none, organisationId: toOption(p.id), logo: p.logo ?? none };
    }
    case ORGANISATION_INFO_ERROR:
      return action.payload === undefined ? state : { ...state, infoFetching: false, infoFetched: false, infoError: toOption(action.payload) };
    case ORGANISATION_INFO_CLEAR:
      return { ...state, organisationId: none, logo: none };
    case ORGANISATION_EXIT:
      return { ...state, organisationId: none };
    case MESSAGE_TRANSPORTS_FETCHING:
      return { ...state, messageTransports: { fetching: true, list: [], error: none } };
    case MESSAGE_TRANSPORTS_RESOLVED:
      return action.payload === undefined ? state : { ...state, messageTransports: { fetching: false, list: action.payload as readonly ME<MessageTransportConfig>[], error: none } };
    case MESSAGE_TRANSPORTS_ERROR:
      return action.payload === undefined ? state : { ...state, messageTransports: { fetching: false, list: [], error: toOption(action.payload) } };
    case PAYMENT_INFO_FETCHING:
      return { ...state, paymentInfo: none };
    case PAYMENT_INFO_RESOLVED:
      return action.payload === undefined ? state : { ...state, paymentInfo: toOption(action.payload) };
    case PAYMENT_INFO_ERROR:
      return { ...state, paymentInfo: none };
    default:
      return state;
  }
}

const SERVICE = "Permissions.Organisations";

export class List extends ProtocolCommand {
  constructor() {
    super(SERVICE, "List", {});
  }
}
export class Create extends ProtocolCommand {
  constructor(organisation: unknown) {
    super(SERVICE, "Create", { organisation });
  }
}
export class DeleteOrganisation extends ProtocolCommand {
  constructor(orgId: Id) {
    super(SERVICE, "DeleteOrganisation", { orgId });
  }
}
export class Resolve extends ProtocolCommand {
  constructor(id: Id) {
    super(SERVICE, "Resolve", { id });
  }
}
export class ResolveTransports extends ProtocolCommand {
  constructor(orgId: Id) {
    super(SERVICE, "ResolveMailServices", { orgId });
  }
}
export class AddAwsMailBox extends ProtocolCommand {
  constructor(orgId: Id, transportId: Id, address: string) {
    super(SERVICE, "AddAwsMailBox", { orgId, transportId, address });
  }
}
export class DeleteAwsMailBox extends ProtocolCommand {
  constructor(orgId: Id, transportId: Id, address: string) {
    super(SERVICE, "DeleteAwsMailBox", { orgId, transportId, address });
  }
}
export class SetTransportActive extends ProtocolCommand {
  constructor(orgId: Id, transportId: Id) {
    super(SERVICE, "SetTransportActive", { orgId, transportId });
  }
}
export class AddTransport extends ProtocolCommand {
  constructor(orgId: Id, transport: unknown) {
    super(SERVICE, "AddTransport", { orgId, transport });
  }
}
export class UpdateTransport extends ProtocolCommand {
  constructor(orgId: Id, transport: unknown) {
    super(SERVICE, "UpdateTransport", { orgId, transport });
  }
}
export class DeleteTransport extends ProtocolCommand {
  constructor(orgId: Id, transportId: Id) {
    super(SERVICE, "DeleteTransport", { orgId, transportId });
  }
}


export const fetchOrganisationSilent = (api: ApiSender, id: Id): Promise<ObjectRequested<ME<Organisation>>> => api.send(new Resolve(id), objectRequestedHandler<ME<Organisation>>());
export const createOrganisation = (api: ApiSender, organisation: unknown): Promise<ObjectCreated> => api.send(new Create(organisation), objectCreatedHandler());
export const deleteOrganisation = (api: ApiSender, id: Id): Promise<ObjectDeleted> => api.send(new DeleteOrganisation(id), objectDeletedHandler());
export const addTransport = (api: ApiSender, orgId: Id, transport: unknown): Promise<ObjectCreated> => api.send(new AddTransport(orgId, transport), objectCreatedHandler());
export const updateTransport = (api: ApiSender, orgId: Id, transport: unknown): Promise<ObjectUpdated> =>
  api.send(new UpdateTransport(orgId, transport), objectUpdatedHandler());
export const deleteTransport = (api: ApiSender, orgId: Id, transportId: Id): Promise<ObjectDeleted> =>
  api.send(new DeleteTransport(orgId, transportId), objectDeletedHandler());
export const setTransportActive = (api: ApiSender, orgId: Id, transportId: Id): Promise<ObjectUpdated> =>
  api.send(new SetTransportActive(orgId, transportId), objectUpdatedHandler());
export const addAwsMailBox = (api: ApiSender, orgId: Id, transportId: Id, address: string): Promise<ObjectUpdated> =>
  api.send(new AddAwsMailBox(orgId, transportId, address), objectUpdatedHandler());
export const deleteAwsMailBox = (api: ApiSender, orgId: Id, transportId: Id, address: string): Promise<ObjectUpdated> =>
  api.send(new DeleteAwsMailBox(orgId, transportId, address), objectUpdatedHandler());

/** The message transports of an organisation, without touching the state. */
export const fetchMessageTransportsSilent = (api: ApiSender, orgId: Id): Promise<ObjectsList<ME<MessageTransportConfig>>> =>
  api.send(new ResolveTransports(orgId), objectsListHandler<ME<MessageTransportConfig>>());

/** The message transports of an organisation into the slice. */
export const fetchMessageTransports =
  (orgId: Id): StoreOperation<Promise<ObjectsList<ME<MessageTransportConfig>>>> =>
  async (dispatch, _getState, { services }) => {
    dispatch(messageTransportsFetching());
    try {
      const result = await fetchMessageTransportsSilent(services.api, requireId(orgId, "organisation id"));
      dispatch(messageTransportsResolved(result.list));
      return result;
    } catch (e) {
      dispatch(messageTransportsError(e));
      throw e;
    }
  };

/** The organisation record; served from the offline copy when the server cannot be reached. */
export const fetchOrganisation =
  (id: Id): StoreOperation<Promise<ObjectRequested<ME<Organisation>>>> =>
  async (dispatch, getState, { services }) => {
    dispatch(organisationFetching());
    try {
      const orgId = requireId(id, "organisation id");
      const call = services.api.send(new Resolve(orgId), objectRequestedHandler<ME<Organisation>>());
      const result = await withOfflineCopy(services, getState(), call, offlineLoginStorage.organisation, orgId);
      dispatch(organisationResolved(result.record));
      return result;
    } catch (e) {
      dispatch(organisationError(e));
      throw e;
    }
  };

/** The organisation information, asked once; its failure is only held in the slice. */
export const getOrganisationInfo = (): StoreOperation<void> => (dispatch, getState, { services }) => {
  const s = getState().organisation;
  if (s.infoFetching || s.infoFetched) return;
  dispatch(organisationInfoFetching());
  requestOrganisationInfo(services.api).then(
    (info) => dispatch(organisationInfoChanged(info as { id: Id; logo: Option<unknown> })),
    (e) => {
      log.warn("organisation information not loaded", e);
      dispatch(organisationInfoError(e));
    },
  );
};
