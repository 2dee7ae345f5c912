// A length of time kept exactly in nanoseconds. The server sends lengths as digit text that can
// exceed what a JavaScript number holds exactly (anything past about 104 days), so the count
// is a bigint and is written back digit for digit.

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

export class Duration {
  /** Exact length in nanoseconds. */
  readonly nanos: bigint;

  constructor(amount: number | string | bigint = 0, unit: TimeUnitType = TimeUnitType.Nonoseconds) {
    this.nanos = toNanos(amount, NANOS_PER_UNIT[unit] ?? 1n);
  }

  static fromNanos(nanos: number | string | bigint | null | undefined): Duration {
    return new Duration(nanos ?? 0, TimeUnitType.Nonoseconds);
  }

  /** Length in nanoseconds as a number (exact up to 2^53). */
  get duration(): number {
    return Number(this.nanos);
  }

  /** The digits of the nanosecond count, as the typed-JSON encoding writes it. */
  toString(): string {
    return this.nanos.toString();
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
