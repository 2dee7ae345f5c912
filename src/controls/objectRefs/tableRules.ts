// The pure rules of the object-references table: how the field's value changes, the search
// condition, the rows the table draws and their order, which record actions a row offers, which
// toolbar icons are drawn, and whether the member limits let a new child be created.

import { type Id, type ME } from "../../model/core/ids";
import { none, Some, type Option } from "../../model/core/monads";
import { ValueObjectRefs, ValueStr, type Value } from "../../model/core/values/values";
import { getElementControlActionTypeName } from "../../model/core/values/captions";
import type { ElementSearchSettings } from "../../model/blocks/elements/elementBase";
import {
  ElementControlActionDelete,
  ElementControlActionSetFieldValue,
  type ElementControlAction,
} from "../../model/blocks/elements/recordActions";
import { SortOrderAsc } from "../../model/automation/eventStore";
import { FilterExpressionContains } from "../../model/forms/records/expressions";
import { FilterCondition } from "../../model/forms/records/filters";
import { FormFieldValue, isDeletedStatus, type FormData } from "../../model/forms/records/formData";
import type { DisplayField, FormDataRefOperations } from "../../model/forms/records/forms";
import { verifyFormRecordByFilter } from "../../model/forms/records/verify";
import { LimitDataLinkedValues, LimitDataTotal, type LimitValues, type MembersLimitInfo } from "../../model/forms/org/limits";
import type { ElementDataOutputValue } from "../../model/blocks/elements/binding";
import { ElementDataDisplayValueTypeRefTable, type ElementDataDisplayValue } from "../../state/renderer/rows";
import type { OrderMap } from "../../kit/DataTableView";
import { getInitialValues } from "../../state/documents/printing";
import type { TranslateFn } from "../../resources/keys";

type Translate = TranslateFn;

// ---- the field's value ----

/** The referenced ids of a field value; anything but a reference list counts as none. */
export function refIdsOf(value: Option<Value> | Value | undefined): Id[] {
  const v = value && "getOrUndefined" in value ? (value as Option<Value>).getOrUndefined() : (value as Value | undefined);
  return v instanceof ValueObjectRefs || (v as { tpe?: { value?: string } } | undefined)?.tpe?.value === ValueObjectRefs.$Type.value
    ? [...((v as ValueObjectRefs).id ?? [])]
    : [];
}

/** Added records join the end, in the order given; ids already held are not looked for. */
export const withAdded = (ids: readonly Id[], added: readonly Id[]): ValueObjectRefs => new ValueObjectRefs([...ids, ...added]);
export const withRemoved = (ids: readonly Id[], removed: Id): ValueObjectRefs => new ValueObjectRefs(ids.filter((i) => i.value !== removed.value));
/** A created or edited record moves to the end. */
export const withMovedToEnd = (ids: readonly Id[], moved: Id): ValueObjectRefs => new ValueObjectRefs([...ids.filter((i) => i.value !== moved.value), moved]);

// ---- search ----

/** One Contains condition on the search field, sent as the page's whole filter; none without a text. */
export function searchCondition(settings: Option<ElementSearchSettings>, text: string): Option<FilterCondition> {
  const s = settings.getOrUndefined();
  if (!s || !s.enabled || text === "") return none;
  return new Some(new FilterCondition(s.field, new FilterExpressionContains(), new ValueStr(text)));
}

export const searchEnabled = (settings: Option<ElementSearchSettings>): boolean => settings.getOrUndefined()?.enabled === true;

// ---- rows ----

export interface TableRow {
  readonly id: string;
  readonly fields: readonly string[];
  readonly deleted: boolean;
  readonly payload: ElementDataDisplayValueTypeRefTable;
}

const TEMPLATE_MARK = /\$id(\d+)/g;

/** "$id" and digits name a field of the row's record; the record's text of it, or nothing. */
export function fillRowTemplate(text: string, record: ME<FormData> | undefined): string {
  if (!text.includes("$id")) return text;
  const values = (record?.entity?.values ?? {}) as Readonly<Record<string, FormFieldValue | undefined>>;
  return text.replace(TEMPLATE_MARK, (_m, digits: string) => {
    const v = values[digits]?.value as { toString?: () => string } | undefined;
    return v?.toString ? String(v.toString()) : "";
  });
}

export const isRecordDeleted = (record: ME<FormData> | undefined): boolean => isDeletedStatus(record?.entity?.attributes?.status);

/** The rows of one page: at most rowPerPage of the stored rows, numbered by their stored place. */
export function tableRows(stored: readonly ElementDataDisplayValue[], orderNumberEnabled: boolean, currentPage: number, rowPerPage: number): TableRow[] {
  return stored
    .filter((r): r is ElementDataDisplayValueTypeRefTable => r instanceof ElementDataDisplayValueTypeRefTable)
    .slice(0, rowPerPage)
    .map((row, i) => {
      const texts = row.values.map((t) => fillRowTemplate(t, row.formRecord));
      return {
        id: row.id.value,
        fields: orderNumberEnabled ? [String(i + currentPage * rowPerPage + 1), ...texts] : texts,
        deleted: isRecordDeleted(row.formRecord),
        payload: row,
      };
    });
}

export interface TableSort {
  readonly column: number | undefined;
  readonly order: OrderMap | undefined;
}

/** The first sorted display field orders the rows (after the number column when shown); else the record id. */
export function tableSort(displayFields: readonly DisplayField[], orderNumberEnabled: boolean): TableSort {
  const at = displayFields.findIndex((d) => d.sort?.enabled === true);
  if (at < 0) return { column: undefined, order: undefined };
  const column = at + (orderNumberEnabled ? 1 : 0);
  const value = displayFields[at]!.sort.value.getOrUndefined();
  const ascending = value instanceof SortOrderAsc || (value as { tpe?: { value?: string } } | undefined)?.tpe?.value === SortOrderAsc.$Type.value;
  return { column, order: { [column]: ascending } };
}

export function tableHeaders(displayFields: readonly DisplayField[], orderNumberEnabled: boolean): { id: string; title: string }[] {
  const titles = [...(orderNumberEnabled ? ["№"] : []), ...displayFields.map((d) => d.caption)];
  return titles.map((title, i) => ({ id: String(i), title }));
}

// ---- record actions ----

export interface ActionItem {
  readonly label: string;
  readonly action: ElementControlAction;
}

/** An action's own text when its display is enabled (untranslated), else its translated caption. */
export function actionLabel(action: ElementControlAction, t: Translate): string {
  if (action.display?.enabled) return action.display.value.getOrElse(() => "");
  return getElementControlActionTypeName(action.tpe.value, t);
}

/** The actions a row offers: no Delete while disabled; a SetFieldValue only when the record passes its filter. */
export function actionItems(actions: readonly ElementControlAction[], record: ME<FormData>, disabled: boolean, t: Translate): ActionItem[] {
  return actions
    .filter((a) => !(disabled && a instanceof ElementControlActionDelete))
    .filter((a) => !(a instanceof ElementControlActionSetFieldValue) || verifyFormRecordByFilter(record, a.filter))
    .map((action) => ({ label: actionLabel(action, t), action }));
}

// ---- toolbar ----

export type ToolbarOperation = "add" | "create" | "massEdit" | "search";

export interface ToolbarFlags {
  readonly addingExisting: boolean;
  readonly addingNew: boolean;
  readonly massEdit: boolean;
  readonly blockTableSearch: boolean;
}

export type ToolbarLayout =
  | { readonly kind: "icons"; readonly icons: readonly ToolbarOperation[] }
  | { readonly kind: "more"; readonly items: readonly { readonly op: ToolbarOperation; readonly label: string }[] };

export function toolbarLayout(flags: ToolbarFlags, searchValue: string, t: Translate): ToolbarLayout {
  const ops: ToolbarOperation[] = [];
  if (flags.addingExisting) ops.push("add");
  if (flags.addingNew) ops.push("create");
  if (flags.massEdit) ops.push("massEdit");
  if (flags.blockTableSearch) ops.push("search");
  if (ops.length <= 2) return { kind: "icons", icons: ops };
  const label = (op: ToolbarOperation): string => {
    switch (op) {
      case "add":
        return t("Добавить");
      case "create":
        return t("Создать");
      case "massEdit":
        return t("Редактирование (Все)");
      case "search":
        return `${t("Поиск")} ${searchValue !== "" ? `(${t("активен")})` : ""}`;
    }
  };
  return { kind: "more", items: ops.map((op) => ({ op, label: label(op) })) };
}

// ---- limits before creating ----

const availOf = (v: LimitValues | undefined): number => {
  const n = v?.avail?.get?.();
  return typeof n === "number" ? n : 0;
};
const linkedValues = (d: LimitDataLinkedValues): LimitValues[] => {
  const v = d.values as unknown;
  return v instanceof Map ? [...(v as Map<string, LimitValues>).values()] : Object.values((v ?? {}) as Record<string, LimitValues>);
};
const isTotal = (d: unknown) => d instanceof LimitDataTotal || (d as { tpe?: { value?: string } })?.tpe?.value === LimitDataTotal.$Type.value;
const isLinked = (d: unknown) => d instanceof LimitDataLinkedValues || (d as { tpe?: { value?: string } })?.tpe?.value === LimitDataLinkedValues.$Type.value;

/** Refused when every total limit is full, or when no linked value of any linked limit has a free place. */
export function createAllowed(limits: Option<readonly MembersLimitInfo[]>): boolean {
  const list = limits.getOrElse(() => []);
  if (list.length === 0) return true;
  const totals = list.filter((l) => isTotal(l.data));
  if (totals.length > 0 && !totals.some((l) => availOf((l.data as LimitDataTotal).values) > 0)) return false;
  const linked = list.filter((l) => isLinked(l.data));
  if (linked.length > 0 && !linked.some((l) => linkedValues(l.data as LimitDataLinkedValues).some((v) => availOf(v) > 0))) return false;
  return true;
}

// ---- values map ----

/** A renderer's output values as the record it is about to save: field id text to its value. */
export function valuesMapOf(values: readonly ElementDataOutputValue[]): Record<string, FormFieldValue> {
  const map: Record<string, FormFieldValue> = {};
  for (const v of values) {
    const field = v.output?.formField;
    if (!field || !field.value) continue;
    map[field.value] = new FormFieldValue(field, v.value);
  }
  return map;
}

// ---- a new child's starting values ----

/**
 * What a child created from the table starts with: each field connection copies the parent's
 * stored value of its parent field into its child field, and, when the child writes back its
 * parent, the parent field holds the saved parent's id. The back reference wins over a
 * connection to the same field: it names this very parent.
 */
export function childInitialValues(
  operations: FormDataRefOperations | undefined,
  parentValue: (field: Id) => Option<Value>,
  parentRecordId: Option<Id>,
): Record<string, FormFieldValue> {
  const out = getInitialValues(operations, parentValue);
  const field = operations?.writingParentId === true ? operations.parentFieldId?.getOrUndefined() : undefined;
  const parent = parentRecordId.getOrUndefined();
  if (field && parent) out[field.value] = new FormFieldValue(field, new ValueObjectRefs([parent]));
  return out;
}
