// Checks of what the settings screen takes. Each returns the (untranslated) error text of a
// refused entry, or undefined for an accepted one.

import { InvalidPatternError, patternProblem, UnsafePatternError, type PatternProblem, type UnsafePatternProblem } from "../../model/core/patterns";
import { SCAN_TEMPLATE_DATA } from "../../state/config/configState";
import { hostNameProblem, type HostNameProblem } from "./hostNames";
import type { TextKey } from "../../resources/keys";

export type EntryCheck = (text: string) => TextKey | undefined;

// Host names as devices meet them on local networks: underscores too, which DNS names should not
// hold but many a provisioned host name does; letters of any script for internationalised names
// ("сервер.рф"; their ASCII form, "xn--b1afb6bcb.xn--p1ai", is plain letters, digits and hyphens);
// a final dot, which names the same host from the root. Outside ASCII everything but blanks and
// invisible formatting characters counts as a letter: the phone's engine may lack Unicode
// property escapes that would name them exactly.
const LETTER = "A-Za-z0-9_\\u00aa-\\u167f\\u1681-\\u1fff\\u2010-\\u2027\\u2030-\\u205e\\u2070-\\u2fff\\u3001-\\ufefe\\uff00-\\uffff";
const LABEL = `[${LETTER}](?:[${LETTER}-]*[${LETTER}])?`;
const HOST = new RegExp(`^(?:\\[[0-9A-Fa-f:.]+\\]|${LABEL}(?:\\.${LABEL})*\\.?)$`);

export const NO_HOST = "Укажите адрес сервера: имя или IP-адрес и, при необходимости, порт";
export const BAD_HOST = "Имя или IP-адрес сервера указаны неверно: допустимы буквы, цифры, дефис, подчёркивание и точка";
export const BAD_PORT = "Укажите порт сервера от 1 до 65535";
export const NO_SCHEME = "Укажите адрес без протокола";
export const NO_CREDENTIALS = "Уберите из адреса имя пользователя и пароль";
export const NO_QUERY = "Уберите из адреса параметры (?) и метку (#)";
export const NO_FRAGMENT = "Уберите из адреса метку (#)";
export const NO_BLANKS = "Уберите из адреса пробелы";
export const BAD_PUNYCODE = "Часть имени сервера, начинающаяся с xn--, записана неверно: укажите имя буквами или исправьте эту часть";
export const LONG_LABEL = "Часть имени сервера между точками слишком длинная: в DNS не больше 63 знаков";

/**
 * Why a server address cannot be taken: no host given, a scheme where none belongs, a user or
 * password, a query or fragment, blanks inside, a host that cannot be one, a port outside 1-65535.
 */
export type AddressProblem = "empty" | "scheme" | "credentials" | "query" | "fragment" | "blank" | "host" | "punycode" | "label" | "port";

const NAME_PROBLEM: Readonly<Record<HostNameProblem, AddressProblem>> = { punycode: "punycode", label: "label", refused: "host" };

/** What may follow the host and port: a path always; a query and a fragment only where the address is used as it stands. */
type Tail = "path" | "path and query" | "anything";

/**
 * A name is taken only when it has the ASCII form the app connects to (a Punycode label that does
 * not decode, or a label DNS cannot hold, would reach no server); an IPv6 address in brackets as
 * it stands.
 */
function hostProblem(host: string): AddressProblem | undefined {
  if (!HOST.test(host)) return "host";
  if (host.startsWith("[")) return undefined;
  const problem = hostNameProblem(host);
  return problem === undefined ? undefined : NAME_PROBLEM[problem];
}

/**
 * What is wrong with an address after its scheme, if anything: a user or password before the
 * host (it would be stored, shown and sent in every address built from it), a query or fragment
 * where paths are built after the address (they would land inside them), no usable host or port.
 */
function restProblem(rest: string, tail: Tail): AddressProblem | undefined {
  const end = rest.search(/[/?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const after = end < 0 ? "" : rest.slice(end);
  if (authority.includes("@")) return "credentials";
  if (tail === "path" && /[?#]/.test(after)) return "query";
  if (tail === "path and query" && after.includes("#")) return "fragment";
  if (/\s/.test(rest)) return "blank";
  const port = /^(.*?)(?::([^:\]]*))?$/.exec(authority)!;
  const host = port[1]!;
  if (host === "") return "empty";
  const problem = hostProblem(host);
  if (problem !== undefined) return problem;
  if (port[2] === undefined) return undefined;
  return /^\d{1,5}$/.test(port[2]) && Number(port[2]) >= 1 && Number(port[2]) <= 65535 ? undefined : "port";
}

/** A host name or address, an optional port from 1 to 65535 and an optional path. */
export function hasHost(rest: string): boolean {
  return restProblem(rest.trim(), "anything") === undefined;
}

/**
 * The server address, entered without a scheme: host, optional port and path; blanks around it
 * are not part of it. A leading "://" names no scheme and is taken (the host after it is used);
 * a scheme anywhere else is refused.
 */
export function serverAddressProblem(text: string): AddressProblem | undefined {
  const address = text.trim();
  const at = address.indexOf("://");
  if (at > 0) return "scheme";
  return restProblem(at === 0 ? address.slice(3) : address, "path");
}

const SETTINGS_TEXT: Readonly<Record<AddressProblem, TextKey>> = {
  empty: NO_HOST,
  scheme: NO_SCHEME,
  credentials: NO_CREDENTIALS,
  query: NO_QUERY,
  fragment: NO_FRAGMENT,
  blank: NO_BLANKS,
  host: BAD_HOST,
  punycode: BAD_PUNYCODE,
  label: LONG_LABEL,
  port: BAD_PORT,
};

/** The server address, entered without a scheme. */
export const checkServerAddress: EntryCheck = (text) => {
  const problem = serverAddressProblem(text);
  return problem === undefined ? undefined : SETTINGS_TEXT[problem];
};

function withScheme(schemes: readonly string[], message: TextKey, tail: Tail): EntryCheck {
  return (text) => {
    const address = text.trim();
    const scheme = schemes.find((s) => address.startsWith(s));
    if (!scheme) return message;
    const problem = restProblem(address.slice(scheme.length), tail);
    return problem === undefined ? undefined : SETTINGS_TEXT[problem];
  };
}

// A socket address with a fragment never opens; a query is the server's business. The file
// server's address has the file's path put after it, so it takes neither; the OAuth address is
// asked as it stands and may carry both.
export const checkApiAddress: EntryCheck = withScheme(["ws://", "wss://"], 'Укажите протокол "ws" или "wss"', "path and query");
export const checkHttpAddress: EntryCheck = withScheme(["http://", "https://"], 'Укажите протокол "http" или "https"', "anything");
export const checkFileServerAddress: EntryCheck = withScheme(["http://", "https://"], 'Укажите протокол "http" или "https"', "path");

/** An address as it is stored: without the blanks around it. */
export const addressEntry = (text: string): string => text.trim();

export const checkScanTemplate: EntryCheck = (text) =>
  text.includes(SCAN_TEMPLATE_DATA) ? undefined : "Укажите позицию отсканированных данных $data$";

export const BAD_REGEXP = "Регулярное выражение содержит ошибку";

export const UNSAFE_REGEXP = "Регулярное выражение может выполняться бесконечно долго: уберите вложенные или пересекающиеся повторения";

export const UNBOUNDED_BACK_REFERENCE =
  "Ссылка на группу в регулярном выражении может выполняться бесконечно долго: ограничьте длину группы или начните выражение с ^";

/** A pattern that is taken, stopped on one text at its match's step budget: that text got no answer. */
export const REGEXP_OVER_BUDGET = "Регулярное выражение не успело проверить этот текст: проверка остановлена, упростите выражение или сократите текст";

const PATTERN_PROBLEM_TEXT: Readonly<Record<PatternProblem | UnsafePatternProblem, TextKey>> = {
  invalid: BAD_REGEXP,
  backtracking: UNSAFE_REGEXP,
  backReference: UNBOUNDED_BACK_REFERENCE,
  overBudget: REGEXP_OVER_BUDGET,
};

/** The (untranslated) text that says why a pattern is refused, or why its match was stopped. */
export const patternProblemText = (problem: PatternProblem | UnsafePatternProblem): TextKey => PATTERN_PROBLEM_TEXT[problem];

/** The (untranslated) text for an error a configured pattern raised; undefined for any other error. */
export function patternErrorText(error: unknown): TextKey | undefined {
  if (error instanceof UnsafePatternError) return patternProblemText(error.problem);
  return error instanceof InvalidPatternError ? patternProblemText("invalid") : undefined;
}

/** A transformation the gate can run on any read: it compiles and cannot backtrack without bound. */
export const checkScanTransformation: EntryCheck = (text) => {
  const problem = patternProblem(text);
  return problem === undefined ? undefined : patternProblemText(problem);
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
