/*
 * Checks which block is chosen for a record and which list operations a form offers, against a
 * store holding at most one role and one form. The small builders make the role, the form and the
 * record; `storeWith` puts the first two into the state, and dispatching an operation returns its
 * answer directly. The edit choice is called on a form and a record without a store. The block ids
 * tell where an answer came from: A, B and C from the form's view list, R and RC from the role, FC
 * from the form's create block.
 */
import { describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { ValueStr } from "../../model/core/values/values";
import { BlockFilter, BlockFilterList } from "../../model/blocks/elements/block";
import { FilterExpressionContains, FilterExpressionEq } from "../../model/forms/records/expressions";
import { FilterCondition, FilterGroupCondition, FilterPredicateAnd, FilterSubstCondition, RestrictedForm } from "../../model/forms/records/filters";
import { Form, FormTypeCommonForm } from "../../model/forms/records/forms";
import { FormData, FormDataModelAttributes, FormDataStatusActive, FormFieldValue } from "../../model/forms/records/formData";
import * as org from "../../model/forms/org/index";
import { recordsTestStore } from "../../screens/records/testing";
import { getCreateBlock, getFirstValidEditBlockId, getOperationFlags, getViewBlock } from "./blockChoice";

const F = new Id("f");
const eq = (field: string, text: string) => new FilterGroupCondition([new FilterCondition(new Id(field), new FilterExpressionEq(), new ValueStr(text))], new FilterPredicateAnd());
const viewList = new BlockFilterList([new BlockFilter(new Id("A"), eq("status", "VIP")), new BlockFilter(new Id("B"), eq("city", "Омск"))], new Id("C"));
/**
 * Passing undefined for `viewBlock` keeps the default list, while passing `none` really takes it
 * away; the cases below use both.
 */
const form = (viewBlock = some(viewList) as never, createBlock = none as never) =>
  new ME(F, new Form("Участники", new FormTypeCommonForm(), new Id("ev"), some(viewList) as never, createBlock, viewBlock));
const record = (values: Record<string, string>) =>
  new ME(
    new Id("r"),
    new FormData(F, Object.fromEntries(Object.entries(values).map(([k, v]) => [k, new FormFieldValue(new Id(k), new ValueStr(v))])), new FormDataModelAttributes(new FormDataStatusActive(), none, 0, 0)),
  );
const plainRole = new ME(new Id("role"), new org.Role("r", new Id("o"), []));
/**
 * The view block is given as a list with a default and no filters, the create block as a plain id.
 */
const roleNaming = (view: string, create: string) =>
  new ME(
    new Id("role"),
    new org.Role("r", new Id("o"), [
      new org.Permission(
        new org.PermissionPredicateAllow(),
        new org.PermissionOperationFormProperties(F, new org.FormBlocksProps(none, some(new Id(create)), some({ defaultId: new Id(view) }) as never)),
      ),
    ]),
  );

const storeWith = (role: ME<org.Role> | undefined, f: ME<Form> | undefined) => recordsTestStore({ user: { userRole: role ? some(role) : none }, forms: { list: f ? { f } : {} } }).store;

describe("view block of a record", () => {
  // The first record meets both filters, so A shows that list order decides. The third has no city
  // at all: neither filter accepts it and the list's default C is used.
  it.each([
    ["a VIP record", { status: "VIP", city: "Омск" }, "A"],
    ["a record matching only the city", { status: "-", city: "Омск" }, "B"],
    ["any other record", { status: "-" }, "C"],
  ])("%s", (_n, values, expected) => {
    expect(storeWith(plainRole, form()).dispatch(getViewBlock(F, record(values))).getOrUndefined()?.value).toBe(expected);
  });

  it("a role's view block wins whatever the form's filters say; no role or no form: none", () => {
    // The record is VIP, so the form's own filters would have given A.
    expect(storeWith(roleNaming("R", "RC"), form()).dispatch(getViewBlock(F, record({ status: "VIP" }))).getOrUndefined()?.value).toBe("R");
    expect(storeWith(undefined, form()).dispatch(getViewBlock(F, record({}))).isEmpty()).toBe(true);
    expect(storeWith(plainRole, undefined).dispatch(getViewBlock(F, record({}))).isEmpty()).toBe(true);
    // Role and form are both present here, but neither names a view block, so there is no default
    // to end on.
    expect(storeWith(plainRole, form(none as never)).dispatch(getViewBlock(F, record({}))).isEmpty()).toBe(true);
  });

  it("substitution conditions never accept on the device, server-side kinds always do, a raising one is passed over", () => {
    // The default D must not turn up in the results below: the edit choice looks at filters only
    // and leaves the default out.
    const list = (filter: unknown) => some(new BlockFilterList([new BlockFilter(new Id("X"), filter as never)], new Id("D")));
    const choose = (filter: unknown) =>
      getFirstValidEditBlockId(some(new ME(F, new Form("x", new FormTypeCommonForm(), new Id("ev"), list(filter) as never))), some(record({ name: "a" }))).getOrUndefined()?.value;
    expect(choose(new FilterGroupCondition([new FilterSubstCondition(new FilterExpressionEq(), new Id("a"), new Id("b"))], new FilterPredicateAnd()))).toBeUndefined();
    expect(choose(new FilterGroupCondition([new RestrictedForm(F, [new Id("zzz")])], new FilterPredicateAnd()))).toBe("X");
    // The record's name is "a", so a Contains "a" that was really evaluated would accept it. The
    // undefined result shows that the error was caught and the entry skipped.
    expect(choose(new FilterGroupCondition([new FilterCondition(new Id("name"), new FilterExpressionContains(), new ValueStr("a"))], new FilterPredicateAnd()))).toBeUndefined();
  });
});

describe("create block and operation flags", () => {
  it("the role's create block, else the form's", () => {
    expect(storeWith(roleNaming("R", "RC"), form()).dispatch(getCreateBlock(F)).getOrUndefined()?.value).toBe("RC");
    expect(storeWith(plainRole, form(undefined, some(new Id("FC")) as never)).dispatch(getCreateBlock(F)).getOrUndefined()?.value).toBe("FC");
  });

  it("without a configuration id every operation is offered; an unknown one offers none", () => {
    const store = storeWith(plainRole, form());
    // No configuration is looked up in this case, so the answer does not depend on the form.
    expect(store.dispatch(getOperationFlags(F, undefined))).toEqual({ FindFace: true, MultiQuickSearch: true, MassPrint: true, NotifyByFilter: true });
    expect(store.dispatch(getOperationFlags(F, "nope"))).toEqual({ FindFace: false, MultiQuickSearch: false, MassPrint: false, NotifyByFilter: false });
  });
});
