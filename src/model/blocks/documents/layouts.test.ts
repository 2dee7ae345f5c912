/*
 * Checks how the document records decode from JSON, fill in defaults and write themselves back,
 * including the exact order of keys. Most cases push a small JSON object through the shared type
 * registry and compare either fields or the complete written text. The three groups cover files
 * and fonts, the web-page tree and the e-mail tree. They share a few helpers and one list of
 * logged errors, which a test must empty before relying on it.
 */
import { describe, expect, it } from "vitest";
import { setLogSink } from "../../core/log";
import { fromJSON, toJSON, type ProtocolObject } from "../../core/protocol";
import { typeRegistry } from "../../core/registry";
import { isEqual } from "../../core/monads";
import {
  EmailDividerElement, EmailDividerElementSimple, EmailDividerElementWithLabel, EmailImageElement, EmailRowElement, FileMeta,
  FileStatusActive, FileTypes, FileTypesTpe, FontAttributesBlock, FontFamily, FontFile, WebPage, WebPageBlockElement,
  WebPageDividerElement, WebPageDividerElementSimple, WebPageEditorTypeSimple, WebPageHtmlContentElement, WebPageImageElement,
  WebPageRootContainer, WebPageRowElement, getDefaultEditorState, HtmlContentElement,
} from "./index";
import { FileFilterExpressionEq, FileFilterExpressionNotEq, FileFilterPredicateAnd, FileFilterPredicateOr, FileFilterExpressions, FileFilterPredicates } from "./fileQueries";

/**
 * Shared by the whole run and never emptied by itself, so messages from earlier tests stay in it.
 */
const errors: string[] = [];
// Installed while the module loads, before any test runs. It keeps error messages only and drops
// the other levels.
setLogSink((level, message) => {
  if (level === "error") errors.push(message);
});

/**
 * Accepts lowercase version 4 UUIDs only: the third group must start with 4 and the fourth with 8,
 * 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The type argument is a plain cast, so naming the wrong class compiles; the class really built
 * depends on $type in the JSON.
 */
const decode = <T>(json: unknown) => fromJSON(typeRegistry, json) as T;
/**
 * Comparing the serialized text, rather than objects, makes key order part of what is tested,
 * which toEqual would ignore.
 */
const text = (x: unknown) => JSON.stringify(toJSON(x as ProtocolObject));
/**
 * What an ElementCss without any styling writes: nine fields, each a none and so an empty array.
 * Adding a field to ElementCss changes this text.
 */
const EMPTY_CSS = '{"proportions":[],"fonts":[],"align":[],"background":[],"customCss":[],"enableStyles":[],"muiTheme":[],"border":[],"shadow":[],"$type":"ElementCss"}';
const id = (v: string) => ({ value: v, $type: "Id" });

describe("files and fonts", () => {
  // Leaves out size, status, user, event and freeAccess so that each test can add what it needs.
  // The tag follows the spread, so extra cannot replace it.
  const meta = (extra: Record<string, unknown>) => ({
    originalName: "a.png", storageName: "s", hash: "h", fileType: { $type: "FileType.Common" }, organisation: id("o"), created: 5,
    ...extra, $type: "FileMeta",
  });

  it("keeps a numeric size as its decimal text and writes it as text", () => {
    // The size goes in as the number 2048, and both checks expect a string, so the conversion
    // happens on decoding and is not undone on writing.
    const file = decode<FileMeta>(meta({ size: 2048 }));
    expect(file.size).toBe("2048");
    expect(toJSON(file).size).toBe("2048");
  });

  it("fills status, user, event and freeAccess when they are missing", () => {
    const file = decode<FileMeta>(meta({ size: "1" }));
    expect(file.status).toBeInstanceOf(FileStatusActive);
    // The full text also pins the place of size, after created, and shows the two absent Options
    // as [].
    expect(text(file)).toBe(
      `{"originalName":"a.png","storageName":"s","hash":"h","fileType":{"$type":"FileType.Common"},"organisation":{"value":"o","$type":"Id"},"created":5,"size":"1","status":{"$type":"FileStatus.Active"},"user":[],"event":[],"freeAccess":false,"$type":"FileMeta"}`,
    );
  });

  it.each([[{}], [{ size: null }]])("fails to decode without a size (%o), logging the decode failure", (extra) => {
    // Cut to zero length in place, since the log sink holds this same array. Without it, a message
    // logged by the first case would let the second pass.
    errors.length = 0;
    expect(() => decode(meta(extra))).toThrow();
    expect(errors).toContain("Unable to decode data from JSON");
  });

  // Only the exact lowercase marker is translated. "Default" and "ROBOTO" show that case is
  // neither ignored nor normalised.
  it.each([
    ["default", "Roboto"],
    ["Default", "Default"],
    ["ROBOTO", "ROBOTO"],
    ["Inter", "Inter"],
  ])("the font named %s is looked up as %s", (name, expected) => {
    expect(new FontFile(name, undefined).getName()).toBe(expected);
  });

  it("the default font is a new record each time, written name, id, $type", () => {
    // Here toBe compares identity, so this fails if the default font is ever turned into a shared
    // constant.
    expect(FontFile.createDefault()).not.toBe(FontFile.createDefault());
    expect(text(FontFile.createDefault())).toBe('{"name":"default","id":{"value":"default","$type":"Id"},"$type":"korvu.server.fonts.FontFile"}');
    const family = new FontFamily("Default", [FontFile.createDefault()]);
    // The family keeps the name "Default", while the font inside it answers "Roboto": the lookup
    // rule belongs to the font alone.
    expect([family.name, family.fonts[0].getName()]).toEqual(["Default", "Roboto"]);
  });

  it("defaults of families, block attributes and font file types", () => {
    expect(decode<FontFamily>({ name: "x", $type: "FontFamily" }).fonts).toEqual([]);
    expect(text(new FontAttributesBlock("Inter"))).toBe('{"family":"Inter","stretch":[],"style":[],"weight":[],"unicodeRange":[],"$type":"FontAttributes.Block"}');
    // The missing format is absent from the output altogether, since it is a plain optional field;
    // the block attributes above write [] because they are Options.
    expect(text(decode({ attrs: { $type: "FontAttributes.Normal" }, $type: "FileType.Font" }))).toBe('{"attrs":{"$type":"FontAttributes.Normal"},"$type":"FileType.Font"}');
  });

  it("lists the nine file kinds and their tags in one order", () => {
    // The tags are spelled out, not derived from the classes, so a changed tag or a reordered list
    // shows up here.
    expect(FileTypesTpe.map(String)).toEqual([
      "FileType.Barcode", "FileType.Badge", "FileType.Export", "FileType.Import", "FileType.MailLink", "FileType.MailAttach",
      "FileType.Archive", "FileType.Common", "FileType.Font",
    ]);
    expect(FileTypes.map((cls) => cls.$Type)).toEqual(FileTypesTpe);
  });

  it("lists predicates And before Or and expressions Eq before NotEq", () => {
    // Comparing constructors checks the kind and order of the entries without depending on their
    // contents.
    expect(FileFilterPredicates.map((p) => p.constructor)).toEqual([FileFilterPredicateAnd, FileFilterPredicateOr]);
    expect(FileFilterExpressions.map((p) => p.constructor)).toEqual([FileFilterExpressionEq, FileFilterExpressionNotEq]);
  });
});

describe("web-page tree", () => {
  // Supplies position 1 unless extra overrides it, and builds the tag from the short kind, so
  // "Row" gives "WebPageElement.Row".
  const el = (kind: string, extra: Record<string, unknown> = {}) => ({ position: 1, ...extra, $type: `WebPageElement.${kind}` });

  it.each([[{}], [{ id: "" }], [{ id: null }]])("an element or root decoded with id %o gets a fresh UUID per decode", (extra) => {
    // The same JSON is decoded twice, to show that the generated id is made per decode and is
    // neither cached nor derived from the content.
    const [a, b] = [decode<WebPageHtmlContentElement>(el("HtmlContent", { content: "", ...extra })), decode<WebPageHtmlContentElement>(el("HtmlContent", { content: "", ...extra }))];
    expect(a.id).toMatch(UUID_V4);
    expect(a.id).not.toBe(b.id);
    // The root container is tested apart, with its tag read from the class, because it does not
    // use the WebPageElement prefix.
    expect(decode<WebPageRootContainer>({ ...extra, $type: WebPageRootContainer.$Type.value }).id).toMatch(UUID_V4);
  });

  it("fills the defaults of rows, images, dividers and pages", () => {
    // The alignment is given as an empty text and not left out, which covers the case where a ??
    // default would not apply.
    const row = decode<WebPageRowElement>(el("Row", { id: "r", horizontalContentAlignment: "" }));
    expect([row.horizontalContentAlignment, row.columnsWrapping, row.children]).toEqual(["center", false, []]);
    expect(text(row)).toBe(`{"id":"r","position":1,"elementCss":${EMPTY_CSS},"children":[],"horizontalContentAlignment":"center","columnsWrapping":false,"$type":"WebPageElement.Row"}`);
    const image = decode<WebPageImageElement>(el("Image", { id: "i", src: { src: "s", $type: "WebPageImageSrc.External" }, label: "l" }));
    expect(text(image.href)).toBe('{"link":"","$type":"WebPageButtonHref.External"}');
    expect(decode<WebPageDividerElement>(el("Divider")).type).toBeInstanceOf(WebPageDividerElementSimple);
    expect(decode<WebPage>({ name: "p", $type: "WebPage" }).editorType).toBeInstanceOf(WebPageEditorTypeSimple);
    // An explicit null survives, in contrast to the missing field one line earlier, which becomes
    // the simple editor type.
    expect(decode<WebPage>({ name: "p", editorType: null, $type: "WebPage" }).editorType).toBeNull();
  });

  it("an embedded block and the root container write no position", () => {
    // Position 4 is supplied on purpose, and the expected text lacks it, so the value is dropped
    // and not merely absent from the input.
    const block = decode<WebPageBlockElement>({ id: "b", position: 4, $type: WebPageBlockElement.$Type.value });
    expect(text(block)).toBe(`{"id":"b","elementCss":${EMPTY_CSS},"apiKey":[],"formId":[],"blockId":[],"lngCode":[],"server":[],"scriptUrl":[],"$type":"WebPageElement.Block"}`);
    // Checks the keys of a root built directly by its constructor; unlike in the elements,
    // children come before id here.
    expect(Object.keys(toJSON(new WebPageRootContainer([], undefined, "r")))).toEqual(["children", "id", "elementCss", "$type"]);
  });

  it("every element kind and the root answer the default margin 8 and padding 0", () => {
    // Covers the root, a block and a row, all built without arguments, so these constructors must
    // also work with every parameter missing.
    for (const x of [new WebPageRootContainer(), new WebPageBlockElement(), new WebPageRowElement()]) {
      expect([x.getDefaultMargin(), x.getDefaultPadding()]).toEqual([8, 0]);
    }
  });

  it("builds the default editor state anew, equal apart from its ids", () => {
    const [a, b] = [getDefaultEditorState(), getDefaultEditorState()];
    const content = a.root!.children[0];
    expect(a.root!.id).not.toBe(b.root!.id);
    expect(content.id).not.toBe(b.root!.children[0].id);
    // Swaps every non-empty text id for "*", because the ids are random and two states could
    // otherwise never compare equal as text.
    const strip = (s: string) => s.replace(/"id":"[^"]+"/g, '"id":"*"');
    expect(strip(text(a))).toBe(strip(text(b)));
    // The expected state has one content element at position 0, full width up to 600px and aligned
    // left, inside a root whose margins and paddings are all explicit zeros.
    expect(strip(text(a))).toBe(
      '{"root":{"children":[{"id":"*","position":0,"elementCss":{"proportions":[{"width":["100%"],"height":[],"margin":[],"padding":[],"maxWidth":["600px"],"minWidth":[],"maxHeight":[],"minHeight":[],"$type":"ElementProportions"}],"fonts":[],"align":[{"justifySelf":[],"justifyContent":"left","$type":"ElementAlign"}],"background":[],"customCss":[],"enableStyles":[],"muiTheme":[],"border":[],"shadow":[],"$type":"ElementCss"},"children":[],"$type":"WebPageElement.Content"}],' +
        '"id":"*","elementCss":{"proportions":[{"width":["100%"],"height":[],"margin":[{"top":0,"right":0,"bottom":0,"left":0,"$type":"ElementMargin"}],"padding":[{"top":0,"right":0,"bottom":0,"left":0,"$type":"ElementPadding"}],"maxWidth":[],"minWidth":[],"maxHeight":[],"minHeight":[],"$type":"ElementProportions"}],"fonts":[],"align":[],"background":[],"customCss":[],"enableStyles":[],"muiTheme":[],"border":[],"shadow":[],"$type":"ElementCss"},"$type":"korvu.server.webpage.RootContainer"},"$type":"korvu.server.webpage.AdvancedEditorState"}',
    );
    // Round trip with the real ids: writing the state, parsing it and decoding it again must give
    // an equal tree, so no field may be lost on the way.
    expect(isEqual(decode(JSON.parse(text(a))), a)).toBe(true);
  });
});

describe("e-mail tree", () => {
  // The e-mail counterpart of the helper above, with another prefix and position 2 as its default.
  const el = (kind: string, extra: Record<string, unknown> = {}) => ({ position: 2, ...extra, $type: `EmailElement.${kind}` });

  it.each([[{}], [{ id: "" }]])("an element decoded with id %o gets a fresh UUID, one with an id keeps it as bare text", (extra) => {
    expect(decode<HtmlContentElement>(el("HtmlContentElement", { content: "x", ...extra })).id).toMatch(UUID_V4);
    // The id comes back as the plain string "keep", not as an object tagged Id like the
    // organisation of a file.
    expect(toJSON(decode(el("HtmlContentElement", { content: "x", id: "keep" }))).id).toBe("keep");
  });

  it("fills the defaults of rows, images and dividers, and drops a wrapping flag", () => {
    // The flag belongs to web-page rows only. It is set to true here so that its absence from the
    // expected text proves it was discarded.
    const row = decode<EmailRowElement>(el("EmailRowElement", { id: "r", columnsWrapping: true }));
    expect(text(row)).toBe(`{"id":"r","position":2,"elementCss":${EMPTY_CSS},"children":[],"horizontalContentAlignment":"center","$type":"EmailElement.EmailRowElement"}`);
    const image = decode<EmailImageElement>(el("EmailImageElement", { src: { src: "s", $type: "EmailElement.ImageSrcExternal" }, label: "l" }));
    expect(text(image.href)).toBe('{"link":"","$type":"EmailElement.ButtonHrefExternal"}');
    const divider = decode<EmailDividerElement>(el("EmailDividerElement"));
    expect(divider.type).toBeInstanceOf(EmailDividerElementSimple);
    expect(text(divider.type)).toBe('{"$type":"EmailDividerElementSimple"}');
    // The label was never given, yet it is written as [], the form of an absent Option.
    expect(text(decode<EmailDividerElementWithLabel>({ $type: "EmailDividerElementWithLabel" }))).toBe('{"label":[],"$type":"EmailDividerElementWithLabel"}');
  });
});
