// The phone's digest: PBKDF2 of react-native-quick-crypto (1.x, a Nitro module for React Native
// 0.75 and later on the new architecture, autolinked), which derives on a native thread, so the
// JavaScript thread is free while it runs. Where its native part is not in the build, or fails,
// the digest in script (same bytes), in slices that leave the event loop free. Random bytes come
// from the react-native-get-random-values polyfill that index.js loads first.
import { log } from "../model/core/log";
import { lazyFacility } from "./nativeFacility";
import { scriptDigest, type PasswordDigest } from "./passwordDigest.base";

export * from "./passwordDigest.base";

/** Node's form of PBKDF2, as the package gives it. */
export type NativePbkdf2 = (
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
  digest: "sha256",
  done: (error: Error | null, key?: ArrayBufferView) => void,
) => void;

/** PBKDF2-HMAC-SHA-256 through `load`'s native PBKDF2, else through `fallback`. */
export function nativeDigest(load: () => NativePbkdf2, fallback: PasswordDigest = scriptDigest): PasswordDigest {
  let warned = false;
  const derive = (password: string, salt: Uint8Array, iterations: number, length: number) =>
    new Promise<Uint8Array>((resolve, reject) => {
      // The password's UTF-8 bytes, as the script form and a browser's engine take them.
      load()(new TextEncoder().encode(password), new Uint8Array(salt), iterations, length, "sha256", (error, key) => {
        if (error || !key || key.byteLength !== length) reject(error ?? new Error(`the native PBKDF2 gave ${key?.byteLength ?? "no"} bytes, not ${length}`));
        else resolve(new Uint8Array(key.buffer, key.byteOffset, key.byteLength).slice());
      });
    });
  return {
    async pbkdf2Sha256(password, salt, iterations, length) {
      try {
        return await derive(password, salt, iterations, length);
      } catch (e) {
        if (!warned) log.warn("native PBKDF2 unavailable: the digest is computed in script", e instanceof Error ? { name: e.name, message: e.message } : e);
        warned = true;
        return fallback.pbkdf2Sha256(password, salt, iterations, length);
      }
    },
    randomBytes: (count) => fallback.randomBytes(count),
  };
}

export const quickCryptoPbkdf2 = lazyFacility(
  "the native PBKDF2 (react-native-quick-crypto)",
  () => (require("react-native-quick-crypto") as { pbkdf2: NativePbkdf2 }).pbkdf2,
  // Nitro's registry, and the base64 module its buffer reaches as it loads.
  ["NitroModules", "QuickBase64"],
);

export const devicePasswordDigest: PasswordDigest = nativeDigest(quickCryptoPbkdf2);
