// The condition tree over record fields. The server judges every node when it runs a query;
// the client judges the tree on the device against values it holds. Nodes only the server can
// judge (record restrictions, child filters, date intervals and the like) answer true here, and
// substitution and template conditions, which need other records, answer false.

import type { Id } from "../../core/ids";
import { none, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import type { Value } from "../../core/values/values";
import { FilterExpression, prepareJudgement, valueIn, valuesGetter, type Judgement, type RecordValues, type ValueGetter } from "./expressions";

export const UNKNOWN_PREDICATE_TEXT = "Unknown filter predicate type";

export abstract class Filter extends ProtocolObject {
  /** Whether the values the getter gives satisfy this node; may raise (see the expressions). */
  abstract check(getter: ValueGetter): boolean;
  /**
   * `check` on a record's values read directly, as through `valuesGetter(values)`: a list's
   * records are judged this way without a getter or an Option per value.
   */
  checkValues(values: RecordValues): boolean {
    return this.check(valuesGetter(values));
  }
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
  checkValues(values: RecordValues): boolean {
    return this.check === FilterCondition.prototype.check ? compiledTreeOf(this).runOnValues(values) : this.check(valuesGetter(values));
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
  checkValues(values: RecordValues): boolean {
    return this.check === FilterGroupCondition.prototype.check ? compiledTreeOf(this).runOnValues(values) : this.check(valuesGetter(values));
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
// A filter's check runs once per record of a list, so its tree is compiled once into closures:
// each condition becomes one closure over its prepared judgement and its field, each group one
// closure over its members' closures. A tree is compiled for each way of reading a record, on
// first need:
// - through a getter: a field read by several conditions is asked of the getter once per check
//   and kept in a slot of that check; a field read by one condition is asked straight;
// - on a record's values: each condition reads its field's entry itself, which costs less than
//   a slot, and nothing is built per record or per value.
// Filters are immutable values, so a compiled tree stays true to its node. Nodes of other
// classes, or whose check was replaced, are asked through their own `check` (or `checkValues`),
// so they answer and raise as before.

/** The getter's answers of one check by field slot, for fields that several conditions read. */
type Held = (Option<Value> | undefined)[];
type OnGetter = (getter: ValueGetter, held: Held) => boolean;
/** The second parameter only gives both kinds of compiled node one shape, so that they combine alike. */
type OnValues = (values: RecordValues, _?: undefined) => boolean;

const NOTHING_HELD: Held = [];
const always = () => true;
const never = () => false;
const unknownPredicate = () => {
  throw new Error(UNKNOWN_PREDICATE_TEXT);
};

class CompiledTree {
  private slotCount = 0;
  private onGetter: OnGetter | undefined;
  private onValues: OnValues | undefined;
  /** The slots of one check through a getter, empty between checks; taken while one runs. */
  private spare: Held | undefined;

  constructor(private readonly node: FilterGroupCondition | FilterCondition) {}

  run(getter: ValueGetter): boolean {
    const root = this.onGetter ?? this.compileOnGetter();
    if (this.slotCount === 0) return root(getter, NOTHING_HELD);
    // A check that raised, or a getter that judges this group again, leaves nothing to reuse.
    const held = this.spare ?? this.noneHeld();
    this.spare = undefined;
    const verdict = root(getter, held);
    // A loop, not fill(): this runs once per record, and fill() costs more than the few stores.
    for (let i = 0; i < held.length; i++) held[i] = undefined;
    this.spare = held;
    return verdict;
  }

  runOnValues(values: RecordValues): boolean {
    return (this.onValues ?? this.compileOnValues())(values, undefined);
  }

  private compileOnGetter(): OnGetter {
    const readers = new Map<string, number>();
    countReaders(this.node, readers);
    const slots = new Map<string, number>();
    for (const [key, count] of readers) if (count > 1) slots.set(key, slots.size);
    this.slotCount = slots.size;
    this.spare = this.noneHeld();
    const node = this.node;
    const root = node instanceof FilterGroupCondition ? groupOnGetter(node, slots) : conditionOnGetter(node, slots);
    this.onGetter = root;
    return root;
  }

  private compileOnValues(): OnValues {
    const node = this.node;
    const root = node instanceof FilterGroupCondition ? groupOnValues(node) : conditionOnValues(node);
    this.onValues = root;
    return root;
  }

  private noneHeld(): Held {
    const held: Held = [];
    for (let i = 0; i < this.slotCount; i++) held.push(undefined);
    return held;
  }
}

// The compiled tree rides on its node under a hidden key: a property read costs far less per
// record than a WeakMap lookup, and a non-enumerable symbol is neither sent nor compared.
const COMPILED = Symbol("compiled filter tree");
const trees = new WeakMap<FilterGroupCondition | FilterCondition, CompiledTree>();

function compiledTreeOf(node: FilterGroupCondition | FilterCondition): CompiledTree {
  const own = (node as unknown as { [COMPILED]?: CompiledTree })[COMPILED];
  if (own !== undefined) return own;
  let tree = trees.get(node);
  if (tree === undefined) {
    tree = new CompiledTree(node);
    // A frozen node keeps its tree beside it instead.
    if (Object.isExtensible(node)) Object.defineProperty(node, COMPILED, { value: tree, enumerable: false });
    else trees.set(node, tree);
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

/**
 * And or Or over compiled members, the few-member forms spelled out (most groups are small). Two
 * fixed parameters rather than a rest list, which would build an array per call.
 */
function combined<A, B>(members: ((a: A, b: B) => boolean)[], all: boolean): (a: A, b: B) => boolean {
  const n = members.length;
  if (n === 0) return all ? always : never;
  if (n === 1) return members[0];
  if (all) {
    if (n === 2) {
      const [p, q] = members;
      return (a, b) => p(a, b) && q(a, b);
    }
    if (n === 3) {
      const [p, q, r] = members;
      return (a, b) => p(a, b) && q(a, b) && r(a, b);
    }
    return (a, b) => {
      for (let i = 0; i < n; i++) if (!members[i](a, b)) return false;
      return true;
    };
  }
  if (n === 2) {
    const [p, q] = members;
    return (a, b) => p(a, b) || q(a, b);
  }
  if (n === 3) {
    const [p, q, r] = members;
    return (a, b) => p(a, b) || q(a, b) || r(a, b);
  }
  return (a, b) => {
    for (let i = 0; i < n; i++) if (members[i](a, b)) return true;
    return false;
  };
}

// ---- compiled through a getter ----

function nodeOnGetter(node: Filter, slots: Map<string, number>): OnGetter {
  if (isPlainNode(node, FilterGroupCondition)) return groupOnGetter(node as FilterGroupCondition, slots);
  if (isPlainNode(node, FilterCondition)) return conditionOnGetter(node as FilterCondition, slots);
  return (getter) => node.check(getter);
}

function groupOnGetter(group: FilterGroupCondition, slots: Map<string, number>): OnGetter {
  const list = group.conditions ?? [];
  if (!Array.isArray(list)) return (getter) => checkMembers(group, getter);
  const tag = tagOf(group.predicate);
  if (tag !== AND_TAG && tag !== OR_TAG) return unknownPredicate;
  return combined(list.map((m) => nodeOnGetter(m, slots)), tag === AND_TAG);
}

function conditionOnGetter(condition: FilterCondition, slots: Map<string, number>): OnGetter {
  const { field, expression, value } = condition;
  // Without an expression to ask, the condition's own check raises as it always has.
  if (!(expression instanceof FilterExpression)) return (getter) => condition.check(getter);
  const key = fieldKey(field);
  const slot = key === undefined ? -1 : (slots.get(key) ?? -1);
  const judge = prepareJudgement(expression, value);
  if (judge === undefined) {
    return slot < 0 ? (getter) => expression.check(getter(field), value) : (getter, held) => expression.check(heldValue(getter, held, field, slot), value);
  }
  if (slot < 0) {
    return (getter) => {
      const read = getter(field);
      return judge(read.nonEmpty() ? read.value : undefined);
    };
  }
  return (getter, held) => {
    const read = heldValue(getter, held, field, slot);
    return judge(read.nonEmpty() ? read.value : undefined);
  };
}

/** The field's value for this check, asked of the getter once per check. */
function heldValue(getter: ValueGetter, held: Held, field: Id, slot: number): Option<Value> {
  let value = held[slot];
  if (value === undefined) {
    value = getter(field);
    held[slot] = value;
  }
  return value;
}

// ---- compiled on a record's values ----

function nodeOnValues(node: Filter): OnValues {
  if (isPlainNode(node, FilterGroupCondition)) return groupOnValues(node as FilterGroupCondition);
  if (isPlainNode(node, FilterCondition)) return conditionOnValues(node as FilterCondition);
  if (node instanceof Filter && node.checkValues === Filter.prototype.checkValues) {
    // Leaves whose answer no value changes.
    if (node.check === ServerSideFilter.prototype.check) return always;
    if (isPlainNode(node, FilterSubstCondition) || isPlainNode(node, FilterTemplateCondition)) return never;
  }
  return (values) => node.checkValues(values);
}

function groupOnValues(group: FilterGroupCondition): OnValues {
  const list = group.conditions ?? [];
  if (!Array.isArray(list)) return (values) => checkMembers(group, valuesGetter(values));
  const tag = tagOf(group.predicate);
  if (tag !== AND_TAG && tag !== OR_TAG) return unknownPredicate;
  return fieldsCombined(list, tag === AND_TAG) ?? combined(list.map(nodeOnValues), tag === AND_TAG);
}

/** A plain condition on a named field, as its field key and prepared judgement. */
interface FieldJudgement {
  readonly key: string;
  readonly judge: Judgement;
}

function fieldJudgementOf(node: Filter): FieldJudgement | undefined {
  if (!isPlainNode(node, FilterCondition)) return undefined;
  const { field, expression, value } = node as FilterCondition;
  const key = fieldKey(field);
  if (key === undefined || !(expression instanceof FilterExpression)) return undefined;
  const judge = prepareJudgement(expression, value);
  return judge === undefined ? undefined : { key, judge };
}

/**
 * A group of two or three plain conditions, each field read by the group's own closure: one call
 * per condition instead of two, which is most of what a small group costs per record. Undefined
 * for any other group.
 */
function fieldsCombined(list: readonly Filter[], all: boolean): OnValues | undefined {
  if (list.length !== 2 && list.length !== 3) return undefined;
  const parts: FieldJudgement[] = [];
  for (let i = 0; i < list.length; i++) {
    const part = fieldJudgementOf(list[i]);
    if (part === undefined) return undefined;
    parts.push(part);
  }
  const [{ key: kp, judge: p }, { key: kq, judge: q }] = parts as [FieldJudgement, FieldJudgement];
  if (parts.length === 2) return all ? (vs) => p(valueIn(vs, kp)) && q(valueIn(vs, kq)) : (vs) => p(valueIn(vs, kp)) || q(valueIn(vs, kq));
  const { key: kr, judge: r } = parts[2]!;
  return all
    ? (vs) => p(valueIn(vs, kp)) && q(valueIn(vs, kq)) && r(valueIn(vs, kr))
    : (vs) => p(valueIn(vs, kp)) || q(valueIn(vs, kq)) || r(valueIn(vs, kr));
}

function conditionOnValues(condition: FilterCondition): OnValues {
  const { field, expression, value } = condition;
  if (!(expression instanceof FilterExpression)) return (values) => condition.check(valuesGetter(values));
  const key = fieldKey(field);
  const judge = prepareJudgement(expression, value);
  if (judge === undefined) return (values) => expression.check(valuesGetter(values)(field), value);
  // A field without an id text names nothing a record holds.
  if (key === undefined) return () => judge(undefined);
  return (values) => judge(valueIn(values, key));
}

/** Whether the node is exactly the given class, with that class's own `check` and `checkValues`. */
function isPlainNode(node: unknown, cls: { prototype: Filter }): boolean {
  return (
    node instanceof Filter &&
    Object.getPrototypeOf(node) === cls.prototype &&
    node.check === cls.prototype.check &&
    node.checkValues === cls.prototype.checkValues
  );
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
