/*
 * Holds the browser's crypto engine and the script digest to the same bytes, so that a key derived
 * by either can be found by the other. `subtleDigest` is built once with the engine and once
 * without, the second going through its script fallback.
 */
import { describe, expect, it } from "vitest";
import { scriptDigest } from "./passwordDigest.base";
import { subtleDigest } from "./passwordDigest.web";
import { DIGEST_PASSWORD_CASES, PUBLISHED_DIGEST, type DigestPasswordCase } from "./passwordDigest.cases";

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
const bytes = (text: string) => new TextEncoder().encode(text);

describe("password digest", () => {
  const engine = subtleDigest(globalThis.crypto.subtle);
  // With no engine given, both the digest and the random bytes come from `scriptDigest`, the
  // default fallback.
  const noEngine = subtleDigest(undefined);

  it("gives the published PBKDF2-HMAC-SHA-256 vector in the engine and in script", async () => {
    const { password, salt, iterations, length, digest: vector } = PUBLISHED_DIGEST;
    for (const digest of [engine, noEngine, scriptDigest]) expect(hex(await digest.pbkdf2Sha256(password, bytes(salt), iterations, length))).toBe(vector);
  });

  // A key made by one form must be found by the other: the same copy key on the web and the phone.
  it.each<DigestPasswordCase>(DIGEST_PASSWORD_CASES)("%s: the engine and the script agree", async (_n, password, saltLength) => {
    const salt = scriptDigest.randomBytes(saltLength);
    // Both get the same random salt, so a difference could come only from the derivation or from
    // how the password is encoded.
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
