// Typed JSON: every record on the wire is a JSON object with its fields in declaration order
// and "$type" last. Decoding finds the class by tag and passes members to the constructor by
// the parameter names each class registers with `wire`, so wire order and constructor order
// may differ.

import { Duration } from "./duration";
import { describeForLog, log } from "./log";
import { None, Some, TypeId, none, type Option } from "./monads";

export abstract class ProtocolObject {
  /**
   * The class's own TypeId. It lives on the prototype (read from the class's `$Type`), not on
   * each instance: decoding builds hundreds of thousands of records, and a per-instance field
   * defined through every subclass is the single largest cost of a decode.
   */
  declare readonly tpe: TypeId;

  constructor(tpe: TypeId) {
    if (tpe !== (new.target as unknown as { $Type?: TypeId }).$Type) {
      Object.defineProperty(this, "tpe", { value: tpe, enumerable: false, writable: true, configurable: true });
    }
  }

  /** Lets JSON.stringify write typed objects in their wire form wherever they sit. */
  toJSON(): Record<string, unknown> {
    return toJSON(this);
  }

  static toJSON(obj: ProtocolObject): Record<string, unknown> {
    return toJSON(obj);
  }
  static getSubValue(value: unknown): unknown {
    return getSubValue(value);
  }
  static fromJSON(registry: TypeRegistry, json: unknown): unknown {
    return fromJSON(registry, json);
  }
  static fromJSONArray(registry: TypeRegistry, json: readonly unknown[]): unknown[] {
    return fromJSONArray(registry, json);
  }
  static fromJSONObject(registry: TypeRegistry, json: Record<string, unknown>): ProtocolObject {
    return fromJSONObject(registry, json);
  }
}

Object.defineProperty(ProtocolObject.prototype, "tpe", {
  get(this: ProtocolObject) {
    return (this.constructor as unknown as { $Type: TypeId }).$Type;
  },
  // An object given its tag by hand (a copy, a test double) keeps it as its own hidden field.
  set(this: ProtocolObject, value: TypeId) {
    Object.defineProperty(this, "tpe", { value, enumerable: false, writable: true, configurable: true });
  },
  enumerable: false,
  configurable: true,
});

/** A concrete typed-JSON class: constructible, with its own class-level tag. */
export interface WireClass<T extends ProtocolObject = ProtocolObject> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any wire class: its parameters are whatever its members decode to
  new (...args: any[]): T;
  readonly $Type: TypeId;
}

export type TypeRegistry = ReadonlyMap<string, WireClass>;

interface Meta {
  readonly params: readonly string[];
  readonly options: ReadonlySet<string>;
  /** params index by name, -1 for none; built once so decoding does no searching. */
  readonly index: ReadonlyMap<string, number>;
  readonly optionAt: readonly boolean[];
}

const metaData = new Map<string, Meta>();

export function constructorParams(tag: string, params: readonly string[], optionalParams: readonly string[] = []): void {
  const options = new Set(optionalParams);
  for (const o of options) {
    if (!params.includes(o)) throw new Error(`${tag}: option ${o} is not a constructor parameter`);
  }
  metaData.set(tag, {
    params: [...params],
    options,
    index: new Map(params.map((p, i) => [p, i])),
    optionAt: params.map((p) => options.has(p)),
  });
}

/**
 * Declares a class's constructor parameters (in parameter order) and which of them are
 * Options on the wire. Called once, right after the class.
 */
export function wire(cls: WireClass, params: readonly string[], opts: { options?: readonly string[] } = {}): void {
  constructorParams(cls.$Type.value, params, opts.options ?? []);
}

export function metaFor(tag: string): { params: readonly string[]; options: readonly string[] } | undefined {
  const m = metaData.get(tag);
  return m && { params: m.params, options: [...m.options] };
}

export function isOptional(tag: string, name: string): boolean {
  return metaData.get(tag)?.options.has(name) ?? false;
}

function toOptionArg(value: unknown): Option<unknown> {
  return Array.isArray(value) && value.length > 0 ? new Some(value[0]) : none;
}

export function applyMetadataTransformations(tag: string, name: string, value: unknown): unknown {
  return isOptional(tag, name) ? toOptionArg(value) : value;
}

export function createInstance<T extends ProtocolObject>(cls: WireClass<T>, members: Readonly<Record<string, unknown>>): T {
  const tag = cls.$Type.value;
  const meta = metaData.get(tag);
  if (!meta) return new cls();
  const args = meta.params.map((p, i) => (meta.optionAt[i] ? toOptionArg(members[p]) : members[p]));
  return new cls(...args);
}

// ---- encoding ----

export function getSubValue(value: unknown): unknown {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof ProtocolObject) return toJSON(value);
  if (Array.isArray(value)) return value.map(getSubValue);
  if (value instanceof Some) return [getSubValue(value.value)];
  if (value instanceof None) return [];
  if (value instanceof Date) return value.getTime();
  if (value instanceof Duration) return value.toString();
  return value;
}

export function toJSON(obj: ProtocolObject): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key in obj) {
    if (key.charCodeAt(0) === 95 /* "_" */) continue;
    const v = (obj as unknown as Record<string, unknown>)[key];
    if (v === undefined || typeof v === "function") continue;
    out[key] = getSubValue(v);
  }
  out["$type"] = obj.tpe.value;
  return out;
}

/** JSON text of any value in the typed-JSON encoding. */
export function stringify(value: unknown): string {
  return JSON.stringify(getSubValue(value));
}

// ---- decoding ----

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DecodeError";
  }
}

export function fromJSON(registry: TypeRegistry, json: unknown): unknown {
  if (json === null || typeof json !== "object") return json;
  if (Array.isArray(json)) return fromJSONArray(registry, json);
  if (Object.prototype.hasOwnProperty.call(json, "$type")) return fromJSONObject(registry, json as Record<string, unknown>);
  const out: Record<string, unknown> = {};
  for (const k in json) {
    const v = fromJSON(registry, (json as Record<string, unknown>)[k]);
    // A "__proto__" member of parsed text is data, never the map's prototype.
    if (k === "__proto__") Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
    else out[k] = v;
  }
  return out;
}

export function fromJSONArray(registry: TypeRegistry, json: readonly unknown[]): unknown[] {
  const out = new Array(json.length);
  for (let i = 0; i < json.length; i++) out[i] = fromJSON(registry, json[i]);
  return out;
}

/** What decoding one tag needs, found with one lookup of the tag. */
interface Decoder {
  readonly tag: string;
  readonly cls: WireClass;
  readonly meta: Meta | undefined;
  /**
   * The member names of the last object decoded under this tag, in the order they came, and
   * their parameter indices: objects of one tag nearly always come with one order, and comparing
   * parsed keys (which are interned) costs less than a lookup per member.
   */
  keys: string[];
  slots: number[];
}

interface Decoders {
  /** The registry's size when these were found: a registry that grew or shrank is looked up afresh. */
  readonly size: number;
  readonly byTag: Map<string, Decoder>;
  /**
   * The decoder last used for a tag of each length. Tags of one page are few and mostly of
   * different lengths, and a parsed tag is a fresh string each time: comparing it with the one
   * tag of its length costs less than hashing it for the map.
   */
  readonly byLength: (Decoder | undefined)[];
}

const decodersByRegistry = new WeakMap<TypeRegistry, Decoders>();

function decoderOf(registry: TypeRegistry, tag: string): Decoder | undefined {
  let decoders = decodersByRegistry.get(registry);
  if (decoders === undefined || decoders.size !== registry.size) {
    decoders = { size: registry.size, byTag: new Map(), byLength: [] };
    decodersByRegistry.set(registry, decoders);
  }
  const recent = decoders.byLength[tag.length];
  if (recent !== undefined && recent.tag === tag) return recent;
  let decoder = decoders.byTag.get(tag);
  if (decoder === undefined) {
    const cls = registry.get(tag);
    if (!cls) return undefined;
    decoder = { tag, cls, meta: metaData.get(cls.$Type.value), keys: [], slots: [] };
    decoders.byTag.set(tag, decoder);
  }
  if (tag.length < 256) decoders.byLength[tag.length] = decoder;
  return decoder;
}

/** The constructor call without spreading the arguments (a spread call costs far more). */
function construct(cls: WireClass, a: unknown[]): ProtocolObject {
  switch (a.length) {
    case 0:
      return new cls();
    case 1:
      return new cls(a[0]);
    case 2:
      return new cls(a[0], a[1]);
    case 3:
      return new cls(a[0], a[1], a[2]);
    case 4:
      return new cls(a[0], a[1], a[2], a[3]);
    case 5:
      return new cls(a[0], a[1], a[2], a[3], a[4]);
    case 6:
      return new cls(a[0], a[1], a[2], a[3], a[4], a[5]);
    default:
      return new cls(...a);
  }
}

export function fromJSONObject(registry: TypeRegistry, json: Record<string, unknown>): ProtocolObject {
  const tag = json["$type"];
  try {
    const decoder = typeof tag === "string" ? decoderOf(registry, tag) : undefined;
    if (!decoder) throw new DecodeError(`type constructor not found: ${String(tag)} ${safeText(json)}`);
    const { cls, meta } = decoder;
    if (!meta) {
      // Members are still decoded so that an unknown tag anywhere fails the record.
      for (const k in json) if (k !== "$type") fromJSON(registry, json[k]);
      return new cls();
    }
    const args = new Array(meta.params.length);
    const { keys, slots } = decoder;
    let at = 0;
    let sameOrder = true;
    for (const k in json) {
      if (k === "$type") continue;
      const decoded = fromJSON(registry, json[k]);
      let i: number | undefined;
      if (sameOrder && at < keys.length && keys[at] === k) i = slots[at];
      else {
        if (sameOrder) {
          // Another order than the last object's: learn this one from here on.
          keys.length = at;
          slots.length = at;
          sameOrder = false;
        }
        i = meta.index.get(k);
        keys.push(k);
        slots.push(i ?? -1);
      }
      at++;
      if (i !== undefined && i >= 0) args[i] = meta.optionAt[i] ? toOptionArg(decoded) : decoded;
    }
    for (let i = 0; i < args.length; i++) if (meta.optionAt[i] && args[i] === undefined) args[i] = none;
    return construct(cls, args);
  } catch (e) {
    log.error("Unable to decode data from JSON", { object: json, registrySize: registry.size });
    throw e;
  }
}

function safeText(json: unknown): string {
  // The text ends up in logs and error reports: secrets masked, size bounded.
  return describeForLog(json);
}
