// Display rows: what reference elements and choice controls show for one record.

import type { Id, ME } from "../../model/core/ids";
import type { Value } from "../../model/core/values/values";
import type { FormData } from "../../model/forms/records/formData";

/**
 * Gives a row its record id and a text form that each subclass builds its own way. The regular row
 * prints its single value, or empty text when there is none; the table row joins its strings, so
 * "a" and "b" read "a, b".
 */
export abstract class ElementDataDisplayValue {
  protected constructor(readonly id: Id) {}
  abstract toString(): string;
}

export class ElementDataDisplayValueTypeRegular extends ElementDataDisplayValue {
  constructor(
    id: Id,
    readonly value: Value,
  ) {
    super(id);
  }
  toString(): string {
    return String(this.value?.toString() ?? "");
  }
}

export class ElementDataDisplayValueTypeRefTable extends ElementDataDisplayValue {
  constructor(
    id: Id,
    readonly values: readonly string[],
    readonly formRecord: ME<FormData>,
  ) {
    super(id);
  }
  toString(): string {
    return this.values.join(", ");
  }
}
