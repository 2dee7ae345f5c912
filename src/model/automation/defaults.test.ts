/*
 * Checks how records of the automation model travel between JSON text and objects. Wire text is
 * parsed and decoded through the type registry, encoded again and compared as an exact string, so
 * field order and filled-in defaults count as much as values. Records made with constructors take
 * the same path from the other end, and smaller groups cover member lists, lookup by tag, sort
 * direction, masking of secrets and decoding errors. The clock is fixed around each test, because
 * several defaults are the current time. Expected texts are put together while the file loads,
 * before that clock is set, so they use a constant instead of asking for the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Duration } from "../core/duration";
import { Id } from "../core/ids";
import { describeForLog, setLogSink } from "../core/log";
import { Some, none, some } from "../core/monads";
import { fromJSON, toJSON, type ProtocolObject } from "../core/protocol";
import { indexedTags, typeRegistry } from "../core/registry";
import {
  DataFormatTypes, DateValueTimestamp, EmailFilterOperators, EmailFilterPredicates, EmailStatusDraft, EmailTransportAmazonSES,
  EmailTransportImap, EmailTransportSendGrid, EmailTransportSmtp, EmailTransportSmtpImap, EventMeta, EventSources, EventTypeFormDataCreated,
  EventTypes, ExportConfigField, ExportParamsTypes, FaceBookGroup, FetchParams, FieldViewConfig, FileFetchStageDummy,
  FileFetchStageFtpFile, FileFetchStageFtpFolder, FileFetchStageUrlArchive, FileNameTypes, FormDataCreated, FormDataLogRequest,
  FtpCredentialsKeyFile, FtpCredentialsNormal, ImportEventTypes, ImportFileStageFetch, ImportFileStageHydrate,
  ImportFileStageScheduler, ImportOperationStatusCommitted, ImportParamsFileStages, ImportPipelineStageRepeat, Interval,
  JourneyThrottle, MessageTransportConfig, MetricParamsEventsNumberFiltered, OAuthInfo, PaymentConfig,
  PaymentServiceConfigStripe, PaymentServiceConfigUniteller, PeriodToday, ReportFormatText, SmsTransportIqSms,
  SmsTransportTwilio, SocialConnection, FacebookPagesApp, SortOrderAsc, SortOrderDesc, TimeFormats, TriggerSources,
  ftpCredentialsTypes, importOperationResourceConnectionTypes, type SortOrder,
} from "./index";
import { OptionalValue } from "../core/ids";
import { sortsDescending } from "./eventStore";
import { emailStatusFilter } from "./mailboxes";

// Runs once on load and stays in force for the tests below, so log lines written while decoding or
// encoding go nowhere. The credential tests are not affected, since they read the string that
// describeForLog returns and not what reaches the sink.
setLogSink(() => {});

/**
 * Milliseconds since 1970. It must not be 0, because rows below send a time of 0 and expect this
 * value in its place; with 0 here a default that was never applied would go unnoticed.
 */
const NOW = 1_750_000_000_000;
// Hooks run around the tests, not around the describe bodies. Anything built directly in a
// describe body still sees the real clock, so a record whose expected text contains NOW has to be
// created inside the test function.
beforeEach(() => {
  vi.useFakeTimers();
  // From here Date.now() and new Date() give NOW until the test ends, which is what lets a
  // defaulted time be compared as fixed text.
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Gives the real clock and timers back after each test, also after a failed one, so the fixed
  // time does not leak out of the test that needed it.
  vi.useRealTimers();
});

/**
 * Builds the text of an encoded identifier: id("f") gives {"value":"f","$type":"Id"}. The value is
 * pasted in without escaping, so pass only text free of quotes and backslashes. The type key comes
 * last, as in the other expected texts.
 */
const id = (v: string) => `{"value":"${v}","$type":"Id"}`;
/**
 * Text of an object that has nothing but its type. It serves two ends: the full encoding of a
 * member without fields, such as a period or a sort order, and the barest input for a record whose
 * fields should then be filled with defaults.
 */
const tag = (t: string) => `{"$type":"${t}"}`;
/**
 * JSON.stringify keeps the order in which toJSON added these keys, so comparing the result with
 * toBe also pins the field order. The cast only satisfies the compiler; nothing is checked at run
 * time.
 */
const text = (x: unknown) => JSON.stringify(toJSON(x as ProtocolObject));
/**
 * The text goes through JSON.parse before the registry sees it, so a bare number is already a
 * double at that point. This is why lengths of time are carried as quoted strings:
 * 9007199254740993 unquoted would arrive as 9007199254740992.
 */
const decode = (wireText: string) => fromJSON(typeRegistry, JSON.parse(wireText));
/**
 * The prefixes end with a dot, so a row appends just the rest of the tag. A change to one alters
 * input and expected output together, and such rows then fail only because the registry does not
 * know the new tag.
 */
const I = "korvu.server.imports.";
const J = "korvu.server.journeys.shapes.";
const QUOTE_ALL = tag("korvu.server.domain.QuotingMode.QUOTE_ALL");
/**
 * Two levels of escaping meet here. Four backslashes in this template literal become two in the
 * JSON text, which stand for a single backslash character; likewise the line terminator becomes a
 * backslash and n in the text, which JSON reads as one newline. Two rows share this result: one
 * sends only an empty delimiter, the other sends each field empty, null or 0.
 */
const CSV_DEFAULT = `{"delimiter":";","quoteChar":"\\\\","treatEmptyLineAsNil":false,"escapeChar":"\\\\","lineTerminator":"\\n","quoting":${QUOTE_ALL},"encoding":"UTF8","$type":"DataFormat.Csv"}`;
const GET = tag(`${I}HttpMethod.GET`);
const API = tag(`${I}ImportOperationResource.ApiResource`);
/**
 * The lifetime is in nanoseconds and quoted: 60000000000 / 1000000000 = 60 seconds. This is the
 * whole cache that a token fetch receives when it arrives with none, and there the switch is
 * written as false. A cache that does arrive gets a default for its lifetime only.
 */
const MINUTE_CACHE = `{"enabled":false,"expiredIn":"60000000000","$type":"TokenCache"}`;
/**
 * The column view with nothing set. It is expected in three places: a decoded table column without
 * a view, a view built with no arguments, and an export column built from id and position. A
 * changed default therefore has to hold on both the decoding and the constructing side.
 */
const FVC = `{"showAsImage":false,"imageHeight":150,"imageOnHover":false,"columnWidth":1,"$type":"FieldViewConfig"}`;
const M = "korvu.server.services.messaging.";
/**
 * A fragment, not valid JSON by itself: it has no braces and ends with a comma so that further
 * fields can follow. Both e-mail rows use it in input and output alike, which shows that empty
 * texts given here come back unchanged.
 */
const EMAIL_HEAD = `"badgeTypeIds":[],"senderName":"S","senderMail":"s@x","replyMail":"","subject":"","htmlBody":"","textBody":"","attachments":[],`;

// [what, wire text as it may arrive, text written back]: defaults for missing keys, and the
// defaults that also replace empty values.
const defaults: [string, string, string][] = [
  ["materialize stage without identity type and deletion flag",
    `{"identityField":[],"filter":[],"$type":"${I}ImportPipelineStage.Materialize"}`,
    `{"identityType":${tag(`${I}IdentityType.Full`)},"identityField":[],"filter":[],"deleteNonExistedRecords":false,"$type":"${I}ImportPipelineStage.Materialize"}`],
  ["transform stage without transformations",
    tag(`${I}ImportPipelineStage.Transform`), `{"transformations":[],"$type":"${I}ImportPipelineStage.Transform"}`],
  ["dummy fetch stage with archive null", `{"archive":null,"$type":"${I}FileFetchStage.Dummy"}`,
    `{"archive":false,"batchSize":[],"$type":"${I}FileFetchStage.Dummy"}`],
  ["CSV with an empty delimiter and nothing else", `{"delimiter":"","$type":"DataFormat.Csv"}`, CSV_DEFAULT],
  ["CSV with empty texts, a false-like flag and a null quoting",
    `{"delimiter":"","quoteChar":"","treatEmptyLineAsNil":0,"escapeChar":"","lineTerminator":"","quoting":null,"encoding":"","$type":"DataFormat.Csv"}`, CSV_DEFAULT],
  ["spreadsheet format without fields", tag("DataFormat.Excel"),
    `{"sheetIdx":[],"useTemplate":false,"template":[],"$type":"DataFormat.Excel"}`],
  ["JSON format without fields", tag("DataFormat.Json"),
    `{"rootPath":"","useTemplate":false,"template":[],"paginationParams":[],"$type":"DataFormat.Json"}`],
  ["column mapping without cells", tag(`${I}ImportDataFormat`), `{"cells":[],"$type":"${I}ImportDataFormat"}`],
  ["token fetch without a cache",
    `{"enabled":true,"resource":${API},"jsonPath":"$.t","$type":"${I}TokenFetch"}`,
    `{"enabled":true,"resource":${API},"jsonPath":"$.t","cache":${MINUTE_CACHE},"$type":"${I}TokenFetch"}`],
  ["token cache with a zero lifetime", `{"enabled":true,"expiredIn":"0","$type":"TokenCache"}`,
    `{"enabled":true,"expiredIn":"60000000000","$type":"TokenCache"}`],
  // The switch has no default of its own: a cache that arrives without it is written back without it.
  ["token cache without its switch", `{"expiredIn":"5","$type":"TokenCache"}`, `{"expiredIn":"5","$type":"TokenCache"}`],
  ["token cache keeps a lifetime past 2^53 nanoseconds exactly", `{"enabled":true,"expiredIn":"9007199254740993","$type":"TokenCache"}`,
    `{"enabled":true,"expiredIn":"9007199254740993","$type":"TokenCache"}`],
  ["URI resource without a token fetch", `{"uri":"u","method":${GET},"headers":[],"$type":"${I}ImportOperationResource.UriResource"}`,
    `{"uri":"u","method":${GET},"headers":[],"tokenFetch":[],"$type":"${I}ImportOperationResource.UriResource"}`],
  ["event metadata without anything", tag("EventMeta"),
    `{"orgId":[],"evtId":[],"userId":[],"termId":[],"src":${tag("EventSource.System")},"attrs":${tag("EventAttributes.Empty")},"time":${NOW},"$type":"EventMeta"}`],
  ["event metadata with a zero time and null source and origin",
    `{"orgId":[],"evtId":[],"userId":[${id("u")}],"termId":[],"src":null,"attrs":null,"time":0,"$type":"EventMeta"}`,
    `{"orgId":[],"evtId":[],"userId":[${id("u")}],"termId":[],"src":${tag("EventSource.System")},"attrs":${tag("EventAttributes.Empty")},"time":${NOW},"$type":"EventMeta"}`],
  ["interval with a zero end and no start", `{"endTime":0,"$type":"korvu.server.eventstore.Interval"}`,
    `{"startTime":0,"endTime":${NOW},"$type":"korvu.server.eventstore.Interval"}`],
  ["log request without interval and order",
    `{"formId":${id("f")},"formDataId":${id("r")},"page":0,"size":10,"$type":"FormDataLogRequest"}`,
    `{"formId":${id("f")},"formDataId":${id("r")},"page":0,"size":10,"interval":[],"sortOrder":${tag("korvu.server.eventstore.SortOrder.Desc")},"$type":"FormDataLogRequest"}`],
  ["visited-addresses request with a null order",
    `{"formId":${id("f")},"formDataId":${id("r")},"page":0,"size":5,"interval":[],"sortOrder":null,"$type":"VisitedUrlsListRequest"}`,
    `{"formId":${id("f")},"formDataId":${id("r")},"page":0,"size":5,"interval":[],"sortOrder":${tag("korvu.server.eventstore.SortOrder.Desc")},"$type":"VisitedUrlsListRequest"}`],
  ["column view with zero height and width", `{"showAsImage":true,"imageHeight":0,"columnWidth":0,"$type":"FieldViewConfig"}`,
    `{"showAsImage":true,"imageHeight":150,"imageOnHover":false,"columnWidth":1,"$type":"FieldViewConfig"}`],
  ["table column without display field and view", `{"fieldId":${id("c")},"$type":"ColumnConfigField"}`,
    `{"fieldId":${id("c")},"displayField":[],"fieldView":${FVC},"$type":"ColumnConfigField"}`],
  ["file archive without name type and with an empty limit",
    `{"timeBound":{"enabled":false,"timeFormat":${tag("TimeFormat.Timestamp")},"$type":"korvu.server.export.TimeBound"},"fileField":${id("ff")},"archivesLimit":[],"$type":"korvu.server.export.ExportParams.ExportFileArchive"}`,
    `{"timeBound":{"enabled":false,"timeFormat":${tag("TimeFormat.Timestamp")},"timeLimit":[],"$type":"korvu.server.export.TimeBound"},"fileField":${id("ff")},"archivesLimit":[],"nameType":${tag("FileNameType.FileId")},"$type":"korvu.server.export.ExportParams.ExportFileArchive"}`],
  ["processing stage without limits", `{"fields":[],"$type":"korvu.server.export.ExportPipelineStage.Processing"}`,
    `{"fields":[],"limits":false,"$type":"korvu.server.export.ExportPipelineStage.Processing"}`],
  ["text report format with an empty content type", `{"contentType":"","$type":"ReportFormat.Text"}`,
    `{"contentType":"text/plain","extension":"txt","$type":"ReportFormat.Text"}`],
  ["journey without presentation, single-run flag and throttle",
    `{"name":"J","isActive":false,"eventLine":"e","definition":{"name":"g","uid":1,"components":[],"inputs":[],"outputs":[],"edges":[{"from":"a","to":"b","$type":"EdgeDefinition"}],"$type":"JourneyDefinition"},"$type":"JourneyConfig"}`,
    `{"name":"J","isActive":false,"eventLine":"e","definition":{"name":"g","uid":1,"components":[],"inputs":[],"outputs":[],"edges":[{"from":"a","to":"b","points":[],"$type":"EdgeDefinition"}],"viewComponents":[],"$type":"JourneyDefinition"},"uiConfig":[],"throttle":{"enabled":false,"value":[],"$type":"OptionalValue"},"singleRun":false,"$type":"JourneyConfig"}`],
  ["stage view without contact views and comment", `{"x":1,"y":2,"$type":"StageView"}`,
    `{"x":1,"y":2,"inputViews":[],"outputViews":[],"comment":[],"$type":"StageView"}`],
  ["throttle of 60 seconds, written count first", `{"timeWindow":"60000000000","eventsAllowed":3,"$type":"JourneyThrottle"}`,
    `{"eventsAllowed":3,"timeWindow":"60000000000","$type":"JourneyThrottle"}`],
  ["counter limit with step 0", `{"generatorId":"g","limit":5,"expr":"e","mode":"m","step":0,"$type":"JourneyFilter.CounterLimit"}`,
    `{"generatorId":"g","limit":5,"expr":"e","mode":"m","step":1,"$type":"JourneyFilter.CounterLimit"}`],
  ["counter limit without step", `{"generatorId":"g","limit":5,"expr":"e","mode":"m","$type":"JourneyFilter.CounterLimit"}`,
    `{"generatorId":"g","limit":5,"expr":"e","mode":"m","step":1,"$type":"JourneyFilter.CounterLimit"}`],
  ["printing without terminal settings", `{"formId":"f","documentId":"d","$type":"${J}PrintDocument"}`,
    `{"formId":"f","documentId":"d","terminalId":[],"terminalFromSource":true,"$type":"${J}PrintDocument"}`],
  ["search with a null serial-out flag", `{"targetEventId":"e","targetFormId":"f","filter":"x","eventBus":"b","serialOut":null,"$type":"${J}JourneyFormDataSearch"}`,
    `{"targetEventId":"e","targetFormId":"f","filter":"x","eventBus":"b","serialOut":true,"$type":"${J}JourneyFormDataSearch"}`],
  ["children search without the serial-out flag", `{"targetEventId":"e","targetFormId":"f","sourceFormId":"s","filter":"x","eventBus":"b","$type":"${J}JourneyFormDataChildrenSearch"}`,
    `{"targetEventId":"e","targetFormId":"f","sourceFormId":"s","filter":"x","eventBus":"b","serialOut":true,"$type":"${J}JourneyFormDataChildrenSearch"}`],
  ["field update with a null append flag", `{"formId":"f","fieldId":"c","template":"t","appendData":null,"$type":"${J}UpdateFieldValue"}`,
    `{"formId":"f","fieldId":"c","template":"t","appendData":false,"$type":"${J}UpdateFieldValue"}`],
  ["notification with false-like receiver settings", `{"template":"t","receiversEnabled":0,"receivers":null,"$type":"${J}SendNotification"}`,
    `{"template":"t","receiversEnabled":false,"receivers":[],"draftOnly":false,"$type":"${J}SendNotification"}`],
  ["aggregate notification without receiver settings", `{"template":"t","$type":"${J}SendAggregateNotification"}`,
    `{"template":"t","receiversEnabled":false,"receivers":[],"draftOnly":false,"$type":"${J}SendAggregateNotification"}`],
  ["interaction filter without terminal and zone", tag("JourneyFilter.InteractionFilter"),
    `{"terminalId":[],"zoneId":[],"$type":"JourneyFilter.InteractionFilter"}`],
  ["journey-event shape without a linked field", `{"eventId":"e","linkEnabled":false,"formId":"f","$type":"${J}JourneyEvents"}`,
    `{"eventId":"e","linkEnabled":false,"formId":"f","linkedField":[],"$type":"${J}JourneyEvents"}`],
  ["Facebook connector without anything", tag("Connector.FacebookApp"),
    `{"authInfo":[],"pages":[],"groups":[],"$type":"Connector.FacebookApp"}`],
  ["Google connector without anything", tag("Connector.GoogleApp"), `{"authInfo":[],"email":[],"$type":"Connector.GoogleApp"}`],
  ["authorisation without a refresh token", `{"accessToken":"a","expiresIn":60,"$type":"OAuthInfo"}`,
    `{"accessToken":"a","expiresIn":60,"refreshToken":[],"$type":"OAuthInfo"}`],
  ["alert without read flag and time", `{"orgId":${id("o")},"data":{"msg":"m","$type":"SysAlertData.Info"},"$type":"SystemAlert"}`,
    `{"orgId":${id("o")},"data":{"msg":"m","$type":"SysAlertData.Info"},"isRead":false,"created":${NOW},"$type":"SystemAlert"}`],
  ["alert created at 0", `{"orgId":${id("o")},"data":{"id":${id("j")},"$type":"SysAlertData.JourneyStuck"},"isRead":false,"created":0,"$type":"SystemAlert"}`,
    `{"orgId":${id("o")},"data":{"id":${id("j")},"$type":"SysAlertData.JourneyStuck"},"isRead":false,"created":${NOW},"$type":"SystemAlert"}`],
  ["template without text fields, logging and links",
    `{"name":"T","formId":${id("f")},"manualUseAllowed":false,"changeFields":[],"body":{"body":"b","$type":"${M}MessageParamsData.WebPushData"},"transportId":[],"$type":"NotifyTemplate"}`,
    `{"name":"T","formId":${id("f")},"manualUseAllowed":false,"changeFields":[],"body":{"body":"b","$type":"${M}MessageParamsData.WebPushData"},"textFields":[],"logParams":{"enabled":false,"refId":[],"$type":"korvu.server.documents.LogParams"},"urlLinks":[],"transportId":[],"$type":"NotifyTemplate"}`],
  ["template with null text fields, logging and links",
    `{"name":"T","formId":${id("f")},"manualUseAllowed":true,"changeFields":null,"body":{"body":"b","$type":"${M}MessageParamsData.WebPushData"},"textFields":null,"logParams":null,"urlLinks":false,"$type":"NotifyTemplate"}`,
    `{"name":"T","formId":${id("f")},"manualUseAllowed":true,"changeFields":null,"body":{"body":"b","$type":"${M}MessageParamsData.WebPushData"},"textFields":[],"logParams":{"enabled":false,"refId":[],"$type":"korvu.server.documents.LogParams"},"urlLinks":[],"transportId":[],"$type":"NotifyTemplate"}`],
  ["notification trigger without field and join",
    `{"trigger":${tag("korvu.server.notifications.TriggerSource.FormDataCreatedSite")},"$type":"korvu.server.notifications.TriggerEntity.NotifyTrigger"}`,
    `{"trigger":${tag("korvu.server.notifications.TriggerSource.FormDataCreatedSite")},"fieldId":[],"join":[],"$type":"korvu.server.notifications.TriggerEntity.NotifyTrigger"}`],
  ["filter settings with a null filter", `{"enabled":false,"filter":null,"$type":"korvu.server.notifications.TriggerEntity.FilterSettings"}`,
    `{"enabled":false,"filter":[],"$type":"korvu.server.notifications.TriggerEntity.FilterSettings"}`],
  ["SMTP half without ssl", `{"host":"h","username":"u","password":"p","isStartTLS":false,"isAuth":true,"port":25,"$type":"${M}Smtp"}`,
    `{"host":"h","username":"u","password":"p","isStartTLS":false,"isAuth":true,"port":25,"ssl":true,"$type":"${M}Smtp"}`],
  ["mail server without either half", tag(`${M}MessageTransport.EmailTransport.SmtpImap`),
    `{"smtp":[],"imap":[],"$type":"${M}MessageTransport.EmailTransport.SmtpImap"}`],
  ["e-mail content without the editor settings", `{${EMAIL_HEAD}"$type":"${M}MessageParamsData.EmailData"}`,
    `{${EMAIL_HEAD}"showHtml":false,"editorType":${tag("EditorType.Simple")},"editorState":"","baseUrl":"","addressType":{"value":"","$type":"EmailAddressType.Template"},"threadId":[],"$type":"${M}MessageParamsData.EmailData"}`],
  ["e-mail content with null editor settings",
    `{${EMAIL_HEAD}"baseUrl":null,"showHtml":null,"editorType":null,"editorState":null,"addressType":null,"$type":"${M}MessageParamsData.EmailData"}`,
    `{${EMAIL_HEAD}"showHtml":false,"editorType":${tag("EditorType.Simple")},"editorState":"","baseUrl":"","addressType":{"value":"","$type":"EmailAddressType.Template"},"threadId":[],"$type":"${M}MessageParamsData.EmailData"}`],
  ["Telegram messenger without parse mode", tag("MessengerType.Telegram"), `{"parseMode":[],"$type":"MessengerType.Telegram"}`],
  ["e-mail state without thread and opened state",
    `{"msgUid":{"id":"m","$type":"MessageUid"},"tags":[],"emailStatus":${tag("EmailStatus.Inbox")},"readStatus":true,"$type":"EmailMeta"}`,
    `{"msgUid":{"id":"m","$type":"MessageUid"},"threadId":[],"tags":[],"opened":[],"emailStatus":${tag("EmailStatus.Inbox")},"readStatus":true,"$type":"EmailMeta"}`],
  ["e-mail relations without any", tag("EmailRelations"),
    `{"orgId":[],"userId":[],"appId":[],"evtId":[],"formId":[],"formDataId":[],"transportId":[],"templateId":[],"mailBoxId":[],"$type":"EmailRelations"}`],
  ["subject with an empty text", `{"text":[],"$type":"MessageSubject"}`, `{"text":[],"$type":"MessageSubject"}`],
  ["event-line templates without e-mails", tag("EventLineEmailTemplates"), `{"emails":[],"$type":"EventLineEmailTemplates"}`],
  ["empty page of e-mails", `{"records":[],"total":0,"$type":"ServerResponseDetails.EmailDataPageResponse"}`,
    `{"records":[],"total":0,"$type":"ServerResponseDetails.EmailDataPageResponse"}`],
  ["mailbox without relation settings",
    `{"name":"B","address":{"name":"","email":"b@x","$type":"MessageAddress"},"eventLineId":${id("e")},"transportId":${id("t")},"fetchParams":{"enabled":false,"lastUpdated":[],"repeatInterval":[],"$type":"NotificationsDomain.FetchParams"},"$type":"MailBoxConfig"}`,
    `{"name":"B","address":{"name":"","email":"b@x","$type":"MessageAddress"},"eventLineId":${id("e")},"transportId":${id("t")},"fetchParams":{"enabled":false,"lastUpdated":[],"repeatInterval":[],"$type":"NotificationsDomain.FetchParams"},"relationParams":{"forms":[],"$type":"NotificationsDomain.RelationParams"},"$type":"MailBoxConfig"}`],
  ["fetch settings with an empty interval element", `{"enabled":true,"repeatInterval":[""],"$type":"NotificationsDomain.FetchParams"}`,
    `{"enabled":true,"lastUpdated":[],"repeatInterval":[],"$type":"NotificationsDomain.FetchParams"}`],
];

// Some defaults replace more than a missing key: an image height of 0 becomes 150, a counter step
// of 0 becomes 1, and a time of 0 becomes NOW. Others leave what arrived alone: changeFields sent
// as null is written back as null. When a field is added, decide which kind it is and give it a
// row. Optional values are written as arrays, [] for nothing and [x] for a value, so a missing
// optional field appears as [].
describe("defaults", () => {
  // The title uses up only the first element of the row; the two texts are passed as arguments and
  // stay out of the test name.
  it.each(defaults)("%s", (_what, wireIn, wireOut) => {
    // Input order has no influence on the output. The throttle row sends timeWindow before
    // eventsAllowed and expects them the other way round, because the record decides the order.
    // Optional values are tidied too: a repeatInterval of [""] comes back as [], not as an option
    // holding an empty text.
    expect(text(decode(wireIn))).toBe(wireOut);
  });
});

// Constructor arguments often stand in a different order from the written fields. FaceBookGroup
// takes id then name but writes name first, and the committed status takes the previous one before
// the timestamp but writes the timestamp first. Swapping two arguments of the same type would
// still compile, so these exact texts are what catches it.
describe("records built in code are written in their wire order", () => {
  const f = new Id("f");
  // Shared by both file-stage rows. They insert text(hydrate) into the expected text, so they pin
  // where this stage stands inside the parent, not how the stage itself is written.
  const hydrate = new ImportFileStageHydrate(f, new Id("i"), new Id("fl"));
  // Built while the tests are being collected, before the clock is fixed. The row that uses it
  // inserts text(meta) instead of NOW, so whatever time it carries matches on both sides.
  const meta = new EventMeta();
  // Each record is wrapped in a function so that it is created inside its test, under the fixed
  // clock. The log request needs this: new Interval() takes its end from the current time, and the
  // row expects NOW. Durations can be given as nanosecond text, as a plain number or as a
  // Duration; new Duration(5, 3) is written as 5000000000, that is 5 seconds, and new Duration(60,
  // 3) as 60000000000.
  const cases: [string, () => ProtocolObject, string][] = [
    ["file stages: scheduler given second, written last",
      () => new ImportParamsFileStages(new Id("o"), some(new ImportFileStageScheduler(true, "10", 0)), new FileFetchStageUrlArchive("u"), hydrate),
      `{"organisationId":${id("o")},"fetchStage":{"uri":"u","$type":"${I}FileFetchStage.UrlArchive"},"hydrationStage":${text(hydrate)},"schedulerStage":[{"enabled":true,"repeatInterval":"10","shiftTime":"0","$type":"${I}ImportFileStage.Scheduler"}],"$type":"${I}ImportParams.FileStages"}`],
    ["file stages without a scheduler",
      () => new ImportParamsFileStages(new Id("o"), none, new FileFetchStageUrlArchive("u"), hydrate),
      `{"organisationId":${id("o")},"fetchStage":{"uri":"u","$type":"${I}FileFetchStage.UrlArchive"},"hydrationStage":${text(hydrate)},"schedulerStage":[],"$type":"${I}ImportParams.FileStages"}`],
    ["repeat stage: time zone fourth, date and durations encoded",
      () => new ImportPipelineStageRepeat(true, "l", "t", 1000, "86400000000000", new Duration(5, 3)),
      `{"enabled":true,"linkTemplate":"l","timeTemplate":"t","timeZone":[],"startTime":1000,"repeatInterval":"86400000000000","shiftTime":"5000000000","$type":"${I}ImportPipelineStage.Repeat"}`],
    ["committed status built (previous, timestamp)", () => new ImportOperationStatusCommitted(none, 9),
      `{"timestamp":9,"previous":[],"$type":"${I}ImportOperationStatus.Committed"}`],
    ["record created built (meta, id, values, form)", () => new FormDataCreated(meta, new Id("r"), [], f),
      `{"meta":${text(meta)},"fdId":${id("r")},"formId":${id("f")},"formData":[],"$type":"FormDataCreated"}`],
    ["events metric built (event type, period)", () => new MetricParamsEventsNumberFiltered(new EventTypeFormDataCreated(), new PeriodToday()),
      `{"period":${tag("korvu.server.metrics.Period.Today")},"eventType":${tag("korvu.server.events.EventType.FormDataCreated")},"filter":[],"attrs":[],"$type":"korvu.server.metrics.MetricParams.EventsNumberFiltered"}`],
    ["group built (id, name)", () => new FaceBookGroup("7", "G"), `{"name":"G","id":"7","$type":"FBGroup"}`],
    ["throttle built (window, count)", () => new JourneyThrottle(new Duration(60, 3), 2),
      `{"eventsAllowed":2,"timeWindow":"60000000000","$type":"JourneyThrottle"}`],
    ["log request of the record log: whole log up to now, newest first",
      () => new FormDataLogRequest(f, new Id("r"), 0, 10, some(new Interval())),
      `{"formId":${id("f")},"formDataId":${id("r")},"page":0,"size":10,"interval":[{"startTime":0,"endTime":${NOW},"$type":"korvu.server.eventstore.Interval"}],"sortOrder":${tag("korvu.server.eventstore.SortOrder.Desc")},"$type":"FormDataLogRequest"}`],
    ["default column view", () => new FieldViewConfig(), FVC],
    ["export column with id and position only", () => new ExportConfigField(new Id("c"), 0),
      `{"fieldId":${id("c")},"position":0,"displayField":[],"fieldView":${FVC},"params":[],"alias":[],"$type":"ExportConfigField"}`],
    ["default text report format", () => new ReportFormatText(), `{"contentType":"text/plain","extension":"txt","$type":"ReportFormat.Text"}`],
    ["timestamp date", () => new DateValueTimestamp(1234), `{"v":1234,"$type":"korvu.server.metrics.DateValue.Timestamp"}`],
    ["status filter of the e-mail list", () => emailStatusFilter(),
      `{"conditions":[{"expr":{"value":{"$type":"EmailStatus.Inbox"},"$type":"EmailFilterExpression.Status"},"operator":{"$type":"EmailFilterOperator.Eq"},"$type":"EmailFilter.Condition"}],"predicate":{"$type":"korvu.server.notifications.EmailFilterPredicate.And"},"$type":"EmailFilter.Group"}`],
    ["status filter of another status", () => emailStatusFilter(new EmailStatusDraft()),
      `{"conditions":[{"expr":{"value":{"$type":"EmailStatus.Draft"},"$type":"EmailFilterExpression.Status"},"operator":{"$type":"EmailFilterOperator.Eq"},"$type":"EmailFilter.Condition"}],"predicate":{"$type":"korvu.server.notifications.EmailFilterPredicate.And"},"$type":"EmailFilter.Group"}`],
  ];
  it.each(cases)("%s", (_what, build, wire) => {
    // Calling build() here, and not while the table is set up, is what puts the constructor under
    // the fixed clock.
    expect(text(build())).toBe(wire);
    // The other direction: the expected text must decode and come out the same. This catches a
    // field that the constructor sets properly but decoding drops, reorders or replaces with a
    // default. It also means that a wire text in this table must be complete, since a missing
    // field would be filled in and break the equality.
    expect(text(decode(wire))).toBe(wire);
  });

  // Comparing texts cannot show what a field is in memory: a date left as a number would be
  // written the same way. So the decoded fields are inspected directly here.
  it("reads dates and lengths of time back into their kinds", () => {
    // The interval is 2^53 + 1, the first whole number a double cannot hold. It goes in as text
    // and must not pass through a number on the way out or back.
    const repeat = decode(text(new ImportPipelineStageRepeat(true, "l", "t", 1000, "9007199254740993", 0))) as ImportPipelineStageRepeat;
    // toEqual compares two Date objects by their time, whereas toBe would fail because they are
    // different objects.
    expect(repeat.startTime).toEqual(new Date(1000));
    // The n suffix makes this a bigint comparison. Had the value gone through a double it would be
    // 9007199254740992, one less, and the test would fail.
    expect(repeat.repeatInterval.nanos).toBe(9007199254740993n);
    const fetch = decode(`{"enabled":true,"lastUpdated":[],"repeatInterval":["300000000000"],"$type":"NotificationsDomain.FetchParams"}`) as FetchParams;
    // The cast on the next line checks nothing at run time, so this confirms first that a value is
    // present. Otherwise an empty option would show up as a confusing error on a missing property.
    expect(fetch.repeatInterval).toBeInstanceOf(Some);
    // 300000000000 nanoseconds / 1000000000 = 300 seconds, which also shows that the element
    // inside the option became a Duration and did not stay a string.
    expect((fetch.repeatInterval as Some<Duration>).value.getSeconds()).toBe(300);
    expect((decode(`{"v":5,"$type":"korvu.server.metrics.DateValue.Timestamp"}`) as DateValueTimestamp).v).toEqual(new Date(5));
  });
});

// These lists are compared with tags spelled out by hand, so adding, removing or moving a member
// fails here until the matching row is changed as well.
describe("member lists", () => {
  // The lists hold different kinds of elements, so the tag is looked for in three places: a $Type
  // on the element, then a tpe, and failing both the element itself is taken as the holder of the
  // value. The ?? operator moves on only for null or undefined. An element with none of these
  // gives undefined in the result, which then fails the comparison.
  const tags = (xs: readonly unknown[]) =>
    xs.map((x) => ((x as { $Type?: { value: string } }).$Type ?? (x as { tpe?: { value: string } }).tpe ?? (x as { value: string })).value);
  // Each row gives a name, the list and its expected tags. Where the tags share a prefix, only the
  // endings are listed and map() joins them, so the order of the endings is the expected order of
  // the members.
  const lists: [string, readonly unknown[], string[]][] = [
    ["EventTypes", EventTypes, ["FormDataCreated", "FormDataUpdated", "FormDataDeleted", "DocumentPrinted", "Interaction", "JourneyEvent", "EmailTracked", "EmailFetched"].map((k) => `korvu.server.events.EventType.${k}`)],
    ["ImportEventTypes", ImportEventTypes, ["FormDataCreated", "FormDataUpdated"].map((k) => `korvu.server.events.EventType.${k}`)],
    ["EventSources", EventSources, ["EventSource.Organizer", "EventSource.Site"]],
    ["DataFormatTypes", DataFormatTypes, ["Csv", "Excel", "Json", "JsScript", "Text"].map((k) => `DataFormat.${k}`)],
    ["importOperationResourceConnectionTypes", importOperationResourceConnectionTypes, ["Uri", "Ftp", "SFtp"].map((k) => `${I}ImportOperationResourceConnection.${k}`)],
    ["ftpCredentialsTypes", ftpCredentialsTypes, [`${I}FtpCredentials.Normal`, `${I}FtpCredentials.KeyFile`]],
    ["TimeFormats", TimeFormats, ["Timestamp", "TimestampSEC", "HHmmss", "ddMMyyyy"].map((k) => `TimeFormat.${k}`)],
    ["FileNameTypes", FileNameTypes, ["FileId", "DbName", "OriginalName", "FormDataId"].map((k) => `FileNameType.${k}`)],
    ["ExportParamsTypes", ExportParamsTypes, ["ExportPipelineStages", "ExportFileArchive"].map((k) => `korvu.server.export.ExportParams.${k}`)],
    ["EmailFilterOperators", EmailFilterOperators, ["EmailFilterOperator.Eq", "EmailFilterOperator.Ne", "EmailFilterOperator.Contains"]],
    ["EmailFilterPredicates", EmailFilterPredicates, ["And", "Or"].map((k) => `korvu.server.notifications.EmailFilterPredicate.${k}`)],
    ["TriggerSources", TriggerSources, ["FormDataCreatedSite", "FormDataCreatedOrganizer", "FormDataUpdatedSite", "FormDataUpdatedOrganizer"].map((k) => `korvu.server.notifications.TriggerSource.${k}`)],
  ];
  it.each(lists)("%s", (_name, list, expected) => {
    // On arrays toEqual checks length and position as well as content, so the same members in
    // another order do not pass.
    expect(tags(list)).toEqual(expected);
  });

  it("time formats carry their patterns on the class, never on the wire", () => {
    // The elements of this list are classes, not instances, which is why format can be read
    // without creating anything and why the next check uses new.
    expect(TimeFormats.map((c) => c.format)).toEqual(["timestamp", "timestampSEC", "HH:mm:ss", "dd.MM.yyyy"]);
    // Index 2 is the HH:mm:ss format, so this depends on the order pinned in the list above. The
    // encoded member has its type key and nothing more; a pattern stored as an instance field
    // could end up in the text.
    expect(text(new TimeFormats[2]())).toBe(tag("TimeFormat.HHmmss"));
  });
});

// Turns a tag into a new stage with blank fields, for tags of fetch stages only. The result is an
// option, so an unsuitable tag gives an empty one and does not throw.
describe("fetch stage by tag", () => {
  // An undefined second element means that no stage is expected. The Hydrate row matters because
  // its tag belongs to a real file stage, though not to a fetch stage, so being a known type is
  // not enough. The empty tag must give nothing either.
  const cases: [string, string | undefined][] = [
    [`${I}FileFetchStage.Dummy`, `{"archive":false,"batchSize":[],"$type":"${I}FileFetchStage.Dummy"}`],
    [`${I}FileFetchStage.FtpFolder`, `{"login":"","password":"","path":"","$type":"${I}FileFetchStage.FtpFolder"}`],
    [`${I}FileFetchStage.FtpFile`, `{"login":"","password":"","path":"","$type":"${I}FileFetchStage.FtpFile"}`],
    [`${I}FileFetchStage.UrlArchive`, `{"uri":"","$type":"${I}FileFetchStage.UrlArchive"}`],
    [`${I}ImportFileStage.Hydrate`, undefined],
    ["", undefined],
  ];
  it.each(cases)("%s", (t, wire) => {
    const got = ImportFileStageFetch.valueOf(t);
    // Comparing the two booleans covers both outcomes in one line: empty exactly when the row
    // expects no text.
    expect(got.isEmpty()).toBe(wire === undefined);
    // Only rows with an expected text reach into the option, since an empty one has no value to
    // encode.
    if (wire !== undefined) expect(text((got as Some<ProtocolObject>).value)).toBe(wire);
  });
  // The stage must be created per call. With one shared instance, filling in a field of one stage
  // would change the other holders of it as well.
  it("gives a fresh member each time", () => {
    const a = (ImportFileStageFetch.valueOf(FileFetchStageDummy.$Type.value) as Some<unknown>).value;
    // toBe compares identity, so not.toBe fails if both calls return the same object, even though
    // the two stages have equal content.
    expect(a).not.toBe((ImportFileStageFetch.valueOf(FileFetchStageDummy.$Type.value) as Some<unknown>).value);
  });
});

// The answer is true only when three things hold together: there is a setting, it is switched on,
// and the order inside it is descending. Each of the other rows breaks one of them and expects
// false.
describe("sort order of a display column", () => {
  // The second row shows that the switch wins over the stored order: a descending order that is
  // kept but switched off does not count. The last row passes undefined, so callers may hand over
  // a column without the setting.
  const cases: [string, OptionalValue<SortOrder> | undefined, boolean][] = [
    ["on, descending", new OptionalValue(true, some(new SortOrderDesc())), true],
    ["off, descending", new OptionalValue(false, some(new SortOrderDesc())), false],
    ["on, ascending", new OptionalValue(true, some(new SortOrderAsc())), false],
    ["on, no order", new OptionalValue<SortOrder>(true, none), false],
    ["no setting", undefined, false],
  ];
  it.each(cases)("%s", (_what, sort, descending) => {
    expect(sortsDescending(sort)).toBe(descending);
  });
});

// A record holding a secret must hide it when turned into text yet still write it in full when
// encoded, because the encoded form is what carries the value onward. Both halves are tested on
// the same record.
describe("credentials", () => {
  const o = new Id("o");
  // The last element lists the strings that must stay hidden. Each is distinctive, so a substring
  // search cannot hit another field by chance. Some rows put the secret deeper: the social
  // connection holds an app, which holds an option, which holds the authorisation. These show that
  // masking also works when an outer record prints its parts.
  const records: [string, ProtocolObject, string[]][] = [
    ["SMTP half", new EmailTransportSmtp("h", "u", "SMTP-PW", false, true, 25), ["SMTP-PW"]],
    ["IMAP half", new EmailTransportImap("h", 993, "u", "IMAP-PW"), ["IMAP-PW"]],
    ["Amazon SES", new EmailTransportAmazonSES("eu", "AK-SECRET", "SK-SECRET", []), ["AK-SECRET", "SK-SECRET"]],
    ["SendGrid", new EmailTransportSendGrid("SG-KEY"), ["SG-KEY"]],
    ["IqSms", new SmsTransportIqSms("l", "IQ-PW", "s"), ["IQ-PW"]],
    ["Twilio", new SmsTransportTwilio("AC1", "TW-TOKEN", "+1"), ["TW-TOKEN"]],
    ["transport configuration", new MessageTransportConfig(o, true, "n",
      new EmailTransportSmtpImap(some(new EmailTransportSmtp("h", "u", "NESTED-PW", false, true, 25)), none)), ["NESTED-PW"]],
    ["FTP login", new FtpCredentialsNormal("u", "FTP-PW"), ["FTP-PW"]],
    ["FTP key file", new FtpCredentialsKeyFile("u", new Id("k"), "PASSPHRASE"), ["PASSPHRASE"]],
    ["FTP folder stage", new FileFetchStageFtpFolder("u", "FOLDER-PW", "/"), ["FOLDER-PW"]],
    ["FTP file stage", new FileFetchStageFtpFile("u", "FILE-PW", "/"), ["FILE-PW"]],
    ["Stripe", new PaymentServiceConfigStripe("sk_live_X", "pk_live_Y"), ["sk_live_X"]],
    ["Uniteller", new PaymentConfig(o, new PaymentServiceConfigUniteller("s", "c", 1, 2, 3, "SIGNATURE", "UN-PW"), "n"), ["SIGNATURE", "UN-PW"]],
    ["social authorisation", new OAuthInfo("ACCESS", 60, some("REFRESH")), ["ACCESS", "REFRESH"]],
    ["social connection", new SocialConnection("FB", o, new FacebookPagesApp(some(new OAuthInfo("CONN-ACCESS", 60))), true), ["CONN-ACCESS"]],
  ];
  it.each(records)("%s shows no secret, neither as text nor in the log", (_what, record, secrets) => {
    const shown = String(record);
    // Taken separately from String(record), because the log description is a function of its own
    // and could print fields that the record's text conversion hides.
    const logged = describeForLog(record);
    for (const s of secrets) {
      expect(shown).not.toContain(s);
      expect(logged).not.toContain(s);
    }
    // Without this the checks above would also pass for a text that says nothing, such as [object
    // Object]. The mask shows that the record prints its fields and replaces the secret ones.
    expect(shown).toContain("***");
    // Written back, the record keeps every secret unchanged.
    for (const s of secrets) expect(JSON.stringify(toJSON(record))).toContain(s);
  });
  // Masking goes by field, not by record: the same Stripe configuration hides its first key in the
  // table above and must still show the second.
  it("keeps the public key visible", () => {
    expect(String(new PaymentServiceConfigStripe("sk", "pk_live_Y"))).toContain("pk_live_Y");
  });
});

// An unknown type is an error for the complete input, wherever it sits. Nothing is skipped or
// replaced by a default: a log page whose single entry has an unknown type throws and does not
// come back as an empty page.
describe("decoding failures and unindexed records", () => {
  // The unknown tag sits in a different place in each row: in a direct field, inside an array and
  // in the value of a filter expression. The outer types are meant to be known, so that the inner
  // tag is the one reported.
  it.each([
    ["an unknown member deep in a pipeline", `{"form":${id("f")},"name":"n","params":{"$type":"${I}ImportParams.Nope"},"actions":[],"$type":"ImportPipeline"}`, `${I}ImportParams.Nope`],
    ["an unknown entry in a log page", `{"records":[{"$type":"FormDataMerged"}],"total":1,"$type":"ServerResponseDetails.LogPageResponse"}`, "FormDataMerged"],
    ["an unknown e-mail status", `{"value":{"$type":"EmailStatus.Spam"},"$type":"EmailFilterExpression.Status"}`, "EmailStatus.Spam"],
  ])("%s fails the whole record", (_what, wire, unknown) => {
    // The call is wrapped in a function so that expect can catch the error. A string given to
    // toThrow is matched as a part of the message, and the space at its end makes sure the
    // reported tag stops there and is not merely the start of a longer one.
    expect(() => decode(wire)).toThrow(`type constructor not found: ${unknown} `);
  });

  // Being decodable and being listed in the index are two separate things. A type can be in the
  // registry, and so be read from the wire, while its tag is absent from the indexed set.
  it("registers the registration event and the token cache without naming them in the index", () => {
    for (const t of ["FormDataRegistration", "TokenCache"]) {
      // Needed for decoding: the token cache rows in the defaults table go through this registry
      // and would throw if the tag were missing.
      expect(typeRegistry.has(t)).toBe(true);
      expect(indexedTags.has(t)).toBe(false);
    }
    // A counter-check: without it, an empty index would satisfy the two negative checks in the
    // loop.
    expect(indexedTags.has("FormDataCreated")).toBe(true);
  });
});
