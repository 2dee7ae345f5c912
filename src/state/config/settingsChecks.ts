// Checks of what the settings screen takes. Each returns the (untranslated) error text of a
// refused entry, or undefined for an accepted one.

import { patternProblem } from "../../model/core/patterns";
import { SCAN_TEMPLATE_DATA } from "../../state/config/configState";

export type EntryCheck = (text: string) => string | undefined;

const LABEL = "[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?";
const HOST = `(?:\\[[0-9A-Fa-f:.]+\\]|${LABEL}(?:\\.${LABEL})*)`;
const HOST_PORT_PATH = new RegExp(`^${HOST}(?::(\\d{1,5}))?(?:/\\S*)?$`);

export const NO_HOST = "Укажите адрес сервера: имя или IP-адрес и, при необходимости, порт";

/** A host name or address, an optional port up to 65535 and an optional path. */
export function hasHost(rest: string): boolean {
  const m = HOST_PORT_PATH.exec(rest);
  if (!m) return false;
  return m[1] === undefined || Number(m[1]) <= 65535;
}

/** The server address, entered without a scheme. */
export const checkServerAddress: EntryCheck = (text) => {
  const at = text.indexOf("://");
  if (at > 0) return "Укажите адрес без протокола";
  // A leading "://" leaves no scheme to remove and no host either.
  return at < 0 && hasHost(text) ? undefined : NO_HOST;
};

function withScheme(schemes: readonly string[], message: string): EntryCheck {
  return (text) => {
    const scheme = schemes.find((s) => text.startsWith(s));
    if (!scheme) return message;
    return hasHost(text.slice(scheme.length)) ? undefined : NO_HOST;
  };
}

export const checkApiAddress: EntryCheck = withScheme(["ws://", "wss://"], 'Укажите протокол "ws" или "wss"');
export const checkHttpAddress: EntryCheck = withScheme(["http://", "https://"], 'Укажите протокол "http" или "https"');

export const checkScanTemplate: EntryCheck = (text) =>
  text.includes(SCAN_TEMPLATE_DATA) ? undefined : "Укажите позицию отсканированных данных $data$";

export const BAD_REGEXP = "Регулярное выражение содержит ошибку";

export const UNSAFE_REGEXP = "Регулярное выражение может выполняться бесконечно долго: уберите вложенные или пересекающиеся повторения";

/** A transformation the gate can run on any read: it compiles and cannot backtrack without bound. */
export const checkScanTransformation: EntryCheck = (text) => {
  const problem = patternProblem(text);
  return problem === "invalid" ? BAD_REGEXP : problem === "backtracking" ? UNSAFE_REGEXP : undefined;
};

/**
 * The whole number the text holds, undefined for anything else: "12abc" is refused like "abc"
 * rather than stored as 12, which the person never typed. Blanks around the digits are allowed.
 */
export function wholeNumber(text: string): number | undefined {
  const m = /^\s*(\d+)\s*$/.exec(text);
  return m ? parseInt(m[1]!, 10) : undefined;
}

export const NOT_POSITIVE = "Укажите положительное число секунд";

export const checkSeconds: EntryCheck = (text) => {
  const n = wholeNumber(text);
  return n !== undefined && n > 0 && Number.isSafeInteger(n) ? undefined : NOT_POSITIVE;
};
