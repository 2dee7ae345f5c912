// A slow, salted digest of a password (PBKDF2 with SHA-256) and random salt bytes. Tests and the
// phone's engine compute it in script; a browser hands it to its own crypto engine, which takes
// a fraction of the time and none of the page's thread.
import { monotonicNow, realScheduler, type Scheduler } from "./scheduler";

export interface PasswordDigest {
  /** PBKDF2-HMAC-SHA-256 of the password's UTF-8 bytes: `length` bytes after `iterations` rounds. */
  pbkdf2Sha256(password: string, salt: Uint8Array, iterations: number, length: number): Promise<Uint8Array>;
  /** `count` random bytes from the platform's secure source. */
  randomBytes(count: number): Uint8Array;
}

/**
 * How long the script form runs rounds before it lets the event loop go: well under a frame's
 * worth twice over, so a touch, a timer or a socket message waits at most this long.
 */
export const DIGEST_SLICE_MS = 20;
/** Rounds between two looks at the clock: a few milliseconds of work on the slowest phone. */
const ROUNDS_PER_CLOCK_LOOK = 16;

/**
 * The event loop's next turn: a timer, not a promise. A promise's continuation runs before any
 * timer, touch or socket message, so yielding to promises alone holds the thread for the whole
 * digest (seconds on the phone's engine).
 */
export const nextMacrotask = (scheduler: Scheduler): Promise<void> => new Promise((resolve) => scheduler.setTimeout(resolve, 0));

type Hmac = { _cloneInto(to?: Hmac): Hmac; update(data: Uint8Array): Hmac; digestInto(out: Uint8Array): void; destroy(): void; outputLen: number };

/**
 * PBKDF2-HMAC-SHA-256 in script, in slices of at most about `sliceMs`, each ended by a turn of
 * the event loop through `scheduler`. The rounds and their order are the standard's, so the
 * bytes are those of any other PBKDF2-HMAC-SHA-256.
 */
export async function slicedPbkdf2Sha256(
  password: string,
  salt: Uint8Array,
  iterations: number,
  length: number,
  scheduler: Scheduler = realScheduler,
  sliceMs = DIGEST_SLICE_MS,
): Promise<Uint8Array> {
  if (!Number.isSafeInteger(iterations) || iterations < 1) throw new RangeError(`PBKDF2 needs at least one round, not ${iterations}`);
  if (!Number.isSafeInteger(length) || length < 0) throw new RangeError(`PBKDF2 cannot give ${length} bytes`);
  const [{ hmac }, { sha256 }, { utf8ToBytes }] = await Promise.all([import("@noble/hashes/hmac"), import("@noble/hashes/sha2"), import("@noble/hashes/utils")]);
  const prf = hmac.create(sha256, utf8ToBytes(password)) as unknown as Hmac;
  const prfSalt = prf._cloneInto().update(salt);
  const out = new Uint8Array(length);
  const u = new Uint8Array(prf.outputLen);
  const blockIndex = new Uint8Array(4);
  let work: Hmac | undefined;
  let sliceStart = monotonicNow(scheduler);
  try {
    for (let block = 1, pos = 0; pos < length; block++, pos += prf.outputLen) {
      const t = out.subarray(pos, pos + prf.outputLen);
      new DataView(blockIndex.buffer).setUint32(0, block, false);
      (work = prfSalt._cloneInto(work)).update(blockIndex).digestInto(u);
      t.set(u.subarray(0, t.length));
      for (let round = 1; round < iterations; round++) {
        prf._cloneInto(work).update(u).digestInto(u);
        for (let i = 0; i < t.length; i++) t[i]! ^= u[i]!;
        if (round % ROUNDS_PER_CLOCK_LOOK === 0 && monotonicNow(scheduler) - sliceStart >= sliceMs) {
          await nextMacrotask(scheduler);
          sliceStart = monotonicNow(scheduler);
        }
      }
    }
    return out;
  } finally {
    prf.destroy();
    prfSalt.destroy();
    work?.destroy();
    u.fill(0);
  }
}

/** The digest in script (no crypto engine needed), in slices that leave the event loop free. */
export function scriptDigestOn(scheduler: Scheduler): PasswordDigest {
  return {
    pbkdf2Sha256: (password, salt, iterations, length) => slicedPbkdf2Sha256(password, salt, iterations, length, scheduler),
    randomBytes(count) {
      return globalThis.crypto.getRandomValues(new Uint8Array(count));
    },
  };
}

export const scriptDigest: PasswordDigest = scriptDigestOn(realScheduler);
