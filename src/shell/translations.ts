// The translation facility behind the start-up's language step: i18next with the English and
// Russian resources. Keys are the Russian texts themselves, which hold dots and colons, so
// neither may split a key.

import i18next from "i18next";
import type { TranslateFn } from "../state/session/reducers";

export type TranslationResources = Readonly<Record<"en" | "ru", Readonly<Record<string, string>>>>;

export function i18nextTranslations(resources: TranslationResources): (code: string) => Promise<TranslateFn> {
  return async (code) => {
    const instance = i18next.createInstance();
    await instance.init({
      lng: code,
      debug: false,
      keySeparator: false,
      nsSeparator: false,
      resources: { en: { translation: { ...resources.en } }, ru: { translation: { ...resources.ru } } },
      interpolation: { escapeValue: false },
    });
    return (key: string) => instance.t(key);
  };
}
