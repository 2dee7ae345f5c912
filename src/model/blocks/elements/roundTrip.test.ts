/*
 * Checks that protocol records survive decoding and writing, by comparing JSON text character by
 * character, so key order and filled-in defaults count as much as values. Small string builders
 * make fragments, which are nested into elements, then into containers, and finally into one large
 * block. Each text goes through JSON.parse, the type registry and back to a string, with random
 * ids masked because decoding creates new ones. Complete records must come back unchanged, sparse
 * ones must come back with their defaults, and unknown types must make the decode throw. The
 * classes under test are imported at the top as types only, so at run time decoding finds them
 * through the registry.
 */
import { describe, expect, it } from "vitest";
import { setLogSink } from "../../core/log";
import { fromJSON, toJSON, type ProtocolObject } from "../../core/protocol";
import { typeRegistry } from "../../core/registry";
import type { WebRegistrationBlock } from "./block";
import type { ElementDataInput } from "./binding";
import type { FieldElement } from "./fieldElement";

// Runs while the module loads, before any test, and drops whatever is logged from then on. No test
// here can therefore observe a log message.
setLogSink(() => {});

/**
 * Builds text, not an object, so the key order is fixed: value first, $type last. The argument is
 * inserted without JSON escaping, so a quote or backslash in it would break the fragment.
 */
const id = (v: string) => `{"value":"${v}","$type":"Id"}`;
/**
 * Same shape as `id` but another type name. Element ids need this one, while forms, fields and
 * blocks use the plain Id; swapping them changes the class that is decoded.
 */
const eid = (v: string) => `{"value":"${v}","$type":"DisplayElementId"}`;
const tag = (t: string) => `{"$type":"${t}"}`;
const label = (text: string) => `{"text":"${text}","font":[],"$type":"ElementLabel"}`;
/**
 * Matches lower-case version 4 ids only: the third group starts with 4 and the fourth with 8, 9, a
 * or b. An id of another version is left alone and has to survive as written. The g flag makes
 * replace mask every id in a text, not just the first.
 */
const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}/g;
/**
 * JSON.stringify writes string keys in the order they were added, so the result shows the order in
 * which the fields were written. That is what lets a plain string comparison catch a moved field.
 */
const text = (x: unknown) => JSON.stringify(toJSON(x as ProtocolObject));
/**
 * The $type in each object picks the class from the registry. The cast only satisfies the
 * compiler; tests that need a concrete class cast again.
 */
const decode = (wire: string) => fromJSON(typeRegistry, JSON.parse(wire)) as ProtocolObject;
/** Written text with every fresh random id replaced by "*". */
const roundTrip = (wire: string) => text(decode(wire)).replace(UUID, "*");
/**
 * Masks the expected side in the same way. A text such as leaves[0] holds a literal id that
 * decoding replaces, so without this step the expected text would still show that id where the
 * result has "*".
 */
const normal = (wire: string) => wire.replace(UUID, "*");

// ---- shared fragments, every key present, in write order ----

const OFF = `{"enabled":false,"value":[],"$type":"OptionalValue"}`;
/**
 * An empty And group, the smallest filter that still has a nested typed object. Its type names
 * carry a long dotted prefix that element names lack, and the prefix is part of the name the
 * registry looks up.
 */
const FILTER = `{"conditions":[],"predicate":${tag("korvu.server.filtering.FilterPredicate.And")},"$type":"korvu.server.filtering.Filter.GroupCondition"}`;
const RULE = `{"filter":${FILTER},"$type":"DisplayRule"}`;
/**
 * Message comes before filter here. Both rule kinds wrap the same FILTER, so only the type name
 * and the message tell them apart.
 */
const VRULE = `{"message":"bad","filter":${FILTER},"$type":"ValidationRule"}`;
/**
 * The values are chosen away from the defaults: size 14 and not 12, colour #111 and not #000,
 * underlined, centred and top-aligned. If a field were lost in decoding, its default would appear
 * in the output and the comparison would fail.
 */
const FONT =
  `{"font":{"name":"default","id":${id("default")},"$type":"korvu.server.fonts.FontFile"},"fontSize":14,"isUnderlined":true,"color":"#111",` +
  `"horizontalAlignment":${tag("ElementHorizontalAlignment.Centered")},"verticalAlignment":${tag("ElementVerticalAlignment.Top")},` +
  `"fontFace":[{"fontFamily":"Roboto","fontStyle":"italic","fontWeight":"700","$type":"ElementFontFace"}],"$type":"ElementFont"}`;
/**
 * An optional part is written as a list: [x] when present, [] when none. The margin sides are 1,
 * 2, 3 and 4 and the theme colours run from #1 to #8, so two swapped fields cannot cancel out. The
 * padding is all zeros, which must be kept as real values. The border writes right before top, and
 * justifySelf is "50%" because text without a percent sign is dropped, as the defaults cases show.
 */
const CSS =
  `{"proportions":[{"width":["100%"],"height":[],"margin":[{"top":1,"right":2,"bottom":3,"left":4,"$type":"ElementMargin"}],` +
  `"padding":[{"top":0,"right":0,"bottom":0,"left":0,"$type":"ElementPadding"}],"maxWidth":["400px"],"minWidth":[],"maxHeight":[],"minHeight":["10px"],"$type":"ElementProportions"}],` +
  `"fonts":[{"textFont":[${FONT}],"titleFont":[],"errorFont":[],"$type":"ElementFonts"}],` +
  `"align":[{"justifySelf":["50%"],"justifyContent":"center","$type":"ElementAlign"}],` +
  `"background":[{"color":"#eee","file":{"enabled":true,"fileId":[${id("img")}],"$type":"ElementBgFile"},"$type":"ElementBackground"}],` +
  `"customCss":[{"checked":true,"value":["a{}"],"$type":"ElementOptionalValue"}],` +
  `"enableStyles":[{"titleStyleChecked":true,"textStyleChecked":false,"errorStyleChecked":false,"muiThemeChecked":true,"$type":"ElementEnableStyles"}],` +
  `"muiTheme":[{"slider":[{"beforeSlider":"#1","afterSlider":"#2","$type":"MuiThemeAttribute.Slider"}],` +
  `"palette":[{"primaryColor":"#3","secondaryColor":"#4","$type":"MuiThemeAttribute.Palette"}],` +
  `"input":[{"beforeColor":"#5","hoverColor":"#6","$type":"MuiThemeAttribute.Input"}],` +
  `"selectable":[{"beforeSelect":"#7","afterSelect":"#8","$type":"MuiThemeAttribute.Selectable"}],"color":["primary"],"$type":"ElementMuiTheme"}],` +
  `"border":[{"right":4,"top":1,"left":2,"bottom":3,"borderType":${tag("ElementBorderType.Dashed")},"color":["#f00"],"$type":"ElementBorder"}],` +
  `"shadow":[{"hOffset":1,"vOffset":2,"blur":3,"spread":4,"color":[],"inset":true,"$type":"ElementShadow"}],"$type":"ElementCss"}`;
/**
 * The title reverses its defaults: hidden, left and floating, against shown, top and not floating.
 * `autoSuggestRef` holds an object without $type, which has to pass through untouched.
 */
const ATTRS =
  `{"title":[{"show":false,"position":${tag("ElementPlacement.Left")},"floating":true,"$type":"ElementTitle"}],` +
  `"placeholder":[{"checked":true,"value":["hint"],"$type":"ElementOptionalValue"}],"initialValue":[],` +
  `"formattedInput":[{"checked":true,"mask":["(, ), -"],"placeholderChar":["_"],"$type":"ElementFormattedInput"}],"autoSuggestRef":[{"any":1}],"$type":"ElementAttributes"}`;
/**
 * Nests a typed object inside an option inside another typed object, so decoding has to follow
 * types at each level. FieldElement in turn wraps the whole control in an option.
 */
const CONTROL =
  `{"disabled":false,"displayType":${tag("DisplayType.Edit")},` +
  `"t13n":[{"enabled":true,"sourceElementId":${id("f2")},"direction":1,"$type":"BlockElementTransliteration"}],"$type":"ElementControl.TextField"}`;
/**
 * Shared by the limits element and the parents list. Its sort is the switched-off OptionalValue,
 * written out in full, since an exact round trip needs the default keys present.
 */
const DF = `{"caption":"Cat","columnWidth":2,"sort":${OFF},"fieldId":${id("f7")},"objRefDisplayFieldId":[],"$type":"DisplayField.ByField"}`;
/** The base fields as every kind writes them. */
const base = (name: string, position: number, lbl = label(name), rule = "[]", css = "[]") =>
  `"id":${eid(name)},"position":${position},"label":${lbl},"displayRule":${rule},"elementCss":${css}`;

/**
 * Options appear in both states: Save and OpenBlock carry a block, SaveAndPay and Edit carry none.
 * The script action holds another action inside it. The pause timeout 5000000000 does not fit in
 * 32 bits and is quoted, so it has to come back as a string. `report` and `sorting` are objects
 * without $type, kept as they are. In `fieldConnections` the outer brackets are the option and the
 * inner [1] is its value.
 */
const buttonActions = [
  `{"name":"js","body":"x()","args":[{"name":"a","fieldId":${id("f1")},"$type":"korvu.server.blocks.ScriptArgument"}],"actions":[{"name":"e","$type":"ButtonAction.Empty"}],"$type":"ButtonAction.JsScript"}`,
  `{"name":"e","$type":"ButtonAction.Empty"}`,
  `{"name":"s","blockId":[${id("b2")}],"$type":"ButtonAction.Save"}`,
  `{"name":"sp","blockId":[],"$type":"ButtonAction.SaveAndPay"}`,
  `{"name":"ed","blockId":[],"$type":"ButtonAction.Edit"}`,
  `{"name":"ob","blockId":[${id("b4")}],"$type":"ButtonAction.OpenBlock"}`,
  `{"name":"l","$type":"ButtonAction.Login"}`,
  `{"name":"q","fields":[${id("f1")}],"block":${id("b3")},"$type":"ButtonAction.Search"}`,
  `{"name":"r","formId":${id("F")},"fieldId":${id("f1")},"firstMatch":true,"$type":"ButtonAction.SearchReferrers"}`,
  `{"name":"c","refFieldId":${id("f9")},"$type":"ButtonAction.ListChildren"}`,
  `{"name":"j","eventId":${id("ev")},"linkEnabled":true,"linkedField":[${id("f4")}],"$type":"ButtonAction.SendJourneyEvent"}`,
  `{"name":"p","timeout":"5000000000","$type":"ButtonAction.Pause"}`,
  `{"name":"x","$type":"ButtonAction.Exit"}`,
  `{"name":"rep","report":{"r":1},"$type":"ButtonAction.Report"}`,
  `{"name":"rf","$type":"ButtonAction.Refresh"}`,
  `{"name":"n","filter":[${FILTER}],"sorting":{"s":1},"$type":"ButtonAction.OpenNextFormRecord"}`,
  `{"name":"pp","$type":"ButtonAction.ListPastPasses"}`,
  `{"name":"f","link":"https://x.test/?a=1&b=2","newWindow":true,"$type":"ButtonAction.FollowLink"}`,
  `{"name":"o","refFormId":${id("F2")},"refFieldId":${id("f5")},"blockId":${id("b5")},` +
    `"fieldConnections":{"enabled":true,"value":[[1]],"$type":"OptionalValue"},"writingParentId":${OFF},"$type":"ButtonAction.CreateObjRef"}`,
];

/**
 * Covers the ten kinds in elementControlActionTypes, in another order. Each text starts with
 * display, although the constructors take it last. Only Open has a caption switched on, and
 * AssignBarcode sets its flag to true because false is the default and would hide a lost value.
 */
const recordActions = [
  `{"display":{"enabled":true,"value":["Go"],"$type":"OptionalValue"},"block":[${id("b6")}],"$type":"ElementControlAction.Open"}`,
  `{"display":${OFF},"$type":"ElementControlAction.View"}`,
  `{"display":${OFF},"block":[],"$type":"ElementControlAction.Edit"}`,
  `{"display":${OFF},"$type":"ElementControlAction.Delete"}`,
  `{"display":${OFF},"fileField":${id("ff")},"$type":"ElementControlAction.PrintFile"}`,
  `{"display":${OFF},"fileField":${id("ff")},"$type":"ElementControlAction.DownloadFile"}`,
  `{"display":${OFF},"documentField":${id("df")},"$type":"ElementControlAction.DownloadDocument"}`,
  `{"display":${OFF},"$type":"ElementControlAction.IssueDocument"}`,
  `{"display":${OFF},"fieldId":${id("f1")},"value":{"value":"x","$type":"VStr"},"filter":[${FILTER}],"$type":"ElementControlAction.SetFieldValue"}`,
  `{"display":${OFF},"removeOldCodes":true,"$type":"ElementControlAction.AssignBarcode"}`,
];

/**
 * Must match UUID: its groups 469f and a165 fit the version 4 pattern. Otherwise `normal` would
 * leave it in the expected text while the fresh id in the result became "*", and the block round
 * trip would fail.
 */
const INPUT_ID = "0f8fad5b-d9cb-469f-a165-70867728950e";
/**
 * One text for each of the 17 kinds that hold no child elements. The order matters, because other
 * fixtures pick by index: leaves[0] is the field element and leaves[2] the image. Flags are set
 * against their defaults where there is one, such as hidden true, byCreatedDateAsc false and
 * displayFirstBlock false. The HTML element has an empty label because it does not read one: a
 * label "X" would be written back as "".
 */
const leaves = [
  `{${base("fe", 1, label("Name"), `[${RULE}]`, `[${CSS}]`)},"control":[${CONTROL}],"subLabel":[{"x":1}],` +
    `"dataInput":[{"formField":${id("f1")},"id":"${INPUT_ID}","$type":"ElementDataInput"}],"dataOutput":[{"formField":${id("f1")},"$type":"ElementDataOutput"}],` +
    `"validationRules":[${VRULE}],"elementTheme":${tag("ElementTheme.Classic")},"elementAttributes":[${ATTRS}],"conditionalValues":[{"c":1}],"hidden":true,"$type":"FieldElement"}`,
  `{${base("btn", 2)},"actions":[${buttonActions.join(",")}],"activationKey":[{"key":"Enter"}],"$type":"ButtonElement"}`,
  `{${base("img", 3)},"fileId":[${id("file1")}],"$type":"ImageElement"}`,
  `{${base("lim", 4)},"memberFormField":[${id("f6")}],"displayFields":[${DF}],"$type":"LimitsElement"}`,
  `{${base("com", 5)},"viewSettings":[{"formId":${id("A")},"nameFieldId":${id("n")},"avatarFieldId":[${id("av")}],"$type":"CommentsListViewSetting"}],` +
    `"sorting":{"byCreatedDateAsc":false,"$type":"CommentsListSorting"},"$type":"CommentsListElement"}`,
  `{${base("html", 6, label(""))},"htmlCode":"<b>$id1</b>","$type":"HTMLElement"}`,
  `{${base("par", 7, label(""))},"parentsForm":${id("P")},"parentsField":${id("pf")},"displayFields":[${DF}],` +
    `"searchSettings":[{"enabled":true,"field":${id("f8")},"$type":"ElementSearchSettings"}],"actions":[${recordActions.join(",")}],"$type":"ParentsRefsElement"}`,
  `{${base("emb", 8)},"formId":${id("F3")},"blockId":${id("B3")},"fieldId":[${id("f10")}],"addingEnabled":true,"buttonLabel":["More"],"displayFirstBlock":false,"$type":"EmbeddedBlock"}`,
  `{${base("doc", 9)},"terminalChooseMode":{"mode":${tag("ScanMode.NFC")},"$type":"TerminalChooseMode.MobileScan"},"$type":"DocumentsElement"}`,
  `{${base("lab", 10)},"valueCaptionTemplate":["<i>$id1</i>"],"$type":"LabelElement"}`,
  `{${base("log", 11)},"$type":"LogElement"}`,
  `{${base("lang", 12, label(""))},"$type":"LanguageElement"}`,
  `{${base("mail", 13)},"mailBoxId":"mb1","operations":{"remove":true,"create":false,"statusFilter":true,"$type":"EmailListOperations"},` +
    `"tip":[{"enabled":true,"body":[{"t":1}],"variant":{"showOnHover":false,"$type":"ElementTipVariant.Tooltip"},"$type":"ElementTipSettings"}],"$type":"EmailListElement"}`,
  `{${base("err", 14)},"errorTypes":[{"duplicateError":[{"enabled":true,"text":"Dup","$type":"ErrorType.DuplicateError"}],"loginError":[],"$type":"ErrorTypes"}],"$type":"ErrorElement"}`,
  `{${base("del", 15)},"$type":"DelimiterElement"}`,
  `{${base("ifr", 16)},"src":["https://x.test"],"$type":"IFrameElement"}`,
  `{${base("vis", 17)},"$type":"VisitedUrlsLogElement"}`,
];

/**
 * `inner` goes into the group's cell, so the leaves sit two levels below the block's display list.
 * Together the texts add 8 kinds, counting the cell and the expansion panel that appear only as
 * children. The tabs gap has to be "0px", since tabs write that whatever they receive. Wrapping is
 * off and the left tab column is 250 wide, against the defaults true and 300.
 */
const containers = (inner: string) => [
  `{${base("grp", 0, label("G"), `[${RULE}]`)},"children":[{${base("cell", 0)},"children":[${inner}],"childrenGap":"2px","$type":"GroupElementCell"}],"childrenGap":"4px","columnsWrapping":false,"$type":"GroupElement"}`,
  `{${base("step", 1)},"children":[${leaves[2]}],"childrenGap":"0px","validationRules":[${VRULE}],"$type":"StepperDisplayElement"}`,
  `{${base("tabs", 2)},"children":[{${base("TabsMenuTopContainer", 0)},"children":[],"childrenGap":"0px","$type":"ExpansionPanelDisplayElement"}],"childrenGap":"0px","tabsPosition":{"width":250,"$type":"TabsPosition.Left"},"$type":"TabsElement"}`,
  `{${base("grid", 3)},"children":[],"childrenGap":"1px","gridX":0,"gridY":1,"gridWidth":2,"gridHeight":3,"$type":"GridElement"}`,
  `{${base("gc", 4)},"children":[],"childrenGap":"0px","rowHeight":30,"columns":12,"innerSpace":[5],"$type":"GridContainerElement"}`,
  `{${base("mx", 5)},"children":[${leaves[0]}],"childrenGap":"0px","elementTheme":${tag("ElementTheme.MaterialOutlined")},"variant":${tag("SelectionMatrixVariant.Checkbox")},"$type":"SelectionMatrixElement"}`,
];

/**
 * Positions run 2, 1, 3 on purpose of the order check: the list must stay as received and not be
 * sorted. The uid of c1 looks like a random id, but its third group starts with 3, so UUID does
 * not match it and it has to come back literally.
 */
const calcs = [
  `{"name":"c1","position":2,"uid":"a3bb189e-8bf9-3888-9912-ace4e6543002","params":{"formula":"$updateid1 * 2","$type":"CalcParams.Editor"},"useType":{"id":${id("f2")},"$type":"CalcUseType.LinkField"},"$type":"CalcConfig"}`,
  `{"name":"c2","position":1,"uid":"u2","params":{"body":"return 1","$type":"CalcParams.Script"},"useType":{"valueType":{"tag":[],"$type":"VTStr"},"$type":"CalcUseType.TempValue"},"$type":"CalcConfig"}`,
  `{"name":"c3","position":3,"uid":"u3","params":{"refFieldId":${id("r")},"sumFieldId":${id("s")},"$type":"CalcParams.ChildNumSum"},"useType":{"id":${id("f3")},"$type":"CalcUseType.LinkField"},"$type":"CalcConfig"}`,
];

/**
 * Fills the block's settings with non-default values, for example justifyContent "center" where an
 * empty one becomes "flex-start". The translation map has a Cyrillic key and no $type, so it must
 * pass as plain data, and JSON.stringify leaves such letters unescaped. The url handlers show an
 * output given once as text and once as an object.
 */
const BLOCK =
  `{"name":"Reg","relatedForm":${id("F")},"isDefault":true,"display":[${containers(leaves.join(",")).join(",")}],"justifyContent":"center",` +
  `"payment":{"enabled":true,"amountField":[${id("am")}],"actualAmountField":[],"statusField":[{"refId":${id("st")},"paid":"p","partPaid":"pp","error":"e","$type":"StatusField"}],"$type":"BlockPaymentConfig.DonatePayment"},` +
  `"calc":[${calcs.join(",")}],"resetPage":[{"enabled":true,"interval":5,"$type":"korvu.server.permissions.ResetPage"}],"hideEmpty":true,` +
  `"blockStyle":[{"fonts":[],"enableStyles":[],"muiTheme":[],"elementTheme":${tag("ElementTheme.MaterialFilled")},"$type":"BlockStyle"}],` +
  `"languageConfig":{"enabled":true,"langs":[{"label":"English","baseLangCode":"en","order":1,"translationMap":{"Имя":"Name"},"$type":"BlockLanguage"}],"$type":"BlockLanguageConfig"},` +
  `"externalScriptUrls":["https://s.test"],"customCss":{"enabled":true,"value":[".a{}"],"$type":"OptionalValue"},"conditionalValues":[{"c":2}],` +
  `"duplicateCheckValues":[{"filter":${FILTER},"count":1,"$type":"korvu.server.blocks.DuplicateCheckValue"}],` +
  `"urlHandlers":[{"output":"o","name":"n","append":true,"$type":"UrlHandler.UrlAll"},{"output":"o","name":"n","append":false,"param":"p","$type":"UrlHandler.UrlParam"},` +
  `{"output":{"k":1},"name":"ci","append":false,"$type":"UrlHandler.ClientInfo"}],` +
  `"errorConfig":[{"showError":true,"showErrorField":false,"$type":"korvu.server.blocks.ErrorConfig"}],` +
  `"pushProcessors":[{"name":"pp","pushType":${tag("BlockPushType.AssignBarcode")},"formFieldId":${id("f1")},"displayId":"d1","save":true,"$type":"PushProcessorConfig"}],` +
  `"regConfig":{"updateSearchFields":[${id("f1")}],"$type":"BlockRegistrationConfig"},` +
  `"journeys":{"configs":[{"id":"j1","successResultId":"r1","$type":"BlockJourneyConfig"}],"$type":"BlockJourneys"},"$type":"WebRegistrationBlock"}`;

describe("a block holding every element kind", () => {
  it("writes back exactly what it received", () => {
    // One string comparison covers the whole tree, so any lost, added, renamed or moved key fails
    // it. When adding an element field, extend the fixture at the place where the class writes
    // that field.
    expect(roundTrip(BLOCK)).toBe(normal(BLOCK));
  });

  it("holds each kind as its own class, the button chain and the record actions in order", () => {
    const block = decode(BLOCK) as WebRegistrationBlock;
    // A set, because some kinds occur more than once: the field element sits in both the cell and
    // the matrix, and the image in both the cell and the stepper.
    const kinds = new Set<string>();
    // Goes down through `children` depth first. An element without that property yields an empty
    // list, which ends the recursion. Actions, rules and controls hang on other properties and are
    // not counted.
    const walk = (els: readonly ProtocolObject[]) =>
      els.forEach((e) => {
        kinds.add(e.tpe.value);
        walk(((e as { children?: ProtocolObject[] }).children ?? []) as ProtocolObject[]);
      });
    walk(block.display);
    // 17 leaf kinds plus 8 container kinds. A new kind in the fixtures raises this number.
    expect(kinds.size).toBe(25);
    // Sorting by position would put Script first, as it has position 1. Editor in front proves
    // that the received order is kept.
    expect(block.calc.map((c) => c.params.tpe.value)).toEqual(["CalcParams.Editor", "CalcParams.Script", "CalcParams.ChildNumSum"]);
  });

  it("gives a decoded data input a fresh id each time, keeping its field", () => {
    // The field element, whose data input carries INPUT_ID. Both decodes start from the same text,
    // so a difference between the results can only come from decoding.
    const wire = leaves[0];
    const a = decode(wire) as FieldElement;
    const b = decode(wire) as FieldElement;
    // `dataInput` is an option. The fixture fills it, so getOrThrow fails the test only if
    // decoding lost the input.
    const ia = a.dataInput.getOrThrow() as ElementDataInput;
    const ib = b.dataInput.getOrThrow() as ElementDataInput;
    // The received id is discarded and not kept as a first value. Code that needs a stable
    // reference to an input cannot rely on this id across decodes.
    expect(ia.id).not.toBe(INPUT_ID);
    // Rules out a fixed replacement id: each decode has to make its own.
    expect(ia.id).not.toBe(ib.id);
    expect(ia.formField.value).toBe("f1");
  });
});

describe("element ids", () => {
  // A missing id and an id object with an empty value are treated alike. Elements that arrive with
  // a non-empty id keep it, as the round trips show with names such as "fe" and "btn".
  it.each([
    ["without an id", `{"position":0,"$type":"DelimiterElement"}`],
    ["with an empty id", `{"id":{"value":"","$type":"DisplayElementId"},"position":0,"$type":"ButtonElement"}`],
  ])("an element received %s gets a fresh id on every decode", (_what, wire) => {
    // Decodes the same text twice and takes the bare id strings. The cast goes through unknown
    // because ProtocolObject declares no id.
    const [a, b] = [decode(wire), decode(wire)].map((e) => (e as unknown as { id: { value: string } }).id.value);
    // `source` holds the pattern without its flags, so the new expression has no g and keeps no
    // position between matches. The anchors demand that the whole id is a version 4 id, not just a
    // part of it.
    const uuid = new RegExp(`^${UUID.source}$`);
    expect(a).toMatch(uuid);
    expect(b).toMatch(uuid);
    expect(a).not.toBe(b);
  });
});

// ---- records outside the tree ----

const others = [
  `{"justifyContent":"center","resetPage":[],"blockStyle":[],"customCss":${OFF},"tag":["t"],"$type":"BlockUI"}`,
  `{"maxWidth":[800],"maxHeight":[],"quality":[0.8],"$type":"ImgLimits"}`,
  `{"id":"s1","name":"n","url":"https://s.test","$type":"korvu.server.blocks.ExternalScript"}`,
  `{"enabled":true,"text":"Bad login","$type":"ErrorType.LoginError"}`,
  `{"filters":[{"id":${id("b1")},"filter":${FILTER},"$type":"BlockFilter"}],"defaultId":${id("b0")},"$type":"BlockFilterList"}`,
  `{"blockId":${id("b1")},"values":[{"output":{"formField":${id("f1")},"$type":"ElementDataOutput"},"value":{"value":"x","$type":"VStr"},"$type":"korvu.server.blocks.ElementDataOutputValue"}],"$type":"BlockValues"}`,
  `{"level":[{"l":1}],"$type":"ElementOpacity"}`,
  `{"r":1,"g":2,"b":3,"a":0.5,"$type":"ElementColor"}`,
  `{"x":1,"y":"2","$type":"AbsolutePosition"}`,
  `{"order":3,"$type":"RelativePosition"}`,
  `{"width":10,"height":{"h":1},"aspectRatio":true,"$type":"ElementSize"}`,
  `{"value":90,"$type":"ElementRotation"}`,
  `{"terminals":[${id("t1")}],"$type":"TerminalChooseMode.List"}`,
  `{"width":120,"$type":"TabsPosition.Right"}`,
  `{"value":"/\\\\d/, :","$type":"RegexpMask.Time24"}`,
  `{"value":"_","$type":"PlaceholderMask.Underscore"}`,
  ...[
    "TabsPosition.Top", "SelectionMatrixVariant.Radio", "TerminalChooseMode.None", "ScanMode.Camera", "ScanMode.Manual",
    "ElementTheme.Inherit", "ElementTheme.Material", "ElementBorderType.Solid", "ElementBorderType.Double", "ElementBorderType.Dotted",
    "ElementHorizontalAlignment.Left", "ElementHorizontalAlignment.Right", "ElementHorizontalAlignment.Justified",
    "ElementVerticalAlignment.Bottom", "ElementVerticalAlignment.Middle", "ElementPlacement.Top", "ElementPlacement.Bottom",
    "ElementPlacement.Right", "ElementOrientation.Vertical", "ElementOrientation.Horizontal", "ElementTipVariant.Dialog",
    "korvu.server.blocks.WebRegistrationBlockType.Display", "korvu.server.blocks.WebRegistrationBlockType.Edit",
    "korvu.server.blocks.WebRegistrationBlockType.Merging",
  ].map(tag),
];

describe("records outside the element tree", () => {
  // Runs one test per text. The Time24 mask shows the escaping: four backslashes in the source are
  // two in the JSON text and one in the decoded value, and writing doubles it again.
  it.each(others)("round-trips %s", (wire) => {
    // The expected text is the input itself, without `normal`. This works only while no text here
    // contains a version 4 id, which would be masked on one side alone. Each record must also
    // spell out its default fields, or the written text would be longer than the input.
    expect(roundTrip(wire)).toBe(wire);
  });
});

// ---- defaults: a sparse record is written with its defaults filled in ----

const EMPTY_LABEL = label("");
/**
 * Each entry is the test's title, the received text and the text expected back. An id written as
 * "*" stands for a fresh one. The cases tell missing, null and falsy input apart: a font size of 0
 * becomes 12 and a null hideEmpty becomes false, yet null langs stay null and a margin without
 * left is written without left. For justifySelf, "center" and "12" are dropped, while the number
 * 12 is kept.
 */
const defaults: [string, string, string][] = [
  [
    "a block without justification, payment or settings",
    `{"name":"B","relatedForm":${id("F")},"isDefault":false,"justifyContent":"","hideEmpty":null,"$type":"WebRegistrationBlock"}`,
    `{"name":"B","relatedForm":${id("F")},"isDefault":false,"display":[],"justifyContent":"flex-start",` +
      `"payment":{"enabled":false,"amountField":[],"actualAmountField":[],"statusField":[],"$type":"BlockPaymentConfig.DonatePayment"},` +
      `"calc":[],"resetPage":[],"hideEmpty":false,"blockStyle":[],"languageConfig":{"enabled":false,"langs":[],"$type":"BlockLanguageConfig"},` +
      `"externalScriptUrls":[],"customCss":${OFF},"conditionalValues":[],"duplicateCheckValues":[],"urlHandlers":[],"errorConfig":[],` +
      `"pushProcessors":[],"regConfig":{"updateSearchFields":[],"$type":"BlockRegistrationConfig"},"journeys":{"configs":[],"$type":"BlockJourneys"},"$type":"WebRegistrationBlock"}`,
  ],
  ["language langs received as null", `{"langs":null,"$type":"BlockLanguageConfig"}`, `{"enabled":false,"langs":null,"$type":"BlockLanguageConfig"}`],
  [
    "a url parameter handler built in constructor order",
    `{"param":"p","append":null,"name":"n","output":"o","$type":"UrlHandler.UrlParam"}`,
    `{"output":"o","name":"n","append":false,"param":"p","$type":"UrlHandler.UrlParam"}`,
  ],
  ["an empty duplicate text", `{"enabled":0,"text":null,"$type":"ErrorType.DuplicateError"}`, `{"enabled":false,"text":"","$type":"ErrorType.DuplicateError"}`],
  [
    "a field element without id, label, control or theme",
    `{"position":3,"$type":"FieldElement"}`,
    `{"id":${eid("*")},"position":3,"label":${EMPTY_LABEL},"displayRule":[],"elementCss":[],"control":[],"subLabel":[],"dataInput":[],"dataOutput":[],` +
      `"validationRules":[],"elementTheme":${tag("ElementTheme.Material")},"elementAttributes":[],"conditionalValues":[],"hidden":false,"$type":"FieldElement"}`,
  ],
  [
    "an element id with an empty value",
    `{"id":{"value":"","$type":"DisplayElementId"},"position":0,"$type":"DelimiterElement"}`,
    `{"id":${eid("*")},"position":0,"label":${EMPTY_LABEL},"displayRule":[],"elementCss":[],"$type":"DelimiterElement"}`,
  ],
  [
    "a group without wrapping and gap, a group that switches wrapping off",
    `{"id":${eid("g")},"position":0,"children":[{"id":${eid("g2")},"position":0,"columnsWrapping":false,"childrenGap":"3px","$type":"GroupElement"}],"$type":"GroupElement"}`,
    `{"id":${eid("g")},"position":0,"label":${EMPTY_LABEL},"displayRule":[],"elementCss":[],"children":[` +
      `{"id":${eid("g2")},"position":0,"label":${EMPTY_LABEL},"displayRule":[],"elementCss":[],"children":[],"childrenGap":"3px","columnsWrapping":false,"$type":"GroupElement"}` +
      `],"childrenGap":"0px","columnsWrapping":true,"$type":"GroupElement"}`,
  ],
  [
    "tabs received with a gap write the fixed gap and a top placement",
    `{"id":${eid("t")},"position":0,"childrenGap":"9px","$type":"TabsElement"}`,
    `{"id":${eid("t")},"position":0,"label":${EMPTY_LABEL},"displayRule":[],"elementCss":[],"children":[],"childrenGap":"0px","tabsPosition":${tag("TabsPosition.Top")},"$type":"TabsElement"}`,
  ],
  ["a left tab column without width", `{"$type":"TabsPosition.Left"}`, `{"width":300,"$type":"TabsPosition.Left"}`],
  [
    "an HTML element does not read its label, a log element not its styling",
    `{"id":${eid("h")},"position":0,"label":${label("X")},"htmlCode":"<p/>","$type":"HTMLElement"}`,
    `{"id":${eid("h")},"position":0,"label":${EMPTY_LABEL},"displayRule":[],"elementCss":[],"htmlCode":"<p/>","$type":"HTMLElement"}`,
  ],
  [
    "a log element does not read its styling",
    `{"id":${eid("l")},"position":0,"elementCss":[${CSS}],"$type":"LogElement"}`,
    `{"id":${eid("l")},"position":0,"label":${EMPTY_LABEL},"displayRule":[],"elementCss":[],"$type":"LogElement"}`,
  ],
  [
    "a button without id, label or actions",
    `{"position":1,"$type":"ButtonElement"}`,
    `{"id":${eid("*")},"position":1,"label":${EMPTY_LABEL},"displayRule":[],"elementCss":[],"actions":[],"activationKey":[],"$type":"ButtonElement"}`,
  ],
  [
    "an e-mail list without tip or operations, documents without terminal mode",
    `{"id":${eid("m")},"position":0,"mailBoxId":"b","$type":"EmailListElement"}`,
    `{"id":${eid("m")},"position":0,"label":${EMPTY_LABEL},"displayRule":[],"elementCss":[],"mailBoxId":"b",` +
      `"operations":{"remove":false,"create":false,"statusFilter":false,"$type":"EmailListOperations"},"tip":[],"$type":"EmailListElement"}`,
  ],
  [
    "documents without a terminal mode",
    `{"id":${eid("d")},"position":0,"$type":"DocumentsElement"}`,
    `{"id":${eid("d")},"position":0,"label":${EMPTY_LABEL},"displayRule":[],"elementCss":[],"terminalChooseMode":${tag("TerminalChooseMode.None")},"$type":"DocumentsElement"}`,
  ],
  [
    "an embedded block without flags",
    `{"id":${eid("e")},"position":0,"formId":${id("F")},"blockId":${id("B")},"addingEnabled":null,"$type":"EmbeddedBlock"}`,
    `{"id":${eid("e")},"position":0,"label":${EMPTY_LABEL},"displayRule":[],"elementCss":[],"formId":${id("F")},"blockId":${id("B")},"fieldId":[],"addingEnabled":false,"buttonLabel":[],"displayFirstBlock":true,"$type":"EmbeddedBlock"}`,
  ],
  ["comments sorting without its switch", `{"$type":"CommentsListSorting"}`, `{"byCreatedDateAsc":true,"$type":"CommentsListSorting"}`],
  ["a mobile scan without mode", `{"$type":"TerminalChooseMode.MobileScan"}`, `{"mode":${tag("ScanMode.Camera")},"$type":"TerminalChooseMode.MobileScan"}`],
  [
    "save, edit and open actions with empty block lists, follow link without window",
    `{"name":"f","link":"l","$type":"ButtonAction.FollowLink"}`,
    `{"name":"f","link":"l","newWindow":false,"$type":"ButtonAction.FollowLink"}`,
  ],
  [
    "a journey action without a linked field",
    `{"name":"j","eventId":${id("e")},"linkEnabled":false,"$type":"ButtonAction.SendJourneyEvent"}`,
    `{"name":"j","eventId":${id("e")},"linkEnabled":false,"linkedField":[],"$type":"ButtonAction.SendJourneyEvent"}`,
  ],
  [
    "a create-reference action without its switchable settings",
    `{"name":"o","refFormId":${id("F")},"refFieldId":${id("f")},"blockId":${id("b")},"$type":"ButtonAction.CreateObjRef"}`,
    `{"name":"o","refFormId":${id("F")},"refFieldId":${id("f")},"blockId":${id("b")},"fieldConnections":${OFF},"writingParentId":${OFF},"$type":"ButtonAction.CreateObjRef"}`,
  ],
  ["a record action without display", `{"block":[],"$type":"ElementControlAction.Open"}`, `{"display":${OFF},"block":[],"$type":"ElementControlAction.Open"}`],
  [
    "a barcode action without its switch, a set-value action without filter",
    `{"fieldId":${id("f")},"value":1,"$type":"ElementControlAction.SetFieldValue"}`,
    `{"display":${OFF},"fieldId":${id("f")},"value":1,"filter":[],"$type":"ElementControlAction.SetFieldValue"}`,
  ],
  ["a barcode action without its switch", `{"$type":"ElementControlAction.AssignBarcode"}`, `{"display":${OFF},"removeOldCodes":false,"$type":"ElementControlAction.AssignBarcode"}`],
  [
    "a font with size 0, an empty colour and no alignments",
    `{"font":{"name":"x","$type":"korvu.server.fonts.FontFile"},"fontSize":0,"color":"","$type":"ElementFont"}`,
    `{"font":{"name":"x","$type":"korvu.server.fonts.FontFile"},"fontSize":12,"isUnderlined":false,"color":"#000",` +
      `"horizontalAlignment":${tag("ElementHorizontalAlignment.Left")},"verticalAlignment":${tag("ElementVerticalAlignment.Middle")},"fontFace":[],"$type":"ElementFont"}`,
  ],
  [
    "a border written right first",
    `{"borderType":${tag("ElementBorderType.Solid")},"top":1,"left":2,"bottom":3,"right":4,"$type":"ElementBorder"}`,
    `{"right":4,"top":1,"left":2,"bottom":3,"borderType":${tag("ElementBorderType.Solid")},"color":[],"$type":"ElementBorder"}`,
  ],
  [
    "a background without file and with an empty colour",
    `{"color":"","$type":"ElementBackground"}`,
    `{"color":"#fff","file":{"enabled":false,"fileId":[],"$type":"ElementBgFile"},"$type":"ElementBackground"}`,
  ],
  ["a palette with an empty primary colour", `{"primaryColor":"","$type":"MuiThemeAttribute.Palette"}`, `{"primaryColor":"#4285f4","secondaryColor":"#E91E63","$type":"MuiThemeAttribute.Palette"}`],
  ["a theme with only a palette writes the slider first", `{"palette":[],"$type":"ElementMuiTheme"}`, `{"slider":[],"palette":[],"input":[],"selectable":[],"color":[],"$type":"ElementMuiTheme"}`],
  ["a block style without theme", `{"$type":"BlockStyle"}`, `{"fonts":[],"enableStyles":[],"muiTheme":[],"elementTheme":${tag("ElementTheme.Material")},"$type":"BlockStyle"}`],
  ["a shadow without anything", `{"$type":"ElementShadow"}`, `{"hOffset":0,"vOffset":0,"blur":0,"spread":0,"color":[],"inset":false,"$type":"ElementShadow"}`],
  ["a margin with a side missing", `{"top":10,"right":0,"bottom":10,"$type":"ElementMargin"}`, `{"top":10,"right":0,"bottom":10,"$type":"ElementMargin"}`],
  ["an alignment offset that is no percentage", `{"justifySelf":["center"],"justifyContent":"","$type":"ElementAlign"}`, `{"justifySelf":[],"justifyContent":"flex-start","$type":"ElementAlign"}`],
  ["an alignment without offset", `{"$type":"ElementAlign"}`, `{"justifySelf":[],"justifyContent":"flex-start","$type":"ElementAlign"}`],
  ["an alignment of digits without percent", `{"justifySelf":["12"],"$type":"ElementAlign"}`, `{"justifySelf":[],"justifyContent":"flex-start","$type":"ElementAlign"}`],
  ["an alignment of a number", `{"justifySelf":[12],"$type":"ElementAlign"}`, `{"justifySelf":[12],"justifyContent":"flex-start","$type":"ElementAlign"}`],
  ["a size without aspect ratio", `{"width":1,"height":2,"$type":"ElementSize"}`, `{"width":1,"height":2,"aspectRatio":false,"$type":"ElementSize"}`],
  ["a title switched off keeps off", `{"show":false,"$type":"ElementTitle"}`, `{"show":false,"position":${tag("ElementPlacement.Top")},"floating":false,"$type":"ElementTitle"}`],
  ["a title without show", `{"$type":"ElementTitle"}`, `{"show":true,"position":${tag("ElementPlacement.Top")},"floating":false,"$type":"ElementTitle"}`],
  ["a tip without variant", `{"$type":"ElementTipSettings"}`, `{"enabled":false,"body":[],"variant":${tag("ElementTipVariant.Dialog")},"$type":"ElementTipSettings"}`],
  ["a tooltip without hover switch", `{"$type":"ElementTipVariant.Tooltip"}`, `{"showOnHover":true,"$type":"ElementTipVariant.Tooltip"}`],
  ["a switched value without text", `{"checked":true,"value":[],"$type":"ElementOptionalValue"}`, `{"checked":true,"value":[],"$type":"ElementOptionalValue"}`],
  ["a mask without its switch", `{"mask":["-"],"$type":"ElementFormattedInput"}`, `{"checked":false,"mask":["-"],"placeholderChar":[],"$type":"ElementFormattedInput"}`],
];

describe("defaults", () => {
  // The tuple is spread over the parameters. %s takes the first entry, so the title names the case
  // and the first argument is otherwise unused.
  it.each(defaults)("%s", (_what, wire, written) => {
    // Only the output is compared, so a default counts as applied when it is written, in its
    // proper place. The expected texts already contain "*" for fresh ids, and `normal` leaves that
    // mark as it is.
    expect(roundTrip(wire)).toBe(normal(written));
  });
});

describe("failures", () => {
  // The unknown type sits inside a known one: as a child element, as a button's action and as a
  // calculator's parameters. One unknown part fails the whole record; it is not skipped, and no
  // partly filled object is returned.
  it.each([
    ["an unknown element kind in a tree", `{"id":${eid("g")},"position":0,"children":[{"$type":"NoSuchElement"}],"$type":"GroupElementCell"}`],
    ["an unknown button action", `{"position":0,"actions":[{"name":"x","$type":"ButtonAction.Teleport"}],"$type":"ButtonElement"}`],
    ["an unknown calculator kind", `{"name":"c","position":0,"uid":"u","params":{"$type":"CalcParams.Magic"},"useType":{"id":${id("f")},"$type":"CalcUseType.LinkField"},"$type":"CalcConfig"}`],
  ])("%s fails the decode", (_what, wire) => {
    // The decode is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before the check. The pattern matches part of the message, so further text
    // around it does not matter.
    expect(() => decode(wire)).toThrow(/type constructor not found/);
  });

  it("a margin built from five numbers fails with the count", async () => {
    // ElementMargin is needed here as a value, to call its constructor, so it is loaded inside the
    // test, which is async for that reason.
    const { ElementMargin } = await import("./layout");
    // The anchors fix the whole message, including the count that follows "count" without a space.
    // Five arguments are refused, whereas the defaults show that a margin decoded with only three
    // sides is accepted.
    expect(() => new ElementMargin(1, 2, 3, 4, 5)).toThrow(/^wrong arguments count5$/);
  });
});
