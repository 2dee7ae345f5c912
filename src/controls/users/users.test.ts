/*
 * Checks the rules of the users control without drawing anything. Descriptions are turned into
 * rows once and shared by the tests. One group follows a choice from its dialog items to the
 * references it writes, including the ids it refuses; the other compares which users the display
 * and the editor draw for the same value.
 */
import { describe, expect, it } from "vitest";
import { Id } from "../../model/core/ids";
import { some } from "../../model/core/monads";
import { UserDescription } from "../../model/core/values/descriptions";
import { ValueStr, ValueUserRefs } from "../../model/core/values/values";
import { EntityRef } from "../../model/forms/org/users";
import { chosenInListOrder, chosenInValueOrder, multipleChoiceItems, multipleChoiceValue, singleChoiceItems, singleChoiceValue, userIdsOf, userRows } from "./users";

const refs = (...ids: string[]) => new ValueUserRefs(ids.map((id) => new EntityRef(new Id(id), "User")));
/**
 * Only u1 has a picture id, so the rows cover users both with and without an avatar.
 */
const rows = userRows([
  new UserDescription(new Id("u1"), "Анна", "anna", undefined, some("77")),
  new UserDescription(new Id("u2"), "Борис", "boris"),
  new UserDescription(new Id("u3"), "Вера", "vera"),
]);
/**
 * Reduces references to pairs of id and type, so order and the "User" type are compared in one
 * step.
 */
const written = (v: ValueUserRefs) => v.refs.map((r) => [(r as EntityRef).id.value, (r as EntityRef).idType]);

describe("users choices", () => {
  it("the single choice starts with the empty choice; the multiple has users only", () => {
    expect(singleChoiceItems(rows)).toEqual([{ id: "EMPTY", label: "" }, { id: "u1", label: "Анна" }, { id: "u2", label: "Борис" }, { id: "u3", label: "Вера" }]);
    expect(multipleChoiceItems(rows).map((i) => i.id)).toEqual(["u1", "u2", "u3"]);
    // The empty choice does not depend on the users: it is offered even when the list has none.
    expect(singleChoiceItems([])).toEqual([{ id: "EMPTY", label: "" }]);
  });

  it.each([
    ["single: the empty choice writes no references", () => singleChoiceValue("EMPTY"), []],
    ["single: one user", () => singleChoiceValue("u2"), [["u2", "User"]]],
    ["multiple: in the order returned", () => multipleChoiceValue(["u3", "u1"]), [["u3", "User"], ["u1", "User"]]],
    ["multiple: nothing ticked", () => multipleChoiceValue([]), []],
  ])("%s", (_n, make, expected) => {
    expect(written(make())).toEqual(expected);
  });

  it.each([() => singleChoiceValue(""), () => multipleChoiceValue(["u1", ""])])("an empty id fails with \"wrong user id\"", (make) => {
    // One empty id refuses the whole choice: with "u1" and "" nothing is built, not even the
    // reference to u1.
    expect(make).toThrow("wrong user id");
  });
});

describe("which users are drawn", () => {
  it("the display in the value's order, the editor in the list's, undescribed users left out", () => {
    // "gone" has no row, and u3 stands before u1, the reverse of the rows, so the two functions
    // must give different orders.
    const value = refs("u3", "gone", "u1");
    expect(chosenInValueOrder(value, rows).map((r) => r.id)).toEqual(["u3", "u1"]);
    expect(chosenInListOrder(value, rows).map((r) => r.id)).toEqual(["u1", "u3"]);
    // The text equals a user's id, but a value of another type holds no references.
    expect(userIdsOf(new ValueStr("u1"))).toEqual([]);
    expect(rows[0]).toEqual({ id: "u1", name: "Анна", avatarId: "77" });
  });
});
