// Report configurations (what is computed over which records) and the results of report runs.
import type { Id } from "../core/ids";
import { TypeId, type Option } from "../core/monads";
import { ProtocolObject, wire } from "../core/protocol";
import { opt, orEmpty } from "./shared";

/** A record filter of the forms model; decoded by its own tags. */
type Filter = ProtocolObject;

// ---- file formats of a record report ----

export abstract class ReportFormat extends ProtocolObject {}

export class ReportFormatExcel extends ReportFormat {
  static readonly $Type = new TypeId("ReportFormat.Excel");
  constructor() {
    super(ReportFormatExcel.$Type);
  }
}
wire(ReportFormatExcel, []);

/**
 * Unlike the Excel format, text carries its own content type and extension, so one class covers
 * several kinds of file, for example text/csv with csv.
 */
export class ReportFormatText extends ReportFormat {
  static readonly $Type = new TypeId("ReportFormat.Text");
  readonly contentType: string;
  readonly extension: string;
  constructor(contentType?: string, extension?: string) {
    super(ReportFormatText.$Type);
    // The two fallbacks belong together: text/plain goes with txt. A caller that gives only one of
    // the two values gets the fallback for the other, so pass both for another kind of text.
    this.contentType = orEmpty(contentType, "text/plain");
    this.extension = orEmpty(extension, "txt");
  }
}
wire(ReportFormatText, ["contentType", "extension"]);

/** A reference field that a record report follows. */
export class ReportRefField extends ProtocolObject {
  /**
   * The tag says ReportLinkField although the class says RefField. The tag is what the wire texts
   * contain, so it must keep this spelling.
   */
  static readonly $Type = new TypeId("ReportLinkField");
  constructor(
    readonly formId: Id,
    readonly fieldId: Id,
  ) {
    super(ReportRefField.$Type);
  }
}
wire(ReportRefField, ["formId", "fieldId"]);

// ---- what a report computes ----

export abstract class ReportParams extends ProtocolObject {}

export class ReportParamsSimpleSum extends ReportParams {
  static readonly $Type = new TypeId("korvu.server.reports.ReportParams.SimpleSum");
  constructor(readonly fieldId: Id) {
    super(ReportParamsSimpleSum.$Type);
  }
}
wire(ReportParamsSimpleSum, ["fieldId"]);

export class ReportParamsRecordsCount extends ReportParams {
  static readonly $Type = new TypeId("korvu.server.reports.ReportParams.RecordsCount");
  constructor() {
    super(ReportParamsRecordsCount.$Type);
  }
}
wire(ReportParamsRecordsCount, []);

/**
 * Names two fields by Id, and both have the same type, so the compiler cannot notice swapped
 * arguments. The category comes first and the numeric field second.
 */
export class ReportParamsCategoriesSum extends ReportParams {
  static readonly $Type = new TypeId("korvu.server.reports.ReportParams.CategoriesSum");
  constructor(
    readonly categoryField: Id,
    readonly numericField: Id,
  ) {
    super(ReportParamsCategoriesSum.$Type);
  }
}
wire(ReportParamsCategoriesSum, ["categoryField", "numericField"]);

export class ReportParamsCategoriesCount extends ReportParams {
  static readonly $Type = new TypeId("korvu.server.reports.ReportParams.CategoriesCount");
  constructor(readonly fieldId: Id) {
    super(ReportParamsCategoriesCount.$Type);
  }
}
wire(ReportParamsCategoriesCount, ["fieldId"]);

/**
 * The only parameters here that name a template and a file format. refs is a list that may mix
 * forms: the round-trip sample follows field c of form f and then field d of form g.
 */
export class ReportParamsFormDataReport extends ReportParams {
  static readonly $Type = new TypeId("korvu.server.reports.ReportParams.FormDataReport");
  constructor(
    readonly templateId: Id,
    readonly refs: ReportRefField[],
    readonly format: ReportFormat,
  ) {
    super(ReportParamsFormDataReport.$Type);
  }
}
wire(ReportParamsFormDataReport, ["templateId", "refs", "format"]);

export class ReportConfig extends ProtocolObject {
  static readonly $Type = new TypeId("ReportConfig");
  readonly name: string;
  readonly formId: Id;
  readonly filter: Option<Filter>;
  readonly params: ReportParams;
  /**
   * filter stands before the required params, so it cannot be an optional parameter; a caller
   * without a filter passes undefined explicitly and opt turns the value into an Option.
   */
  constructor(name: string, formId: Id, filter: Option<Filter> | undefined, params: ReportParams) {
    super(ReportConfig.$Type);
    this.name = name;
    this.formId = formId;
    this.filter = opt(filter);
    this.params = params;
  }
}
// Only filter is an option, written as [] or [{...}]. params is written as a nested object whose
// own $type tells which computation it is.
wire(ReportConfig, ["name", "formId", "filter", "params"], { options: ["filter"] });

// ---- results ----

export abstract class ReportData extends ProtocolObject {}

/**
 * value is unknown and is not converted here, so a reader has to check its type before calculating
 * with it. The round-trip sample holds 12.5.
 */
export class ReportDataSum extends ReportData {
  static readonly $Type = new TypeId("korvu.server.reports.ReportData.Sum");
  constructor(readonly value: unknown) {
    super(ReportDataSum.$Type);
  }
}
wire(ReportDataSum, ["value"]);

/**
 * xs is kept as it arrives. The sample is [["a",1]], a list of pairs, but the type does not
 * promise that shape.
 */
export class ReportDataGroupSum extends ReportData {
  static readonly $Type = new TypeId("korvu.server.reports.ReportData.GroupSum");
  constructor(readonly xs: unknown) {
    super(ReportDataGroupSum.$Type);
  }
}
wire(ReportDataGroupSum, ["xs"]);

export class ReportDataReportFile extends ReportData {
  static readonly $Type = new TypeId("korvu.server.reports.ReportData.ReportFile");
  constructor(readonly meta: unknown) {
    super(ReportDataReportFile.$Type);
  }
}
wire(ReportDataReportFile, ["meta"]);

/**
 * Wraps one result. The kind of result is known only from the class of data, since this wrapper
 * has no field that says which report was run.
 */
export class ReportInfo extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.domain.objectinfo.ReportInfo");
  constructor(readonly data: ReportData) {
    super(ReportInfo.$Type);
  }
}
wire(ReportInfo, ["data"]);
