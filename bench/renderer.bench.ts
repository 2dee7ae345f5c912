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
import { createAppStore } from "../src/state/store";
import { calculatorMiddleware } from "../src/renderer/calculators/calculators";
import { clearBlockRenderer, initBlockRenderer } from "../src/renderer/lifecycle";
import { dataOutputFieldChanged } from "../src/state/renderer/actions";
import { aimText, pairedRatio, ratioText, type RoundRatio } from "./timing";

const N = 200;
const FORM = new Id("bench-form");
const ids = Array.from({ length: N }, (_, i) => String(i + 1));

function setup() {
  const clock = new FakeScheduler();
  const store = createAppStore({ verbose: false, services: { scheduler: clock, notify: () => undefined }, stages: { calculator: calculatorMiddleware } });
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
  const clear = (rid: string) => store.dispatch(clearBlockRenderer(rid));
  return { store, clock, init, clear };
}

/** The baseline: one reducer update that writes the same 200 values into a fresh map. */
function bareUpdate(values: readonly [string, Value][]): void {
  const state: { values: Record<string, { output: ElementDataOutput; value: Value }> } = { values: {} };
  const next: Record<string, { output: ElementDataOutput; value: Value }> = {};
  for (const [k, v] of values) next[k] = { output: new ElementDataOutput(new Id(k)), value: v };
  const after = { ...state, values: next };
  if (Object.keys(after.values).length !== N) throw new Error("bad baseline");
}

const ROUNDS = 41;
/** What the formula adds to the changed field: the stored numbers of fields 2 to 20 (1 to 19). */
const SUM_OF_THE_OTHERS = 190;

/** The baseline's time for one update, ms (50 in a row, so the clock's resolution does not dominate). */
function baselineRound(values: readonly [string, Value][]): number {
  const t = performance.now();
  for (let i = 0; i < 50; i++) bareUpdate(values);
  return (performance.now() - t) / 50;
}

export async function run() {
  const values = ids.map((f, i) => [f, new ValueNumber(i)] as [string, Value]);
  const { store, clock, init, clear } = setup();
  // The store holds what an open block screen holds: the renderer being edited, and renderers of
  // blocks opened and closed before (each cleared when its screen closes).
  init("edit");

  // Initialising: 20 renderers per round, each cleared again after the round (untimed).
  let n = 0;
  const initRound = () => {
    const made: string[] = [];
    const t = performance.now();
    for (let i = 0; i < 20; i++) {
      const rid = `r${n++}`;
      init(rid);
      made.push(rid);
    }
    const ms = (performance.now() - t) / 20;
    for (const rid of made) clear(rid);
    return ms;
  };
  let v = 0;
  const totalNow = () => (store.getState().dataOutput.edit?.values[String(N)]?.value as ValueNumber | undefined)?.value;
  const changeOnce = async () => {
    const want = ++v + SUM_OF_THE_OTHERS;
    store.dispatch(dataOutputFieldChanged({ blockRendererId: "edit", output: new ElementDataOutput(new Id("1")), value: new ValueNumber(v), displayId: "e1" }));
    clock.advance(500);
    // The run is a chain of promises: it is over when its sum is in the store. Waiting turn by
    // turn of the microtask queue, not for the event loop, keeps the loop's latency out of it.
    for (let hops = 0; totalNow() !== want; hops++) {
      if (hops > 10_000) throw new Error(`the calculator did not write ${want}, the store holds ${totalNow()}`);
      await Promise.resolve();
    }
  };
  /** The time of one change, ms (10 in a row, as a single change is too short to time alone). */
  const changeRound = async () => {
    const t = performance.now();
    for (let i = 0; i < 10; i++) await changeOnce();
    return (performance.now() - t) / 10;
  };
  // Warm-up to the steady state every figure is taken in (the baseline's loop is warm after a few rounds).
  for (let i = 0; i < 20; i++) {
    baselineRound(values);
    initRound();
  }
  for (let i = 0; i < 3000; i++) await changeOnce();
  // Each figure in its own rounds beside the baseline, the order flipping each round, so that one
  // figure's garbage is not collected in the other's time.
  const initBase: number[] = [];
  const inits: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    if (r % 2 === 0) {
      initBase.push(baselineRound(values));
      inits.push(initRound());
    } else {
      inits.push(initRound());
      initBase.push(baselineRound(values));
    }
  }
  // The value change in three runs of its own, each against its own baseline rounds.
  const changeRuns: RoundRatio[] = [];
  for (let run = 0; run < 3; run++) {
    const changeBase: number[] = [];
    const changes: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      if (r % 2 === 0) {
        changeBase.push(baselineRound(values));
        changes.push(await changeRound());
      } else {
        changes.push(await changeRound());
        changeBase.push(baselineRound(values));
      }
    }
    changeRuns.push(pairedRatio(changeBase, changes));
  }
  const total = (store.getState().dataOutput.edit.values[String(N)].value as ValueNumber).value;
  if (typeof total !== "number") throw new Error("the calculator did not run");
  if (Object.keys(store.getState().dataOutput).length !== 1) throw new Error("renderers left behind");
  const initFigure = pairedRatio(initBase, inits);
  const ratios = changeRuns.map((r) => r.ratio);
  const within = ratios.filter((r) => r <= 5).length;

  return {
    name: `block renderer, ${N} field elements`,
    lines: [
      `bare reducer update of ${N} values: ${initFigure.baseMs.toFixed(3)} ms (baseline; median of ${ROUNDS} rounds beside each figure's)`,
      `initialise a renderer: ${initFigure.subjectMs.toFixed(3)} ms = ${aimText(initFigure, 5)}`,
      ...changeRuns.map((r, i) => `one value change with its calculator run, run ${i + 1} of 3: ${r.subjectMs.toFixed(3)} ms = ${ratioText(r)} of ${r.baseMs.toFixed(3)} ms`),
      `value change: ${Math.min(...ratios).toFixed(2)}x to ${Math.max(...ratios).toFixed(2)}x over the three runs, spread ${((Math.max(...ratios) / Math.min(...ratios) - 1) * 100).toFixed(0)}%; within 5x in ${within} of 3 (aim: 3 of 3, ${within === 3 ? "met" : "NOT met"})`,
    ],
  };
}
