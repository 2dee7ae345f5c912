// The app's own failures. Chains recognise a kind by its `name`, which therefore never changes;
// `errorText` is the Russian message shown to the user (and its translation key).

import { TypeId } from "../model/core/monads";
import type { TextKey } from "../resources/keys";

export abstract class CustomError extends Error {
  static readonly $Type: TypeId;
  static readonly errorText?: TextKey;
  constructor(type: TypeId, message: string) {
    super(message);
    this.name = type.value;
  }
}

// The link's failures whose command had gone out. Kept beside the errors, not as a member of
// theirs, so an error written to a log or a file reads as it always has.
const writtenCommands = new WeakSet<object>();

/**
 * `written`: the command had gone out on a socket before the link was lost, so the server may have
 * carried it out; a command that never left the device is not written.
 */
export class NotConnectedToServer extends CustomError {
  static override readonly $Type = new TypeId("Errors.NotConnectedToServer");
  static override readonly errorText = "Ошибка! Нет связи с сервером.";
  constructor(written = false) {
    super(NotConnectedToServer.$Type, "Not connected to server");
    if (written) writtenCommands.add(this);
  }
  get written(): boolean {
    return writtenCommands.has(this);
  }
}

/** `written` as for `NotConnectedToServer`: the time-out of a command still queued is not. */
export class ConnectionTimeout extends CustomError {
  static override readonly $Type = new TypeId("Errors.ConnectionTimeout");
  static override readonly errorText = "Превышено время ожидания ответа от вервера.";
  constructor(written = false) {
    super(ConnectionTimeout.$Type, "Connection timeout");
    if (written) writtenCommands.add(this);
  }
  get written(): boolean {
    return writtenCommands.has(this);
  }
}

export class DuplicateError extends CustomError {
  static override readonly $Type = new TypeId("Errors.DuplicateError");
  static override readonly errorText = "Ошибка: Превышено допустимое количество дубликатов";
  constructor() {
    super(DuplicateError.$Type, "Duplicate error");
  }
}

export class LimitError extends CustomError {
  static override readonly $Type = new TypeId("Errors.LimitError");
  static override readonly errorText = "Превышен лимит";
  constructor() {
    super(LimitError.$Type, "Limit error");
  }
}

export class BlockElementValidationError<D = unknown> extends CustomError {
  static override readonly $Type = new TypeId("Errors.BlockElementValidationError");
  constructor(
    readonly display: D,
    message: string,
  ) {
    super(BlockElementValidationError.$Type, "BlockElementValidationError");
    this.message = message;
  }
}

export class BlockValidationError extends CustomError {
  static override readonly $Type = new TypeId("Errors.BlockValidationError");
  constructor(readonly errors: BlockElementValidationError[] = []) {
    super(BlockValidationError.$Type, "BlockValidationError");
  }
}

export class AccessDeniedError extends CustomError {
  static override readonly $Type = new TypeId("Errors.AccessDeniedError");
  static override readonly errorText = "Доступ запрещен";
  constructor() {
    super(AccessDeniedError.$Type, "AccessDenied error");
  }
}

export class EmptySearchError extends CustomError {
  static override readonly $Type = new TypeId("Errors.EmptySearchError");
  static override readonly errorText = "Запись не найдена";
  constructor() {
    super(EmptySearchError.$Type, "EmptySearch error");
  }
}

export class EmbeddedAppError extends CustomError {
  static override readonly $Type = new TypeId("Errors.EmbeddedAppError");
  static override readonly errorText = "Приложение с указанными параметрами недоступно";
  constructor() {
    super(EmbeddedAppError.$Type, "Embedded App Error");
  }
}

/** A failure the server reported: rejected with the failure's tag, never one of the kinds above. */
export interface ServerFailure {
  readonly isError: true;
  readonly error: string;
  readonly failure?: unknown;
}

export function isServerFailure(e: unknown): e is ServerFailure {
  return !!e && typeof e === "object" && (e as ServerFailure).isError === true;
}

/**
 * True when a command went out and its answer never came: the server may have done what it asked,
 * so the outcome is unknown rather than failed. Looks through the causes a caller wrapped it in.
 */
export function isAnswerLost(e: unknown): boolean {
  for (let x: unknown = e, depth = 0; x instanceof Error && depth < 8; x = (x as { cause?: unknown }).cause, depth++) {
    if ((x instanceof NotConnectedToServer || x instanceof ConnectionTimeout) && x.written) return true;
  }
  return false;
}

/** True for the failures of the link itself (no answer), as opposed to the server's refusal. */
export function isLinkFailure(e: unknown): boolean {
  return e instanceof NotConnectedToServer || e instanceof ConnectionTimeout;
}
