// Export pipelines: a four-stage export of record data or an archive of one file field's files,
// the column settings of exports and table views, the runs, and the time formats of exports.
import type { Id } from "../core/ids";
import { TypeId, type Option } from "../core/monads";
import { ProtocolObject, wire } from "../core/protocol";
import type { DataFormat } from "./dataFormats";
import { opt, orEmpty } from "./shared";

/** A record filter of the forms model; decoded by its own tags. */
type Filter = ProtocolObject;

// ---- time formats ----

export abstract class TimeFormat extends ProtocolObject {}

/**
 * The format text is static, so it is read from the class, as TimeFormatTimestamp.format, and not
 * from an instance. An instance tells its format through its class and tag.
 */
export class TimeFormatTimestamp extends TimeFormat {
  static readonly $Type = new TypeId("TimeFormat.Timestamp");
  /**
   * A keyword rather than a date pattern, as is the one in TimeFormatTimestampSEC. Code that reads
   * format has to handle these two before giving the text to a date formatter.
   */
  static readonly format = "timestamp";
  constructor() {
    super(TimeFormatTimestamp.$Type);
  }
}
wire(TimeFormatTimestamp, []);

export class TimeFormatTimestampSEC extends TimeFormat {
  static readonly $Type = new TypeId("TimeFormat.TimestampSEC");
  static readonly format = "timestampSEC";
  constructor() {
    super(TimeFormatTimestampSEC.$Type);
  }
}
wire(TimeFormatTimestampSEC, []);

export class TimeFormatHHmmss extends TimeFormat {
  static readonly $Type = new TypeId("TimeFormat.HHmmss");
  /**
   * In the usual pattern letters HH is the hour on a 24-hour clock, so five past nine in the
   * evening reads 21:05:00.
   */
  static readonly format = "HH:mm:ss";
  constructor() {
    super(TimeFormatHHmmss.$Type);
  }
}
wire(TimeFormatHHmmss, []);

export class TimeFormatddMMyyyy extends TimeFormat {
  static readonly $Type = new TypeId("TimeFormat.ddMMyyyy");
  /**
   * Case matters in such patterns: MM stands for the month, while mm in the time pattern stands
   * for minutes.
   */
  static readonly format = "dd.MM.yyyy";
  constructor() {
    super(TimeFormatddMMyyyy.$Type);
  }
}
wire(TimeFormatddMMyyyy, []);

/**
 * Can be used like the other formats, but a lookup in TimeFormats does not find it, so that list
 * cannot serve to resolve a stored format.
 */
export class TimeFormatddMMyyyyHHmmss extends TimeFormat {
  static readonly $Type = new TypeId("TimeFormat.ddMMyyyyHHmmss");
  static readonly format = "dd.MM.yyyy HH:mm:ss";
  constructor() {
    super(TimeFormatddMMyyyyHHmmss.$Type);
  }
}
wire(TimeFormatddMMyyyyHHmmss, []);

/** The formats offered for choice; the date-and-time one is not among them. */
export const TimeFormats = [TimeFormatTimestamp, TimeFormatTimestampSEC, TimeFormatHHmmss, TimeFormatddMMyyyy] as const;

// ---- naming of archived files ----

export abstract class FileNameType extends ProtocolObject {}

/**
 * ExportFileArchive falls back to this naming when no nameType is given.
 */
export class FileNameTypeFileId extends FileNameType {
  static readonly $Type = new TypeId("FileNameType.FileId");
  constructor() {
    super(FileNameTypeFileId.$Type);
  }
}
wire(FileNameTypeFileId, []);

export class FileNameTypeDbName extends FileNameType {
  static readonly $Type = new TypeId("FileNameType.DbName");
  constructor() {
    super(FileNameTypeDbName.$Type);
  }
}
wire(FileNameTypeDbName, []);

export class FileNameTypeOriginalName extends FileNameType {
  static readonly $Type = new TypeId("FileNameType.OriginalName");
  constructor() {
    super(FileNameTypeOriginalName.$Type);
  }
}
wire(FileNameTypeOriginalName, []);

export class FileNameTypeFormDataId extends FileNameType {
  static readonly $Type = new TypeId("FileNameType.FormDataId");
  constructor() {
    super(FileNameTypeFormDataId.$Type);
  }
}
wire(FileNameTypeFormDataId, []);

/**
 * Lists the classes themselves, not instances as EventTypes does, so an entry has to be
 * constructed with new before it can serve as a nameType.
 */
export const FileNameTypes = [FileNameTypeFileId, FileNameTypeDbName, FileNameTypeOriginalName, FileNameTypeFormDataId] as const;

// ---- columns ----

/** How a column is shown; a zero height or width takes the default as well. */
export class FieldViewConfig extends ProtocolObject {
  static readonly $Type = new TypeId("FieldViewConfig");
  readonly showAsImage: boolean;
  readonly imageHeight: number;
  readonly imageOnHover: boolean;
  readonly columnWidth: number;
  /**
   * Without arguments this gives no image, a height of 150, no image on hover and a width of 1.
   * ExportConfigField and ColumnConfigField rely on being able to call it that way.
   */
  constructor(showAsImage?: boolean, imageHeight?: number, imageOnHover?: boolean, columnWidth?: number) {
    super(FieldViewConfig.$Type);
    this.showAsImage = orEmpty(showAsImage, false);
    this.imageHeight = orEmpty(imageHeight, 150);
    this.imageOnHover = orEmpty(imageOnHover, false);
    this.columnWidth = orEmpty(columnWidth, 1);
  }
}
wire(FieldViewConfig, ["showAsImage", "imageHeight", "imageOnHover", "columnWidth"]);

export class ExportConfigField extends ProtocolObject {
  static readonly $Type = new TypeId("ExportConfigField");
  readonly fieldId: Id;
  readonly position: number;
  readonly displayField: Option<Id>;
  readonly fieldView: FieldViewConfig;
  readonly params: Option<unknown>;
  readonly alias: Option<string>;
  /**
   * Setting only the alias means passing undefined for the three arguments between position and
   * alias. The position is stored as given and is not compared with that of other columns.
   */
  constructor(
    fieldId: Id,
    position: number,
    displayField?: Option<Id>,
    fieldView?: FieldViewConfig,
    params?: Option<unknown>,
    alias?: Option<string>,
  ) {
    super(ExportConfigField.$Type);
    this.fieldId = fieldId;
    this.position = position;
    this.displayField = opt(displayField);
    // The view is not an Option: a missing one becomes a new default configuration, made for this
    // column and not shared with others.
    this.fieldView = fieldView || new FieldViewConfig();
    this.params = opt(params);
    this.alias = opt(alias);
  }
}
wire(ExportConfigField, ["fieldId", "position", "displayField", "fieldView", "params", "alias"], {
  options: ["displayField", "params", "alias"],
});

/** One column of a table view. */
export class ColumnConfigField extends ProtocolObject {
  /**
   * Has no position, params or alias, so it cannot stand in for an ExportConfigField even though
   * the remaining three fields agree.
   */
  static readonly $Type = new TypeId("ColumnConfigField");
  readonly fieldId: Id;
  readonly displayField: Option<Id>;
  readonly fieldView: FieldViewConfig;
  constructor(fieldId: Id, displayField?: Option<Id>, fieldView?: FieldViewConfig) {
    super(ColumnConfigField.$Type);
    this.fieldId = fieldId;
    this.displayField = opt(displayField);
    this.fieldView = fieldView || new FieldViewConfig();
  }
}
wire(ColumnConfigField, ["fieldId", "displayField", "fieldView"], { options: ["displayField"] });

// ---- stages ----

export abstract class ExportPipelineStage extends ProtocolObject {}

/**
 * Only the form id is required; startTime and filter may both be absent. The start time is unknown
 * inside its Option, so a reader unwraps it and then narrows it.
 */
export class ExportPipelineStageFetch extends ExportPipelineStage {
  static readonly $Type = new TypeId("korvu.server.export.ExportPipelineStage.Fetch");
  readonly formId: Id;
  readonly startTime: Option<unknown>;
  readonly filter: Option<Filter>;
  constructor(formId: Id, startTime?: Option<unknown>, filter?: Option<Filter>) {
    super(ExportPipelineStageFetch.$Type);
    this.formId = formId;
    this.startTime = opt(startTime);
    this.filter = opt(filter);
  }
}
wire(ExportPipelineStageFetch, ["formId", "startTime", "filter"], { options: ["startTime", "filter"] });

export class ExportPipelineStageProcessing extends ExportPipelineStage {
  static readonly $Type = new TypeId("korvu.server.export.ExportPipelineStage.Processing");
  readonly fields: ExportConfigField[];
  readonly limits: boolean;
  constructor(fields: ExportConfigField[], limits?: boolean) {
    super(ExportPipelineStageProcessing.$Type);
    this.fields = fields;
    // Leaving limits out gives false, so they have to be switched on explicitly.
    this.limits = orEmpty(limits, false);
  }
}
wire(ExportPipelineStageProcessing, ["fields", "limits"]);

export class ExportPipelineStageFormat extends ExportPipelineStage {
  static readonly $Type = new TypeId("korvu.server.export.ExportPipelineStage.Format");
  constructor(readonly dataFormat: DataFormat) {
    super(ExportPipelineStageFormat.$Type);
  }
}
wire(ExportPipelineStageFormat, ["dataFormat"]);

/**
 * Has the same single field as ExportPipelineStageFormat, so the compiler accepts either for the
 * other. The class, the tag and the position in ExportPipelineStages keep them apart.
 */
export class ExportPipelineStageMaterialize extends ExportPipelineStage {
  static readonly $Type = new TypeId("korvu.server.export.ExportPipelineStage.Materialize");
  constructor(readonly dataFormat: DataFormat) {
    super(ExportPipelineStageMaterialize.$Type);
  }
}
wire(ExportPipelineStageMaterialize, ["dataFormat"]);

// ---- what an export does ----

export class TimeBound extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.export.TimeBound");
  readonly enabled: boolean;
  readonly timeFormat: TimeFormat;
  readonly timeLimit: Option<unknown>;
  /**
   * A timeFormat is required even when enabled is false, while timeLimit is optional. An enabled
   * bound can therefore come without a limit, and readers have to handle that case.
   */
  constructor(enabled: boolean, timeFormat: TimeFormat, timeLimit?: Option<unknown>) {
    super(TimeBound.$Type);
    this.enabled = enabled;
    this.timeFormat = timeFormat;
    this.timeLimit = opt(timeLimit);
  }
}
wire(TimeBound, ["enabled", "timeFormat", "timeLimit"], { options: ["timeLimit"] });

export abstract class ExportParams extends ProtocolObject {}

/**
 * One of the two kinds of ExportParams. Check the class before reading a stage, since
 * ExportFileArchive has none of them.
 */
export class ExportPipelineStages extends ExportParams {
  static readonly $Type = new TypeId("korvu.server.export.ExportParams.ExportPipelineStages");
  /**
   * The four stages are separate required fields, not a list, so none can be left out or repeated.
   * The format and materialize stages each hold their own dataFormat, and the constructor does not
   * compare the two.
   */
  constructor(
    readonly fetchStage: ExportPipelineStageFetch,
    readonly processingStage: ExportPipelineStageProcessing,
    readonly formatStage: ExportPipelineStageFormat,
    readonly materializeStage: ExportPipelineStageMaterialize,
  ) {
    super(ExportPipelineStages.$Type);
  }
}
wire(ExportPipelineStages, ["fetchStage", "processingStage", "formatStage", "materializeStage"]);

export class ExportFileArchive extends ExportParams {
  static readonly $Type = new TypeId("korvu.server.export.ExportParams.ExportFileArchive");
  readonly timeBound: TimeBound;
  readonly fileField: Id;
  readonly archivesLimit: Option<unknown>;
  readonly nameType: FileNameType;
  /**
   * To choose only the naming, pass undefined for archivesLimit, which comes before it.
   */
  constructor(timeBound: TimeBound, fileField: Id, archivesLimit?: Option<unknown>, nameType?: FileNameType) {
    super(ExportFileArchive.$Type);
    this.timeBound = timeBound;
    this.fileField = fileField;
    this.archivesLimit = opt(archivesLimit);
    // The || operator covers null as well as undefined, which a default parameter would not, so a
    // missing naming ends up as a concrete object.
    this.nameType = nameType || new FileNameTypeFileId();
  }
}
wire(ExportFileArchive, ["timeBound", "fileField", "archivesLimit", "nameType"], { options: ["archivesLimit"] });

/**
 * Holds classes, not instances. The two constructors take different arguments, so an entry cannot
 * be built without first knowing which of them it is.
 */
export const ExportParamsTypes = [ExportPipelineStages, ExportFileArchive] as const;

// ---- the pipeline and its runs ----

export class ExportPipeline extends ProtocolObject {
  static readonly $Type = new TypeId("ExportPipeline");
  /**
   * For a four-stage export the form id is passed twice, here and to the fetch stage; neither is
   * copied from the other, so changing one leaves the other as it was. ExportFileArchive has no
   * form id of its own, only a fileField.
   */
  constructor(
    readonly name: string,
    readonly form: Id,
    readonly params: ExportParams,
  ) {
    super(ExportPipeline.$Type);
  }
}
wire(ExportPipeline, ["name", "form", "params"]);

export class ExportOperation extends ProtocolObject {
  static readonly $Type = new TypeId("ExportOperation");
  readonly configId: Id;
  readonly createTime: unknown;
  readonly terminal: unknown;
  readonly file: Option<unknown>;
  /**
   * Only file may be left out, so a run without a file is an ordinary value. The createTime and
   * terminal values are typed unknown and stored as given, without a fallback to the current time.
   */
  constructor(configId: Id, createTime: unknown, terminal: unknown, file?: Option<unknown>) {
    super(ExportOperation.$Type);
    this.configId = configId;
    this.createTime = createTime;
    this.terminal = terminal;
    this.file = opt(file);
  }
}
wire(ExportOperation, ["configId", "createTime", "terminal", "file"], { options: ["file"] });
