// How a field element is bound to form fields, and the values of a rendered block as
// registration sends them.

import { newId } from "../../core/newId";
import type { Id } from "../../core/ids";
import { TypeId } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import type { Value } from "../../core/values/values";

/** The field an element reads. `id` is made afresh on every build, decoding included. */
export class ElementDataInput extends ProtocolObject {
  static readonly $Type = new TypeId("ElementDataInput");
  readonly formField: Id;
  readonly id: string;
  constructor(formField: Id) {
    super(ElementDataInput.$Type);
    this.formField = formField;
    this.id = newId();
  }
}
wire(ElementDataInput, ["formField"]);

/** The field an element writes. */
export class ElementDataOutput extends ProtocolObject {
  static readonly $Type = new TypeId("ElementDataOutput");
  constructor(readonly formField: Id) {
    super(ElementDataOutput.$Type);
  }
}
wire(ElementDataOutput, ["formField"]);

export class ElementDataOutputValue extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.blocks.ElementDataOutputValue");
  constructor(
    readonly output: ElementDataOutput,
    readonly value: Value,
  ) {
    super(ElementDataOutputValue.$Type);
  }
}
wire(ElementDataOutputValue, ["output", "value"]);

/** The values of one rendered block. */
export class BlockValues extends ProtocolObject {
  static readonly $Type = new TypeId("BlockValues");
  constructor(
    readonly blockId: Id,
    readonly values: ElementDataOutputValue[],
  ) {
    super(BlockValues.$Type);
  }
}
wire(BlockValues, ["blockId", "values"]);
