/*
 * Pins the exact wire text of the organisation area's records: roles, permissions, users,
 * terminals, organisations, applications and paged requests. Most tests send a JSON text through
 * the decoder and the encoder and compare the resulting strings, so key order and the choice
 * between number and string matter as much as the values. The other groups check defaults for
 * missing keys, the writing of records built by constructors, generated ids and inputs that must
 * fail. The constants at the top hold the default texts in full and are nested into one another,
 * so one changed default can affect many expectations.
 */
import { describe, expect, it } from "vitest";
import { Duration, TimeUnitType } from "../../core/duration";
import * as foundation from "../../core/foundation";
import { Id, ME } from "../../core/ids";
import { setLogSink } from "../../core/log";
import { none, some } from "../../core/monads";
import { fromJSON, toJSON, type ProtocolObject } from "../../core/protocol";
import { buildRegistry } from "../../core/registry";
import { DataListMode } from "../records/dataList";
import * as org from "./index";

// Discards log output. It runs when the module loads, ahead of the tests.
setLogSink(() => {});

// The foundation and this area alone (with the list mode that form permissions hold), so that other areas' work does not blur these tests.
const registry = buildRegistry({ ...foundation, ...org, DataListMode } as Record<string, unknown>);
/**
 * Builds the wire form of an id by hand, independently of the encoder under test. The text is
 * inserted without escaping, so the samples use plain characters.
 */
const id = (v: string) => `{"value":"${v}","$type":"Id"}`;
/**
 * Encodes to a plain structure and then to a string. Comparing strings rather than objects is what
 * makes the key order part of the test.
 */
const text = (x: unknown) => JSON.stringify(toJSON(x as ProtocolObject));
/**
 * Takes a text rather than an object, so each call starts from freshly parsed data.
 */
const decode = (wireText: string) => fromJSON(registry, JSON.parse(wireText));
const roundTrip = (wireText: string) => text(decode(wireText));

/**
 * Prefix of many permission tags. It does not belong to all of them: FormBlocksProps,
 * FormFieldsProps, MessageSendingProps and ObjRefsEditProps are written without it, so check a tag
 * before adding the prefix to a new sample.
 */
const P = "korvu.server.permissions.";
/**
 * A value without fields is written as an object that holds its tag alone.
 */
const ALLOW = `{"$type":"${P}PermissionPredicate.Allow"}`;
const DENY = `{"$type":"${P}PermissionPredicate.Deny"}`;
/**
 * Unlimited and counted amounts are two tagged forms, so "no limit" needs no special number.
 */
const INF = '{"$type":"InfInteger.Infinity"}';
const int = (v: number) => `{"v":${v},"$type":"InfInteger.IntValue"}`;
/**
 * This switchable value has its own tag and an enabled flag. It is not the same as an Option,
 * which appears on the wire as a bare list: empty for none, or with one element.
 */
const optionalOff = '{"enabled":false,"value":[],"$type":"OptionalValue"}';

/**
 * What the constructor fills in when a permission says nothing about functions: create, edit,
 * remove and event generation are on. This differs from the answer of a role that has no
 * permission for the form, where those four are off, so the two sets of defaults must not be
 * merged.
 */
const FUNCTIONS_DEFAULT =
  `{"create":true,"edit":true,"remove":true,"massPrint":true,"eventGeneration":true,"view":true,"quickImport":true,` +
  `"sendingProps":{"manual":true,"mass":true,"filter":true,"$type":"MessageSendingProps"},` +
  `"objRefsEdit":{"allowed":false,"fields":[],"$type":"ObjRefsEditProps"},"memberLimitEdit":false,"massEventGeneration":true,` +
  `"interviewSlots":[],"$type":"${P}FormFunctionsProps"}`;
/**
 * No restrictions at all. The empty container and its nested fields object are written out even
 * though they carry no entries.
 */
const RESTRICTED_EMPTY =
  `{"fields":{"edit":[],"view":[],"$type":"${P}RestrictedFields"},"documents":[],"documentSecondPrint":[],"notifyTemplates":[],` +
  `"$type":"${P}RestrictedPropsContainer"}`;
/**
 * The order of the keys is the order of writing, which starts with seatMapId and not with the
 * table.
 */
const MODE_EMPTY = '{"seatMapId":[],"tableId":[],"kanbanId":[],"calendarId":[],"showModeIcons":[],"defaultTable":false,"$type":"DataListMode"}';
/**
 * The full text of a form permission that was given nothing but its form id. The functions are
 * open while administration is denied with no services, so such a permission lets a user work with
 * the form but not administer it.
 */
const FORM_PROPS_DEFAULTS =
  `{"formId":${id("f1")},` +
  `"blocks":{"editBlock":[],"createBlock":[],"viewBlock":[],"groupEditBlock":[],"$type":"FormBlocksProps"},` +
  `"fields":{"edit":[],"view":[],"$type":"FormFieldsProps"},` +
  `"linkedMembersLimits":{"visible":false,"ignorePermission":false,"$type":"${P}FormLimitProps"},` +
  `"exportPermission":{"enabled":false,"configs":[],"$type":"${P}ExportPermission"},"filter":[],` +
  `"functions":${FUNCTIONS_DEFAULT},"adminPerms":{"accessDenied":true,"perms":[],"$type":"${P}AdminFormPermissions"},` +
  `"dataListConfigId":[],"dataListMode":${MODE_EMPTY},"restricted":${RESTRICTED_EMPTY},"$type":"${P}PermissionOperation.FormProperties"}`;
/**
 * Both panels default to the same kind, which has no fields beyond its tag.
 */
const MAIN_PAGE_DEFAULT =
  `{"workingPanel":{"$type":"${P}PanelType.DefaultPanel"},"notFoundPanel":{"$type":"${P}PanelType.DefaultPanel"},"$type":"${P}MainPageConfig"}`;
/**
 * controlsVisible is the one switch that defaults to true; the others, including the top menu, are
 * off.
 */
const UI_DEFAULT =
  `{"controlsVisible":true,"showTopMenu":{"enabled":false,"configs":[],"$type":"${P}RoleTopMenuConfigs"},"autoHideTopMenu":false,` +
  `"hideSidebar":false,"hideOrgName":false,"$type":"${P}RoleUIConfig"}`;
/**
 * Durations travel as nanoseconds in a string: 60 seconds times 1,000,000,000 gives 60000000000.
 * The inner quotes belong to the JSON, so this constant is inserted without further quoting.
 */
const ONE_MINUTE = '"60000000000"';
/**
 * Contains a journeys part with the same content as JOURNEY_DEFAULT. An organisation writes the
 * limits in both places, once inside rateLimits and once as journeyLimits.
 */
const RATE_DEFAULT =
  `{"journeys":{"formDataPerMinute":${optionalOff},"throttle":${optionalOff},"$type":"JourneyLimits"},` +
  `"imports":{"minDelay":${ONE_MINUTE},"minSameDelay":${ONE_MINUTE},"httpMinDelay":${ONE_MINUTE},"$type":"ImportLimits"},` +
  `"datacheckParams":{"platformUrl":"","$type":"DatacheckParams"},"$type":"RateLimits"}`;
/**
 * Both limits are present but switched off, with an empty value list.
 */
const JOURNEY_DEFAULT = `{"formDataPerMinute":${optionalOff},"throttle":${optionalOff},"$type":"JourneyLimits"}`;

// Wire texts that must come back unchanged, key for key.
const families: Record<string, string[]> = {
  "services and HTTP API methods": [
    '{"$type":"HttpApiMethod.FormDataFieldUpdate"}',
    '{"$type":"AdminFormService.DataListViewEdit"}',
    '{"$type":"AdminEventLineService.EventEdit"}',
  ],
  permissions: [
    `{"predicate":${DENY},"operation":{"$type":"${P}PermissionOperation.SuperAdministrator"},"$type":"${P}Permission"}`,
    `{"predicate":${ALLOW},"operation":${FORM_PROPS_DEFAULTS},"$type":"${P}Permission"}`,
    `{"eventLineId":${id("e1")},"adminPerms":{"accessDenied":false,"perms":[{"$type":"AdminEventLineService.Forms"}],"$type":"${P}AdminEventLinePermissions"},` +
      `"metricsDashboard":[{"name":"d","eventId":"x","metrics":[]}],"$type":"${P}PermissionOperation.EventLineProperties"}`,
    `{"formId":${id("f1")},"action":{"$type":"${P}RoleAction.ExportImages"},"$type":"${P}PermissionOperation.FormActionAccess"}`,
    `{"action":{"any":["thing",1]},"$type":"${P}PermissionOperation.ServiceActionAccess"}`,
    `{"fieldId":${id("x")},"action":{"$type":"${P}FieldAction.Edit"},"$type":"${P}PermissionOperation.FieldActionAccess"}`,
    `{"path":"/admin","$type":"${P}PermissionOperation.PageAccess"}`,
    `{"action":{"$type":"${P}FileAction.MailEdit"},"$type":"${P}PermissionOperation.FileAccess"}`,
    `{"methods":[{"$type":"HttpApiMethod.Me"},{"$type":"HttpApiMethod.Print"}],"$type":"${P}PermissionOperation.HttpApiAccess"}`,
    `{"userConfig":{"a":1},"configs":[2],"$type":"${P}PermissionOperation.MailboxPermission"}`,
    `{"formId":${id("f")},"fieldId":${id("g")},"$type":"${P}PermissionOperation.AllowedFiles"}`,
    `{"$type":"${P}PermissionOperation.UserListAllowed"}`,
    `{"enabled":true,"configs":[{"c":1}],"$type":"${P}ReportPermission"}`,
    `{"$type":"${P}EventLinePermission.ReadWrite"}`,
  ],
  "permission properties": [
    FUNCTIONS_DEFAULT.replace('"create":true', '"create":false').replace('"massEventGeneration":true', '"massEventGeneration":false'),
    `{"editBlock":[{"filters":[],"defaultId":${id("b1")}}],"createBlock":[${id("b2")}],"viewBlock":[],"groupEditBlock":[${id("b3")}],"$type":"FormBlocksProps"}`,
    `{"enabled":true,"interval":{"minutes":5},"$type":"${P}ResetPage"}`,
    `{"relationsTree":[{"formId":${id("f")},"fieldId":${id("g")},"children":[{"formId":${id("h")},"fieldId":${id("i")},"children":[],"$type":"AllowedFormRelations"}],"$type":"AllowedFormRelations"}],"$type":"PrivateCabPermissions"}`,
  ],
  "role UI configuration": [
    `{"workingPanel":{"formId":${id("f")},"eventLineId":${id("e")},"formTypeId":"1","blockId":${id("b")},"$type":"${P}PanelType.BlockPanel"},` +
      `"notFoundPanel":{"formId":${id("f")},"eventLineId":${id("e")},"formTypeId":{"k":1},"$type":"${P}PanelType.ListPanel"},"$type":"${P}MainPageConfig"}`,
    `{"controlsVisible":false,"showTopMenu":{"enabled":true,"configs":[{"formId":${id("f")},"eventLineId":${id("e")},"buttonWidth":120,"$type":"${P}RoleTopMenuConfig"}],"$type":"${P}RoleTopMenuConfigs"},` +
      `"autoHideTopMenu":true,"hideSidebar":true,"hideOrgName":true,"$type":"${P}RoleUIConfig"}`,
  ],
  roles: [
    `{"name":"Admin","organisationId":${id("o")},"permissions":[{"predicate":${ALLOW},"operation":{"$type":"${P}PermissionOperation.Administrator"},"$type":"${P}Permission"}],` +
      `"mainPageConfig":${MAIN_PAGE_DEFAULT},"uiConfig":${UI_DEFAULT},"linkedEvent":[{"opaque":true}],"$type":"Role"}`,
  ],
  "member limits": [
    `{"memberFieldId":${id("m")},"limitType":{"id":"c1","memberTypeId":${id("t")},"$type":"${P}LimitType.LinkedFieldType"},"$type":"${P}MembersLimitType"}`,
    `{"limits":[{"cfgId":"c0","fieldId":${id("m")},"maxCount":${int(5)},"$type":"MembersLimit.Total"},` +
      `{"cfgId":"c1","fieldId":${id("m")},"linkedValues":[{"dictId":${id("d")},"maxCount":${INF},"$type":"LinkedValue"}],"linkedFieldId":${id("t")},"$type":"MembersLimit.LinkedValues"}],"$type":"FormDataPermissions"}`,
    `{"cfgId":"c0","data":{"values":{"all":${int(10)},"avail":${INF},"occupied":3,"$type":"LimitValues"},"$type":"LimitData.Total"},"$type":"korvu.server.domain.objectinfo.MembersLimitInfo"}`,
    `{"values":[[${id("d1")},{"all":${int(2)},"avail":${int(0)},"occupied":2,"$type":"LimitValues"}]],"$type":"LimitData.LinkedValues"}`,
    '{"$type":"LimitControlMode.CheckAndUpdate"}',
  ],
  "users and sign-in": [
    `{"name":"Ann","login":"ann","password":"p","organisationId":${id("o")},"roleId":${id("r")},"formId":[${id("f")}],"email":["a@b"],` +
      `"account":[{"x":1}],"avatarId":[${id("av")}],"linkedEvent":[${id("e")}],"$type":"User"}`,
    `{"id":${id("u")},"token":"t","name":"Ann","login":"ann","role":{"entity":{"name":"R","organisationId":${id("o")},"permissions":[],` +
      `"mainPageConfig":${MAIN_PAGE_DEFAULT},"uiConfig":${UI_DEFAULT},"linkedEvent":[],"$type":"Role"},"id":${id("r")},"$type":"ME"},` +
      `"terminalId":${id("term")},"formId":[${id("f")}],"$type":"korvu.server.domain.objectinfo.UserInfo"}`,
    `{"state":[{"entity":{"userId":${id("u")},"frontState":"{\\"a\\":1}","$type":"UserState"},"id":${id("s")},"$type":"ME"}],"$type":"korvu.server.domain.objectinfo.UserStateInfo"}`,
    `{"name":"A","email":"a@b","password":"p","users":[${id("u")}],"authType":{"sms":{"on":true},"email":null,"$type":"AuthType.TwoFactor"},"$type":"Account"}`,
    `{"id":${id("a")},"token":"t","users":[{"id":${id("u")},"name":"Ann","organisationId":${id("o")},"webTerminalId":${id("w")},"$type":"korvu.server.domain.objectinfo.AccountUser"}],` +
      `"userContext":[],"$type":"korvu.server.domain.objectinfo.AccountInfo"}`,
    `{"name":"A","email":"a@b","profiles":[{"p":1}],"authType":{"$type":"AuthType.Normal"},"$type":"korvu.server.domain.objectinfo.AccountProfile"}`,
    `{"id":${id("u")},"idType":"User","$type":"EntityRef"}`,
    `{"fields":[${id("f1")},${id("f2")}],"$type":"Credentials"}`,
  ],
  "terminals and printers": [
    `{"name":"T","organisationId":${id("o")},"printer":[{"terminalId":${id("t2")},"deviceId":"usb0","$type":"korvu.server.terminal.PrinterConfig.RemoteTerminal"}],` +
      `"savePdf":true,"zoneId":[{"z":1}],"docPrinters":[{"d":1}],"customId":["kiosk-1"],"linkedEvent":[${id("e")}],"$type":"Terminal"}`,
    `{"id":{"dev":1},"$type":"korvu.server.terminal.PrinterConfig.ServerDevice"}`,
    `{"deviceId":"lp0","$type":"korvu.server.terminal.PrinterConfig.LocalTerminal"}`,
    '{"$type":"korvu.server.terminal.PrinterConfig.EmptyType"}',
    '{"id":"2","$type":"korvu.server.terminal.PrinterId"}',
    '{"name":"Zebra","$type":"PrinterDevice"}',
    '{"$type":"TerminalType.Hardware"}',
  ],
  "access zones": [
    `{"name":"Gate","eventLineId":${id("e")},"timeZone":{"gmtOffsetMinutes":-570,"$type":"TimeZone"},"rules":[{"r":1}],"notFoundActions":[{"n":1}],"logEnabled":false,"$type":"AccessZone"}`,
  ],
  organisations: [
    `{"name":"Org","formDataCountLimit":[1000],"diskSizeLimit":["5G"],"rateLimits":${RATE_DEFAULT},"ownerAccountId":[${id("acc")}],"currency":"EUR",` +
      `"logo":[{"l":1}],"httpTimeout":["30000000000"],"zoneId":["Europe/Paris"],` +
      `"uiConfig":[{"muiTheme":{"enabled":true,"value":[{"t":1}],"$type":"OptionalValue"},"colors":["#fff"],"$type":"korvu.server.organisations.OrganisationUIConfig"}],` +
      `"journeyLimits":${JOURNEY_DEFAULT},"$type":"Organisation"}`,
    '{"$type":"ContractParty.Ostrel"}',
    `{"formDataId":"a","destroyDate":"b","destroyReason":"c","consentDate":"d","consent":"e","registrationTechnicalInfo":"f","fullNameTemplate":["g"],"birthDate":[],"$type":"FileSerialsExportFields"}`,
    '{"barcodeGeneratorType":{"k":"qr"},"barcodeProviderType":{"k":"static"},"$type":"BarcodeConfig"}',
  ],
  "event lines and templates": [
    `{"name":"Expo","description":["Spring"],"organisationId":${id("o")},"uid":"11111111-2222-4333-8444-555555555555","domain":[{"d":1}],"$type":"EventLine"}`,
    `{"isStateLeadersMode":true,"participantFormId":${id("f")},"participantsFilter":[],"documentId":${id("d")},"$type":"EventLineStatsConfig"}`,
    '{"url":"https://x.example/e","$type":"EventLineUrl"}',
    `{"id":${id("o")},"$type":"korvu.server.configtpl.Scope.Organisation"}`,
    '{"$type":"korvu.server.configtpl.Scope.Global"}',
    '{"$type":"korvu.server.configtpl.TemplateDefinition.Stub"}',
    `{"eventLine":{"e":1},"forms":[],"formTypes":[],"blocks":[],"generators":[{"g":1}],"dictsMap":[["k1",{"a":1}]],"formsMap":[["f1","f2"]],"$type":"korvu.server.configtpl.TemplateDefinition.EventLineDef"}`,
  ],
  applications: [
    `{"name":"App","apiKey":"k","organisationId":${id("o")},"eventLineId":${id("e")},"roleId":${id("r")},"appType":{"$type":"ApplicationType.ApiKeys"},"active":true,"$type":"Application"}`,
    `{"formId":${id("f")},"webRegActive":true,"webReg":[{"formId":${id("f")},"blockId":${id("b")},"regStatus":{"allowed":false,"deniedBlock":${id("nb")},"$type":"RegistrationStatus"},` +
      `"abBlock":[{"blockId":${id("ab")},"probabilityPercent":25,"$type":"ABBlockParam"}],"$type":"ApplicationTypeInfo.WebRegistration"}],"cabActive":false,"cab":[],` +
      `"uiConfig":{"color":"#123456","$type":"MobileAppUIConfig"},"pages":[{"name":"P","url":"https://p","authorizedOnly":true,"id":"pg1","$type":"MobilePage"}],"$type":"ApplicationTypeInfo.MobileApp"}`,
    `{"formId":${id("f")},"signinBlockId":${id("s")},"privateBlockId":${id("p")},"credentials":{"fields":[${id("c")}],"$type":"Credentials"},` +
      `"regStatus":{"allowed":true,"deniedBlock":${id("d")},"$type":"RegistrationStatus"},"logOutOtherDevices":true,"caseInsensitiveLogin":true,"logoutBlockId":[${id("l")}],"$type":"ApplicationTypeInfo.PrivateCabinet"}`,
    `{"botName":"b","botToken":"t","formId":${id("f")},"userIdField":${id("u")},"userTokenField":[],"authAllowed":true,"registrationAllowed":false,"journeyEventId":{"j":1},"$type":"ApplicationType.TelegramBot"}`,
    `{"botName":"b","accessToken":"a","verifyToken":"v","botId":7,"formId":${id("f")},"userIdField":${id("u")},"userTokenField":[${id("t")}],"authAllowed":false,"registrationAllowed":true,"journeyEventId":null,"$type":"ApplicationType.FacebookBot"}`,
    `{"context":{"entity":{"x":1},"id":${id("fd")},"$type":"ME"},"$type":"korvu.server.domain.objectinfo.AppEnriched"}`,
  ],
  "record queries and replies": [
    `{"page":2,"size":25,"formId":${id("f")},"filter":[],"sorting":[{"asc":false,"fieldId":${id("x")},"$type":"FormSortType.ByField"},{"asc":true,"$type":"FormSortType.ById"}],"duplicates":[],"$type":"DataPageRequest"}`,
    `{"offset":40,"size":20,"formId":${id("f")},"filter":[],"sorting":[{"asc":true,"fieldId":${id("d")},"$type":"FormSortType.ByDateField"}],"duplicates":[],"$type":"FormDataOffsetRequest"}`,
    `{"parentFormId":${id("pf")},"parentId":${id("p")},"refFieldId":${id("r")},"$type":"ParentFormData"}`,
    `{"page":0,"size":10,"formDataId":${id("fd")},"relsFormId":${id("rf")},"relsFieldId":${id("rfl")},"relsFilter":[],"sorting":[{"asc":false,"$type":"FormSortType.ByUpdated"}],"duplicates":[],"relsType":{"$type":"RelsType.SearchChildren"},"$type":"RelationsPagedListRequest"}`,
    `{"userId":${id("u")},"page":1,"size":50,"$type":"SessionsPageRequest"}`,
    `{"records":[{"entity":{"x":1},"id":${id("r1")},"$type":"ME"}],"total":"25","$type":"DataPageResponse"}`,
    `{"records":[{"created":"2026-01-01T10:00:00Z","$type":"SessionsData.UserSession"}],"total":1,"$type":"ServerResponseDetails.SessionsPageResponse"}`,
  ],
  "information records and comments": [
    '{"value":42,"$type":"korvu.server.domain.objectinfo.ObjectsCount"}',
    `{"formId":${id("d")},"fields":[{"f":1}],"data":[{"entity":{"x":1},"id":${id("r")},"$type":"ME"}],"$type":"korvu.server.domain.objectinfo.Dictionaries"}`,
    '{"formData":[],"$type":"korvu.server.domain.objectinfo.FaceIdentifyResult"}',
    `{"created":1700000000000,"ownerId":${id("r")},"eventLineId":${id("e")},"body":"hi","authorId":[${id("a")}],"userId":[],"parentId":[${id("c0")}],"tags":["x"],"$type":"Comment"}`,
  ],
};

// The samples must already be complete and in write order, since a filled-in default or a moved
// key would change the text. Values without a $type tag, such as {"any":["thing",1]}, have to come
// back untouched. The total of a page shows that the type of a value is kept as well: "25" stays a
// string in one sample and 1 stays a number in another.
describe("round trip: decoding and encoding again gives the same text", () => {
  for (const [family, texts] of Object.entries(families)) {
    // The whole wire text becomes part of the test name, so a failing sample can be identified
    // without counting rows.
    it.each(texts)(`${family}: %s`, (wireText) => {
      expect(roundTrip(wireText)).toBe(wireText);
    });
  }
});

describe("defaults on decode, written in full", () => {
  // Each row holds a short input and the complete text expected for it. An absent key, and null
  // where a row tries it, brings in the default, but zero does not: minDelay 0 comes back as "0"
  // while the two missing delays become one minute. The currency is an exception, since an empty
  // text also turns into "AUD". In the last row the id "a" occurs twice; it keeps its first place
  // and takes the later numbers 9, 4 and 5.
  it.each([
    ["a form permission with only formId", `{"formId":${id("f1")},"$type":"${P}PermissionOperation.FormProperties"}`, FORM_PROPS_DEFAULTS],
    [
      "an event-line permission with only eventLineId",
      `{"eventLineId":${id("e")},"$type":"${P}PermissionOperation.EventLineProperties"}`,
      `{"eventLineId":${id("e")},"adminPerms":{"accessDenied":true,"perms":[],"$type":"${P}AdminEventLinePermissions"},"metricsDashboard":[],"$type":"${P}PermissionOperation.EventLineProperties"}`,
    ],
    ["functions from nothing", `{"$type":"${P}FormFunctionsProps"}`, FUNCTIONS_DEFAULT],
    ["restrictions without fields", `{"$type":"${P}RestrictedPropsContainer"}`, RESTRICTED_EMPTY],
    ["a null relation tree", '{"relationsTree":null,"$type":"PrivateCabPermissions"}', '{"relationsTree":[],"$type":"PrivateCabPermissions"}'],
    [
      "a role with null configurations",
      `{"name":"R","organisationId":${id("o")},"permissions":[],"mainPageConfig":null,"$type":"Role"}`,
      `{"name":"R","organisationId":${id("o")},"permissions":[],"mainPageConfig":${MAIN_PAGE_DEFAULT},"uiConfig":${UI_DEFAULT},"linkedEvent":[],"$type":"Role"}`,
    ],
    [
      "a user with no optional field",
      `{"name":"N","login":"l","password":"p","organisationId":${id("o")},"roleId":${id("r")},"$type":"User"}`,
      `{"name":"N","login":"l","password":"p","organisationId":${id("o")},"roleId":${id("r")},"formId":[],"email":[],"account":[],"avatarId":[],"linkedEvent":[],"$type":"User"}`,
    ],
    [
      "an account without an authentication kind",
      '{"name":"A","email":"e","password":"p","users":[],"$type":"Account"}',
      '{"name":"A","email":"e","password":"p","users":[],"authType":{"$type":"AuthType.Normal"},"$type":"Account"}',
    ],
    [
      "a terminal with name and organisation only",
      `{"name":"T","organisationId":${id("o")},"$type":"Terminal"}`,
      `{"name":"T","organisationId":${id("o")},"printer":[],"savePdf":false,"zoneId":[],"docPrinters":[],"customId":[],"linkedEvent":[],"$type":"Terminal"}`,
    ],
    [
      "a zone without time zone and log switch",
      `{"name":"Z","eventLineId":${id("e")},"rules":[],"notFoundActions":[],"$type":"AccessZone"}`,
      `{"name":"Z","eventLineId":${id("e")},"timeZone":{"gmtOffsetMinutes":180,"$type":"TimeZone"},"rules":[],"notFoundActions":[],"logEnabled":true,"$type":"AccessZone"}`,
    ],
    [
      "an organisation with an empty currency",
      `{"name":"O","currency":"","$type":"Organisation"}`,
      `{"name":"O","formDataCountLimit":[],"diskSizeLimit":[],"rateLimits":${RATE_DEFAULT},"ownerAccountId":[],"currency":"AUD","logo":[],"httpTimeout":[],"zoneId":[],"uiConfig":[],"journeyLimits":${JOURNEY_DEFAULT},"$type":"Organisation"}`,
    ],
    [
      "import limits with one zero delay",
      '{"minDelay":0,"$type":"ImportLimits"}',
      `{"minDelay":"0","minSameDelay":${ONE_MINUTE},"httpMinDelay":${ONE_MINUTE},"$type":"ImportLimits"}`,
    ],
    [
      "a private cabinet without its switches",
      `{"formId":${id("f")},"signinBlockId":${id("s")},"privateBlockId":${id("p")},"credentials":{"fields":[],"$type":"Credentials"},"regStatus":{"allowed":true,"deniedBlock":${id("d")},"$type":"RegistrationStatus"},"$type":"ApplicationTypeInfo.PrivateCabinet"}`,
      `{"formId":${id("f")},"signinBlockId":${id("s")},"privateBlockId":${id("p")},"credentials":{"fields":[],"$type":"Credentials"},"regStatus":{"allowed":true,"deniedBlock":${id("d")},"$type":"RegistrationStatus"},"logOutOtherDevices":false,"caseInsensitiveLogin":false,"logoutBlockId":[],"$type":"ApplicationTypeInfo.PrivateCabinet"}`,
    ],
    [
      "a mobile app without pages",
      `{"formId":${id("f")},"webRegActive":false,"webReg":[],"cabActive":false,"uiConfig":{"color":"red","$type":"MobileAppUIConfig"},"$type":"ApplicationTypeInfo.MobileApp"}`,
      `{"formId":${id("f")},"webRegActive":false,"webReg":[],"cabActive":false,"cab":[],"uiConfig":{"color":"red","$type":"MobileAppUIConfig"},"pages":[],"$type":"ApplicationTypeInfo.MobileApp"}`,
    ],
    [
      "a comment without optional ids",
      `{"created":1,"ownerId":${id("r")},"eventLineId":${id("e")},"body":"b","tags":[],"$type":"Comment"}`,
      `{"created":1,"ownerId":${id("r")},"eventLineId":${id("e")},"body":"b","authorId":[],"userId":[],"parentId":[],"tags":[],"$type":"Comment"}`,
    ],
    [
      "linked occupancy with a repeated id: the later numbers, the first place",
      `{"values":[[${id("a")},{"all":${int(1)},"avail":${int(1)},"occupied":0,"$type":"LimitValues"}],[${id("b")},{"all":${INF},"avail":${INF},"occupied":0,"$type":"LimitValues"}],[${id("a")},{"all":${int(9)},"avail":${int(4)},"occupied":5,"$type":"LimitValues"}]],"$type":"LimitData.LinkedValues"}`,
      `{"values":[[${id("a")},{"all":${int(9)},"avail":${int(4)},"occupied":5,"$type":"LimitValues"}],[${id("b")},{"all":${INF},"avail":${INF},"occupied":0,"$type":"LimitValues"}]],"$type":"LimitData.LinkedValues"}`,
    ],
  ])("%s", (_name, input, expected) => {
    // The same round trip as above, but here the output is meant to differ from the input.
    expect(roundTrip(input)).toBe(expected);
  });
});

// Decoding cannot show a mix-up between argument order and write order, so these records are built
// by position. A new constructor parameter in the middle would shift the later arguments, and
// these rows would then change.
describe("write order that differs from the constructor's", () => {
  // In several rows the two orders disagree: User takes the avatar before the account but writes
  // the account first, and a sort takes the field id first but writes asc first. An offset request
  // takes the form id, 30 and 10, and writes offset 30 and size 10 ahead of the form id. The
  // remaining rows pin which defaults a short argument list leaves in place, such as "AUD" for the
  // currency or 180 minutes for the time zone.
  it.each([
    [
      "User writes account before avatarId",
      new org.User("N", "l", "p", new Id("o"), new Id("r"), none, some("e@x"), some(new Id("av")), some("acct"), none),
      `{"name":"N","login":"l","password":"p","organisationId":${id("o")},"roleId":${id("r")},"formId":[],"email":["e@x"],"account":["acct"],"avatarId":[${id("av")}],"linkedEvent":[],"$type":"User"}`,
    ],
    [
      "UserInfo writes terminalId before formId",
      new org.UserInfo(new Id("u"), "t", "N", "l", new ME(new Id("r"), "role") as unknown as ME<org.Role>, some(new Id("f")), new Id("term")),
      `{"id":${id("u")},"token":"t","name":"N","login":"l","role":{"entity":"role","id":${id("r")},"$type":"ME"},"terminalId":${id("term")},"formId":[${id("f")}],"$type":"korvu.server.domain.objectinfo.UserInfo"}`,
    ],
    [
      "a sort by field writes asc first",
      new org.FormSortTypeByField(new Id("F"), false),
      `{"asc":false,"fieldId":${id("F")},"$type":"FormSortType.ByField"}`,
    ],
    [
      "an offset request writes offset before formId",
      new org.FormDataIdsOffsetRequest(new Id("f"), 30, 10),
      `{"offset":30,"size":10,"formId":${id("f")},"filter":[],"sorting":[],"duplicates":[],"$type":"FormDataOffsetRequest"}`,
    ],
    [
      "the first page of ten, by creation ascending",
      new org.DataPageRequest(0, 10, new Id("f"), none, [new org.FormSortTypeByCreated(true)]),
      `{"page":0,"size":10,"formId":${id("f")},"filter":[],"sorting":[{"asc":true,"$type":"FormSortType.ByCreated"}],"duplicates":[],"$type":"DataPageRequest"}`,
    ],
    [
      "an organisation from a name and an owner",
      new org.Organisation("Acme", some(new Id("acc"))),
      `{"name":"Acme","formDataCountLimit":[],"diskSizeLimit":[],"rateLimits":${RATE_DEFAULT},"ownerAccountId":[${id("acc")}],"currency":"AUD","logo":[],"httpTimeout":[],"zoneId":[],"uiConfig":[],"journeyLimits":${JOURNEY_DEFAULT},"$type":"Organisation"}`,
    ],
    [
      "a member limit total",
      new org.MembersLimitTotal("c", new Id("m"), new org.InfIntegerIntValue(3)),
      `{"cfgId":"c","fieldId":${id("m")},"maxCount":${int(3)},"$type":"MembersLimit.Total"}`,
    ],
    [
      "a remote-terminal printer",
      new org.PrinterConfigRemoteTerminal(new Id("T"), "D"),
      `{"terminalId":${id("T")},"deviceId":"D","$type":"korvu.server.terminal.PrinterConfig.RemoteTerminal"}`,
    ],
    [
      "an event line with a given uid",
      new org.EventLine("E", none, new Id("o"), "u-1"),
      `{"name":"E","description":[],"organisationId":${id("o")},"uid":"u-1","domain":[],"$type":"EventLine"}`,
    ],
    [
      "an access zone from name, line, rules and actions",
      new org.AccessZone("Z", new Id("e"), undefined, [], []),
      `{"name":"Z","eventLineId":${id("e")},"timeZone":{"gmtOffsetMinutes":180,"$type":"TimeZone"},"rules":[],"notFoundActions":[],"logEnabled":true,"$type":"AccessZone"}`,
    ],
  ])("%s", (_name, record, expected) => {
    // No decoding takes place here; the constructed record is encoded directly.
    expect(text(record)).toBe(expected);
  });

  it("decodes by name, whatever the key order", () => {
    // The keys arrive in reverse. The avatar id and the account are both filled and have different
    // types of content, so assigning values by position would put them into the wrong fields.
    const user = decode(
      `{"linkedEvent":[],"avatarId":[${id("av")}],"account":["x"],"email":[],"formId":[],"roleId":${id("r")},"organisationId":${id("o")},"password":"p","login":"l","name":"N","$type":"User"}`,
    ) as org.User;
    // The Option is unwrapped first, so an avatar that was lost in decoding fails here with an
    // exception.
    expect(user.avatarId.getOrThrow().value).toBe("av");
    expect(user.account.getOrThrow()).toBe("x");
    expect(user.login).toBe("l");
  });

  it("generators lead the two maps of a template definition", () => {
    // The input has generators after both maps, while the expected output has them before. It also
    // repeats the key "a" to show how pairs are turned into a map.
    const def = decode(
      `{"eventLine":1,"forms":[],"formTypes":[],"blocks":[],"dictsMap":[["a",1],["b",2],["a",3]],"formsMap":[],"generators":["g"],"$type":"korvu.server.configtpl.TemplateDefinition.EventLineDef"}`,
    ) as org.EventLineDef;
    // Later pairs overwrite earlier ones, but a map keeps a key at its first position: "a" goes
    // from 1 to 3 and still stands before "b".
    expect([...def.dictsMap.entries()]).toEqual([["a", 3], ["b", 2]]);
    // An empty list of pairs gives an empty map, not an absent one.
    expect(def.formsMap.size).toBe(0);
    // The duplicate pair is gone from the written text, so encoding a decoded definition need not
    // repeat its input.
    expect(text(def)).toBe(
      '{"eventLine":1,"forms":[],"formTypes":[],"blocks":[],"generators":["g"],"dictsMap":[["a",3],["b",2]],"formsMap":[],"$type":"korvu.server.configtpl.TemplateDefinition.EventLineDef"}',
    );
  });
});

describe("values the constructors make", () => {
  it("an organisation holds its HTTP time-out as a duration", () => {
    // The time-out is given as a JSON number here, while the samples above use a string; the
    // decoder accepts both. The surrounding list is the Option.
    const o = decode(`{"name":"O","httpTimeout":[30000000000],"$type":"Organisation"}`) as org.Organisation;
    expect(o.httpTimeout.getOrThrow()).toBeInstanceOf(Duration);
    // 30 seconds times 1,000,000,000 equals the 30000000000 of the input, which confirms that the
    // wire unit is the nanosecond.
    expect(o.httpTimeout.getOrThrow().nanos).toBe(new Duration(30, TimeUnitType.Seconds).nanos);
    // There is no default time-out: a missing key leaves the Option empty.
    expect((decode(`{"name":"O","$type":"Organisation"}`) as org.Organisation).httpTimeout.isEmpty()).toBe(true);
  });

  // The third column names the field that receives the generated value. An event line treats an
  // empty uid like a missing one. For such inputs a round trip has no fixed result, which is why
  // the complete samples above all state their uid or page id.
  it.each([
    ["an event line without uid", `{"name":"E","organisationId":${id("o")},"$type":"EventLine"}`, "uid"],
    ["an event line with an empty uid", `{"name":"E","organisationId":${id("o")},"uid":"","$type":"EventLine"}`, "uid"],
    ["a mobile page without id", '{"name":"P","url":"u","authorizedOnly":false,"$type":"MobilePage"}', "id"],
  ])("%s gets a fresh random UUID on each decode", (_name, wireText, key) => {
    // The same text is decoded twice so that the two generated values can be compared.
    const a = (decode(wireText) as unknown as Record<string, string>)[key];
    const b = (decode(wireText) as unknown as Record<string, string>)[key];
    // The pattern requires the digit 4 at the start of the third group and 8, 9, a or b at the
    // start of the fourth, the marks of a random UUID of version 4, in lower case.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A constant fallback would pass the pattern but fail here.
    expect(a).not.toBe(b);
  });

  // The opposite of the event line's uid: only a missing id is replaced. A check for an empty text
  // in the constructor would change stored pages when they are written back.
  it("a mobile page with an empty id keeps it, and is written back with it", () => {
    const wireText = '{"name":"P","url":"u","authorizedOnly":false,"id":"","$type":"MobilePage"}';
    const page = decode(wireText) as org.MobilePage;
    expect(page.id).toBe("");
    // The text must be identical, so the empty id has to be written and not left out.
    expect(text(page)).toBe(wireText);
  });

  it("a user state reply with an empty state has none", () => {
    // Compared by identity, since an empty list on the wire has to become the shared none value.
    expect((decode('{"state":[],"$type":"korvu.server.domain.objectinfo.UserStateInfo"}') as org.UserStateInfo).state).toBe(none);
  });
});

describe("what cannot be decoded", () => {
  // An unknown tag fails at any depth shown here: a role with one undecodable predicate is
  // rejected as a whole rather than decoded without that permission. For linked occupancy the
  // values have no default, and an entry must be a pair, so the bare number 1 is refused.
  it.each([
    ["an unknown tag", '{"$type":"korvu.server.permissions.PermissionPredicate.Maybe"}'],
    ["an unknown tag inside a role", `{"name":"R","organisationId":${id("o")},"permissions":[{"predicate":{"$type":"Nope"},"operation":{"$type":"${P}PermissionOperation.Administrator"},"$type":"${P}Permission"}],"$type":"Role"}`],
    ["linked occupancy without its values", '{"$type":"LimitData.LinkedValues"}'],
    ["linked occupancy whose values are no pairs", '{"values":[1],"$type":"LimitData.LinkedValues"}'],
  ])("%s fails", (_name, wireText) => {
    // The decoding is wrapped in a function so that the exception reaches the matcher. The kind of
    // error is left open.
    expect(() => decode(wireText)).toThrow();
  });

  it("an unregistered class encodes, but its text does not decode again", () => {
    // Spreading copies the fields into a plain object, and the second property replaces its tag
    // with one that the registry does not hold.
    const stray = { ...new org.ObjectsCount(1), tpe: { value: "korvu.server.domain.objectinfo.Unknown" } };
    // Encoding takes the tag from the object itself and does not ask the registry, so this step
    // succeeds.
    const written = JSON.stringify(toJSON(stray as unknown as ProtocolObject));
    // The message is matched here, which ensures that the failure comes from the lookup of the tag
    // and not from some other part of the text.
    expect(() => decode(written)).toThrow(/type constructor not found/);
  });
});
