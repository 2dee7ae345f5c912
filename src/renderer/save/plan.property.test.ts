// Whatever the order and timing of edits and of the server's answers, and whatever the person
// does while the save waits, every value a save sends is what its formulas give over the values
// sent with it, and it says "Сохранено" once, only after every answer. A saved record with a
// formula chain, a temporary child sum and a linked child sum whose answers change per request;
// guests added with the add button, each with a formula of its own; and a group edit.

import { fc, it } from "@fast-check/vitest";
import { describe, expect } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { ValueNumber, type Value } from "../../model/core/values/values";
import { ValueTypeNumber } from "../../model/core/values/valueTypes";
import { ElementControlNumberField } from "../../model/core/controls/elementControls";
import { ElementDataOutput, type ElementDataOutputValue } from "../../model/blocks/elements/binding";
import { WebRegistrationBlock, webRegistrationBlockTypeEdit } from "../../model/blocks/elements/block";
import { CalcConfig, CalcParamsChildNumSum, CalcParamsEditor, CalcUseTypeLinkField, CalcUseTypeTempValue } from "../../model/blocks/elements/calculators";
import { DisplayElementId } from "../../model/blocks/elements/elementBase";
import { EmbeddedBlockElement } from "../../model/blocks/elements/leafElements";
import { Form, FormField, FormTypeCommonForm } from "../../model/forms/records/forms";
import { FormFieldValue } from "../../model/forms/records/formData";
import { dataOutputEmbeddedBlockRendererIdAdded, dataOutputFieldChanged } from "../../state/renderer/actions";
import { getDataOutputValueByFormFieldId, getError } from "../../state/renderer/dataOutput";
import { BlockValidationError } from "../../link/errors";
import { FilterExpressionLt } from "../../model/forms/records/expressions";
import { FilterCondition, FilterGroupCondition, FilterPredicateAnd } from "../../model/forms/records/filters";
import { ValidationRule } from "../../model/forms/records/rules";
import { initBlockRenderer } from "../lifecycle";
import { fe } from "../testBlocks";
import { holdForm, scriptedStore, type SentCommand } from "../testHarness";
import { handleGroupSave, handleSave } from "./plan";

const FORM = new Id("pf");
const GUESTS = new Id("gf");
const BLOCK = new Id("participant");
const GUEST_BLOCK = new Id("guest");
const RECORD = new Id("rec-1");
const UID = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

const num = () => new ElementControlNumberField();
const link = (n: number, formula: string, target: string) => new CalcConfig(`c${n}`, n, UID(n), new CalcParamsEditor(formula), new CalcUseTypeLinkField(new Id(target)));

// The participant: inputs 1 and 2; 10 = 2·a + b; 11 = (the guests' sum) + a; 12 = the sum; 13 = 10 + 11.
const PARTICIPANT_CALC = [
  link(1, "$updateid1 * 2 + $updateid2", "10"),
  link(2, `$tempid${UID(9)} + $updateid1`, "11"),
  new CalcConfig("sum", 3, UID(3), new CalcParamsChildNumSum(new Id("ref"), new Id("fee")), new CalcUseTypeLinkField(new Id("12"))),
  link(4, "$updateid10 + $updateid11", "13"),
  new CalcConfig("guests", 9, UID(9), new CalcParamsChildNumSum(new Id("ref"), new Id("fee")), new CalcUseTypeTempValue(new ValueTypeNumber())),
];
// A guest: input 1; 10 = 3·(its 1).
const GUEST_CALC = [link(1, "$updateid1 * 3", "10")];

const embedded = new EmbeddedBlockElement(new DisplayElementId("guests"), 0, GUESTS, GUEST_BLOCK, some(new Id("ref")));
const participant = new ME(BLOCK, new WebRegistrationBlock("p", FORM, true, false, [...["1", "2", "10", "11", "12", "13"].map((f) => fe(`e${f}`, f, [], none, num())), embedded], "flex-start", undefined, PARTICIPANT_CALC));
const guest = new ME(GUEST_BLOCK, new WebRegistrationBlock("g", GUESTS, true, false, ["1", "10"].map((f) => fe(`g${f}`, f, [], none, num())), "flex-start", undefined, GUEST_CALC));

type Step =
  | { readonly kind: "edit"; readonly field: "1" | "2"; readonly value: number; readonly after: number }
  | { readonly kind: "add"; readonly after: number }
  | { readonly kind: "guest"; readonly which: number; readonly value: number; readonly after: number };

const after = fc.integer({ min: 0, max: 900 });
const stepOf = (after: fc.Arbitrary<number>): fc.Arbitrary<Step> =>
  fc.oneof(
    { weight: 4, arbitrary: fc.record({ kind: fc.constant("edit" as const), field: fc.constantFrom("1" as const, "2" as const), value: fc.integer({ min: -50, max: 50 }), after }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant("add" as const), after }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant("guest" as const), which: fc.nat(3), value: fc.integer({ min: 1, max: 50 }), after }) },
  );

const scenario = fc.record({
  steps: fc.array(stepOf(after), { maxLength: 8 }),
  /** The tap comes after this many steps (all of them when past the end), and this long after the last. */
  tapAt: fc.nat(9),
  tapAfter: after,
  /** Steps taken while the save waits: typing, guests added and corrected. */
  during: fc.array(stepOf(fc.integer({ min: 0, max: 300 })), { maxLength: 4 }),
  /** What the server sums over the guests' records, per request in the order asked: it changes as guests come. */
  sums: fc.array(fc.integer({ min: 0, max: 1000 }), { minLength: 1, maxLength: 6 }),
  /** How long each answer takes, in the order asked. */
  delays: fc.array(fc.integer({ min: 0, max: 1200 }), { minLength: 1, maxLength: 12 }),
});

const numberOf = (v: Value | undefined) => (v instanceof ValueNumber ? v.value : undefined);
const sentOf = (values: unknown): Record<string, number | undefined> => Object.fromEntries((values as ElementDataOutputValue[]).map((v) => [v.output.formField.value, numberOf(v.value)]));

type Scenario = typeof scenario extends fc.Arbitrary<infer T> ? T : never;

// Everything here waits on promises only: settling the microtasks is enough between ticks.
const drain = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};

const numbers = (form: Id, ids: string[]) => ids.map((id) => new ME(new Id(id), new FormField(form, id, id, new ValueTypeNumber())));

/** A scripted server answering on the fake clock; each sum is the next of `sums`. */
function answering(sums: readonly number[], delays: readonly number[]) {
  const events: string[] = [];
  const answers: number[] = [];
  let asked = 0;
  let summed = 0;
  const h = scriptedStore((c: SentCommand) => {
    const delay = delays[asked++ % delays.length]!;
    const sum = sums[summed % sums.length]!;
    if (c.method === "ChildrenNumericSum") summed++;
    const reply = c.method === "ChildrenNumericSum" ? { value: String(sum) } : c.method === "GroupUpdate" ? { id: [{ value: RECORD.value }] } : c.method === "RegistrationChild" ? { value: `guest-${asked}` } : {};
    return new Promise((resolve) =>
      h.clock.setTimeout(() => {
        events.push(`answered ${c.method}`);
        if (c.method === "ChildrenNumericSum") answers.push(sum);
        resolve(reply);
      }, delay),
    );
  });
  h.notices.push = (...texts: string[]) => {
    events.push(...texts.map((t) => `notice ${t}`));
    return Array.prototype.push.apply(h.notices, texts);
  };
  const wait = async (ms: number) => {
    for (let left = ms; left > 0; left -= 50) {
      h.clock.advance(Math.min(50, left));
      await drain();
    }
  };
  return { h, events, answers, wait };
}

/** "Сохранено" once, after the answers of every command the save sent. */
function savedOnceAfterEveryAnswer(events: readonly string[], sent: number) {
  const saidAt = events.indexOf("notice Сохранено");
  expect(events.filter((e) => e === "notice Сохранено")).toHaveLength(1);
  expect(events.slice(0, saidAt).filter((e) => e === "answered GroupUpdate" || e === "answered RegistrationChild")).toHaveLength(sent);
}

async function saveOnce({ steps, tapAt, tapAfter, during, sums, delays }: Scenario) {
  const { h, events, answers, wait } = answering(sums, delays);
  const { store } = h;
  holdForm(store, new ME(FORM, new Form("p", new FormTypeCommonForm(), new Id("ev"))), numbers(FORM, ["1", "2", "10", "11", "12", "13"]), [participant]);
  holdForm(store, new ME(GUESTS, new Form("g", new FormTypeCommonForm(), new Id("ev"))), numbers(GUESTS, ["1", "10"]), [guest]);
  // Stored as the formulas give them for a and b at 0 and the first sum.
  const first = sums[0]!;
  const stored = Object.fromEntries(Object.entries({ "1": 0, "2": 0, "10": 0, "11": first, "12": first, "13": first }).map(([k, v]) => [k, new FormFieldValue(new Id(k), new ValueNumber(v))]));
  const record = some(new ME(RECORD, { formId: FORM, values: stored, getFormFieldValue: (f: Id) => (stored[f.value] ? some(stored[f.value]) : none) } as never));
  store.dispatch(initBlockRenderer({ blockRendererId: "p", rootBlockRendererId: some("p"), block: participant, blockType: webRegistrationBlockTypeEdit, formRecord: record, initialValues: some(stored), initialDictionaries: none, formId: FORM }));
  await drain();

  const guests: string[] = [];
  const change = (rid: string, field: string, value: number) =>
    store.dispatch(dataOutputFieldChanged({ blockRendererId: rid, output: new ElementDataOutput(new Id(field)), value: new ValueNumber(value), displayId: `e${field}` }));
  const take = (s: Step) => {
    if (s.kind === "edit") change("p", s.field, s.value);
    else if (s.kind === "add") {
      const id = `g${guests.length}`;
      guests.push(id);
      store.dispatch(initBlockRenderer({ blockRendererId: id, rootBlockRendererId: some(id), block: guest, blockType: webRegistrationBlockTypeEdit, formRecord: none, initialValues: none, initialDictionaries: none, formId: GUESTS }));
      store.dispatch(dataOutputEmbeddedBlockRendererIdAdded({ blockRendererId: "p", displayId: "guests", embeddedBlockRendererId: id, byPerson: true }));
    } else if (guests.length > 0) change(guests[s.which % guests.length]!, "1", s.value);
  };
  for (const s of steps.slice(0, tapAt)) {
    await wait(s.after);
    take(s);
  }
  await wait(tapAfter);

  const addedBeforeTap = guests.length;
  const sentBefore = h.sent.length;
  let outcome: "pending" | "saved" | unknown = "pending";
  void store.dispatch(handleSave(BLOCK, "p", FORM, some(RECORD))).then(
    () => (outcome = "saved"),
    (e: unknown) => (outcome = e),
  );
  // The person goes on while the save waits.
  for (const s of during) {
    await wait(s.after);
    take(s);
  }
  for (let i = 0; i < 1000 && outcome === "pending"; i++) await wait(50);

  expect(outcome).toBe("saved");
  const sent = h.sent.slice(sentBefore);
  const update = sent.filter((c) => c.method === "GroupUpdate");
  expect(update).toHaveLength(1);
  // Every value sent is its formulas' result over the values sent with it; a sum is one the server gave.
  const u = sentOf(update[0]!.data.values);
  const [a, b] = [u["1"]!, u["2"]!];
  expect(u["10"]).toBe(2 * a + b);
  // The stored record holds the first sum: with nothing asked, that is what goes out.
  const given = [sums[0]!, ...answers];
  expect(given).toContain(u["11"]! - a);
  expect(given).toContain(u["12"]);
  expect(u["13"]).toBe(u["10"]! + u["11"]!);
  const children = sent.filter((c) => c.method === "RegistrationChild").map((c) => sentOf(c.data.values));
  // Every guest added before the tap goes out; one added after it goes out now or with the next save.
  expect(children.length).toBeGreaterThanOrEqual(addedBeforeTap);
  expect(children.length).toBeLessThanOrEqual(guests.length);
  for (const g of children) expect(g).toEqual(g["1"] === undefined ? {} : { "1": g["1"], "10": 3 * g["1"] });
  savedOnceAfterEveryAnswer(events, 1 + children.length);
  // Once everything is quiet the screen shows a calculated state again.
  await wait(4000);
  const shown = (field: string) => numberOf(getDataOutputValueByFormFieldId(store.getState().dataOutput, "p", new Id(field)).getOrUndefined()?.value)!;
  expect(shown("10")).toBe(2 * shown("1") + shown("2"));
  expect(shown("13")).toBe(shown("10") + shown("11"));
}

// A group edit: 3 typed at least once, 10 = 3 x 2 ruled "Не больше 99", edits before and while it waits.
const atMost99 = new ValidationRule("Не больше 99", new FilterGroupCondition([new FilterCondition(new Id("10"), new FilterExpressionLt(), new ValueNumber(100))], new FilterPredicateAnd()));
const groupBlock = new ME(new Id("group"), new WebRegistrationBlock("ge", FORM, true, false, [fe("e3", "3", [], none, num()), fe("e10", "10", [atMost99], none, num())], "flex-start", undefined, [link(1, "$updateid3 * 2", "10")]));
const groupScenario = fc.record({
  before: fc.array(fc.record({ value: fc.integer({ min: 1, max: 90 }), after }), { minLength: 1, maxLength: 4 }),
  during: fc.array(fc.record({ value: fc.integer({ min: 1, max: 90 }), after: fc.integer({ min: 0, max: 300 }) }), { maxLength: 4 }),
  delays: fc.array(fc.integer({ min: 0, max: 1200 }), { minLength: 1, maxLength: 4 }),
});

async function groupEditOnce({ before, during, delays }: typeof groupScenario extends fc.Arbitrary<infer T> ? T : never) {
  const { h, events, wait } = answering([0], delays);
  const { store } = h;
  holdForm(store, new ME(FORM, new Form("p", new FormTypeCommonForm(), new Id("ev"))), numbers(FORM, ["3", "10"]), [groupBlock]);
  store.dispatch(initBlockRenderer({ blockRendererId: "ge", rootBlockRendererId: some("ge"), block: groupBlock, blockType: webRegistrationBlockTypeEdit, formRecord: none, initialValues: none, initialDictionaries: none, formId: FORM }));
  const change = (value: number) => store.dispatch(dataOutputFieldChanged({ blockRendererId: "ge", output: new ElementDataOutput(new Id("3")), value: new ValueNumber(value), displayId: "e3" }));
  for (const s of before) {
    await wait(s.after);
    change(s.value);
  }
  let outcome: "pending" | "saved" | unknown = "pending";
  let refusedWith: number | undefined;
  void store.dispatch(handleGroupSave({ blockId: groupBlock.id, blockRendererId: "ge", formId: FORM, recordIds: [new Id("a"), new Id("b")] })).then(
    () => (outcome = "saved"),
    (e: unknown) => {
      refusedWith = numberOf(getDataOutputValueByFormFieldId(store.getState().dataOutput, "ge", new Id("10")).getOrUndefined()?.value);
      outcome = e;
    },
  );
  for (const s of during) {
    await wait(s.after);
    if (outcome !== "pending") break;
    change(s.value);
  }
  for (let i = 0; i < 1000 && outcome === "pending"; i++) await wait(50);
  const updates = h.sent.filter((c) => c.method === "GroupUpdate");
  if (outcome === "saved") {
    expect(updates).toHaveLength(1);
    const u = sentOf(updates[0]!.data.values);
    expect(u).toEqual({ "3": u["3"], "10": 2 * u["3"]! });
    expect(u["10"]).toBeLessThan(100);
    expect(events.filter((e) => e === "answered GroupUpdate")).toHaveLength(1);
  } else {
    // Refused by the rule, on the calculated value, with nothing sent.
    expect(outcome).toBeInstanceOf(BlockValidationError);
    expect(updates).toHaveLength(0);
    expect(refusedWith).toBeGreaterThanOrEqual(100);
    expect(getError(store.getState().dataOutput, "ge", "e10").getOrUndefined()).toBe("Не больше 99");
  }
}

// CI runs one seed each, modestly; PROPERTY_RUNS and PROPERTY_SEED run more (1,000 runs on several seeds before a change lands).
const runs = Number(process.env.PROPERTY_RUNS ?? 200);
const seed = Number(process.env.PROPERTY_SEED ?? 5901);

describe("a save at any moment", () => {
  it.prop([scenario], { seed, numRuns: runs })("sends what the formulas give over what it sends, with the person typing and adding guests while it waits, and says it saved only once every answer came", (s) => saveOnce(s), 120_000);
  it.prop([groupScenario], { seed, numRuns: runs })("a group edit sends its calculated values, or refuses on them and sends nothing", (s) => groupEditOnce(s), 120_000);
});
