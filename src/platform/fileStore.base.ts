// The app's own files: the device configuration file and the login log. Names are plain file
// names inside the app's files directory; nothing outside it can be reached through here.

import type { KeyValueStore } from "./keyValueStore.base";

export interface FileStore {
  /** Where the file lies, for diagnostics. */
  pathOf(name: string): string;
  exists(name: string): Promise<boolean>;
  /** The file's UTF-8 text; fails when the file is missing. */
  readText(name: string): Promise<string>;
  writeText(name: string, text: string): Promise<void>;
  appendText(name: string, text: string): Promise<void>;
}

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** Refuses names that could leave the app's directory (separators, "..", empty). */
export function checkFileName(name: string): string {
  if (!SAFE_NAME.test(name) || name.includes("..")) throw new Error(`invalid file name: ${JSON.stringify(name)}`);
  return name;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`no such file: ${path}`);
    this.name = "FileNotFoundError";
  }
}

export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, string>();
  /** While set, every read fails with it, as a file the app may not open does. */
  readFailure: Error | undefined;
  constructor(
    initial: Record<string, string> = {},
    private readonly dir = "/memory",
  ) {
    for (const [k, v] of Object.entries(initial)) this.files.set(checkFileName(k), v);
  }
  pathOf(name: string): string {
    return `${this.dir}/${checkFileName(name)}`;
  }
  async exists(name: string): Promise<boolean> {
    return this.files.has(checkFileName(name));
  }
  async readText(name: string): Promise<string> {
    const text = this.files.get(checkFileName(name));
    if (this.readFailure !== undefined) throw this.readFailure;
    if (text === undefined) throw new FileNotFoundError(this.pathOf(name));
    return text;
  }
  async writeText(name: string, text: string): Promise<void> {
    this.files.set(checkFileName(name), text);
  }
  async appendText(name: string, text: string): Promise<void> {
    const n = checkFileName(name);
    this.files.set(n, (this.files.get(n) ?? "") + text);
  }
}

/** Files kept as entries of a key-value store (each file one entry under a fixed prefix). */
export class KeyValueFileStore implements FileStore {
  constructor(
    private readonly kv: KeyValueStore,
    private readonly prefix = "tavrix_mobile_file:",
  ) {}
  pathOf(name: string): string {
    return `${this.prefix}${checkFileName(name)}`;
  }
  async exists(name: string): Promise<boolean> {
    return (await this.kv.getItem(this.pathOf(name))) !== null;
  }
  async readText(name: string): Promise<string> {
    const text = await this.kv.getItem(this.pathOf(name));
    if (text === null) throw new FileNotFoundError(this.pathOf(name));
    return text;
  }
  async writeText(name: string, text: string): Promise<void> {
    await this.kv.setItem(this.pathOf(name), text);
  }
  async appendText(name: string, text: string): Promise<void> {
    const key = this.pathOf(name);
    await this.kv.setItem(key, ((await this.kv.getItem(key)) ?? "") + text);
  }
}
