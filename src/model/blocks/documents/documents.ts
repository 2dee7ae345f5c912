// Document kinds of a form, their layout templates, issued document records and print replies.
import { TypeId, none, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import type { Id } from "../../core/ids";
import { optionOr } from "./wireDefaults";
import type { DocumentElement } from "./documentElements";
import type { SharedValue } from "./sharedValues";
import type { BarcodeId } from "./barcodes";
import type { Filter } from "../../forms/records/filters";
import type { TextKey, TranslateFn } from "../../../resources/keys";

type Translate = TranslateFn;

// ---- RFID modes ----

export abstract class Rfid extends ProtocolObject {}

/**
 * Holds no data, so the tag alone tells it from the other modes. A document without an rfid value
 * gets an instance of this class.
 */
export class RfidDisabled extends Rfid {
  static readonly $Type = new TypeId("korvu.server.documents.Rfid.Disabled");
  constructor() {
    super(RfidDisabled.$Type);
  }
}
// Must stay below the class, because it runs at module load and a class cannot be used before its
// declaration. The list is empty as there are no fields to read or write.
wire(RfidDisabled, []);

export class RfidBefore extends Rfid {
  static readonly $Type = new TypeId("korvu.server.documents.Rfid.Before");
  constructor() {
    super(RfidBefore.$Type);
  }
}
wire(RfidBefore, []);

export class RfidAfter extends Rfid {
  static readonly $Type = new TypeId("korvu.server.documents.Rfid.After");
  constructor() {
    super(RfidAfter.$Type);
  }
}
wire(RfidAfter, []);

// ---- logging of issued documents ----

export class LogParams extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.documents.LogParams");
  /**
   * Has no default: if the JSON leaves it out, it stays undefined in spite of the declared type.
   * logRefField compares with true, so that counts as off.
   */
  readonly enabled: boolean;
  readonly refId: Option<Id>;
  constructor(enabled?: boolean, refId?: Option<Id>) {
    super(LogParams.$Type);
    this.enabled = enabled as boolean;
    this.refId = optionOr(refId);
  }
}
// Naming refId under options marks it as an Option, so it is decoded as one instead of as a plain
// Id.
wire(LogParams, ["enabled", "refId"], { options: ["refId"] });

/** The reference field that collects the log of issued documents, when logging is on. */
export function logRefField(params: LogParams | null | undefined): Option<Id> {
  // A reference kept while logging is off is hidden, not lost: LogParams(false, some(ref)) gives
  // none here, yet refId still holds ref. Missing params also give none.
  return params && params.enabled === true ? params.refId : none;
}

// ---- issue types ----

export abstract class IssueType extends ProtocolObject {}

/**
 * The issue types carry nothing but their tag. That string is what JSON holds as $type and what
 * the caption map is keyed by, so changing it breaks the decoding of existing data.
 */
export class IssueTypeEmail extends IssueType {
  static readonly $Type = new TypeId("korvu.server.domain.IssueType.Email");
  constructor() {
    super(IssueTypeEmail.$Type);
  }
}
wire(IssueTypeEmail, []);

export class IssueTypePrint extends IssueType {
  static readonly $Type = new TypeId("korvu.server.domain.IssueType.Print");
  constructor() {
    super(IssueTypePrint.$Type);
  }
}
wire(IssueTypePrint, []);

export class IssueTypeVirtual extends IssueType {
  static readonly $Type = new TypeId("korvu.server.domain.IssueType.Virtual");
  constructor() {
    super(IssueTypeVirtual.$Type);
  }
}
wire(IssueTypeVirtual, []);

/**
 * One shared instance of each type, built at module load, so the classes must be declared above.
 * The order email, print, virtual is fixed by a test.
 */
export const IssueTypes: readonly IssueType[] = [new IssueTypeEmail(), new IssueTypePrint(), new IssueTypeVirtual()];

/**
 * Keyed by the tag's string, because a Map compares objects by identity and an equal TypeId built
 * elsewhere would not be found.
 */
const issueTypeCaptions: ReadonlyMap<string, TextKey> = new Map<string, TextKey>([
  [IssueTypeEmail.$Type.value, "E-mail"],
  [IssueTypePrint.$Type.value, "Печатный"],
  [IssueTypeVirtual.$Type.value, "Виртуальный"],
]);

export function getIssueTypeName(tag: TypeId | null | undefined, translate: Translate): string {
  // A null tag and a tag of another family both miss the map and give the unknown caption, which
  // is translated like the others. The function does not throw for them.
  return translate(issueTypeCaptions.get(tag?.value ?? "") ?? "Тип неизвестен");
}

// ---- annulment modes ----

export abstract class AnnulmentMode extends ProtocolObject {}

/**
 * Also the last entry of AnnulmentModes. Unlike rfid, a document has no fallback to this mode: a
 * missing annulmentMode stays undefined.
 */
export class AnnulmentModeNone extends AnnulmentMode {
  static readonly $Type = new TypeId("korvu.server.domain.AnnulmentMode.None");
  constructor() {
    super(AnnulmentModeNone.$Type);
  }
}
wire(AnnulmentModeNone, []);

export class AnnulmentModeAll extends AnnulmentMode {
  static readonly $Type = new TypeId("korvu.server.domain.AnnulmentMode.All");
  constructor() {
    super(AnnulmentModeAll.$Type);
  }
}
wire(AnnulmentModeAll, []);

export class AnnulmentModeSameType extends AnnulmentMode {
  static readonly $Type = new TypeId("korvu.server.domain.AnnulmentMode.SameType");
  constructor() {
    super(AnnulmentModeSameType.$Type);
  }
}
wire(AnnulmentModeSameType, []);

/**
 * The order is same type, all, none, which differs from the order of the classes above. A test
 * pins it, so a new mode needs a deliberate place here as well as a caption below.
 */
export const AnnulmentModes: readonly AnnulmentMode[] = [new AnnulmentModeSameType(), new AnnulmentModeAll(), new AnnulmentModeNone()];

const annulmentModeCaptions: ReadonlyMap<string, TextKey> = new Map<string, TextKey>([
  [AnnulmentModeNone.$Type.value, "Без аннулирования"],
  [AnnulmentModeAll.$Type.value, "Все"],
  [AnnulmentModeSameType.$Type.value, "Того же типа"],
]);

export function getAnnulmentModeName(tag: TypeId | null | undefined, translate: Translate): string {
  // Works like getIssueTypeName but with its own fallback text, so an issue type tag passed here
  // gives the unknown mode caption.
  return translate(annulmentModeCaptions.get(tag?.value ?? "") ?? "Режим аннулирования неизвестен");
}

// ---- the document kind ----

/** Written with `template` and `filter` after `annulmentMode`, although the constructor takes `template` second. */
export class Document extends ProtocolObject {
  static readonly $Type = new TypeId("Document");
  readonly name: string;
  readonly form: Id;
  readonly issueType: IssueType;
  readonly color: string;
  readonly fontColor: string;
  readonly annulmentMode: AnnulmentMode;
  readonly template: Option<Id>;
  /** The document's record condition; applied by the server only. */
  readonly filter: Option<Filter>;
  readonly rfid: Rfid;
  readonly logParams: LogParams;
  /**
   * The wire call below lists the names in this parameter order, not in the order they are
   * written. A parameter added here needs its name at the same position there.
   */
  constructor(
    name?: string,
    template?: Option<Id>,
    form?: Id,
    issueType?: IssueType,
    color?: string,
    fontColor?: string,
    annulmentMode?: AnnulmentMode,
    filter?: Option<Filter>,
    rfid?: Rfid,
    logParams?: LogParams,
  ) {
    super(Document.$Type);
    // The order of the fields decides the order of the JSON keys, so moving these lines together
    // with the declarations changes the output. The casts check nothing: a missing name, form or
    // colour stays undefined.
    this.name = name as string;
    this.form = form as Id;
    this.issueType = issueType as IssueType;
    this.color = color as string;
    this.fontColor = fontColor as string;
    this.annulmentMode = annulmentMode as AnnulmentMode;
    // A missing template or filter becomes an empty Option, so readers can call isEmpty without a
    // null check.
    this.template = optionOr(template);
    this.filter = optionOr(filter);
    // The fallback is by truthiness, so an explicit null in the JSON also ends as disabled. A new
    // object is made for each document.
    this.rfid = rfid || new RfidDisabled();
    // Logging is off by default and has no reference field, so logRefField gives none for such a
    // document.
    this.logParams = logParams || new LogParams(false, none);
  }
}
wire(Document, ["name", "template", "form", "issueType", "color", "fontColor", "annulmentMode", "filter", "rfid", "logParams"], {
  options: ["template", "filter"],
});

// ---- templates and layouts ----

export abstract class DocumentSchemaType extends ProtocolObject {}

/**
 * The type assumed for a definition that names none, so data without schemaType decodes as
 * designed.
 */
export class DocumentSchemaTypeDesigned extends DocumentSchemaType {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentSchemaType.Designed");
  constructor() {
    super(DocumentSchemaTypeDesigned.$Type);
  }
}
wire(DocumentSchemaTypeDesigned, []);

export class DocumentSchemaTypeTemplate extends DocumentSchemaType {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentSchemaType.Template");
  constructor() {
    super(DocumentSchemaTypeTemplate.$Type);
  }
}
wire(DocumentSchemaTypeTemplate, []);

/**
 * Holds the classes themselves, unlike IssueTypes and AnnulmentModes, which hold instances. Use
 * $Type on an entry, or construct it, before comparing it with a decoded value.
 */
export const DocumentSchemaTypes = [DocumentSchemaTypeDesigned, DocumentSchemaTypeTemplate] as const;

export class PdfTemplate extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.documents.PdfTemplate");
  readonly fileId: Id;
  readonly enabled: boolean;
  readonly showEnabled: boolean;
  constructor(fileId?: Id, enabled?: boolean, showEnabled?: boolean) {
    super(PdfTemplate.$Type);
    this.fileId = fileId as Id;
    this.enabled = enabled as boolean;
    // Undefined and null both become false, so the key is written even if the source lacked it.
    // The enabled flag above has no such fallback and stays undefined when missing.
    this.showEnabled = showEnabled || false;
  }
}
wire(PdfTemplate, ["fileId", "enabled", "showEnabled"]);

export class DocumentPage extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentPage");
  /**
   * Typed unknown and stored as received, so a reader has to narrow it first. The three settings
   * after it are Options and are empty when not given.
   */
  readonly pageSize: unknown;
  readonly pageMargin: Option<unknown>;
  readonly pagePadding: Option<unknown>;
  readonly rotation: Option<unknown>;
  readonly elements: DocumentElement[];
  constructor(pageSize?: unknown, pageMargin?: Option<unknown>, pagePadding?: Option<unknown>, rotation?: Option<unknown>, elements?: DocumentElement[]) {
    super(DocumentPage.$Type);
    this.pageSize = pageSize;
    this.pageMargin = optionOr(pageMargin);
    this.pagePadding = optionOr(pagePadding);
    this.rotation = optionOr(rotation);
    // Each page without elements gets its own new array. A given array is kept by reference and
    // not copied.
    this.elements = elements || [];
  }
}
wire(DocumentPage, ["pageSize", "pageMargin", "pagePadding", "rotation", "elements"], {
  options: ["pageMargin", "pagePadding", "rotation"],
});

/** Written `created`, `updated`, `pdfTemplate` ahead of `pages`; the constructor takes `pages` first. */
export class DocumentSchemaDefinition extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentSchemaDefinition");
  readonly created: Option<number>;
  readonly updated: Option<number>;
  readonly pdfTemplate: Option<PdfTemplate>;
  readonly pages: DocumentPage[];
  readonly schemaType: DocumentSchemaType;
  /**
   * Pages come first for callers, while the wire call repeats this order and the JSON follows the
   * assignments below. Adding a field means choosing its place in both orders.
   */
  constructor(pages?: DocumentPage[], created?: Option<number>, updated?: Option<number>, pdfTemplate?: Option<PdfTemplate>, schemaType?: DocumentSchemaType) {
    super(DocumentSchemaDefinition.$Type);
    this.created = optionOr(created);
    this.updated = optionOr(updated);
    this.pdfTemplate = optionOr(pdfTemplate);
    // No fallback here, unlike the elements of a page: a definition built or decoded without pages
    // leaves this undefined.
    this.pages = pages as DocumentPage[];
    this.schemaType = schemaType || new DocumentSchemaTypeDesigned();
  }
}
wire(DocumentSchemaDefinition, ["pages", "created", "updated", "pdfTemplate", "schemaType"], {
  options: ["created", "updated", "pdfTemplate"],
});

export class DocumentSchema extends ProtocolObject {
  static readonly $Type = new TypeId("DocumentSchema");
  readonly definition: Option<DocumentSchemaDefinition>;
  /**
   * Kept exactly as given and without a default, so it is undefined when the schema has no images.
   */
  readonly images: unknown;
  readonly sharedValues: SharedValue[];
  constructor(definition?: Option<DocumentSchemaDefinition>, images?: unknown, sharedValues?: SharedValue[]) {
    super(DocumentSchema.$Type);
    this.definition = optionOr(definition);
    this.images = images;
    // Missing or null shared values become an empty list, so they can be looped over without a
    // check.
    this.sharedValues = sharedValues || [];
  }
}
wire(DocumentSchema, ["definition", "images", "sharedValues"], { options: ["definition"] });

/**
 * The fields are parameter properties, so they are set right after super in parameter order.
 * Nothing is defaulted, and a template may have an undefined documentSchema.
 */
export class DocumentTemplate extends ProtocolObject {
  static readonly $Type = new TypeId("DocumentTemplate");
  constructor(
    readonly name?: string,
    readonly formId?: Id,
    readonly documentSchema?: DocumentSchema,
  ) {
    super(DocumentTemplate.$Type);
  }
}
wire(DocumentTemplate, ["name", "formId", "documentSchema"]);

// ---- issued documents ----

export abstract class DocumentStatus extends ProtocolObject {}

/**
 * The constructor does not normalise terminalId. Decoding without it gives an empty Option through
 * the wire options, but new DocumentStatusCreated(5) leaves it undefined, which is why the type is
 * optional as well.
 */
export class DocumentStatusCreated extends DocumentStatus {
  static readonly $Type = new TypeId("korvu.server.domain.DocumentStatus.Created");
  constructor(
    readonly time?: number,
    readonly terminalId?: Option<Id>,
  ) {
    super(DocumentStatusCreated.$Type);
  }
}
wire(DocumentStatusCreated, ["time", "terminalId"], { options: ["terminalId"] });

/**
 * Here terminalId is a plain Id and not an Option. Without one it is undefined and its key is not
 * written: time 2 alone gives only time and $type.
 */
export class DocumentStatusAnnulled extends DocumentStatus {
  static readonly $Type = new TypeId("korvu.server.domain.DocumentStatus.Annulled");
  constructor(
    readonly time?: number,
    readonly terminalId?: Id,
  ) {
    super(DocumentStatusAnnulled.$Type);
  }
}
wire(DocumentStatusAnnulled, ["time", "terminalId"]);

export abstract class DocumentAttribute extends ProtocolObject {}

/**
 * Ties a barcode's id to its value within the attribute list of a document record. Both parts may
 * be undefined, as neither has a default.
 */
export class DocumentAttributeBarcode extends DocumentAttribute {
  static readonly $Type = new TypeId("korvu.server.domain.DocumentAttribute.Barcode");
  constructor(
    readonly id?: BarcodeId,
    readonly value?: string,
  ) {
    super(DocumentAttributeBarcode.$Type);
  }
}
wire(DocumentAttributeBarcode, ["id", "value"]);

export class DocumentAttributeStatus extends DocumentAttribute {
  static readonly $Type = new TypeId("korvu.server.domain.DocumentAttribute.Status");
  /**
   * Wraps a whole status object, so the time and terminal are reached through documentStatus and
   * not on the attribute itself.
   */
  constructor(readonly documentStatus?: DocumentStatus) {
    super(DocumentAttributeStatus.$Type);
  }
}
wire(DocumentAttributeStatus, ["documentStatus"]);

export class DocumentRecord extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.domain.DocumentRecord");
  readonly documentId: Id;
  readonly formDataId: Id;
  /**
   * Barcode and status attributes share this one list, so readers tell them apart by class or tpe.
   * Order and duplicates are kept as given.
   */
  readonly attributes: DocumentAttribute[];
  constructor(documentId?: Id, formDataId?: Id, attributes?: DocumentAttribute[]) {
    super(DocumentRecord.$Type);
    this.documentId = documentId as Id;
    this.formDataId = formDataId as Id;
    // A record without attributes holds an empty list, while the two ids above are only cast and
    // may be undefined.
    this.attributes = attributes || [];
  }
}
wire(DocumentRecord, ["documentId", "formDataId", "attributes"]);

// ---- print records ----

export class PrintResult extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.domain.objectinfo.PrintResult");
  constructor(
    readonly docId?: Id,
    readonly fileId?: Option<Id>,
  ) {
    super(PrintResult.$Type);
  }
}
// Listing fileId under options gives a decoded result an empty Option when there is no file. A
// result built directly without it holds undefined, as with the created status.
wire(PrintResult, ["docId", "fileId"], { options: ["fileId"] });

/**
 * Pairs a document id with printer data that is typed unknown and passed through unchanged, so its
 * shape must be checked where it is used.
 */
export class DocumentPrinter extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.documents.DocumentPrinter");
  constructor(
    readonly docId?: Id,
    readonly printer?: unknown,
  ) {
    super(DocumentPrinter.$Type);
  }
}
wire(DocumentPrinter, ["docId", "printer"]);
