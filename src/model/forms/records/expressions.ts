// The comparisons a filter condition can make, and their judgement on the device. The server
// judges every expression when it runs a query; here the client answers the same question for
// the values it holds (validation, display rules, block choice). Dispatch is on the tag of the
// record's value; a kind an expression does not know raises, so that a misconfigured rule is
// reported instead of silently passing.

import type { Id } from "../../core/ids";
import { none, some, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import { compilePattern, type Pattern } from "../../core/patterns";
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
const compiledPatterns = new WeakMap<FilterExpressionRegExp, Pattern>();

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
 * Throws an InvalidPatternError (a SyntaxError) naming the pattern when the server sent one that
 * does not compile. The match takes time linear in the record's value, or, for a pattern only a
 * backtracking matcher runs, at most that matcher's fixed step budget: past it the test throws an
 * UnsafePatternError ("overBudget") rather than answer, however long the value.
 */
function patternOf(expression: FilterExpressionRegExp): Pattern {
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

// ---- prepared judgements ----
//
// A filter is judged against every record of a list, so a condition prepares its comparison
// once: what the comparand gives (its kind, number, instant, count) is read when the condition
// is compiled, and what could be costly or raise (its text form, identifiers, compiled pattern)
// on first need, and kept. Filters and their comparands are immutable values, so what is kept
// stays true; each judgement answers, and raises, exactly as `check` does. Each one reads the
// value's tag itself rather than through a shared helper: a helper sees every value class and
// its reads turn generic, a single judgement sees one or two. A judgement takes the field's
// value itself, so that a check reading a record's values directly wraps nothing per value.

/** `check` of one expression against one fixed comparand, on a field's value (undefined: the record holds none). */
export type Judgement = (value: Value | undefined) => boolean;

/**
 * A record's values as a check may read them without a getter: field id text to an entry
 * holding the value (a record's FormFieldValues, or anything shaped alike).
 */
export type RecordValues = Readonly<Record<string, { readonly value?: Value | null } | null | undefined>>;

/**
 * The value a record's values hold for a field key, or undefined. Only the object's own entries
 * count: an inherited member (toString, __proto__) holds no `value`, so it reads as absent too.
 */
export function valueIn(values: RecordValues, key: string): Value | undefined {
  const entry = values[key];
  if (entry === undefined || entry === null) return undefined;
  const value = entry.value;
  return value === null ? undefined : value;
}

/** The getter that reading a record's values directly stands for: a value held is Some, else None. */
export function valuesGetter(values: RecordValues): ValueGetter {
  return (field) => {
    const key = (field as { value?: unknown } | null | undefined)?.value;
    const value = typeof key === "string" ? valueIn(values, key) : undefined;
    return value === undefined ? none : some(value);
  };
}

type Tagged = { tpe?: TypeId } | null | undefined;

/** Whether the expression is exactly the given class, with that class's own `check`. */
function isPlain(expression: FilterExpression, cls: { prototype: FilterExpression }): boolean {
  return Object.getPrototypeOf(expression) === cls.prototype && expression.check === cls.prototype.check;
}

/** A value's text form, for the kinds compared as text. */
function textOfValue(v: Value, tag: string | undefined): string {
  if (tag === "VStr") {
    const text = (v as { value?: unknown }).value;
    return typeof text === "string" ? text : textForm(text);
  }
  return typeof v.toString === "function" ? v.toString() : String(v);
}

function judgeEquality(comparand: Value, equal: boolean, caseless: boolean): Judgement {
  const numeric = tagOf(comparand) === "VNumber";
  const number = numeric ? numberOf(comparand) : undefined;
  // The comparand's text form (lowered where case does not matter), on first need.
  let text: string | undefined;
  return (v) => {
    if (v === undefined) return !equal;
    const tag = (v as Tagged)?.tpe?.value;
    let own: string;
    if (tag === "VStr") {
      const t = (v as { value?: unknown }).value;
      own = typeof t === "string" ? t : textForm(t);
    } else if (tag === "VNumber") {
      return numeric && ((v as { value?: number }).value === number) === equal;
    } else if (tag === "VEmpty") {
      return false;
    } else if (tag === "VList" || tag === "VObjectRefs" || tag === "VUserRefs" || (tag === "VBool" && !caseless)) {
      // Booleans compare by text only where case matters.
      own = textOfValue(v, tag);
    } else {
      throw unknownValueType(v);
    }
    if (text === undefined) text = caseless ? valueText(comparand).toLowerCase() : valueText(comparand);
    return (caseless ? own.toLowerCase() === text : own === text) === equal;
  };
}

function judgeOrder(comparand: Value, greaterThan: boolean): Judgement {
  const kind = tagOf(comparand);
  const number = kind === "VNumber" ? numberOf(comparand) : undefined;
  const byNumber = typeof number === "number";
  const byDate = kind === "VDate";
  const at = byDate ? instant(comparand) : NaN;
  const count = comparandNumber(comparand);
  return (v) => {
    if (v === undefined) return false;
    const tag = (v as Tagged)?.tpe?.value;
    switch (tag) {
      case "VEmpty":
        return false;
      case "VNumber": {
        if (!byNumber) return false;
        const a = (v as { value?: number }).value;
        return typeof a === "number" && (greaterThan ? a > number : a < number);
      }
      case "VDate": {
        if (!byDate) return false;
        const d = (v as { value?: unknown }).value;
        const a = d instanceof Date ? d.getTime() : NaN;
        return greaterThan ? a > at : a < at;
      }
      case "VObjectRefs":
      case "VUserRefs": {
        if (count === undefined) return false;
        const n = listLength(tag === "VObjectRefs" ? (v as { id?: unknown }).id : (v as { refs?: unknown }).refs);
        return greaterThan ? n > count : n < count;
      }
      default:
        throw unknownValueType(v);
    }
  };
}

function judgePresence(present: boolean): Judgement {
  return (v) => {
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

function judgeOneOf(comparand: Value): Judgement {
  // The comparand's identifier texts, on first need.
  let texts: Set<string> | undefined;
  return (v) => {
    if (v === undefined) return false;
    const tag = (v as Tagged)?.tpe?.value;
    if (tag !== "VObjectRefs" && tag !== "VUserRefs") throw unknownValueType(v);
    if (texts === undefined) {
      const ids = referenceIds(comparand);
      texts = new Set<string>();
      for (let i = 0; i < ids.length; i++) texts.add(idText(ids[i]));
    }
    // A comparand of another kind holds no identifiers, so nothing can be shared.
    return texts.size > 0 && holdsAnyOf(v, tag, texts);
  };
}

function judgePattern(expression: FilterExpressionRegExp): Judgement {
  // Compiled on first need: a pattern that does not compile raises only where a text is tested.
  let re: Pattern | undefined;
  return (v) => {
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
 * The expression's check against this comparand, prepared for many records; undefined for an
 * expression of another class (or one whose check was replaced), which is asked through its own
 * `check`.
 */
export function prepareJudgement(expression: FilterExpression, comparand: Value): Judgement | undefined {
  if (!(expression instanceof FilterExpression)) return undefined;
  if (isPlain(expression, FilterExpressionEq)) return judgeEquality(comparand, true, false);
  if (isPlain(expression, FilterExpressionNotEq)) return judgeEquality(comparand, false, false);
  if (isPlain(expression, FilterExpressionCaseInsensitiveEq)) return judgeEquality(comparand, true, true);
  if (isPlain(expression, FilterExpressionCaseInsensitiveNotEq)) return judgeEquality(comparand, false, true);
  if (isPlain(expression, FilterExpressionGt)) return judgeOrder(comparand, true);
  if (isPlain(expression, FilterExpressionLt)) return judgeOrder(comparand, false);
  if (isPlain(expression, FilterExpressionPresent)) return judgePresence(true);
  if (isPlain(expression, FilterExpressionMissing)) return judgePresence(false);
  if (isPlain(expression, FilterExpressionOneOf)) return judgeOneOf(comparand);
  if (isPlain(expression, FilterExpressionRegExp)) return judgePattern(expression as FilterExpressionRegExp);
  return undefined;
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
