// The condition tree over record fields. The server judges every node when it runs a query;
// the client judges the tree on the device against values it holds. Nodes only the server can
// judge (record restrictions, child filters, date intervals and the like) answer true here, and
// substitution and template conditions, which need other records, answer false.

import type { Id } from "../../core/ids";
import { none, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import type { Value } from "../../core/values/values";
import type { FilterExpression, ValueGetter } from "./expressions";

export const UNKNOWN_PREDICATE_TEXT = "Unknown filter predicate type";

export abstract class Filter extends ProtocolObject {
  /** Whether the values the getter gives satisfy this node; may raise (see the expressions). */
  abstract check(getter: ValueGetter): boolean;
}

/** A node that compares one field; its expression leads on the wire. */
export abstract class AbstractFilterCondition extends Filter {
  readonly expression: FilterExpression;
  constructor(tpe: TypeId, expression: FilterExpression) {
    super(tpe);
    this.expression = expression;
  }
}

export class FilterCondition extends AbstractFilterCondition {
  static readonly $Type = new TypeId("korvu.server.filtering.Filter.Condition");
  readonly field: Id;
  readonly value: Value;
  /** The tag of the field's value type, as the filter editor fills it; never read back. */
  readonly fieldType: Option<string>;
  constructor(field: Id, expression: FilterExpression, value: Value, fieldType: Option<string> = none) {
    super(FilterCondition.$Type, expression);
    this.field = field;
    this.value = value;
    this.fieldType = fieldType;
  }
  check(getter: ValueGetter): boolean {
    return this.expression.check(getter(this.field), this.value);
  }
}
wire(FilterCondition, ["field", "expression", "value", "fieldType"], { options: ["fieldType"] });

export class FilterSubstCondition extends AbstractFilterCondition {
  static readonly $Type = new TypeId("korvu.server.filtering.Filter.SubstCondition");
  readonly searchField: Id;
  readonly valueField: Id;
  constructor(expression: FilterExpression, searchField: Id, valueField: Id) {
    super(FilterSubstCondition.$Type, expression);
    this.searchField = searchField;
    this.valueField = valueField;
  }
  check(_getter: ValueGetter): boolean {
    return false;
  }
}
wire(FilterSubstCondition, ["expression", "searchField", "valueField"]);

export class FilterTemplateCondition extends AbstractFilterCondition {
  static readonly $Type = new TypeId("korvu.server.filtering.Filter.TemplateCondition");
  readonly searchField: Id;
  readonly template: string;
  constructor(expression: FilterExpression, searchField: Id, template: string) {
    super(FilterTemplateCondition.$Type, expression);
    this.searchField = searchField;
    this.template = template;
  }
  check(_getter: ValueGetter): boolean {
    return false;
  }
}
wire(FilterTemplateCondition, ["expression", "searchField", "template"]);

// ---- group predicates ----

export abstract class FilterPredicate extends ProtocolObject {}

export class FilterPredicateAnd extends FilterPredicate {
  static readonly $Type = new TypeId("korvu.server.filtering.FilterPredicate.And");
  constructor() {
    super(FilterPredicateAnd.$Type);
  }
}
wire(FilterPredicateAnd, []);

export class FilterPredicateOr extends FilterPredicate {
  static readonly $Type = new TypeId("korvu.server.filtering.FilterPredicate.Or");
  constructor() {
    super(FilterPredicateOr.$Type);
  }
}
wire(FilterPredicateOr, []);

export const FilterPredicates: readonly FilterPredicate[] = Object.freeze([new FilterPredicateOr(), new FilterPredicateAnd()]);

const AND_TAG = FilterPredicateAnd.$Type.value;
const OR_TAG = FilterPredicateOr.$Type.value;

function tagOf(x: unknown): string | undefined {
  return (x as { tpe?: TypeId } | null | undefined)?.tpe?.value;
}

export function getPredicateCaption(predicate: Option<FilterPredicate>): string {
  if (predicate.isEmpty()) return "?";
  const tag = tagOf(predicate.getOrUndefined());
  return tag === AND_TAG ? "&" : tag === OR_TAG ? "|" : "?";
}

export function getPredicateColor(predicate: Option<FilterPredicate>): string {
  if (predicate.isEmpty()) return "#FF1744";
  const tag = tagOf(predicate.getOrUndefined());
  return tag === AND_TAG ? "#00E676" : tag === OR_TAG ? "#2979FF" : "#2962FF";
}

export class FilterGroupCondition extends Filter {
  static readonly $Type = new TypeId("korvu.server.filtering.Filter.GroupCondition");
  constructor(
    readonly conditions: Filter[],
    readonly predicate: FilterPredicate,
  ) {
    super(FilterGroupCondition.$Type);
  }
  /** And stops at the first false member, Or at the first true one; later members are not reached. */
  check(getter: ValueGetter): boolean {
    const list = this.conditions ?? [];
    const tag = tagOf(this.predicate);
    if (tag === AND_TAG) {
      for (let i = 0; i < list.length; i++) if (!list[i].check(getter)) return false;
      return true;
    }
    if (tag === OR_TAG) {
      for (let i = 0; i < list.length; i++) if (list[i].check(getter)) return true;
      return false;
    }
    throw new Error(UNKNOWN_PREDICATE_TEXT);
  }
}
wire(FilterGroupCondition, ["conditions", "predicate"]);

// ---- nodes only the server judges ----

/** Holds on the device whatever the values: the server applies it to the query. */
abstract class ServerSideFilter extends Filter {
  check(_getter: ValueGetter): boolean {
    return true;
  }
}

export class RestrictedForm extends ServerSideFilter {
  static readonly $Type = new TypeId("korvu.server.filtering.Filter.RestrictedForm");
  constructor(
    readonly formId: Id,
    readonly ids: Id[],
  ) {
    super(RestrictedForm.$Type);
  }
}
wire(RestrictedForm, ["formId", "ids"]);

export class ChildFilter extends ServerSideFilter {
  static readonly $Type = new TypeId("korvu.server.filtering.Filter.ChildFilter");
  constructor(
    readonly parentRefField: Id,
    readonly childFilter: Filter,
  ) {
    super(ChildFilter.$Type);
  }
}
wire(ChildFilter, ["parentRefField", "childFilter"]);

export abstract class DateAttributeType extends ProtocolObject {}

export class DateAttributeTypeCreated extends DateAttributeType {
  static readonly $Type = new TypeId("DateAttributeType.Created");
  constructor() {
    super(DateAttributeTypeCreated.$Type);
  }
}
wire(DateAttributeTypeCreated, []);

export class DateAttributeTypeUpdated extends DateAttributeType {
  static readonly $Type = new TypeId("DateAttributeType.Updated");
  constructor() {
    super(DateAttributeTypeUpdated.$Type);
  }
}
wire(DateAttributeTypeUpdated, []);

export class DateInterval extends ServerSideFilter {
  static readonly $Type = new TypeId("korvu.server.filtering.Filter.DateInterval");
  constructor(
    readonly start: Option<unknown>,
    readonly end: Option<unknown>,
    readonly attributeType: DateAttributeType,
  ) {
    super(DateInterval.$Type);
  }
}
wire(DateInterval, ["start", "end", "attributeType"], { options: ["start", "end"] });

export class AllowedForm extends ServerSideFilter {
  static readonly $Type = new TypeId("korvu.server.filtering.Filter.AllowedForm");
  constructor(readonly formId: Id) {
    super(AllowedForm.$Type);
  }
}
wire(AllowedForm, ["formId"]);

export class NotifyTemplateId extends ServerSideFilter {
  static readonly $Type = new TypeId("korvu.server.filtering.Filter.NotifyTemplateId");
  constructor(readonly tplId: Id) {
    super(NotifyTemplateId.$Type);
  }
}
wire(NotifyTemplateId, ["tplId"]);

/** Left out of the model index; registered beside it so that one such node fails nothing. */
export class JourneyStageFilter extends ServerSideFilter {
  static readonly $Type = new TypeId("korvu.server.filtering.Filter.JourneyStage");
  constructor(
    readonly journeyId: Id,
    readonly stageId: Id,
  ) {
    super(JourneyStageFilter.$Type);
  }
}
wire(JourneyStageFilter, ["journeyId", "stageId"]);

export class UpdateTrigger extends ServerSideFilter {
  static readonly $Type = new TypeId("korvu.server.filtering.UpdateTrigger");
  constructor(
    readonly fieldId: Id,
    readonly join: unknown,
  ) {
    super(UpdateTrigger.$Type);
  }
}
wire(UpdateTrigger, ["fieldId", "join"]);

export class UpdatedTriggerConfig extends ServerSideFilter {
  static readonly $Type = new TypeId("korvu.server.filtering.UpdatedTriggerConfig");
  constructor(readonly triggers: UpdateTrigger[]) {
    super(UpdatedTriggerConfig.$Type);
  }
}
wire(UpdatedTriggerConfig, ["triggers"]);

// ---- named filters and filter settings ----

export class FilterContainer extends ProtocolObject {
  static readonly $Type = new TypeId("FilterContainer");
  constructor(
    readonly name: string,
    readonly filter: Filter,
  ) {
    super(FilterContainer.$Type);
  }
}
wire(FilterContainer, ["name", "filter"]);

/** Which filter kinds a form allows; only a missing flag takes its default. */
export class AllowedFilters extends ProtocolObject {
  static readonly $Type = new TypeId("AllowedFilters");
  constructor(
    readonly isLimited: boolean = true,
    readonly notifyTemplateId: boolean = true,
    readonly childFilter: boolean = true,
    readonly dateInterval: boolean = true,
    readonly quizProcessCondition: boolean = false,
    readonly meetingCondition: boolean = false,
    readonly journeyStageAllowed: boolean = false,
  ) {
    super(AllowedFilters.$Type);
  }
}
wire(AllowedFilters, ["isLimited", "notifyTemplateId", "childFilter", "dateInterval", "quizProcessCondition", "meetingCondition", "journeyStageAllowed"]);

export class InterviewSlotsConfig extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.permissions.InterviewSlotsConfig");
  constructor(
    readonly cityFieldId: Id,
    readonly availableCities: unknown,
  ) {
    super(InterviewSlotsConfig.$Type);
  }
}
wire(InterviewSlotsConfig, ["cityFieldId", "availableCities"]);
