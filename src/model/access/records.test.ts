/*
 * Checks that access-control records survive decoding and encoding unchanged, that the area's
 * index exports the agreed names, and that certain mix-ups of types do not compile. Wire texts are
 * built from small constants, decoded through the type registry and written again, and the result
 * is compared as text, so key order counts too. Further cases look at decoded objects, to see what
 * replaces missing or empty fields. The functions at the end are not called; they matter to the
 * type checker alone.
 */
import { describe, expect, it } from "vitest";
import * as entities from "../core/entities";
import { Id, ME } from "../core/ids";
import { AccessAnswerMembers, AccessAnswerPush } from "../../link/push";
import type { SystemAlert } from "../automation/alerts";
import { setLogSink } from "../core/log";
import { none } from "../core/monads";
import { fromJSON, toJSON, type ProtocolObject } from "../core/protocol";
import { typeRegistry } from "../core/registry";
import * as barrel from "./index";
import { AccessCheckResult, InteractionValue } from "./results";
import { AccessRule } from "./rules";
import { InteractionLimitCheck, MathOperationDiv } from "./actions";

// Discards log output, so that the run prints nothing from the code under test.
setLogSink(() => {});

/**
 * Writes the value before the tag, in the order the encoder uses; the reverse order would fail the
 * text comparisons although it means the same object.
 */
const id = (v: string) => `{"value":"${v}","$type":"Id"}`;
/**
 * JSON.stringify keeps the order in which toJSON set the keys, so a changed field order shows up
 * in the text.
 */
const text = (x: unknown) => JSON.stringify(toJSON(x as ProtocolObject));
/**
 * Goes through JSON.parse first, as the decoder takes parsed JSON and finds the class for a tag in
 * the registry.
 */
const decode = (wireText: string) => fromJSON(typeRegistry, JSON.parse(wireText));

/**
 * The tag prefix shared by many of the texts below; some tags, such as InteractionValue, have no
 * prefix at all.
 */
const AC = "korvu.server.accesscontrol.";
const ALLOWED = `{"msg":"ok","$type":"${AC}CheckAccessResult.Allowed"}`;
const NOT_FOUND = `{"msg":"","$type":"${AC}CheckAccessReason.NotFound"}`;
/**
 * TIME fills start and leaves end empty, and DATE does the reverse, so each of the two fields is
 * seen both as a filled and as an empty array.
 */
const TIME = `{"enabled":true,"start":[28800000],"end":[],"$type":"${AC}TimeParam"}`;
const DATE = `{"enabled":false,"singleDay":true,"start":[],"end":[1767225600000],"$type":"${AC}DateParam"}`;
const RESTRICTION = `{"dateParam":${DATE},"timeParam":${TIME},"$type":"${AC}DateRestriction"}`;
/**
 * Serves twice: as part of a full rule that must come back unchanged, and as the expected default
 * where a rule arrives without log settings.
 */
const LOG_OFF = '{"enabled":false,"refId":[],"$type":"korvu.server.documents.LogParams"}';
const SENDER = '{"$type":"korvu.server.actions.TerminalAddress.TerminalSender"}';
const MONITOR = '{"name":"1","$type":"Monitor"}';
/**
 * Used alone and also nested, inside an InteractionResult and a terminal event, so that decoding
 * is tested at depth. Its optional fields are mixed: zoneId and blockId hold one element, while
 * rule and documentRecord are empty.
 */
const CHECK =
  `{"inputData":"B-1","zoneId":[${id("z1")}],"rule":[],"result":${ALLOWED},"reason":${NOT_FOUND},"terminalId":${id("t1")},` +
  `"formData":[{"entity":"carried","id":${id("r1")},"$type":"ME"}],"documentRecord":[],"blockId":[${id("b1")}],"createTime":1767225600000,` +
  `"$type":"AccessCheckResult"}`;

// Wire texts that must come back unchanged, key for key, "$type" last.
const families: Record<string, string[]> = {
  "check results": [
    CHECK,
    `{"result":${CHECK},"$type":"korvu.server.domain.objectinfo.InteractionResult"}`,
    ...["Allowed", "Denied", "Unknown", "NoAnswer"].map((m) => `{"msg":"m","$type":"${AC}CheckAccessResult.${m}"}`),
    ...["Annuled", "NotFound", "PreFiltrationRules", "LimitExceeded"].map((m) => `{"msg":"m","$type":"${AC}CheckAccessReason.${m}"}`),
    '{"time":1767225600123,"value":"B-1","$type":"InteractionValue"}',
  ],
  "rules and search areas": [
    `{"name":"r","active":true,"formId":${id("f1")},"searchArea":{"badgeTypes":["a"],"$type":"${AC}SearchArea.Barcode"},` +
      `"dateRestriction":${RESTRICTION},"filter":[],"actions":[],"logParams":${LOG_OFF},"tag":["enter"],"$type":"${AC}AccessRule"}`,
    `{"id":${id("fld")},"$type":"${AC}SearchArea.FormDataField"}`,
    `{"$type":"${AC}SearchArea.LinkedForm"}`,
  ],
  "monitors, reactions, addresses and terminal events": [
    MONITOR,
    `{"foundAndAllowed":1,"foundNotAllowed":2,"foundAnnuled":3,"$type":"${AC}AccessReaction.Found"}`,
    SENDER,
    `{"id":${id("t2")},"$type":"korvu.server.actions.TerminalAddress.TerminalTarget"}`,
    `{"monitors":[${MONITOR}],"terminalId":${id("t1")},"data":${CHECK},"$type":"TerminalEvent.AccessControlData"}`,
    `{"terminalId":${id("t1")},"value":"v","badgeSearch":true,"fieldList":[],"$type":"TerminalEvent.OpenFormData"}`,
    `{"terminalId":${id("t1")},"value":"v","$type":"TerminalEvent.CheckBadgeAccess"}`,
    `{"monitors":[],"terminalId":${id("t1")},"action":null,"sourceFormData":null,"$type":"TerminalEvent.CreateBlockActionData"}`,
    `{"terminalId":${id("t1")},"value":"v","$type":"TerminalEvent.AssignBarcodeValue"}`,
    `{"terminalId":${id("t1")},"event":{"entity":null,"id":${id("a1")},"$type":"ME"},"$type":"TerminalEvent.AlertEvent"}`,
    ...["FormDataCreatedEvent", "FormDataUpdatedEvent", "FormDataDeleteEvent"].map((m) => `{"terminalId":${id("t1")},"data":7,"$type":"TerminalEvent.${m}"}`),
    `{"terminalId":${id("t1")},"remainingSeconds":30,"$type":"TerminalEvent.SessionTimeoutWarning"}`,
    `{"terminalId":${id("t1")},"$type":"TerminalEvent.SessionExpired"}`,
  ],
  "actions, interactions and math operations": [
    `{"blockId":${id("b")},"fieldId":${id("f")},"template":"x","$type":"BlockSetFieldValue"}`,
    `{"blockId":${id("b")},"exportConfig":{},"url":"http://h","$type":"BlockExportToUrl"}`,
    `{"importPipelineId":${id("p")},"fieldId":${id("f")},"template":"x","$type":"ImportSetFieldValue"}`,
    `{"name":"n","documentRecordFilter":[],"formRecordFilter":[{"x":1}],"terminal":${SENDER},"monitor":${MONITOR},"reaction":null,"$type":"AccessTerminalPush"}`,
    `{"name":"n","fieldId":${id("f")},"documentRecordFilter":[],"formRecordFilter":[],"argument":2,` +
      `"operation":{"$type":"korvu.server.actions.MathOperation.Mul"},"$type":"AccessMathAction"}`,
    `{"name":"n","exportConfig":null,"documentRecordFilter":[],"formRecordFilter":[],"$type":"AccessResultFormat"}`,
    `{"name":"n","formId":${id("f")},"documentRecordFilter":[],"formRecordFilter":[],"blockId":${id("b")},"terminal":${SENDER},` +
      `"monitor":${MONITOR},"params":[{"source":"s","dest":"d","$type":"ActionCreateBlockParam"}],"$type":"InteractionBlockCreate"}`,
    `{"name":"n","generatorId":${id("g")},"limit":5,"expr":"e","mode":"m","documentRecordFilter":[],"formRecordFilter":[],"step":3,"$type":"InteractionLimitCheck"}`,
    `{"name":"n","documentRecordFilter":[],"formRecordFilter":[],"terminal":${SENDER},"monitor":${MONITOR},"blockId":${id("b")},"$type":"AccessTerminalNotFoundPush"}`,
    `{"name":"a","action":{"$type":"korvu.server.actions.MathOperation.Plus"},"triggers":[],"$type":"korvu.server.domain.ActionConfig"}`,
    ...["Plus", "Minus", "Mul", "Div"].map((m) => `{"$type":"korvu.server.actions.MathOperation.${m}"}`),
  ],
};

describe("access-control records on the wire", () => {
  it.each(Object.entries(families))("%s come back unchanged", (_name, texts) => {
    // Compares strings and not objects, so a moved key, a lost empty array or a tag that is not
    // last fails. The first text that differs ends the test for its family.
    for (const t of texts) expect(text(decode(t))).toBe(t);
  });

  // Each row gives a title, a wire text, a function that reads the decoded object, and what it
  // should return. In the first row the pattern is non-greedy and stops at the documentRecord key,
  // so just the formData array is emptied. The rows for a missing key and for a step of 0 are
  // separate, because absence and zero are different inputs that must both end as 1.
  it.each([
    [
      "a check result whose record and block arrive as empty arrays",
      CHECK.replace(/"formData":\[.*?\],"documentRecord"/, '"formData":[],"documentRecord"').replace(`"blockId":[${id("b1")}]`, '"blockId":[]'),
      (x: any) => [x instanceof AccessCheckResult, x.formData.isEmpty(), x.blockId.isEmpty()],
      [true, true, true],
    ],
    [
      "a rule without log settings logs nothing",
      `{"name":"r","active":true,"formId":${id("f1")},"searchArea":{"$type":"${AC}SearchArea.LinkedForm"},"dateRestriction":${RESTRICTION},` +
        `"actions":[],"$type":"${AC}AccessRule"}`,
      (x: any) => [x instanceof AccessRule, text(x.logParams), x.filter.isEmpty(), x.tag.isEmpty()],
      [true, LOG_OFF, true, true],
    ],
    [
      "a limit check without a step advances by 1",
      `{"name":"n","generatorId":${id("g")},"limit":5,"expr":"e","mode":"m","$type":"InteractionLimitCheck"}`,
      (x: any) => [x instanceof InteractionLimitCheck, x.step, x.documentRecordFilter.isEmpty()],
      [true, 1, true],
    ],
    [
      "a limit check with a step of 0 advances by 1",
      `{"name":"n","generatorId":${id("g")},"limit":5,"expr":"e","mode":"m","documentRecordFilter":[],"formRecordFilter":[],"step":0,"$type":"InteractionLimitCheck"}`,
      (x: any) => [x.step, text(x).includes('"step":1,"$type"')],
      [1, true],
    ],
  ])("%s", (_name, wireText, read, expected) => {
    // The reader gets the decoded object, so these rows test values in memory; some also encode it
    // again to see what would be sent.
    expect(read(decode(wireText))).toEqual(expected);
  });

  it("writes a scan as time, value, then the tag, and a field-less member as its tag alone", () => {
    // The scanned value contains a dollar sign and an ampersand, which String.replace expands to
    // the matched text when they stand in a replacement string. It must come out as it went in.
    expect(text(new InteractionValue(5, "a$&b"))).toBe('{"time":5,"value":"a$&b","$type":"InteractionValue"}');
    // Built with new and not decoded, so writing is tested without any help from an earlier
    // reading.
    expect(text(new MathOperationDiv())).toBe('{"$type":"korvu.server.actions.MathOperation.Div"}');
    // The log settings and the tag are left out of the constructor call, which shows that the
    // default also holds for rules built in code and not just for decoded ones.
    expect(text(new AccessRule("r", false, new Id("f"), new barrel.LinkedForm(), decode(RESTRICTION) as any, none, []))).toContain(`"logParams":${LOG_OFF}`);
  });

  it("fails on a tag it does not know", () => {
    // The prefix belongs to known results, but the lookup needs the whole tag. An unknown member
    // must throw and not turn into a plain object or a neighbouring class.
    expect(() => decode('{"msg":"m","$type":"korvu.server.accesscontrol.CheckAccessResult.Maybe"}')).toThrow(/type constructor not found/);
  });
});

describe("the area's share of the model index", () => {
  // Kept in the order of the default sort, which puts capitals before small letters, so
  // mathOperations and monitors come last. A new export has to be entered at its sorted place, or
  // the comparison fails.
  const NAMES = [
    "AccessCheckResult", "AccessMathAction", "AccessReaction", "AccessReactionFound", "AccessResultFormat", "AccessRule",
    "AccessTerminalNotFoundPush", "AccessTerminalPush", "Action", "ActionBlockExportToUrl", "ActionBlockSetFieldValue", "ActionConfig",
    "ActionCreateBlockParam", "ActionImportSetFieldValue", "ActionImportTypes", "ActionTypes", "Barcode", "CheckAccessReason",
    "CheckAccessReasonAnnuled", "CheckAccessReasonLimitExceeded", "CheckAccessReasonNotFound", "CheckAccessReasonPreFiltrationRules",
    "CheckAccessResult", "CheckAccessResultAllowed", "CheckAccessResultDenied", "CheckAccessResultNoAnswer", "CheckAccessResultUnknown",
    "DateParam", "DateRestriction", "FormDataField", "InteractionBlockCreate", "InteractionControlActionTypes",
    "InteractionControlNotFoundActionTypes", "InteractionLimitCheck", "InteractionResult", "InteractionValue", "LinkedForm",
    "MathOperation", "MathOperationDiv", "MathOperationMinus", "MathOperationMul", "MathOperationPlus", "Monitor", "SearchArea",
    "TerminalAddress", "TerminalAddressTerminalSender", "TerminalAddressTerminalTarget", "TerminalEvent", "TerminalEventAccessControlData",
    "TerminalEventAlertEvent", "TerminalEventAssignBarcodeValue", "TerminalEventCheckBadgeAccess", "TerminalEventCreateBlockActionData",
    "TerminalEventFormDataCreatedEvent", "TerminalEventFormDataDeleteEvent", "TerminalEventFormDataUpdatedEvent",
    "TerminalEventOpenFormData", "TerminalEventSessionExpired", "TerminalEventSessionTimeoutWarning", "TimeParam", "mathOperations",
    "monitors",
  ];

  it("exports exactly its 62 index names, each reaching the index and, when tagged, the registry", () => {
    // Works in both directions: a name missing from the index fails, and so does an export that is
    // not listed here.
    expect(Object.keys(barrel).sort()).toEqual(NAMES);
    for (const name of NAMES) {
      const value = (barrel as Record<string, unknown>)[name];
      // toBe asks for the very same value, so a second class of the same name in the model index
      // would fail.
      expect((entities as Record<string, unknown>)[name]).toBe(value);
      // Static members are inherited, so the test asks for a tag of the class's own. Base classes
      // without one, such as Action, and the exported arrays are passed over.
      if (typeof value === "function" && Object.prototype.hasOwnProperty.call(value, "$Type")) {
        // The name is put on both sides so that a failure says which export is concerned.
        expect([name, typeRegistry.get((value as any).$Type.value)]).toEqual([name, value]);
      }
    }
  });

  it("lists the tags and monitors in their fixed order", () => {
    // Order matters here, since toEqual compares arrays position by position.
    expect([barrel.ActionTypes, barrel.InteractionControlActionTypes, barrel.InteractionControlNotFoundActionTypes, barrel.ActionImportTypes]).toEqual([
      ["BlockSetFieldValue", "BlockExportToUrl"],
      ["AccessTerminalPush", "AccessMathAction", "AccessResultFormat", "InteractionBlockCreate", "InteractionLimitCheck"],
      ["AccessTerminalNotFoundPush"],
      ["ImportSetFieldValue"],
    ]);
    // Keeps the part after the last dot, so the full tag ending in MathOperation.Plus becomes
    // Plus.
    expect(barrel.mathOperations.map((t) => t.split(".").pop())).toEqual(["Plus", "Minus", "Mul", "Div"]);
    expect(barrel.monitors.map((m) => m.name)).toEqual(["1", "2", "3", "4", "5"]);
  });
});

// ---- what must not compile: pushed events of one shape are not each other ----

function pushProbes(warning: barrel.TerminalEventSessionTimeoutWarning, created: barrel.TerminalEventFormDataCreatedEvent): void {
  // @ts-expect-error a time-out warning is no expired session
  const expired: barrel.TerminalEventSessionExpired = warning;
  // @ts-expect-error a created record's event is no deletion's
  const deleted: barrel.TerminalEventFormDataDeleteEvent = created;
  // Reads both locals so that they do not count as unused.
  void [expired, deleted];
}
// Names the function without calling it. Its content is tested at compile time: an expect-error
// comment is itself an error when the line below it compiles, so making two event types
// interchangeable breaks the type check, not a test run.
void pushProbes;

// ---- what must not compile: a push built with a payload of another kind ----

function payloadProbes(decoded: AccessCheckResult, record: ME<barrel.AccessRule>, alert: ME<SystemAlert>): void {
  // Hides the helper of the same name above: here it is an Id object, not a wire text.
  const id = new Id("t-1");
  // An answer as the link builds it: the check result as it came.
  const answer = new AccessAnswerPush(["1"], { $type: "AccessCheckResult", inputData: "B-1", blockId: [] }, typeRegistry);
  // An answer whose data was no check result: found out when a monitor reads it.
  const unread = new AccessAnswerPush([], undefined, typeRegistry);
  // The accepted case beside the two refused alert events further down. Without it, those could
  // fail for a reason that has nothing to do with the payload, such as a changed first parameter.
  const alerted = new barrel.TerminalEventAlertEvent(id, alert);
  // @ts-expect-error an answer carries its check result undecoded (only an opened answer pays for decoding)
  const decodedAnswer = new AccessAnswerPush([], decoded, typeRegistry);
  // @ts-expect-error an answer's data is its check result, not the whole pushed event
  const wholeEvent = new AccessAnswerPush([], { $type: "TerminalEvent.AccessControlData", data: {} }, typeRegistry);
  // @ts-expect-error an answer's data is a tagged check result, not any value
  const bare = new AccessAnswerPush([], 5, typeRegistry);
  // @ts-expect-error an answer's block is the id as it came, not a decoded id
  const decodedBlock = new AccessAnswerMembers("B-1", new Id("b1"), undefined, typeRegistry);
  // @ts-expect-error an answer's record is a resolved form record as it came, not a text
  const textRecord = new AccessAnswerMembers("B-1", undefined, "r1", typeRegistry);
  // @ts-expect-error an alert event holds a system alert, not another record
  const otherRecord = new barrel.TerminalEventAlertEvent(id, record);
  // @ts-expect-error an alert event holds a system alert, not a plain object
  const plain = new barrel.TerminalEventAlertEvent(id, new ME(new Id("a1"), { data: "x" }));
  // Three of these have to compile and seven have to be refused. A new probe belongs in this list
  // too.
  void [answer, unread, alerted, decodedAnswer, wholeEvent, bare, decodedBlock, textRecord, otherRecord, plain];
}
// Not called either, so the wrongly built objects are not constructed at run time.
void payloadProbes;
