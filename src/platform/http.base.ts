// HTTP parts every build shares: the shapes of uploads and answers, base64 text, and the
// download of a body.

/** A file to upload: its bytes (or, on a device, its location), name and content type. */
export interface UploadFile {
  readonly name: string;
  readonly type: string;
  /** Where the file lives on the device; used when no bytes are given. */
  readonly uri?: string;
  readonly data?: Blob | Uint8Array | string;
}

export type MultipartPart = { readonly name: string; readonly value: string } | { readonly name: string; readonly file: UploadFile };

export interface TextResponse {
  readonly status: number;
  readonly body: string;
}
export interface BinaryResponse {
  readonly status: number;
  readonly base64: string;
}

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

export function toBase64(bytes: Uint8Array): string {
  let out = "";
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + ALPHABET[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]! + "==";
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + "=";
  }
  return out;
}

/** GETs an address; answers the status and the body as base64 text. */
export async function getBase64(url: string, headers: Readonly<Record<string, string>> = {}): Promise<BinaryResponse> {
  const response = await fetch(url, { headers });
  return { status: response.status, base64: toBase64(new Uint8Array(await response.arrayBuffer())) };
}

