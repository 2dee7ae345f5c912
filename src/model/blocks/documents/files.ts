// Stored files with their status and kind, font attributes, and the fonts the server offers.
import { TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import { Id } from "../../core/ids";
import { optionOr } from "./wireDefaults";

// ---- status ----

export abstract class FileStatus extends ProtocolObject {}

export class FileStatusActive extends FileStatus {
  static readonly $Type = new TypeId("FileStatus.Active");
  constructor() {
    super(FileStatusActive.$Type);
  }
}
// An active file has nothing further to record, whereas the deleted status below carries a time.
wire(FileStatusActive, []);

export class FileStatusDeleted extends FileStatus {
  static readonly $Type = new TypeId("FileStatus.Deleted");
  /**
   * The time is kept as the number received, with no default, so a deleted status without a time
   * stays undefined and is not given the current time.
   */
  constructor(readonly time?: number) {
    super(FileStatusDeleted.$Type);
  }
}
wire(FileStatusDeleted, ["time"]);

// ---- font attributes ----

export abstract class FontAttributes extends ProtocolObject {}

/**
 * The variant without descriptors. FileTypeFont can hold either this or the Block variant, so code
 * must check the class before reading a family.
 */
export class FontAttributesNormal extends FontAttributes {
  static readonly $Type = new TypeId("FontAttributes.Normal");
  constructor() {
    super(FontAttributesNormal.$Type);
  }
}
wire(FontAttributesNormal, []);

/** The font-face descriptors of a font that blocks can use. */
export class FontAttributesBlock extends FontAttributes {
  static readonly $Type = new TypeId("FontAttributes.Block");
  readonly family: string;
  readonly stretch: Option<string>;
  readonly style: Option<string>;
  readonly weight: Option<string>;
  readonly unicodeRange: Option<string>;
  constructor(family?: string, stretch?: Option<string>, style?: Option<string>, weight?: Option<string>, unicodeRange?: Option<string>) {
    super(FontAttributesBlock.$Type);
    this.family = family as string;
    // Each descriptor left out becomes none and is written as []. FontAttributesBlock("Inter")
    // thus writes the family followed by four empty arrays.
    this.stretch = optionOr(stretch);
    this.style = optionOr(style);
    this.weight = optionOr(weight);
    this.unicodeRange = optionOr(unicodeRange);
  }
}
// Family is the one field missing from options because it is a plain text. A new optional
// descriptor has to be named in both lists.
wire(FontAttributesBlock, ["family", "stretch", "style", "weight", "unicodeRange"], {
  options: ["stretch", "style", "weight", "unicodeRange"],
});

// ---- file kinds ----

export abstract class FileType extends ProtocolObject {}

export class FileTypeBarcode extends FileType {
  static readonly $Type = new TypeId("FileType.Barcode");
  constructor() {
    super(FileTypeBarcode.$Type);
  }
}
wire(FileTypeBarcode, []);

export class FileTypeBadge extends FileType {
  static readonly $Type = new TypeId("FileType.Badge");
  constructor() {
    super(FileTypeBadge.$Type);
  }
}
wire(FileTypeBadge, []);

export class FileTypeExport extends FileType {
  static readonly $Type = new TypeId("FileType.Export");
  constructor() {
    super(FileTypeExport.$Type);
  }
}
wire(FileTypeExport, []);

export class FileTypeImport extends FileType {
  static readonly $Type = new TypeId("FileType.Import");
  constructor() {
    super(FileTypeImport.$Type);
  }
}
wire(FileTypeImport, []);

export class FileTypeMailLink extends FileType {
  static readonly $Type = new TypeId("FileType.MailLink");
  constructor() {
    super(FileTypeMailLink.$Type);
  }
}
wire(FileTypeMailLink, []);

export class FileTypeMailAttach extends FileType {
  static readonly $Type = new TypeId("FileType.MailAttach");
  constructor() {
    super(FileTypeMailAttach.$Type);
  }
}
wire(FileTypeMailAttach, []);

export class FileTypeArchive extends FileType {
  static readonly $Type = new TypeId("FileType.Archive");
  constructor() {
    super(FileTypeArchive.$Type);
  }
}
wire(FileTypeArchive, []);

export class FileTypeCommon extends FileType {
  static readonly $Type = new TypeId("FileType.Common");
  constructor() {
    super(FileTypeCommon.$Type);
  }
}
wire(FileTypeCommon, []);

export class FileTypeFont extends FileType {
  static readonly $Type = new TypeId("FileType.Font");
  /**
   * The only kind with data of its own. Neither field has a default, and a format left undefined
   * is omitted from the JSON, unlike an Option, which would be written as [].
   */
  constructor(
    readonly attrs?: FontAttributes,
    /** The font file format, such as "ttf". */
    readonly format?: string,
  ) {
    super(FileTypeFont.$Type);
  }
}
wire(FileTypeFont, ["attrs", "format"]);

/**
 * Holds the classes themselves, not instances. It has to stand below their declarations, since a
 * class cannot be read before its declaration has run. A new kind must be added by hand; wiring it
 * does not put it in the list.
 */
export const FileTypes = [
  FileTypeBarcode,
  FileTypeBadge,
  FileTypeExport,
  FileTypeImport,
  FileTypeMailLink,
  FileTypeMailAttach,
  FileTypeArchive,
  FileTypeCommon,
  FileTypeFont,
] as const;

/**
 * Derived from FileTypes, so the tags keep the same order and index as the classes and need no
 * upkeep of their own.
 */
export const FileTypesTpe: readonly TypeId[] = FileTypes.map((cls) => cls.$Type);

// ---- stored files ----

function sizeText(size: unknown): string {
  // The check comes before the conversion because String(undefined) would give the text
  // "undefined" and store it as a size. Zero passes and becomes "0".
  if (size === null || size === undefined) throw new Error("FileMeta: size is missing");
  return String(size);
}

/**
 * One stored file. Written with `size` seventh although the constructor takes it third; the
 * size is always kept as text.
 */
export class FileMeta extends ProtocolObject {
  static readonly $Type = new TypeId("FileMeta");
  readonly originalName: string;
  readonly storageName: string;
  readonly hash: string;
  readonly fileType: FileType;
  readonly organisation: Id;
  readonly created: number;
  /**
   * Text even when a number was received: 2048 is kept as "2048" and goes back out as a string, so
   * arithmetic needs a conversion first.
   */
  readonly size: string;
  readonly status: FileStatus;
  readonly user: Option<Id>;
  readonly event: Option<Id>;
  readonly freeAccess: boolean;
  constructor(
    originalName?: string,
    storageName?: string,
    size?: string | number,
    hash?: string,
    fileType?: FileType,
    organisation?: Id,
    created?: number,
    status?: FileStatus,
    user?: Option<Id>,
    event?: Option<Id>,
    freeAccess?: boolean,
  ) {
    super(FileMeta.$Type);
    this.originalName = originalName as string;
    this.storageName = storageName as string;
    this.hash = hash as string;
    this.fileType = fileType as FileType;
    this.organisation = organisation as Id;
    this.created = created as number;
    // Throws when the size is missing or null, so a FileMeta cannot be built without one, and
    // decoding such a record fails as a whole.
    this.size = sizeText(size);
    // A record without a status counts as active. The default is a new object each time, so
    // compare by class or with isEqual and not by identity.
    this.status = status ?? new FileStatusActive();
    this.user = optionOr(user);
    this.event = optionOr(event);
    // Only a missing or null flag becomes false, so access is never taken as free unless the
    // record says so.
    this.freeAccess = freeAccess ?? false;
  }
}
// The size stands third here, as in the constructor, although it is written after created. Only
// user and event are Options; the other defaults are filled by the constructor.
wire(FileMeta, ["originalName", "storageName", "size", "hash", "fileType", "organisation", "created", "status", "user", "event", "freeAccess"], {
  options: ["user", "event"],
});

// ---- fonts ----

export class FontFile extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.fonts.FontFile");
  /**
   * A marker stored as the name and also used as the id of the default font. It is not the name of
   * a real family; getName translates it into DEFAULT_FONT.
   */
  static readonly DEFAULT_NAME = "default";
  static readonly DEFAULT_FONT = "Roboto";
  constructor(
    readonly name?: string,
    readonly id?: Id,
  ) {
    super(FontFile.$Type);
  }

  /** The name fonts are looked up by: the stored default font goes by the platform font's name. */
  getName(): string | undefined {
    // The match is exact and respects case: "default" gives "Roboto", while "Default" comes back
    // unchanged, and an undefined name stays undefined. The stored name is not altered, so the
    // record is still written with "default".
    return this.name === FontFile.DEFAULT_NAME ? FontFile.DEFAULT_FONT : this.name;
  }

  /**
   * Makes a new record on each call, with the same marker as both name and id.
   */
  static createDefault(): FontFile {
    return new FontFile(FontFile.DEFAULT_NAME, new Id(FontFile.DEFAULT_NAME));
  }
}
wire(FontFile, ["name", "id"]);

export class FontFamily extends ProtocolObject {
  static readonly $Type = new TypeId("FontFamily");
  readonly name: string;
  readonly fonts: FontFile[];
  constructor(name?: string, fonts?: FontFile[]) {
    super(FontFamily.$Type);
    this.name = name as string;
    // A family without fonts gets its own empty array. Its name is kept as received; the
    // translation in FontFile.getName does not extend to families.
    this.fonts = fonts ?? [];
  }
}
wire(FontFamily, ["name", "fonts"]);

export class FontList extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.domain.objectinfo.FontList");
  /**
   * Unlike the fonts of a family, a missing list stays undefined here, so check it before looping.
   */
  constructor(readonly families?: FontFamily[]) {
    super(FontList.$Type);
  }
}
wire(FontList, ["families"]);

/** The face an element's font names; empty texts mean the platform font and "normal". */
export class ElementFontFace extends ProtocolObject {
  static readonly $Type = new TypeId("ElementFontFace");
  constructor(
    readonly fontFamily?: string,
    readonly fontStyle?: string,
    readonly fontWeight?: string,
  ) {
    // Empty texts are stored as they are. The fallback to the platform font and "normal" is left
    // to whoever reads the face.
    super(ElementFontFace.$Type);
  }
}
wire(ElementFontFace, ["fontFamily", "fontStyle", "fontWeight"]);
