// The terminals of the organisation and the commands of the terminals service.

import {
  ProtocolCommand,
  objectCreatedHandler,
  objectDeletedHandler,
  objectsListHandler,
  objectUpdatedHandler,
  type ObjectCreated,
  type ObjectDeleted,
  type ObjectsList,
  type ObjectUpdated,
} from "../../link/command";
import type { Id, ME } from "../../model/core/ids";
import type { Terminal } from "../../model/forms/org/terminals";
import { none, toOption, type Option } from "../../model/core/monads";
import { offlineLoginStorage } from "../auth/offlineLoginStorage";
import type { Action } from "../auth/actions";
import { actionCreator, requireId, withOfflineCopy } from "../loadHelpers";
import type { ApiSender, StoreOperation } from "../storeTypes";

export const FETCHING = "Terminal.Fetching";
export const RESOLVED = "Terminal.Resolved";
export const ERROR = "Terminal.Error";
export const terminalsFetching = actionCreator(FETCHING);
export const terminalsResolved = actionCreator<readonly ME<Terminal>[]>(RESOLVED);
export const terminalsError = actionCreator(ERROR);

export interface TerminalState {
  readonly fetching: boolean;
  readonly error: Option<unknown>;
  readonly list: readonly ME<Terminal>[];
}
export const initialTerminalState: TerminalState = { fetching: true, error: none, list: [] };

export function terminalReducer(state: TerminalState = initialTerminalState, action: Action): TerminalState {
  switch (action.type) {
    case FETCHING:
      return { fetching: true, error: none, list: [] };
    case RESOLVED:
      return action.payload === undefined ? state : { fetching: false, error: none, list: action.payload as readonly ME<Terminal>[] };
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

export class Create extends ProtocolCommand {
  constructor(terminal: unknown) {
    super("Terminals", "Create", { terminal });
  }
}
export class Update extends ProtocolCommand {
  constructor(terminal: unknown) {
    super("Terminals", "Update", { terminal });
  }
}
export class GroupUpdate extends ProtocolCommand {
  constructor(terminals: readonly unknown[]) {
    super("Terminals", "GroupUpdate", { terminals });
  }
}
export class Delete extends ProtocolCommand {
  constructor(id: Id) {
    super("Terminals", "Delete", { id });
  }
}

export const create = (api: ApiSender, terminal: unknown): Promise<ObjectCreated> => api.send(new Create(terminal), objectCreatedHandler());
export const update = (api: ApiSender, terminal: unknown): Promise<ObjectUpdated> => api.send(new Update(terminal), objectUpdatedHandler());
export const groupUpdate = (api: ApiSender, terminals: readonly unknown[]): Promise<ObjectUpdated> => api.send(new GroupUpdate(terminals), objectUpdatedHandler());
export const remove = (api: ApiSender, id: Id): Promise<ObjectDeleted> => api.send(new Delete(id), objectDeletedHandler());

/** The organisation's terminals; served from the offline copy when the server cannot be reached. */
export const fetchTerminals =
  (organisationId: Id): StoreOperation<Promise<ObjectsList<ME<Terminal>>>> =>
  async (dispatch, getState, { services }) => {
    dispatch(terminalsFetching());
    try {
      const orgId = requireId(organisationId, "organisation id");
      const call = services.api.send(new List(orgId), objectsListHandler<ME<Terminal>>());
      const result = await withOfflineCopy(services, getState(), call, offlineLoginStorage.terminals, orgId);
      dispatch(terminalsResolved(result.list));
      return result;
    } catch (e) {
      dispatch(terminalsError(e));
      throw e;
    }
  };
