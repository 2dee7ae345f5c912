// Browser form: a browser has no protected storage, so the token lives in sessionStorage, which
// ends with the tab and is never written to disk as localStorage is. Without sessionStorage it
// stays in memory. The app never reuses a stored token across starts, so nothing is lost.
import { MemoryCredentialStore, type CredentialStore } from "./credentialStore.base";

export * from "./credentialStore.base";

function session(): Storage | undefined {
  try {
    return typeof sessionStorage === "undefined" ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

const memory = new MemoryCredentialStore();
const PREFIX = "tavrix_mobile_secret:";

export const deviceCredentialStore: CredentialStore = {
  async setSecret(key, value) {
    const s = session();
    if (s) s.setItem(PREFIX + key, value);
    else await memory.setSecret(key, value);
  },
  async getSecret(key) {
    const s = session();
    return s ? s.getItem(PREFIX + key) : memory.getSecret(key);
  },
  async removeSecret(key) {
    const s = session();
    if (s) s.removeItem(PREFIX + key);
    else await memory.removeSecret(key);
  },
};
