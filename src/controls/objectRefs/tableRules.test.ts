/*
 * Runs the table's pure functions on hand-built model objects and compares what they return, with
 * nothing rendered and no service faked. Small builders at the top make records, rows and id
 * lists, and they hold no state, so the cases can run in any order. The sorting cases go one step
 * further: rows from tableRows and the column and direction from tableSort are passed to the real
 * orderRows of the table view, so the two sides must agree on what an undefined column means and
 * on where the number column stands.
 */
import { describe, expect, it } from "vitest";
import { Id, ME, OptionalValue } from "../../model/core/ids";
import { none, Some } from "../../model/core/monads";
import { ValueObjectRefs, ValueStr } from "../../model/core/values/values";
import { SortOrderAsc, SortOrderDesc } from "../../model/automation/eventStore";
import {
  ElementControlActionDelete,
  ElementControlActionOpen,
  ElementControlActionSetFieldValue,
  ElementControlActionView,
} from "../../model/blocks/elements/recordActions";
import { FilterExpressionEq } from "../../model/forms/records/expressions";
import { FilterCondition } from "../../model/forms/records/filters";
import { FormData, FormDataModelAttributes, FormDataStatusActive, FormDataStatusDeleted, FormDataStatusNominalDeleted, FormFieldValue } from "../../model/forms/records/formData";
import { DisplayFieldByField, DisplayFieldByTemplate, FieldConnection, FormDataRefOperations } from "../../model/forms/records/forms";
import { LimitDataLinkedValues, LimitDataTotal, LimitValues, MembersLimitInfo } from "../../model/forms/org/limits";
import { InfIntegerInfinity, InfIntegerIntValue } from "../../model/forms/org/queries";
import { ElementDataDisplayValueTypeRefTable } from "../../state/renderer/rows";
import { orderRows } from "../../kit/DataTableView";
import { actionItems, childInitialValues, createAllowed, tableHeaders, tableRows, tableSort, toolbarLayout, withAdded, withMovedToEnd, withRemoved } from "./tableRules";

/**
 * Hands each caption key back unchanged, so the expected labels below are the Russian keys
 * themselves.
 */
const ru = (k: string) => k;
/**
 * Each value is stored under its field id and also carries that id inside, the shape that
 * fillRowTemplate and the record filter look up by field id.
 */
const record = (id: string, values: Record<string, string> = {}, status: unknown = new FormDataStatusActive()) =>
  new ME(
    new Id(id),
    new FormData(new Id("guests"), Object.fromEntries(Object.entries(values).map(([k, v]) => [k, new FormFieldValue(new Id(k), new ValueStr(v))])), new FormDataModelAttributes(status as never, none, 0, 0)),
  );
/**
 * The row and its record share one id. An omitted status arrives at record as undefined, which
 * makes its default, the active status, apply.
 */
const row = (id: string, texts: string[], values: Record<string, string> = {}, status?: unknown) => new ElementDataDisplayValueTypeRefTable(new Id(id), texts, record(id, values, status));
const ids = (v: ValueObjectRefs) => v.id.map((i) => i.value);
const I = (...xs: string[]) => xs.map((x) => new Id(x));

describe("value changes", () => {
  // The results are computed while this table is being built, before the tests run, so an
  // exception in a helper would stop the whole file from loading rather than fail one case.
  it.each([
    ["added ids join the end, repeats kept", withAdded(I("1", "2"), I("2", "3")), ["1", "2", "2", "3"]],
    ["a removed id leaves", withRemoved(I("1", "2", "3"), new Id("2")), ["1", "3"]],
    ["an edited id moves to the end", withMovedToEnd(I("1", "2", "3"), new Id("1")), ["2", "3", "1"]],
    ["a created id is appended", withMovedToEnd(I("1"), new Id("9")), ["1", "9"]],
  ])("%s", (_name, value, expected) => expect(ids(value)).toEqual(expected));
});

describe("rows", () => {
  it("numbers rows by their stored place across pages and fills $id markers from the record", () => {
    // Both rows hold the same template, but the second record has no field 12. Its marker becomes
    // an empty text while the space and the currency sign around it stay.
    const stored = [row("7", ["Бета", "$id12 ₽"], { "12": "500" }), row("3", ["альфа", "$id12 ₽"])];
    // Pages count from zero and the stored rows are already those of the page, so the page number
    // changes only the numbering: 0 + 2 * 20 + 1 = 41 for the first row, then 42.
    const rows = tableRows(stored, true, 2, 20);
    expect(rows.map((r) => r.fields)).toEqual([
      ["41", "Бета", "500 ₽"],
      ["42", "альфа", " ₽"],
    ]);
  });

  it("draws at most a page of rows and marks deleted and nominally deleted records grey", () => {
    const stored = [row("1", ["a"]), row("2", ["b"], {}, new FormDataStatusDeleted()), row("3", ["c"], {}, new FormDataStatusNominalDeleted())];
    expect(tableRows(stored, false, 0, 10).map((r) => r.deleted)).toEqual([false, true, true]);
    // The limit cuts the list from its start, so of three stored rows the first two remain.
    expect(tableRows(stored, false, 0, 2)).toHaveLength(2);
  });

  it.each([
    ["ascending, with the number column", new SortOrderAsc(), true, ["2 Альфа", "3 бета", "1 Гамма"]],
    ["descending", new SortOrderDesc(), false, ["Гамма", "бета", "Альфа"]],
  ])("orders by the first sorted field regardless of case: %s", (_n, order, numbered, expected) => {
    // Both parts matter to tableSort: the enabled flag makes a field count as sorted, and the
    // order inside gives the direction.
    const sorted = (o: unknown) => new OptionalValue(true, new Some(o));
    // The second field is sorted too, and its text is the same in all rows. Picking it instead of
    // the first would leave the names without an order, so the expected lists show that the first
    // one wins.
    const fields = [new DisplayFieldByField(new Id("1"), "Имя", none, 1, sorted(order)), new DisplayFieldByTemplate("Взнос", "x", 1, sorted(new SortOrderAsc()))];
    const rows = tableRows([row("30", ["Гамма", "x"]), row("10", ["Альфа", "x"]), row("20", ["бета", "x"])], numbered, 0, 10);
    // The number column shifts the sorted one: the name is display field 0, so it is column 1 with
    // numbers shown and column 0 without.
    const sort = tableSort(fields, numbered);
    // the numbers keep the stored order: Гамма was stored first
    const shown = orderRows(rows, tableHeaders(fields, numbered), sort.column, sort.order).map((r) => r.fields.slice(0, numbered ? 2 : 1).join(" "));
    expect(shown).toEqual(expected);
  });

  it("without a sorted field orders by the record id as a number", () => {
    const rows = tableRows([row("30", ["a"]), row("4", ["b"]), row("100", ["c"])], false, 0, 10);
    const sort = tableSort([new DisplayFieldByField(new Id("1"), "Имя")], false);
    // Compared as texts the ids would come out as 100, 30, 4. The sort passed here has neither
    // column nor order, which leaves orderRows to its ordering by id.
    expect(orderRows(rows, [], sort.column, sort.order).map((r) => r.id)).toEqual(["4", "30", "100"]);
  });
});

describe("record actions offered on a row", () => {
  // Offered when field 3 of the record equals "VIP"; the filter is checked against the record's
  // stored values, not against the texts drawn in the row.
  const setOnlyForVip = new ElementControlActionSetFieldValue(new Id("5"), "x", new Some(new FilterCondition(new Id("3"), new FilterExpressionEq(), new ValueStr("VIP"))));
  // The last action has its own text enabled but empty, so its label is an empty string and does
  // not fall back to the translated caption.
  const actions = [new ElementControlActionView(), new ElementControlActionDelete(), setOnlyForVip, new ElementControlActionOpen(none, new OptionalValue(true, new Some("Карточка"))), new ElementControlActionView(new OptionalValue<string>(true, none))];

  // Filtering keeps the configured order, so the labels are compared as a list. The disabled case
  // uses a VIP record, which shows that disabling removes Delete but leaves the field-setting
  // action.
  it.each([
    ["an editable table, a VIP record", false, { "3": "VIP" }, ["Просмотр", "Удалить", "Установить значение", "Карточка", ""]],
    ["an editable table, another record", false, { "3": "Обычный" }, ["Просмотр", "Удалить", "Карточка", ""]],
    ["a disabled table has no Delete", true, { "3": "VIP" }, ["Просмотр", "Установить значение", "Карточка", ""]],
  ])("%s", (_n, disabled, values, labels) => {
    expect(actionItems(actions, record("1", values), disabled, ru).map((a) => a.label)).toEqual(labels);
  });

  it("translates the captions but never an action's own text", () => {
    // The prefix marks whatever passed through translation, so a text without it was taken as it
    // stands.
    const t = (k: string) => `en:${k}`;
    expect(actionItems(actions.slice(3, 4).concat(actions[0]!), record("1"), false, t).map((a) => a.label)).toEqual(["Карточка", "en:Просмотр"]);
  });
});

describe("toolbar", () => {
  // The arguments follow the order in which the toolbar lists its operations: add, create, mass
  // edit, search.
  const flags = (a: boolean, c: boolean, m: boolean, s: boolean) => ({ addingExisting: a, addingNew: c, massEdit: m, blockTableSearch: s });
  // Up to two operations stay as icons, and a third turns them all into items of the sheet. Icons
  // carry no label, so the search text "x" leaves no trace there. With no search set, the label
  // "Поиск " keeps the space that stands before the empty suffix.
  it.each([
    ["nothing", flags(false, false, false, false), "", { kind: "icons", icons: [] }],
    ["add and create: two icons", flags(true, true, false, false), "", { kind: "icons", icons: ["add", "create"] }],
    ["search alone", flags(false, false, false, true), "x", { kind: "icons", icons: ["search"] }],
    ["three go to the more sheet", flags(true, true, false, true), "", { kind: "more", items: [{ op: "add", label: "Добавить" }, { op: "create", label: "Создать" }, { op: "search", label: "Поиск " }] }],
    ["all four with a search set", flags(true, true, true, true), "ив", { kind: "more", items: [{ op: "add", label: "Добавить" }, { op: "create", label: "Создать" }, { op: "massEdit", label: "Редактирование (Все)" }, { op: "search", label: "Поиск (активен)" }] }],
  ])("%s", (_n, f, search, expected) => expect(toolbarLayout(f, search, ru)).toEqual(expected));
});

describe("creating under member limits", () => {
  // createAllowed reads the available places, the second argument. The infinite one has to read as
  // a number above zero, because availOf takes anything that is not a number as 0 and would
  // refuse.
  const values = (avail: number | "inf") => new LimitValues(new InfIntegerIntValue(3), avail === "inf" ? new InfIntegerInfinity() : new InfIntegerIntValue(avail), 0);
  const total = (avail: number | "inf") => new MembersLimitInfo("t", new LimitDataTotal(values(avail)));
  const linked = (...avails: number[]) => new MembersLimitInfo("l", new LimitDataLinkedValues(avails.map((a, i) => [new Id(`c${i}`), values(a)])));
  // One free place among the totals, or among the linked values, is enough for that group. A group
  // with no entries is skipped, which is why the linked cases need no total.
  it.each([
    ["no limits stored", none, true],
    ["an empty list", new Some([]), true],
    ["two totals, one with a free place", new Some([total(0), total(1)]), true],
    ["every total full", new Some([total(0), total(0)]), false],
    ["linked values all full", new Some([linked(0, 0)]), false],
    ["one linked value free", new Some([linked(0, 1)]), true],
    ["an infinite total", new Some([total("inf")]), true],
  ])("%s", (_n, limits, allowed) => expect(createAllowed(limits as never)).toBe(allowed));
});

describe("the values a created child starts with", () => {
  const parent: Record<string, string> = { "101": "Иванов", "109": "Ромашка" };
  // Field 777 is absent from the parent, so its connection to 405 finds no value and 405 must not
  // appear in the result at all.
  const parentValue = (f: Id) => (parent[f.value] === undefined ? none : new Some(new ValueStr(parent[f.value]!)));
  const connections = [new FieldConnection(new Id("101"), new Id("401")), new FieldConnection(new Id("777"), new Id("405")), new FieldConnection(new Id("109"), new Id("402"))];
  // Field 402 is both the target of the connection from 109 and the field for the back reference,
  // so the two compete when both flags are on. The connections are passed even when their flag is
  // off, so an empty result shows that the flag decides.
  const ops = (connected: boolean, writing: boolean) => new FormDataRefOperations(true, true, none, connected, connections, writing, new Some(new Id("402")));
  // Lists the map key beside the id held in the value, since both have to name the same field.
  // Keys that look like integers are enumerated in ascending order, so 401 precedes 402 whichever
  // was written first.
  const shown = (m: Record<string, FormFieldValue>) => Object.entries(m).map(([k, v]) => [k, v.formFieldId.value, String(v.value)]);
  it.each([
    ["connections only; a parent field without a value gives nothing", ops(true, false), new Some(new Id("p-1")), [["401", "401", "Иванов"], ["402", "402", "Ромашка"]]],
    ["the back reference replaces a connection to the same field", ops(true, true), new Some(new Id("p-1")), [["401", "401", "Иванов"], ["402", "402", String(new ValueObjectRefs(I("p-1")))]]],
    ["no back reference while the parent is not saved", ops(false, true), none, []],
    ["the back reference alone", ops(false, true), new Some(new Id("p-1")), [["402", "402", String(new ValueObjectRefs(I("p-1")))]]],
    ["no operations", undefined, new Some(new Id("p-1")), []],
  ])("%s", (_n, operations, parentId, expected) => expect(shown(childInitialValues(operations, parentValue, parentId))).toEqual(expected));
});
