// What the media families share: reading a file list value, the leading number of a style
// text, and the type of a fetched picture.

import { Id } from "../../model/core/ids";
import { Some, type Option } from "../../model/core/monads";
import { ValueFileList, type Value } from "../../model/core/values/values";

const idText = (id: Id | undefined): string => String(id?.value ?? "");

/** The file ids of a file list value, in order; any other value, or none, has none. */
export function fileIdsOf(value: Option<Value> | Value | undefined): Id[] {
  const v = value instanceof Some ? value.value : value;
  return v instanceof ValueFileList ? [...(v.files ?? [])] : [];
}

export const sameId = (a: Id | undefined, b: Id | undefined): boolean => a !== undefined && b !== undefined && idText(a) === idText(b);

export function withoutFile(value: Option<Value> | Value | undefined, file: Id): ValueFileList {
  return new ValueFileList(fileIdsOf(value).filter((f) => !sameId(f, file)));
}

/** The leading decimal number of a text ("12.5px" gives 12.5), or undefined. */
export function leadingNumber(text: string | undefined): number | undefined {
  const m = /^\s*([+-]?(?:\d+\.?\d*|\.\d+))/.exec(text ?? "");
  return m ? Number(m[1]) : undefined;
}

/**
 * A style length: a percentage stays a percentage of the parent ("50%"), anything else is its
 * leading number in points ("300px" gives 300). Reading "50%" as 50 points would shrink a
 * half-width picture to a thumbnail.
 */
export function styleLength(text: string | undefined): number | `${number}%` | undefined {
  const n = leadingNumber(text);
  if (n === undefined) return undefined;
  return /^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*%/.test(text ?? "") ? `${n}%` : n;
}

const SIGNATURES: [string, number[]][] = [
  ["image/png", [0x89, 0x50, 0x4e, 0x47]],
  ["image/jpeg", [0xff, 0xd8, 0xff]],
  ["image/gif", [0x47, 0x49, 0x46, 0x38]],
  ["image/webp", [0x52, 0x49, 0x46, 0x46]],
];

/** The picture type by its first bytes; the file endpoint's own type is not at hand here. */
export function sniffImageType(base64: string): string {
  let bytes: number[];
  try {
    bytes = Array.from(atob(base64.slice(0, 16)), (c) => c.charCodeAt(0));
  } catch {
    return "application/octet-stream";
  }
  if (bytes[0] === 0x3c) return "image/svg+xml";
  const hit = SIGNATURES.find(([, sig]) => sig.every((b, i) => bytes[i] === b));
  return hit ? hit[0] : "application/octet-stream";
}
