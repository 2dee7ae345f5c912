/*
 * Checks the functions that turn a stored value and a resolved input into ticks, marks, lines and
 * select items, and turn a click back into a value to store. No component is rendered: tables of
 * cases run against three shared inputs, a values list, a boolean and a set of records. Values are
 * mostly compared as JSON, which makes the order of ids and items part of each check. The inputs
 * are shared by the whole file, so the functions must leave them unchanged for later cases to
 * hold.
 */
import { describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import { Value, ValueBool, ValueEmpty, ValueFileList, ValueList, ValueObjectRefs, ValueStr } from "../../model/core/values/values";
import { ValueTypeBool, ValueTypeObjectRefs, ValueTypeValuesList } from "../../model/core/values/valueTypes";
import {
  displayLines, filterSelectItems, radioMarked, radioValue, recordPicture, selectItems, selectSelected, selectValue, toggleBool,
  toggleItem, toggleRef, type ResolvedChoices,
} from "./choices";

/**
 * The brackets show which texts went through translation: a fixed message comes out as "[...]",
 * while a record's name stays bare.
 */
const t = (k: string) => `[${k}]`;
const refs = (...ids: string[]) => new ValueObjectRefs(ids.map((i) => new Id(i)));
const list = (...items: string[]) => new ValueList(items.map((i) => new ValueStr(i)));
/**
 * Keeps "nothing to write" apart from an empty value: none gives the bare word none, whereas an
 * empty value gives its own JSON.
 */
const enc = (v: Option<Value>) => v.map((x) => JSON.stringify(x)).getOrElse(() => "none");
const json = (v: Value) => JSON.stringify(v);

const colours: ResolvedChoices = { valueType: new ValueTypeValuesList(), value: list("red", "green", "blue"), displayValues: [] };
const yesNo: ResolvedChoices = { valueType: new ValueTypeBool(), value: new ValueEmpty(), displayValues: [] };
/**
 * The rows run r2, r1, r3 while the value lists r1, r2, r3, so a result shows which order was
 * followed. The records are uneven on purpose of the picture cases: r1 has two files, r2 holds a
 * text in the image field and r3 has no loaded record.
 */
const rooms: ResolvedChoices = {
  valueType: new ValueTypeObjectRefs(),
  value: refs("r1", "r2", "r3"),
  displayValues: [
    { id: new Id("r2"), value: new ValueStr("Room B") },
    { id: new Id("r1"), value: new ValueStr("Room A") },
    { id: new Id("r3"), value: new ValueStr("Room C") },
  ],
  formRecords: [
    new ME(new Id("r1"), { values: { img: { value: new ValueFileList([new Id("f1"), new Id("f2")]) } } }),
    new ME(new Id("r2"), { values: { img: { value: new ValueStr("not a file") } } }),
  ],
};

describe("check-box toggles", () => {
  // Unticking removes by text, so "red" taken from red, blue, red leaves only blue and no second
  // copy stays ticked. A stored value of another class counts as nothing ticked and is replaced by
  // a list, not converted.
  it.each<[string, Option<Value>, string, Value]>([
    ["appends to nothing", none, "red", list("red")],
    ["appends after the ticked", some(list("blue")), "red", list("blue", "red")],
    ["removes every item of that text", some(list("red", "blue", "red")), "red", list("blue")],
    ["treats another class as nothing", some(new ValueStr("red")), "red", list("red")],
  ])("values list %s", (_n, value, item, expected) => expect(json(toggleItem(value, item))).toBe(json(expected)));

  // The three cases form no closed cycle: true goes to empty and empty to true, so a saved false
  // is left at the first click and not reached again.
  it.each<[string, Option<Value>, Value]>([
    ["off to on", none, new ValueBool(true)],
    ["on to empty, never false", some(new ValueBool(true)), new ValueEmpty()],
    ["a saved false to on", some(new ValueBool(false)), new ValueBool(true)],
  ])("boolean %s", (_n, value, expected) => expect(json(toggleBool(value))).toBe(json(expected)));

  // A newly ticked id goes to the end whatever its row: r1 has an earlier row than r3 but is
  // stored after it.
  it.each<[string, Option<Value>, string, Value]>([
    ["appends in the order ticked", some(refs("r3")), "r1", refs("r3", "r1")],
    ["removes the id and keeps the rest in order", some(refs("r3", "r1", "r2")), "r1", refs("r3", "r2")],
    ["from nothing", none, "r2", refs("r2")],
  ])("references %s", (_n, value, id, expected) => expect(json(toggleRef(value, new Id(id)))).toBe(json(expected)));
});

describe("display of the chosen values", () => {
  // What an absent value shows depends on the type: a boolean gives no lines, a list or reference
  // field the loading text. Empty is not absent: no references give no lines, but an empty values
  // list gives one empty line, because its items are joined into a single text.
  it.each<[string, Option<ResolvedChoices>, Option<Value>, string[]]>([
    ["before the input resolves", none, some(refs("r1")), ["[Идет загрузка значений]"]],
    ["an empty boolean", some(yesNo), none, []],
    ["an empty values list field", some(colours), none, ["[Идет загрузка значений]"]],
    ["an empty reference field", some(rooms), none, ["[Идет загрузка значений]"]],
    ["references in the rows' order, the missing first", some(rooms), some(refs("r3", "gone", "r2", "r1")), ["[Значения не найдены]", "Room B", "Room A", "Room C"]],
    ["no references", some(rooms), some(refs()), []],
    ["a list on one line", some(colours), some(list("red", "blue")), ["red, blue"]],
    ["an empty list as one empty line", some(colours), some(list()), [""]],
    ["a boolean", some(yesNo), some(new ValueBool(false)), ["false"]],
    ["another class counts as none", some(yesNo), some(new ValueStr("x")), []],
  ])("%s", (_n, input, value, lines) => expect(displayLines(input, value, t)).toEqual(lines));

  // The display sorts ids into row order, here r2 before r3. The sort has to work on a copy, or
  // merely showing a value would reorder what is stored.
  it("leaves the value's own order alone", () => {
    const value = refs("r3", "r2");
    displayLines(some(rooms), some(value), t);
    expect(value.id.map(String)).toEqual(["r3", "r2"]);
  });
});

describe("radio boxes", () => {
  // Only the first id counts: for "gone", r1 nothing is marked even though r1 has a row. An item
  // that is no longer offered likewise gives no mark.
  it.each<[string, ResolvedChoices, Option<Value>, Option<string>]>([
    ["boolean without value marks nothing", yesNo, none, none],
    ["boolean false", yesNo, some(new ValueBool(false)), some("false")],
    ["first id of several", rooms, some(refs("r3", "r1")), some("r3")],
    ["first id not among rows", rooms, some(refs("gone", "r1")), none],
    ["values list: the list's one item", colours, some(list("green")), some("green")],
    ["values list: an item no longer offered", colours, some(list("pink")), none],
  ])("marks %s", (_n, input, value, mark) => expect(radioMarked(input, value)).toEqual(mark));

  // Unlike the check box, a radio group can store false, since false is a choice of its own here.
  it.each<[string, ResolvedChoices, string, Value]>([
    ["true", yesNo, "true", new ValueBool(true)],
    ["false", yesNo, "false", new ValueBool(false)],
    ["a record replaces the list", rooms, "r2", refs("r2")],
    ["a values-list item as a list of it", colours, "blue", list("blue")],
  ])("choosing %s", (_n, input, key, expected) => expect(enc(radioValue(input, key))).toBe(json(expected)));
});

describe("select", () => {
  // Once resolved, the items start with a blank one, a non-breaking space with an empty key, which
  // is how a choice is cleared. With limits enabled the control's values replace the rows: r3
  // keeps its caption, the unknown id keeps its key under a "missing" caption, and an empty list
  // of references gives an empty key.
  it.each<[string, Option<ResolvedChoices>, object, string[]]>([
    ["loading", none, {}, ["[Загрузка значений]:"]],
    ["boolean", some(yesNo), {}, ["\u00a0:", "true:true", "false:false"]],
    ["references in row order", some(rooms), {}, ["\u00a0:", "Room B:r2", "Room A:r1", "Room C:r3"]],
    [
      "limited to the control's values",
      some(rooms),
      { valuesLimitEnabled: true, values: [refs("r3"), refs("gone"), refs()] },
      ["\u00a0:", "Room C:r3", "Значение отсутствует:gone", "Значение отсутствует:"],
    ],
    ["values list items", some(colours), {}, ["\u00a0:", "red:red", "green:green", "blue:blue"]],
  ])("items: %s", (_n, input, control, expected) =>
    expect(selectItems(input, control, t).map((i) => `${i.label}:${i.value}`)).toEqual(expected),
  );

  // The blank key writes an empty value of the field's own kind: ValueEmpty for a boolean, an
  // empty list for references or a values list. Before the input resolves the kind is unknown, so
  // nothing is written.
  it.each<[string, Option<ResolvedChoices>, string, string]>([
    ["blank boolean is empty", some(yesNo), "", json(new ValueEmpty())],
    ["true", some(yesNo), "true", json(new ValueBool(true))],
    ["other text is false", some(yesNo), "false", json(new ValueBool(false))],
    ["blank reference is an empty list of references", some(rooms), "", json(refs())],
    ["a record", some(rooms), "r1", json(refs("r1"))],
    ["blank values list is an empty list", some(colours), "", json(list())],
    ["a values-list item", some(colours), "red", json(list("red"))],
    ["nothing before the input resolves", none, "r1", "none"],
  ])("writes: %s", (_n, input, key, expected) => expect(enc(selectValue(input, key))).toBe(expected));

  // The result is the key to look up among the items. An empty text, given for no value or one of
  // another class, is the blank item's key.
  it.each<[string, Option<ResolvedChoices>, Option<Value>, string]>([
    ["first id", some(rooms), some(refs("r3", "r1")), "r3"],
    ["boolean without value", some(yesNo), none, ""],
    ["values list", some(colours), some(list("blue")), "blue"],
    ["another class", some(rooms), some(new ValueStr("r1")), ""],
  ])("selected: %s", (_n, input, value, expected) => expect(selectSelected(input, value)).toBe(expected));

  // A query of spaces alone counts as no query and returns the very same array, as toBe checks by
  // identity; the blank item is therefore still in it. A real query drops that item.
  it("filters by label, letter case aside, without the blank item", () => {
    const items = selectItems(some(rooms), {}, t);
    expect(filterSelectItems(items, "room a").map((i) => i.value)).toEqual(["r1"]);
    expect(filterSelectItems(items, "  ")).toBe(items);
  });
});

describe("pictures of offered records", () => {
  // Each way of having no picture ends in none, read here as an empty text: the wrong class in the
  // field, a record that is not loaded, or no image field. Of the two files f1 and f2 only the
  // first is used.
  it.each<[string, string, Option<Id>, string]>([
    ["the first file of the image field", "r1", some(new Id("img")), "f1"],
    ["a value that is no file list", "r2", some(new Id("img")), ""],
    ["a record not loaded", "r3", some(new Id("img")), ""],
    ["no image field", "r1", none, ""],
  ])("%s", (_n, id, field, expected) => expect(recordPicture(rooms, new Id(id), field).map(String).getOrElse(() => "")).toBe(expected));
});
