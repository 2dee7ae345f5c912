// Calculator runs on a fake clock: the quiet period, run order, the formula examples, typing by
// the target field, child sums, and a late answer of an older run.

import { beforeEach, describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { ValueBool, ValueEmpty, ValueMoney, ValueNumber, ValueObjectRefs, ValueStr, type Value } from "../../model/core/values/values";
import { Permission, PermissionOperationFormProperties, PermissionPredicateAllow } from "../../model/forms/org/permissions";
import { changeUserRole } from "../../state/auth/actions";
import { RestrictedFields, RestrictedPropsContainer } from "../../model/forms/org/properties";
import { ValueTypeNumber } from "../../model/core/values/valueTypes";
import { ElementControlNumberField } from "../../model/core/controls/elementControls";
import { ElementDataOutput } from "../../model/blocks/elements/binding";
import { webRegistrationBlockTypeEdit } from "../../model/blocks/elements/block";
import { CalcConfig, CalcParamsChildNumSum, CalcParamsEditor, CalcParamsScript, CalcUseTypeLinkField, CalcUseTypeTempValue } from "../../model/blocks/elements/calculators";
import { FormFieldValue } from "../../model/forms/records/formData";
import { flushPromises } from "../../platform/scheduler";
import type { AppStore } from "../../state/storeTypes";
import { initBlockRenderer } from "../lifecycle";
import { flushCalculators, SAVE_DEADLINE_MS } from "./calculators";
import { CalculationFailedError, SaveOvertakenError, SumTimedOutError } from "../save/refusal";
import { ConnectionTimeout, NotConnectedToServer } from "../../link/errors";
import { handleSave } from "../save/plan";
import { dataOutputFieldCalculated, dataOutputFieldChanged, dataOutputFieldError, dataOutputFieldInit, dataOutputsFieldsInit, formRecordChanged } from "../../state/renderer/actions";
import { getDataOutputValueByFormFieldId, getError } from "../../state/renderer/dataOutput";
import { BLOCK, FORM, fe, holdBlock } from "../testBlocks";
import { scriptedStore, type SentCommand } from "../testHarness";

/**
 * Pads the number to twelve digits, so UID(2) ends in 000000000002. A calculator built with n is
 * reached from a formula as $tempid followed by UID(n); the two numbers have to match or the
 * reference finds nothing.
 */
const UID = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
/**
 * The result goes into the target field. The position defaults to n, so the number that names a
 * calculator also orders it unless a fourth argument says otherwise.
 */
const formula = (n: number, text: string, target: string, position = n) => new CalcConfig(`c${n}`, position, UID(n), new CalcParamsEditor(text), new CalcUseTypeLinkField(new Id(target)));
/**
 * A temporary has no target field, so its result shows up only through a formula that names its
 * UID.
 */
const temp = (n: number, text: string) => new CalcConfig(`t${n}`, n, UID(n), new CalcParamsEditor(text), new CalcUseTypeTempValue(new ValueTypeNumber()));
/**
 * The sumField comes back as sumFieldId in the sent command, which lets a test tell which of
 * several sums was asked and in what order.
 */
const childSum = (n: number, target: string, sumField: string, position = n) =>
  new CalcConfig(`s${n}`, position, UID(n), new CalcParamsChildNumSum(new Id("ref"), new Id(sumField)), new CalcUseTypeLinkField(new Id(target)));

let h: ReturnType<typeof scriptedStore>;
let store: AppStore;
/**
 * The store is given a closure that reads this variable at the moment a command is sent, so a test
 * may replace the answer after the store is built, even halfway through.
 */
let answer: (c: SentCommand) => unknown;

beforeEach(() => {
  // The sum comes as text, not as a number; the tests that expect a number 10 or a text "10" rest
  // on its being typed by the target field.
  answer = () => ({ value: "10" });
  h = scriptedStore((c) => answer(c));
  store = h.store;
});

/**
 * All six elements carry a number control, yet the typing tests expect text in field 1, an amount
 * in 4 and a yes/no in 5, so the type of a result cannot rest on the control. Field 77 is left out
 * on purpose of the list: a formula naming it has no current value to read.
 */
const ELEMENTS = ["1", "3", "4", "5", "10", "11"].map((f) => fe(`e${f}`, f, [], none, new ElementControlNumberField()));

/**
 * With saved set, the renderer holds a record with an id, which a child sum needs before it can be
 * asked. A different rid opens a second renderer beside the first in the same store.
 */
function open(calc: CalcConfig[], saved = false, rid = "r"): void {
  const block = holdBlock(store, ELEMENTS, { calc });
  const record = saved ? some(new ME(new Id("rec-1"), { formId: FORM, values: {} } as never)) : none;
  store.dispatch(initBlockRenderer({ blockRendererId: rid, rootBlockRendererId: some(rid), block, blockType: webRegistrationBlockTypeEdit, formRecord: record, initialValues: none, initialDictionaries: none, formId: FORM }));
}
/**
 * Stands for a user's edit: it changes the value and restarts the quiet period. The display id
 * must be "e" plus the field, as in ELEMENTS, because errorOf looks errors up by it.
 */
const set = (field: string, value: Value, rid = "r") =>
  store.dispatch(dataOutputFieldChanged({ blockRendererId: rid, output: new ElementDataOutput(new Id(field)), value, displayId: `e${field}` }));
const valueOf = (field: string, rid = "r") => getDataOutputValueByFormFieldId(store.getState().dataOutput, rid, new Id(field)).getOrUndefined()?.value;
const errorOf = (field: string) => getError(store.getState().dataOutput, "r", `e${field}`).getOrUndefined();
/**
 * Sum requests serve as a counter of runs: a formula is worked out locally and sends nothing that
 * could be counted here.
 */
const sums = () => h.sent.filter((c) => c.method === "ChildrenNumericSum");

async function quiet(ms = 500): Promise<void> {
  // The clock moves first so that due timers fire, then the promises they started are let through.
  // In the other order the assertions after it would look before the run had finished.
  h.clock.advance(ms);
  await flushPromises(8);
}

describe("the worked example", () => {
  const example = formula(1, "if ($updateid10 > 10) then ($updateid10 * 2) else (0)", "11");
  it.each<[string, Value, number | undefined]>([
    ["15", new ValueNumber(15), 30],
    ["7", new ValueNumber(7), 0],
    ["the empty value", new ValueEmpty(), undefined],
  ])("with %s", async (_, input, expected) => {
    open([example]);
    // No branch of the formula gives -1, so finding it afterwards means nothing was written. 15
    // gives 30 and 7 gives 0, while the empty value leaves the -1 in place.
    set("11", new ValueNumber(-1));
    set("10", input);
    await quiet();
    // The zero expected for 7 is a real result, so the fallback has to be ?? here; with || that
    // case would wrongly expect -1.
    expect((valueOf("11") as ValueNumber).value).toBe(expected ?? -1);
    expect(errorOf("11")).toBeUndefined();
  });
});

describe("the quiet period", () => {
  it("three edits 200 ms apart make one run, 500 ms after the third; a calculated value starts none", async () => {
    open([childSum(1, "10", "s")], true);
    for (const n of [1, 2, 3]) {
      set("3", new ValueNumber(n));
      await quiet(200);
    }
    // The edits fell at 0, 200 and 400 ms and the clock now stands at 600. That is more than 500
    // ms after the first edit, so no sum here means a later edit restarts the wait.
    expect(sums()).toHaveLength(0);
    // Brings the clock to 900 ms, which is exactly 500 after the third edit.
    await quiet(300);
    expect(sums()).toHaveLength(1);
    // The sum has just written field 10. If a calculated value counted as an edit, a second sum
    // would be asked within this second.
    await quiet(1000);
    expect(sums()).toHaveLength(1);
  });

  it("single-field initialisations start a run; the block's FieldsInit does not", async () => {
    open([childSum(1, "10", "s")], true);
    // Opening the renderer has filled its fields, and twice the quiet period passes without a run.
    await quiet(1000);
    expect(sums()).toHaveLength(0);
    store.dispatch(dataOutputFieldInit({ blockRendererId: "r", output: new ElementDataOutput(new Id("1")), value: new ValueStr("#fff") }));
    await quiet();
    expect(sums()).toHaveLength(1);
  });
});

describe("a run", () => {
  it("computes link calculators by position; temporaries never run alone", async () => {
    // The calculators are listed out of order and share one target, so the order a, b, c can come
    // only from their positions 1, 2 and 3.
    open([childSum(3, "10", "c"), childSum(1, "10", "a"), temp(4, "1"), childSum(2, "10", "b")], true);
    set("3", new ValueNumber(1));
    await quiet();
    expect(sums().map((c) => (c.data.sumFieldId as Id).value)).toEqual(["a", "b", "c"]);
  });

  it("inserts a temporary formula as written: 2 * (a + b) reads 2 * a + b", async () => {
    // The temporary's text is put in without brackets: 2 * 3 + 4 is 10, where 2 * (3 + 4) would be
    // 14. Adding brackets on insertion would change the results of existing formulas.
    open([temp(2, "$updateid10 + $updateid3"), formula(1, `2 * $tempid${UID(2)}`, "11")]);
    set("10", new ValueNumber(3));
    set("3", new ValueNumber(4));
    await quiet();
    expect((valueOf("11") as ValueNumber).value).toBe(10);
  });

  it.each<[string, string, string, Value, string]>([
    ["a text numeral into a text field", '"4" + "2"', "1", new ValueStr(""), "VStr:42"],
    ["a text of letters into a text field", '"Здравствуйте, " + "Анна"', "1", new ValueStr(""), "VStr:Здравствуйте, Анна"],
    ["true into a yes/no field", "1 < 2", "5", new ValueBool(false), "VBool:true"],
    ["the number 1 into a yes/no field", "1", "5", new ValueBool(true), "VBool:false"],
    ["an amount keeps its currency", "10 * 1.5", "4", new ValueMoney(1, "RUB"), "VMoney:15 RUB"],
    ["an amount of an empty target has none", "7", "4", new ValueEmpty(), "VMoney:7 "],
  ])("types %s", async (_, text, target, start, expected) => {
    open([formula(1, text, target)]);
    // The start value matters. The currency RUB is taken over from it, and a yes/no field that
    // starts as true makes the false given by the number 1 visible as a change.
    set(target, start);
    await quiet();
    const v = valueOf(target)!;
    // Type and text are compared together, so "42" as a number would not pass for "42" as text. An
    // amount without a currency prints a trailing space, hence "VMoney:7 ".
    expect(`${v.tpe.value}:${String(v)}`).toBe(expected);
  });

  // A reference enters a formula as the number its first id's text writes.
  it.each<[string, Value, string, string, string | undefined]>([
    ["a numeral id added to, not joined", new ValueObjectRefs([new Id("40"), new Id("9")]), "$updateid3 + 1", "11", "VNumber:41"],
    ["numeral ids compared as numbers, 9 before 10", new ValueObjectRefs([new Id("9")]), "$updateid3 < $updateid4", "5", "VBool:true"],
    ["a fraction id times two", new ValueObjectRefs([new Id("2.5")]), "$updateid3 * 2", "11", "VNumber:5"],
    ["an empty reference", new ValueObjectRefs([]), "$updateid3 + 1", "11", undefined],
    ["an id that is no number literal", new ValueObjectRefs([new Id("ab-12")]), "$updateid3 + 1", "11", undefined],
    ["a signed id (no literal: the sign is an operator)", new ValueObjectRefs([new Id("-4")]), "$updateid3 + 1", "11", undefined],
  ])("reads %s", async (_, input, text, target, expected) => {
    // The second formula writes 5 into field 10 and reads nothing, so it shows whether the run
    // went on after the first one failed.
    open([formula(1, text, target), formula(2, "5", "10")]);
    // Both start values differ from the results expected, so a success cannot be mistaken for an
    // untouched field.
    set(target, target === "5" ? new ValueBool(false) : new ValueNumber(0));
    // Field 4 is the right side of the comparison row: 9 < 10 holds for numbers, while as texts
    // "9" sorts after "10" and the answer would be false.
    set("4", new ValueObjectRefs([new Id("10")]));
    set("3", input);
    await quiet();
    const v = valueOf(target)!;
    if (expected === undefined) {
      // The formula fails on its target; the run goes on.
      expect([`${v.tpe.value}:${String(v)}`, errorOf(target), (valueOf("10") as ValueNumber).value]).toEqual(["VNumber:0", "Произошла ошибка при вычислении", 5]);
    } else {
      expect(`${v.tpe.value}:${String(v)}`).toBe(expected);
      expect(errorOf(target)).toBeUndefined();
    }
  });

  it("leaves a field the role may not edit with the value it holds", async () => {
    // Field 11 is the restricted one. Its formula would give 5 * 2 = 10, but the 7 it holds stays,
    // and the formula for field 10 still runs and gives 6.
    const operation = new PermissionOperationFormProperties(FORM, null, null, null, null, none, null, null, none, null, new RestrictedPropsContainer(new RestrictedFields([new Id("11")], [])));
    store.dispatch(changeUserRole(new ME(new Id("role"), { permissions: [new Permission(new PermissionPredicateAllow(), operation)] })));
    open([formula(1, "$updateid3 * 2", "11"), formula(2, "$updateid3 + 1", "10")]);
    set("11", new ValueNumber(7));
    set("3", new ValueNumber(5));
    await quiet();
    expect((valueOf("11") as ValueNumber).value).toBe(7);
    expect((valueOf("10") as ValueNumber).value).toBe(6);
  });

  it.each([
    ["a text of letters for a number field", '"abc"'],
    ["a field without a current value", "$updateid77 + 1"],
    ["a text the grammar refuses", "2 +* 3"],
    ["a division by zero into a number field", "1 / 0"],
  ])("shows the calculation error for %s and goes on", async (_, text) => {
    // The failing formula comes first by position, so the 5 in field 10 shows that an error stays
    // with its own target and does not end the run.
    open([formula(1, text, "11"), formula(2, "5", "10")]);
    set("3", new ValueNumber(1));
    await quiet();
    expect(errorOf("11")).toBe("Произошла ошибка при вычислении");
    expect((valueOf("10") as ValueNumber).value).toBe(5);
  });

  it("a value without a literal stops the run without a message", async () => {
    open([formula(1, "$updateid3 + 1", "11"), formula(2, "5", "10")]);
    // An empty value held by the field differs from no value at all: the first ends the run
    // silently, so the formula at position 2 is not reached, while a field with no current value
    // shows the error and the run goes on.
    set("3", new ValueEmpty());
    await quiet();
    // Fields 10 and 11 were not set beforehand. The optional access accepts both a missing output
    // and one that holds the empty value.
    expect([errorOf("11"), (valueOf("10") as ValueNumber | undefined)?.value]).toEqual([undefined, undefined]);
  });

  it("a script calculator is skipped; a script temporary stops the run", async () => {
    const script = new CalcConfig("s", 1, UID(1), new CalcParamsScript("x"), new CalcUseTypeLinkField(new Id("10")));
    const scriptTemp = new CalcConfig("t", 2, UID(2), new CalcParamsScript("x"), new CalcUseTypeTempValue(new ValueTypeNumber()));
    // Position 1 is a script aimed at field 10 and is passed over, position 3 writes 4, and
    // position 4 asks for the script temporary, which ends the run. The 6 of position 5 is
    // therefore not written, and field 10 stays without a value.
    open([script, scriptTemp, formula(3, "4", "11"), formula(4, `$tempid${UID(2)}`, "1"), formula(5, "6", "10")]);
    set("3", new ValueNumber(1));
    await quiet();
    expect([(valueOf("11") as ValueNumber).value, (valueOf("10") as ValueNumber | undefined)?.value]).toEqual([4, undefined]);
  });

  it("a calculator naming itself fails with the calculation error instead of expanding without end", async () => {
    // The temporary's text is a reference to itself. It does not run alone, so a second formula
    // has to name it for the expansion to start; the error lands on that formula's target.
    open([new CalcConfig("t", 1, UID(1), new CalcParamsEditor(`$tempid${UID(1)}`), new CalcUseTypeTempValue(new ValueTypeNumber())), formula(2, `$tempid${UID(1)}`, "11")]);
    set("3", new ValueNumber(1));
    await quiet();
    expect(errorOf("11")).toBe("Произошла ошибка при вычислении");
  });
});

describe("child sums", () => {
  it("an unsaved record with a child sum first gets no calculation at all; a saved one gets both", async () => {
    open([childSum(1, "10", "s"), formula(2, "3", "11")]);
    set("3", new ValueNumber(1));
    await quiet();
    // The formula at position 2 needs no record and would give 3, but the sum before it cannot be
    // asked for an unsaved record and the run ends there.
    expect(valueOf("11")).toBeInstanceOf(ValueEmpty);
    // Opened under its own id in the same store, so the unsaved renderer is not disturbed by it.
    open([childSum(1, "10", "s"), formula(2, "3", "11")], true, "saved");
    set("3", new ValueNumber(1), "saved");
    await quiet();
    expect([(valueOf("10", "saved") as ValueNumber).value, (valueOf("11", "saved") as ValueNumber).value]).toEqual([10, 3]);
  });

  it("the sum is typed by its target: a text field gets text", async () => {
    open([childSum(1, "1", "s")], true);
    set("3", new ValueNumber(1));
    await quiet();
    // The same answer "10" that becomes a number in field 10 stays text here, because field 1 is a
    // text field.
    expect([valueOf("1")?.tpe.value, String(valueOf("1"))]).toEqual(["VStr", "10"]);
  });

  it("an older run's late answer never overwrites a newer run's result", async () => {
    // Collects the resolvers in the order the sums were asked, so the test can answer them in
    // reverse.
    const pending: ((v: unknown) => void)[] = [];
    answer = (c) => (c.method === "ChildrenNumericSum" ? new Promise((resolve) => pending.push(resolve)) : {});
    open([childSum(1, "10", "s")], true);
    set("3", new ValueNumber(1));
    await quiet();
    set("3", new ValueNumber(2));
    await quiet();
    // The second run has started although the first still waits for its sum; a new run does not
    // queue behind an older one.
    expect(pending).toHaveLength(2);
    pending[1]!({ value: "20" });
    await flushPromises(4);
    // The older run's 10 arrives last. Writing it would replace a result based on newer input, so
    // the 20 has to stay.
    pending[0]!({ value: "10" });
    await flushPromises(4);
    expect((valueOf("10") as ValueNumber).value).toBe(20);
  });

  it("stored values are read from the record the renderer holds", async () => {
    const block = holdBlock(store, ELEMENTS, { calc: [formula(1, "$fieldid3 * 3", "11")] });
    // Built by hand because open gives its record no values. Field 3 is stored as 4 here.
    const record = some(new ME(new Id("rec"), { formId: FORM, values: { "3": new FormFieldValue(new Id("3"), new ValueNumber(4)) }, getFormFieldValue: (f: Id) => (f.value === "3" ? some(new FormFieldValue(f, new ValueNumber(4))) : none) } as never));
    store.dispatch(initBlockRenderer({ blockRendererId: "r", rootBlockRendererId: some("r"), block, blockType: webRegistrationBlockTypeEdit, formRecord: record, initialValues: none, initialDictionaries: none, formId: FORM }));
    // This edit starts the run but must not enter the result: $fieldid reads the stored 4 and
    // gives 12, whereas $updateid would read the 100 and give 300.
    set("3", new ValueNumber(100));
    await quiet();
    expect((valueOf("11") as ValueNumber).value).toBe(12);
  });
});

describe("the flush before a save", () => {
  it("runs a calculation still in its quiet period, and the cancelled check does not run it again", async () => {
    open([formula(1, "$updateid10 * 2", "11")]);
    set("11", new ValueNumber(0));
    set("10", new ValueNumber(4));
    // 100 of the 500 ms have passed, so the timer has not fired and the 8 can come only from the
    // flush.
    await quiet(100);
    await store.dispatch(flushCalculators("r"));
    expect((valueOf("11") as ValueNumber).value).toBe(8);
  });

  it("runs once for a burst of edits flushed before its quiet period ends", async () => {
    open([childSum(1, "10", "s")], true);
    set("3", new ValueNumber(1));
    await quiet(200);
    set("3", new ValueNumber(2));
    await store.dispatch(flushCalculators("r"));
    expect(sums()).toHaveLength(1);
    // The timer set by the second edit would have fired within this time. The count staying at one
    // shows that the flush took over its run.
    await quiet(1000);
    expect(sums()).toHaveLength(1);
  });

  it("waits for a run under way (a child sum answered late) before it resolves", async () => {
    // Replaced by the real resolver when the sum is asked, so it may be called only after the run
    // has started.
    let release: (v: unknown) => void = () => undefined;
    answer = () => new Promise((r) => (release = r));
    open([childSum(1, "10", "s")], true);
    set("10", new ValueNumber(0));
    await quiet();
    expect(sums()).toHaveLength(1);
    let flushed = false;
    // Not awaited: the flush cannot end before release is called further down, and awaiting it
    // here would hang the test.
    void store.dispatch(flushCalculators("r")).then(() => (flushed = true));
    await flushPromises(8);
    expect(flushed).toBe(false);
    release({ value: "25" });
    await flushPromises(8);
    expect(flushed).toBe(true);
    expect((valueOf("10") as ValueNumber).value).toBe(25);
  });

  it("resolves at once with nothing pending, and after a run that stops for want of a saved record", async () => {
    open([childSum(1, "10", "s")], false);
    await expect(store.dispatch(flushCalculators("r"))).resolves.toBeUndefined();
    // This edit leaves a run due, but the record is unsaved and the sum cannot be asked. The flush
    // still resolves, so such a block can be saved, and the typed 1 stays.
    set("10", new ValueNumber(1));
    await expect(store.dispatch(flushCalculators("r"))).resolves.toBeUndefined();
    expect((valueOf("10") as ValueNumber).value).toBe(1);
  });

  it("rejects while the sum a run needs is refused, trying once more, and resolves once it comes", async () => {
    answer = () => Promise.reject(new Error("down"));
    open([childSum(1, "10", "s")], true);
    set("10", new ValueNumber(1));
    await quiet();
    // The run of the quiet period has already been refused. The flush is then expected to add
    // exactly one more request, not a series of them.
    const before = sums().length;
    await expect(store.dispatch(flushCalculators("r"))).rejects.toBeInstanceOf(CalculationFailedError);
    // The stale total is neither replaced nor passed off as calculated.
    expect(sums()).toHaveLength(before + 1);
    expect((valueOf("10") as ValueNumber).value).toBe(1);
    answer = () => ({ value: "25" });
    // No edit comes before this flush. It calculates all the same, because a run that failed stays
    // due until it succeeds.
    await expect(store.dispatch(flushCalculators("r"))).resolves.toBeUndefined();
    expect((valueOf("10") as ValueNumber).value).toBe(25);
  });
});

describe("the flush's bounds", () => {
  it("a sum refused while the flush waits for it rejects at once, without asking again", async () => {
    let refuse: (e: unknown) => void = () => undefined;
    answer = () => new Promise((_r, reject) => (refuse = reject));
    open([childSum(1, "10", "s")], true);
    set("10", new ValueNumber(1));
    await quiet();
    // The sum was asked before the flush began, so the flush joins that run. Its refusal counts as
    // the answer, unlike a refusal that came earlier, which the flush tries once more.
    const flushed = store.dispatch(flushCalculators("r"));
    refuse(new Error("refused"));
    await expect(flushed).rejects.toBeInstanceOf(CalculationFailedError);
    expect(sums()).toHaveLength(1);
  });

  it("a sum that does not come rejects at the save's deadline, not before, as an answer that timed out", async () => {
    answer = () => new Promise(() => undefined);
    // A renderer of its own: the run never ends here, where the link would time it out.
    open([childSum(1, "10", "s")], true, "slow");
    set("10", new ValueNumber(1), "slow");
    await quiet();
    let outcome = "pending";
    // The outcome is noted in a variable instead of awaited, since the promise settles only when
    // the clock is moved below.
    void store.dispatch(flushCalculators("slow")).then(
      () => (outcome = "resolved"),
      (e: unknown) => (outcome = e instanceof SumTimedOutError ? "timed out" : String(e)),
    );
    // The clock has not moved since the flush was called, so pending one millisecond short of the
    // deadline and timed out at it fix the bound exactly.
    await quiet(SAVE_DEADLINE_MS - 1);
    expect(outcome).toBe("pending");
    await quiet(1);
    expect(outcome).toBe("timed out");
  });
});

describe("what a settle that cannot finish says", () => {
  // The answer waits on the fake clock, so a sum arrives only when the test moves time on by 100
  // ms.
  const later = (c: SentCommand) => (c.method === "ChildrenNumericSum" ? new Promise((resolve) => h.clock.setTimeout(() => resolve({ value: "4" }), 100)) : {});

  it.each<[string, () => Error, (e: unknown) => boolean]>([
    ["the link dropped", () => new NotConnectedToServer(), (e) => e instanceof NotConnectedToServer],
    ["the link timed out", () => new ConnectionTimeout(), (e) => e instanceof SumTimedOutError],
    ["the server refused the sum", () => new Error("refused"), (e) => e instanceof CalculationFailedError],
  ])("a sum lost because %s is told as that", async (_, failure, expected) => {
    answer = () => Promise.reject(failure());
    open([childSum(1, "10", "s")], true);
    set("10", new ValueNumber(1));
    // Turns the rejection into a value. If the flush resolved instead, the outcome would be
    // undefined and each of the three checks would refuse it.
    const outcome = await store.dispatch(flushCalculators("r")).catch((e: unknown) => e);
    expect(expected(outcome)).toBe(true);
  });

  it("edits that keep coming while the sums are on their way are told as such, not as a failed calculation", async () => {
    answer = later;
    open([childSum(1, "11", "s"), formula(2, "$updateid3 * 2", "10")], true);
    set("3", new ValueNumber(1));
    let outcome: unknown = "pending";
    void store.dispatch(flushCalculators("r")).then(
      () => (outcome = "settled"),
      (e: unknown) => (outcome = e),
    );
    // An edit every 60 ms against a sum that takes 100 means a newer edit has come before an
    // answer does. The loop ends with the outcome, or after 58 edits if none comes.
    for (let i = 2; i < 60 && outcome === "pending"; i++) {
      set("3", new ValueNumber(i));
      await quiet(60);
    }
    expect(outcome).toBeInstanceOf(SaveOvertakenError);
    // Once the typing stops, the next save settles.
    await quiet(1000);
    // The clock stands still during this flush, so a sum asked now would not be answered. It
    // resolves because the run made in the second before has left nothing due.
    await expect(store.dispatch(flushCalculators("r"))).resolves.toBeUndefined();
  });
});

describe("which calculators a run runs", () => {
  let actions: { type: string; payload?: unknown }[] = [];
  // Runs after the outer beforeEach and replaces its store with one that records actions. The
  // helpers read h and store when called, so they follow the replacement.
  beforeEach(() => {
    actions = [];
    h = scriptedStore(
      (c) => answer(c),
      () => (next) => (action) => {
        actions.push(action as { type: string });
        // The result has to be handed on, or callers of dispatch would lose what it returns.
        return next(action);
      },
    );
    store = h.store;
  });
  /** The target fields calculated since action `from`, in run order. */
  const calculatedBy = (from: number) =>
    actions
      .slice(from)
      .flatMap((a) => {
        if (dataOutputFieldCalculated.match(a)) return [`${a.payload!.output.formField.value}`];
        // Failures are listed too, so a calculator that ended in an error breaks the comparison
        // instead of dropping out of it.
        if (dataOutputFieldError.match(a)) return [`error ${a.payload!.displayId}`];
        return [];
      });
  // c1: 3 <- 1 + 1; c2: 4 <- 5 * 2; c3: 10 <- 3 + 100 (reads c1's target); c0 at position 0 reads c3's target.
  // Field 1 holds text and 4 an amount; the formulas read them as numbers.
  const calcs = () => [formula(0, "$updateid10 * 10", "11", 0), formula(1, "$updateid1 + 1", "3", 1), formula(2, "$updateid5 * 2", "4", 2), formula(3, "$updateid3 + 100", "10", 3)];
  const num = (f: string) => {
    // Field 4 is an amount once calculated, and an amount keeps its number under another name.
    const v = valueOf(f);
    return v instanceof ValueMoney ? v.amount : (v as ValueNumber).value;
  };
  const setNumbers = () => {
    // The six edits fall into one quiet period, so they make a single run.
    for (const f of ["1", "3", "4", "5", "10", "11"]) set(f, new ValueNumber(1));
  };

  it.each<[string, string, string[]]>([
    ["a changed field runs its readers, and the readers of what they wrote", "1", ["3", "10"]],
    ["a field read by one calculator runs that one only", "5", ["4"]],
    ["a typed-over result is calculated again", "4", ["4"]],
    ["a field nobody reads runs nothing but what an earlier run left due", "11", ["11"]],
  ])("%s", async (_name, field, expected) => {
    open(calcs());
    setNumbers();
    await quiet();
    // The first run runs everything; c0 ran before c3 changed its input, so it is due once more.
    expect(calculatedBy(0)).toEqual(["11", "3", "4", "10"]);
    const before = actions.length;
    set(field, new ValueNumber(7));
    await quiet();
    // Field 11 leads in each row because c0 is still due from the first run and has the lowest
    // position. The filter keeps the row that expects "11" itself from listing it twice.
    expect(calculatedBy(before)).toEqual(["11", ...expected.filter((f) => f !== "11")]);
  });

  it("ends with the values a run of every calculator gives", async () => {
    open(calcs());
    setNumbers();
    await quiet();
    // c0 takes the 102 and gives 1020, then c1 gives 8 and c3 108, which leaves c0 due again. The
    // next edit's run brings it to 1080 and c2 to 6.
    set("1", new ValueNumber(7));
    await quiet();
    set("5", new ValueNumber(3));
    await quiet();
    // A run of everything from here changes nothing.
    expect([num("3"), num("4"), num("10"), num("11")]).toEqual([8, 6, 108, 1080]);
    // The record the formulas read replaced: the next run runs everything again.
    store.dispatch(formRecordChanged({ blockRendererId: "r", formRecord: none }));
    const before = actions.length;
    // Field 1 already holds 7, and c2 does not read it. That field 4 is calculated again comes
    // from the replaced record, not from this edit.
    set("1", new ValueNumber(7));
    await quiet();
    expect(calculatedBy(before)).toEqual(["11", "3", "4", "10"]);
  });
});

describe("a store's own runs", () => {
  it("a renderer of another store with the same id neither waits for this store's run nor is overtaken by it", async () => {
    answer = () => new Promise(() => undefined);
    open([childSum(1, "10", "s")], true);
    set("10", new ValueNumber(1));
    await quiet();
    expect(sums()).toHaveLength(1);
    // The first store's sum never comes; a second store opens the same renderer id.
    h = scriptedStore(() => ({ value: "7" }));
    // Must be assigned before open is called again, since open and set act on whatever store this
    // variable holds.
    store = h.store;
    open([childSum(1, "10", "s")], true);
    set("10", new ValueNumber(1));
    await expect(store.dispatch(flushCalculators("r"))).resolves.toBeUndefined();
    expect((valueOf("10") as ValueNumber).value).toBe(7);
    // Counts the second store's requests alone, because h was replaced as well.
    expect(sums()).toHaveLength(1);
  });
});

describe("settling by edits", () => {
  // Field 10 takes $updateid3 * 2 (or a temporary child sum plus field 3); field 11 a child sum.
  // The sum answers 100 ms after it is asked, on the fake clock.
  const answerLater = (value: string) => (c: SentCommand) =>
    c.method === "ChildrenNumericSum" ? new Promise((resolve) => h.clock.setTimeout(() => resolve({ value }), 100)) : c.method === "GroupUpdate" ? { id: [{ value: "rec-1" }] } : {};
  /** Waits for `work` while the clock runs on, as it does while a save waits for its sums. */
  const driven = async <T>(work: Promise<T>): Promise<T> => {
    let done = false;
    // Marks the end on failure as well as on success, and still passes the rejection on to the
    // caller.
    const held = work.finally(() => (done = true));
    // Awaiting the work directly would hang, as its sums answer only when the fake clock moves.
    // The loop gives it at most 100 * 50 = 5000 ms.
    for (let i = 0; i < 100 && !done; i++) await quiet(50);
    return held;
  };
  const sentValue = (field: string) => {
    const update = h.sent.find((c) => c.method === "GroupUpdate")!;
    // Returns a list, so comparing it with one expected value also shows a field sent twice or not
    // at all.
    return (update.data.values as { output: ElementDataOutput; value: Value }[]).filter((v) => v.output.formField.value === field).map((v) => (v.value as ValueNumber).value);
  };

  it.each<[string, CalcConfig[], number]>([
    ["a formula before a child sum", [formula(1, "$updateid3 * 2", "10"), childSum(2, "11", "s")], 10],
    ["a temporary child sum in a formula", [new CalcConfig("t", 5, UID(5), new CalcParamsChildNumSum(new Id("ref"), new Id("s")), new CalcUseTypeTempValue(new ValueTypeNumber())), formula(1, `$tempid${UID(5)} + $updateid3`, "10")], 105],
  ])("an edit while %s is on its way is calculated, shown and saved; the sum's write hides nothing", async (_name, calc, expected) => {
    // With field 3 at 5 the formula gives 5 * 2 = 10, and the temporary sum gives 100 + 5 = 105.
    // The stale input 1 would give 2 and 101.
    answer = answerLater("100");
    open(calc, true);
    set("10", new ValueNumber(0));
    set("11", new ValueNumber(0));
    set("3", new ValueNumber(1));
    await quiet();
    // The run is under way: its sum is asked, and meanwhile field 3 becomes 5.
    expect(sums()).toHaveLength(1);
    set("3", new ValueNumber(5));
    // Brings the sum in while the edit's own quiet period is still running. Its write must not
    // make the pending edit look settled, or the later run would be lost.
    await quiet(100);
    await quiet(10_000);
    expect((valueOf("10") as ValueNumber).value).toBe(expected);
    await driven(store.dispatch(handleSave(BLOCK, "r", FORM, some(new Id("rec-1")))));
    expect(sentValue("10")).toEqual([expected]);
    expect(h.notices).toEqual(["Сохранено"]);
  });

  it("a formula waiting for its sum reads the inputs as they are when the sum comes, not as they were when it was asked", async () => {
    answer = answerLater("100");
    open([new CalcConfig("t", 5, UID(5), new CalcParamsChildNumSum(new Id("ref"), new Id("s")), new CalcUseTypeTempValue(new ValueTypeNumber())), formula(1, `$tempid${UID(5)} + $updateid3`, "10")], true);
    set("10", new ValueNumber(0));
    set("3", new ValueNumber(1));
    await quiet();
    set("3", new ValueNumber(5));
    // The sum has come; the edit's own quiet period has not ended, so this is the first run's result.
    await quiet(150);
    expect(sums()).toHaveLength(1);
    // 101 would mean that field 3 was read when the sum was asked.
    expect((valueOf("10") as ValueNumber).value).toBe(105);
  });

  it("a save tapped just after the sum came, inside the edit's quiet period, sends the edit's result", async () => {
    answer = answerLater("100");
    open([formula(1, "$updateid3 * 2", "10"), childSum(2, "11", "s")], true);
    set("10", new ValueNumber(0));
    set("11", new ValueNumber(0));
    set("3", new ValueNumber(1));
    await quiet();
    set("3", new ValueNumber(5));
    // 150 ms after the edit the sum has been written, but the edit's run is due only at 500. Field
    // 10 was worked out from the old input, so the flush has to calculate it again.
    await quiet(150);
    await driven(store.dispatch(flushCalculators("r")));
    expect([(valueOf("10") as ValueNumber).value, (valueOf("11") as ValueNumber).value]).toEqual([10, 100]);
  });

  it("values replaced wholesale leave nothing to settle: a flush after them runs nothing", async () => {
    open([childSum(1, "10", "s")], true);
    set("10", new ValueNumber(1));
    await quiet(100);
    // Replaces the values 100 ms into the quiet period. Had the earlier edit stayed due, either
    // the second that follows or the flush would ask for a sum and overwrite the 7.
    store.dispatch(dataOutputsFieldsInit({ blockRendererId: "r", outputs: [{ output: new ElementDataOutput(new Id("10")), value: new ValueNumber(7) }] }));
    await quiet(1000);
    await store.dispatch(flushCalculators("r"));
    expect(sums()).toHaveLength(0);
    expect((valueOf("10") as ValueNumber).value).toBe(7);
  });
});
