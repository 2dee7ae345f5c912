/*
 * Checks which records become tags and how a tag is drawn. The row helper builds records from
 * plain text, and the shared rows cover a full record, one without a colour, two deleted ones and
 * one without a name. The tests pass them through tagsOf with different values and controls, and
 * the last table hands its result on to chipLook.
 */
import { describe, expect, it } from "vitest";
import { TagsListStyleDefault, TagsListStyleOutLine, TagsListStyleRounded } from "../../model/core/controls/options";
import { Id } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { ValueObjectRefs, ValueStr } from "../../model/core/values/values";
import { FormDataStatusActive, FormDataStatusDeleted, FormDataStatusNominalDeleted } from "../../model/forms/records/formData";
import { chipLook, tagsOf, type TagRow, type TagsControl } from "./tags";

/**
 * Brackets mark text that went through translation: the missing-name text must show them, a stored
 * name must not.
 */
const t = (k: string) => `[${k}]`;
/**
 * An omitted name or colour leaves its key out of the values, which is what makes tagsOf fall back
 * to its defaults.
 */
function row(id: string, name?: string, colour?: string, status: unknown = new FormDataStatusActive()): TagRow {
  const values: Record<string, { value: unknown }> = {};
  if (name !== undefined) values.name = { value: new ValueStr(name) };
  if (colour !== undefined) values.colour = { value: new ValueStr(colour) };
  return { id: new Id(id), formRecord: { id: new Id(id), entity: { values, attributes: { status } } } };
}
const rows = [
  row("a", "VIP", "#000000"),
  row("b", "Press"),
  row("c", "Gone", "#ff0000", new FormDataStatusDeleted()),
  row("d", "Hidden", "#ff0000", new FormDataStatusNominalDeleted()),
  row("e", undefined, "#ffffff"),
];
const both: TagsControl = { valueField: some(new Id("name")), colorField: some(new Id("colour")), style: new TagsListStyleDefault() };
const refs = (...ids: string[]) => some(new ValueObjectRefs(ids.map((i) => new Id(i))));

describe("tags", () => {
  it("shows chosen, not deleted records in the rows' order", () => {
    // Of the six ids asked for, c and d are dropped for their status and "missing" has no row. The
    // rest come out as a, b, e, although e was asked for first.
    expect(tagsOf(rows, refs("e", "c", "a", "d", "missing", "b"), both, t).map((x) => `${x.key}:${x.text}:${x.colour}`)).toEqual([
      "a:VIP:#000000",
      "b:Press:#e4e7ea",
      "e:[Не указано поле значения]:#ffffff",
    ]);
  });

  it("without value and colour fields every tag is the default", () => {
    // Record a does hold a name and a colour, but with no field to read them from both defaults
    // apply. The absent style gives "default".
    const plain: TagsControl = { valueField: none, colorField: none };
    expect(tagsOf(rows, refs("a"), plain, t)).toEqual([{ key: "a", text: "[Не указано поле значения]", colour: "#e4e7ea", style: "default" }]);
  });

  it.each([
    ["nothing chosen", none],
    ["no references", some(new ValueStr("a"))],
  ])("no tags for %s", (_n, value) => expect(tagsOf(rows, value, both, t)).toEqual([]));

  it.each([
    ["default on black", new TagsListStyleDefault(), "#000000", { backgroundColor: "#000000", borderRadius: 6, color: "#fff" }],
    ["rounded on the default grey", new TagsListStyleRounded(), "#e4e7ea", { backgroundColor: "#e4e7ea", borderRadius: 60, color: "#000" }],
    ["outline on black keeps black text", new TagsListStyleOutLine(), "#000000", { backgroundColor: "transparent", borderColor: "#000000", borderWidth: 1, borderRadius: 6, color: "#000" }],
  ])("chip look: %s", (_n, style, colour, look) => {
    // The look is taken from a tag that tagsOf made, so the mapping from the control's style
    // object to the style name is checked on the way.
    const [tag] = tagsOf([row("x", "X", colour)], refs("x"), { ...both, style }, t);
    expect(chipLook(tag)).toEqual(look);
  });
});
