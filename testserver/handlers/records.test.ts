/*
 * Filter conditions are built with the app's own model classes, turned into wire JSON and run
 * through the server's `passes`. The first suite counts matches among the fixture guests, so its
 * expected numbers depend on those fixtures. The second suite builds one small record in two
 * shapes, model values and wire JSON, and demands the same verdict from the model's checks and
 * from `passes`, chiefly for empty and nested groups.
 */
import { describe, expect, it } from "vitest";
import { Id } from "../../src/model/core/ids";
import { toJSON } from "../../src/model/core/protocol";
import { ValueNumber, ValueObjectRefs, ValueStr } from "../../src/model/core/values/values";
import {
  FilterExpressionContains, FilterExpressionEq, FilterExpressionGt, FilterExpressionMissing, FilterExpressionNotEq, FilterExpressionOneOf, valuesGetter,
} from "../../src/model/forms/records/expressions";
import { Filter, FilterCondition, FilterGroupCondition, FilterPredicateAnd, FilterPredicateOr } from "../../src/model/forms/records/filters";
import { FormFieldValue } from "../../src/model/forms/records/formData";
import { defaultFixtures } from "../fixtures";
import { FORM_GUESTS } from "../fixtures/recordsList";
import { passes, wireRecord } from "./records";

/**
 * Converted once for the whole module; the tests just read these records, so sharing them between
 * cases is harmless.
 */
const guests = defaultFixtures().services.records[FORM_GUESTS]!.map(wireRecord);
/**
 * The round trip through text leaves plain JSON, the shape in which a filter reaches the handlers,
 * with no class instances for `passes` to lean on.
 */
const wire = (x: unknown) => JSON.parse(JSON.stringify(toJSON(x as never)));
const count = (filter: unknown) => guests.filter((r) => passes(r, wire(filter))).length;
const cond = (field: string, e: unknown, v: unknown) => new FilterCondition(new Id(field), e as never, v as never);

describe("filters on the guests", () => {
  // The fourth row searches for lower-case "омск" while the fifth uses "Омск", so the rows also
  // rely on Contains ignoring case for Cyrillic.
  it.each([
    ["a name containing 07 in any case", cond("g-name", new FilterExpressionContains(), new ValueStr("07")), 1],
    ["older than 50", cond("g-age", new FilterExpressionGt(), new ValueNumber(50)), 9],
    ["from one country", cond("g-country", new FilterExpressionOneOf(), new ValueObjectRefs([new Id("c-1")])), 30],
    ["Омск and over 50", new FilterGroupCondition([cond("g-city", new FilterExpressionContains(), new ValueStr("омск")), cond("g-age", new FilterExpressionGt(), new ValueNumber(50))], new FilterPredicateAnd()), 2],
    ["Омск or Казань", new FilterGroupCondition([cond("g-city", new FilterExpressionContains(), new ValueStr("Омск")), cond("g-city", new FilterExpressionContains(), new ValueStr("Казань"))], new FilterPredicateOr()), 24],
  ])("%s", (_n, filter, expected) => expect(count(filter)).toBe(expected));
});

describe("groups read alike by the server and by the app's own check", () => {
  const values = { city: new FormFieldValue(new Id("city"), new ValueStr("Омск")), age: new FormFieldValue(new Id("age"), new ValueNumber(60)) };
  // `valueOf` reads `entity.values[field].value`, so the whole form field value is converted here,
  // not just the inner text or number.
  const record = { id: "r", entity: { values: { city: wire(values.city), age: wire(values.age) } } };
  const or = (...members: Filter[]) => new FilterGroupCondition(members, new FilterPredicateOr());
  const and = (...members: Filter[]) => new FilterGroupCondition(members, new FilterPredicateAnd());
  const yes = cond("city", new FilterExpressionEq(), new ValueStr("Омск"));
  const no = cond("city", new FilterExpressionEq(), new ValueStr("Казань"));
  // The record has no "phone" value, so Missing holds whatever comparand is passed along.
  const absentMissing = cond("phone", new FilterExpressionMissing(), new ValueStr(""));
  // NotEq also holds for an absent field: the record gives no texts against one wanted text, Eq
  // fails on the lengths 0 and 1, and NotEq negates that.
  const absentNotEq = cond("phone", new FilterExpressionNotEq(), new ValueStr("1"));
  const older = cond("age", new FilterExpressionGt(), new ValueNumber(50));

  it.each<[string, Filter, boolean]>([
    ["an empty Or group", or(), false],
    ["an empty And group", and(), true],
    ["an And group holding an emptied Or group", and(yes, or()), false],
    ["an Or group holding an emptied Or group and a true condition", or(or(), yes), true],
    ["an Or group holding only emptied Or groups", or(or(), or()), false],
    ["an Or group holding an emptied And group", or(no, and()), true],
    ["an And group holding an emptied And group", and(yes, and()), true],
    ["Or of a false and a true condition", or(no, yes), true],
    ["And of a true and a false condition", and(older, no), false],
    ["conditions on a field the record lacks", and(absentMissing, absentNotEq), true],
    ["nested groups", or(and(yes, older), no), true],
  ])("%s", (_name, filter, expected) => {
    // The same expectation is put to the model twice, once with the values themselves and once
    // through a getter.
    expect(filter.checkValues(values)).toBe(expected);
    expect(filter.check(valuesGetter(values))).toBe(expected);
    // The server's reading has to agree, or the list and the app would show different records for
    // one filter.
    expect(passes(record, wire(filter))).toBe(expected);
  });
});
