import { describe, expect, it } from "vitest";
import {
  BAD_REGEXP,
  checkApiAddress,
  checkHttpAddress,
  checkScanTemplate,
  checkScanTransformation,
  checkSeconds,
  UNSAFE_REGEXP,
  checkServerAddress,
  wholeNumber,
  NO_CREDENTIALS,
  NO_HOST,
  NO_QUERY,
  NOT_POSITIVE,
  type EntryCheck,
} from "./settingsChecks";

const NO_SCHEME = "Укажите адрес без протокола";
const H = checkServerAddress;
const WS = 'Укажите протокол "ws" или "wss"';
const HTTP = 'Укажите протокол "http" или "https"';

describe("entry checks of the settings screen", () => {
  it.each<[string, EntryCheck, string, string | undefined]>([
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
    ["a port out of range", checkServerAddress, "host:70000", NO_HOST],
    ["blanks inside", checkServerAddress, "my host", NO_HOST],
    ["ws address", checkApiAddress, "ws://10.0.0.5:8081/ws", undefined],
    ["wss address", checkApiAddress, "wss://example.org/ws", undefined],
    ["capital scheme", checkApiAddress, "WS://example.org/ws", WS],
    ["http for the API", checkApiAddress, "http://example.org", WS],
    ["scheme without host", checkApiAddress, "ws://", NO_HOST],
    ["ws address with a query", checkApiAddress, "ws://example.org/ws?terminal=2", undefined],
    ["ws address with a fragment", checkApiAddress, "ws://example.org/ws#x", NO_QUERY],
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
    ["seconds", checkSeconds, "15", undefined],
    ["leading zeros", checkSeconds, "007", undefined],
    ["digits then text", checkSeconds, "12 sec", NOT_POSITIVE],
    ["digits then letters", checkSeconds, "12abc", NOT_POSITIVE],
    ["blanks around the digits", checkSeconds, " 12 ", undefined],
    ["zero seconds", checkSeconds, "0", NOT_POSITIVE],
    ["no digits", checkSeconds, "abc", NOT_POSITIVE],
    ["negative", checkSeconds, "-5", NOT_POSITIVE],
  ])("%s: %s", (_label, check, text, expected) => {
    expect(check(text)).toBe(expected);
  });

  it.each([
    ["007", 7],
    ["12abc", undefined],
    ["x12", undefined],
    ["", undefined],
  ])("reads the whole number of %j", (text, n) => {
    expect(wholeNumber(text)).toBe(n);
  });
});
