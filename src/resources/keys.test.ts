// Translation keys are checked against the resources: a key that neither resource knows does not
// compile, whether it goes through the app's translate function, a helper that takes it, the
// Russian resource or i18next's own `t` (the @ts-expect-error lines fail the typecheck the moment
// they would compile). A text that is no key takes the one named path, `translateUnchecked`,
// which looks it up all the same.

import i18next from "i18next";
import { describe, expect, it } from "vitest";
import { createTranslationFacility } from "../kit/i18n/translations";
import type { useTranslate } from "../kit/useTranslate";
import { CustomError } from "../link/errors";
import type { Validator } from "../state/formInput/validators";
import type { EntryCheck } from "../state/config/settingsChecks";
import { translateUnchecked, type TextKey, type TranslateFn } from "./keys";
import type { RussianTexts } from "./ru";

declare const serverMessage: string;
declare const hookT: ReturnType<typeof useTranslate>;

function probes(t: TranslateFn): void {
  // @ts-expect-error a key in neither language
  t("Сохранить изменения");
  // @ts-expect-error a misspelt key
  t("Контроль достпа");
  // @ts-expect-error a trailing blank makes another key
  t("Сохранить ");
  // @ts-expect-error the same word under a context no resource has
  t("menu|Главная");
  // @ts-expect-error a key differs by letter case too
  t("table|список пуст");
  // @ts-expect-error a text the server sent passed as a key
  t(serverMessage);
  // @ts-expect-error a helper that takes the translate function names its type, not a function of any text
  const loose: (key: string) => string = t;
  // @ts-expect-error the hook's function takes the same keys
  hookT("Контроль достпа");
  // @ts-expect-error a Russian entry whose key English lacks and no list names
  const extra: RussianTexts = { "menu|Проекты": "Проекты" };
  // @ts-expect-error i18next's own t with a wrong key
  i18next.t("Контроль достпа");
  // @ts-expect-error nor with a default text to hide the misspelling
  i18next.t("Контроль достпа", "Контроль доступа");
  // @ts-expect-error nor through a function fixed to a language
  i18next.getFixedT("en")("Выбор проектa");
  // @ts-expect-error an error kind's message is its key: without its full stop it is none
  class Offline extends CustomError { static override readonly errorText = "Ошибка! Нет связи с сервером"; }
  // @ts-expect-error a form check answers with a key
  const required: Validator = () => "Обязательное поле";
  // @ts-expect-error so does a settings entry check
  const check: EntryCheck = () => "Укажите адрес";
  // @ts-expect-error a table of captions holds keys
  const captions: Readonly<Record<string, TextKey>> = { a: "Неизвестный тип" };

  // written right, they compile
  t("Контроль доступа");
  t("table|Список пуст");
  t("Ок");
  i18next.t("Выбор проекта");
  translateUnchecked(t, serverMessage);
  const entry: RussianTexts = { "menu|Анкеты": "Анкеты", "Главная": "Главная" };
  void [loose, extra, Offline, required, check, captions, entry];
}
void probes;

describe("a text that is no key", () => {
  it.each([
    ["en", "Главная", "Home"],
    ["en", "Ответ сервера, которого нет в ресурсах", "Ответ сервера, которого нет в ресурсах"],
    ["ru", "table|Список пуст", "Список пуст"],
    ["ru", "Ответ сервера, которого нет в ресурсах", "Ответ сервера, которого нет в ресурсах"],
  ])("goes through the same lookup under %s: %j shows %j", async (code, text, shown) => {
    const t = await createTranslationFacility().init(code);
    expect(translateUnchecked(t, text)).toBe(shown);
  });
});
