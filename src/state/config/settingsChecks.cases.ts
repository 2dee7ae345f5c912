// The settings screen's entry checks and the server addresses deployments write, each with what
// its check answers. Plain tables, so the same cases run under the tests and on the phone's engine.
import {
  BAD_HOST,
  BAD_PORT,
  BAD_REGEXP,
  checkApiAddress,
  checkFileServerAddress,
  checkHttpAddress,
  checkScanTemplate,
  checkScanTransformation,
  checkSeconds,
  checkServerAddress,
  NO_BLANKS,
  NO_CREDENTIALS,
  NO_FRAGMENT,
  NO_HOST,
  NO_QUERY,
  NOT_POSITIVE,
  UNBOUNDED_BACK_REFERENCE,
  UNSAFE_REGEXP,
  type EntryCheck,
} from "./settingsChecks";

const NO_SCHEME = "Укажите адрес без протокола";
const H = checkServerAddress;
const WS = 'Укажите протокол "ws" или "wss"';
const HTTP = 'Укажите протокол "http" или "https"';

/** [what, check, entry, the check's answer]. */
export const ENTRY_CHECK_CASES: readonly [string, EntryCheck, string, string | undefined][] = [
  ["host and port", checkServerAddress, "10.0.0.5:8081", undefined],
  ["host name", checkServerAddress, "events.example.org", undefined],
  ["host with a path", checkServerAddress, "example.org:443/api", undefined],
  ["a scheme in front", checkServerAddress, "ws://10.0.0.5:8081", NO_SCHEME],
  ["a scheme later on", checkServerAddress, "host/x://y", NO_SCHEME],
  // Addresses real devices are provisioned with.
  ["an IP address and port", H, "192.168.1.20:8081", undefined],
  ["a local name", H, "gate-pc", undefined],
  ["a local name with an underscore", H, "my_host:8081", undefined],
  ["a name under a domain", H, "access_01.forum.local:443", undefined],
  ["an IPv6 address", H, "[fe80::1]:8081", undefined],
  ["a leading :// naming no scheme", H, "://10.0.0.5:8081", undefined],
  ["localhost", H, "localhost:8081", undefined],
  // What can never open or would carry secrets.
  ["a user and password before the host", H, "gate:secret@10.0.0.5:8081", NO_CREDENTIALS],
  ["a user before the host", H, "gate@10.0.0.5", NO_CREDENTIALS],
  ["a query", H, "host:8081/ws?x=1", NO_QUERY],
  ["a fragment", H, "host:8081#y", NO_QUERY],
  ["a leading :// with nothing after it", H, "://", NO_HOST],
  ["nothing at all", H, "", NO_HOST],
  ["a port alone", checkServerAddress, ":8081", NO_HOST],
  ["a port out of range", checkServerAddress, "host:70000", BAD_PORT],
  ["blanks inside", checkServerAddress, "my host", NO_BLANKS],
  ["ws address", checkApiAddress, "ws://10.0.0.5:8081/ws", undefined],
  ["wss address", checkApiAddress, "wss://example.org/ws", undefined],
  ["capital scheme", checkApiAddress, "WS://example.org/ws", WS],
  ["http for the API", checkApiAddress, "http://example.org", WS],
  ["scheme without host", checkApiAddress, "ws://", NO_HOST],
  ["ws address with a query", checkApiAddress, "ws://example.org/ws?terminal=2", undefined],
  ["ws address with a fragment", checkApiAddress, "ws://example.org/ws#x", NO_FRAGMENT],
  ["ws address with credentials", checkApiAddress, "wss://u:p@example.org/ws", NO_CREDENTIALS],
  ["ws address with an underscore host", checkApiAddress, "ws://my_host:8081/ws", undefined],
  ["https address with a query", checkHttpAddress, "https://example.org/api/oauth/params?x=1", undefined],
  ["http address", checkHttpAddress, "http://example.org/cdn", undefined],
  ["https address", checkHttpAddress, "https://example.org/api/oauth/params", undefined],
  ["ftp", checkHttpAddress, "ftp://example.org", HTTP],
  ["https without host", checkHttpAddress, "https:///cdn", NO_HOST],
  ["template with data", checkScanTemplate, "A$data$B", undefined],
  ["data twice", checkScanTemplate, "$data$-$data$", undefined],
  ["template without data", checkScanTemplate, "$dat$", "Укажите позицию отсканированных данных $data$"],
  ["a regular expression", checkScanTransformation, "^0+(\\d+)$", undefined],
  ["a broken expression", checkScanTransformation, "([a-z]", BAD_REGEXP],
  ["an open group", checkScanTransformation, "(", BAD_REGEXP],
  ["an open range", checkScanTransformation, "[a-", BAD_REGEXP],
  ["repeated groups of a code", checkScanTransformation, "^(\\d+)(?:-(\\d+))*$", undefined],
  ["an expression a backtracking engine takes forever over", checkScanTransformation, "(a+)+$", undefined],
  ["a back-reference that backtracks without bound", checkScanTransformation, "^(a+)+\\1$", UNSAFE_REGEXP],
  ["a flag group the phone's engine lacks", checkScanTransformation, "(?i:id):\\d+", BAD_REGEXP],
  ["a lookahead", checkScanTransformation, "^(?=.*\\d)\\w+", undefined],
  ["a look-ahead at the start and a repeated part", checkScanTransformation, "^(?!\\.)[\\w.+-]+@[\\w-]+(\\.[\\w-]+)+$", undefined],
  ["a look-ahead at the end", checkScanTransformation, "^([A-Z][a-z]+ ?)+(?=,)", undefined],
  ["a back-reference to the first word", checkScanTransformation, "^(\\w+)(,\\s*\\1)*$", undefined],
  ["a back-reference that could run without bound", checkScanTransformation, "(a*)\\1b", UNBOUNDED_BACK_REFERENCE],
  ["seconds", checkSeconds, "15", undefined],
  ["leading zeros", checkSeconds, "007", undefined],
  ["digits then text", checkSeconds, "12 sec", NOT_POSITIVE],
  ["digits then letters", checkSeconds, "12abc", NOT_POSITIVE],
  ["blanks around the digits", checkSeconds, " 12 ", undefined],
  ["zero seconds", checkSeconds, "0", NOT_POSITIVE],
  ["no digits", checkSeconds, "abc", NOT_POSITIVE],
  ["negative", checkSeconds, "-5", NOT_POSITIVE],
];

// Every field's ordinary entries: none is refused.
/** [field, check, entries]. */
export const ORDINARY_ADDRESS_CASES: readonly [string, EntryCheck, string[]][] = [
  ["the server address", checkServerAddress, [
    "192.168.1.20:8081", "10.0.0.5", "1.2.3.4:1", "localhost", "localhost:8081", "LOCALHOST:8081", "[::1]:8081", "[fe80::1]",
    "[2001:db8::10]:443", "[::ffff:192.168.1.20]:8081", "gate-01.forum.example", "GATE01.LOCAL:8081", "access_01.forum.local:443",
    "9gate.example.org", "a", "h:65535", "сервер.рф:8081", "СЕРВЕР.РФ", "касса-1.сервер.рф", "xn--e1afmkfd.xn--p1ai:8081",
    "xn--80ak6aa92e.com", "host.example.", "host.example.:8081", " 10.0.0.5:8081 ", "\t10.0.0.5:8081\n", "example.org:443/api",
    "events.example.org/ws-gate", "://10.0.0.5:8081", "münchen.example:8081", "例え.テスト",
  ]],
  ["the API address", checkApiAddress, [
    "ws://10.0.0.5:8081/ws", "wss://events.example.org/ws", "ws://localhost:8081/ws", "ws://[::1]:8081/ws", "wss://сервер.рф/ws",
    "ws://host?x=1", "wss://host.example./ws?terminal=2", " ws://10.0.0.5:8081/ws ", "ws://GATE-PC:8081/ws", "wss://xn--e1afmkfd.xn--p1ai/ws",
  ]],
  ["the file server's address", checkFileServerAddress, [
    "http://10.0.0.5:8081/cdn", "https://files.example.org/cdn", "http://localhost:8081/cdn", "https://сервер.рф/cdn",
    "http://[::1]:8081/cdn", "https://files.example.org", "http://host.example.:8080/cdn/",
  ]],
  ["the OAuth address", checkHttpAddress, [
    "https://example.org/api/oauth/params", "https://auth.example.org/api/oauth/params?client=gate", "http://10.0.0.5:8081/api/oauth/params",
  ]],
];

// Each refusal says what is wrong: never that the address is missing when it is there.
/** [what, check, entry, message]. */
export const REFUSED_ADDRESS_CASES: readonly [string, EntryCheck, string, string][] = [
  ["port zero", H, "host:0", BAD_PORT],
  ["a port above 65535", H, "10.0.0.5:65536", BAD_PORT],
  ["six digits of port", H, "host:123456", BAD_PORT],
  ["a colon without a port", H, "host:", BAD_PORT],
  ["letters for a port", H, "host:http", BAD_PORT],
  ["a port out of range on the socket address", checkApiAddress, "ws://host:99999/ws", BAD_PORT],
  ["a label starting with a hyphen", H, "-host.example", BAD_HOST],
  ["a label ending with a hyphen", H, "host-.example", BAD_HOST],
  ["two dots", H, "host..example", BAD_HOST],
  ["a comma", H, "host,example:8081", BAD_HOST],
  ["a label of 64 characters", H, `${"a".repeat(64)}.example`, BAD_HOST],
  ["IPv6 without brackets", H, "fe80::1", BAD_HOST],
  ["a non-breaking space inside", H, "host\u00a0name", NO_BLANKS],
  ["an invisible space inside", H, "host\u200bname", BAD_HOST],
  ["a blank in the path", H, "host:8081/a b", NO_BLANKS],
  ["a scheme on the server address", H, "ws://host?x=1", NO_SCHEME],
  ["blanks only", H, "   ", NO_HOST],
  ["a port without a host", H, ":8081", NO_HOST],
  ["a fragment on the socket address", checkApiAddress, "ws://host#x", NO_FRAGMENT],
  ["a query on the file server", checkFileServerAddress, "http://host?x#y", NO_QUERY],
  ["a query after the file server's path", checkFileServerAddress, "http://host/cdn?x=1", NO_QUERY],
  ["a fragment on the file server", checkFileServerAddress, "https://host/cdn#y", NO_QUERY],
  ["credentials on the file server", checkFileServerAddress, "https://u:p@host/cdn", NO_CREDENTIALS],
  ["another scheme for the file server", checkFileServerAddress, "ftp://host/cdn", HTTP],
];
