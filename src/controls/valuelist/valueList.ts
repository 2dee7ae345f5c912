// The value list control's editing rules: one text cut at a separator, or one input per item.
// The input and the stored list always agree: every edit marks the editor as touched (so the
// element's preset never returns after the user empties the field), and a list written from
// elsewhere (the preset, a calculator) rebuilds what the editor shows.

import { none, some, type Option } from "../../model/core/monads";
import { Value, ValueList, ValueStr } from "../../model/core/values/values";

export type ValueListMode = { readonly kind: "separator"; readonly separator: string } | { readonly kind: "separate" };

/**
 * The editor's mode: one input per item for "ValueListInputMode.Separate", else a separator.
 * A control received without an input mode is edited with the separator ",", so the field
 * still has an editor.
 */
export function valueListMode(inputMode: Option<unknown> | undefined): ValueListMode {
  const mode = inputMode?.getOrUndefined() as { tpe?: { value?: string }; separator?: string } | undefined;
  if (mode?.tpe?.value === "ValueListInputMode.Separate") return { kind: "separate" };
  const separator = typeof mode?.separator === "string" && mode.separator !== "" ? mode.separator : ",";
  return { kind: "separator", separator };
}

export function itemsOf(value: Option<Value>): string[] {
  const v = value.getOrUndefined();
  return v instanceof ValueList ? (v.values ?? []).map((x) => String(x ?? "")) : [];
}

/** What the display shows: the items joined by the separator and a blank, or by ", ". */
export function displayText(value: Option<Value>, inputMode: Option<unknown> | undefined): string {
  const v = value.getOrUndefined();
  if (!(v instanceof ValueList)) return "";
  const mode = inputMode?.getOrUndefined() as { tpe?: { value?: string }; separator?: string } | undefined;
  const text = mode?.tpe?.value === "ValueListInputMode.BySeparator" ? v.toStringBySeparator(mode.separator ?? ",") : itemsOf(value).join(", ");
  return text.replace(/\n/g, "\\n").replace(/\r/g, "\\r");
}

/** A typed list text: pieces cut at the separator, trimmed, empty ones dropped. */
export function parseSeparated(text: string, separator: string): ValueList {
  return new ValueList(
    text
      .split(separator)
      .map((p) => p.trim())
      .filter((p) => p !== "")
      .map((p) => new ValueStr(p)),
  );
}

/** The input text of a stored list in separator mode. */
export function joinedText(value: Option<Value>, separator: string): string {
  return itemsOf(value).join(`${separator} `);
}

/** The element's preset as a list: cut at the separator exactly as written (item mode: one item). */
export function presetList(text: string, mode: ValueListMode): ValueList {
  const pieces = mode.kind === "separator" ? text.split(mode.separator) : [text];
  return new ValueList(pieces.map((p) => new ValueStr(p)));
}

export interface ValueListState {
  /** Separator mode: the text as typed; item mode: the pending new item. */
  readonly text: string;
  /** Item mode: the items shown. */
  readonly items: readonly string[];
  readonly touched: boolean;
}

export function initialState(value: Option<Value>, mode: ValueListMode): ValueListState {
  return mode.kind === "separator"
    ? { text: joinedText(value, mode.separator), items: [], touched: false }
    : { text: "", items: itemsOf(value), touched: false };
}

/** The list the editor's state stands for. */
export function listOfState(state: ValueListState, mode: ValueListMode): string[] {
  return mode.kind === "separator" ? itemsOf(some(parseSeparated(state.text, mode.separator))) : [...state.items];
}

/**
 * The editor's state after the stored value changed: kept while it stands for the same list,
 * rebuilt from the stored list otherwise (touched stays as it was).
 */
export function followStored(state: ValueListState, value: Option<Value>, mode: ValueListMode): ValueListState {
  const stored = itemsOf(value);
  const shown = listOfState(state, mode);
  if (stored.length === shown.length && stored.every((s, i) => s === shown[i])) return state;
  const fresh = initialState(value, mode);
  const next = { ...fresh, text: mode.kind === "separate" ? state.text : fresh.text, touched: state.touched };
  // A list whose items keep blanks a typed text would trim shows as the same text again.
  const same = next.text === state.text && next.items.length === state.items.length && next.items.every((s, i) => s === state.items[i]);
  return same ? state : next;
}

/** The preset to write, when the element has one enabled, the field is empty and the editor untouched. */
export function presetToWrite(
  state: ValueListState,
  value: Option<Value>,
  mode: ValueListMode,
  initialValue: { readonly checked?: boolean; readonly value?: Option<string> } | undefined,
): Option<ValueList> {
  if (!initialValue?.checked || state.touched) return none;
  if (itemsOf(value).join("") !== "") return none;
  return some(presetList(initialValue.value?.getOrElse(() => "") ?? "", mode));
}

/** Separator mode: a typed text; it is kept as typed and its list written. */
export function typeSeparated(state: ValueListState, text: string, separator: string): [ValueListState, ValueList] {
  return [{ ...state, text, touched: true }, parseSeparated(text, separator)];
}

/** Item mode: the pending text, trimmed at once. */
export function typePending(state: ValueListState, text: string): ValueListState {
  return { ...state, text: text.trim(), touched: true };
}

/** Item mode: adds the pending item (an empty one adds nothing). */
export function addPending(state: ValueListState): [ValueListState, Option<ValueList>] {
  if (state.text === "") return [state, none];
  const items = [...state.items, state.text];
  return [{ ...state, items, text: "", touched: true }, some(new ValueList(items.map((i) => new ValueStr(i))))];
}

/** Item mode: removes the item at the position. */
export function removeAt(state: ValueListState, index: number): [ValueListState, ValueList] {
  const items = state.items.filter((_, i) => i !== index);
  return [{ ...state, items, touched: true }, new ValueList(items.map((i) => new ValueStr(i)))];
}

