// The texts of a record log's rows.

import { none, type Option } from "../../model/core/monads";
import { FormDataCreated, FormDataDeleted, FormDataUpdated, type SystemEvent } from "../../model/automation/eventStore";
import { EventAttributesBlock, EventAttributesImport, EventSourceOrganizer, EventSourceSite, EventSourceSystem } from "../../model/automation/events";
import type { TranslateFn } from "../../resources/keys";

/** Longer than 8 characters: the first 8 and a full stop. */
export const shorten = (text: string): string => (text.length > 8 ? `${text.slice(0, 8)}.` : text);

/**
 * Name lookups by id, supplied by the caller. None means the name is unknown, and logRowText picks
 * the substitute: a translated text for users and blocks, an empty one for imports.
 */
export interface LogDescriptions {
  userName(id: string): Option<string>;
  blockName(id: string): Option<string>;
  importName(id: string): Option<string>;
}

export const NOTHING_DESCRIBED: LogDescriptions = { userName: () => none, blockName: () => none, importName: () => none };

/**
 * Builds who, kind and origin separately and joins them. A part whose class matches nothing stays
 * empty while the separators remain, so an event matching none of them gives a slash, a comma and
 * a blank.
 */
export function logRowText(event: SystemEvent, names: LogDescriptions, t: TranslateFn): string {
  const meta = event.meta;
  let who = "";
  if (meta.src instanceof EventSourceSystem) who = t("Система");
  else if (meta.src instanceof EventSourceOrganizer) who = meta.userId.flatMap((id) => names.userName(id.value)).map(shorten).getOrElse(() => t("Не найдено"));
  else if (meta.src instanceof EventSourceSite) who = t("Сайт");
  let kind = "";
  if (event instanceof FormDataCreated) kind = t("Созд.");
  else if (event instanceof FormDataUpdated) kind = t("Редакт.");
  else if (event instanceof FormDataDeleted) kind = t("Удал.");
  let origin = "";
  if (meta.attrs instanceof EventAttributesBlock) {
    const name = names.blockName(meta.attrs.blockId.value).map(shorten).getOrElse(() => shorten(t("Не найдено")));
    // Shortening a second time changes nothing: a 12-character name is already 8 characters and a
    // full stop, and cutting those 9 again gives the same text.
    origin = `${t("Блок")} "${shorten(name)}"`;
  } else if (meta.attrs instanceof EventAttributesImport) {
    origin = `${t("Импорт")} "${names.importName(meta.attrs.pipeline.value).map(shorten).getOrElse(() => "")}"`;
  }
  return `${who}/${kind}, ${origin}`;
}

/** The event time as the device's local date, a blank and its local time. */
export function logRowSubtitle(event: SystemEvent): string {
  const d = new Date(event.meta.time);
  return `${d.toLocaleDateString()} ${d.toLocaleTimeString()}`;
}
