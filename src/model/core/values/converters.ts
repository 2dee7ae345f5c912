// Small stateless conversions shared by screens, controls and builders: between value types,
// values, texts and controls; the number-input filter; durations as texts; themes, borders and
// inline styles; template filling; passwords. Nothing here touches the server.
//
// This module must not import the tag registry: model modules that the index itself loads use
// these helpers, and the registry is built from the index. The factories that build other areas'
// records by tag live in factories.ts.

import {
  ElementControl, ElementControlCheckBoxes, ElementControlGeoLocation, ElementControlImageList,
  ElementControlIntervalField, ElementControlMoneyField, ElementControlNumberField, ElementControlPasswordField,
  ElementControlRadioBoxes, ElementControlTextField, ElementControlTime, ElementControlUsersField,
  ElementControlValueListField,
} from "../controls/elementControls";
import {
  DisplayType, DisplayTypeByBlockSchemaType, DisplayTypeConditional, DisplayTypeDisplay, DisplayTypeEdit,
  DisplayTypeEditByClick, IntervalInputType, IntervalInputTypeStringType, IntervalInputTypeUnitType,
} from "../controls/options";
import { TimeUnit, TimeUnitMinutes, TimeUnitNanoseconds, TimeUnits } from "../controls/units";
import { TimeUnitType } from "../duration";
import { compilePattern, type Pattern } from "../patterns";
import { Id } from "../ids";
import { none, some, type Option, type TypeId } from "../monads";
import { tagTextOf, type KindRef } from "./captions";
import { Value, ValueBool, ValueInterval, ValueNumber, ValueObjectRefs, ValueStr } from "./values";

function own<V>(map: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

// ---- display types, time units, interval input ----

const DISPLAY_TYPES: Readonly<Record<string, () => DisplayType>> = {
  "DisplayType.ByBlockSchemaType": () => new DisplayTypeByBlockSchemaType(),
  "DisplayType.Display": () => new DisplayTypeDisplay(),
  "DisplayType.Edit": () => new DisplayTypeEdit(),
  "DisplayType.EditByClick": () => new DisplayTypeEditByClick(),
  "DisplayType.Conditional": () => new DisplayTypeConditional(),
};

export function getDisplayType(tag: string): DisplayType {
  const make = own(DISPLAY_TYPES, tag);
  if (!make) throw new Error("DisplayType type has not been found");
  return make();
}

/** A new time unit of the tag; nanoseconds for any other text. */
export function getTimeUnitFromTpe(tag: string): TimeUnit {
  const cls = TimeUnits.find((c) => c.$Type.value === tag);
  return cls ? new cls() : new TimeUnitNanoseconds();
}

/** Text input for "IntervalInputType.StringType", whole minutes for anything else. */
export function getIntervalInputTypeClass(tag: string): IntervalInputType {
  return tag === IntervalInputTypeStringType.$Type.value
    ? new IntervalInputTypeStringType()
    : new IntervalInputTypeUnitType(new TimeUnitMinutes());
}

const TIME_UNIT_TYPES: Readonly<Record<string, TimeUnitType>> = {
  "TimeUnit.Nanoseconds": TimeUnitType.Nonoseconds,
  "TimeUnit.Microseconds": TimeUnitType.Microseconds,
  "TimeUnit.Milliseconds": TimeUnitType.Milliseconds,
  "TimeUnit.Seconds": TimeUnitType.Seconds,
  "TimeUnit.Minutes": TimeUnitType.Minutes,
  "TimeUnit.Hours": TimeUnitType.Hours,
  "TimeUnit.Days": TimeUnitType.Days,
  "TimeUnit.Weeks": TimeUnitType.Weeks,
};

export function mapTimeUnitToTimeUnitTypeEnum(unit: KindRef): TimeUnitType {
  return own(TIME_UNIT_TYPES, tagTextOf(unit)) ?? TimeUnitType.Nonoseconds;
}

/** The interval's length in the unit, fraction kept; the nanosecond count for unknown units. */
export function getTimeUnitTypeValue(interval: ValueInterval, unit: KindRef): number {
  const d = interval.value;
  switch (tagTextOf(unit)) {
    case "TimeUnit.Microseconds": return d.getMicroseconds();
    case "TimeUnit.Milliseconds": return d.getMilliseconds();
    case "TimeUnit.Seconds": return d.getSeconds();
    case "TimeUnit.Minutes": return d.getMinutes();
    case "TimeUnit.Hours": return d.getHours();
    case "TimeUnit.Days": return d.getDays();
    case "TimeUnit.Weeks": return d.getWeeks();
    default: return d.duration;
  }
}

const MOMENT_UNITS: Readonly<Record<string, string>> = {
  "TimeUnit.Milliseconds": "ms",
  "TimeUnit.Seconds": "s",
  "TimeUnit.Minutes": "m",
  "TimeUnit.Hours": "h",
  "TimeUnit.Days": "d",
  "TimeUnit.Weeks": "w",
};

export function getMomnentTimeUnit(unit: KindRef): string {
  return own(MOMENT_UNITS, tagTextOf(unit)) ?? "m";
}

// ---- durations as compact texts ----

const MS_PER: Readonly<Record<string, number>> = {
  ms: 1,
  s: 1_000,
  m: 60_000,
  h: 3_600_000,
  d: 86_400_000,
  w: 604_800_000,
  y: 365 * 86_400_000,
};

/**
 * Nanoseconds of a text such as "1w2d3h4m5s": every run of digits directly followed by a unit
 * sets that unit, a later run of the same unit replacing an earlier one. "ms" is read as
 * milliseconds, so that the millisecond unit letter never turns into minutes.
 */
export function getDurationNanoSecondsFromString(text: Option<string>): number {
  const source = text.getOrElse(() => "") ?? "";
  const parts = new Map<string, string>();
  for (const m of String(source).matchAll(/(\d+)(ms|[a-z])/g)) parts.set(m[2], m[1]);
  let ms = 0;
  for (const [unit, digits] of parts) {
    const factor = own(MS_PER, unit);
    if (factor !== undefined) ms += Number(digits) * factor;
  }
  return ms * 1_000_000;
}

/** "1w2d3h4m5s" for a length in milliseconds; zero parts and anything under a second left out. */
export function getStringFromDuration(ms: number): string {
  const parts: [number, string][] = [
    [Math.floor(ms / 604_800_000), "w"],
    [Math.floor((ms % 604_800_000) / 86_400_000), "d"],
    [Math.floor((ms % 86_400_000) / 3_600_000), "h"],
    [Math.floor((ms % 3_600_000) / 60_000), "m"],
    [Math.floor((ms % 60_000) / 1_000), "s"],
  ];
  return parts.filter(([n]) => n !== 0 && Number.isFinite(n)).map(([n, u]) => `${n}${u}`).join("");
}

// ---- value types, values, controls ----

/** A new default control for a field of the value type, as the default-block builder needs it. */
export function convertValueTypeToElementControl(valueType: KindRef): ElementControl {
  switch (tagTextOf(valueType)) {
    case "VTStr": return new ElementControlTextField();
    case "VTValuesList": return new ElementControlValueListField();
    case "VTNumber": return new ElementControlNumberField();
    case "VTInterval": return new ElementControlIntervalField();
    case "VTBool":
    case "VTObjectRefs": return new ElementControlRadioBoxes();
    default: throw new Error("Unknown ValueType");
  }
}

const DEFAULT_CONTROL_TAGS: Readonly<Record<string, TypeId>> = {
  VTStr: ElementControlTextField.$Type,
  VTBool: ElementControlRadioBoxes.$Type,
  VTNumber: ElementControlNumberField.$Type,
  VTInterval: ElementControlIntervalField.$Type,
  VTMoney: ElementControlMoneyField.$Type,
  VTValuesList: ElementControlValueListField.$Type,
  VTObjectRefs: ElementControlCheckBoxes.$Type,
  VTUserRefs: ElementControlUsersField.$Type,
  VTDate: ElementControlTime.$Type,
  VTFileList: ElementControlImageList.$Type,
  VTGeoPoint: ElementControlGeoLocation.$Type,
  VTFormDataAttribute: ElementControlTextField.$Type,
  VTPassword: ElementControlPasswordField.$Type,
};

/** The tag of the control kind that edits the value type by default; the text field otherwise. */
export function valueTypeToElementControlTpe(valueType: KindRef): TypeId {
  return own(DEFAULT_CONTROL_TAGS, tagTextOf(valueType)) ?? ElementControlTextField.$Type;
}

const LEADING_DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The longest leading decimal number of the text (sign, point, exponent), NaN when none. */
export function readDecimal(text: string): number {
  const m = LEADING_DECIMAL.exec(String(text ?? ""));
  return m ? Number(m[0].trim()) : NaN;
}

export function convertStrToValue(text: string, valueTypeTag: string): Value {
  switch (valueTypeTag) {
    case "VTStr": return new ValueStr(text);
    case "VTNumber": return new ValueNumber(readDecimal(text));
    case "VTBool": return new ValueBool(text === "true");
    case "VTObjectRefs": return new ValueObjectRefs([new Id(text)]);
    default: throw new Error("Wrong ValueType");
  }
}

const VALUE_TYPE_OF_VALUE: Readonly<Record<string, string>> = {
  VStr: "VTStr",
  VBool: "VTBool",
  VNumber: "VTNumber",
  VInterval: "VTInterval",
  VObjectRefs: "VTObjectRefs",
};

/** The value-type tag text that holds values of this kind. */
export function convertToValueType(value: KindRef): string {
  const tag = own(VALUE_TYPE_OF_VALUE, tagTextOf(value));
  if (tag === undefined) throw new Error("Wrong Value");
  return tag;
}

// ---- themes, borders, styles, record actions ----

const INHERIT = "ElementTheme.Inherit";
const VARIANTS: Readonly<Record<string, string>> = {
  "ElementTheme.Material": "standard",
  "ElementTheme.MaterialOutlined": "outlined",
  "ElementTheme.MaterialFilled": "filled",
};

function effectiveTheme(theme: KindRef, parentTheme: KindRef): string {
  const tag = tagTextOf(theme);
  return tag === INHERIT ? tagTextOf(parentTheme) : tag;
}

export function getVariantValue(theme: KindRef, parentTheme: KindRef): string {
  return own(VARIANTS, effectiveTheme(theme, parentTheme)) ?? "standard";
}

/** The parent is looked at once: an inherited parent counts as not material. */
export function isMaterialTheme(theme: KindRef, parentTheme: KindRef): boolean {
  return own(VARIANTS, effectiveTheme(theme, parentTheme)) !== undefined;
}

export function elementBorderTypeToStyle(borderType: Option<KindRef>): Option<string> {
  return borderType.map((b) => {
    switch (tagTextOf(b)) {
      case "ElementBorderType.Dashed": return "dashed";
      case "ElementBorderType.Dotted": return "dotted";
      default: return "solid";
    }
  });
}

/** "color: red; margin:4px" as a map from property name to value; a later name wins. */
export function stringInlineCssToObject(style: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of String(style ?? "").matchAll(/([\w-]*)\s*:\s*([^;]*)/g)) {
    const [name, value] = [m[1], m[2].trim()];
    if (name === "__proto__") Object.defineProperty(out, name, { value, enumerable: true, writable: true, configurable: true });
    else out[name] = value;
  }
  return out;
}

const MAIN_ACTIONS = new Set([
  "ElementControlAction.Open",
  "ElementControlAction.View",
  "ElementControlAction.Edit",
  "ElementControlAction.Delete",
]);

export function isMainElementControlAction(action: KindRef): boolean {
  return MAIN_ACTIONS.has(tagTextOf(action));
}

// ---- texts ----

const ONE_DECIMAL_AFTER_POINT = /\.\d$/;
const ACCEPTED_NUMBER = /^-?\d*(\.\d+)?$/;
const MAX_ACCEPTED_LENGTH = 21;

/**
 * The number-input filter. Typing a point gives a first decimal digit 1 at once, and deleting
 * that digit deletes the point too; minus signs are gathered in front (or dropped where no minus
 * is allowed). The callback gets the number only for a plain decimal text of at most 21
 * characters; the number is returned in every case.
 */
export function convertToFloat(next: string, previous: string, minusAllowed: boolean, onNumber?: (n: number) => void): number {
  let text = String(next ?? "");
  const prev = String(previous ?? "");
  if (text.endsWith(".") && !ONE_DECIMAL_AFTER_POINT.test(prev)) text += "1";
  if (ONE_DECIMAL_AFTER_POINT.test(prev) && text.endsWith(".")) text = text.replace(".", "");
  if (text.includes("-") && minusAllowed) text = "-" + text.replace(/-/g, "");
  if (!minusAllowed) text = text.replace(/-/g, "");
  const read = readDecimal(text);
  const n = Number.isNaN(read) ? 0 : read;
  if (ACCEPTED_NUMBER.test(text) && text.length <= MAX_ACCEPTED_LENGTH && onNumber) onNumber(n);
  return n;
}

/**
 * "/ab+c/i" gives the pattern ab+c with the flag i; any other text is the pattern of its first line.
 * Compiled by the configured-pattern matcher: it throws for a pattern that does not compile.
 */
export function regExpGen(text: string): Pattern {
  const m = /^\/(.*)\/(.*)|(.*)/.exec(String(text ?? ""));
  if (m && m[1] !== undefined) return compilePattern(m[1], m[2]);
  return compilePattern(m?.[3] ?? "");
}

/** Runs of blanks (the space character only) become one blank. */
export function trimMultipleSpaces(text: string): string {
  return String(text ?? "").replace(/ (?= )/g, "");
}

interface RecordValuesLike {
  readonly values?: Readonly<Record<string, { readonly value?: unknown } | undefined>> | ReadonlyMap<string, { readonly value?: unknown }>;
}

interface EntityWithId<E> {
  readonly id: Id;
  readonly entity: E;
}

const PLACEHOLDER = /\$id\d+/gi;

function placeholderKey(found: string): string {
  return found.replace("$id", "");
}

function entryOf<V>(map: Readonly<Record<string, V>> | ReadonlyMap<string, V> | undefined, key: string): V | undefined {
  if (!map) return undefined;
  if (map instanceof Map) return map.get(key);
  return own(map as Readonly<Record<string, V>>, key);
}

/**
 * The template with every "$id<digits>" replaced by the text of the record's value of that
 * field. Only the lower-case "$id" is stripped to find the key, so "$ID7" keeps its letters and
 * is replaced by the empty text.
 */
export function stringFromTemplate(record: Option<EntityWithId<RecordValuesLike>>, template: Option<string>): Option<string> {
  if (record.isEmpty() || template.isEmpty()) return none;
  const values = record.getOrThrow().entity?.values;
  const filled = String(template.getOrThrow()).replace(PLACEHOLDER, (found) => {
    const entry = entryOf(values, placeholderKey(found));
    const v = entry?.value;
    return v === undefined || v === null ? "" : String(v);
  });
  return some(filled);
}

/** As `stringFromTemplate`, with the caption of the field of that id in place of its value. */
export function strWithFieldNameFromTemplate(fields: Option<readonly EntityWithId<{ readonly caption?: string }>[]>, template: Option<string>): Option<string> {
  if (template.isEmpty()) return none;
  const list = fields.getOrElse(() => []);
  const filled = String(template.getOrThrow()).replace(PLACEHOLDER, (found) => {
    const key = placeholderKey(found);
    const field = list.find((f) => f?.id?.value === key);
    return field?.entity?.caption ?? "";
  });
  return some(filled);
}

/** Letters and digits that cannot be mistaken for one another (no i, j, l, o, I). */
export const PASSWORD_ALPHABET = "abcdefghkmnpqrstuvwxyzABCDEFGHJKLMNOPQRSTUVWXYZ0123456789";

/** A uniform index below `n` from the platform's cryptographic random source. */
function secureIndex(n: number): number {
  const buf = new Uint32Array(1);
  const limit = Math.floor(0x1_0000_0000 / n) * n;
  for (;;) {
    globalThis.crypto.getRandomValues(buf);
    if (buf[0] < limit) return buf[0] % n;
  }
}

/** A random password of `length` characters of the alphabet; characters may repeat. */
export function generatePassword(length: number, randomIndex: (n: number) => number = secureIndex): string {
  let out = "";
  for (let i = 0; i < length; i++) out += PASSWORD_ALPHABET[randomIndex(PASSWORD_ALPHABET.length)];
  return out;
}
