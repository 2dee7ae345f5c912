// Replies a handler can give. A handler returns a `Reply` (or a plain details object, which is
// sent as the success details), throws `HandlerFailure`, or returns `NO_REPLY` to stay silent.
// Details kinds and failure kinds are the app's own (wire.ts); `unlistedDetails` answers details
// of any kind, for the tests that answer what the app must not take.

import { toJSON, type ProtocolObject } from "../src/model/core/protocol";
import { FAILURE_PREFIX, type DetailsTag, type FailureKind, type ReplyTag } from "./wire";

export type ReplyData = [1, unknown] | [0, unknown];

/** `K`: the details kinds the reply may carry (none for a failure, which answers any command). */
export class Reply<K extends ReplyTag = ReplyTag> {
  declare private readonly kind?: K;
  constructor(readonly data: ReplyData) {}
}

export const NO_REPLY: unique symbol = Symbol("no reply");

/** Success with a details object of a kind the app reads (its "$type" names the kind). */
export const details = <K extends DetailsTag>(d: { readonly $type: K; readonly [member: string]: unknown }): Reply<K> => new Reply([1, d]);

/** Success with a model value as the details, in its wire form (its tag is its class's). */
export const modelDetails = (value: ProtocolObject): Reply => new Reply([1, toJSON(value)]);

/** Success with details of any kind or shape at all. */
export const unlistedDetails = (d: unknown): Reply<never> => new Reply([1, d]);

export const success = () => details({ $type: "ServerResponseDetails.Success" });

/** The typed-JSON form of an id. */
export const idOf = (value: string) => ({ value, $type: "Id" });

const resolvedObject = (id: string, entity: unknown) => ({ data: JSON.stringify({ id: idOf(id), entity }) });

/** One resolved object: the entity (typed JSON, with "$type") under its id. */
export const objectResolved = (id: string, entity: unknown) =>
  details({ obj: resolvedObject(id, entity), $type: "ServerResponseDetails.ObjectResolved" });

export const objectsList = (items: readonly { id: string; entity: unknown }[]) =>
  details({ lst: items.map((i) => resolvedObject(i.id, i.entity)), $type: "ServerResponseDetails.ObjectsListResolved" });

export const objectInfo = (info: unknown) => details({ data: info, $type: "ServerResponseDetails.ObjectInfo" });

export const objectsInfo = (infos: readonly unknown[]) => details({ data: infos, $type: "ServerResponseDetails.ObjectsInfo" });

export const objectUpdated = (id: string) => details({ id: idOf(id), $type: "ServerResponseDetails.ObjectUpdated" });

export const pageResolved = (page: unknown) => details({ page, $type: "ServerResponseDetails.ObjectsPageResolved" });

/** A failure record of the given kind ("Exception", "Conflict", "FormDataLimits", …). */
export const failureRecord = (kind: FailureKind, msg: string = kind) => ({ msg, $type: FAILURE_PREFIX + kind });

export const failure = (kind: FailureKind, msg: string = kind): Reply<never> => new Reply([0, failureRecord(kind, msg)]);

/** Thrown by a handler: answered as a failure reply of that kind. */
export class HandlerFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string = kind,
  ) {
    super(message);
    this.name = "HandlerFailure";
  }
}
