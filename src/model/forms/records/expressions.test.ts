/*
 * Checks how filter expressions judge a record's value against a comparand, with the outcomes held
 * in a single table of rows. The table is run twice: first by calling `check` on the expression
 * itself, then through a filter group that is asked two times per row, so both routes must agree
 * on answers and on errors. A row's expected entry decides the assertion: a boolean is compared
 * with the result, a regular expression with the message thrown. Two further tests pin what the
 * table cannot show: repeated use of one pattern expression, and the order and JSON form of the
 * exported palette.
 */
import { describe, expect, it } from "vitest";
import { Id } from "../../core/ids";
import { none, some, type Option } from "../../core/monads";
import {
  Value, ValueBool, ValueDate, ValueEmpty, ValueFileList, ValueGeoPoint, ValueList, ValueNumber, ValueObjectRefs, ValueStr, ValueUserRefs,
} from "../../core/values/values";
import {
  FilterExpression, FilterExpressionCaseInsensitiveEq, FilterExpressionCaseInsensitiveNotEq, FilterExpressionContains, FilterExpressionEq,
  FilterExpressionGt, FilterExpressionLt, FilterExpressionMissing, FilterExpressionNearestPoints, FilterExpressionNotContains,
  FilterExpressionNotEq, FilterExpressionOneOf, FilterExpressionPresent, FilterExpressionRegExp, FilterExpressions,
} from "./expressions";
import { FilterCondition, FilterGroupCondition, FilterPredicateAnd } from "./filters";

/**
 * The constants down to `OneOf` take no constructor arguments and differ only by class, so one
 * instance can serve all the rows that name it.
 */
const Eq = new FilterExpressionEq();
const NotEq = new FilterExpressionNotEq();
const CiEq = new FilterExpressionCaseInsensitiveEq();
const CiNotEq = new FilterExpressionCaseInsensitiveNotEq();
const Gt = new FilterExpressionGt();
const Lt = new FilterExpressionLt();
const Missing = new FilterExpressionMissing();
const Present = new FilterExpressionPresent();
const OneOf = new FilterExpressionOneOf();
/**
 * Building the expression does not compile the pattern; that waits for the first text tested. This
 * is why a row can hold "(unclosed" without the table itself throwing while the module loads.
 * Compiled patterns are kept per expression instance, so each call here starts uncompiled.
 */
const re = (expr: string) => new FilterExpressionRegExp(expr);

/**
 * Called without ids it gives a reference value of length zero, which counts as missing. Order
 * matters to Eq, which compares text forms, but not to OneOf, which looks for a shared id.
 */
const refs = (...ids: string[]) => new ValueObjectRefs(ids.map((i) => new Id(i)));
/**
 * User references wrap the id in an object, unlike object references, so the checks reach it by a
 * different path; both kinds need their own rows.
 */
const users = (...ids: string[]) => new ValueUserRefs(ids.map((i) => ({ id: new Id(i) })));
const str = (s: string) => new ValueStr(s);
const num = (n: number) => new ValueNumber(n);
const date = (ms: number) => new ValueDate(ms);
/**
 * The text form joins the items with a comma and a space, which is what lets the Eq row match
 * `list("a", "b")` with the text "a, b".
 */
const list = (...s: string[]) => new ValueList(s.map(str));
const bool = (b: boolean) => new ValueBool(b);
/**
 * A value that is held but empty, not the same as `ABSENT`. NotEq and Missing answer true for an
 * absent value but false for this one, and Present is false for both.
 */
const empty = new ValueEmpty();
const ABSENT = undefined;
/**
 * Comparand for rows whose outcome does not depend on it, such as absent values, presence checks,
 * patterns and kinds that raise.
 */
const any = str("anything");

/**
 * In order: test name, expression, the record's value (undefined when it holds none), comparand,
 * and outcome. A RegExp as outcome means the check must throw a matching message.
 */
type Row = [string, FilterExpression, Value | undefined, Value, boolean | RegExp];

/**
 * Some outcomes are easy to misjudge. A number against a text is false for both Eq and NotEq,
 * since neither compares across those kinds: 5 against "5" is not equal, yet not reported as
 * different. Gt and Lt compare references by count, so three refs against 2 gives 3 > 2, true, and
 * a text comparand "1" is read as the number 1. Messages anchored with ^ and $ pin the exact tag
 * of the rejected kind.
 */
const rows: Row[] = [
  // Eq
  ["Eq: no value", Eq, ABSENT, any, false],
  ["Eq: empty value", Eq, empty, str(""), false],
  ["Eq: number against equal number", Eq, num(5), num(5), true],
  ["Eq: number against text of the same digit", Eq, num(5), str("5"), false],
  ["Eq: text, same letters", Eq, str("Anna"), str("Anna"), true],
  ["Eq: text differing only in case", Eq, str("Anna"), str("anna"), false],
  ["Eq: boolean against its text form", Eq, bool(true), str("true"), true],
  ["Eq: list by text form", Eq, list("a", "b"), str("a, b"), true],
  ["Eq: object refs by text form", Eq, refs("1", "2"), refs("1", "2"), true],
  ["Eq: object refs, other order", Eq, refs("1", "2"), refs("2", "1"), false],
  ["Eq: user refs by text form", Eq, users("u"), users("u"), true],
  ["Eq: date raises", Eq, date(1), date(1), /^Unknown value typeVDate$/],
  ["Eq: file list raises", Eq, new ValueFileList([]), any, /^Unknown value typeVFileList$/],
  // NotEq
  ["NotEq: no value", NotEq, ABSENT, any, true],
  ["NotEq: empty value", NotEq, empty, str("x"), false],
  ["NotEq: different numbers", NotEq, num(5), num(6), true],
  ["NotEq: number against text", NotEq, num(5), str("5"), false],
  ["NotEq: different texts", NotEq, str("a"), str("b"), true],
  ["NotEq: equal texts", NotEq, str("a"), str("a"), false],
  ["NotEq: date raises", NotEq, date(1), date(2), /^Unknown value typeVDate$/],
  // case-insensitive
  ["CiEq: text differing only in case", CiEq, str("ÄPFEL Anna"), str("äpfel anna"), true],
  ["CiEq: different texts", CiEq, str("a"), str("b"), false],
  ["CiEq: no value", CiEq, ABSENT, any, false],
  ["CiEq: empty value", CiEq, empty, str(""), false],
  ["CiEq: numbers as Eq", CiEq, num(2), num(2), true],
  ["CiEq: boolean raises", CiEq, bool(true), str("TRUE"), /^Unknown value typeVBool$/],
  ["CiNotEq: no value", CiNotEq, ABSENT, any, true],
  ["CiNotEq: case only", CiNotEq, str("A"), str("a"), false],
  ["CiNotEq: different", CiNotEq, list("A"), str("b"), true],
  ["CiNotEq: number against text", CiNotEq, num(1), str("2"), false],
  ["CiNotEq: boolean raises", CiNotEq, bool(false), str("x"), /^Unknown value typeVBool$/],
  // Gt and Lt
  ["Gt: no value", Gt, ABSENT, num(1), false],
  ["Gt: empty value", Gt, empty, num(1), false],
  ["Gt: greater number", Gt, num(3), num(2), true],
  ["Gt: number against text", Gt, num(3), str("2"), false],
  ["Gt: later date", Gt, date(2000), date(1000), true],
  ["Gt: equal instants", Gt, date(1000), date(1000), false],
  ["Lt: equal instants", Lt, date(1000), date(1000), false],
  ["Lt: earlier date", Lt, date(999), date(1000), true],
  ["Gt: date against number", Gt, date(2000), num(1), false],
  ["Gt: three refs against 2", Gt, refs("a", "b", "c"), num(2), true],
  ["Gt: three refs against 3", Gt, refs("a", "b", "c"), num(3), false],
  ["Gt: refs against text that reads as a number", Gt, refs("a", "b"), str("1"), true],
  ["Gt: refs against text that is no number", Gt, refs("a", "b"), str("many"), false],
  ["Gt: refs against a comparand without value", Gt, refs("a"), empty, false],
  ["Lt: one user ref against 2", Lt, users("u"), num(2), true],
  ["Gt: text raises", Gt, str("b"), str("a"), /^Unknown value typeVStr$/],
  ["Lt: boolean raises", Lt, bool(true), num(0), /^Unknown value typeVBool$/],
  ["Gt: list raises", Gt, list("a"), num(0), /^Unknown value typeVList$/],
  ["Lt: file list raises", Lt, new ValueFileList([]), num(1), /^Unknown value typeVFileList$/],
  // Missing and Present
  ["Missing: no value", Missing, ABSENT, any, true],
  ["Missing: empty value", Missing, empty, any, false],
  ["Missing: number", Missing, num(0), any, false],
  ["Missing: date", Missing, date(0), any, false],
  ["Missing: boolean", Missing, bool(false), any, false],
  ["Missing: empty text", Missing, str(""), any, true],
  ["Missing: text", Missing, str("x"), any, false],
  ["Missing: empty list", Missing, list(), any, true],
  ["Missing: no refs", Missing, refs(), any, true],
  ["Missing: no user refs", Missing, users(), any, true],
  ["Missing: no files", Missing, new ValueFileList([]), any, true],
  ["Missing: geo point raises", Missing, new ValueGeoPoint(1, 2), any, /^Unknown value typeVGeoPoint$/],
  ["Present: no value", Present, ABSENT, any, false],
  ["Present: empty value", Present, empty, any, false],
  ["Present: number", Present, num(0), any, true],
  ["Present: date", Present, date(0), any, true],
  ["Present: boolean false", Present, bool(false), any, true],
  ["Present: empty text", Present, str(""), any, false],
  ["Present: text", Present, str("x"), any, true],
  ["Present: one file", Present, new ValueFileList([new Id("f")]), any, true],
  ["Present: refs", Present, refs("a"), any, true],
  ["Present: geo point raises", Present, new ValueGeoPoint(1, 2), any, /^Unknown value typeVGeoPoint$/],
  // OneOf
  ["OneOf: no value", OneOf, ABSENT, refs("a"), false],
  ["OneOf: refs sharing one id", OneOf, refs("a", "b"), refs("x", "b"), true],
  ["OneOf: refs sharing none", OneOf, refs("a", "b"), refs("x", "y"), false],
  ["OneOf: user refs sharing one", OneOf, users("u1", "u2"), users("u2"), true],
  ["OneOf: user refs sharing none", OneOf, users("u1"), users("u3"), false],
  ["OneOf: refs against a text comparand", OneOf, refs("a"), str("a"), false],
  ["OneOf: text raises", OneOf, str("a"), refs("a"), /^Unknown value typeVStr$/],
  ["OneOf: empty value raises", OneOf, empty, refs("a"), /^Unknown value typeVEmpty$/],
  // RegExp
  ["RegExp: anchored, text begins with it", re("^A"), str("Anna"), any, true],
  ["RegExp: anchored, letter only later", re("^A"), str("bAnna"), any, false],
  ["RegExp: case-sensitive", re("^A"), str("anna"), any, false],
  ["RegExp: searched anywhere", re("n+a"), str("Anna"), any, true],
  ["RegExp: empty pattern matches every text", re(""), str(""), any, true],
  ["RegExp: no value", re("x"), ABSENT, any, false],
  ["RegExp: empty value", re("x"), empty, any, false],
  ["RegExp: number raises", re("1"), num(1), any, /^Unknown value typeVNumber$/],
  ["RegExp: a pattern that does not compile is a clear error", re("(unclosed"), str("x"), any, /Invalid regular expression/],
  ["RegExp: a pattern a backtracking engine takes forever over answers at once", re("(.*a){12}"), str("a".repeat(30)), any, true],
  ["RegExp: the same pattern on a value it does not match", re("(.*a){12}$"), str("a".repeat(4096) + "b"), any, false],
  ["RegExp: a back-reference that could backtrack without bound is refused, not run", re("^(a+)+\\1$"), str("a".repeat(30)), any, /may backtrack without bound/],
  // server-only
  ["Contains raises even without a value", new FilterExpressionContains(), ABSENT, any, /^unimplimented$/],
  ["NotContains raises", new FilterExpressionNotContains(), str("a"), any, /^unimplimented$/],
  ["NearestPoints raises", new FilterExpressionNearestPoints(1), new ValueGeoPoint(1, 1), any, /^unimplimented$/],
];

/**
 * Only undefined becomes none; `empty` is passed on as a held value, so the checks see its tag.
 */
const opt = (v: Value | undefined): Option<Value> => (v === undefined ? none : some(v));

describe("filter expressions on the device", () => {
  it.each(rows)("%s", (_name, expression, value, comparand, expected) => {
    // Wrapped in a function because `toThrow` must make the call itself to catch the error.
    const run = () => expression.check(opt(value), comparand);
    if (expected instanceof RegExp) expect(run).toThrow(expected);
    else expect(run()).toBe(expected);
  });

  it("a pattern is judged the same on every call, the bad one raising every time", () => {
    const good = re("^A");
    // The repeated "A" is the point: a matcher that remembered its position after the first match
    // would fail the second, identical test.
    expect([good.check(some(str("A")), any), good.check(some(str("A")), any), good.check(some(str("b")), any)]).toEqual([true, true, false]);
    const bad = re("[");
    expect(() => bad.check(some(str("x")), any)).toThrow(SyntaxError);
    // A failed compilation throws before anything is stored for the expression, so the second call
    // compiles again and raises again.
    expect(() => bad.check(some(str("x")), any)).toThrow(SyntaxError);
    // Without a value the check returns before it needs the pattern, so even one that cannot
    // compile gives false.
    expect(bad.check(none, any)).toBe(false);
  });

  it("the palette holds the thirteen expressions in editor order", () => {
    // Only the expected prefix is stripped; a type id under another prefix stays whole and fails
    // the comparison.
    expect(FilterExpressions.map((e) => e.tpe.value.replace("korvu.server.filtering.FilterExpression.", ""))).toEqual([
      "Eq", "NotEq", "Contains", "NotContains", "Gt", "Lt", "Missing", "Present", "OneOf", "NearestPoints", "RegExp", "CaseInsensitiveEq", "CaseInsensitiveNotEq",
    ]);
    // The exact string also pins that the field comes before `$type` and that a zero distance is
    // written out, not dropped. The index relies on the order asserted above.
    expect(JSON.stringify(FilterExpressions[9])).toBe(`{"distance":0,"$type":"korvu.server.filtering.FilterExpression.NearestPoints"}`);
    expect(JSON.stringify(FilterExpressions[10])).toBe(`{"expr":"","$type":"korvu.server.filtering.FilterExpression.RegExp"}`);
  });
});

describe("filter expressions judged within a group, against many records", () => {
  // A group prepares its conditions once; each row is judged twice through the same group, so
  // that what the first check worked out of the comparand serves the second.
  it.each(rows)("%s", (_name, expression, value, comparand, expected) => {
    // With a single condition the And yields that condition's own outcome. The group is built anew
    // per row, so nothing prepared for one row reaches another.
    const group = new FilterGroupCondition([new FilterCondition(new Id("f"), expression, comparand)], new FilterPredicateAnd());
    // Ignores the field id it is given, so the "f" above is arbitrary.
    const getter = () => opt(value);
    // Rows that expect an error must raise in both rounds: a first failure may not leave something
    // behind that lets the second call answer.
    for (let round = 0; round < 2; round++) {
      const run = () => group.check(getter);
      if (expected instanceof RegExp) expect(run).toThrow(expected);
      else expect(run()).toBe(expected);
    }
  });
});
