/*
 * Runs the shared case tables through the host-name functions, then checks that the address
 * builders apply the same conversion. International names are compared with Node's own result, so
 * a change in the mapping rules shows up as a difference from it. The other tables carry their
 * expected values or state that a name is accepted.
 */
import { domainToASCII } from "node:url";
import { describe, expect, it } from "vitest";
import { asciiAddress, asciiHost, hostNameProblem } from "./hostNames";
import { ADDRESS_HOST_CASES, ASCII_HOST_CASES, HOST_NAME_PROBLEM_CASES, HOST_NAME_TAKEN_CASES, INTERNATIONAL_HOST_CASES } from "./hostNames.cases";
import { formatCDNEndpoint, formatDefaultAPIEndpoint, getAPIEndpoint, getCDNEndpoint, type ConfigState } from "./configState";

describe("internationalised host names in the addresses the app connects to", () => {
  // Node's own conversion is the reference ("сервер.рф" is "xn--b1afb6bcb.xn--p1ai").
  it.each(INTERNATIONAL_HOST_CASES)(
    "%s is written as DNS knows it",
    (host) => {
      expect(asciiHost(host)).toBe(domainToASCII(host));
    },
  );

  // A name that fails as a whole is retried label by label, which separates "punycode" from
  // "refused". Sixty "я" do convert, but to more than 63 characters, hence "label".
  it.each(HOST_NAME_PROBLEM_CASES)("%s has no form DNS takes: %s", (host, problem) => {
    expect(hostNameProblem(host)).toBe(problem);
  });

  it.each(HOST_NAME_TAKEN_CASES)("%s has one", (host) => {
    expect(hostNameProblem(host)).toBeUndefined();
  });

  // Pure ASCII returns before any mapping, so "Gate-01.Local" keeps its capitals.
  it.each(ASCII_HOST_CASES)("%s stays as it is", (host) => {
    expect(asciiHost(host)).toBe(host);
  });

  it.each(ADDRESS_HOST_CASES)("%s: only the host changes", (address, ascii) => {
    expect(asciiAddress(address)).toBe(ascii);
  });

  it("the socket and file addresses built from the settings use the ASCII form", () => {
    expect(formatDefaultAPIEndpoint("сервер.рф:8081", true)).toBe("wss://xn--b1afb6bcb.xn--p1ai:8081/ws");
    expect(formatCDNEndpoint("://сервер.рф", false)).toBe("http://xn--b1afb6bcb.xn--p1ai/cdn");
    const separate = { sameEndpoint: false, apiEndpoint: "ws://сервер.рф/ws", cdnEndpoint: "http://файлы.рф/cdn" } as ConfigState;
    expect([getAPIEndpoint(separate), getCDNEndpoint(separate)]).toEqual(["ws://xn--b1afb6bcb.xn--p1ai/ws", `http://${domainToASCII("файлы.рф")}/cdn`]);
  });
});
