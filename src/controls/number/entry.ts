// Key-by-key entry of numbers and money amounts. The input keeps the text being typed (a point
// just typed, a trailing zero of "1.0" on the way to "1.05"), and what is stored is always the
// number that text reads as, so the field and the stored value never disagree.

import { none, some, type Option } from "../../model/core/monads";
import { Value, ValueEmpty, ValueMoney, ValueNumber } from "../../model/core/values/values";

/** Longest text the number input takes. */
export const MAX_NUMBER_TEXT = 21;

/** A number on its way: optional minus, digits, an optional point with digits after it. */
const NUMBER_IN_PROGRESS = /^-?\d*\.?\d*$/;

/** The shortest decimal text that reads back as the same double. */
export function numberText(n: number): string {
  return String(n);
}

/**
 * A decimal text reduced to its sign, significant digits and the place of the point, so that
 * "007.50", "7.5" and "75e-1" read alike.
 */
function decimalForm(text: string): string | undefined {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text.trim());
  if (!m) return undefined;
  const whole = m[2] ?? "";
  const fraction = m[3] ?? "";
  let digits = whole + fraction;
  let point = whole.length + Number(m[4] ?? 0);
  const lead = /^0*/.exec(digits)![0].length;
  digits = digits.slice(lead);
  point -= lead;
  digits = digits.replace(/0+$/, "");
  if (digits === "") return "0";
  return `${m[1] === "-" ? "-" : ""}${digits}@${point}`;
}

/**
 * Whether a double holds the typed decimal exactly as typed: a longer decimal (a 20-digit
 * entry) would be stored as some other number than the one on the screen.
 */
export function holdsExactly(text: string, n: number): boolean {
  if (!Number.isFinite(n)) return false;
  const typed = decimalForm(text);
  return typed !== undefined && (typed === "0" || typed === "-0" ? n === 0 : typed === decimalForm(numberText(n)));
}

export interface Entry {
  /** The text the input shows from now on. */
  readonly text: string;
  /** What to write, or none when the text is refused and nothing changes. */
  readonly value: Option<Value>;
}

function gatherMinus(text: string): string {
  return text.includes("-") ? "-" + text.replace(/-/g, "") : text;
}

/** Reads a text that is a number in progress: none for a lone sign or point. */
function readInProgress(text: string): Option<number> {
  const digits = text.replace(/^-/, "");
  if (digits === "" || digits === ".") return none;
  const n = Number(text.endsWith(".") ? text.slice(0, -1) : text);
  return Number.isFinite(n) ? some(n) : none;
}

/**
 * One change of the number input. Minus signs typed anywhere gather in front; exponents, commas
 * and letters, texts over 21 characters and numbers a double cannot hold as typed are refused
 * (the input keeps its previous text). A lone sign or point clears the field, since it shows no
 * number.
 */
export function numberEntry(next: string, previous: string): Entry {
  if (next === "") return { text: "", value: some(new ValueEmpty()) };
  const text = gatherMinus(next);
  if (!NUMBER_IN_PROGRESS.test(text) || text.length > MAX_NUMBER_TEXT) return { text: previous, value: none };
  const n = readInProgress(text);
  if (n.isEmpty()) return { text, value: some(new ValueEmpty()) };
  if (!holdsExactly(text.endsWith(".") ? text.slice(0, -1) : text, n.getOrThrow())) return { text: previous, value: none };
  return { text, value: some(new ValueNumber(n.getOrThrow())) };
}

/** The text a number input shows for a stored value. */
export function storedNumberText(value: Option<Value>): string {
  const v = value.getOrUndefined();
  return v instanceof ValueNumber && typeof v.value === "number" ? numberText(v.value) : "";
}

/**
 * What the number input shows: the text being typed while it still reads as the stored number,
 * else the stored number's own text (a calculator or another field changed it).
 */
export function shownNumberText(draft: string | undefined, value: Option<Value>): string {
  if (draft === undefined) return storedNumberText(value);
  const v = value.getOrUndefined();
  const typed = readInProgress(draft);
  if (typed.isEmpty()) return v instanceof ValueNumber ? storedNumberText(value) : draft;
  return v instanceof ValueNumber && v.value === typed.getOrThrow() ? draft : storedNumberText(value);
}

// ---- money ----

/**
 * An amount on its way: optional sign, digits with an optional point and fraction, and an
 * exponent only after a digit ("e5" is no amount and never becomes one).
 */
const AMOUNT_IN_PROGRESS = /^[+-]?(?:\d+\.?\d*|\.\d*)?$|^[+-]?(?:\d+\.?\d*|\.\d+)[eE][+-]?\d*$/;
const WHOLE_AMOUNT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The amount text written for a typed amount: the shortest decimal text of its number; none for
 * text that is no whole amount or that a double cannot hold as typed.
 */
export function amountOf(text: string): Option<string> {
  const t = text.trim();
  if (!WHOLE_AMOUNT.test(t)) return none;
  const n = Number(t);
  return holdsExactly(t, n) ? some(numberText(n)) : none;
}

/**
 * One change of the money input, which holds the amount only (the currency code stands beside
 * it, so typing at the end can never land behind the code). A text that is no amount in
 * progress (a comma, letters, an exponent without digits before it), or an amount a double
 * cannot hold as typed (1e400, twenty digits), is refused: the input keeps its previous text. A
 * text on its way to an amount (a lone sign or point, "1e") keeps the stored amount; leaving the
 * field then shows the stored amount again. Without a currency (the organisation not loaded yet)
 * nothing is taken.
 */
export function moneyEntry(next: string, previous: string, currency: Option<string>): Entry {
  if (currency.isEmpty()) return { text: previous, value: none };
  const text = next.trim();
  if (text === "") return { text: "", value: some(new ValueEmpty()) };
  if (!AMOUNT_IN_PROGRESS.test(text)) return { text: previous, value: none };
  if (!WHOLE_AMOUNT.test(text)) return { text: next, value: none };
  const amount = amountOf(text);
  if (amount.isEmpty()) return { text: previous, value: none };
  return { text: next, value: some(new ValueMoney(amount.getOrThrow(), currency.getOrThrow())) };
}

/** What the money input shows once it loses focus: the typed text only while it reads as the stored amount. */
export function amountTextOnLeave(text: string, value: Option<Value>): string {
  const stored = storedAmountText(value);
  const typed = amountOf(text);
  if (typed.isEmpty()) return stored;
  const storedAmount = amountOf(stored);
  return storedAmount.nonEmpty() && storedAmount.getOrThrow() === typed.getOrThrow() ? text : stored;
}

/** The amount text of a stored money value, as the input starts with it. */
export function storedAmountText(value: Option<Value>): string {
  const v = value.getOrUndefined();
  return v instanceof ValueMoney && v.amount !== undefined && v.amount !== null ? String(v.amount) : "";
}
