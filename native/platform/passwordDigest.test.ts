// The offline copy's password digest on the phone's form: in script, with the random source the
// device's polyfill gives (no crypto engine, as under Hermes).
import { describe, expect, it } from "@jest/globals";
import { devicePasswordDigest } from "../../src/platform/passwordDigest";

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");

describe("password digest on the phone", () => {
  it("gives the published PBKDF2-HMAC-SHA-256 vector without a crypto engine", async () => {
    expect(globalThis.crypto?.subtle).toBeUndefined();
    const digest = await devicePasswordDigest.pbkdf2Sha256("passwd", new TextEncoder().encode("salt"), 1, 64);
    expect(hex(digest)).toBe("55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783");
  });

  it("draws salt from the device's random source", () => {
    const [a, b] = [devicePasswordDigest.randomBytes(16), devicePasswordDigest.randomBytes(16)];
    expect([a.length, b.length]).toEqual([16, 16]);
    expect(hex(a)).not.toBe(hex(b));
  });
});
