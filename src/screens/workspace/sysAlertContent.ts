// The one-line text of a system alert: the alerts table shows it in every row and the push
// dispatcher shows it when an alert arrives. Journey and connection names come from what the
// state store holds; a name not loaded leaves the text ending after the blank.

import { log } from "../../model/core/log";
import { SysAlertDataInfo, SysAlertDataJourneyStuck, SysAlertDataSocialConnectionError } from "../../model/automation/alerts";
import { idText } from "../../state/optional";
import type { TranslateFn } from "../../resources/keys";

type Translate = TranslateFn;

/** Shown for alert data of a kind this client does not know, so a table or a push never fails on it. */
export const UNKNOWN_ALERT_TEXT = "Оповещение";

const listOf = (slice: unknown, key: string): readonly unknown[] => {
  const list = (slice as Record<string, unknown> | undefined)?.[key];
  return Array.isArray(list) ? list : [];
};

const textOf = (x: unknown): string => (typeof x === "string" ? x : "");

function journeyName(journeys: unknown, id: string | undefined): string {
  const found = listOf(journeys, "descriptionsByOrgList").find((d) => id !== undefined && idText((d as { id?: unknown })?.id) === id);
  return textOf((found as { name?: unknown } | undefined)?.name);
}

function connectionName(connections: unknown, id: string | undefined): string {
  const found = listOf(connections, "list").find((me) => id !== undefined && idText((me as { id?: unknown })?.id) === id);
  return textOf((found as { entity?: { name?: unknown } } | undefined)?.entity?.name);
}

/** The tag of decoded data, or of data still in its wire form. */
function tagOf(data: unknown): string | undefined {
  const d = data as { $type?: unknown; tpe?: { value?: unknown } } | null | undefined;
  if (typeof d?.$type === "string") return d.$type;
  return typeof d?.tpe?.value === "string" ? d.tpe.value : undefined;
}

export function getSysAlertContent(data: unknown, t: Translate, journeys: unknown, socialConnections: unknown): string {
  const tag = tagOf(data);
  if (data instanceof SysAlertDataInfo || tag === SysAlertDataInfo.$Type.value) return textOf((data as { msg?: unknown }).msg);
  if (data instanceof SysAlertDataJourneyStuck || tag === SysAlertDataJourneyStuck.$Type.value) {
    return `${t("Зацикливание в цепочке")} ${journeyName(journeys, idText((data as { id?: unknown }).id))}`;
  }
  if (data instanceof SysAlertDataSocialConnectionError || tag === SysAlertDataSocialConnectionError.$Type.value) {
    // The key's spelling is the one the translations hold.
    return `${t("Отсутствие соеднинения в")} ${connectionName(socialConnections, idText((data as { id?: unknown }).id))}`;
  }
  log.warn("system alert of an unknown kind", { tag: tag ?? typeof data });
  return t(UNKNOWN_ALERT_TEXT);
}
