// Why a save did not go out (or went out only in part), each kind with the notice it shows the
// person. A refusal of the save's own is told in that notice rather than through the block's
// error handling; the validation, duplicate and server errors keep theirs.

import { ConnectionTimeout, CustomError } from "../../link/errors";
import { CALCULATION_ERROR_TEXT } from "../../model/blocks/elements/formula";
import { GENERIC_ERROR_TEXT } from "../../state/errors/handleError";
import type { RootState } from "../../state/storeTypes";
import { translate } from "../read";
import type { TextKey } from "../../resources/keys";

export const CHILD_NOT_SAVED_TEXT = "Запись сохранена, но вложенный блок не сохранён: введённое в нём осталось на экране";
export const FIELDS_NOT_LOADED_TEXT = "Поля формы не загружены: запись не сохранена";
export const CHILD_NOT_LOADED_TEXT = "Вложенный блок не загружен: запись не сохранена";
export const BLOCK_NOT_LOADED_TEXT = "Блок не загружен: запись не сохранена";
export const SAVE_OVERTAKEN_TEXT = "Значения менялись во время сохранения: запись не сохранена";

export abstract class SaveRefusal extends Error {
  declare readonly message: TextKey;
  constructor(message: TextKey) {
    super(message);
  }

  /** The notice the save shows, in the person's language. */
  notice(s: RootState): string {
    return translate(s, this.message);
  }
}

/** The calculators could not bring the values up to date (the server refused a sum): nothing is sent. */
export class CalculationFailedError extends SaveRefusal {
  constructor() {
    super(CALCULATION_ERROR_TEXT);
    this.name = "CalculationFailedError";
  }
}

/**
 * A sum the save waited for did not come in time (the save's deadline, or the link's own
 * timeout): nothing is sent, and the person is told the answer did not come, not that a
 * calculation failed.
 */
export class SumTimedOutError extends SaveRefusal {
  constructor() {
    super(ConnectionTimeout.errorText);
    this.name = "SumTimedOutError";
  }
}

/**
 * Edits kept coming while the save waited for its calculators, so no state was ever calculated
 * through: nothing is sent, and nothing failed to calculate.
 */
export class SaveOvertakenError extends SaveRefusal {
  constructor() {
    super(SAVE_OVERTAKEN_TEXT);
    this.name = "SaveOvertakenError";
  }
}

/** The form's fields are not at hand, so typed values would be left out: nothing is sent. */
export class FieldsNotLoadedError extends SaveRefusal {
  constructor() {
    super(FIELDS_NOT_LOADED_TEXT);
    this.name = "FieldsNotLoadedError";
  }
}

/** An embedded block a person added or typed into is not at hand (its block never loaded): nothing is sent. */
export class ChildNotLoadedError extends SaveRefusal {
  constructor() {
    super(CHILD_NOT_LOADED_TEXT);
    this.name = "ChildNotLoadedError";
  }
}

/** The block of the record being saved is not at hand (being reloaded): what it holds cannot be judged, so nothing is sent. */
export class BlockNotLoadedError extends SaveRefusal {
  constructor() {
    super(BLOCK_NOT_LOADED_TEXT);
    this.name = "BlockNotLoadedError";
  }
}

/** The record was updated but typed input of an embedded block was not registered; it stays on screen. */
export class EmbeddedNotSavedError extends SaveRefusal {
  constructor(readonly causes: readonly unknown[]) {
    super(CHILD_NOT_SAVED_TEXT);
    this.name = "EmbeddedNotSavedError";
  }

  /** The note that the children stayed, and below it why each distinct refusal came. */
  override notice(s: RootState): string {
    const reasons = [...new Set(this.causes.map((c) => translate(s, refusalText(c))))];
    return [translate(s, this.message), ...reasons].join("\n");
  }
}

/** Why a child was refused, as its kind's own message; a bare server refusal gets the general one. */
export function refusalText(error: unknown): TextKey {
  const text = error instanceof CustomError ? (error.constructor as typeof CustomError).errorText : undefined;
  if (typeof text === "string") return text;
  return GENERIC_ERROR_TEXT;
}

/** A second save of one renderer while its first runs: nothing is sent and nothing is reported. */
export class SaveInProgressError extends Error {
  constructor() {
    super("save in progress");
    this.name = "SaveInProgressError";
  }
}
