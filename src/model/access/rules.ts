// The rules of an access zone: where a rule searches, when it applies, what it runs. The client
// carries them inside access zones and never reads them.
import { LogParams } from "../blocks/documents/documents";
import type { Id } from "../core/ids";
import type { Filter } from "../forms/records/filters";
import { TypeId, none, type Option } from "../core/monads";
import { ProtocolObject, wire } from "../core/protocol";

/**
 * Prefix for the type ids of the classes below: `AC + "DateParam"` gives
 * "korvu.server.accesscontrol.DateParam". The joined text is the id handed to `TypeId`, so an edit
 * here changes the id of each class in the rules at once.
 */
const AC = "korvu.server.accesscontrol.";

export class DateParam extends ProtocolObject {
  static readonly $Type = new TypeId(AC + "DateParam");
  constructor(
    readonly enabled: boolean,
    readonly singleDay: boolean,
    readonly start: Option<unknown>,
    readonly end: Option<unknown>,
  ) {
    super(DateParam.$Type);
  }
}
// The names follow the constructor's parameter order, and `options` repeats the two fields typed
// `Option`. A field added to the class needs its entry here as well.
wire(DateParam, ["enabled", "singleDay", "start", "end"], { options: ["start", "end"] });

export class TimeParam extends ProtocolObject {
  static readonly $Type = new TypeId(AC + "TimeParam");
  constructor(
    readonly enabled: boolean,
    readonly start: Option<unknown>,
    readonly end: Option<unknown>,
  ) {
    super(TimeParam.$Type);
  }
}
wire(TimeParam, ["enabled", "start", "end"], { options: ["start", "end"] });

/**
 * Both halves are required, so a rule without a time limit still carries a `DateParam` and a
 * `TimeParam`; each has its own `enabled` flag to say whether it is on.
 */
export class DateRestriction extends ProtocolObject {
  static readonly $Type = new TypeId(AC + "DateRestriction");
  constructor(
    readonly dateParam: DateParam,
    readonly timeParam: TimeParam,
  ) {
    super(DateRestriction.$Type);
  }
}
wire(DateRestriction, ["dateParam", "timeParam"]);

/** Where a rule looks for the value read. */
export abstract class SearchArea extends ProtocolObject {}

export class Barcode extends SearchArea {
  static readonly $Type = new TypeId(AC + "SearchArea.Barcode");
  constructor(readonly badgeTypes: unknown[]) {
    super(Barcode.$Type);
  }
}
wire(Barcode, ["badgeTypes"]);

export class FormDataField extends SearchArea {
  static readonly $Type = new TypeId(AC + "SearchArea.FormDataField");
  constructor(readonly id: Id) {
    super(FormDataField.$Type);
  }
}
wire(FormDataField, ["id"]);

/**
 * Carries no data of its own, so the type id is all that tells this search area from the others.
 */
export class LinkedForm extends SearchArea {
  static readonly $Type = new TypeId(AC + "SearchArea.LinkedForm");
  constructor() {
    super(LinkedForm.$Type);
  }
}
wire(LinkedForm, []);

export class AccessRule extends ProtocolObject {
  static readonly $Type = new TypeId(AC + "AccessRule");
  readonly name: string;
  readonly active: boolean;
  readonly formId: Id;
  readonly searchArea: SearchArea;
  readonly dateRestriction: DateRestriction;
  readonly filter: Option<Filter>;
  /** Interactions run when the rule matches. */
  readonly actions: unknown[];
  readonly logParams: LogParams;
  /** The scan tag the rule is limited to. */
  readonly tag: Option<string>;
  /**
   * `filter` stands before the required `actions`, so its default is reached only by passing
   * `undefined` in that position. The defaults of `filter` and `tag` do not replace `null`,
   * whereas the `??` on `logParams` covers both `null` and `undefined`.
   */
  constructor(
    name: string,
    active: boolean,
    formId: Id,
    searchArea: SearchArea,
    dateRestriction: DateRestriction,
    filter: Option<Filter> = none,
    actions: unknown[],
    logParams?: LogParams | null,
    tag: Option<string> = none,
  ) {
    super(AccessRule.$Type);
    this.name = name;
    this.active = active;
    this.formId = formId;
    this.searchArea = searchArea;
    this.dateRestriction = dateRestriction;
    this.filter = filter;
    this.actions = actions;
    // A rule sent without log settings logs nothing.
    this.logParams = logParams ?? new LogParams(false, none);
    this.tag = tag;
  }
}
// `logParams` may be left out of the constructor call, yet it is not listed in `options`: the
// field itself holds a `LogParams`, not an `Option`.
wire(AccessRule, ["name", "active", "formId", "searchArea", "dateRestriction", "filter", "actions", "logParams", "tag"], {
  options: ["filter", "tag"],
});
