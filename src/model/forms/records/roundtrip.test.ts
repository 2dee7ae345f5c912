/*
 * Checks the JSON form of forms, filters, list views, rules and records by decoding wire text into
 * class instances and encoding them again. Small builders assemble the text, and a table of
 * samples must come back unchanged, so key order and tags are tested along with the values. The
 * later groups cover what a round trip cannot show: failures on unknown tags, defaults for absent
 * or null input, and the classes that come out of decoding. The tests share only constant text and
 * pure helpers, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { typeRegistry } from "../../core/registry";
import { fromJSON, toJSON } from "../../core/protocol";
import { Id, ME } from "../../core/ids";
import { none } from "../../core/monads";
import { ValueBool, ValueDate, ValueFileList, ValueList, ValueNumber, ValueObjectRefs, ValueStr, ValueUserRefs } from "../../core/values/values";
import { DataListConfigSeatmap, DataListConfigTable, DataListMode, DataListView } from "./dataList";
import { FilterCondition, FilterGroupCondition, AllowedFilters, FilterPredicateAnd, JourneyStageFilter } from "./filters";
import { FilterExpressionEq } from "./expressions";
import { FormData, FormDataModelAttributes, FormDataStatusActive, FormFieldValue, ClientInfo } from "./formData";
import { DisplayFieldByField, FieldsMassCreationSeparatorLineBreak, Form, FormDataRefOperations, FormField, IntId } from "./forms";

/**
 * The text is first parsed to plain objects, and fromJSON then uses the registry to turn tagged
 * ones into instances. The casts that the tests below put on the result check nothing at run time.
 */
const decode = (text: string) => fromJSON(typeRegistry, JSON.parse(text));
/**
 * Nothing is added here, so the tag and the order of keys must come from the encoded objects
 * themselves.
 */
const encode = (x: unknown) => JSON.stringify(x);
/**
 * The value goes in unescaped, so a quote or a backslash in v would break the JSON.
 */
const id = (v: string) => `{"value":"${v}","$type":"Id"}`;
const t = (tag: string) => `{"$type":"${tag}"}`;
const F = "korvu.server.filtering.";
const eqExpr = t(`${F}FilterExpression.Eq`);
const str = (s: string) => `{"value":"${s}","$type":"VStr"}`;
/**
 * The expression leads here because the encoder writes it first, although the FilterCondition
 * constructor takes the field first. Samples are compared as text, so swapping two keys here would
 * fail each sample that embeds this condition.
 */
const cond = `{"expression":${eqExpr},"field":${id("f1")},"value":${str("a")},"fieldType":["VTStr"],"$type":"${F}Filter.Condition"}`;
const group = `{"conditions":[${cond}],"predicate":${t(`${F}FilterPredicate.And`)},"$type":"${F}Filter.GroupCondition"}`;
/**
 * An empty option is written as an empty array and a present one as an array of one, as in
 * "zoneId":["Europe/Moscow"]. In the text alone an empty option therefore looks the same as an
 * empty list.
 */
const none_ = "[]";

// Wire texts as the server writes them; each must come back character for character.
const goldens: [string, string][] = [
  // forms and fields
  ["form, every option set", `{"name":"Guests","formType":${t("FormType.CommonForm")},"eventLineId":${id("e1")},"editBlock":[{"x":1}],"createBlock":[${id("b1")}],"viewBlock":${none_},"groupEditBlock":[${id("b2")}],"groupTableConfig":[{"enabled":true,"groupField":{"g":1},"fields":[1,2],"$type":"FormGroupTableConfig"}],"dataListView":{"configs":[],"currentConfigId":[],"dataListMode":{"seatMapId":[],"tableId":[],"kanbanId":[],"calendarId":[],"showModeIcons":[],"defaultTable":false,"$type":"DataListMode"},"$type":"DataListView"},"limits":[],"filters":[{"name":"Mine","filter":${group},"$type":"FilterContainer"}],"$type":"Form"}`],
  ["field: internal id leads although decoded last", `{"internalId":{"value":7,"$type":"IntId"},"formId":${id("form")},"name":"n","caption":"Имя","valueType":{"tag":[],"$type":"VTStr"},"$type":"FormField"}`],
  ["field whose internal id arrives without a tag keeps it as received", `{"internalId":{"value":3},"formId":${id("form")},"name":"n","caption":"c","valueType":{"tag":[],"$type":"VTStr"},"$type":"FormField"}`],
  ["separator written under the Space tag", t("korvu.server.forms.FieldsMassCreationSeparator.Space")],
  ["date kind", t("korvu.server.forms.DateType.DateTime")],
  ["attribute kind with zone", `{"format":"dd.MM","zoneId":["Europe/Moscow"],"$type":"korvu.server.forms.AttributeGeneratorType.CreatedDate"}`],
  ["attribute kind with prefix", `{"prefix":"A-","postfix":"","$type":"korvu.server.forms.AttributeGeneratorType.EventInternalId"}`],
  ["reference operations", `{"addingExisting":true,"addingNew":false,"addingNewBlock":[${id("b")}],"fieldConnectionEnabled":true,"fieldConnections":[{"parentField":${id("p")},"childField":${id("c")},"$type":"FieldConnection"}],"writingParentId":false,"parentFieldId":[],"formDataLimitEnabled":false,"formDataLimit":[{"any":"thing"}],"massEdit":false,"massEditBlock":[],"parentsEnabled":false,"parentsForm":[],"parentsField":[],"$type":"FormDataRefOperations"}`],
  ["duplicates", `{"fields":[${id("a")}],"$type":"Duplicates"}`],
  ["column by field: base fields lead", `{"caption":"C","columnWidth":2,"sort":{"enabled":true,"value":[{"order":"desc"}],"$type":"OptionalValue"},"fieldId":${id("f")},"objRefDisplayFieldId":[${id("g")}],"$type":"DisplayField.ByField"}`],
  ["column by template", `{"caption":"C","columnWidth":1,"sort":{"enabled":false,"value":[],"$type":"OptionalValue"},"template":"$id3 $id4","$type":"DisplayField.ByTemplate"}`],
  ["limit row", `{"rowFieldId":"r","caption":"c","displayFieldId":{"k":2},"template":{"enabled":false,"value":[],"$type":"OptionalValue"},"$type":"DisplayLimitRow"}`],
  // list views
  ["list mode: seat map leads", `{"seatMapId":[{"id":"s","$type":"DataListConfigId"}],"tableId":[{"id":"t","$type":"DataListConfigId"}],"kanbanId":[],"calendarId":[],"showModeIcons":[true],"defaultTable":true,"$type":"DataListMode"}`],
  ["table configuration: id before name", `{"id":{"id":"t","$type":"DataListConfigId"},"name":"Table","fastSearchFieldIds":[{"fieldId":${id("a")}}],"columnFieldIds":[],"filterableFieldIds":[],"operations":[${t("korvu.server.forms.TableOperation.MassPrint")},{"block":{"b":1},"$type":"korvu.server.forms.TableOperation.Merging"}],"decorations":[{"name":"red","filter":[${cond}],"font":[],"background":["#f00"],"$type":"DataListConfigTableDecoration"}],"cellDecorations":[{"fieldId":${id("a")},"decoration":{"d":1},"$type":"DataListConfigTableCellDecoration"}],"$type":"DataListConfig.Table"}`],
  ["kanban configuration", `{"id":{"id":"k","$type":"DataListConfigId"},"name":"K","columnFieldId":"c","blockId":"b","orderFieldId":"o","columnOrderFieldId":"co","swimlaneFieldId":["s"],"showUncategorized":true,"swimlaneOrderFieldId":[],"hiddenColumns":["h"],"$type":"DataListConfig.Kanban"}`],
  ["task configuration", `{"id":{"id":"k","$type":"DataListConfigId"},"name":"K","blockId":"b","taskName":"n","orderFieldId":"o","completedFieldId":"c","swimlaneFieldId":[],"swimlaneOrderFieldId":["so"],"$type":"DataListConfig.Tasks"}`],
  ["calendar configuration", `{"id":{"id":"c","$type":"DataListConfigId"},"name":"C","label":"l","date":"d","startTime":"s","duration":"du","filter":[${group}],"decorations":[],"$type":"DataListConfig.Calendar"}`],
  ["seat-map configuration", `{"id":{"id":"s","$type":"DataListConfigId"},"name":"S","ownerFormId":"of","blockId":"b","ownerSearchFieldId":"os","ownerDisplayTemplate":"t","filter":[],"timeZoneOffset":180,"decorations":[],"$type":"DataListConfig.Seatmap"}`],
  ["search field value: value leads although decoded second", `{"value":"Ivan","fieldId":${id("f")},"isExactSearch":false,"fieldValueType":"VTStr","$type":"FrontDomain.UserState.SearchFieldValue"}`],
  ["search id value", `{"value":"x","$type":"FrontDomain.UserState.SearchIdValue"}`],
  // records
  ["record: systemValues written, permissions last", `{"formId":${id("form")},"values":{"f1":{"formFieldId":${id("f1")},"value":${str("a")},"$type":"FormFieldValue"}},"attributes":{"status":${t("NominalDeleted")},"password":"p","created":1700000000000,"updated":"2024-01-01","$type":"Attributes"},"systemValues":[],"permissions":[],"$type":"FDW"}`],
  ["record values with ids", `{"formDataId":${id("r")},"values":[1],"$type":"FormDataValues"}`],
  ["typed value", `{"value":${str("a")},"valueType":{"tag":[],"$type":"VTStr"},"$type":"korvu.server.forms.TypedValue"}`],
  ["content state", `{"value":["x"],"$type":"korvu.server.frontend.ContentState"}`],
  ["client info", `{"consentUrl":"https://x","$type":"ClientInfo"}`],
  ["script function", `{"body":"return 1","$type":"korvu.server.domain.FunctionType.ScriptFunction"}`],
  ["generator: value series", `{"name":"G","eventLineId":${id("e")},"config":{"prefix":"A","postfix":"Z","stateValue":5,"step":1,"digitsCount":4,"$type":"korvu.server.generators.ValuesGeneratorType.ValueSeries"},"$type":"ValuesGenerator"}`],
  ["generator: random", `{"ciphers":true,"upperCase":true,"lowerCase":false,"special":false,"length":8,"custom":false,"alphabet":["abc"],"$type":"korvu.server.generators.ValuesGeneratorType.Random"}`],
  ["generator: pool", `{"dataSourceId":"d","valueFieldId":"v","statusFieldId":"s","dateFieldId":"t","filter":[${cond}],"$type":"korvu.server.generators.ValuesGeneratorType.Pool"}`],
  // filters
  ["condition: expression leads although decoded second", cond],
  ["substitution condition", `{"expression":${t(`${F}FilterExpression.Gt`)},"searchField":${id("s")},"valueField":${id("v")},"$type":"${F}Filter.SubstCondition"}`],
  ["template condition", `{"expression":${t(`${F}FilterExpression.Contains`)},"searchField":${id("s")},"template":"$id1","$type":"${F}Filter.TemplateCondition"}`],
  ["restricted form", `{"formId":${id("f")},"ids":[${id("r1")},${id("r2")}],"$type":"${F}Filter.RestrictedForm"}`],
  ["child filter", `{"parentRefField":${id("p")},"childFilter":${group},"$type":"${F}Filter.ChildFilter"}`],
  ["date interval", `{"start":[1],"end":[],"attributeType":${t("DateAttributeType.Updated")},"$type":"${F}Filter.DateInterval"}`],
  ["allowed form", `{"formId":${id("f")},"$type":"${F}Filter.AllowedForm"}`],
  ["notify template", `{"tplId":${id("t")},"$type":"${F}Filter.NotifyTemplateId"}`],
  ["journey stage (not indexed, still registered)", `{"journeyId":${id("j")},"stageId":${id("s")},"$type":"${F}Filter.JourneyStage"}`],
  ["update triggers", `{"triggers":[{"fieldId":${id("f")},"join":{"any":1},"$type":"korvu.server.filtering.UpdateTrigger"}],"$type":"korvu.server.filtering.UpdatedTriggerConfig"}`],
  ["expression with distance", `{"distance":2.5,"$type":"${F}FilterExpression.NearestPoints"}`],
  ["expression with pattern", `{"expr":"^A","$type":"${F}FilterExpression.RegExp"}`],
  ["allowed filters", `{"isLimited":false,"notifyTemplateId":true,"childFilter":false,"dateInterval":true,"quizProcessCondition":true,"meetingCondition":false,"journeyStageAllowed":true,"$type":"AllowedFilters"}`],
  ["interview slots", `{"cityFieldId":${id("c")},"availableCities":["Msk"],"$type":"korvu.server.permissions.InterviewSlotsConfig"}`],
  // rules
  ["validation rule", `{"message":"Заполните поле","filter":${group},"$type":"ValidationRule"}`],
  ["display rule", `{"filter":${cond},"$type":"DisplayRule"}`],
];

describe("wire round trip", () => {
  it.each(goldens)("%s", (_name, text) => {
    // This compares strings, not structures, so a new sample must be spelled as JSON.stringify
    // would spell it: no spaces between tokens, and numbers in their shortest form, 12.5 and not
    // 12.50.
    expect(encode(decode(text))).toBe(text);
  });

  it("every fieldless family member is written as its tag alone", () => {
    // The short names at the end are expanded with the filtering prefix, so Eq is tested as
    // korvu.server.filtering.FilterExpression.Eq. The other tags stand as they are on the wire,
    // some with a long prefix and some, such as Active, with none.
    const tags = [
      "FormType.CommonForm", "FormType.Dictionary", "FormType.InteractionsLog", "FormType.DocumentRecords", "FormType.EmailRecords",
      "FormType.SimpleDictionaries", "FormType.B2BMeeting", "korvu.server.forms.DateType.Date", "korvu.server.forms.DateType.Time",
      "korvu.server.forms.FieldsMassCreationSeparator.Coma", "korvu.server.forms.FieldsMassCreationSeparator.Semicolon",
      "korvu.server.forms.AttributeGeneratorType.ClientInfo", "Active", "Deleted", "korvu.server.domain.FunctionType.UUID",
      "korvu.server.domain.FunctionType.UnixTimestamp", "korvu.server.forms.TableOperation.FindFace",
      "korvu.server.forms.TableOperation.NotifyByFilter", "korvu.server.forms.TableOperation.MultiQuickSearch",
      "DateAttributeType.Created", `${F}FilterPredicate.Or`,
      ...["Eq", "NotEq", "Contains", "NotContains", "Gt", "Lt", "Missing", "Present", "OneOf", "CaseInsensitiveEq", "CaseInsensitiveNotEq"].map((e) => `${F}FilterExpression.${e}`),
    ];
    // Such an instance has nothing but its tag to write, so the exact match also shows that no
    // stray property gets into the JSON.
    for (const tag of tags) expect(encode(decode(t(tag)))).toBe(t(tag));
  });

  // The class says line break while the wire says Space, so the pair is checked in both
  // directions: the tag decodes to the class, and a new instance writes the tag. Renaming the tag
  // to suit the class would change the wire text.
  it("the line-break separator is the class behind the Space tag", () => {
    expect(decode(t("korvu.server.forms.FieldsMassCreationSeparator.Space"))).toBeInstanceOf(FieldsMassCreationSeparatorLineBreak);
    expect(encode(new FieldsMassCreationSeparatorLineBreak())).toBe(t("korvu.server.forms.FieldsMassCreationSeparator.Space"));
    // The sample table compares text only; this shows that the tag yields an instance of the
    // class.
    expect(decode(`{"journeyId":${id("j")},"stageId":${id("s")},"$type":"${F}Filter.JourneyStage"}`)).toBeInstanceOf(JourneyStageFilter);
  });

  // The bad tag sits at three depths: at the root, in a group's list of conditions and in a
  // record's values. Each time the whole decode must throw, so an unknown node is neither dropped
  // nor kept as a plain object.
  it.each([
    ["an unknown tag", `{"$type":"${F}Filter.NoSuchNode"}`],
    ["an unknown tag nested in a group", `{"conditions":[{"$type":"Nope"}],"predicate":${t(`${F}FilterPredicate.And`)},"$type":"${F}Filter.GroupCondition"}`],
    ["an unknown tag inside a record's values", `{"formId":${id("f")},"values":{"a":{"$type":"VNope"}},"attributes":{"status":${t("Active")},"$type":"Attributes"},"$type":"FDW"}`],
  ])("decoding %s fails", (_name, text) => {
    // The call is wrapped in a function so that expect can catch the error. Matching the message
    // keeps another failure, such as a syntax error in the sample, from passing as the expected
    // one.
    expect(() => decode(text)).toThrow(/type constructor not found/);
  });
});

describe("defaults on decode", () => {
  it("a form without list view, limits and filters gets empty ones", () => {
    const form = decode(`{"name":"F","formType":${t("FormType.Dictionary")},"eventLineId":${id("e")},"$type":"Form"}`) as Form;
    expect(form.limits).toEqual([]);
    expect(form.filters).toEqual([]);
    // toBe asks for the same object, so an absent block must decode to the shared none and not to
    // some other empty option.
    expect(form.editBlock).toBe(none);
    // This ties the decoder's default to the constructor's. The literal that follows fixes the
    // text itself, since this comparison would still hold if both defaults changed together.
    expect(encode(form.dataListView)).toBe(encode(new DataListView()));
    expect(encode(form.dataListView)).toBe(
      `{"configs":[],"currentConfigId":[],"dataListMode":{"seatMapId":[],"tableId":[],"kanbanId":[],"calendarId":[],"showModeIcons":[],"defaultTable":false,"$type":"DataListMode"},"$type":"DataListView"}`,
    );
  });

  it("a field without an internal id has number 0, written first", () => {
    const field = decode(`{"formId":${id("f")},"name":"n","caption":"c","valueType":{"tag":[],"$type":"VTStr"},"$type":"FormField"}`) as FormField;
    // The default is wrapped in an IntId just as a tagged number from the wire is, so callers can
    // read internalId.value without first asking whether the id was sent.
    expect(field.internalId).toBeInstanceOf(IntId);
    expect(field.internalId.value).toBe(0);
    // The key leads although the input did not have it, so its place is set by the encoding and
    // not copied from the received object.
    expect(encode(field).startsWith(`{"internalId":{"value":0,"$type":"IntId"},"formId"`)).toBe(true);
  });

  // A width of 0 counts as no width: 0 and undefined both become 1, while 3 is kept. The first two
  // columns fill the test title and the third is the input.
  it.each([
    ["0", 1, 0],
    ["absent", 1, undefined],
    ["3", 3, 3],
  ])("a column width of %s becomes %s", (_n, expected, width) => {
    // The object goes straight to fromJSON because JSON text cannot carry undefined. The absent
    // case is therefore a key that exists and holds undefined.
    const json = { fieldId: { value: "f", $type: "Id" }, caption: "c", columnWidth: width, $type: "DisplayField.ByField" };
    const col = fromJSON(typeRegistry, json) as DisplayFieldByField;
    expect(col.columnWidth).toBe(expected);
    // The input has no sort, so each row also checks its default: a disabled setting with no
    // value.
    expect(encode(col.sort)).toBe(`{"enabled":false,"value":[],"$type":"OptionalValue"}`);
  });

  it("a column can be made from a field id and a caption alone", () => {
    // The constructor takes the field id first, yet the text begins with caption, columnWidth and
    // sort. Leaving out the other arguments gives the same width of 1 and the same disabled sort
    // as decoding does.
    expect(encode(new DisplayFieldByField(new Id("f"), "Cap"))).toBe(
      `{"caption":"Cap","columnWidth":1,"sort":{"enabled":false,"value":[],"$type":"OptionalValue"},"fieldId":${id("f")},"objRefDisplayFieldId":[],"$type":"DisplayField.ByField"}`,
    );
  });

  it("table lists that arrive null or absent become empty", () => {
    // columnFieldIds is null and the other five lists have no key at all. Both cases must give an
    // empty array, so that code looping over a list needs no check of its own.
    const table = decode(`{"name":"T","id":{"id":"t","$type":"DataListConfigId"},"columnFieldIds":null,"$type":"DataListConfig.Table"}`) as DataListConfigTable;
    expect([table.fastSearchFieldIds, table.columnFieldIds, table.filterableFieldIds, table.operations, table.decorations, table.cellDecorations]).toEqual([[], [], [], [], [], []]);
  });

  it("a seat map without an offset has offset 0", () => {
    // The owner and block members hold numbers here where the seat-map sample has text, and
    // decoding must still succeed.
    const s = decode(`{"id":{"id":"s","$type":"DataListConfigId"},"name":"S","ownerFormId":1,"blockId":2,"ownerSearchFieldId":3,"ownerDisplayTemplate":4,"$type":"DataListConfig.Seatmap"}`) as DataListConfigSeatmap;
    expect(s.timeZoneOffset).toBe(0);
    expect(s.filter).toBe(none);
  });

  it("a list mode decoded from its tag alone chooses nothing", () => {
    const m = decode(t("DataListMode")) as DataListMode;
    // The five choices must be real options even though no key was sent: a member left undefined
    // would make isEmpty throw instead of giving true.
    expect([m.seatMapId, m.tableId, m.kanbanId, m.calendarId, m.showModeIcons].every((o) => o.isEmpty())).toBe(true);
    expect(m.defaultTable).toBe(false);
  });

  it("allowed filters: absent flags take their defaults, present false stays false", () => {
    // The defaults are not uniform: the first four flags start true and the last three false, so
    // no single fallback value would do for all of them.
    expect(encode(decode(t("AllowedFilters")))).toBe(
      `{"isLimited":true,"notifyTemplateId":true,"childFilter":true,"dateInterval":true,"quizProcessCondition":false,"meetingCondition":false,"journeyStageAllowed":false,"$type":"AllowedFilters"}`,
    );
    // isLimited defaults to true, so picking the default by falsiness would fail here: false ||
    // true gives true, while a test for absence keeps false. The column width above differs, since
    // there a sent 0 is replaced.
    expect((decode(`{"isLimited":false,"$type":"AllowedFilters"}`) as AllowedFilters).isLimited).toBe(false);
  });

  it("reference operations built with no arguments have every default", () => {
    // Flags start false, and options and lists start empty. The exact text also shows that keys
    // are written when nothing is set, so a reader finds the full set of them.
    expect(encode(new FormDataRefOperations())).toBe(
      `{"addingExisting":false,"addingNew":false,"addingNewBlock":[],"fieldConnectionEnabled":false,"fieldConnections":[],"writingParentId":false,"parentFieldId":[],"formDataLimitEnabled":false,"formDataLimit":[],"massEdit":false,"massEditBlock":[],"parentsEnabled":false,"parentsForm":[],"parentsField":[],"$type":"FormDataRefOperations"}`,
    );
  });

  it("client info: an empty or null link becomes the empty text", () => {
    // A null link must not reach the instance, so readers of consentUrl can use string operations
    // on it without a null check.
    expect((decode(`{"consentUrl":null,"$type":"ClientInfo"}`) as ClientInfo).consentUrl).toBe("");
  });

  it("a condition built without a field type writes an empty one", () => {
    // The missing fourth argument still produces a fieldType key, written as an empty array. The
    // arguments go field, expression, value, while the text starts with the expression.
    expect(encode(new FilterCondition(new Id("f"), new FilterExpressionEq(), new ValueStr("a")))).toBe(
      `{"expression":${eqExpr},"field":${id("f")},"value":${str("a")},"fieldType":[],"$type":"${F}Filter.Condition"}`,
    );
    // A group with no conditions keeps both its conditions key and its predicate in the text.
    expect(encode(new FilterGroupCondition([], new FilterPredicateAnd()))).toBe(`{"conditions":[],"predicate":${t(`${F}FilterPredicate.And`)},"$type":"${F}Filter.GroupCondition"}`);
  });
});

describe("records", () => {
  // Both arguments are spliced in as raw JSON. values must be a complete object, and extra must
  // bring its own leading comma because it lands right after the attributes, as in
  // ,"systemValues":[1,2].
  const rec = (values: string, extra = "") =>
    decode(`{"formId":${id("form")},"values":${values},"attributes":{"status":${t("Active")},"password":null,"created":1,"updated":2,"$type":"Attributes"}${extra},"$type":"FDW"}`) as FormData;

  it("systemValues is always empty, and permissions absent when not sent", () => {
    // Two system values are sent on purpose: with the key left out, the empty list below could not
    // show that decoding discards what arrives.
    const r = rec("{}", `,"systemValues":[1,2]`);
    expect(r.systemValues).toEqual([]);
    expect(r.permissions.isEmpty()).toBe(true);
    // permissions was not sent but is among the written keys, as an empty option and not as a gap.
    // The order is checked too, with the tag last.
    expect(Object.keys(toJSON(r))).toEqual(["formId", "values", "attributes", "systemValues", "permissions", "$type"]);
  });

  it("an empty values object gives no values", () => {
    const r = rec("{}");
    expect(r.values).toEqual({});
    expect(r.getFormFieldValue(new Id("a")).isEmpty()).toBe(true);
    // Ordinary objects inherit __proto__ and toString, so a bare lookup by key would find
    // something for these ids even in an empty record. Only the record's own keys may count, and
    // other ids must give an empty option.
    expect(r.getFormFieldValue(new Id("__proto__")).isEmpty()).toBe(true);
    expect(r.getFormFieldValue(new Id("toString")).isEmpty()).toBe(true);
  });

  it("a decoded page of records holds values of every kind, and writes them back", () => {
    // Each entry is stored under the same id that it carries as formFieldId, and the letters are
    // used again as keys of kinds below. The payload's key depends on the kind: value, values, id,
    // refs or files, and none for VEmpty.
    const values = [
      `"s":{"formFieldId":${id("s")},"value":${str("текст")},"$type":"FormFieldValue"}`,
      `"n":{"formFieldId":${id("n")},"value":{"value":12.5,"$type":"VNumber"},"$type":"FormFieldValue"}`,
      `"b":{"formFieldId":${id("b")},"value":{"value":true,"$type":"VBool"},"$type":"FormFieldValue"}`,
      `"d":{"formFieldId":${id("d")},"value":{"value":1700000000000,"$type":"VDate"},"$type":"FormFieldValue"}`,
      `"l":{"formFieldId":${id("l")},"value":{"values":[${str("x")},${str("y")}],"$type":"VList"},"$type":"FormFieldValue"}`,
      `"o":{"formFieldId":${id("o")},"value":{"id":[${id("r1")},${id("r2")}],"$type":"VObjectRefs"},"$type":"FormFieldValue"}`,
      `"u":{"formFieldId":${id("u")},"value":{"refs":[{"id":${id("u1")},"idType":"User","$type":"EntityRef"}],"$type":"VUserRefs"},"$type":"FormFieldValue"}`,
      `"f":{"formFieldId":${id("f")},"value":{"files":[${id("file1")}],"$type":"VFileList"},"$type":"FormFieldValue"}`,
      `"e":{"formFieldId":${id("e")},"value":{"$type":"VEmpty"},"$type":"FormFieldValue"}`,
    ];
    // The empty systemValues and permissions are spelled out because the encoder writes them.
    // Without them the page would still decode but would not come back as the same text.
    const record = `{"formId":${id("form")},"values":{${values.join(",")}},"attributes":{"status":${t("Active")},"password":"","created":1,"updated":2,"$type":"Attributes"},"systemValues":[],"permissions":[],"$type":"FDW"}`;
    // With a string as its first argument, replace changes the first match only. That is enough
    // here, since the quoted word Active occurs once in the record, so the second record differs
    // by its status alone.
    const page = `[{"entity":${record},"id":${id("rec1")},"$type":"ME"},{"entity":${record.replace('"Active"', '"Deleted"')},"id":${id("rec2")},"$type":"ME"}]`;
    const decoded = decode(page) as ME<FormData>[];
    // The page is a bare array with no tag, so this also shows that a list at the root is decoded
    // element by element and written back in the same order.
    expect(encode(decoded)).toBe(page);
    const r = decoded[0].entity;
    // Key e is left out, so the empty value is covered by the text comparison above and not by a
    // class check.
    const kinds = { s: ValueStr, n: ValueNumber, b: ValueBool, d: ValueDate, l: ValueList, o: ValueObjectRefs, u: ValueUserRefs, f: ValueFileList };
    for (const [key, cls] of Object.entries(kinds)) {
      const v = r.getFormFieldValue(new Id(key));
      // For an absent value the left side is false, so the assertion itself fails here, before
      // getOrThrow on the next line is reached.
      expect(v.nonEmpty() && v.getOrThrow()).toBeInstanceOf(FormFieldValue);
      expect(v.getOrThrow().value).toBeInstanceOf(cls);
    }
    // The wire carries milliseconds since the epoch and the instance holds a Date, so getTime must
    // give back the number that was sent.
    expect((r.getFormFieldValue(new Id("d")).getOrThrow().value as ValueDate).value.getTime()).toBe(1700000000000);
    expect(r.attributes).toBeInstanceOf(FormDataModelAttributes);
    // The record taken above is the first of the page, the one whose status was left Active; the
    // tag alone selects the status class.
    expect(r.attributes.status).toBeInstanceOf(FormDataStatusActive);
  });
});
