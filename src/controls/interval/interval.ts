// Lengths of time as the interval control types and shows them: a number of one unit, or a
// compact text such as 1w2d3h4m5s. Counts are bigint nanoseconds throughout, so lengths past
// what a double holds exactly (about 104 days in nanoseconds) read and show digit for digit.

import { none, some, type Option } from "../../model/core/monads";
import { getTimeUnitName } from "../../model/core/values/captions";
import { Value, ValueEmpty, ValueInterval } from "../../model/core/values/values";
import type { TranslateFn } from "../../resources/keys";

/** Nanoseconds per unit, by the unit's tag; an unknown tag counts as nanoseconds. */
const NANOS_PER_UNIT: Readonly<Record<string, bigint>> = {
  "TimeUnit.Nanoseconds": 1n,
  "TimeUnit.Microseconds": 1_000n,
  "TimeUnit.Milliseconds": 1_000_000n,
  "TimeUnit.Seconds": 1_000_000_000n,
  "TimeUnit.Minutes": 60_000_000_000n,
  "TimeUnit.Hours": 3_600_000_000_000n,
  "TimeUnit.Days": 86_400_000_000_000n,
  "TimeUnit.Weeks": 604_800_000_000_000n,
};

export function nanosPerUnit(unitTag: string): bigint {
  return Object.prototype.hasOwnProperty.call(NANOS_PER_UNIT, unitTag) ? NANOS_PER_UNIT[unitTag] : 1n;
}

/** The largest count the server keeps: a signed 64-bit number of nanoseconds. */
export const MAX_NANOS = 2n ** 63n - 1n;
const MIN_NANOS = -(2n ** 63n);

export function withinRange(nanos: bigint): boolean {
  return nanos >= MIN_NANOS && nanos <= MAX_NANOS;
}

/** The length in the unit as the shortest decimal text of the number, fractions kept (90 s are 1.5 minutes). */
export function unitText(nanos: bigint, unitTag: string): string {
  const per = nanosPerUnit(unitTag);
  if (nanos % per === 0n) return (nanos / per).toString();
  return String(Number(nanos) / Number(per));
}

// ---- compact text ----

const MS_PER_LETTER: Readonly<Record<string, bigint>> = {
  w: 604_800_000n,
  d: 86_400_000n,
  h: 3_600_000n,
  m: 60_000n,
  s: 1_000n,
  // Never written by the display, but read so that what a person types means what it says.
  y: 365n * 86_400_000n,
};

/**
 * Nanoseconds of a compact text: every number directly followed by one lowercase letter sets
 * that letter's unit (a later pair of the same letter replaces it); everything else is ignored.
 * So "500ms" is 500 minutes: the display shows it back as 8h20m, where milliseconds would show
 * as the empty text and the field would seem empty while holding a length.
 * A number may carry a decimal fraction ("1.5h" is an hour and a half); its digits are never
 * read as a whole number of their own, so "0.5h" is never five hours. A number run into another
 * point ("1.5.5h") sets nothing, and a fraction finer than a nanosecond is refused (none). A
 * comma between digits, or opening the text before a digit (",5h"), is read as the point; a
 * comma elsewhere ("1h, 30m") separates parts.
 * The sign is the text's own: a minus in front makes the whole length negative (the display
 * writes "-1h-30m"); a minus anywhere else, with none in front, is refused (none) rather than
 * dropped, which would silently turn the length positive.
 */
export function parseCompact(typed: string): Option<bigint> {
  // A comma between digits is the decimal comma of a Russian keyboard: "0,5h" is half an hour,
  // and so is ",5h", whose comma opens the text as ".5h"'s point does. Elsewhere a comma
  // separates parts ("1h,30m").
  const text = typed.replace(/(\d),(?=\d)/g, "$1.").replace(/^(\s*-?\s*),(?=\d)/, "$1.");
  const negative = text.trimStart().startsWith("-");
  if (!negative && text.includes("-")) return none;
  const parts = new Map<string, { digits: string; fraction: string }>();
  for (const m of text.matchAll(/(?<![\d.])(\d*)(?:\.(\d+))?(?![\d.])([a-z])/g)) {
    if (m[1] === "" && m[2] === undefined) continue;
    parts.set(m[3]!, { digits: m[1] || "0", fraction: m[2] ?? "" });
  }
  let nanos = 0n;
  for (const [letter, { digits, fraction }] of parts) {
    const per = MS_PER_LETTER[letter];
    if (per === undefined) continue;
    const scale = 10n ** BigInt(fraction.length);
    const scaled = BigInt(digits + fraction) * per * 1_000_000n;
    if (scaled % scale !== 0n) return none;
    nanos += scaled / scale;
  }
  return some(negative ? -nanos : nanos);
}

/** The compact text of a length: weeks to seconds, zero parts left out; under a second is empty. */
export function compactText(nanos: bigint): string {
  const negative = nanos < 0n;
  let ms = (negative ? -nanos : nanos) / 1_000_000n;
  let out = "";
  for (const letter of ["w", "d", "h", "m", "s"]) {
    const per = MS_PER_LETTER[letter];
    const n = ms / per;
    ms %= per;
    if (n !== 0n) out += `${negative ? "-" : ""}${n}${letter}`;
  }
  return out;
}

// ---- the number of a unit ----

/** A unit count in progress: an optional sign, digits, an optional point with digits. */
const UNIT_IN_PROGRESS = /^\s*[+-]?\d*(?:\.\d*)?\s*$/;

/**
 * Exact nanoseconds of a typed count of the unit, fractions included (1.9 minutes are 114 s).
 * None when the text holds no number, or when the fraction would need a part of a nanosecond.
 */
export function parseUnitCount(text: string, unitTag: string): Option<bigint> {
  const m = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/.exec(text);
  if (!m || (m[2] === "" && (m[3] ?? "") === "")) return none;
  const fraction = m[3] ?? "";
  const scale = 10n ** BigInt(fraction.length);
  const scaled = BigInt((m[2] || "0") + fraction) * nanosPerUnit(unitTag);
  if (scaled % scale !== 0n) return none;
  const nanos = scaled / scale;
  return some(m[1] === "-" ? -nanos : nanos);
}

export interface IntervalEntry {
  /** The text the input shows from now on. */
  readonly text: string;
  /** What to write, or none when the text is refused and the input keeps its previous text. */
  readonly value: Option<Value>;
}

export type IntervalMode = { readonly kind: "unit"; readonly unitTag: string } | { readonly kind: "compact" };

/**
 * One change of the interval input. In unit mode the stored length is exactly the typed count:
 * a text that no whole number of nanoseconds matches, or a length beyond a signed 64-bit count,
 * is refused visibly (the input keeps its previous text); a lone sign or point clears the field.
 * The decimal comma of a Russian keyboard is the point, as in the compact text: "1,5" minutes
 * are "1.5" minutes, and the input keeps the comma the person typed.
 */
export function intervalEntry(next: string, previous: string, mode: IntervalMode): IntervalEntry {
  if (next.trim() === "") return { text: next, value: some(new ValueEmpty()) };
  if (mode.kind === "compact") {
    const nanos = parseCompact(next);
    return nanos.nonEmpty() && withinRange(nanos.getOrThrow()) ? { text: next, value: some(new ValueInterval(nanos.getOrThrow())) } : { text: previous, value: none };
  }
  const count = next.replace(",", ".");
  if (!UNIT_IN_PROGRESS.test(count)) return { text: previous, value: none };
  const digits = count.replace(/[\s+\-.]/g, "");
  if (digits === "") return { text: next, value: some(new ValueEmpty()) };
  const nanos = parseUnitCount(count, mode.unitTag);
  if (nanos.isEmpty() || !withinRange(nanos.getOrThrow())) return { text: previous, value: none };
  return { text: next, value: some(new ValueInterval(nanos.getOrThrow())) };
}

/** The text of a stored length in the mode; empty without an interval. */
export function intervalText(value: Option<Value>, mode: IntervalMode): string {
  const v = value.getOrUndefined();
  if (!(v instanceof ValueInterval)) return "";
  return mode.kind === "compact" ? compactText(v.value.nanos) : unitText(v.value.nanos, mode.unitTag);
}

/** The mode of the control's input type; a number of minutes when it has none. */
export function intervalMode(inputType: unknown): IntervalMode {
  const it = inputType as { tpe?: { value?: string }; timeUnit?: { tpe?: { value?: string } } } | null | undefined;
  if (it?.tpe?.value === "IntervalInputType.StringType") return { kind: "compact" };
  return { kind: "unit", unitTag: it?.timeUnit?.tpe?.value ?? "TimeUnit.Minutes" };
}

/** The unit's caption beside the input, translated; "Тип не найден" for an unknown unit. */
export function unitCaption(unitTag: string, t: TranslateFn): string {
  return getTimeUnitName(unitTag, t);
}
