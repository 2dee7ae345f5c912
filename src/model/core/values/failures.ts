// The server's failures, the failure configuration and the two response-detail records that
// the reply decoder builds or passes on. A failure reply itself only carries its tag to the
// caller; these classes decode failures found inside other records.

import { TypeId } from "../monads";
import { ProtocolObject, wire } from "../protocol";

/**
 * Adds no members. It gives the failure kinds a common base, so one `instanceof FailureType` test
 * covers them all, while the `$Type` of each subclass tells them apart.
 */
export abstract class FailureType extends ProtocolObject {}

/**
 * The pattern most kinds below repeat: one optional message and a type text of their own. The
 * message has no default, so code that shows it must allow for undefined.
 */
export class FailureTypeException extends FailureType {
  static readonly $Type = new TypeId("korvu.server.domain.FailureType.Exception");
  constructor(readonly msg?: string) {
    super(FailureTypeException.$Type);
  }
}
// The field list has to name `msg` just as the constructor takes it; the subclasses do not inherit
// this call, so each kind makes its own.
wire(FailureTypeException, ["msg"]);

/**
 * Absent from `unindexedFailureTypes`, as are the exception and conflict kinds. The list claims to
 * name what the index leaves out, so a kind moved into or out of the index needs the list changed
 * with it.
 */
export class FailureTypeFormDataLimits extends FailureType {
  static readonly $Type = new TypeId("korvu.server.domain.FailureType.FormDataLimits");
  constructor(readonly msg?: string) {
    super(FailureTypeFormDataLimits.$Type);
  }
}
wire(FailureTypeFormDataLimits, ["msg"]);

/**
 * The first of the eleven kinds in `unindexedFailureTypes`. A new kind that the index does not
 * export has to be added to that list as well as wired here.
 */
export class FailureTypeAlreadyExists extends FailureType {
  static readonly $Type = new TypeId("korvu.server.domain.FailureType.AlreadyExists");
  constructor(readonly msg?: string) {
    super(FailureTypeAlreadyExists.$Type);
  }
}
wire(FailureTypeAlreadyExists, ["msg"]);

export class FailureTypeInvalidCaptcha extends FailureType {
  static readonly $Type = new TypeId("korvu.server.domain.FailureType.InvalidCaptcha");
  constructor(readonly msg?: string) {
    super(FailureTypeInvalidCaptcha.$Type);
  }
}
wire(FailureTypeInvalidCaptcha, ["msg"]);

export class FailureTypeUnsupportedOperation extends FailureType {
  static readonly $Type = new TypeId("korvu.server.domain.FailureType.UnsupportedOperation");
  constructor(readonly msg?: string) {
    super(FailureTypeUnsupportedOperation.$Type);
  }
}
wire(FailureTypeUnsupportedOperation, ["msg"]);

export class FailureTypePoolExhausted extends FailureType {
  static readonly $Type = new TypeId("korvu.server.domain.FailureType.PoolExhausted");
  constructor(readonly msg?: string) {
    super(FailureTypePoolExhausted.$Type);
  }
}
wire(FailureTypePoolExhausted, ["msg"]);

export class FailureTypeNotImplemented extends FailureType {
  static readonly $Type = new TypeId("korvu.server.domain.FailureType.NotImplemented");
  constructor(readonly msg?: string) {
    super(FailureTypeNotImplemented.$Type);
  }
}
wire(FailureTypeNotImplemented, ["msg"]);

export class FailureTypeCapacityReached extends FailureType {
  static readonly $Type = new TypeId("korvu.server.domain.FailureType.CapacityReached");
  constructor(readonly msg?: string) {
    super(FailureTypeCapacityReached.$Type);
  }
}
wire(FailureTypeCapacityReached, ["msg"]);

export class FailureTypeNotAvailable extends FailureType {
  static readonly $Type = new TypeId("korvu.server.domain.FailureType.NotAvailable");
  constructor(readonly msg?: string) {
    super(FailureTypeNotAvailable.$Type);
  }
}
wire(FailureTypeNotAvailable, ["msg"]);

export class FailureTypeUnsupportedFormat extends FailureType {
  static readonly $Type = new TypeId("korvu.server.domain.FailureType.UnsupportedFormat");
  constructor(readonly msg?: string) {
    super(FailureTypeUnsupportedFormat.$Type);
  }
}
wire(FailureTypeUnsupportedFormat, ["msg"]);

export class FailureTypeNotConfigured extends FailureType {
  static readonly $Type = new TypeId("korvu.server.domain.FailureType.NotConfigured");
  constructor(readonly msg?: string) {
    super(FailureTypeNotConfigured.$Type);
  }
}
wire(FailureTypeNotConfigured, ["msg"]);

/**
 * The one failure kind here with two fields. `code` comes first, so a message passed as the sole
 * argument would land in `code`.
 */
export class FailureTypeHttpError extends FailureType {
  static readonly $Type = new TypeId("korvu.server.domain.FailureType.HttpError");
  constructor(
    readonly code?: unknown,
    readonly msg?: string,
  ) {
    // Both fields are assigned after this call, `code` before `msg`, which is also the order of
    // the wired names.
    super(FailureTypeHttpError.$Type);
  }
}
// `code` is typed unknown, so compare it with a number just after narrowing it; it may also be
// undefined.
wire(FailureTypeHttpError, ["code", "msg"]);

export class FailureTypeRecordNotFound extends FailureType {
  static readonly $Type = new TypeId("korvu.server.domain.FailureType.RecordNotFound");
  constructor(readonly msg?: string) {
    super(FailureTypeRecordNotFound.$Type);
  }
}
wire(FailureTypeRecordNotFound, ["msg"]);

/**
 * Stands after the listed kinds but is not itself in `unindexedFailureTypes`.
 */
export class FailureTypeConflict extends FailureType {
  static readonly $Type = new TypeId("korvu.server.domain.FailureType.Conflict");
  constructor(readonly msg?: string) {
    super(FailureTypeConflict.$Type);
  }
}
wire(FailureTypeConflict, ["msg"]);

/**
 * No class in this module extends it, so `instanceof FailureConfig` does not recognise
 * `HttpErrorConfig`.
 */
export abstract class FailureConfig extends ProtocolObject {}

/** Stands beside the failure configurations rather than under their base, as the server has it. */
export class HttpErrorConfig extends ProtocolObject {
  /**
   * The text starts with "FailureConfig." although the class does not derive from that base, so
   * the prefix says nothing about the inheritance.
   */
  static readonly $Type = new TypeId("FailureConfig.HttpErrorConfig");
  constructor(readonly code?: unknown) {
    super(HttpErrorConfig.$Type);
  }
}
wire(HttpErrorConfig, ["code"]);

/**
 * Passes its argument through without a default, unlike the code-state record that follows, where
 * a missing argument becomes an empty array.
 */
export class ServerResponseDetailsData extends ProtocolObject {
  static readonly $Type = new TypeId("ServerResponseDetails.Data");
  constructor(readonly r?: unknown) {
    super(ServerResponseDetailsData.$Type);
  }
}
wire(ServerResponseDetailsData, ["r"]);

/** The raw code states of a code-state download; the reply's "states" land in `codes` undecoded. */
export class ServerResponseDetailsOfflineCodeStates<C = unknown> extends ProtocolObject {
  static readonly $Type = new TypeId("ServerResponseDetails.OfflineCodeStates");
  /**
   * The default applies to undefined and not to null. Each call without an argument creates its
   * own array, so records do not share one. `C` exists at compile time and checks no element.
   */
  constructor(readonly codes: C[] = []) {
    super(ServerResponseDetailsOfflineCodeStates.$Type);
  }
}
wire(ServerResponseDetailsOfflineCodeStates, ["codes"]);

/** The failure kinds that the model index leaves out; registered beside it (see unindexed.ts). */
export const unindexedFailureTypes = [
  FailureTypeAlreadyExists,
  FailureTypeInvalidCaptcha,
  FailureTypeUnsupportedOperation,
  FailureTypePoolExhausted,
  FailureTypeNotImplemented,
  FailureTypeCapacityReached,
  FailureTypeNotAvailable,
  FailureTypeUnsupportedFormat,
  FailureTypeNotConfigured,
  FailureTypeHttpError,
  FailureTypeRecordNotFound,
] as const;
