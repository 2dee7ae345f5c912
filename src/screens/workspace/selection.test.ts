/*
 * Checks which forms home lists and when a lone entry is taken without a tap. The list cases share
 * one forms map and vary only the current project, so the differences come from the project and
 * the form types. The two taking rules are plain functions and get their flags and counts
 * directly, without a store.
 */
import { describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { FormTypeCommonForm, FormTypeDictionary, FormTypeDocumentRecords, FormTypeEmailRecords } from "../../model/forms/records/forms";
import { stateWith } from "../../state/testing";
import { homeAutoOpens, homeForms, singleToTake } from "./selection";

const form = (id: string, name: string, project: string, type: unknown = new FormTypeCommonForm()) =>
  new ME(new Id(id), { name, eventLineId: new Id(project), formType: type } as never);

/**
 * In ev-1 the dictionary, the document records and the email records must drop out, leaving f1 and
 * f3. The latter stands last, after the excluded entries, so the map order is checked as well.
 */
const forms = {
  f1: form("f1", "Участники", "ev-1"),
  d1: form("d1", "Города", "ev-1", new FormTypeDictionary()),
  f2: form("f2", "Гости", "ev-2"),
  x1: form("x1", "Выданные документы", "ev-1", new FormTypeDocumentRecords()),
  e1: form("e1", "Письма", "ev-1", new FormTypeEmailRecords()),
  f3: form("f3", "Персонал", "ev-1"),
};

const state = (currentEvent: Id | null) => stateWith({ config: { currentEvent }, forms: { list: forms } });

describe("the forms home lists", () => {
  it.each<[string, Id | null, string[]]>([
    ["the ordinary forms of the chosen project, in map order", new Id("ev-1"), ["Участники", "Персонал"]],
    ["another project's forms only", new Id("ev-2"), ["Гости"]],
    ["a project no form belongs to", new Id("ev-9"), []],
    ["no project chosen", null, []],
  ])("%s", (_label, currentEvent, names) => {
    expect(homeForms(state(currentEvent)).map((f) => f.name)).toEqual(names);
  });

  it("an empty store lists nothing", () => {
    expect(homeForms(stateWith())).toEqual([]);
  });
});

describe("taking the only entry without a tap", () => {
  // The columns are autoSelect, projects loading, reload running, form count and the result. Each
  // refusal differs from the first case in one value, so each condition is tested alone.
  it.each<[string, boolean, boolean, boolean, number, boolean]>([
    ["asked, loaded, one form", true, false, false, 1, true],
    ["asked, two forms", true, false, false, 2, false],
    ["asked, no form", true, false, false, 0, false],
    ["asked while the projects load", true, true, false, 1, false],
    ["asked while a reload runs", true, false, true, 1, false],
    ["not asked (from the side menu)", false, false, false, 1, false],
  ])("home: %s", (_label, autoSelect, loading, refreshing, count, opens) => {
    expect(homeAutoOpens(autoSelect, loading, refreshing, count)).toBe(opens);
  });

  // Here undefined means that nothing is taken and the user has to choose.
  it.each<[string, boolean, boolean, string[], string | undefined]>([
    ["asked, one entry", true, false, ["a"], "a"],
    ["asked, two entries", true, false, ["a", "b"], undefined],
    ["asked while loading", true, true, ["a"], undefined],
    ["not asked", false, false, ["a"], undefined],
    ["asked, empty", true, false, [], undefined],
  ])("selectors: %s", (_label, autoSelect, loading, list, taken) => {
    expect(singleToTake(autoSelect, loading, list)).toBe(taken);
  });
});
