/*
 * Checks the addresses and defaults `makeProfile` derives from a server, and the profiles built
 * from it at import.
 */
import { describe, expect, it } from "vitest";
import { config, makeProfile, mainServerProfile, testServerProfile } from "./profile";

describe("built-in profiles", () => {
  it("derive every address from one server address", () => {
    expect(makeProfile("h:8081")).toMatchObject({
      endpoint: "h:8081",
      api_endpoint: "ws://h:8081/ws",
      cdn_address: "http://h:8081/cdn",
      oauth_endpoint: "http://h:8081/api/oauth/params",
      api_ping_delay: 15000,
      scan_delay: 1000,
      vibration_duration: 400,
      organisationId: "1",
    });
  });

  it.each([
    ["main", mainServerProfile],
    ["test", testServerProfile],
  ])("the %s-server profile never logs verbosely", (_n, p) => {
    // The overrides are spread last, so this `allowVerbose: false` holds even where `__DEV__` is
    // true.
    expect(p).toMatchObject({ allowVerbose: false, isOstrel: true, sameEndpoint: true, secure: false });
    expect(p.appKey).toMatch(/^[0-9a-f]{96}$/);
  });

  it("the profile in force is the local one, quiet outside a debugger, read-only", () => {
    // The local profile has no such override: this relies on the tests running without `__DEV__`
    // set to true.
    expect(config.allowVerbose).toBe(false);
    expect(Object.isFrozen(config)).toBe(true);
  });
});
