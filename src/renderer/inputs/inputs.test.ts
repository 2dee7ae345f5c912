// Initial values of a block at every depth, the colour and user defaults, clearing a hidden
// field, and the choice lists of choice controls.

import { beforeEach, describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import { ValueStr, type Value } from "../../model/core/values/values";
import { ValueTypeStr } from "../../model/core/values/valueTypes";
import { ElementControlCheckBoxes, ElementControlColor, ElementControlSelect, ElementControlTextField } from "../../model/core/controls/elementControls";
import { ElementDataOutput } from "../../model/blocks/elements/binding";
import { webRegistrationBlockTypeEdit } from "../../model/blocks/elements/block";
import { DisplayElementId } from "../../model/blocks/elements/elementBase";
import { LabelElement } from "../../model/blocks/elements/leafElements";
import { ElementLabel } from "../../model/blocks/elements/labels";
import { FormData, FormDataModelAttributes, FormDataStatusActive, FormFieldValue } from "../../model/forms/records/formData";
import { Form, FormField, FormTypeCommonForm, FormTypeDictionary, IntId } from "../../model/forms/records/forms";
import { userSignedIn } from "../../state/auth/actions";
import { dictionaryResolved } from "../../state/dictionaries/dictionaries";
import { flushPromises } from "../../platform/scheduler";
import type { AppStore } from "../../state/storeTypes";
import { initBlockRenderer } from "../lifecycle";
import { dataOutputFieldChanged } from "../../state/renderer/actions";
import { getInputDataError, getInputDataFetching, getInputDataValue } from "../../state/renderer/dataInput";
import { getDataOutputValueByFormFieldId } from "../../state/renderer/dataOutput";
import { BLOCK, cell, FORM, fe, group, holdBlock, shownWhen, stepper } from "../testBlocks";
import { StoreBinding } from "../views/storeBinding";
import { holdForm, scriptedStore, type SentCommand } from "../testHarness";
import { captionOf } from "../display/displayValues";
import { clearOutputValue, initColorOutputValue, initUserRefOutputValue } from "./initValues";
import { initObjRefsFilteredInputs } from "./dataInputs";

/**
 * A fresh scripted store is built before each test, so what one test puts into it is gone by the
 * next. The first group opens a renderer with `open`, dispatches an initialising or clearing
 * operation, and reads the value map back through `valueOf` or `shown`. The second group also
 * holds two forms, runs the list loader for one element, and reads the result from the data-input
 * slice by renderer id and element id. Requests sent are checked alongside the result, because
 * several cases must succeed without asking for anything.
 */
let h: ReturnType<typeof scriptedStore>;
let store: AppStore;
/**
 * Reset before each test, since several tests assign their own answer and it would otherwise leak
 * into the next one.
 */
let filterAnswer: unknown[] = [];

beforeEach(() => {
  filterAnswer = [];
  // The callback reads `filterAnswer` when a command is sent, not when the store is made, so a
  // test can change the answer between two loads. Other commands get an empty object.
  h = scriptedStore((c: SentCommand) => (c.method === "Filter" ? filterAnswer : {}));
  store = h.store;
});

/**
 * Each key of `values` serves twice, as the map key and as the id inside the field value, so the
 * two cannot disagree.
 */
const rec = (id: string, form: string, values: Record<string, Value>) =>
  new ME(new Id(id), new FormData(new Id(form), Object.fromEntries(Object.entries(values).map(([k, v]) => [k, new FormFieldValue(new Id(k), v)])), new FormDataModelAttributes(new FormDataStatusActive(), none, 0, 0)));

/**
 * The renderer is its own root, and its initial values are the record's own. Without a record both
 * options are empty, which is what makes it a new record for the colour and user defaults.
 */
function open(rid: string, display: Parameters<typeof holdBlock>[1], record: Option<ME<FormData>> = none) {
  const block = holdBlock(store, display);
  store.dispatch(
    initBlockRenderer({ blockRendererId: rid, rootBlockRendererId: some(rid), block, blockType: webRegistrationBlockTypeEdit, formRecord: record, initialValues: record.map((r) => r.entity.values), initialDictionaries: none, formId: FORM }),
  );
}
const valueOf = (rid: string, field: string) => getDataOutputValueByFormFieldId(store.getState().dataOutput, rid, new Id(field)).getOrUndefined()?.value;
/**
 * The type tag in front tells an empty text ("VStr:") from an empty value ("VEmpty:"), and both
 * from a field with no value at all, which gives undefined.
 */
const shown = (rid: string, field: string) => {
  const v = valueOf(rid, field);
  return v ? `${v.tpe.value}:${String(v)}` : undefined;
};

describe("initial values", () => {
  it("reach every field element at any depth, hidden ones included, and nothing else", () => {
    const label = new LabelElement(new DisplayElementId("l"), 0, new ElementLabel("x"));
    // Field 1 is stored, so it gives "Анна"; field 2 sits in a group whose rule fails and still
    // gets its type's default; field 3 is found inside a stepper cell. The label is no field
    // element and is passed over, and the element bound to "99" must add no key.
    open("r", [fe("a", "1"), group("g", [fe("b", "2")], shownWhen("8", "never")), stepper("s", [[cell("c", [fe("c", "3")])]]), label, fe("z", "99")], some(rec("r-1", "f", { "1": new ValueStr("Анна") })));
    expect(Object.keys(store.getState().dataOutput.r!.values).sort()).toEqual(["1", "2", "3"]);
    expect([shown("r", "1"), shown("r", "2"), shown("r", "3")]).toEqual(["VStr:Анна", "VStr:", "VEmpty:"]);
  });

  it("a new record takes the control's colour and the signed-in user; a stored record keeps its own", () => {
    store.dispatch(userSignedIn({ id: new Id("u-7"), name: "Оля" }));
    const out8 = new ElementDataOutput(new Id("8"));
    // Opening already writes the type's default for field 8. The colour still replaces it, because
    // the colour operation looks at the initial values in the context, not at the value map.
    open("new", [fe("c", "8")]);
    store.dispatch(initColorOutputValue("new", out8, new ElementControlColor(false, undefined, "#ff0000")));
    // Field 9 has no element in this block, so its value can come from nowhere but this operation.
    store.dispatch(initUserRefOutputValue("new", new ElementDataOutput(new Id("9"))));
    expect([shown("new", "8"), shown("new", "9")]).toEqual(["VStr:#ff0000", "VUserRefs:ref(u-7)"]);
    open("old", [fe("c", "8")], some(rec("r-1", "f", { "8": new ValueStr("#00ff00") })));
    store.dispatch(initColorOutputValue("old", out8, new ElementControlColor(false, undefined, "#ff0000")));
    // The renderer was opened with a record id, so the operation returns early and field 9 stays
    // without a value, although the user is still signed in.
    store.dispatch(initUserRefOutputValue("old", new ElementDataOutput(new Id("9"))));
    expect([shown("old", "8"), shown("old", "9")]).toEqual(["VStr:#00ff00", undefined]);
  });

  // The last row separates a stored empty text from nothing stored: the empty text is a held
  // value, so the control's colour must not replace it.
  it.each<[string, Option<ME<FormData>>, string]>([
    ["a new record takes the control's colour", none, "VStr:#ff0000"],
    ["a stored colour stays", some(rec("r-1", "f", { "2": new ValueStr("#00ff00") })), "VStr:#00ff00"],
    ["a stored empty colour stays empty", some(rec("r-1", "f", { "2": new ValueStr("") })), "VStr:"],
  ])("colour field: %s", (_, record, expected) => {
    // With the colour control on the element and nothing stored, opening leaves field 2 out of the
    // value map; `initColourValue` has to fill it.
    const colour = fe("c", "2", [], none, new ElementControlColor(false, undefined, "#ff0000"));
    open("r", [colour], record);
    const binding = new StoreBinding(store, { rendererId: "r", blockId: BLOCK, formId: FORM, blockType: webRegistrationBlockTypeEdit, host: { onSave: async () => undefined, onEdit: () => undefined } });
    binding.initColourValue(colour);
    expect(shown("r", "2")).toBe(expected);
  });

  it("a field element whose view goes while its display rule hides it loses its value", () => {
    const hidden = fe("h", "2", [], shownWhen("8", "yes"));
    open("r", [fe("k", "8"), hidden]);
    // Field 8 does not hold "yes" yet, so the rule hides the element and the default written on
    // opening is removed.
    store.dispatch(clearOutputValue("r", hidden));
    expect(valueOf("r", "2")).toBeUndefined();
    // The rule is judged by the current value of field 8 before its initial one, so this change
    // alone makes the element visible and the second clearing leaves "kept" in place.
    store.dispatch(dataOutputFieldChanged({ blockRendererId: "r", output: new ElementDataOutput(new Id("8")), value: new ValueStr("yes"), displayId: "k" }));
    store.dispatch(dataOutputFieldChanged({ blockRendererId: "r", output: new ElementDataOutput(new Id("2")), value: new ValueStr("kept"), displayId: "h" }));
    store.dispatch(clearOutputValue("r", hidden));
    expect(shown("r", "2")).toBe("VStr:kept");
  });
});

describe("choice lists", () => {
  // d-2 stands before d-1 on purpose: a list sorted by id or by caption would not match the
  // expected order.
  const dictRecords = [rec("d-2", "dict", { "20": new ValueStr("Второй") }), rec("d-1", "dict", { "20": new ValueStr("Первый") })];
  // Runs after the outer set-up, so the forms go into the fresh store. Field 20 carries internal
  // id 7, which is what `$id7` in the caption templates refers to.
  beforeEach(() => {
    holdForm(store, new ME(new Id("dict"), new Form("dict", new FormTypeDictionary(), new Id("ev"))), [new ME(new Id("20"), new FormField(new Id("dict"), "n", "Название", new ValueTypeStr(), new IntId(7)))]);
    holdForm(store, new ME(new Id("other"), new Form("other", new FormTypeCommonForm(), new Id("ev"))), []);
  });
  const filters = () => h.sent.filter((c) => c.method === "Filter");
  const input = (rid: string, el: string) => getInputDataValue(store.getState().dataInput, rid, el).getOrUndefined();

  it("a dictionary held without filter offers its records in the slice's order, without a request", async () => {
    // `$id7` finds field 20, while `$id9` matches no field of the dictionary and turns into the
    // missing-value text. For d-2 that gives "Второй Значение отсутствует".
    const box = fe("box", "12", [], none, new ElementControlCheckBoxes(none, some("[[$id7]] [[$id9]]")));
    open("r", [box]);
    store.dispatch(dictionaryResolved({ dictionary: new Id("dict"), results: dictRecords }));
    await store.dispatch(initObjRefsFilteredInputs("r", box, FORM));
    expect(filters()).toHaveLength(0);
    const got = input("r", "box")!;
    expect(got.displayValues.map(String)).toEqual(["Второй Значение отсутствует", "Первый Значение отсутствует"]);
    expect(got.total).toBe("2");
  });

  it("a dictionary never loaded is asked for; two records of one block never share their lists", async () => {
    const box = fe("box", "12", [], none, new ElementControlCheckBoxes());
    open("a", [box]);
    open("b", [box]);
    filterAnswer = [dictRecords[0]];
    await store.dispatch(initObjRefsFilteredInputs("a", box, FORM));
    // The second answer has two records where the first had one, so a list shared between the
    // renderers would show equal lengths. The two entries expected below also fix that each
    // renderer sends its own request, without a filter.
    filterAnswer = dictRecords;
    await store.dispatch(initObjRefsFilteredInputs("b", box, FORM));
    expect(filters().map((c) => (c.data.filter as Option<unknown>).isEmpty())).toEqual([true, true]);
    expect([input("a", "box")!.formRecords.length, input("b", "box")!.formRecords.length]).toEqual([1, 2]);
  });

  it("a list whose load fails holds the failure, and is built once its dictionary arrives", async () => {
    // A thenable that fails when it is awaited. A rejected promise created here could be reported
    // as unhandled before the load gets to it.
    filterAnswer = { then: (_ok: unknown, fail: (e: Error) => void) => fail(new Error("offline")) } as never;
    const box = fe("box", "12", [], none, new ElementControlCheckBoxes());
    open("r", [box]);
    // The load must resolve even though the request fails; the failure is read from the slice, not
    // caught here.
    await store.dispatch(initObjRefsFilteredInputs("r", box, FORM));
    expect(getInputDataError(store.getState().dataInput, "r", "box").nonEmpty()).toBe(true);
    // The view asks again when the dictionary arrives; now it is built without a request.
    store.dispatch(dictionaryResolved({ dictionary: new Id("dict"), results: dictRecords }));
    // The scripted answer still fails, so two records and a cleared error can come only from the
    // dictionary now held.
    await store.dispatch(initObjRefsFilteredInputs("r", box, FORM));
    expect(getInputDataError(store.getState().dataInput, "r", "box").isEmpty()).toBe(true);
    expect(input("r", "box")!.formRecords).toHaveLength(2);
  });

  it("a select over an ordinary form on a new record asks for the records it already refers to: none", async () => {
    const select = fe("sel", "6", [], none, new ElementControlSelect());
    open("r", [select]);
    await store.dispatch(initObjRefsFilteredInputs("r", select, FORM));
    const [sent] = filters();
    // An empty id list has to be sent as such: the request still goes out, but with a filter that
    // names no records.
    expect(JSON.stringify(sent!.data.filter)).toContain('"ids":[]');
  });

  it.each([
    ["a values list", "13", "VList"],
    ["a yes/no field", "5", "VEmpty"],
  ])("%s needs no request", async (_, field, tag) => {
    const el = fe("x", field, [], none, new ElementControlCheckBoxes());
    open("r", [el]);
    await store.dispatch(initObjRefsFilteredInputs("r", el, FORM));
    // Gives a request started late the chance to show up before the count is checked.
    await flushPromises(2);
    expect(input("r", "x")!.value.tpe.value).toBe(tag);
    expect(filters()).toHaveLength(0);
  });

  it("a field that offers no choices ends with a clear error, not a spinner", async () => {
    const el = fe("x", "1", [], none, new ElementControlTextField());
    open("r", [el]);
    await store.dispatch(initObjRefsFilteredInputs("r", el, FORM));
    const s = store.getState().dataInput;
    // Compared with false exactly, because an element whose load left no entry would give
    // undefined and must not pass.
    expect(getInputDataFetching(s, "r", "x").getOrUndefined()).toBe(false);
    expect(String(getInputDataError(s, "r", "x").getOrUndefined())).toContain("unsupported field or control");
  });

  it("a caption template fills bracketed internal-id placeholders; one without brackets stays", () => {
    const r = dictRecords[1]!;
    // Just the bracketed form is replaced; the bare `$id7` stays as text. A template with no
    // placeholder at all, as in the next check, gives the missing-value text instead of itself.
    expect(captionOf(store.getState(), some("$id7 / [[$id7]]"), r)).toBe("$id7 / Первый");
    expect(captionOf(store.getState(), some("без полей"), r)).toBe("Значение отсутствует");
  });
});
