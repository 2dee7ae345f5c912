/*
 * Checks that a translation key is looked up whole, dots and colons included, and that a key
 * without an entry comes back as its own text.
 */
import { describe, expect, it } from "vitest";
import { createTranslationFacility } from "./translations";
import { translateUnchecked } from "../../resources/keys";

const resources = { en: { "Ошибка! Нет связи с сервером.": "Error! No connection to the server.", "Время: 5": "Time: 5" }, ru: {} };

describe("translations", () => {
  // The last two rows have no entry: ru is empty, and en lacks the fourth key.
  it.each([
    ["en", "Ошибка! Нет связи с сервером.", "Error! No connection to the server."],
    ["en", "Время: 5", "Time: 5"],
    ["ru", "Ошибка! Нет связи с сервером.", "Ошибка! Нет связи с сервером."],
    ["en", "Нет такого ключа", "Нет такого ключа"],
  ])("%s: a key with dots or colons is one key (%s)", async (code, key, text) => {
    const t = await createTranslationFacility(resources).init(code);
    expect(translateUnchecked(t, key)).toBe(text);
  });
});
