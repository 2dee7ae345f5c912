// Element styling records turned into the text and border styles the views apply.

import { Platform, type TextStyle } from "react-native";
import { none, some, type Option } from "../../model/core/monads";
import type { ElementFontFace } from "../../model/blocks/documents/files";
import type { ElementCss, ElementFont, ElementBorder, ElementBorderType } from "../../model/blocks/elements/styling";
import { elementBorderTypeToStyle } from "../../model/core/values/converters";
import { SIGNAL_COLORS } from "../../kit/signalColors";
import { grey } from "../../model/blocks/elements/builders";

export const fontWeights: readonly string[] = ["bold", "bolder", "lighter", "normal", "100", "200", "300", "400", "500", "600", "700", "800", "900"];
export const fontStyles: readonly string[] = ["normal", "italic", "oblique"];

export const TABS_MENU_TOP_CONTAINER = "TabsMenuTopContainer";
export const TABS_MENU_BOTTOM_CONTAINER = "TabsMenuBottomContainer";

/**
 * Stands in for the colour of a border side that has a width but no colour of its own.
 */
const BORDER_GREY = grey["600"];

/**
 * An undefined result means no family should be set. Blank text such as "  " counts as absent, but
 * a real name is returned untrimmed, since it has to match the loaded family exactly.
 */
export function getFontFaceName(face: Option<ElementFontFace>, os: string = Platform.OS): string | undefined {
  const family = face.map((f) => f.fontFamily ?? "").getOrElse(() => "");
  if (family.trim() === "") return undefined;
  // iOS has no Roboto of its own: its system font stands in.
  if (os === "ios" && family === "Roboto") return undefined;
  return family;
}

/**
 * "bolder" and "lighter" are relative to the surrounding text in CSS, and React Native has no such
 * weights, so they become the fixed "700" and "400". An absent weight gives "normal", and "600"
 * passes through as it is.
 */
export function getFontFaceWeight(face: Option<ElementFontFace>): string {
  const weight = face.map((f) => f.fontWeight ?? "").getOrElse(() => "");
  if (weight === "") return "normal";
  if (weight === "lighter") return "400";
  if (weight === "bolder") return "700";
  return weight;
}

/**
 * Only an absent or empty style is replaced; other text goes through without being checked against
 * fontStyles.
 */
export function getFontFaceStyle(face: Option<ElementFontFace>): string {
  const style = face.map((f) => f.fontStyle ?? "").getOrElse(() => "");
  return style === "" ? "normal" : style;
}

/** The text style of a font; empty when switched off or absent, red while an error is present. */
export function getFontStyle(font: Option<ElementFont>, enabled = true, error: Option<unknown> = none, os: string = Platform.OS): TextStyle {
  // This test comes before the error colour, so a font that is switched off gives an empty style
  // even while an error is present.
  if (!enabled || font.isEmpty()) return {};
  const f = font.getOrThrow();
  // The full width gives textAlign room to act: in a text box shrunk to its content, left and
  // right would look the same.
  const style: TextStyle = {
    color: error.nonEmpty() ? SIGNAL_COLORS.error : f.color,
    fontWeight: getFontFaceWeight(f.fontFace) as TextStyle["fontWeight"],
    fontStyle: getFontFaceStyle(f.fontFace) as TextStyle["fontStyle"],
    fontSize: f.fontSize,
    textAlign: String(f.horizontalAlignment) as TextStyle["textAlign"],
    textDecorationLine: f.isUnderlined ? "underline" : "none",
    width: "100%",
  };
  // The key is added only when there is a name, because a fontFamily of undefined would overwrite
  // an earlier family when styles are merged by spreading.
  const family = getFontFaceName(f.fontFace, os);
  if (family !== undefined) style.fontFamily = family;
  return style;
}

/**
 * An error wins over the checkbox: with an error the signal colour is returned even if
 * textStyleChecked is false. Without one, missing enableStyles counts as unchecked and gives
 * undefined.
 */
export function getFontColor(css: Option<ElementCss>, error: Option<unknown>): string | undefined {
  if (error.nonEmpty()) return SIGNAL_COLORS.error;
  const checked = css.flatMap((c) => c.enableStyles).map((s) => s.textStyleChecked).getOrElse(() => false);
  if (!checked) return undefined;
  return css.flatMap((c) => c.fonts).flatMap((f) => f.textFont).map((f) => f.color).getOrUndefined();
}

/**
 * None when either the styling or its border is absent, and the getters below pass that on.
 */
const border = (css: Option<ElementCss>): Option<ElementBorder> => css.flatMap((c) => c.border);
export const getTopBorder = (css: Option<ElementCss>): Option<number> => border(css).map((b) => b.top);
export const getRightBorder = (css: Option<ElementCss>): Option<number> => border(css).map((b) => b.right);
export const getBottomBorder = (css: Option<ElementCss>): Option<number> => border(css).map((b) => b.bottom);
export const getLeftBorder = (css: Option<ElementCss>): Option<number> => border(css).map((b) => b.left);
export const getBorderType = (css: Option<ElementCss>): Option<ElementBorderType> => border(css).map((b) => b.borderType);
/**
 * The colour is itself an Option, so flatMap is used where the other getters use map; a border
 * without a colour gives none.
 */
export const getBorderColor = (css: Option<ElementCss>): Option<string> => border(css).flatMap((b) => b.color);

export interface BorderSideStyle {
  readonly width: number;
  readonly color: string;
}

function sideStyle(width: Option<number>, css: Option<ElementCss>): Option<BorderSideStyle> {
  // getOrElse covers an absent border, and the trailing "|| 0" turns an undefined or NaN width
  // into 0, so both end as no side at all.
  const w = width.getOrElse(() => 0) || 0;
  if (w === 0) return none;
  // A width of 2 with no colour gives { width: 2, color: BORDER_GREY }.
  return some({ width: w, color: getBorderColor(css).getOrElse(() => BORDER_GREY) });
}

/**
 * The four sides share one colour and differ only in width: with top 1 and the rest 0, only this
 * one holds a style.
 */
export const getBorderTopStyle = (css: Option<ElementCss>) => sideStyle(getTopBorder(css), css);
export const getBorderRightStyle = (css: Option<ElementCss>) => sideStyle(getRightBorder(css), css);
export const getBorderBottomStyle = (css: Option<ElementCss>) => sideStyle(getBottomBorder(css), css);
export const getBorderLeftStyle = (css: Option<ElementCss>) => sideStyle(getLeftBorder(css), css);

/**
 * One line type serves all four sides, and "solid" is used when the conversion gives none.
 */
export function getBorderStyle(css: Option<ElementCss>): "solid" | "dashed" | "dotted" {
  return elementBorderTypeToStyle(getBorderType(css)).getOrElse(() => "solid") as "solid" | "dashed" | "dotted";
}

/** The number a length text starts with ("120px" -> 120); absent when it starts with none. */
export function leadingNumber(text: Option<string>): number | undefined {
  // The unit is ignored and a digit must come before any point: " -12.5px" gives -12.5, "50%"
  // gives 50, and ".5em" or "auto" gives undefined.
  const m = /^\s*(-?\d+(?:\.\d+)?)/.exec(text.getOrElse(() => ""));
  // The test is on the match, not on the number, so "0px" gives 0 and stays distinct from an
  // absent length.
  return m ? Number(m[1]) : undefined;
}

export { BORDER_GREY };
