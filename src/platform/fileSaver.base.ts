// Handing a downloaded file to the user. The bytes were fetched by the app with the token in a
// header; what is handed over is local data, so no address that carries the token is opened.

export interface SavedFile {
  readonly name: string;
  readonly type: string;
  readonly base64: string;
}

export type SaveFile = (file: SavedFile) => Promise<void>;

export function base64Bytes(base64: string): Uint8Array {
  const raw = atob(base64);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}
