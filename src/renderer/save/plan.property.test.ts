// Whatever the order and timing of edits and of the server's answers, a save sends the formulas
// applied to the inputs on screen at the tap, and says "Сохранено" only after the server has
// answered. A saved record with a formula chain, a temporary child sum and a linked child sum;
// guests added with the add button, each with a formula of its own.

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
import { getDataOutputValueByFormFieldId } from "../../state/renderer/dataOutput";
import { initBlockRenderer } from "../lifecycle";
import { fe } from "../testBlocks";
import { holdForm, scriptedStore, type SentCommand } from "../testHarness";
import { handleSave } from "./plan";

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
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant("edit" as const), field: fc.constantFrom("1" as const, "2" as const), value: fc.integer({ min: -50, max: 50 }), after }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("add" as const), after }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("guest" as const), which: fc.nat(3), value: fc.integer({ min: 1, max: 50 }), after }) },
);

const scenario = fc.record({
  steps: fc.array(step, { maxLength: 8 }),
  /** The tap comes after this many steps (all of them when past the end), and this long after the last. */
  tapAt: fc.nat(9),
  tapAfter: after,
  /** What the server sums over the guests' records, and how long each answer takes, in the order asked. */
  sum: fc.integer({ min: 0, max: 1000 }),
  delays: fc.array(fc.integer({ min: 0, max: 1200 }), { minLength: 1, maxLength: 12 }),
});

const numberOf = (v: Value | undefined) => (v instanceof ValueNumber ? v.value : undefined);
const sentOf = (values: unknown) => Object.fromEntries((values as ElementDataOutputValue[]).map((v) => [v.output.formField.value, numberOf(v.value)]));

type Scenario = typeof scenario extends fc.Arbitrary<infer T> ? T : never;

// Everything here waits on promises only: settling the microtasks is enough between ticks.
const drain = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};

async function saveOnce({ steps, tapAt, tapAfter, sum, delays }: Scenario) {
  const events: string[] = [];
  let asked = 0;
  const h = scriptedStore((c: SentCommand) => {
    const delay = delays[asked++ % delays.length]!;
    const reply = c.method === "ChildrenNumericSum" ? { value: String(sum) } : c.method === "GroupUpdate" ? { id: [{ value: RECORD.value }] } : c.method === "RegistrationChild" ? { id: { value: `guest-${asked}` } } : {};
    return new Promise((resolve) =>
      h.clock.setTimeout(() => {
        events.push(`answered ${c.method}`);
        resolve(reply);
      }, delay),
    );
  });
  const { store, clock } = h;
  h.notices.push = (...texts: string[]) => {
    events.push(...texts.map((t) => `notice ${t}`));
    return Array.prototype.push.apply(h.notices, texts);
  };
  const numbers = (ids: string[]) => ids.map((id) => new ME(new Id(id), new FormField(FORM, id, id, new ValueTypeNumber())));
  holdForm(store, new ME(FORM, new Form("p", new FormTypeCommonForm(), new Id("ev"))), numbers(["1", "2", "10", "11", "12", "13"]), [participant]);
  holdForm(store, new ME(GUESTS, new Form("g", new FormTypeCommonForm(), new Id("ev"))), numbers(["1", "10"]).map((f) => new ME(f.id, new FormField(GUESTS, f.id.value, f.id.value, new ValueTypeNumber()))), [guest]);
  // Stored as the formulas give them for a and b at 0.
  const stored = Object.fromEntries(Object.entries({ "1": 0, "2": 0, "10": 0, "11": sum, "12": sum, "13": sum }).map(([k, v]) => [k, new FormFieldValue(new Id(k), new ValueNumber(v))]));
  const record = some(new ME(RECORD, { formId: FORM, values: stored, getFormFieldValue: (f: Id) => (stored[f.value] ? some(stored[f.value]) : none) } as never));
  store.dispatch(initBlockRenderer({ blockRendererId: "p", rootBlockRendererId: some("p"), block: participant, blockType: webRegistrationBlockTypeEdit, formRecord: record, initialValues: some(stored), initialDictionaries: none, formId: FORM }));
  await drain();

  const guests: string[] = [];
  const wait = async (ms: number) => {
    for (let left = ms; left > 0; left -= 50) {
      clock.advance(Math.min(50, left));
      await drain();
    }
  };
  const change = (rid: string, field: string, value: number) =>
    store.dispatch(dataOutputFieldChanged({ blockRendererId: rid, output: new ElementDataOutput(new Id(field)), value: new ValueNumber(value), displayId: `e${field}` }));
  for (const s of steps.slice(0, tapAt)) {
    await wait(s.after);
    if (s.kind === "edit") change("p", s.field, s.value);
    else if (s.kind === "add") {
      const id = `g${guests.length}`;
      guests.push(id);
      store.dispatch(initBlockRenderer({ blockRendererId: id, rootBlockRendererId: some(id), block: guest, blockType: webRegistrationBlockTypeEdit, formRecord: none, initialValues: none, initialDictionaries: none, formId: GUESTS }));
      store.dispatch(dataOutputEmbeddedBlockRendererIdAdded({ blockRendererId: "p", displayId: "guests", embeddedBlockRendererId: id, byPerson: true }));
    } else if (guests.length > 0) change(guests[s.which % guests.length]!, "1", s.value);
  }
  await wait(tapAfter);

  // The tap: what is on screen now is what the save must send, once calculated.
  const shown = (rid: string, field: string) => numberOf(getDataOutputValueByFormFieldId(store.getState().dataOutput, rid, new Id(field)).getOrUndefined()?.value);
  const [a, b] = [shown("p", "1")!, shown("p", "2")!];
  const expected = { "1": a, "2": b, "10": 2 * a + b, "11": sum + a, "12": sum, "13": 2 * a + b + sum + a };
  const expectedGuests = guests.map((g) => {
    const typed = shown(g, "1");
    return typed === undefined ? {} : { "1": typed, "10": 3 * typed };
  });
  const sentBefore = h.sent.length;
  let outcome: "pending" | "saved" | unknown = "pending";
  void store.dispatch(handleSave(BLOCK, "p", FORM, some(RECORD))).then(
    () => (outcome = "saved"),
    (e: unknown) => (outcome = e),
  );
  for (let i = 0; i < 400 && outcome === "pending"; i++) await wait(50);

  expect(outcome).toBe("saved");
  const sent = h.sent.slice(sentBefore);
  const update = sent.filter((c) => c.method === "GroupUpdate");
  expect(update).toHaveLength(1);
  expect(sentOf(update[0]!.data.values)).toEqual(expected);
  const children = sent.filter((c) => c.method === "RegistrationChild");
  expect(children.map((c) => sentOf(c.data.values))).toEqual(expectedGuests);
  // "Сохранено" once, after the update's answer and every guest's.
  const saidAt = events.indexOf("notice Сохранено");
  expect(events.filter((e) => e === "notice Сохранено")).toHaveLength(1);
  expect(events.slice(0, saidAt).filter((e) => e === "answered GroupUpdate" || e === "answered RegistrationChild")).toHaveLength(1 + guests.length);
  // What the screen shows once saved is what went out.
  expect(["10", "11", "12", "13"].map((f) => shown("p", f))).toEqual([expected["10"], expected["11"], expected["12"], expected["13"]]);
}

describe("a save at any moment", () => {
  it.prop([scenario], { seed: 5901, numRuns: 300 })("sends the formulas of what is on screen at the tap, and says it saved only once the server answered", (s) => saveOnce(s), 60_000);
});
