// A slow, salted digest of a password (PBKDF2 with SHA-256) and random salt bytes. The phone and
// tests compute it in script; a browser hands it to its own crypto engine, which takes
// a fraction of the time and none of the page's thread.

export interface PasswordDigest {
  /** PBKDF2-HMAC-SHA-256 of the password's UTF-8 bytes: `length` bytes after `iterations` rounds. */
  pbkdf2Sha256(password: string, salt: Uint8Array, iterations: number, length: number): Promise<Uint8Array>;
  /** `count` random bytes from the platform's secure source. */
  randomBytes(count: number): Uint8Array;
}

/** The digest in script (no crypto engine needed), loaded on first use. */
export const scriptDigest: PasswordDigest = {
  async pbkdf2Sha256(password, salt, iterations, length) {
    const [{ pbkdf2Async }, { sha256 }] = await Promise.all([import("@noble/hashes/pbkdf2"), import("@noble/hashes/sha2")]);
    return pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: length });
  },
  randomBytes(count) {
    return globalThis.crypto.getRandomValues(new Uint8Array(count));
  },
};
