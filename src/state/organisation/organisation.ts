// The current organisation: its id, logo, record, message transports and payment information,
// and the commands of the organisations service.

import {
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
import { requireId, withOfflineCopy } from "../loadHelpers";
import { defineSlice } from "../../model/core/slice";
import { getOrganisationInfo as requestOrganisationInfo, type OrganisationInfo } from "../auth/service";
import { log } from "../../model/core/log";
import { newestTicket } from "../newestReply";
import type { ApiSender, StoreOperation } from "../storeTypes";
import { ServiceCommand } from "../catalogue";

/**
 * Each load here has a starting type, one that ends it with a value and one that ends it with a
 * failure. InfoClear and Exit belong to no load; they only take the identity out of the slice.
 */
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
/**
 * The text ends in "Resolve", not "Resolved" like the constant, so compare against the constant
 * and not a spelled-out string.
 */
export const PAYMENT_INFO_RESOLVED = "PaymentInfo.Resolve";
export const PAYMENT_INFO_ERROR = "PaymentInfo.Error";

/**
 * The record, the information and the transports each keep their own flag and error, so a running
 * or failed load of one leaves the others readable.
 */
export interface OrganisationState {
  /**
   * Comes from the information reply, not from the record load: organisationResolved fills `data`
   * and leaves this id as it was.
   */
  readonly organisationId: Option<Id>;
  /**
   * InfoClear removes the logo together with the id, while Exit removes the id and keeps the logo.
   */
  readonly logo: Option<unknown>;
  /**
   * Empty while a record load runs and after it fails, so a reader never sees the former
   * organisation's record under a raised `fetching`.
   */
  readonly data: Option<ME<Organisation>>;
  /**
   * Has no flag or error beside it: none can mean not loaded, loading or failed, and a failure's
   * reason is not kept.
   */
  readonly paymentInfo: Option<unknown>;
  /**
   * Replaced as a whole by each transport action, so a filled list and an error are never held
   * together.
   */
  readonly messageTransports: { readonly fetching: boolean; readonly error: Option<unknown>; readonly list: readonly ME<MessageTransportConfig>[] };
  readonly infoFetching: boolean;
  /**
   * Raised by an information reply and lowered by a new start or a failure; getOrganisationInfo
   * uses it to decide whether to ask.
   */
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

/**
 * A Resolved, InfoChanged or Error action without its payload returns the same state object, so it
 * neither ends a load nor changes a reference. paymentInfoError is the exception: it ignores its
 * payload and empties the payment information in any case.
 */
const organisation = defineSlice(initialOrganisationState, (own) => ({
  organisationFetching: own(ORGANISATION_FETCHING, (state) => ({ ...state, fetching: true, data: none, error: none })),
  organisationResolved: own<ME<Organisation> | undefined>(ORGANISATION_RESOLVED, (state, data) =>
    data === undefined ? state : { ...state, fetching: false, data: toOption(data), error: none },
  ),
  organisationError: own<unknown>(ORGANISATION_ERROR, (state, error) => (error === undefined ? state : { ...state, fetching: false, data: none, error: toOption(error) })),
  organisationInfoFetching: own(ORGANISATION_INFO_FETCHING, (state) => ({ ...state, infoFetching: true, infoFetched: false, infoError: none })),
  organisationInfoChanged: own<OrganisationInfo | undefined>(ORGANISATION_INFO_CHANGED, (state, info) =>
    info ? { ...state, infoFetching: false, infoFetched: true, infoError: none, organisationId: toOption(info.id), logo: info.logo ?? none } : state,
  ),
  organisationInfoError: own<unknown>(ORGANISATION_INFO_ERROR, (state, error) =>
    error === undefined ? state : { ...state, infoFetching: false, infoFetched: false, infoError: toOption(error) },
  ),
  organisationInfoClear: own(ORGANISATION_INFO_CLEAR, (state) => ({ ...state, organisationId: none, logo: none })),
  organisationExit: own(ORGANISATION_EXIT, (state) => ({ ...state, organisationId: none })),
  messageTransportsFetching: own(MESSAGE_TRANSPORTS_FETCHING, (state) => ({ ...state, messageTransports: { fetching: true, list: [], error: none } })),
  messageTransportsResolved: own<readonly ME<MessageTransportConfig>[] | undefined>(MESSAGE_TRANSPORTS_RESOLVED, (state, list) =>
    list === undefined ? state : { ...state, messageTransports: { fetching: false, list, error: none } },
  ),
  messageTransportsError: own<unknown>(MESSAGE_TRANSPORTS_ERROR, (state, error) =>
    error === undefined ? state : { ...state, messageTransports: { fetching: false, list: [], error: toOption(error) } },
  ),
  paymentInfoFetching: own(PAYMENT_INFO_FETCHING, (state) => ({ ...state, paymentInfo: none })),
  paymentInfoResolved: own<unknown>(PAYMENT_INFO_RESOLVED, (state, info) => (info === undefined ? state : { ...state, paymentInfo: toOption(info) })),
  paymentInfoError: own<unknown>(PAYMENT_INFO_ERROR, (state) => ({ ...state, paymentInfo: none })),
}));
/**
 * The names must match the keys given to defineSlice above, since they are taken from its
 * `actions` by destructuring.
 */
export const {
  organisationFetching,
  organisationResolved,
  organisationError,
  organisationInfoFetching,
  organisationInfoChanged,
  organisationInfoError,
  organisationInfoClear,
  organisationExit,
  messageTransportsFetching,
  messageTransportsResolved,
  messageTransportsError,
  paymentInfoFetching,
  paymentInfoResolved,
  paymentInfoError,
} = organisation.actions;
/**
 * getOrganisationInfo reads its flags from `getState().organisation`, so this reducer has to be
 * mounted under that key.
 */
export const organisationReducer = organisation.reducer;

/**
 * Kept as a const so that `typeof SERVICE` is the literal name and not `string`; the commands
 * below pass it both as type argument and as value.
 */
const SERVICE = "Permissions.Organisations";

/**
 * Sent with an empty payload. Its caller is fetchOrganisations in the organisations module, which
 * keeps the reply in a slice of its own.
 */
export class List extends ServiceCommand<typeof SERVICE, "List"> {
  constructor() {
    super(SERVICE, "List", {});
  }
}
export class Create extends ServiceCommand<typeof SERVICE, "Create"> {
  constructor(organisation: Organisation) {
    super(SERVICE, "Create", { organisation });
  }
}
/**
 * The payload key is `orgId` here but `id` in Resolve. Shorthand properties turn the parameter
 * name into the key, so renaming a parameter changes the message.
 */
export class DeleteOrganisation extends ServiceCommand<typeof SERVICE, "DeleteOrganisation"> {
  constructor(orgId: Id) {
    super(SERVICE, "DeleteOrganisation", { orgId });
  }
}
/**
 * Shared by fetchOrganisationSilent, which only sends it, and fetchOrganisation, which adds the
 * offline copy and the slice.
 */
export class Resolve extends ServiceCommand<typeof SERVICE, "Resolve"> {
  constructor(id: Id) {
    super(SERVICE, "Resolve", { id });
  }
}
/**
 * The class speaks of transports, but the method name that is sent is "ResolveMailServices"; the
 * two must not be brought into line by renaming the string.
 */
export class ResolveTransports extends ServiceCommand<typeof SERVICE, "ResolveMailServices"> {
  constructor(orgId: Id) {
    super(SERVICE, "ResolveMailServices", { orgId });
  }
}
export class AddAwsMailBox extends ServiceCommand<typeof SERVICE, "AddAwsMailBox"> {
  constructor(orgId: Id, transportId: Id, address: string) {
    super(SERVICE, "AddAwsMailBox", { orgId, transportId, address });
  }
}
export class DeleteAwsMailBox extends ServiceCommand<typeof SERVICE, "DeleteAwsMailBox"> {
  constructor(orgId: Id, transportId: Id, address: string) {
    super(SERVICE, "DeleteAwsMailBox", { orgId, transportId, address });
  }
}
/**
 * Carries no flag: the command names the transport to make active and has no way to say
 * "inactive".
 */
export class SetTransportActive extends ServiceCommand<typeof SERVICE, "SetTransportActive"> {
  constructor(orgId: Id, transportId: Id) {
    super(SERVICE, "SetTransportActive", { orgId, transportId });
  }
}
export class AddTransport extends ServiceCommand<typeof SERVICE, "AddTransport"> {
  constructor(orgId: Id, transport: MessageTransportConfig) {
    super(SERVICE, "AddTransport", { orgId, transport });
  }
}
/**
 * Takes the `ME` wrapper where AddTransport takes the bare configuration: the wrapper carries the
 * transport's id, so the payload needs no separate `transportId`.
 */
export class UpdateTransport extends ServiceCommand<typeof SERVICE, "UpdateTransport"> {
  constructor(orgId: Id, transport: ME<MessageTransportConfig>) {
    super(SERVICE, "UpdateTransport", { orgId, transport });
  }
}
export class DeleteTransport extends ServiceCommand<typeof SERVICE, "DeleteTransport"> {
  constructor(orgId: Id, transportId: Id) {
    super(SERVICE, "DeleteTransport", { orgId, transportId });
  }
}


/**
 * Neither dispatches nor falls back to the offline copy: the caller gets the reply or the
 * rejection, and the held record stays as it is.
 */
export const fetchOrganisationSilent = (api: ApiSender, id: Id): Promise<ObjectRequested<ME<Organisation>>> => api.send(new Resolve(id));
export const createOrganisation = (api: ApiSender, organisation: Organisation): Promise<ObjectCreated> => api.send(new Create(organisation));
export const deleteOrganisation = (api: ApiSender, id: Id): Promise<ObjectDeleted> => api.send(new DeleteOrganisation(id));
/**
 * Like the other direct senders here, this leaves the slice alone. A view that reads the
 * transports from the slice sees the change after the next fetchMessageTransports.
 */
export const addTransport = (api: ApiSender, orgId: Id, transport: MessageTransportConfig): Promise<ObjectCreated> => api.send(new AddTransport(orgId, transport));
export const updateTransport = (api: ApiSender, orgId: Id, transport: ME<MessageTransportConfig>): Promise<ObjectUpdated> =>
  api.send(new UpdateTransport(orgId, transport));
export const deleteTransport = (api: ApiSender, orgId: Id, transportId: Id): Promise<ObjectDeleted> =>
  api.send(new DeleteTransport(orgId, transportId));
export const setTransportActive = (api: ApiSender, orgId: Id, transportId: Id): Promise<ObjectUpdated> =>
  api.send(new SetTransportActive(orgId, transportId));
export const addAwsMailBox = (api: ApiSender, orgId: Id, transportId: Id, address: string): Promise<ObjectUpdated> =>
  api.send(new AddAwsMailBox(orgId, transportId, address));
export const deleteAwsMailBox = (api: ApiSender, orgId: Id, transportId: Id, address: string): Promise<ObjectUpdated> =>
  api.send(new DeleteAwsMailBox(orgId, transportId, address));

/** The message transports of an organisation, without touching the state. */
export const fetchMessageTransportsSilent = (api: ApiSender, orgId: Id): Promise<ObjectsList<ME<MessageTransportConfig>>> =>
  api.send(new ResolveTransports(orgId));

/** The message transports of an organisation into the slice. */
export const fetchMessageTransports =
  (orgId: Id): StoreOperation<Promise<ObjectsList<ME<MessageTransportConfig>>>> =>
  async (dispatch, _getState, { services }) => {
    // Dispatched before the id is checked, so that a missing id also runs the full course from
    // Fetching to Error.
    dispatch(messageTransportsFetching());
    try {
      // Both the id check and the await have to stay inside the try: a returned but not awaited
      // promise would reject past the catch and leave `fetching` raised.
      const result = await fetchMessageTransportsSilent(services.api, requireId(orgId, "organisation id"));
      dispatch(messageTransportsResolved(result.list));
      return result;
    } catch (e) {
      dispatch(messageTransportsError(e));
      // Thrown again after the slice has the error, so the caller's promise rejects too and the
      // caller has to handle it.
      throw e;
    }
  };

// The record a load brings and the one an organisation switch sets are one kind: a load answered
// after the switch belongs to the organisation just left and must not replace the new one.
const ORGANISATION_RECORD = "Organisation.Record";

/** The organisation record; served from the offline copy when the server cannot be reached. */
export const fetchOrganisation =
  (id: Id): StoreOperation<Promise<ObjectRequested<ME<Organisation>>>> =>
  async (dispatch, getState, extra) => {
    // Taken before anything is sent, so the order of the calls decides and not the order of the
    // replies. If A is loading and organisationChosen(B) runs, A's later reply finds isNewest()
    // false and B stays.
    const isNewest = newestTicket(extra, ORGANISATION_RECORD);
    dispatch(organisationFetching());
    // Declared outside the try so that the Resolved dispatch can follow it; an exception thrown
    // during that dispatch is then not recorded as a failed load.
    let result: ObjectRequested<ME<Organisation>>;
    try {
      const orgId = requireId(id, "organisation id");
      // The request is already under way when it is handed to withOfflineCopy, which also gets the
      // id that the copy belongs to.
      const call = extra.services.api.send(new Resolve(orgId));
      result = await withOfflineCopy(extra.services, getState(), call, offlineLoginStorage.organisation, orgId);
    } catch (e) {
      // An outdated failure must not empty the newer organisation's record, since
      // organisationError sets `data` to none. The caller still gets the rejection.
      if (isNewest()) dispatch(organisationError(e));
      throw e;
    }
    if (isNewest()) dispatch(organisationResolved(result.record));
    // Returned even when the load is outdated: the ticket guards the slice, not the answer to the
    // caller.
    return result;
  };

/** Sets the record of the organisation just switched to; a record load still on its way is dropped. */
export const organisationChosen =
  (record: ME<Organisation>): StoreOperation<void> =>
  (dispatch, _getState, extra) => {
    // The returned check is not needed; taking the ticket is what outdates the loads already
    // running.
    newestTicket(extra, ORGANISATION_RECORD);
    // Also lowers `fetching`, which a load now outdated may have raised and will no longer lower
    // itself.
    dispatch(organisationResolved(record));
  };

/** The organisation information, asked once; its failure is only held in the slice. */
export const getOrganisationInfo = (): StoreOperation<void> => (dispatch, getState, { services }) => {
  const s = getState().organisation;
  // The first flag covers a request under way, the second one already answered. After a failure
  // both are false, so the next call asks again.
  if (s.infoFetching || s.infoFetched) return;
  // Must come before the request: a second call made right after this one then finds
  // `infoFetching` raised and returns.
  dispatch(organisationInfoFetching());
  // The promise is not returned, so callers learn the outcome from the slice. The failure handler
  // is the second argument of `then` and so does not catch what the first handler throws.
  requestOrganisationInfo(services.api).then(
    (info) => dispatch(organisationInfoChanged(info)),
    (e) => {
      log.warn("organisation information not loaded", e);
      dispatch(organisationInfoError(e));
    },
  );
};
