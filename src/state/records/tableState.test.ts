/*
 * Feeds lists of actions through formRecordsTableReducer and checks the resulting state, either
 * directly or through the selectors. The helpers build those states: run folds the actions in
 * order over an initial or given state, and withColumns uses it to prepare one form with a known
 * row of hidden columns. The cases for a bad position or a missing payload compare with toBe,
 * because there the reducer must hand back the very same state object and not an equal copy.
 */
import type { Action } from "../../model/core/slice";
import { describe, expect, it } from "vitest";
import { Id } from "../../model/core/ids";
import { FilterExpressionEq } from "../../model/forms/records/expressions";
import { FilterCondition, FilterGroupCondition, FilterPredicateAnd } from "../../model/forms/records/filters";
import { ValueStr } from "../../model/core/values/values";
import {
  columnShow,
  columnsAdd,
  columnsChanged,
  columnsDelete,
  filterChange,
  formFilterToggle,
  formMarkClearMarks,
  formMarkToggleMark,
  formPageParticularPage,
  formRecordsTableReducer,
  getColumns,
  getFilter,
  getFilterEnabled,
  initialFormRecordsTableState,
  pageSizeOf,
  type FormRecordsTableState,
} from "./tableState";
import { bareAction } from "../testing";

const F = new Id("form-1");
const field = (id: string, caption: string) => ({ id: new Id(id), entity: { caption } });
/**
 * Each action sees the state left by the one before it, so a test can stop halfway and pass the
 * result as start for a second run.
 */
const run = (actions: Action[], start: FormRecordsTableState = initialFormRecordsTableState()) => actions.reduce(formRecordsTableReducer, start);
/**
 * withColumns(3) gives c0, c1 and c2 with the captions C0, C1 and C2, so a field's number is also
 * its position in the list.
 */
const withColumns = (n: number) => run([columnsAdd({ formId: F, fields: Array.from({ length: n }, (_, i) => field(`c${i}`, `C${i}`)) })]);
const ids = (s: FormRecordsTableState) => getColumns(s, F).getOrElse(() => []).map((c) => c.formFieldId.value);

describe("marks", () => {
  it("marking one record twice leaves it unmarked; unmarking the second of three keeps the others in order", () => {
    const [a, b, c] = ["a", "b", "c"].map((x) => new Id(x));
    // The second toggle uses a new Id with the same text, which shows that marks are matched by
    // key and not by object.
    expect(run([formMarkToggleMark(a), formMarkToggleMark(new Id("a"))]).marking).toEqual([]);
    const s = run([formMarkToggleMark(a), formMarkToggleMark(b), formMarkToggleMark(c), formMarkToggleMark(new Id("b"))]);
    expect(s.marking.map((i) => i.value)).toEqual(["a", "c"]);
    // The list and the map must lose the same record; checking only one would let them drift
    // apart.
    expect(Object.keys(s.markingMap)).toEqual(["a", "c"]);
    expect(run([formMarkClearMarks()], s).marking).toEqual([]);
  });
});

describe("columns", () => {
  it("columns are added hidden, once per field, in the order given", () => {
    const s = run([columnsAdd({ formId: F, fields: [field("x", "X"), field("y", "Y")] }), columnsAdd({ formId: F, fields: [field("y", "Y"), field("z", "Z")] })]);
    expect(getColumns(s, F).getOrThrow()).toEqual([
      { formFieldId: new Id("x"), caption: "X", isShowing: false },
      { formFieldId: new Id("y"), caption: "Y", isShowing: false },
      { formFieldId: new Id("z"), caption: "Z", isShowing: false },
    ]);
  });

  it("ColumnsDelete removes the positions of the list as it stood", () => {
    // Both positions refer to c0 to c4. Deleting one after the other would shift the list, and
    // position 3 would then hit c4 and not c3.
    expect(ids(run([columnsDelete({ formId: F, idxs: [1, 3] })], withColumns(5)))).toEqual(["c0", "c2", "c4"]);
  });

  it("ColumnsChanged refreshes every caption given and keeps each column's showing", () => {
    const shown = run([columnShow({ formId: F, idx: 1 })], withColumns(3));
    // The field named other has no column, and the refresh must not add one for it.
    const s = run([columnsChanged({ formId: F, fields: [field("c0", "N0"), field("c1", "N1"), field("c2", "N2"), field("other", "O")] })], shown);
    expect(getColumns(s, F).getOrThrow().map((c) => [c.caption, c.isShowing])).toEqual([["N0", false], ["N1", true], ["N2", false]]);
  });

  it.each([[-1], [3], [99]])("ColumnShow at position %i of three changes nothing", (idx) => {
    const before = withColumns(3);
    expect(run([columnShow({ formId: F, idx })], before)).toBe(before);
  });

  it("getColumns answers the same object for the same arguments and None before any column", () => {
    const s = withColumns(2);
    // Two separate Id objects with equal text must share the cached result.
    expect(getColumns(s, F)).toBe(getColumns(s, new Id("form-1")));
    expect(getColumns(s, new Id("other")).isEmpty()).toBe(true);
  });
});

describe("saved filter, switch, page", () => {
  const cond = new FilterCondition(new Id("c0"), new FilterExpressionEq(), new ValueStr("x"));
  it.each([
    ["an empty group", new FilterGroupCondition([], new FilterPredicateAnd()), false],
    ["a lone condition", cond, false],
    ["a group with a condition", new FilterGroupCondition([cond], new FilterPredicateAnd()), true],
  ])("getFilter of %s", (_n, filter, present) => {
    // The filter is stored in all three cases; the difference in presence comes from getFilter.
    expect(getFilter(run([filterChange({ formId: F, filter })]), F).nonEmpty()).toBe(present);
  });

  it("the switch starts off and toggles per form; a form without a stored size lists 10; page 0 can be chosen", () => {
    const s = run([formFilterToggle(F)]);
    expect([getFilterEnabled(initialFormRecordsTableState(), F), getFilterEnabled(s, F), getFilterEnabled(run([formFilterToggle(F)], s), F)]).toEqual([false, true, false]);
    expect(pageSizeOf(s, F)).toBe(10);
    // Starting from page 3 proves that 0 is taken as a page number and not dropped as a falsy
    // value.
    expect(run([formPageParticularPage(3), formPageParticularPage(0)]).pagination.currentPage).toBe(0);
  });

  it("an action without its payload changes nothing", () => {
    const s = withColumns(1);
    for (const type of ["FormRecords.Table.ColumnShow", "FormRecords.Table.ColumnsAdd", "Form.Mark.ToggleMark", "Form.Filter.Toggle", "FormRecords.Table.FilterChange"]) {
      // A bare action carries only its type, so each step has to check its payload before reading
      // from it.
      expect(formRecordsTableReducer(s, bareAction(type))).toBe(s);
    }
  });
});
