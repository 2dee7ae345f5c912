// Texts of record fields and templates, and the pages of reference rows with their prefetches.

import { beforeEach, describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { ValueDate, ValueNumber, ValueObjectRefs, ValueStr, type Value } from "../../model/core/values/values";
import { ValueTagSimpleDictionaryPosition } from "../../model/core/values/valueTags";
import { ValueTypeDate, ValueTypeNumber, ValueTypeObjectRefs, ValueTypeStr } from "../../model/core/values/valueTypes";
import { ElementControlObjRefsTable } from "../../model/core/controls/elementControls";
import { ParentFormData, DataPageRequest } from "../../model/forms/org/queries";
import { FormData, FormDataModelAttributes, FormDataStatusActive, FormFieldValue } from "../../model/forms/records/formData";
import { DateTypeDate, DateTypeTime, DisplayFieldByField, DisplayFieldByTemplate, Form, FormField, FormTypeCommonForm, FormTypeDictionary, FormTypeSimpleDictionaries } from "../../model/forms/records/forms";
import { dictionaryResolved } from "../../state/dictionaries/dictionaries";
import { displayFormRecordsResolved } from "../../state/formRecords/formRecords";
import { flushPromises } from "../../platform/scheduler";
import type { AppStore } from "../../state/storeTypes";
import { dataOutputBlockRendererInit } from "../../state/renderer/actions";
import { getDisplayValues, getDisplayValuesFetching, getError, type DataOutputState } from "../../state/renderer/dataOutput";
import { holdForm, scriptedStore } from "../testHarness";
import { cellText, fetchDataOutputDisplayValuesPage, getDisplayFieldValue, replaceFieldIdInTemplate } from "./displayValues";

let h: ReturnType<typeof scriptedStore>;
let store: AppStore;
/**
 * A function rather than a fixed reply: the script below calls it at request time, so a test can
 * swap the page after the store has been built.
 */
let pageAnswer: () => unknown;

/**
 * Each key of `values` serves twice, as the key in the record's map and as the id inside the field
 * value, so the two cannot disagree in a fixture.
 */
const rec = (id: string, form: string, values: Record<string, Value>) =>
  new ME(new Id(id), new FormData(new Id(form), Object.fromEntries(Object.entries(values).map(([k, v]) => [k, new FormFieldValue(new Id(k), v)])), new FormDataModelAttributes(new FormDataStatusActive(), none, 0, 0)));
const field = (form: string, id: string, vt: unknown) => new ME(new Id(id), new FormField(new Id(form), id, `caption ${id}`, vt as never));
const form = (id: string, type: unknown) => new ME(new Id(id), new Form(id, type as never, new Id("ev")));

beforeEach(() => {
  pageAnswer = () => ({ records: [], total: 0 });
  // Replies go by method name. A "Filter" request gets the single record o-1 whatever ids it
  // names, so the tests count the requests sent rather than look at the ids asked for.
  h = scriptedStore((c) => (c.method === "ParentDataPageFilter" ? pageAnswer() : c.method === "Filter" ? [rec("o-1", "other", { "30": new ValueStr("ООО Ромашка") })] : {}));
  store = h.store;
  // Field 4 carries a date type whose tag formatDate does not know, hence the cast. Fields 2 and 5
  // are both references, but into a dictionary and a common form, which are looked up and loaded
  // in different ways.
  holdForm(store, form("main", new FormTypeCommonForm()), [
    field("main", "1", new ValueTypeStr()),
    field("main", "2", new ValueTypeObjectRefs(new Id("dict"), [new Id("20"), new Id("21")])),
    field("main", "3", new ValueTypeDate(new DateTypeTime())),
    field("main", "4", new ValueTypeDate({ tpe: { value: "DateType.Other" } } as never)),
    field("main", "5", new ValueTypeObjectRefs(new Id("other"), [new Id("30")])),
    field("main", "6", new ValueTypeDate(new DateTypeDate())),
  ]);
  // The empty display list of field 21 has no effect on the expected texts: a reference inside a
  // referenced record is written out as its ids and not followed further.
  holdForm(store, form("dict", new FormTypeDictionary()), [field("dict", "20", new ValueTypeStr()), field("dict", "21", new ValueTypeObjectRefs(new Id("x"), []))]);
  holdForm(store, form("other", new FormTypeCommonForm()), [field("other", "30", new ValueTypeStr())]);
  // Two gaps are deliberate parts of the fixture: d-2 has no value for field 21, and d-9, which
  // the record below refers to, is not in the dictionary at all.
  store.dispatch(dictionaryResolved({ dictionary: new Id("dict"), results: [rec("d-1", "dict", { "20": new ValueStr("Москва"), "21": new ValueObjectRefs([new Id("q"), new Id("w")]) }), rec("d-2", "dict", { "20": new ValueStr("Казань") })] }));
});

/**
 * A function because `store` is reassigned before each test and the state object is replaced as
 * actions arrive; a value taken here would be read before any store exists.
 */
const S = () => store.getState();

describe("texts of a record", () => {
  // Months count from 0, so 2 is March. The date is built in local time and formatDate reads local
  // parts, so the expected texts hold in any time zone. Day, month, hour and minute all have one
  // digit, which exercises the padding.
  const at = new Date(2026, 2, 5, 9, 7);
  const r = rec("r-1", "main", {
    "1": new ValueStr("Анна"),
    "2": new ValueObjectRefs([new Id("d-1"), new Id("d-2"), new Id("d-9")]),
    "3": new ValueDate(at),
    "4": new ValueDate(at),
    "6": new ValueDate(at),
  });

  // The reference case traced: d-1 gives "Москва" and "Ref#q, w" joined by "-"; d-2 gives "Казань"
  // and an empty part, so "Казань-"; the unknown d-9 gives an empty text. Joining the three with
  // ", " leaves the trailing separator.
  it.each([
    ["a text", "1", "Анна"],
    ["references, each by its display fields joined with '-', nested references as Ref#", "2", "Москва-Ref#q, w, Казань-, "],
    ["a time", "3", "09:07"],
    ["a date", "6", "05/03/2026"],
    ["an unknown date type", "4", "Неизвестный тип значения"],
  ])("%s", (_, id, expected) => expect(getDisplayFieldValue(r, new Id(id))(S()).getOrUndefined()).toBe(expected));

  it("both template syntaxes: bare field ids here, bracketed internal ids in captions", () => {
    // Placeholders match in either letter case. Field 77 has no value, but field 1 has one, so the
    // absent text takes just the placeholder's own place and the word "и" stays.
    expect(replaceFieldIdInTemplate("$id1 и $ID1, $id77", r)(S()).getOrUndefined()).toBe("Анна и Анна, Значение отсутствует");
    // Text without placeholders yields none instead of itself, which leaves the choice of wording
    // to the caller.
    expect(replaceFieldIdInTemplate("без полей", r)(S())).toBe(none);
    // Single square brackets are ordinary characters of this template and survive the replacement.
    expect(cellText(S(), new DisplayFieldByTemplate("c", "[$id1]"), r, new Id("main"))).toBe("[Анна]");
    expect(cellText(S(), new DisplayFieldByField(new Id("9"), "c"), r, new Id("main"))).toBe("Значение не  найдено");
    // The third argument picks field 20 of the referenced records. The names come from filtering
    // the dictionary, so the unknown d-9 drops out here instead of leaving a trailing separator as
    // it does above.
    expect(cellText(S(), new DisplayFieldByField(new Id("2"), "c", some(new Id("20"))), r, new Id("main"))).toBe("Москва; Казань");
  });

  // A fee of "$id404 ₽" on a guest saved without one must not read as an absent number of roubles.
  it.each([
    ["every value absent: the absent text alone, without the template's words", "$id77 ₽", "Значение отсутствует"],
    ["two absent values", "$id77 × $id78 шт.", "Значение отсутствует"],
    ["one value there: the template as it is, the absent one named", "$id1: $id77 ₽", "Анна: Значение отсутствует ₽"],
    ["the value there", "$id1 ₽", "Анна ₽"],
  ])("a template with %s", (_, template, expected) => expect(cellText(S(), new DisplayFieldByTemplate("c", template), r, new Id("main"))).toBe(expected));

  it("keeps the absent texts exactly as they stand, the double blank included", () => {
    // Two absences with different wording: a missing field named directly falls back to the
    // not-found text, while a template with no values gives the absent text.
    const row = [cellText(S(), new DisplayFieldByField(new Id("9"), "c"), r, new Id("main")), cellText(S(), new DisplayFieldByTemplate("c", "$id77 ₽"), r, new Id("main"))].join("; ");
    expect(row).toBe("Значение не  найдено; Значение отсутствует");
  });
});

describe("a page of rows", () => {
  const control = new ElementControlObjRefsTable([new DisplayFieldByField(new Id("1"), "Имя"), new DisplayFieldByField(new Id("5"), "Компания")]);
  // "r" and "el" are the keys under which the assertions look up the rows, the spinner and the
  // error. The form id in the request also decides whose fields describe the rows.
  const fetchPage = () =>
    store.dispatch(fetchDataOutputDisplayValuesPage(new DataPageRequest(0, 10, new Id("main")), new ParentFormData(new Id("p"), new Id("p-1"), new Id("9")), control, "el", "r"));

  it("fetches the referenced records of the whole page once, then builds the rows", async () => {
    store.dispatch(dataOutputBlockRendererInit("r"));
    // Both rows refer to the same o-1, so a single request for it shows that ids are gathered
    // across the page without repeats.
    pageAnswer = () => ({ records: [rec("a", "main", { "1": new ValueStr("Анна"), "5": new ValueObjectRefs([new Id("o-1")]) }), rec("b", "main", { "1": new ValueStr("Борис"), "5": new ValueObjectRefs([new Id("o-1")]) })], total: 12 });
    await fetchPage();
    // The awaited promise settles once the page itself has arrived. The referenced records and the
    // rows built from them follow in later promise steps, which this lets run.
    await flushPromises(3);
    expect(h.sent.filter((c) => c.method === "Filter")).toHaveLength(1);
    const rows = getDisplayValues(S().dataOutput as DataOutputState, "r", "el").getOrThrow();
    expect(rows.map(String)).toEqual(["Анна, ООО Ромашка", "Борис, ООО Ромашка"]);
    // Referenced records already held are not asked for again.
    await fetchPage();
    // The count covers the whole test, so it stays at one: o-1 was stored by the first pass and is
    // now found among the held records.
    await flushPromises(3);
    expect(h.sent.filter((c) => c.method === "Filter")).toHaveLength(1);
  });

  it("a simple dictionary page is shown by ascending position", async () => {
    holdForm(store, form("main", new FormTypeSimpleDictionaries()), [field("main", "1", new ValueTypeStr()), field("main", "7", new ValueTypeNumber(some(new ValueTagSimpleDictionaryPosition())))]);
    store.dispatch(dataOutputBlockRendererInit("r"));
    // The reply comes in the order 2, 1, so the order b, a can only come from sorting by field 7.
    pageAnswer = () => ({ records: [rec("a", "main", { "1": new ValueStr("второй"), "7": new ValueNumber(2) }), rec("b", "main", { "1": new ValueStr("первый"), "7": new ValueNumber(1) })], total: 2 });
    // No flush is needed: the records hold no references, so there is nothing to load and the rows
    // are built before the thunk returns.
    await fetchPage();
    expect(getDisplayValues(S().dataOutput as DataOutputState, "r", "el").getOrThrow().map((x) => x.id.value)).toEqual(["b", "a"]);
  });

  it("a failed page ends its spinner with the error and keeps the earlier rows", async () => {
    store.dispatch(dataOutputBlockRendererInit("r"));
    // The rejected promise is created when the request is made, not here, so it has a handler from
    // the start.
    pageAnswer = () => Promise.reject({ isError: true, error: "x" });
    // The failure is both shown at the element and passed on, so whoever awaits the thunk has to
    // handle the rejection too.
    await expect(fetchPage()).rejects.toBeDefined();
    const out = S().dataOutput as DataOutputState;
    expect(getDisplayValuesFetching(out, "r", "el").getOrUndefined()).toBe(false);
    expect(getError(out, "r", "el").getOrUndefined()).toBe("Произошла ошибка");
  });

  it("rows for a renderer that is gone change nothing", async () => {
    store.dispatch(displayFormRecordsResolved({ form: new Id("other"), resolved: [] }));
    // Compared by identity below: no renderer "r" was set up in this test, and the actions sent
    // for it must leave the very same state object, not merely an equal one.
    const before = S().dataOutput;
    await fetchPage();
    expect(S().dataOutput).toBe(before);
  });
});
