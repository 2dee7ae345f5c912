// Letter-by-letter transliteration between Cyrillic and Latin, and the system-name form.

import { T13nDirections } from "../../model/blocks/elements/elementBase";
import type { TranslateFn } from "../../resources/keys";

/**
 * Keys are single lower-case characters, since convert looks each one up after lowering it.
 */
type Table = Readonly<Record<string, string>>;

/**
 * A replacement may be several letters long, or empty, which drops the letter.
 */
const RU_EN: Table = {
  а: "a", б: "b", в: "v", г: "g", д: "d", е: "e", ё: "yo", ж: "zh", з: "z", и: "i", й: "j", к: "k", л: "l", м: "m", н: "n", о: "o", п: "p",
  р: "r", с: "s", т: "t", у: "u", ф: "f", х: "h", ц: "c", ч: "ch", ш: "sh", щ: "sch", ъ: "", ы: "y", ь: "'", э: "e", ю: "yu", я: "ya",
};

const EN_RU: Table = {
  a: "а", b: "б", c: "ц", d: "д", e: "е", f: "ф", g: "г", h: "х", i: "и", j: "й", k: "к", l: "л", m: "м", n: "н", o: "о", p: "п", q: "ку",
  r: "р", s: "с", t: "т", u: "у", v: "в", w: "в", x: "х", y: "ы", z: "з",
};

const DROPPED = [" ", "?", "!", ".", ",", "*", "/", "-", "+", "=", "(", ")", "&", "^", "%", "$", "#", "@", "`", "\\", "|", "{", "}", "[", "]", ":", ";", "№", '"'];
/**
 * Characters mapped to an empty text are removed, while those without an entry, such as digits,
 * pass through.
 */
const SYSTEM_NAME: Table = { ...RU_EN, ...Object.fromEntries(DROPPED.map((c) => [c, ""])) };

/**
 * Tells a character mapped to an empty text from one that has no entry; testing the replacement
 * for truth would confuse the two.
 */
const has = (table: Table, c: string) => Object.prototype.hasOwnProperty.call(table, c);

// Ё lies outside А..Я and never counts as a capital here.
const isCapital = (c: string) => (c >= "A" && c <= "Z") || (c >= "\u0410" && c <= "\u042F");

/**
 * Goes character by character; one without an entry is written in lower case. With keepCapitals,
 * "Щука" becomes "Schuka": only the first letter of a longer replacement is raised.
 */
function convert(text: string, table: Table, keepCapitals: boolean): string {
  let out = "";
  for (const c of text) {
    const lower = c.toLowerCase();
    if (!has(table, lower)) {
      out += lower;
      continue;
    }
    const replacement = table[lower];
    // The check for an empty replacement comes first because a capital Ъ has no first letter to
    // raise, and reading one would throw.
    out += keepCapitals && isCapital(c) && replacement !== "" ? replacement[0].toUpperCase() + replacement.slice(1).toLowerCase() : replacement;
  }
  return out;
}

/**
 * An unknown direction returns the text unchanged.
 */
export function t13nConvert(text: string, direction: number): string {
  switch (direction) {
    case T13nDirections.SystemName:
      return convert(text, SYSTEM_NAME, false);
    case T13nDirections.RuEn:
      return convert(text, RU_EN, true);
    case T13nDirections.EnRu:
      return convert(text, EN_RU, true);
    default:
      return text;
  }
}

/**
 * Gives lower case without spaces or the listed signs: "Имя поля №1" becomes "imyapolya1".
 */
export const convertToSystemName = (text: string): string => t13nConvert(text, T13nDirections.SystemName);

/**
 * Offers the two letter directions only; the system-name form is not among the choices.
 */
export function getT13nDirectionsList(t: TranslateFn): { value: T13nDirections; label: string }[] {
  return [
    { value: T13nDirections.RuEn, label: t("Кириллица -> Латиница") },
    { value: T13nDirections.EnRu, label: t("Латиница -> Кириллица") },
  ];
}
