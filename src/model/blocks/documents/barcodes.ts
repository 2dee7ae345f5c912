// Barcodes of a document layout: ids, where a barcode's value comes from, its symbology, and the
// code assignments the device sends when it issues documents.
import { TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import { optionOr, textOrFreshId } from "./wireDefaults";
import { ElementColor } from "./styling";

/** An empty value becomes a fresh random id, so an id built from "" names no barcode of any layout. */
export class BarcodeId extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.documents.BarcodeId");
  readonly value: string;
  constructor(value?: string | null) {
    super(BarcodeId.$Type);
    this.value = textOrFreshId(value);
  }
}
wire(BarcodeId, ["value"]);

export class AssignBarcode extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.domain.documents.AssignBarcode");
  /** Its fields are all optional, so a barcode's id would pass for an assignment without this. */
  declare private readonly assignment: true;
  constructor(
    readonly id?: BarcodeId,
    readonly value?: string,
  ) {
    super(AssignBarcode.$Type);
  }
}
wire(AssignBarcode, ["id", "value"]);

/** Colours of a drawn barcode; a missing colour takes its default, a null one stays null. */
export class BarcodeDisplayParams extends ProtocolObject {
  static readonly $Type = new TypeId("BarcodeDisplayParams");
  readonly fgColor: ElementColor;
  readonly bgColor: ElementColor;
  constructor(fgColor?: ElementColor, bgColor?: ElementColor) {
    super(BarcodeDisplayParams.$Type);
    this.fgColor = fgColor === undefined ? new ElementColor(255, 255, 255, 0) : fgColor;
    this.bgColor = bgColor === undefined ? new ElementColor(0, 0, 0, 0) : bgColor;
  }
}
wire(BarcodeDisplayParams, ["fgColor", "bgColor"]);

// ---- value sources ----

export abstract class BarcodeProviderType extends ProtocolObject {}

export class BarcodeProviderTypeStatic extends BarcodeProviderType {
  static readonly $Type = new TypeId("korvu.server.barcodes.BarcodeProviderType.Static");
  readonly staticValue: Option<unknown>;
  constructor(staticValue?: Option<unknown>) {
    super(BarcodeProviderTypeStatic.$Type);
    this.staticValue = optionOr(staticValue);
  }
}
wire(BarcodeProviderTypeStatic, ["staticValue"], { options: ["staticValue"] });

export class BarcodeProviderTypeProperty extends BarcodeProviderType {
  static readonly $Type = new TypeId("korvu.server.barcodes.BarcodeProviderType.Property");
  constructor(readonly property?: unknown) {
    super(BarcodeProviderTypeProperty.$Type);
  }
}
wire(BarcodeProviderTypeProperty, ["property"]);

export class BarcodeProviderTypeGenerator extends BarcodeProviderType {
  static readonly $Type = new TypeId("korvu.server.barcodes.BarcodeProviderType.Generator");
  constructor(readonly value?: unknown) {
    super(BarcodeProviderTypeGenerator.$Type);
  }
}
wire(BarcodeProviderTypeGenerator, ["value"]);

export class BarcodeProviderTypeBadgeId extends BarcodeProviderType {
  static readonly $Type = new TypeId("korvu.server.barcodes.BarcodeProviderType.BadgeId");
  constructor() {
    super(BarcodeProviderTypeBadgeId.$Type);
  }
}
wire(BarcodeProviderTypeBadgeId, []);

export class BarcodeProviderTypeSharedValue extends BarcodeProviderType {
  static readonly $Type = new TypeId("korvu.server.barcodes.BarcodeProviderType.SharedValue");
  constructor(readonly id?: unknown) {
    super(BarcodeProviderTypeSharedValue.$Type);
  }
}
wire(BarcodeProviderTypeSharedValue, ["id"]);

export class BarcodeProviderTypeAssignment extends BarcodeProviderType {
  static readonly $Type = new TypeId("korvu.server.barcodes.BarcodeProviderType.Assignment");
  constructor() {
    super(BarcodeProviderTypeAssignment.$Type);
  }
}
wire(BarcodeProviderTypeAssignment, []);

export const BarcodeProviderTypes: readonly TypeId[] = [
  BarcodeProviderTypeStatic.$Type,
  BarcodeProviderTypeProperty.$Type,
  BarcodeProviderTypeGenerator.$Type,
  BarcodeProviderTypeBadgeId.$Type,
  BarcodeProviderTypeSharedValue.$Type,
  BarcodeProviderTypeAssignment.$Type,
];

// ---- symbologies ----

export abstract class BarcodeGeneratorType extends ProtocolObject {}

export class BarcodeGeneratorTypeQRCode extends BarcodeGeneratorType {
  static readonly $Type = new TypeId("korvu.server.barcodes.BarcodeGeneratorType.QRCode");
  constructor() {
    super(BarcodeGeneratorTypeQRCode.$Type);
  }
}
wire(BarcodeGeneratorTypeQRCode, []);

export class BarcodeGeneratorTypeDataMatrix extends BarcodeGeneratorType {
  static readonly $Type = new TypeId("korvu.server.barcodes.BarcodeGeneratorType.DataMatrix");
  constructor() {
    super(BarcodeGeneratorTypeDataMatrix.$Type);
  }
}
wire(BarcodeGeneratorTypeDataMatrix, []);

export class BarcodeGeneratorTypeCode128 extends BarcodeGeneratorType {
  static readonly $Type = new TypeId("korvu.server.barcodes.BarcodeGeneratorType.Code128");
  constructor() {
    super(BarcodeGeneratorTypeCode128.$Type);
  }
}
wire(BarcodeGeneratorTypeCode128, []);

export class BarcodeGeneratorTypeEAN13 extends BarcodeGeneratorType {
  static readonly $Type = new TypeId("korvu.server.barcodes.BarcodeGeneratorType.EAN13");
  constructor() {
    super(BarcodeGeneratorTypeEAN13.$Type);
  }
}
wire(BarcodeGeneratorTypeEAN13, []);

export const BarcodeGeneratorTypes: readonly TypeId[] = [
  BarcodeGeneratorTypeQRCode.$Type,
  BarcodeGeneratorTypeDataMatrix.$Type,
  BarcodeGeneratorTypeCode128.$Type,
  BarcodeGeneratorTypeEAN13.$Type,
];
