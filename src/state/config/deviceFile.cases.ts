// Server addresses in the device file: those refused, with the text the person provisioning the
// device is shown, and those taken. Plain tables, so the same cases run under the tests and on
// the phone's engine.
import { DEVICE_FILE_ADDRESS_TEXT } from "./deviceFile";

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
