// Monitors, reactions and terminal addresses of access points, and the events the server pushes
// to a terminal.
import type { Id, ME } from "../core/ids";
import { TypeId } from "../core/monads";
import { ProtocolObject, wire } from "../core/protocol";
import type { SystemAlert } from "../automation/alerts";
import type { AccessCheckResult } from "./results";

/** A monitor of an access point, known by its name; pushes name the monitors they are meant for. */
export class Monitor extends ProtocolObject {
  static readonly $Type = new TypeId("Monitor");
  constructor(readonly name: string) {
    super(Monitor.$Type);
  }
}
wire(Monitor, ["name"]);

/** The five fixed monitors; a terminal's own is the first. */
export const monitors: readonly Monitor[] = Object.freeze(["1", "2", "3", "4", "5"].map((n) => new Monitor(n)));

export abstract class AccessReaction extends ProtocolObject {}

export class AccessReactionFound extends AccessReaction {
  static readonly $Type = new TypeId("korvu.server.accesscontrol.AccessReaction.Found");
  constructor(
    readonly foundAndAllowed: unknown,
    readonly foundNotAllowed: unknown,
    readonly foundAnnuled: unknown,
  ) {
    super(AccessReactionFound.$Type);
  }
}
wire(AccessReactionFound, ["foundAndAllowed", "foundNotAllowed", "foundAnnuled"]);

export abstract class TerminalAddress extends ProtocolObject {}

/** The terminal that sent the value. */
export class TerminalAddressTerminalSender extends TerminalAddress {
  static readonly $Type = new TypeId("korvu.server.actions.TerminalAddress.TerminalSender");
  constructor() {
    super(TerminalAddressTerminalSender.$Type);
  }
}
wire(TerminalAddressTerminalSender, []);

export class TerminalAddressTerminalTarget extends TerminalAddress {
  static readonly $Type = new TypeId("korvu.server.actions.TerminalAddress.TerminalTarget");
  constructor(readonly id: Id) {
    super(TerminalAddressTerminalTarget.$Type);
  }
}
wire(TerminalAddressTerminalTarget, ["id"]);

/** An event pushed to the terminal `terminalId`. */
export abstract class TerminalEvent extends ProtocolObject {}

const TE = "TerminalEvent.";

export class TerminalEventOpenFormData extends TerminalEvent {
  static readonly $Type = new TypeId(`${TE}OpenFormData`);
  constructor(
    readonly terminalId: Id,
    readonly value: unknown,
    readonly badgeSearch: unknown,
    readonly fieldList: unknown,
  ) {
    super(TerminalEventOpenFormData.$Type);
  }
}
wire(TerminalEventOpenFormData, ["terminalId", "value", "badgeSearch", "fieldList"]);

export class TerminalEventCheckBadgeAccess extends TerminalEvent {
  static readonly $Type = new TypeId(`${TE}CheckBadgeAccess`);
  constructor(
    readonly terminalId: Id,
    readonly value: unknown,
  ) {
    super(TerminalEventCheckBadgeAccess.$Type);
  }
}
wire(TerminalEventCheckBadgeAccess, ["terminalId", "value"]);

/** The server's answer to a check; an empty `monitors` list means every monitor. */
export class TerminalEventAccessControlData extends TerminalEvent {
  static readonly $Type = new TypeId(`${TE}AccessControlData`);
  constructor(
    readonly monitors: Monitor[],
    readonly terminalId: Id,
    readonly data: AccessCheckResult,
  ) {
    super(TerminalEventAccessControlData.$Type);
  }
}
wire(TerminalEventAccessControlData, ["monitors", "terminalId", "data"]);

export class TerminalEventCreateBlockActionData extends TerminalEvent {
  static readonly $Type = new TypeId(`${TE}CreateBlockActionData`);
  constructor(
    readonly monitors: Monitor[],
    readonly terminalId: Id,
    readonly action: unknown,
    readonly sourceFormData: unknown,
  ) {
    super(TerminalEventCreateBlockActionData.$Type);
  }
}
wire(TerminalEventCreateBlockActionData, ["monitors", "terminalId", "action", "sourceFormData"]);

export class TerminalEventAssignBarcodeValue extends TerminalEvent {
  static readonly $Type = new TypeId(`${TE}AssignBarcodeValue`);
  constructor(
    readonly terminalId: Id,
    readonly value: unknown,
  ) {
    super(TerminalEventAssignBarcodeValue.$Type);
  }
}
wire(TerminalEventAssignBarcodeValue, ["terminalId", "value"]);

export class TerminalEventAlertEvent extends TerminalEvent {
  static readonly $Type = new TypeId(`${TE}AlertEvent`);
  constructor(
    readonly terminalId: Id,
    readonly event: ME<SystemAlert>,
  ) {
    super(TerminalEventAlertEvent.$Type);
  }
}
wire(TerminalEventAlertEvent, ["terminalId", "event"]);

export class TerminalEventFormDataCreatedEvent extends TerminalEvent {
  static readonly $Type = new TypeId(`${TE}FormDataCreatedEvent`);
  /** Events of one shape are told apart by their class (the private member makes it nominal). */
  private declare readonly event: "formDataCreated";
  constructor(
    readonly terminalId: Id,
    readonly data: unknown,
  ) {
    super(TerminalEventFormDataCreatedEvent.$Type);
  }
}
wire(TerminalEventFormDataCreatedEvent, ["terminalId", "data"]);

export class TerminalEventFormDataUpdatedEvent extends TerminalEvent {
  static readonly $Type = new TypeId(`${TE}FormDataUpdatedEvent`);
  /** Events of one shape are told apart by their class (the private member makes it nominal). */
  private declare readonly event: "formDataUpdated";
  constructor(
    readonly terminalId: Id,
    readonly data: unknown,
  ) {
    super(TerminalEventFormDataUpdatedEvent.$Type);
  }
}
wire(TerminalEventFormDataUpdatedEvent, ["terminalId", "data"]);

export class TerminalEventFormDataDeleteEvent extends TerminalEvent {
  static readonly $Type = new TypeId(`${TE}FormDataDeleteEvent`);
  /** Events of one shape are told apart by their class (the private member makes it nominal). */
  private declare readonly event: "formDataDeleted";
  constructor(
    readonly terminalId: Id,
    readonly data: unknown,
  ) {
    super(TerminalEventFormDataDeleteEvent.$Type);
  }
}
wire(TerminalEventFormDataDeleteEvent, ["terminalId", "data"]);

export class TerminalEventSessionTimeoutWarning extends TerminalEvent {
  static readonly $Type = new TypeId(`${TE}SessionTimeoutWarning`);
  /** Events of one shape are told apart by their class (the private member makes it nominal). */
  private declare readonly event: "sessionTimeoutWarning";
  constructor(
    readonly terminalId: Id,
    readonly remainingSeconds: number,
  ) {
    super(TerminalEventSessionTimeoutWarning.$Type);
  }
}
wire(TerminalEventSessionTimeoutWarning, ["terminalId", "remainingSeconds"]);

export class TerminalEventSessionExpired extends TerminalEvent {
  static readonly $Type = new TypeId(`${TE}SessionExpired`);
  /** Events of one shape are told apart by their class (the private member makes it nominal). */
  private declare readonly event: "sessionExpired";
  constructor(readonly terminalId: Id) {
    super(TerminalEventSessionExpired.$Type);
  }
}
wire(TerminalEventSessionExpired, ["terminalId"]);
