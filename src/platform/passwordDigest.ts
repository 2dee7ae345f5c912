// Tests and runs without a device: the digest in script.
import { scriptDigest, type PasswordDigest } from "./passwordDigest.base";

export * from "./passwordDigest.base";

export const devicePasswordDigest: PasswordDigest = scriptDigest;
