/*
 * Checks the value list's editing rules as plain functions, with no component drawn. Each test
 * passes the state returned by one call into the next and hands the written list back as the
 * stored value, which is the round trip the editor makes. The helpers build stored lists from
 * strings and read them back as strings, so the expectations compare plain arrays.
 */
import { describe, expect, it } from "vitest";
import { ValueListInputModeBySeparator, ValueListInputModeSeparate } from "../../model/core/controls/options";
import { none, some, type Option } from "../../model/core/monads";
import { Value, ValueList, ValueStr } from "../../model/core/values/values";
import {
  addPending, displayText, followStored, initialState, parseSeparated, presetToWrite, removeAt, typePending, typeSeparated, valueListMode,
} from "./valueList";

const list = (...items: string[]) => some<Value>(new ValueList(items.map((i) => new ValueStr(i))));
/**
 * Takes a bare list or an Option that holds one; an empty Option would fail here, so tests for
 * "nothing written" use isEmpty instead.
 */
const texts = (v: Option<Value> | ValueList) => ((v instanceof ValueList ? v : v.getOrUndefined()) as ValueList).values.map(String);
const comma = valueListMode(some(new ValueListInputModeBySeparator(",")));
const separate = valueListMode(some(new ValueListInputModeSeparate()));

describe("value list", () => {
  it("cuts a typed text at the separator, trims and drops empty pieces", () => {
    // The cut gives " red", " green ", "" and " blue "; trimming comes before the filter, so a
    // piece of blanks alone would be dropped too.
    expect(texts(parseSeparated(" red, green ,, blue ", ","))).toEqual(["red", "green", "blue"]);
  });

  it.each<[string, Option<unknown>, string]>([
    ["a semicolon separator", some(new ValueListInputModeBySeparator(";")), "a; b"],
    ["item by item", some(new ValueListInputModeSeparate()), "a, b"],
    ["no input mode", none, "a, b"],
  ])("display with %s", (_n, mode, shown) => expect(displayText(list("a", "b"), mode)).toBe(shown));

  it("a control received without an input mode is edited by comma", () => {
    expect(valueListMode(none)).toEqual({ kind: "separator", separator: "," });
  });

  it.each<[string, ReturnType<typeof valueListMode>, string[]]>([
    ["by separator, cut exactly as written", comma, ["a", " b"]],
    ["item by item, one item", separate, ["a, b"]],
  ])("the preset %s", (_n, mode, items) => {
    // A fresh state and an empty stored value are both needed, since a touched editor or a filled
    // field yields no preset.
    const preset = presetToWrite(initialState(none, mode), none, mode, { checked: true, value: some("a, b") });
    expect(texts(preset.getOrThrow())).toEqual(items);
  });

  it("clearing the field is kept: the preset never comes back after an edit", () => {
    const preset = { checked: true, value: some("x") };
    const [typed, written] = typeSeparated(initialState(list("a"), comma), "", ",");
    expect(texts(written)).toEqual([]);
    // The stored list is empty and the preset enabled, so the touched mark set by typing is the
    // only thing that holds it back.
    expect(presetToWrite(typed, some(written), comma, preset).isEmpty()).toBe(true);
  });

  it("a list written from elsewhere rebuilds the input; its own writes keep the text as typed", () => {
    const [typed, written] = typeSeparated(initialState(none, comma), "red, ", ",");
    // "red, " stands for the one item "red", equal to the stored list, so the state is kept.
    // Rebuilding it would remove the separator while the user is still typing the next item.
    expect(followStored(typed, some(written), comma).text).toBe("red, ");
    expect(followStored(typed, list("calc", "ulated"), comma).text).toBe("calc, ulated");
  });

  it("item by item: adding, twice the same, removing the first of two equal items", () => {
    let state = typePending(initialState(none, separate), "vip ");
    expect(state.text).toBe("vip");
    const [s1, w1] = addPending(state);
    // Adding empties the pending text, so the second "vip" has to be typed into s1 first.
    const [s2, w2] = addPending(typePending(s1, "vip"));
    expect(texts(w1.getOrThrow())).toEqual(["vip"]);
    expect(texts(w2.getOrThrow())).toEqual(["vip", "vip"]);
    const [s3, w3] = removeAt(s2, 0);
    expect(texts(w3)).toEqual(["vip"]);
    // The pending text is still empty after the removal, so there is nothing to write.
    expect(addPending(s3)[1].isEmpty()).toBe(true);
    state = followStored(s3, list("a", "b"), separate);
    expect(state.items).toEqual(["a", "b"]);
  });
});
