// Checks of what the settings screen takes. Each returns the (untranslated) error text of a
// refused entry, or undefined for an accepted one.

import { patternProblem } from "../../model/core/patterns";
import { SCAN_TEMPLATE_DATA } from "../../state/config/configState";

export type EntryCheck = (text: string) => string | undefined;

// Host names as devices meet them on local networks: underscores too, which DNS names should not
// hold but many a provisioned host name does.
const LABEL = "[A-Za-z0-9_](?:[A-Za-z0-9_-]{0,61}[A-Za-z0-9_])?";
const HOST = `(?:\\[[0-9A-Fa-f:.]+\\]|${LABEL}(?:\\.${LABEL})*)`;
const HOST_PORT_PATH = new RegExp(`^${HOST}(?::(\\d{1,5}))?(?:/\\S*)?$`);

export const NO_HOST = "Укажите адрес сервера: имя или IP-адрес и, при необходимости, порт";
export const NO_SCHEME = "Укажите адрес без протокола";
export const NO_CREDENTIALS = "Уберите из адреса имя пользователя и пароль";
export const NO_QUERY = "Уберите из адреса параметры (?) и метку (#)";

/** A host name or address, an optional port up to 65535 and an optional path. */
export function hasHost(rest: string): boolean {
  const m = HOST_PORT_PATH.exec(rest);
  if (!m) return false;
  return m[1] === undefined || Number(m[1]) <= 65535;
}

/** Why a server address cannot be taken: what would never open, or would carry secrets. */
export type AddressProblem = "scheme" | "credentials" | "query" | "host";

/**
 * What is wrong with an address after its scheme, if anything: a user or password before the
 * host (it would be stored, shown and sent in every address built from it), a query or fragment
 * (`withQuery`: the paths built after it would land inside them), no usable host or port.
 */
function restProblem(rest: string, withQuery: boolean): AddressProblem | undefined {
  const slash = rest.indexOf("/");
  if ((slash < 0 ? rest : rest.slice(0, slash)).includes("@")) return "credentials";
  if (withQuery && /[?#]/.test(rest)) return "query";
  return hasHost(rest) ? undefined : "host";
}

/**
 * The server address, entered without a scheme: host, optional port and path. A leading "://"
 * names no scheme and is taken (the host after it is used); a scheme anywhere else is refused.
 */
export function serverAddressProblem(text: string): AddressProblem | undefined {
  const at = text.indexOf("://");
  if (at > 0) return "scheme";
  return restProblem(at === 0 ? text.slice(3) : text, true);
}

const SETTINGS_TEXT: Readonly<Record<AddressProblem, string>> = { scheme: NO_SCHEME, credentials: NO_CREDENTIALS, query: NO_QUERY, host: NO_HOST };

/** The server address, entered without a scheme. */
export const checkServerAddress: EntryCheck = (text) => {
  const problem = serverAddressProblem(text);
  return problem === undefined ? undefined : SETTINGS_TEXT[problem];
};

function withScheme(schemes: readonly string[], message: string, refusesQuery: boolean): EntryCheck {
  return (text) => {
    const scheme = schemes.find((s) => text.startsWith(s));
    if (!scheme) return message;
    const problem = restProblem(text.slice(scheme.length), refusesQuery);
    return problem === undefined ? undefined : SETTINGS_TEXT[problem];
  };
}

// A socket address with a fragment never opens; a query is the server's business. Web addresses
// may carry both.
const checkWsAddress = withScheme(["ws://", "wss://"], 'Укажите протокол "ws" или "wss"', false);
export const checkApiAddress: EntryCheck = (text) => checkWsAddress(text) ?? (text.includes("#") ? NO_QUERY : undefined);
export const checkHttpAddress: EntryCheck = withScheme(["http://", "https://"], 'Укажите протокол "http" или "https"', false);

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
