// Device files start-up cannot use, and server addresses in the device file: those refused, with the text the person provisioning the
// device is shown, and those taken. Plain tables, so the same cases run under the tests and on
// the phone's engine.
import { DEVICE_FILE_ADDRESS_TEXT, DEVICE_FILE_TEXT } from "./deviceFile";

/** [what, server.url, the refusal's text]. */
export const REFUSED_DEVICE_ADDRESS_CASES: readonly [string, string, string][] = [
  ["a user and password before the host", "user:secret@10.1.1.1:8081", DEVICE_FILE_ADDRESS_TEXT.credentials],
  ["a scheme", "ws://10.1.1.1:8081", DEVICE_FILE_ADDRESS_TEXT.scheme],
  ["a query and fragment", "host:8081/ws?x=1#y", DEVICE_FILE_ADDRESS_TEXT.query],
  ["a query right after the host", "host?x=1", DEVICE_FILE_ADDRESS_TEXT.query],
  ["an empty address", "", DEVICE_FILE_ADDRESS_TEXT.empty],
  ["blanks only", "  ", DEVICE_FILE_ADDRESS_TEXT.empty],
  ["a port above 65535", "10.1.1.1:65536", DEVICE_FILE_ADDRESS_TEXT.port],
  ["port zero", "gate.example:0", DEVICE_FILE_ADDRESS_TEXT.port],
  ["a host that cannot be one", "gate..example:8081", DEVICE_FILE_ADDRESS_TEXT.host],
  ["a blank inside", "gate example:8081", DEVICE_FILE_ADDRESS_TEXT.blank],
  ["a fragment", "host:8081#y", DEVICE_FILE_ADDRESS_TEXT.query],
];

/** Addresses the file is provisioned with, each taken as it stands. */
export const DEVICE_ADDRESS_CASES: readonly string[] = [
  "10.1.1.1:8081", "events.example.org", "example.org:443/api", "my_host:8081", "://10.1.1.1:8081", "localhost:8081", "[fe80::1]:8081",
  "GATE-01.Forum.Local:8081", "сервер.рф:8081", "xn--e1afmkfd.xn--p1ai:8081", "host.example.", "host.example.:8081",
];

const ALL_MEMBERS = "server.url, auth.login, auth.password, auth.terminal";

/**
 * [what, the file's text, the refusal's text, what stands for its "%s"]: files as they come back
 * from being edited by hand. Each holds the password "pw-1" where it can, which no log may show.
 */
export const UNUSABLE_DEVICE_FILE_CASES: readonly [string, string, string, string][] = [
  ["text that is not JSON", "{not json", DEVICE_FILE_TEXT.notJson, ""],
  ["a password left without its quotes", '{"server":{"url":"10.0.0.5:8081"},"auth":{"login":"g","password":pw-1,"terminal":"1"}}', DEVICE_FILE_TEXT.notJson, ""],
  ["a file cut short", '{"server":{"url":"10.0.0.5:8081"},"auth":{"login":"g","password":"pw-1"', DEVICE_FILE_TEXT.notJson, ""],
  ["a comma after the last member", '{"server":{"url":"10.0.0.5:8081"},"auth":{"login":"g","password":"pw-1","terminal":"1",}}', DEVICE_FILE_TEXT.notJson, ""],
  ["an empty file", "", DEVICE_FILE_TEXT.notJson, ""],
  ["a file without credentials", '{"server":{"url":"h:1"}}', DEVICE_FILE_TEXT.members, "auth.login, auth.password, auth.terminal"],
  ["a file without a server", '{"auth":{"login":"g","password":"pw-1","terminal":"1"}}', DEVICE_FILE_TEXT.members, "server.url"],
  ["a file without a terminal", '{"server":{"url":"10.0.0.5:8081"},"auth":{"login":"g","password":"pw-1"}}', DEVICE_FILE_TEXT.members, "auth.terminal"],
  ["a port given as a number in place of the address", '{"server":{"url":8081},"auth":{"login":"g","password":"pw-1","terminal":"1"}}', DEVICE_FILE_TEXT.members, "server.url"],
  ["a list in place of the object", "[]", DEVICE_FILE_TEXT.members, ALL_MEMBERS],
  ["null", "null", DEVICE_FILE_TEXT.members, ALL_MEMBERS],
];

/** Files taken although not written as the app writes them: [what, text, the terminal read]. */
export const TAKEN_DEVICE_FILE_CASES: readonly [string, string, string][] = [
  ["laid out over several lines", '{\n  "server": { "url": "10.0.0.5:8081" },\n  "auth": { "login": "g", "password": "pw-1", "terminal": "1" }\n}\n', "1"],
  ["saved with a byte-order mark first", '\uFEFF{"server":{"url":"10.0.0.5:8081"},"auth":{"login":"g","password":"pw-1","terminal":"1"}}', "1"],
  ["a terminal given as a number", '{"server":{"url":"10.0.0.5:8081"},"auth":{"login":"g","password":"pw-1","terminal":7}}', "7"],
];
