// A length of time kept exactly in nanoseconds. The server sends lengths as digit text that can
// exceed what a JavaScript number holds exactly (anything past about 104 days), so the count
// is a bigint and is written back digit for digit. A count the server sends with a fraction
// ("1.5") or in other digits ("3.0") is written back as sent: rounding it would change a stored
// setting on the next save.

export enum TimeUnitType {
  Nonoseconds = 0,
  Microseconds = 1,
  Milliseconds = 2,
  Seconds = 3,
  Minutes = 4,
  Hours = 5,
  Days = 6,
  Weeks = 7,
}

const NANOS_PER_UNIT: Record<TimeUnitType, bigint> = {
  [TimeUnitType.Nonoseconds]: 1n,
  [TimeUnitType.Microseconds]: 1_000n,
  [TimeUnitType.Milliseconds]: 1_000_000n,
  [TimeUnitType.Seconds]: 1_000_000_000n,
  [TimeUnitType.Minutes]: 60_000_000_000n,
  [TimeUnitType.Hours]: 3_600_000_000_000n,
  [TimeUnitType.Days]: 86_400_000_000_000n,
  [TimeUnitType.Weeks]: 604_800_000_000_000n,
};

const INTEGER_TEXT = /^-?\d+$/;
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function toNanos(amount: unknown, perUnit: bigint): bigint {
  if (typeof amount === "bigint") return amount * perUnit;
  if (typeof amount === "string") {
    const text = amount.trim();
    if (INTEGER_TEXT.test(text)) return BigInt(text) * perUnit;
    return toNanos(Number(text), perUnit);
  }
  if (typeof amount === "number" && Number.isFinite(amount)) {
    if (Number.isInteger(amount)) return BigInt(amount) * perUnit;
    return BigInt(Math.round(amount * Number(perUnit)));
  }
  return 0n;
}

/**
 * The text of a nanosecond count when its digits say more than the whole count does (a fraction,
 * an exponent, a point), so that it is written back as it was read.
 */
function givenText(amount: unknown, nanos: bigint): string | undefined {
  if (typeof amount === "string") {
    const text = amount.trim();
    return NUMBER_TEXT.test(text) && Number.isFinite(Number(text)) && text !== nanos.toString() ? text : undefined;
  }
  if (typeof amount === "number" && Number.isFinite(amount) && !Number.isInteger(amount)) return String(amount);
  return undefined;
}

export class Duration {
  /** Length in whole nanoseconds: exact for a whole count, the nearest whole one for a fraction. */
  readonly nanos: bigint;
  /** A count given in nanoseconds in other digits than the whole count's, as it was given. */
  private readonly given: string | undefined;

  constructor(amount: number | string | bigint = 0, unit: TimeUnitType = TimeUnitType.Nonoseconds) {
    this.nanos = toNanos(amount, NANOS_PER_UNIT[unit] ?? 1n);
    this.given = unit === TimeUnitType.Nonoseconds ? givenText(amount, this.nanos) : undefined;
  }

  static fromNanos(nanos: number | string | bigint | null | undefined): Duration {
    return new Duration(nanos ?? 0, TimeUnitType.Nonoseconds);
  }

  /** Length in nanoseconds as a number (exact up to 2^53), its fraction kept. */
  get duration(): number {
    return this.given === undefined ? Number(this.nanos) : Number(this.given);
  }

  /** The length in command data: a number, or the exact bigint past 2^53. */
  get commandValue(): number | bigint {
    if (this.given !== undefined) return Number(this.given);
    const n = Number(this.nanos);
    return Number.isSafeInteger(n) ? n : this.nanos;
  }

  /** The digits of the nanosecond count, as the typed-JSON encoding writes it. */
  toString(): string {
    return this.given ?? this.nanos.toString();
  }

  toJSON(): string {
    return this.toString();
  }

  getMicroseconds() {
    return this.duration / 1_000;
  }
  getMilliseconds() {
    return this.duration / 1_000_000;
  }
  getSeconds() {
    return this.duration / 1e9;
  }
  getMinutes() {
    return this.getSeconds() / 60;
  }
  getHours() {
    return this.getMinutes() / 60;
  }
  getDays() {
    return this.getHours() / 24;
  }
  getWeeks() {
    return this.duration / 604_800_000_000_000;
  }
}
