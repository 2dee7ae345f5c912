// The current organisation: its record and its information. The full slice grows with the
// organisation screens; the sign-in road needs the record load.

import { ProtocolCommand, objectRequestedHandler, type ObjectRequested } from "../../link/command";
import type { Id } from "../../model/core/ids";
import { none, toOption, type Option } from "../../model/core/monads";
import { storageConstants } from "../../shell/config/storageConstants";
import { offlineLoginStorage } from "../auth/offlineLoginStorage";
import type { Action } from "../auth/actions";
import { actionCreator, requireId, withOfflineCopy } from "../loadHelpers";
import { getOrganisationInfo as requestOrganisationInfo } from "../auth/service";
import { log } from "../../model/core/log";
import { fireAndForget, services } from "../services";
import type { StoreOperation } from "../storeTypes";

export const ORGANISATION_FETCHING = "Organisation.Fetching";
export const ORGANISATION_RESOLVED = "Organisation.Resolved";
export const ORGANISATION_ERROR = "Organisation.Error";
export const ORGANISATION_INFO_FETCHING = "Organisation.InfoFetching";
export const ORGANISATION_INFO_CHANGED = "Organisation.InfoChanged";
export const ORGANISATION_INFO_ERROR = "Organisation.InfoError";
export const ORGANISATION_INFO_CLEAR = "Organisation.InfoClear";

export const organisationFetching = actionCreator(ORGANISATION_FETCHING);
export const organisationResolved = actionCreator(ORGANISATION_RESOLVED);
export const organisationError = actionCreator(ORGANISATION_ERROR);
export const organisationInfoFetching = actionCreator(ORGANISATION_INFO_FETCHING);
export const organisationInfoChanged = actionCreator<{ id: Id; logo: Option<unknown> }>(ORGANISATION_INFO_CHANGED);
export const organisationInfoError = actionCreator(ORGANISATION_INFO_ERROR);
export const organisationInfoClear = actionCreator(ORGANISATION_INFO_CLEAR);

export interface OrganisationState {
  readonly organisationId: Option<Id>;
  readonly logo: Option<unknown>;
  readonly data: Option<unknown>;
  readonly paymentInfo: Option<unknown>;
  readonly messageTransports: { readonly fetching: boolean; readonly error: Option<unknown>; readonly list: readonly unknown[] };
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
      return action.payload === undefined ? state : { ...state, fetching: false, data: toOption(action.payload), error: none };
    case ORGANISATION_ERROR:
      return action.payload === undefined ? state : { ...state, fetching: false, data: none, error: toOption(action.payload) };
    case ORGANISATION_INFO_FETCHING:
      return { ...state, infoFetching: true, infoFetched: false, infoError: none };
    case ORGANISATION_INFO_CHANGED: {
      const p = action.payload as { id?: Id; logo?: Option<unknown> } | undefined;
      if (!p) return state;
      if (p.id?.value) {
        const text = p.id.value;
        fireAndForget(() => services().keyValue.setItem(storageConstants.organisationKey, text));
      }
      return { ...state, infoFetching: false, infoFetched: true, infoError: none, organisationId: toOption(p.id), logo: p.logo ?? none };
    }
    case ORGANISATION_INFO_ERROR:
      return action.payload === undefined ? state : { ...state, infoFetching: false, infoFetched: false, infoError: toOption(action.payload) };
    case ORGANISATION_INFO_CLEAR:
      fireAndForget(() => services().keyValue.removeItem(storageConstants.organisationKey));
      return { ...state, organisationId: none, logo: none };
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
export class Resolve extends ProtocolCommand {
  constructor(id: Id) {
    super(SERVICE, "Resolve", { id });
  }
}

/** The organisation record; served from the offline copy when the server cannot be reached. */
export const fetchOrganisation =
  (id: Id): StoreOperation<Promise<ObjectRequested>> =>
  async (dispatch, getState) => {
    dispatch(organisationFetching());
    try {
      const orgId = requireId(id, "organisation id");
      const call = services().api.send(new Resolve(orgId), objectRequestedHandler());
      const result = await withOfflineCopy(getState(), call, offlineLoginStorage.organisation, orgId);
      dispatch(organisationResolved(result.record));
      return result;
    } catch (e) {
      dispatch(organisationError(e));
      throw e;
    }
  };

/** The organisation information, asked once; its failure is only held in the slice. */
export const getOrganisationInfo = (): StoreOperation<void> => (dispatch, getState) => {
  const s = getState().organisation as OrganisationState;
  if (s.infoFetching || s.infoFetched) return;
  dispatch(organisationInfoFetching());
  requestOrganisationInfo().then(
    (info) => dispatch(organisationInfoChanged(info as { id: Id; logo: Option<unknown> })),
    (e) => {
      log.warn("organisation information not loaded", e);
      dispatch(organisationInfoError(e));
    },
  );
};
