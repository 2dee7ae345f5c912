// Operations on the records marked in the list. Each reads the marks when its command is built
// and sends one command for all of them, in the order in which they were marked.

import type { Id } from "../../../model/core/ids";
import { log } from "../../../model/core/log";
import { none, some, type Option } from "../../../model/core/monads";
import { FormFunctionsProps } from "../../../model/forms/org/properties";
import { FormDataStatusDeleted, FormDataStatusNominalDeleted } from "../../../model/forms/records/formData";
import { handleGroupSave } from "../../../renderer/save/plan";
import { sendGroupNotification } from "../../../state/notifyTemplates/commands";
import { addChildren, removeChildren, updateStatusGroup } from "../../../state/formRecords/formRecords";
import { printDocuments, printDocumentsAvailable } from "../../../state/documents/documents";
import { tableStateOf } from "../../../state/records/tableState";
import type { RootState, StoreOperation } from "../../../state/storeTypes";
import { actionSheet } from "../../../kit/actionSheet";
import { formOption, roleOption } from "../../../state/records/context";
import { confirmPermanentDelete, currentProject } from "./deleteRestore";
import { formRecordsRefresh } from "./loads";
import type { TranslateFn } from "../../../resources/keys";

/** The switches of a role-less session: nothing may be created, edited or removed. */
export const noRoleFunctions = (): FormFunctionsProps => new FormFunctionsProps(false, false, false, true, false);

export function functionsOf(state: RootState, formId: Id): FormFunctionsProps {
  const role = roleOption(state).getOrUndefined()?.entity;
  return role ? role.getFunctions(formId) : noRoleFunctions();
}

export function isAdminRole(state: RootState): boolean {
  const role = roleOption(state).getOrUndefined()?.entity;
  return !!role && (role.isAdmin() || role.isSuperAdmin());
}

/** The role's group-edit block for the form, else the form's own; none without a role or form. */
export function groupEditBlockOf(state: RootState, formId: Id): Option<Id> {
  const role = roleOption(state).getOrUndefined()?.entity;
  const form = formOption(state, formId).getOrUndefined();
  if (!role || !form) return none;
  const own = role.getGroupEditBlock(formId);
  if (own.nonEmpty()) return own;
  const held = (form.entity as { groupEditBlock?: Option<Id> }).groupEditBlock;
  return held && typeof held.nonEmpty === "function" ? held : none;
}

export const markedIds = (state: RootState): Id[] => [...tableStateOf(state).marking];

/**
 * The group edit's save, judged as a save of the block is: the calculators settle, then the
 * block's rules see the values that go out, then one "GroupUpdate" for every marked record. A
 * refusal (a block not loaded, a rule, a calculation) shows its own notice or the block's error
 * handling and sends nothing; the list is refreshed after the server's answer.
 */
export const groupEditSave =
  (formId: Id, blockId: Id, blockRendererId: string): StoreOperation<Promise<void>> =>
  async (dispatch, getState) => {
    await dispatch(handleGroupSave({ blockId, blockRendererId, formId, recordIds: markedIds(getState()) }));
    dispatch(formRecordsRefresh(formId));
  };

/** The document picker's choice: every available document, or one document id. */
export type PrintChoice = { readonly all: true } | Id;

export const groupPrint =
  (_formId: Id, choice: PrintChoice): StoreOperation<Promise<unknown>> =>
  async (_d, getState, { services }) => {
    const ids = markedIds(getState());
    return "all" in choice ? printDocumentsAvailable(services.api, ids) : printDocuments(services.api, ids, choice);
  };

export const sendGroupNotificationThunk =
  (template: Id): StoreOperation<Promise<unknown>> =>
  async (_d, getState, { services }) =>
    sendGroupNotification(services.api, template, markedIds(getState()), []);

export type OperationType = "Add" | "Remove";

export const objRefsMassEdit =
  (formId: Id, operation: OperationType, fieldId: Id, childFormId: Id, valueIds: readonly Id[]): StoreOperation<Promise<void>> =>
  async (dispatch, getState, { services }) => {
    const parents = markedIds(getState());
    if (operation === "Add") await addChildren(services.api, parents, formId, fieldId, childFormId, valueIds);
    else await removeChildren(services.api, parents, formId, fieldId, childFormId, valueIds);
    dispatch(formRecordsRefresh(formId));
  };

/**
 * Offers the delete of the marked records; resolves with the status sent once the server has
 * taken it, with none when the sheet was cancelled, and rejects when the server refused it.
 */
export const groupDelete =
  (formId: Id, texts: { readonly t: TranslateFn }): StoreOperation<Promise<Option<string>>> =>
  (dispatch, getState, { services }) =>
    new Promise((resolve, reject) => {
      const state = getState();
      const ids = markedIds(state);
      const role = roleOption(state).getOrUndefined()?.entity;
      const project = currentProject(state);
      const permanentAllowed = !!role && !!project && role.canAdminEvent(project);
      let chosen = false;
      const run = (status: FormDataStatusDeleted | FormDataStatusNominalDeleted) => async () => {
        chosen = true;
        if (status instanceof FormDataStatusDeleted && !(await confirmPermanentDelete(texts.t, "Удалить выбранные записи перманентно?"))) {
          resolve(none);
          return;
        }
        updateStatusGroup(services.api, formId, ids, status).then(
          () => {
            dispatch(formRecordsRefresh(formId));
            resolve(some(status.tpe.value));
          },
          (e: unknown) => {
            log.warn("marked records not deleted", e instanceof Error ? { message: e.message } : e);
            reject(e);
          },
        );
      };
      const items = [{ label: texts.t("Удалить"), onPress: run(new FormDataStatusNominalDeleted()) }];
      if (permanentAllowed) items.push({ label: texts.t("Удалить перманентно"), onPress: run(new FormDataStatusDeleted()) });
      actionSheet.show(items, undefined, texts.t("Отмена")).then(
        () => {
          if (!chosen) resolve(none);
        },
        () => resolve(none),
      );
    });
