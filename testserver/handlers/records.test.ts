import { describe, expect, it } from "vitest";
import { Id } from "../../src/model/core/ids";
import { toJSON } from "../../src/model/core/protocol";
import { ValueNumber, ValueObjectRefs, ValueStr } from "../../src/model/core/values/values";
import { FilterExpressionContains, FilterExpressionGt, FilterExpressionOneOf } from "../../src/model/forms/records/expressions";
import { FilterCondition, FilterGroupCondition, FilterPredicateAnd, FilterPredicateOr } from "../../src/model/forms/records/filters";
import { defaultFixtures } from "../fixtures";
import { FORM_GUESTS } from "../fixtures/recordsList";
import { passes, wireRecord } from "./records";

const guests = defaultFixtures().services.records[FORM_GUESTS]!.map(wireRecord);
const wire = (x: unknown) => JSON.parse(JSON.stringify(toJSON(x as never)));
const count = (filter: unknown) => guests.filter((r) => passes(r, wire(filter))).length;
const cond = (field: string, e: unknown, v: unknown) => new FilterCondition(new Id(field), e as never, v as never);

describe("filters on the guests", () => {
  it.each([
    ["a name containing 07 in any case", cond("g-name", new FilterExpressionContains(), new ValueStr("07")), 1],
    ["older than 50", cond("g-age", new FilterExpressionGt(), new ValueNumber(50)), 9],
    ["from one country", cond("g-country", new FilterExpressionOneOf(), new ValueObjectRefs([new Id("c-1")])), 30],
    ["Омск and over 50", new FilterGroupCondition([cond("g-city", new FilterExpressionContains(), new ValueStr("омск")), cond("g-age", new FilterExpressionGt(), new ValueNumber(50))], new FilterPredicateAnd()), 2],
    ["Омск or Казань", new FilterGroupCondition([cond("g-city", new FilterExpressionContains(), new ValueStr("Омск")), cond("g-city", new FilterExpressionContains(), new ValueStr("Казань"))], new FilterPredicateOr()), 24],
  ])("%s", (_n, filter, expected) => expect(count(filter)).toBe(expected));
});
