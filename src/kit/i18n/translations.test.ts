/*
 * Runs the translation facility against the app's real texts and against small made-up loaders.
 * The table starts a fresh facility in a language, then compares what one key shows. Later tests
 * switch one facility between languages and check three things: the translate functions handed
 * out, how often a loader is called, and the action that `switchLanguage` dispatches, which must
 * come even when the switch rejects.
 */
import { describe, expect, it } from "vitest";
import { setLogSink } from "../../model/core/log";
import { translateUnchecked } from "../../resources/keys";
import { I18N_UPDATE_LOCAL, createTranslationFacility, switchLanguage, type TranslationFacility } from "./translations";

describe("translation facility", () => {
  // Near-identical keys are separate entries: "Значение не найдено" and the same text with a final
  // dot give different English. Bars, colons and dots stay part of the key. "menu|Анкеты" has no
  // English text, so the whole key shows, prefix included, and "de" has no texts at all, so its
  // keys show without falling back to another language.
  it.each([
    ["ru", "table|Список пуст", "Список пуст"],
    ["ru", "Неправильный логин или пароль", "Неправильный логин или пароль!"],
    ["ru", "Ошибка при загрузке приложения", "Ошибка при загрузке приложения"],
    ["en", "table|Список пуст", "Empty list"],
    ["en", "auth|Войти", "Login"],
    ["en", "Ошибка при загрузке приложения", "The application could not be loaded"],
    ["en", "menu|Анкеты", "menu|Анкеты"],
    ["en", "Символ для представления строк", ""],
    ["en", "Значение не найдено", "Not found"],
    ["en", "Значение не найдено.", "Value has not been found"],
    ["en", "ОК", "OK"],
    ["en", "Ок", "Ок"],
    ["en", "Ссылка %s", "Link %s"],
    ["en", "Ссылка на: '%s'", "Link to: '%s'"],
    ["en", "Ошибка! Нет связи с сервером.", "Error! No connection to the server."],
    ["en", "Такого ключа нет", "Такого ключа нет"],
    ["de", "table|Список пуст", "table|Список пуст"],
    ["de", "Главная", "Главная"],
  ])("%s: %j shows %j", async (code, key, shown) => {
    const t = await createTranslationFacility().init(code);
    expect(translateUnchecked(t, key)).toBe(shown);
  });

  it("answers a new function on a switch; the old one keeps its language", async () => {
    const facility = createTranslationFacility();
    const tEn = await facility.init("en");
    const tRu = await facility.changeLanguage("ru");
    // The function's identity is what tells the app to redraw, so a switch must not hand back the
    // old one.
    expect(tRu).not.toBe(tEn);
    expect([tEn("table|Тип"), tRu("table|Тип")]).toEqual(["Type", "Тип"]);
  });

  it.each([
    ["a switch that succeeds", async () => (key: string) => `x:${key}`, "x:k"],
    ["a switch that fails", async () => Promise.reject(new Error("down")), "k"],
  ])("dispatches I18N.UpdateLocal after %s", async (_name, changeLanguage, shown) => {
    const facility: TranslationFacility = { init: changeLanguage, changeLanguage };
    const actions: { type: string; payload: { func: (k: string) => string; code: string } }[] = [];
    // On a rejection `switchLanguage` substitutes a function returning its key, hence "k", and the
    // payload still carries the requested code "en".
    await switchLanguage(((a: any) => actions.push(a)) as any, "en", facility);
    expect(actions.map((a) => [a.type, a.payload.code, a.payload.func("k")])).toEqual([[I18N_UPDATE_LOCAL, "en", shown]]);
  });

  it("loads English only when it is used, and a failed load shows the keys and is tried again at the next switch", async () => {
    setLogSink(() => undefined);
    let enLoads = 0;
    let enFails = true;
    // The key "Ок" has a different result for each outcome: the Russian loader gives a Cyrillic
    // "ОК", the English one a Latin "OK", and a failed load leaves the key itself.
    const facility = createTranslationFacility({
      ru: async () => ({ "Ок": "ОК" }),
      en: async () => {
        enLoads++;
        if (enFails) throw new Error("chunk not fetched");
        return { "Ок": "OK" };
      },
    });
    expect((await facility.init("ru"))("Ок")).toBe("ОК");
    expect(enLoads).toBe(0);
    // The failed load is logged and swallowed inside the facility, so the switch resolves and the
    // key shows.
    expect((await facility.changeLanguage("en"))("Ок")).toBe("Ок");
    enFails = false;
    expect((await facility.changeLanguage("en"))("Ок")).toBe("OK");
    await facility.changeLanguage("ru");
    expect((await facility.changeLanguage("en"))("Ок")).toBe("OK");
    // Two calls are the failed load and its retry; the last switch to English reuses the kept
    // promise.
    expect(enLoads).toBe(2);
  });
});
