// What the server runs when a rule of an access zone matches a value, or when nothing matches;
// two block actions and one import action of the same family; the four arithmetic operations.
// The client decodes these and attaches no behaviour to them.
import type { Id } from "../core/ids";
import { TypeId, type Option } from "../core/monads";
import { ProtocolObject, wire } from "../core/protocol";

/**
 * Adds no fields of its own. A subclass hands its tag to the base constructor and is then wired
 * with its field names.
 */
export abstract class Action extends ProtocolObject {}

/**
 * The wire carries the tag, which lacks the Action prefix of the class name, so the tag must stay
 * as it is even if the class is renamed.
 */
export class ActionBlockSetFieldValue extends Action {
  static readonly $Type = new TypeId("BlockSetFieldValue");
  constructor(
    readonly blockId: Id,
    readonly fieldId: Id,
    readonly template: string,
  ) {
    super(ActionBlockSetFieldValue.$Type);
  }
}
// The names stand in the order of the constructor's parameters, and that is also the order of the
// keys in the written text, with the tag last.
wire(ActionBlockSetFieldValue, ["blockId", "fieldId", "template"]);

/**
 * The export settings are typed unknown, so a reader has to check their shape before using them.
 */
export class ActionBlockExportToUrl extends Action {
  static readonly $Type = new TypeId("BlockExportToUrl");
  constructor(
    readonly blockId: Id,
    readonly exportConfig: unknown,
    readonly url: string,
  ) {
    super(ActionBlockExportToUrl.$Type);
  }
}
wire(ActionBlockExportToUrl, ["blockId", "exportConfig", "url"]);

/**
 * Names an import pipeline where the block actions name a block, and its tag is kept in a list of
 * its own, ActionImportTypes.
 */
export class ActionImportSetFieldValue extends Action {
  static readonly $Type = new TypeId("ImportSetFieldValue");
  constructor(
    readonly importPipelineId: Id,
    readonly fieldId: Id,
    readonly template: string,
  ) {
    super(ActionImportSetFieldValue.$Type);
  }
}
wire(ActionImportSetFieldValue, ["importPipelineId", "fieldId", "template"]);

/**
 * Fields that may be absent, shared by the six wire calls that pass this list. An empty array or a
 * missing key reads as none, and none is written as an empty array. As a const it has to stand
 * above the first of those calls, which run while the module loads.
 */
const FILTERS = ["documentRecordFilter", "formRecordFilter"];

/** Sends a block and the id of the found record to a terminal monitor. */
export class AccessTerminalPush extends Action {
  static readonly $Type = new TypeId("AccessTerminalPush");
  constructor(
    readonly name: string,
    readonly documentRecordFilter: Option<unknown>,
    readonly formRecordFilter: Option<unknown>,
    readonly terminal: unknown,
    readonly monitor: unknown,
    readonly reaction: unknown,
  ) {
    super(AccessTerminalPush.$Type);
  }
}
wire(AccessTerminalPush, ["name", "documentRecordFilter", "formRecordFilter", "terminal", "monitor", "reaction"], { options: FILTERS });

/** Applies arithmetic to a field of the found record. */
export class AccessMathAction extends Action {
  static readonly $Type = new TypeId("AccessMathAction");
  constructor(
    readonly name: string,
    readonly fieldId: Id,
    readonly documentRecordFilter: Option<unknown>,
    readonly formRecordFilter: Option<unknown>,
    readonly argument: unknown,
    readonly operation: MathOperation,
  ) {
    super(AccessMathAction.$Type);
  }
}
// The operation is a nested tagged object, not a symbol or a number: multiplication arrives as an
// object holding just the tag that ends in Mul.
wire(AccessMathAction, ["name", "fieldId", "documentRecordFilter", "formRecordFilter", "argument", "operation"], { options: FILTERS });

/**
 * The filters come after the export settings here, while AccessTerminalPush has them right after
 * the name; the wire list has to keep this order.
 */
export class AccessResultFormat extends Action {
  static readonly $Type = new TypeId("AccessResultFormat");
  constructor(
    readonly name: string,
    readonly exportConfig: unknown,
    readonly documentRecordFilter: Option<unknown>,
    readonly formRecordFilter: Option<unknown>,
  ) {
    super(AccessResultFormat.$Type);
  }
}
wire(AccessResultFormat, ["name", "exportConfig", "documentRecordFilter", "formRecordFilter"], { options: FILTERS });

/**
 * An element of the params of InteractionBlockCreate. It extends Action, but its tag is in none of
 * the tag lists below.
 */
export class ActionCreateBlockParam extends Action {
  static readonly $Type = new TypeId("ActionCreateBlockParam");
  constructor(
    readonly source: unknown,
    readonly dest: unknown,
  ) {
    super(ActionCreateBlockParam.$Type);
  }
}
wire(ActionCreateBlockParam, ["source", "dest"]);

/** Opens a block on a terminal to create a record. */
export class InteractionBlockCreate extends Action {
  static readonly $Type = new TypeId("InteractionBlockCreate");
  constructor(
    readonly name: string,
    readonly formId: Id,
    readonly documentRecordFilter: Option<unknown>,
    readonly formRecordFilter: Option<unknown>,
    readonly blockId: Id,
    readonly terminal: unknown,
    readonly monitor: unknown,
    readonly params: ActionCreateBlockParam[],
  ) {
    super(InteractionBlockCreate.$Type);
  }
}
// params is not among the options, so its array is a plain list and an empty one means no
// parameters, not an absent value.
wire(InteractionBlockCreate, ["name", "formId", "documentRecordFilter", "formRecordFilter", "blockId", "terminal", "monitor", "params"], {
  options: FILTERS,
});

/** Advances a values generator by `step` and checks it against `limit`. */
export class InteractionLimitCheck extends Action {
  static readonly $Type = new TypeId("InteractionLimitCheck");
  readonly name: string;
  readonly generatorId: Id;
  readonly limit: unknown;
  readonly expr: unknown;
  readonly mode: unknown;
  readonly documentRecordFilter: Option<unknown>;
  readonly formRecordFilter: Option<unknown>;
  /**
   * Cannot be 0 after construction: a missing, null or zero step becomes 1, while 3 stays 3 and a
   * negative number is kept. The fields are declared apart from the parameters because the step
   * parameter may be null or left out and the field may not.
   */
  readonly step: number;
  constructor(
    name: string,
    generatorId: Id,
    limit: unknown,
    expr: unknown,
    mode: unknown,
    documentRecordFilter: Option<unknown>,
    formRecordFilter: Option<unknown>,
    step?: number | null,
  ) {
    super(InteractionLimitCheck.$Type);
    this.name = name;
    this.generatorId = generatorId;
    this.limit = limit;
    this.expr = expr;
    this.mode = mode;
    this.documentRecordFilter = documentRecordFilter;
    this.formRecordFilter = formRecordFilter;
    // A step of 0 would never advance the generator: it counts as the default.
    this.step = step || 1;
  }
}
wire(InteractionLimitCheck, ["name", "generatorId", "limit", "expr", "mode", "documentRecordFilter", "formRecordFilter", "step"], {
  options: FILTERS,
});

/** Pushes a block to a terminal monitor when no record is found. */
export class AccessTerminalNotFoundPush extends Action {
  /**
   * Carries the block to push, where AccessTerminalPush carries a reaction. Its tag is listed
   * apart from the other interaction tags.
   */
  static readonly $Type = new TypeId("AccessTerminalNotFoundPush");
  constructor(
    readonly name: string,
    readonly documentRecordFilter: Option<unknown>,
    readonly formRecordFilter: Option<unknown>,
    readonly terminal: unknown,
    readonly monitor: unknown,
    readonly blockId: Id,
  ) {
    super(AccessTerminalNotFoundPush.$Type);
  }
}
wire(AccessTerminalNotFoundPush, ["name", "documentRecordFilter", "formRecordFilter", "terminal", "monitor", "blockId"], { options: FILTERS });

/** A named action with the triggers that start it. */
export class ActionConfig extends ProtocolObject {
  /**
   * The action's type is checked at compile time only; decoding also accepts another tagged object
   * there, as the round trip with a MathOperation shows.
   */
  static readonly $Type = new TypeId("korvu.server.domain.ActionConfig");
  constructor(
    readonly name: string,
    readonly action: Action,
    readonly triggers: unknown[],
  ) {
    super(ActionConfig.$Type);
  }
}
wire(ActionConfig, ["name", "action", "triggers"]);

/**
 * The lists take their values from the classes' static tags, so they follow a changed tag, and
 * they have to stand below the classes they read. Their order is fixed by a test.
 */
export const ActionTypes: readonly string[] = [ActionBlockSetFieldValue.$Type.value, ActionBlockExportToUrl.$Type.value];
export const InteractionControlActionTypes: readonly string[] = [
  AccessTerminalPush.$Type.value,
  AccessMathAction.$Type.value,
  AccessResultFormat.$Type.value,
  InteractionBlockCreate.$Type.value,
  InteractionLimitCheck.$Type.value,
];
export const InteractionControlNotFoundActionTypes: readonly string[] = [AccessTerminalNotFoundPush.$Type.value];
export const ActionImportTypes: readonly string[] = [ActionImportSetFieldValue.$Type.value];

/**
 * Has to stand above the operation classes, whose static tags are built from it as soon as each
 * class is defined.
 */
const MATH = "korvu.server.actions.MathOperation.";

/**
 * Extends ProtocolObject directly and not Action: an operation is the value of a field in
 * AccessMathAction and not a step the server runs by itself.
 */
export abstract class MathOperation extends ProtocolObject {}

export class MathOperationPlus extends MathOperation {
  static readonly $Type = new TypeId(MATH + "Plus");
  constructor() {
    super(MathOperationPlus.$Type);
  }
}
// With no field names the written object is its tag alone, so the tag is all that tells the four
// operations apart.
wire(MathOperationPlus, []);

export class MathOperationMinus extends MathOperation {
  static readonly $Type = new TypeId(MATH + "Minus");
  constructor() {
    super(MathOperationMinus.$Type);
  }
}
wire(MathOperationMinus, []);

export class MathOperationMul extends MathOperation {
  static readonly $Type = new TypeId(MATH + "Mul");
  constructor() {
    super(MathOperationMul.$Type);
  }
}
wire(MathOperationMul, []);

export class MathOperationDiv extends MathOperation {
  static readonly $Type = new TypeId(MATH + "Div");
  constructor() {
    super(MathOperationDiv.$Type);
  }
}
wire(MathOperationDiv, []);

/**
 * Holds full tags, prefix included, so a short name such as Plus does not match an entry.
 */
export const mathOperations: readonly string[] = [
  MathOperationPlus.$Type.value,
  MathOperationMinus.$Type.value,
  MathOperationMul.$Type.value,
  MathOperationDiv.$Type.value,
];
