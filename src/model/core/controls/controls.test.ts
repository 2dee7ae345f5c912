/*
 * Checks that controls and their option records survive the trip from server JSON to objects and
 * back to the same text, and pins their defaults, lookups and member lists. Small builders
 * assemble wire text by hand, decode turns it into objects through a registry made for these
 * tests, and write turns objects back into text. Results are mostly compared as text, so key order
 * and left-out keys count as much as values. Later groups build controls directly, find them by
 * tag, and compare the app's own registry with what the controls module exports.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TimeUnitType } from "../duration";
import { Id, OptionalValue } from "../ids";
import { FormDataRefOperations } from "../../forms/records/forms";
import { setLogSink } from "../log";
import { isEqual, None, Some, TypeId, none, some } from "../monads";
import { fromJSON, ProtocolObject, toJSON, wire, type WireClass } from "../protocol";
import { buildRegistry, typeRegistry } from "../registry";
import * as controls from "./index";
import {
  DatePickerAttributes, DisplayTypeByBlockSchemaType, DisplayTypeEdit, DisplayTypeEditByClick, ElementControl,
  ElementControlAdvancedCheckBoxes, ElementControlCalendar, ElementControlColor, ElementControlFileList,
  ElementControlFormDataList, ElementControlPhoto, ElementControlPhotoOperations, ElementControlRatingField,
  ElementControlSelect, ElementControlTextArea, ElementControlTypes, ElementControlValueListField, ImageListTypeGrid,
  IntervalInputTypeUnitType, TagsListStyle, TagsListStyleOutLine, TagsListStyles, TimeUnits, ValueListInputModeBySeparator,
  displayTypes, elementControlName,
} from "./index";

/** Stands in for the records of other model areas that controls only hold. */
class Rec extends ProtocolObject {
  /**
   * The tag has to stay the same as the "$type" text that the rec builder writes below, because
   * the registry finds this class by it. The "test." prefix keeps it apart from the control tags
   * used here.
   */
  static readonly $Type = new TypeId("test.Rec");
  constructor(readonly name: string = "") {
    super(Rec.$Type);
  }
}
// The list follows the constructor's parameters, as it does for the controls. With the single key
// "name", a decoded Rec writes back exactly the text that rec builds.
wire(Rec, ["name"]);

/**
 * The namespace import also carries arrays and functions besides classes, hence the cast to a
 * record of unknown values. Id and OptionalValue are added because control texts nest them, and
 * Rec because it fills the places of filters, sort orders, time zones and similar records.
 * FormDataRefOperations is not passed in here, so the reference-table texts put a Rec in its
 * place.
 */
const registry = buildRegistry({ ...controls, Id, OptionalValue, Rec } as Record<string, unknown>);
const decode = (text: string) => fromJSON(registry, JSON.parse(text)) as ProtocolObject;
/**
 * Comparing this string instead of parsed objects is what makes the order of keys part of each
 * test: two objects with equal values but another field order give different texts.
 */
const write = (obj: ProtocolObject) => JSON.stringify(toJSON(obj));

/**
 * In the builders "$type" comes last, after the record's own fields, because that is where the
 * written text has it. Putting it first would still be the same JSON object but would break the
 * text comparisons.
 */
const rec = (name: string) => `{"name":"${name}","$type":"test.Rec"}`;
const id = (value: string) => `{"value":"${value}","$type":"Id"}`;
const dt = (member: string) => `{"$type":"DisplayType.${member}"}`;
/**
 * The opening pair of each control's written text, without braces so that a kind's own fields can
 * follow. For example, base(true, "Edit") gives "disabled":true followed by a display type record
 * tagged DisplayType.Edit.
 */
const base = (disabled: boolean, member: string) => `"disabled":${disabled},"displayType":${dt(member)}`;
/**
 * The five fields shared by the choice controls, in written order. Options appear as arrays, empty
 * for None and with one element for Some, so the caption template is ["$1"], while values is a
 * real list that happens to hold one record. The limit flag is true because false is the default
 * and would hide a lost value.
 */
const choice = (vct: string) => `"filter":[${rec("f")}],"valueCaptionTemplate":["${vct}"],"values":[${rec("v")}],"valuesLimitEnabled":true,"sortingBy":[${rec("s")}]`;
/**
 * Height 16, width 9, size 800 and the false edtitng and fullScreen flags all differ from the
 * defaults 4, 3, 500 and true. A decoder that dropped a received value and fell back on a default
 * would therefore change the written text.
 */
const photoSettings =
  `{"operations":{"edtitng":false,"deleting":true,"simpleEditing":true,"cropAndSave":false,"$type":"ElementControl.Photo.Operations"},` +
  `"aspectRatio":{"enabled":true,"height":16,"width":9,"showError":false,"highlightError":true,"$type":"ElementControl.Photo.AspectRatio"},` +
  `"ui":{"defaultImg":["img.png"],"editButtonColor":[],"fullScreen":false,"$type":"ElementControl.Photo.UI"},` +
  `"reduceSize":{"enabled":true,"value":[800],"$type":"OptionalValue"},"allowedFormats":[["jpg","png"]],"$type":"ElementControl.Photo.Settings"}`;
/**
 * Mixes flags that are on and off with filled and empty Options. The views key is a plain list of
 * two names, not an Option, whereas format holds its single text inside an Option's array.
 */
const pickerAttributes =
  `{"inline":true,"keyboard":false,"format":["dd.MM.yyyy"],"views":["year","date"],"disableFuture":false,"disablePast":true,` +
  `"ampm":false,"minutesStep":[5],"maxDate":[],"minDate":["2020-01-01"],"formattedInput":[],"hideClearButton":true,"$type":"DatePickerAttributes"}`;

describe("every control decodes from its wire text and writes the same text back", () => {
  // Closes each control text, since the tag follows the last field of the kind.
  const tag = (kind: string) => `"$type":"ElementControl.${kind}"`;
  it.each<[string, string]>([
    ["Color", `{${base(true, "Display")},"color":"#ff0000",${tag("Color")}}`],
    ["TextField", `{${base(false, "Edit")},"t13n":[${rec("t13n")}],${tag("TextField")}}`],
    ["ValueListField by separator", `{${base(false, "ByBlockSchemaType")},"inputMode":[{"separator":";","$type":"ValueListInputMode.BySeparator"}],${tag("ValueListField")}}`],
    ["ValueListField separate", `{${base(false, "EditByClick")},"inputMode":[{"$type":"ValueListInputMode.Separate"}],${tag("ValueListField")}}`],
    ["MoneyField", `{${base(true, "Conditional")},${tag("MoneyField")}}`],
    ["NumberField", `{${base(false, "Edit")},${tag("NumberField")}}`],
    ["RatingField", `{${base(false, "Edit")},"scale":[5],"variant":{"$type":"RatingFieldVariant.Stars"},${tag("RatingField")}}`],
    ["HtmlField", `{${base(false, "Display")},${tag("HtmlField")}}`],
    ["IntervalField by unit", `{${base(false, "Edit")},"inputType":{"timeUnit":{"$type":"TimeUnit.Hours"},"$type":"IntervalInputType.UnitType"},${tag("IntervalField")}}`],
    ["IntervalField by text", `{${base(false, "Edit")},"inputType":{"$type":"IntervalInputType.StringType"},${tag("IntervalField")}}`],
    ["UsersField", `{${base(false, "Edit")},"usersSource":{"$type":"UsersSourceType.Select"},"multiple":true,${tag("UsersField")}}`],
    ["TextArea", `{${base(false, "Edit")},"displayRows":3,"rowsMax":5,${tag("TextArea")}}`],
    ["Time", `{${base(false, "Edit")},"timeZone":[${rec("tz")}],${tag("Time")}}`],
    ["Date", `{${base(false, "Edit")},"timeZone":[],${tag("Date")}}`],
    ["DateTime", `{${base(false, "Edit")},"timeZone":[${rec("tz")}],"pickerAttributes":${pickerAttributes},${tag("DateTime")}}`],
    ["Select", `{${base(false, "Edit")},${choice("$1")},"searchSettings":[{"strongSearch":true,"$type":"korvu.server.blocks.SelectSearchSettings"}],"openSelectDialog":true,${tag("Select")}}`],
    ["CheckBoxes", `{${base(false, "Edit")},${choice("$2")},"placementRow":true,${tag("CheckBoxes")}}`],
    ["RadioBoxes", `{${base(true, "Edit")},${choice("$3")},"placementRow":false,${tag("RadioBoxes")}}`],
    ["AdvancedCheckBoxes", `{${base(false, "Edit")},${choice("$4")},"columns":4,"imageFieldId":[${id("img")}],${tag("AdvancedCheckBoxes")}}`],
    ["Calendar", `{${base(false, "Display")},"filter":[],"valueCaptionTemplate":["x"],"sortingBy":[${rec("s")}],"label":["L"],"date":[${id("d")}],"startTime":[],"duration":["3600"],${tag("Calendar")}}`],
    ["GeoLocation", `{${base(false, "Edit")},"showCoordFields":true,${tag("GeoLocation")}}`],
    ["Photo", `{${base(false, "Display")},"settings":${photoSettings},${tag("Photo")}}`],
    ["ImageList grid", `{${base(false, "Display")},"listType":{"maxHeight":[200],"cols":[4],"$type":"ImageListType.Grid"},${tag("ImageList")}}`],
    ["ImageList slider", `{${base(false, "Display")},"listType":{"$type":"ImageListType.Slider"},${tag("ImageList")}}`],
    ["FileList", `{${base(false, "Edit")},"uploadAllowed":false,"deleteAllowed":true,${tag("FileList")}}`],
    [
      "FormDataList",
      `{${base(false, "Edit")},"visibleFields":[${id("a")}],"createAllowed":true,"editAllowed":false,"deleteAllowed":true,"childrenCreateAllowed":false,"rowsLimit":20,"childrenBlock":[${id("b")}],"filter":[],${tag("FormDataList")}}`,
    ],
    [
      "ObjRefsTable",
      `{${base(false, "Edit")},"displayFields":[${rec("col")}],"searchSettings":[${rec("search")}],"exportEnabled":true,"orderNumberEnabled":true,"objRefActions":[${rec("act")}],"formDataRefOperations":${rec("ops")},"displayFieldsForAdding":[${rec("add")}],${tag("ObjRefsTable")}}`,
    ],
    ["PasswordField", `{${base(false, "Edit")},${tag("PasswordField")}}`],
    ["Pdf", `{${base(false, "Edit")},${tag("Pdf")}}`],
    ["TagsList", `{${base(false, "Display")},"valueField":[${id("v")}],"colorField":[],"style":{"$type":"TagsListStyle.Rounded"},${tag("TagsList")}}`],
  ])("%s", (_, text) => {
    // The text goes through two checks. The instance check shows that the tag led to a control
    // class, and the text check then shows that each field came back with its value and at its
    // place. A field missing from a class's wire list would fail only the second one.
    const decoded = decode(text);
    expect(decoded).toBeInstanceOf(ElementControl);
    expect(write(decoded)).toBe(text);
  });

  // Here the received and written texts differ on purpose, so each row names both. In the last row
  // only rowsLimit 5 arrives: the base fills disabled and the display type, the two Options become
  // empty arrays, and the list of fields and the four permission flags stay undefined and so do
  // not appear in the output.
  it.each<[string, string, string]>([
    // A server may send the keys in any order; the class fixes the order it writes.
    ["text area in constructor order", `{"displayRows":2,"rowsMax":4,"disabled":true,"displayType":${dt("Edit")},"$type":"ElementControl.TextArea"}`, `{"disabled":true,"displayType":${dt("Edit")},"displayRows":2,"rowsMax":4,"$type":"ElementControl.TextArea"}`],
    [
      "reference table in constructor order",
      `{"displayFields":[],"exportEnabled":true,"orderNumberEnabled":false,"objRefActions":[],"disabled":false,"displayType":${dt("Edit")},"searchSettings":[],"formDataRefOperations":${rec("ops")},"displayFieldsForAdding":[],"$type":"ElementControl.ObjRefsTable"}`,
      `{"disabled":false,"displayType":${dt("Edit")},"displayFields":[],"searchSettings":[],"exportEnabled":true,"orderNumberEnabled":false,"objRefActions":[],"formDataRefOperations":${rec("ops")},"displayFieldsForAdding":[],"$type":"ElementControl.ObjRefsTable"}`,
    ],
    [
      "calendar in constructor order, with fixed-value keys it never keeps",
      `{"label":[],"date":[],"startTime":["9:00"],"duration":[],"filter":[],"displayType":${dt("Edit")},"disabled":false,"sortingBy":[],"valueCaptionTemplate":[],"values":[${rec("v")}],"valuesLimitEnabled":true,"$type":"ElementControl.Calendar"}`,
      `{"disabled":false,"displayType":${dt("Edit")},"filter":[],"valueCaptionTemplate":[],"sortingBy":[],"label":[],"date":[],"startTime":["9:00"],"duration":[],"$type":"ElementControl.Calendar"}`,
    ],
    ["unknown keys are dropped", `{"disabled":false,"displayType":${dt("Edit")},"extra":1,"$type":"ElementControl.NumberField"}`, `{"disabled":false,"displayType":${dt("Edit")},"$type":"ElementControl.NumberField"}`],
    [
      "form-data list lacking its plain settings keeps them unset",
      `{"rowsLimit":5,"$type":"ElementControl.FormDataList"}`,
      `{"disabled":false,"displayType":${dt("ByBlockSchemaType")},"rowsLimit":5,"childrenBlock":[],"filter":[],"$type":"ElementControl.FormDataList"}`,
    ],
  ])("%s", (_, received, written) => expect(write(decode(received))).toBe(written));
});

describe("option families and time units round-trip", () => {
  // Members without fields of their own. Members that carry a value, such as the separator mode or
  // the grid, are in the table further down because their text holds more than a tag.
  const memberTags = [
    "DisplayType.ByBlockSchemaType", "DisplayType.Display", "DisplayType.Edit", "DisplayType.EditByClick", "DisplayType.Conditional",
    "ValueListInputMode.Separate", "IntervalInputType.StringType", "UsersSourceType.UserState", "UsersSourceType.Select",
    "TagsListStyle.Default", "TagsListStyle.Rounded", "TagsListStyle.OutLine",
    "TimeUnit.Nanoseconds", "TimeUnit.Microseconds", "TimeUnit.Milliseconds", "TimeUnit.Seconds", "TimeUnit.Minutes",
    "TimeUnit.Hours", "TimeUnit.Days", "TimeUnit.Weeks",
    "ImageListType.Slider", "RatingFieldVariant.Radio", "RatingFieldVariant.Stars", "RatingFieldVariant.Hearts",
  ];
  it.each(memberTags)("%s is a record holding only its tag", (tag) => {
    const text = `{"$type":"${tag}"}`;
    const decoded = decode(text);
    // The tag is checked on the object as well as in the text, because lookups such as
    // elementControlName go by tpe.value.
    expect(decoded.tpe.value).toBe(tag);
    expect(write(decoded)).toBe(text);
  });

  // Option records that carry fields, decoded on their own and not inside a control. The unit
  // inside the interval input shows that a nested record is decoded by its own tag as well. The
  // text doubles as the test's name.
  it.each<[string]>([
    ['{"separator":"|","$type":"ValueListInputMode.BySeparator"}'],
    ['{"timeUnit":{"$type":"TimeUnit.Days"},"$type":"IntervalInputType.UnitType"}'],
    ['{"strongSearch":false,"$type":"korvu.server.blocks.SelectSearchSettings"}'],
    ['{"maxHeight":[],"cols":[2],"$type":"ImageListType.Grid"}'],
    [pickerAttributes],
    [photoSettings],
  ])("%s", (text) => expect(write(decode(text))).toBe(text));

  it("a decoded display type is interchangeable with a new one", () => {
    const decoded = decode(`{"$type":"DisplayType.EditByClick"}`);
    expect(decoded).toBeInstanceOf(DisplayTypeEditByClick);
    // This checks identity, not equality: a decoded record carries the very TypeId object held by
    // the class, so code that compares type ids by reference treats received and locally built
    // records alike.
    expect(decoded.tpe).toBe(DisplayTypeEditByClick.$Type);
    // Two separate instances have to count as equal by content, since each decoding and each
    // default creates a new display type object.
    expect(isEqual(decoded, new DisplayTypeEditByClick())).toBe(true);
  });
});

// These texts are what the server receives when the client creates a control without arguments, so
// a changed default shows up here as a changed text. They differ from decoding in one case: a
// value list built here has the comma separator, whereas a received one without an input mode has
// None.
describe("what the client builds with defaults", () => {
  it.each<[string, ProtocolObject, string]>([
    [
      "select",
      new ElementControlSelect(),
      `{"disabled":false,"displayType":${dt("ByBlockSchemaType")},"filter":[],"valueCaptionTemplate":[],"values":[],"valuesLimitEnabled":false,"sortingBy":[],"searchSettings":[],"openSelectDialog":false,"$type":"ElementControl.Select"}`,
    ],
    ["text area", new ElementControlTextArea(), `{"disabled":false,"displayType":${dt("ByBlockSchemaType")},"displayRows":1,"rowsMax":1,"$type":"ElementControl.TextArea"}`],
    [
      "photo",
      new ElementControlPhoto(),
      `{"disabled":false,"displayType":${dt("Edit")},"settings":{"operations":{"edtitng":true,"deleting":true,"simpleEditing":false,"cropAndSave":false,"$type":"ElementControl.Photo.Operations"},` +
        `"aspectRatio":{"enabled":false,"height":4,"width":3,"showError":false,"highlightError":false,"$type":"ElementControl.Photo.AspectRatio"},` +
        `"ui":{"defaultImg":[],"editButtonColor":[],"fullScreen":true,"$type":"ElementControl.Photo.UI"},` +
        `"reduceSize":{"enabled":false,"value":[500],"$type":"OptionalValue"},"allowedFormats":[],"$type":"ElementControl.Photo.Settings"},"$type":"ElementControl.Photo"}`,
    ],
    [
      "value list",
      new ElementControlValueListField(),
      `{"disabled":false,"displayType":${dt("ByBlockSchemaType")},"inputMode":[{"separator":",","$type":"ValueListInputMode.BySeparator"}],"$type":"ElementControl.ValueListField"}`,
    ],
    [
      "interval",
      new controls.ElementControlIntervalField(),
      `{"disabled":false,"displayType":${dt("ByBlockSchemaType")},"inputType":{"timeUnit":{"$type":"TimeUnit.Minutes"},"$type":"IntervalInputType.UnitType"},"$type":"ElementControl.IntervalField"}`,
    ],
    [
      "calendar writes no fixed-value keys",
      new ElementControlCalendar(),
      `{"disabled":false,"displayType":${dt("ByBlockSchemaType")},"filter":[],"valueCaptionTemplate":[],"sortingBy":[],"label":[],"date":[],"startTime":[],"duration":[],"$type":"ElementControl.Calendar"}`,
    ],
    ["file list", new ElementControlFileList(), `{"disabled":false,"displayType":${dt("Edit")},"uploadAllowed":true,"deleteAllowed":true,"$type":"ElementControl.FileList"}`],
    [
      "rating",
      new ElementControlRatingField(),
      `{"disabled":false,"displayType":${dt("ByBlockSchemaType")},"scale":[],"variant":{"$type":"RatingFieldVariant.Radio"},"$type":"ElementControl.RatingField"}`,
    ],
    [
      "date-picker attributes",
      new DatePickerAttributes(),
      '{"inline":false,"keyboard":false,"format":[],"views":[],"disableFuture":false,"disablePast":false,"ampm":false,"minutesStep":[],"maxDate":[],"minDate":[],"formattedInput":[],"hideClearButton":false,"$type":"DatePickerAttributes"}',
    ],
    ["grid", new ImageListTypeGrid(), '{"maxHeight":[],"cols":[],"$type":"ImageListType.Grid"}'],
    [
      "reference table, every operation off",
      new controls.ElementControlObjRefsTable(),
      `{"disabled":false,"displayType":${dt("ByBlockSchemaType")},"displayFields":[],"searchSettings":[],"exportEnabled":false,"orderNumberEnabled":false,"objRefActions":[],` +
        `"formDataRefOperations":{"addingExisting":false,"addingNew":false,"addingNewBlock":[],"fieldConnectionEnabled":false,"fieldConnections":[],"writingParentId":false,` +
        `"parentFieldId":[],"formDataLimitEnabled":false,"formDataLimit":[],"massEdit":false,"massEditBlock":[],"parentsEnabled":false,"parentsForm":[],"parentsField":[],` +
        `"$type":"FormDataRefOperations"},"displayFieldsForAdding":[],"$type":"ElementControl.ObjRefsTable"}`,
    ],
  ])("%s", (_, obj, golden) => expect(write(obj)).toBe(golden));
});

describe("received values that take defaults", () => {
  // The key comes from the table as a plain string, so the result is cast to any before the
  // lookup. The whole record is decoded first, which means the constructor defaults have already
  // been applied when the field is read.
  const get = (text: string, key: string) => (decode(text) as any)[key];
  // The rows separate two sorts of default. Column and row counts, colour and separator also
  // replace zero or an empty text: columns 0 becomes 2, while 3 stays 3. Permission flags replace
  // only a missing value, so a received false for uploadAllowed stays false. The row with the key
  // editing shows that only the spelling edtitng is read: the unknown key is dropped and the flag
  // takes its default true.
  it.each<[string, string, string, unknown]>([
    ["tile columns 0", '{"columns":0,"$type":"ElementControl.AdvancedCheckBoxes"}', "columns", 2],
    ["tile columns 3", '{"columns":3,"$type":"ElementControl.AdvancedCheckBoxes"}', "columns", 3],
    ["text rows 0", '{"displayRows":0,"$type":"ElementControl.TextArea"}', "displayRows", 1],
    ["max rows null", '{"rowsMax":null,"$type":"ElementControl.TextArea"}', "rowsMax", 1],
    ["empty colour", '{"color":"","$type":"ElementControl.Color"}', "color", "#000000"],
    ["absent colour", '{"$type":"ElementControl.Color"}', "color", "#000000"],
    ["upload refused", '{"uploadAllowed":false,"$type":"ElementControl.FileList"}', "uploadAllowed", false],
    ["upload absent", '{"deleteAllowed":false,"$type":"ElementControl.FileList"}', "uploadAllowed", true],
    ["delete refused", '{"deleteAllowed":false,"$type":"ElementControl.FileList"}', "deleteAllowed", false],
    ["separator absent", '{"$type":"ValueListInputMode.BySeparator"}', "separator", ","],
    ["separator empty", '{"separator":"","$type":"ValueListInputMode.BySeparator"}', "separator", ","],
    ["separator null", '{"separator":null,"$type":"ValueListInputMode.BySeparator"}', "separator", ","],
    ["separator kept", '{"separator":" / ","$type":"ValueListInputMode.BySeparator"}', "separator", " / "],
    ["replace photo: only its own key counts", '{"editing":false,"$type":"ElementControl.Photo.Operations"}', "edtitng", true],
    ["replace photo refused", '{"edtitng":false,"$type":"ElementControl.Photo.Operations"}', "edtitng", false],
    ["picker flag 0", '{"inline":0,"$type":"DatePickerAttributes"}', "inline", false],
    ["picker flag null", '{"ampm":null,"$type":"DatePickerAttributes"}', "ampm", false],
    ["picker views null", '{"views":null,"$type":"DatePickerAttributes"}', "views", []],
    ["grid without cols", '{"maxHeight":[100],"$type":"ImageListType.Grid"}', "cols", none],
    ["grid cols 4", '{"cols":[4],"$type":"ImageListType.Grid"}', "cols", some(4)],
    ["value list without input mode", '{"$type":"ElementControl.ValueListField"}', "inputMode", none],
    ["reference table without record operations", '{"$type":"ElementControl.ObjRefsTable"}', "formDataRefOperations", new FormDataRefOperations()],
    ["value list with null input mode", '{"inputMode":null,"$type":"ElementControl.ValueListField"}', "inputMode", none],
  ])("%s", (_, text, key, expected) => expect(isEqual(get(text, key), expected)).toBe(true));

  // Tags of the kinds whose constructors hand the edit factory to the base. A new kind that does
  // the same has to be added here, or the test below will expect the by-block display type for it.
  const editFirst = new Set(["ElementControl.Photo", "ElementControl.FileList", "ElementControl.Pdf"]);
  // Collects the control classes from the module's exports, so a new kind is tested without being
  // listed. The own-property check leaves out ElementControlSelectable, which descends from
  // ElementControl but declares no $Type. ElementControl itself drops out because its prototype is
  // not an instance of itself.
  const kinds = (Object.values(controls) as unknown[]).filter(
    (v): v is WireClass => typeof v === "function" && Object.prototype.hasOwnProperty.call(v, "$Type") && v.prototype instanceof ElementControl,
  );
  // Guards the filter above: if it matched too little, the table below would shrink without any
  // test failing. Adding or removing a control class means changing this number.
  it("there are 27 control kinds", () => expect(kinds).toHaveLength(27));
  it.each(kinds.map((k) => [k.$Type.value]))("%s without a display type", (tag) => {
    // Nothing but the tag is sent, so both base fields have to come from the constructor. This
    // also shows that each kind can be built from a record with all its settings missing.
    const decoded = decode(`{"$type":"${tag}"}`) as ElementControl;
    expect(decoded.displayType).toBeInstanceOf(editFirst.has(tag) ? DisplayTypeEdit : DisplayTypeByBlockSchemaType);
    expect(decoded.disabled).toBe(false);
  });
});

describe("unknown tags", () => {
  // Replaces the log sink with one that does nothing, so whatever is logged while these lookups
  // fail stays out of the test output.
  beforeEach(() => setLogSink(() => {}));
  // An unknown tag at any of these depths stops the decoding. A display type tagged
  // DisplayType.Hidden does not turn into the default one, and TimeUnit.Years, two levels down,
  // still rejects the whole interval control. The pattern is anchored at its start, so the message
  // must not gain a prefix from the enclosing records.
  it.each<[string, string]>([
    ["a control", '{"disabled":false,"$type":"ElementControl.Nope"}'],
    ["a nested display type", '{"displayType":{"$type":"DisplayType.Hidden"},"$type":"ElementControl.TextField"}'],
    ["a time unit inside an interval input", '{"inputType":{"timeUnit":{"$type":"TimeUnit.Years"},"$type":"IntervalInputType.UnitType"},"$type":"ElementControl.IntervalField"}'],
  ])("%s fails the whole record", (_, text) => expect(() => decode(text)).toThrow(/^type constructor not found: /));
});

describe("lookups", () => {
  // Twenty-five of the 27 kinds. DateTime and FormDataList are the two left out, and the table of
  // failing lookups below expects None for them.
  const withDefault = [
    "TextField", "ValueListField", "MoneyField", "GeoLocation", "Select", "RadioBoxes", "Date", "Time", "Photo", "ImageList",
    "CheckBoxes", "FileList", "ObjRefsTable", "TextArea", "NumberField", "Color", "UsersField", "TagsList", "PasswordField",
    "AdvancedCheckBoxes", "HtmlField", "IntervalField", "Pdf", "RatingField", "Calendar",
  ].map((k) => `ElementControl.${k}`);

  it.each(withDefault)("valueOf %s builds a fresh default control", (tag) => {
    const a = ElementControl.valueOf(tag);
    const b = ElementControl.valueOf(tag);
    expect(a).toBeInstanceOf(Some);
    const control = a.getOrThrow();
    expect(control.tpe.value).toBe(tag);
    // Two lookups of one tag must not share an object, so one element's default control is never
    // the same instance as another's.
    expect(control).not.toBe(b.getOrThrow());
    // The expected text comes from the class found in the registry and called without arguments,
    // so valueOf may not add settings of its own on top of the constructor's defaults.
    expect(write(control)).toBe(write(new (registry.get(tag)!)()));
  });

  // Besides the two kinds without a default, the rows try a tag of another family, a wrong letter
  // case and an empty text. The last two are names that a plain object inherits from its
  // prototype, so a lookup without an own-property check would find something for them.
  it.each(["ElementControl.DateTime", "ElementControl.FormDataList", "DisplayType.Edit", "elementcontrol.textfield", "", "toString", "__proto__"])(
    "valueOf %j gives None",
    (tag) => expect(ElementControl.valueOf(tag)).toBeInstanceOf(None),
  );

  it("valueOf of the calendar gives all its Options None", () => {
    const calendar = ElementControl.valueOf("ElementControl.Calendar").getOrThrow() as ElementControlCalendar;
    // The fields are typed as Options, yet the check is on the None class, so an undefined field
    // would fail here even though it also means that no value is present.
    for (const key of ["label", "date", "startTime", "duration", "filter", "sortingBy", "valueCaptionTemplate"] as const) {
      expect(calendar[key]).toBeInstanceOf(None);
    }
  });

  // The form data list is the one control here that needs its arguments spelled out, because its
  // constructor has no defaults for them. Time, colour and date-time have no caption of their own
  // and share "Unknown" with a missing control.
  it.each<[string, ElementControl | undefined, string]>([
    ["text", new controls.ElementControlTextField(), "Text"],
    ["value list", new ElementControlValueListField(), "Value list"],
    ["geo point", new controls.ElementControlGeoLocation(), "Geo-Point"],
    ["money", new controls.ElementControlMoneyField(), "Money"],
    ["text area", new ElementControlTextArea(), "Text area"],
    ["date", new controls.ElementControlDate(), "Date"],
    ["photo", new ElementControlPhoto(), "Photo"],
    ["checkboxes", new controls.ElementControlCheckBoxes(), "Checkboxes"],
    ["radioboxes", new controls.ElementControlRadioBoxes(), "Radioboxes"],
    ["select", new ElementControlSelect(), "Select"],
    ["file list", new ElementControlFileList(), "File list"],
    ["form data list", new ElementControlFormDataList([], true, true, true, true, 10, none, none), "Form data list"],
    ["tags list", new controls.ElementControlTagsList(), "Tags list"],
    ["advanced checkboxes", new ElementControlAdvancedCheckBoxes(), "Advanced checkboxes"],
    ["pdf", new controls.ElementControlPdf(), "Pdf"],
    ["time", new controls.ElementControlTime(), "Unknown"],
    ["colour", new ElementControlColor(), "Unknown"],
    ["date-time", new controls.ElementControlDateTime(), "Unknown"],
    ["nothing", undefined, "Unknown"],
  ])("caption of %s", (_, control, caption) => expect(elementControlName(control)).toBe(caption));

  it("a rating draws the default scale whatever its own scale", () => {
    // The control holds a scale of 5 and still reports 10, so the two numbers cannot be confused:
    // getDefaultScale reads the class constant and not the field.
    expect(new ElementControlRatingField(false, undefined, some(5)).getDefaultScale()).toBe(10);
    expect(ElementControlRatingField.DEFAULT_SCALE).toBe(10);
    expect(ElementControlPhoto.DEFAULT_REDUCE_SIZE).toBe(500);
  });

  it.each<[string, unknown]>([
    ["TagsListStyle.OutLine", TagsListStyleOutLine],
    ["TagsListStyle.Default", controls.TagsListStyleDefault],
    ["TagsListStyle.Rounded", controls.TagsListStyleRounded],
    ["TagsListStyle.outline", undefined],
    ["DisplayType.Edit", undefined],
  ])("tags-list style of %s", (tag, cls) => {
    // An undefined class in the table marks a tag that must give None. DisplayType.Edit is a valid
    // tag elsewhere, so its row shows that the lookup stays within the tags-list styles, and the
    // lower-case outline shows that letter case counts.
    const found = TagsListStyle.valueOf(tag);
    if (cls === undefined) expect(found).toBeInstanceOf(None);
    else expect(found.getOrThrow()).toBeInstanceOf(cls as WireClass);
  });
});

describe("member lists", () => {
  it("display types are the classes' own tags, tags-list styles their texts", () => {
    // The two lists have different element types: displayTypes holds TypeId objects, turned into
    // text here by String, while TagsListStyles holds plain strings. Code that uses one list like
    // the other would compare a string with an object and find no match.
    expect(displayTypes.map(String)).toEqual([
      "DisplayType.ByBlockSchemaType", "DisplayType.Display", "DisplayType.Edit", "DisplayType.EditByClick", "DisplayType.Conditional",
    ]);
    expect(displayTypes[2]).toBe(DisplayTypeEdit.$Type);
    expect(displayTypes.every((t) => t instanceof TypeId)).toBe(true);
    expect(TagsListStyles).toEqual(["TagsListStyle.Default", "TagsListStyle.Rounded", "TagsListStyle.OutLine"]);
  });

  // The enum value is used directly as an index into TimeUnits, so the two must keep the same
  // order. Moving an entry in only one of them would pair a unit with the wrong tag without any
  // type error.
  it.each<[TimeUnitType, string]>([
    [TimeUnitType.Nonoseconds, "TimeUnit.Nanoseconds"],
    [TimeUnitType.Microseconds, "TimeUnit.Microseconds"],
    [TimeUnitType.Milliseconds, "TimeUnit.Milliseconds"],
    [TimeUnitType.Seconds, "TimeUnit.Seconds"],
    [TimeUnitType.Minutes, "TimeUnit.Minutes"],
    [TimeUnitType.Hours, "TimeUnit.Hours"],
    [TimeUnitType.Days, "TimeUnit.Days"],
    [TimeUnitType.Weeks, "TimeUnit.Weeks"],
  ])("time unit at position %i is %s", (position, tag) => {
    expect(TimeUnits[position].$Type.value).toBe(tag);
  });

  it("the fourteen default controls in chooser order", () => {
    // The order is compared as well as the members, with the common prefix cut off to keep the
    // list readable. Both a moved entry and a new one have to be repeated here.
    expect(ElementControlTypes.map((c) => c.tpe.value.replace("ElementControl.", ""))).toEqual([
      "GeoLocation", "CheckBoxes", "Date", "Photo", "RadioBoxes", "TextArea", "ValueListField", "TextField", "Select", "FileList",
      "FormDataList", "TagsList", "AdvancedCheckBoxes", "Pdf",
    ]);
    // Index 10 is the eleventh entry, the form data list. Its constructor has no defaults, so the
    // starting values of 10 rows and four permissions switched on come from the list itself and
    // are pinned here.
    expect(write(ElementControlTypes[10])).toBe(
      `{"disabled":false,"displayType":${dt("ByBlockSchemaType")},"visibleFields":[],"createAllowed":true,"editAllowed":true,"deleteAllowed":true,"childrenCreateAllowed":true,"rowsLimit":10,"childrenBlock":[],"filter":[],"$type":"ElementControl.FormDataList"}`,
    );
    expect(Object.isFrozen(ElementControlTypes)).toBe(true);
  });

  it("an interval input holds its unit", () => {
    const input = decode('{"timeUnit":{"$type":"TimeUnit.Seconds"},"$type":"IntervalInputType.UnitType"}') as IntervalInputTypeUnitType;
    expect(input.timeUnit).toBeInstanceOf(controls.TimeUnitSeconds);
    // An empty separator given directly to the constructor becomes a comma too, so the rule
    // belongs to the class and does not depend on decoding.
    expect(new ValueListInputModeBySeparator("").separator).toBe(",");
  });
});

describe("the app's registry", () => {
  // Keeps the exports that declare a tag of their own, whether or not they are controls. Lists,
  // helper functions and the abstract control bases are left out.
  const tagged = Object.entries(controls).filter(([, v]) => typeof v === "function" && Object.prototype.hasOwnProperty.call(v, "$Type"));
  it("knows every tagged class of this area under its own tag", () => {
    // The 60 are the 27 controls, the four records that make up photo settings, 24 option members
    // holding only a tag and five option records with fields: 27 + 4 + 24 + 5 = 60.
    expect(tagged).toHaveLength(60);
    // Checks for the same class object and not just for a known tag, so a second class registered
    // under one of these tags would be noticed.
    for (const [, cls] of tagged) expect(typeRegistry.get((cls as WireClass).$Type.value)).toBe(cls);
  });
  it("a photo control decodes with the app's registry", () => {
    const text = `{${base(false, "Display")},"settings":${photoSettings},"$type":"ElementControl.Photo"}`;
    // Uses the registry of the running app instead of the one built above, so the control, its
    // settings, the parts of those and OptionalValue all have to be registered there for the text
    // to come back whole.
    const decoded = fromJSON(typeRegistry, JSON.parse(text)) as ElementControlPhoto;
    expect(decoded.settings.operations).toBeInstanceOf(ElementControlPhotoOperations);
    expect(write(decoded)).toBe(text);
  });
});
