/*
 * Checks two tests for edits that would be lost: one compares a renderer's fields with the values
 * it was opened on, the other also covers presets, calculated values, embedded children and a save
 * in progress. Both work on real store actions, so each case is a sequence of writes followed by
 * one question to the state. The running theme is that the current value decides, not the fact of
 * typing: a value put back as it was no longer counts. The save case moves that point of
 * comparison forward once the server has answered.
 */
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
import { hasUnsavedEdits, holdsTypedEdits } from "./unsavedEdits";
import { WebRegistrationBlock } from "../../../model/blocks/elements/block";
import { DisplayElementId } from "../../../model/blocks/elements/elementBase";
import { ElementLabel } from "../../../model/blocks/elements/labels";
import { EmbeddedBlockElement } from "../../../model/blocks/elements/leafElements";
import { ValueNumber } from "../../../model/core/values/values";
import { formBlockResolved, getBlock } from "../../../state/blocks/blocks";
import { dataOutputEmbeddedBlockRendererIdAdded, dataOutputFieldCalculated } from "../../../state/renderer/actions";
import { initBlockRenderer } from "../../../renderer/lifecycle";
import { BLOCK, FORM, fe, holdBlock } from "../../../renderer/testBlocks";
import { scriptedStore, type SentCommand } from "../../../renderer/testHarness";
import { handleSave } from "../../../renderer/save/plan";
import { flushPromises } from "../../../platform/scheduler";

const F = new Id("f");
const NAME = new ElementDataOutput(new Id("name"));
const CITY = new ElementDataOutput(new Id("city"));

/** A renderer opened on a record whose name is "Анна" and whose city is not stored (its default, the empty text). */
function opened() {
  const { store } = recordsTestStore({
    fields: { list: { f: ["name", "city"].map((id) => new ME(new Id(id), new FormField(F, id, id, new ValueTypeStr()))) }, fetched: { f: true } },
  });
  // City is left out here on purpose, though its output is set to the empty text below; that
  // difference between a missing value and an empty one must not count as an edit.
  const initialValues = { name: new FormFieldValue(new Id("name"), new ValueStr("Анна")) };
  // The context comes first, then the data output state, then the field values, since each step
  // fills in the renderer the previous one set up.
  store.dispatch(initBlockRendererContext({ blockRendererId: "r", formRecord: none, blockId: new Id("B"), blockType: webRegistrationBlockTypeEdit, rootBlockRendererId: some("r"), initialValues: some(initialValues), initialDictionaries: none, isPrivateCabinet: false }));
  store.dispatch(dataOutputBlockRendererInit("r"));
  store.dispatch(dataOutputsFieldsInit({ blockRendererId: "r", outputs: [{ output: NAME, value: new ValueStr("Анна") }, { output: CITY, value: new ValueStr("") }] }));
  return store;
}

describe("unsaved edits of an editor", () => {
  // Each row lists its writes in order, and only the state after the last one is judged. "Анн"
  // followed by "Анна" therefore ends as unedited.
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

  // Asks about an id that was never initialised while another renderer is open, so a missing
  // renderer must read as no edits instead of failing.
  it("a renderer not yet opened holds nothing", () => {
    expect(hasUnsavedEdits(opened().getState(), "other", F)).toBe(false);
  });
});

describe("the leave question's test: would the save send something else than as loaded", () => {
  const CHILD_BLOCK = new Id("gb");
  const embedded = new EmbeddedBlockElement(new DisplayElementId("emb"), 1, FORM, CHILD_BLOCK, none, true, none, none, new ElementLabel("Гости"), none, true);

  /** A new record's renderer "r" (field 1 at its default, 2 preset to "Гость") with one embedded child "c". */
  function editor(byPerson = false, answer: (c: SentCommand) => unknown = () => ({})) {
    const h = scriptedStore(answer);
    const block = holdBlock(h.store, [fe("e1", "1"), fe("e2", "2"), fe("e3", "3"), embedded]);
    // Puts the child's block into the store beforehand, so getBlock can find it when "c" is opened
    // below.
    h.store.dispatch(formBlockResolved(new ME(CHILD_BLOCK, new WebRegistrationBlock("Гость", FORM, true, false, [fe("g1", "1")]))));
    // Each renderer is opened as its own root, and both without a record or initial values, so
    // everything starts from defaults.
    const open = (id: string, b: ME<WebRegistrationBlock>) =>
      h.store.dispatch(initBlockRenderer({ blockRendererId: id, rootBlockRendererId: some(id), block: b, blockType: webRegistrationBlockTypeEdit, formRecord: none, initialValues: none, initialDictionaries: none, formId: FORM }));
    open("r", block);
    open("c", getBlock(h.store.getState().block, CHILD_BLOCK).getOrThrow() as ME<WebRegistrationBlock>);
    // Links the child to its place in the parent; without this, edits in "c" could not be found
    // from "r". The byPerson mark is added only when true, so the usual case sends an action
    // without that property.
    h.store.dispatch(dataOutputEmbeddedBlockRendererIdAdded({ blockRendererId: "r", displayId: "emb", embeddedBlockRendererId: "c", ...(byPerson ? { byPerson } : {}) }));
    // Typed and preset values share one action and differ only by the preset flag, while a
    // calculated value has an action of its own. That difference is what lets the check tell a
    // person's input from the form's own.
    const write = (rid: string, field: string, value: Value, how: "typed" | "preset" | "calculated" = "typed") => {
      const payload = { blockRendererId: rid, output: new ElementDataOutput(new Id(field)), value, displayId: `e${field}` };
      h.store.dispatch(how === "calculated" ? dataOutputFieldCalculated(payload) : dataOutputFieldChanged({ ...payload, ...(how === "preset" ? { preset: true } : {}) }));
    };
    // Every editor starts with this preset, so the "nothing done" row also proves that a preset
    // alone does not ask.
    write("r", "2", new ValueStr("Гость"), "preset");
    return { store: h.store, write, sent: h.sent };
  }

  // The preset "Гость" is the point to return to for field 2, and the empty text for field 1.
  // Typing "Вера" over the preset asks; typing "Гость" again stops it. Rows on "c" put the
  // question to "r", so they also prove that the check goes down into children.
  it.each<[string, (w: ReturnType<typeof editor>["write"]) => void, boolean]>([
    ["nothing done: a preset and a calculated value alone", (w) => w("r", "3", new ValueNumber(5), "calculated"), false],
    ["a field typed into", (w) => w("r", "1", new ValueStr("Анна")), true],
    ["a field typed into and emptied again", (w) => (w("r", "1", new ValueStr("Анна")), w("r", "1", new ValueStr(""))), false],
    ["the preset typed over", (w) => w("r", "2", new ValueStr("Вера")), true],
    ["the preset typed over and typed back", (w) => (w("r", "2", new ValueStr("Вера")), w("r", "2", new ValueStr("Гость"))), false],
    ["a child typed into", (w) => w("c", "1", new ValueStr("Пётр")), true],
    ["a child typed into and cleared", (w) => (w("c", "1", new ValueStr("Пётр")), w("c", "1", new ValueStr(""))), false],
  ])("%s", (_n, act, expected) => {
    const e = editor();
    act(e.write);
    expect(holdsTypedEdits(e.store.getState(), "r", FORM)).toBe(expected);
  });

  // Adding the child is itself an act of the user, so it counts even with every field in it at its
  // default.
  it("a child added with the add button asks, though nothing is typed into it", () => {
    expect(holdsTypedEdits(editor(true).store.getState(), "r", FORM)).toBe(true);
  });

  it("after a save the server answered, what went out no longer asks; a field typed again while it ran still does", async () => {
    // Does nothing until the Registration command is sent, when it is replaced by the function
    // that releases the reply. It must therefore be called only after the command has gone out.
    let answerRegistration: () => void = () => undefined;
    const e = editor(false, (c) => (c.method === "Registration" ? new Promise((r) => (answerRegistration = () => r({ id: [{ value: "new-1" }] }))) : {}));
    e.write("r", "1", new ValueStr("Анна"));
    e.write("r", "2", new ValueStr("Вера"));
    // Not awaited yet: the save cannot finish before the reply is released further down.
    const saved = e.store.dispatch(handleSave(BLOCK, "r", FORM, none));
    await flushPromises(8);
    // Confirms that the save has sent its command and is now waiting, which the steps below depend
    // on.
    expect(e.sent.map((c) => c.method)).toEqual(["Registration"]);
    // Still asks while the save runs: nothing is saved before the server says so.
    expect(holdsTypedEdits(e.store.getState(), "r", FORM)).toBe(true);
    // Written after the command left with "Вера", so the reply confirms only the older text and
    // this one is still unsaved.
    e.write("r", "2", new ValueStr("Вера Павловна"));
    answerRegistration();
    await saved;
    // Field 1 went out as "Анна" and is settled; the question is now held up by field 2 alone,
    // where "Вера Павловна" differs from the "Вера" that was sent.
    expect(holdsTypedEdits(e.store.getState(), "r", FORM)).toBe(true);
    // Typed back to what went out: nothing is left to lose.
    e.write("r", "2", new ValueStr("Вера"));
    // The comparison is now with the sent "Вера", no longer with the preset "Гость" that the
    // editor started from.
    expect(holdsTypedEdits(e.store.getState(), "r", FORM)).toBe(false);
  });
});
