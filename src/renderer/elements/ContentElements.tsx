// The elements that show fixed or record-derived content, or offer one control.

import { useMemo, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type DimensionValue, type ViewStyle } from "react-native";
import { none, type Option } from "../../model/core/monads";
import { blockLanguageChoices } from "../../model/blocks/elements/block";
import type { ButtonElement } from "../../model/blocks/elements/buttons";
import {
  htmlElementContent, labelElementText, type DelimiterElement, type ErrorElement, type HTMLElement, type IFrameElement, type ImageElement,
  type LabelElement, type LanguageElement,
} from "../../model/blocks/elements/leafElements";
import { PickerItem, useTranslate } from "../../kit";
import { LabelledPicker } from "../../kit/LabelledPicker";
import { useTheme } from "../../kit/theme";
import { measureStyles, useWide } from "../../kit/measure";
import { AutoHeightHtmlView, WebPageView } from "../../platform/webView";
import { sanitiseHtml } from "./sanitiseHtml";
import { useLinkQuestion } from "./linkQuestion";
import { deviceDialogs, type Dialogs } from "../../platform/dialogs";
import { openInBrowser } from "../../platform/http";
import { AuthImage } from "../../platform/authImage";
import { useBinding, useBindingValue } from "../views/binding";
import {
  BORDER_GREY, getBorderBottomStyle, getBorderColor, getBorderLeftStyle, getBorderRightStyle, getBorderTopStyle, getBottomBorder, getFontStyle,
  leadingNumber,
} from "../styling/fontStyle";
import { backgroundColorOf, proportionsOf, type ElementViewProps } from "./elementProps";

/**
 * Used when a button's label text is empty, and translated at that point.
 */
export const BUTTON_FALLBACK_TEXT = "Кнопка";

/** The element's own HTML: pictures from the app's file service show, and a link asks before it leaves the app. */
export function HTMLElementView({ display, style, dialogs = deviceDialogs, openLink = openInBrowser }: ElementViewProps<HTMLElement> & { readonly dialogs?: Pick<Dialogs, "confirm">; readonly openLink?: (href: string) => Promise<void> | void }) {
  const t = useTranslate();
  const record = useBindingValue((b) => b.record());
  const fileService = useBinding().fileService();
  // Sanitising is repeated when the element, the record or the file service changes, and not on
  // every other render.
  const html = useMemo(() => sanitiseHtml(htmlElementContent(display, record), { fileService }), [display, record, fileService]);
  const onLinkPress = useLinkQuestion(dialogs, openLink, t);
  // Of the element's style just the height is handed on. The style may be a nested list, so it is
  // flattened before the height can be read.
  return <AutoHeightHtmlView html={html} onLinkPress={onLinkPress} fileService={fileService} style={{ height: StyleSheet.flatten(style)?.height }} testID={`html-${display.id.value}`} />;
}

/**
 * The size and the frame sit on an outer box that clips its content; without the clipping the page
 * would cover the rounded corners.
 */
export function IFrameElementView({ display }: ElementViewProps<IFrameElement>) {
  const proportions = proportionsOf(display.elementCss);
  // Width and height fall back separately: full width and 300 high where the block's proportions
  // give no number.
  const width: DimensionValue = leadingNumber(proportions.flatMap((p) => p.width)) ?? "100%";
  const height = leadingNumber(proportions.flatMap((p) => p.height)) ?? 300;
  const css = display.elementCss;
  // Applied to every side by itself, so a block that styles just the top border still gets a grey
  // line of width 1 on the other three.
  const side = (s: ReturnType<typeof getBorderTopStyle>) => s.getOrElse(() => ({ width: 1, color: BORDER_GREY }));
  const [top, right, bottom, left] = [getBorderTopStyle(css), getBorderRightStyle(css), getBorderBottomStyle(css), getBorderLeftStyle(css)].map(side);
  const box: ViewStyle = {
    width, height, borderRadius: 5, overflow: "hidden",
    borderTopWidth: top.width, borderTopColor: top.color, borderRightWidth: right.width, borderRightColor: right.color,
    borderBottomWidth: bottom.width, borderBottomColor: bottom.color, borderLeftWidth: left.width, borderLeftColor: left.color,
  };
  // Without an address the framed box is still drawn at its full size, empty.
  return <View style={box} testID={`iframe-${display.id.value}`}>{display.src.map((uri) => <WebPageView uri={uri} />).getOrElse(() => null)}</View>;
}

export function ImageElementView({ display, style }: ElementViewProps<ImageElement>) {
  const binding = useBinding();
  // Empty in two cases, when the element names no file and when the binding has no source for it;
  // both lead to the placeholder.
  const file = display.fileId.flatMap((id) => binding.fileSource(id));
  // The image box comes last in the list, so its height of 300 and its stretching win over the
  // element's own style.
  return (
    <View style={[style, styles.imageBox]} testID={`image-${display.id.value}`}>
      {file.matchWith(
        (s) => <AuthImage uri={s.uri} headers={s.headers} style={styles.image} />,
        () => <View style={styles.placeholder} testID="no-profile-img"><PersonIcon /></View>,
      )}
    </View>
  );
}

/** A head and shoulders drawn from shapes: the emoji is missing from many fonts and draws as an empty box. */
function PersonIcon() {
  // The head is a circle, 64 across with a radius of 32. The shoulders are 128 wide and 64 high
  // with both top corners rounded by 64, which makes the upper half of a circle.
  return (
    <View style={styles.person}>
      <View style={styles.personHead} />
      <View style={styles.personShoulders} />
    </View>
  );
}

export function LabelElementView({ display, style }: ElementViewProps<LabelElement>) {
  const t = useTranslate();
  const record = useBindingValue((b) => b.record());
  // The spacing and box style go to the outer view and the font to the text itself, since a React
  // Native view does not pass font styles down to the text inside it.
  return (
    <View style={style}>
      <Text style={getFontStyle(display.label.font ?? none)}>{labelElementText(display, record, t)}</Text>
    </View>
  );
}

export function LanguageElementView({ display, style }: ElementViewProps<LanguageElement>) {
  const t = useTranslate();
  const block = useBindingValue((b) => b.block());
  const selected = useBindingValue((b) => b.selectedLangOrder());
  const binding = useBinding();
  // A block that is not there yet gives an empty list. The check on it stands after all the hooks,
  // because React needs the same hooks to run on every render.
  const choices = block.map((bl) => blockLanguageChoices(bl.languageConfig)).getOrElse(() => []);
  // A block without languages (or not loaded yet) has nothing to choose: no empty picker.
  if (choices.length === 0) return null;
  // The picker keeps no choice of its own: a selection goes to the binding as a number, and the
  // value shown is whatever the binding then reports.
  return (
    <View style={style} testID={`language-${display.id.value}`}>
      <LabelledPicker label={t("Язык")} selectedValue={selected} onValueChange={(v) => binding.changeLang(Number(v))}>
        {choices.map((c) => <PickerItem key={c.value} label={c.label} value={c.value} />)}
      </LabelledPicker>
    </View>
  );
}

export function ButtonElementView({ display, style }: ElementViewProps<ButtonElement>) {
  const t = useTranslate();
  const theme = useTheme();
  const binding = useBinding();
  // Covers one press from start to finish: it blocks further presses, shows the spinner and is
  // released again whether the action succeeds or fails.
  const [loading, setLoading] = useState(false);
  const proportions = proportionsOf(display.elementCss);
  const widthText = proportions.flatMap((p) => p.width).getOrElse(() => "");
  const heightText = proportions.flatMap((p) => p.height).getOrElse(() => "");
  const background = backgroundColorOf(display.elementCss);
  // Exactly the text "#fff" counts as having no colour of its own, and the theme's primary colour
  // is used instead.
  const plain = background === "#fff";
  // A width of "auto" lets the button shrink to its words at the start of the column; any other
  // value, or none, stretches it.
  const box: ViewStyle = { backgroundColor: plain ? theme.primary : background, alignSelf: widthText === "auto" ? "flex-start" : "stretch" };
  // The block's sizes are applied when it gives a height. Without one, the alignment above decides
  // the width and the content the height.
  if (heightText !== "") {
    box.height = leadingNumber(proportions.flatMap((p) => p.height));
    box.width = leadingNumber(proportions.flatMap((p) => p.width)) ?? "auto";
  }
  // On a phone a button spans its column for the thumb; on a tablet a button 600 wide is no
  // easier to hit and reads as a bar, so there it keeps to its words (sizes the block set stay).
  const spanning = widthText !== "auto" && heightText === "";
  // Called on every render, outside the condition that uses it, because a hook may not depend on
  // one.
  const wide = useWide();
  const onClick = () => {
    if (loading) return;
    setLoading(true);
    // Wrapping the result allows the binding to return a plain value as well as a promise. The
    // second handler releases the button after a failure; without it the spinner would stay and
    // the button remain disabled.
    Promise.resolve(binding.pressButton(display)).then(
      () => setLoading(false),
      () => setLoading(false),
    );
  };
  return (
    <View style={style}>
      <Pressable accessibilityRole="button" disabled={loading} onPress={onClick} style={[styles.button, box, spanning && wide ? measureStyles.control : null]} testID={`button-${display.id.value}`}>
        {loading ? <ActivityIndicator color="#fff" style={styles.spinner} /> : null}
        <Text style={[styles.buttonText, plain ? styles.white : null]}>{display.label.text || t(BUTTON_FALLBACK_TEXT)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The whole text must be a number with a percent sign: "50%" and "-12.5%" pass, while "10px", "50
 * %" and ".5%" do not.
 */
const PERCENT_TEXT = /^-?\d+(?:\.\d+)?%$/;

/**
 * The alignment offset as a margin: pixels, or a percentage of the row as it was set. Any other
 * text is no length a phone's layout accepts (it would stop the element from drawing), so it
 * counts as no offset.
 */
export function justifySelfMargin(justifySelf: Option<number | string>): DimensionValue {
  const offset = justifySelf.getOrElse(() => 0);
  // NaN and the infinities are numbers to typeof but no usable margin, so they count as 0.
  if (typeof offset === "number") return Number.isFinite(offset) ? offset : 0;
  // Blanks at the ends are dropped before the check, so " 25% " becomes "25%". A bare "12" in text
  // form has no percent sign and gives 0.
  const text = offset.trim();
  return PERCENT_TEXT.test(text) ? (text as DimensionValue) : 0;
}

/**
 * The visible line is the bottom border of an otherwise empty view, lying below the view's padding
 * of 10 above and 10 beneath.
 */
export function DelimiterElementView({ display }: ElementViewProps<DelimiterElement>) {
  const css = display.elementCss;
  // Unlike the frame element's width, this one is handed to the layout as the block wrote it, so a
  // percentage stays a percentage.
  const width = proportionsOf(css).flatMap((p) => p.width).getOrElse(() => "100%") as DimensionValue;
  // The offset is given as the general margin and so applies to all four sides. Thickness and
  // colour fall back separately, to 1 and grey.
  const box: ViewStyle = {
    padding: 10, margin: justifySelfMargin(css.flatMap((c) => c.align).flatMap((a) => a.justifySelf)),
    width, borderBottomWidth: getBottomBorder(css).getOrElse(() => 1), borderBottomColor: getBorderColor(css).getOrElse(() => BORDER_GREY),
  };
  return <View style={box} testID={`delimiter-${display.id.value}`} />;
}

export function ErrorElementView({ display, style }: ElementViewProps<ErrorElement>) {
  // The binding decides whether errors show at all; until it does, the element takes no space.
  const shown = useBindingValue((b) => b.displayErrorElement());
  if (!shown) return null;
  const textStyle = getFontStyle(display.elementCss.flatMap((c) => c.fonts).flatMap((f) => f.textFont));
  const types = display.errorTypes;
  // At most two lines, the duplicate error before the login error. Disabled or missing ones are
  // filtered out first, which is what keeps the final getOrThrow from throwing.
  const lines = [types.flatMap((e) => e.duplicateError), types.flatMap((e) => e.loginError)]
    .map((o) => o.filter((e) => e.enabled).map((e) => e.text))
    .filter((o) => o.nonEmpty())
    .map((o) => o.getOrThrow());
  // The position serves as the key because the lines hold no state of their own and keep a fixed
  // order.
  return (
    <View style={style} testID={`error-${display.id.value}`}>
      {lines.map((line, i) => <Text key={i} style={textStyle}>{line}</Text>)}
    </View>
  );
}

/**
 * The button's minimum height of 44 outweighs a smaller height set by the block, and its text may
 * shrink so that a long label wraps beside the spinner instead of running out of the row.
 */
const styles = StyleSheet.create({
  // The box fills its column inside its own spacing (a width of 100% would add the margins to it).
  imageBox: { alignSelf: "stretch", height: 300 },
  image: { width: "100%", height: "100%" },
  placeholder: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#eeeeee", overflow: "hidden" },
  person: { alignItems: "center" },
  personHead: { width: 64, height: 64, borderRadius: 32, backgroundColor: "#bdbdbd" },
  personShoulders: { width: 128, height: 64, marginTop: 8, borderTopLeftRadius: 64, borderTopRightRadius: 64, backgroundColor: "#bdbdbd" },
  button: { flexDirection: "row", alignItems: "center", justifyContent: "center", minHeight: 44, paddingHorizontal: 16, borderRadius: 4 },
  buttonText: { flexShrink: 1, textAlign: "center", color: "#fff", fontWeight: "600" },
  white: { color: "#fff" },
  spinner: { marginRight: 10 },
});
