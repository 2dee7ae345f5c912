// The terminals of the organisation. The full slice grows with the terminal screens; the
// start-up loader needs the list load.

import { ProtocolCommand, objectsListHandler, type ObjectsList } from "../../link/command";
import type { Id } from "../../model/core/ids";
import { none, toOption, type Option } from "../../model/core/monads";
import { offlineLoginStorage } from "../auth/offlineLoginStorage";
import type { Action } from "../auth/actions";
import { actionCreator, requireId, withOfflineCopy } from "../loadHelpers";
import { services } from "../services";
import type { StoreOperation } from "../storeTypes";

export const FETCHING = "Terminal.Fetching";
export const RESOLVED = "Terminal.Resolved";
export const ERROR = "Terminal.Error";
export const terminalsFetching = actionCreator(FETCHING);
export const terminalsResolved = actionCreator<readonly unknown[]>(RESOLVED);
export const terminalsError = actionCreator(ERROR);

export interface TerminalState {
  readonly fetching: boolean;
  readonly error: Option<unknown>;
  readonly list: readonly unknown[];
}
export const initialTerminalState: TerminalState = { fetching: true, error: none, list: [] };

export function terminalReducer(state: TerminalState = initialTerminalState, action: Action): TerminalState {
  switch (action.type) {
    case FETCHING:
      return { fetching: true, error: none, list: [] };
    case RESOLVED:
      return action.payload === undefined ? state : { fetching: false, error: none, list: action.payload as unknown[] };
    case ERROR:
      return action.payload === undefined ? state : { ...state, fetching: false, error: toOption(action.payload) };
    default:
      return state;
  }
}

export class List extends ProtocolCommand {
  constructor(organisationId: Id) {
    super("Terminals", "List", { organisationId });
  }
}

/** The organisation's terminals; served from the offline copy when the server cannot be reached. */
export const fetchTerminals =
  (organisationId: Id): StoreOperation<Promise<ObjectsList>> =>
  async (dispatch, getState) => {
    dispatch(terminalsFetching());
    try {
      const orgId = requireId(organisationId, "organisation id");
      const call = services().api.send(new List(orgId), objectsListHandler());
      const result = await withOfflineCopy(getState(), call, offlineLoginStorage.terminals, orgId);
      dispatch(terminalsResolved(result.list));
      return result;
    } catch (e) {
      dispatch(terminalsError(e));
      throw e;
    }
  };
