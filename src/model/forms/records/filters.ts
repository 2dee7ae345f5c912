// The condition tree over record fields. The server judges every node when it runs a query;
// the client judges the tree on the device against values it holds. Nodes only the server can
// judge (record restrictions, child filters, date intervals and the like) answer true here, and
// substitution and template conditions, which need other records, answer false.

import type { Id } from "../../core/ids";
import { none, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import type { Value } from "../../core/values/values";
import { FilterExpression, prepareCheck, type PreparedCheck, type ValueGetter } from "./expressions";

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
  /**
   * And stops at the first false member, Or at the first true one; later members are not reached.
   * Each field is asked of the getter at most once per check, however many conditions read it.
   */
  check(getter: ValueGetter): boolean {
    let plan = plans.get(this);
    if (plan === undefined) {
      plan = new Plan(this);
      plans.set(this, plan);
    }
    return plan.run(getter);
  }
}
wire(FilterGroupCondition, ["conditions", "predicate"]);

/** The judgement member by member, for a group whose members are not a list. */
function checkMembers(group: FilterGroupCondition, getter: ValueGetter): boolean {
  const list = group.conditions ?? [];
  const tag = tagOf(group.predicate);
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

// ---- the prepared tree ----
//
// A group's check runs once per record of a list, so its tree is prepared once, into a list of
// steps: each condition with its prepared comparison and the slot of its field, and where to go
// when it holds and when it does not (the next member, or the verdict of the group around it).
// And and Or thus cost nothing of their own, and a field read by several conditions is asked of
// the getter once per check. Filters are immutable values, so a prepared tree stays true to its
// group. Nodes of other classes, or whose check was replaced, are asked through their own
// `check`, so they answer and raise as before.

/** Where a step goes when the whole tree holds, or fails. */
const HOLDS = -1;
const FAILS = -2;

/** How a step is judged. */
const PREPARED = 0; // a prepared comparison of its field's value
const EXPRESSION = 1; // its expression's own check, given the field's value
const OWN = 2; // the node's own check, given the getter

type OwnCheck = (getter: ValueGetter) => boolean;

const asksItself = (node: Filter): OwnCheck => (getter) => node.check(getter);
const neverPrepared: PreparedCheck = () => false;
const neverAsked: OwnCheck = () => false;
const NO_FIELD = undefined as unknown as Id;
const NO_EXPRESSION = undefined as unknown as FilterExpression;
const NO_VALUE = undefined as unknown as Value;

class Plan {
  private slotCount = 0;
  private readonly slotByField = new Map<string, number>();
  // One entry per step.
  private readonly kinds: number[] = [];
  private readonly slots: number[] = [];
  private readonly fields: Id[] = [];
  private readonly prepared: PreparedCheck[] = [];
  private readonly expressions: FilterExpression[] = [];
  private readonly comparands: Value[] = [];
  private readonly own: OwnCheck[] = [];
  private readonly ifTrue: number[] = [];
  private readonly ifFalse: number[] = [];
  private readonly entry: number;
  /** The getter's answers of one check by field slot, empty between checks; taken while one runs. */
  private spare: (Option<Value> | undefined)[] | undefined;

  constructor(group: FilterGroupCondition) {
    this.entry = this.group(group, HOLDS, FAILS);
    this.spare = this.noneRead();
  }

  run(getter: ValueGetter): boolean {
    // A check that raised, or a getter that judges this group again, leaves nothing to reuse.
    const held = this.spare ?? this.noneRead();
    this.spare = undefined;
    const { kinds, slots, ifTrue, ifFalse } = this;
    let at = this.entry;
    while (at >= 0) {
      const kind = kinds[at];
      let holds: boolean;
      if (kind === OWN) {
        holds = this.own[at](getter);
      } else {
        const slot = slots[at];
        let value = held[slot];
        if (value === undefined) {
          value = getter(this.fields[at]);
          held[slot] = value;
        }
        holds = kind === PREPARED ? this.prepared[at](value) : this.expressions[at].check(value, this.comparands[at]);
      }
      at = holds ? ifTrue[at] : ifFalse[at];
    }
    // A loop, not fill(): this runs once per record, and fill() costs more than the few stores.
    for (let i = 0; i < held.length; i++) held[i] = undefined;
    this.spare = held;
    return at === HOLDS;
  }

  private noneRead(): (Option<Value> | undefined)[] {
    const held: (Option<Value> | undefined)[] = [];
    for (let i = 0; i < this.slotCount; i++) held.push(undefined);
    return held;
  }

  private step(kind: number, slot: number, ifTrue: number, ifFalse: number): number {
    this.kinds.push(kind);
    this.slots.push(slot);
    this.ifTrue.push(ifTrue);
    this.ifFalse.push(ifFalse);
    return this.kinds.length - 1;
  }

  private asked(own: OwnCheck, ifTrue: number, ifFalse: number): number {
    this.fields.push(NO_FIELD);
    this.prepared.push(neverPrepared);
    this.expressions.push(NO_EXPRESSION);
    this.comparands.push(NO_VALUE);
    this.own.push(own);
    return this.step(OWN, -1, ifTrue, ifFalse);
  }

  /** The first step of the node, given where to go once it holds or fails. */
  private node(node: Filter, ifTrue: number, ifFalse: number): number {
    if (isPlainNode(node, FilterGroupCondition)) return this.group(node as FilterGroupCondition, ifTrue, ifFalse);
    if (isPlainNode(node, FilterCondition)) return this.condition(node as FilterCondition, ifTrue, ifFalse);
    return this.asked(asksItself(node), ifTrue, ifFalse);
  }

  private group(group: FilterGroupCondition, ifTrue: number, ifFalse: number): number {
    const list = group.conditions ?? [];
    if (!Array.isArray(list)) return this.asked((getter) => checkMembers(group, getter), ifTrue, ifFalse);
    const tag = tagOf(group.predicate);
    if (tag !== AND_TAG && tag !== OR_TAG) {
      return this.asked(() => {
        throw new Error(UNKNOWN_PREDICATE_TEXT);
      }, ifTrue, ifFalse);
    }
    // Built from the last member back, so that each member knows the step after it.
    let next = tag === AND_TAG ? ifTrue : ifFalse;
    for (let i = list.length - 1; i >= 0; i--) {
      next = tag === AND_TAG ? this.node(list[i], next, ifFalse) : this.node(list[i], ifTrue, next);
    }
    return next;
  }

  private condition(condition: FilterCondition, ifTrue: number, ifFalse: number): number {
    const { field, expression, value } = condition;
    // Without an expression to ask, the condition's own check raises as it always has.
    if (!(expression instanceof FilterExpression)) return this.asked(asksItself(condition), ifTrue, ifFalse);
    const prepared = prepareCheck(expression, value);
    this.fields.push(field);
    this.prepared.push(prepared ?? neverPrepared);
    this.expressions.push(expression);
    this.comparands.push(value);
    this.own.push(neverAsked);
    return this.step(prepared === undefined ? EXPRESSION : PREPARED, this.slotOf(field), ifTrue, ifFalse);
  }

  private slotOf(field: Id): number {
    const key = (field as { value?: unknown } | null | undefined)?.value;
    if (typeof key !== "string") return this.slotCount++;
    let slot = this.slotByField.get(key);
    if (slot === undefined) {
      slot = this.slotCount++;
      this.slotByField.set(key, slot);
    }
    return slot;
  }
}

const plans = new WeakMap<FilterGroupCondition, Plan>();

/** Whether the node is exactly the given class, with that class's own `check`. */
function isPlainNode(node: unknown, cls: { prototype: Filter }): boolean {
  return node instanceof Filter && Object.getPrototypeOf(node) === cls.prototype && node.check === cls.prototype.check;
}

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
