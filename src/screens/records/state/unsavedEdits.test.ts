import { describe, expect, it } from "vitest";
import { webRegistrationBlockTypeEdit } from "../../../model/blocks/elements/block";
import { ElementDataOutput } from "../../../model/blocks/elements/binding";
import { Id, ME } from "../../../model/core/ids";
import { none, some } from "../../../model/core/monads";
import { ValueStr, type Value } from "../../../model/core/values/values";
import { ValueTypeStr } from "../../../model/core/values/valueTypes";
import { FormFieldValue } from "../../../model/forms/records/formData";
import { FormField } from "../../../model/forms/records/forms";
import { dataOutputBlockRendererInit, dataOutputFieldChanged, dataOutputsFieldsInit, initBlockRendererContext } from "../../../state/renderer/actions";
import { recordsTestStore } from "../testing";
import { hasUnsavedEdits } from "./unsavedEdits";

const F = new Id("f");
const NAME = new ElementDataOutput(new Id("name"));
const CITY = new ElementDataOutput(new Id("city"));

/** A renderer opened on a record whose name is "Анна" and whose city is not stored (its default, the empty text). */
function opened() {
  const { store } = recordsTestStore({
    fields: { list: { f: ["name", "city"].map((id) => new ME(new Id(id), new FormField(F, id, id, new ValueTypeStr()))) }, fetched: { f: true } },
  });
  const initialValues = { name: new FormFieldValue(new Id("name"), new ValueStr("Анна")) };
  store.dispatch(initBlockRendererContext({ blockRendererId: "r", formRecord: none, blockId: new Id("B"), blockType: webRegistrationBlockTypeEdit, rootBlockRendererId: some("r"), initialValues: some(initialValues), initialDictionaries: none, isPrivateCabinet: false }));
  store.dispatch(dataOutputBlockRendererInit("r"));
  store.dispatch(dataOutputsFieldsInit({ blockRendererId: "r", outputs: [{ output: NAME, value: new ValueStr("Анна") }, { output: CITY, value: new ValueStr("") }] }));
  return store;
}

describe("unsaved edits of an editor", () => {
  it.each<[string, [ElementDataOutput, Value][], boolean]>([
    ["nothing typed", [], false],
    ["a stored value changed", [[NAME, new ValueStr("Анна Правка")]], true],
    ["a stored value typed back as it was", [[NAME, new ValueStr("Анн")], [NAME, new ValueStr("Анна")]], false],
    ["a field without a stored value filled", [[CITY, new ValueStr("Омск")]], true],
    ["that field emptied again", [[CITY, new ValueStr("Омск")], [CITY, new ValueStr("")]], false],
  ])("%s", (_n, edits, expected) => {
    const store = opened();
    for (const [output, value] of edits) store.dispatch(dataOutputFieldChanged({ blockRendererId: "r", output, value, displayId: `el-${output.formField.value}` }));
    expect(hasUnsavedEdits(store.getState(), "r", F)).toBe(expected);
  });

  it("a renderer not yet opened holds nothing", () => {
    expect(hasUnsavedEdits(opened().getState(), "other", F)).toBe(false);
  });
});
