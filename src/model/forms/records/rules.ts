// Rules that block elements carry and the renderer judges against the values being edited:
// a validation rule's filter describes the valid values, a display rule's filter when the
// element shows. Whatever the filter check raises reaches the caller unchanged.

import { none, some, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import type { ValueGetter } from "./expressions";
import type { Filter } from "./filters";

export class ValidationRule extends ProtocolObject {
  static readonly $Type = new TypeId("ValidationRule");
  constructor(
    readonly message: string,
    readonly filter: Filter,
  ) {
    super(ValidationRule.$Type);
  }
  /** `None` when the values are valid, else `Some` of the rule's message. */
  validate(getter: ValueGetter): Option<string> {
    return this.filter.check(getter) ? none : some(this.message);
  }
}
wire(ValidationRule, ["message", "filter"]);

export class DisplayRule extends ProtocolObject {
  static readonly $Type = new TypeId("DisplayRule");
  constructor(readonly filter: Filter) {
    super(DisplayRule.$Type);
  }
  isVisible(getter: ValueGetter): boolean {
    return this.filter.check(getter);
  }
}
wire(DisplayRule, ["filter"]);
