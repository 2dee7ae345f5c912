// Password digest cases the digest's tests and the phone's engine probe both run.

/** The published PBKDF2-HMAC-SHA-256 vector (RFC 7914, section 11). */
export const PUBLISHED_DIGEST = {
  password: "passwd",
  salt: "salt",
  iterations: 1,
  length: 64,
  digest: "55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783",
} as const;

/** [what it is, the password, its salt's length] */
export type DigestPasswordCase = [string, string, number];

export const DIGEST_PASSWORD_CASES: DigestPasswordCase[] = [
    ["an empty password", "", 16],
    ["a plain one", "pw-1", 16],
    ["Cyrillic", "пароль терминала", 16],
    ["an emoji and a combining mark", "ключ🔑é", 32],
];
