// The four ways of writing a renderer's values, and the save of a block: named steps over one
// context (prepare, validate, send, register children, settle), with one of the writers at its
// send step.

import { ObjectUpdated, type ObjectsUpdated } from "../../link/command";
import { CustomError, isServerFailure, LimitError } from "../../link/errors";
import { Id } from "../../model/core/ids";
import { some, type Option } from "../../model/core/monads";
import { BlockValues, ElementDataOutputValue } from "../../model/blocks/elements/binding";
import { EmbeddedBlockElement } from "../../model/blocks/elements/leafElements";
import { GroupUpdate, Registration, registrationChild } from "../../state/blocks/blocks";
import { handleErrorForBlock } from "../../state/errors/handleError";
import { fetchFormRecord } from "../../state/formRecords/formRecords";
import type { RootState, AppDispatch, StateServices, StoreLocalKey, StoreOperation } from "../../state/storeTypes";
import { blockOf, contextSlice, fieldsOf, isValueOf, outputSlice, translate } from "../read";
import { flushCalculators } from "../calculators/calculators";
import { dataOutputEmbeddedBlockRendererSent, formRecordIdChanged, registrationBegin, registrationComplete, registrationFailed } from "../../state/renderer/actions";
import { getBlockRendererContext, getFormRecordId, getInitialValueByFieldId } from "../../state/renderer/context";
import { getDataOutputValues, getEmbeddedBlockRendererIds, isAddedByPerson, isTouched } from "../../state/renderer/dataOutput";
import { GENERIC_ERROR_TEXT } from "../../state/errors/handleError";
import { getAllElements } from "../tree";
import { initOutputValues } from "../inputs/initValues";
import { ValueGenerated } from "../../model/core/values/values";
import { checkIfPresent } from "../../model/forms/records/verify";
import { restrictedFieldTexts } from "../../model/forms/org/role";
import { selectValues, type Writer } from "./selection";
import { handleDuplicateValidation, handleValidation } from "./validation";
import { SaveRefusal } from "./refusal";

export const SAVED_TEXT = "Сохранено";
export const EMPTY_RESULT = "empty result";

export const CHILD_NOT_SAVED_TEXT = "Запись сохранена, но вложенный блок не сохранён: введённое в нём осталось на экране";
export const FIELDS_NOT_LOADED_TEXT = "Поля формы не загружены: запись не сохранена";
export const CHILD_NOT_LOADED_TEXT = "Вложенный блок не загружен: запись не сохранена";

/** The form's fields are not at hand, so typed values would be left out: nothing is sent. */
export class FieldsNotLoadedError extends SaveRefusal {
  constructor() {
    super(FIELDS_NOT_LOADED_TEXT);
    this.name = "FieldsNotLoadedError";
  }
}

/** The record was updated but typed input of an embedded block was not registered; it stays on screen. */
export class EmbeddedNotSavedError extends SaveRefusal {
  constructor(readonly causes: readonly unknown[]) {
    super(CHILD_NOT_SAVED_TEXT);
    this.name = "EmbeddedNotSavedError";
  }

  /** The note that the children stayed, and below it why each distinct refusal came. */
  override notice(s: RootState): string {
    const reasons = [...new Set(this.causes.map((c) => translate(s, refusalText(c))))];
    return [translate(s, this.message), ...reasons].join("\n");
  }
}

/** An embedded block a person added or typed into is not at hand (its block never loaded): nothing is sent. */
export class ChildNotLoadedError extends SaveRefusal {
  constructor() {
    super(CHILD_NOT_LOADED_TEXT);
    this.name = "ChildNotLoadedError";
  }
}

/** Why a child was refused, as its kind's own message; a bare server refusal gets the general one. */
export function refusalText(error: unknown): string {
  const kind = (error as { constructor?: { errorText?: unknown } } | undefined)?.constructor;
  if (error instanceof CustomError && typeof kind?.errorText === "string") return kind.errorText;
  return GENERIC_ERROR_TEXT;
}

/** A second save of one renderer while its first runs: nothing is sent and nothing is reported. */
export class SaveInProgressError extends Error {
  constructor() {
    super("save in progress");
    this.name = "SaveInProgressError";
  }
}

interface EmbeddedChild {
  readonly element: EmbeddedBlockElement;
  readonly rendererId: string;
}

/** Every embedded renderer the renderer holds, by element in tree order and in the order added. */
function embeddedChildren(s: RootState, blockId: Id, blockRendererId: string): EmbeddedChild[] {
  const block = blockOf(s, blockId).getOrUndefined()?.entity;
  const embedded = getAllElements(block?.display).filter((e): e is EmbeddedBlockElement => e instanceof EmbeddedBlockElement);
  return embedded.flatMap((element) => getEmbeddedBlockRendererIds(outputSlice(s), blockRendererId, element.id.value).getOrElse(() => []).map((rendererId) => ({ element, rendererId })));
}

/**
 * The embedded renderers a save sends: those a person added with the add button, with whatever
 * they hold (presets and calculated values included), and those a person typed into that hold
 * something the writer would send. A child drawn with its defaults, a preset or a calculated
 * value only is left out, so looking at a tab of guests neither refuses a save nor creates a guest.
 */
export function childrenToSend(s: RootState, blockId: Id, blockRendererId: string, writer: Writer): EmbeddedChild[] {
  const output = outputSlice(s);
  return embeddedChildren(s, blockId, blockRendererId).filter(
    (c) =>
      isAddedByPerson(output, blockRendererId, c.rendererId) ||
      (isTouched(output, c.rendererId) && (selected(s, writer, c.rendererId, c.element.formId).length > 0 || holdsUnknownTyped(s, c.rendererId, c.element.formId))),
  );
}

/** A child to be sent whose block or renderer is not at hand (it never loaded) would go out empty: nothing is sent. */
function refuseUnloaded(s: RootState, children: readonly EmbeddedChild[]): void {
  for (const c of children) {
    if (getBlockRendererContext(contextSlice(s), c.rendererId).isEmpty()) throw new ChildNotLoadedError();
  }
}

/**
 * The embedded renderers a save sends, checked before anything is sent: one that never loaded
 * refuses the save (`ChildNotLoadedError`), each is validated, and typed input for a form whose
 * fields are not loaded refuses it (`FieldsNotLoadedError`).
 */
const checkedChildren =
  (blockId: Id, blockRendererId: string, formId: Id, writer: Writer): StoreOperation<Promise<EmbeddedChild[]>> =>
  async (dispatch, getState) => {
    const children = childrenToSend(getState(), blockId, blockRendererId, writer);
    refuseUnloaded(getState(), children);
    await Promise.all(children.map((c) => dispatch(handleValidation(c.element.blockId, c.rendererId))));
    refuseUnknownFields(getState(), [{ rendererId: blockRendererId, formId }, ...children.map((c) => ({ rendererId: c.rendererId, formId: c.element.formId }))]);
    return children;
  };

/** The children a save carried start again from their defaults: the next save sends nothing for them. */
const resetChildren =
  (parentId: string, children: readonly EmbeddedChild[]): StoreOperation<void> =>
  (dispatch, getState) => {
    for (const { element, rendererId } of children) {
      dispatch(dataOutputEmbeddedBlockRendererSent({ blockRendererId: parentId, embeddedBlockRendererId: rendererId }));
      if (getBlockRendererContext(contextSlice(getState()), rendererId).isEmpty()) continue;
      blockOf(getState(), element.blockId).foreach((b) => dispatch(initOutputValues(rendererId, b.entity.display ?? [], element.formId)));
    }
  };

/** The renderer and the embedded renderers it holds, whose values a save of it sends. */
function withEmbedded(s: RootState, blockId: Id, blockRendererId: string): string[] {
  return [blockRendererId, ...embeddedChildren(s, blockId, blockRendererId).map((c) => c.rendererId)];
}

/** Pending calculator runs of the renderers run first, so that what is sent is what is shown. */
export const flushBeforeSave =
  (blockId: Id, blockRendererId: string): StoreOperation<Promise<void>> =>
  async (dispatch, getState) => {
    await Promise.all(withEmbedded(getState(), blockId, blockRendererId).map((id) => dispatch(flushCalculators(id))));
  };

/** The renderer's current values, unfiltered. */
export const getDataOutputValuesFromState =
  (blockRendererId: string): StoreOperation<Promise<ReturnType<typeof getDataOutputValues>>> =>
  async (_d, getState) =>
    getDataOutputValues(outputSlice(getState()), blockRendererId);

/**
 * A field the role may not edit goes out only with the value it was stored with: neither a
 * calculator nor a control can change it through a save. Without a stored value it is not sent.
 */
function editableValues(s: RootState, blockRendererId: string, formId: Id): readonly ElementDataOutputValue[] {
  const values = getDataOutputValues(outputSlice(s), blockRendererId).getOrElse(() => []);
  const locked = restrictedFieldTexts(s.user.userRole.getOrUndefined()?.entity, formId, "edit");
  if (locked.size === 0) return values;
  return values.flatMap((v) => {
    const field = v.output?.formField;
    if (!field || !locked.has(field.value)) return [v];
    return getInitialValueByFieldId(contextSlice(s), blockRendererId, field)
      .map((stored) => [new ElementDataOutputValue(v.output, stored)])
      .getOrElse(() => []);
  });
}

function selected(s: RootState, writer: Writer, blockRendererId: string, formId: Id): ElementDataOutputValue[] {
  return selectValues(writer, {
    values: editableValues(s, blockRendererId, formId),
    fields: fieldsOf(s, formId),
    initial: (fieldId) => getInitialValueByFieldId(contextSlice(s), blockRendererId, fieldId),
  });
}

/** Something typed whose field the loaded form does not list: a writer would drop it without a word. */
function holdsUnknownTyped(s: RootState, blockRendererId: string, formId: Id): boolean {
  const known = new Set(fieldsOf(s, formId).map((f) => f.id?.value));
  return getDataOutputValues(outputSlice(s), blockRendererId)
    .getOrElse(() => [])
    .some((v) => !known.has(v.output?.formField?.value) && !!v.value && !isValueOf(v.value, ValueGenerated.$Type.value) && checkIfPresent(v.value));
}

/** Refuses a save whose form's fields are not loaded while values are typed into it. */
function refuseUnknownFields(s: RootState, targets: readonly { rendererId: string; formId: Id }[]): void {
  for (const t of targets) {
    if (fieldsOf(s, t.formId).length === 0 && holdsUnknownTyped(s, t.rendererId, t.formId)) throw new FieldsNotLoadedError();
  }
}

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

export const handleRegistration =
  (blockId: Id, formId: Id, blockRendererId: string): StoreOperation<Promise<ObjectUpdated>> =>
  (dispatch, getState, { services }) =>
    registering(
      dispatch,
      async () => {
        await dispatch(flushBeforeSave(blockId, blockRendererId));
        const children = await dispatch(checkedChildren(blockId, blockRendererId, formId, "registration"));
        const now = getState();
        const blocks = [new BlockValues(blockId, selected(now, "registration", blockRendererId, formId))];
        for (const c of children) blocks.push(new BlockValues(c.element.blockId, selected(now, "registration", c.rendererId, c.element.formId)));
        const reply = await services.api.send(new Registration(blocks));
        const first = toId(((reply as { id?: unknown[] } | undefined)?.id ?? [])[0]);
        if (!first) throw new Error();
        dispatch(resetChildren(blockRendererId, children));
        return new ObjectUpdated(first);
      },
      (r) => r.id,
    );

export const handleRegistrationUpdate =
  (blockId: Id, formId: Id, _block: unknown, blockRendererId: string, recordId: Id): StoreOperation<Promise<Id>> =>
  (dispatch, getState, { services }) =>
    registering(
      dispatch,
      async () => {
        await dispatch(flushCalculators(blockRendererId));
        const values = selected(getState(), "update", blockRendererId, formId);
        const reply = await services.api.send(new GroupUpdate(blockId, [recordId], values));
        const first = reply.updated[0];
        if (!first) throw new Error(EMPTY_RESULT);
        return first;
      },
      (id) => id,
    );

export const handleRegistrationGroupUpdate =
  (blockId: Id, formId: Id, _block: unknown, blockRendererId: string, recordIds: readonly Id[]): StoreOperation<Promise<ObjectsUpdated>> =>
  (dispatch, getState, { services }) =>
    registering(
      dispatch,
      async () => {
        await dispatch(flushCalculators(blockRendererId));
        return services.api.send(new GroupUpdate(blockId, recordIds, selected(getState(), "group", blockRendererId, formId)));
      },
      (r) => r.updated[0],
    );

export const handleRegistrationChild =
  (blockId: Id, parentId: Id, refFieldId: Id, childFormId: Id, blockRendererId: string): StoreOperation<Promise<ObjectUpdated>> =>
  async (dispatch, getState, { services }) => {
    dispatch(registrationBegin());
    try {
      await dispatch(flushCalculators(blockRendererId));
      return await registrationChild(services.api, blockId, selected(getState(), "child", blockRendererId, childFormId), parentId, refFieldId, childFormId);
    } catch (e) {
      throw asKnownError(e);
    }
  };

/**
 * Registers what was typed into embedded blocks as child records of the updated record, one by
 * one. A registered child starts again from its field defaults, so a later save does not send it
 * twice; one that fails (or names no reference field) keeps its input. Answers the failures.
 */
const registerEmbedded =
  (parentRendererId: string, children: readonly EmbeddedChild[], parentId: Id): StoreOperation<Promise<unknown[]>> =>
  async (dispatch) => {
    const failures: unknown[] = [];
    for (const { element, rendererId } of children) {
      const refField = element.fieldId.getOrUndefined();
      if (!refField) {
        failures.push(new Error(`embedded block ${element.id.value} names no reference field`));
        continue;
      }
      try {
        await dispatch(handleRegistrationChild(element.blockId, parentId, refField, element.formId, rendererId));
        dispatch(resetChildren(parentRendererId, [{ element, rendererId }]));
      } catch (e) {
        failures.push(e);
      }
    }
    return failures;
  };

/** The renderers whose save runs, in one store. */
export class SaveLock {
  private readonly held = new Set<string>();

  /** Takes the renderer's lock: false while a save of it runs. */
  take(blockRendererId: string): boolean {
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

/** What one save of a block knows, filled in step by step. */
interface SaveContext {
  readonly blockId: Id;
  readonly blockRendererId: string;
  readonly formId: Id;
  readonly dispatch: AppDispatch;
  readonly getState: () => RootState;
  readonly services: StateServices;
  /** The state once the calculations ran; known once prepared. */
  prepared: RootState;
  /** The record the save updates (none: it registers a new one); known once prepared. */
  record: Id | undefined;
  /** The embedded renderers an update registers as children; known once validated. */
  children: readonly EmbeddedChild[];
  /** The saved record; known once sent. */
  saved: Id | undefined;
}

/**
 * Runs the calculations still pending, so what is sent is what is shown, and finds the record
 * the save updates: the given one, or the one this renderer has registered already (a new
 * record is updated from then on). Refused with `CalculationFailedError`.
 */
async function prepare(save: SaveContext, given: Option<Id>): Promise<void> {
  await save.dispatch(flushBeforeSave(save.blockId, save.blockRendererId));
  const prepared = (save.prepared = save.getState());
  save.record = given.orElse(() => getFormRecordId(contextSlice(prepared), save.blockRendererId)).getOrUndefined();
}

/**
 * Validates the block and counts its duplicates; an update also validates the embedded
 * renderers it sends, before anything is sent, as a registration does. Refused with the
 * block's validation and duplicate errors, `ChildNotLoadedError` and `FieldsNotLoadedError`.
 */
async function validate(save: SaveContext): Promise<void> {
  const { dispatch, blockId, blockRendererId, formId } = save;
  await dispatch(handleValidation(blockId, blockRendererId));
  await dispatch(handleDuplicateValidation(blockId, blockRendererId, formId));
  if (!save.record) return;
  if (blockOf(save.prepared, blockId).isEmpty()) throw new Error("block not loaded");
  save.children = await dispatch(checkedChildren(blockId, blockRendererId, formId, "child"));
}

/**
 * Sends the update of the record, or the registration of a new one with its embedded
 * renderers. Refused with the server's error (a member limit as `LimitError`).
 */
async function send(save: SaveContext): Promise<void> {
  const { dispatch, blockId, blockRendererId, formId, record } = save;
  if (record) {
    save.saved = await dispatch(handleRegistrationUpdate(blockId, formId, undefined, blockRendererId, record));
    return;
  }
  save.saved = (await dispatch(handleRegistration(blockId, formId, blockRendererId))).id;
}

/**
 * Registers what an update's embedded renderers hold as child records of the record, then
 * reloads it. Refused with `EmbeddedNotSavedError` when a child was not registered: the record
 * is saved, and the child's input stays on screen.
 */
async function registerChildren(save: SaveContext): Promise<void> {
  const { dispatch, blockRendererId, formId, record } = save;
  if (!record) return;
  const failures = await dispatch(registerEmbedded(blockRendererId, save.children, record));
  dispatch(fetchFormRecord(formId, record)).catch(() => undefined);
  if (failures.length > 0) throw new EmbeddedNotSavedError(failures);
}

/** An update says "Сохранено"; a new record becomes the one the renderer updates from then on. */
function settle(save: SaveContext): Id {
  const saved = save.saved!; // sent, or the save stopped there
  if (save.record) save.services.notify(translate(save.getState(), SAVED_TEXT));
  else save.dispatch(formRecordIdChanged({ blockRendererId: save.blockRendererId, formRecordId: some(saved) }));
  return saved;
}

/** A refusal of the save's own shows its notice; any other failure goes to the block's error handling. */
function report(save: SaveContext, error: unknown): void {
  if (error instanceof SaveRefusal) save.services.notify(error.notice(save.getState()));
  else save.dispatch(handleErrorForBlock(error, save.blockRendererId, save.blockId));
}

export const handleSave =
  (blockId: Id, blockRendererId: string, formId: Id, recordId: Option<Id>): StoreOperation<Promise<Id>> =>
  async (dispatch, getState, { services }) => {
    // A second tap while the first save runs would send a second registration: a second record.
    const lock = services.locals.get(SAVE_LOCK);
    if (!lock.take(blockRendererId)) throw new SaveInProgressError();
    const save: SaveContext = { blockId, blockRendererId, formId, dispatch, getState, services, prepared: getState(), record: undefined, children: [], saved: undefined };
    try {
      await prepare(save, recordId);
      await validate(save);
      await send(save);
      await registerChildren(save);
      return settle(save);
    } catch (error) {
      report(save, error);
      throw error;
    } finally {
      lock.release(blockRendererId);
    }
  };
