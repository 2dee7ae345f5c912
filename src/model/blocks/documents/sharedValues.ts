// Values a document schema defines once and its elements and barcodes show by id. The server
// evaluates them; the device only carries them.
import { TypeId } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import type { Filter } from "../../forms/records/filters";

/**
 * Common base of the static, conditional and calculated values below. It sets `id` and `name`
 * before a subclass adds its own fields, so these two come first when the record is written. The
 * type id comes from the subclass, which passes its own static `$Type`.
 */
export abstract class SharedValue extends ProtocolObject {
  readonly id: unknown;
  readonly name: string;
  constructor(tpe: TypeId, id?: unknown, name?: string) {
    super(tpe);
    this.id = id;
    // The cast only satisfies the compiler: `id`, `name` and the subclasses' fields get no
    // defaults, so a value missing at construction stays undefined although its type says
    // otherwise.
    this.name = name as string;
  }
}

export class StaticValue extends SharedValue {
  static readonly $Type = new TypeId("korvu.server.documents.SharedValue.StaticValue");
  readonly template: string;
  constructor(id?: unknown, name?: string, template?: string) {
    super(StaticValue.$Type, id, name);
    this.template = template as string;
  }
}
wire(StaticValue, ["id", "name", "template"]);

export class FilterAction extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.documents.FilterAction");
  constructor(
    readonly id?: unknown,
    readonly filter?: Filter,
    readonly valueSource?: unknown,
  ) {
    super(FilterAction.$Type);
  }
}
wire(FilterAction, ["id", "filter", "valueSource"]);

/**
 * The choice between `defaultSource` and the `filterActions` is not made here: the class holds
 * both as given and does not turn a missing list into an empty one, so code that walks
 * `filterActions` must allow for undefined.
 */
export class ConditionalValue extends SharedValue {
  static readonly $Type = new TypeId("korvu.server.documents.SharedValue.ConditionalValue");
  readonly defaultSource: unknown;
  readonly filterActions: FilterAction[];
  constructor(id?: unknown, name?: string, defaultSource?: unknown, filterActions?: FilterAction[]) {
    super(ConditionalValue.$Type, id, name);
    this.defaultSource = defaultSource;
    this.filterActions = filterActions as FilterAction[];
  }
}
wire(ConditionalValue, ["id", "name", "defaultSource", "filterActions"]);

/**
 * The subclasses hold no data, so the type id alone tells one kind of sum from another; that is
 * why their `wire` key lists are empty.
 */
export abstract class SharedCalcType extends ProtocolObject {}

export class SameDocumentSum extends SharedCalcType {
  static readonly $Type = new TypeId("korvu.server.documents.SharedCalcType.SameDocumentSum");
  constructor() {
    super(SameDocumentSum.$Type);
  }
}
wire(SameDocumentSum, []);

export class TotalPrintedSum extends SharedCalcType {
  static readonly $Type = new TypeId("korvu.server.documents.SharedCalcType.TotalPrintedSum");
  constructor() {
    super(TotalPrintedSum.$Type);
  }
}
wire(TotalPrintedSum, []);

export class TotalVirtualSum extends SharedCalcType {
  static readonly $Type = new TypeId("korvu.server.documents.SharedCalcType.TotalVirtualSum");
  constructor() {
    super(TotalVirtualSum.$Type);
  }
}
wire(TotalVirtualSum, []);

/**
 * One ready instance of each kind, built when the module loads. They can be shared between values
 * because they have no fields of their own. `readonly` bars changes to the array at compile time
 * only, as it isn't frozen.
 */
export const SharedCalcTypes: readonly SharedCalcType[] = [new SameDocumentSum(), new TotalPrintedSum(), new TotalVirtualSum()];

/** Script text the server runs; the device never runs it. */
export class TransformScript extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.documents.TransformScript");
  constructor(readonly body?: string) {
    super(TransformScript.$Type);
  }
}
wire(TransformScript, ["body"]);

export class CalculatedValue extends SharedValue {
  static readonly $Type = new TypeId("korvu.server.documents.SharedValue.CalculatedValue");
  readonly calcType: SharedCalcType;
  readonly script: TransformScript;
  constructor(id?: unknown, name?: string, calcType?: SharedCalcType, script?: TransformScript) {
    super(CalculatedValue.$Type, id, name);
    this.calcType = calcType as SharedCalcType;
    this.script = script as TransformScript;
  }
}
wire(CalculatedValue, ["id", "name", "calcType", "script"]);
