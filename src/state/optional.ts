// Reading the state's optional values, which are `Option`s but may be plain or missing where an
// owner has not written its slice yet.

import { isOptional } from "../model/core/monads";

/** The value of an `Option` (or a plain value), undefined when absent. */
export function valueOf<T = unknown>(x: unknown): T | undefined {
  if (x === null || x === undefined) return undefined;
  if (isOptional(x)) return (x as { getOrElse(t: () => undefined): T | undefined }).getOrElse(() => undefined);
  return x as T;
}

/** The text of an id (an `Id`, its wire form or plain text). */
export function idText(x: unknown): string | undefined {
  const v = valueOf<unknown>(x);
  if (v === undefined) return undefined;
  if (typeof v === "string") return v;
  const value = (v as { readonly value?: unknown } | null)?.value;
  return typeof value === "string" ? value : undefined;
}
