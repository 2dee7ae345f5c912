/*
 * Checks two pure functions without a store or a screen. One compares a form's stored columns with
 * its fields and returns the actions that bring them in step; the other picks and orders the
 * fields that a row draws. The helpers derive the same default caption from an id on both sides,
 * so a column and a field agree unless a test makes them differ. Results are compared as ordered
 * lists, because order is part of what both functions promise.
 */
import { describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { ValueTypePassword, ValueTypeStr } from "../../model/core/values/valueTypes";
import { DataListConfigId, DataListConfigTable } from "../../model/forms/records/dataList";
import { FormField } from "../../model/forms/records/forms";
import type { Action } from "../../model/core/slice";
import { columnsAdd, columnsChanged, columnsDelete } from "../../state/records/tableState";
import { columnSyncActions, shownFields } from "./columns";

const F = new Id("f");
const field = (id: string, caption = id.toUpperCase(), type: unknown = new ValueTypeStr()) => new ME(new Id(id), new FormField(F, id, caption, type as never));
const col = (id: string, isShowing = true, caption = id.toUpperCase()) => ({ formFieldId: new Id(id), caption, isShowing });

describe("column sync", () => {
  it("drops gone fields, appends new ones hidden and refreshes changed captions, in that order", () => {
    // Here "gone" stands at position 1 with no field behind it, "c" has no column yet, and the
    // stored caption "old" differs from "B". Column "a" agrees and appears in no action.
    const actions = columnSyncActions(F, [col("a"), col("gone"), col("b", false, "old")], [field("a"), field("b"), field("c")]);
    const summary = (a: Action) =>
      columnsDelete.match(a) ? [a.type, a.payload?.idxs] : columnsAdd.match(a) || columnsChanged.match(a) ? [a.type, a.payload?.fields.map((f) => f.id.value)] : [a.type];
    expect(actions.map(summary)).toEqual([
      ["FormRecords.Table.ColumnsDelete", [1]],
      ["FormRecords.Table.ColumnsAdd", ["c"]],
      ["FormRecords.Table.ColumnsChanged", ["b"]],
    ]);
    expect(columnSyncActions(F, [col("a")], [field("a")])).toEqual([]);
  });
});

describe("shown fields", () => {
  const fields = [field("a"), field("b"), field("c"), field("pw", "PW", new ValueTypePassword())];
  const base = { formId: F, fields, role: none, configId: none, config: none } as const;
  it("without a configuration: the shown stored columns in stored order, never a password", () => {
    // "pw" is stored as showing, so the password rule alone keeps it out, while "b" is out because
    // it is hidden.
    const shown = shownFields({ ...base, columns: [col("c"), col("a"), col("b", false), col("pw")] });
    expect(shown.map((f) => f.id.value)).toEqual(["c", "a"]);
  });
  it("with a configuration: only its columns, in its order", () => {
    const config = new DataListConfigTable("t", new DataListConfigId("cfg"), [], [{ fieldId: new Id("b") }, { fieldId: new Id("a") }]);
    const shown = shownFields({ ...base, columns: [col("a"), col("b"), col("c")], configId: some("cfg"), config: some(config) });
    expect(shown.map((f) => f.id.value)).toEqual(["b", "a"]);
  });
});
