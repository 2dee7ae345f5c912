// The block renderer on a block of 200 field elements: initialising a renderer, and one value
// change followed by its calculator run, each as a ratio to a bare reducer update of the same
// 200 values measured in the same run.
import { performance } from "node:perf_hooks";
import { Id, ME } from "../src/model/core/ids";
import { none, some } from "../src/model/core/monads";
import { ValueNumber, type Value } from "../src/model/core/values/values";
import { ValueTypeNumber } from "../src/model/core/values/valueTypes";
import { ElementControlNumberField } from "../src/model/core/controls/elementControls";
import { ElementDataInput, ElementDataOutput } from "../src/model/blocks/elements/binding";
import { WebRegistrationBlock, webRegistrationBlockTypeEdit } from "../src/model/blocks/elements/block";
import { CalcConfig, CalcParamsEditor, CalcUseTypeLinkField } from "../src/model/blocks/elements/calculators";
import { DisplayElementId, GroupElementCell } from "../src/model/blocks/elements/elementBase";
import { FieldElement } from "../src/model/blocks/elements/fieldElement";
import { ElementLabel } from "../src/model/blocks/elements/labels";
import { Form, FormField, FormTypeCommonForm } from "../src/model/forms/records/forms";
import { FormFieldValue } from "../src/model/forms/records/formData";
import { FakeScheduler } from "../src/platform/scheduler";
import { formBlockResolved } from "../src/state/blocks/blocks";
import { fieldsResolved } from "../src/state/fields/fields";
import { formResolved } from "../src/state/forms/forms";
import { setStateServices } from "../src/state/services";
import { installCalculatorStage } from "../src/state/stages";
import { createAppStore } from "../src/state/store";
import { calculatorMiddleware } from "../src/renderer/calculators/calculators";
import { initBlockRenderer } from "../src/renderer/lifecycle";
import { dataOutputFieldChanged } from "../src/state/renderer/actions";
import { medianMs, ratio } from "./timing";

const N = 200;
const FORM = new Id("bench-form");
const ids = Array.from({ length: N }, (_, i) => String(i + 1));

function setup() {
  const clock = new FakeScheduler();
  setStateServices({ scheduler: clock, notify: () => undefined });
  installCalculatorStage(calculatorMiddleware);
  const store = createAppStore({ verbose: false });
  const elements = ids.map((f) => new FieldElement(new DisplayElementId(`e${f}`), new ElementLabel(f), 0, some(new ElementControlNumberField()), none, some(new ElementDataOutput(new Id(f))), some(new ElementDataInput(new Id(f)))));
  const formula = ids.slice(0, 20).map((f) => `$updateid${f}`).join(" + ");
  const calc = [new CalcConfig("sum", 1, "00000000-0000-4000-8000-000000000001", new CalcParamsEditor(formula), new CalcUseTypeLinkField(new Id(String(N))))];
  const block = new ME(new Id("bench-block"), new WebRegistrationBlock("b", FORM, true, false, [new GroupElementCell(new DisplayElementId("root"), 0, elements, new ElementLabel(""))], "flex-start", undefined, calc));
  store.dispatch(formResolved(new ME(FORM, new Form("f", new FormTypeCommonForm(), new Id("ev")))));
  store.dispatch(fieldsResolved({ form: FORM, resolved: ids.map((f) => new ME(new Id(f), new FormField(FORM, f, f, new ValueTypeNumber()))) }));
  store.dispatch(formBlockResolved(block));
  // Stored numbers for every field, so the formula's references all resolve.
  const stored = Object.fromEntries(ids.map((f, i) => [f, new FormFieldValue(new Id(f), new ValueNumber(i))]));
  const init = (rid: string) =>
    store.dispatch(initBlockRenderer({ blockRendererId: rid, rootBlockRendererId: some(rid), block, blockType: webRegistrationBlockTypeEdit, formRecord: none, initialValues: some(stored), initialDictionaries: none, formId: FORM }));
  return { store, clock, init };
}

/** The baseline: one reducer update that writes the same 200 values into a fresh map. */
function bareUpdate(values: readonly [string, Value][]): void {
  const state: { values: Record<string, { output: ElementDataOutput; value: Value }> } = { values: {} };
  const next: Record<string, { output: ElementDataOutput; value: Value }> = {};
  for (const [k, v] of values) next[k] = { output: new ElementDataOutput(new Id(k)), value: v };
  const after = { ...state, values: next };
  if (Object.keys(after.values).length !== N) throw new Error("bad baseline");
}

async function medianAsync(fn: () => Promise<void>, rounds = 15, warmup = 3): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

export async function run() {
  const values = ids.map((f, i) => [f, new ValueNumber(i)] as [string, Value]);
  const base = medianMs(() => {
    for (let i = 0; i < 50; i++) bareUpdate(values);
  }) / 50;

  const { store, clock, init } = setup();
  let n = 0;
  const initMs = medianMs(() => {
    for (let i = 0; i < 20; i++) init(`r${n++}`);
  }) / 20;

  init("edit");
  let v = 0;
  const changeMs = await medianAsync(async () => {
    store.dispatch(dataOutputFieldChanged({ blockRendererId: "edit", output: new ElementDataOutput(new Id("1")), value: new ValueNumber(++v), displayId: "e1" }));
    clock.advance(500);
    // The run is a chain of promises: let it finish.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise<void>((r) => setImmediate(r));
  });
  const total = (store.getState().dataOutput.edit.values[String(N)].value as ValueNumber).value;
  if (typeof total !== "number") throw new Error("the calculator did not run");

  return {
    name: `block renderer, ${N} field elements`,
    lines: [
      `bare reducer update of ${N} values: ${base.toFixed(3)} ms (baseline)`,
      `initialise a renderer: ${ratio(initMs, base)}`,
      `one value change with its calculator run: ${ratio(changeMs, base)}`,
    ],
  };
}
