// Calculators of a block: what each computes and where its result goes. The renderer runs them;
// the formula language itself is in formula.ts.

import type { Id } from "../../core/ids";
import { TypeId } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import type { ValueType } from "../../core/values/valueTypes";

export abstract class CalcParams extends ProtocolObject {}

/** A formula over literals, references to fields and to other calculators, and conditionals. */
export class CalcParamsEditor extends CalcParams {
  static readonly $Type = new TypeId("CalcParams.Editor");
  constructor(readonly formula: string) {
    super(CalcParamsEditor.$Type);
  }
}
wire(CalcParamsEditor, ["formula"]);

/** A script text; computes nothing on the device. */
export class CalcParamsScript extends CalcParams {
  static readonly $Type = new TypeId("CalcParams.Script");
  constructor(readonly body: string) {
    super(CalcParamsScript.$Type);
  }
}
wire(CalcParamsScript, ["body"]);

/** The sum of `sumFieldId` over the child records referring to this one through `refFieldId`; computed by the server. */
export class CalcParamsChildNumSum extends CalcParams {
  static readonly $Type = new TypeId("CalcParams.ChildNumSum");
  constructor(
    readonly refFieldId: Id,
    readonly sumFieldId: Id,
  ) {
    super(CalcParamsChildNumSum.$Type);
  }
}
wire(CalcParamsChildNumSum, ["refFieldId", "sumFieldId"]);

export abstract class CalcUseType extends ProtocolObject {}

/** The result goes into this field of the block. */
export class CalcUseTypeLinkField extends CalcUseType {
  static readonly $Type = new TypeId("CalcUseType.LinkField");
  constructor(readonly id: Id) {
    super(CalcUseTypeLinkField.$Type);
  }
}
wire(CalcUseTypeLinkField, ["id"]);

/** An intermediate result, worked out only where a formula refers to it. */
export class CalcUseTypeTempValue extends CalcUseType {
  static readonly $Type = new TypeId("CalcUseType.TempValue");
  constructor(readonly valueType: ValueType) {
    super(CalcUseTypeTempValue.$Type);
  }
}
wire(CalcUseTypeTempValue, ["valueType"]);

export class CalcConfig extends ProtocolObject {
  static readonly $Type = new TypeId("CalcConfig");
  constructor(
    readonly name: string,
    readonly position: number,
    /** The text form of a UUID; formulas refer to the calculator by it. */
    readonly uid: string,
    readonly params: CalcParams,
    readonly useType: CalcUseType,
  ) {
    super(CalcConfig.$Type);
  }
}
wire(CalcConfig, ["name", "position", "uid", "params", "useType"]);

/** The calculators that run, link-field ones, by ascending position (equal positions keep list order). */
export function linkFieldCalculators(calc: readonly CalcConfig[]): CalcConfig[] {
  return (calc ?? [])
    .filter((c) => c?.useType?.tpe?.value === CalcUseTypeLinkField.$Type.value)
    .map((c, i) => ({ c, i }))
    .sort((a, b) => (a.c.position ?? 0) - (b.c.position ?? 0) || a.i - b.i)
    .map(({ c }) => c);
}
