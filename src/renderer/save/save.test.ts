// Validation, step validation, the duplicate check and the value selection of the four writers,
// on small blocks with a scripted server.

import { beforeEach, describe, expect, it } from "vitest";
import { BlockValidationError, DuplicateError } from "../../link/errors";
import { Id } from "../../model/core/ids";
import { none, Some, some, type Option } from "../../model/core/monads";
import { ValueEmpty, ValueGenerated, ValueNumber, ValueObjectRefs, ValueStr, type Value } from "../../model/core/values/values";
import { ElementDataOutput, ElementDataOutputValue } from "../../model/blocks/elements/binding";
import { DuplicateCheckValue, webRegistrationBlockTypeEdit } from "../../model/blocks/elements/block";
import { EmbeddedBlockElement } from "../../model/blocks/elements/leafElements";
import { DisplayElementId } from "../../model/blocks/elements/elementBase";
import { Permission, PermissionOperationFormProperties, PermissionPredicateAllow } from "../../model/forms/org/permissions";
import { RestrictedFields, RestrictedPropsContainer } from "../../model/forms/org/properties";
import { FilterExpressionEq, FilterExpressionGt, FilterExpressionRegExp } from "../../model/forms/records/expressions";
import { FilterCondition, FilterGroupCondition, FilterPredicateAnd } from "../../model/forms/records/filters";
import { FormFieldValue } from "../../model/forms/records/formData";
import { ValidationRule } from "../../model/forms/records/rules";
import { changeUserRole } from "../../state/auth/actions";
import type { AppStore } from "../../state/storeTypes";
import { initBlockRenderer } from "../lifecycle";
import { dataOutputEmbeddedBlockRendererIdAdded, dataOutputFieldChanged } from "../../state/renderer/actions";
import { getDataOutputValueByFormFieldId, getError } from "../../state/renderer/dataOutput";
import { REGEXP_OVER_BUDGET } from "../../state/config/settingsChecks";
import { blockOf, cell, cond, FIELDS, FORM, BLOCK, fe, group, holdBlock, notEmpty, shownWhen, stepper } from "../testBlocks";
import { scriptedStore, type SentCommand } from "../testHarness";
import { selectValues, type Writer } from "./selection";
import { handleDuplicateValidation, handleValidation, handleValidationByStep } from "./validation";
import { handleRegistration } from "./writers";
import { handleSave } from "./plan";
import { BlockNotLoadedError, FieldsNotLoadedError, SaveInProgressError } from "./refusal";
import { CalcConfig, CalcParamsEditor, CalcUseTypeLinkField } from "../../model/blocks/elements/calculators";
import { flushPromises } from "../../platform/scheduler";
import { formBlockResolved } from "../../state/blocks/blocks";
import type { FormField } from "../../model/forms/records/forms";
import { ME } from "../../model/core/ids";

/**
 * The helpers below read these at the time of the call. A test that needs another script replaces
 * both, and does so before it opens a renderer.
 */
let h: ReturnType<typeof scriptedStore>;
let store: AppStore;
let count = 0;

beforeEach(() => {
  count = 0;
  h = scriptedStore((c: SentCommand) => {
    // The count is read when the command arrives, so a test may set it after the store was made.
    if (c.method === "FilterCount") return { value: count };
    if (c.method === "Registration") return { id: [{ value: "new-1" }] };
    if (c.method === "GroupUpdate") return { id: [{ value: "r-1" }], value: "r-1" };
    return {};
  });
  store = h.store;
});

/**
 * Holds the block and starts a renderer on it. With stored values the renderer opens on record
 * "r-1", and the same values serve as its initial ones; with none it opens as a new record.
 */
function open(rid: string, display: Parameters<typeof holdBlock>[1], stored: Record<string, Value> = {}, opts: Parameters<typeof holdBlock>[2] = {}) {
  const block = holdBlock(store, display, opts);
  const values = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, new FormFieldValue(new Id(k), v)]));
  const record = Object.keys(stored).length > 0 ? some(new ME(new Id("r-1"), { formId: FORM, values } as never)) : none;
  store.dispatch(
    initBlockRenderer({ blockRendererId: rid, rootBlockRendererId: some(rid), block, blockType: webRegistrationBlockTypeEdit, formRecord: record, initialValues: record.map(() => values), initialDictionaries: none, formId: FORM }),
  );
}
/**
 * Changes a value the way typing does. The display id is derived from the field, so field "1" is
 * expected on element "e1"; elements named otherwise are not matched by it.
 */
const set = (rid: string, field: string, value: Value) =>
  store.dispatch(dataOutputFieldChanged({ blockRendererId: rid, output: new ElementDataOutput(new Id(field)), value, displayId: `e${field}` }));
const errorOf = (rid: string, el: string) => getError(store.getState().dataOutput, rid, el).getOrUndefined();

describe("validation", () => {
  it("joins an element's messages in rule order and skips what a display rule hides", async () => {
    // The text is the message for a failing rule, and the condition is what must hold: field 1 has
    // to equal "x". An empty field therefore breaks both rules of e1.
    const rule2 = new ValidationRule("not x", cond("1", new FilterExpressionEq(), new ValueStr("x")));
    open("r", [fe("e1", "1", [notEmpty("1", "empty"), rule2]), group("g", [fe("e2", "2", [notEmpty("2")])], shownWhen("8", "show")), fe("e3", "3")]);
    const failure = await store.dispatch(handleValidation(BLOCK, "r")).catch((e) => e);
    expect(failure).toBeInstanceOf(BlockValidationError);
    // Field 2 is empty too, but its group is shown only when field 8 holds "show", so its rule
    // adds nothing to the list.
    expect((failure as BlockValidationError).errors.map((e) => e.message)).toEqual(["empty", "not x"]);
    expect(errorOf("r", "e1")).toBe("empty; not x");
    expect(errorOf("r", "e2")).toBeUndefined();
    // Shown once its rule holds, the group's field is judged.
    set("r", "8", new ValueStr("show"));
    set("r", "1", new ValueStr("x"));
    await expect(store.dispatch(handleValidation(BLOCK, "r"))).rejects.toBeInstanceOf(BlockValidationError);
    // With "x" typed both rules of e1 hold and its earlier text is gone. The refusal now comes
    // from e2 alone, whose group has become visible.
    expect([errorOf("r", "e1"), errorOf("r", "e2")]).toEqual([undefined, "2 required"]);
  });

  it("a field the role may not see is not validated", async () => {
    // The second list of RestrictedFields is the one that hides a field; the first, used further
    // down, bars only editing.
    const operation = new PermissionOperationFormProperties(FORM, null, null, null, null, none, null, null, none, null, new RestrictedPropsContainer(new RestrictedFields([], [new Id("2")])));
    store.dispatch(changeUserRole(new ME(new Id("role"), { permissions: [new Permission(new PermissionPredicateAllow(), operation)] })));
    open("r", [fe("e2", "2", [notEmpty("2")])]);
    // Field 2 is empty and its rule would refuse it, so passing here is due to the role alone.
    await expect(store.dispatch(handleValidation(BLOCK, "r"))).resolves.toBeUndefined();
  });

  it("a step judges its direct children only, each by its first failing rule", async () => {
    // Step 0 holds an element with two failing rules and a group with a failing field inside; step
    // 1 holds one element without rules.
    const s = stepper("st", [[fe("a", "1", [notEmpty("1", "first"), notEmpty("1", "second")]), group("inner", [fe("b", "2", [notEmpty("2")])])], [fe("c", "3")]]);
    open("r", [s]);
    await expect(store.dispatch(handleValidationByStep(BLOCK, "r", s, 0))).rejects.toThrow("validation error");
    // Unlike the validation of the whole block, which joins the messages, a step keeps only the
    // first. The field inside the group is no direct child of the step, so it gets no error
    // although it is empty.
    expect([errorOf("r", "a"), errorOf("r", "b")]).toEqual(["first", undefined]);
    // Step 1 passes while step 0 still fails: a step is judged without regard to the others.
    await expect(store.dispatch(handleValidationByStep(BLOCK, "r", s, 1))).resolves.toBeUndefined();
  });
});

describe("duplicate check", () => {
  // The key joins fields 1 and 2, so a change to either concerns it. The parameter is the
  // threshold and hides the outer count, which is the number the server answers.
  const key = (count: number) => some(new DuplicateCheckValue(new FilterGroupCondition([new FilterCondition(new Id("1"), new FilterExpressionEq(), new ValueStr("")), new FilterCondition(new Id("2"), new FilterExpressionEq(), new ValueStr(""))], new FilterPredicateAnd()), count));
  const counts = () => h.sent.filter((c) => c.method === "FilterCount");

  // The threshold itself already refuses: with a threshold of 2, one match passes and two are a
  // duplicate.
  it.each([
    ["below the threshold", 1, 2, false],
    ["at the threshold", 2, 2, true],
  ])("%s", async (_, matching, threshold, refused) => {
    open("r", [fe("e1", "1"), fe("e2", "2")], {}, { duplicates: key(threshold) });
    set("r", "1", new ValueStr("Анна"));
    count = matching;
    const run = store.dispatch(handleDuplicateValidation(BLOCK, "r", FORM));
    if (refused) await expect(run).rejects.toBeInstanceOf(DuplicateError);
    else await expect(run).resolves.toBeUndefined();
    // A new record needs a single count whatever the outcome, since there is no stored record to
    // be told apart from the matches.
    expect(counts()).toHaveLength(1);
  });

  it("runs when a later key field changed, and a record being updated is not its own duplicate", async () => {
    open("r", [fe("e1", "1"), fe("e2", "2")], { "1": new ValueStr("Анна"), "2": new ValueStr("a@x") }, { duplicates: key(1) });
    // Both key fields still hold what the record was opened with, so the server is not asked at
    // all.
    await store.dispatch(handleDuplicateValidation(BLOCK, "r", FORM));
    expect(counts()).toHaveLength(0);
    // Only the second field of the key changes, which shows that the check looks beyond the first
    // one.
    set("r", "2", new ValueStr("b@x"));
    count = 1; // the record itself still matches its own name
    // Emptied in place, so the expectation below counts only the commands of the second run.
    h.sent.length = 0;
    // The second count, restricted to the record, finds that one match to be the record itself.
    await expect(store.dispatch(handleDuplicateValidation(BLOCK, "r", FORM))).resolves.toBeUndefined();
    // The first count finds 1, which reaches the threshold of 1 and would refuse. The second finds
    // that 1 to be the record, leaving no other match.
    expect(counts()).toHaveLength(2);
  });

  it("without a visible key field nothing is counted", async () => {
    // Field 8 is never set, so the group stays hidden, and field 2 of the key is not on the block.
    // Field 1 does hold a value, but a hidden one does not start a count.
    open("r", [group("g", [fe("e1", "1")], shownWhen("8", "never"))], {}, { duplicates: key(1) });
    set("r", "1", new ValueStr("Анна"));
    await store.dispatch(handleDuplicateValidation(BLOCK, "r", FORM));
    expect(counts()).toHaveLength(0);
  });
});

describe("value selection", () => {
  // Only the id and the value type are filled in; the cast covers the rest of the field.
  const fields = Object.entries(FIELDS).map(([id, vt]) => new ME(new Id(id), { valueType: vt } as unknown as FormField));
  const v = (field: string, value: Value) => new ElementDataOutputValue(new ElementDataOutput(new Id(field)), value);
  // Each value stands for one case: text with outer spaces, text of spaces only, empty text, a
  // number, an emptied list of references, a generated value and a field the form does not have.
  const values = [
    v("1", new ValueStr("  Анна ")),
    v("2", new ValueStr("   ")),
    v("8", new ValueStr("")),
    v("3", new ValueNumber(5)),
    v("6", new ValueObjectRefs([])),
    v("7", new ValueGenerated(new ValueStr("x"))),
    v("99", new ValueStr("not a field")),
  ];
  // Only field 6 was opened with a value, so its empty list means something was taken away; the
  // other fields started without one.
  const initial = (f: Id) => (f.value === "6" ? some<Value>(new ValueObjectRefs([new Id("x")])) : none);
  // The type is printed beside the value, because an empty text and the empty value would
  // otherwise look the same: "2=VStr:" against "6=VEmpty:".
  const shown = (writer: Writer) => selectValues(writer, { values, fields, initial }).map((x) => `${x.output.formField.value}=${x.value.tpe.value}:${String(x.value)}`);

  // Only a registration trims: "  Анна " becomes "Анна", and the text of spaces goes out as an
  // empty text instead of being dropped. The generated value and the untouched empty text of field
  // 8 are sent by no writer, and the unknown field 99 only by an update.
  it.each<[Writer, string[]]>([
    ["registration", ["1=VStr:Анна", "2=VStr:", "3=VNumber:5"]],
    ["child", ["1=VStr:  Анна ", "2=VStr:   ", "3=VNumber:5"]],
    ["group", ["1=VStr:  Анна ", "2=VStr:   ", "3=VNumber:5"]],
    // A field cleared by the user is cleared on the server; an untouched default is not sent.
    ["update", ["1=VStr:  Анна ", "2=VStr:   ", "3=VNumber:5", "6=VEmpty:", "99=VStr:not a field"]],
  ])("%s", (writer, expected) => expect(shown(writer)).toEqual(expected));

  // The columns are the field, its value now, the value it was opened with and what is sent.
  // Emptying a field is sent as the empty value only if the record held something there; having
  // held nothing, an empty text or the empty value all count as unchanged.
  it.each<[string, string, Value, Option<Value>, string[]]>([
    ["a text emptied on the record is cleared", "8", new ValueStr(""), some(new ValueStr("abc")), ["8=VEmpty:"]],
    ["a number emptied on the record is cleared", "3", new ValueEmpty(), some(new ValueNumber(5)), ["3=VEmpty:"]],
    ["a text the record never held is not sent", "8", new ValueStr(""), none, []],
    ["a text the record held empty is not sent", "8", new ValueStr(""), some(new ValueStr("")), []],
    ["a text the record held as the empty value is not sent", "8", new ValueStr(""), some(new ValueEmpty()), []],
  ])("an update: %s", (_, field, now, opened, expected) => {
    const sent = selectValues("update", { values: [v(field, now)], fields, initial: () => opened });
    expect(sent.map((x) => `${x.output.formField.value}=${x.value.tpe.value}:${String(x.value)}`)).toEqual(expected);
  });

  it("an update never sends the empty value for an untouched field", () => {
    const sent = selectValues("update", { values: [v("8", new ValueStr(""))], fields, initial: () => some(new ValueStr("")) });
    expect(sent).toEqual([]);
    // An empty text and the empty value are not treated alike: with no opened value the text is
    // left out, as the table above shows, while the explicit empty value is still sent.
    expect(selectValues("update", { values: [v("8", new ValueEmpty())], fields, initial: () => none })).toHaveLength(1);
  });
});

describe("registration", () => {
  it("sends the own block first, then each embedded renderer in the order added", async () => {
    const embedded = new EmbeddedBlockElement(new DisplayElementId("emb"), 0, FORM, new Id("child-block"));
    open("p", [cell("c", [fe("e1", "1"), embedded])]);
    set("p", "1", new ValueStr("parent"));
    // Both children hang on the same embedded element, so their order can come only from the order
    // in which they were added.
    for (const child of ["k1", "k2"]) {
      store.dispatch(initBlockRenderer({ blockRendererId: child, rootBlockRendererId: some(child), block: blockOf([fe("e1", "1")]), blockType: webRegistrationBlockTypeEdit, formRecord: none, initialValues: none, initialDictionaries: none, formId: FORM }));
      store.dispatch(dataOutputEmbeddedBlockRendererIdAdded({ blockRendererId: "p", displayId: "emb", embeddedBlockRendererId: child }));
      set(child, "1", new ValueStr(child));
    }
    const result = await store.dispatch(handleRegistration(BLOCK, FORM, "p"));
    expect(result.id.value).toBe("new-1");
    // All blocks travel in one command. The parent's comes first, and each child goes under the id
    // its embedded element names, with its own values.
    const blocks = h.sent.find((c) => c.method === "Registration")!.data.blocks as { blockId: Id; values: ElementDataOutputValue[] }[];
    expect(blocks.map((b) => `${b.blockId.value}:${String(b.values[0]?.value)}`)).toEqual(["b:parent", "child-block:k1", "child-block:k2"]);
  });

  it("a failed save is reported once and leaves the values", async () => {
    open("r", [fe("e1", "1", [notEmpty("1", "Обязательное поле")])]);
    await expect(store.dispatch(handleSave(BLOCK, "r", FORM, none))).rejects.toBeInstanceOf(BlockValidationError);
    // Validation runs before any command, so a refusal leaves the list of sent commands empty.
    expect(h.sent.map((c) => c.method)).toEqual([]);
    expect(errorOf("r", "e1")).toBe("Обязательное поле");
  });

  // The rule's pattern is stopped on the crafted text: that text is not judged valid, so nothing is sent.
  it("a pattern rule stopped at its budget refuses the save with its reason and leaves the text", async () => {
    // The back reference demands a closing tag of the same name, which the text below never has.
    const tagged = new ValidationRule("Неверная разметка", cond("1", new FilterExpressionRegExp("<(\\w+)[^>]*>.*?</\\1>"), new ValueStr("")));
    open("r", [fe("e1", "1", [tagged])]);
    // 21,845 repetitions of three characters make 65,535. No part can match, so an attempt from
    // each opening tag searches on to the end of the text before it gives up.
    const crafted = "<a>".repeat(21_845);
    set("r", "1", new ValueStr(crafted));
    // Being stopped is an error of its own and not a failed rule, so the message of the rule is
    // not what the person is told.
    await expect(store.dispatch(handleSave(BLOCK, "r", FORM, none))).rejects.toMatchObject({ name: "UnsafePatternError", problem: "overBudget" });
    // Nothing went out, and the one notice gives the budget as the reason.
    expect([h.sent.map((c) => c.method), h.notices]).toEqual([[], [REGEXP_OVER_BUDGET]]);
    expect(String(getDataOutputValueByFormFieldId(store.getState().dataOutput, "r", new Id("1")).getOrUndefined()?.value)).toBe(crafted);
  });

  it("an update answer without ids fails with the generic message", async () => {
    // The answer arrives but names no record. The store is replaced before the block is opened,
    // since the helpers work on the current one.
    h = scriptedStore((c) => (c.method === "GroupUpdate" ? { id: [] } : {}));
    store = h.store;
    open("r", [fe("e1", "1")], { "1": new ValueStr("a") });
    await expect(store.dispatch(handleSave(BLOCK, "r", FORM, new Some(new Id("r-1"))))).rejects.toThrow("empty result");
    // The error's own text, "empty result", stays with the caller; the person sees the general
    // one.
    expect(h.notices).toEqual(["Произошла ошибка"]);
  });

  it("validates before it counts a number rule", async () => {
    // The rule asks for more than 17: 10 is refused and 20 passes.
    open("r", [fe("e3", "3", [new ValidationRule("too small", cond("3", new FilterExpressionGt(), new ValueNumber(17)))])]);
    set("r", "3", new ValueNumber(10));
    await expect(store.dispatch(handleValidation(BLOCK, "r"))).rejects.toBeInstanceOf(BlockValidationError);
    set("r", "3", new ValueNumber(20));
    await expect(store.dispatch(handleValidation(BLOCK, "r"))).resolves.toBeUndefined();
  });

  it("sends what the calculators show when saved inside their quiet period", async () => {
    // Field 10 takes twice the value of field 3.
    const calc = new CalcConfig("sum", 1, "00000000-0000-4000-8000-000000000001", new CalcParamsEditor("$updateid3 * 2"), new CalcUseTypeLinkField(new Id("10")));
    open("r", [fe("e3", "3"), fe("e10", "10")], {}, { calc: [calc] });
    set("r", "3", new ValueNumber(21));
    // The save follows the edit at once, with no clock moved in between, so it has to bring the
    // calculators up to date before it reads the values: 21 * 2 gives 42.
    await store.dispatch(handleSave(BLOCK, "r", FORM, none));
    const blocks = h.sent.find((c) => c.method === "Registration")!.data.blocks as { values: ElementDataOutputValue[] }[];
    expect(blocks[0]!.values.map((v) => `${v.output.formField.value}=${String(v.value)}`)).toEqual(["3=21", "10=42"]);
  });

  it("registers a new record once: a second save while the first runs sends nothing, a later one updates it", async () => {
    let release: () => void = () => undefined;
    h = scriptedStore((c) => {
      // The answer is held back until the test calls release, which gets its real function only
      // when this command arrives.
      if (c.method === "Registration") return new Promise((r) => (release = () => r({ id: [{ value: "new-1" }] })));
      if (c.method === "GroupUpdate") return { id: [{ value: "new-1" }] };
      return {};
    });
    store = h.store;
    open("r", [fe("e1", "1")]);
    set("r", "1", new ValueStr("Анна"));
    const first = store.dispatch(handleSave(BLOCK, "r", FORM, none));
    // Lets the first save get as far as its registration; otherwise release would still be the
    // empty function and the first save would never end.
    await flushPromises(8);
    await expect(store.dispatch(handleSave(BLOCK, "r", FORM, none))).rejects.toBeInstanceOf(SaveInProgressError);
    release();
    await expect(first).resolves.toEqual(new Id("new-1"));
    // The refused second save shows no notice.
    expect(h.notices).toEqual([]);
    set("r", "1", new ValueStr("Анна Мария"));
    // The caller still passes no record id, yet this save updates "new-1": the id from the
    // finished registration is remembered, so the record is not created twice.
    await store.dispatch(handleSave(BLOCK, "r", FORM, none));
    expect(h.sent.map((c) => c.method).filter((m) => m !== "Request")).toEqual(["Registration", "GroupUpdate"]);
    // The index counts every command sent, so the update directly follows the registration.
    expect((h.sent[1]!.data.formDataSeq as Id[]).map((i) => i.value)).toEqual(["new-1"]);
    expect(h.notices).toEqual(["Сохранено"]);
  });

  it("a save under way in one store does not refuse a save of the same renderer id in another", async () => {
    let release: () => void = () => undefined;
    h = scriptedStore((c) => (c.method === "Registration" ? new Promise((r) => (release = () => r({ id: [{ value: "new-1" }] }))) : {}));
    store = h.store;
    open("r", [fe("e1", "1")]);
    set("r", "1", new ValueStr("Анна"));
    const first = store.dispatch(handleSave(BLOCK, "r", FORM, none));
    await flushPromises(8);
    // The first save goes on in its own store with its answer still held back. From here the
    // helpers act on the second store, where the renderer is again called "r".
    h = scriptedStore((c) => (c.method === "Registration" ? { id: [{ value: "new-2" }] } : {}));
    store = h.store;
    open("r", [fe("e1", "1")]);
    set("r", "1", new ValueStr("Борис"));
    // Saves under way are kept apart by store, not by renderer id alone; otherwise this one would
    // be refused as already in progress.
    await expect(store.dispatch(handleSave(BLOCK, "r", FORM, none))).resolves.toEqual(new Id("new-2"));
    // The first save must still finish with its own answer, untouched by the one that overtook it.
    release();
    await expect(first).resolves.toEqual(new Id("new-1"));
  });

  describe("a field the role may not edit", () => {
    const calc = new CalcConfig("x", 1, "00000000-0000-4000-8000-000000000002", new CalcParamsEditor("$updateid3 + 1"), new CalcUseTypeLinkField(new Id("10")));
    // Runs after the outer beforeEach, so the role is set in the store newly made for this test.
    beforeEach(() => {
      const operation = new PermissionOperationFormProperties(FORM, null, null, null, null, none, null, null, none, null, new RestrictedPropsContainer(new RestrictedFields([new Id("10")], [])));
      store.dispatch(changeUserRole(new ME(new Id("role"), { permissions: [new Permission(new PermissionPredicateAllow(), operation)] })));
    });
    // The two commands carry their values differently: a registration inside its first block, an
    // update directly. A command that was never sent throws here, so an empty list means it went
    // out without field 10.
    const sentField10 = (method: string) => {
      const c = h.sent.find((x) => x.method === method)!;
      const values = (method === "Registration" ? (c.data.blocks as { values: ElementDataOutputValue[] }[])[0]!.values : (c.data.values as ElementDataOutputValue[]));
      return values.filter((v) => v.output.formField.value === "10").map((v) => String(v.value));
    };

    it("is not registered with a calculated value", async () => {
      open("r", [fe("e3", "3"), fe("e10", "10")], {}, { calc: [calc] });
      set("r", "3", new ValueNumber(5));
      await store.dispatch(handleSave(BLOCK, "r", FORM, none));
      // The calculator would give 5 + 1 = 6, but a new record has no stored value to fall back on,
      // so the field is left out.
      expect(sentField10("Registration")).toEqual([]);
    });

    it("goes out with its stored value on an update, whatever was calculated or typed", async () => {
      open("r", [fe("e3", "3"), fe("e10", "10")], { "3": new ValueNumber(1), "10": new ValueNumber(7) }, { calc: [calc] });
      set("r", "3", new ValueNumber(5));
      set("r", "10", new ValueNumber(99));
      await store.dispatch(handleSave(BLOCK, "r", FORM, some(new Id("r-1"))));
      // Neither the calculated 6 nor the typed 99 is sent; the 7 the record was opened with is.
      expect(sentField10("GroupUpdate")).toEqual(["7"]);
    });
  });

  it("refuses, with a message, to send typed input of an embedded block whose form's fields are not loaded", async () => {
    // The embedded element names a form whose fields the store does not hold, while the parent's
    // own form is loaded.
    const embedded = new EmbeddedBlockElement(new DisplayElementId("emb"), 0, new Id("unloaded-form"), new Id("child-block"), some(new Id("ref")));
    open("p", [cell("c", [fe("e1", "1"), embedded])], { "1": new ValueStr("a") });
    store.dispatch(initBlockRenderer({ blockRendererId: "k", rootBlockRendererId: some("k"), block: blockOf([fe("e1", "1")]), blockType: webRegistrationBlockTypeEdit, formRecord: none, initialValues: none, initialDictionaries: none, formId: new Id("unloaded-form") }));
    store.dispatch(dataOutputEmbeddedBlockRendererIdAdded({ blockRendererId: "p", displayId: "emb", embeddedBlockRendererId: "k" }));
    set("k", "1", new ValueStr("гость"));
    // The rule holds for an update and for a new record. The second pass also shows that a refused
    // save does not stay marked as running, since that would give SaveInProgressError instead.
    for (const recordId of [some(new Id("r-1")), none]) {
      await expect(store.dispatch(handleSave(BLOCK, "p", FORM, recordId))).rejects.toBeInstanceOf(FieldsNotLoadedError);
    }
    expect(h.sent.filter((c) => c.method !== "FilterCount").map((c) => c.method)).toEqual([]);
    // Each attempt shows its notice once, so two refusals give two.
    expect(h.notices).toEqual(["Поля формы не загружены: запись не сохранена", "Поля формы не загружены: запись не сохранена"]);
  });
});

describe("the save's plan", () => {
  const embedded = new EmbeddedBlockElement(new DisplayElementId("emb"), 0, FORM, new Id("child-block"), some(new Id("ref")));
  const types: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the list is shared by the tests of this group and the middleware
    // writes into it.
    types.length = 0;
    h = scriptedStore(
      (c: SentCommand) => (c.method === "Registration" ? { id: [{ value: "new-1" }] } : c.method === "GroupUpdate" ? { id: [{ value: "r-1" }] } : {}),
      () => (next) => (action) => {
        // Noted before the action is passed on, so the list keeps the order of dispatch.
        types.push((action as { type: string }).type);
        return next(action);
      },
    );
    store = h.store;
  });
  // Opens a parent with one child that was typed into but breaks its own rule: field 2 has text
  // while the required field 1 is empty.
  function withChild(stored: Record<string, Value> = {}) {
    open("p", [cell("c", [fe("e1", "1"), embedded])], stored);
    const child = new ME(new Id("child-block"), blockOf([fe("e1", "1", [notEmpty("1", "Укажите имя гостя")]), fe("e2", "2")]).entity);
    // The child's block is put into the store as well as handed to its renderer, so the save can
    // find it by id and judge its rules.
    store.dispatch(formBlockResolved(child));
    store.dispatch(initBlockRenderer({ blockRendererId: "k", rootBlockRendererId: some("k"), block: child, blockType: webRegistrationBlockTypeEdit, formRecord: none, initialValues: none, initialDictionaries: none, formId: FORM }));
    store.dispatch(dataOutputEmbeddedBlockRendererIdAdded({ blockRendererId: "p", displayId: "emb", embeddedBlockRendererId: "k" }));
    set("k", "2", new ValueStr("гость без имени"));
  }

  it.each([
    ["a new record", none],
    ["an update", some(new Id("r-1"))],
  ])("%s whose typed child fails its rules is refused before a registration starts, with the child's text shown", async (_n, recordId) => {
    withChild({ "1": new ValueStr("a") });
    await expect(store.dispatch(handleSave(BLOCK, "p", FORM, recordId))).rejects.toBeInstanceOf(BlockValidationError);
    // Besides sending nothing, the save dispatches no registration action, so the state never
    // shows a registration as begun.
    expect([h.sent.map((c) => c.method), types.filter((t) => t.startsWith("Registration."))]).toEqual([[], []]);
    // The text stands on the child's renderer, where the empty field is, not on the parent's.
    expect(errorOf("k", "e1")).toBe("Укажите имя гостя");
  });

  it("an update of a block not at hand is refused with its own notice; nothing is sent", async () => {
    open("r", [fe("e1", "1")], { "1": new ValueStr("a") });
    // The renderer itself is open on a held block; the refusal comes from the block id given to
    // the save, which the store does not know.
    await expect(store.dispatch(handleSave(new Id("not-loaded"), "r", FORM, some(new Id("r-1"))))).rejects.toBeInstanceOf(BlockNotLoadedError);
    expect([h.sent, h.notices]).toEqual([[], ["Блок не загружен: запись не сохранена"]]);
  });

  it("sends what the plan read: a value typed while the duplicate count is asked goes out with the next save", async () => {
    let answerCount: () => void = () => undefined;
    // The count stays unanswered until the test lets it go, which keeps the save waiting between
    // reading the values and sending them.
    h = scriptedStore((c) => (c.method === "FilterCount" ? new Promise((r) => (answerCount = () => r({ value: 0 }))) : c.method === "GroupUpdate" ? { id: [{ value: "r-1" }] } : {}));
    store = h.store;
    const check = new DuplicateCheckValue(new FilterGroupCondition([new FilterCondition(new Id("1"), new FilterExpressionEq(), new ValueStr(""))], new FilterPredicateAnd()), 1);
    open("r", [fe("e1", "1"), fe("e2", "2")], { "1": new ValueStr("a"), "2": new ValueStr("x") }, { duplicates: some(check) });
    // A key field has to differ from the stored value, or no count would be asked and there would
    // be no wait to type into.
    set("r", "1", new ValueStr("b"));
    const saved = store.dispatch(handleSave(BLOCK, "r", FORM, some(new Id("r-1"))));
    // The count must be under way before field 2 changes; typed earlier, "y" could still be among
    // the values read.
    await flushPromises(8);
    set("r", "2", new ValueStr("y"));
    answerCount();
    await saved;
    const update = h.sent.find((c) => c.method === "GroupUpdate")!;
    // Field 1 goes out as changed before the save, and field 2 with the "x" it held when the
    // values were read, although "y" was typed before the update was sent.
    expect((update.data.values as ElementDataOutputValue[]).map((v) => `${v.output.formField.value}=${String(v.value)}`)).toEqual(["1=b", "2=x"]);
  });
});
