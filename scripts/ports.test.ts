/*
 * Checks startPorts on plain argument lists and busyPortMessage on made-up error values. No socket
 * is opened, so the results do not depend on which ports are free on the machine.
 */
import { describe, expect, it } from "vitest";
import { busyPortMessage, startPorts } from "./ports";

describe("the ports npm start serves on", () => {
  it.each([
    ["no options: the same two every start", [], { site: 8080, server: 8081 }],
    ["--port moves both together", ["--port", "9000"], { site: 9000, server: 9001 }],
    ["--server-port sets the server's apart", ["--port", "9000", "--server-port", "7000"], { site: 9000, server: 7000 }],
    ["--port 0 asks for free ports", ["--port", "0"], { site: 0, server: 0 }],
  ])("%s", (_label, args, ports) => {
    expect(startPorts(args)).toEqual(ports);
  });

  // A missing value is read as empty text, which fails the digits-only test just as 12abc does.
  // 65535 is itself accepted as the site's port; the refusal comes afterwards, because the
  // server's default would be 65536.
  it.each([
    [["--port", "abc"], /bad --port/],
    [["--port", "12abc"], /bad --port/],
    [["--port", "70000"], /bad --port/],
    [["--port"], /bad --port/],
    [["--port", "65535"], /no port left/],
  ])("refuses %j", (args, message) => {
    expect(() => startPorts(args)).toThrow(message);
  });
});

describe("a port npm start cannot open", () => {
  it.each([
    ["taken", { code: "EADDRINUSE" }, /^Port 8080 \(the app\) is taken .*npm start -- --port N/],
    ["forbidden", { code: "EACCES" }, /^Port 8080 \(the app\) may not be opened .*--port N/],
    ["another failure", new Error("disk"), undefined],
    ["nothing", null, undefined],
  ])("%s", (_label, error, expected) => {
    // An undefined answer makes start.ts rethrow the original error.
    const message = busyPortMessage(error, 8080, "the app");
    if (expected) expect(message).toMatch(expected);
    else expect(message).toBeUndefined();
  });
});
