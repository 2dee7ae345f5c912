// The browser's crypto engine. It is there only in a secure context (https, localhost): a page
// served over plain http elsewhere computes the digest in script, with the same result.
import { scriptDigest, type PasswordDigest } from "./passwordDigest.base";

export * from "./passwordDigest.base";

type Subtle = Pick<SubtleCrypto, "importKey" | "deriveBits">;

export function subtleDigest(subtle: Subtle | undefined, fallback: PasswordDigest = scriptDigest): PasswordDigest {
  return {
    async pbkdf2Sha256(password, salt, iterations, length) {
      if (subtle === undefined) return fallback.pbkdf2Sha256(password, salt, iterations, length);
      const key = await subtle.importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, ["deriveBits"]);
      const bits = await subtle.deriveBits({ name: "PBKDF2", hash: "SHA-256", salt: new Uint8Array(salt), iterations }, key, length * 8);
      return new Uint8Array(bits);
    },
    randomBytes: (count) => fallback.randomBytes(count),
  };
}

export const devicePasswordDigest: PasswordDigest = subtleDigest(globalThis.crypto?.subtle);
