// The identifier of any server object, an object resolved with its identifier, and a value a
// setting can switch on or off.

import { none, Some, TypeId, type Option } from "./monads";
import { ProtocolObject, wire } from "./protocol";

export class Id extends ProtocolObject {
  static readonly $Type = new TypeId("Id");
  constructor(readonly value: string = "") {
    super(Id.$Type);
  }
  /** `None` for a missing or empty text, else `Some` of a new `Id`. */
  static createId(value: string | null | undefined): Option<Id> {
    return value === null || value === undefined || value === "" ? none : new Some(new Id(value));
  }
  toString() {
    return this.value;
  }
}
wire(Id, ["value"]);

/** Written entity first, then id, although the constructor takes the id first. */
export class ME<T = unknown> extends ProtocolObject {
  static readonly $Type = new TypeId("ME");
  readonly entity: T;
  readonly id: Id;
  constructor(id: Id = new Id(), entity?: T) {
    super(ME.$Type);
    this.entity = entity as T;
    this.id = id;
  }
}
wire(ME, ["id", "entity"]);

export class OptionalValue<T = unknown> extends ProtocolObject {
  static readonly $Type = new TypeId("OptionalValue");
  readonly enabled: boolean;
  readonly value: Option<T>;
  constructor(enabled?: boolean, value?: Option<T>) {
    super(OptionalValue.$Type);
    this.enabled = !!enabled;
    this.value = value ?? none;
  }
}
wire(OptionalValue, ["enabled", "value"], { options: ["value"] });
