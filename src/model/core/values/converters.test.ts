/*
 * Fixes the results of the value converters and of the factories that build model objects from
 * tags and editor settings. Many tests are tables of inputs and exact results, so that a change
 * shows as one named row. Factories are tested along two paths: functions ending in Json give a
 * wire form directly, while the others build an object that toJSON turns back into one. Both are
 * compared as JSON text, which fixes the order of fields as well as their contents. Kinds without
 * a counterpart either get a default or raise, and both outcomes are covered.
 */
import { describe, expect, it, vi } from "vitest";
import {
  ElementControlCheckBoxes, ElementControlGeoLocation, ElementControlImageList, ElementControlIntervalField,
  ElementControlNumberField, ElementControlPasswordField, ElementControlRadioBoxes, ElementControlTextField,
  ElementControlTime, ElementControlValueListField,
} from "../controls/elementControls";
import { DisplayTypeConditional, IntervalInputTypeStringType, IntervalInputTypeUnitType } from "../controls/options";
import { TimeUnitMinutes, TimeUnitNanoseconds, TimeUnitWeeks } from "../controls/units";
import { TimeUnitType } from "../duration";
import { Id, ME } from "../ids";
import { setLogSink } from "../log";
import { none, some, TypeId, type Option } from "../monads";
import { toJSON } from "../protocol";
import {
  convertStrToValue, convertToFloat, convertToValueType, convertValueTypeToElementControl, elementBorderTypeToStyle,
  generatePassword, getDisplayType, getDurationNanoSecondsFromString, getIntervalInputTypeClass, getMomnentTimeUnit,
  getStringFromDuration, getTimeUnitFromTpe, getTimeUnitTypeValue, getVariantValue, isMainElementControlAction,
  isMaterialTheme, mapTimeUnitToTimeUnitTypeEnum, PASSWORD_ALPHABET, regExpGen, stringFromTemplate,
  stringInlineCssToObject, strWithFieldNameFromTemplate, trimMultipleSpaces, valueTypeToElementControlTpe,
} from "./converters";
import {
  attributeGeneratorTypeJson, convertToMathOperation, dataFormatJson, dateTypeJson, elementBorderTypeJson,
  getAttributeGeneratorType, getBlockTheme, getDataFormatType, getDateType, getElementBorderTypeFromTpe, getPostType,
  getTriggerSource, materialise, mathOperationJson, postTypeJson, triggerSourceJson,
} from "./factories";
import { ValueInterval, ValueList, ValueStr } from "./values";
import { DURATION_MS_CASES, DURATION_TEXT_CASES, type DurationMsCase, type DurationTextCase } from "./durations.cases";
import { ValueTypeDate, ValueTypeFileList, ValueTypeMoney, ValueTypeStr } from "./valueTypes";

// Set once when the module loads, so it holds for the tests below: whatever is logged is dropped
// instead of reaching the test output.
setLogSink(() => {});

// The filter works out what a keystroke meant from the new and the previous text. "12." after "12"
// is a point being typed and gives 12.1, but after "12.1" it is the decimal being deleted and
// gives 12.
describe("number-input filter", () => {
  // Columns are the case, the new text, the previous text, whether a minus is allowed, the
  // returned number and the number passed to the callback. The last two are apart because a text
  // can be read and still not accepted: "1e5" returns 100000 without a call.
  it.each<[string, string, string, boolean, number, number | "none"]>([
    ["a point after a whole number adds the digit 1", "12.", "12", true, 12.1, 12.1],
    ["deleting the only decimal deletes the point", "12.", "12.1", true, 12, 12],
    ["a lone point", ".", "", true, 0.1, 0.1],
    ["minus typed last goes in front", "5-", "5", true, -5, -5],
    ["minus dropped where not allowed", "5-", "5", false, 5, 5],
    ["several minus signs become one", "-1-2", "", true, -12, -12],
    ["a lone minus calls back with 0", "-", "", true, 0, 0],
    ["exponent form is read but not accepted", "1e5", "1", true, 100000, "none"],
    ["a plain decimal of 22 characters is not accepted", "1234567890123456789012", "", true, Number("1234567890123456789012"), "none"],
    ["21 characters are accepted", "123456789012345678901", "", true, Number("123456789012345678901"), Number("123456789012345678901")],
    ["letters give 0 without a call", "abc", "", true, 0, "none"],
  ])("%s", (_, next, prev, minus, result, called) => {
    // A fresh mock for each row, so that calls from one row do not count in the next.
    const cb = vi.fn();
    // toBe tells 0 from -0, so a lone minus must give plain 0.
    expect(convertToFloat(next, prev, minus, cb)).toBe(result);
    // The word "none" means no call at all, which differs from a call with 0: a lone minus calls
    // back with 0, while "abc" returns 0 silently.
    if (called === "none") expect(cb).not.toHaveBeenCalled();
    else expect(cb).toHaveBeenCalledExactlyOnceWith(called);
  });

  // The callback is optional; the number is returned either way.
  it("works without a callback", () => expect(convertToFloat("3", "", true)).toBe(3));
});

// The two directions use different units: a text is read into nanoseconds, but a text is made from
// milliseconds.
describe("durations as texts", () => {
  it.each<DurationTextCase>(DURATION_TEXT_CASES)("%s", (_, text, nanos) => expect(getDurationNanoSecondsFromString(text)).toBe(nanos));

  it.each<DurationMsCase>(DURATION_MS_CASES)("%d ms gives %j", (ms, text) => expect(getStringFromDuration(ms)).toBe(text));

  // These texts run from the largest unit to the smallest and leave out units that are zero, the
  // form in which they can come back unchanged. "2d4m", for one, has no hours in it.
  it.each(["1w2d3h4m5s", "5s", "3h", "2d4m", "1w"])("%s reads back as itself", (text) => {
    // The division turns nanoseconds into milliseconds: "5s" reads as 5,000,000,000, becomes 5000
    // and is written as "5s" again.
    expect(getStringFromDuration(getDurationNanoSecondsFromString(some(text)) / 1_000_000)).toBe(text);
  });
});

describe("time units", () => {
  // The order matters: a unit's position in this list is the enum number expected of it, from 0
  // for Nanoseconds to 7 for Weeks.
  const units = ["Nanoseconds", "Microseconds", "Milliseconds", "Seconds", "Minutes", "Hours", "Days", "Weeks"];
  // Seven days in nanoseconds: 7 × 24 × 3600 × 1,000,000,000. It divides evenly by every unit in
  // the list, so the conversions below can be compared exactly.
  const week = new ValueInterval(604_800_000_000_000);

  // The index is paired with the name before the table is built, so each row carries its own
  // expected number.
  it.each(units.map((u, i) => [u, i] as const))("%s is unit number %d and builds back from its tag", (u, i) => {
    const tag = `TimeUnit.${u}`;
    // Goes from tag to unit object to number, so both functions must agree on the unit.
    expect(mapTimeUnitToTimeUnitTypeEnum(getTimeUnitFromTpe(tag))).toBe(i);
    expect(getTimeUnitFromTpe(tag).tpe.value).toBe(tag);
  });

  // Building from a tag and numbering a tag fall back separately, so each is tested with the same
  // unknown unit.
  it("unknown units fall back to nanoseconds", () => {
    expect(getTimeUnitFromTpe("TimeUnit.Fortnights")).toBeInstanceOf(TimeUnitNanoseconds);
    expect(mapTimeUnitToTimeUnitTypeEnum(new TypeId("TimeUnit.Fortnights"))).toBe(TimeUnitType.Nonoseconds);
  });

  // The interval is held in nanoseconds and divided by the unit's length, for example 604,800
  // seconds or 168 hours. The unknown unit in the last row leaves the nanoseconds as they are.
  it.each<[string, number]>([
    ["Nanoseconds", 604_800_000_000_000],
    ["Microseconds", 604_800_000_000],
    ["Milliseconds", 604_800_000],
    ["Seconds", 604_800],
    ["Minutes", 10_080],
    ["Hours", 168],
    ["Days", 7],
    ["Weeks", 1],
    ["Fortnights", 604_800_000_000_000],
  ])("a week in %s", (u, n) => expect(getTimeUnitTypeValue(week, new TypeId(`TimeUnit.${u}`))).toBe(n));

  // The expected value is about 0.0000000025 weeks. The precision of 20 digits is needed because
  // the default of two would let 0 pass.
  it("fractions are kept", () => expect(getTimeUnitTypeValue(new ValueInterval(1_500_000), new TimeUnitWeeks())).toBeCloseTo(1.5e6 / 604_800_000_000_000, 20));

  // Units below a millisecond get "m", the same letter as minutes, so the letter alone does not
  // identify the unit.
  it.each([
    ["Milliseconds", "ms"], ["Seconds", "s"], ["Minutes", "m"], ["Hours", "h"], ["Days", "d"], ["Weeks", "w"],
    ["Microseconds", "m"], ["Nanoseconds", "m"],
  ])("the unit letter of %s is %s", (u, letter) => expect(getMomnentTimeUnit(`TimeUnit.${u}`)).toBe(letter));

  it("interval input: text input for its tag, minutes for anything else", () => {
    expect(getIntervalInputTypeClass("IntervalInputType.StringType")).toBeInstanceOf(IntervalInputTypeStringType);
    // The cast is needed to reach timeUnit; the next check confirms the class at run time.
    const fallback = getIntervalInputTypeClass("IntervalInputType.Other") as IntervalInputTypeUnitType;
    expect(fallback).toBeInstanceOf(IntervalInputTypeUnitType);
    expect(fallback.timeUnit).toBeInstanceOf(TimeUnitMinutes);
  });

  // Unlike time units and interval inputs, a display type has no default, so an unknown tag must
  // raise.
  it("display types build by tag and fail for others", () => {
    expect(getDisplayType("DisplayType.Conditional")).toBeInstanceOf(DisplayTypeConditional);
    expect(() => getDisplayType("DisplayType.Hidden")).toThrow("DisplayType type has not been found");
  });
});

describe("value types, values and controls", () => {
  // Each row expects an instance of the control class. VTObjectRefs gives radio boxes here, while
  // the function for the control kind gives check boxes for the same tag, so neither can replace
  // the other.
  it.each<[string, unknown]>([
    ["VTStr", ElementControlTextField],
    ["VTValuesList", ElementControlValueListField],
    ["VTNumber", ElementControlNumberField],
    ["VTInterval", ElementControlIntervalField],
    ["VTBool", ElementControlRadioBoxes],
    ["VTObjectRefs", ElementControlRadioBoxes],
  ])("the default control of %s", (tag, cls) => expect(convertValueTypeToElementControl(tag)).toBeInstanceOf(cls));

  // A value type instance is accepted as well as a tag, and the error here comes from the missing
  // default, not from the form of the argument.
  it("a value type without a default control raises", () => {
    expect(() => convertValueTypeToElementControl(new ValueTypeMoney())).toThrow("Unknown ValueType");
  });

  // Compared by identity: the function must hand back the class's own $Type object, and an equal
  // new TypeId would fail.
  it.each<[string, TypeId]>([
    ["VTStr", ElementControlTextField.$Type],
    ["VTBool", ElementControlRadioBoxes.$Type],
    ["VTObjectRefs", ElementControlCheckBoxes.$Type],
    ["VTDate", ElementControlTime.$Type],
    ["VTFileList", ElementControlImageList.$Type],
    ["VTGeoPoint", ElementControlGeoLocation.$Type],
    ["VTPassword", ElementControlPasswordField.$Type],
    ["VTImage", ElementControlTextField.$Type],
  ])("the control kind of %s", (tag, control) => expect(valueTypeToElementControlTpe(tag)).toBe(control));

  // The same answers must come out whether the type is given as a tag text or as an instance that
  // carries the tag.
  it("takes value type instances too", () => {
    expect(valueTypeToElementControlTpe(new ValueTypeDate())).toBe(ElementControlTime.$Type);
    expect(valueTypeToElementControlTpe(new ValueTypeFileList())).toBe(ElementControlImageList.$Type);
    expect(convertValueTypeToElementControl(new ValueTypeStr())).toBeInstanceOf(ElementControlTextField);
  });

  // A number is read from the start of the text: leading spaces are skipped and the rest after it
  // is ignored, so "  -1.5e2xyz" gives -150. Booleans are case-sensitive, so "True" gives false. A
  // single reference becomes a list of one id.
  it.each<[string, string, string]>([
    ["abc", "VTStr", '{"value":"abc","$type":"VStr"}'],
    ["  -1.5e2xyz", "VTNumber", '{"value":-150,"$type":"VNumber"}'],
    ["true", "VTBool", '{"value":true,"$type":"VBool"}'],
    ["True", "VTBool", '{"value":false,"$type":"VBool"}'],
    ["42", "VTObjectRefs", '{"id":[{"value":"42","$type":"Id"}],"$type":"VObjectRefs"}'],
  ])("the text %j as %s", (text, tag, golden) => expect(JSON.stringify(toJSON(convertStrToValue(text, tag)))).toBe(golden));

  // Two different failures: an unreadable number still builds a value, which holds NaN, while a
  // value type that text cannot be converted to raises.
  it("a text without a number gives a value that is not a number", () => {
    expect((convertStrToValue("x", "VTNumber") as unknown as { value: number }).value).toBeNaN();
    expect(() => convertStrToValue("x", "VTMoney")).toThrow("Wrong ValueType");
  });

  // Only the tag is needed, so a bare object with a tpe takes the place of a full value.
  it.each([["VStr", "VTStr"], ["VBool", "VTBool"], ["VNumber", "VTNumber"], ["VInterval", "VTInterval"], ["VObjectRefs", "VTObjectRefs"]])(
    "the value type of %s", (value, type) => expect(convertToValueType({ tpe: new TypeId(value) })).toBe(type));

  it("other values raise", () => expect(() => convertToValueType(new ValueList())).toThrow("Wrong Value"));
});

describe("themes, borders, styles and actions", () => {
  // Builds the least a theme needs here, an object with a tag, so that own and parent themes can
  // be combined freely.
  const theme = (k: string) => ({ tpe: new TypeId(`ElementTheme.${k}`) });

  // Columns are the element's own theme, the parent's, the variant and whether it counts as
  // material. The parent is consulted just for Inherit: Flat under Material is not material, while
  // Inherit under MaterialFilled is and takes "filled". A parent that is itself Inherit gives no
  // material theme.
  it.each<[string, string, string, boolean]>([
    ["Material", "MaterialFilled", "standard", true],
    ["MaterialOutlined", "Material", "outlined", true],
    ["Inherit", "MaterialFilled", "filled", true],
    ["Inherit", "Inherit", "standard", false],
    ["Inherit", "Flat", "standard", false],
    ["Flat", "Material", "standard", false],
  ])("%s under %s", (own, parent, variant, material) => {
    expect(getVariantValue(theme(own), theme(parent))).toBe(variant);
    expect(isMaterialTheme(theme(own), theme(parent))).toBe(material);
  });

  // An absent border stays absent, so no style is set for it. A double border is drawn as a solid
  // one, although it has a caption of its own kind.
  it.each<[Option<string>, Option<string>]>([
    [none, none],
    [some("ElementBorderType.Dashed"), some("dashed")],
    [some("ElementBorderType.Dotted"), some("dotted")],
    [some("ElementBorderType.Double"), some("solid")],
    [some("ElementBorderType.Solid"), some("solid")],
  ])("border %j", (border, style) => expect(elementBorderTypeToStyle(border)).toEqual(style));

  // A declaration is split at its first colon, so "a:b:c" maps a to "b:c". Spaces around names and
  // values are removed, and the later of two equal names wins.
  it.each<[string, Record<string, string>]>([
    ["color : red; margin:4px", { color: "red", margin: "4px" }],
    ["a:b:c", { a: "b:c" }],
    ["color:red;color: blue ", { color: "blue" }],
    ["", {}],
  ])("style %j", (text, map) => expect(stringInlineCssToObject(text)).toEqual(map));

  // The four main actions are true; the two others stand for actions on a field's file or value.
  it.each([["Open", true], ["View", true], ["Edit", true], ["Delete", true], ["PrintFile", false], ["SetFieldValue", false]])(
    "%s is a main action: %s", (k, main) => expect(isMainElementControlAction(new TypeId(`ElementControlAction.${k}`))).toBe(main));
});

describe("texts", () => {
  // With slashes around it, the text gives a pattern and flags: "/ab+c/i" is read as ab+c with i.
  // Without slashes the whole text is the pattern and there are no flags.
  it.each<[string, string, string]>([
    ["/ab+c/i", "ab+c", "i"],
    ["ab+c", "ab+c", ""],
    ["/a/b/g", "a/b", "g"],
    ["//", "", ""],
    ["abc\n/def/", "abc", ""],
  ])("pattern of %j", (text, source, flags) => {
    const re = regExpGen(text);
    expect([re.source, re.flags]).toEqual([source, flags]);
  });

  // The flags reach the RegExp constructor unchecked by the converter, so the caller has to expect
  // a SyntaxError.
  it("invalid flags raise the engine's error", () => expect(() => regExpGen("/a/zz")).toThrow(SyntaxError));

  // Runs of spaces shrink to one, also at the ends, where one space remains. Tabs are left alone.
  it.each([
    ["a   b", "a b"],
    ["a\t\tb", "a\t\tb"],
    ["  lead  and trail  ", " lead and trail "],
  ])("spaces of %j", (text, trimmed) => expect(trimMultipleSpaces(text)).toBe(trimmed));

  // Values are keyed by field id text, the same text that follows $id in a template.
  const record = new ME(new Id("r1"), { values: { "7": { value: new ValueStr("x") }, "8": { value: new ValueStr("y") } } });

  // A placeholder without a value is replaced by nothing, as $id9 shows. One written in another
  // letter case is also removed instead of filled: $ID7 vanishes although field 7 holds "x".
  it.each<[string, string]>([
    ["Hello $id7 and $ID7!", "Hello x and !"],
    ["$id7$id8-$id9", "xy-"],
    ["no placeholders", "no placeholders"],
    ["$iD8", ""],
  ])("template %j", (template, filled) => expect(stringFromTemplate(some(record), some(template))).toEqual(some(filled)));

  // toBe works here because none is a single shared object, so the very same one must come back.
  it("a template needs both a record and a text", () => {
    expect(stringFromTemplate(none, some("$id7"))).toBe(none);
    expect(stringFromTemplate(some(record), none)).toBe(none);
  });

  // A missing list of fields still gives a text, with the placeholders emptied, unlike a missing
  // record in the value template, which gives none. A missing template gives none in both.
  it("field captions replace placeholders; a missing list counts as empty", () => {
    const fields = [new ME(new Id("7"), { caption: "Name" }), new ME(new Id("8"), { caption: "City" })];
    expect(strWithFieldNameFromTemplate(some(fields), some("$id7 / $id8 / $id9"))).toEqual(some("Name / City / "));
    expect(strWithFieldNameFromTemplate(none, some("a $id7"))).toEqual(some("a "));
    expect(strWithFieldNameFromTemplate(some(fields), none)).toBe(none);
  });

  it("passwords have the length asked for and only characters of the alphabet", () => {
    expect(PASSWORD_ALPHABET).toHaveLength(57);
    const p = generatePassword(64);
    expect(p).toHaveLength(64);
    // Passwords are random by default, so the test checks membership in the alphabet instead of a
    // fixed text.
    expect([...p].every((c) => PASSWORD_ALPHABET.includes(c))).toBe(true);
    expect(generatePassword(0)).toBe("");
    // The second argument picks an index below the number it is given. Taking n - 1 each time
    // selects the last character of the alphabet, "9", which makes the result predictable.
    expect(generatePassword(3, (n) => n - 1)).toBe("999");
  });
});

describe("factories by tag", () => {
  // Keeps the order in which the factory adds its fields, so a reordered wire form fails even when
  // the contents are equal.
  const text = (x: unknown) => JSON.stringify(x);

  // Each build is wrapped in a function so that it runs inside its own test; an error would
  // otherwise stop the whole table from being made. An optional setting becomes a list: an Excel
  // template "t1" is a list of one id, and no template is an empty list.
  it.each<[string, () => unknown, string]>([
    ["math operation", () => mathOperationJson("korvu.server.actions.MathOperation.Div"), '{"$type":"korvu.server.actions.MathOperation.Div"}'],
    ["unknown math operation is plus", () => mathOperationJson("x"), '{"$type":"korvu.server.actions.MathOperation.Plus"}'],
    ["trigger source by tag object", () => triggerSourceJson(new TypeId("korvu.server.notifications.TriggerSource.FormDataCreatedSite")),
      '{"$type":"korvu.server.notifications.TriggerSource.FormDataCreatedSite"}'],
    ["border type", () => elementBorderTypeJson("ElementBorderType.Dashed"), '{"$type":"ElementBorderType.Dashed"}'],
    ["unknown border type is solid", () => elementBorderTypeJson("ElementBorderType.Groove"), '{"$type":"ElementBorderType.Solid"}'],
    ["date type", () => dateTypeJson({ dateType: "korvu.server.forms.DateType.Time" }), '{"$type":"korvu.server.forms.DateType.Time"}'],
    ["created-date attribute", () => attributeGeneratorTypeJson({ attributeGeneratorType: "korvu.server.forms.AttributeGeneratorType.CreatedDate", dateFormat: "dd.MM" }),
      '{"format":"dd.MM","$type":"korvu.server.forms.AttributeGeneratorType.CreatedDate"}'],
    ["internal-id attribute", () => attributeGeneratorTypeJson({ attributeGeneratorType: "korvu.server.forms.AttributeGeneratorType.InternalId", internalIdPrefix: "A-", internalIdPostfix: "-Z" }),
      '{"prefix":"A-","postfix":"-Z","$type":"korvu.server.forms.AttributeGeneratorType.InternalId"}'],
    ["facebook group", () => postTypeJson({ postType: "FacebookPostType.Group", facebookGroupId: "g" }), '{"groupId":"g","$type":"FacebookPostType.Group"}'],
    ["facebook page", () => postTypeJson({ postType: "FacebookPostType.Page", facebookPageId: "p" }), '{"pageId":"p","$type":"FacebookPostType.Page"}'],
    ["facebook bot", () => postTypeJson({ postType: "FacebookPostType.Bot" }), '{"$type":"FacebookPostType.Bot"}'],
    ["linkedin company page", () => postTypeJson({ postType: "LinkedInPostType.Organisation", linkedInCompanyPageId: "c" }), '{"pageId":"c","$type":"LinkedInPostType.Organisation"}'],
    ["csv", () => dataFormatJson("DataFormat.Csv"), '{"$type":"DataFormat.Csv"}'],
    ["unknown format is csv", () => dataFormatJson("DataFormat.Parquet"), '{"$type":"DataFormat.Csv"}'],
    ["excel with a template", () => dataFormatJson("DataFormat.Excel", { useExcelTemplate: true, excelTemplate: "t1" }),
      '{"sheetIdx":[],"useTemplate":true,"template":[{"value":"t1","$type":"Id"}],"$type":"DataFormat.Excel"}'],
    ["excel without a template", () => dataFormatJson("DataFormat.Excel", { useExcelTemplate: false }), '{"sheetIdx":[],"useTemplate":false,"template":[],"$type":"DataFormat.Excel"}'],
    ["json", () => dataFormatJson("DataFormat.Json", { useJsonTemplate: true, jsonTemplate: "{}" }), '{"rootPath":"","useTemplate":true,"template":["{}"],"$type":"DataFormat.Json"}'],
    ["script", () => dataFormatJson("DataFormat.JsScript", { jsScript: "s", fileExtensionFormat: "txt" }), '{"script":"s","fileExtension":"txt","$type":"DataFormat.JsScript"}'],
    ["text", () => dataFormatJson("DataFormat.Text"), '{"config":"","$type":"DataFormat.Text"}'],
  ])("%s", (_, build, golden) => expect(text(build())).toBe(golden));

  // toThrow has to call the function itself to catch the error, so the rows hold functions and not
  // results. Here there is no sensible default, unlike math operations, borders and data formats.
  it.each<[string, () => unknown, string]>([
    ["trigger source", () => triggerSourceJson("korvu.server.notifications.TriggerSource.Other"), "TriggerSourceType has not been found"],
    ["date type", () => dateTypeJson({ dateType: "korvu.server.forms.DateType.Week" }), "Unknown DateType"],
    ["attribute", () => attributeGeneratorTypeJson({ attributeGeneratorType: "korvu.server.forms.AttributeGeneratorType.ClientInfo" }), "Unknown AttributeGeneratorType"],
    ["post type", () => postTypeJson({ postType: "Instagram" }), "Unknown post type"],
  ])("an unknown %s raises", (_, build, error) => expect(build).toThrow(error));

  // The settings reach the other areas' classes by parameter name; a renamed parameter there would
  // silently drop the setting, so these go through the app's own registry.
  it.each<[string, () => unknown, string]>([
    ["plus for an unknown math operation", () => convertToMathOperation("x"), '{"$type":"korvu.server.actions.MathOperation.Plus"}'],
    ["trigger source", () => getTriggerSource("korvu.server.notifications.TriggerSource.FormDataUpdatedSite"),
      '{"$type":"korvu.server.notifications.TriggerSource.FormDataUpdatedSite"}'],
    ["solid for an unknown border", () => getElementBorderTypeFromTpe("x"), '{"$type":"ElementBorderType.Solid"}'],
    ["date type", () => getDateType({ dateType: "korvu.server.forms.DateType.DateTime" }), '{"$type":"korvu.server.forms.DateType.DateTime"}'],
    ["updated-date attribute keeps its format",
      () => getAttributeGeneratorType({ attributeGeneratorType: "korvu.server.forms.AttributeGeneratorType.UpdatedDate", dateFormat: "dd.MM" }),
      '{"format":"dd.MM","zoneId":[],"$type":"korvu.server.forms.AttributeGeneratorType.UpdatedDate"}'],
    ["internal-id attribute keeps prefix and postfix",
      () => getAttributeGeneratorType({ attributeGeneratorType: "korvu.server.forms.AttributeGeneratorType.InternalId", internalIdPrefix: "A-", internalIdPostfix: "-Z" }),
      '{"prefix":"A-","postfix":"-Z","$type":"korvu.server.forms.AttributeGeneratorType.InternalId"}'],
    ["facebook group keeps its id", () => getPostType({ postType: "FacebookPostType.Group", facebookGroupId: "g" }), '{"groupId":"g","$type":"FacebookPostType.Group"}'],
    ["facebook page keeps its id", () => getPostType({ postType: "FacebookPostType.Page", facebookPageId: "p" }), '{"pageId":"p","$type":"FacebookPostType.Page"}'],
    ["linkedin company page keeps its id", () => getPostType({ postType: "LinkedInPostType.Organisation", linkedInCompanyPageId: "c" }),
      '{"pageId":"c","$type":"LinkedInPostType.Organisation"}'],
    ["linkedin user feed", () => getPostType({ postType: "LinkedInPostType.UserFeed" }), '{"$type":"LinkedInPostType.UserFeed"}'],
    ["excel with a template", () => getDataFormatType("DataFormat.Excel", { useExcelTemplate: true, excelTemplate: "t1" }),
      '{"sheetIdx":[],"useTemplate":true,"template":[{"value":"t1","$type":"Id"}],"$type":"DataFormat.Excel"}'],
    ["json with a template", () => getDataFormatType("DataFormat.Json", { useJsonTemplate: true, jsonTemplate: "{}" }),
      '{"rootPath":"","useTemplate":true,"template":["{}"],"paginationParams":[],"$type":"DataFormat.Json"}'],
    ["script keeps script and extension", () => getDataFormatType("DataFormat.JsScript", { jsScript: "s", fileExtensionFormat: "txt" }),
      '{"script":"s","fileExtension":"txt","$type":"DataFormat.JsScript"}'],
    ["text", () => getDataFormatType("DataFormat.Text"), '{"config":"","$type":"DataFormat.Text"}'],
    ["material theme without a style", () => getBlockTheme(none), '{"$type":"ElementTheme.Material"}'],
  ])("with the app's registry: %s", (_, build, golden) => expect(JSON.stringify(toJSON(build() as never))).toBe(golden));

  // The result is compared with that of the Csv tag instead of a fixed text, so the class's
  // defaults may change without breaking this test.
  it("an unknown format builds the comma-separated format with its own defaults", () => {
    const csv = getDataFormatType("DataFormat.Parquet");
    expect(csv.tpe.value).toBe("DataFormat.Csv");
    expect(JSON.stringify(toJSON(csv))).toBe(JSON.stringify(toJSON(getDataFormatType("DataFormat.Csv"))));
  });

  // The registry is an optional argument. Left out, the tag VStr is found; with an empty map no
  // constructor is found, and the message must name the missing tag.
  it("a wire form decodes through the registry, and a family not registered fails clearly", () => {
    expect(materialise<ValueStr>({ value: "a", $type: "VStr" })).toBeInstanceOf(ValueStr);
    expect(() => materialise({ $type: "ElementBorderType.Solid" }, new Map())).toThrow(/type constructor not found: ElementBorderType.Solid/);
  });

  it("a block theme is the style's own, else a new material theme", () => {
    // A string value takes the theme's place, since the test is about which object comes back and
    // not about what it holds.
    const style = { elementTheme: new ValueStr("stand-in") };
    // Identity shows that the style's theme is handed on as it is, neither copied nor rebuilt.
    expect(getBlockTheme(some(style))).toBe(style.elementTheme);
    // With an empty registry the default theme cannot be built, which shows that it too is made
    // through the registry.
    expect(() => getBlockTheme(none, new Map())).toThrow(/ElementTheme.Material/);
  });
});
