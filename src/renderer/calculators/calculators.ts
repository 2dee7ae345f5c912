// Calculators of a rendered block: after the renderer's values have been quiet for 500 ms, every
// link calculator of its block runs in position order and writes its typed result into the
// target field. Formulas go through the blocks model's evaluator: values enter as literal
// tokens, never as formula text, and nothing is ever run as code.

import type { Middleware } from "redux";
import { Id, type ME } from "../../model/core/ids";
import { none, type Option } from "../../model/core/monads";
import type { TimerHandle } from "../../platform/scheduler";
import { ValueBool, ValueMoney, ValueNumber, ValueStr, type Value } from "../../model/core/values/values";
import { ValueTypeBool, ValueTypeMoney, ValueTypeNumber, ValueTypeStr } from "../../model/core/values/valueTypes";
import type { WebRegistrationBlock } from "../../model/blocks/elements/block";
import { CalcParamsChildNumSum, CalcParamsEditor, CalcParamsScript, type CalcUseTypeLinkField, type CalcConfig } from "../../model/blocks/elements/calculators";
import { CALCULATION_ERROR_TEXT, evaluateTokens, FormulaError, tokenizeFormula, type FormulaToken, type FormulaValue } from "../../model/blocks/elements/formula";
import { linkFieldCalculators } from "../../model/blocks/elements/calculators";
import type { FormField } from "../../model/forms/records/forms";
import type { Action } from "../../state/auth/actions";
import { childrenNumericSum } from "../../state/formRecords/formRecords";
import { services } from "../../state/services";
import type { RootState, AppDispatch, StoreOperation } from "../../state/storeTypes";
import { blockOf, contextOf, fieldOf, isValueOf, outputSlice, translate, valuesEqual } from "../read";
import { DATA_OUTPUT_CHANGED, DATA_OUTPUT_INIT, dataOutputFieldCalculated, dataOutputFieldError } from "../../state/renderer/actions";
import { getDataOutputEntry, getDataOutputValueByFormFieldId } from "../../state/renderer/dataOutput";
import { findFieldDisplayElement, outputFieldOf } from "../tree";

export const QUIET_PERIOD_MS = 500;
export const UNKNOWN_VALUE_TYPE = "Unknown value type";
export const NAN_RESULT = "NaN result";

/** Ends the whole run without showing anything. */
class StopRun extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = "StopRun";
  }
}

// ---- trigger ----

type ValueMap = Readonly<Record<string, { value: Value }>> | undefined;

function sameValues(a: ValueMap, b: ValueMap): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && valuesEqual(a[k]!.value, b[k]!.value));
}

const valueMapOf = (s: RootState, rendererId: string): ValueMap => getDataOutputEntry(outputSlice(s), rendererId).getOrUndefined()?.values;

// Quiet-period checks not yet due and runs under way, per renderer: a save flushes them so that
// what it sends is what the user sees, not the values from before the last calculation.
const pendingChecks = new Map<string, Set<TimerHandle>>();
const runsUnderWay = new Map<string, Set<Promise<void>>>();

function track<T>(map: Map<string, Set<T>>, rendererId: string, item: T): () => void {
  let set = map.get(rendererId);
  if (!set) map.set(rendererId, (set = new Set()));
  set.add(item);
  return () => {
    set!.delete(item);
    if (set!.size === 0 && map.get(rendererId) === set) map.delete(rendererId);
  };
}

export const throttleOutputActions =
  (blockRendererId: string): StoreOperation<void> =>
  (dispatch, getState) => {
    const snapshot = valueMapOf(getState(), blockRendererId);
    const handle: TimerHandle = services().scheduler.setTimeout(() => {
      untrack();
      if (sameValues(snapshot, valueMapOf(getState(), blockRendererId))) void dispatch(runCalculators(blockRendererId));
    }, QUIET_PERIOD_MS);
    const untrack = track(pendingChecks, blockRendererId, handle);
  };

/**
 * Runs now what the quiet period would run later, and waits for runs already under way, so the
 * renderer's values are calculated when this resolves. A run that stops or fails leaves the
 * values as they are; the flush still resolves.
 */
export const flushCalculators =
  (blockRendererId: string): StoreOperation<Promise<void>> =>
  async (dispatch) => {
    for (let round = 0; round < 3; round++) {
      const checks = pendingChecks.get(blockRendererId);
      const running = [...(runsUnderWay.get(blockRendererId) ?? [])];
      if (!checks?.size && running.length === 0) return;
      if (checks?.size) {
        for (const h of checks) services().scheduler.clearTimeout(h);
        pendingChecks.delete(blockRendererId);
        running.push(dispatch(runCalculators(blockRendererId)));
      }
      await Promise.all(running.map((r) => r.catch(() => undefined)));
    }
  };

export const calculatorMiddleware: Middleware =
  ({ dispatch }) =>
  (next) =>
  (action) => {
    const result = next(action);
    const a = action as Action<{ blockRendererId?: unknown }>;
    if ((a?.type === DATA_OUTPUT_CHANGED || a?.type === DATA_OUTPUT_INIT) && a.payload && typeof a.payload.blockRendererId === "string") {
      dispatch(throttleOutputActions(a.payload.blockRendererId) as never);
    }
    return result;
  };

// ---- literals and typing ----

/** The literal a value stands for in a formula; `undefined` where the formula must fail. */
export function getValueForCalculator(value: Value): FormulaValue | undefined {
  const v = value as Value & Record<string, any>;
  switch (v?.tpe?.value) {
    case "VStr":
      return String(v.value ?? "");
    case "VNumber":
      return Number(v.value);
    case "VMoney":
      return typeof v.amount === "number" ? v.amount : Number(String(v.amount ?? "").trim() || NaN);
    case "VBool":
      return v.value === true;
    case "VObjectRefs": {
      const first = (v.id ?? [])[0]?.value;
      return typeof first === "string" && /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i.test(first) ? Number(first) : undefined;
    }
    default:
      throw new StopRun(UNKNOWN_VALUE_TYPE);
  }
}

const asNumber = (r: FormulaValue): number => (typeof r === "number" ? r : typeof r === "boolean" ? (r ? 1 : 0) : Number(r));
const asText = (r: FormulaValue): string => String(r);

export function getCalculatedValue(field: FormField, current: Option<Value>, result: FormulaValue): Value {
  const vt = field?.valueType;
  if (vt instanceof ValueTypeStr) return new ValueStr(asText(result));
  const n = asNumber(result);
  if (vt instanceof ValueTypeNumber || vt instanceof ValueTypeMoney) {
    // A number field cannot hold an infinity: the division by zero shows as a calculation error.
    if (!Number.isFinite(n)) throw new FormulaError(NAN_RESULT);
    if (vt instanceof ValueTypeNumber) return new ValueNumber(n);
    const held = current.getOrUndefined();
    return new ValueMoney(n, isValueOf(held, ValueMoney.$Type.value) ? (held as ValueMoney).currency : undefined);
  }
  if (vt instanceof ValueTypeBool) return new ValueBool(asText(result) === "true");
  throw new FormulaError(UNKNOWN_VALUE_TYPE);
}

// ---- one run ----

interface RunContext {
  readonly rendererId: string;
  readonly block: ME<WebRegistrationBlock>;
  readonly recordId: Option<Id>;
  readonly generation: number;
}

// Each renderer's newest run; an older run's late answer is dropped rather than written.
const generations = new Map<string, number>();
const isCurrent = (run: RunContext): boolean => generations.get(run.rendererId) === run.generation;

async function childSum(calc: CalcConfig, params: CalcParamsChildNumSum, run: RunContext): Promise<number> {
  const parent = run.recordId.getOrUndefined();
  if (!parent) throw new StopRun("record not saved");
  let reply: unknown;
  try {
    reply = await childrenNumericSum(run.block.entity.relatedForm, parent, params.refFieldId, params.sumFieldId);
  } catch {
    throw new StopRun(`child sum of ${calc.uid} failed`);
  }
  return Number((reply as { value?: unknown } | undefined)?.value);
}

const MAX_EXPANSION_DEPTH = 50;

async function expandTemps(tokens: FormulaToken[], memo: Map<string, FormulaToken[]>, run: RunContext, chain: readonly string[]): Promise<FormulaToken[]> {
  const named = tokens.filter((t) => t.kind === "ref" && t.ref === "temp").map((t) => (t as { key: string }).key);
  if (named.length === 0) return tokens;
  const calcs = [...(run.block.entity.calc ?? [])].sort((a, b) => (a.position ?? 0) - (b.position ?? 0)).filter((c) => named.includes(c.uid));
  for (const c of calcs) {
    if (memo.has(c.uid)) continue;
    if (chain.includes(c.uid) || chain.length > MAX_EXPANSION_DEPTH) throw new FormulaError(`calculator ${c.uid} refers to itself`);
    const p = c.params;
    if (p instanceof CalcParamsEditor) {
      memo.set(c.uid, await expandTemps(tokenizeFormula(p.formula), new Map(memo), run, [...chain, c.uid]));
    } else if (p instanceof CalcParamsChildNumSum) {
      memo.set(c.uid, [{ kind: "literal", value: await childSum(c, p, run) }]);
    } else throw new StopRun(`calculator ${c.uid} has no formula`);
  }
  return tokens.flatMap((t) => (t.kind === "ref" && t.ref === "temp" && memo.has(t.key) ? memo.get(t.key)! : [t]));
}

function resolveValues(tokens: FormulaToken[], s: RootState, run: RunContext): FormulaToken[] {
  const record = contextOf(s, run.rendererId).flatMap((c) => c.formRecord).getOrUndefined();
  const resolve = (t: FormulaToken): FormulaToken => {
    if (t.kind !== "ref" || t.ref === "temp") return t;
    const field = new Id(t.key);
    const value =
      t.ref === "update"
        ? getDataOutputValueByFormFieldId(outputSlice(s), run.rendererId, field).map((v) => v.value)
        : ((record?.entity?.getFormFieldValue?.(field) ?? none) as Option<{ value: Value }>).map((v) => v.value);
    if (value.isEmpty()) return t;
    const literal = getValueForCalculator(value.getOrThrow());
    return literal === undefined ? t : { kind: "literal", value: literal };
  };
  // Current values first, then stored ones: a stopping kind among either ends the run.
  const current = tokens.map((t) => (t.kind === "ref" && t.ref === "update" ? resolve(t) : t));
  return current.map((t) => (t.kind === "ref" && t.ref === "field" ? resolve(t) : t));
}

function write(dispatch: AppDispatch, run: RunContext, action: Action): void {
  if (isCurrent(run)) dispatch(action);
}

async function runCalculatorIn(calc: CalcConfig, run: RunContext, getState: () => RootState, dispatch: AppDispatch): Promise<void> {
  const s = getState();
  const target = (calc.useType as CalcUseTypeLinkField).id;
  const params = calc.params;
  if (params instanceof CalcParamsScript || !target) return;
  const element = findFieldDisplayElement(run.block.entity.display).find((e) => outputFieldOf(e).filter((f) => f.value === target.value).nonEmpty());
  const current = getDataOutputValueByFormFieldId(outputSlice(s), run.rendererId, target);
  const field = fieldOf(s, run.block.entity.relatedForm, target);
  const put = (value: Value) =>
    write(dispatch, run, dataOutputFieldCalculated({ blockRendererId: run.rendererId, output: current.getOrThrow().output, value, displayId: element!.id.value }));
  const fail = () => write(dispatch, run, dataOutputFieldError({ blockRendererId: run.rendererId, displayId: element!.id.value, error: translate(getState(), CALCULATION_ERROR_TEXT) }));

  if (params instanceof CalcParamsChildNumSum) {
    const sum = await childSum(calc, params, run);
    if (current.isEmpty() || !element || field.isEmpty()) return;
    try {
      put(getCalculatedValue(field.getOrThrow().entity, current.map((v) => v.value), sum));
    } catch {
      fail();
    }
    return;
  }
  if (!(params instanceof CalcParamsEditor)) return;

  let tokens: FormulaToken[] | undefined;
  let broken = false;
  try {
    tokens = resolveValues(await expandTemps(tokenizeFormula(params.formula), new Map(), run, [calc.uid]), s, run);
  } catch (e) {
    if (!(e instanceof FormulaError)) throw e;
    broken = true;
  }
  if (current.isEmpty() || !element) return;
  let result: FormulaValue;
  try {
    if (broken || !tokens) throw new FormulaError("formula not accepted");
    result = evaluateTokens(tokens);
  } catch {
    fail();
    return;
  }
  if (field.isEmpty()) return;
  const f = field.getOrThrow().entity;
  // A text that is not a numeral is a fine result for a text field; any other field refuses it.
  if (Number.isNaN(asNumber(result)) && !(f.valueType instanceof ValueTypeStr && typeof result === "string")) {
    fail();
    return;
  }
  try {
    put(getCalculatedValue(f, current.map((v) => v.value), result));
  } catch {
    fail();
  }
}

export const runCalculator =
  (calc: CalcConfig, rendererId: string, block: ME<WebRegistrationBlock>, recordId: Option<Id>): StoreOperation<Promise<void>> =>
  (dispatch, getState) =>
    runCalculatorIn(calc, { rendererId, block, recordId, generation: generations.get(rendererId) ?? 0 }, getState, dispatch);

export const runCalculators =
  (blockRendererId: string): StoreOperation<Promise<void>> =>
  (dispatch, getState) => {
    const run = runAll(blockRendererId, dispatch, getState);
    const untrack = track(runsUnderWay, blockRendererId, run);
    void run.then(untrack, untrack);
    return run;
  };

async function runAll(blockRendererId: string, dispatch: AppDispatch, getState: () => RootState): Promise<void> {
  const s = getState();
  const context = contextOf(s, blockRendererId).getOrUndefined();
  if (!context) return;
  const block = blockOf(s, context.blockId).getOrUndefined();
  if (!block) return;
  const generation = (generations.get(blockRendererId) ?? 0) + 1;
  generations.set(blockRendererId, generation);
  const run: RunContext = { rendererId: blockRendererId, block, recordId: context.formRecordId, generation };
  try {
    for (const calc of linkFieldCalculators(block.entity.calc)) {
      if (!isCurrent(run)) return;
      await runCalculatorIn(calc, run, getState, dispatch);
    }
  } catch (e) {
    if (!(e instanceof StopRun)) throw e;
  } finally {
    if (generations.get(blockRendererId) === generation && contextOf(getState(), blockRendererId).isEmpty()) generations.delete(blockRendererId);
  }
  }
