/*
 * Pins the script digest's bytes against a published vector, stored keys and Node's own PBKDF2,
 * then checks when it gives up the thread. The bytes must not depend on how the rounds are sliced,
 * so the same function is run with slices of different lengths. The last test swaps in a counted
 * clock, which makes the number of yields exact.
 */
import { pbkdf2Sync } from "node:crypto";
import { describe, expect, it } from "vitest";
import { scriptDigest, slicedPbkdf2Sha256 } from "./passwordDigest.base";
import { DIGEST_PASSWORD_CASES, PUBLISHED_DIGEST, type DigestPasswordCase } from "./passwordDigest.cases";
import type { Scheduler } from "./scheduler";

const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");
/**
 * Fixed, because the stored keys below were derived with this salt; another value would change
 * every expected digest.
 */
const SALT = Buffer.from("00112233445566778899aabbccddeeff", "hex");

describe("the password digest in script", () => {
  it("gives the published vector", async () => {
    const { password, salt, iterations, length, digest } = PUBLISHED_DIGEST;
    expect(hex(await scriptDigest.pbkdf2Sha256(password, new TextEncoder().encode(salt), iterations, length))).toBe(digest);
  });

  // Offline copies made before are keyed by these bytes: they must never change.
  it.each<[string, string, string]>([
    ["pw-1", "95782854b5fea3900408e0e66b3281f9c77db9133ecf5f947f7258ead2665b16", "a stored copy's key"],
    ["пароль терминала", "7993c08cb0b143587dbe238d6b4d7ce42ee866ded81755c293a51ac8a72e6bdd", "a Cyrillic password"],
  ])("keeps the bytes of %s at 10,000 rounds (%s)", async (password, digest) => {
    expect(hex(await scriptDigest.pbkdf2Sha256(password, SALT, 10_000, 32))).toBe(digest);
  });

  // Lengths across the 32-byte block edge and round counts across the slice edge.
  it.each<[...DigestPasswordCase, number, number]>(
    DIGEST_PASSWORD_CASES.flatMap(([n, pw, saltLength]) => [[n, pw, saltLength, 1, 31], [n, pw, saltLength, 17, 33], [n, pw, saltLength, 2000, 64]] as [string, string, number, number, number][]),
  )("%s agrees with Node's own PBKDF2", async (_n, password, saltLength, rounds, length) => {
    const salt = scriptDigest.randomBytes(saltLength);
    // A slice of 0 ms is over at every clock look, so it yields each 16 rounds: 17 rounds for 33
    // bytes make two blocks with one yield in each. The second block keeps a single byte.
    const tiny = await slicedPbkdf2Sha256(password, salt, rounds, length, undefined, 0);
    expect(hex(tiny)).toBe(pbkdf2Sync(Buffer.from(password, "utf8"), salt, rounds, length, "sha256").toString("hex"));
  });

  it("refuses a round count PBKDF2 has no answer for", async () => {
    await expect(slicedPbkdf2Sha256("x", SALT, 0, 32)).rejects.toThrow(RangeError);
  });
});

describe("the script digest leaves the event loop free", () => {
  it("a 0 ms timer set just before a 10,000-round digest fires while it runs, not after", async () => {
    const order: string[] = [];
    setTimeout(() => order.push("timer"), 0);
    // The digest's own yields are timers set later than the one above, so that one fires first,
    // while rounds are still left to do.
    await scriptDigest.pbkdf2Sha256("pw-1", SALT, 10_000, 32).then(() => order.push("digest"));
    expect(order).toEqual(["timer", "digest"]);
  });

  it("lets go through the scheduler's timers once a slice's time is up, and only then", async () => {
    let clock = 0;
    let yields = 0;
    // Each look at the clock is one millisecond later: a slice of 20 ms is 20 looks.
    const scheduler = {
      now: () => clock,
      monotonic: () => clock++,
      // Counts the yield, then hands it to a real timer; without that the digest would wait
      // forever.
      setTimeout: (fn: () => void) => (yields++, setTimeout(fn, 0)),
    } as unknown as Scheduler;
    // The first round is done outside the counted loop, so 1,681 rounds leave 1,680, which is 105
    // clock looks. Looks 20, 40, 60, 80 and 100 each end a slice, and the five left over are too
    // few for a sixth yield.
    const rounds = 16 * 21 * 5 + 1;
    const digest = await slicedPbkdf2Sha256("pw-1", SALT, rounds, 32, scheduler, 20);
    expect(hex(digest)).toBe(pbkdf2Sync("pw-1", SALT, rounds, 32, "sha256").toString("hex"));
    expect(yields).toBe(5);
  });
});
