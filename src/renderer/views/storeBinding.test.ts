// The store binding keeps the views' promise (the same snapshot until its content changes, so a
// keystroke redraws one field) and names the first failing field after a refused save.

import { describe, expect, it } from "vitest";
import { Id } from "../../model/core/ids";
import { none, some, Some, type Option } from "../../model/core/monads";
import { ValueStr } from "../../model/core/values/values";
import { ElementDataOutput } from "../../model/blocks/elements/binding";
import { ErrorConfig, webRegistrationBlockTypeEdit } from "../../model/blocks/elements/block";
import { ButtonActionSave, ButtonElement } from "../../model/blocks/elements/buttons";
import { DisplayElementId } from "../../model/blocks/elements/elementBase";
import { ElementLabel } from "../../model/blocks/elements/labels";
import { handleSave } from "../save/plan";
import { initBlockRenderer } from "../lifecycle";
import { BLOCK, FORM, blockOf, fe, holdBlock, notEmpty } from "../testBlocks";
import { scriptedStore } from "../testHarness";
import { parentRow, StoreBinding } from "./storeBinding";
import { flushPromises } from "../../platform/scheduler";
import { ME } from "../../model/core/ids";
import { FormData, FormDataModelAttributes, FormDataStatusActive, FormDataStatusDeleted, FormDataStatusNominalDeleted, type FormDataStatus } from "../../model/forms/records/formData";
import { ParentsRefsElement } from "../../model/blocks/elements/leafElements";
import { ElementDataDisplayValueTypeRefTable } from "../../state/renderer/rows";
import { getRootBlockRendererId } from "../../state/renderer/context";
import { blockFontsResolved } from "../../state/fonts/fonts";

/**
 * The tests drive a real `StoreBinding` over a scripted store, whose callback answers each service
 * call and whose `sent` list records the calls made. Each test holds a block in the store, opens a
 * renderer for it and then works through the binding, checking either object identity between
 * reads or the state and calls that result. This helper gives the common case: two fields that
 * must not be empty, and a host whose save runs the renderer's own save handling. The tests of
 * parents and embedded children build their stores themselves, since they need other answers.
 */
function opened(errors: Option<ErrorConfig> = none) {
  const h = scriptedStore(() => ({}));
  const block = holdBlock(h.store, [fe("e1", "1", [notEmpty("1", "Укажите фамилию")]), fe("e2", "2", [notEmpty("2", "Укажите имя")])], { errors });
  h.store.dispatch(initBlockRenderer({ blockRendererId: "r", rootBlockRendererId: new Some("r"), block, blockType: webRegistrationBlockTypeEdit, formRecord: none, initialValues: none, initialDictionaries: none, formId: FORM }));
  const binding = new StoreBinding(h.store, {
    rendererId: "r", blockId: BLOCK, formId: FORM, blockType: webRegistrationBlockTypeEdit,
    host: { onSave: () => h.store.dispatch(handleSave(BLOCK, "r", FORM, none)), onEdit: () => undefined },
  });
  return { ...h, binding };
}

describe("store binding", () => {
  it("answers the same snapshot for an untouched field while another one changes", () => {
    const { binding } = opened();
    // Field 1 is given a value before the snapshots are taken, so the second change replaces a
    // value that is already there and does not create the first one.
    binding.changeValue(new ElementDataOutput(new Id("1")), new ValueStr("Ива"), "e1");
    const [one, two, block, role] = [binding.getValue(new Id("1")), binding.getValue(new Id("2")), binding.block(), binding.role()];
    binding.changeValue(new ElementDataOutput(new Id("1")), new ValueStr("Иванов"), "e1");
    // `toBe` compares identity. An equal but newly built answer would fail here, and it would also
    // redraw a view that compares snapshots the same way.
    expect(binding.getValue(new Id("2"))).toBe(two);
    expect(binding.block()).toBe(block);
    expect(binding.role()).toBe(role);
    expect(binding.getValue(new Id("1"))).not.toBe(one);
    expect(binding.getValue(new Id("1")).getOrUndefined()?.toString()).toBe("Иванов");
  });

  // A button with a single save action, shared by the tests of a refused save.
  const save = new ButtonElement(new DisplayElementId("save"), 0, [new ButtonActionSave("Сохранить", none)], new ElementLabel("Сохранить"));

  it("a save refused by validation, with field errors shown, asks to reveal the first failing field anew on each press", async () => {
    // The second flag is the one that shows errors at the fields; the cases further down cover the
    // first flag alone and no settings at all.
    const { binding } = opened(some(new ErrorConfig(false, true)));
    expect(binding.revealRequest().isEmpty()).toBe(true);
    // The press may reject when the save is refused. The rejection is dropped because the test
    // looks at what the refusal left in the store.
    await binding.pressButton(save).catch(() => undefined);
    const first = binding.revealRequest();
    expect(first.getOrUndefined()?.displayId).toBe("e1");
    // Reading twice must give the same object: the block view treats a different object as a new
    // request, and would scroll again without a press.
    expect(binding.revealRequest()).toBe(first);
    expect(binding.getError("e2").getOrUndefined()).toBe("Укажите имя");
    await binding.pressButton(save).catch(() => undefined);
    // The second press names the same field, but in a new object. This is what lets the view
    // scroll to "e1" again after the person has moved away from it.
    expect(binding.revealRequest()).not.toBe(first);
    expect(binding.revealRequest().getOrUndefined()?.displayId).toBe("e1");
  });

  // In both cases the validation still records its error under "e1"; what is missing is the
  // request to scroll there.
  it.each([
    ["no error settings", none],
    ["only the message", some(new ErrorConfig(true, false))],
  ])("with %s a refused save asks to reveal nothing", async (_, errors) => {
    const { binding } = opened(errors);
    await binding.pressButton(save).catch(() => undefined);
    expect(binding.getError("e1").getOrUndefined()).toBe("Укажите фамилию");
    expect(binding.revealRequest().isEmpty()).toBe(true);
  });
});

describe("parent rows", () => {
  // Everything but the status is fixed, so the status alone decides the `deleted` flag in the
  // cases below.
  const row = (status: FormDataStatus) =>
    new ElementDataDisplayValueTypeRefTable(new Id("p1"), ["Гость 1"], new ME(new Id("p1"), new FormData(new Id("guests"), {}, new FormDataModelAttributes(status, "", 0, 0))));
  it.each<[string, FormDataStatus, boolean]>([
    ["active", new FormDataStatusActive(), false],
    ["deleted", new FormDataStatusDeleted(), true],
    ["nominally deleted", new FormDataStatusNominalDeleted(), true],
  ])("a %s parent is grey: %s", (_, status, grey) => expect(parentRow(row(status)).deleted).toBe(grey));

  it("loads the parent form's fields before the first page, so its cells can be read", async () => {
    // Every call is refused, so the work stops at the first one that is awaited, and `sent` shows
    // which call came first.
    const h = scriptedStore(() => Promise.reject(new Error("not answered here")));
    const block = holdBlock(h.store, [fe("e1", "1")]);
    // The renderer needs a record with an id here: `loadParentRows` returns without sending
    // anything when there is none.
    const record = new ME(new Id("r1"), new FormData(FORM, {}, new FormDataModelAttributes(new FormDataStatusActive(), "", 0, 0)));
    h.store.dispatch(initBlockRenderer({ blockRendererId: "r", rootBlockRendererId: new Some("r"), block, blockType: webRegistrationBlockTypeEdit, formRecord: new Some(record), initialValues: none, initialDictionaries: none, formId: FORM }));
    const binding = new StoreBinding(h.store, { rendererId: "r", blockId: BLOCK, formId: FORM, blockType: webRegistrationBlockTypeEdit, host: { onSave: async () => undefined, onEdit: () => undefined } });
    const element = new ParentsRefsElement(new DisplayElementId("par"), 0, new Id("guests"), new Id("402"), []);
    await binding.loadParentRows(element, 0, 10).catch(() => undefined);
    // The exact list matters: a page request sent before or beside the fields would appear as a
    // second entry.
    expect(h.sent.map((c) => `${c.service}/${c.method}`)).toEqual(["Form.Fields/List"]);
  });
});

describe("block fonts", () => {
  it("keep one load per block until the font list changes, then load again", () => {
    const { binding, store } = opened();
    const first = binding.blockFonts();
    expect(first).toBeDefined();
    // The promise itself is compared, so a second read shows that no new load was started.
    expect(binding.blockFonts()).toBe(first);
    // Even an empty list is a change, because the binding compares the stored list by identity and
    // not by content.
    store.dispatch(blockFontsResolved([]));
    const second = binding.blockFonts();
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
    expect(binding.blockFonts()).toBe(second);
  });
});

describe("embedded children", () => {
  it("a child opens once its form's fields and dictionaries have loaded, not before", async () => {
    let release: () => void = () => undefined;
    // The form request stays pending until `release` is called, while other calls fail at once.
    // The child is thus held back by the form load alone.
    const h = scriptedStore((c) => (c.service === "Forms" && c.method === "Request" ? new Promise((_ok, fail) => (release = () => fail(new Error("later")))) : Promise.reject(new Error("no"))));
    const block = holdBlock(h.store, [fe("e1", "1")]);
    h.store.dispatch(initBlockRenderer({ blockRendererId: "p", rootBlockRendererId: new Some("p"), block, blockType: webRegistrationBlockTypeEdit, formRecord: none, initialValues: none, initialDictionaries: none, formId: FORM }));
    const parent = new StoreBinding(h.store, { rendererId: "p", blockId: BLOCK, formId: FORM, blockType: webRegistrationBlockTypeEdit, host: { onSave: async () => undefined, onEdit: () => undefined } });
    const child = parent.openChild("emb", new Id("child-form"), BLOCK, true);
    await flushPromises(4);
    expect(h.sent.map((c) => `${c.service}/${c.method}`)).toContain("Forms/Request");
    // An entry in `dataOutput` is the sign that a renderer has been opened; while the form is on
    // its way, the child has none.
    expect(h.store.getState().dataOutput[child.rendererId]).toBeUndefined();
    // The pending load is ended by a failure. The child waits for its loads to settle, not to
    // succeed, so this too lets it go on to open.
    release();
    await flushPromises(8);
    expect(h.store.getState().dataOutput[child.rendererId]).toBeDefined();
  });

  it("a child whose block fails to load says so until a retry opens it, as the root of its own tree", async () => {
    // The script reads this flag at each call, so one store can play both the outage and the
    // recovery.
    let refuse = true;
    const missing = new Id("child-block");
    // The same content as an ordinary block, under an id the store does not hold, so the child has
    // to request it.
    const childBlock = new ME(missing, blockOf([fe("e1", "1")]).entity);
    const h = scriptedStore((c) => (refuse ? Promise.reject(new Error("down")) : c.service === "WebRegistration.Block" ? childBlock : {}));
    const block = holdBlock(h.store, [fe("e1", "1")]);
    h.store.dispatch(initBlockRenderer({ blockRendererId: "p", rootBlockRendererId: new Some("p"), block, blockType: webRegistrationBlockTypeEdit, formRecord: none, initialValues: none, initialDictionaries: none, formId: FORM }));
    const parent = new StoreBinding(h.store, { rendererId: "p", blockId: BLOCK, formId: FORM, blockType: webRegistrationBlockTypeEdit, host: { onSave: async () => undefined, onEdit: () => undefined } });
    const child = parent.openChild("emb", FORM, missing, true);
    await flushPromises(8);
    expect(h.sent.some((c) => c.service === "WebRegistration.Block" && c.method === "Request")).toBe(true);
    // The failure is answered for a child that was never opened; once it has a context,
    // `blockFailed` is false whatever errors remain.
    expect(child.blockFailed()).toBe(true);
    expect(h.store.getState().dataOutput[child.rendererId]).toBeUndefined();
    // The flag has to change before the retry, since the retry sends its requests straight away.
    refuse = false;
    // The retry runs the same load with the same renderer id, so the binding already handed out
    // becomes the opened one.
    child.retryBlock();
    await flushPromises(8);
    expect(child.blockFailed()).toBe(false);
    // The root is the child itself and not "p", although the parent's binding opened it.
    expect(getRootBlockRendererId(h.store.getState().blockRendererContext, child.rendererId).getOrUndefined()).toBe(child.rendererId);
  });
});
