// The offline copy's password digest on the phone's form: the native PBKDF2 where the build has
// it, else in script, with the random source the device's polyfill gives (no crypto engine, as
// under Hermes). Both give the same bytes, so a copy kept by one is found by the other.
import { pbkdf2 } from "node:crypto";
import { describe, expect, it, jest } from "@jest/globals";
import { NativeModules } from "react-native";
import { devicePasswordDigest, nativeDigest, type NativePbkdf2 } from "../../src/platform/passwordDigest.native";

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
const SALT = Uint8Array.from(Buffer.from("00112233445566778899aabbccddeeff", "hex"));
/** The bytes of a copy's key kept before: they must never change. */
const KEPT_KEY = "95782854b5fea3900408e0e66b3281f9c77db9133ecf5f947f7258ead2665b16";

/** A native PBKDF2 as the package's: Node's own, answering on another turn, counting its calls. */
function fakeNative() {
  const calls: string[] = [];
  const derive: NativePbkdf2 = (password, salt, iterations, length, digest, done) => {
    calls.push(`${Buffer.from(password).toString("utf8")} ${iterations}`);
    pbkdf2(password, salt, iterations, length, digest, (e, key) => done(e, key));
  };
  return { calls, load: () => derive };
}

describe("password digest on the phone", () => {
  it("in this build (no native module) gives the published vector and a kept key's bytes in script", async () => {
    expect(globalThis.crypto?.subtle).toBeUndefined();
    const digest = await devicePasswordDigest.pbkdf2Sha256("passwd", new TextEncoder().encode("salt"), 1, 64);
    expect(hex(digest)).toBe("55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783");
    expect(hex(await devicePasswordDigest.pbkdf2Sha256("pw-1", SALT, 10_000, 32))).toBe(KEPT_KEY);
  });

  it.each<[string, string]>([
    ["a kept key's password", "pw-1"],
    ["a Cyrillic one", "пароль терминала"],
    ["an emoji and a combining mark", "ключ🔑é"],
  ])("the native PBKDF2 gives the script's bytes for %s", async (_n, password) => {
    const native = fakeNative();
    const [a, b] = await Promise.all([nativeDigest(native.load).pbkdf2Sha256(password, SALT, 10_000, 32), devicePasswordDigest.pbkdf2Sha256(password, SALT, 10_000, 32)]);
    expect([hex(a), native.calls]).toEqual([hex(b), [`${password} 10000`]]);
  });

  it.each<[string, () => NativePbkdf2]>([
    ["the load throws", () => { throw new Error("NitroModules are not linked"); }],
    ["the native part throws", () => () => { throw new Error("no HybridObject Pbkdf2"); }],
    ["it answers with an error", () => (_p, _s, _i, _l, _d, done) => done(new Error("failed"))],
    ["it answers with the wrong length", () => (_p, _s, _i, _l, _d, done) => done(null, new Uint8Array(16))],
  ])("when %s, the digest is computed in script, with the same bytes", async (_n, load) => {
    expect(hex(await nativeDigest(load).pbkdf2Sha256("pw-1", SALT, 10_000, 32))).toBe(KEPT_KEY);
  });

  // Under Metro a package that throws while it loads on first use is reported as a fatal error,
  // whatever catches the throw after: without Nitro's module the real package is never loaded.
  it("the real package in a build without Nitro's module: not loaded, and the digest is computed in script", async () => {
    expect(NativeModules.NitroModules).toBeUndefined();
    let loaded = false;
    await jest.isolateModulesAsync(async () => {
      jest.doMock("react-native-nitro-modules", () => {
        loaded = true;
        return jest.requireActual("react-native-nitro-modules");
      });
      const native = (await import("../../src/platform/passwordDigest.native")) as typeof import("../../src/platform/passwordDigest.native");
      expect(() => native.quickCryptoPbkdf2()).toThrow(/react-native-quick-crypto.*the native module "NitroModules", "QuickBase64" is not in this build/);
      expect(hex(await native.devicePasswordDigest.pbkdf2Sha256("pw-1", SALT, 10_000, 32))).toBe(KEPT_KEY);
    });
    expect(loaded).toBe(false);
  });

  it("draws salt from the device's random source", () => {
    const [a, b] = [devicePasswordDigest.randomBytes(16), devicePasswordDigest.randomBytes(16)];
    expect([a.length, b.length]).toEqual([16, 16]);
    expect(hex(a)).not.toBe(hex(b));
  });
});
