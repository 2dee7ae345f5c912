// Import pipelines: what an import does (record data in five stages, or files into records),
// its runs with their statuses, and the effects a run has on records.
import type { Duration } from "../core/duration";
import type { Id } from "../core/ids";
import { Some, TypeId, none, type Option } from "../core/monads";
import { ProtocolObject, wire } from "../core/protocol";
import type { DataFormat, ImportDataFormatCell, ImportDataFormatTransformation } from "./dataFormats";
import type { ImportOperationResource, TokenFetch } from "./resources";
import { date, duration, list, maskedText, opt, orEmpty } from "./shared";

/** A record filter of the forms model; decoded by its own tags. */
type Filter = ProtocolObject;

// ---- identity of imported records ----

export abstract class IdentityType extends ProtocolObject {}

export class IdentityTypeCreateOnly extends IdentityType {
  static readonly $Type = new TypeId("korvu.server.imports.IdentityType.CreateOnly");
  constructor() {
    super(IdentityTypeCreateOnly.$Type);
  }
}
wire(IdentityTypeCreateOnly, []);

export class IdentityTypeFull extends IdentityType {
  static readonly $Type = new TypeId("korvu.server.imports.IdentityType.Full");
  constructor() {
    super(IdentityTypeFull.$Type);
  }
}
wire(IdentityTypeFull, []);

export class IdentityTypeUpdateOnly extends IdentityType {
  static readonly $Type = new TypeId("korvu.server.imports.IdentityType.UpdateOnly");
  constructor() {
    super(IdentityTypeUpdateOnly.$Type);
  }
}
wire(IdentityTypeUpdateOnly, []);

// ---- stages of a record import ----

export abstract class ImportPipelineStage extends ProtocolObject {}

export class ImportPipelineStageFetch extends ImportPipelineStage {
  static readonly $Type = new TypeId("korvu.server.imports.ImportPipelineStage.Fetch");
  readonly resource: ImportOperationResource;
  readonly tokenFetch: Option<TokenFetch>;
  constructor(resource: ImportOperationResource, tokenFetch?: Option<TokenFetch>) {
    super(ImportPipelineStageFetch.$Type);
    this.resource = resource;
    this.tokenFetch = opt(tokenFetch);
  }
}
wire(ImportPipelineStageFetch, ["resource", "tokenFetch"], { options: ["tokenFetch"] });

export class ImportPipelineStageRead extends ImportPipelineStage {
  static readonly $Type = new TypeId("korvu.server.imports.ImportPipelineStage.Read");
  readonly readerFormat: DataFormat;
  readonly startLine: Option<number>;
  readonly endLine: Option<number>;
  constructor(readerFormat: DataFormat, startLine?: Option<number>, endLine?: Option<number>) {
    super(ImportPipelineStageRead.$Type);
    this.readerFormat = readerFormat;
    this.startLine = opt(startLine);
    this.endLine = opt(endLine);
  }
}
wire(ImportPipelineStageRead, ["readerFormat", "startLine", "endLine"], { options: ["startLine", "endLine"] });

export class ImportPipelineStageFormat extends ImportPipelineStage {
  static readonly $Type = new TypeId("korvu.server.imports.ImportPipelineStage.Format");
  constructor(readonly cells: ImportDataFormatCell[]) {
    super(ImportPipelineStageFormat.$Type);
  }
}
wire(ImportPipelineStageFormat, ["cells"]);

export class ImportPipelineStageTransform extends ImportPipelineStage {
  static readonly $Type = new TypeId("korvu.server.imports.ImportPipelineStage.Transform");
  readonly transformations: ImportDataFormatTransformation[];
  constructor(transformations?: ImportDataFormatTransformation[]) {
    super(ImportPipelineStageTransform.$Type);
    this.transformations = list(transformations);
  }
}
wire(ImportPipelineStageTransform, ["transformations"]);

export class ImportPipelineStageMaterialize extends ImportPipelineStage {
  static readonly $Type = new TypeId("korvu.server.imports.ImportPipelineStage.Materialize");
  readonly identityType: IdentityType;
  readonly identityField: Option<Id>;
  readonly filter: Option<Filter>;
  readonly deleteNonExistedRecords: boolean;
  constructor(identityType?: IdentityType, identityField?: Option<Id>, filter?: Option<Filter>, deleteNonExistedRecords?: boolean) {
    super(ImportPipelineStageMaterialize.$Type);
    this.identityType = identityType || new IdentityTypeFull();
    this.identityField = opt(identityField);
    this.filter = opt(filter);
    this.deleteNonExistedRecords = orEmpty(deleteNonExistedRecords, false);
  }
}
wire(ImportPipelineStageMaterialize, ["identityType", "identityField", "filter", "deleteNonExistedRecords"], {
  options: ["identityField", "filter"],
});

/** A periodic import. Written with `timeZone` fourth, before the start time and the intervals. */
export class ImportPipelineStageRepeat extends ImportPipelineStage {
  static readonly $Type = new TypeId("korvu.server.imports.ImportPipelineStage.Repeat");
  readonly enabled: boolean;
  readonly linkTemplate: string;
  readonly timeTemplate: string;
  readonly timeZone: Option<unknown>;
  readonly startTime: Date;
  readonly repeatInterval: Duration;
  readonly shiftTime: Duration;
  constructor(
    enabled: boolean,
    linkTemplate: string,
    timeTemplate: string,
    startTime: Date | number,
    repeatInterval: Duration | string | number,
    shiftTime: Duration | string | number,
    timeZone?: Option<unknown>,
  ) {
    super(ImportPipelineStageRepeat.$Type);
    this.enabled = enabled;
    this.linkTemplate = linkTemplate;
    this.timeTemplate = timeTemplate;
    this.timeZone = opt(timeZone);
    this.startTime = date(startTime);
    this.repeatInterval = duration(repeatInterval);
    this.shiftTime = duration(shiftTime);
  }
}
wire(ImportPipelineStageRepeat, ["enabled", "linkTemplate", "timeTemplate", "startTime", "repeatInterval", "shiftTime", "timeZone"], {
  options: ["timeZone"],
});

// ---- stages of a file import ----

export abstract class FileFetchStage extends ProtocolObject {}

export abstract class ImportFileStageFetch extends FileFetchStage {
  /** A fresh member for a fetch-stage tag, with empty settings; `None` for any other tag. */
  static valueOf(tag: string): Option<ImportFileStageFetch> {
    switch (tag) {
      case FileFetchStageDummy.$Type.value:
        return new Some(new FileFetchStageDummy(false, none));
      case FileFetchStageFtpFolder.$Type.value:
        return new Some(new FileFetchStageFtpFolder("", "", ""));
      case FileFetchStageFtpFile.$Type.value:
        return new Some(new FileFetchStageFtpFile("", "", ""));
      case FileFetchStageUrlArchive.$Type.value:
        return new Some(new FileFetchStageUrlArchive(""));
      default:
        return none;
    }
  }
}

export class FileFetchStageDummy extends ImportFileStageFetch {
  static readonly $Type = new TypeId("korvu.server.imports.FileFetchStage.Dummy");
  readonly archive: boolean;
  readonly batchSize: Option<number>;
  constructor(archive?: boolean, batchSize?: Option<number>) {
    super(FileFetchStageDummy.$Type);
    this.archive = orEmpty(archive, false);
    this.batchSize = opt(batchSize);
  }
}
wire(FileFetchStageDummy, ["archive", "batchSize"], { options: ["batchSize"] });

export class FileFetchStageFtpFolder extends ImportFileStageFetch {
  static readonly $Type = new TypeId("korvu.server.imports.FileFetchStage.FtpFolder");
  constructor(
    readonly login: string,
    readonly password: string,
    readonly path: string,
  ) {
    super(FileFetchStageFtpFolder.$Type);
  }
  toString(): string {
    return maskedText(this);
  }
}
wire(FileFetchStageFtpFolder, ["login", "password", "path"]);

export class FileFetchStageFtpFile extends ImportFileStageFetch {
  static readonly $Type = new TypeId("korvu.server.imports.FileFetchStage.FtpFile");
  constructor(
    readonly login: string,
    readonly password: string,
    readonly path: string,
  ) {
    super(FileFetchStageFtpFile.$Type);
  }
  toString(): string {
    return maskedText(this);
  }
}
wire(FileFetchStageFtpFile, ["login", "password", "path"]);

export class FileFetchStageUrlArchive extends ImportFileStageFetch {
  static readonly $Type = new TypeId("korvu.server.imports.FileFetchStage.UrlArchive");
  constructor(readonly uri: string) {
    super(FileFetchStageUrlArchive.$Type);
  }
}
wire(FileFetchStageUrlArchive, ["uri"]);

export class ImportFileStageHydrate extends FileFetchStage {
  static readonly $Type = new TypeId("korvu.server.imports.ImportFileStage.Hydrate");
  readonly formId: Id;
  readonly identityField: Id;
  readonly filesField: Id;
  readonly replaceExisting: boolean;
  readonly conversionScript: Option<string>;
  constructor(formId: Id, identityField: Id, filesField: Id, replaceExisting?: boolean, conversionScript?: Option<string>) {
    super(ImportFileStageHydrate.$Type);
    this.formId = formId;
    this.identityField = identityField;
    this.filesField = filesField;
    this.replaceExisting = orEmpty(replaceExisting, false);
    this.conversionScript = opt(conversionScript);
  }
}
wire(ImportFileStageHydrate, ["formId", "identityField", "filesField", "replaceExisting", "conversionScript"], {
  options: ["conversionScript"],
});

export class ImportFileStageScheduler extends FileFetchStage {
  static readonly $Type = new TypeId("korvu.server.imports.ImportFileStage.Scheduler");
  readonly enabled: boolean;
  readonly repeatInterval: Duration;
  readonly shiftTime: Duration;
  constructor(enabled: boolean, repeatInterval: Duration | string | number, shiftTime: Duration | string | number) {
    super(ImportFileStageScheduler.$Type);
    this.enabled = enabled;
    this.repeatInterval = duration(repeatInterval);
    this.shiftTime = duration(shiftTime);
  }
}
wire(ImportFileStageScheduler, ["enabled", "repeatInterval", "shiftTime"]);

// ---- what a pipeline does ----

export abstract class ImportParams extends ProtocolObject {}

export class ImportParamsFormDataStages extends ImportParams {
  static readonly $Type = new TypeId("korvu.server.imports.ImportParams.FormDataStages");
  readonly fetchStage: ImportPipelineStageFetch;
  readonly readStage: ImportPipelineStageRead;
  readonly formatStage: ImportPipelineStageFormat;
  readonly transformation: ImportPipelineStageTransform;
  readonly materialize: ImportPipelineStageMaterialize;
  readonly repeat: Option<ImportPipelineStageRepeat>;
  constructor(
    fetchStage: ImportPipelineStageFetch,
    readStage: ImportPipelineStageRead,
    formatStage: ImportPipelineStageFormat,
    transformation: ImportPipelineStageTransform,
    materialize: ImportPipelineStageMaterialize,
    repeat?: Option<ImportPipelineStageRepeat>,
  ) {
    super(ImportParamsFormDataStages.$Type);
    this.fetchStage = fetchStage;
    this.readStage = readStage;
    this.formatStage = formatStage;
    this.transformation = transformation;
    this.materialize = materialize;
    this.repeat = opt(repeat);
  }
}
wire(ImportParamsFormDataStages, ["fetchStage", "readStage", "formatStage", "transformation", "materialize", "repeat"], {
  options: ["repeat"],
});

/** Written with the scheduler last, although the constructor takes it second. */
export class ImportParamsFileStages extends ImportParams {
  static readonly $Type = new TypeId("korvu.server.imports.ImportParams.FileStages");
  readonly organisationId: Id;
  readonly fetchStage: ImportFileStageFetch;
  readonly hydrationStage: ImportFileStageHydrate;
  readonly schedulerStage: Option<ImportFileStageScheduler>;
  constructor(
    organisationId: Id,
    schedulerStage: Option<ImportFileStageScheduler> | undefined,
    fetchStage: ImportFileStageFetch,
    hydrationStage: ImportFileStageHydrate,
  ) {
    super(ImportParamsFileStages.$Type);
    this.organisationId = organisationId;
    this.fetchStage = fetchStage;
    this.hydrationStage = hydrationStage;
    this.schedulerStage = opt(schedulerStage);
  }
}
wire(ImportParamsFileStages, ["organisationId", "schedulerStage", "fetchStage", "hydrationStage"], { options: ["schedulerStage"] });

// ---- the pipeline ----

export class ImportPipeline extends ProtocolObject {
  static readonly $Type = new TypeId("ImportPipeline");
  constructor(
    readonly form: Id,
    readonly name: string,
    readonly params: ImportParams,
    readonly actions: unknown[],
  ) {
    super(ImportPipeline.$Type);
  }
}
wire(ImportPipeline, ["form", "name", "params", "actions"]);

// ---- runs ----

/** Every status is written with its time and the status before it first. */
export abstract class ImportOperationStatus extends ProtocolObject {
  readonly timestamp: unknown;
  readonly previous: Option<unknown>;
  constructor(tpe: TypeId, timestamp: unknown, previous: Option<unknown> | undefined) {
    super(tpe);
    this.timestamp = timestamp;
    this.previous = opt(previous);
  }
}

export class ImportOperationStatusCreated extends ImportOperationStatus {
  static readonly $Type = new TypeId("korvu.server.imports.ImportOperationStatus.Created");
  readonly resource: Option<unknown>;
  constructor(resource: Option<unknown> | undefined, timestamp: unknown, previous?: Option<unknown>) {
    super(ImportOperationStatusCreated.$Type, timestamp, previous);
    this.resource = opt(resource);
  }
}
wire(ImportOperationStatusCreated, ["resource", "timestamp", "previous"], { options: ["resource", "previous"] });

export class ImportOperationStatusCommitted extends ImportOperationStatus {
  static readonly $Type = new TypeId("korvu.server.imports.ImportOperationStatus.Committed");
  constructor(previous: Option<unknown> | undefined, timestamp: unknown) {
    super(ImportOperationStatusCommitted.$Type, timestamp, previous);
  }
}
wire(ImportOperationStatusCommitted, ["previous", "timestamp"], { options: ["previous"] });

export class ImportOperationStatusFailed extends ImportOperationStatus {
  static readonly $Type = new TypeId("korvu.server.imports.ImportOperationStatus.Failed");
  readonly reason: unknown;
  constructor(reason: unknown, timestamp: unknown, previous?: Option<unknown>) {
    super(ImportOperationStatusFailed.$Type, timestamp, previous);
    this.reason = reason;
  }
}
wire(ImportOperationStatusFailed, ["reason", "timestamp", "previous"], { options: ["previous"] });

export class ImportPipelineOperation extends ProtocolObject {
  static readonly $Type = new TypeId("ImportPipelineOperation");
  constructor(
    readonly pipeline: Id,
    readonly status: ImportOperationStatus,
  ) {
    super(ImportPipelineOperation.$Type);
  }
}
wire(ImportPipelineOperation, ["pipeline", "status"]);

// ---- effects of a run ----

export abstract class ImportOperationEffect extends ProtocolObject {}

export class ImportOperationEffectUpdated extends ImportOperationEffect {
  static readonly $Type = new TypeId("korvu.server.imports.ImportOperationEffect.Updated");
  constructor(readonly record: Id) {
    super(ImportOperationEffectUpdated.$Type);
  }
}
wire(ImportOperationEffectUpdated, ["record"]);

export class ImportOperationEffectCreated extends ImportOperationEffect {
  static readonly $Type = new TypeId("korvu.server.imports.ImportOperationEffect.Created");
  constructor(readonly form: unknown) {
    super(ImportOperationEffectCreated.$Type);
  }
}
wire(ImportOperationEffectCreated, ["form"]);

export class ImportPipelineOperationEffect extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.domain.ImportPipelineOperationEffect");
  constructor(
    readonly operation: Id,
    readonly effect: ImportOperationEffect,
  ) {
    super(ImportPipelineOperationEffect.$Type);
  }
}
wire(ImportPipelineOperationEffect, ["operation", "effect"]);

