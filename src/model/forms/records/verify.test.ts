/*
 * Checks the record filter, the presence test and the role's field restrictions of verify.ts,
 * mostly through tables whose rows carry a title, the inputs and the expected answer. The filter
 * rows share one record and build their conditions with small helpers, so a row shows just the
 * field, expression and comparand it is about. The restriction rows build a role from a list of
 * permissions and ask the same question twice, for a whole list of ids and for one id at a time,
 * and both answers must agree. Nothing here changes the shared values, so the cases can run in any
 * order.
 */
import { describe, expect, it } from "vitest";
import { Id, ME } from "../../core/ids";
import { none, some, TypeId, type Option } from "../../core/monads";
import {
  ValueBool, ValueDate, ValueEmpty, ValueFileList, ValueList, ValueNumber, ValueObjectRefs, ValueStr, ValueUserRefs, type Value,
} from "../../core/values/values";
import { Role } from "../org/role";
import { Permission, PermissionOperationAdministrator, PermissionOperationFormProperties, PermissionPredicateAllow, PermissionPredicateDeny } from "../org/permissions";
import { RestrictedFields, RestrictedPropsContainer } from "../org/properties";
import {
  FilterExpression, FilterExpressionCaseInsensitiveEq, FilterExpressionContains, FilterExpressionEq, FilterExpressionGt, FilterExpressionLt,
  FilterExpressionMissing, FilterExpressionNotContains, FilterExpressionNotEq, FilterExpressionOneOf, FilterExpressionPresent, FilterExpressionRegExp,
} from "./expressions";
import { Filter, FilterCondition, FilterGroupCondition, FilterPredicate, FilterPredicateAnd, FilterPredicateOr, FilterSubstCondition, RestrictedForm } from "./filters";
import { FormData, FormDataModelAttributes, FormDataStatusActive, FormFieldValue } from "./formData";
import { FormField } from "./forms";
import { ValueTypeStr } from "../../core/values/valueTypes";
import {
  checkEditPermission, checkIfPresent, checkViewPermission, filterFieldsByEditPermissions, filterFieldsByViewPermissions,
  filterIdsByEditPermissions, filterIdsByViewPermissions, verifyFormRecordByFilter,
} from "./verify";

const refs = (...ids: string[]) => new ValueObjectRefs(ids.map((i) => new Id(i)));
const str = (s: string) => new ValueStr(s);

/**
 * Each key serves both as the map key and as the field id. An undefined value still gets an entry,
 * which keeps two cases apart: a key the map does not own, and an owned key whose value is
 * undefined. conditionHolds lets both hold, but by different checks.
 */
function record(values: Record<string, Value | undefined>): ME<FormData> {
  const map: Record<string, FormFieldValue> = {};
  for (const [k, v] of Object.entries(values)) map[k] = new FormFieldValue(new Id(k), v as Value);
  // The record check reads nothing but the values map, so the form id, status and other attributes
  // are fillers.
  return new ME(new Id("r1"), new FormData(new Id("form"), map, new FormDataModelAttributes(new FormDataStatusActive(), "", 0, 0)));
}

/**
 * The field lengths matter to the Gt and Lt rows, which compare the length of a text form and not
 * its size: "Hello" counts as 5 and 150 as 3. Changing a value here changes the expected answers
 * in the table.
 */
const rec = record({
  text5: str("Hello"),
  empty: str(""),
  num: new ValueNumber(150),
  two: refs("a", "b"),
  one: refs("a"),
  nothing: undefined,
  vempty: new ValueEmpty(),
  date: new ValueDate(0),
});

const on = (field: string, expression: FilterExpression, comparand: Value) => new FilterCondition(new Id(field), expression, comparand);
const Eq = new FilterExpressionEq();
const Gt = new FilterExpressionGt();
/**
 * Called without arguments, this and the next helper give a group without members. groupHolds must
 * answer that before it folds, since reduce without a start value throws on an empty array.
 */
const and = (...c: Filter[]) => new FilterGroupCondition(c, new FilterPredicateAnd());
const or = (...c: Filter[]) => new FilterGroupCondition(c, new FilterPredicateOr());
/**
 * A predicate whose tag is not that of And. groupHolds tests for And alone and folds anything else
 * with "or", so the row that uses this class gets false || true, which is true.
 */
class Xor extends FilterPredicate {
  constructor() {
    super(new TypeId("korvu.server.filtering.FilterPredicate.Xor"));
  }
}
const HOLDS = on("text5", Eq, str("Hello"));
const FAILS = on("text5", Eq, str("Bye"));

describe("record against filter", () => {
  // Gt and Lt take their bound from the comparand's leading integer: "  +4 apples" gives 4, and 5
  // > 4 holds. "Sixsix" has no leading digits, so its own length 6 is the bound and 5 > 6 fails.
  // For the number, 3 > 100 fails although 150 is greater than 100. Eq on references looks at the
  // comparand's first id and needs the stored list to hold exactly that one: ["a"] against ["a",
  // "z"] holds, ["a", "b"] against ["a"] does not.
  it.each([
    ["no filter", none, true],
    ["empty And", some(and()), true],
    ["empty Or", some(or()), true],
    ["Or: first holds, second not", some(or(HOLDS, FAILS)), true],
    ["And: first holds, second not", some(and(HOLDS, FAILS)), false],
    ["another predicate acts as Or", some(new FilterGroupCondition([FAILS, HOLDS], new Xor())), true],
    ["one member gives its result", some(and(FAILS)), false],
    ["nested groups", some(and(or(FAILS, HOLDS), HOLDS)), true],
    ["no entry: Missing holds", some(on("absent", new FilterExpressionMissing(), str(""))), true],
    ["no entry: Present holds too", some(on("absent", new FilterExpressionPresent(), str(""))), true],
    ["no entry: Eq holds", some(on("absent", Eq, str("x"))), true],
    ["entry without a value holds", some(on("nothing", Eq, str("x"))), true],
    ["Gt: five letters against 3", some(on("text5", Gt, str("3"))), true],
    ["Gt: five letters against six letters", some(on("text5", Gt, str("Sixsix"))), false],
    ["Gt: number 150 against 100 (three characters)", some(on("num", Gt, new ValueNumber(100))), false],
    ["Gt: comparand read from its leading digits", some(on("text5", Gt, str("  +4 apples"))), true],
    ["Lt: five letters against 6", some(on("text5", new FilterExpressionLt(), str("6"))), true],
    ["Eq of two refs against one of them", some(on("two", Eq, refs("a"))), false],
    ["Eq of one ref against it", some(on("one", Eq, refs("a", "z"))), true],
    ["Contains of two refs against one of them", some(on("two", new FilterExpressionContains(), refs("b"))), true],
    ["Contains of refs against another id", some(on("two", new FilterExpressionContains(), refs("c"))), false],
    ["Eq of refs against a comparand without ids", some(on("two", Eq, refs())), true],
    ["NotEq of refs against a comparand without ids", some(on("two", new FilterExpressionNotEq(), refs())), false],
    ["Contains of text", some(on("text5", new FilterExpressionContains(), str("ell"))), true],
    ["Eq of a date compares text forms", some(on("date", Eq, new ValueDate(0))), true],
    ["an empty text is missing", some(on("empty", new FilterExpressionMissing(), str(""))), true],
    ["an empty text is not present", some(on("empty", new FilterExpressionPresent(), str(""))), false],
    ["an empty value counts as present", some(on("vempty", new FilterExpressionPresent(), str(""))), true],
    ...[new FilterExpressionNotContains(), new FilterExpressionCaseInsensitiveEq(), new FilterExpressionOneOf(), new FilterExpressionRegExp("(")].map(
      (e) => [`${e.tpe.value.split(".").pop()} holds whatever the values`, some(on("text5", e, str("zzz"))), true] as const,
    ),
    ["a substitution root answers as on the device", some(new FilterSubstCondition(Eq, new Id("a"), new Id("b"))), false],
    ["a server-side root holds", some(new RestrictedForm(new Id("f"), [])), true],
  ] as [string, Option<Filter>, boolean][])("%s", (_name, filter, expected) => {
    expect(verifyFormRecordByFilter(rec, filter)).toBe(expected);
  });
});

describe("presence of a value", () => {
  // Zero and false count as present, because numbers and booleans are tested for undefined and
  // null and not for truthiness. User references have no case of their own and fall to the
  // default, so an empty list of them is present while an empty list of object references is not.
  it.each([
    ["text", str("a"), true],
    ["empty text", str(""), false],
    ["absent text", new ValueStr(undefined as never), false],
    ["refs", refs("a"), true],
    ["no refs", refs(), false],
    ["list", new ValueList([str("a")]), true],
    ["empty list", new ValueList([]), false],
    ["files", new ValueFileList([new Id("f")]), true],
    ["no files", new ValueFileList([]), false],
    ["number", new ValueNumber(0), true],
    ["number without value", new ValueNumber(), false],
    ["boolean false", new ValueBool(false), true],
    ["boolean without value", new ValueBool(), false],
    ["empty value", new ValueEmpty(), true],
    ["no user refs", new ValueUserRefs([]), true],
    ["date", new ValueDate(), true],
  ] as [string, Value, boolean][])("%s", (_name, value, expected) => {
    expect(checkIfPresent(value)).toBe(expected);
  });
});

describe("field restrictions of a role", () => {
  const ids = (...t: string[]) => t.map((x) => new Id(x));
  // The lists name the fields to hide, not those to keep. RestrictedFields takes the edit list
  // first and the view list second, the reverse of this helper's parameters; swapping them would
  // exchange the two expected columns.
  const formProps = (form: string, view: string[], edit: string[]) =>
    new PermissionOperationFormProperties(new Id(form), null, null, null, null, none, null, null, none, null, new RestrictedPropsContainer(new RestrictedFields(ids(...edit), ids(...view))));
  // The order of the arguments matters: the first form-properties permission for the form decides,
  // and of the later ones just a Deny adds to it.
  const role = (...permissions: Permission[]) => some(new ME(new Id("role"), new Role("R", new Id("org"), permissions)));
  const allow = (op: PermissionOperationFormProperties | PermissionOperationAdministrator) => new Permission(new PermissionPredicateAllow(), op);
  const deny = (op: PermissionOperationFormProperties) => new Permission(new PermissionPredicateDeny(), op);

  const form = some(new Id("form"));
  const all = ids("a", "b", "c", "d");
  const texts = (list: readonly Id[]) => list.map((i) => i.value);

  // The last two columns are the ids left for view and for edit. In the row with a later Deny, the
  // Allow hides "a" from view and the Deny adds "b", leaving "c" and "d"; for edit the Deny alone
  // hides "c", leaving "a", "b" and "d".
  it.each([
    ["no role", form, none, ["a", "b", "c", "d"], ["a", "b", "c", "d"]],
    ["a role without a permission for the form", form, role(allow(new PermissionOperationAdministrator()), allow(formProps("other", ["a"], ["a"]))), ["a", "b", "c", "d"], ["a", "b", "c", "d"]],
    ["the first permission for the form", form, role(allow(formProps("form", ["b"], ["c", "d"]))), ["a", "c", "d"], ["a", "b"]],
    ["a Deny restricts alike", form, role(deny(formProps("form", ["a"], []))), ["b", "c", "d"], ["a", "b", "c", "d"]],
    ["a later permission for the form is not read", form, role(allow(formProps("form", [], [])), allow(formProps("form", ["a"], ["a"]))), ["a", "b", "c", "d"], ["a", "b", "c", "d"]],
    ["an absent form matches the empty form id", none, role(allow(formProps("", ["d"], []))), ["a", "b", "c"], ["a", "b", "c", "d"]],
    ["a later Deny for the form still hides what it lists", form, role(allow(formProps("form", ["a"], [])), deny(formProps("form", ["b"], ["c"]))), ["c", "d"], ["a", "b", "d"]],
    ["a later Allow after a first Deny uncovers nothing", form, role(deny(formProps("form", ["a"], [])), allow(formProps("form", [], []))), ["b", "c", "d"], ["a", "b", "c", "d"]],
  ] as [string, Option<Id>, Option<ME<Role>>, string[], string[]][])("%s", (_name, formId, r, view, edit) => {
    expect(texts(filterIdsByViewPermissions(all, formId, r))).toEqual(view);
    expect(texts(filterIdsByEditPermissions(all, formId, r))).toEqual(edit);
    // getOrThrow also proves that a given field id gets a definite answer, true or false, and not
    // none.
    expect(all.map((i) => checkViewPermission(some(i), formId, r).getOrThrow())).toEqual(all.map((i) => view.includes(i.value)));
    expect(all.map((i) => checkEditPermission(some(i), formId, r).getOrThrow())).toEqual(all.map((i) => edit.includes(i.value)));
  });

  it("gives back the given ids themselves, in their order", () => {
    const given = ids("d", "a", "b");
    const kept = filterIdsByViewPermissions(given, form, role(allow(formProps("form", ["a"], []))));
    expect(kept).toEqual([given[0], given[2]]);
    // toEqual above would accept equal copies; toBe requires the very object that was passed in.
    expect(kept[0]).toBe(given[0]);
  });

  it("filters fields by their ids", () => {
    const field = (id: string) => new ME(new Id(id), new FormField(new Id("form"), id, id.toUpperCase(), new ValueTypeStr()));
    const fields = [field("c"), field("a"), field("b")];
    expect(filterFieldsByViewPermissions(fields, form, role(allow(formProps("form", [], []))))).toEqual(fields);
    // The ids are out of alphabetical order on purpose: the result must follow the input, "c"
    // before "b", although the fields are picked through a set of id texts.
    expect(filterFieldsByViewPermissions(fields, form, role(allow(formProps("form", ["a"], ["b"])))).map((f) => f.id.value)).toEqual(["c", "b"]);
    expect(filterFieldsByEditPermissions(fields, form, role(allow(formProps("form", ["a"], ["b"])))).map((f) => f.id.value)).toEqual(["c", "a"]);
  });

  it("answers nothing for no field", () => {
    expect(checkEditPermission(none, form, none)).toBe(none);
    // The role restricts a field here, yet the answer is still none, because the absent field id
    // is tested before the role is read.
    expect(checkViewPermission(none, form, role(allow(formProps("form", ["a"], []))))).toBe(none);
  });
});
