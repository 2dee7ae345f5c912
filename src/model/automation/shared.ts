// Small helpers the automation records share for their defaults and conversions.
import { Duration } from "../core/duration";
import { describeForLog } from "../core/log";
import { None, Some, none, type Option } from "../core/monads";
import { toJSON, type ProtocolObject } from "../core/protocol";

/** An Option as given, or `None` when the value is missing or not an Option at all. */
export function opt<T>(value: Option<T> | null | undefined): Option<T> {
  return value instanceof Some || value instanceof None ? value : none;
}

/** The value, or the fallback when it is missing or empty (null, false, 0, ""). */
export function orEmpty<T>(value: T | null | undefined, fallback: T): T {
  return value === null || value === undefined || (value as unknown) === false || (value as unknown) === 0 || (value as unknown) === ""
    ? fallback
    : value;
}

/** The list as given, or a fresh empty list for a missing or false-like value. */
export function list<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A length of time from a received nanosecond count (digit text or number) or a Duration. */
export function duration(value: unknown): Duration {
  if (value instanceof Duration) return value;
  return Duration.fromNanos(typeof value === "number" || typeof value === "string" || typeof value === "bigint" ? value : 0);
}

/** An optional length of time: a present, non-empty count becomes a Duration, anything else `None`. */
export function optDuration(value: Option<unknown> | null | undefined): Option<Duration> {
  const o = opt(value);
  if (!(o instanceof Some)) return none;
  const v = o.value;
  if (v === null || v === undefined || v === "") return none;
  return new Some(duration(v));
}

/** A date from received epoch milliseconds, or the date itself. */
export function date(value: unknown): Date {
  if (value instanceof Date) return value;
  return new Date(typeof value === "number" ? value : Number(value));
}

/** A date from epoch milliseconds; a missing or zero value gives the current time. */
export function dateOrNow(value: unknown): Date {
  if (value instanceof Date) return value;
  return value === null || value === undefined || value === 0 || value === "" || value === false ? new Date() : date(value);
}

/**
 * Display text of a record that carries credentials: the wire form with every secret-looking
 * member masked, so that the record can be shown or logged without giving its secrets away.
 */
export function maskedText(record: ProtocolObject): string {
  return `${record.constructor.name} ${describeForLog(toJSON(record))}`;
}
