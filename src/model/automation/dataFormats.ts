// What a data source of an import or export looks like: its file format, how its columns map to
// form fields, how values are transformed, where a parser reads and how fetched files unpack.
import type { Id } from "../core/ids";
import { TypeId, type Option } from "../core/monads";
import { ProtocolObject, wire } from "../core/protocol";
import { list, opt, orEmpty } from "./shared";

// ---- CSV quoting ----

export abstract class QuotingMode extends ProtocolObject {}

/** Every value quoted. */
export class QUOTE_ALL extends QuotingMode {
  /**
   * The id is literal text and does not follow the class name, so renaming the class leaves the id
   * as it was.
   */
  static readonly $Type = new TypeId("korvu.server.domain.QuotingMode.QUOTE_ALL");
  constructor() {
    super(QUOTE_ALL.$Type);
  }
}
// This call runs while the module loads and uses the class itself, so it has to stay below the
// declaration. The list is empty because the class adds no fields.
wire(QUOTE_ALL, []);

// ---- paging of a JSON source ----

export abstract class ImportPaginationParams extends ProtocolObject {}

/**
 * One of the two ways of paging that `DataFormatJson` can hold in `paginationParams`. Both
 * arguments are strings, so the compiler accepts them swapped: `template` comes first, `jsonPath`
 * second.
 */
export class ImportPaginationParamsNextPageToken extends ImportPaginationParams {
  static readonly $Type = new TypeId("ImportPaginationParams.NextPageToken");
  constructor(
    readonly template: string,
    readonly jsonPath: string,
  ) {
    super(ImportPaginationParamsNextPageToken.$Type);
  }
}
wire(ImportPaginationParamsNextPageToken, ["template", "jsonPath"]);

/**
 * `limit` is kept exactly as given; a caller that needs it within a range has to check it before
 * constructing.
 */
export class ImportPaginationParamsTotalOffset extends ImportPaginationParams {
  static readonly $Type = new TypeId("ImportPaginationParams.TotalOffset");
  constructor(
    readonly totalPath: string,
    readonly limit: number,
  ) {
    super(ImportPaginationParamsTotalOffset.$Type);
  }
}
wire(ImportPaginationParamsTotalOffset, ["totalPath", "limit"]);

// ---- file formats ----

export abstract class DataFormat extends ProtocolObject {}

export class DataFormatExcel extends DataFormat {
  static readonly $Type = new TypeId("DataFormat.Excel");
  /**
   * Being an `Option`, a missing index stays distinct from index 0.
   */
  readonly sheetIdx: Option<number>;
  readonly useTemplate: boolean;
  readonly template: Option<Id>;
  constructor(sheetIdx?: Option<number>, useTemplate?: boolean, template?: Option<Id>) {
    super(DataFormatExcel.$Type);
    this.sheetIdx = opt(sheetIdx);
    // The flag and `template` are filled independently and neither is derived from the other: `new
    // DataFormatExcel(undefined, true)` has the flag set while no template was given. Code that
    // reads `template` has to handle its absence whatever the flag says.
    this.useTemplate = orEmpty(useTemplate, false);
    this.template = opt(template);
  }
}
wire(DataFormatExcel, ["sheetIdx", "useTemplate", "template"], { options: ["sheetIdx", "template"] });

/** Delimited text. The defaults are the server's: ";" and a backslash for quote and escape. */
export class DataFormatCsv extends DataFormat {
  static readonly $Type = new TypeId("DataFormat.Csv");
  readonly delimiter: string;
  readonly quoteChar: string;
  readonly treatEmptyLineAsNil: boolean;
  readonly escapeChar: string;
  readonly lineTerminator: string;
  readonly quoting: QuotingMode;
  readonly encoding: string;
  /**
   * All seven arguments are optional but positional. `new DataFormatCsv(",")` changes the
   * delimiter and leaves the other six to their defaults; setting only `encoding` takes six
   * `undefined` before it.
   */
  constructor(
    delimiter?: string,
    quoteChar?: string,
    treatEmptyLineAsNil?: boolean,
    escapeChar?: string,
    lineTerminator?: string,
    quoting?: QuotingMode,
    encoding?: string,
  ) {
    super(DataFormatCsv.$Type);
    this.delimiter = orEmpty(delimiter, ";");
    // The literal "\\" is a single backslash once the source is read, so the default quote is one
    // character long; the same holds for the default escape.
    this.quoteChar = orEmpty(quoteChar, "\\");
    this.treatEmptyLineAsNil = orEmpty(treatEmptyLineAsNil, false);
    this.escapeChar = orEmpty(escapeChar, "\\");
    this.lineTerminator = orEmpty(lineTerminator, "\n");
    // The fallback object is built on every call, even when `quoting` is given, because arguments
    // are evaluated first. The explicit type argument keeps the result typed as the base class, so
    // other quoting modes fit the field.
    this.quoting = orEmpty<QuotingMode>(quoting, new QUOTE_ALL());
    this.encoding = orEmpty(encoding, "UTF8");
  }
}
wire(DataFormatCsv, ["delimiter", "quoteChar", "treatEmptyLineAsNil", "escapeChar", "lineTerminator", "quoting", "encoding"]);

export class DataFormatJson extends DataFormat {
  static readonly $Type = new TypeId("DataFormat.Json");
  readonly rootPath: string;
  readonly useTemplate: boolean;
  /**
   * Typed `unknown`, unlike the `Id` in `DataFormatExcel`, so code that uses the content has to
   * establish its type first.
   */
  readonly template: Option<unknown>;
  readonly paginationParams: Option<ImportPaginationParams>;
  constructor(rootPath?: string, useTemplate?: boolean, template?: Option<unknown>, paginationParams?: Option<ImportPaginationParams>) {
    super(DataFormatJson.$Type);
    this.rootPath = orEmpty(rootPath, "");
    this.useTemplate = orEmpty(useTemplate, false);
    this.template = opt(template);
    this.paginationParams = opt(paginationParams);
  }
}
wire(DataFormatJson, ["rootPath", "useTemplate", "template", "paginationParams"], { options: ["template", "paginationParams"] });

/**
 * The script is held as text and nothing here runs it. It comes before the extension, and as both
 * are strings a swap would compile.
 */
export class DataFormatJsScript extends DataFormat {
  static readonly $Type = new TypeId("DataFormat.JsScript");
  constructor(
    readonly script: string,
    readonly fileExtension: string,
  ) {
    super(DataFormatJsScript.$Type);
  }
}
wire(DataFormatJsScript, ["script", "fileExtension"]);

export class DataFormatText extends DataFormat {
  static readonly $Type = new TypeId("DataFormat.Text");
  constructor(readonly config: string) {
    super(DataFormatText.$Type);
  }
}
wire(DataFormatText, ["config"]);

/**
 * The list reads each `$Type` while the module loads, so it must stay below the five classes;
 * moved above them, it would throw on a class not yet initialised. It is kept by hand, so a new
 * format has to be added here too. `readonly` binds the compiler only, as the array is not frozen.
 */
export const DataFormatTypes: readonly TypeId[] = [
  DataFormatCsv.$Type,
  DataFormatExcel.$Type,
  DataFormatJson.$Type,
  DataFormatJsScript.$Type,
  DataFormatText.$Type,
];

// ---- column mapping ----

export class CellFormatScript extends ProtocolObject {
  static readonly $Type = new TypeId("CellFormatScript");
  constructor(readonly body: string) {
    super(CellFormatScript.$Type);
  }
}
wire(CellFormatScript, ["body"]);

/**
 * Extra settings for one mapped column. `ImportDataFormatCell` has a single `params` slot, so a
 * cell carries one of these kinds or none, never a combination.
 */
export abstract class FormatParams extends ProtocolObject {}

/**
 * `field` comes before `form` here, whereas `ParentRef` and `ParentSearch` put the form id first.
 * The arguments share the type `Id`, so the compiler does not catch a wrong order.
 */
export class ObjectRef extends FormatParams {
  static readonly $Type = new TypeId("korvu.server.imports.FormatParams.ObjectRef");
  constructor(
    readonly field: Id,
    readonly form: Id,
    readonly appendData: boolean,
  ) {
    super(ObjectRef.$Type);
  }
}
wire(ObjectRef, ["field", "form", "appendData"]);

export class ParentRef extends FormatParams {
  static readonly $Type = new TypeId("korvu.server.imports.FormatParams.ParentRef");
  constructor(
    readonly formId: Id,
    readonly refId: Id,
    readonly onCreateOnly: boolean,
    readonly appendData: boolean,
  ) {
    super(ParentRef.$Type);
  }
}
wire(ParentRef, ["formId", "refId", "onCreateOnly", "appendData"]);

/**
 * Has the fields of `ParentRef` plus `searchId` and `firstMatch`, which are inserted in the
 * middle. A call changed over from `ParentRef` must therefore move its two flags back: they are
 * third and fourth there, fifth and sixth here.
 */
export class ParentSearch extends FormatParams {
  static readonly $Type = new TypeId("korvu.server.imports.FormatParams.ParentSearch");
  constructor(
    readonly formId: Id,
    readonly refId: Id,
    readonly searchId: Id,
    readonly firstMatch: boolean,
    readonly onCreateOnly: boolean,
    readonly appendData: boolean,
  ) {
    super(ParentSearch.$Type);
  }
}
wire(ParentSearch, ["formId", "refId", "searchId", "firstMatch", "onCreateOnly", "appendData"]);

export class DateFormat extends FormatParams {
  static readonly $Type = new TypeId("korvu.server.imports.FormatParams.DateFormat");
  readonly format: string;
  readonly zoneId: Option<unknown>;
  constructor(format: string, zoneId?: Option<unknown>) {
    super(DateFormat.$Type);
    this.format = format;
    // `opt` lets the caller leave the zone out while the field still holds an `Option`, matching
    // its entry in `options` below.
    this.zoneId = opt(zoneId);
  }
}
wire(DateFormat, ["format", "zoneId"], { options: ["zoneId"] });

export class SourceName extends FormatParams {
  static readonly $Type = new TypeId("korvu.server.imports.FormatParams.SourceName");
  constructor() {
    super(SourceName.$Type);
  }
}
wire(SourceName, []);

/**
 * Has the same empty shape as `SourceName`, so the compiler treats the two as interchangeable;
 * tell them apart by class or type id.
 */
export class ConfigName extends FormatParams {
  static readonly $Type = new TypeId("korvu.server.imports.FormatParams.ConfigName");
  constructor() {
    super(ConfigName.$Type);
  }
}
wire(ConfigName, []);

/**
 * Maps one source column, named by `alias`, to the form field it fills. Only these two are
 * required: `new ImportDataFormatCell("A", id)` passes the other three through `opt` as not given.
 */
export class ImportDataFormatCell extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.imports.ImportDataFormatCell");
  readonly alias: string;
  readonly formField: Id;
  readonly listValuesDelimiter: Option<string>;
  readonly params: Option<FormatParams>;
  readonly transformScript: Option<CellFormatScript>;
  constructor(
    alias: string,
    formField: Id,
    listValuesDelimiter?: Option<string>,
    params?: Option<FormatParams>,
    transformScript?: Option<CellFormatScript>,
  ) {
    super(ImportDataFormatCell.$Type);
    this.alias = alias;
    this.formField = formField;
    this.listValuesDelimiter = opt(listValuesDelimiter);
    this.params = opt(params);
    this.transformScript = opt(transformScript);
  }
}
wire(ImportDataFormatCell, ["alias", "formField", "listValuesDelimiter", "params", "transformScript"], {
  options: ["listValuesDelimiter", "params", "transformScript"],
});

export class ImportDataFormat extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.imports.ImportDataFormat");
  readonly cells: ImportDataFormatCell[];
  constructor(cells?: ImportDataFormatCell[]) {
    super(ImportDataFormat.$Type);
    // `cells` may be omitted in the call, but the field is a plain array and not an `Option`, so
    // readers can loop over it without unwrapping.
    this.cells = list(cells);
  }
}
wire(ImportDataFormat, ["cells"]);

// ---- value transformations ----

export abstract class ValueTransformation extends ProtocolObject {}

export class ValueTransformationReplace extends ValueTransformation {
  static readonly $Type = new TypeId("korvu.server.imports.ValueTransformation.Replace");
  constructor(
    readonly source: string,
    readonly target: string,
  ) {
    super(ValueTransformationReplace.$Type);
  }
}
wire(ValueTransformationReplace, ["source", "target"]);

/**
 * Same shape as `ValueTransformationLowercase`, so a mix-up of the two compiles; only the class
 * and its type id differ.
 */
export class ValueTransformationUppercase extends ValueTransformation {
  static readonly $Type = new TypeId("korvu.server.imports.ValueTransformation.Uppercase");
  constructor() {
    super(ValueTransformationUppercase.$Type);
  }
}
wire(ValueTransformationUppercase, []);

export class ValueTransformationLowercase extends ValueTransformation {
  static readonly $Type = new TypeId("korvu.server.imports.ValueTransformation.Lowercase");
  constructor() {
    super(ValueTransformationLowercase.$Type);
  }
}
wire(ValueTransformationLowercase, []);

/**
 * The text sits under `value` here, under `body` in `CellFormatScript` and under `script` in
 * `DataFormatJsScript`. Each `wire` list uses its class's own name, so the names cannot be
 * exchanged.
 */
export class ValueTransformationScript extends ValueTransformation {
  static readonly $Type = new TypeId("korvu.server.imports.ValueTransformation.Script");
  constructor(readonly value: string) {
    super(ValueTransformationScript.$Type);
  }
}
wire(ValueTransformationScript, ["value"]);

/**
 * Both sides are `unknown`, so nothing here limits what is merged and a reader has to check each
 * side before using it.
 */
export class ValueTransformationMerge extends ValueTransformation {
  static readonly $Type = new TypeId("korvu.server.imports.ValueTransformation.Merge");
  constructor(
    readonly left: unknown,
    readonly right: unknown,
  ) {
    super(ValueTransformationMerge.$Type);
  }
}
wire(ValueTransformationMerge, ["left", "right"]);

/**
 * Ties one transformation to one form field. The field is addressed by id, as in
 * `ImportDataFormatCell`, not by the column's alias.
 */
export class ImportDataFormatTransformation extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.imports.ImportDataFormatTransformation");
  constructor(
    readonly formField: Id,
    readonly transformation: ValueTransformation,
  ) {
    super(ImportDataFormatTransformation.$Type);
  }
}
wire(ImportDataFormatTransformation, ["formField", "transformation"]);

// ---- parser input ----

export abstract class DataParserParams extends ProtocolObject {}

export class DataParserParamsFormDataSource extends DataParserParams {
  static readonly $Type = new TypeId("DataParserParams.FormDataSource");
  constructor(
    readonly formId: Id,
    readonly sourceTextFieldId: Id,
  ) {
    super(DataParserParamsFormDataSource.$Type);
  }
}
wire(DataParserParamsFormDataSource, ["formId", "sourceTextFieldId"]);

/**
 * Only marks the kind of source: the bytes are not part of this object and have to reach the
 * parser by another way.
 */
export class DataParserParamsByteArraySource extends DataParserParams {
  static readonly $Type = new TypeId("DataParserParams.ByteArraySource");
  constructor() {
    super(DataParserParamsByteArraySource.$Type);
  }
}
wire(DataParserParamsByteArraySource, []);

// ---- unpacking of fetched files ----

export abstract class FileProcessing extends ProtocolObject {}

/**
 * An explicit value for leaving files as they are, so a field typed `FileProcessing` can express
 * that without being null or an `Option`.
 */
export class FileProcessingNoOp extends FileProcessing {
  static readonly $Type = new TypeId("korvu.server.imports.FileProcessing.NoOp");
  constructor() {
    super(FileProcessingNoOp.$Type);
  }
}
wire(FileProcessingNoOp, []);

export class FileProcessingJsonBase64 extends FileProcessing {
  static readonly $Type = new TypeId("korvu.server.imports.FileProcessing.JsonBase64");
  constructor(
    readonly path: string,
    readonly fileExt: string,
  ) {
    super(FileProcessingJsonBase64.$Type);
  }
}
wire(FileProcessingJsonBase64, ["path", "fileExt"]);
