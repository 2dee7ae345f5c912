// The translation facility: i18next over the English and Russian resources. Keys are the Russian
// texts themselves and hold dots, colons and bars ("table|Список пуст"), so no separator may split
// them; a key the language in force lacks shows as itself, and no other language is consulted.

import i18next, { type i18n } from "i18next";
import { ru } from "../../resources/ru";
import { log } from "../../model/core/log";
import { i18nUpdateLocal, type TextKey, type TranslateFn } from "../../state/session/reducers";
import type { AppDispatch } from "../../state/storeTypes";

// i18next's own `t` takes the same keys as the app's: a key in neither language is refused by tsc
// wherever i18next is called, not only through the app's translate function. Values are typed
// as plain texts: the resources fill in no placeholder. A default text unlocks no unknown key.
declare module "i18next" {
  interface CustomTypeOptions {
    defaultNS: "translation";
    resources: { translation: Readonly<Record<TextKey, string>> };
    keySeparator: false;
    nsSeparator: false;
    strictKeyChecks: true;
    returnNull: false;
    parseInterpolation: false;
  }
}

type Texts = Readonly<Record<string, string>>;
export type TranslationResources = Readonly<Record<"en" | "ru", Texts>>;
/** Each language's texts, loaded when the language is first used. */
export type TranslationLoaders = Readonly<Record<"en" | "ru", () => Promise<Texts>>>;

/**
 * Russian texts are the keys, so Russian needs almost nothing; the English texts are a chunk of
 * their own that a first visit in Russian never loads.
 */
export const defaultResources: TranslationLoaders = {
  ru: async () => ru,
  en: () => import("../../resources/en").then((m) => m.en),
};

export interface TranslationFacility {
  /** Sets the facility up in `code` and answers its translate function. */
  init(code: string): Promise<TranslateFn>;
  /** Switches to `code` and answers a new translate function for it. */
  changeLanguage(code: string): Promise<TranslateFn>;
}

/** A translate function fixed to `code`: a new function for every language, so a switch redraws. */
function translateIn(instance: i18n, code: string): TranslateFn {
  const fixed = instance.getFixedT(code);
  return (key) => fixed(key);
}

const isKnownLanguage = (code: string): code is "en" | "ru" => code === "en" || code === "ru";

export function createTranslationFacility(resources: TranslationResources | TranslationLoaders = defaultResources): TranslationFacility {
  const instance = i18next.createInstance();
  let ready: Promise<unknown> | undefined;
  const setUp = (code: string): Promise<unknown> =>
    (ready ??= instance.init({
      lng: code,
      fallbackLng: false,
      debug: false,
      keySeparator: false,
      nsSeparator: false,
      returnNull: false,
      returnEmptyString: true,
      resources: {},
      interpolation: { escapeValue: false },
    }));
  const loaded = new Map<string, Promise<void>>();
  /** Adds the language's texts once; a load that failed leaves the keys showing and is tried again at the next switch. */
  const texts = (code: string): Promise<void> => {
    if (!isKnownLanguage(code)) return Promise.resolve();
    let load = loaded.get(code);
    if (load === undefined) {
      const source = resources[code];
      load = (typeof source === "function" ? source() : Promise.resolve(source)).then(
        (found) => {
          instance.addResourceBundle(code, "translation", { ...found }, true, true);
        },
        (e: unknown) => {
          loaded.delete(code);
          log.error("texts of the language not loaded", { code, error: e instanceof Error ? e.message : String(e) });
        },
      );
      loaded.set(code, load);
    }
    return load;
  };
  return {
    async init(code) {
      await setUp(code);
      await texts(code);
      if (instance.language !== code) await instance.changeLanguage(code);
      return translateIn(instance, code);
    },
    async changeLanguage(code) {
      await setUp(code);
      await texts(code);
      try {
        await instance.changeLanguage(code);
      } catch (e) {
        log.error("language not switched", e instanceof Error ? { message: e.message } : e);
      }
      return translateIn(instance, code);
    },
  };
}

/** The app's one facility; the start-up calls `initTranslations` with the chosen code. */
export const translations: TranslationFacility = createTranslationFacility();
export const initTranslations = (code: string): Promise<TranslateFn> => translations.init(code);

/**
 * The settings screen's language change: switch the facility, then dispatch "I18N.UpdateLocal"
 * with its new translate function and the code, whatever the facility reported.
 */
export async function switchLanguage(dispatch: AppDispatch, code: string, facility: TranslationFacility = translations): Promise<void> {
  let func: TranslateFn;
  try {
    func = await facility.changeLanguage(code);
  } catch (e) {
    log.error("language not switched", e instanceof Error ? { message: e.message } : e);
    func = (key) => key;
  }
  dispatch(i18nUpdateLocal({ func, code }));
}

export { I18N_INIT, I18N_UPDATE, I18N_UPDATE_LOCAL, i18nInit, i18nUpdate, i18nUpdateLocal } from "../../state/session/reducers";
export type { I18nPayload, TranslateFn } from "../../state/session/reducers";
