// Elements of a document page: what each shows, where its content comes from, and text effects.
// The server renders documents; the device only decodes them and looks up barcode elements.
import { TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import type { Id } from "../../core/ids";
import { optionOr, textOrFreshId } from "./wireDefaults";
import type { BarcodeId } from "./barcodes";
import type { BarcodeConfig } from "../../forms/org/organisation";


// ---- ids, crop and brightness ----

export class DocumentElementId extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentElementId");
  readonly value: string;
  constructor(value?: string) {
    super(DocumentElementId.$Type);
    this.value = textOrFreshId(value);
  }
}
wire(DocumentElementId, ["value"]);

export class DocumentElementDisplayId extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.domain.documents.DocumentElementDisplayId");
  constructor(readonly value?: string) {
    super(DocumentElementDisplayId.$Type);
  }
}
wire(DocumentElementDisplayId, ["value"]);

export class ElementCrop extends ProtocolObject {
  static readonly $Type = new TypeId("ElementCrop");
  constructor(
    readonly top?: number,
    readonly right?: number,
    readonly bottom?: number,
    readonly left?: number,
  ) {
    super(ElementCrop.$Type);
  }
}
wire(ElementCrop, ["top", "right", "bottom", "left"]);

/** A level of 0 is a real level; only a missing one becomes 1. */
export class ElementBrightness extends ProtocolObject {
  static readonly $Type = new TypeId("ElementBrightness");
  constructor(readonly level: number = 1) {
    super(ElementBrightness.$Type);
  }
}
wire(ElementBrightness, ["level"]);

// ---- effects ----

export abstract class DocumentElementDisplayEffect extends ProtocolObject {}

export class DocumentElementDisplayEffectMaxWidth extends DocumentElementDisplayEffect {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentElementDisplayEffect.MaxWidth");
  constructor(readonly value?: number) {
    super(DocumentElementDisplayEffectMaxWidth.$Type);
  }
}
wire(DocumentElementDisplayEffectMaxWidth, ["value"]);

export class DocumentElementDisplayEffectMaxHeight extends DocumentElementDisplayEffect {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentElementDisplayEffect.MaxHeight");
  constructor(readonly value?: number) {
    super(DocumentElementDisplayEffectMaxHeight.$Type);
  }
}
wire(DocumentElementDisplayEffectMaxHeight, ["value"]);

export class DocumentElementDisplayEffectToLowercase extends DocumentElementDisplayEffect {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentElementDisplayEffect.ToLowercase");
  constructor() {
    super(DocumentElementDisplayEffectToLowercase.$Type);
  }
}
wire(DocumentElementDisplayEffectToLowercase, []);

export class DocumentElementDisplayEffectToUppercase extends DocumentElementDisplayEffect {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentElementDisplayEffect.ToUppercase");
  constructor() {
    super(DocumentElementDisplayEffectToUppercase.$Type);
  }
}
wire(DocumentElementDisplayEffectToUppercase, []);

export class DocumentElementDisplayEffectToCapitalize extends DocumentElementDisplayEffect {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentElementDisplayEffect.ToCapitalize");
  constructor() {
    super(DocumentElementDisplayEffectToCapitalize.$Type);
  }
}
wire(DocumentElementDisplayEffectToCapitalize, []);

export class DocumentElementDisplayEffectSubstring extends DocumentElementDisplayEffect {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentElementDisplayEffect.Substring");
  constructor(
    readonly from?: number,
    readonly to?: number,
  ) {
    super(DocumentElementDisplayEffectSubstring.$Type);
  }
}
wire(DocumentElementDisplayEffectSubstring, ["from", "to"]);

// ---- data sources ----

export abstract class DocumentElementDataSource extends ProtocolObject {}

export class DocumentElementDataSourceFormFieldRef extends DocumentElementDataSource {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentElementDataSource.FormFieldRef");
  readonly formId: Option<Id>;
  readonly formFieldId: Option<Id>;
  constructor(formId?: Option<Id>, formFieldId?: Option<Id>) {
    super(DocumentElementDataSourceFormFieldRef.$Type);
    this.formId = optionOr(formId);
    this.formFieldId = optionOr(formFieldId);
  }
}
wire(DocumentElementDataSourceFormFieldRef, ["formId", "formFieldId"], { options: ["formId", "formFieldId"] });

export class DocumentElementDataSourceParentField extends DocumentElementDataSource {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentElementDataSource.ParentField");
  constructor(
    readonly parentFormId?: Id,
    readonly refFieldId?: Id,
    readonly displayFieldId?: Id,
  ) {
    super(DocumentElementDataSourceParentField.$Type);
  }
}
wire(DocumentElementDataSourceParentField, ["parentFormId", "refFieldId", "displayFieldId"]);

export class DocumentElementDataSourceStaticValue extends DocumentElementDataSource {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentElementDataSource.StaticValue");
  constructor(readonly value?: unknown) {
    super(DocumentElementDataSourceStaticValue.$Type);
  }
}
wire(DocumentElementDataSourceStaticValue, ["value"]);

export class DocumentElementDataSourceStaticFile extends DocumentElementDataSource {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentElementDataSource.StaticFile");
  constructor(readonly fileId?: Id) {
    super(DocumentElementDataSourceStaticFile.$Type);
  }
}
wire(DocumentElementDataSourceStaticFile, ["fileId"]);

export class DocumentElementDataSourceValueTemplate extends DocumentElementDataSource {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentElementDataSource.ValueTemplate");
  constructor(readonly template?: string) {
    super(DocumentElementDataSourceValueTemplate.$Type);
  }
}
wire(DocumentElementDataSourceValueTemplate, ["template"]);

export class DocumentElementDataSourceSharedValue extends DocumentElementDataSource {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentElementDataSource.SharedValue");
  constructor(readonly id?: unknown) {
    super(DocumentElementDataSourceSharedValue.$Type);
  }
}
wire(DocumentElementDataSourceSharedValue, ["id"]);

export class DocumentElementDataSourceChildField extends DocumentElementDataSource {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentElementDataSource.ChildField");
  constructor(
    readonly childFormId?: Id,
    readonly childRefId?: Id,
    readonly displayFieldId?: Id,
  ) {
    super(DocumentElementDataSourceChildField.$Type);
  }
}
wire(DocumentElementDataSourceChildField, ["childFormId", "childRefId", "displayFieldId"]);

export const DocumentElementTextDataSourceTypes: readonly TypeId[] = [
  DocumentElementDataSourceFormFieldRef.$Type,
  DocumentElementDataSourceStaticValue.$Type,
  DocumentElementDataSourceValueTemplate.$Type,
  DocumentElementDataSourceSharedValue.$Type,
];

export const DocumentElementParagraphDataSourceTypes: readonly TypeId[] = [
  DocumentElementDataSourceFormFieldRef.$Type,
  DocumentElementDataSourceParentField.$Type,
  DocumentElementDataSourceSharedValue.$Type,
];

export const DocumentElementImageDataSourceTypes: readonly TypeId[] = [
  DocumentElementDataSourceFormFieldRef.$Type,
  DocumentElementDataSourceStaticFile.$Type,
  DocumentElementDataSourceSharedValue.$Type,
  DocumentElementDataSourceChildField.$Type,
];

// ---- displays ----

export abstract class DocumentElementDisplay extends ProtocolObject {}

export class DocumentElementDisplayDataTable extends DocumentElementDisplay {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentElementDisplay.DataTable");
  constructor() {
    super(DocumentElementDisplayDataTable.$Type);
  }
}
wire(DocumentElementDisplayDataTable, []);

export class DocumentElementDisplayBarcode extends DocumentElementDisplay {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentElementDisplay.Barcode");
  readonly id: BarcodeId;
  readonly config: Option<BarcodeConfig>;
  constructor(id?: BarcodeId, config?: Option<BarcodeConfig>) {
    super(DocumentElementDisplayBarcode.$Type);
    this.id = id as BarcodeId;
    this.config = optionOr(config);
  }
}
wire(DocumentElementDisplayBarcode, ["id", "config"], { options: ["config"] });

export class DocumentElementDisplayImage extends DocumentElementDisplay {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentElementDisplay.Image");
  constructor(readonly source?: unknown) {
    super(DocumentElementDisplayImage.$Type);
  }
}
wire(DocumentElementDisplayImage, ["source"]);

export class DocumentElementDisplayLine extends DocumentElementDisplay {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentElementDisplay.Line");
  constructor() {
    super(DocumentElementDisplayLine.$Type);
  }
}
wire(DocumentElementDisplayLine, []);

/** Written `maxLines`, `leadingFactor` first; the constructor takes them last. */
export class DocumentElementDisplayText extends DocumentElementDisplay {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentElementDisplay.Text");
  readonly maxLines: number;
  readonly leadingFactor: number;
  readonly dataSource: Option<DocumentElementDataSource>;
  readonly font: Option<unknown>;
  readonly lineSpacing: Option<unknown>;
  readonly letterSpacing: Option<unknown>;
  readonly effects: DocumentElementDisplayEffect[];
  constructor(
    dataSource?: Option<DocumentElementDataSource>,
    font?: Option<unknown>,
    lineSpacing?: Option<unknown>,
    letterSpacing?: Option<unknown>,
    effects?: DocumentElementDisplayEffect[],
    maxLines?: number,
    leadingFactor?: number,
  ) {
    super(DocumentElementDisplayText.$Type);
    this.maxLines = maxLines || 0;
    this.leadingFactor = leadingFactor || 1.2;
    this.dataSource = optionOr(dataSource);
    this.font = optionOr(font);
    this.lineSpacing = optionOr(lineSpacing);
    this.letterSpacing = optionOr(letterSpacing);
    this.effects = effects || [];
  }
}
wire(DocumentElementDisplayText, ["dataSource", "font", "lineSpacing", "letterSpacing", "effects", "maxLines", "leadingFactor"], {
  options: ["dataSource", "font", "lineSpacing", "letterSpacing"],
});

export class DocumentElementDisplayTextChunk extends DocumentElementDisplay {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentElementDisplay.TextChunk");
  constructor(
    readonly dataSource?: unknown,
    readonly font?: unknown,
    readonly effects?: DocumentElementDisplayEffect[],
  ) {
    super(DocumentElementDisplayTextChunk.$Type);
  }
}
wire(DocumentElementDisplayTextChunk, ["dataSource", "font", "effects"]);

export class DocumentElementDisplayParagraph extends DocumentElementDisplay {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentElementDisplay.Paragraph");
  readonly body: unknown;
  readonly maxLines: number;
  readonly leadingFactor: number;
  readonly lineSpacing: Option<unknown>;
  readonly letterSpacing: Option<unknown>;
  constructor(body?: unknown, maxLines?: number, leadingFactor?: number, lineSpacing?: Option<unknown>, letterSpacing?: Option<unknown>) {
    super(DocumentElementDisplayParagraph.$Type);
    this.body = body;
    this.maxLines = maxLines || 0;
    this.leadingFactor = leadingFactor || 1.2;
    this.lineSpacing = optionOr(lineSpacing);
    this.letterSpacing = optionOr(letterSpacing);
  }
}
wire(DocumentElementDisplayParagraph, ["body", "maxLines", "leadingFactor", "lineSpacing", "letterSpacing"], {
  options: ["lineSpacing", "letterSpacing"],
});

export class DocumentElementDisplayRect extends DocumentElementDisplay {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentElementDisplay.Rect");
  constructor() {
    super(DocumentElementDisplayRect.$Type);
  }
}
wire(DocumentElementDisplayRect, []);

/** Defined for completeness of the family; the model index leaves it out. */
export class DocumentElementDisplayCircle extends DocumentElementDisplay {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentElementDisplay.Circle");
  constructor() {
    super(DocumentElementDisplayCircle.$Type);
  }
}
wire(DocumentElementDisplayCircle, []);

// ---- the element ----

const displaysWithDataSource: ReadonlySet<string> = new Set([
  DocumentElementDisplayText.$Type.value,
  DocumentElementDisplayImage.$Type.value,
  DocumentElementDisplayBarcode.$Type.value,
  DocumentElementDisplayDataTable.$Type.value,
]);

/**
 * `ownId` is this device's own handle: made anew by every construction (decoding included),
 * never read from the JSON, but written.
 */
export class DocumentElement extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentElement");
  readonly ownId: DocumentElementId;
  readonly position: unknown;
  readonly rotation: number;
  readonly size: unknown;
  readonly display: DocumentElementDisplay;
  readonly parentId: Option<unknown>;
  readonly margin: Option<unknown>;
  readonly padding: Option<unknown>;
  readonly border: Option<unknown>;
  readonly horizontalAlignment: Option<unknown>;
  readonly verticalAlignment: Option<unknown>;
  readonly dataSource: Option<DocumentElementDataSource>;
  readonly displayCondition: Option<unknown>;
  readonly crop: ElementCrop;
  readonly brightness: ElementBrightness;
  constructor(
    display?: DocumentElementDisplay,
    position?: unknown,
    size?: unknown,
    rotation?: number,
    parentId?: Option<unknown>,
    padding?: Option<unknown>,
    margin?: Option<unknown>,
    border?: Option<unknown>,
    dataSource?: Option<DocumentElementDataSource>,
    horizontalAlignment?: Option<unknown>,
    verticalAlignment?: Option<unknown>,
    displayCondition?: Option<unknown>,
    crop?: ElementCrop,
    brightness?: ElementBrightness,
  ) {
    super(DocumentElement.$Type);
    this.ownId = new DocumentElementId();
    this.position = position;
    this.rotation = rotation || 0;
    this.size = size;
    this.display = display as DocumentElementDisplay;
    this.parentId = optionOr(parentId);
    this.margin = optionOr(margin);
    this.padding = optionOr(padding);
    this.border = optionOr(border);
    this.horizontalAlignment = optionOr(horizontalAlignment);
    this.verticalAlignment = optionOr(verticalAlignment);
    this.dataSource = optionOr(dataSource);
    this.displayCondition = optionOr(displayCondition);
    this.crop = crop || new ElementCrop(0, 0, 0, 0);
    this.brightness = brightness || new ElementBrightness();
  }

  /** Whether the element's display kind takes its content from a data source. */
  hasDataSource(): boolean {
    return displaysWithDataSource.has(this.display?.tpe?.value ?? "");
  }
}
wire(DocumentElement, [
  "display",
  "position",
  "size",
  "rotation",
  "parentId",
  "padding",
  "margin",
  "border",
  "dataSource",
  "horizontalAlignment",
  "verticalAlignment",
  "displayCondition",
  "crop",
  "brightness",
], { options: ["parentId", "padding", "margin", "border", "dataSource", "horizontalAlignment", "verticalAlignment", "displayCondition"] });
