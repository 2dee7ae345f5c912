// Deleting and restoring one record from an action sheet: a delete first makes the record
// nominally deleted (still listed, grey); an administrator may restore it or delete it for good.

import type { Id } from "../../../model/core/ids";
import { log } from "../../../model/core/log";
import { FormDataStatusActive, FormDataStatusDeleted, FormDataStatusNominalDeleted } from "../../../model/forms/records/formData";
import { none, some, type Option } from "../../../model/core/monads";
import { getFormData, getFormRecord, updateStatus } from "../../../state/formRecords/formRecords";
import type { RootState, StoreOperation } from "../../../state/storeTypes";
import { actionSheet, type SheetAction } from "../../../kit/actionSheet";
import { defaultKitEnv } from "../../../kit/platformKit";
import { formOption, roleOption } from "../../../state/records/context";
import { formRecordsRefresh } from "./loads";
import type { TextKey, TranslateFn } from "../../../resources/keys";

export interface GoBack {
  goBack(): void;
}

const tagOf = (x: unknown): string | undefined => (x as { tpe?: { value?: string } } | null)?.tpe?.value;
const translate = (state: RootState) => (state?.i18n?.t as TranslateFn | undefined) ?? ((k: string) => k);

export const isNominallyDeleted = (record: unknown): boolean =>
  tagOf((record as { entity?: { attributes?: { status?: unknown } } })?.entity?.attributes?.status) === FormDataStatusNominalDeleted.$Type.value;

export function currentProject(state: RootState): Id | undefined {
  const current = state.config.currentEvent;
  if (!current) return undefined;
  return state.eventLines.list.find((p) => p?.id?.value === current.value)?.id;
}

/** The sheet's entries, in the order they are offered. */
export function deleteSheetEntries(isAdmin: boolean, nominal: boolean): ("delete" | "restore" | "deletePermanent")[] {
  const entries: ("delete" | "restore" | "deletePermanent")[] = ["delete"];
  if (isAdmin) {
    if (nominal) entries.unshift("restore");
    entries.unshift("deletePermanent");
  }
  return entries;
}

const idText = (x: unknown): string | undefined => (x as { value?: unknown } | null | undefined)?.value as string | undefined;

/**
 * The record as the list's page holds it, else as a record view holds it. A record opened from a
 * push message or a reference is not on the page; its status is then read from the held record,
 * and one that neither holds is offered as an active record: the server knows its status.
 */
function findRecord(state: RootState, formId: Id, recordId: Id): Option<unknown> {
  const onPage = state.formRecords ? getFormData(state.formRecords, formId, recordId) : none;
  if (onPage.nonEmpty()) return onPage;
  const held = state.formRecord ? getFormRecord(state.formRecord, formId).getOrUndefined() : undefined;
  if (held && idText((held as { id?: unknown }).id) === recordId.value) return some(held);
  return none;
}

/**
 * Asks before a delete for good, in the action's own words: `title` names what goes. A cancel,
 * or a dialog that fails, sends nothing.
 */
export async function confirmPermanentDelete(t: TranslateFn, title: TextKey): Promise<boolean> {
  try {
    return await defaultKitEnv().dialogs.confirm({ title: t(title), message: t("Это действие нельзя отменить"), confirmText: t("Удалить перманентно"), cancelText: t("Отмена") });
  } catch {
    return false;
  }
}

/** Says that a delete needs a chosen project (whose rights decide what may be deleted). */
export const NO_PROJECT = "Не выбран проект";

const LABELS = { delete: "Удалить", restore: "Восстановить", deletePermanent: "Удалить перманентно" } as const;

export const recordDeleteRequested =
  (formId: Id, recordId: Id, navigation: GoBack): StoreOperation<Promise<void>> =>
  async (dispatch, getState, { services }) => {
    const state = getState();
    const t = translate(state);
    const role = roleOption(state).getOrUndefined()?.entity;
    const isAdmin = !!role && (role.isAdmin() || role.isSuperAdmin());
    const record = findRecord(state, formId, recordId);
    const remove = role ? role.getFunctions(formId).remove : false;
    if (!remove) return;

    const remove_ = async (permanent: boolean) => {
      const s = getState();
      const r = roleOption(s).getOrUndefined()?.entity;
      const project = currentProject(s);
      if (!r) return;
      if (!project) {
        services.notify(t(NO_PROJECT));
        return;
      }
      if (permanent && !(await confirmPermanentDelete(t, "Удалить запись перманентно?"))) return;
      const status = permanent && r.canAdminEvent(project) ? new FormDataStatusDeleted() : new FormDataStatusNominalDeleted();
      try {
        await updateStatus(services.api, formId, recordId, status);
      } catch (e) {
        log.warn("record not deleted", e instanceof Error ? { message: e.message } : e);
        services.notify(t("Ошибка при удалении"));
        return;
      }
      dispatch(formRecordsRefresh(formId));
      services.notify(t("Удалено"));
      navigation.goBack();
    };
    const restore = async () => {
      const s = getState();
      if (formOption(s, formId).isEmpty() || roleOption(s).isEmpty()) return;
      try {
        await updateStatus(services.api, formId, recordId, new FormDataStatusActive());
      } catch (e) {
        log.warn("record not restored", e instanceof Error ? { message: e.message } : e);
        services.notify(t("Ошибка при восстановлении"));
        return;
      }
      services.notify(t("Восстановлено"));
      dispatch(formRecordsRefresh(formId));
    };
    const run = { delete: () => remove_(false), deletePermanent: () => remove_(true), restore };
    const actions: SheetAction[] = deleteSheetEntries(isAdmin, isNominallyDeleted(record.getOrUndefined())).map((k) => ({ label: t(LABELS[k]), onPress: run[k] }));
    await actionSheet.show(actions, undefined, t("Отмена"));
  };
