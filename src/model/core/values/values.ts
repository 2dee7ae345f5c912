// What one field of one record holds. Every value carries a private list key so that screens can
// key list items and map markers by it; the leading "_" keeps it off the wire, and decoding makes
// a fresh one.

import { newId } from "../newId";
import { Duration } from "../duration";
import type { Id } from "../ids";
import { TypeId } from "../monads";
import { ProtocolObject, wire } from "../protocol";

export abstract class Value extends ProtocolObject {
  // Assigned rather than declared as a class field: a field defined through every one of the
  // value classes is a slow path of the engine, and values are decoded by the hundred thousand.
  declare readonly _key: string;

  constructor(tpe: TypeId, key?: string) {
    super(tpe);
    (this as { _key: string })._key = key || newId();
  }

  /** The display text of the value. */
  abstract toString(): string;
}

function textOf(x: unknown): string {
  return x === null || x === undefined ? "" : String(x);
}

function idText(x: unknown): string {
  if (x && typeof x === "object" && "value" in x) return textOf((x as { value: unknown }).value);
  return textOf(x);
}

export class ValueList extends Value {
  static readonly $Type = new TypeId("VList");
  constructor(readonly values: Value[] = []) {
    super(ValueList.$Type);
  }
  toString(): string {
    return this.toStringBySeparator(",");
  }
  /** The items' texts joined by the separator and one blank. */
  toStringBySeparator(separator: string): string {
    return (this.values ?? []).map(textOf).join(`${separator} `);
  }
}
wire(ValueList, ["values"]);

export class ValueEmpty extends Value {
  static readonly $Type = new TypeId("VEmpty");
  constructor() {
    super(ValueEmpty.$Type);
  }
  toString(): string {
    return "";
  }
}
wire(ValueEmpty, []);

export class ValueNull extends Value {
  static readonly $Type = new TypeId("VNull");
  constructor() {
    super(ValueNull.$Type);
  }
  toString(): string {
    return "";
  }
}
wire(ValueNull, []);

export class ValueCurrentDate extends Value {
  static readonly $Type = new TypeId("VCurrentDate");
  constructor() {
    super(ValueCurrentDate.$Type);
  }
  toString(): string {
    return "";
  }
}
wire(ValueCurrentDate, []);

export class ValueDate extends Value {
  static readonly $Type = new TypeId("VDate");
  /** Written as epoch milliseconds. */
  readonly value: Date;
  constructor(value?: number | string | Date | null) {
    super(ValueDate.$Type);
    this.value = (value === null || value === undefined ? undefined : value instanceof Date ? value : new Date(value)) as Date;
  }
  toString(): string {
    return this.value instanceof Date && !Number.isNaN(this.value.getTime()) ? this.value.toLocaleString() : "";
  }
}
wire(ValueDate, ["value"]);

export class ValueTreeNode extends Value {
  static readonly $Type = new TypeId("VTreeNode");
  constructor(
    readonly value?: unknown,
    readonly children?: unknown,
  ) {
    super(ValueTreeNode.$Type);
  }
  toString(): string {
    return textOf(this.value);
  }
}
wire(ValueTreeNode, ["value", "children"]);

export class ValueNodeList extends Value {
  static readonly $Type = new TypeId("VNodeList");
  constructor(readonly value: unknown[] = []) {
    super(ValueNodeList.$Type);
  }
  toString(): string {
    return (this.value ?? []).map(textOf).join("; ");
  }
}
wire(ValueNodeList, ["value"]);

export class ValueNumber extends Value {
  static readonly $Type = new TypeId("VNumber");
  constructor(readonly value?: number) {
    super(ValueNumber.$Type);
  }
  toString(): string {
    return textOf(this.value);
  }
}
wire(ValueNumber, ["value"]);

export class ValueInterval extends Value {
  static readonly $Type = new TypeId("VInterval");
  /** Written as the digits of the nanosecond count. */
  readonly value: Duration;
  constructor(value?: number | string | bigint | Duration | null) {
    super(ValueInterval.$Type);
    this.value = value instanceof Duration ? value : Duration.fromNanos(value);
  }
  /** The length in milliseconds, fraction included. */
  toString(): string {
    return String(this.value.getMilliseconds());
  }
}
wire(ValueInterval, ["value"]);

export class ValueGeoPoint extends Value {
  static readonly $Type = new TypeId("VGeoPoint");
  constructor(
    readonly lat?: number,
    readonly lng?: number,
    key?: string,
  ) {
    super(ValueGeoPoint.$Type, key);
  }
  toString(): string {
    return `latitude=${textOf(this.lat)};longitude=${textOf(this.lng)}`;
  }
  updateLatitude(lat: number): ValueGeoPoint {
    return new ValueGeoPoint(lat, this.lng, this._key);
  }
  updateLongitude(lng: number): ValueGeoPoint {
    return new ValueGeoPoint(this.lat, lng, this._key);
  }
}
wire(ValueGeoPoint, ["lat", "lng", "key"]);

export class ValueStr extends Value {
  static readonly $Type = new TypeId("VStr");
  constructor(readonly value: string = "") {
    super(ValueStr.$Type);
  }
  toString(): string {
    return textOf(this.value);
  }
}
wire(ValueStr, ["value"]);

export class ValueBool extends Value {
  static readonly $Type = new TypeId("VBool");
  constructor(readonly value?: boolean) {
    super(ValueBool.$Type);
  }
  toString(): string {
    return this.value ? "true" : "false";
  }
}
wire(ValueBool, ["value"]);

export class ValueObjectRefs extends Value {
  static readonly $Type = new TypeId("VObjectRefs");
  constructor(readonly id: Id[] = []) {
    super(ValueObjectRefs.$Type);
  }
  toString(): string {
    return `ref(${(this.id ?? []).map(idText).join(";")})`;
  }
}
wire(ValueObjectRefs, ["id"]);

/** A reference to a user: the user's id and the kind text "User". */
export interface UserRefLike {
  readonly id: Id;
}

export class ValueUserRefs extends Value {
  static readonly $Type = new TypeId("VUserRefs");
  constructor(readonly refs: UserRefLike[] = []) {
    super(ValueUserRefs.$Type);
  }
  toString(): string {
    return `ref(${(this.refs ?? []).map((r) => idText(r?.id)).join(";")})`;
  }
}
wire(ValueUserRefs, ["refs"]);

export class ValueImage extends Value {
  static readonly $Type = new TypeId("VImage");
  constructor(readonly fileId?: Id) {
    super(ValueImage.$Type);
  }
  toString(): string {
    return `File id ${idText(this.fileId)}`;
  }
}
wire(ValueImage, ["fileId"]);

export class ValueFileList extends Value {
  static readonly $Type = new TypeId("VFileList");
  constructor(readonly files: Id[] = []) {
    super(ValueFileList.$Type);
  }
  toString(): string {
    return "ValueFileList";
  }
}
wire(ValueFileList, ["files"]);

export class ValueImageList extends Value {
  static readonly $Type = new TypeId("VImageList");
  constructor(readonly images: Id[] = []) {
    super(ValueImageList.$Type);
  }
  toString(): string {
    return "ValueImageList";
  }
}
wire(ValueImageList, ["images"]);

export class ValueGenerated extends Value {
  static readonly $Type = new TypeId("VGenerated");
  constructor(readonly value?: Value) {
    super(ValueGenerated.$Type);
  }
  toString(): string {
    return textOf(this.value);
  }
}
wire(ValueGenerated, ["value"]);

const DEFAULT_MINOR_DIGITS = 2;

/** Digits after the point of the currency's smallest unit (2 for roubles, 0 for yen). */
export function currencyMinorDigits(currency: unknown): number {
  if (typeof currency !== "string" || !/^[A-Za-z]{3}$/.test(currency)) return DEFAULT_MINOR_DIGITS;
  try {
    const digits = new Intl.NumberFormat("en", { style: "currency", currency }).resolvedOptions().maximumFractionDigits;
    return typeof digits === "number" && digits >= 0 && digits <= 4 ? digits : DEFAULT_MINOR_DIGITS;
  } catch {
    return DEFAULT_MINOR_DIGITS;
  }
}

/**
 * Rounds half away from zero after dropping the noise of binary fractions, so that
 * 12.3 * 100 (1230.0000000000002) and 1.005 * 100 (100.49999999999999) land where a person
 * computing in decimals would.
 */
function roundDecimal(x: number): number {
  const clean = Number(x.toPrecision(15));
  return Math.sign(clean) * Math.round(Math.abs(clean));
}

function roundToMinorUnits(amount: number, digits: number): number {
  const scale = 10 ** digits;
  return roundDecimal(amount * scale) / scale;
}

export class ValueMoney extends Value {
  static readonly $Type = new TypeId("VMoney");
  /** The amount as received or entered (decimal text or number), never altered. */
  readonly amount: string | number;
  readonly currency: string;
  constructor(amount?: string | number, currency?: string) {
    super(ValueMoney.$Type);
    // Kept exactly as given: a decoded amount is the server's and goes back as it came.
    this.amount = amount as string | number;
    this.currency = currency as string;
  }
  /**
   * An amount the client worked out itself (a calculator's sum such as 12.299999999999999),
   * rounded to the currency's smallest unit so that the noise of binary fractions never reaches
   * the server or the screen.
   */
  static computed(amount: number, currency: string): ValueMoney {
    return new ValueMoney(Number.isFinite(amount) ? roundToMinorUnits(amount, currencyMinorDigits(currency)) : amount, currency);
  }
  toString(): string {
    return `${textOf(this.amount)} ${textOf(this.currency)}`;
  }
  /** The amount in hundredths, as a whole number. */
  getCents(): number {
    const n = typeof this.amount === "number" ? this.amount : parseFloat(textOf(this.amount).trim());
    return Number.isFinite(n) ? roundDecimal(n * 100) : NaN;
  }
}
wire(ValueMoney, ["amount", "currency"]);

/** What any display shows instead of a password's text. */
export const PASSWORD_MASK = "********";

export class ValuePassword extends Value {
  static readonly $Type = new TypeId("VPassword");
  constructor(
    readonly value?: string,
    readonly salt?: string,
  ) {
    super(ValuePassword.$Type);
  }
  /** Never the password itself: a fixed mask, which also hides its length. */
  toString(): string {
    return this.value === undefined || this.value === null || this.value === "" ? "" : PASSWORD_MASK;
  }
}
wire(ValuePassword, ["value", "salt"]);
