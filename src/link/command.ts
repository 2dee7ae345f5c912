// One server call: a service, a method and named data, with a fresh id by which the reply is
// matched. Command data has rules of its own that differ from field encoding: a Duration is a
// JSON number, the content of an Option is converted whatever it is, maps are converted member
// by member.

import { newId } from "../model/core/newId";
import { Duration } from "../model/core/duration";
import { Id } from "../model/core/ids";
import { None, Some } from "../model/core/monads";
import { ProtocolObject, toJSON } from "../model/core/protocol";
import { FilesPageResponse } from "../model/blocks/filesPage";

export type CommandData = Record<string, unknown>;

export interface CommandFrame {
  readonly id: string;
  readonly service: string;
  readonly method: string;
  readonly data: string;
}

// Set by transformValues when a duration too long for an exact JSON number was met.
let sawBigint = false;

/**
 * `R` is what the reply becomes through `reply`; the app's commands take both from the command
 * catalogue of the state (`ServiceCommand`), so a caller never chooses how a reply is read.
 */
export class ProtocolCommand<R = unknown> {
  readonly id: string = newId();
  constructor(
    readonly service: string,
    readonly method: string,
    readonly data: CommandData = {},
  ) {}

  /** Reads the decoded details of the reply; a bare command answers them as they are. */
  get reply(): ResponseHandler<R> {
    return asDetails as ResponseHandler<R>;
  }

  static transformValues(value: unknown): unknown {
    return transformValues(value);
  }

  render(): CommandFrame {
    // Plain data is converted into a fresh object anyway; only other objects are copied first.
    const data = this.data;
    const proto = data !== null && typeof data === "object" ? Object.getPrototypeOf(data) : undefined;
    const plain = proto === Object.prototype || proto === null;
    return { id: this.id, service: this.service, method: this.method, data: stringifyCommandData(plain ? data : { ...data }) };
  }
}

export function transformValues(value: unknown): unknown {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof ProtocolObject) return toJSON(value);
  if (Array.isArray(value)) return value.map(transformValues);
  if (value instanceof None) return [];
  if (value instanceof Some) return [transformValues(value.value)];
  if (value instanceof Date) return value.getTime();
  if (value instanceof Duration) {
    const n = value.commandValue;
    if (typeof n === "bigint") sawBigint = true;
    return n;
  }
  const out: Record<string, unknown> = {};
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++) out[keys[i]] = transformValues((value as Record<string, unknown>)[keys[i]]);
  return out;
}

/**
 * JSON text of command data. Durations past 2^53 nanoseconds are written as exact digits,
 * which JSON.stringify alone cannot do.
 */
export function stringifyCommandData(data: unknown): string {
  sawBigint = false;
  const transformed = transformValues(data);
  if (!sawBigint) return JSON.stringify(transformed);
  // The mark is drawn per call, so that no text of the data can pass for a marked number.
  const mark = `\u0000n${newId().replace(/-/g, "")}:`;
  const text = JSON.stringify(transformed, (_k, v) => (typeof v === "bigint" ? mark + v.toString() : v));
  const marked = new RegExp(`"${JSON.stringify(mark).slice(1, -1).replace(/\\/g, "\\\\")}(-?\\d+)"`, "g");
  return text.replace(marked, "$1");
}

// ---- response wrappers and their handler factories ----

export class ObjectRequested<T = unknown> {
  constructor(readonly record: T) {}
}
export class ObjectsList<T = unknown> {
  constructor(readonly list: T[]) {}
}
export class ObjectsPage<T = unknown> {
  constructor(readonly page: T) {}
}
export class FilesPage<R = unknown> {
  constructor(readonly page: FilesPageResponse<R>) {}
}
// Each reply is its own type (a private member makes a class nominal, and a declared one costs
// nothing at run time): a created id never passes for an updated one, nor a deletion for either.
export class ObjectCreated {
  private declare readonly reply: "created";
  constructor(readonly id: Id) {}
}
export class ObjectUpdated {
  private declare readonly reply: "updated";
  constructor(readonly id: Id) {}
}
export class ObjectsUpdated {
  private declare readonly reply: "updatedMany";
  constructor(readonly updated: Id[]) {}
}
export class ObjectDeleted {
  private declare readonly reply: "deleted";
}

/** Reads the decoded details the server sent for the method; the handler gives them their type. */
export type ResponseHandler<T> = (details: unknown) => T;

const asDetails: ResponseHandler<unknown> = (details) => details;

const idOf = (x: unknown): Id => new Id((x as { readonly value?: string } | undefined)?.value as string);

// The decoder made the details from the wire's own tags; these readings name what the method's
// details are.
export const objectRequestedHandler = <T = unknown>(): ResponseHandler<ObjectRequested<T>> => (d) => new ObjectRequested(d as T);
export const objectsListHandler = <T = unknown>(): ResponseHandler<ObjectsList<T>> => (d) => new ObjectsList(d as T[]);
export const objectsPageHandler = <T = unknown>(): ResponseHandler<ObjectsPage<T>> => (d) => new ObjectsPage(d as T);
export const filesPageHandler = <R = unknown>(): ResponseHandler<FilesPage<R>> => (d) => {
  const files = d as R[];
  return new FilesPage(new FilesPageResponse(files, files.length));
};
export const objectCreatedHandler = (): ResponseHandler<ObjectCreated> => (d) => new ObjectCreated(idOf(d));
export const objectUpdatedHandler = (): ResponseHandler<ObjectUpdated> => (d) => new ObjectUpdated(idOf(d));
export const objectsUpdatedHandler = (): ResponseHandler<ObjectsUpdated> => (d) =>
  new ObjectsUpdated((((d as { readonly id?: unknown[] } | undefined)?.id ?? []) as unknown[]).map(idOf));
export const objectDeletedHandler = (): ResponseHandler<ObjectDeleted> => () => new ObjectDeleted();
