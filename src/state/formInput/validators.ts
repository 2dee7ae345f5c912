// The checks of the plain input forms. A check answers with the untranslated message of its
// failure, or undefined when the value passes; a field's first failing check is the one shown.

import isEmail from "validator/lib/isEmail";
import type { FormValues } from "./formInput";
import type { TextKey } from "../../resources/keys";

export type Validator = (value: string, values: FormValues) => TextKey | undefined;

export const REQUIRED_MESSAGE = "Обязательно для заполнения";
export const BAD_FORMAT_MESSAGE = "Неверный формат значения";
export const MISMATCH_MESSAGE = "Пароли не совпадают";

/**
 * The e-mail syntax check with the validator's default settings: a top-level domain is required,
 * a bare IP address is not a domain, and internationalised addresses pass (a Cyrillic domain, its
 * punycode form, a non-ASCII local part), so nobody is kept from registering by their address's
 * script. Only the one function is imported, not the whole library.
 */
export const isEmailAddress = (text: string): boolean => isEmail(text);

/**
 * Characters that show nothing by themselves: format and direction marks, joiners, word joiners,
 * variation selectors, the byte-order mark, the soft hyphen and the Hangul and Braille blanks. A
 * value of only these and blanks reads as empty, though `trim` keeps them. Written as code points,
 * not as a property class, so every engine the app runs on reads it alike.
 */
// eslint-disable-next-line no-misleading-character-class -- single code points are removed, selectors and joiners on their own among them
const INVISIBLE = /[\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u2800\u3164\uFE00-\uFE0F\uFEFF\uFFA0]/g;

/** The value without invisible characters and without blanks at its ends: what a person sees of it. */
const visibleText = (v: string): string => v.replace(INVISIBLE, "").trim();

export const required: Validator = (v) => (visibleText(v) === "" ? REQUIRED_MESSAGE : undefined);
export const email: Validator = (v) => (isEmailAddress(v) ? undefined : BAD_FORMAT_MESSAGE);
/** The value must equal the value of `other` exactly (blanks count). */
export const matches =
  (other: string): Validator =>
  (v, values) =>
    v === (values[other] ?? "") ? undefined : MISMATCH_MESSAGE;

export type FieldRules = Readonly<Record<string, readonly Validator[]>>;

export function fieldError(rules: FieldRules, field: string, values: FormValues): TextKey | undefined {
  for (const check of rules[field] ?? []) {
    const message = check(values[field] ?? "", values);
    if (message) return message;
  }
  return undefined;
}

/** Every failing field with its first message. */
export function formErrors(rules: FieldRules, values: FormValues): Record<string, TextKey> {
  const out: Record<string, TextKey> = {};
  for (const field of Object.keys(rules)) {
    const message = fieldError(rules, field, values);
    if (message) out[field] = message;
  }
  return out;
}
