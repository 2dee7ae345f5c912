// The four ways of writing a renderer's values: registration of a new record with its embedded
// renderers, update of one record, group update, child registration. Each public writer settles
// the calculators of what it sends and reads its values in the step that found them settled, then
// sends through one of the senders below; a save of a block and a group edit (plan.ts) settle and
// plan once themselves and call the senders directly.

import { ObjectUpdated, type ObjectsUpdated } from "../../link/command";
import { isServerFailure, LimitError } from "../../link/errors";
import { Id } from "../../model/core/ids";
import { BlockValues, type ElementDataOutputValue } from "../../model/blocks/elements/binding";
import { GroupUpdate, Registration, registrationChild } from "../../state/blocks/blocks";
import type { ApiSender, AppDispatch, RootState, StoreOperation } from "../../state/storeTypes";
import { blockOf, contextSlice, outputSlice } from "../read";
import { settleCalculators } from "../calculators/calculators";
import { dataOutputEmbeddedBlockRendererSent, dataOutputSaved, formRecordIdChanged, registrationBegin, registrationComplete, registrationFailed } from "../../state/renderer/actions";
import { none, some } from "../../model/core/monads";
import { getBlockRendererContext } from "../../state/renderer/context";
import { getDataOutputEntry, getDataOutputValues } from "../../state/renderer/dataOutput";
import { initOutputValues } from "../inputs/initValues";
import { childrenToSend, embeddedChildren, refuseChildren, type EmbeddedChild } from "./children";
import { selectedValues } from "./selection";
import { showErrors } from "./validation";

export const EMPTY_RESULT = "empty result";

/** The server's refusal of a member limit reads like the check's own refusal. */
function asKnownError(error: unknown): unknown {
  if (isServerFailure(error) && /(^|\.)LimitError$/.test(String(error.error))) return new LimitError();
  return error;
}

async function registering<T>(dispatch: AppDispatch, run: () => Promise<T>, idOfResult: (r: T) => Id | undefined): Promise<T> {
  dispatch(registrationBegin());
  try {
    const result = await run();
    dispatch(registrationComplete(idOfResult(result)));
    return result;
  } catch (e) {
    const error = asKnownError(e);
    dispatch(registrationFailed(error));
    throw error;
  }
}

const toId = (x: unknown): Id | undefined => {
  const v = (x as { value?: unknown } | undefined)?.value;
  return typeof v === "string" ? (x instanceof Id ? x : new Id(v)) : undefined;
};

// ---- the senders: one command each, with the registration slice's Begin and Complete or Failed ----

/** "Registration" of a new record: the block's own values first, then each embedded renderer's. Answers the new record's id. */
export function sendRegistration(api: ApiSender, dispatch: AppDispatch, blocks: readonly BlockValues[]): Promise<ObjectUpdated> {
  return registering(
    dispatch,
    async () => {
      const reply = await api.send(new Registration([...blocks]));
      const first = toId((reply?.id ?? [])[0]);
      if (!first) throw new Error();
      return new ObjectUpdated(first);
    },
    (r) => r.id,
  );
}

/** "GroupUpdate" of one record; an answer without ids fails with "empty result". */
export function sendUpdate(api: ApiSender, dispatch: AppDispatch, blockId: Id, recordId: Id, values: readonly ElementDataOutputValue[]): Promise<Id> {
  return registering(
    dispatch,
    async () => {
      const reply = await api.send(new GroupUpdate(blockId, [recordId], [...values]));
      const first = reply.updated[0];
      if (!first) throw new Error(EMPTY_RESULT);
      return first;
    },
    (id) => id,
  );
}

/** "GroupUpdate" of several records with the same values. */
export function sendGroupUpdate(api: ApiSender, dispatch: AppDispatch, blockId: Id, recordIds: readonly Id[], values: readonly ElementDataOutputValue[]): Promise<ObjectsUpdated> {
  return registering(dispatch, () => api.send(new GroupUpdate(blockId, [...recordIds], [...values])), (r) => r.updated[0]);
}

/** "RegistrationChild" under a parent record: Begin only, its outcome is the caller's. */
export async function sendChild(api: ApiSender, dispatch: AppDispatch, blockId: Id, parentId: Id, refFieldId: Id, childFormId: Id, values: readonly ElementDataOutputValue[]): Promise<ObjectUpdated> {
  dispatch(registrationBegin());
  try {
    return await registrationChild(api, blockId, [...values], parentId, refFieldId, childFormId);
  } catch (e) {
    throw asKnownError(e);
  }
}

/** The children a save carried start again from their defaults (and no record): the next save sends nothing for them. */
export const resetChildren =
  (parentId: string, children: readonly EmbeddedChild[]): StoreOperation<void> =>
  (dispatch, getState) => {
    for (const { element, rendererId } of children) {
      dispatch(dataOutputEmbeddedBlockRendererSent({ blockRendererId: parentId, embeddedBlockRendererId: rendererId }));
      const context = getBlockRendererContext(contextSlice(getState()), rendererId).getOrUndefined();
      if (!context) continue;
      if (context.formRecordId.nonEmpty()) dispatch(formRecordIdChanged({ blockRendererId: rendererId, formRecordId: none }));
      blockOf(getState(), element.blockId).foreach((b) => dispatch(initOutputValues(rendererId, b.entity.display ?? [], element.formId)));
    }
  };

/** Whether a value map holds something else than the one a plan was made from. */
function changedSince(values: Readonly<Record<string, ElementDataOutputValue>>, planned: Readonly<Record<string, ElementDataOutputValue>>): boolean {
  const keys = Object.keys(values);
  return keys.length !== Object.keys(planned).length || keys.some((k) => values[k] !== planned[k]);
}

/**
 * A child the server has taken (registered, or its record updated) as `sent`. Unchanged since the
 * plan, it starts again from its defaults. Corrected while it was on its way, it keeps the
 * correction: it holds the child's record from now on, so the next save updates that record
 * rather than register a second child, and what it typed since the plan is still unsaved (the
 * leave question asks).
 */
export const childSent =
  (parentId: string, child: EmbeddedChild, planned: Readonly<Record<string, ElementDataOutputValue>>, sent: Id): StoreOperation<void> =>
  (dispatch, getState) => {
    const entry = getDataOutputEntry(outputSlice(getState()), child.rendererId).getOrUndefined();
    // Without the child's id from the server there is no record to correct later: as before, it starts again.
    if (!entry || !sent.value || !changedSince(entry.values, planned)) {
      dispatch(resetChildren(parentId, [child]));
      return;
    }
    dispatch(dataOutputEmbeddedBlockRendererSent({ blockRendererId: parentId, embeddedBlockRendererId: child.rendererId }));
    dispatch(formRecordIdChanged({ blockRendererId: child.rendererId, formRecordId: some(sent) }));
    dispatch(dataOutputSaved({ blockRendererId: child.rendererId, values: planned }));
  };

// ---- the writers ----

/**
 * Settles the calculators of the renderer and of every embedded renderer it holds (a guest added
 * while the settle waits included), then answers `then` over the state found settled, in the same
 * step: what `then` reads is what the formulas give over it.
 */
export const settleWithEmbedded =
  <T>(blockId: Id, blockRendererId: string, then: (s: RootState) => T): StoreOperation<Promise<T>> =>
  (dispatch, getState) =>
    dispatch(
      settleCalculators(
        () => [blockRendererId, ...embeddedChildren(getState(), blockId, blockRendererId).map((c) => c.rendererId)],
        () => then(getState()),
      ),
    );

/** One renderer's calculators settled, then `then` over that state. */
const settled = <T>(blockRendererId: string, then: (s: RootState) => T): StoreOperation<Promise<T>> => (dispatch, getState) => dispatch(settleCalculators(() => [blockRendererId], () => then(getState())));

/** The renderer's current values, unfiltered. */
export const getDataOutputValuesFromState =
  (blockRendererId: string): StoreOperation<Promise<ReturnType<typeof getDataOutputValues>>> =>
  async (_d, getState) =>
    getDataOutputValues(outputSlice(getState()), blockRendererId);

/**
 * Registers a new record with the embedded renderers its save would carry, once they are
 * settled and checked (`refuseChildren`); the children sent start again from their defaults.
 */
export const handleRegistration =
  (blockId: Id, formId: Id, blockRendererId: string): StoreOperation<Promise<ObjectUpdated>> =>
  async (dispatch, getState, { services }) => {
    const { children, refused, blocks } = await dispatch(
      settleWithEmbedded(blockId, blockRendererId, (s) => {
        const children = childrenToSend(s, blockId, blockRendererId, "registration");
        return {
          children,
          refused: refuseChildren(s, { rendererId: blockRendererId, formId }, children),
          blocks: [
            new BlockValues(blockId, selectedValues(s, "registration", blockRendererId, formId)),
            ...children.map((c) => new BlockValues(c.element.blockId, selectedValues(s, "registration", c.rendererId, c.element.formId))),
          ],
        };
      }),
    );
    if (refused) {
      showErrors(dispatch, refused.errors);
      throw refused.refusal;
    }
    const result = await sendRegistration(services.api, dispatch, blocks);
    dispatch(resetChildren(blockRendererId, children));
    return result;
  };

export const handleRegistrationUpdate =
  (blockId: Id, formId: Id, blockRendererId: string, recordId: Id): StoreOperation<Promise<Id>> =>
  async (dispatch, _getState, { services }) => {
    const values = await dispatch(settled(blockRendererId, (s) => selectedValues(s, "update", blockRendererId, formId)));
    return sendUpdate(services.api, dispatch, blockId, recordId, values);
  };

export const handleRegistrationGroupUpdate =
  (blockId: Id, formId: Id, blockRendererId: string, recordIds: readonly Id[]): StoreOperation<Promise<ObjectsUpdated>> =>
  async (dispatch, _getState, { services }) => {
    const values = await dispatch(settled(blockRendererId, (s) => selectedValues(s, "group", blockRendererId, formId)));
    return sendGroupUpdate(services.api, dispatch, blockId, recordIds, values);
  };

export const handleRegistrationChild =
  (blockId: Id, parentId: Id, refFieldId: Id, childFormId: Id, blockRendererId: string): StoreOperation<Promise<ObjectUpdated>> =>
  async (dispatch, _getState, { services }) => {
    const values = await dispatch(settled(blockRendererId, (s) => selectedValues(s, "child", blockRendererId, childFormId)));
    return sendChild(services.api, dispatch, blockId, parentId, refFieldId, childFormId, values);
  };
