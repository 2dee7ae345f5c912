// The comparison value of a date condition, picked in the zone chosen beside the picker. A day
// keeps the clock of the value it replaces and a time keeps its day, so a date-and-time value is
// set by two picks without one undoing the other.

import { ValueDate, type Value } from "../../../model/core/values/values";

const MINUTE = 60_000;
const DAY = 86_400_000;

export type DateKind = "date" | "time" | "dateTime";

/** The instant the value holds, or `now` for a condition that has none yet. */
export function instantOfValue(value: Value | undefined, now: number): number {
  const ms = value instanceof ValueDate && value.value instanceof Date ? value.value.getTime() : NaN;
  return Number.isFinite(ms) ? ms : now;
}

/** The zone a kind is read in: a day on its own is a calendar day, the same in every zone. */
export const zoneOfKind = (kind: DateKind, zone: number) => (kind === "date" ? 0 : zone);

/** The wall clock of the instant in the zone, as a date whose UTC fields are that clock. */
export const wallOf = (ms: number, zone: number) => new Date(ms + zone * MINUTE);

/** The value after a day is picked: that day at the clock the old value shows in the zone. */
export function withPickedDay(ms: number, zone: number, year: number, month: number, day: number): ValueDate {
  const clock = (((ms + zone * MINUTE) % DAY) + DAY) % DAY;
  return new ValueDate(Date.UTC(year, month - 1, day) + clock - zone * MINUTE);
}

/** The value after a time is picked: the old value's day in the zone at that time. */
export function withPickedTime(ms: number, zone: number, hours: number, minutes: number): ValueDate {
  const day = Math.floor((ms + zone * MINUTE) / DAY) * DAY;
  return new ValueDate(day + hours * 3_600_000 + minutes * MINUTE - zone * MINUTE);
}
