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
import { getDataOutputValueByFormFieldId, getTypedFrom } from "../state/renderer/dataOutput";
import { FORM, fe, holdBlock } from "./testBlocks";
import { scriptedStore } from "./testHarness";


// Real actions run against a scripted store, and the checks read the resulting state. The first
// test records action types to fix the order of initialisation, then clears an embedded renderer
// and later a whole chain of them. The second opens one renderer on record r-1, types into field
// 1, and hands `syncRendererInputs` first equal and then changed inputs, checking which values
// survive and what typed fields are now compared with.
describe("a renderer's life", () => {
  it("initialises its data output, then its context, then its values, and clears both entries", () => {
    const types: string[] = [];
    const recorder: Middleware = () => (next) => (action) => {
      types.push((action as { type: string }).type);
      return next(action);
    };
    const { store } = scriptedStore(() => ({}), recorder);
    const block = holdBlock(store, [fe("e1", "1")]);
    // Drops whatever was recorded while the store and block were set up, leaving just the
    // initialisation.
    types.length = 0;
    store.dispatch(initBlockRenderer({ blockRendererId: "r", rootBlockRendererId: some("p"), block, blockType: webRegistrationBlockTypeEdit, formRecord: none, initialValues: none, initialDictionaries: none, formId: FORM }));
    // The context has to come before the values, because the initial values are looked up in it;
    // with the order swapped, stored values would not be found and defaults would be written.
    expect(types.filter((t) => t.startsWith("Form."))).toEqual(["Form.Blocks.UI.Output.BlockRendererInit", "Form.BlockRendererContext.Init", "Form.Blocks.UI.Output.FieldsInit"]);
    store.dispatch(initBlockRenderer({ blockRendererId: "p", rootBlockRendererId: some("p"), block, blockType: webRegistrationBlockTypeEdit, formRecord: none, initialValues: none, initialDictionaries: none, formId: FORM }));
    // Naming "p" as root does not embed "r" in it. This registration does, and it is the list that
    // clearing walks.
    store.dispatch(dataOutputEmbeddedBlockRendererIdAdded({ blockRendererId: "p", displayId: "emb", embeddedBlockRendererId: "r" }));
    store.dispatch(clearBlockRenderer("r"));
    expect(store.getState().dataOutput.r).toBeUndefined();
    expect(store.getState().blockRendererContext.r).toBeUndefined();
    // The child's id leaves the parent's list, but the display's key stays with an empty list.
    expect(store.getState().dataOutput.p.embeddedBlockRendererIds.emb).toEqual([]);
    // Closing the parent closes the children it still holds, and theirs.
    for (const [parent, child] of [["p", "k"], ["k", "kk"]]) {
      store.dispatch(initBlockRenderer({ blockRendererId: child!, rootBlockRendererId: some("p"), block, blockType: webRegistrationBlockTypeEdit, formRecord: none, initialValues: none, initialDictionaries: none, formId: FORM }));
      // Builds the chain p, k, kk. Clearing "p" must read its embedded ids before resetting its
      // entry, then do the same for "k", or "kk" would be left behind.
      store.dispatch(dataOutputEmbeddedBlockRendererIdAdded({ blockRendererId: parent!, displayId: "emb", embeddedBlockRendererId: child! }));
    }
    store.dispatch(clearBlockRenderer("p"));
    expect(Object.keys(store.getState().dataOutput)).toEqual([]);
    expect(Object.keys(store.getState().blockRendererContext)).toEqual([]);
  });

  const stored2 = (one: string, two: string) => ({ "1": new FormFieldValue(new Id("1"), new ValueStr(one)), "2": new FormFieldValue(new Id("2"), new ValueStr(two)) });
  // A cut-down record with just the parts this test needs, hence the cast.
  const held = (id: string, one: string, two: string) => some(new ME(new Id(id), { formId: FORM, values: stored2(one, two) } as never));
  const shown = (store: ReturnType<typeof scriptedStore>["store"], field: string) => String(getDataOutputValueByFormFieldId(store.getState().dataOutput, "r", new Id(field)).getOrThrow().value);

  // Columns after the name: the new record's id, its fields 1 and 2, the expected field 1, and
  // what each field still counted as typed is compared with. Field 1 starts as "a" and field 2 as
  // "x", so the new values differ in every row.
  it.each<[string, string, string, string, string, Record<string, string | null>]>([
    // a reload of the same record keeps what was typed, now compared with the reloaded value
    ["the same record reloaded", "r-1", "b", "y", "edited", { "1": "b" }],
    // the record now holds what was typed: nothing is left to ask about
    ["the same record saved as typed", "r-1", "edited", "y", "edited", {}],
    ["another record", "r-2", "b", "y", "b", {}],
    // typed and put back: no edit, so the reloaded value comes in
    ["the same record reloaded after a field was typed and put back", "r-1", "b", "y", "b", {}],
  ])("follows its host's new values (%s): untyped fields take them, a typed one is kept only for its own record", (name, id, one, two, expected, typedFrom) => {
    const { store } = scriptedStore(() => ({}));
    const block = holdBlock(store, [fe("e1", "1"), fe("e2", "2")]);
    const first = { formRecord: held("r-1", "a", "x"), initialValues: stored2("a", "x") };
    store.dispatch(initBlockRenderer({ blockRendererId: "r", rootBlockRendererId: some("r"), block, blockType: webRegistrationBlockTypeEdit, formRecord: first.formRecord, initialValues: some(first.initialValues), initialDictionaries: none, formId: FORM }));
    store.dispatch(dataOutputFieldChanged({ blockRendererId: "r", output: new ElementDataOutput(new Id("1")), value: new ValueStr("edited"), displayId: "e1" }));
    // The row's name switches this step on, so renaming the row would drop it. Field 1 then holds
    // "a" again, equal to its value before typing, and is not kept.
    if (name.includes("put back")) store.dispatch(dataOutputFieldChanged({ blockRendererId: "r", output: new ElementDataOutput(new Id("1")), value: new ValueStr("a"), displayId: "e1" }));
    const before = store.getState();
    // New objects with the same content: the comparison is by value, so nothing is dispatched and
    // the state must remain the very same object.
    store.dispatch(syncRendererInputs("r", FORM, some(block), first, { formRecord: held("r-1", "a", "x"), initialValues: stored2("a", "x") }));
    expect(store.getState()).toBe(before);
    store.dispatch(syncRendererInputs("r", FORM, some(block), first, { formRecord: held(id, one, two), initialValues: stored2(one, two) }));
    expect([shown(store, "1"), shown(store, "2")]).toEqual([expected, two]);
    // Null is kept apart from text, since it marks a field that had no value before it was typed
    // into.
    const typed = Object.fromEntries(Object.entries(getTypedFrom(store.getState().dataOutput, "r")).map(([k, v]) => [k, v === null ? null : String(v)]));
    expect(typed).toEqual(typedFrom);
    // The context takes the new record even where the typed text stays: in the first row it holds
    // "b" while the value map shows "edited".
    expect(String(store.getState().blockRendererContext.r!.formRecord.getOrThrow().entity.values["1"]!.value)).toBe(one);
  });
});
