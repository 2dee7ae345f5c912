// A renderer's life: initialisation order, following its host's inputs by value, and clearing.

import { describe, expect, it } from "vitest";
import { Id, ME } from "../model/core/ids";
import { none, some } from "../model/core/monads";
import { ValueStr } from "../model/core/values/values";
import { ElementDataOutput } from "../model/blocks/elements/binding";
import { webRegistrationBlockTypeEdit } from "../model/blocks/elements/block";
import { FormFieldValue } from "../model/forms/records/formData";
import type { Middleware } from "redux";
import { clearBlockRenderer, initBlockRenderer, syncRendererInputs } from "./lifecycle";
import { dataOutputEmbeddedBlockRendererIdAdded, dataOutputFieldChanged } from "../state/renderer/actions";
import { getDataOutputValueByFormFieldId } from "../state/renderer/dataOutput";
import { FORM, fe, holdBlock } from "./testBlocks";
import { scriptedStore } from "./testHarness";

const stored = (text: string) => ({ "1": new FormFieldValue(new Id("1"), new ValueStr(text)) });
const record = (text: string) => some(new ME(new Id("r-1"), { formId: FORM, values: stored(text) } as never));

describe("a renderer's life", () => {
  it("initialises its data output, then its context, then its values, and clears both entries", () => {
    const types: string[] = [];
    const recorder: Middleware = () => (next) => (action) => {
      types.push((action as { type: string }).type);
      return next(action);
    };
    const { store } = scriptedStore(() => ({}), recorder);
    const block = holdBlock(store, [fe("e1", "1")]);
    types.length = 0;
    store.dispatch(initBlockRenderer({ blockRendererId: "r", rootBlockRendererId: some("p"), block, blockType: webRegistrationBlockTypeEdit, formRecord: none, initialValues: none, initialDictionaries: none, formId: FORM }));
    expect(types.filter((t) => t.startsWith("Form."))).toEqual(["Form.Blocks.UI.Output.BlockRendererInit", "Form.BlockRendererContext.Init", "Form.Blocks.UI.Output.FieldsInit"]);
    store.dispatch(initBlockRenderer({ blockRendererId: "p", rootBlockRendererId: some("p"), block, blockType: webRegistrationBlockTypeEdit, formRecord: none, initialValues: none, initialDictionaries: none, formId: FORM }));
    store.dispatch(dataOutputEmbeddedBlockRendererIdAdded({ blockRendererId: "p", displayId: "emb", embeddedBlockRendererId: "r" }));
    store.dispatch(clearBlockRenderer("r"));
    expect(store.getState().dataOutput.r).toBeUndefined();
    expect(store.getState().blockRendererContext.r).toBeUndefined();
    expect(store.getState().dataOutput.p.embeddedBlockRendererIds.emb).toEqual([]);
    // Closing the parent closes the children it still holds, and theirs.
    for (const [parent, child] of [["p", "k"], ["k", "kk"]]) {
      store.dispatch(initBlockRenderer({ blockRendererId: child!, rootBlockRendererId: some("p"), block, blockType: webRegistrationBlockTypeEdit, formRecord: none, initialValues: none, initialDictionaries: none, formId: FORM }));
      store.dispatch(dataOutputEmbeddedBlockRendererIdAdded({ blockRendererId: parent!, displayId: "emb", embeddedBlockRendererId: child! }));
    }
    store.dispatch(clearBlockRenderer("p"));
    expect(Object.keys(store.getState().dataOutput)).toEqual([]);
    expect(Object.keys(store.getState().blockRendererContext)).toEqual([]);
  });

  it("follows its host's inputs by value: equal copies change nothing, new values replace unsaved edits", () => {
    const { store } = scriptedStore(() => ({}));
    const block = holdBlock(store, [fe("e1", "1")]);
    store.dispatch(initBlockRenderer({ blockRendererId: "r", rootBlockRendererId: some("r"), block, blockType: webRegistrationBlockTypeEdit, formRecord: record("a"), initialValues: some(stored("a")), initialDictionaries: none, formId: FORM }));
    store.dispatch(dataOutputFieldChanged({ blockRendererId: "r", output: new ElementDataOutput(new Id("1")), value: new ValueStr("edited"), displayId: "e1" }));
    const before = store.getState();
    store.dispatch(syncRendererInputs("r", FORM, some(block), { formRecord: record("a"), initialValues: stored("a") }, { formRecord: record("a"), initialValues: stored("a") }));
    expect(store.getState()).toBe(before);
    store.dispatch(syncRendererInputs("r", FORM, some(block), { formRecord: record("a"), initialValues: stored("a") }, { formRecord: record("b"), initialValues: stored("b") }));
    const value = getDataOutputValueByFormFieldId(store.getState().dataOutput, "r", new Id("1")).getOrThrow().value;
    expect(String(value)).toBe("b");
    expect(String(store.getState().blockRendererContext.r!.formRecord.getOrThrow().entity.values["1"]!.value)).toBe("b");
  });
});
