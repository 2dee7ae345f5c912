// One settle over everything a save sends: the record and its guests settled together (a guest
// typed into or added while the save waits for the record's sums included), the plan made from
// the state found settled; a group edit judged as a save is; a block being reloaded refuses
// every save. The server's answers come on the fake clock.

import { beforeEach, describe, expect, it } from "vitest";
import { BlockValidationError } from "../../link/errors";
import { Id, ME } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import { ValueNumber, type Value } from "../../model/core/values/values";
import { ElementControlNumberField } from "../../model/core/controls/elementControls";
import { ElementDataOutput, type ElementDataOutputValue } from "../../model/blocks/elements/binding";
import { webRegistrationBlockTypeEdit } from "../../model/blocks/elements/block";
import { CalcConfig, CalcParamsChildNumSum, CalcParamsEditor, CalcUseTypeLinkField, CalcUseTypeTempValue } from "../../model/blocks/elements/calculators";
import { ValueTypeNumber } from "../../model/core/values/valueTypes";
import { DisplayElementId } from "../../model/blocks/elements/elementBase";
import { EmbeddedBlockElement } from "../../model/blocks/elements/leafElements";
import { FilterExpressionLt } from "../../model/forms/records/expressions";
import { FormFieldValue } from "../../model/forms/records/formData";
import { ValidationRule } from "../../model/forms/records/rules";
import { formBlockFetching, formBlockResolved } from "../../state/blocks/blocks";
import { dataOutputEmbeddedBlockRendererIdAdded, dataOutputFieldChanged } from "../../state/renderer/actions";
import { getDataOutputValueByFormFieldId, getError } from "../../state/renderer/dataOutput";
import { holdsTypedEdits } from "../../screens/records/state/unsavedEdits";
import type { AppStore } from "../../state/storeTypes";
import { initBlockRenderer } from "../lifecycle";
import { BLOCK, blockOf, cell, cond, fe, FORM, holdBlock } from "../testBlocks";
import { scriptedStore, type SentCommand } from "../testHarness";
import { handleGroupSave, handleSave } from "./plan";
import { BlockNotLoadedError } from "./refusal";

/**
 * The number is padded into the last group, so `UID(9)` ends in `000000000009`. The same number
 * gives the same text, which is what lets a formula text name another calculator by its id.
 */
const UID = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
/**
 * A calculator that evaluates `text` and writes its result to the field `target`. `n` goes into
 * the name, the second argument and the uid alike, so calculators given different numbers share
 * none of the three.
 */
const formula = (n: number, text: string, target: string) => new CalcConfig(`c${n}`, n, UID(n), new CalcParamsEditor(text), new CalcUseTypeLinkField(new Id(target)));
/**
 * The result comes from the server through a `ChildrenNumericSum` request, so a run that reaches
 * this calculator has to wait for an answer. Tests use that wait as the window in which something
 * else changes.
 */
const sumInto = (n: number, target: string) => new CalcConfig(`s${n}`, n, UID(n), new CalcParamsChildNumSum(new Id("ref"), new Id("fee")), new CalcUseTypeLinkField(new Id(target)));
/**
 * The element id is the field id behind an `e`. `set` builds its `displayId` the same way and the
 * rule test reads the error of `e10`, so the prefix has to stay the same in all three places.
 */
const num = (id: string, rules: ValidationRule[] = []) => fe(`e${id}`, id, rules, none, new ElementControlNumberField());
const RECORD = new Id("r-1");
const GUEST_BLOCK = new Id("guest-block");

/**
 * Both are replaced for each test, and once more inside the last group. The helpers below read
 * these variables when called, so they act on whichever store is current.
 */
let h: ReturnType<typeof scriptedStore>;
let store: AppStore;

beforeEach(() => {
  // Every answer comes 100 ms after it is asked; the sum is 40.
  h = scriptedStore((c: SentCommand) => {
    // The answer depends on the method alone: a `GroupUpdate` is answered with `r-1` even when it
    // names a guest or the marked records `a` and `b`. What was updated must therefore be read
    // from the sent command, not from the reply.
    const reply = c.method === "ChildrenNumericSum" ? { value: "40" } : c.method === "GroupUpdate" ? { id: [{ value: RECORD.value }] } : c.method === "Registration" ? { id: [{ value: "new-1" }] } : c.method === "RegistrationChild" ? { value: "g-1" } : {};
    // The timer sits on the harness clock, so no answer arrives until a test moves that clock. `h`
    // is read when a command is sent, by which time the assignment above has finished.
    return new Promise((resolve) => h.clock.setTimeout(() => resolve(reply), 100));
  });
  store = h.store;
});

/**
 * Only dispatches the change and waits for nothing. A test that wants the calculators to have run
 * follows it with `wait(600)`; one that wants a save to meet an unsettled value saves straight
 * away.
 */
const set = (rid: string, field: string, value: number) =>
  store.dispatch(dataOutputFieldChanged({ blockRendererId: rid, output: new ElementDataOutput(new Id(field)), value: new ValueNumber(value), displayId: `e${field}` }));
/**
 * Moves the clock in steps of at most 20 ms and lets pending promise callbacks run after each. An
 * answer can thus lead to the next request, with its own timer, before time goes on: `wait(140)`
 * is seven steps, enough for an answer at 100 ms to trigger a second request.
 */
const wait = async (ms: number) => {
  for (let left = ms; left > 0; left -= 20) {
    h.clock.advance(Math.min(20, left));
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }
};
/** Waits for `work` while the clock runs on; answers its outcome. */
async function driven<T>(work: Promise<T>): Promise<T | unknown> {
  // The outcome is wrapped in an object so that work resolving to `undefined` still counts as
  // finished.
  let outcome: { value: T | unknown } | undefined;
  // A rejection is kept as the outcome too, so a refusal is checked with `toBeInstanceOf` instead
  // of being thrown. A caller that ignores the returned value will not notice a failed save,
  // except through its later expectations.
  void work.then(
    (v) => (outcome = { value: v }),
    (e: unknown) => (outcome = { value: e }),
  );
  // Gives up after 200 rounds of 20 ms, 4000 ms on the fake clock, and answers `undefined`, so
  // work that never ends cannot hang the test here.
  for (let i = 0; i < 200 && !outcome; i++) await wait(20);
  return outcome?.value;
}
/**
 * Reduces sent values to field id and number. Compared with `toEqual`, this also catches a field
 * that went out with a number but should not have.
 */
const sentOf = (values: unknown) => Object.fromEntries((values as ElementDataOutputValue[]).map((v) => [v.output.formField.value, (v.value as ValueNumber).value]));

/**
 * `stored` matters only with `formRecord` true: otherwise the renderer opens with neither a record
 * nor initial values, as the group editor does.
 */
function openRenderer(rid: string, block: ME<never>, stored: Record<string, Value>, formRecord: boolean) {
  const values = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, new FormFieldValue(new Id(k), v)]));
  const record: Option<never> = formRecord ? some(new ME(RECORD, { formId: FORM, values, getFormFieldValue: () => none }) as never) : none;
  store.dispatch(initBlockRenderer({ blockRendererId: rid, rootBlockRendererId: some(rid), block, blockType: webRegistrationBlockTypeEdit, formRecord: record, initialValues: formRecord ? some(values) : none, initialDictionaries: none, formId: FORM }));
}

describe("a save with guests", () => {
  // The participant: 3 typed, 11 the guests' sum; a guest: 3 typed, 10 = 3 x its 3.
  function participantWithGuests() {
    const embedded = new EmbeddedBlockElement(new DisplayElementId("emb"), 0, FORM, GUEST_BLOCK, some(new Id("ref")));
    const participant = holdBlock(store, [cell("c", [num("3"), num("11"), embedded])], { calc: [sumInto(1, "11")] });
    store.dispatch(formBlockResolved(new ME(GUEST_BLOCK, blockOf([num("3"), num("10")], { calc: [formula(2, "$updateid3 * 3", "10")] }).entity)));
    openRenderer("p", participant as never, { "3": new ValueNumber(1), "11": new ValueNumber(40) }, true);
  }
  // The guest's renderer is opened first and then attached to the element `emb` of `p`. It has no
  // record, which is why saving it goes out as a `RegistrationChild`.
  const addGuest = (rid: string) => {
    store.dispatch(initBlockRenderer({ blockRendererId: rid, rootBlockRendererId: some(rid), block: new ME(GUEST_BLOCK, blockOf([num("3"), num("10")], { calc: [formula(2, "$updateid3 * 3", "10")] }).entity), blockType: webRegistrationBlockTypeEdit, formRecord: none, initialValues: none, initialDictionaries: none, formId: FORM }));
    store.dispatch(dataOutputEmbeddedBlockRendererIdAdded({ blockRendererId: "p", displayId: "emb", embeddedBlockRendererId: rid, byPerson: true }));
  };

  it("registers a guest typed into, and one added, while the save waits for the participant's sum with the guest's own formulas over what is sent", async () => {
    participantWithGuests();
    addGuest("k");
    set("k", "3", 2);
    await wait(600);
    set("p", "3", 7);
    // Not awaited on purpose: the guests must change while this save is in flight. The 40 ms that
    // follow end well before the sum's answer at 100 ms.
    const saved = store.dispatch(handleSave(BLOCK, "p", FORM, some(RECORD)));
    // The participant's run waits for its sum; meanwhile the guest is corrected and another added.
    await wait(40);
    set("k", "3", 4);
    addGuest("k2");
    set("k2", "3", 5);
    expect(await driven(saved)).toEqual(RECORD);
    const children = h.sent.filter((c) => c.method === "RegistrationChild").map((c) => sentOf(c.data.values));
    expect(children).toEqual([
      { "3": 4, "10": 12 },
      { "3": 5, "10": 15 },
    ]);
    // 11 goes out although it equals the stored 40, because an update drops a value for being its
    // field's default, not for being unchanged.
    expect(sentOf(h.sent.find((c) => c.method === "GroupUpdate")!.data.values)).toEqual({ "3": 7, "11": 40 });
    expect(h.notices).toEqual(["Сохранено"]);
  });
});

describe("a guest corrected while its registration is on its way", () => {
  it("keeps the correction, still asks on leaving, and the next save updates that guest rather than register another", async () => {
    const embedded = new EmbeddedBlockElement(new DisplayElementId("emb"), 0, FORM, GUEST_BLOCK, some(new Id("ref")));
    const participant = holdBlock(store, [cell("c", [num("3"), embedded])]);
    const guestBlock = new ME(GUEST_BLOCK, blockOf([num("3"), num("10")], { calc: [formula(2, "$updateid3 * 3", "10")] }).entity);
    store.dispatch(formBlockResolved(guestBlock));
    openRenderer("p", participant as never, { "3": new ValueNumber(1) }, true);
    store.dispatch(initBlockRenderer({ blockRendererId: "k", rootBlockRendererId: some("k"), block: guestBlock, blockType: webRegistrationBlockTypeEdit, formRecord: none, initialValues: none, initialDictionaries: none, formId: FORM }));
    store.dispatch(dataOutputEmbeddedBlockRendererIdAdded({ blockRendererId: "p", displayId: "emb", embeddedBlockRendererId: "k", byPerson: true }));
    set("k", "3", 2);
    const saved = store.dispatch(handleSave(BLOCK, "p", FORM, some(RECORD)));
    // The update is answered at 100 ms; the guest's registration goes out then and is answered at 200 ms.
    await wait(140);
    expect(h.sent.map((c) => c.method)).toEqual(["GroupUpdate", "RegistrationChild"]);
    set("k", "3", 9);
    await driven(saved);
    // The registration left with 3 = 2 and 10 = 6 before the correction to 9, and typing during
    // the request must not alter what was sent.
    expect(sentOf(h.sent.find((c) => c.method === "RegistrationChild")!.data.values)).toEqual({ "3": 2, "10": 6 });
    await wait(600);
    const shownK = (f: string) => (getDataOutputValueByFormFieldId(store.getState().dataOutput, "k", new Id(f)).getOrUndefined()?.value as ValueNumber | undefined)?.value;
    expect([shownK("3"), shownK("10")]).toEqual([9, 27]);
    expect(holdsTypedEdits(store.getState(), "p", FORM)).toBe(true);

    // Emptied so that the checks below see only the second save's commands.
    h.sent.length = 0;
    await driven(store.dispatch(handleSave(BLOCK, "p", FORM, some(RECORD))));
    // Pairs the ids of each update with its values. The guest is now addressed as `g-1`, the id
    // its registration was answered with.
    const updates = h.sent.filter((c) => c.method === "GroupUpdate").map((c) => [(c.data.formDataSeq as Id[]).map((i) => i.value), sentOf(c.data.values)]);
    expect(updates).toEqual([
      [["r-1"], { "3": 1 }],
      [["g-1"], { "3": 9, "10": 27 }],
    ]);
    expect(h.sent.filter((c) => c.method === "RegistrationChild")).toEqual([]);
    // Saved as corrected: the guest starts again from its defaults, and nothing asks.
    expect(shownK("3")).toBeUndefined();
    expect(holdsTypedEdits(store.getState(), "p", FORM)).toBe(false);
  });
});

describe("a group edit", () => {
  // 10 = 3 x 2, ruled "Не больше 99".
  const atMost99 = new ValidationRule("Не больше 99", cond("10", new FilterExpressionLt(), new ValueNumber(100)));
  const records = [new Id("a"), new Id("b")];
  function groupEditor() {
    const block = holdBlock(store, [num("3"), num("10", [atMost99])], { calc: [formula(1, "$updateid3 * 2", "10")] });
    openRenderer("ge", block as never, {}, false);
  }

  // The first edit settles at 5 x 2 = 10, which passes the rule. The second makes 60 x 2 = 120, so
  // judging the old 10 would let the save through.
  it("settles before its rules judge: a value tapped in at once is ruled on its calculated result, and nothing is sent", async () => {
    groupEditor();
    set("ge", "3", 5);
    await wait(600);
    set("ge", "3", 60);
    const outcome = await driven(store.dispatch(handleGroupSave({ blockId: BLOCK, blockRendererId: "ge", formId: FORM, recordIds: records })));
    expect(outcome).toBeInstanceOf(BlockValidationError);
    expect(getError(store.getState().dataOutput, "ge", "e10").getOrUndefined()).toBe("Не больше 99");
    expect(h.sent.filter((c) => c.method === "GroupUpdate")).toEqual([]);
    expect(h.notices).not.toContain("Сохранено");
  });

  it("sends, for every marked record, the calculated result of the value tapped in at once", async () => {
    groupEditor();
    set("ge", "3", 5);
    await wait(600);
    set("ge", "3", 40);
    await driven(store.dispatch(handleGroupSave({ blockId: BLOCK, blockRendererId: "ge", formId: FORM, recordIds: records })));
    const update = h.sent.find((c) => c.method === "GroupUpdate")!;
    expect([(update.data.formDataSeq as Id[]).map((i) => i.value), sentOf(update.data.values)]).toEqual([["a", "b"], { "3": 40, "10": 80 }]);
  });
});

describe("a block being reloaded", () => {
  // The saves are functions because this table is built before `beforeEach` has assigned `store`.
  it.each<[string, () => Promise<unknown>]>([
    ["a new record", () => store.dispatch(handleSave(BLOCK, "r", FORM, none))],
    ["an update", () => store.dispatch(handleSave(BLOCK, "r", FORM, some(RECORD)))],
    ["a group edit", () => store.dispatch(handleGroupSave({ blockId: BLOCK, blockRendererId: "r", formId: FORM, recordIds: [RECORD] }))],
  ])("refuses %s with its notice; nothing is sent and no registration starts", async (_, save) => {
    const block = holdBlock(store, [num("3"), num("10")], { calc: [formula(1, "$updateid3 * 2", "10")] });
    openRenderer("r", block as never, { "3": new ValueNumber(1) }, true);
    set("r", "3", 2);
    store.dispatch(formBlockFetching(BLOCK));
    expect(await driven(save())).toBeInstanceOf(BlockNotLoadedError);
    expect([h.sent.map((c) => c.method), h.notices]).toEqual([[], ["Блок не загружен: запись не сохранена"]]);
  });
});

describe("what an update sends after the calculators ran before the tap", () => {
  const T = UID(9);
  // 10 never names field 3 itself: the first formula holds 3 x 2 under the uid `T`, and the second
  // adds 1. With 3 = 4 that gives 9.
  const viaTemp = [new CalcConfig("t", 9, T, new CalcParamsEditor("$updateid3 * 2"), new CalcUseTypeTempValue(new ValueTypeNumber())), formula(2, `$tempid${T} + 1`, "10")];

  it.each<[string, CalcConfig[], (asked: number) => unknown, Record<string, number>]>([
    // The run after the second edit stopped at the refused sum, so 10 after it was never
    // calculated: the save's run once more must still know that 3 changed.
    ["a run stopped by a refused sum", [sumInto(1, "11"), formula(2, "$updateid3 * 2", "10")], (asked) => (asked === 2 ? Promise.reject(new Error("refused")) : { value: "40" }), { "3": 4, "10": 8, "11": 40 }],
    // 10 reads 3 only through the temporary formula: a change of 3 makes it due.
    ["a field read through a temporary formula", viaTemp, () => ({ value: "40" }), { "3": 4, "10": 9, "11": 0 }],
  ])("%s: every formula over what goes out", async (_, calc, sum, expected) => {
    let asked = 0;
    // Answers here come without the clock's delay. `store` must be replaced before the block is
    // held and the renderer opened, since both go to the current store.
    h = scriptedStore((c: SentCommand) => (c.method === "ChildrenNumericSum" ? sum(++asked) : c.method === "GroupUpdate" ? { id: [{ value: RECORD.value }] } : {}));
    store = h.store;
    const block = holdBlock(store, [num("3"), num("10"), num("11")], { calc });
    openRenderer("r", block as never, { "3": new ValueNumber(1), "10": new ValueNumber(0), "11": new ValueNumber(0) }, true);
    // Each edit gets its own 600 ms, so the calculators have run for both before the save. Results
    // left over from the first edit would be 10 = 4 in the first case and 5 in the second, not the
    // expected 8 and 9.
    set("r", "3", 2);
    await wait(600);
    set("r", "3", 4);
    await wait(600);
    await driven(store.dispatch(handleSave(BLOCK, "r", FORM, some(RECORD))));
    expect(sentOf(h.sent.find((c) => c.method === "GroupUpdate")!.data.values)).toEqual(expected);
    expect(h.notices).toEqual(["Сохранено"]);
  });
});
