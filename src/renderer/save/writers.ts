// The four ways of writing a renderer's values, and the save of a block that strings validation,
// the duplicate check and one of the writers together.

import { objectsUpdatedHandler, objectUpdatedHandler, ObjectUpdated } from "../../link/command";
import { isServerFailure, LimitError } from "../../link/errors";
import { Id, type ME } from "../../model/core/ids";
import type { Option } from "../../model/core/monads";
import type { WebRegistrationBlock } from "../../model/blocks/elements/block";
import { BlockValues, type ElementDataOutputValue } from "../../model/blocks/elements/binding";
import { EmbeddedBlockElement } from "../../model/blocks/elements/leafElements";
import { GroupUpdate, Registration, registrationChild } from "../../state/blocks/blocks";
import { handleErrorForBlock } from "../../state/errors/handleError";
import { fetchFormRecord } from "../../state/formRecords/formRecords";
import { services } from "../../state/services";
import type { RootState, AppDispatch, StoreOperation } from "../../state/storeTypes";
import { blockOf, contextSlice, fieldsOf, outputSlice, translate } from "../read";
import { registrationBegin, registrationComplete, registrationFailed } from "../../state/renderer/actions";
import { getInitialValueByFieldId } from "../../state/renderer/context";
import { getDataOutputValues, getEmbeddedBlockRendererIds } from "../../state/renderer/dataOutput";
import { getAllElements } from "../tree";
import { selectValues, type Writer } from "./selection";
import { handleDuplicateValidation, handleValidation } from "./validation";

export const SAVED_TEXT = "Сохранено";
export const EMPTY_RESULT = "empty result";

/** The renderer's current values, unfiltered. */
export const getDataOutputValuesFromState =
  (blockRendererId: string): StoreOperation<Promise<ReturnType<typeof getDataOutputValues>>> =>
  async (_d, getState) =>
    getDataOutputValues(outputSlice(getState()), blockRendererId);

function selected(s: RootState, writer: Writer, blockRendererId: string, formId: Id): ElementDataOutputValue[] {
  return selectValues(writer, {
    values: getDataOutputValues(outputSlice(s), blockRendererId).getOrElse(() => []),
    fields: fieldsOf(s, formId),
    initial: (fieldId) => getInitialValueByFieldId(contextSlice(s), blockRendererId, fieldId),
  });
}

/** The server's refusal of a member limit reads like the check's own refusal. */
function asKnownError(error: unknown): unknown {
  if (isServerFailure(error) && /(^|\.)LimitError$/.test(String(error.error))) return new LimitError();
  return error;
}

async function registering<T>(dispatch: AppDispatch, run: () => Promise<T>, idOfResult: (r: T) => Id): Promise<T> {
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

export const handleRegistration =
  (blockId: Id, formId: Id, blockRendererId: string): StoreOperation<Promise<ObjectUpdated>> =>
  (dispatch, getState) =>
    registering(
      dispatch,
      async () => {
        const s = getState();
        const block = blockOf(s, blockId).getOrUndefined()?.entity;
        const embedded = getAllElements(block?.display).filter((e): e is EmbeddedBlockElement => e instanceof EmbeddedBlockElement);
        const children = embedded.map((e) => ({ e, ids: getEmbeddedBlockRendererIds(outputSlice(s), blockRendererId, e.id.value).getOrElse(() => []) }));
        await Promise.all(children.flatMap(({ e, ids }) => ids.map((id) => dispatch(handleValidation(e.blockId, id)))));
        const now = getState();
        const blocks = [new BlockValues(blockId, selected(now, "registration", blockRendererId, formId))];
        for (const { e, ids } of children) for (const id of ids) blocks.push(new BlockValues(e.blockId, selected(now, "registration", id, e.formId)));
        const reply = await services().api.send(new Registration(blocks));
        const first = toId(((reply as { id?: unknown[] } | undefined)?.id ?? [])[0]);
        if (!first) throw new Error();
        return new ObjectUpdated(first);
      },
      (r) => r.id,
    );

export const handleRegistrationUpdate =
  (blockId: Id, formId: Id, _block: unknown, blockRendererId: string, recordId: Id): StoreOperation<Promise<Id>> =>
  (dispatch, getState) =>
    registering(
      dispatch,
      async () => {
        const values = selected(getState(), "update", blockRendererId, formId);
        const reply = await services().api.send(new GroupUpdate(blockId, [recordId], values), objectsUpdatedHandler());
        const first = reply.updated[0];
        if (!first) throw new Error(EMPTY_RESULT);
        return first;
      },
      (id) => id,
    );

export const handleRegistrationGroupUpdate =
  (blockId: Id, formId: Id, _block: unknown, blockRendererId: string, recordIds: readonly Id[]): StoreOperation<Promise<ObjectUpdated>> =>
  (dispatch, getState) =>
    registering(
      dispatch,
      () => services().api.send(new GroupUpdate(blockId, recordIds, selected(getState(), "group", blockRendererId, formId)), objectUpdatedHandler()),
      (r) => r.id,
    );

export const handleRegistrationChild =
  (blockId: Id, parentId: Id, refFieldId: Id, childFormId: Id, blockRendererId: string): StoreOperation<Promise<ObjectUpdated>> =>
  async (dispatch, getState) => {
    dispatch(registrationBegin());
    try {
      return await registrationChild(blockId, selected(getState(), "child", blockRendererId, childFormId), parentId, refFieldId, childFormId);
    } catch (e) {
      throw asKnownError(e);
    }
  };

export const handleSave =
  (blockId: Id, blockRendererId: string, formId: Id, recordId: Option<Id>): StoreOperation<Promise<Id>> =>
  async (dispatch, getState) => {
    const snapshot = getState();
    try {
      await dispatch(handleValidation(blockId, blockRendererId));
      await dispatch(handleDuplicateValidation(blockId, blockRendererId, formId));
      const id = recordId.getOrUndefined();
      if (id) {
        const block = blockOf(snapshot, blockId).getOrUndefined() as ME<WebRegistrationBlock> | undefined;
        if (!block) throw new Error("block not loaded");
        const updated = await dispatch(handleRegistrationUpdate(blockId, formId, block, blockRendererId, id));
        services().notify(translate(getState(), SAVED_TEXT));
        dispatch(fetchFormRecord(formId, id)).catch(() => undefined);
        return updated;
      }
      const created = await dispatch(handleRegistration(blockId, formId, blockRendererId));
      return created.id;
    } catch (error) {
      dispatch(handleErrorForBlock(error, blockRendererId, blockId));
      throw error;
    }
  };
