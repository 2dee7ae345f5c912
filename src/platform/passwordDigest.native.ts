// Hermes has no crypto engine of its own: the digest in script, in slices that leave the event
// loop free between them; random bytes come from the react-native-get-random-values polyfill
// that index.js loads first.
import { scriptDigest, type PasswordDigest } from "./passwordDigest.base";

export * from "./passwordDigest.base";

export const devicePasswordDigest: PasswordDigest = scriptDigest;
