// Protected credential store, default form (Node and tests): in memory. The web and device
// builds resolve this module to credentialStore.web.ts / credentialStore.native.ts.
import { MemoryCredentialStore, type CredentialStore } from "./credentialStore.base";

export * from "./credentialStore.base";
export const deviceCredentialStore: CredentialStore = new MemoryCredentialStore();
