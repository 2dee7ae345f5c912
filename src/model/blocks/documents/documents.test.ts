/*
 * Checks how the document, element, barcode and seat map classes are built from JSON and written
 * back to it. Many cases make a small JSON object with a $type, decode it through the type
 * registry and look at the defaults filled in, or write the object out and compare the exact key
 * order. Others call helpers directly, such as the caption lookups, the choice of log field and
 * the search for an assignment barcode. The constants and functions ahead of the first describe
 * block are shared, and the cases keep no state between them.
 */
import { describe, expect, it } from "vitest";
import { Id } from "../../core/ids";
import { setLogSink } from "../../core/log";
import { TypeId, none, some } from "../../core/monads";
import { fromJSON, toJSON, type ProtocolObject } from "../../core/protocol";
import { typeRegistry } from "../../core/registry";
import { BarcodeConfig } from "../../forms/org/organisation";
import {
  AnnulmentModeAll, AnnulmentModeNone, AnnulmentModeSameType, AnnulmentModes, BarcodeDisplayParams, BarcodeGeneratorTypeQRCode,
  BarcodeId, BarcodeProviderTypeAssignment, BarcodeProviderTypeStatic, CalculatedValue, ConditionalValue, Document, DocumentElement,
  DocumentElementDisplayBarcode, DocumentElementDisplayDataTable, DocumentElementDisplayImage,
  DocumentElementDisplayLine, DocumentElementDisplayParagraph, DocumentElementDisplayRect, DocumentElementDisplayText,
  DocumentElementDisplayTextChunk, DocumentElementId, DocumentPage, DocumentSchema, DocumentSchemaDefinition,
  DocumentSchemaTypeDesigned, DocumentStatusAnnulled, DocumentStatusCreated, DocumentTemplate, ElementBrightness, IssueTypeEmail,
  IssueTypePrint, IssueTypeVirtual, IssueTypes, LogParams, PdfTemplate, RfidDisabled, SeatmapElement, SeatmapElementDisplayImage,
  SeatmapElementDisplayObject, SeatmapElementDisplayParagraph, SeatmapElementDisplaySection, SeatmapElementDisplayTable,
  SeatmapElementDisplayTableTypeRect, SharedCalcTypes, SameDocumentSum, TotalPrintedSum, TotalVirtualSum, getAnnulmentModeName,
  getIssueTypeName,
} from "./index";
import { logRefField } from "./documents";
import { DocumentElementDisplayCircle } from "./documentElements";
import { assignmentBarcodeId, findAssignmentBarcodeId } from "./assignment";

// Runs when the module loads, ahead of the test callbacks, so log messages from decoding are
// dropped for the whole file.
setLogSink(() => {});

/**
 * Only some tags begin with this prefix. Document, DocumentSchema and ElementBrightness use bare
 * names, and issue types sit under korvu.server.domain, so those are spelled out or taken from
 * $Type.
 */
const D = "korvu.server.documents.";
/**
 * The fixed 4 is the version digit and [89ab] the variant digit of a random UUID; upper-case hex
 * does not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The $type inside the JSON picks the class. T is only a cast for the compiler, so a wrong T shows
 * up as a failed expectation and not as a decode error.
 */
const decode = <T>(json: unknown) => fromJSON(typeRegistry, json) as T;
/**
 * Comparing strings makes key order count, which toEqual on two objects would ignore.
 */
const text = (x: ProtocolObject) => JSON.stringify(toJSON(x));
/**
 * The guillemets prove that a caption went through the translate function: a helper returning the
 * bare key would not match.
 */
const t = (key: string) => `«${key}»`;

describe("document defaults on decode", () => {
  // The extra fields are spread after the required ones and before $type, so a case can add or
  // replace any field but cannot change the class being decoded.
  const docJson = (extra: Record<string, unknown>) => ({
    name: "N", form: { value: "f", $type: "Id" }, issueType: { $type: IssueTypePrint.$Type.value }, color: "c", fontColor: "d",
    annulmentMode: { $type: AnnulmentModeNone.$Type.value }, ...extra, $type: "Document",
  });

  // Both rows must end the same way, because the constructor picks its fallbacks by truthiness and
  // so treats null like a missing field.
  it.each([
    ["absent", {}],
    ["null", { rfid: null, logParams: null, template: null, filter: null }],
  ])("a document with rfid, logParams, template and filter %s gets the defaults, written in encode order", (_how, extra) => {
    const doc = decode<Document>(docJson(extra));
    expect(doc.rfid).toBeInstanceOf(RfidDisabled);
    expect(doc.logParams.enabled).toBe(false);
    expect(doc.logParams.refId.isEmpty()).toBe(true);
    expect(doc.template.isEmpty() && doc.filter.isEmpty()).toBe(true);
    // Array comparison is sensitive to order, so this pins the written sequence. Template and
    // filter are present even when empty, and they follow annulmentMode although the constructor
    // takes template second.
    expect(Object.keys(toJSON(doc))).toEqual([
      "name", "form", "issueType", "color", "fontColor", "annulmentMode", "template", "filter", "rfid", "logParams", "$type",
    ]);
  });

  it("a definition without schemaType is designed and writes created, updated and pdfTemplate before pages", () => {
    // The empty pages list is given on purpose: the definition has no fallback for pages, while
    // its three optional fields and the schema type do have one.
    const def = decode<DocumentSchemaDefinition>({ pages: [], $type: `${D}DocumentSchemaDefinition` });
    expect(def.schemaType).toBeInstanceOf(DocumentSchemaTypeDesigned);
    // An empty Option is written as [], so created, updated and pdfTemplate stay visible in the
    // output instead of being left out.
    expect(text(def)).toBe(`{"created":[],"updated":[],"pdfTemplate":[],"pages":[],"schemaType":{"$type":"${D}DocumentSchemaType.Designed"},"$type":"${D}DocumentSchemaDefinition"}`);
  });

  it.each([undefined, null])("a pdf template with showEnabled %s holds false", (showEnabled) => {
    expect(decode<PdfTemplate>({ fileId: { value: "p", $type: "Id" }, enabled: true, showEnabled, $type: `${D}PdfTemplate` }).showEnabled).toBe(false);
  });

  it("created keeps an optional terminal; annulled without one writes no terminalId", () => {
    const created = decode<DocumentStatusCreated>({ time: 1, $type: DocumentStatusCreated.$Type.value });
    // The terminal is listed as an option in the wire call of the created status, so decoding
    // without it yields an empty Option. The annulled status declares a plain Id, which stays
    // undefined and is then left out of the JSON.
    expect(created.terminalId?.isEmpty()).toBe(true);
    const annulled = decode<DocumentStatusAnnulled>({ time: 2, $type: DocumentStatusAnnulled.$Type.value });
    expect(annulled.terminalId).toBeUndefined();
    expect(text(annulled)).toBe(`{"time":2,"$type":"${DocumentStatusAnnulled.$Type.value}"}`);
  });

  it("a page and schema without lists hold empty ones", () => {
    expect(decode<DocumentPage>({ pageSize: 1, $type: `${D}DocumentPage` }).elements).toEqual([]);
    expect(decode<DocumentSchema>({ $type: "DocumentSchema" }).sharedValues).toEqual([]);
  });
});

describe("captions and member lists", () => {
  // Two rows hand a helper a tag from the other family and expect the unknown caption. The row
  // with a newly built TypeId shows that the lookup goes by the tag's string and not by object
  // identity.
  it.each([
    [getIssueTypeName, IssueTypeEmail.$Type, "E-mail"],
    [getIssueTypeName, IssueTypePrint.$Type, "Печатный"],
    [getIssueTypeName, IssueTypeVirtual.$Type, "Виртуальный"],
    [getIssueTypeName, AnnulmentModeAll.$Type, "Тип неизвестен"],
    [getIssueTypeName, new TypeId(IssueTypeEmail.$Type.value), "E-mail"],
    [getAnnulmentModeName, AnnulmentModeNone.$Type, "Без аннулирования"],
    [getAnnulmentModeName, AnnulmentModeAll.$Type, "Все"],
    [getAnnulmentModeName, AnnulmentModeSameType.$Type, "Того же типа"],
    [getAnnulmentModeName, IssueTypePrint.$Type, "Режим аннулирования неизвестен"],
  ])("%o of %s is the translation of %s", (caption, tag, key) => {
    expect(caption(tag, t)).toBe(t(key));
  });

  it("a decoded member carries its class's own tag object", () => {
    // toBe compares identity, so code may compare tpe with a class's $Type by reference after
    // decoding.
    expect(decode<ProtocolObject>({ $type: IssueTypeVirtual.$Type.value }).tpe).toBe(IssueTypeVirtual.$Type);
    expect(decode<ProtocolObject>({ $type: AnnulmentModeAll.$Type.value }).tpe).toBe(AnnulmentModeAll.$Type);
  });

  it("lists members in their fixed order", () => {
    // The order is part of the contract of these lists; sorting them or adding a member in the
    // middle fails here.
    expect(IssueTypes.map((x) => x.tpe)).toEqual([IssueTypeEmail.$Type, IssueTypePrint.$Type, IssueTypeVirtual.$Type]);
    expect(AnnulmentModes.map((x) => x.tpe)).toEqual([AnnulmentModeSameType.$Type, AnnulmentModeAll.$Type, AnnulmentModeNone.$Type]);
    expect(SharedCalcTypes.map((x) => x.tpe)).toEqual([SameDocumentSum.$Type, TotalPrintedSum.$Type, TotalVirtualSum.$Type]);
  });

  // The reference comes back only when logging is on and a reference is set; either condition
  // missing gives an empty result.
  it.each([
    [new LogParams(true, some(new Id("ref"))), "ref"],
    [new LogParams(false, some(new Id("ref"))), undefined],
    [new LogParams(true, none), undefined],
  ])("the log field of %o is %s", (params, field) => {
    expect(logRefField(params).map((x) => x.value).getOrUndefined()).toBe(field);
  });
});

describe("document elements", () => {
  const elementJson = (display: unknown, extra: Record<string, unknown> = {}) => ({
    position: { x: 1 }, size: { w: 1 }, display, ...extra, $type: `${D}DocumentElement`,
  });
  const tag = (cls: { $Type: TypeId }) => ({ $type: cls.$Type.value });

  it("makes a fresh own id on every decode and never reads one from the JSON", () => {
    // The JSON carries an id of its own to show that it is ignored.
    const json = elementJson(tag(DocumentElementDisplayLine), { ownId: { value: "theirs", $type: `${D}DocumentElementId` } });
    const [a, b] = [decode<DocumentElement>(json), decode<DocumentElement>(json)];
    expect(a.ownId.value).toMatch(UUID_V4);
    expect(a.ownId.value).not.toBe(b.ownId.value);
    // The id is still written out, so writing an element and decoding it again gives a new id.
    // Nothing may rely on ownId to recognise an element after a round trip.
    expect((toJSON(a).ownId as { value: string }).value).toBe(a.ownId.value);
  });

  it.each([[undefined], [""], [null]])("a document element id built from %o holds a fresh UUID", (value) => {
    expect(new DocumentElementId(value as string).value).toMatch(UUID_V4);
  });

  // The zero row matters most: a brightness level of 0 must survive, so its default of 1 may apply
  // only to a missing or null level. A fallback by truthiness would turn 0 into 1.
  it.each([
    ["absent", {}, 0, [0, 0, 0, 0], 1],
    ["null", { rotation: null, crop: null, brightness: null }, 0, [0, 0, 0, 0], 1],
    ["zero", { rotation: 0, brightness: { level: 0, $type: "ElementBrightness" } }, 0, [0, 0, 0, 0], 0],
  ])("rotation, crop and brightness %s", (_how, extra, rotation, crop, level) => {
    const el = decode<DocumentElement>(elementJson(tag(DocumentElementDisplayRect), extra));
    expect(el.rotation).toBe(rotation);
    expect([el.crop.top, el.crop.right, el.crop.bottom, el.crop.left]).toEqual(crop);
    expect(el.brightness.level).toBe(level);
  });

  it("a brightness without level holds 1", () => {
    expect(decode<ElementBrightness>({ $type: "ElementBrightness" }).level).toBe(1);
  });

  // Here 0 counts as unusable, unlike brightness: a leading factor of 0, null or nothing at all
  // becomes 1.2. The cast to the text display is only for reading the two fields that both classes
  // share.
  it.each([
    [DocumentElementDisplayText, { leadingFactor: 0, maxLines: 0 }],
    [DocumentElementDisplayText, { leadingFactor: null }],
    [DocumentElementDisplayParagraph, { leadingFactor: 0, body: "b" }],
    [DocumentElementDisplayParagraph, { body: "b" }],
  ])("%o with no usable leading factor holds 1.2 and 0 lines", (cls, extra) => {
    const display = decode<DocumentElementDisplayText>({ ...extra, $type: cls.$Type.value });
    expect([display.leadingFactor, display.maxLines]).toEqual([1.2, 0]);
  });

  it("a text display writes maxLines and leadingFactor ahead of dataSource", () => {
    // The arguments 3 and 1.5 come last in the constructor call yet first in the output, so the
    // written order cannot be read off the parameter list.
    expect(text(new DocumentElementDisplayText(none, none, none, none, [], 3, 1.5))).toBe(
      `{"maxLines":3,"leadingFactor":1.5,"dataSource":[],"font":[],"lineSpacing":[],"letterSpacing":[],"effects":[],"$type":"${D}DocumentElementDisplay.Text"}`,
    );
  });

  // The same filled source goes to each element below. Rows expecting false therefore prove that
  // the answer depends on the kind of display and not on whether a source is set.
  const source = some({ $type: "any" } as unknown as ProtocolObject);
  it.each([
    [new DocumentElementDisplayText(), true],
    [new DocumentElementDisplayImage({}), true],
    [new DocumentElementDisplayBarcode(new BarcodeId("b")), true],
    [new DocumentElementDisplayDataTable(), true],
    [new DocumentElementDisplayParagraph("p"), false],
    [new DocumentElementDisplayTextChunk({}, {}, []), false],
    [new DocumentElementDisplayLine(), false],
    [new DocumentElementDisplayRect(), false],
    [new DocumentElementDisplayCircle(), false],
  ])("hasDataSource of an element showing %o is %s, whatever its data source", (display, expected) => {
    // The source is the ninth constructor argument; the cast to never lets the bare object through
    // the type check.
    const el = new DocumentElement(display, {}, {}, 0, none, none, none, none, source as never);
    expect(el.hasDataSource()).toBe(expected);
  });
});

describe("barcodes", () => {
  // Two ids are built from the same input, so a fallback computed once and shared between
  // instances would fail.
  it.each([[""], [null], [undefined]])("a barcode id built from %o holds a fresh v4 UUID, different each time", (value) => {
    const [a, b] = [new BarcodeId(value), new BarcodeId(value)];
    expect(a.value).toMatch(UUID_V4);
    expect(a.value).not.toBe(b.value);
  });

  it("a barcode id decoded with an empty value holds a fresh UUID", () => {
    expect(decode<BarcodeId>({ value: "", $type: BarcodeId.$Type.value }).value).toMatch(UUID_V4);
  });

  // The defaults are r, g, b, a of 255, 255, 255, 0 for the foreground and 0, 0, 0, 0 for the
  // background. Giving only a background of 9, 8, 7, 1 leaves the foreground at its default, so
  // each is filled in separately.
  it("display parameters default each colour only when it is missing", () => {
    const channels = (c: { r: number; g: number; b: number; a: number }) => [c.r, c.g, c.b, c.a];
    const plain = new BarcodeDisplayParams();
    expect([channels(plain.fgColor), channels(plain.bgColor)]).toEqual([[255, 255, 255, 0], [0, 0, 0, 0]]);
    const given = decode<BarcodeDisplayParams>({ bgColor: { r: 9, g: 8, b: 7, a: 1, $type: "ElementColor" }, $type: "BarcodeDisplayParams" });
    expect([channels(given.fgColor), channels(given.bgColor)]).toEqual([[255, 255, 255, 0], [9, 8, 7, 1]]);
  });

  // Null and missing differ here, unlike a document's rfid, where null also brings in the default.
  // Code reading these colours from decoded data can meet null.
  it("a null colour of the display parameters stays null and is written as null", () => {
    const params = decode<BarcodeDisplayParams>({ fgColor: null, $type: "BarcodeDisplayParams" });
    expect(text(params)).toBe('{"fgColor":null,"bgColor":{"r":0,"g":0,"b":0,"a":0,"$type":"ElementColor"},"$type":"BarcodeDisplayParams"}');
  });

  it("a static provider without a value holds None", () => {
    expect(decode<BarcodeProviderTypeStatic>({ $type: BarcodeProviderTypeStatic.$Type.value }).staticValue.isEmpty()).toBe(true);
  });

  // Without a provider the barcode has no config at all, which is a different case from a config
  // whose provider is not an assignment.
  const barcode = (value: string, provider?: ProtocolObject) =>
    new DocumentElement(
      new DocumentElementDisplayBarcode(new BarcodeId(value), provider ? some(new BarcodeConfig(new BarcodeGeneratorTypeQRCode(), provider)) : none),
    );
  // Each argument is the element list of one page, in page order.
  const templateOf = (...pages: DocumentElement[][]) =>
    new DocumentTemplate("T", new Id("f"), new DocumentSchema(some(new DocumentSchemaDefinition(pages.map((els) => new DocumentPage({}, none, none, none, els))))));

  // In the first row, page one offers a barcode without config and one with a static provider, and
  // page two starts with another without config. All three are passed over, so the result is
  // "second".
  it.each([
    ["the first assignment barcode across pages", templateOf([barcode("no-config"), barcode("static", new BarcodeProviderTypeStatic())], [barcode("first"), barcode("second", new BarcodeProviderTypeAssignment())]), "second"],
    ["skipping elements without a config", templateOf([barcode("no-config"), barcode("a1", new BarcodeProviderTypeAssignment())]), "a1"],
    ["in page order", templateOf([barcode("p1", new BarcodeProviderTypeAssignment())], [barcode("p2", new BarcodeProviderTypeAssignment())]), "p1"],
    ["none without a definition", new DocumentTemplate("T", new Id("f"), new DocumentSchema(none)), undefined],
    ["none without a template", undefined, undefined],
  ])("the assignment barcode lookup finds %s", (_what, template, expected) => {
    const found = findAssignmentBarcodeId(template).map((x) => x.value).getOrUndefined();
    expect(found).toBe(expected);
    // When the search finds nothing, this helper falls back to a fresh UUID, where
    // findAssignmentBarcodeId returns an empty Option. The anchors make the pattern demand the
    // whole id.
    expect(assignmentBarcodeId(template).value).toMatch(expected === undefined ? UUID_V4 : new RegExp(`^${expected}$`));
  });

  it("an assignment is written id, value, $type", () => {
    // The keys are laid out in the expected order, so the same object serves as input and as
    // expected text.
    const json = { id: { value: "b1", $type: BarcodeId.$Type.value }, value: "C", $type: "korvu.server.domain.documents.AssignBarcode" };
    expect(text(decode(json))).toBe(JSON.stringify(json));
  });
});

describe("seat maps and shared values", () => {
  // A null shape and a missing one both lead to the rectangle. The cast to the table class is only
  // for reading shape, which objects have as well.
  it.each([
    [SeatmapElementDisplayTable, { shape: null }],
    [SeatmapElementDisplayObject, {}],
  ])("%o without a shape holds a rectangle", (cls, extra) => {
    expect(decode<SeatmapElementDisplayTable>({ ...extra, $type: cls.$Type.value }).shape).toBeInstanceOf(SeatmapElementDisplayTableTypeRect);
  });

  it("defaults of object, section, paragraph and table", () => {
    const obj = decode<SeatmapElementDisplayObject>({ $type: SeatmapElementDisplayObject.$Type.value });
    // The icon is present but switched off and without a value, while the label is an empty
    // Option.
    expect([obj.icon.enabled, obj.icon.value.isEmpty(), obj.label.isEmpty()]).toEqual([false, true, true]);
    const section = decode<SeatmapElementDisplaySection>({ rows: [], $type: SeatmapElementDisplaySection.$Type.value });
    expect([section.rowsCount, section.seatsCount, section.skew, section.curve].every((o) => o.isEmpty())).toBe(true);
    // A leading factor of 0 is replaced by 1.2, the same rule as for document paragraphs.
    expect(decode<SeatmapElementDisplayParagraph>({ body: 1, leadingFactor: 0, $type: SeatmapElementDisplayParagraph.$Type.value }).leadingFactor).toBe(1.2);
    expect(decode<SeatmapElementDisplayTable>({ $type: SeatmapElementDisplayTable.$Type.value }).rows).toEqual([]);
  });

  it("only an image element has a data source, and each decode gets its own display element id", () => {
    // As with document elements, an id in the JSON is ignored and a new one is made.
    const json = (display: unknown) => ({ display, ownId: { value: "theirs", $type: "DisplayElementId" }, $type: "SeatmapElement" });
    const image = decode<SeatmapElement>(json({ $type: SeatmapElementDisplayImage.$Type.value }));
    const again = decode<SeatmapElement>(json({ $type: SeatmapElementDisplayImage.$Type.value }));
    const rect = decode<SeatmapElement>(json({ $type: "SeatmapElementDisplay.Rect" }));
    expect([image.hasDataSource(), rect.hasDataSource()]).toEqual([true, false]);
    expect((image.display as SeatmapElementDisplayImage).source.isEmpty()).toBe(true);
    // The tag is checked because seat map elements use their own id type, distinct from
    // DocumentElementId.
    expect(image.ownId.tpe.value).toBe("DisplayElementId");
    expect(image.ownId.value).toMatch(UUID_V4);
    expect(image.ownId.value).not.toBe(again.ownId.value);
  });

  it("a conditional value keeps its order; a calculated value without script writes none", () => {
    expect(Object.keys(toJSON(new ConditionalValue("i", "n", {}, [])))).toEqual(["id", "name", "defaultSource", "filterActions", "$type"]);
    const calc = decode<CalculatedValue>({ id: "c", name: "n", calcType: { $type: TotalVirtualSum.$Type.value }, $type: CalculatedValue.$Type.value });
    // Script is a plain optional field and not an Option, so it stays undefined and its key is
    // left out instead of being written as [].
    expect(calc.script).toBeUndefined();
    expect(Object.keys(toJSON(calc))).toEqual(["id", "name", "calcType", "$type"]);
  });

  it("the abstract bases are not registered", () => {
    // Looks at the class names of the registered values, since the abstract bases have no tag to
    // search by.
    expect([...typeRegistry.values()].some((cls) => ["SharedValue", "SharedCalcType"].includes(cls.name))).toBe(false);
  });
});
