/*
 * Checks how stored font and border settings turn into style values, and how a block's font files
 * are chosen, downloaded and registered. The style tests call pure functions on small hand-built
 * settings. The block font tests share one display tree, one block style and one file list, and
 * run the loading thunk directly with a hand-made state instead of a store. Data flows there from
 * the element tree to a list of files, through an injected download function to a loader that
 * keeps its calls, and at last into the fonts reducer, whose state decides what a second load may
 * skip.
 */
import { describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { SIGNAL_COLORS } from "../../kit/signalColors";
import { ElementFontFace, FileMeta, FileTypeFont, FontAttributesBlock, FontFile } from "../../model/blocks/documents/files";
import { BlockStyle, ElementBorder, ElementBorderTypeDouble, ElementBorderTypeSolid, ElementCss, ElementEnableStyles, ElementFont, ElementFonts } from "../../model/blocks/elements/styling";
import { LabelElement } from "../../model/blocks/elements/leafElements";
import { GroupElement } from "../../model/blocks/elements/elementBase";
import { ElementLabel } from "../../model/blocks/elements/labels";
import { MemoryFontLoader } from "../../platform/fontLoader";
import { blockFontsToLoad, loadAndRecordBlockFonts, loadBlockFonts } from "./blockFonts";
import { fontsReducer, initialFontsState, type FontsState } from "../../state/fonts/fonts";
import { getBorderLeftStyle, getBorderStyle, getBorderTopStyle, getFontColor, getFontFaceName, getFontFaceStyle, getFontFaceWeight, getFontStyle } from "./fontStyle";

/**
 * The empty strings stand for attributes that were never filled in; the tests below expect the
 * style functions to treat them as "normal" or as absent.
 */
const face = (family = "", style = "", weight = "") => some(new ElementFontFace(family, style, weight));
/**
 * The size 14 and the flag true come back in the expected style as fontSize 14 and an underline.
 */
const font = (color = "#123456", family = "Inter") => new ElementFont(new FontFile(), 14, true, color, undefined, undefined, face(family));
/**
 * The second switch governs the text font, which is why the first one can stay false in these
 * tests.
 */
const cssWith = (fonts: ElementFonts, textChecked: boolean) => some(new ElementCss(none, some(fonts), none, none, none, some(new ElementEnableStyles(false, textChecked))));

describe("text styles", () => {
  // The stored colour #123456 gives way to the error colour, while size, family and underline stay
  // as the font has them. The empty weight and style come out as "normal".
  it("an absent font or a switched-off style is empty; an error turns the colour red", () => {
    expect(getFontStyle(none)).toEqual({});
    expect(getFontStyle(some(font()), false)).toEqual({});
    expect(getFontStyle(some(font()), true, some("bad"), "android")).toEqual({
      color: SIGNAL_COLORS.error, fontFamily: "Inter", fontWeight: "normal", fontStyle: "normal", fontSize: 14, textAlign: "left", textDecorationLine: "underline", width: "100%",
    });
  });
  // The error colour wins even while the text style is switched off, so the error has to be
  // considered before the switch.
  it("the text colour follows the text font only while its style is switched on", () => {
    const fonts = new ElementFonts(some(font("#00ff00")));
    expect(getFontColor(cssWith(fonts, false), none)).toBeUndefined();
    expect(getFontColor(cssWith(fonts, true), none)).toBe("#00ff00");
    expect(getFontColor(cssWith(fonts, false), some("e"))).toBe(SIGNAL_COLORS.error);
  });
  // Named weights are mapped to numbers, an empty weight falls back to "normal", and a numeric
  // weight such as 600 passes through unchanged.
  it.each([
    ["bolder", "700"], ["lighter", "400"], ["", "normal"], ["600", "600"],
  ])("weight %s gives %s", (w, expected) => expect(getFontFaceWeight(face("x", "", w))).toBe(expected));
  // The family name depends on the platform: the same Roboto face yields its name on android and
  // undefined on ios. A family made of spaces counts as missing.
  it("style and family names", () => {
    expect(getFontFaceStyle(face("x", ""))).toBe("normal");
    expect(getFontFaceStyle(none)).toBe("normal");
    expect(getFontFaceName(face("Roboto"), "android")).toBe("Roboto");
    expect(getFontFaceName(face("Roboto"), "ios")).toBeUndefined();
    expect(getFontFaceName(face("   "), "android")).toBeUndefined();
  });
});

describe("border styles", () => {
  const css = (b: ElementBorder) => some(new ElementCss(none, none, none, none, none, none, none, some(b)));
  // The first two widths are top and left. With 0 and 2 the top gives none, so no zero-width line
  // is described, and the left gives width 2 with the fallback colour. An absent border still
  // reports "solid".
  it("a side of width 0 has no style; a side without colour is grey 600; double is drawn solid", () => {
    const b = css(new ElementBorder(new ElementBorderTypeDouble(), 0, 2, 0, 0));
    expect(getBorderTopStyle(b)).toEqual(none);
    expect(getBorderLeftStyle(b).getOrThrow()).toEqual({ width: 2, color: "#757575" });
    expect(getBorderStyle(b)).toBe("solid");
    expect(getBorderStyle(none)).toBe("solid");
    expect(getBorderLeftStyle(css(new ElementBorder(new ElementBorderTypeSolid(), 0, 3, 0, 0, some("#f00")))).getOrThrow()).toEqual({ width: 3, color: "#f00" });
  });
});

/**
 * Files differ in id and family alone; the weight 700 and the format woff2 are fixed, and both
 * reappear in the records handed to the loader.
 */
const fontFile = (id: string, family: string) =>
  new ME(new Id(id), new FileMeta("n", "s", 1, "h", new FileTypeFont(new FontAttributesBlock(family, none, none, some("700"), none), "woff2")));
/**
 * No style switches are passed here, yet the tests below expect these fonts to be collected.
 */
const labelWith = (fonts: ElementFonts) => new LabelElement(undefined, 0, new ElementLabel(""), none, some(new ElementCss(none, some(fonts))));

describe("block fonts", () => {
  // Inter has two files, so one family must bring in both a1 and a2. Mono is listed although it is
  // used just as an error font, which makes its absence from the results meaningful.
  const list = [fontFile("a1", "Inter"), fontFile("a2", "Inter"), fontFile("b1", "Lora"), fontFile("c1", "Mono")];
  // The first label sits inside a group, so the search has to descend into containers. Its three
  // fonts are, in order, text (Inter), title (Lora) and error (Mono).
  const display = [
    new GroupElement(undefined, 0, [labelWith(new ElementFonts(some(font("#000", "Inter")), some(font("#000", "Lora")), some(font("#000", "Mono"))))]),
    labelWith(new ElementFonts(some(font("#000", "Inter")))),
  ];
  const blockStyle = some(new BlockStyle(some(new ElementFonts(some(font("#000", "Inter"))))));

  it("collects title, then text fonts of leaves, then the block's, one entry per file; error fonts and loaded families are left out", () => {
    // Titles come first, so Lora gives b1; the text font Inter then gives a1 and a2. Inter is
    // named by two labels and by the block style, but its files appear once.
    expect(blockFontsToLoad(display, blockStyle, list, []).map((f) => f.id.value)).toEqual(["b1", "a1", "a2"]);
    expect(blockFontsToLoad(display, blockStyle, list, ["Inter"]).map((f) => f.id.value)).toEqual(["b1"]);
  });

  // Holds just the slices these tests supply, hence the casts where it is passed on. An undefined
  // token becomes none, which is the signed-out case.
  const state = (token: string | undefined) => ({
    fonts: { blockFontsList: list, fetchedFonts: [] },
    config: { sameEndpoint: false, cdnEndpoint: "http://cdn" },
    auth: { token: token === undefined ? none : some(token) },
  });
  // Calls the thunk by hand with a dispatch that does nothing, so a test sees the returned
  // families and the loader's calls but no state change.
  const run = (token: string | undefined, download: (e: string, t: string, id: Id) => Promise<string>, loader = new MemoryFontLoader()) =>
    loadBlockFonts(display, blockStyle, { loader, download })(() => undefined as never, () => state(token) as never, {} as never);

  it("downloads every file with the token and hands all records to the loader in one call", async () => {
    const loader = new MemoryFontLoader();
    const seen: string[] = [];
    const result = await run("tok", async (e, t, id) => (seen.push(`${e} ${t} ${id.value}`), `data-${id.value}`), loader);
    expect(seen).toEqual(["http://cdn tok b1", "http://cdn tok a1", "http://cdn tok a2"]);
    expect(loader.calls).toHaveLength(1);
    expect(loader.calls[0].map((r) => [r.name.family, r.name.weight, r.data, r.type])).toEqual([
      ["Lora", "700", "data-b1", "woff2"], ["Inter", "700", "data-a1", "woff2"], ["Inter", "700", "data-a2", "woff2"],
    ]);
    // Families are reported once each, although Inter arrived as two files.
    expect(result).toEqual(["Lora", "Inter"]);
  });
  it("without a token nothing is downloaded; one failed download rejects and loads nothing", async () => {
    const loader = new MemoryFontLoader();
    // The download function rejects, so an empty result also shows that it was not called.
    expect(await run(undefined, () => Promise.reject(new Error("never")), loader)).toEqual([]);
    // The file a1 is the second of three and the other two succeed. The loader still gets nothing,
    // because it is called after all downloads have finished. Both runs share this loader, so the
    // last check covers them together.
    await expect(run("tok", async (_e, _t, id) => (id.value === "a1" ? Promise.reject(new Error("404")) : "x"), loader)).rejects.toThrow("404");
    expect(loader.calls).toEqual([]);
  });

  it("records the loaded families, so a second block naming them downloads nothing", async () => {
    // This variable plays the store: dispatch replaces it with the reducer's result and getState
    // reads it at call time. A copy taken once would hide the recorded families from the second
    // load.
    let fonts: FontsState = { ...initialFontsState, blockFontsList: list };
    // The fonts slice is written after the spread so that it overrides the fixed one from the
    // helper, whose list of fetched families stays empty.
    const getState = () => ({ ...state("tok"), fonts }) as never;
    const dispatch = ((a: { type: string; payload?: unknown }) => void (fonts = fontsReducer(fonts, a as never))) as never;
    const downloads: string[] = [];
    const deps = { loader: new MemoryFontLoader(), download: async (_e: string, _t: string, id: Id) => (downloads.push(id.value), "x") };
    expect(await loadAndRecordBlockFonts(display, blockStyle, deps)(dispatch, getState, {} as never)).toEqual(["Lora", "Inter"]);
    expect(fonts.fetchedFonts).toEqual(["Lora", "Inter"]);
    // The second load returns the newly loaded families, here none, and not everything known so
    // far. The download list below therefore still holds the three ids of the first load.
    expect(await loadAndRecordBlockFonts(display, blockStyle, deps)(dispatch, getState, {} as never)).toEqual([]);
    expect(downloads).toEqual(["b1", "a1", "a2"]);
  });
});
