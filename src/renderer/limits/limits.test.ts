// The member-limit check, case by case, over one total and one per-category limit.

import { describe, expect, it } from "vitest";
import { LimitError } from "../../link/errors";
import { Id, ME } from "../../model/core/ids";
import { ValueObjectRefs, ValueStr } from "../../model/core/values/values";
import { LimitDataLinkedValues, LimitDataTotal, LimitTypeLinkedFieldType, LimitTypeTotalLimitType, LimitValues, MembersLimitInfo } from "../../model/forms/org/limits";
import { InfIntegerInfinity, InfIntegerIntValue } from "../../model/forms/org/queries";
import { FormFieldValue } from "../../model/forms/records/formData";
import { limitExceeded } from "./limits";

/**
 * Tests member limits at three levels: the pure decision in limitExceeded, the store operation
 * that runs before members are added, and the row builder of the limits element. The small
 * factories build occupancy and members by hand, so a table row reads as limit, occupancy, new
 * members and expected verdict. The total limit and the category limit are shared by the first and
 * last groups, and the category limit reads field cat, the key under which the member factory
 * writes. The later groups import what else they need inside the test.
 */
const total = new LimitTypeTotalLimitType("t");
const byType = new LimitTypeLinkedFieldType("c", new Id("cat"));
/**
 * Just the second figure varies, because limitExceeded reads avail alone. The 5 and the 0 stay
 * fixed, so a case cannot turn on them by accident.
 */
const places = (avail: number | "inf") => new LimitValues(new InfIntegerIntValue(5), avail === "inf" ? new InfIntegerInfinity() : new InfIntegerIntValue(avail), 0);
const totalInfo = (avail: number | "inf") => new MembersLimitInfo("t", new LimitDataTotal(places(avail)));
const linkedInfo = (free: Record<string, number>) =>
  new MembersLimitInfo("c", new LimitDataLinkedValues(Object.entries(free).map(([id, n]) => [new Id(id), places(n)])));
/**
 * Undefined gives a member with no cat key, null a plain string under it, and a string a reference
 * list of one id. In categoryIds these end as an empty list, a throw and one id.
 */
const member = (category?: string | null) =>
  category === undefined ? {} : { cat: new FormFieldValue(new Id("cat"), category === null ? new ValueStr("A") : new ValueObjectRefs([new Id(category)])) };
const members = (...cats: (string | null | undefined)[]) => cats.map(member);

describe("the limit check", () => {
  // Two of A count 2 against 1 free place and exceed it, while one A and one B count 1 each and
  // fit.
  it.each([
    ["one member against 1 free place", total, totalInfo(1), members(undefined), false],
    ["two members against 1 free place", total, totalInfo(1), members(undefined, undefined), true],
    ["any number against infinite places", total, totalInfo("inf"), members(...Array(50).fill(undefined)), false],
    ["a total limit without occupancy", total, undefined, members(undefined), true],
    ["a per-category limit without occupancy, members without a category", byType, undefined, members(undefined, undefined), false],
    ["a per-category limit without occupancy, a member with one", byType, undefined, members("A"), true],
    ["a category the occupancy does not know", byType, linkedInfo({ A: 9 }), members("Z"), true],
    ["two of A against 1 free place of A", byType, linkedInfo({ A: 1, B: 1 }), members("A", "A"), true],
    ["one of A and one of B, 1 free place each", byType, linkedInfo({ A: 1, B: 1 }), members("A", "B"), false],
    ["a category value that is not a reference list", byType, linkedInfo({ A: 0 }), members(null), false],
  ])("%s", (_, type, info, list, exceeded) => {
    expect(limitExceeded(type, info, list as never)).toBe(exceeded);
  });

  it("occupancy of another kind fails the check", () => {
    // This data is an instance of neither class limitExceeded looks for, so the call reaches its
    // final throw. The empty member list shows that the error does not depend on a count.
    const odd = new MembersLimitInfo("t", { tpe: { value: "LimitData.Other" } } as never);
    expect(() => limitExceeded(total, odd, [])).toThrow(LimitError);
  });
});

describe("the check before members are added", () => {
  it("passes without any request when no record is held or the role ignores the form's limits", async () => {
    const { scriptedStore } = await import("../testHarness");
    const { handleLimitCheckForObjRefsTable } = await import("./limits");
    const { formRecordResolved } = await import("../../state/formRecords/formRecords");
    const { changeUserRole } = await import("../../state/auth/actions");
    const h = scriptedStore(() => []);
    const check = () => h.store.dispatch(handleLimitCheckForObjRefsTable(new Id("b"), "r", "el", new Id("f"), new Id("m"), members("A", "A", "A") as never, []));
    // No record of form f is held yet, so the check returns before it looks at the role.
    await expect(check()).resolves.toBeUndefined();
    h.store.dispatch(formRecordResolved({ formId: new Id("f"), formData: new ME(new Id("rec"), { formId: new Id("f") } as never) }));
    // The sign-in holds the role as its record: id and role.
    h.store.dispatch(changeUserRole(new ME(new Id("role"), { isLimitsIgnored: (form: Id) => form.value === "f", permissions: [] })));
    // A holder exists now, so it is the role that ends the check: isLimitsIgnored answers true for
    // f ahead of the first request.
    await expect(check()).resolves.toBeUndefined();
    expect(h.sent).toEqual([]);
  });
});

describe("rows of the limits element", () => {
  it("keeps the infos of the element's member field, drops empty categories, and shows totals", async () => {
    const { limitsElementRows } = await import("./limits");
    const { MembersLimitType } = await import("../../model/forms/org/limits");
    const { some, none } = await import("../../model/core/monads");
    // The third limit sits on another member field, so the info for x must be dropped although the
    // answer carries places for it.
    const form = { limits: [new MembersLimitType(new Id("m"), total), new MembersLimitType(new Id("m"), byType), new MembersLimitType(new Id("other"), new LimitTypeTotalLimitType("x"))] } as never;
    const empty = new LimitValues(new InfIntegerIntValue(0), new InfIntegerIntValue(0), 0);
    const linked = new MembersLimitInfo("c", new LimitDataLinkedValues([[new Id("A"), places(1)], [new Id("Z"), empty]]));
    const rows = limitsElementRows(form, some(new Id("m")), [totalInfo(2), linked, new MembersLimitInfo("x", new LimitDataTotal(places(3)))]);
    expect(rows.totals).toHaveLength(1);
    expect(rows.linked.map((r) => [r.cfgId, r.categories.map(([k]) => k), r.linkedFieldId.value])).toEqual([["c", ["A"], "cat"]]);
    expect(limitsElementRows(form, none, [totalInfo(2)])).toEqual({ linked: [], totals: [] });
  });
});
