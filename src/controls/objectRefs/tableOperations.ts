// Store operations of the object-references table: its page loads, the changes of the field's
// value (each followed by a page load and then the member limits), adding and removing
// references, the save chains of an edited, created or mass-edited child, and the barcode
// assignment of a row. The table and the pick page call these; they hold no state of their own.

import { newId } from "../../model/core/newId";
import { isServerFailure, LimitError } from "../../link/errors";
import type { Id } from "../../model/core/ids";
import { log } from "../../model/core/log";
import { none, Some, type Option } from "../../model/core/monads";
import type { ValueObjectRefs } from "../../model/core/values/values";
import type { FieldElement } from "../../model/blocks/elements/fieldElement";
import type { ElementControlObjRefsTable } from "../../model/core/controls/elementControls";
import type { ElementControlActionAssignBarcode } from "../../model/blocks/elements/recordActions";
import { AssignBarcode, BarcodeId } from "../../model/blocks/documents/barcodes";
import type { FormFieldValue } from "../../model/forms/records/formData";
import { DataPageRequest, ParentFormData } from "../../model/forms/org/queries";
import { assignBarcodes } from "../../state/documents/documents";
import { handleError, handleErrorForBlock } from "../../state/errors/handleError";
import { addChildren, fetchParentRecordsPageSilently, removeChildren } from "../../state/formRecords/formRecords";
import { newestTicket } from "../../state/newestReply";
import type { RootState, StoreOperation } from "../../state/storeTypes";
import { PAGE_ERROR_TEXT, processDataOutputValuesResponse } from "../../renderer/display/displayValues";
import { fetchFormRecordLimitsThunk, handleLimitCheckForObjRefsTable } from "../../renderer/limits/limits";
import { translate } from "../../renderer/read";
import { handleDuplicateValidation, handleValidation } from "../../renderer/save/validation";
import { getDataOutputValuesFromState, handleRegistrationChild, handleRegistrationGroupUpdate, handleRegistrationUpdate } from "../../renderer/save/writers";
import { dataOutputDisplayFetched, dataOutputDisplayFetching, dataOutputFieldError } from "../../state/renderer/actions";
import { getInitialValueByFieldId, getLimitsData } from "../../state/renderer/context";
import { getBlock } from "../../state/blocks/blocks";
import { getDataOutputValue, getError } from "../../state/renderer/dataOutput";
import type { ElementDataDisplayValueTypeRefTable } from "../../state/renderer/rows";
import { childInitialValues, createAllowed, refIdsOf, searchCondition, valuesMapOf, withAdded, withMovedToEnd, withRemoved } from "./tableRules";
import { routes } from "../../kit/navigation/routes";
import type { Navigation } from "../../kit/navigation/NavigationContainer";
import { awaitAnswer } from "../../kit/navigation/resultChannel";
import type { ClosingScreen, MoveParams, RouteName } from "../../kit/navigation/routes";
import type { TextKey } from "../../resources/keys";

export const EDITED_TEXT = "Запись успешно отредактирована";
export const CREATED_TEXT = "Запись успешно создана";
export const MASS_EDITED_TEXT = "Изменения успешно сохранены";
export const CREATE_REFUSED_TEXT = "Создание новой записи невозможно, так как превышен лимит";
export const NO_CREATE_BLOCK_TEXT = "Ошибка - не выбран блок создания анкеты";
export const NO_VIEW_BLOCK_TEXT = "Ошибка - не выбран блок просмотра анкеты";
export const BLOCK_NOT_LOADED = "block not loaded";

/** Everything an operation needs to know about the table it works for. */
export interface ObjRefsTableTarget {
  /** The parent renderer. */
  readonly rendererId: string;
  /** The parent block. */
  readonly blockId: Id;
  readonly element: FieldElement;
  readonly control: ElementControlObjRefsTable;
  readonly parentFormId: Id;
  readonly childFormId: Id;
  /** The parent form's reference field (the element's data output). */
  readonly outputField: Id;
  /** Present once the parent record is saved. */
  readonly parentRecordId: Option<Id>;
  /** Writes the field's new value (the field element's change). */
  readonly onChange: (value: ValueObjectRefs) => void;
}

/** What the table shows now: the page, its size and the search text. */
export interface TableView {
  readonly page: number;
  readonly size: number;
  readonly search: string;
}

/** The screens an operation opens and leaves by. */
export type ScreenMover = Pick<Navigation, "navigate" | "goBack"> & Partial<Pick<Navigation, "push">>;

const show =
  (text: TextKey): StoreOperation<void> =>
  (_dispatch, getState, { services }) =>
    services.notify(translate(getState(), text));

/**
 * Opens a screen as a new entry on top: a table drawn in an editor opens another editor of the
 * same route, which navigating would take for the open one and replace.
 */
export function openOnTop<N extends RouteName>(navigation: ScreenMover, name: N, ...params: MoveParams<N>): void {
  if (navigation.push) navigation.push(name, ...params);
  else navigation.navigate(name, ...params);
}
const displayIdOf = (t: ObjRefsTableTarget) => t.element.id.value;

/** The field's referenced ids as the parent renderer holds them now. */
export function currentIds(s: RootState, t: ObjRefsTableTarget): Id[] {
  const output = t.element.dataOutput.getOrUndefined();
  if (!output) return [];
  return refIdsOf(getDataOutputValue(s.dataOutput, t.rendererId, output).map((v) => v.value));
}

/**
 * Loads one page of the children. Only the newest load of a table applies its reply, so fast
 * paging or searching never leaves an older page shown; a failed newest load ends the spinner
 * and puts the page error under the table. Nothing happens without a parent record.
 */
export const loadTablePage =
  (t: ObjRefsTableTarget, view: TableView): StoreOperation<Option<Promise<void>>> =>
  (dispatch, getState, extra) => {
    const parent = t.parentRecordId.getOrUndefined();
    if (!parent) return none;
    const blockRendererId = t.rendererId;
    const displayId = displayIdOf(t);
    const isNewest = newestTicket(extra, `objRefsTable:${blockRendererId}:${displayId}`);
    const request = new DataPageRequest(view.page, view.size, t.childFormId, searchCondition(t.control.searchSettings, view.search));
    dispatch(dataOutputDisplayFetching({ blockRendererId, displayId }));
    const run = async () => {
      let reply;
      try {
        reply = await fetchParentRecordsPageSilently(extra.services.api, request, new ParentFormData(t.parentFormId, parent, t.outputField));
      } catch (e) {
        if (isNewest()) {
          dispatch(dataOutputDisplayFetched({ blockRendererId, displayId }));
          dispatch(dataOutputFieldError({ blockRendererId, displayId, error: translate(getState(), PAGE_ERROR_TEXT) }));
        }
        throw e;
      }
      if (!isNewest()) return;
      const held = getError(getState().dataOutput, blockRendererId, displayId).getOrUndefined();
      if (held === translate(getState(), PAGE_ERROR_TEXT)) dispatch(dataOutputFieldError({ blockRendererId, displayId, error: "" }));
      dispatch(processDataOutputValuesResponse(reply.page as never, t.childFormId, t.control.displayFields ?? [], displayId, blockRendererId));
    };
    return new Some(run());
  };

/** Loads the parent record's member limits into the parent renderer; a failure is only logged. */
export const reloadLimits =
  (t: ObjRefsTableTarget): StoreOperation<Promise<void>> =>
  async (dispatch) => {
    const parent = t.parentRecordId.getOrUndefined();
    if (!parent) return;
    try {
      await dispatch(fetchFormRecordLimitsThunk(t.parentFormId, parent, t.rendererId));
    } catch (e) {
      log.warn("limits not loaded", e instanceof Error ? e.message : e);
    }
  };

/** Writes the new value, loads the current page again, then (once it is done) the member limits. */
export const changeValue =
  (t: ObjRefsTableTarget, view: TableView, next: ValueObjectRefs): StoreOperation<Promise<void>> =>
  async (dispatch) => {
    t.onChange(next);
    const page = dispatch(loadTablePage(t, view)).getOrUndefined();
    await page?.catch(() => undefined);
    await dispatch(reloadLimits(t));
  };

const recordValues = (row: ElementDataDisplayValueTypeRefTable): Readonly<Record<string, FormFieldValue>> =>
  (row.formRecord?.entity?.values ?? {}) as Readonly<Record<string, FormFieldValue>>;

/**
 * Adds existing records: the limit check with their stored values, the command (only with a
 * saved parent), then their ids join the value as it stands when the command has succeeded.
 */
export const addRows =
  (t: ObjRefsTableTarget, view: () => TableView, rows: readonly ElementDataDisplayValueTypeRefTable[]): StoreOperation<Promise<void>> =>
  async (dispatch, getState, { services }) => {
    await dispatch(
      handleLimitCheckForObjRefsTable(t.blockId, t.rendererId, displayIdOf(t), t.parentFormId, t.childFormId, rows.map(recordValues), currentIds(getState(), t)),
    );
    const parent = t.parentRecordId.getOrUndefined();
    if (parent) {
      try {
        await addChildren(services.api, [parent], t.parentFormId, t.outputField, t.childFormId, rows.map((r) => r.id));
      } catch (e) {
        // The server's own limit refusal reads like the check's.
        if (isServerFailure(e) && /(^|\.)LimitError$/.test(String(e.error))) throw new LimitError();
        throw e;
      }
    }
    await dispatch(changeValue(t, view(), withAdded(currentIds(getState(), t), rows.map((r) => r.id))));
  };

/** Takes one reference out: the command with a saved parent, then the value change. */
export const removeRow =
  (t: ObjRefsTableTarget, view: () => TableView, row: ElementDataDisplayValueTypeRefTable): StoreOperation<Promise<void>> =>
  async (dispatch, getState, { services }) => {
    const parent = t.parentRecordId.getOrUndefined();
    if (parent) await removeChildren(services.api, [parent], t.parentFormId, t.outputField, t.childFormId, [row.id]);
    await dispatch(changeValue(t, view(), withRemoved(currentIds(getState(), t), row.id)));
  };

const heldBlock = (s: RootState, blockId: Id): boolean => getBlock(s.block, blockId).nonEmpty();

/**
 * The common steps of an edit or create save: validation, the duplicate check (unless told
 * otherwise), the limit check of the editor's values, and the writer. A failure is reported for
 * the saved block and rethrown, so the screen stays open with its save usable again.
 */
const saveChain =
  <R>(
    t: ObjRefsTableTarget,
    blockId: Id,
    editorId: string,
    opts: { duplicates: boolean; copies: (map: Record<string, FormFieldValue>) => Record<string, FormFieldValue>[]; staying: (s: RootState) => Id[] },
    write: () => StoreOperation<Promise<R>>,
  ): StoreOperation<Promise<R>> =>
  async (dispatch, getState) => {
    if (!heldBlock(getState(), blockId)) throw new Error(BLOCK_NOT_LOADED);
    try {
      await dispatch(handleValidation(blockId, editorId));
      if (opts.duplicates) await dispatch(handleDuplicateValidation(blockId, editorId, t.childFormId));
      const values = (await dispatch(getDataOutputValuesFromState(editorId))).getOrElse(() => []);
      const candidates = opts.copies(valuesMapOf(values));
      await dispatch(handleLimitCheckForObjRefsTable(t.blockId, t.rendererId, displayIdOf(t), t.parentFormId, t.childFormId, candidates, opts.staying(getState())));
      return await dispatch(write());
    } catch (e) {
      dispatch(handleErrorForBlock(e, editorId, blockId));
      throw e;
    }
  };

/** The save of a child edited in its block: on success the editor closes and the id moves to the end. */
export const editSave =
  (t: ObjRefsTableTarget, view: () => TableView, row: ElementDataDisplayValueTypeRefTable, blockId: Id, editorId: string, navigation: ClosingScreen): StoreOperation<Promise<void>> =>
  async (dispatch, getState) => {
    const updated = await dispatch(
      saveChain(t, blockId, editorId, {
        duplicates: true,
        copies: (m) => [m],
        staying: (s) => currentIds(s, t).filter((i) => i.value !== row.id.value),
      }, () => handleRegistrationUpdate(blockId, t.childFormId, editorId, row.id)),
    );
    navigation.goBack();
    dispatch(show(EDITED_TEXT));
    await dispatch(changeValue(t, view(), withMovedToEnd(currentIds(getState(), t), updated)));
  };

/** The save of a child created in its block under the saved parent. */
export const createSave =
  (t: ObjRefsTableTarget, view: () => TableView, blockId: Id, creatorId: string, navigation: ClosingScreen): StoreOperation<Promise<void>> =>
  async (dispatch, getState) => {
    const parent = t.parentRecordId.getOrUndefined();
    if (!parent) throw new Error("no parent record");
    const created = await dispatch(
      saveChain(t, blockId, creatorId, { duplicates: true, copies: (m) => [m], staying: (s) => currentIds(s, t) }, () =>
        handleRegistrationChild(blockId, parent, t.outputField, t.childFormId, creatorId),
      ),
    );
    navigation.goBack();
    dispatch(show(CREATED_TEXT));
    await dispatch(changeValue(t, view(), withMovedToEnd(currentIds(getState(), t), created.id)));
  };

/** The mass edit: every referenced record, not only the page shown, gets the block's changes. */
export const massEditSave =
  (t: ObjRefsTableTarget, view: () => TableView, blockId: Id, editorId: string, navigation: ClosingScreen): StoreOperation<Promise<void>> =>
  async (dispatch, getState) => {
    const targets = currentIds(getState(), t);
    await dispatch(
      saveChain(t, blockId, editorId, {
        duplicates: false,
        copies: (m) => targets.map(() => m),
        staying: (s) => currentIds(s, t).filter((i) => !targets.some((x) => x.value === i.value)),
      }, () => handleRegistrationGroupUpdate(blockId, t.childFormId, editorId, targets)),
    );
    const page = dispatch(loadTablePage(t, view())).getOrUndefined();
    await page?.catch(() => undefined);
    navigation.goBack();
    dispatch(show(MASS_EDITED_TEXT));
  };

/**
 * Create: with a saved parent, its limits decide; then the creator opens with the creation block
 * and the values the new child starts with (its field connections and back reference).
 */
export const createClick =
  (t: ObjRefsTableTarget, view: () => TableView, navigation: ScreenMover): StoreOperation<Promise<void>> =>
  async (dispatch, getState) => {
    const parent = t.parentRecordId.getOrUndefined();
    if (!parent) return;
    try {
      await dispatch(fetchFormRecordLimitsThunk(t.parentFormId, parent, t.rendererId));
    } catch (e) {
      dispatch(handleError(e));
      return;
    }
    if (!createAllowed(getLimitsData(getState().blockRendererContext, t.rendererId))) {
      dispatch(show(CREATE_REFUSED_TEXT));
      return;
    }
    const block = t.control.formDataRefOperations?.addingNewBlock?.getOrUndefined();
    if (!block) {
      dispatch(show(NO_CREATE_BLOCK_TEXT));
      return;
    }
    const blockRendererId = newId();
    const context = getState().blockRendererContext;
    const initialValues = childInitialValues(t.control.formDataRefOperations, (field) => getInitialValueByFieldId(context, t.rendererId, field), t.parentRecordId);
    openOnTop(navigation, routes.BlockCreatorScreen, {
      formId: t.childFormId,
      blockId: block,
      blockRendererId,
      initialValues,
      onSave: awaitAnswer((creator: ClosingScreen) => dispatch(createSave(t, view, block, blockRendererId, creator))),
    });
  };

/** Mass edit: the creator opens with the mass-edit block. */
export const massEditClick =
  (t: ObjRefsTableTarget, view: () => TableView, navigation: ScreenMover): StoreOperation<void> =>
  (dispatch) => {
    const block = t.control.formDataRefOperations?.massEditBlock?.getOrUndefined();
    if (!block) {
      dispatch(show(NO_CREATE_BLOCK_TEXT));
      return;
    }
    const blockRendererId = newId();
    openOnTop(navigation, routes.BlockCreatorScreen, {
      formId: t.childFormId,
      blockId: block,
      blockRendererId,
      onSave: awaitAnswer((editor: ClosingScreen) => dispatch(massEditSave(t, view, block, blockRendererId, editor))),
    });
  };

/**
 * Sends a scanned code for a row's record and waits for the answer: a refusal is shown through
 * the error chain rather than lost.
 */
export const assignBarcode =
  (row: ElementDataDisplayValueTypeRefTable, action: ElementControlActionAssignBarcode, code: string): StoreOperation<Promise<boolean>> =>
  async (dispatch, _getState, { services }) => {
    try {
      await assignBarcodes(services.api, row.id, [new AssignBarcode(new BarcodeId(newId()), code)], action.removeOldCodes === true);
      return true;
    } catch (e) {
      dispatch(handleError(e));
      return false;
    }
  };
