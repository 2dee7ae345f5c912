// The comparisons a filter condition can make, and their judgement on the device. The server
// judges every expression when it runs a query; here the client answers the same question for
// the values it holds (validation, display rules, block choice). Dispatch is on the tag of the
// record's value; a kind an expression does not know raises, so that a misconfigured rule is
// reported instead of silently passing.

import type { Id } from "../../core/ids";
import { TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import { compilePattern } from "../../core/patterns";
import type { Value } from "../../core/values/values";

/** A record's values as a filter check sees them: field id to the value held, if any. */
export type ValueGetter = (fieldId: Id) => Option<Value>;

export const UNIMPLEMENTED_TEXT = "unimplimented";
export const UNKNOWN_VALUE_TYPE_TEXT = "Unknown value type";

function unknownValueType(value: Value): Error {
  return new Error(UNKNOWN_VALUE_TYPE_TEXT + String((value as { tpe?: TypeId })?.tpe?.value));
}

function tagOf(x: unknown): string | undefined {
  return (x as { tpe?: TypeId } | null | undefined)?.tpe?.value;
}

function textForm(x: unknown): string {
  return x === null || x === undefined ? "" : String(x);
}

/** The text form of a value; a direct call, as this runs for every condition of every record. */
function valueText(x: Value | null | undefined): string {
  if (x === null || x === undefined) return "";
  // A text value's text form is its text: read it without the call.
  if (tagOf(x) === "VStr") {
    const text = (x as { value?: unknown }).value;
    return typeof text === "string" ? text : textForm(text);
  }
  return typeof x.toString === "function" ? x.toString() : String(x);
}

/** The value of a present Option, or undefined; cheaper than matchWith on a hot path. */
function present(value: Option<Value>): Value | undefined {
  return value.nonEmpty() ? value.value : undefined;
}

function listLength(x: unknown): number {
  return Array.isArray(x) ? x.length : 0;
}

function idText(x: unknown): string {
  return textForm((x as { value?: unknown } | null | undefined)?.value);
}

/** The identifiers of a reference value (object references, or the ids of user references). */
function referenceIds(v: unknown): readonly unknown[] {
  switch (tagOf(v)) {
    case "VObjectRefs": {
      const ids = (v as { id?: unknown }).id;
      return Array.isArray(ids) ? ids : [];
    }
    case "VUserRefs": {
      const refs = (v as { refs?: unknown }).refs;
      return Array.isArray(refs) ? refs.map((r: { id?: unknown } | null | undefined) => r?.id) : [];
    }
    default:
      return [];
  }
}

function shareAnId(a: readonly unknown[], b: readonly unknown[]): boolean {
  for (let i = 0; i < a.length; i++) {
    const t = idText(a[i]);
    for (let j = 0; j < b.length; j++) if (idText(b[j]) === t) return true;
  }
  return false;
}

/** The comparand's number for count comparisons: a number, or a text that reads as one. */
function comparandNumber(comparand: Value): number | undefined {
  const raw = (comparand as { value?: unknown } | null | undefined)?.value;
  if (typeof raw === "number") return Number.isNaN(raw) ? undefined : raw;
  if (typeof raw === "string" && raw.trim() !== "") {
    const n = Number(raw);
    return Number.isNaN(n) ? undefined : n;
  }
  return undefined;
}

function numberOf(v: Value): number | undefined {
  return (v as { value?: number }).value;
}

function comparandIsNumber(comparand: Value): boolean {
  return tagOf(comparand) === "VNumber";
}

function instant(v: unknown): number {
  const d = (v as { value?: unknown } | null | undefined)?.value;
  return d instanceof Date ? d.getTime() : NaN;
}

/** Kinds compared by their text forms; booleans only where case does not matter. */
function comparedAsText(tag: string | undefined, withBoolean: boolean): boolean {
  switch (tag) {
    case "VStr":
    case "VList":
    case "VObjectRefs":
    case "VUserRefs":
      return true;
    case "VBool":
      return withBoolean;
    default:
      return false;
  }
}

type Ordering = (a: number, b: number) => boolean;
const greater: Ordering = (a, b) => a > b;
const less: Ordering = (a, b) => a < b;

function compareOrdered(value: Option<Value>, comparand: Value, ord: Ordering): boolean {
  const v = present(value);
  if (v === undefined) return false;
  switch (tagOf(v)) {
    case "VEmpty":
      return false;
    case "VNumber": {
      if (!comparandIsNumber(comparand)) return false;
      const a = numberOf(v);
      const b = numberOf(comparand);
      return typeof a === "number" && typeof b === "number" && ord(a, b);
    }
    case "VDate":
      return tagOf(comparand) === "VDate" && ord(instant(v), instant(comparand));
    case "VObjectRefs":
    case "VUserRefs": {
      const n = comparandNumber(comparand);
      return n !== undefined && ord(referenceIds(v).length, n);
    }
    default:
      throw unknownValueType(v);
  }
}

function isMissing(v: Value): boolean {
  switch (tagOf(v)) {
    case "VEmpty":
    case "VNumber":
    case "VDate":
    case "VBool":
      return false;
    case "VStr":
      return textForm((v as { value?: unknown }).value) === "";
    case "VList":
      return listLength((v as { values?: unknown }).values) === 0;
    case "VObjectRefs":
      return listLength((v as { id?: unknown }).id) === 0;
    case "VUserRefs":
      return listLength((v as { refs?: unknown }).refs) === 0;
    case "VFileList":
      return listLength((v as { files?: unknown }).files) === 0;
    default:
      throw unknownValueType(v);
  }
}

function equalNumbers(v: Value, comparand: Value): boolean {
  return comparandIsNumber(comparand) && numberOf(v) === numberOf(comparand);
}

function differentNumbers(v: Value, comparand: Value): boolean {
  return comparandIsNumber(comparand) && numberOf(v) !== numberOf(comparand);
}

export abstract class FilterExpression extends ProtocolObject {
  /** Whether the record's value satisfies this comparison with the condition's comparand. */
  abstract check(value: Option<Value>, comparand: Value): boolean;
}

export class FilterExpressionEq extends FilterExpression {
  static readonly $Type = new TypeId("korvu.server.filtering.FilterExpression.Eq");
  constructor() {
    super(FilterExpressionEq.$Type);
  }
  check(value: Option<Value>, comparand: Value): boolean {
    const v = present(value);
    if (v === undefined) return false;
    const tag = tagOf(v);
    if (tag === "VEmpty") return false;
    if (tag === "VNumber") return equalNumbers(v, comparand);
    if (comparedAsText(tag, true)) return valueText(v) === valueText(comparand);
    throw unknownValueType(v);
  }
}
wire(FilterExpressionEq, []);

export class FilterExpressionNotEq extends FilterExpression {
  static readonly $Type = new TypeId("korvu.server.filtering.FilterExpression.NotEq");
  constructor() {
    super(FilterExpressionNotEq.$Type);
  }
  check(value: Option<Value>, comparand: Value): boolean {
    const v = present(value);
    if (v === undefined) return true;
    const tag = tagOf(v);
    if (tag === "VEmpty") return false;
    if (tag === "VNumber") return differentNumbers(v, comparand);
    if (comparedAsText(tag, true)) return valueText(v) !== valueText(comparand);
    throw unknownValueType(v);
  }
}
wire(FilterExpressionNotEq, []);

/** Left to the server: the client cannot answer these and says so. */
abstract class ServerOnlyExpression extends FilterExpression {
  check(_value: Option<Value>, _comparand: Value): boolean {
    throw new Error(UNIMPLEMENTED_TEXT);
  }
}

export class FilterExpressionContains extends ServerOnlyExpression {
  static readonly $Type = new TypeId("korvu.server.filtering.FilterExpression.Contains");
  constructor() {
    super(FilterExpressionContains.$Type);
  }
}
wire(FilterExpressionContains, []);

export class FilterExpressionNotContains extends ServerOnlyExpression {
  static readonly $Type = new TypeId("korvu.server.filtering.FilterExpression.NotContains");
  constructor() {
    super(FilterExpressionNotContains.$Type);
  }
}
wire(FilterExpressionNotContains, []);

export class FilterExpressionGt extends FilterExpression {
  static readonly $Type = new TypeId("korvu.server.filtering.FilterExpression.Gt");
  constructor() {
    super(FilterExpressionGt.$Type);
  }
  check(value: Option<Value>, comparand: Value): boolean {
    return compareOrdered(value, comparand, greater);
  }
}
wire(FilterExpressionGt, []);

export class FilterExpressionLt extends FilterExpression {
  static readonly $Type = new TypeId("korvu.server.filtering.FilterExpression.Lt");
  constructor() {
    super(FilterExpressionLt.$Type);
  }
  check(value: Option<Value>, comparand: Value): boolean {
    return compareOrdered(value, comparand, less);
  }
}
wire(FilterExpressionLt, []);

export class FilterExpressionMissing extends FilterExpression {
  static readonly $Type = new TypeId("korvu.server.filtering.FilterExpression.Missing");
  constructor() {
    super(FilterExpressionMissing.$Type);
  }
  check(value: Option<Value>, _comparand: Value): boolean {
    const v = present(value);
    return v === undefined ? true : isMissing(v);
  }
}
wire(FilterExpressionMissing, []);

export class FilterExpressionPresent extends FilterExpression {
  static readonly $Type = new TypeId("korvu.server.filtering.FilterExpression.Present");
  constructor() {
    super(FilterExpressionPresent.$Type);
  }
  check(value: Option<Value>, _comparand: Value): boolean {
    const v = present(value);
    if (v === undefined || tagOf(v) === "VEmpty") return false;
    return !isMissing(v);
  }
}
wire(FilterExpressionPresent, []);

export class FilterExpressionOneOf extends FilterExpression {
  static readonly $Type = new TypeId("korvu.server.filtering.FilterExpression.OneOf");
  constructor() {
    super(FilterExpressionOneOf.$Type);
  }
  check(value: Option<Value>, comparand: Value): boolean {
    const v = present(value);
    if (v === undefined) return false;
    const tag = tagOf(v);
    if (tag !== "VObjectRefs" && tag !== "VUserRefs") throw unknownValueType(v);
    // A comparand of another kind holds no identifiers, so nothing can be shared.
    return shareAnId(referenceIds(comparand), referenceIds(v));
  }
}
wire(FilterExpressionOneOf, []);

export class FilterExpressionNearestPoints extends ServerOnlyExpression {
  static readonly $Type = new TypeId("korvu.server.filtering.FilterExpression.NearestPoints");
  constructor(readonly distance: number) {
    super(FilterExpressionNearestPoints.$Type);
  }
}
wire(FilterExpressionNearestPoints, ["distance"]);

// Compiled patterns by expression. A pattern without flags keeps no state between tests, so one
// compilation serves every check; kept beside the record so that records stay plain data.
const compiledPatterns = new WeakMap<FilterExpressionRegExp, RegExp>();

export class FilterExpressionRegExp extends FilterExpression {
  static readonly $Type = new TypeId("korvu.server.filtering.FilterExpression.RegExp");
  constructor(readonly expr: string) {
    super(FilterExpressionRegExp.$Type);
  }
  check(value: Option<Value>, _comparand: Value): boolean {
    const v = present(value);
    if (v === undefined) return false;
    const tag = tagOf(v);
    if (tag === "VEmpty") return false;
    if (tag !== "VStr") throw unknownValueType(v);
    return patternOf(this).test(textForm((v as { value?: unknown }).value));
  }
}

/**
 * Throws a SyntaxError naming the pattern when the server sent one that does not compile, and an
 * UnsafePatternError for one that could backtrack without bound on a record's value.
 */
function patternOf(expression: FilterExpressionRegExp): RegExp {
  let re = compiledPatterns.get(expression);
  if (re === undefined) {
    re = compilePattern(textForm(expression.expr));
    compiledPatterns.set(expression, re);
  }
  return re;
}
wire(FilterExpressionRegExp, ["expr"]);

export class FilterExpressionCaseInsensitiveEq extends FilterExpression {
  static readonly $Type = new TypeId("korvu.server.filtering.FilterExpression.CaseInsensitiveEq");
  constructor() {
    super(FilterExpressionCaseInsensitiveEq.$Type);
  }
  check(value: Option<Value>, comparand: Value): boolean {
    const v = present(value);
    if (v === undefined) return false;
    const tag = tagOf(v);
    if (tag === "VEmpty") return false;
    if (tag === "VNumber") return equalNumbers(v, comparand);
    if (comparedAsText(tag, false)) return valueText(v).toLowerCase() === valueText(comparand).toLowerCase();
    throw unknownValueType(v);
  }
}
wire(FilterExpressionCaseInsensitiveEq, []);

export class FilterExpressionCaseInsensitiveNotEq extends FilterExpression {
  static readonly $Type = new TypeId("korvu.server.filtering.FilterExpression.CaseInsensitiveNotEq");
  constructor() {
    super(FilterExpressionCaseInsensitiveNotEq.$Type);
  }
  check(value: Option<Value>, comparand: Value): boolean {
    const v = present(value);
    if (v === undefined) return true;
    const tag = tagOf(v);
    if (tag === "VEmpty") return false;
    if (tag === "VNumber") return differentNumbers(v, comparand);
    if (comparedAsText(tag, false)) return valueText(v).toLowerCase() !== valueText(comparand).toLowerCase();
    throw unknownValueType(v);
  }
}
wire(FilterExpressionCaseInsensitiveNotEq, []);

// ---- prepared checks ----
//
// A filter is judged against every record of a list, so a condition prepares its comparison
// once: what the comparand gives (its kind, text, number, instant, identifiers, compiled
// pattern) is worked out on first need and kept. Filters and their comparands are immutable
// values, so what is kept stays true; each prepared check answers, and raises, exactly as
// `check` does. Each one reads the value's tag itself rather than through a shared helper: a
// helper sees every value class and its reads turn generic, a single check sees one or two.

/** The getter's answers of one check by field slot, for fields that several conditions read. */
export type HeldValues = (Option<Value> | undefined)[];

/** `check` of one expression against one fixed comparand, on the value of one field. */
export type PreparedCheck = (getter: ValueGetter, held: HeldValues) => boolean;

/** Where a condition's field is read: the field, and its slot among the held values (-1: asked straight). */
export interface FieldRead {
  readonly field: Id;
  readonly slot: number;
}

/** The field's value for this check: asked of the getter, or once per check when the field has a slot. */
function readField(getter: ValueGetter, held: HeldValues, field: Id, slot: number): Option<Value> {
  if (slot < 0) return getter(field);
  let value = held[slot];
  if (value === undefined) {
    value = getter(field);
    held[slot] = value;
  }
  return value;
}

type Tagged = { tpe?: TypeId } | null | undefined;

/** Whether the expression is exactly the given class, with that class's own `check`. */
function isPlain(expression: FilterExpression, cls: { prototype: FilterExpression }): boolean {
  return Object.getPrototypeOf(expression) === cls.prototype && expression.check === cls.prototype.check;
}

/** What a comparand gives, each part worked out on first need. */
class Comparand {
  private tag: string | undefined | null = null;
  private text: string | undefined;
  private lower: string | undefined;
  private numberKnown = false;
  private number: number | undefined;
  private instantKnown = false;
  private at = NaN;
  private countKnown = false;
  private count: number | undefined;
  private ids: Set<string> | undefined;
  constructor(private readonly comparand: Value) {}
  kind(): string | undefined {
    if (this.tag === null) this.tag = tagOf(this.comparand);
    return this.tag;
  }
  plain(): string {
    return this.text === undefined ? (this.text = valueText(this.comparand)) : this.text;
  }
  lowered(): string {
    return this.lower === undefined ? (this.lower = this.plain().toLowerCase()) : this.lower;
  }
  /** The number of a number comparand (only asked once the kind says so). */
  numberValue(): number | undefined {
    if (!this.numberKnown) {
      this.number = numberOf(this.comparand);
      this.numberKnown = true;
    }
    return this.number;
  }
  instant(): number {
    if (!this.instantKnown) {
      this.at = instant(this.comparand);
      this.instantKnown = true;
    }
    return this.at;
  }
  countValue(): number | undefined {
    if (!this.countKnown) {
      this.count = comparandNumber(this.comparand);
      this.countKnown = true;
    }
    return this.count;
  }
  idTexts(): ReadonlySet<string> {
    if (this.ids === undefined) {
      const ids = referenceIds(this.comparand);
      const texts = new Set<string>();
      for (let i = 0; i < ids.length; i++) texts.add(idText(ids[i]));
      this.ids = texts;
    }
    return this.ids;
  }
}

/** A value's text form, for the kinds compared as text. */
function textOfValue(v: Value, tag: string | undefined): string {
  if (tag === "VStr") {
    const text = (v as { value?: unknown }).value;
    return typeof text === "string" ? text : textForm(text);
  }
  return typeof v.toString === "function" ? v.toString() : String(v);
}

function preparedEquality(at: FieldRead, comparand: Value, equal: boolean, caseless: boolean): PreparedCheck {
  const c = new Comparand(comparand);
  const { field, slot } = at;
  return (getter, held) => {
    const value = readField(getter, held, field, slot);
    const v = value.nonEmpty() ? value.value : undefined;
    if (v === undefined) return !equal;
    const tag = (v as Tagged)?.tpe?.value;
    switch (tag) {
      case "VEmpty":
        return false;
      case "VNumber":
        return c.kind() === "VNumber" && ((v as { value?: number }).value === c.numberValue()) === equal;
      case "VBool":
        // Booleans compare by text only where case matters.
        if (caseless) break;
        return (textOfValue(v, tag) === c.plain()) === equal;
      case "VStr":
      case "VList":
      case "VObjectRefs":
      case "VUserRefs":
        return (caseless ? textOfValue(v, tag).toLowerCase() === c.lowered() : textOfValue(v, tag) === c.plain()) === equal;
    }
    throw unknownValueType(v);
  };
}

function preparedOrdered(at: FieldRead, comparand: Value, greaterThan: boolean): PreparedCheck {
  const c = new Comparand(comparand);
  const { field, slot } = at;
  return (getter, held) => {
    const value = readField(getter, held, field, slot);
    const v = value.nonEmpty() ? value.value : undefined;
    if (v === undefined) return false;
    const tag = (v as Tagged)?.tpe?.value;
    switch (tag) {
      case "VEmpty":
        return false;
      case "VNumber": {
        if (c.kind() !== "VNumber") return false;
        const a = (v as { value?: number }).value;
        const b = c.numberValue();
        return typeof a === "number" && typeof b === "number" && (greaterThan ? a > b : a < b);
      }
      case "VDate": {
        if (c.kind() !== "VDate") return false;
        const d = (v as { value?: unknown }).value;
        const a = d instanceof Date ? d.getTime() : NaN;
        const b = c.instant();
        return greaterThan ? a > b : a < b;
      }
      case "VObjectRefs":
      case "VUserRefs": {
        const n = c.countValue();
        if (n === undefined) return false;
        const count = referenceIds(v).length;
        return greaterThan ? count > n : count < n;
      }
      default:
        throw unknownValueType(v);
    }
  };
}

function preparedPresence(at: FieldRead, present: boolean): PreparedCheck {
  const { field, slot } = at;
  return (getter, held) => {
    const value = readField(getter, held, field, slot);
    const v = value.nonEmpty() ? value.value : undefined;
    if (v === undefined) return !present;
    const tag = (v as Tagged)?.tpe?.value;
    let missing: boolean;
    switch (tag) {
      case "VEmpty":
        // An empty value is neither present nor missing.
        return false;
      case "VNumber":
      case "VDate":
      case "VBool":
        missing = false;
        break;
      case "VStr": {
        const text = (v as { value?: unknown }).value;
        missing = (typeof text === "string" ? text : textForm(text)) === "";
        break;
      }
      default:
        missing = isMissing(v);
    }
    return missing === !present;
  };
}

/** Whether one identifier of the reference value has one of the texts. */
function holdsAnyOf(v: Value, tag: string, texts: ReadonlySet<string>): boolean {
  if (tag === "VObjectRefs") {
    const ids = (v as { id?: unknown }).id;
    if (!Array.isArray(ids)) return false;
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i] as { value?: unknown } | null | undefined;
      const text = id?.value;
      if (texts.has(typeof text === "string" ? text : textForm(text))) return true;
    }
    return false;
  }
  const refs = (v as { refs?: unknown }).refs;
  if (!Array.isArray(refs)) return false;
  for (let i = 0; i < refs.length; i++) if (texts.has(idText((refs[i] as { id?: unknown } | null | undefined)?.id))) return true;
  return false;
}

function preparedOneOf(at: FieldRead, comparand: Value): PreparedCheck {
  const c = new Comparand(comparand);
  const { field, slot } = at;
  return (getter, held) => {
    const value = readField(getter, held, field, slot);
    const v = value.nonEmpty() ? value.value : undefined;
    if (v === undefined) return false;
    const tag = (v as Tagged)?.tpe?.value;
    if (tag !== "VObjectRefs" && tag !== "VUserRefs") throw unknownValueType(v);
    // A comparand of another kind holds no identifiers, so nothing can be shared.
    const texts = c.idTexts();
    return texts.size > 0 && holdsAnyOf(v, tag, texts);
  };
}

function preparedRegExp(at: FieldRead, expression: FilterExpressionRegExp): PreparedCheck {
  let re: RegExp | undefined;
  const { field, slot } = at;
  return (getter, held) => {
    const value = readField(getter, held, field, slot);
    const v = value.nonEmpty() ? value.value : undefined;
    if (v === undefined) return false;
    const tag = (v as Tagged)?.tpe?.value;
    if (tag === "VEmpty") return false;
    if (tag !== "VStr") throw unknownValueType(v);
    if (re === undefined) re = patternOf(expression);
    const text = (v as { value?: unknown }).value;
    return re.test(typeof text === "string" ? text : textForm(text));
  };
}

/**
 * The expression's check against this comparand on one field, prepared for many records; an
 * expression of another class (or one whose check was replaced) is asked through its own `check`.
 */
export function prepareCheck(expression: FilterExpression, comparand: Value, at: FieldRead): PreparedCheck {
  if (expression instanceof FilterExpression) {
    if (isPlain(expression, FilterExpressionEq)) return preparedEquality(at, comparand, true, false);
    if (isPlain(expression, FilterExpressionNotEq)) return preparedEquality(at, comparand, false, false);
    if (isPlain(expression, FilterExpressionCaseInsensitiveEq)) return preparedEquality(at, comparand, true, true);
    if (isPlain(expression, FilterExpressionCaseInsensitiveNotEq)) return preparedEquality(at, comparand, false, true);
    if (isPlain(expression, FilterExpressionGt)) return preparedOrdered(at, comparand, true);
    if (isPlain(expression, FilterExpressionLt)) return preparedOrdered(at, comparand, false);
    if (isPlain(expression, FilterExpressionPresent)) return preparedPresence(at, true);
    if (isPlain(expression, FilterExpressionMissing)) return preparedPresence(at, false);
    if (isPlain(expression, FilterExpressionOneOf)) return preparedOneOf(at, comparand);
    if (isPlain(expression, FilterExpressionRegExp)) return preparedRegExp(at, expression as FilterExpressionRegExp);
  }
  const { field, slot } = at;
  return (getter, held) => expression.check(readField(getter, held, field, slot), comparand);
}

/** One of each expression, in the order the filter editor offers them. */
export const FilterExpressions: readonly FilterExpression[] = Object.freeze([
  new FilterExpressionEq(),
  new FilterExpressionNotEq(),
  new FilterExpressionContains(),
  new FilterExpressionNotContains(),
  new FilterExpressionGt(),
  new FilterExpressionLt(),
  new FilterExpressionMissing(),
  new FilterExpressionPresent(),
  new FilterExpressionOneOf(),
  new FilterExpressionNearestPoints(0),
  new FilterExpressionRegExp(""),
  new FilterExpressionCaseInsensitiveEq(),
  new FilterExpressionCaseInsensitiveNotEq(),
]);
