/*
 * Checks the pure selection rules on small hand-made records, with no store and no screen. Rows
 * are flattened to short strings and filtered items to their ids or names, then compared as whole
 * lists, so a wrong order fails just as a wrong member does. The helpers build only the members
 * the rules read, which is why plain objects can take the place of real fields, templates and
 * roles.
 */
import { describe, expect, it } from "vitest";
import { Id } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { FieldValue } from "../../model/automation/notifications";
import { allowedDocuments, allowedTemplates, fieldPickerRows, filledInValues, manualTemplates, toggleChoice } from "./pickerRules";

const field = (id: string, caption: string) => ({ id: new Id(id), entity: { caption } });
/**
 * Dividers have no marked member, so the "in" check must come before the read. A chosen field
 * reads as "field:Город*"; keys and ids are left out of the text.
 */
const rowsText = (rows: ReturnType<typeof fieldPickerRows>) => rows.map((r) => `${r.kind}:${r.label}${"marked" in r && r.marked ? "*" : ""}`);

describe("the field picker's rows", () => {
  // The arguments stand in the order fields, system fields, empty row left out, current choice. An
  // empty system list counts as no list, so no dividers appear. With "b" chosen the empty row
  // loses its mark.
  it.each<[string, Parameters<typeof fieldPickerRows>, string[]]>([
    ["no fields: the empty row, marked", [[], undefined, false, none], ["empty:Нет доступных полей*"]],
    ["fields with a choice", [[field("a", "Имя"), field("b", "Город")], undefined, false, some(new Id("b"))], ["empty:", "field:Имя", "field:Город*"]],
    ["the empty row left out", [[field("a", "Имя")], [], true, none], ["field:Имя"]],
    [
      "system fields but no fields",
      [[], [field("s", "Создано")], false, some(new Id("s"))],
      ["empty:Нет доступных полей", "divider:Поля", "divider:Системные поля", "field:Создано*"],
    ],
    [
      "both sections",
      [[field("a", "Имя")], [field("s", "Создано")], false, none],
      ["empty:*", "divider:Поля", "field:Имя", "divider:Системные поля", "field:Создано"],
    ],
  ])("%s", (_label, args, expected) => {
    expect(rowsText(fieldPickerRows(...args))).toEqual(expected);
  });
});

describe("the multiple choice", () => {
  it("keeps the order of choosing: a, then c off, then b gives [a, b]", () => {
    let chosen = ["c"];
    // Traced from ["c"]: a joins at the end to give ["c", "a"], c leaves to give ["a"], then b
    // joins.
    for (const id of ["a", "c", "b"]) chosen = toggleChoice(chosen, id);
    expect(chosen).toEqual(["a", "b"]);
  });

  it("a tap on an id held twice removes every copy", () => {
    expect(toggleChoice(["a", "b", "a"], "a")).toEqual(["b"]);
  });
});

/**
 * One list answers for both templates and documents, and the form id is ignored, so these cases do
 * not cover restrictions that differ by form.
 */
const role = (restricted: string[]) => ({
  isNotifyTemplateRestricted: (_f: unknown, id: unknown) => restricted.includes((id as Id).value),
  isDocumentRestricted: (_f: unknown, id: unknown) => restricted.includes((id as Id).value),
});
const tpl = (id: string, manualUse: boolean) => ({ id: new Id(id), name: id, manualUse });

describe("what the role may use", () => {
  const templates = [tpl("t1", true), tpl("t2", false), tpl("t3", true)];
  // t2 is not for manual use, so it appears only in the last column; that tells the two rules
  // apart.
  it.each<[string, ReturnType<typeof role> | undefined, string[], string[]]>([
    ["no restriction", role([]), ["t1", "t3"], ["t1", "t2", "t3"]],
    ["a restricted template is offered nowhere", role(["t1"]), ["t3"], ["t2", "t3"]],
    ["without a role nothing is offered", undefined, [], []],
  ])("templates: %s", (_label, r, manual, all) => {
    expect(manualTemplates(templates, r, new Id("f")).map((d) => d.name)).toEqual(manual);
    expect(allowedTemplates(templates, r, new Id("f")).map((d) => d.name)).toEqual(all);
  });

  it.each<[string, ReturnType<typeof role> | undefined, string[]]>([
    ["all allowed", role([]), ["d1", "d2"]],
    ["one restricted", role(["d2"]), ["d1"]],
    ["all restricted", role(["d1", "d2"]), []],
    ["no role", undefined, []],
  ])("documents: %s", (_label, r, ids) => {
    const docs = [{ id: new Id("d1") }, { id: new Id("d2") }];
    expect(allowedDocuments(docs, r, new Id("f")).map((d) => d.id.value)).toEqual(ids);
  });
});

describe("the fill-ins sent", () => {
  const fields = ["greeting", "place", "time"];
  // Clearing a field leaves an empty string in the map, not undefined, so the field is still sent.
  it.each<[string, [string, string][], string[]]>([
    ["none typed", [], []],
    ["only the second typed", [["place", "Зал 2"]], ["place"]],
    ["typed out of order come in the template's order", [["time", "10:00"], ["greeting", "Добрый день"]], ["greeting", "time"]],
    ["typed and then cleared still counts as typed", [["place", ""]], ["place"]],
  ])("%s", (_label, typed, ids) => {
    const map = new Map(typed.map(([id, v]) => [id, new FieldValue(id, id, v)] as const));
    expect(filledInValues(fields, map).map((v) => v.id)).toEqual(ids);
  });

  it("two fields of one id fill one variable: its value goes once", () => {
    // The second "place" is skipped because its id was already seen, and "time" because nothing
    // was typed.
    const map = new Map([["place", new FieldValue("place", "Место", "Зал 2")]]);
    expect(filledInValues(["place", "time", "place"], map).map((v) => [v.id, v.value])).toEqual([["place", "Зал 2"]]);
  });
});
