/*
 * Checks how filter trees answer on the device, through `check` with a getter, and how captions,
 * colours and the validation and display rules follow from them. The small builders at the top
 * make conditions and groups over one fixed record, and the tables feed them to `check` or to the
 * rules. Several tests watch the getter as well as the verdict, because which fields are asked,
 * and in what order, is part of the behaviour. The last block reuses one group for many records,
 * where the compiled tree kept on the node must carry no value from one check into another.
 */
import { describe, expect, it, vi } from "vitest";
import { Id } from "../../core/ids";
import { none, some, type Option } from "../../core/monads";
import { ProtocolObject } from "../../core/protocol";
import { TypeId } from "../../core/monads";
import { ValueStr, type Value } from "../../core/values/values";
import { FilterExpressionContains, FilterExpressionEq, FilterExpressionPresent } from "./expressions";
import {
  AllowedForm, ChildFilter, DateAttributeTypeCreated, DateInterval, Filter, FilterCondition, FilterGroupCondition, FilterPredicate,
  FilterPredicateAnd, FilterPredicateOr, FilterPredicates, FilterSubstCondition, FilterTemplateCondition, getPredicateCaption,
  getPredicateColor, JourneyStageFilter, NotifyTemplateId, RestrictedForm, UpdatedTriggerConfig, UpdateTrigger,
} from "./filters";
import { DisplayRule, ValidationRule } from "./rules";

const values: Record<string, string> = { name: "Anna", city: "Msk" };
/**
 * A field outside `values` gives `none` rather than raising, which the missing-field row below
 * relies on.
 */
const getter = (id: Id): Option<Value> => (id.value in values ? some(new ValueStr(values[id.value])) : none);

const is = (field: string, text: string) => new FilterCondition(new Id(field), new FilterExpressionEq(), new ValueStr(text));
/**
 * Against the fixed record `T` holds and `F` fails, since the name is "Anna". `RAISES` throws once
 * it is judged, so a plain verdict from a group containing it proves that the group stopped
 * earlier.
 */
const T = is("name", "Anna");
const F = is("name", "Boris");
const RAISES = new FilterCondition(new Id("name"), new FilterExpressionContains(), new ValueStr("x"));
/**
 * Called without arguments, these give a group with an empty member list.
 */
const and = (...c: Filter[]) => new FilterGroupCondition(c, new FilterPredicateAnd());
const or = (...c: Filter[]) => new FilterGroupCondition(c, new FilterPredicateOr());
const subst = new FilterSubstCondition(new FilterExpressionEq(), new Id("name"), new Id("city"));
const template = new FilterTemplateCondition(new FilterExpressionEq(), new Id("name"), "$id1");

/**
 * Its tag matches neither And nor Or, so a group holding it has no rule for combining its members.
 */
class OtherPredicate extends FilterPredicate {
  static readonly $Type = new TypeId("korvu.server.filtering.FilterPredicate.Xor");
  constructor() {
    super(OtherPredicate.$Type);
  }
}

/**
 * The child filter wraps a group that fails on the fixed record, so its true answer shows that the
 * inner filter is not consulted on the device.
 */
const serverSide: [string, Filter][] = [
  ["restricted form", new RestrictedForm(new Id("f"), [new Id("r")])],
  ["child filter", new ChildFilter(new Id("p"), and(F))],
  ["date interval", new DateInterval(none, none, new DateAttributeTypeCreated())],
  ["allowed form", new AllowedForm(new Id("f"))],
  ["notify template", new NotifyTemplateId(new Id("t"))],
  ["journey stage", new JourneyStageFilter(new Id("j"), new Id("s"))],
  ["update trigger", new UpdateTrigger(new Id("f"), null)],
  ["update trigger config", new UpdatedTriggerConfig([])],
];

describe("filter check on the device", () => {
  // An empty group answers with the neutral value of its predicate: true for And, false for Or. In
  // the two "stops at" rows the whole tree is compiled on the first check, `RAISES` included, so
  // preparing that condition must not throw; only judging it may.
  it.each([
    ["empty And", and(), true],
    ["empty Or", or(), false],
    ["And of true and false", and(T, F), false],
    ["Or of false and true", or(F, T), true],
    ["nested: And(Or(F, T), T)", and(or(F, T), T), true],
    ["And stops at a false member before one that raises", and(F, RAISES), false],
    ["Or stops at a true member before one that raises", or(T, RAISES), true],
    ["substitution in an Or of true siblings", or(T, subst, T), true],
    ["substitution in an And", and(T, subst), false],
    ["template condition alone", template, false],
    ["condition on a field the getter lacks (Present)", new FilterCondition(new Id("nope"), new FilterExpressionPresent(), new ValueStr("")), false],
  ] as [string, Filter, boolean][])("%s", (_name, filter, expected) => {
    expect(filter.check(getter)).toBe(expected);
  });

  it.each(serverSide)("a %s node holds without asking for values", (_name, node) => {
    const spy = vi.fn(getter);
    expect(node.check(spy)).toBe(true);
    expect(spy).not.toHaveBeenCalled();
  });

  it("substitution and template conditions do not ask for values", () => {
    const spy = vi.fn(getter);
    // The `||` gives false only if both conditions answer false, so one assertion covers the two.
    expect(subst.check(spy) || template.check(spy)).toBe(false);
    expect(spy).not.toHaveBeenCalled();
  });

  it("what a reached condition raises passes through the groups", () => {
    // The members before `RAISES` are chosen so that the group has to go on: a true one under And,
    // a false one under Or. The second line also passes the error through a nested group.
    expect(() => and(T, RAISES).check(getter)).toThrow("unimplimented");
    expect(() => or(F, or(RAISES)).check(getter)).toThrow("unimplimented");
  });

  it("a group with another predicate raises when judged", () => {
    // The constructor accepts any predicate; the tag is looked at only when the first check
    // compiles the tree.
    expect(() => new FilterGroupCondition([T], new OtherPredicate()).check(getter)).toThrow("Unknown filter predicate type");
  });

  it("predicates are told apart by tag, not by object", () => {
    // The object has the tag but not the class `FilterPredicateOr`, and its `TypeId` is a separate
    // instance, so only the tag text can match. The members false and true tell the predicates
    // apart: Or gives true where And would give false.
    const decodedLike = Object.assign(Object.create(ProtocolObject.prototype), { tpe: new TypeId("korvu.server.filtering.FilterPredicate.Or") });
    expect(new FilterGroupCondition([F, T], decodedLike).check(getter)).toBe(true);
  });
});

describe("predicate captions and colours", () => {
  // An unknown predicate and an absent one share the caption "?" but differ in colour, because
  // emptiness is tested before the tag.
  it.each([
    ["And", some(new FilterPredicateAnd()), "&", "#00E676"],
    ["Or", some(new FilterPredicateOr()), "|", "#2979FF"],
    ["another", some(new OtherPredicate()), "?", "#2962FF"],
    ["absent", none, "?", "#FF1744"],
  ] as [string, Option<FilterPredicate>, string, string][])("%s", (_name, p, caption, colour) => {
    expect(getPredicateCaption(p)).toBe(caption);
    expect(getPredicateColor(p)).toBe(colour);
  });

  it("the predicate list holds Or then And", () => {
    expect(FilterPredicates.map((p) => getPredicateCaption(some(p)))).toEqual(["|", "&"]);
  });
});

describe("validation and display rules", () => {
  // The two rules read one verdict in opposite senses: a holding filter gives no message and a
  // visible element, a failing one gives the message and hides it.
  it.each([
    ["an empty And never fails", and(), none, true],
    ["an empty Or always fails", or(), some("Ошибка"), false],
    ["a substitution condition fails on the device", subst, some("Ошибка"), false],
    ["a template condition fails on the device", template, some("Ошибка"), false],
    ["a server-side node holds", new RestrictedForm(new Id("f"), []), none, true],
    ["a holding condition", T, none, true],
    ["a failing condition", F, some("Ошибка"), false],
  ] as [string, Filter, Option<string>, boolean][])("%s", (_name, filter, message, visible) => {
    expect(new ValidationRule("Ошибка", filter).validate(getter)).toEqual(message);
    expect(new DisplayRule(filter).isVisible(getter)).toBe(visible);
  });

  it("pass on what the filter raises", () => {
    expect(() => new ValidationRule("m", and(RAISES)).validate(getter)).toThrow("unimplimented");
    expect(() => new DisplayRule(RAISES).isVisible(getter)).toThrow("unimplimented");
  });

  it("give the message text unchanged", () => {
    // The outer spaces, quotes and markup would show any trimming or escaping.
    const message = "  Поле «Имя»: <b>обязательно</b>; ";
    expect(new ValidationRule(message, F).validate(getter).getOrThrow()).toBe(message);
  });
});

describe("a group judged against many records", () => {
  const field = (name: string, text: string) => new FilterCondition(new Id(name), new FilterExpressionEq(), new ValueStr(text));
  const recordGetter = (record: Record<string, string>, asked: string[] = []) => (id: Id): Option<Value> => {
    // Recorded before the lookup, so a request for a field the record lacks is counted too.
    asked.push(id.value);
    return id.value in record ? some(new ValueStr(record[id.value])) : none;
  };
  // Three conditions read `city`, so its answer is kept in a slot for the length of a check;
  // `name` and `role` have one reader each and are asked directly.
  const tree = and(or(field("city", "Msk"), field("city", "Spb")), field("name", "Anna"), or(field("city", "Kzn"), field("role", "admin")));

  // With "Spb" the first Or holds on its second member, `name` holds, then "Kzn" fails on the kept
  // city and `role` is asked and fails. With "Kzn" the first Or fails, so And ends after `city`
  // alone.
  it.each([
    [{ city: "Msk", name: "Anna", role: "admin" }, true, ["city", "name", "role"]],
    [{ city: "Spb", name: "Anna", role: "guest" }, false, ["city", "name", "role"]],
    [{ city: "Kzn", name: "Anna" }, false, ["city"]],
    [{ city: "Msk", name: "Boris" }, false, ["city", "name"]],
  ] as [Record<string, string>, boolean, string[]][])("%o: each field is asked once per check", (record, expected, fields) => {
    const asked: string[] = [];
    expect(tree.check(recordGetter(record, asked))).toBe(expected);
    expect(asked).toEqual(fields);
  });

  it("records judged one after another do not see each other's values", () => {
    // The middle record has no city. Were "Msk" still held from the first record, its name and
    // role would make the verdict true, so false shows that the slot was emptied.
    const records: Record<string, string>[] = [{ city: "Msk", name: "Anna", role: "admin" }, { name: "Anna", role: "admin" }, { city: "Spb", name: "Anna", role: "admin" }];
    const verdicts = records.map((r) => tree.check(recordGetter(r)));
    expect(verdicts).toEqual([true, false, true]);
  });

  it("a check that raised leaves the next one sound", () => {
    const raising = and(field("city", "Msk"), RAISES);
    expect(() => raising.check(recordGetter({ city: "Msk", name: "Anna" }))).toThrow("unimplimented");
    // The city now fails, so And ends before the member that raises.
    expect(raising.check(recordGetter({ city: "Spb", name: "Anna" }))).toBe(false);
  });

  it("a getter that judges the same group again gets its own answer", () => {
    const inner = recordGetter({ city: "Kzn", name: "Anna" });
    let nested: boolean | undefined;
    const outer = (id: Id): Option<Value> => {
      // This runs while the outer check has taken the tree's slots, so the nested check gets a
      // fresh list. It judges through `inner`, not `outer`, and therefore does not recurse.
      if (nested === undefined) nested = tree.check(inner);
      return recordGetter({ city: "Msk", name: "Anna", role: "admin" })(id);
    };
    expect(tree.check(outer)).toBe(true);
    // `nested` is set by the outer check, so this must come after it.
    expect(nested).toBe(false);
  });

  it("a member whose check was replaced is asked through it", () => {
    // A subclass is not a plain condition, so the compiled group calls its own `check`. Comparing
    // the name with "nobody" would fail, so true can come only from the override.
    class Always extends FilterCondition {
      check(): boolean {
        return true;
      }
    }
    const spy = vi.fn(getter);
    expect(and(new Always(new Id("name"), new FilterExpressionEq(), new ValueStr("nobody"))).check(spy)).toBe(true);
    expect(spy).not.toHaveBeenCalled();
  });
});
