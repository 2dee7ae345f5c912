// Replies a handler can give. A handler returns a `Reply` (or a plain details object, which is
// sent as the success details), throws `HandlerFailure`, or returns `NO_REPLY` to stay silent.

export type ReplyData = [1, unknown] | [0, unknown];

export class Reply {
  constructor(readonly data: ReplyData) {}
}

export const NO_REPLY: unique symbol = Symbol("no reply");

const FAILURE_PREFIX = "korvu.server.domain.FailureType.";

/** Success with any details object (its "$type" names the details kind). */
export const details = (d: Record<string, unknown>): Reply => new Reply([1, d]);

export const success = (): Reply => details({ $type: "ServerResponseDetails.Success" });

/** The typed-JSON form of an id. */
export const idOf = (value: string) => ({ value, $type: "Id" });

const resolvedObject = (id: string, entity: unknown) => ({ data: JSON.stringify({ id: idOf(id), entity }) });

/** One resolved object: the entity (typed JSON, with "$type") under its id. */
export const objectResolved = (id: string, entity: unknown): Reply =>
  details({ obj: resolvedObject(id, entity), $type: "ServerResponseDetails.ObjectResolved" });

export const objectsList = (items: readonly { id: string; entity: unknown }[]): Reply =>
  details({ lst: items.map((i) => resolvedObject(i.id, i.entity)), $type: "ServerResponseDetails.ObjectsListResolved" });

export const objectInfo = (info: unknown): Reply => details({ data: info, $type: "ServerResponseDetails.ObjectInfo" });

export const objectsInfo = (infos: readonly unknown[]): Reply => details({ data: infos, $type: "ServerResponseDetails.ObjectsInfo" });

export const objectUpdated = (id: string): Reply => details({ id: idOf(id), $type: "ServerResponseDetails.ObjectUpdated" });

export const pageResolved = (page: unknown): Reply => details({ page, $type: "ServerResponseDetails.ObjectsPageResolved" });

/** A failure record of the given kind ("Exception", "Conflict", "FormDataLimits", …). */
export const failureRecord = (kind: string, msg = kind) => ({ msg, $type: FAILURE_PREFIX + kind });

export const failure = (kind: string, msg = kind): Reply => new Reply([0, failureRecord(kind, msg)]);

/** Thrown by a handler: answered as a failure reply of that kind. */
export class HandlerFailure extends Error {
  constructor(
    readonly kind: string,
    message: string = kind,
  ) {
    super(message);
    this.name = "HandlerFailure";
  }
}
