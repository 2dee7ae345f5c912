/*
 * Checks that wire JSON of the automation model comes back unchanged after decoding and encoding,
 * and that each registered type of the area occurs in at least one sample. Small builders and
 * constants are put together into larger JSON texts by string interpolation, and families groups
 * the finished texts by topic. One test per text decodes it through the shared registry, encodes
 * it again and compares the strings exactly. The final test collects the tags found in the
 * samples, nested ones included, and compares them with the registry. A newly exported type
 * therefore needs a sample here before the suite passes.
 */
import { describe, expect, it } from "vitest";
import { setLogSink } from "../core/log";
import { fromJSON, toJSON, type ProtocolObject } from "../core/protocol";
import { typeRegistry } from "../core/registry";
import { FormDataRegistration } from "./eventStore";
import * as automation from "./index";
import { TokenCache } from "./resources";

// Replaces the log sink with one that drops everything, for the whole run of this module; nothing
// here puts another sink back. Imports are evaluated first, so it takes effect only after the
// model has loaded.
setLogSink(() => {});

// Every class of this area, for the coverage check.
const moduleOf = new Map<unknown, string>([
  ...Object.values(automation).map((v) => [v, "automation"] as [unknown, string]),
  [FormDataRegistration, "automation"],
  [TokenCache, "automation"],
]);

/**
 * id("f") gives {"value":"f","$type":"Id"}. The value is inserted without escaping, so it must not
 * contain quotes or backslashes. $type stands last because the encoder's text has it there and the
 * comparison is exact.
 */
const id = (v: string) => `{"value":"${v}","$type":"Id"}`;
/**
 * Builds the text of a type without fields, such as tag("ReportFormat.Excel"). It cannot be used
 * for a type with fields, since their keys would be missing from the text.
 */
const tag = (t: string) => `{"$type":"${t}"}`;
/**
 * JSON.stringify without an indent writes no spaces and keeps the order in which toJSON produced
 * the keys. That is why the samples are written compactly and why their key order matters. The
 * cast only satisfies the compiler.
 */
const text = (x: unknown) => JSON.stringify(toJSON(x as ProtocolObject));
/**
 * Reads with the same typeRegistry that the coverage check lists, so both tests speak about the
 * same set of types. The text is parsed to plain JSON first, and the registry then supplies the
 * classes for the tags.
 */
const decode = (wireText: string) => fromJSON(typeRegistry, JSON.parse(wireText));
/**
 * The output of decoding goes straight into encoding, so a field lost, renamed or reordered in
 * either step shows up as a different string. The decoded object itself is not inspected.
 */
const roundTrip = (wireText: string) => text(decode(wireText));

/**
 * The smallest complete filter: no conditions, joined by And. Samples use it bare where a filter
 * is required and as [${FILTER}] where it is optional, so a change to this text affects many cases
 * at once.
 */
const FILTER = `{"conditions":[],"predicate":${tag("korvu.server.filtering.FilterPredicate.And")},"$type":"korvu.server.filtering.Filter.GroupCondition"}`;
/**
 * A tagged string value, needed by the update record in the event store family, where a form
 * field's old value must be a typed value and not a bare string.
 */
const STR = `{"value":"a","$type":"VStr"}`;
/**
 * The prefix ends with a dot, so a use reads ${I}TokenFetch without another one. Both samples and
 * constants are built with it, so it has to be declared before them.
 */
const I = "korvu.server.imports.";
/**
 * Two levels of escaping apply. Four backslashes in this template literal are two in the JSON text
 * and one character after parsing, so quoteChar and escapeChar are each a single backslash. In the
 * same way \\n becomes a real line feed only when parsed. The first CSV sample of the formats
 * family uses other characters, encoding and flag.
 */
const CSV_DEFAULT = `{"delimiter":";","quoteChar":"\\\\","treatEmptyLineAsNil":false,"escapeChar":"\\\\","lineTerminator":"\\n","quoting":${tag(`korvu.server.domain.QuotingMode.QUOTE_ALL`)},"encoding":"UTF8","$type":"DataFormat.Csv"}`;
/**
 * A method without a body, which makes it a bare tag. POST and PUT have a body and are written out
 * in the resources family.
 */
const GET = tag(`${I}HttpMethod.GET`);
/**
 * A complete request with one header and no token fetch. It is a case of its own and is also
 * nested in TOKEN_FETCH and in the ImportFile and WebHook samples, so an error in it makes several
 * cases fail together.
 */
const URI = `{"uri":"https://x","method":${GET},"headers":[{"key":"Accept","value":"*/*","$type":"${I}HttpHeader"}],"tokenFetch":[],"$type":"${I}ImportOperationResource.UriResource"}`;
/**
 * 60000000000 nanoseconds are 60 seconds, the same minute TokenCache uses when no length is given.
 * The value is a JSON string, and a number in its place would not match the expected text.
 */
const CACHE = `{"enabled":false,"expiredIn":"60000000000","$type":"TokenCache"}`;
/**
 * The inner URI has an empty tokenFetch, which ends the nesting after one level. In "$.token" the
 * dollar sign is plain text, because only a dollar followed by a brace starts a substitution.
 */
const TOKEN_FETCH = `{"enabled":true,"resource":${URI},"jsonPath":"$.token","cache":${CACHE},"$type":"${I}TokenFetch"}`;
/**
 * The three ids are different (f, i and fl), so two fields exchanged in the model would change the
 * text and be noticed. Both FileStages samples share this stage.
 */
const HYDRATE = `{"formId":${id("f")},"identityField":${id("i")},"filesField":${id("fl")},"replaceExisting":false,"conversionScript":["s"],"$type":"${I}ImportFileStage.Hydrate"}`;
/**
 * Read as nanoseconds, 3600000000000 is one hour. The shift of "0" has to come back as "0", so no
 * default may replace a zero here, unlike the length in TokenCache. One FileStages sample includes
 * this scheduler and the other leaves it out.
 */
const SCHED = `{"enabled":true,"repeatInterval":"3600000000000","shiftTime":"0","$type":"${I}ImportFileStage.Scheduler"}`;
/**
 * Mixes filled options (orgId, userId) with empty ones (evtId, termId), so both forms are covered
 * in one record. The time is a plain JSON number, whereas the durations above are strings. The log
 * records and the registration sample embed this text.
 */
const META = `{"orgId":[${id("o")}],"evtId":[],"userId":[${id("u")}],"termId":[],"src":${tag("EventSource.Organizer")},"attrs":{"blockId":${id("b")},"$type":"EventAttributes.Block"},"time":1700000000000,"$type":"EventMeta"}`;
/**
 * Used by the ColumnConfigField sample. The export pipeline writes out another FieldViewConfig
 * with a height of 80, a width of 2 and both flags true, so each field is seen with two different
 * values.
 */
const FVC = `{"showAsImage":false,"imageHeight":150,"imageOnHover":false,"columnWidth":1,"$type":"FieldViewConfig"}`;
/**
 * Covers only tags below journeys.shapes. Stage settings whose tag begins with StageConfig or
 * JourneyFilter do not share the prefix and are written in full.
 */
const J = "korvu.server.journeys.shapes.";
/**
 * The tail is inserted directly before $type, so it must end with a comma and must not begin with
 * one. An empty tail would still give valid JSON, because the comma after the attachments is
 * already there.
 */
const EMAIL_DATA = (tail: string) =>
  `{"badgeTypeIds":[${id("bt")}],"senderName":"S","senderMail":"s@x","replyMail":"r@x","subject":"Hi","htmlBody":"<b>h</b>","textBody":"h","attachments":[{"fileId":${id("fi")},"$type":"korvu.server.notifications.Attachment.FileAttachment"}],${tail}"$type":"korvu.server.services.messaging.MessageParamsData.EmailData"}`;
/**
 * Sets each of the later fields, including a thread id and an address taken from a form field. The
 * second use of EMAIL_DATA has empty strings, no thread and a template address instead.
 * editorState is a string that happens to contain {}, so it must come back as a string and not as
 * an object.
 */
const EMAIL_DATA_FULL = EMAIL_DATA(`"showHtml":true,"editorType":${tag("EditorType.Advanced")},"editorState":"{}","baseUrl":"https://b","addressType":{"id":${id("fld")},"$type":"EmailAddressType.FieldId"},"threadId":["t1"],`);
/**
 * Name and address come from the same argument: ADDR("to") gives the name to and the e-mail to@x.
 * Sender and recipients thus differ in the text, and exchanging two of them would be noticed.
 */
const ADDR = (n: string) => `{"name":"${n}","email":"${n}@x","$type":"MessageAddress"}`;
/**
 * Filled and empty entries alternate on purpose of coverage: inReplyTo and bcc hold one element,
 * replyTo and cc hold none. If replyTo and inReplyTo, or cc and bcc, were exchanged, the text
 * would differ.
 */
const MSG_BODY = `{"subject":{"text":["Hello"],"$type":"MessageSubject"},"body":{"text":"b","$type":"MessageBody"},"html":{"text":"<p/>","$type":"MessageHtml"},"to":[${ADDR("to")}],"from":${ADDR("from")},"attachments":[{"fileId":${id("f")},"name":"a.pdf","$type":"MessageAttachment"}],"replyTo":[],"inReplyTo":[{"id":"m0","$type":"MessageUid"}],"cc":[],"bcc":[${ADDR("bcc")}],"$type":"EmailMessageBody"}`;
/**
 * Nine empty options without surrounding braces, so this is a fragment and not JSON by itself. It
 * has to be placed inside an object, as the relations in EMAIL_OBJ do.
 */
const NONE9 = `"orgId":[],"userId":[],"appId":[],"evtId":[],"formId":[],"formDataId":[],"transportId":[],"templateId":[],"mailBoxId":[]`;
/**
 * Takes the nine empty relations and fills only formDataId. replace changes the first match and
 * returns the text untouched if there is none, so renaming the key in NONE9 would silently drop
 * the filled case. The quotes in the pattern keep it from matching formId. The $type in the
 * replacement stays literal, because a dollar sign followed by t has no special meaning to
 * replace.
 */
const EMAIL_OBJ = `{"created":1,"updated":2,"rels":{${NONE9.replace('"formDataId":[]', `"formDataId":[${id("fd")}]`)},"$type":"EmailRelations"},"msgBody":${MSG_BODY},"meta":{"msgUid":{"id":"m1","$type":"MessageUid"},"threadId":[],"tags":["x"],"opened":[${tag("EmailOpenedState.Opened")}],"emailStatus":${tag("EmailStatus.Sent")},"readStatus":false,"$type":"EmailMeta"},"$type":"EmailDataObject"}`;

/**
 * One condition whose value is itself a tagged object, the Inbox status. The And here belongs to
 * the e-mail filters and has a different tag from the And in FILTER, so the two texts cannot
 * replace each other.
 */
const STATUS_FILTER = `{"conditions":[{"expr":{"value":${tag("EmailStatus.Inbox")},"$type":"EmailFilterExpression.Status"},"operator":${tag("EmailFilterOperator.Eq")},"$type":"EmailFilter.Condition"}],"predicate":${tag("korvu.server.notifications.EmailFilterPredicate.And")},"$type":"EmailFilter.Group"}`;

// Wire texts as the server writes them, each family with the members whose key order differs from
// their constructor's; decoding and encoding again must give the same text back.
const families: Record<string, string[]> = {
  "import pipelines and stages": [
    `{"form":${id("f")},"name":"Import","params":{"fetchStage":{"resource":${tag(`${I}ImportOperationResource.ApiResource`)},"tokenFetch":[],"$type":"${I}ImportPipelineStage.Fetch"},"readStage":{"readerFormat":${CSV_DEFAULT},"startLine":[1],"endLine":[],"$type":"${I}ImportPipelineStage.Read"},"formatStage":{"cells":[{"alias":"0","formField":${id("c")},"listValuesDelimiter":[","],"params":[{"format":"dd.MM.yyyy","zoneId":["UTC"],"$type":"${I}FormatParams.DateFormat"}],"transformScript":[{"body":"x","$type":"CellFormatScript"}],"$type":"${I}ImportDataFormatCell"}],"$type":"${I}ImportPipelineStage.Format"},"transformation":{"transformations":[{"formField":${id("c")},"transformation":${tag(`${I}ValueTransformation.Uppercase`)},"$type":"${I}ImportDataFormatTransformation"}],"$type":"${I}ImportPipelineStage.Transform"},"materialize":{"identityType":${tag(`${I}IdentityType.UpdateOnly`)},"identityField":[${id("c")}],"filter":[${FILTER}],"deleteNonExistedRecords":true,"$type":"${I}ImportPipelineStage.Materialize"},"repeat":[{"enabled":true,"linkTemplate":"https://x/{t}","timeTemplate":"yyyy","timeZone":["Europe/Moscow"],"startTime":1700000000000,"repeatInterval":"86400000000000","shiftTime":"60000000000","$type":"${I}ImportPipelineStage.Repeat"}],"$type":"${I}ImportParams.FormDataStages"},"actions":[{"any":1}],"$type":"ImportPipeline"}`,
    `{"organisationId":${id("o")},"fetchStage":{"archive":true,"batchSize":[10],"$type":"${I}FileFetchStage.Dummy"},"hydrationStage":${HYDRATE},"schedulerStage":[${SCHED}],"$type":"${I}ImportParams.FileStages"}`,
    `{"organisationId":${id("o")},"fetchStage":{"login":"l","password":"p","path":"/in","$type":"${I}FileFetchStage.FtpFolder"},"hydrationStage":${HYDRATE},"schedulerStage":[],"$type":"${I}ImportParams.FileStages"}`,
    `{"login":"l","password":"p","path":"/f","$type":"${I}FileFetchStage.FtpFile"}`,
    `{"uri":"https://a.zip","$type":"${I}FileFetchStage.UrlArchive"}`,
    tag(`${I}IdentityType.CreateOnly`),
    tag(`${I}IdentityType.Full`),
    `{"pipeline":${id("p")},"status":{"timestamp":5,"previous":[],"resource":[{"k":1}],"$type":"${I}ImportOperationStatus.Created"},"$type":"ImportPipelineOperation"}`,
    `{"timestamp":6,"previous":[{"timestamp":5,"previous":[],"resource":[],"$type":"${I}ImportOperationStatus.Created"}],"$type":"${I}ImportOperationStatus.Committed"}`,
    `{"timestamp":7,"previous":[],"reason":"bad file","$type":"${I}ImportOperationStatus.Failed"}`,
    `{"operation":${id("op")},"effect":{"record":${id("r")},"$type":"${I}ImportOperationEffect.Updated"},"$type":"korvu.server.domain.ImportPipelineOperationEffect"}`,
    `{"operation":${id("op")},"effect":{"form":${id("f")},"$type":"${I}ImportOperationEffect.Created"},"$type":"korvu.server.domain.ImportPipelineOperationEffect"}`,
  ],
  "data formats and transformations": [
    `{"delimiter":",","quoteChar":"\\"","treatEmptyLineAsNil":true,"escapeChar":"\\"","lineTerminator":"\\r\\n","quoting":${tag("korvu.server.domain.QuotingMode.QUOTE_ALL")},"encoding":"CP1251","$type":"DataFormat.Csv"}`,
    `{"sheetIdx":[2],"useTemplate":true,"template":[${id("t")}],"$type":"DataFormat.Excel"}`,
    `{"rootPath":"$.items","useTemplate":false,"template":[],"paginationParams":[{"template":"?p={t}","jsonPath":"$.next","$type":"ImportPaginationParams.NextPageToken"}],"$type":"DataFormat.Json"}`,
    `{"rootPath":"","useTemplate":false,"template":[],"paginationParams":[{"totalPath":"$.total","limit":100,"$type":"ImportPaginationParams.TotalOffset"}],"$type":"DataFormat.Json"}`,
    `{"script":"s","fileExtension":"csv","$type":"DataFormat.JsScript"}`,
    `{"config":"c","$type":"DataFormat.Text"}`,
    `{"cells":[{"alias":"name","formField":${id("c")},"listValuesDelimiter":[],"params":[{"field":${id("a")},"form":${id("b")},"appendData":true,"$type":"${I}FormatParams.ObjectRef"}],"transformScript":[],"$type":"${I}ImportDataFormatCell"}],"$type":"${I}ImportDataFormat"}`,
    `{"formId":${id("f")},"refId":${id("r")},"onCreateOnly":false,"appendData":true,"$type":"${I}FormatParams.ParentRef"}`,
    `{"formId":${id("f")},"refId":${id("r")},"searchId":${id("s")},"firstMatch":true,"onCreateOnly":false,"appendData":false,"$type":"${I}FormatParams.ParentSearch"}`,
    tag(`${I}FormatParams.SourceName`),
    tag(`${I}FormatParams.ConfigName`),
    `{"source":"a","target":"b","$type":"${I}ValueTransformation.Replace"}`,
    tag(`${I}ValueTransformation.Lowercase`),
    `{"value":"v.trim()","$type":"${I}ValueTransformation.Script"}`,
    `{"left":"x","right":[1,2],"$type":"${I}ValueTransformation.Merge"}`,
    `{"formId":${id("f")},"sourceTextFieldId":${id("t")},"$type":"DataParserParams.FormDataSource"}`,
    tag("DataParserParams.ByteArraySource"),
    tag(`${I}FileProcessing.NoOp`),
    `{"path":"$.file","fileExt":"pdf","$type":"${I}FileProcessing.JsonBase64"}`,
  ],
  "resources and connections": [
    URI,
    `{"uri":"https://x","method":{"body":"{}","$type":"${I}HttpMethod.POST"},"headers":[],"tokenFetch":[${TOKEN_FETCH}],"$type":"${I}ImportOperationResource.UriResource"}`,
    `{"body":"b","$type":"${I}HttpMethod.PUT"}`,
    `{"file":${id("f")},"$type":"${I}ImportOperationResource.FileResource"}`,
    `{"host":"h","port":21,"proto":{"credentials":{"user":"u","password":"p","$type":"${I}FtpCredentials.Normal"},"path":"/","$type":"${I}FtpProto.Ftp"},"$type":"${I}ImportOperationResource.FtpResource"}`,
    `{"credentials":{"user":"u","fileId":${id("k")},"passphrase":"pp","$type":"${I}FtpCredentials.KeyFile"},"path":"/","$type":"${I}FtpProto.SFtp"}`,
    `{"connection":${id("c")},"gmailFilter":[],"$type":"${I}ImportOperationResource.GMailResource"}`,
    ...["Uri", "Ftp", "SFtp", "Api", "Gmail"].map((k) => tag(`${I}ImportOperationResourceConnection.${k}`)),
  ],
  "payment configurations": [
    `{"orgId":${id("o")},"cfg":{"shopIDP":"s","customerIDP":"c","lifeTime":300,"meanType":1,"eMoneyType":"e","signature":"sig","password":"pw","$type":"korvu.server.payment.PaymentServiceConfig.Uniteller"},"name":"U","$type":"PaymentConfig"}`,
    `{"orgId":${id("o")},"cfg":{"apiKey":"sk","publicKey":"pk","$type":"korvu.server.payment.PaymentServiceConfig.Stripe"},"name":"S","$type":"PaymentConfig"}`,
    `{"data":{"pubKey":"pk","$type":"korvu.server.payment.PaymentInfoData.Stripe"},"$type":"korvu.server.domain.objectinfo.PaymentInfo"}`,
  ],
  "events": [
    META,
    `{"orgId":[],"evtId":[],"userId":[],"termId":[${id("t")}],"src":${tag("EventSource.Journey")},"attrs":{"eventId":${id("e")},"$type":"EventAttributes.JourneyImport"},"time":1,"$type":"EventMeta"}`,
    `{"name":"n","eventType":${tag("korvu.server.events.EventType.Interaction")},"source":${tag("EventSource.Site")},"attributes":{"pipeline":${id("p")},"$type":"EventAttributes.Import"},"filter":[${FILTER}],"$type":"korvu.server.actions.EventTrigger.Block"}`,
    `{"name":"n","eventType":${tag("korvu.server.events.EventType.EmailFetched")},"source":${tag("EventSource.System")},"attributes":{"pipelineName":"x","$type":"EventAttributes.CustomImport"},"filter":[],"$type":"korvu.server.actions.EventTrigger.Import"}`,
    tag("EventAttributes.Any"),
    tag("EventAttributes.Empty"),
    ...["FormDataDeleted", "JourneyEvent", "EmailTracked"].map((k) => tag(`korvu.server.events.EventType.${k}`)),
  ],
  "event store": [
    `{"records":[{"meta":${META},"fdId":${id("r")},"formId":${id("f")},"formData":{"x":1},"$type":"FormDataCreated"},{"meta":${META},"fdId":${id("r")},"formId":${id("f")},"oldData":[{"formFieldId":${id("c")},"value":${STR},"$type":"FormFieldValue"}],"newData":[],"$type":"FormDataUpdated"},{"meta":${META},"fdId":${id("r")},"formId":${id("f")},"$type":"FormDataDeleted"}],"total":3,"$type":"ServerResponseDetails.LogPageResponse"}`,
    `{"formId":${id("f")},"formDataId":${id("r")},"page":0,"size":10,"interval":[{"startTime":5,"endTime":9,"$type":"korvu.server.eventstore.Interval"}],"sortOrder":${tag("korvu.server.eventstore.SortOrder.Asc")},"$type":"FormDataLogRequest"}`,
    `{"formId":${id("f")},"formDataId":${id("r")},"page":1,"size":20,"interval":[],"sortOrder":${tag("korvu.server.eventstore.SortOrder.Desc")},"$type":"VisitedUrlsListRequest"}`,
    `{"records":[{"stamp":12,"url":"https://x","$type":"AppMetricsDomain.VisitedUrl"}],"total":1,"$type":"ServerResponseDetails.VisitedUrlsPageResponse"}`,
    `{"meta":${META},"formId":${id("f")},"blockId":${id("b")},"outValues":[1],"$type":"FormDataRegistration"}`,
  ],
  "export pipelines": [
    `{"name":"E","form":${id("f")},"params":{"fetchStage":{"formId":${id("f")},"startTime":[],"filter":[${FILTER}],"$type":"korvu.server.export.ExportPipelineStage.Fetch"},"processingStage":{"fields":[{"fieldId":${id("c")},"position":0,"displayField":[${id("d")}],"fieldView":{"showAsImage":true,"imageHeight":80,"imageOnHover":true,"columnWidth":2,"$type":"FieldViewConfig"},"params":[{"p":1}],"alias":["A"],"$type":"ExportConfigField"}],"limits":true,"$type":"korvu.server.export.ExportPipelineStage.Processing"},"formatStage":{"dataFormat":${CSV_DEFAULT},"$type":"korvu.server.export.ExportPipelineStage.Format"},"materializeStage":{"dataFormat":{"config":"c","$type":"DataFormat.Text"},"$type":"korvu.server.export.ExportPipelineStage.Materialize"},"$type":"korvu.server.export.ExportParams.ExportPipelineStages"},"$type":"ExportPipeline"}`,
    `{"timeBound":{"enabled":true,"timeFormat":${tag("TimeFormat.ddMMyyyyHHmmss")},"timeLimit":[3],"$type":"korvu.server.export.TimeBound"},"fileField":${id("ff")},"archivesLimit":[5],"nameType":${tag("FileNameType.OriginalName")},"$type":"korvu.server.export.ExportParams.ExportFileArchive"}`,
    `{"fieldId":${id("c")},"displayField":[],"fieldView":${FVC},"$type":"ColumnConfigField"}`,
    `{"configId":${id("e")},"createTime":1,"terminal":${id("t")},"file":[],"$type":"ExportOperation"}`,
    ...["Timestamp", "TimestampSEC", "HHmmss", "ddMMyyyy"].map((k) => tag(`TimeFormat.${k}`)),
    ...["FileId", "DbName", "FormDataId"].map((k) => tag(`FileNameType.${k}`)),
  ],
  "reports": [
    `{"name":"R","formId":${id("f")},"filter":[${FILTER}],"params":{"templateId":${id("t")},"refs":[{"formId":${id("f")},"fieldId":${id("c")},"$type":"ReportLinkField"},{"formId":${id("g")},"fieldId":${id("d")},"$type":"ReportLinkField"}],"format":{"contentType":"text/csv","extension":"csv","$type":"ReportFormat.Text"},"$type":"korvu.server.reports.ReportParams.FormDataReport"},"$type":"ReportConfig"}`,
    `{"name":"R","formId":${id("f")},"filter":[],"params":{"categoryField":${id("a")},"numericField":${id("b")},"$type":"korvu.server.reports.ReportParams.CategoriesSum"},"$type":"ReportConfig"}`,
    `{"fieldId":${id("a")},"$type":"korvu.server.reports.ReportParams.SimpleSum"}`,
    `{"fieldId":${id("a")},"$type":"korvu.server.reports.ReportParams.CategoriesCount"}`,
    tag("korvu.server.reports.ReportParams.RecordsCount"),
    tag("ReportFormat.Excel"),
    `{"data":{"value":12.5,"$type":"korvu.server.reports.ReportData.Sum"},"$type":"korvu.server.domain.objectinfo.ReportInfo"}`,
    `{"xs":[["a",1]],"$type":"korvu.server.reports.ReportData.GroupSum"}`,
    `{"meta":{"name":"r.xlsx"},"$type":"korvu.server.reports.ReportData.ReportFile"}`,
  ],
  "metrics": [
    `{"name":"M","created":1,"updated":[2],"formId":${id("f")},"params":{"period":${tag("korvu.server.metrics.Period.Today")},"eventType":${tag("korvu.server.events.EventType.FormDataCreated")},"filter":[],"attrs":[],"$type":"korvu.server.metrics.MetricParams.EventsNumberFiltered"},"value":[42],"$type":"MetricEntity"}`,
    `{"period":{"start":{"v":1000,"$type":"korvu.server.metrics.DateValue.Timestamp"},"end":${tag("korvu.server.metrics.DateValue.Now")},"$type":"korvu.server.metrics.Period.Between"},"eventType":${tag("korvu.server.events.EventType.FormDataUpdated")},"filter":[${FILTER}],"attrs":[${tag("EventAttributes.Any")}],"$type":"korvu.server.metrics.MetricParams.FormDataNumberFiltered"}`,
    `{"period":${tag("korvu.server.metrics.Period.ThisWeek")},"eventTypeFirst":${tag("korvu.server.events.EventType.FormDataCreated")},"eventTypeSecond":${tag("korvu.server.events.EventType.DocumentPrinted")},"filter":[],"attrsFirst":[],"attrsSecond":[${tag("EventAttributes.Empty")}],"$type":"korvu.server.metrics.MetricParams.ConversionRate"}`,
    `{"period":${tag("korvu.server.metrics.Period.LastMonth")},"eventTypeFirst":${tag("korvu.server.events.EventType.FormDataCreated")},"eventTypeSecond":${tag("korvu.server.events.EventType.Interaction")},"filter":[],"attrsFirst":[],"attrsSecond":[],"$type":"korvu.server.metrics.MetricParams.AverageTimeBetweenEvents"}`,
    `{"period":${tag("korvu.server.metrics.Period.Yesterday")},"filter":[],"fieldId":${id("n")},"$type":"korvu.server.metrics.MetricParams.FormDataNumericFieldSum"}`,
    `{"name":"D","eventId":${id("e")},"metrics":[${id("m1")}],"$type":"MetricsDashboard"}`,
    tag("korvu.server.metrics.Period.ThisMonth"),
  ],
  "journeys": [
    `{"name":"J","isActive":true,"eventLine":${id("ev")},"definition":{"name":"g","uid":"u1","components":[{"name":"s1","stage":{"stageConfig":${tag(`${J}ZipMergeStage`)},"viewConfig":{"x":1,"y":2,"inputViews":[{"id":"i","pos":[0,0],"$type":"ViewConfig.ContactView"}],"outputViews":[],"comment":["c"],"$type":"StageView"},"inputs":["in"],"outputs":["out"],"stageId":"s1","$type":"ShapeStage"},"$type":"ComponentDefinition"},{"name":"s2","stage":{"id":"p2","$type":"NestedProcess"},"$type":"ComponentDefinition"},{"name":"s3","stage":{"name":"c","inputContacts":[],"outputContacts":["o"],"script":"x","$type":"CustomStage"},"$type":"ComponentDefinition"}],"inputs":[],"outputs":[],"edges":[{"from":"a","to":"b","points":[{"x":1,"y":2,"$type":"EdgePoint"}],"$type":"EdgeDefinition"}],"viewComponents":[{"id":"j","point":[1,1],"$type":"ViewConfig.JourneyContactView"}],"$type":"JourneyDefinition"},"uiConfig":[{"defaultFormId":${id("f")},"$type":"JourneyUIConfig"}],"throttle":{"enabled":true,"value":[{"eventsAllowed":5,"timeWindow":"60000000000","$type":"JourneyThrottle"}],"$type":"OptionalValue"},"singleRun":true,"$type":"JourneyConfig"}`,
    `{"eventLineId":${id("ev")},"name":"clicked","$type":"JourneyEventId"}`,
    `{"uid":"j1","repeatCount":3,"expr":{"expr":"0 0 * * *","$type":"korvu.server.journeys.TriggerExpression.Cron"},"$type":"korvu.server.journeys.JobTrigger"}`,
    `{"interval":"60000","$type":"korvu.server.journeys.TriggerExpression.Interval"}`,
    `{"interval":60000,"$type":"korvu.server.journeys.TriggerExpression.Interval"}`,
    tag("JourneyTypeStandard"),
    tag("JourneyTypeSingleRun"),
  ],
  "journey stage shapes": [
    `{"eventType":${tag("korvu.server.events.EventType.FormDataCreated")},"$type":"${J}TriggerConfig"}`,
    `{"params":{"trigger":"t","$type":"${J}TriggerParams.PredefTrigger"},"$type":"${J}JobTriggerConfig"}`,
    `{"expr":"0 * * * *","$type":"${J}TimerTrigger"}`,
    `{"formId":${id("f")},"fieldId":${id("c")},"$type":"${J}TriggerParams.DynamicField"}`,
    `{"formId":${id("f")},"fieldId":${id("c")},"template":"{x}","appendData":true,"$type":"${J}UpdateFieldValue"}`,
    `{"formId":${id("f")},"fieldId":${id("c")},"operation":"+","argument":1,"$type":"${J}CalculateFieldValue"}`,
    `{"formId":${id("f")},"status":"Deleted","$type":"${J}DeleteFormData"}`,
    `{"appId":${id("a")},"allowedStatus":true,"$type":"${J}SetRegAppStatus"}`,
    `{"replace":false,"parentForm":${id("p")},"refField":${id("r")},"childForm":${id("c")},"$type":"StageConfig.FormDataAppendRefs"}`,
    `{"formId":${id("f")},"script":"s","$type":"${J}FormDataConverterScript"}`,
    `{"formId":${id("f")},"documentId":${id("d")},"terminalId":[${id("t")}],"terminalFromSource":false,"$type":"${J}PrintDocument"}`,
    `{"targetEventId":${id("e")},"targetFormId":${id("f")},"filter":${FILTER},"eventBus":"b","serialOut":false,"$type":"${J}JourneyFormDataSearch"}`,
    `{"targetEventId":${id("e")},"targetFormId":${id("f")},"sourceFormId":${id("s")},"filter":${FILTER},"eventBus":"b","serialOut":true,"$type":"${J}JourneyFormDataChildrenSearch"}`,
    `{"eventId":${id("e")},"params":${tag("DataParserParams.ByteArraySource")},"reader":${CSV_DEFAULT},"serialOut":false,"$type":"StageConfig.JourneyDataParser"}`,
    `{"eventId":${id("e")},"params":null,"reader":"r","$type":"StageConfig.JourneyDataParser"}`,
    `{"updateFormDataFromEvent":true,"formId":${id("f")},"format":{"cells":[],"$type":"${I}ImportDataFormat"},"materializer":"m","attributeEventId":${id("e")},"$type":"StageConfig.ImportRawRows"}`,
    `{"field":${id("c")},"updatedAllowed":true,"$type":"StageConfig.EmailDataExtract"}`,
    `{"formId":${id("f")},"fileFieldId":${id("c")},"resource":${URI},"processing":${tag(`${I}FileProcessing.NoOp`)},"$type":"${J}ImportFile"}`,
    `{"formId":${id("f")},"configId":${id("i")},"$type":"${J}ImportData"}`,
    `{"formId":${id("f")},"resource":${URI},"eventId":${id("e")},"$type":"${J}WebHook"}`,
    `{"eventId":${id("e")},"linkEnabled":true,"formId":${id("f")},"linkedField":[${id("c")}],"$type":"${J}JourneyEvents"}`,
    `{"template":${id("t")},"receiversEnabled":true,"receivers":["a@x"],"draftOnly":true,"$type":"${J}SendNotification"}`,
    `{"template":${id("t")},"receiversEnabled":false,"receivers":[],"draftOnly":false,"$type":"${J}SendAggregateNotification"}`,
    `{"template":${id("t")},"filter":[${FILTER}],"$type":"StageConfig.SendNotificationsFiltered"}`,
    `{"template":${id("t")},"$type":"${J}SocialPublishConfig"}`,
    `{"rType":"first","filters":[{"pos":0,"outId":{"id":"o1","$type":"${J}OutId"},"filter":{"failure":"x","$type":"JourneyFilter.ExceptionFilter"},"$type":"JourneyFilterEnvelope"},{"pos":1,"outId":{"id":"o2","$type":"${J}OutId"},"filter":{"paramsType":{"cmd":"/start","$type":"JourneyParamsType.TelegramCommand"},"$type":"JourneyFilter.JourneyParamsFilter"},"$type":"JourneyFilterEnvelope"}],"defaultOut":{"id":"d","$type":"${J}OutId"},"$type":"${J}Router"}`,
    `{"leftThresholdPercent":30,"leftOut":"l","rightOut":"r","$type":"${J}BalancerRouter"}`,
    `{"templateId":${id("t")},"$type":"JourneyFilter.EmailTrackFilter"}`,
    `{"formId":${id("f")},"filter":[],"$type":"JourneyFilter.FormDataFilter"}`,
    `{"sourceFormId":${id("s")},"targetFormId":${id("t")},"filter":[${FILTER}],"condition":">","useInputFormData":true,"$type":"JourneyFilter.FormDataCountFilter"}`,
    `{"formId":${id("f")},"updateTrigger":"t","$type":"JourneyFilter.UpdateFieldFilter"}`,
    `{"generatorId":${id("g")},"limit":10,"expr":"e","mode":"m","step":2,"$type":"JourneyFilter.CounterLimit"}`,
    `{"eventId":${id("e")},"$type":"JourneyFilter.JourneyEventIdFilter"}`,
    `{"terminalId":[${id("t")}],"zoneId":[],"$type":"JourneyFilter.InteractionFilter"}`,
    `{"attr":${tag("EventAttributes.Any")},"$type":"JourneyFilter.SysEventAttrFilterConfig"}`,
    `{"filter":${FILTER},"$type":"JourneyFilter.FormDataRegFilter"}`,
    `{"filter":"f","$type":"JourneyFilter.EmailFieldsFilter"}`,
    `{"cmd":"hi","$type":"JourneyParamsType.FacebookCommand"}`,
  ],
  "social connections": [
    `{"name":"FB","orgId":${id("o")},"connector":{"authInfo":[{"accessToken":"at","expiresIn":3600,"refreshToken":["rt"],"$type":"OAuthInfo"}],"pages":[{"name":"Page","id":"1","$type":"FBPage"}],"groups":[{"name":"Group","id":"2","$type":"FBGroup"}],"$type":"Connector.FacebookApp"},"isLogged":true,"$type":"SocialConnection"}`,
    `{"authInfo":[],"companies":[{"name":"Co","id":"3","$type":"LinkedInCompanyPage"}],"$type":"Connector.LinkedInApp"}`,
    `{"authInfo":[],"email":["a@x"],"$type":"Connector.GoogleApp"}`,
    `{"pageId":"1","$type":"FacebookPostType.Page"}`,
    `{"groupId":"2","$type":"FacebookPostType.Group"}`,
    tag("FacebookPostType.UserFeed"),
    tag("FacebookPostType.Bot"),
    `{"pageId":"3","$type":"LinkedInPostType.Organisation"}`,
    tag("LinkedInPostType.UserFeed"),
    `{"socialId":"s1","email":"a@x","socialType":${tag("Google")},"$type":"SocialProfile"}`,
    `{"socialId":7,"email":"b@x","socialType":${tag("Facebook")},"$type":"SocialProfile"}`,
  ],
  "system alerts": [
    `{"records":[{"entity":{"orgId":${id("o")},"data":{"msg":"hello","$type":"SysAlertData.Info"},"isRead":true,"created":1700000000000,"$type":"SystemAlert"},"id":${id("a1")},"$type":"ME"},{"entity":{"orgId":${id("o")},"data":{"id":${id("j")},"$type":"SysAlertData.JourneyStuck"},"isRead":false,"created":1,"$type":"SystemAlert"},"id":${id("a2")},"$type":"ME"}],"total":"2","$type":"ServerResponseDetails.SysAlertsPageResponse"}`,
    `{"id":${id("s")},"msg":"lost","$type":"SysAlertData.SocialConnectionError"}`,
    `{"orgId":${id("o")},"page":2,"size":20,"sorting":[{"asc":true,"$type":"SysAlertSortType.ByCreated"},{"asc":false,"$type":"SysAlertSortType.ByReadStatus"},{"asc":true,"$type":"SysAlertSortType.ByAlertType"}],"$type":"AlertsPageRequest"}`,
    `{"count":4,"$type":"AlertsUnreadCount"}`,
  ],
  "notifications": [
    `{"name":"T","formId":${id("f")},"manualUseAllowed":true,"changeFields":[${id("c")}],"body":{"phone":"+7","body":"b","$type":"korvu.server.services.messaging.MessageParamsData.SmsData"},"textFields":[{"id":"k","name":"Key","$type":"korvu.server.services.messaging.TextField"}],"logParams":{"enabled":true,"refId":[${id("r")}],"$type":"korvu.server.documents.LogParams"},"urlLinks":[{"href":"https://x","$type":"korvu.server.notifications.UrlLink.External"},{"redirectUrl":"https://r","eventId":${id("e")},"$type":"korvu.server.notifications.UrlLink.JourneyEvent"},{"uid":"u","appId":${id("a")},"appUrl":"https://a","$type":"korvu.server.notifications.UrlLink.AppLogin"}],"transportId":[${id("tr")}],"$type":"NotifyTemplate"}`,
    `{"id":"k","name":"Key","value":"typed","$type":"korvu.server.services.messaging.FieldValue"}`,
    `{"name":"N","formId":${id("f")},"templateId":${id("t")},"triggers":[{"trigger":${tag("korvu.server.notifications.TriggerSource.FormDataUpdatedSite")},"fieldId":[${id("c")}],"join":[],"$type":"korvu.server.notifications.TriggerEntity.NotifyTrigger"}],"filterSettings":{"enabled":true,"filter":[${FILTER}],"$type":"korvu.server.notifications.TriggerEntity.FilterSettings"},"$type":"korvu.server.domain.NotifyConfig"}`,
    `{"sendFilter":[${FILTER}],"$type":"NotificationsProps"}`,
    ...["FormDataCreatedSite", "FormDataCreatedOrganizer", "FormDataUpdatedOrganizer"].map((k) => tag(`korvu.server.notifications.TriggerSource.${k}`)),
  ],
  "message transports and parameters": [
    `{"orgId":${id("o")},"isDefault":true,"name":"Mail","transport":{"smtp":[{"host":"smtp.x","username":"u","password":"p","isStartTLS":true,"isAuth":true,"port":587,"ssl":false,"$type":"korvu.server.services.messaging.Smtp"}],"imap":[{"host":"imap.x","port":993,"userName":"u","password":"p","$type":"korvu.server.services.messaging.Imap"}],"$type":"korvu.server.services.messaging.MessageTransport.EmailTransport.SmtpImap"},"$type":"MessageTransportConfig"}`,
    `{"region":"eu","accessKey":"AK","secretKey":"SK","mailBoxes":[{"address":"a@x","verified":true,"$type":"korvu.server.services.messaging.MessageTransport.EmailTransport.MailBox"},{"address":"b@x","verified":false,"$type":"korvu.server.services.messaging.MessageTransport.EmailTransport.MailBox"}],"$type":"korvu.server.services.messaging.MessageTransport.EmailTransport.AmazonSES"}`,
    `{"apiKey":"k","$type":"korvu.server.services.messaging.MessageTransport.EmailTransport.SendGrid"}`,
    `{"connectionId":${id("c")},"isDraft":false,"$type":"korvu.server.services.messaging.MessageTransport.EmailTransport.GMail"}`,
    `{"login":"l","password":"p","sender":"S","$type":"korvu.server.services.messaging.MessageTransport.SmsTransport.IqSms"}`,
    `{"sid":"AC1","token":"t","from":"+1","$type":"korvu.server.services.messaging.MessageTransport.SmsTransport.Twilio"}`,
    EMAIL_DATA_FULL,
    EMAIL_DATA(`"showHtml":false,"editorType":${tag("EditorType.Simple")},"editorState":"","baseUrl":"","addressType":{"value":"{email}","$type":"EmailAddressType.Template"},"threadId":[],`),
    `{"connectorId":${id("s")},"postType":{"pageId":"1","$type":"FacebookPostType.Page"},"body":"b","$type":"korvu.server.services.messaging.MessageParamsData.FacebookData"}`,
    `{"connectorId":${id("s")},"postType":${tag("LinkedInPostType.UserFeed")},"body":"b","$type":"korvu.server.services.messaging.MessageParamsData.LinkedInData"}`,
    `{"body":"b","$type":"korvu.server.services.messaging.MessageParamsData.WebPushData"}`,
    `{"appId":${id("a")},"chatId":"c","body":"b","botType":{"parseMode":[${tag("TelegramParseMode.HTML")}],"$type":"MessengerType.Telegram"},"$type":"korvu.server.services.messaging.MessageParamsData.MessengerParamsData"}`,
    `{"appId":${id("a")},"chatId":"c","body":"b","botType":${tag("MessengerType.Facebook")},"$type":"korvu.server.services.messaging.MessageParamsData.MessengerParamsData"}`,
    tag("TelegramParseMode.Markdown"),
    ...["Link", "Document", "FormData"].map((k, i) => `{"${["fileId", "documentId", "fieldId"][i]}":${id("x")},"$type":"korvu.server.notifications.Attachment.${k}Attachment"}`),
    ...["All", "Active", "Archive"].map((k) => tag(`messaging.common.ActiveStatus.${k}`)),
  ],
  "e-mail records": [
    `{"records":[{"entity":${EMAIL_OBJ},"id":${id("m")},"$type":"ME"}],"total":1,"$type":"ServerResponseDetails.EmailDataPageResponse"}`,
    `{"key":"X-Id","value":"1","$type":"EmailHeader"}`,
    `{"emails":[${id("e")}],"$type":"EventLineEmailTemplates"}`,
    ...["Inbox", "Draft", "Rejected", "Delivered", "Complaint", "Bounce"].map((k) => tag(`EmailStatus.${k}`)),
    tag("EmailOpenedState.NotOpened"),
    ...["HtmlText", "PlainText", "Subject"].map((k) => tag(`EmailFieldType.${k}`)),
  ],
  "mailboxes and e-mail filters": [
    STATUS_FILTER,
    `{"name":"Box","address":${ADDR("box")},"eventLineId":${id("ev")},"transportId":${id("tr")},"fetchParams":{"enabled":true,"lastUpdated":[5],"repeatInterval":["300000000000"],"$type":"NotificationsDomain.FetchParams"},"relationParams":{"forms":[{"formId":${id("f")},"identityField":${id("c")},"$type":"NotificationsDomain.EmailFormRelation"}],"$type":"NotificationsDomain.RelationParams"},"$type":"MailBoxConfig"}`,
    `{"conditions":[{"expr":{"value":"vip","$type":"EmailFilterExpression.Tags"},"operator":${tag("EmailFilterOperator.Contains")},"$type":"EmailFilter.Condition"},{"expr":{"value":"hi","field":${tag("EmailFieldType.Subject")},"$type":"EmailFilterExpression.FullTextSearch"},"operator":${tag("EmailFilterOperator.Ne")},"$type":"EmailFilter.Condition"},{"expr":{"state":${tag("EmailOpenedState.Opened")},"$type":"EmailFilterExpression.OpenedStatus"},"operator":${tag("EmailFilterOperator.Eq")},"$type":"EmailFilter.Condition"}],"predicate":${tag("korvu.server.notifications.EmailFilterPredicate.Or")},"$type":"EmailFilter.Group"}`,
  ],
};

// The cases are registered while this callback runs, before the first of them is executed, so
// families has to be complete by then.
describe("round trip of every family", () => {
  // Object.entries returns the families in the order they are written, and the key becomes the
  // first part of each test title.
  for (const [family, texts] of Object.entries(families)) {
    // Each row holds the outer $type and the text. %s takes the first of them, which gives titles
    // such as "reports: ReportFormat.Excel"; _tag is needed only for that. Samples with the same
    // outer type share a title, as the two ReportConfig texts do. JSON.parse runs while the tests
    // are being registered, so a malformed sample breaks the loading of the file and not just its
    // own case.
    it.each(texts.map((t) => [JSON.parse(t).$type as string, t]))(`${family}: %s`, (_tag, wireText) => {
      // Compares strings and not objects, so key order and number format count as well. A total of
      // "2" must not become 2, and the interval samples "60000" and 60000 must each keep their own
      // form.
      expect(roundTrip(wireText)).toBe(wireText);
    });
  }

  // Works in one direction: a type of this area without a sample fails, while tags from other
  // areas that occur in the samples are ignored.
  it("covers every tag of this area", () => {
    // A set, because common tags such as Id occur in many samples and only their presence matters.
    const seen = new Set<string>();
    // Descends through parsed JSON, which cannot contain cycles, so the recursion ends. Strings,
    // numbers, booleans and null match neither branch and are skipped.
    const walk = (v: unknown): void => {
      // Arrays must be tested first, since typeof also reports "object" for them. Optional values
      // are one-element arrays, so this branch is what reaches the types inside them. The truth
      // test in the other branch is needed because typeof null is "object" too, and one
      // JourneyDataParser sample has "params":null.
      if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === "object") {
        const t = (v as { $type?: unknown }).$type;
        // Some samples contain plain objects without a tag, such as "formData":{"x":1}. They add
        // nothing to the set, but their values are still visited.
        if (typeof t === "string") seen.add(t);
        // Nested types count as covered too, so HttpHeader needs no sample of its own: it is found
        // inside URI. The $type string is visited as well and has no effect.
        Object.values(v).forEach(walk);
      }
    };
    // Reads the tags from the sample texts and not from decoded objects, so this result does not
    // depend on whether decoding works.
    for (const texts of Object.values(families)) texts.forEach((t) => walk(JSON.parse(t)));
    // Looks up each registered class by identity in moduleOf. A class missing from that map gives
    // an empty string, which the pattern does not match, so types of other areas drop out.
    // FormDataRegistration and TokenCache are entered in the map by hand. Other exported values in
    // the map, such as lists, do no harm because only registered classes are looked up.
    const mine = [...typeRegistry.entries()].filter(([, cls]) => /automation/.test(moduleOf.get(cls) ?? "")).map(([t]) => t);
    // Comparing the list of missing tags with an empty one makes a failure name the types
    // concerned, which a comparison of counts would not. If the HttpMethod.PUT sample were
    // removed, for example, that tag would occur nowhere else in the samples.
    expect(mine.filter((t) => !seen.has(t))).toEqual([]);
  });
});
