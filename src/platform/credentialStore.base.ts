// Protected store for credentials (the sign-in token), kept apart from the plain key-value store
// so that a token never lands where any part of the app, or a backup, can read it as plain data.

export interface CredentialStore {
  setSecret(key: string, value: string): Promise<void>;
  getSecret(key: string): Promise<string | null>;
  removeSecret(key: string): Promise<void>;
}

export class MemoryCredentialStore implements CredentialStore {
  readonly secrets = new Map<string, string>();
  async setSecret(key: string, value: string): Promise<void> {
    this.secrets.set(key, value);
  }
  async getSecret(key: string): Promise<string | null> {
    return this.secrets.get(key) ?? null;
  }
  async removeSecret(key: string): Promise<void> {
    this.secrets.delete(key);
  }
}
