// Journeys: automation chains of an event line. A configuration holds its graph of stages and
// edges with their drawing positions, presentation settings and an optional throttle; journey
// events are the named events that blocks, links and buttons send; job triggers start journeys
// on a schedule.
import type { Duration } from "../core/duration";
import { OptionalValue } from "../core/ids";
import { TypeId, none, type Option } from "../core/monads";
import { ProtocolObject, wire } from "../core/protocol";
import type { StageConfig } from "./journeyShapes";
import { duration } from "./shared";

// ---- drawing positions ----

export abstract class ViewConfig extends ProtocolObject {}

/**
 * The two view lists and the comment may be left out. Each omitted list becomes a new empty array
 * for that call, so two stages do not share one by default, and an omitted comment becomes `none`
 * rather than undefined. `new StageView(40, 80)` therefore holds 40, 80, two separate empty arrays
 * and `none`.
 */
export class StageView extends ViewConfig {
  static readonly $Type = new TypeId("StageView");
  constructor(
    readonly x: number,
    readonly y: number,
    readonly inputViews: unknown[] = [],
    readonly outputViews: unknown[] = [],
    readonly comment: Option<string> = none,
  ) {
    // The tag is read through the class name because `this` cannot be used until `super` has
    // returned. The parameter properties are assigned straight after this call.
    super(StageView.$Type);
  }
}
// The names follow the constructor's parameters, as in the other `wire` calls here, and `options`
// names the field typed `Option`. Adding, removing or moving a parameter needs the matching change
// in this call.
wire(StageView, ["x", "y", "inputViews", "outputViews", "comment"], { options: ["comment"] });

export class ContactView extends ViewConfig {
  static readonly $Type = new TypeId("ViewConfig.ContactView");
  constructor(
    readonly id: unknown,
    readonly pos: unknown,
  ) {
    super(ContactView.$Type);
  }
}
wire(ContactView, ["id", "pos"]);

/**
 * Not interchangeable with `ContactView`: the tag differs, and the second field is called `point`
 * here but `pos` there.
 */
export class JourneyContactView extends ViewConfig {
  static readonly $Type = new TypeId("ViewConfig.JourneyContactView");
  constructor(
    readonly id: unknown,
    readonly point: unknown,
  ) {
    super(JourneyContactView.$Type);
  }
}
wire(JourneyContactView, ["id", "point"]);

// ---- stages ----

/**
 * A stage of the graph. Only the shape stage fills the fields declared here; the other kinds
 * leave them unset, and unset fields are not written.
 */
export abstract class JourneyStage extends ProtocolObject {
  readonly stageConfig?: StageConfig;
  readonly viewConfig?: ViewConfig;
  readonly inputs?: unknown;
  readonly outputs?: unknown;
  readonly stageId?: unknown;
  /**
   * The shape is all or nothing: a subclass hands over the whole object or passes its tag alone. A
   * stage therefore cannot be built with a configuration but no view.
   */
  constructor(
    tpe: TypeId,
    shape?: { stageConfig: StageConfig; viewConfig: ViewConfig; inputs: unknown; outputs: unknown; stageId: unknown },
  ) {
    super(tpe);
    if (shape) {
      // The values are taken by name because this order differs from that of the shape stage's
      // constructor, which starts with `stageId`. Three of them are typed `unknown`, so the
      // compiler would not notice two of those being swapped if they were passed by position.
      this.stageConfig = shape.stageConfig;
      this.viewConfig = shape.viewConfig;
      this.inputs = shape.inputs;
      this.outputs = shape.outputs;
      this.stageId = shape.stageId;
    }
  }
}

export class JourneyStageShapeStage extends JourneyStage {
  static readonly $Type = new TypeId("ShapeStage");
  constructor(stageId: unknown, inputs: unknown, outputs: unknown, stageConfig: StageConfig, viewConfig: ViewConfig) {
    super(JourneyStageShapeStage.$Type, { stageConfig, viewConfig, inputs, outputs, stageId });
  }
}
wire(JourneyStageShapeStage, ["stageId", "inputs", "outputs", "stageConfig", "viewConfig"]);

/**
 * Carries just an id, so the fields inherited from `JourneyStage` stay undefined. Check the kind
 * of stage before reading `stageConfig` or `viewConfig`.
 */
export class JourneyStageNestedProcess extends JourneyStage {
  static readonly $Type = new TypeId("NestedProcess");
  readonly id: unknown;
  constructor(id: unknown) {
    super(JourneyStageNestedProcess.$Type);
    this.id = id;
  }
}
wire(JourneyStageNestedProcess, ["id"]);

/**
 * Its contacts live in fields of their own. Code that reads `inputs` or `outputs` on a custom
 * stage gets undefined, not these values.
 */
export class JourneyStageCustomStage extends JourneyStage {
  static readonly $Type = new TypeId("CustomStage");
  readonly name: string;
  readonly inputContacts: unknown;
  readonly outputContacts: unknown;
  readonly script: unknown;
  constructor(name: string, inputContacts: unknown, outputContacts: unknown, script: unknown) {
    super(JourneyStageCustomStage.$Type);
    this.name = name;
    this.inputContacts = inputContacts;
    this.outputContacts = outputContacts;
    this.script = script;
  }
}
wire(JourneyStageCustomStage, ["name", "inputContacts", "outputContacts", "script"]);

// ---- the graph ----

export class ComponentDefinition extends ProtocolObject {
  static readonly $Type = new TypeId("ComponentDefinition");
  constructor(
    readonly name: string,
    readonly stage: JourneyStage,
  ) {
    super(ComponentDefinition.$Type);
  }
}
wire(ComponentDefinition, ["name", "stage"]);

export class EdgePoint extends ProtocolObject {
  static readonly $Type = new TypeId("EdgePoint");
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super(EdgePoint.$Type);
  }
}
wire(EdgePoint, ["x", "y"]);

/**
 * The two ends are typed `unknown` and stored as given; nothing here checks that they match a
 * component of the same journey. An edge built without points gets its own empty array.
 */
export class EdgeDefinition extends ProtocolObject {
  static readonly $Type = new TypeId("EdgeDefinition");
  constructor(
    readonly from: unknown,
    readonly to: unknown,
    readonly points: EdgePoint[] = [],
  ) {
    super(EdgeDefinition.$Type);
  }
}
wire(EdgeDefinition, ["from", "to", "points"]);

/**
 * The constructor copies nothing: the component and edge arrays are the caller's own, so changing
 * them afterwards changes the definition too. `viewComponents` comes last because it alone has a
 * default.
 */
export class JourneyDefinition extends ProtocolObject {
  static readonly $Type = new TypeId("JourneyDefinition");
  constructor(
    readonly name: string,
    readonly uid: unknown,
    readonly components: ComponentDefinition[],
    readonly inputs: unknown,
    readonly outputs: unknown,
    readonly edges: EdgeDefinition[],
    readonly viewComponents: unknown[] = [],
  ) {
    super(JourneyDefinition.$Type);
  }
}
wire(JourneyDefinition, ["name", "uid", "components", "inputs", "outputs", "edges", "viewComponents"]);

// ---- configuration ----

export class JourneyUIConfig extends ProtocolObject {
  static readonly $Type = new TypeId("JourneyUIConfig");
  constructor(readonly defaultFormId: unknown) {
    super(JourneyUIConfig.$Type);
  }
}
wire(JourneyUIConfig, ["defaultFormId"]);

/** How many events a journey takes within a window; written with the count first. */
export class JourneyThrottle extends ProtocolObject {
  static readonly $Type = new TypeId("JourneyThrottle");
  /**
   * Declared and assigned ahead of the window, in the order the class comment gives for writing,
   * although the constructor takes the window first. Arguments and the `wire` list follow the
   * constructor: window, then count.
   */
  readonly eventsAllowed: number;
  readonly timeWindow: Duration;
  constructor(timeWindow: Duration | string | number, eventsAllowed: number) {
    super(JourneyThrottle.$Type);
    this.eventsAllowed = eventsAllowed;
    // Callers may pass a ready `Duration`, a string or a number; readers of the field deal with
    // `Duration` alone.
    this.timeWindow = duration(timeWindow);
  }
}
wire(JourneyThrottle, ["timeWindow", "eventsAllowed"]);

/** One journey; written with the throttle before `singleRun`. */
export class JourneyConfig extends ProtocolObject {
  static readonly $Type = new TypeId("JourneyConfig");
  readonly name: string;
  readonly isActive: boolean;
  readonly eventLine: unknown;
  readonly definition: JourneyDefinition;
  readonly uiConfig: Option<JourneyUIConfig>;
  /**
   * This is an `OptionalValue`, not an `Option`, which is why the `wire` call leaves it out of
   * `options`. When no throttle is given, a new one is made from `false` and `none`, so the field
   * is still an object and not undefined.
   */
  readonly throttle: OptionalValue<JourneyThrottle>;
  readonly singleRun: boolean;
  constructor(
    name: string,
    isActive: boolean,
    eventLine: unknown,
    definition: JourneyDefinition,
    uiConfig: Option<JourneyUIConfig> = none,
    singleRun: boolean = false,
    throttle: OptionalValue<JourneyThrottle> = new OptionalValue<JourneyThrottle>(false, none),
  ) {
    super(JourneyConfig.$Type);
    this.name = name;
    this.isActive = isActive;
    this.eventLine = eventLine;
    this.definition = definition;
    this.uiConfig = uiConfig;
    // Keep this assignment ahead of `singleRun`, in line with the written order named above. The
    // constructor takes the two the other way round, so a call that sets a throttle must give
    // `singleRun` first.
    this.throttle = throttle;
    this.singleRun = singleRun;
  }
}
wire(JourneyConfig, ["name", "isActive", "eventLine", "definition", "uiConfig", "singleRun", "throttle"], { options: ["uiConfig"] });

// ---- journey events and kinds ----

export class JourneyEventId extends ProtocolObject {
  /**
   * The name is paired with its event line, so the same name on two lines makes two different ids.
   */
  static readonly $Type = new TypeId("JourneyEventId");
  constructor(
    readonly eventLineId: unknown,
    readonly name: string,
  ) {
    super(JourneyEventId.$Type);
  }
}
wire(JourneyEventId, ["eventLineId", "name"]);

export abstract class JourneyType extends ProtocolObject {}

export class JourneyTypeStandard extends JourneyType {
  static readonly $Type = new TypeId("JourneyTypeStandard");
  constructor() {
    super(JourneyTypeStandard.$Type);
  }
}
wire(JourneyTypeStandard, []);

/**
 * Has no fields, so the tag is all that tells it from the standard kind. Nothing in this module
 * derives it from `JourneyConfig.singleRun` or the reverse.
 */
export class JourneyTypeSingleRun extends JourneyType {
  static readonly $Type = new TypeId("JourneyTypeSingleRun");
  constructor() {
    super(JourneyTypeSingleRun.$Type);
  }
}
wire(JourneyTypeSingleRun, []);

// ---- scheduled jobs ----

export abstract class TriggerExpression extends ProtocolObject {}

export class TriggerExpressionCron extends TriggerExpression {
  static readonly $Type = new TypeId("korvu.server.journeys.TriggerExpression.Cron");
  /**
   * The expression is stored as text and is not parsed here, so a malformed one does not fail at
   * this point.
   */
  constructor(readonly expr: string) {
    super(TriggerExpressionCron.$Type);
  }
}
wire(TriggerExpressionCron, ["expr"]);

/** The interval is kept exactly as it arrives. */
export class TriggerExpressionInterval extends TriggerExpression {
  static readonly $Type = new TypeId("korvu.server.journeys.TriggerExpression.Interval");
  /**
   * Unlike the window of `JourneyThrottle`, this value does not pass through `duration`, so it
   * must not be used as a `Duration` without converting it first.
   */
  constructor(readonly interval: unknown) {
    super(TriggerExpressionInterval.$Type);
  }
}
wire(TriggerExpressionInterval, ["interval"]);

/**
 * `expr` is typed by the abstract base, so one trigger holds either a cron expression or an
 * interval, and its tag tells which.
 */
export class JobTrigger extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.journeys.JobTrigger");
  constructor(
    readonly uid: unknown,
    readonly repeatCount: number,
    readonly expr: TriggerExpression,
  ) {
    super(JobTrigger.$Type);
  }
}
wire(JobTrigger, ["uid", "repeatCount", "expr"]);
