// The one line of text of a record in the records list: the values of the shown fields joined
// with "; ", references shown through the records of the referenced form.

import { cutForDisplay, ONE_LINE_DISPLAY_CUT } from "../../model/core/values/textCeilings";
import type { Id } from "../../model/core/ids";
import type { Option } from "../../model/core/monads";
import { ValueDate, ValueEmpty, ValueObjectRefs, ValueStr, type Value } from "../../model/core/values/values";
import { ValueTypeDate, ValueTypeObjectRefs } from "../../model/core/values/valueTypes";
import { DateTypeDate, DateTypeDateTime, DateTypeTime } from "../../model/forms/records/forms";
import { keyOf } from "../../state/keyed";
import type { ResolvedField } from "../../state/records/context";
import { isolateDirection } from "../../kit/bidi";

export const LOADING_TEXT = "Загрузка";
export const BAD_REFERENCE_TEXT = "--- Некорректная ссылка ---";
export const UNSUPPORTED_VALUE_TEXT = "-- Не поддерживаемое значение --";
export const UNKNOWN_DATE_KIND_TEXT = "Неизвестный тип значения";

const tagOf = (x: unknown): string | undefined => (x as { tpe?: { value?: string } } | null)?.tpe?.value;
const is = (x: unknown, cls: { $Type: { value: string } }) => tagOf(x) === cls.$Type.value;

const two = (n: number) => String(n).padStart(2, "0");

/** The offset east of UTC, in minutes, of a time zone at an instant (daylight saving included). */
export type ZoneAt = (ms: number) => number;

/** The device's own time zone, where the records list shows its dates. */
export const deviceZone: ZoneAt = (ms) => -new Date(ms).getTimezoneOffset();

/** A date in the device's local time (or the zone given), by the field's date kind. */
export function dateText(value: ValueDate, dateType: unknown, zoneAt: ZoneAt = deviceZone): string {
  const ms = value.value instanceof Date ? value.value.getTime() : NaN;
  if (Number.isNaN(ms)) return "";
  const d = new Date(ms + zoneAt(ms) * 60000);
  const date = `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
  const time = `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
  if (is(dateType, DateTypeDate)) return date;
  if (is(dateType, DateTypeTime)) return time;
  if (is(dateType, DateTypeDateTime)) return `${date} ${time}`;
  return UNKNOWN_DATE_KIND_TEXT;
}

/** What the row knows of the referenced forms: the dictionaries slice. */
export interface DictionariesView {
  readonly list: Readonly<Record<string, readonly unknown[]>>;
  readonly fetching: Readonly<Record<string, boolean>>;
}

interface RecordLike {
  readonly id?: Id;
  readonly entity?: { readonly values?: Readonly<Record<string, { readonly value?: Value } | undefined>> };
}

const valueOf = (record: RecordLike | undefined, field: string): Value | undefined => {
  const values = record?.entity?.values;
  return values && Object.prototype.hasOwnProperty.call(values, field) ? values[field]?.value : undefined;
};

function displayText(value: Value | undefined): string {
  if (value === undefined) return "";
  if (is(value, ValueStr)) return (value as ValueStr).value ?? "";
  if (is(value, ValueObjectRefs)) return `Ref#${((value as ValueObjectRefs).id ?? []).map((i) => keyOf(i)).join(", ")}`;
  return UNSUPPORTED_VALUE_TEXT;
}

/** Whether the row must ask for the referenced form's records: nothing is known of it yet. */
export const unknownFamily = (dictionaries: DictionariesView, family: Id): boolean => !Object.prototype.hasOwnProperty.call(dictionaries.fetching, keyOf(family));

export function referenceText(value: ValueObjectRefs, type: ValueTypeObjectRefs, dictionaries: DictionariesView): string {
  const family = keyOf(type.family);
  if (unknownFamily(dictionaries, type.family) || dictionaries.fetching[family]) return LOADING_TEXT;
  const list = dictionaries.list[family];
  if (!list) return BAD_REFERENCE_TEXT;
  const byId = new Map<string, RecordLike>();
  for (const r of list as RecordLike[]) if (r?.id) byId.set(keyOf(r.id), r);
  return (value.id ?? [])
    .map((id) => {
      const record = byId.get(keyOf(id));
      if (!record) return "";
      return (type.displayFields ?? []).map((f) => isolateDirection(displayText(valueOf(record, keyOf(f))))).join("-");
    })
    .join(", ");
}

export function valueText(value: Value, field: ResolvedField, dictionaries: DictionariesView, zoneAt: ZoneAt = deviceZone): string {
  const type = field.entity?.valueType;
  if (is(value, ValueStr)) return (value as ValueStr).value ?? "";
  if (is(value, ValueDate)) return dateText(value as ValueDate, is(type, ValueTypeDate) ? (type as ValueTypeDate).dateType : undefined, zoneAt);
  if (is(value, ValueObjectRefs) && is(type, ValueTypeObjectRefs)) return referenceText(value as ValueObjectRefs, type as ValueTypeObjectRefs, dictionaries);
  return value.toString();
}

const EMPTY = new ValueEmpty();

export function rowText(record: RecordLike, fields: readonly ResolvedField[], dictionaries: DictionariesView, zoneAt: ZoneAt = deviceZone): string {
  if (fields.length === 0) return "-";
  return fields.map((f) => rowPiece(valueText(valueOf(record, keyOf(f.id)) ?? EMPTY, f, dictionaries, zoneAt))).join("; ");
}

/**
 * A row shows two lines: a long stored text goes in cut, so drawing the row never lays out all
 * of it; and each value keeps its writing direction to itself.
 */
function rowPiece(text: string): string {
  const { shown, cut } = cutForDisplay(text, ONE_LINE_DISPLAY_CUT);
  return cut ? `${isolateDirection(shown)}…` : isolateDirection(text);
}

/** The referenced forms of the shown reference fields that nothing is known of yet. */
export function unknownFamilies(fields: readonly ResolvedField[], dictionaries: DictionariesView): Id[] {
  const out: Id[] = [];
  for (const f of fields) {
    const type = f.entity?.valueType;
    if (is(type, ValueTypeObjectRefs) && (type as ValueTypeObjectRefs).family && unknownFamily(dictionaries, (type as ValueTypeObjectRefs).family)) {
      out.push((type as ValueTypeObjectRefs).family);
    }
  }
  return out;
}

export type { Option };
