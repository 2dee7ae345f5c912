// Dates and times in the control's zone: a fixed offset in minutes east of UTC, with no
// daylight-saving rule, whatever zone the device itself is in. The wall clock of an instant is
// its epoch milliseconds plus the offset, read as a UTC date and time; a picked wall clock is
// stored as the instant at which the zone shows it.

import type { Option } from "../../model/core/monads";
import { Value, ValueDate } from "../../model/core/values/values";

export const DATE_FORMAT = "DD/MM/YYYY";
export const TIME_FORMAT = "HH:mm";

const MINUTE = 60_000;
const DAY = 86_400_000;

/** The zone offset of a control: its time zone's minutes, or 0 (UTC) without one. */
export function zoneOffset(timeZone: Option<{ readonly gmtOffsetMinutes?: number }> | undefined): number {
  const minutes = timeZone?.getOrUndefined()?.gmtOffsetMinutes;
  return typeof minutes === "number" && Number.isFinite(minutes) ? minutes : 0;
}

/** The wall clock of an instant in the zone, as a date whose UTC fields are that clock. */
export function wallClock(instantMs: number, offsetMinutes: number): Date {
  return new Date(instantMs + offsetMinutes * MINUTE);
}

/** The instant at which the zone shows the wall clock. */
export function instantOf(wall: Date, offsetMinutes: number): number {
  return wall.getTime() - offsetMinutes * MINUTE;
}

const two = (n: number) => String(n).padStart(2, "0");

/** Formats the wall clock with "DD/MM/YYYY" or "HH:mm" (any mix of those tokens). */
export function formatWall(wall: Date, format: string): string {
  return format
    .replace("DD", two(wall.getUTCDate()))
    .replace("MM", two(wall.getUTCMonth() + 1))
    .replace("YYYY", String(wall.getUTCFullYear()).padStart(4, "0"))
    .replace("HH", two(wall.getUTCHours()))
    .replace("mm", two(wall.getUTCMinutes()));
}

/** The stored instant, when the value is a date that holds one. */
export function storedInstant(value: Option<Value>): number | undefined {
  const v = value.getOrUndefined();
  const ms = v instanceof ValueDate && v.value instanceof Date ? v.value.getTime() : NaN;
  return Number.isFinite(ms) ? ms : undefined;
}

/** What the display shows: the stored instant's wall clock in the format, or nothing. */
export function displayText(value: Option<Value>, offsetMinutes: number, format: string): string {
  const ms = storedInstant(value);
  return ms === undefined ? "" : formatWall(wallClock(ms, offsetMinutes), format);
}

/** Where a picker starts: the stored wall clock, else the device's current moment in the zone. */
export function pickerStart(value: Option<Value>, offsetMinutes: number, now: number): Date {
  return wallClock(storedInstant(value) ?? now, offsetMinutes);
}

/** A picked day (year, month 1-12, day), at midnight of the zone. */
export function pickedDate(year: number, month: number, day: number, offsetMinutes: number): ValueDate {
  return new ValueDate(instantOf(new Date(Date.UTC(year, month - 1, day)), offsetMinutes));
}

/** A picked time on the day of the start wall clock. */
export function pickedTime(start: Date, hours: number, minutes: number, offsetMinutes: number): ValueDate {
  const day = Math.floor(start.getTime() / DAY) * DAY;
  return new ValueDate(instantOf(new Date(day + hours * 3_600_000 + minutes * MINUTE), offsetMinutes));
}

/** "YYYY-MM-DD" of a wall clock, the text a browser's date input holds. */
export function isoDay(wall: Date): string {
  return `${String(wall.getUTCFullYear()).padStart(4, "0")}-${two(wall.getUTCMonth() + 1)}-${two(wall.getUTCDate())}`;
}

/** "HH:mm" of a wall clock, the text a browser's time input holds. */
export function isoTime(wall: Date): string {
  return formatWall(wall, TIME_FORMAT);
}

/**
 * The text of a date field as its control shows it ("ElementControl.Date" by day, "ElementControl.Time"
 * by hour and minute, in the control's zone), for lists that show the same instant the same way.
 */
export function controlDateText(value: Option<Value>, control: { readonly tpe?: { readonly value?: string }; readonly timeZone?: Option<{ readonly gmtOffsetMinutes?: number }> } | undefined): string | undefined {
  const tag = control?.tpe?.value;
  if (tag !== "ElementControl.Date" && tag !== "ElementControl.Time") return undefined;
  return displayText(value, zoneOffset(control?.timeZone), tag === "ElementControl.Date" ? DATE_FORMAT : TIME_FORMAT);
}
