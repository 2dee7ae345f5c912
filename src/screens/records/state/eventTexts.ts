// The texts of one system event of a record: who caused it, what kind of change it was, where it
// came from and, for an update, each changed field with its old and new value.

import type { Id } from "../../../model/core/ids";
import { FormDataCreated, FormDataDeleted, FormDataUpdated, type SystemEvent } from "../../../model/automation/eventStore";
import { EventAttributesBlock, EventAttributesImport, EventSourceOrganizer, EventSourceSite, EventSourceSystem } from "../../../model/automation/events";
import { getBlockDescriptions } from "../../../state/blocks/blocks";
import type { RootState } from "../../../state/storeTypes";
import { nameWithId } from "../../../state/keyed";
import { fieldsOf } from "../../../state/records/context";
import type { TranslateFn } from "../../../resources/keys";

type T = TranslateFn;

/**
 * An undefined id and an id missing from the list both end as undefined, so each caller picks its
 * own fallback with `??`.
 */
const nameIn = (list: readonly unknown[] | undefined, id: string | undefined): string | undefined => (id === undefined ? undefined : nameWithId(list, id).getOrUndefined());

/**
 * The class of the source decides the text, and the user list is read for an organizer alone. An
 * organizer event with no user id, or with one not in the list, gives "Значение не найдено"; an
 * unknown or absent source gives an empty string.
 */
export function eventWho(event: SystemEvent, state: RootState, t: T): string {
  const src = event.meta?.src;
  if (src instanceof EventSourceSystem) return t("Система");
  if (src instanceof EventSourceSite) return t("Сайт");
  if (src instanceof EventSourceOrganizer) {
    const user = event.meta.userId.getOrUndefined()?.value;
    return nameIn(state?.users?.descriptionsList, user) ?? t("Значение не найдено");
  }
  return "";
}

export function eventKind(event: SystemEvent, t: T): string {
  if (event instanceof FormDataCreated) return t("Создание");
  if (event instanceof FormDataUpdated) return t("Редактирование");
  if (event instanceof FormDataDeleted) return t("Удаление");
  return "";
}

/**
 * The fallbacks differ: a block that cannot be named shows the not-found text inside the quotes,
 * while an import pipeline that cannot be named leaves the quotes empty.
 */
export function eventOrigin(event: SystemEvent, state: RootState, formId: Id, t: T): string {
  const attrs = event.meta?.attrs;
  if (attrs instanceof EventAttributesBlock) {
    const blocks = state?.blocks ? getBlockDescriptions(state.blocks, formId).getOrUndefined() : undefined;
    return `${t("Блок")} "${nameIn(blocks, attrs.blockId?.value) ?? t("Значение не найдено")}"`;
  }
  if (attrs instanceof EventAttributesImport) {
    return `${t("Импорт")} "${nameIn(state?.importPipelines?.descriptionsList, attrs.pipeline?.value) ?? ""}"`;
  }
  return "";
}

export interface ChangedField {
  readonly fieldId: string;
  readonly caption: string;
  readonly change: string;
}

interface FieldValueLike {
  readonly formFieldId?: { readonly value?: string };
  readonly value?: { toString(): string };
}

/** Every field named in the old or the new values, once each, those of the old values first. */
export function changedFields(event: SystemEvent, state: RootState, formId: Id): ChangedField[] {
  if (!(event instanceof FormDataUpdated)) return [];
  const oldData = (event.oldData ?? []) as readonly FieldValueLike[];
  const newData = (event.newData ?? []) as readonly FieldValueLike[];
  const ids: string[] = [];
  // Old ids go in first and repeats are skipped: old fields a, b and new fields b, c give a, b, c.
  // Entries without a field id are dropped.
  for (const v of [...oldData, ...newData]) {
    const id = v?.formFieldId?.value;
    if (id !== undefined && !ids.includes(id)) ids.push(id);
  }
  const fields = fieldsOf(state, formId);
  // The first entry for the id wins. A missing entry or value becomes empty text, so a field that
  // was just filled reads " -> x" and a cleared one "x -> ".
  const textOf = (list: readonly FieldValueLike[], id: string) => {
    const value = list.find((v) => v?.formFieldId?.value === id)?.value;
    return value === undefined || value === null ? "" : String(value);
  };
  // A field that the form's fields do not hold keeps its row, with an empty caption, so its change
  // is still shown.
  return ids.map((id) => ({
    fieldId: id,
    caption: fields.find((f) => f.id?.value === id)?.entity?.caption ?? "",
    change: `${textOf(oldData, id)} -> ${textOf(newData, id)}`,
  }));
}
