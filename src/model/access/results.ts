// What a check at an access point comes back with: the outcome, its reason, the record found,
// and the scan that was decided on the device and is delivered later.
import type { Id, ME } from "../core/ids";
import type { FormData } from "../forms/records/formData";
import { TypeId, type Option } from "../core/monads";
import { ProtocolObject, wire } from "../core/protocol";

const RESULT = "korvu.server.accesscontrol.CheckAccessResult.";
const REASON = "korvu.server.accesscontrol.CheckAccessReason.";

/** The outcome of a check; only `CheckAccessResultAllowed` admits. */
export abstract class CheckAccessResult extends ProtocolObject {
  readonly msg: string;
  constructor(tpe: TypeId, msg: string) {
    super(tpe);
    this.msg = msg;
  }
}

export class CheckAccessResultAllowed extends CheckAccessResult {
  static readonly $Type = new TypeId(RESULT + "Allowed");
  constructor(msg: string) {
    super(CheckAccessResultAllowed.$Type, msg);
  }
}
wire(CheckAccessResultAllowed, ["msg"]);

export class CheckAccessResultDenied extends CheckAccessResult {
  static readonly $Type = new TypeId(RESULT + "Denied");
  constructor(msg: string) {
    super(CheckAccessResultDenied.$Type, msg);
  }
}
wire(CheckAccessResultDenied, ["msg"]);

export class CheckAccessResultUnknown extends CheckAccessResult {
  static readonly $Type = new TypeId(RESULT + "Unknown");
  constructor(msg: string) {
    super(CheckAccessResultUnknown.$Type, msg);
  }
}
wire(CheckAccessResultUnknown, ["msg"]);

export class CheckAccessResultNoAnswer extends CheckAccessResult {
  static readonly $Type = new TypeId(RESULT + "NoAnswer");
  constructor(msg: string) {
    super(CheckAccessResultNoAnswer.$Type, msg);
  }
}
wire(CheckAccessResultNoAnswer, ["msg"]);

/** Why a check came out as it did. */
export abstract class CheckAccessReason extends ProtocolObject {
  readonly msg: string;
  constructor(tpe: TypeId, msg: string) {
    super(tpe);
    this.msg = msg;
  }
}

export class CheckAccessReasonAnnuled extends CheckAccessReason {
  static readonly $Type = new TypeId(REASON + "Annuled");
  constructor(msg: string) {
    super(CheckAccessReasonAnnuled.$Type, msg);
  }
}
wire(CheckAccessReasonAnnuled, ["msg"]);

export class CheckAccessReasonNotFound extends CheckAccessReason {
  static readonly $Type = new TypeId(REASON + "NotFound");
  constructor(msg: string) {
    super(CheckAccessReasonNotFound.$Type, msg);
  }
}
wire(CheckAccessReasonNotFound, ["msg"]);

export class CheckAccessReasonPreFiltrationRules extends CheckAccessReason {
  static readonly $Type = new TypeId(REASON + "PreFiltrationRules");
  constructor(msg: string) {
    super(CheckAccessReasonPreFiltrationRules.$Type, msg);
  }
}
wire(CheckAccessReasonPreFiltrationRules, ["msg"]);

export class CheckAccessReasonLimitExceeded extends CheckAccessReason {
  static readonly $Type = new TypeId(REASON + "LimitExceeded");
  constructor(msg: string) {
    super(CheckAccessReasonLimitExceeded.$Type, msg);
  }
}
wire(CheckAccessReasonLimitExceeded, ["msg"]);

export class AccessCheckResult extends ProtocolObject {
  static readonly $Type = new TypeId("AccessCheckResult");
  constructor(
    /** The value the check was about. */
    readonly inputData: string,
    readonly zoneId: Option<Id>,
    /** The rule that decided, carried as decoded. */
    readonly rule: Option<unknown>,
    readonly result: CheckAccessResult,
    readonly reason: CheckAccessReason,
    readonly terminalId: Id,
    /** The record found (an `ME` of a form record). */
    readonly formData: Option<ME<FormData>>,
    readonly documentRecord: Option<unknown>,
    readonly blockId: Option<Id>,
    /** Epoch milliseconds, as it arrives. */
    readonly createTime: unknown,
  ) {
    super(AccessCheckResult.$Type);
  }
}
wire(AccessCheckResult, ["inputData", "zoneId", "rule", "result", "reason", "terminalId", "formData", "documentRecord", "blockId", "createTime"], {
  options: ["zoneId", "rule", "formData", "documentRecord", "blockId"],
});

/** The reply to a check, delivered as info. */
export class InteractionResult extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.domain.objectinfo.InteractionResult");
  constructor(readonly result: AccessCheckResult) {
    super(InteractionResult.$Type);
  }
}
wire(InteractionResult, ["result"]);

/** One scan decided on the device: when it was queued (epoch ms) and the value read. */
export class InteractionValue extends ProtocolObject {
  static readonly $Type = new TypeId("InteractionValue");
  constructor(
    readonly time: number,
    readonly value: string,
  ) {
    super(InteractionValue.$Type);
  }
}
wire(InteractionValue, ["time", "value"]);
