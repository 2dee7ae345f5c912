// The comparisons a filter condition can make, and their judgement on the device. The server
// judges every expression when it runs a query; here the client answers the same question for
// the values it holds (validation, display rules, block choice). Dispatch is on the tag of the
// record's value; a kind an expression does not know raises, so that a misconfigured rule is
// reported instead of silently passing.

import type { Id } from "../../core/ids";
import { TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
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
    return this.pattern().test(textForm((v as { value?: unknown }).value));
  }
  /** Throws a SyntaxError naming the pattern when the server sent one that does not compile. */
  private pattern(): RegExp {
    let re = compiledPatterns.get(this);
    if (re === undefined) {
      re = new RegExp(textForm(this.expr));
      compiledPatterns.set(this, re);
    }
    return re;
  }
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
