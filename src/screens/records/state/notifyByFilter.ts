// The notification to every record a filter matches: the records are counted, the user confirms
// the count, and the server sends the template to them.

import type { Id } from "../../../model/core/ids";
import { log } from "../../../model/core/log";
import type { Option } from "../../../model/core/monads";
import type { Filter } from "../../../model/forms/records/filters";
import type { Dialogs } from "../../../platform/dialogs";
import { fetchFilterCount } from "../../../state/formRecords/formRecords";
import type { RootState, StoreOperation } from "../../../state/storeTypes";
import { getOperationFlags } from "../../../state/records/blockChoice";
import { currentConfigId, roleOption } from "../../../state/records/context";
import { SendNotificationFiltered } from "../../../state/notifyTemplates/commands";
import type { TranslateFn } from "../../../resources/keys";

const countOf = (reply: unknown): number => {
  const v = (reply as { value?: unknown } | undefined)?.value;
  return typeof v === "number" ? v : Number(v ?? 0);
};

/** Resolves when the picker may close; a cancel or a failure leaves it open. */
export const sendNotificationByFilter =
  (formId: Id, filter: Option<Filter>, template: Id, picker: { goBack(): void }, dialogs: Dialogs): StoreOperation<Promise<void>> =>
  async (_dispatch, getState, { services }) => {
    const t = (getState()?.i18n?.t as TranslateFn | undefined) ?? ((k: string) => k);
    try {
      const count = countOf(await fetchFilterCount(services.api, formId, filter));
      let confirmed = false;
      try {
        confirmed = await dialogs.confirm({ title: t("Рассылка по фильтру"), message: `${t("Уведомлений будет отправлено")}: ${count}`, confirmText: t("Отправить"), cancelText: t("Отмена") });
      } catch {
        confirmed = false;
      }
      if (!confirmed) return;
      await services.api.send(new SendNotificationFiltered(template, filter, []));
      picker.goBack();
      services.notify(t("Уведомления отправлены"));
    } catch (e) {
      log.error("notification by filter failed", e instanceof Error ? { message: e.message } : e);
      services.notify(t("Ошибка"));
    }
  };

/**
 * Whether the records toolbar offers the sending by filter: only to a signed-in role whose
 * sending settings for the form allow it, under a list configuration that has the operation.
 */
export function notifyByFilterOffered(state: RootState, formId: Id): boolean {
  const role = roleOption(state).getOrUndefined()?.entity;
  if (!role || !role.getFunctions(formId).sendingProps.filter) return false;
  const config = currentConfigId(state, formId).getOrUndefined();
  return getOperationFlags(formId, config)(() => undefined as never, () => state, undefined as never).NotifyByFilter;
}
