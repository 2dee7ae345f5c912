// What the choice controls (check boxes, radio boxes, select, image tiles) decide, apart from how
// they draw: which kind of input offers the choices, which choices are ticked, what a press or a
// pick writes, and in which order the display lists the chosen values.
//
// The resolved data input is taken structurally (`ResolvedChoices`), so the renderer's own
// record of it can be handed in as it is.

import { Id } from "../../model/core/ids";
import { isEqual, none, some, type Option } from "../../model/core/monads";
import { Value, ValueBool, ValueEmpty, ValueFileList, ValueList, ValueObjectRefs, ValueStr } from "../../model/core/values/values";
import type { ChoiceRecord, ChoiceRow, ResolvedChoices } from "../../renderer/views/resolvedChoices";
import type { TranslateFn } from "../../resources/keys";

export type Translate = TranslateFn;

export type { ChoiceRecord, ChoiceRow, ResolvedChoices };

export type InputKind = "valuesList" | "bool" | "refs" | "other";

export function inputKind(input: ResolvedChoices): InputKind {
  switch (input.valueType?.tpe?.value) {
    case "VTValuesList": return "valuesList";
    case "VTBool": return "bool";
    case "VTObjectRefs": return "refs";
    default: return "other";
  }
}

export const LOADING_VALUES = "Идет загрузка значений";
export const NO_VALUES = "Значения отсутствуют";
export const VALUES_NOT_FOUND = "Значения не найдены";
export const BOOL_ROW_LABEL = "Значение";
export const NO_DATA_INPUT = "Не задано поле поставщик данных";

const textOf = (x: unknown): string => (x === null || x === undefined ? "" : String(x));
const idText = (id: unknown): string => textOf((id as { value?: unknown } | null | undefined)?.value);

/** The output value the choice controls take: a list, references or a boolean; anything else is none. */
export function takenChoiceValue(value: Option<Value>): Option<ValueList | ValueObjectRefs | ValueBool> {
  const v = value.getOrUndefined();
  return v instanceof ValueList || v instanceof ValueObjectRefs || v instanceof ValueBool ? some(v) : none;
}

/** The texts of the offered items of a values-list input, in their order. */
export function offeredItems(input: ResolvedChoices): string[] {
  return input.value instanceof ValueList ? (input.value.values ?? []).map(textOf) : [];
}

/** The caption of a row: its value's text. */
export function rowCaption(row: ChoiceRow): string {
  return textOf(row.value);
}

// ---- check boxes ----

function listItems(value: Option<Value>): Value[] {
  const v = value.getOrUndefined();
  return v instanceof ValueList ? [...(v.values ?? [])] : [];
}

function refIds(value: Option<Value>): Id[] {
  const v = value.getOrUndefined();
  return v instanceof ValueObjectRefs ? [...(v.id ?? [])] : [];
}

export function isItemTicked(value: Option<Value>, item: string): boolean {
  return listItems(value).some((v) => v instanceof ValueStr && v.value === item);
}

export function isRefTicked(value: Option<Value>, id: Id): boolean {
  return refIds(value).some((i) => idText(i) === idText(id));
}

export function isBoolTicked(value: Option<Value>): boolean {
  const v = value.getOrUndefined();
  return v instanceof ValueBool && v.value === true;
}

/** A press on an item: every item of that text goes, or the item is appended. */
export function toggleItem(value: Option<Value>, item: string): ValueList {
  const current = listItems(value);
  const present = current.some((v) => v instanceof ValueStr && v.value === item);
  return new ValueList(present ? current.filter((v) => !(v instanceof ValueStr && v.value === item)) : [...current, new ValueStr(item)]);
}

/** A press on a record: its id goes, or it is appended; the others keep the order they were ticked in. */
export function toggleRef(value: Option<Value>, id: Id): ValueObjectRefs {
  const current = refIds(value);
  const present = current.some((i) => idText(i) === idText(id));
  return new ValueObjectRefs(present ? current.filter((i) => idText(i) !== idText(id)) : [...current, new Id(idText(id))]);
}

/** The boolean row: off is the field's empty value, never a false. */
export function toggleBool(value: Option<Value>): Value {
  return isBoolTicked(value) ? new ValueEmpty() : new ValueBool(true);
}

// ---- display of chosen values ----

/**
 * The captions of the referenced ids in the order of the input's rows; an id that no row has is
 * captioned "not found" and comes first. The value itself is not reordered.
 */
export function displayedRefCaptions(input: ResolvedChoices, value: ValueObjectRefs, t: Translate): string[] {
  const rows = input.displayValues ?? [];
  const position = new Map<string, number>();
  rows.forEach((r, i) => {
    const key = idText(r.id);
    if (!position.has(key)) position.set(key, i);
  });
  const ids = (value.id ?? []).map((id, i) => ({ id, i, pos: position.get(idText(id)) ?? -1 }));
  ids.sort((a, b) => a.pos - b.pos || a.i - b.i);
  return ids.map(({ id }) => {
    const row = rows.find((r) => idText(r.id) === idText(id));
    return row ? rowCaption(row) : t(VALUES_NOT_FOUND);
  });
}

/** The lines of the read-only display of check boxes, radio boxes and select. */
export function displayLines(input: Option<ResolvedChoices>, value: Option<Value>, t: Translate): string[] {
  if (input.isEmpty()) return [t(LOADING_VALUES)];
  const resolved = input.getOrThrow();
  const taken = takenChoiceValue(value).getOrUndefined();
  if (taken === undefined) return inputKind(resolved) === "bool" ? [] : [t(LOADING_VALUES)];
  if (taken instanceof ValueObjectRefs) return displayedRefCaptions(resolved, taken, t);
  if (taken instanceof ValueList) return [(taken.values ?? []).map(textOf).join(", ")];
  return [taken.toString()];
}

// ---- radio boxes ----

export interface ChoiceOption {
  /** What the control writes for this choice, as text: an item, an id, "true" or "false". */
  readonly key: string;
  readonly label: string;
}

/** The rows a radio box or a select offers, without the select's blank item. */
export function offeredOptions(input: ResolvedChoices): ChoiceOption[] {
  switch (inputKind(input)) {
    case "bool": return [{ key: "true", label: "true" }, { key: "false", label: "false" }];
    case "valuesList": return offeredItems(input).map((item) => ({ key: item, label: item }));
    case "refs": return (input.displayValues ?? []).map((r) => ({ key: idText(r.id), label: rowCaption(r) }));
    default: return [];
  }
}

/**
 * The choice a single-choice control marks. A values-list field keeps its one chosen item as a
 * list of that item (the form the field's type and the display both take), so the mark is the
 * list's first item.
 */
export function selectedChoice(input: ResolvedChoices, value: Option<Value>): Option<string> {
  const v = value.getOrUndefined();
  switch (inputKind(input)) {
    case "bool": return v instanceof ValueBool ? some(v.toString()) : none;
    case "refs": return v instanceof ValueObjectRefs && v.id?.length ? some(idText(v.id[0])) : none;
    case "valuesList": return v instanceof ValueList && v.values?.length ? some(textOf(v.values[0])) : none;
    default: return none;
  }
}

/** The radio mark: the selected choice, when one of the rows has it. */
export function radioMarked(input: ResolvedChoices, value: Option<Value>): Option<string> {
  return selectedChoice(input, value).filter((key) => offeredOptions(input).some((o) => o.key === key));
}

/** What choosing a radio row writes. */
export function radioValue(input: ResolvedChoices, key: string): Option<Value> {
  switch (inputKind(input)) {
    case "bool": return some(new ValueBool(key === "true"));
    case "refs": return some(new ValueObjectRefs([new Id(key)]));
    case "valuesList": return some(new ValueList([new ValueStr(key)]));
    default: return none;
  }
}

// ---- select ----

/** The blank first item's label: one no-break space. */
export const BLANK_LABEL = "\u00a0";
export const SELECT_LOADING = "Загрузка значений";
export const VALUE_MISSING = "Значение отсутствует";

export interface SelectItem {
  readonly label: string;
  readonly value: string;
}

/** The control's own list of offered values, when it limits the choices to them. */
export interface SelectLimits {
  readonly values?: readonly unknown[];
  readonly valuesLimitEnabled?: boolean;
}

function firstIdText(choice: unknown): string {
  const ids = (choice as { id?: unknown[] } | null | undefined)?.id;
  return Array.isArray(ids) && ids.length > 0 ? idText(ids[0]) : "";
}

/** The picker's items: a blank item, then the choices; a single loading item before the input resolves. */
export function selectItems(input: Option<ResolvedChoices>, control: SelectLimits, t: Translate): SelectItem[] {
  if (input.isEmpty()) return [{ label: t(SELECT_LOADING), value: "" }];
  const resolved = input.getOrThrow();
  const blank: SelectItem = { label: BLANK_LABEL, value: "" };
  const kind = inputKind(resolved);
  if (kind === "bool") return [blank, { label: "true", value: "true" }, { label: "false", value: "false" }];
  // A values-list field offers its type's items; the control's limit names records, not items.
  if (kind === "valuesList") return [blank, ...offeredItems(resolved).map((item) => ({ label: item, value: item }))];
  const rows = resolved.displayValues ?? [];
  const byId = new Map<string, ChoiceRow>();
  for (const r of rows) if (!byId.has(idText(r.id))) byId.set(idText(r.id), r);
  const options = control.valuesLimitEnabled ? [...(control.values ?? [])].map(firstIdText) : rows.map((r) => idText(r.id));
  return [
    blank,
    ...options.map((key) => {
      const row = byId.get(key);
      return { label: row ? rowCaption(row) : VALUE_MISSING, value: key };
    }),
  ];
}

/** The selected value text: empty when nothing is chosen. */
export function selectSelected(input: Option<ResolvedChoices>, value: Option<Value>): string {
  if (input.isEmpty()) return "";
  return selectedChoice(input.getOrThrow(), value).getOrElse(() => "");
}

/** What choosing an item writes; the blank item clears the field in the field's own form. */
export function selectValue(input: Option<ResolvedChoices>, key: string): Option<Value> {
  if (input.isEmpty()) return none;
  switch (inputKind(input.getOrThrow())) {
    case "bool": return some(key === "" ? new ValueEmpty() : new ValueBool(key === "true"));
    case "refs": return some(new ValueObjectRefs(key === "" ? [] : [new Id(key)]));
    case "valuesList": return some(new ValueList(key === "" ? [] : [new ValueStr(key)]));
    default: return none;
  }
}

// The labels in lower case, worked out once per item list so that each keystroke only compares.
const loweredLabels = new WeakMap<readonly SelectItem[], string[]>();

function lowered(items: readonly SelectItem[]): string[] {
  let labels = loweredLabels.get(items);
  if (!labels) {
    labels = items.map((i) => i.label.toLocaleLowerCase());
    loweredLabels.set(items, labels);
  }
  return labels;
}

/** Items whose label holds the typed text, letter case aside; the blank item stays only without a query. */
export function filterSelectItems(items: readonly SelectItem[], query: string): readonly SelectItem[] {
  const q = query.trim().toLocaleLowerCase();
  if (!q) return items;
  const labels = lowered(items);
  const out: SelectItem[] = [];
  for (let i = 0; i < items.length; i++) if (items[i].value !== "" && labels[i].includes(q)) out.push(items[i]);
  return out;
}

// ---- pictures of offered records ----

/** The first file id of the record's value of the image field, when that value is a file list. */
export function recordPicture(input: ResolvedChoices, id: Id, imageFieldId: Option<Id>): Option<Id> {
  const record = (input.formRecords ?? []).find((r) => idText(r.id) === idText(id));
  if (!record || imageFieldId.isEmpty()) return none;
  const stored = record.entity?.values?.[idText(imageFieldId.getOrThrow())]?.value;
  return stored instanceof ValueFileList && stored.files?.length ? some(stored.files[0]) : none;
}

// ---- when to resolve the input again ----

/**
 * Whether a choice family must resolve its data input again on new properties: the renderer's
 * initial dictionaries changed by content, or, with them unchanged, the token check has just
 * completed.
 */
export function shouldResolveAgain(before: { dictionaries: unknown; tokenChecked: boolean }, after: { dictionaries: unknown; tokenChecked: boolean }): boolean {
  if (!isEqual(before.dictionaries, after.dictionaries)) return true;
  return !before.tokenChecked && after.tokenChecked;
}
