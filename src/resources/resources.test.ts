/*
 * Checks the English and Russian text tables as plain objects, by key, order and count, with no
 * translate function in between. The English table is read as two stretches: the first 903
 * entries, whose place is fixed, and further texts after them. Other tests pin single texts, keep
 * keys apart that look the same on screen, and hold the Russian table to its rule of a key giving
 * its own text. The last one reads a source file as text and asks for an English entry for each
 * caption it finds there. The tests change nothing in the tables, so they can run in any order.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { en } from "./en";
import { ru } from "./ru";

/**
 * The two letters look alike on screen but are different characters, so the second is written as
 * an escape.
 */
const LATIN_C = "C";
const CYRILLIC_ES = "\u0421";

describe("translation resources", () => {
  // Object.keys gives such keys in the order they were written, so a key slipped in among the
  // first 903 pushes the last of them from index 902 to 903 and fails the test. New texts go after
  // them.
  it("hold the resource's 903 English keys first, in its order, and 93 Russian keys", () => {
    const enKeys = Object.keys(en);
    const ruKeys = Object.keys(ru);
    // The shell's own texts follow the resource's 903 entries.
    expect(enKeys.length).toBeGreaterThan(903);
    expect(ruKeys).toHaveLength(93);
    expect([enKeys[0], enKeys[1], enKeys[902]]).toEqual(["Ошибка - не выбран блок отображения анкет", "Главная", "Числовое поле"]);
    expect([ruKeys[0], ruKeys.at(-1)]).toEqual(["Главная", "Такой терминал не найден"]);
    // 39 Russian keys have no English entry among the resource's 903
    const resource = new Set(enKeys.slice(0, 903));
    // With 93 Russian keys in all, the other 54 are shared with those 903. A key whose English
    // stands only further down the table still counts among the 39.
    expect(ruKeys.filter((k) => !resource.has(k))).toHaveLength(39);
  });

  // Many rows are near twins that must stay separate keys: a context before the bar, a final full
  // stop or a trailing blank makes another key, as with "Editing" and "Edit".
  it.each([
    ["eventLine|Приложения", "External Apps"],
    ["Приложения", "Attachments"],
    ["table|Список пуст", "Empty list"],
    ["table|Название", "Caption"],
    ["Название", "Name"],
    ["auth|Войти", "Login"],
    ["|Организации", "Organisations"],
    ["Ссылка %s", "Link %s"],
    ["Ссылка на: '%s'", "Link to: '%s'"],
    ["Шаблон ссылки для периодического импорта (вставьте %s для подстановки переменной времени)", "Periodic import link template (add $time for time variable)"],
    ["Символ для представления строк", ""],
    ["Значение не найдено", "Not found"],
    ["Значение не найдено.", "Value has not been found"],
    ["Редактирование", "Editing"],
    ["Редактирование ", "Edit"],
    ["Формат даты ", "Date format"],
    ["Показать подложку ", "Show background PDF"],
    ["Для организации не добавлено ни одного шрифта. Управлять шрифтами вы можете на ", "There are no fonts available for the organization. You can add new fonts on"],
    ["странице организациии", "organization page"],
    ["Произошла ошибка", "An error occured"],
    ["Неправильный логин или пароль", "Invalid login or password!"],
    ["Неправильный email или пароль", "Invalid login or password"],
    [LATIN_C, "From"],
    ["По", "Till"],
    ["ОК", "OK"],
    ["Csv", "CSV"],
    ["URI", "URL"],
  ])("English %j gives %j", (key, value) => {
    // Asked first, so that a missing key fails as missing and not as a wrong text.
    expect(Object.prototype.hasOwnProperty.call(en, key)).toBe(true);
    expect(en[key]).toBe(value);
  });

  it("keep Latin look-alike letters apart from the Cyrillic keys", () => {
    for (const word of ["верху", "права", "низу", "лева", "писок"]) {
      // The key goes in an array because toHaveProperty reads a bare string as a path and would
      // split it at dots.
      expect(en).toHaveProperty([LATIN_C + word]);
    }
    for (const word of ["верху", "права", "низу", "лева", "писок"]) {
      expect(en).toHaveProperty([CYRILLIC_ES + word]);
    }
    expect(en).toHaveProperty([LATIN_C + "истемное поле"]);
    expect(en).toHaveProperty(["Поле c отправителем"]);
    expect(en).toHaveProperty(["Поле с cуммой к оплате"]);
    expect(en).not.toHaveProperty([CYRILLIC_ES]);
    expect(en).not.toHaveProperty(["Ок"]);
  });

  it("give every English key a non-empty text except the one empty entry", () => {
    // Comparing the keys themselves makes a failure name the entry that has lost its text.
    expect(Object.entries(en).filter(([, v]) => v === "").map(([k]) => k)).toEqual(["Символ для представления строк"]);
  });

  it("end both external import notices in the example address", () => {
    const notices = Object.entries(en).filter(([k]) => k.startsWith("Внешний импорт") && k.includes("/export/data/"));
    expect(notices).toHaveLength(2);
    // The slice runs from the last blank to the end, so the address must be the same in key and
    // text while the words before it are free.
    for (const [k, v] of notices) expect(v.slice(v.lastIndexOf(" "))).toBe(k.slice(k.lastIndexOf(" ")));
  });

  it("map the Russian prefixed keys to their text without the prefix, the rest to themselves", () => {
    const prefixed = Object.keys(ru).filter((k) => k.includes("|"));
    // The three groups make up the whole table: 31 with a bar, 61 that give themselves and one
    // exception, 93 in all.
    expect(prefixed).toHaveLength(31);
    const texts: Readonly<Record<string, string | undefined>> = ru;
    // Only the part up to the first bar is dropped: in "table|Список пуст" the bar is at index 5,
    // and the text starts at 6.
    for (const k of prefixed) expect(texts[k]).toBe(k.slice(k.indexOf("|") + 1));
    const others = Object.keys(ru).filter((k) => !k.includes("|") && k !== "Неправильный логин или пароль");
    expect(others).toHaveLength(61);
    for (const k of others) expect(texts[k]).toBe(k);
    expect(ru["Неправильный логин или пароль"]).toBe("Неправильный логин или пароль!");
  });

  it("give every built-in caption of the closed families an English text, time units included", () => {
    // The path is relative to the working directory, so the tests have to run from the project
    // root. Whole-line comments are cut out first, or a quoted word in one would count as a
    // caption.
    const source = readFileSync("src/model/core/values/captions.ts", "utf8").replace(/^\s*\/\/.*$/gm, "");
    // Takes double-quoted strings holding at least one Cyrillic letter. Ё and ё are named
    // separately because they lie outside the ranges А-Я and а-я.
    const captions = [...new Set([...source.matchAll(/"([^"\n]*[А-Яа-яЁё][^"\n]*)"/g)].map((m) => m[1]!))];
    // Guards the check for missing captions below, which would pass on an empty list if the
    // pattern stopped matching.
    expect(captions.length).toBeGreaterThan(120);
    expect(captions).toEqual(expect.arrayContaining(["Минуты", "Недели", "Тип не найден"]));
    expect(captions.filter((k) => !Object.prototype.hasOwnProperty.call(en, k))).toEqual([]);
    expect([en["Минуты"], en["Часы"], en["Дни"]]).toEqual(["Minutes", "Hours", "Days"]);
  });
});
