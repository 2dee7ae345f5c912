// The predefined shapes a journey stage is configured by: triggers, actions on records,
// searches, parsers and imports, notifications and posts, web hooks, printing, merging, routers
// with their filters, and balancers. The server runs them; the client keeps them as they come.
import { TypeId, none, type Option } from "../core/monads";
import { ProtocolObject, wire } from "../core/protocol";
import { orEmpty } from "./shared";

export abstract class StageConfig extends ProtocolObject {}
export abstract class JourneyFilter extends StageConfig {}
export abstract class JourneyParamsType extends StageConfig {}
export abstract class TriggerParams extends ProtocolObject {}

// ---- triggers ----

export class TriggerConfig extends StageConfig {
  static readonly $Type = new TypeId("korvu.server.journeys.shapes.TriggerConfig");
  constructor(readonly eventType: unknown) {
    super(TriggerConfig.$Type);
  }
}
wire(TriggerConfig, ["eventType"]);

export class JobTriggerConfig extends StageConfig {
  static readonly $Type = new TypeId("korvu.server.journeys.shapes.JobTriggerConfig");
  constructor(readonly params: unknown) {
    super(JobTriggerConfig.$Type);
  }
}
wire(JobTriggerConfig, ["params"]);

/** A trigger by timer; its tag lies among the shapes although it is no shape. */
export class TimerTrigger extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.journeys.shapes.TimerTrigger");
  constructor(readonly expr: unknown) {
    super(TimerTrigger.$Type);
  }
}
wire(TimerTrigger, ["expr"]);

export class TriggerParamsPredefTrigger extends TriggerParams {
  static readonly $Type = new TypeId("korvu.server.journeys.shapes.TriggerParams.PredefTrigger");
  constructor(readonly trigger: unknown) {
    super(TriggerParamsPredefTrigger.$Type);
  }
}
wire(TriggerParamsPredefTrigger, ["trigger"]);

export class TriggerParamsDynamicField extends TriggerParams {
  static readonly $Type = new TypeId("korvu.server.journeys.shapes.TriggerParams.DynamicField");
  constructor(
    readonly formId: unknown,
    readonly fieldId: unknown,
  ) {
    super(TriggerParamsDynamicField.$Type);
  }
}
wire(TriggerParamsDynamicField, ["formId", "fieldId"]);

// ---- actions on records ----

export class UpdateFieldValue extends StageConfig {
  static readonly $Type = new TypeId("korvu.server.journeys.shapes.UpdateFieldValue");
  readonly formId: unknown;
  readonly fieldId: unknown;
  readonly template: unknown;
  readonly appendData: boolean;
  constructor(formId: unknown, fieldId: unknown, template: unknown, appendData?: boolean) {
    super(UpdateFieldValue.$Type);
    this.formId = formId;
    this.fieldId = fieldId;
    this.template = template;
    this.appendData = orEmpty(appendData, false);
  }
}
wire(UpdateFieldValue, ["formId", "fieldId", "template", "appendData"]);

export class CalculateFieldValue extends StageConfig {
  static readonly $Type = new TypeId("korvu.server.journeys.shapes.CalculateFieldValue");
  constructor(
    readonly formId: unknown,
    readonly fieldId: unknown,
    readonly operation: unknown,
    readonly argument: unknown,
  ) {
    super(CalculateFieldValue.$Type);
  }
}
wire(CalculateFieldValue, ["formId", "fieldId", "operation", "argument"]);

export class DeleteFormData extends StageConfig {
  static readonly $Type = new TypeId("korvu.server.journeys.shapes.DeleteFormData");
  constructor(
    readonly formId: unknown,
    readonly status: unknown,
  ) {
    super(DeleteFormData.$Type);
  }
}
wire(DeleteFormData, ["formId", "status"]);

export class SetRegAppStatus extends StageConfig {
  static readonly $Type = new TypeId("korvu.server.journeys.shapes.SetRegAppStatus");
  constructor(
    readonly appId: unknown,
    readonly allowedStatus: unknown,
  ) {
    super(SetRegAppStatus.$Type);
  }
}
wire(SetRegAppStatus, ["appId", "allowedStatus"]);

export class FormDataAppendRefs extends StageConfig {
  static readonly $Type = new TypeId("StageConfig.FormDataAppendRefs");
  constructor(
    readonly replace: unknown,
    readonly parentForm: unknown,
    readonly refField: unknown,
    readonly childForm: unknown,
  ) {
    super(FormDataAppendRefs.$Type);
  }
}
wire(FormDataAppendRefs, ["replace", "parentForm", "refField", "childForm"]);

export class FormDataConverterScript extends StageConfig {
  static readonly $Type = new TypeId("korvu.server.journeys.shapes.FormDataConverterScript");
  constructor(
    readonly formId: unknown,
    readonly script: unknown,
  ) {
    super(FormDataConverterScript.$Type);
  }
}
wire(FormDataConverterScript, ["formId", "script"]);

/** Prints from the event's terminal unless told otherwise; an explicit false stays false. */
export class PrintDocument extends StageConfig {
  static readonly $Type = new TypeId("korvu.server.journeys.shapes.PrintDocument");
  constructor(
    readonly formId: unknown,
    readonly documentId: unknown,
    readonly terminalId: Option<unknown> = none,
    readonly terminalFromSource: boolean = true,
  ) {
    super(PrintDocument.$Type);
  }
}
wire(PrintDocument, ["formId", "documentId", "terminalId", "terminalFromSource"], { options: ["terminalId"] });

// ---- searches, parsers, imports and events ----

export class JourneyFormDataSearch extends StageConfig {
  static readonly $Type = new TypeId("korvu.server.journeys.shapes.JourneyFormDataSearch");
  readonly targetEventId: unknown;
  readonly targetFormId: unknown;
  readonly filter: unknown;
  readonly eventBus: unknown;
  readonly serialOut: boolean;
  constructor(targetEventId: unknown, targetFormId: unknown, filter: unknown, eventBus: unknown, serialOut?: boolean | null) {
    super(JourneyFormDataSearch.$Type);
    this.targetEventId = targetEventId;
    this.targetFormId = targetFormId;
    this.filter = filter;
    this.eventBus = eventBus;
    this.serialOut = serialOut ?? true;
  }
}
wire(JourneyFormDataSearch, ["targetEventId", "targetFormId", "filter", "eventBus", "serialOut"]);

export class JourneyFormDataChildrenSearch extends StageConfig {
  static readonly $Type = new TypeId("korvu.server.journeys.shapes.JourneyFormDataChildrenSearch");
  readonly targetEventId: unknown;
  readonly targetFormId: unknown;
  readonly sourceFormId: unknown;
  readonly filter: unknown;
  readonly eventBus: unknown;
  readonly serialOut: boolean;
  constructor(
    targetEventId: unknown,
    targetFormId: unknown,
    sourceFormId: unknown,
    filter: unknown,
    eventBus: unknown,
    serialOut?: boolean | null,
  ) {
    super(JourneyFormDataChildrenSearch.$Type);
    this.targetEventId = targetEventId;
    this.targetFormId = targetFormId;
    this.sourceFormId = sourceFormId;
    this.filter = filter;
    this.eventBus = eventBus;
    this.serialOut = serialOut ?? true;
  }
}
wire(JourneyFormDataChildrenSearch, ["targetEventId", "targetFormId", "sourceFormId", "filter", "eventBus", "serialOut"]);

/** `serialOut` has no default: a missing one stays missing and is not written. */
export class JourneyDataParser extends StageConfig {
  static readonly $Type = new TypeId("StageConfig.JourneyDataParser");
  constructor(
    readonly eventId: unknown,
    readonly params: unknown,
    readonly reader: unknown,
    readonly serialOut?: boolean,
  ) {
    super(JourneyDataParser.$Type);
  }
}
wire(JourneyDataParser, ["eventId", "params", "reader", "serialOut"]);

export class JourneyImportRows extends StageConfig {
  static readonly $Type = new TypeId("StageConfig.ImportRawRows");
  constructor(
    readonly updateFormDataFromEvent: unknown,
    readonly formId: unknown,
    readonly format: unknown,
    readonly materializer: unknown,
    readonly attributeEventId: unknown,
  ) {
    super(JourneyImportRows.$Type);
  }
}
wire(JourneyImportRows, ["updateFormDataFromEvent", "formId", "format", "materializer", "attributeEventId"]);

export class JourneyEmailDataExtract extends StageConfig {
  static readonly $Type = new TypeId("StageConfig.EmailDataExtract");
  constructor(
    readonly field: unknown,
    readonly updatedAllowed: unknown,
  ) {
    super(JourneyEmailDataExtract.$Type);
  }
}
wire(JourneyEmailDataExtract, ["field", "updatedAllowed"]);

export class ImportFile extends StageConfig {
  static readonly $Type = new TypeId("korvu.server.journeys.shapes.ImportFile");
  constructor(
    readonly formId: unknown,
    readonly fileFieldId: unknown,
    readonly resource: unknown,
    readonly processing: unknown,
  ) {
    super(ImportFile.$Type);
  }
}
wire(ImportFile, ["formId", "fileFieldId", "resource", "processing"]);

export class ImportData extends StageConfig {
  static readonly $Type = new TypeId("korvu.server.journeys.shapes.ImportData");
  constructor(
    readonly formId: unknown,
    readonly configId: unknown,
  ) {
    super(ImportData.$Type);
  }
}
wire(ImportData, ["formId", "configId"]);

export class WebHook extends StageConfig {
  static readonly $Type = new TypeId("korvu.server.journeys.shapes.WebHook");
  constructor(
    readonly formId: unknown,
    readonly resource: unknown,
    readonly eventId: unknown,
  ) {
    super(WebHook.$Type);
  }
}
wire(WebHook, ["formId", "resource", "eventId"]);

export class JourneyEvents extends StageConfig {
  static readonly $Type = new TypeId("korvu.server.journeys.shapes.JourneyEvents");
  constructor(
    readonly eventId: unknown,
    readonly linkEnabled: boolean,
    readonly formId: unknown,
    readonly linkedField: Option<unknown> = none,
  ) {
    super(JourneyEvents.$Type);
  }
}
wire(JourneyEvents, ["eventId", "linkEnabled", "formId", "linkedField"], { options: ["linkedField"] });

// ---- notifications and posts ----

export class SendNotification extends StageConfig {
  static readonly $Type = new TypeId("korvu.server.journeys.shapes.SendNotification");
  readonly template: unknown;
  readonly receiversEnabled: boolean;
  readonly receivers: unknown[];
  readonly draftOnly: boolean;
  constructor(template: unknown, receiversEnabled?: boolean, receivers?: unknown[], draftOnly?: boolean) {
    super(SendNotification.$Type);
    this.template = template;
    this.receiversEnabled = orEmpty(receiversEnabled, false);
    this.receivers = orEmpty<unknown[]>(receivers, []);
    this.draftOnly = orEmpty(draftOnly, false);
  }
}
wire(SendNotification, ["template", "receiversEnabled", "receivers", "draftOnly"]);

export class SendAggregateNotification extends StageConfig {
  static readonly $Type = new TypeId("korvu.server.journeys.shapes.SendAggregateNotification");
  readonly template: unknown;
  readonly receiversEnabled: boolean;
  readonly receivers: unknown[];
  readonly draftOnly: boolean;
  constructor(template: unknown, receiversEnabled?: boolean, receivers?: unknown[], draftOnly?: boolean) {
    super(SendAggregateNotification.$Type);
    this.template = template;
    this.receiversEnabled = orEmpty(receiversEnabled, false);
    this.receivers = orEmpty<unknown[]>(receivers, []);
    this.draftOnly = orEmpty(draftOnly, false);
  }
}
wire(SendAggregateNotification, ["template", "receiversEnabled", "receivers", "draftOnly"]);

export class SendNotificationsFiltered extends StageConfig {
  static readonly $Type = new TypeId("StageConfig.SendNotificationsFiltered");
  constructor(
    readonly template: unknown,
    readonly filter: Option<unknown> = none,
  ) {
    super(SendNotificationsFiltered.$Type);
  }
}
wire(SendNotificationsFiltered, ["template", "filter"], { options: ["filter"] });

export class SocialPublishConfig extends StageConfig {
  static readonly $Type = new TypeId("korvu.server.journeys.shapes.SocialPublishConfig");
  constructor(readonly template: unknown) {
    super(SocialPublishConfig.$Type);
  }
}
wire(SocialPublishConfig, ["template"]);

// ---- flow ----

export class ZipMergeStage extends StageConfig {
  static readonly $Type = new TypeId("korvu.server.journeys.shapes.ZipMergeStage");
  constructor() {
    super(ZipMergeStage.$Type);
  }
}
wire(ZipMergeStage, []);

export class OutId extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.journeys.shapes.OutId");
  constructor(readonly id: unknown) {
    super(OutId.$Type);
  }
}
wire(OutId, ["id"]);

export class JourneyFilterEnvelope extends ProtocolObject {
  static readonly $Type = new TypeId("JourneyFilterEnvelope");
  constructor(
    readonly pos: unknown,
    readonly outId: OutId,
    readonly filter: JourneyFilter,
  ) {
    super(JourneyFilterEnvelope.$Type);
  }
}
wire(JourneyFilterEnvelope, ["pos", "outId", "filter"]);

export class RouterConfig extends StageConfig {
  static readonly $Type = new TypeId("korvu.server.journeys.shapes.Router");
  constructor(
    readonly rType: unknown,
    readonly filters: JourneyFilterEnvelope[],
    readonly defaultOut: unknown,
  ) {
    super(RouterConfig.$Type);
  }
}
wire(RouterConfig, ["rType", "filters", "defaultOut"]);

export class BalancerRouter extends StageConfig {
  static readonly $Type = new TypeId("korvu.server.journeys.shapes.BalancerRouter");
  constructor(
    readonly leftThresholdPercent: number,
    readonly leftOut: unknown,
    readonly rightOut: unknown,
  ) {
    super(BalancerRouter.$Type);
  }
}
wire(BalancerRouter, ["leftThresholdPercent", "leftOut", "rightOut"]);

// ---- router filters ----

export class ExceptionFilter extends JourneyFilter {
  static readonly $Type = new TypeId("JourneyFilter.ExceptionFilter");
  constructor(readonly failure: unknown) {
    super(ExceptionFilter.$Type);
  }
}
wire(ExceptionFilter, ["failure"]);

export class EmailTrackFilter extends JourneyFilter {
  static readonly $Type = new TypeId("JourneyFilter.EmailTrackFilter");
  constructor(readonly templateId: unknown) {
    super(EmailTrackFilter.$Type);
  }
}
wire(EmailTrackFilter, ["templateId"]);

export class FormDataFilter extends JourneyFilter {
  static readonly $Type = new TypeId("JourneyFilter.FormDataFilter");
  constructor(
    readonly formId: unknown,
    readonly filter: Option<unknown> = none,
  ) {
    super(FormDataFilter.$Type);
  }
}
wire(FormDataFilter, ["formId", "filter"], { options: ["filter"] });

export class FormDataCountFilter extends JourneyFilter {
  static readonly $Type = new TypeId("JourneyFilter.FormDataCountFilter");
  constructor(
    readonly sourceFormId: unknown,
    readonly targetFormId: unknown,
    readonly filter: Option<unknown>,
    readonly condition: unknown,
    readonly useInputFormData: unknown,
  ) {
    super(FormDataCountFilter.$Type);
  }
}
wire(FormDataCountFilter, ["sourceFormId", "targetFormId", "filter", "condition", "useInputFormData"], { options: ["filter"] });

export class UpdateFieldFilter extends JourneyFilter {
  static readonly $Type = new TypeId("JourneyFilter.UpdateFieldFilter");
  constructor(
    readonly formId: unknown,
    readonly updateTrigger: unknown,
  ) {
    super(UpdateFieldFilter.$Type);
  }
}
wire(UpdateFieldFilter, ["formId", "updateTrigger"]);

/** A step of 0 or none counts by one. */
export class CounterLimitFilter extends JourneyFilter {
  static readonly $Type = new TypeId("JourneyFilter.CounterLimit");
  readonly generatorId: unknown;
  readonly limit: unknown;
  readonly expr: unknown;
  readonly mode: unknown;
  readonly step: number;
  constructor(generatorId: unknown, limit: unknown, expr: unknown, mode: unknown, step?: number) {
    super(CounterLimitFilter.$Type);
    this.generatorId = generatorId;
    this.limit = limit;
    this.expr = expr;
    this.mode = mode;
    this.step = step || 1;
  }
}
wire(CounterLimitFilter, ["generatorId", "limit", "expr", "mode", "step"]);

export class JourneyEventIdFilter extends JourneyFilter {
  static readonly $Type = new TypeId("JourneyFilter.JourneyEventIdFilter");
  constructor(readonly eventId: unknown) {
    super(JourneyEventIdFilter.$Type);
  }
}
wire(JourneyEventIdFilter, ["eventId"]);

export class InteractionFilter extends JourneyFilter {
  static readonly $Type = new TypeId("JourneyFilter.InteractionFilter");
  constructor(
    readonly terminalId: Option<unknown> = none,
    readonly zoneId: Option<unknown> = none,
  ) {
    super(InteractionFilter.$Type);
  }
}
wire(InteractionFilter, ["terminalId", "zoneId"], { options: ["terminalId", "zoneId"] });

export class SysEventAttrFilterConfig extends JourneyFilter {
  static readonly $Type = new TypeId("JourneyFilter.SysEventAttrFilterConfig");
  constructor(readonly attr: unknown) {
    super(SysEventAttrFilterConfig.$Type);
  }
}
wire(SysEventAttrFilterConfig, ["attr"]);

export class FormDataRegFilterConfig extends JourneyFilter {
  static readonly $Type = new TypeId("JourneyFilter.FormDataRegFilter");
  constructor(readonly filter: unknown) {
    super(FormDataRegFilterConfig.$Type);
  }
}
wire(FormDataRegFilterConfig, ["filter"]);

export class EmailFieldsFilter extends JourneyFilter {
  static readonly $Type = new TypeId("JourneyFilter.EmailFieldsFilter");
  constructor(readonly filter: unknown) {
    super(EmailFieldsFilter.$Type);
  }
}
wire(EmailFieldsFilter, ["filter"]);

export class JourneyParamsFilter extends JourneyFilter {
  static readonly $Type = new TypeId("JourneyFilter.JourneyParamsFilter");
  constructor(readonly paramsType: JourneyParamsType) {
    super(JourneyParamsFilter.$Type);
  }
}
wire(JourneyParamsFilter, ["paramsType"]);

// ---- bot commands ----

export class TelegramCommand extends JourneyParamsType {
  static readonly $Type = new TypeId("JourneyParamsType.TelegramCommand");
  constructor(readonly cmd: unknown) {
    super(TelegramCommand.$Type);
  }
}
wire(TelegramCommand, ["cmd"]);

export class FacebookCommand extends JourneyParamsType {
  static readonly $Type = new TypeId("JourneyParamsType.FacebookCommand");
  constructor(readonly cmd: unknown) {
    super(FacebookCommand.$Type);
  }
}
wire(FacebookCommand, ["cmd"]);
