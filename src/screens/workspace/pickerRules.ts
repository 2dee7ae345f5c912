// The selection rules of the choice screens, apart from their drawing.

import type { Option } from "../../model/core/monads";
import { idText } from "../../state/optional";
import type { TextKey } from "../../resources/keys";

export type PickerRow =
  | { readonly kind: "empty"; readonly key: string; readonly label: TextKey | ""; readonly marked: boolean }
  | { readonly kind: "divider"; readonly key: string; readonly label: TextKey }
  | { readonly kind: "field"; readonly key: string; readonly label: string; readonly marked: boolean; readonly id: unknown };

interface FieldRecord {
  readonly id: unknown;
  readonly entity?: { readonly caption?: unknown };
}

const fieldRows = (fields: readonly FieldRecord[], selected: string | undefined, section: string): PickerRow[] =>
  fields.map((f) => {
    const key = idText(f.id) ?? "";
    return { kind: "field", key: `${section}-${key}`, label: typeof f.entity?.caption === "string" ? f.entity.caption : "", marked: selected !== undefined && key === selected, id: f.id };
  });

/** The rows of the field picker, top to bottom. */
export function fieldPickerRows(fields: readonly FieldRecord[], systemFields: readonly FieldRecord[] | undefined, emptyDisabled: boolean, selectedId: Option<unknown> | undefined): PickerRow[] {
  const selected = idText(selectedId);
  const rows: PickerRow[] = [];
  if (!emptyDisabled) rows.push({ kind: "empty", key: "empty", label: fields.length === 0 ? "Нет доступных полей" : "", marked: selected === undefined });
  if (!systemFields || systemFields.length === 0) return [...rows, ...fieldRows(fields, selected, "f")];
  return [
    ...rows,
    { kind: "divider", key: "fields", label: "Поля" },
    ...fieldRows(fields, selected, "f"),
    { kind: "divider", key: "system", label: "Системные поля" },
    ...fieldRows(systemFields, selected, "s"),
  ];
}

/** A tap on an item of the multiple choice: a chosen id goes (every copy), another joins at the end. */
export function toggleChoice<T>(chosen: readonly T[], id: T): T[] {
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
}

interface DescriptionLike {
  readonly id?: unknown;
  readonly name?: unknown;
  readonly manualUse?: unknown;
}

interface RoleLike {
  isNotifyTemplateRestricted?(formId: unknown, templateId: unknown): boolean;
  isDocumentRestricted?(formId: unknown, documentId: unknown): boolean;
}

/** The descriptions a signed-in role may use for the form; none without a role. */
export function allowedTemplates<D extends DescriptionLike>(descriptions: readonly D[], role: RoleLike | undefined, formId: unknown): D[] {
  if (!role || typeof role.isNotifyTemplateRestricted !== "function") return [];
  return descriptions.filter((d) => !role.isNotifyTemplateRestricted!(formId, d.id));
}

/** The templates offered for sending by hand: allowed for the role and meant for manual use. */
export const manualTemplates = <D extends DescriptionLike>(descriptions: readonly D[], role: RoleLike | undefined, formId: unknown): D[] =>
  allowedTemplates(descriptions, role, formId).filter((d) => d.manualUse === true);

/** The documents of a form that the role may print; none without a role. */
export function allowedDocuments<D extends { readonly id?: unknown }>(documents: readonly D[], role: RoleLike | undefined, formId: unknown): D[] {
  if (!role || typeof role.isDocumentRestricted !== "function") return [];
  return documents.filter((d) => !role.isDocumentRestricted!(formId, d.id));
}

/**
 * The fill-ins sent with a notification: one per text field typed into, in the template's order.
 * Two fields of one id fill one variable: its value (the one typed last) goes once, not twice.
 */
export function filledInValues<V>(textFieldIds: readonly string[], typed: ReadonlyMap<string, V>): V[] {
  const out: V[] = [];
  const seen = new Set<string>();
  for (const id of textFieldIds) {
    const v = typed.get(id);
    if (v === undefined || seen.has(id)) continue;
    seen.add(id);
    out.push(v);
  }
  return out;
}
