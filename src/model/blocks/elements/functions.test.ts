/*
 * Checks the element model of a block from the outside: spacing and font rules, the choice of
 * block, language and caption, the default builders, walks over the element tree, and the text put
 * into labels and HTML. Small helpers at the top build records, conditions and wire text, and the
 * cases feed them to the functions under test. Many expected values are exact JSON strings, so key
 * order and left-out keys count as much as the values do. No case relies on another having run
 * first; they share just the silenced log and constant fixtures.
 */
import { describe, expect, it } from "vitest";
import { ElementControlImageList, ElementControlNumberField, ElementControlPhoto, ElementControlTextField } from "../../core/controls/elementControls";
import { Id, ME, OptionalValue } from "../../core/ids";
import { setLogSink } from "../../core/log";
import { none, some, TypeId, type Option } from "../../core/monads";
import { fromJSON, toJSON, type ProtocolObject } from "../../core/protocol";
import { typeRegistry } from "../../core/registry";
import { ValueNumber, ValueStr, type Value } from "../../core/values/values";
import { ValueTypeDate, ValueTypeNumber, ValueTypeStr } from "../../core/values/valueTypes";
import { FormDataModelAttributes, FormData, FormDataStatusActive, FormFieldValue } from "../../forms/records/formData";
import { FilterCondition, FilterGroupCondition, FilterPredicateAnd } from "../../forms/records/filters";
import { FilterExpressionEq } from "../../forms/records/expressions";
import { FormField } from "../../forms/records/forms";
import { BlockValues, ElementDataInput, ElementDataOutput, ElementDataOutputValue } from "./binding";
import {
  BlockFilter, BlockFilterList, BlockLanguage, BlockLanguageConfig, blockLanguageChoices, blockValidationMessage, chooseBlock, ErrorConfig,
  translateBlockText,
} from "./block";
import { blue, defaultBlockDisplay, getDefaultGroupElementCell, getFieldElement, green, grey } from "./builders";
import { ButtonActionPause, ButtonActionSendJourneyEvent } from "./buttons";
import {
  DisplayElementId, GridContainerElement, GridElement, GroupElement, GroupElementCell, TabsPosition, TabsPositionLeft, type BlockElement,
} from "./elementBase";
import { FieldElement } from "./fieldElement";
import { DelimiterElement, EmailListElement, EmbeddedBlockElement, HTMLElement, LabelElement, htmlElementContent, labelElementText } from "./leafElements";
import { ElementLabel, PlaceholderMasks, RegexpMaskDateTimeSlash } from "./labels";
import { ElementMargin, ElementPadding, ElementPlacement, ElementPlacementLeft } from "./layout";
import {
  ElementControlActionAssignBarcode, ElementControlActionDelete, ElementControlActionOpen, ElementControlActionSetFieldValue,
  elementControlActionCaption, isElementControlActionOffered,
} from "./recordActions";
import { ElementFont } from "./styling";
import { FontFamily, FontFile } from "../documents/files";
import { registrationBlocks, sortByPosition, flattenElements } from "./tree";

// Replaces the log output for the whole run with a function that drops its input, so messages
// logged by the model do not mix with the test report.
setLogSink(() => {});

/**
 * Stringifies the result of toJSON without sorting, so a comparison with a literal also pins the
 * order in which fields are written.
 */
const text = (x: unknown) => JSON.stringify(toJSON(x as ProtocolObject));
/**
 * The "$type" tag inside the text decides which class comes back. The cast checks nothing, so a
 * caller that narrows the result further must know the tag it passed in.
 */
const decode = (wire: string) => fromJSON(typeRegistry, JSON.parse(wire)) as ProtocolObject;
/**
 * Stands in for the translator. The guillemets show in an expected value whether a text went
 * through translation or was taken as it stands.
 */
const t = (key: string) => `«${key}»`;
/**
 * Accepts only lowercase version 4 ids: the third group starts with 4 and the fourth with 8, 9, a
 * or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Each key serves twice, as the key of the entry and as the field id inside its FormFieldValue, so
 * the two cannot drift apart.
 */
function record(values: Record<string, Value>): ME<FormData> {
  const entries = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, new FormFieldValue(new Id(k), v)]));
  return new ME(new Id("rec"), new FormData(new Id("form"), entries, new FormDataModelAttributes(new FormDataStatusActive(), undefined, 0, 0)));
}
/**
 * Looks at own properties only, so a field id that happens to match an inherited name such as
 * "toString" still counts as absent. An absent field gives none, not some(undefined).
 */
const getter = (values: Record<string, Value>) => (fieldId: Id): Option<Value> =>
  Object.hasOwn(values, fieldId.value) ? some(values[fieldId.value]) : none;
const eq = (field: string, value: string) => new FilterCondition(new Id(field), new FilterExpressionEq(), new ValueStr(value));
/**
 * Called without arguments this makes a group with no conditions, which the block choice cases
 * below use as a filter that holds for any record.
 */
const and = (...conditions: FilterCondition[]) => new FilterGroupCondition(conditions, new FilterPredicateAnd());

describe("spacing", () => {
  // The sides follow the CSS shorthand: with [1, 2, 3] the missing left side copies the right one,
  // giving 1, 2, 3, 2. With no arguments the sides stay undefined instead of becoming 0, and the
  // wire form depends on that difference.
  it.each<[number[], [number?, number?, number?, number?]]>([
    [[8], [8, 8, 8, 8]],
    [[8, 4], [8, 4, 8, 4]],
    [[1, 2, 3], [1, 2, 3, 2]],
    [[1, 2, 3, 4], [1, 2, 3, 4]],
    [[], [undefined, undefined, undefined, undefined]],
  ])("a padding built from %j has the sides %j", (args, sides) => {
    const p = new ElementPadding(...args);
    expect([p.top, p.right, p.bottom, p.left]).toEqual(sides);
  });

  it("writes sides in their fixed order and leaves unset sides out", () => {
    expect(text(new ElementPadding(8))).toBe('{"top":8,"right":8,"bottom":8,"left":8,"$type":"ElementPadding"}');
    // An unset side disappears from the text altogether; writing 0 or null would turn "not set"
    // into a value.
    expect(text(new ElementMargin())).toBe('{"$type":"ElementMargin"}');
  });

  it("gives its text and its style map", () => {
    // The space after the last side is part of the result, so text appended to it needs no
    // separator of its own.
    expect(new ElementPadding(1, 2, 3, 4).toString()).toBe("1px 2px 3px 4px ");
    // The zeros for right and left matter here: a fallback based on truthiness would treat them as
    // missing and lose them from the style map.
    const margin = decode('{"top":10,"right":0,"bottom":10,"left":0,"$type":"ElementMargin"}') as ElementMargin;
    // Compares strings rather than objects because toEqual ignores key order, while this check
    // also fixes the order top, right, bottom, left.
    expect(JSON.stringify(margin.toObject())).toBe('{"marginTop":10,"marginRight":0,"marginBottom":10,"marginLeft":0}');
    expect(JSON.stringify(new ElementPadding(5).toObject())).toBe('{"paddingTop":5,"paddingRight":5,"paddingBottom":5,"paddingLeft":5}');
  });

  // JavaScript prints numbers from 1e21 upwards and below 1e-6 with an exponent, so plain string
  // conversion would give "1e-7px" for the first row. The rows sit on both sides of those limits
  // and include a negative and a zero.
  it.each<[number[], string]>([
    [[0.5, 1e-7], "0.5px 0.0000001px 0.5px 0.0000001px "],
    [[1e21, -2.5e-8, 0, 12.25], "1000000000000000000000px -0.000000025px 0px 12.25px "],
    [[1.5e22], "15000000000000000000000px 15000000000000000000000px 15000000000000000000000px 15000000000000000000000px "],
  ])("writes the sides %j in plain decimal form", (args, expected) => {
    expect(new ElementMargin(...args).toString()).toBe(expected);
  });

  it("every kind defaults to margin 8 and padding 0 on each side; a grid's own margin is 0", () => {
    const kinds: BlockElement[] = [new GridElement(), new GridContainerElement(), new GroupElement(), new DelimiterElement()];
    for (const k of kinds) {
      expect(k.getDefaultMarginObject()).toEqual({ marginTop: 8, marginRight: 8, marginBottom: 8, marginLeft: 8 });
      expect(k.getDefaultPaddingObject()).toEqual({ paddingTop: 0, paddingRight: 0, paddingBottom: 0, paddingLeft: 0 });
    }
    // The first entry belongs to GridElement, whose single-number margin is 0 although its margin
    // object, checked in the loop above, still has 8 on each side. The two getters therefore
    // cannot be swapped for each other.
    expect(kinds.map((k) => k.getDefaultMargin())).toEqual([0, 8, 8, 8]);
    expect(new GridElement().getDefaultPadding()).toBe(0);
  });
});

describe("kinds by tag", () => {
  // Only the full tag is recognised. The bare name "Left" yields an empty option, which shows up
  // below as undefined instead of an exception.
  it.each([
    ["ElementPlacement.Left", ElementPlacementLeft],
    ["Left", undefined],
  ])("placement %s", (tag, cls) => {
    const p = ElementPlacement.valueOf(tag);
    // Compares the constructor, so a value of a sibling placement class would fail even if it had
    // the same fields.
    expect(p.map((x) => x.constructor).getOrUndefined()).toBe(cls);
  });

  it("tabs position", () => {
    const left = TabsPosition.valueOf("TabsPosition.Left").getOrThrow();
    expect(left).toBeInstanceOf(TabsPositionLeft);
    // Nothing but the tag was given, so the 300 is the width the class supplies by itself.
    expect((left as TabsPositionLeft).width).toBe(300);
    expect(TabsPosition.valueOf("Left").isEmpty()).toBe(true);
  });
});

describe("fonts", () => {
  // A leading family name is cut off with its spaces ignored, and the rest after the first hyphen
  // is kept whole: "Roboto-Light-Italic" gives "Light-Italic". A file named exactly like the
  // family gives the fallback, and a name without the family prefix comes back unchanged.
  it.each([
    ["Open Sans", "OpenSans-Bold", "Regular", "Bold"],
    ["Open Sans", "Open Sans", "Regular", "Regular"],
    ["Roboto", "Roboto-Light-Italic", "Regular", "Light-Italic"],
    ["Roboto", "Other", "Regular", "Other"],
  ])("the style of %s in %s", (family, file, fallback, style) => {
    expect(ElementFont.handleFontStyleName(family, file, fallback)).toBe(style);
  });

  it("finds the first family and font of a name", () => {
    // Both families own a file called "x", so the results depend on list order; only this one has
    // a file called "default".
    const a = new FontFamily("A", [new FontFile("x", new Id("1")), new FontFile("default", new Id("d"))]);
    const b = new FontFamily("B", [new FontFile("x", new Id("2"))]);
    // The name searched for is that of a font file, not of the family: "x" leads to family A
    // because A comes first and contains such a file.
    expect(ElementFont.getFontFamily([a, b], "x").getOrThrow()).toBe(a);
    expect(ElementFont.getFontFile([a, b], "x").getOrThrow().id?.value).toBe("1");
    // No file is called "Roboto", so the search falls back to the one named "default". It is found
    // in the second family, which shows that the fallback also goes through the whole list.
    expect(ElementFont.getFontFile([b, a], "Roboto").getOrThrow().id?.value).toBe("d");
    expect(ElementFont.getFontFamily([], "x").isEmpty()).toBe(true);
    expect(ElementFont.getFontFile([], "x").isEmpty()).toBe(true);
  });
});

describe("choosing a block", () => {
  // The second filter has no conditions and accepts every record, so with this list the default id
  // is never reached. The noneHold list leaves that filter out to make the default reachable.
  const formList = new BlockFilterList([new BlockFilter(new Id("vip"), and(eq("1", "vip"))), new BlockFilter(new Id("any"), and())], new Id("default"));
  const noneHold = new BlockFilterList([new BlockFilter(new Id("vip"), and(eq("1", "vip")))], new Id("default"));
  // In the first row the form's "vip" filter would hold too, yet the role's default is taken, so
  // the role list is consulted before the form list. Within a list the first filter that holds
  // ends the search.
  it.each<[string, Option<BlockFilterList>, Option<BlockFilterList>, Record<string, Value>, string | undefined]>([
    ["the role's default wins", some(new BlockFilterList([], new Id("role"))), some(formList), { "1": new ValueStr("vip") }, "role"],
    ["the first filter that holds", none, some(formList), { "1": new ValueStr("vip") }, "vip"],
    ["a later filter in list order", none, some(formList), { "1": new ValueStr("guest") }, "any"],
    ["the form's default when none holds", none, some(noneHold), { "1": new ValueStr("guest") }, "default"],
    ["nothing without lists", none, none, {}, undefined],
  ])("%s", (_what, role, form, values, expected) => {
    expect(chooseBlock(role, form, getter(values)).map((i) => i.value).getOrUndefined()).toBe(expected);
  });
});

describe("block languages and error messages", () => {
  // The language with order 2 is listed first on purpose: picking by list index or skipping the
  // sort would then give a different answer. Its dictionary also lacks "Да", which the
  // untranslated row needs.
  const langs = [new BlockLanguage("Deutsch", "de", 2, { Имя: "Name" }), new BlockLanguage("English", "en", 1, { Имя: "Name", Да: "Yes" })];
  // The number is matched against a language's order, not its place in the list. The source text
  // comes back unchanged in three situations: the word is missing from the dictionary, no language
  // has that order, or translation is disabled.
  it.each<[boolean, number, string, string]>([
    [true, 1, "Да", "Yes"],
    [true, 2, "Да", "Да"],
    [true, 3, "Имя", "Имя"],
    [false, 1, "Да", "Да"],
  ])("enabled %s, order %d: %s → %s", (enabled, order, source, expected) => {
    expect(translateBlockText(new BlockLanguageConfig(enabled, langs), order, source)).toBe(expected);
  });

  it("offers the languages by ascending order", () => {
    // The value of a choice is the order of its language, the same number translateBlockText takes
    // to select it.
    expect(blockLanguageChoices(new BlockLanguageConfig(true, langs))).toEqual([
      { label: "English", value: 1 },
      { label: "Deutsch", value: 2 },
    ]);
  });

  // The second flag takes precedence: with both flags set the message is the same as with the
  // second one alone. A config with both flags off behaves like no config at all.
  it.each<[Option<ErrorConfig>, string | undefined]>([
    [none, undefined],
    [some(new ErrorConfig(false, false)), undefined],
    [some(new ErrorConfig(true, false)), "Ошибка, проверьте введенную информацию"],
    [some(new ErrorConfig(false, true)), "Проверьте правильность полей"],
    [some(new ErrorConfig(true, true)), "Проверьте правильность полей"],
  ])("validation message for %j", (config, expected) => {
    expect(blockValidationMessage(config).getOrUndefined()).toBe(expected);
  });
});

describe("record actions", () => {
  // The enabled flag decides, not the presence of a text. Enabled without a text gives an empty
  // caption instead of the kind's own one, and disabled with the text "x" ignores that text.
  // Guillemets mark the captions that were translated; a custom text is used literally.
  it.each<[string, ProtocolObject, string]>([
    ["a kind's caption without display", new ElementControlActionOpen(), "«Открыть»"],
    ["its own text when enabled", new ElementControlActionDelete(new OptionalValue(true, some("Убрать"))), "Убрать"],
    ["the empty text when enabled without one", new ElementControlActionDelete(new OptionalValue<string>(true, none)), ""],
    ["a kind's caption when disabled", new ElementControlActionAssignBarcode(false, new OptionalValue(false, some("x"))), "«Добавить значение штрихкода»"],
  ])("%s", (_what, action, caption) => {
    expect(elementControlActionCaption(action as ElementControlActionOpen, t)).toBe(caption);
  });

  it("keeps its list key to itself, fresh on every decode", () => {
    // The display field is missing from this text, so decoding has to supply its default, which
    // the last check of this case then sees written out.
    const wire = '{"block":[],"$type":"ElementControlAction.Open"}';
    const a = decode(wire) as ElementControlActionOpen;
    const b = decode(wire) as ElementControlActionOpen;
    // Two decodes of the same text must differ in _key, otherwise two equal actions in one list
    // would share a key. The key is absent from the wire text checked next, so it does not survive
    // a round trip.
    expect(a._key).not.toBe(b._key);
    expect(text(a)).toBe('{"display":{"enabled":false,"value":[],"$type":"OptionalValue"},"block":[],"$type":"ElementControlAction.Open"}');
  });

  it("offers a set-value action only for records its filter passes, every record without one", () => {
    // The target field "2" and the filtered field "1" differ, and the records below contain only
    // "1". The offer therefore depends on the filter and not on the field to be written.
    const filtered = new ElementControlActionSetFieldValue(new Id("2"), 1, some(and(eq("1", "yes"))));
    const open = new ElementControlActionSetFieldValue(new Id("2"), 1);
    expect(isElementControlActionOffered(filtered, record({ "1": new ValueStr("yes") }))).toBe(true);
    expect(isElementControlActionOffered(filtered, record({ "1": new ValueStr("no") }))).toBe(false);
    expect(isElementControlActionOffered(open, record({ "1": new ValueStr("no") }))).toBe(true);
    expect(isElementControlActionOffered(new ElementControlActionDelete(), record({}))).toBe(true);
  });
});

describe("records built in code", () => {
  it("a field element writes position before label whatever the constructor order", () => {
    const el = new FieldElement(new DisplayElementId("x"), new ElementLabel("A"), 3);
    // The constructor takes the label before the position, while the wire form has them the other
    // way round. Only the start of the text is compared, so later fields may change without
    // touching this case.
    expect(text(el).startsWith('{"id":{"value":"x","$type":"DisplayElementId"},"position":3,"label":{"text":"A","font":[]')).toBe(true);
  });

  it("an e-mail list built without a tip carries a disabled dialog tip", () => {
    // The constructor is given no tip, yet the option is filled: getOrThrow would fail if the
    // element stored none instead of a switched-off tip.
    const tip = new EmailListElement(undefined, 0, "mb").tip.getOrThrow();
    expect(text(tip)).toBe('{"enabled":false,"body":[],"variant":{"$type":"ElementTipVariant.Dialog"},"$type":"ElementTipSettings"}');
  });

  it("a journey action built without a linked field writes no such key", () => {
    // An omitted linked field leaves out its key entirely. This differs from fields declared as
    // options, which write an empty array when they hold nothing.
    expect(text(new ButtonActionSendJourneyEvent("j", new Id("e"), false))).toBe(
      '{"name":"j","eventId":{"value":"e","$type":"Id"},"linkEnabled":false,"$type":"ButtonAction.SendJourneyEvent"}',
    );
  });

  it("a pause decoded from five seconds of nanoseconds holds five seconds", () => {
    // The timeout travels as a decimal string of nanoseconds: 5000000000 divided by 1000000000
    // gives 5 seconds. The constructor takes the same unit as a plain number, and writing turns it
    // back into a string.
    const pause = decode('{"name":"p","timeout":"5000000000","$type":"ButtonAction.Pause"}') as ButtonActionPause;
    expect(pause.timeout.getSeconds()).toBe(5);
    expect(text(new ButtonActionPause("p", 5_000_000_000))).toBe('{"name":"p","timeout":"5000000000","$type":"ButtonAction.Pause"}');
  });

  it("masks split into their positions; the placeholder palette", () => {
    // The sixteen real positions are ten for the date, one blank and five for the time. The comma
    // that closes the text adds an empty seventeenth token, which the next checks pin.
    const tokens = new RegexpMaskDateTimeSlash().value.split(",").map((s) => s.trim());
    expect(tokens).toHaveLength(17);
    expect(tokens[16]).toBe("");
    expect(tokens.slice(0, 5)).toEqual(["/\\d/", "/\\d/", "/\\d/", "/\\d/", "/"]);
    expect(PlaceholderMasks.map(text)).toEqual(['{"value":" ","$type":"PlaceholderMask.Space"}', '{"value":"_","$type":"PlaceholderMask.Underscore"}']);
  });
});

describe("default builders", () => {
  // The first row asks for a control that does not exist and gets a text field instead of an
  // error. The two image controls hide their title, and only the photo is limited to 400px.
  // Options are written as arrays, hence the "[]" for no limit.
  it.each<[TypeId, string, boolean, string]>([
    [new TypeId("ElementControl.NoSuch"), "ElementControl.TextField", true, "[]"],
    [ElementControlNumberField.$Type, "ElementControl.NumberField", true, "[]"],
    [ElementControlPhoto.$Type, "ElementControl.Photo", false, '["400px"]'],
    [ElementControlImageList.$Type, "ElementControl.ImageList", false, "[]"],
  ])("a field element for %s", (tag, controlTag, showTitle, maxSize) => {
    const out = some(new ElementDataOutput(new Id("f")));
    const el = getFieldElement(tag, 2, "Caption", out, some(new ElementDataInput(new Id("f"))));
    expect(el.control.getOrThrow().tpe.value).toBe(controlTag);
    const json = toJSON(el) as Record<string, any>;
    expect(json.position).toBe(2);
    expect(json.label).toEqual({ text: "Caption", font: [], $type: "ElementLabel" });
    // The [0] steps open options, which toJSON writes as arrays of zero or one element.
    expect(json.elementAttributes[0].title[0].show).toBe(showTitle);
    const css = json.elementCss[0];
    expect(JSON.stringify(css.proportions[0].maxWidth)).toBe(maxSize);
    expect(JSON.stringify(css.proportions[0].maxHeight)).toBe(maxSize);
    // toMatchObject lets the font carry further keys; only the ones listed here are pinned.
    expect(css.fonts[0].textFont[0]).toMatchObject({ fontSize: 16, color: "#000", fontFace: [{ fontFamily: "", fontStyle: "", fontWeight: "" }] });
    expect(css.fonts[0].errorFont[0].color).toBe("red");
    expect(css.border).toEqual([]);
    expect(css.shadow).toEqual([]);
    expect(css.muiTheme[0].color).toEqual(["primary"]);
    expect(css.muiTheme[0].slider).toEqual([]);
    expect(json.elementTheme.$type).toBe("ElementTheme.Inherit");
    // An empty array means an unset option, so this says that border and shadow are the only style
    // parts a default field element leaves open. A new style part without a default would appear
    // in this list and fail the check.
    expect(Object.keys(css).filter((k) => k !== "$type" && css[k].length === 0)).toEqual(["border", "shadow"]);
  });

  it("gives fresh ids on every call", () => {
    const a = getFieldElement(ElementControlTextField.$Type, 0, "", none, none);
    const b = getFieldElement(ElementControlTextField.$Type, 0, "", none, none);
    expect(a.id.value).toMatch(UUID);
    expect(a.id.value).not.toBe(b.id.value);
    // Cells need distinct ids just as fields do, so the id must be created inside the builder and
    // not once for the module.
    expect(getDefaultGroupElementCell([]).id.value).not.toBe(getDefaultGroupElementCell([]).id.value);
  });

  it("a default cell draws no border line although it is dotted", () => {
    const cell = getDefaultGroupElementCell([]);
    expect(cell.children).toEqual([]);
    expect(cell.position).toBe(0);
    const css = toJSON(cell.elementCss.getOrThrow()) as Record<string, any>;
    // All four widths are 0, which is why nothing is drawn despite the dotted type and the grey
    // colour. Giving one side a width would be enough to make the line appear.
    expect(JSON.stringify(css.border)).toBe('[{"right":0,"top":0,"left":0,"bottom":0,"borderType":{"$type":"ElementBorderType.Dotted"},"color":["#757575"],"$type":"ElementBorder"}]');
    expect(JSON.stringify(css.shadow)).toBe('[{"hOffset":0,"vOffset":0,"blur":0,"spread":0,"color":["#757575"],"inset":false,"$type":"ElementShadow"}]');
    // Unlike a default field element, a default cell has every style part filled, border and
    // shadow included.
    expect(Object.keys(css).filter((k) => k !== "$type").every((k) => css[k].length === 1)).toBe(true);
  });

  it("a default block holds one cell with a field element per field, in order", () => {
    const fields = [new ValueTypeStr(), new ValueTypeNumber()].map((vt, i) => new ME(new Id(`f${i}`), Object.assign(Object.create(FormField.prototype), { caption: `C${i}`, valueType: vt })));
    const [cell] = defaultBlockDisplay(fields) as GroupElementCell[];
    const els = cell.children as FieldElement[];
    // The position comes from the index in the list, and the output binding points at the id of
    // the same form field, so f1 ends up at position 1 with a number control.
    expect(els.map((e) => [e.position, e.label.text, e.control.getOrThrow().tpe.value, e.dataOutput.getOrThrow().formField.value])).toEqual([
      [0, "C0", "ElementControl.TextField", "f0"],
      [1, "C1", "ElementControl.NumberField", "f1"],
    ]);
    const dateField = new ME(new Id("d"), Object.assign(Object.create(FormField.prototype), { caption: "D", valueType: new ValueTypeDate() }));
    // One date field is enough to make the builder throw; the field is neither skipped nor given a
    // text control. The arrow function is needed so that the call happens inside expect.
    expect(() => defaultBlockDisplay([dateField])).toThrow();
  });

  it.each([
    ["grey", grey],
    ["green", green],
    ["blue", blue],
  ])("the %s palette has fourteen lowercase shades", (_name, palette) => {
    // Object.keys lists integer-like keys in ascending order first, whatever the order of
    // declaration. Only the order of the four A keys reflects how the palette is written.
    expect(Object.keys(palette)).toEqual(["50", "100", "200", "300", "400", "500", "600", "700", "800", "900", "A100", "A200", "A400", "A700"]);
    for (const colour of Object.values(palette)) expect(colour).toMatch(/^#[0-9a-f]{6}$/);
  });

  it("names the shades other screens use", () => {
    expect([grey["400"], grey["500"], grey["600"], green["500"], blue["500"]]).toEqual(["#bdbdbd", "#9e9e9e", "#757575", "#4caf50", "#2196f3"]);
    expect(grey.A700).toBe(grey["700"]);
  });
});

describe("the element tree and the registration payload", () => {
  const at = (position: number, name: string) => new DelimiterElement(new DisplayElementId(name), position);

  it("orders group children by position, equal positions in list order", () => {
    // b and d both have position 0 and keep their list order, so the sort has to be stable: b, d,
    // then c at 1 and a at 2.
    expect(sortByPosition([at(2, "a"), at(0, "b"), at(1, "c"), at(0, "d")]).map((e) => e.id.value)).toEqual(["b", "d", "c", "a"]);
  });

  it("walks containers depth first, drawn or not", () => {
    // A container comes out before its own children, and its whole subtree before its next
    // sibling: g, a, grid, b and only then c.
    const tree = [new GroupElement(new DisplayElementId("g"), 0, [at(0, "a"), new GridElement(new DisplayElementId("grid"), 1, 0, 0, 1, 1, [at(0, "b")])]), at(1, "c")];
    expect(flattenElements(tree).map((e) => e.id.value)).toEqual(["g", "a", "grid", "b", "c"]);
  });

  const value = (field: string, v: Value) => new ElementDataOutputValue(new ElementDataOutput(new Id(field)), v);

  it("writes a value bound to its output field", () => {
    expect(text(value("7", new ValueStr("x")))).toBe(
      '{"output":{"formField":{"value":"7","$type":"Id"},"$type":"ElementDataOutput"},"value":{"value":"x","$type":"VStr"},"$type":"korvu.server.blocks.ElementDataOutputValue"}',
    );
  });

  it("sends the block first, then each embedded block's renderers in tree order and in the order they were added", () => {
    const first = new EmbeddedBlockElement(new DisplayElementId("e1"), 0, new Id("F1"), new Id("B1"));
    const second = new EmbeddedBlockElement(new DisplayElementId("e2"), 1, new Id("F2"), new Id("B2"));
    // The first embedded block sits inside a cell and the second at the top level, so both are
    // found only if the walk enters containers.
    const display = [new GroupElementCell(new DisplayElementId("c"), 0, [first]), second];
    // The outer array has one entry for each renderer of an embedded block, the inner one the
    // values that renderer holds. Two renderers under e1 therefore produce two separate B1 entries
    // below.
    const children: Record<string, Value[][]> = {
      e1: [[new ValueStr("child 1")], [new ValueStr("child 2")]],
      e2: [[new ValueNumber(3)]],
    };
    const blocks = registrationBlocks(new Id("B0"), [value("1", new ValueStr("own"))], display, (el) =>
      (children[el.id.value] ?? []).map((vs) => vs.map((v) => value("9", v))),
    );
    // The entries carry the last constructor argument of the embedded elements, B1 and B2, and not
    // F1 or F2. The block's own values always lead, whatever the tree contains.
    expect(blocks.map((b) => [b.blockId.value, (b.values[0].value as ValueStr).value])).toEqual([
      ["B0", "own"],
      ["B1", "child 1"],
      ["B1", "child 2"],
      ["B2", 3],
    ]);
    // Rebuilds the expected text by hand. The field is "1" for the block's own value and "9" for
    // the embedded ones, matching the ids passed in above.
    const entry = (block: string, v: string) =>
      `{"blockId":{"value":"${block}","$type":"Id"},"values":[{"output":{"formField":{"value":"${block === "B0" ? "1" : "9"}","$type":"Id"},"$type":"ElementDataOutput"},` +
      `"value":${v},"$type":"korvu.server.blocks.ElementDataOutputValue"}],"$type":"BlockValues"}`;
    const str = (x: string) => `{"value":"${x}","$type":"VStr"}`;
    expect(JSON.stringify({ blocks: blocks.map((b) => toJSON(b)) })).toBe(
      `{"blocks":[${entry("B0", str("own"))},${entry("B1", str("child 1"))},${entry("B1", str("child 2"))},${entry("B2", '{"value":3,"$type":"VNumber"}')}]}`,
    );
    expect(blocks.every((b) => b instanceof BlockValues)).toBe(true);
  });
});

describe("texts of label and HTML elements", () => {
  // Field 2 holds a tag, double quotes and an ampersand, so a value inserted without escaping
  // would change the markup around it.
  const rec = some(record({ "1": new ValueStr("Ann"), "2": new ValueStr('<img src=x onerror="alert(1)">&') }));

  // A template is filled only if it contains a tag; "Hi $id1" keeps its placeholder. An empty
  // template counts as none, so the label is next in line, and an empty label gives way to the
  // translated fallback.
  it.each<[string, Option<string>, string, string]>([
    ["a template with a tag is filled", some("<b>$id1</b>"), "L", "<b>Ann</b>"],
    ["plain text is shown unfilled", some("Hi $id1"), "L", "Hi $id1"],
    ["an empty template falls back to the label", some(""), "L", "L"],
    ["no template and no label give the fallback", none, "", "«Надпись»"],
  ])("%s", (_what, template, labelText, expected) => {
    expect(labelElementText(new LabelElement(undefined, 0, new ElementLabel(labelText), none, none, template), rec, t)).toBe(expected);
  });

  it("puts record values into HTML as escaped text", () => {
    const el = new HTMLElement(undefined, 0, "<p title='$id2'>$id1: $id2</p>");
    // The same value lands in an attribute and in element text, and both places get the same
    // escaping. The template's own tags stay as markup; only the inserted value is escaped.
    expect(htmlElementContent(el, rec)).toBe(
      "<p title='&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;'>Ann: &lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;</p>",
    );
  });

  it("falls back to the code when the filled text is empty", () => {
    // The record has no field 9, so filling leaves nothing and the raw code is returned,
    // placeholder included.
    expect(htmlElementContent(new HTMLElement(undefined, 0, "$id9"), rec)).toBe("$id9");
    expect(htmlElementContent(new HTMLElement(undefined, 0, "<i>x</i>"), none)).toBe("<i>x</i>");
  });
});
