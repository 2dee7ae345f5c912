// Values read back from the device stores. A stored text is outside input like a frame: a write
// cut short, an older build or a damaged store may have left something else under its key. Each
// reader decodes it with a checked decoder, the typed records through the tag registry as a
// frame's are, and a text that does not decode is a `StoredValueError` naming the entry and what
// is wrong with it. Reading never writes: the text stays where it is for whoever looks into it.

import { fromJSON, type ProtocolObject, type TypeRegistry, type WireClass } from "./protocol";
import { ME } from "./ids";

/** What keeps a parsed stored value from being of its shape (thrown by the shape readers below). */
export class StoredShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StoredShapeError";
  }
}

/** A stored entry that does not decode: `problem` says why, `key` names the entry. */
export class StoredValueError extends Error {
  constructor(
    readonly key: string,
    readonly problem: string,
  ) {
    super(`stored entry ${key} unreadable: ${problem}`);
    this.name = "StoredValueError";
  }
}

/**
 * Where an entry that did not read whole is copied before anything is written over it, so the
 * text stays for whoever looks into it: `<key>.broken.<ms>`.
 */
export const BROKEN_INFIX = ".broken.";
export const brokenCopyKey = (key: string, at: number): string => `${key}${BROKEN_INFIX}${at}`;

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The stored text of `key` decoded by `decode`; a `StoredValueError` when it is no JSON (cut short
 * or not JSON at all) or `decode` refuses what it holds.
 */
export function decodeStored<T>(key: string, text: string, decode: (json: unknown) => T): T {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new StoredValueError(key, `not JSON (${messageOf(e)})`);
  }
  try {
    return decode(json);
  } catch (e) {
    throw new StoredValueError(key, messageOf(e));
  }
}

const KINDS: Readonly<Record<string, string>> = { string: "a text", number: "a number", boolean: "a boolean", object: "an object", undefined: "missing" };

/** What a parsed value is, in the words of an error: "a list", "a text", "null", … */
export const kindOf = (x: unknown): string => (x === null ? "null" : Array.isArray(x) ? "a list" : (KINDS[typeof x] ?? typeof x));

/** The shape readers: each answers the value in its type or throws a `StoredShapeError` saying what it found. */
export const stored = {
  object(x: unknown, what: string): Record<string, unknown> {
    if (x === null || typeof x !== "object" || Array.isArray(x)) throw new StoredShapeError(`${what} is ${kindOf(x)}, not an object`);
    return x as Record<string, unknown>;
  },
  list(x: unknown, what: string): readonly unknown[] {
    if (!Array.isArray(x)) throw new StoredShapeError(`${what} is ${kindOf(x)}, not a list`);
    return x;
  },
  text(o: Record<string, unknown>, member: string, what: string): string {
    const v = o[member];
    if (typeof v !== "string") throw new StoredShapeError(v === undefined ? `${what} has no ${member}` : `${what}'s ${member} is ${kindOf(v)}, not a text`);
    return v;
  },
  /** A typed record of class `cls` (or one derived from it), decoded through the tag registry. */
  record<T extends ProtocolObject>(registry: TypeRegistry, json: unknown, cls: WireClass<T>, what: string): T {
    const v = fromJSON(registry, json);
    if (!(v instanceof cls)) throw new StoredShapeError(`${what} is not a record of ${cls.$Type.value}`);
    return v;
  },
  /** A resolved record (`ME`) whose entity is of class `cls`. */
  resolved<T extends ProtocolObject>(registry: TypeRegistry, json: unknown, cls: WireClass<T>, what: string): ME<T> {
    const v = fromJSON(registry, json);
    if (!(v instanceof ME)) throw new StoredShapeError(`${what} is not a resolved record`);
    if (!(v.entity instanceof cls)) throw new StoredShapeError(`${what}'s entity is not a record of ${cls.$Type.value}`);
    return v as ME<T>;
  },
  /** A list of resolved records of class `cls`; the first element that is not one names its place. */
  resolvedList<T extends ProtocolObject>(registry: TypeRegistry, json: unknown, cls: WireClass<T>, what: string): ME<T>[] {
    const list = stored.list(json, what);
    const out: ME<T>[] = new Array(list.length);
    for (let i = 0; i < list.length; i++) out[i] = stored.resolved(registry, list[i], cls, `${what}[${i}]`);
    return out;
  },
};
