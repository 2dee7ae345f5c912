// The actions of a button element: run one after another, the first failure ends the press and
// is reported once. A renderer's host supplies what opens screens (save, edit, open block, login).

import { AccessDeniedError } from "../../link/errors";
import type { Id } from "../../model/core/ids";
import { none, Some, type Option } from "../../model/core/monads";
import { log } from "../../model/core/log";
import {
  ButtonActionEdit,
  ButtonActionEmpty,
  ButtonActionLogin,
  ButtonActionOpenBlock,
  ButtonActionRefresh,
  ButtonActionSave,
  ButtonActionSaveAndPay,
  ButtonActionSearchReferrers,
  ButtonActionSendJourneyEvent,
  type ButtonElement,
  type WebRegistrationBlockButtonAction,
} from "../../model/blocks/elements/buttons";
import { FormFieldValue } from "../../model/forms/records/formData";
import { sendJourneyEvent as sendJourneyEventCommand } from "../../state/blocks/blocks";
import { handleErrorForBlock } from "../../state/errors/handleError";
import { fetchFormRecord, formRecordResolved, type FormRecord } from "../../state/formRecords/formRecords";
import { enrichContext } from "../../state/organisation/organisations";
import type { RootState, AppDispatch, StoreOperation } from "../../state/storeTypes";
import { contextSlice, outputSlice, translate } from "../read";
import { handleValidation } from "../save/validation";
import { formRecordIdChanged } from "../../state/renderer/actions";
import { getFormRecordId } from "../../state/renderer/context";
import { getDataOutputValueByFormFieldId } from "../../state/renderer/dataOutput";
import type { TextKey } from "../../resources/keys";

export const SUCCESS_TEXT = "Выполнено успешно";
export const FAILED_TEXT = "Выполнено с ошибкой";
// Spelt so by the system.
export const LOGIN_FAILED_TEXT = "Ошибка авторзации";
export const UNKNOWN_ACTION_TEXT = "Неизвестное действие кнопки";
export const NO_RECORD_ID = "FormData Id hasn't been provided";

/** What the renderer's host gives the buttons; every callback is optional but save and edit. */
export interface ButtonHost {
  onSave(blockId: Option<Id>): Promise<Id | undefined>;
  onEdit(blockId: Option<Id>): void;
  onSaveAndPay?(blockId: Option<Id>): void;
  onOpenBlock?(blockId: Option<Id>, formId: Id): void;
  onLogin?(blockId: Id, formId: Id, formRecordId: Id): void;
}

export const EMBEDDED_SAVE_ERROR = "onSave not implemented";

/** The host of an embedded block's renderer: it cannot save on its own and edits nothing. */
export const embeddedBlockHost: ButtonHost = {
  onSave: () => Promise.reject(new Error(EMBEDDED_SAVE_ERROR)),
  onEdit: () => undefined,
};

export interface ButtonRenderer {
  readonly blockRendererId: string;
  readonly blockId: Id;
  readonly formId: Id;
  readonly host: ButtonHost;
}

/** A failure whose message the user has already seen: the press ends without a second one. */
class Reported extends Error {
  constructor(readonly cause: unknown) {
    super("reported");
  }
}

const notify =
  (text: TextKey): StoreOperation<void> =>
  (_dispatch, getState, { services }) =>
    services.notify(translate(getState(), text));

// ---- store operations behind the actions ----

export const loginAction =
  (formId: Id, blockId: Id, blockRendererId: string): StoreOperation<Promise<{ formId: Id; formRecordId: Id; blockId: Id }>> =>
  async (dispatch, getState, { services }) => {
    await dispatch(handleValidation(blockId, blockRendererId));
    const appType = (getState().userApplication?.info as Option<{ appType?: { cab?: Option<{ credentials?: { fields?: unknown }; privateBlockId?: unknown }> } }> | undefined)?.getOrUndefined()?.appType;
    const cab = (appType?.cab ?? none).getOrUndefined();
    if (!cab) throw new AccessDeniedError();
    const s = getState();
    const loginValues: FormFieldValue[] = [];
    for (const field of (cab.credentials?.fields ?? []) as Id[]) {
      getDataOutputValueByFormFieldId(outputSlice(s), blockRendererId, field).foreach((v) => loginValues.push(new FormFieldValue(field, v.value)));
    }
    try {
      const enriched = (await enrichContext(services.api, loginValues, formId)) as { context?: FormRecord };
      const record = enriched?.context;
      if (!record?.id || !record.entity?.formId) throw new AccessDeniedError();
      dispatch(formRecordResolved({ formData: record, formId: record.entity.formId }));
      return { formId: record.entity.formId, formRecordId: record.id, blockId: cab.privateBlockId as Id };
    } catch {
      throw new AccessDeniedError();
    }
  };

export const refreshAction =
  (formId: Id, blockRendererId: string): StoreOperation<Promise<void>> =>
  async (dispatch, getState) => {
    const id = getFormRecordId(contextSlice(getState()), blockRendererId).getOrUndefined();
    if (id) await dispatch(fetchFormRecord(formId, id));
  };

export const sendJourneyEvent =
  (blockId: Id, action: ButtonActionSendJourneyEvent, blockRendererId: string): StoreOperation<Promise<unknown>> =>
  async (_d, getState, { services }) => {
    const id = getFormRecordId(contextSlice(getState()), blockRendererId).getOrUndefined();
    if (!id) throw new Error(NO_RECORD_ID);
    const refField = action.linkEnabled ? (action.linkedField ?? none) : none;
    return sendJourneyEventCommand(services.api, blockId, action.eventId, id, refField);
  };

// ---- the press ----

const is = (action: unknown, cls: { $Type: { value: string } }) => (action as WebRegistrationBlockButtonAction)?.tpe?.value === cls.$Type.value;

async function runAction(action: WebRegistrationBlockButtonAction, r: ButtonRenderer, dispatch: AppDispatch, getState: () => RootState): Promise<void> {
  const blockIdOf = () => ((action as { blockId?: Option<Id> }).blockId ?? none) as Option<Id>;
  if (is(action, ButtonActionSave)) {
    let saved: Id | undefined;
    try {
      saved = await r.host.onSave(blockIdOf());
    } catch (e) {
      // The container's save has shown its message; an embedded block's missing save has not.
      if (e instanceof Error && e.message === EMBEDDED_SAVE_ERROR) throw e;
      throw new Reported(e);
    }
    // A save whose host names no record (a caller's own save) leaves the renderer's record as it is.
    if (saved) dispatch(formRecordIdChanged({ blockRendererId: r.blockRendererId, formRecordId: new Some(saved) }));
    return;
  }
  if (is(action, ButtonActionSaveAndPay)) return void r.host.onSaveAndPay?.(blockIdOf());
  if (is(action, ButtonActionEdit)) return void r.host.onEdit(blockIdOf());
  if (is(action, ButtonActionOpenBlock)) return void r.host.onOpenBlock?.(blockIdOf(), r.formId);
  if (is(action, ButtonActionSearchReferrers) || is(action, ButtonActionEmpty)) return;
  if (is(action, ButtonActionSendJourneyEvent)) {
    const sent = dispatch(sendJourneyEvent(r.blockId, action as ButtonActionSendJourneyEvent, r.blockRendererId));
    // Without a record nothing was sent: that fails the press; a refused command does not.
    const id = getFormRecordId(contextSlice(getState()), r.blockRendererId);
    if (id.isEmpty()) return sent.then(() => undefined);
    try {
      await sent;
      dispatch(notify(SUCCESS_TEXT));
    } catch {
      dispatch(notify(FAILED_TEXT));
    }
    return;
  }
  if (is(action, ButtonActionLogin)) {
    try {
      const result = await dispatch(loginAction(r.formId, r.blockId, r.blockRendererId));
      r.host.onLogin?.(result.blockId, result.formId, result.formRecordId);
    } catch (e) {
      // A refused or invalid login ends the press: nothing after it may save or reload.
      dispatch(notify(LOGIN_FAILED_TEXT));
      throw new Reported(e);
    }
    return;
  }
  if (is(action, ButtonActionRefresh)) return dispatch(refreshAction(r.formId, r.blockRendererId));
  log.warn(`Unknown button action: ${String((action as { tpe?: { value?: string } })?.tpe?.value)}`);
  dispatch(notify(UNKNOWN_ACTION_TEXT));
}

export const handleButtonAction =
  (action: WebRegistrationBlockButtonAction, r: ButtonRenderer): StoreOperation<Promise<void>> =>
  (dispatch, getState) => {
    try {
      return runAction(action, r, dispatch, getState);
    } catch (e) {
      return Promise.reject(e);
    }
  };

/** Resolves when every action succeeded; rejects with no value once a failure is reported. */
export const handleButtonPress =
  (button: ButtonElement, r: ButtonRenderer): StoreOperation<Promise<void>> =>
  async (dispatch) => {
    const actions = [...(button?.actions ?? [])];
    for (const action of actions) {
      try {
        await dispatch(handleButtonAction(action, r));
      } catch (e) {
        if (!(e instanceof Reported)) dispatch(handleErrorForBlock(e, r.blockRendererId, r.blockId));
        throw undefined;
      }
    }
  };
