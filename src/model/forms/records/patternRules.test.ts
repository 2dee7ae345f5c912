/*
 * Checks that a pattern filter gives one verdict through three routes: a validation rule, a
 * display rule and the filter's own check over a record's values. Each table row has a pattern, a
 * text it takes and a text it refuses, and both rules share the row's filter. The last test gives
 * a pattern with nested repetition a long text that cannot match.
 */
import { describe, expect, it } from "vitest";
import { Id } from "../../core/ids";
import { none, some, type Option } from "../../core/monads";
import { ValueEmpty, ValueStr, type Value } from "../../core/values/values";
import { FilterExpressionRegExp } from "./expressions";
import { FilterCondition, FilterGroupCondition, FilterPredicateAnd } from "./filters";
import { DisplayRule, ValidationRule } from "./rules";

// Rules whose filter is a pattern, as forms carry them: each judged on a value it should take and
// one it should not, by the rule on a getter and by the filter prepared for many records alike.
const rule = (pattern: string) => new FilterGroupCondition([new FilterCondition(new Id("f"), new FilterExpressionRegExp(pattern), new ValueEmpty())], new FilterPredicateAnd());
/**
 * Answers for field f alone, so a rule asking for another id would get none.
 */
const getter = (text: string) => (id: Id): Option<Value> => (id.value === "f" ? some(new ValueStr(text)) : none);

describe("validation and display rules with patterns", () => {
  it.each<[string, string, string]>([
    ["^[\\w.+-]+@([\\w-]+\\.)+[\\w-]{2,}$", "olga@forum.example", "olga@forum"],
    ["^.*@.*\\..*$", "a@b.c", "ab"],
    ["\\S+@\\S+", "me@x", "me @x"],
    ["^\\d+(\\.\\d+)?$", "12.50", "12."],
    ["^\\+?\\d+( \\d+)*$", "+7 916 123", "+7 916 "],
    ["^[A-Z]{2}(?:-\\d+)*$", "AB-12-3", "AB-"],
    ["[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}", "123e4567-e89b-12d3-a456-426614174000", "123e4567-e89b"],
    ["(\\d{3}-)+\\d{4}", "555-123-4567", "55-4567"],
    ["\\w+\\d+", "ab12", "ab"],
    ["0+\\d+$", "007", "7"],
    ["^(\\d+)(?:-(\\d+))*$", "12-34", "12-"],
    ["(?:abc|abd)+", "abd", "ab"],
  ])("%s", (pattern, valid, invalid) => {
    const filter = rule(pattern);
    const validation = new ValidationRule("Неверный формат", filter);
    const display = new DisplayRule(filter);
    // The rules report one verdict in opposite terms: for 12.50 validation gives none, meaning no
    // complaint, and display gives true.
    expect([validation.validate(getter(valid)), display.isVisible(getter(valid))]).toEqual([none, true]);
    expect([validation.validate(getter(invalid)), display.isVisible(getter(invalid))]).toEqual([some("Неверный формат"), false]);
    expect(filter.checkValues({ f: { value: new ValueStr(valid) } })).toBe(true);
    expect(filter.checkValues({ f: { value: new ValueStr(invalid) } })).toBe(false);
  });

  it("a crafted value of a form field is judged at once, not after the page freezes", () => {
    const filter = rule("^(\\w+\\s?)*$");
    // The text is 4001 characters ending in an exclamation mark, which neither \w nor \s takes;
    // plain backtracking would try exponentially many ways of splitting the words before refusing.
    expect(new ValidationRule("m", filter).validate(getter("word ".repeat(800) + "!"))).toEqual(some("m"));
  });
});
