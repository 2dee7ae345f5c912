import { describe, expect, it } from "vitest";
import { scriptDigest } from "./passwordDigest.base";
import { subtleDigest } from "./passwordDigest.web";

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
const bytes = (text: string) => new TextEncoder().encode(text);

describe("password digest", () => {
  const engine = subtleDigest(globalThis.crypto.subtle);
  const noEngine = subtleDigest(undefined);

  it("gives the published PBKDF2-HMAC-SHA-256 vector in the engine and in script", async () => {
    const vector = "55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783";
    for (const digest of [engine, noEngine, scriptDigest]) expect(hex(await digest.pbkdf2Sha256("passwd", bytes("salt"), 1, 64))).toBe(vector);
  });

  // A key made by one form must be found by the other: the same copy key on the web and the phone.
  it.each([
    ["an empty password", "", 16],
    ["a plain one", "pw-1", 16],
    ["Cyrillic", "пароль терминала", 16],
    ["an emoji and a combining mark", "ключ🔑é", 32],
  ])("%s: the engine and the script agree", async (_n, password, saltLength) => {
    const salt = scriptDigest.randomBytes(saltLength);
    const [a, b] = await Promise.all([engine.pbkdf2Sha256(password, salt, 10_000, 32), scriptDigest.pbkdf2Sha256(password, salt, 10_000, 32)]);
    expect(hex(a)).toBe(hex(b));
    expect(a).toHaveLength(32);
  });

  it("draws fresh salt bytes", () => {
    const [a, b] = [scriptDigest.randomBytes(16), noEngine.randomBytes(16)];
    expect(a).toHaveLength(16);
    expect(hex(a)).not.toBe(hex(b));
  });
});
