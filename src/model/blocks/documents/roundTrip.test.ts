/*
 * Checks that wire text for documents, barcodes, venues, seat maps, files, web pages and e-mail
 * layouts survives decoding and writing unchanged, down to the key order. String builders assemble
 * nested JSON from small pieces; the result passes through JSON.parse, fromJSON with the shared
 * registry, toJSON and JSON.stringify, and is compared as text. Elements that get a random ownId
 * when decoded need two texts, one as received and one as written, with the id masked by a star.
 * Further cases check that unknown tags throw and that the circle display is registered.
 */
import { describe, expect, it } from "vitest";
import { setLogSink } from "../../core/log";
import { fromJSON, toJSON, type ProtocolObject } from "../../core/protocol";
import { indexedTags, typeRegistry } from "../../core/registry";

// Swaps in a sink that drops what it gets, before any test decodes something, so logging does not
// clutter the run.
setLogSink(() => {});

/**
 * Pastes the value in unescaped, so it must hold no quote or backslash. The keys stand in the
 * order they are written back, value first and $type last.
 */
const id = (v: string) => `{"value":"${v}","$type":"Id"}`;
/**
 * Serves types without fields, whose whole wire form is the $type key.
 */
const tag = (t: string) => `{"$type":"${t}"}`;
/**
 * Matches lowercase version 4 UUIDs: the third group starts with 4, the fourth with 8, 9, a or b.
 * The g flag is needed because one text holds an id for each element, and without it replace would
 * mask just the first. Fixture ids such as f1 are too short to match, so a wrong one still shows
 * up.
 */
const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}/g;
/**
 * JSON.stringify keeps the key order of the object it gets, so fields in a different order fail
 * the comparison even when their values agree.
 */
const text = (x: unknown) => JSON.stringify(toJSON(x as ProtocolObject));
/**
 * The cast is for the compiler alone; nothing here checks which type was decoded. Errors from
 * fromJSON pass through, which the unknown-tag cases rely on.
 */
const decode = (wireText: string) => fromJSON(typeRegistry, JSON.parse(wireText)) as ProtocolObject;
/** Written text with every fresh random id replaced by "*". */
const roundTrip = (wireText: string) => text(decode(wireText)).replace(UUID, "*");

/**
 * Ends in a dot so that a type name can follow directly. Tags are not uniform: ElementCrop and
 * BarcodeConfig below carry no prefix, so look at each type before adding it.
 */
const D = "korvu.server.documents.";
/**
 * Each field but $type holds an empty list, the wire form of an option without a value. These must
 * be written back as [] and not dropped, or the web-page and e-mail trees built with this text
 * would fail.
 */
const CSS = '{"proportions":[],"fonts":[],"align":[],"background":[],"customCss":[],"enableStyles":[],"muiTheme":[],"border":[],"shadow":[],"$type":"ElementCss"}';

// ---- one document template holding every element display, effect and data source ----

const effects = [
  `{"value":120,"$type":"${D}DocumentElementDisplayEffect.MaxWidth"}`,
  `{"value":30,"$type":"${D}DocumentElementDisplayEffect.MaxHeight"}`,
  tag(`${D}DocumentElementDisplayEffect.ToLowercase`),
  tag(`${D}DocumentElementDisplayEffect.ToUppercase`),
  tag(`${D}DocumentElementDisplayEffect.ToCapitalize`),
  `{"from":0,"to":5,"$type":"${D}DocumentElementDisplayEffect.Substring"}`,
].join(",");

/**
 * A list around a single value marks an option: fieldRef wraps its two ids, whereas parent and
 * child carry bare ones. staticValue holds an object with no $type, so untagged JSON has to pass
 * through unchanged.
 */
const sources = {
  fieldRef: `{"formId":[${id("f1")}],"formFieldId":[${id("ff1")}],"$type":"${D}DocumentElementDataSource.FormFieldRef"}`,
  parent: `{"parentFormId":${id("pf")},"refFieldId":${id("rf")},"displayFieldId":${id("df")},"$type":"${D}DocumentElementDataSource.ParentField"}`,
  staticValue: `{"value":{"any":"thing"},"$type":"${D}DocumentElementDataSource.StaticValue"}`,
  staticFile: `{"fileId":${id("file1")},"$type":"${D}DocumentElementDataSource.StaticFile"}`,
  template: `{"template":"{{name}}","$type":"${D}DocumentElementDataSource.ValueTemplate"}`,
  shared: `{"id":"sv1","$type":"${D}DocumentElementDataSource.SharedValue"}`,
  child: `{"childFormId":${id("cf")},"childRefId":${id("cr")},"displayFieldId":${id("cd")},"$type":"${D}DocumentElementDataSource.ChildField"}`,
};

/**
 * Both fields hold a tagged object of their own, so tags are resolved two levels below the display
 * that contains this config.
 */
const barcodeConfig = `{"barcodeGeneratorType":${tag("korvu.server.barcodes.BarcodeGeneratorType.QRCode")},"barcodeProviderType":${tag("korvu.server.barcodes.BarcodeProviderType.Assignment")},"$type":"BarcodeConfig"}`;

/**
 * The position in this list matters, since element() derives x, rotation and data source from it.
 * Text and TextChunk look alike but differ on the wire: Text wraps dataSource and font in lists,
 * TextChunk has them bare.
 */
const displays = [
  tag(`${D}DocumentElementDisplay.DataTable`),
  `{"id":{"value":"bc1","$type":"${D}BarcodeId"},"config":[${barcodeConfig}],"$type":"${D}DocumentElementDisplay.Barcode"}`,
  `{"source":${sources.staticFile},"$type":"${D}DocumentElementDisplay.Image"}`,
  tag(`${D}DocumentElementDisplay.Line`),
  `{"maxLines":2,"leadingFactor":1.5,"dataSource":[${sources.template}],"font":[{"fontSize":9}],"lineSpacing":[1.1],"letterSpacing":[],"effects":[${effects}],"$type":"${D}DocumentElementDisplay.Text"}`,
  `{"dataSource":${sources.fieldRef},"font":{"fontSize":8},"effects":[${effects}],"$type":"${D}DocumentElementDisplay.TextChunk"}`,
  `{"body":{"chunks":[]},"maxLines":0,"leadingFactor":1.2,"lineSpacing":[],"letterSpacing":[0.5],"$type":"${D}DocumentElementDisplay.Paragraph"}`,
  tag(`${D}DocumentElementDisplay.Rect`),
  tag(`${D}DocumentElementDisplay.Circle`),
];

/**
 * Seven sources serve nine displays, so the index wraps: display 6 takes child, 7 takes fieldRef
 * again and 8 takes parent. With fewer than seven displays, some sources would no longer be used
 * by an element.
 */
const elementSources = [sources.fieldRef, sources.parent, sources.staticValue, sources.staticFile, sources.template, sources.shared, sources.child];

/** An element as the server sends it (no "ownId") and as this device writes it (a fresh "ownId" first). */
function element(display: string, i: number): { wire: string; written: string } {
  // Starts without its opening brace, so that either nothing or an ownId can be put in front. For
  // i = 3 it gives x 3, rotation 30 and the staticFile source; for i = 0 the zeros must be written
  // out, not skipped.
  const body =
    `"position":{"x":${i},"y":0},"rotation":${i * 10},"size":{"w":10,"h":5},"display":${display},"parentId":[],` +
    `"margin":[{"top":1}],"padding":[],"border":[],"horizontalAlignment":[],"verticalAlignment":[{"v":"top"}],` +
    `"dataSource":[${elementSources[i % elementSources.length]}],"displayCondition":[],` +
    `"crop":{"top":1,"right":2,"bottom":3,"left":4,"$type":"ElementCrop"},"brightness":{"level":0,"$type":"ElementBrightness"},` +
    `"$type":"${D}DocumentElement"}`;
  // The star is what roundTrip leaves in place of a UUID. ownId has to come first because the
  // comparison sees key order.
  return { wire: `{${body}`, written: `{"ownId":{"value":"*","$type":"${D}DocumentElementId"},${body}` };
}

/**
 * map passes the index as second argument, which becomes i.
 */
const elements = displays.map(element);

/**
 * Builds the wrapper for both texts, so that the expected one differs from the input in its
 * elements alone.
 */
function templateText(elementTexts: string[]): string {
  // Here rotation is an option, [90], while the rotation of an element is a bare number.
  const page = `{"pageSize":{"w":210,"h":297},"pageMargin":[{"m":5}],"pagePadding":[],"rotation":[90],"elements":[${elementTexts.join(",")}],"$type":"${D}DocumentPage"}`;
  const pdf = `{"fileId":${id("pdf1")},"enabled":true,"showEnabled":false,"$type":"${D}PdfTemplate"}`;
  // created is too large for 32 bits and must come back in full; updated covers the empty option
  // beside it.
  const definition = `{"created":[1700000000000],"updated":[],"pdfTemplate":[${pdf}],"pages":[${page}],"schemaType":${tag(`${D}DocumentSchemaType.Template`)},"$type":"${D}DocumentSchemaDefinition"}`;
  // Covers three kinds of shared value and three calculation types. sv5 has no script key, so the
  // absent field must stay absent in the output instead of turning into null.
  const shared = [
    `{"id":"sv1","name":"Static","template":"{{a}}","$type":"${D}SharedValue.StaticValue"}`,
    `{"id":"sv2","name":"Cond","defaultSource":${sources.template},"filterActions":[{"id":"r1","filter":{"rule":1},"valueSource":${sources.shared},"$type":"${D}FilterAction"}],"$type":"${D}SharedValue.ConditionalValue"}`,
    `{"id":"sv3","name":"Calc","calcType":${tag(`${D}SharedCalcType.TotalPrintedSum`)},"script":{"body":"x+1","$type":"${D}TransformScript"},"$type":"${D}SharedValue.CalculatedValue"}`,
    `{"id":"sv4","name":"Sum","calcType":${tag(`${D}SharedCalcType.SameDocumentSum`)},"script":{"body":"","$type":"${D}TransformScript"},"$type":"${D}SharedValue.CalculatedValue"}`,
    `{"id":"sv5","name":"Virt","calcType":${tag(`${D}SharedCalcType.TotalVirtualSum`)},"$type":"${D}SharedValue.CalculatedValue"}`,
  ];
  const schema = `{"definition":[${definition}],"images":{"logo":"file1"},"sharedValues":[${shared.join(",")}],"$type":"DocumentSchema"}`;
  return `{"name":"Badge","formId":${id("f1")},"documentSchema":${schema},"$type":"DocumentTemplate"}`;
}

describe("a document template with every element display", () => {
  it("writes back exactly what it decoded, each element with a fresh own id first", () => {
    const wire = templateText(elements.map((e) => e.wire));
    expect(roundTrip(wire)).toBe(templateText(elements.map((e) => e.written)));
  });

  it("registers the circle display although the index leaves it out", () => {
    const circle = `${D}DocumentElementDisplay.Circle`;
    // The two lookups together show that the tag reaches typeRegistry by another way than the
    // index. The template test above relies on this too, since displays ends with a Circle.
    expect(indexedTags.has(circle)).toBe(false);
    expect(typeRegistry.has(circle)).toBe(true);
  });
});

// ---- every other family: wire text in, the same text out ----

const B = "korvu.server.barcodes.";
/**
 * Display tags are short while the effect tags use the full prefix in SE, just as the $Type
 * constants of the seat-map classes have them.
 */
const S = "SeatmapElementDisplay.";
const SE = "korvu.server.seatmaps.SeatmapElementDisplayEffect.";
const F = "korvu.server.files.";

/**
 * number and active go in without quotes, so they must come back as a number and a boolean, while
 * the id made from the same n is a string.
 */
const seat = (n: number, active: boolean) => `{"id":"s${n}","number":${n},"active":${active},"$type":"${S}Seat"}`;
/**
 * Used three times: inside a table, inside a section and as a display of its own. Its second seat
 * has active false, which must be written rather than dropped.
 */
const row = `{"position":{"x":0},"label":["A"],"seats":[${seat(1, true)},${seat(2, false)}],"$type":"${S}Row"}`;
/**
 * The 3 and 1.4 of Paragraph and the circle of Table differ from the constructor fallbacks 0, 1.2
 * and rectangle, so a value lost in decoding shows up. Image has its source in a list, TextChunk
 * has it bare.
 */
const seatmapDisplays = [
  tag(`${S}DataTable`),
  `{"source":[{"fileId":${id("img")},"$type":"SeatmapElementDataSource.StaticFile"}],"$type":"${S}Image"}`,
  tag(`${S}Line`),
  `{"source":{"value":"Stage","$type":"SeatmapElementDataSource.StaticValue"},"font":{"fontSize":14},"effects":[` +
    [`{"value":1,"$type":"${SE}MaxWidth"}`, `{"value":2,"$type":"${SE}MaxHeight"}`, tag(`${SE}ToLowercase`), tag(`${SE}ToUppercase`), tag(`${SE}ToCapitalize`), `{"from":1,"to":3,"$type":"${SE}Substring"}`].join(",") +
    `],"$type":"${S}TextChunk"}`,
  `{"body":"p","maxLines":3,"leadingFactor":1.4,"lineSpacing":[2],"letterSpacing":[],"$type":"${S}Paragraph"}`,
  tag(`${S}Rect`),
  tag(`${S}Circle`),
  `{"shape":${tag("seatmaps.TableShape.Circle")},"rows":[${row}],"$type":"${S}Table"}`,
  `{"shape":${tag("seatmaps.TableShape.Rect")},"label":["Bar"],"icon":{"enabled":true,"value":["cup"],"$type":"OptionalValue"},"$type":"${S}Object"}`,
  `{"rowsCount":[2],"seatsCount":[],"rows":[${row}],"skew":[5],"curve":[],"$type":"${S}Section"}`,
  seat(3, true),
  row,
];
/**
 * The keys follow the field order of SeatmapElement, position first, and not its constructor,
 * which takes display first. The opening brace is again left to the caller.
 */
const seatmapElementBody = (display: string) =>
  `"position":{"x":1},"rotation":45,"size":{"w":2},"display":${display},"parentId":["p"],"margin":[],"padding":[{"p":1}],"border":[],` +
  `"horizontalAlignment":[],"verticalAlignment":[],"crop":{"top":0,"right":0,"bottom":0,"left":0,"$type":"ElementCrop"},"brightness":{"level":1,"$type":"ElementBrightness"},"$type":"SeatmapElement"}`;
/**
 * Gives both sides of the comparison: false the text as received, true the text as written.
 */
const seatmapTemplate = (written: boolean) => {
  // The comma belongs to the ownId part, so leaving that part out still gives valid JSON. The tag
  // is DisplayElementId, not the DocumentElementId of document elements.
  const own = written ? `"ownId":{"value":"*","$type":"DisplayElementId"},` : "";
  const els = seatmapDisplays.map((d) => `{${own}${seatmapElementBody(d)}`).join(",");
  const page = `{"size":{"w":100},"margin":[],"padding":[{"p":2}],"rotation":[],"elements":[${els}],"$type":"SeatmapPage"}`;
  return `{"name":"Hall","created":1,"updated":2,"schema":{"pages":[${page}],"images":[],"$type":"SeatmapSchema"},"$type":"SeatmapTemplate"}`;
};

const fontAttrs = `{"family":"Inter","stretch":[],"style":["italic"],"weight":["700"],"unicodeRange":[],"$type":"FontAttributes.Block"}`;
/**
 * Font is not among these names because it carries attrs and format; it has two texts of its own
 * under files.
 */
const fileTypes = ["Barcode", "Badge", "Export", "Import", "MailLink", "MailAttach", "Archive", "Common"].map((k) => tag(`FileType.${k}`));
/**
 * Both arguments are JSON text, not names, since a type or status may carry fields. size is a
 * quoted string and created a number, and neither may be converted on the way.
 */
const fileMeta = (fileType: string, status: string) =>
  `{"originalName":"a.ttf","storageName":"x1","hash":"h","fileType":${fileType},"organisation":${id("o1")},"created":1700000000000,"size":"2048","status":${status},"user":[${id("u1")}],"event":[],"freeAccess":true,"$type":"FileMeta"}`;

/**
 * One of the two conditions has a status with a field of its own, so decoding goes from group to
 * condition to filter type to status.
 */
const innerGroup = `{"conditions":[{"expression":${tag(`${F}FilterExpression.NotEq`)},"filterType":{"status":{"time":5,"$type":"FileStatus.Deleted"},"$type":"${F}FilterType.FileStatusFilter"},"$type":"${F}FilesFilter.Condition"},{"expression":${tag(`${F}FilterExpression.Eq`)},"filterType":{"free":true,"$type":"${F}FilterType.FileFreeAccessFilter"},"$type":"${F}FilesFilter.Condition"}],"predicate":${tag(`${F}FilterPredicate.Or`)},"$type":"${F}FilesFilter.Group"}`;
/**
 * The conditions list mixes a plain condition with a nested group, so the $type of each entry
 * decides what it becomes.
 */
const outerGroup = `{"conditions":[{"expression":${tag(`${F}FilterExpression.Eq`)},"filterType":{"fileType":${tag("FileType.Badge")},"$type":"${F}FilterType.FileTypeFilter"},"$type":"${F}FilesFilter.Condition"},${innerGroup}],"predicate":${tag(`${F}FilterPredicate.And`)},"$type":"${F}FilesFilter.Group"}`;
/**
 * Goes in bare in one page request and inside a list in the other; both forms must come back as
 * sent.
 */
const sorting = `{"asc":false,"sortType":${tag(`${F}SortType.CreatedTime`)},"$type":"FileSorting"}`;

/**
 * own and position are pasted in as they are, so each needs its trailing comma unless empty. The
 * Block element passes an empty position, and its text then goes from id straight to elementCss.
 */
const wp = (kind: string, own: string, idText = "e1", position = `"position":0,`) => `{"id":"${idText}",${position}"elementCss":${CSS},${own}"$type":"WebPageElement.${kind}"}`;
/**
 * The three link kinds are spread over the two images and the button, and dividers, images and
 * record lists appear once per variant, so removing an entry loses a variant.
 */
const webLeaves = [
  wp("HtmlContent", `"content":"<b>hi</b>",`),
  wp("Divider", `"type":${tag("WebPageDividerType.Simple")},`),
  wp("Divider", `"type":{"label":["or"],"labelFont":[{"fontSize":10}],"$type":"WebPageDividerType.WithLabel"},`),
  wp("Image", `"src":{"src":"https://x/y.png","$type":"WebPageImageSrc.External"},"label":"logo","href":{"eventId":${id("j1")},"$type":"WebPageButtonHref.JourneyEvent"},`),
  wp("Image", `"src":{"file":{"id":"f"},"$type":"WebPageImageSrc.File"},"label":"pic","href":{"link":"","$type":"WebPageButtonHref.External"},`),
  wp("Button", `"href":{"uid":"app-1","$type":"WebPageButtonHref.AppLogin"},"label":"Go",`),
  wp("FormRecordsList", `"label":"List","eventLineId":${id("el")},"formId":${id("f1")},"listType":{"columns":[{"c":1}],"$type":"WebPageFormRecordsListType.Table"},`),
  wp("FormRecordsList", `"label":"Tiles","eventLineId":${id("el")},"formId":${id("f1")},"listType":{"template":"t","$type":"WebPageFormRecordsListType.Tiles"},`),
  wp("Block", `"apiKey":["k"],"formId":[${id("f1")}],"blockId":[],"lngCode":["ru"],"server":[],"scriptUrl":["https://s/x.js"],`, "e9", ""),
];
/**
 * The leaves share one column inside one row, so a failure in any of them fails the whole advanced
 * page.
 */
const webRow = wp("Row", `"children":[${wp("Column", `"children":[${webLeaves.join(",")}],`, "c1")}],"horizontalContentAlignment":"left","columnsWrapping":true,`, "r1");
/**
 * The root differs from the elements made by wp: children comes before id, there is no position,
 * and its tag has a long prefix.
 */
const webTree = `{"root":{"children":[${wp("Content", `"children":[${webRow}],`, "ct")}],"id":"root1","elementCss":${CSS},"$type":"korvu.server.webpage.RootContainer"},"$type":"korvu.server.webpage.AdvancedEditorState"}`;

/**
 * Works like wp, but position is fixed at 1 and so is present on containers too.
 */
const em = (kind: string, own: string, idText = "m1") => `{"id":"${idText}","position":1,"elementCss":${CSS},${own}"$type":"EmailElement.${kind}"}`;
const emailLeaves = [
  em("HtmlContentElement", `"content":"<p>Dear</p>",`),
  em("EmailDividerElement", `"type":${tag("EmailDividerElementSimple")},`),
  em("EmailDividerElement", `"type":{"label":["—"],"$type":"EmailDividerElementWithLabel"},`),
  em("EmailImageElement", `"src":{"src":"https://x/i.png","$type":"EmailElement.ImageSrcExternal"},"label":"i","href":{"link":"https://x","$type":"EmailElement.ButtonHrefExternal"},`),
  em("EmailImageElement", `"src":{"file":"f1","$type":"EmailElement.ImageSrcFile"},"label":"j","href":{"uid":"u","$type":"EmailElement.ButtonHrefAppLogin"},`),
  em("EmailButtonElement", `"href":{"eventId":${id("j2")},"$type":"EmailElement.ButtonHrefJourneyEvent"},"label":"Open",`),
];
const emailRow = em("EmailRowElement", `"children":[${em("EmailColumnElement", `"children":[${emailLeaves.join(",")}],`, "col")}],"horizontalContentAlignment":"right",`, "row");
/**
 * Five levels deep: container rc, root r0, the row, its column and the leaves, each made by em.
 */
const emailTree = `{"rootContainerElement":${em("EmailRootContainerElement", `"children":[${em("EmailRootElement", `"children":[${emailRow}],`, "r0")}],`, "rc")},"$type":"EmailEditor.EmailEditorState"}`;

/**
 * Each key becomes part of a test title, and each text is its own expected output. A type that
 * makes an ownId can't go here: the id is added on writing, so the output would no longer equal
 * the input. terminalId appears in a list in one status and bare in the other, and both forms have
 * to be kept.
 */
const families: Record<string, string[]> = {
  documents: [
    `{"name":"Badge","form":${id("f1")},"issueType":${tag("korvu.server.domain.IssueType.Print")},"color":"#fff","fontColor":"#000","annulmentMode":${tag("korvu.server.domain.AnnulmentMode.SameType")},"template":[${id("t1")}],"filter":[{"rule":1}],"rfid":${tag(`${D}Rfid.Before`)},"logParams":{"enabled":true,"refId":[${id("r1")}],"$type":"${D}LogParams"},"$type":"Document"}`,
    `{"name":"Mail","form":${id("f1")},"issueType":${tag("korvu.server.domain.IssueType.Email")},"color":"red","fontColor":"blue","annulmentMode":${tag("korvu.server.domain.AnnulmentMode.All")},"template":[],"filter":[],"rfid":${tag(`${D}Rfid.After`)},"logParams":{"enabled":false,"refId":[],"$type":"${D}LogParams"},"$type":"Document"}`,
    `{"name":"Virtual","form":${id("f1")},"issueType":${tag("korvu.server.domain.IssueType.Virtual")},"color":"c","fontColor":"d","annulmentMode":${tag("korvu.server.domain.AnnulmentMode.None")},"template":[],"filter":[],"rfid":${tag(`${D}Rfid.Disabled`)},"logParams":{"enabled":false,"refId":[],"$type":"${D}LogParams"},"$type":"Document"}`,
    `{"documentId":${id("d1")},"formDataId":${id("fd1")},"attributes":[{"id":{"value":"bc1","$type":"${D}BarcodeId"},"value":"0001","$type":"korvu.server.domain.DocumentAttribute.Barcode"},{"documentStatus":{"time":10,"terminalId":[${id("t1")}],"$type":"korvu.server.domain.DocumentStatus.Created"},"$type":"korvu.server.domain.DocumentAttribute.Status"},{"documentStatus":{"time":20,"terminalId":${id("t2")},"$type":"korvu.server.domain.DocumentStatus.Annulled"},"$type":"korvu.server.domain.DocumentAttribute.Status"}],"$type":"korvu.server.domain.DocumentRecord"}`,
    `{"docId":${id("dr1")},"fileId":[${id("file9")}],"$type":"korvu.server.domain.objectinfo.PrintResult"}`,
    `{"docId":${id("d1")},"printer":{"name":"Zebra"},"$type":"${D}DocumentPrinter"}`,
    `{"value":"x","$type":"korvu.domain.documents.DocumentElementDisplayId"}`,
  ],
  barcodes: [
    `{"id":{"value":"bc1","$type":"${D}BarcodeId"},"value":"CODE-1","$type":"korvu.server.domain.documents.AssignBarcode"}`,
    `{"fgColor":{"r":1,"g":2,"b":3,"a":1,"$type":"ElementColor"},"bgColor":{"r":250,"g":250,"b":250,"a":0.5,"$type":"ElementColor"},"$type":"BarcodeDisplayParams"}`,
    `{"staticValue":["X"],"$type":"${B}BarcodeProviderType.Static"}`,
    `{"property":"email","$type":"${B}BarcodeProviderType.Property"}`,
    `{"value":"gen-1","$type":"${B}BarcodeProviderType.Generator"}`,
    tag(`${B}BarcodeProviderType.BadgeId`),
    `{"id":"sv1","$type":"${B}BarcodeProviderType.SharedValue"}`,
    tag(`${B}BarcodeProviderType.Assignment`),
    ...["QRCode", "DataMatrix", "Code128", "EAN13"].map((k) => tag(`${B}BarcodeGeneratorType.${k}`)),
  ],
  "venues and seat maps": [
    `{"name":"Expo","venueType":${tag("VenueType.Standard")},"rooms":[{"name":"Hall A","capacity":300,"schema":${tag("RoomSchema")},"$type":"VenueRoom"}],"$type":"Venue"}`,
    `{"name":"Mine","venueType":${tag("VenueType.User")},"rooms":[],"$type":"Venue"}`,
  ],
  files: [
    fileMeta(`{"attrs":${fontAttrs},"format":"ttf","$type":"FileType.Font"}`, tag("FileStatus.Active")),
    fileMeta(`{"attrs":${tag("FontAttributes.Normal")},"format":"otf","$type":"FileType.Font"}`, `{"time":1700000000001,"$type":"FileStatus.Deleted"}`),
    ...fileTypes.map((t) => fileMeta(t, tag("FileStatus.Active"))),
    `{"families":[{"name":"Default","fonts":[{"name":"default","id":${id("default")},"$type":"korvu.server.fonts.FontFile"}],"$type":"FontFamily"}],"$type":"korvu.server.domain.objectinfo.FontList"}`,
    `{"fontFamily":"Inter","fontStyle":"italic","fontWeight":"","$type":"ElementFontFace"}`,
  ],
  "file queries": [
    `{"orgId":${id("o1")},"page":2,"size":50,"sorting":${sorting},"filter":[${outerGroup}],"$type":"FilesPageRequest"}`,
    `{"orgId":${id("o1")},"page":0,"size":10,"sorting":[${sorting}],"filter":[],"$type":"FilesPageRequest"}`,
    `{"records":[${fileMeta(tag("FileType.Common"), tag("FileStatus.Active"))}],"total":1,"$type":"ServerResponseDetails.FilesPageResponse"}`,
    `{"typeClass":"FileType.Badge","count":7,"$type":"FileTypeCount"}`,
    `{"expression":${tag(`${F}FilterExpression.Eq`)},"filterType":{"status":${tag("FileStatus.Active")},"$type":"${F}FilterType.FileStatusFilter"},"$type":"${F}FilesFilter.Condition"}`,
    `{"expression":${tag(`${F}FilterExpression.Eq`)},"filterType":{"free":true,"$type":"${F}FilterType.FileFreeAccessFilter"},"$type":"${F}FilesFilter.Condition"}`,
  ],
  "web pages": [
    `{"orgId":${id("o1")},"name":"Home","path":"/","body":"<p/>","domainId":${id("dom")},"editorType":{"state":${webTree},"$type":"WebPageEditorType.Advanced"},"$type":"WebPage"}`,
    `{"orgId":${id("o1")},"name":"Plain","path":"/p","body":"","domainId":${id("dom")},"editorType":${tag("WebPageEditorType.Simple")},"$type":"WebPage"}`,
    `{"name":"Main","orgId":${id("o1")},"domain":"example.org","target":${tag("DomainTarget.WebPage")},"$type":"InternetDomain"}`,
    `{"name":"Org","orgId":${id("o1")},"domain":"org.example","target":${tag("DomainTarget.Organisation")},"$type":"InternetDomain"}`,
    `{"enabled":true,"defaultLink":"https://r","values":[{"linkFieldId":${id("lf")},"categoryId":${id("cat")},"link":"https://r/1","$type":"ElementsDomain.RegistrationLink"}],"$type":"ElementsDomain.RegistrationLinkSettings"}`,
  ],
  "e-mail layouts": [emailTree],
};

describe("round trip of every other family", () => {
  // Flattens the table to one row per text, with the index starting at 0 in each family, so the
  // second barcode text is titled barcodes #1. The as const keeps the rows as tuples, which lets
  // it.each type its arguments.
  const cases = Object.entries(families).flatMap(([family, texts]) => texts.map((t, i) => [family, i, t] as const));
  it.each(cases)("%s #%i", (_family, _i, wire) => {
    expect(roundTrip(wire)).toBe(wire);
  });

  it("writes a seat-map template back with a fresh own id on each element", () => {
    expect(roundTrip(seatmapTemplate(false))).toBe(seatmapTemplate(true));
  });

  // The unknown tag sits at the top, in an effects list and in the children of a page, so a nested
  // failure must reach the caller rather than leave a gap.
  it.each([
    ["a document display", `{"$type":"${D}DocumentElementDisplay.Hexagon"}`],
    ["an effect inside a text", `{"maxLines":0,"leadingFactor":1.2,"dataSource":[],"font":[],"lineSpacing":[],"letterSpacing":[],"effects":[{"$type":"${D}DocumentElementDisplayEffect.Blink"}],"$type":"${D}DocumentElementDisplay.Text"}`],
    ["a web-page element kind", `{"root":{"children":[{"id":"x","$type":"WebPageElement.Marquee"}],"$type":"korvu.server.webpage.RootContainer"},"$type":"korvu.server.webpage.AdvancedEditorState"}`],
  ])("fails on an unknown tag in %s", (_what, wire) => {
    // decode runs inside a function so that toThrow can catch the error. Matching the message
    // makes an error of another kind, such as malformed JSON, fail the test.
    expect(() => decode(wire)).toThrow(/type constructor not found/);
  });
});
