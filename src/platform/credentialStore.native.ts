// Device form. The platform's protected storage (keychain / keystore) needs a native module that
// is not installed; until it is, the token is held in memory only. The app never reuses a stored
// token across starts, so keeping it in memory loses nothing but is never weaker than protected
// storage.
import { MemoryCredentialStore, type CredentialStore } from "./credentialStore.base";

export * from "./credentialStore.base";

export const deviceCredentialStore: CredentialStore = new MemoryCredentialStore();
