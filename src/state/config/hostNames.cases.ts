// Host names the ASCII conversion is checked over: internationalised ones (Node's
// url.domainToASCII is their reference), ones left as they are, and whole addresses where only
// the host changes. Plain tables, so the same cases run under the tests and on the phone's engine.

export const INTERNATIONAL_HOST_CASES: readonly string[] = [
  "сервер.рф", "СЕРВЕР.РФ", "касса-1.сервер.рф", "münchen.example", "例え.テスト", "bücher.de.", "gate.пример.испытание", "ελληνικά.gr", "😀.example",
  // what the mapping before Punycode changes: a browser connects to the mapped name
  "mu\u0308nchen.example", // a decomposed accent
  "ｓｅｒｖｅｒ.рф", // full-width letters
  "ｅｘａｍｐｌｅ．ｃｏｍ", // full-width letters and full stop
  "сервер。рф", // the ideographic full stop
  "сер\u00adвер.рф", // a soft hyphen
  "ΑΣ.gr", // a capital sigma at the end of a word
  "faß.de", // a sharp s, kept (not "ss")
  "İstanbul.example", // a capital I with a dot
  "ŠKODA.cz",
  "xn--e1afmkfd.сервер.рф", // a Punycode label beside letters
];

export const ASCII_HOST_CASES: readonly string[] = ["10.0.0.5", "Gate-01.Local", "xn--e1afmkfd.xn--p1ai", "[fe80::1]", "my_host"];

/** [address, the same with its host in ASCII]. */
export const ADDRESS_HOST_CASES: readonly [string, string][] = [
  ["сервер.рф:8081", "xn--b1afb6bcb.xn--p1ai:8081"],
  ["wss://сервер.рф/ws?терминал=2", "wss://xn--b1afb6bcb.xn--p1ai/ws?терминал=2"],
  ["https://сервер.рф:8443/cdn", "https://xn--b1afb6bcb.xn--p1ai:8443/cdn"],
  ["10.0.0.5:8081/путь", "10.0.0.5:8081/путь"],
];

/** Host names the settings refuse, each with why: [host, problem]. */
export const HOST_NAME_PROBLEM_CASES: readonly [string, "punycode" | "label" | "refused"][] = [
  ["xn--zz.example", "punycode"],
  ["xn--a.рф", "punycode"],
  ["XN--ABC-.example", "punycode"],
  // decodes, but to plain ASCII: another way of writing "abc", which no browser takes
  ["xn--abc-.example", "punycode"],
  [`${"a".repeat(64)}.example`, "label"],
  // 60 letters are short, their Punycode form is not
  [`${"я".repeat(60)}.рф`, "label"],
  ["a\u200db.рф", "refused"],
];

/** Host names of the edges the settings take: [host]. */
export const HOST_NAME_TAKEN_CASES: readonly string[] = [`${"a".repeat(63)}.example`, `${"я".repeat(20)}.рф`, "xn--e1afmkfd.xn--p1ai", "my_host", "10.0.0.5", "сервер.рф."];
