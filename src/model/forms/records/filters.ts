// The condition tree over record fields. The server judges every node when it runs a query;
// the client judges the tree on the device against values it holds. Nodes only the server can
// judge (record restrictions, child filters, date intervals and the like) answer true here, and
// substitution and template conditions, which need other records, answer false.

import type { Id } from "../../core/ids";
import { none, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import type { Value } from "../../core/values/values";
import { FilterExpression, prepareCheck, type HeldValues, type ValueGetter } from "./expressions";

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
    return compiledTreeOf(this).run(getter);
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

// ---- the compiled tree ----
//
// A group's check runs once per record of a list, so its tree is compiled once into closures:
// each condition becomes one closure over its prepared comparison and its field, each group one
// closure over its members' closures. A field read by several conditions is asked of the getter
// once per check and kept in a slot of that check; a field read by one condition is asked
// straight. Filters are immutable values, so a compiled tree stays true to its group. Nodes of
// other classes, or whose check was replaced, are asked through their own `check`, so they
// answer and raise as before.

/** The getter's answers of one check by field slot. */
type Held = HeldValues;
type Compiled = (getter: ValueGetter, held: Held) => boolean;

const NOTHING_HELD: Held = [];

class CompiledTree {
  readonly slotCount: number;
  private readonly root: Compiled;
  /** The slots of one check, empty between checks; taken while one runs. */
  private spare: Held | undefined;

  constructor(group: FilterGroupCondition) {
    const readers = new Map<string, number>();
    countReaders(group, readers);
    const slots = new Map<string, number>();
    for (const [key, count] of readers) if (count > 1) slots.set(key, slots.size);
    this.slotCount = slots.size;
    this.root = compileGroup(group, slots);
    this.spare = this.noneHeld();
  }

  run(getter: ValueGetter): boolean {
    if (this.slotCount === 0) return this.root(getter, NOTHING_HELD);
    // A check that raised, or a getter that judges this group again, leaves nothing to reuse.
    const held = this.spare ?? this.noneHeld();
    this.spare = undefined;
    const verdict = this.root(getter, held);
    // A loop, not fill(): this runs once per record, and fill() costs more than the few stores.
    for (let i = 0; i < held.length; i++) held[i] = undefined;
    this.spare = held;
    return verdict;
  }

  private noneHeld(): Held {
    const held: Held = [];
    for (let i = 0; i < this.slotCount; i++) held.push(undefined);
    return held;
  }
}

// The compiled tree rides on its group under a hidden key: a property read costs far less per
// record than a WeakMap lookup, and a non-enumerable symbol is neither sent nor compared.
const COMPILED = Symbol("compiled filter tree");
const trees = new WeakMap<FilterGroupCondition, CompiledTree>();

function compiledTreeOf(group: FilterGroupCondition): CompiledTree {
  const own = (group as unknown as { [COMPILED]?: CompiledTree })[COMPILED];
  if (own !== undefined) return own;
  let tree = trees.get(group);
  if (tree === undefined) {
    tree = new CompiledTree(group);
    // A frozen group keeps its tree beside it instead.
    if (Object.isExtensible(group)) Object.defineProperty(group, COMPILED, { value: tree, enumerable: false });
    else trees.set(group, tree);
  }
  return tree;
}

function fieldKey(field: Id): string | undefined {
  const key = (field as { value?: unknown } | null | undefined)?.value;
  return typeof key === "string" ? key : undefined;
}

/** How many compiled conditions read each field. */
function countReaders(node: Filter, readers: Map<string, number>): void {
  if (isPlainNode(node, FilterGroupCondition)) {
    const list = (node as FilterGroupCondition).conditions ?? [];
    if (!Array.isArray(list)) return;
    for (let i = 0; i < list.length; i++) countReaders(list[i], readers);
  } else if (isPlainNode(node, FilterCondition)) {
    const { field, expression } = node as FilterCondition;
    const key = fieldKey(field);
    if (key !== undefined && expression instanceof FilterExpression) readers.set(key, (readers.get(key) ?? 0) + 1);
  }
}

function compileNode(node: Filter, slots: Map<string, number>): Compiled {
  if (isPlainNode(node, FilterGroupCondition)) return compileGroup(node as FilterGroupCondition, slots);
  if (isPlainNode(node, FilterCondition)) return compileCondition(node as FilterCondition, slots);
  return (getter) => node.check(getter);
}

function compileGroup(group: FilterGroupCondition, slots: Map<string, number>): Compiled {
  const list = group.conditions ?? [];
  if (!Array.isArray(list)) return (getter) => checkMembers(group, getter);
  const tag = tagOf(group.predicate);
  if (tag !== AND_TAG && tag !== OR_TAG) {
    return () => {
      throw new Error(UNKNOWN_PREDICATE_TEXT);
    };
  }
  const members = list.map((m) => compileNode(m, slots));
  const n = members.length;
  if (tag === AND_TAG) {
    if (n === 0) return () => true;
    if (n === 1) return members[0];
    if (n === 2) {
      const [a, b] = members;
      return (g, h) => a(g, h) && b(g, h);
    }
    if (n === 3) {
      const [a, b, c] = members;
      return (g, h) => a(g, h) && b(g, h) && c(g, h);
    }
    return (g, h) => {
      for (let i = 0; i < n; i++) if (!members[i](g, h)) return false;
      return true;
    };
  }
  if (n === 0) return () => false;
  if (n === 1) return members[0];
  if (n === 2) {
    const [a, b] = members;
    return (g, h) => a(g, h) || b(g, h);
  }
  if (n === 3) {
    const [a, b, c] = members;
    return (g, h) => a(g, h) || b(g, h) || c(g, h);
  }
  return (g, h) => {
    for (let i = 0; i < n; i++) if (members[i](g, h)) return true;
    return false;
  };
}

function compileCondition(condition: FilterCondition, slots: Map<string, number>): Compiled {
  const { field, expression, value } = condition;
  // Without an expression to ask, the condition's own check raises as it always has.
  if (!(expression instanceof FilterExpression)) return (getter) => condition.check(getter);
  const key = fieldKey(field);
  const slot = key === undefined ? undefined : slots.get(key);
  return prepareCheck(expression, value, { field, slot: slot ?? -1 });
}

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
