// Host names the ASCII conversion is checked over: internationalised ones (Node's
// url.domainToASCII is their reference), ones left as they are, and whole addresses where only
// the host changes. Plain tables, so the same cases run under the tests and on the phone's engine.

export const INTERNATIONAL_HOST_CASES: readonly string[] = ["сервер.рф", "СЕРВЕР.РФ", "касса-1.сервер.рф", "münchen.example", "例え.テスト", "bücher.de.", "gate.пример.испытание", "ελληνικά.gr", "😀.example"];

export const ASCII_HOST_CASES: readonly string[] = ["10.0.0.5", "Gate-01.Local", "xn--e1afmkfd.xn--p1ai", "[fe80::1]", "my_host"];

/** [address, the same with its host in ASCII]. */
export const ADDRESS_HOST_CASES: readonly [string, string][] = [
  ["сервер.рф:8081", "xn--b1afb6bcb.xn--p1ai:8081"],
  ["wss://сервер.рф/ws?терминал=2", "wss://xn--b1afb6bcb.xn--p1ai/ws?терминал=2"],
  ["https://сервер.рф:8443/cdn", "https://xn--b1afb6bcb.xn--p1ai:8443/cdn"],
  ["10.0.0.5:8081/путь", "10.0.0.5:8081/путь"],
];
