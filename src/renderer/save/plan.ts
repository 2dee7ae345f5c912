// The save of a block, and the group edit. A tap settles the calculators of the renderer and of
// its embedded renderers together; in the step that finds them all settled, one pure function
// (`planSave`, `planGroupSave`) reads that one state and decides everything the save will do: the
// refusal with its kind and the error texts to show, or the values to send, the duplicate count to
// ask first and the children to register with what they hold. The executor only carries the plan
// out, so every value sent is its formulas' result over the values sent with it, and nothing is
// checked, calculated or read twice. What is typed after the plan waits for the next save.

import { ObjectUpdated, type ObjectsUpdated } from "../../link/command";
import { BlockValidationError } from "../../link/errors";
import type { Id } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import { BlockValues, type ElementDataOutputValue } from "../../model/blocks/elements/binding";
import { handleErrorForBlock } from "../../state/errors/handleError";
import { fetchFormRecord } from "../../state/formRecords/formRecords";
import { dataOutputSaved, formRecordIdChanged } from "../../state/renderer/actions";
import { getFormRecordId } from "../../state/renderer/context";
import { getDataOutputEntry } from "../../state/renderer/dataOutput";
import type { AppDispatch, RootState, StateServices, StoreLocalKey, StoreOperation } from "../../state/storeTypes";
import { blockOf, contextSlice, outputSlice, translate } from "../read";
import { childrenToSend, refuseChildren, type EmbeddedChild } from "./children";
import { BlockNotLoadedError, EmbeddedNotSavedError, SaveInProgressError, SaveRefusal } from "./refusal";
import { selectedValues } from "./selection";
import { duplicateQuery, errorsToShow, refuseDuplicates, showErrors, validationFailures, type DuplicateQuery, type ElementErrorShown } from "./validation";
import { childSent, resetChildren, sendChild, sendGroupUpdate, sendRegistration, sendUpdate, settleWithEmbedded } from "./writers";

export const SAVED_TEXT = "Сохранено";

export interface SaveRequest {
  readonly blockId: Id;
  readonly blockRendererId: string;
  readonly formId: Id;
  /** The record to update; none: the one this renderer registered already, else a new record. */
  readonly recordId: Option<Id>;
}

/** The renderer's value map the plan was made from: what a person typed counts as saved against it. */
type Shown = Readonly<Record<string, ElementDataOutputValue>>;

/**
 * An embedded renderer an update registers as a child record, with the values it sends; or,
 * when it holds a child registered by an earlier save and corrected while that registration was
 * on its way (`record`), updates that child with the correction.
 */
export interface ChildToRegister extends EmbeddedChild {
  readonly values: readonly ElementDataOutputValue[];
  readonly record: Id | undefined;
  readonly shown: Shown;
}

const shownOf = (s: RootState, rendererId: string): Shown => getDataOutputEntry(outputSlice(s), rendererId).getOrUndefined()?.values ?? {};

/** A save that sends nothing: why, and the error texts to show. */
export interface RefusedPlan {
  readonly kind: "refused";
  readonly refusal: Error;
  readonly errors: readonly ElementErrorShown[];
}

export type SavePlan =
  | RefusedPlan
  | {
      readonly kind: "update";
      readonly record: Id;
      readonly values: readonly ElementDataOutputValue[];
      readonly children: readonly ChildToRegister[];
      readonly duplicates: DuplicateQuery | undefined;
      readonly shown: Shown;
    }
  | {
      readonly kind: "registration";
      readonly blocks: readonly BlockValues[];
      /** The children the registration carries: they start again from their defaults once it is done. */
      readonly children: readonly EmbeddedChild[];
      readonly duplicates: DuplicateQuery | undefined;
      readonly shown: Shown;
    };

const refused = (refusal: Error, errors: readonly ElementErrorShown[] = []): RefusedPlan => ({ kind: "refused", refusal, errors });

/**
 * Everything a save of the renderer does, from one state (the calculators settled). Refusals,
 * in order: a block not at hand (`BlockNotLoadedError`); the block's validation
 * (`BlockValidationError`, every failing element's texts shown); the children's checks
 * (`ChildNotLoadedError`, a child's `BlockValidationError`, `FieldsNotLoadedError`). Only the
 * duplicate count needs the server: the plan names it, and the executor asks it before sending.
 */
export function planSave(s: RootState, request: SaveRequest): SavePlan {
  const { blockId, blockRendererId, formId } = request;
  const record = request.recordId.orElse(() => getFormRecordId(contextSlice(s), blockRendererId)).getOrUndefined();
  // Being reloaded (pulled to refresh), the block's rules, guests, duplicate check and
  // calculators are not at hand: a new record would go out without them, as an update would.
  if (blockOf(s, blockId).isEmpty()) return refused(new BlockNotLoadedError());
  const failures = validationFailures(s, blockId, blockRendererId);
  if (failures.length > 0) return refused(new BlockValidationError(failures), errorsToShow(blockRendererId, failures));
  const children = childrenToSend(s, blockId, blockRendererId, record ? "child" : "registration");
  const childrenRefused = refuseChildren(s, { rendererId: blockRendererId, formId }, children);
  if (childrenRefused) return refused(childrenRefused.refusal, childrenRefused.errors);
  const duplicates = duplicateQuery(s, blockId, blockRendererId, formId);
  const shown = shownOf(s, blockRendererId);
  if (record) {
    return {
      kind: "update",
      record,
      values: selectedValues(s, "update", blockRendererId, formId),
      children: children.map((c) => {
        const registered = getFormRecordId(contextSlice(s), c.rendererId).getOrUndefined();
        return { ...c, record: registered, values: selectedValues(s, registered ? "update" : "child", c.rendererId, c.element.formId), shown: shownOf(s, c.rendererId) };
      }),
      duplicates,
      shown,
    };
  }
  return {
    kind: "registration",
    blocks: [
      new BlockValues(blockId, selectedValues(s, "registration", blockRendererId, formId)),
      ...children.map((c) => new BlockValues(c.element.blockId, selectedValues(s, "registration", c.rendererId, c.element.formId))),
    ],
    children,
    duplicates,
    shown,
  };
}

/** A group edit: the values of one renderer written into every marked record. */
export interface GroupSaveRequest {
  readonly blockId: Id;
  readonly blockRendererId: string;
  readonly formId: Id;
  readonly recordIds: readonly Id[];
}

export type GroupSavePlan =
  | RefusedPlan
  | { readonly kind: "group"; readonly records: readonly Id[]; readonly values: readonly ElementDataOutputValue[]; readonly shown: Shown };

/**
 * Everything a group edit does, from one state (the calculators settled), as a save of the block
 * would judge it: a block not at hand (`BlockNotLoadedError`), then the block's validation; else
 * the group selection (what was set to something other than its default) for every record.
 */
export function planGroupSave(s: RootState, request: GroupSaveRequest): GroupSavePlan {
  const { blockId, blockRendererId, formId } = request;
  if (blockOf(s, blockId).isEmpty()) return refused(new BlockNotLoadedError());
  const failures = validationFailures(s, blockId, blockRendererId);
  if (failures.length > 0) return refused(new BlockValidationError(failures), errorsToShow(blockRendererId, failures));
  const shown = shownOf(s, blockRendererId);
  return { kind: "group", records: request.recordIds, values: selectedValues(s, "group", blockRendererId, formId), shown };
}

/** The renderers whose save runs, in one store. */
export class SaveLock {
  private readonly held = new Set<string>();

  /** Holds the renderer's lock: false, and nothing held, while a save of it runs. */
  tryHold(blockRendererId: string): boolean {
    if (this.held.has(blockRendererId)) return false;
    this.held.add(blockRendererId);
    return true;
  }

  release(blockRendererId: string): void {
    this.held.delete(blockRendererId);
  }
}

/** A store's save lock; a store made without the composition root makes its own. */
export const SAVE_LOCK: StoreLocalKey<SaveLock> = { name: "save lock", make: () => new SaveLock() };

interface Executor {
  readonly request: SaveRequest;
  readonly dispatch: AppDispatch;
  readonly getState: () => RootState;
  readonly services: StateServices;
}

/**
 * Registers an update's children one by one under the saved record (a child registered before
 * and corrected since is updated instead). A child sent starts again from its field defaults, so
 * a later save does not send it twice, unless a person corrected it while it was on its way: then
 * it keeps the correction and the child's record, and the next save updates that record. One that
 * fails (or names no reference field) keeps its input. Answers the failures.
 */
async function registerChildren(x: Executor, record: Id, children: readonly ChildToRegister[]): Promise<unknown[]> {
  const failures: unknown[] = [];
  for (const child of children) {
    const refField = child.element.fieldId.getOrUndefined();
    if (!refField && !child.record) {
      failures.push(new Error(`embedded block ${child.element.id.value} names no reference field`));
      continue;
    }
    try {
      const { api } = x.services;
      const { blockId, formId } = child.element;
      let sent: Id;
      if (child.record) {
        await sendUpdate(api, x.dispatch, blockId, child.record, child.values);
        sent = child.record;
      } else sent = (await sendChild(api, x.dispatch, blockId, record, refField!, formId, child.values)).id;
      x.dispatch(childSent(x.request.blockRendererId, child, child.shown, sent));
    } catch (e) {
      failures.push(e);
    }
  }
  return failures;
}

/**
 * Carries a plan out: shows and throws its refusal; asks the duplicate count; sends the update
 * and registers its children, then reloads the record and says "Сохранено" (or refuses with
 * `EmbeddedNotSavedError`: the record is saved, a child's input stays); or sends the registration,
 * whose id the renderer updates from then on. What a person typed counts as saved once the
 * server has answered, not before. Answers the saved record's id.
 */
async function execute(x: Executor, plan: SavePlan): Promise<Id> {
  const { dispatch, services, request } = x;
  const { blockId, blockRendererId, formId } = request;
  if (plan.kind === "refused") {
    showErrors(dispatch, plan.errors);
    throw plan.refusal;
  }
  if (plan.duplicates) await refuseDuplicates(services.api, dispatch, plan.duplicates);
  if (plan.kind === "update") {
    const saved = await sendUpdate(services.api, dispatch, blockId, plan.record, plan.values);
    dispatch(dataOutputSaved({ blockRendererId, values: plan.shown }));
    const failures = await registerChildren(x, plan.record, plan.children);
    dispatch(fetchFormRecord(formId, plan.record)).catch(() => undefined);
    if (failures.length > 0) throw new EmbeddedNotSavedError(failures);
    services.notify(translate(x.getState(), SAVED_TEXT));
    return saved;
  }
  const registered: ObjectUpdated = await sendRegistration(services.api, dispatch, plan.blocks);
  dispatch(resetChildren(blockRendererId, plan.children));
  dispatch(dataOutputSaved({ blockRendererId, values: plan.shown }));
  dispatch(formRecordIdChanged({ blockRendererId, formRecordId: some(registered.id) }));
  return registered.id;
}

/** A refusal of the save's own shows its notice; any other failure goes to the block's error handling. */
function report(x: Executor, error: unknown): void {
  if (error instanceof SaveRefusal) x.services.notify(error.notice(x.getState()));
  else x.dispatch(handleErrorForBlock(error, x.request.blockRendererId, x.request.blockId));
}

/**
 * The save of a block: settle the calculators (refused as `settleCalculators` says), plan from
 * that state, carry the plan out; any refusal or failure is reported once, then rejected with.
 * A second save of the renderer while one runs is refused with `SaveInProgressError`, unreported.
 */
export const handleSave =
  (blockId: Id, blockRendererId: string, formId: Id, recordId: Option<Id>): StoreOperation<Promise<Id>> =>
  async (dispatch, getState, { services }) => {
    // A second tap while the first save runs would send a second registration: a second record.
    const lock = services.locals.get(SAVE_LOCK);
    if (!lock.tryHold(blockRendererId)) throw new SaveInProgressError();
    const x: Executor = { request: { blockId, blockRendererId, formId, recordId }, dispatch, getState, services };
    try {
      const plan = await dispatch(settleWithEmbedded(blockId, blockRendererId, (s) => planSave(s, x.request)));
      return await execute(x, plan);
    } catch (error) {
      report(x, error);
      throw error;
    } finally {
      lock.release(blockRendererId);
    }
  };

/**
 * A group edit: settle the calculators, plan from that state (`planGroupSave`), and send one
 * "GroupUpdate" for every record named; a refusal shows its notice (validation its field
 * errors and the block's error handling) and sends nothing. A second group save of the renderer
 * while one runs is refused with `SaveInProgressError`, unreported. Answers the server's reply.
 */
export const handleGroupSave =
  (request: GroupSaveRequest): StoreOperation<Promise<ObjectsUpdated>> =>
  async (dispatch, getState, { services }) => {
    const { blockId, blockRendererId, formId } = request;
    const lock = services.locals.get(SAVE_LOCK);
    if (!lock.tryHold(blockRendererId)) throw new SaveInProgressError();
    const x: Executor = { request: { blockId, blockRendererId, formId, recordId: none }, dispatch, getState, services };
    try {
      const plan = await dispatch(settleWithEmbedded(blockId, blockRendererId, (s) => planGroupSave(s, request)));
      if (plan.kind === "refused") {
        showErrors(dispatch, plan.errors);
        throw plan.refusal;
      }
      const updated = await sendGroupUpdate(services.api, dispatch, blockId, plan.records, plan.values);
      dispatch(dataOutputSaved({ blockRendererId, values: plan.shown }));
      return updated;
    } catch (error) {
      report(x, error);
      throw error;
    } finally {
      lock.release(blockRendererId);
    }
  };
