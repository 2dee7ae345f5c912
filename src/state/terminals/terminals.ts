// The terminals of the organisation and the commands of the terminals service.

import {
  type ObjectCreated,
  type ObjectDeleted,
  type ObjectsList,
  type ObjectUpdated,
} from "../../link/command";
import type { Id, ME } from "../../model/core/ids";
import type { Terminal } from "../../model/forms/org/terminals";
import { none } from "../../model/core/monads";
import { offlineLoginStorage } from "../auth/offlineLoginStorage";
import { listCases, listLoad, type ListSliceFields, PLAIN_LIST } from "../listLoad";
import { requireId } from "../loadHelpers";
import { defineSlice } from "../../model/core/slice";
import type { ApiSender, StoreOperation } from "../storeTypes";
import { ServiceCommand } from "../catalogue";

/**
 * listCases below ties these three types to the start, the success and the failure of a load.
 */
export const FETCHING = "Terminal.Fetching";
export const RESOLVED = "Terminal.Resolved";
export const ERROR = "Terminal.Error";

export interface TerminalState extends ListSliceFields<ME<Terminal>> {}
/**
 * `fetching` is true before any load has been dispatched, so an empty `list` with `fetching` set
 * means "not known yet", not "no terminals".
 */
export const initialTerminalState: TerminalState = { fetching: true, error: none, list: [] };

/** A load empties the list and drops the failure held before. */
const terminals = defineSlice(initialTerminalState, (own) => {
  // The payload of the resolved step is the bare array of terminals, not the server's reply;
  // fetchTerminals unwraps the reply before it dispatches.
  const steps = listCases<TerminalState, readonly ME<Terminal>[]>(own, { fetching: FETCHING, resolved: RESOLVED, error: ERROR }, { fields: PLAIN_LIST, listOnStart: "clear", errorOnLoad: "clear" });
  return { terminalsFetching: steps.fetching, terminalsResolved: steps.resolved, terminalsError: steps.error };
});
export const { terminalsFetching, terminalsResolved, terminalsError } = terminals.actions;
export const terminalReducer = terminals.reducer;

/**
 * The service and method names stand twice, as type arguments and as values, so a renamed method
 * has to change in both places.
 */
export class List extends ServiceCommand<"Terminals", "List"> {
  constructor(organisationId: Id) {
    super("Terminals", "List", { organisationId });
  }
}

/**
 * Takes a plain Terminal, since a new one has no id yet; Update and GroupUpdate take the `ME`
 * form, which carries the id along with the entity.
 */
export class Create extends ServiceCommand<"Terminals", "Create"> {
  constructor(terminal: Terminal) {
    super("Terminals", "Create", { terminal });
  }
}
export class Update extends ServiceCommand<"Terminals", "Update"> {
  constructor(terminal: ME<Terminal>) {
    super("Terminals", "Update", { terminal });
  }
}
/**
 * Sends the whole group as one command with one reply. The array goes out as given: an empty one
 * is not held back here.
 */
export class GroupUpdate extends ServiceCommand<"Terminals", "GroupUpdate"> {
  constructor(terminals: readonly ME<Terminal>[]) {
    super("Terminals", "GroupUpdate", { terminals });
  }
}
export class Delete extends ServiceCommand<"Terminals", "Delete"> {
  constructor(id: Id) {
    super("Terminals", "Delete", { id });
  }
}

/**
 * These four functions only send and hand back the reply. They dispatch nothing, so the list in
 * the state stays as it was until fetchTerminals or another dispatch replaces it.
 */
export const create = (api: ApiSender, terminal: Terminal): Promise<ObjectCreated> => api.send(new Create(terminal));
export const update = (api: ApiSender, terminal: ME<Terminal>): Promise<ObjectUpdated> => api.send(new Update(terminal));
export const groupUpdate = (api: ApiSender, terminals: readonly ME<Terminal>[]): Promise<ObjectUpdated> => api.send(new GroupUpdate(terminals));
export const remove = (api: ApiSender, id: Id): Promise<ObjectDeleted> => api.send(new Delete(id));

/** The organisation's terminals; served from the offline copy when the server cannot be reached. */
export const fetchTerminals = (organisationId: Id): StoreOperation<Promise<ObjectsList<ME<Terminal>>>> =>
  listLoad({
    start: terminalsFetching,
    newest: "Terminals.List",
    // The id is checked when the load makes its call, not when fetchTerminals builds the
    // operation.
    call: (api) => api.send(new List(requireId(organisationId, "organisation id"))),
    copy: { item: offlineLoginStorage.terminals, organisationId },
    // The state receives only the array, while the promise is typed to give the whole reply, so a
    // caller reads `list` from it.
    resolved: (result) => terminalsResolved(result.list),
    failed: terminalsError,
  });
