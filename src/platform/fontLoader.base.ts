// Font files made available to text styles by family. One record per file.

export interface FontFileAttributes {
  readonly family: string;
  readonly stretch?: string;
  readonly style?: string;
  readonly weight?: string;
  readonly unicodeRange?: string;
}

export interface FontRecord {
  readonly name: FontFileAttributes;
  /** The file content as base64 text. */
  readonly data: string;
  /** The file format, such as "ttf" or "woff2". */
  readonly type: string;
}

export interface FontLoader {
  /** Resolves with the families it made available. */
  load(records: readonly FontRecord[]): Promise<string[]>;
}

export function familiesOf(records: readonly FontRecord[]): string[] {
  return [...new Set(records.map((r) => r.name.family))];
}
