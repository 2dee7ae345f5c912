// Tag text -> class, built once from the model index before the first frame is decoded.

import * as entities from "./entities";
import type { TypeRegistry, WireClass } from "./protocol";
import { unindexedTagged } from "./unindexed";

function ownTag(value: unknown): string | undefined {
  if (typeof value !== "function" || !Object.prototype.hasOwnProperty.call(value, "$Type")) return undefined;
  const tag = (value as WireClass).$Type?.value;
  return typeof tag === "string" ? tag : undefined;
}

/** Walks names in character-code order and keeps the exports that carry their own tag. */
export function buildRegistry(index: Readonly<Record<string, unknown>>, extra: readonly WireClass[] = []): Map<string, WireClass> {
  const registry = new Map<string, WireClass>();
  for (const name of Object.keys(index).sort()) {
    const value = index[name];
    const tag = ownTag(value);
    if (tag !== undefined) registry.set(tag, value as WireClass);
  }
  for (const cls of extra) {
    const tag = ownTag(cls);
    if (tag !== undefined && !registry.has(tag)) registry.set(tag, cls);
  }
  return registry;
}

/** Tags the model index itself names (what the server is documented to send). */
export const indexedTags: ReadonlySet<string> = new Set(buildRegistry(entities).keys());

export const typeRegistry: TypeRegistry = buildRegistry(entities, unindexedTagged);
