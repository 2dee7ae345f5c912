// The client's side of the "AccessZone" service: one command per method, and the three calls
// the engine makes (online check, bulk download of code states, delivery of offline scans).
import type { Id } from "../model/core/ids";
import type { AccessZone } from "../model/forms/org/zones";
import type { Option } from "../model/core/monads";
import type { ApiSender } from "../state/services";
import type { InteractionResult, InteractionValue } from "../model/access/results";
import { transformCodeState, type CodeState } from "./codeStates";
import { ServiceCommand } from "../state/catalogue";

const SERVICE = "AccessZone";

export class Create extends ServiceCommand<typeof SERVICE, "Create"> {
  constructor(zone: AccessZone) {
    super(SERVICE, "Create", { zone });
  }
}
export class Copy extends ServiceCommand<typeof SERVICE, "Copy"> {
  constructor(zoneId: Id) {
    super(SERVICE, "Copy", { zoneId });
  }
}
export class Check extends ServiceCommand<typeof SERVICE, "Check"> {
  constructor(value: string, tag: Option<string>) {
    super(SERVICE, "Check", { value, tag });
  }
}
export class Update extends ServiceCommand<typeof SERVICE, "Update"> {
  constructor(zone: AccessZone) {
    super(SERVICE, "Update", { zone });
  }
}
export class Delete extends ServiceCommand<typeof SERVICE, "Delete"> {
  constructor(id: Id) {
    super(SERVICE, "Delete", { id });
  }
}
export class List extends ServiceCommand<typeof SERVICE, "List"> {
  constructor(eventLineId: Id) {
    super(SERVICE, "List", { eventLineId });
  }
}
export class LoadCodeStates extends ServiceCommand<typeof SERVICE, "LoadCodeStates"> {
  constructor(startTime: number, limit: number) {
    super(SERVICE, "LoadCodeStates", { startTime, limit });
  }
}
export class SaveBuffer extends ServiceCommand<typeof SERVICE, "SaveBuffer"> {
  constructor(values: readonly InteractionValue[]) {
    super(SERVICE, "SaveBuffer", { values: [...values] });
  }
}

export const DEFAULT_CODE_STATES_LIMIT = 1000;

/** Asks the server to decide on a value read; the reply is an `InteractionResult`. */
export function check(api: ApiSender, value: string, tag: Option<string>): Promise<InteractionResult> {
  return api.send(new Check(value, tag));
}

/** Downloads code states created from `startTime` (microseconds) on, in memory form. */
export async function loadCodeState(api: ApiSender, startTime: number, limit = DEFAULT_CODE_STATES_LIMIT): Promise<CodeState[]> {
  const reply = await api.send(new LoadCodeStates(startTime, limit));
  const codes = reply?.codes;
  if (!Array.isArray(codes)) throw new Error("code-state reply without a list of states");
  return codes.map(transformCodeState);
}

/** Hands scans decided offline to the server. */
export function saveBuffer(api: ApiSender, values: readonly InteractionValue[]): Promise<unknown> {
  return api.send(new SaveBuffer(values));
}
