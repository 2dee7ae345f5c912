// Calculators of a rendered block: after the renderer's values have been quiet for 500 ms, every
// link calculator of its block runs in position order and writes its typed result into the
// target field. Formulas go through the blocks model's evaluator: values enter as literal
// tokens, never as formula text, and nothing is ever run as code.

import { Id, type ME } from "../../model/core/ids";
import { none, type Option } from "../../model/core/monads";
import type { TimerHandle } from "../../platform/scheduler";
import { COMMAND_TIMEOUT_MS } from "../../link/apiClient";
import { ValueBool, ValueMoney, ValueNumber, ValueStr, type Value } from "../../model/core/values/values";
import { ValueTypeBool, ValueTypeMoney, ValueTypeNumber, ValueTypeStr } from "../../model/core/values/valueTypes";
import type { WebRegistrationBlock } from "../../model/blocks/elements/block";
import { CalcParamsChildNumSum, CalcParamsEditor, CalcParamsScript, type CalcUseTypeLinkField, type CalcConfig } from "../../model/blocks/elements/calculators";
import { CALCULATION_ERROR_TEXT, evaluateTokens, FormulaError, tokenizeFormula, type FormulaToken, type FormulaValue } from "../../model/blocks/elements/formula";
import { linkFieldCalculators } from "../../model/blocks/elements/calculators";
import type { FormField } from "../../model/forms/records/forms";
import { restrictedFieldTexts } from "../../model/forms/org/role";
import type { Action } from "../../state/auth/actions";
import { childrenNumericSum } from "../../state/formRecords/formRecords";
import type { ApiSender, RootState, AppDispatch, Stage, StateServices, StoreLocalKey, StoreOperation } from "../../state/storeTypes";
import { blockOf, contextOf, fieldOf, isValueOf, outputSlice, translate } from "../read";
import {
  BLOCK_RENDERER_CONTEXT_CLEAR,
  BLOCK_RENDERER_CONTEXT_FORM_RECORD_CHANGED,
  DATA_OUTPUT_CHANGED,
  DATA_OUTPUT_CLEAR,
  DATA_OUTPUT_INIT,
  DATA_OUTPUT_RESET,
  DATA_OUTPUTS_INIT,
  dataOutputFieldCalculated,
  dataOutputFieldError,
} from "../../state/renderer/actions";
import { getDataOutputValueByFormFieldId } from "../../state/renderer/dataOutput";
import { findFieldDisplayElement, outputFieldOf } from "../tree";
import type { FieldElement } from "../../model/blocks/elements/fieldElement";
import { CalculationFailedError, SaveOvertakenError, SumTimedOutError } from "../save/refusal";
import { ConnectionTimeout, NotConnectedToServer } from "../../link/errors";

export const QUIET_PERIOD_MS = 500;
/** The longest a save waits for its calculators: as long as it waits for any of its commands. */
export const SAVE_DEADLINE_MS = COMMAND_TIMEOUT_MS;
export const UNKNOWN_VALUE_TYPE = "Unknown value type";
export const NAN_RESULT = "NaN result";

/** A number literal of the formulas: digits with an optional fraction (or a fraction alone) and an optional exponent. */
const NUMBER_LITERAL = /^(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Ends the whole run without showing anything. A fault is a run that could not get at what it
 * needs (a sum the server did not give): the values it would have written are stale, so a save
 * must not go out with them. A record not yet saved or a field without a value is no fault.
 */
class StopRun extends Error {
  constructor(
    reason: string,
    readonly fault = false,
    /** What failed, for a fault: a link that dropped is told as such. */
    readonly failure?: unknown,
  ) {
    super(reason);
    this.name = "StopRun";
  }
}

// ---- a store's runs ----

const ALL = "all";
type Changes = Set<string> | typeof ALL;

/**
 * What a store's calculators keep between actions, per renderer. One object per store
 * (`CALCULATOR_RUNS`, made by the composition root), so two stores never see each other's runs.
 */
export class CalculatorRuns {
  // Quiet-period checks not yet due and runs under way: a save flushes them so that what it
  // sends is what the user sees, not the values from before the last calculation.
  readonly pendingChecks = new Map<string, Set<TimerHandle>>();
  readonly runsUnderWay = new Map<string, Set<Promise<void>>>();
  /** Renderers whose last run ended on a fault, with what failed: their calculated values are not up to date. */
  readonly faulted = new Map<string, unknown>();
  /** Counts each renderer's runs that ended on a fault: a flush tells a fault of its own from an older one. */
  readonly faultsSeen = new Map<string, number>();
  /** Fields changed since each renderer's last run; no entry: everything (nothing has run yet). */
  readonly changedSince = new Map<string, Changes>();
  /** Fields a run wrote after calculators reading them had run: their readers are due at the next run. */
  readonly fedSince = new Map<string, Set<string>>();
  /** Each renderer's newest run; an older run's late answer is dropped rather than written. */
  readonly generations = new Map<string, number>();
  // Settling. Every edit that starts a quiet period (a person's change, a control's own value)
  // counts one; a run notes the count it began at, and a run that finished covers the edits up to
  // there. A calculated write counts nothing, so it can neither start a run nor hide an edit
  // from one: the renderer is settled when no run is pending and every edit is covered.
  /** Edits so far, per renderer. */
  readonly edits = new Map<string, number>();
  /** The edit count the newest finished run began at. */
  readonly covered = new Map<string, number>();
  /** The edit count the newest run began at, finished or not. */
  readonly newestStart = new Map<string, number>();

  editsOf(rendererId: string): number {
    return this.edits.get(rendererId) ?? 0;
  }

  /** Whether an edit came after the newest finished run began: the values shown are not calculated yet. */
  isStale(rendererId: string): boolean {
    return this.editsOf(rendererId) > (this.covered.get(rendererId) ?? 0);
  }

  cover(rendererId: string, startedAt: number): void {
    if (startedAt > (this.covered.get(rendererId) ?? 0)) this.covered.set(rendererId, startedAt);
  }

  noteChanged(rendererId: string, field: unknown): void {
    const held = this.changedSince.get(rendererId);
    if (held === undefined || held === ALL) {
      // Before the first run every calculator is due anyway.
      if (held === undefined) this.changedSince.set(rendererId, ALL);
      return;
    }
    if (typeof field === "string") held.add(field);
    else this.changedSince.set(rendererId, ALL);
  }

  takeChanges(rendererId: string): Changes {
    const held = this.changedSince.get(rendererId) ?? ALL;
    this.changedSince.set(rendererId, new Set());
    return held;
  }

  /** Puts back what a run did not get to, for the next run. */
  giveBack(rendererId: string, changes: Changes): void {
    if (changes !== ALL && changes.size === 0) return;
    const held = this.changedSince.get(rendererId);
    if (changes === ALL || held === undefined || held === ALL) {
      this.changedSince.set(rendererId, ALL);
      return;
    }
    for (const f of changes) held.add(f);
  }

  /** Forgets what changed and what faulted: the renderer's values were reset or it closed. */
  forgetChanges(rendererId: string): void {
    this.changedSince.delete(rendererId);
    this.fedSince.delete(rendererId);
    this.faulted.delete(rendererId);
    this.faultsSeen.delete(rendererId);
    this.edits.delete(rendererId);
    this.covered.delete(rendererId);
    this.newestStart.delete(rendererId);
  }
}

/** A store's calculator runs; a store made without the composition root makes its own. */
export const CALCULATOR_RUNS: StoreLocalKey<CalculatorRuns> = { name: "calculator runs", make: () => new CalculatorRuns() };

const runsOf = (services: StateServices): CalculatorRuns => services.locals.get(CALCULATOR_RUNS);

function track<T>(map: Map<string, Set<T>>, rendererId: string, item: T): () => void {
  let set = map.get(rendererId);
  if (!set) map.set(rendererId, (set = new Set()));
  set.add(item);
  return () => {
    set!.delete(item);
    if (set!.size === 0 && map.get(rendererId) === set) map.delete(rendererId);
  };
}

/**
 * Starts a quiet period: a run follows in 500 ms unless another edit comes first (that edit's
 * own quiet period then decides). Only edits count, never calculated writes: a child sum that
 * arrives within the period must not make the period look disturbed and swallow the run.
 */
export const throttleOutputActions =
  (blockRendererId: string): StoreOperation<void> =>
  (dispatch, _getState, { services }) => {
    const runs = runsOf(services);
    const at = runs.editsOf(blockRendererId);
    const handle: TimerHandle = services.scheduler.setTimeout(() => {
      untrack();
      if (runs.editsOf(blockRendererId) === at) void dispatch(runCalculators(blockRendererId));
    }, QUIET_PERIOD_MS);
    const untrack = track(runs.pendingChecks, blockRendererId, handle);
  };

/** Rounds a settle waits through before it gives up: each is one run, and edits keep coming only while a person types during the save. */
const SETTLE_ROUNDS = 8;

/** Whether the renderer's calculators have nothing left to do: no quiet period, no run under way, no fault, every edit covered. */
function isSettled(runs: CalculatorRuns, rendererId: string): boolean {
  return !runs.pendingChecks.get(rendererId)?.size && !runs.runsUnderWay.get(rendererId)?.size && !runs.faulted.has(rendererId) && !runs.isStale(rendererId);
}

/**
 * Why a renderer's calculated values cannot be trusted, as the person should hear it: the link's
 * own error when it dropped, `SumTimedOutError` when the sum's answer did not come in time, and
 * `CalculationFailedError` only when the server refused the sum.
 */
function faultOf(runs: CalculatorRuns, rendererId: string): Error {
  const cause = runs.faulted.get(rendererId);
  if (cause instanceof NotConnectedToServer) return cause;
  if (cause instanceof ConnectionTimeout) return new SumTimedOutError();
  return new CalculationFailedError();
}

/**
 * Settles the calculators of every renderer `renderers` names (asked again each round, so one
 * added while the settle waits is settled too) and then, in the same step that found them all
 * settled, answers `then()`: nothing can change the values between the last check and what
 * `then` reads. Per round it runs now what a quiet period would run later, waits for runs under
 * way, and runs again a renderer an edit came to after its newest run began. A renderer whose
 * last run ended on a fault before the settle runs once more; a fault of a run the settle waited
 * for (or of that one more run) rejects at once (`faultOf` says with what). The wait is bounded by
 * the deadline a command of the save has (`SumTimedOutError`: an answer that did not come) and by
 * a number of rounds (`SaveOvertakenError`: edits kept coming). A run that stops for want of a
 * value or a saved record leaves the values as they are and settles.
 */
export const settleCalculators =
  <T>(renderers: () => readonly string[], then: () => T): StoreOperation<Promise<T>> =>
  async (dispatch, _getState, { services }) => {
    const runs = runsOf(services);
    const { pendingChecks, runsUnderWay, faulted, faultsSeen } = runs;
    const faultsBefore = new Map<string, number>();
    const retried = new Set<string>();
    let expired = false;
    let handle: TimerHandle | undefined;
    const deadline = new Promise<void>((resolve) => {
      handle = services.scheduler.setTimeout(() => {
        expired = true;
        resolve();
      }, SAVE_DEADLINE_MS);
    });
    try {
      for (let round = 0; ; round++) {
        const ids = [...new Set(renderers())];
        for (const id of ids) if (!faultsBefore.has(id)) faultsBefore.set(id, faultsSeen.get(id) ?? 0);
        // A fault of a run this settle saw: what the renderer shows is not what its values would be.
        const failed = ids.find((id) => faulted.has(id) && (faultsSeen.get(id) ?? 0) !== faultsBefore.get(id));
        if (failed !== undefined) throw faultOf(runs, failed);
        if (ids.every((id) => isSettled(runs, id))) return then();
        if (round >= SETTLE_ROUNDS) {
          const stillFaulted = ids.find((id) => faulted.has(id));
          throw stillFaulted !== undefined ? faultOf(runs, stillFaulted) : new SaveOvertakenError();
        }
        const waits: Promise<void>[] = [];
        for (const id of ids) {
          const checks = pendingChecks.get(id);
          const running = [...(runsUnderWay.get(id) ?? [])];
          // An edit no run has begun after: a run under way from before it would write stale results.
          const uncovered = running.length > 0 ? runs.editsOf(id) > (runs.newestStart.get(id) ?? 0) : runs.isStale(id);
          const retry = !retried.has(id) && faulted.has(id) && !checks?.size && running.length === 0;
          if (checks?.size || retry || uncovered) {
            if (retry) retried.add(id);
            for (const h of checks ?? []) services.scheduler.clearTimeout(h);
            pendingChecks.delete(id);
            running.push(dispatch(runCalculators(id)));
          } else if (running.length === 0 && faulted.has(id)) {
            // Tried once more in this settle and faulted again (counted above): nothing left to wait for.
            throw faultOf(runs, id);
          }
          waits.push(...running.map((r) => r.catch(() => undefined)));
        }
        await Promise.race([Promise.all(waits), deadline]);
        if (expired) throw new SumTimedOutError();
      }
    } finally {
      services.scheduler.clearTimeout(handle);
    }
  };

/** The renderer's calculators settled (see `settleCalculators`). */
export const flushCalculators = (blockRendererId: string): StoreOperation<Promise<void>> => settleCalculators(() => [blockRendererId], () => undefined);

const readRuns: StoreOperation<CalculatorRuns> = (_dispatch, _getState, { services }) => runsOf(services);

/** The calculator stage of a store's chain: it keeps the store's runs (`CALCULATOR_RUNS`) up to date. */
export const calculatorMiddleware: Stage =
  ({ dispatch }) =>
  (next) => {
    // Asked of the store at its first action: the chain may not be dispatched to while it is built.
    let held: CalculatorRuns | undefined;
    const runs = (): CalculatorRuns => (held ??= dispatch(readRuns));
    return (action) => {
      const result = next(action);
      const a = action as Action<{ blockRendererId?: unknown; output?: { formField?: { value?: unknown } } } | string>;
      const p = a?.payload;
      if (!p) return result;
      switch (a.type) {
        case DATA_OUTPUT_CHANGED:
        case DATA_OUTPUT_INIT:
          if (typeof p === "object" && typeof p.blockRendererId === "string") {
            const held = runs();
            held.noteChanged(p.blockRendererId, p.output?.formField?.value);
            held.edits.set(p.blockRendererId, held.editsOf(p.blockRendererId) + 1);
            dispatch(throttleOutputActions(p.blockRendererId) as never);
          }
          break;
        case DATA_OUTPUT_CLEAR:
          if (typeof p === "object" && typeof p.blockRendererId === "string") runs().noteChanged(p.blockRendererId, p.output?.formField?.value);
          break;
        case DATA_OUTPUTS_INIT:
          // Every value replaced: the next run runs everything. The values are the record's (or
          // the defaults), no edit waits for a run, and a quiet period under way ends without one.
          if (typeof p === "object" && typeof p.blockRendererId === "string") {
            const held = runs();
            held.changedSince.set(p.blockRendererId, ALL);
            const at = held.editsOf(p.blockRendererId) + 1;
            held.edits.set(p.blockRendererId, at);
            held.cover(p.blockRendererId, at);
          }
          break;
        case BLOCK_RENDERER_CONTEXT_FORM_RECORD_CHANGED:
          // The stored record the formulas read: the next run runs everything.
          if (typeof p === "object" && typeof p.blockRendererId === "string") runs().changedSince.set(p.blockRendererId, ALL);
          break;
        case DATA_OUTPUT_RESET:
        case BLOCK_RENDERER_CONTEXT_CLEAR:
          if (typeof p === "string") runs().forgetChanges(p);
          break;
      }
      return result;
    };
  };

// ---- which calculators a run runs ----
//
// A run runs the calculators whose result can have changed since the last run: those reading a
// field changed since (directly or through the temporary values they use), those whose own
// target changed (a typed-over result is calculated again), those whose inputs cannot be followed
// (children's sums, formulas that do not parse) — and, within the run, those reading or writing a
// field an earlier calculator of the run wrote. A calculator skipped would have written what its
// target already holds. The first run of a renderer, and the one after its values or its record
// were replaced, runs everything.

interface CalcPlan {
  readonly calc: CalcConfig;
  /** The target field's id text. */
  readonly target: string | undefined;
  /** The target's field element, the first of the block's elements writing it. */
  readonly element: FieldElement | undefined;
  /** The renderer fields the result is made of; undefined when they cannot be followed (always due). */
  readonly reads: ReadonlySet<string> | undefined;
  /** A calculator before this one reads or writes its target: this one's result is due there at the next run. */
  readonly feedsEarlier: boolean;
}

/** The link calculators of a block in run order, with what each reads; built once per block. */
const plans = new WeakMap<object, readonly CalcPlan[]>();

function planOf(block: ME<WebRegistrationBlock>): readonly CalcPlan[] {
  const entity = block.entity;
  let plan = plans.get(entity);
  if (plan) return plan;
  const all = entity.calc ?? [];
  const elements = findFieldDisplayElement(entity.display);
  const list = linkFieldCalculators(all).map((calc) => {
    const target = (calc.useType as CalcUseTypeLinkField).id?.value;
    const element = target === undefined ? undefined : elements.find((e) => outputFieldOf(e).filter((f) => f.value === target).nonEmpty());
    return { calc, target, element, reads: readsOf(calc, all, []) };
  });
  plan = list.map((p, i) => ({
    ...p,
    feedsEarlier: p.target !== undefined && list.slice(0, i).some((q) => q.target === p.target || q.reads === undefined || q.reads.has(p.target!)),
  }));
  plans.set(entity, plan);
  return plan;
}

/** The fields a calculator's formula reads, through its temporary values; undefined when they cannot be followed. */
function readsOf(calc: CalcConfig, all: readonly CalcConfig[], chain: readonly string[]): Set<string> | undefined {
  const params = calc.params;
  if (!(params instanceof CalcParamsEditor)) return undefined;
  if (chain.includes(calc.uid) || chain.length > MAX_EXPANSION_DEPTH) return undefined;
  let tokens: readonly FormulaToken[];
  try {
    tokens = tokensOf(params.formula);
  } catch {
    return undefined;
  }
  const reads = new Set<string>();
  for (const t of tokens) {
    if (t.kind !== "ref") continue;
    if (t.ref === "update") reads.add(t.key);
    else if (t.ref === "temp") {
      const used = all.find((c) => c.uid === t.key);
      if (!used) continue;
      const inner = readsOf(used, all, [...chain, calc.uid]);
      if (inner === undefined) return undefined;
      for (const f of inner) reads.add(f);
    }
  }
  return reads;
}

const tokenCache = new Map<string, readonly FormulaToken[]>();
const TOKEN_CACHE_LIMIT = 1000;

/** The tokens of a formula text, read once: a run reads the same formulas after every change. */
function tokensOf(formula: string): readonly FormulaToken[] {
  let tokens = tokenCache.get(formula);
  if (tokens === undefined) {
    tokens = tokenizeFormula(formula);
    if (tokenCache.size >= TOKEN_CACHE_LIMIT) tokenCache.clear();
    tokenCache.set(formula, tokens);
  }
  return tokens;
}

const isDue = (plan: CalcPlan, changed: ReadonlySet<string> | undefined, fed: ReadonlySet<string>): boolean => {
  if (changed === undefined || plan.reads === undefined) return true;
  if (plan.target !== undefined && changed.has(plan.target)) return true;
  for (const f of plan.reads) if (changed.has(f) || fed.has(f)) return true;
  return false;
};

// ---- literals and typing ----

/** The literal a value stands for in a formula; `undefined` where the formula must fail. */
export function getValueForCalculator(value: Value): FormulaValue | undefined {
  const v = value as Value & Record<string, unknown>;
  switch (v?.tpe?.value) {
    case "VStr":
      return String(v.value ?? "");
    case "VNumber":
      return Number(v.value);
    case "VMoney":
      return typeof v.amount === "number" ? v.amount : Number(String(v.amount ?? "").trim() || NaN);
    case "VBool":
      return v.value === true;
    // The number its first id's text writes. Without an id, or with one that is no number
    // literal, there is no literal: the formula fails with the calculation message.
    case "VObjectRefs": {
      const first = ((v.id ?? []) as readonly ({ readonly value?: unknown } | undefined)[])[0]?.value;
      return typeof first === "string" && NUMBER_LITERAL.test(first) ? Number(first) : undefined;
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
  readonly runs: CalculatorRuns;
  readonly api: ApiSender;
  /** The fields of the block's form the role may not edit, read once per run. */
  readonly locked: ReadonlySet<string>;
}

const lockedFields = (s: RootState, block: ME<WebRegistrationBlock>): ReadonlySet<string> =>
  restrictedFieldTexts(s.user?.userRole?.getOrUndefined()?.entity, block.entity.relatedForm, "edit");

const isCurrent = (run: RunContext): boolean => run.runs.generations.get(run.rendererId) === run.generation;

async function childSum(calc: CalcConfig, params: CalcParamsChildNumSum, run: RunContext): Promise<number> {
  const parent = run.recordId.getOrUndefined();
  if (!parent) throw new StopRun("record not saved");
  let reply: unknown;
  try {
    reply = await childrenNumericSum(run.api, run.block.entity.relatedForm, parent, params.refFieldId, params.sumFieldId);
  } catch (e) {
    throw new StopRun(`child sum of ${calc.uid} failed`, true, e);
  }
  return Number((reply as { value?: unknown } | undefined)?.value);
}

const MAX_EXPANSION_DEPTH = 50;

async function expandTemps(tokens: readonly FormulaToken[], memo: Map<string, readonly FormulaToken[]>, run: RunContext, chain: readonly string[]): Promise<readonly FormulaToken[]> {
  const named = tokens.filter((t) => t.kind === "ref" && t.ref === "temp").map((t) => (t as { key: string }).key);
  if (named.length === 0) return tokens;
  const calcs = [...(run.block.entity.calc ?? [])].sort((a, b) => (a.position ?? 0) - (b.position ?? 0)).filter((c) => named.includes(c.uid));
  for (const c of calcs) {
    if (memo.has(c.uid)) continue;
    if (chain.includes(c.uid) || chain.length > MAX_EXPANSION_DEPTH) throw new FormulaError(`calculator ${c.uid} refers to itself`);
    const p = c.params;
    if (p instanceof CalcParamsEditor) {
      memo.set(c.uid, await expandTemps(tokensOf(p.formula), new Map(memo), run, [...chain, c.uid]));
    } else if (p instanceof CalcParamsChildNumSum) {
      memo.set(c.uid, [{ kind: "literal", value: await childSum(c, p, run) }]);
    } else throw new StopRun(`calculator ${c.uid} has no formula`);
  }
  return tokens.flatMap((t) => (t.kind === "ref" && t.ref === "temp" && memo.has(t.key) ? memo.get(t.key)! : [t]));
}

function resolveValues(tokens: readonly FormulaToken[], s: RootState, run: RunContext): FormulaToken[] {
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

async function runCalculatorIn(calc: CalcConfig, run: RunContext, getState: () => RootState, dispatch: AppDispatch, found?: CalcPlan): Promise<void> {
  const target = (calc.useType as CalcUseTypeLinkField).id;
  const params = calc.params;
  if (params instanceof CalcParamsScript || !target) return;
  // A field the role may not edit keeps and shows its stored value: a save would not send a
  // calculated one, so the screen must not show it either.
  if (run.locked.has(target.value)) return;
  const element = found
    ? found.element
    : findFieldDisplayElement(run.block.entity.display).find((e) => outputFieldOf(e).filter((f) => f.value === target.value).nonEmpty());
  // What the result is made of is read once the sums it waits for have come, never before: an
  // input changed while a sum was on its way is what the result must be computed from.
  const readTarget = (s: RootState) => {
    const current = getDataOutputValueByFormFieldId(outputSlice(s), run.rendererId, target);
    const field = fieldOf(s, run.block.entity.relatedForm, target);
    const put = (value: Value) =>
      write(dispatch, run, dataOutputFieldCalculated({ blockRendererId: run.rendererId, output: current.getOrThrow().output, value, displayId: element!.id.value }));
    const fail = () => write(dispatch, run, dataOutputFieldError({ blockRendererId: run.rendererId, displayId: element!.id.value, error: translate(getState(), CALCULATION_ERROR_TEXT) }));
    return { current, field, put, fail };
  };

  if (params instanceof CalcParamsChildNumSum) {
    const sum = await childSum(calc, params, run);
    const { current, field, put, fail } = readTarget(getState());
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
  let s: RootState | undefined;
  try {
    const expanded = await expandTemps(tokensOf(params.formula), new Map(), run, [calc.uid]);
    s = getState();
    tokens = resolveValues(expanded, s, run);
  } catch (e) {
    if (!(e instanceof FormulaError)) throw e;
    broken = true;
  }
  const { current, field, put, fail } = readTarget(s ?? getState());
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
  (dispatch, getState, { services }) => {
    const runs = runsOf(services);
    return runCalculatorIn(calc, { rendererId, block, recordId, generation: runs.generations.get(rendererId) ?? 0, runs, api: services.api, locked: lockedFields(getState(), block) }, getState, dispatch);
  };

export const runCalculators =
  (blockRendererId: string): StoreOperation<Promise<void>> =>
  (dispatch, getState, { services }) => {
    const runs = runsOf(services);
    const run = runAll(blockRendererId, dispatch, getState, runs, services.api);
    const untrack = track(runs.runsUnderWay, blockRendererId, run);
    void run.then(untrack, untrack);
    return run;
  };

async function runAll(blockRendererId: string, dispatch: AppDispatch, getState: () => RootState, runs: CalculatorRuns, api: ApiSender): Promise<void> {
  const s = getState();
  const startedAt = runs.editsOf(blockRendererId);
  const context = contextOf(s, blockRendererId).getOrUndefined();
  const block = context && blockOf(s, context.blockId).getOrUndefined();
  if (!context || !block) {
    // Nothing to calculate without a renderer or its block: what is there is settled.
    runs.cover(blockRendererId, startedAt);
    return;
  }
  // A run still under way (waiting for a child sum) is overtaken: its results are dropped, so
  // this run computes everything again, what the older one had still to write included.
  const { runsUnderWay, generations, fedSince, faulted, faultsSeen } = runs;
  const overtaking = (runsUnderWay.get(blockRendererId)?.size ?? 0) > 0;
  const generation = (generations.get(blockRendererId) ?? 0) + 1;
  generations.set(blockRendererId, generation);
  runs.newestStart.set(blockRendererId, startedAt);
  const run: RunContext = { rendererId: blockRendererId, block, recordId: context.formRecordId, generation, runs, api, locked: lockedFields(s, block) };
  const taken = runs.takeChanges(blockRendererId);
  const changed = taken === ALL || overtaking ? undefined : new Set(taken);
  const fed = fedSince.get(blockRendererId) ?? new Set<string>();
  fedSince.delete(blockRendererId);
  const carried = new Set<string>();
  let finished = false;
  try {
    for (const plan of planOf(block)) {
      if (!isCurrent(run)) return;
      if (!isDue(plan, changed, fed)) continue;
      await runCalculatorIn(plan.calc, run, getState, dispatch, plan);
      if (plan.target !== undefined) {
        changed?.add(plan.target);
        if (plan.feedsEarlier) carried.add(plan.target);
      }
    }
    finished = true;
    if (isCurrent(run)) {
      faulted.delete(blockRendererId);
      runs.cover(blockRendererId, startedAt);
    }
  } catch (e) {
    if (!(e instanceof StopRun)) throw e;
    if (isCurrent(run)) {
      if (e.fault) {
        faulted.set(blockRendererId, e.failure);
        faultsSeen.set(blockRendererId, (faultsSeen.get(blockRendererId) ?? 0) + 1);
      } else {
        // Stopped for want of a value or a saved record: another run would stop the same way.
        faulted.delete(blockRendererId);
        runs.cover(blockRendererId, startedAt);
      }
    }
  } finally {
    // What this run did not get to is due at the next one, with what it wrote for earlier
    // calculators; a run overtaken has handed all of it to the run that overtook it.
    if (!finished && isCurrent(run)) {
      runs.giveBack(blockRendererId, taken);
      for (const f of fed) carried.add(f);
    }
    if (carried.size > 0) fedSince.set(blockRendererId, new Set([...(fedSince.get(blockRendererId) ?? []), ...carried]));
    if (generations.get(blockRendererId) === generation && contextOf(getState(), blockRendererId).isEmpty()) {
      generations.delete(blockRendererId);
      runs.forgetChanges(blockRendererId);
    }
  }
  }
