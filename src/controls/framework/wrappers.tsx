// The parts every control family is built from: the variant choice, the title and error
// wrappers, edit by click, the one-line input and the one-line display.

import { textDirectionProps } from "../../platform/textDirection";
import { memo, useMemo, useRef, useState, type ReactElement, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, TextInput, View, type TextStyle, type ViewStyle } from "react-native";
import { none, type Option } from "../../model/core/monads";
import { ValueEmpty, type Value } from "../../model/core/values/values";
import type { ElementDataOutput } from "../../model/blocks/elements/binding";
import { WebRegistrationBlockTypeDisplay, WebRegistrationBlockTypeEdit } from "../../model/blocks/elements/block";
import type { FieldElement } from "../../model/blocks/elements/fieldElement";
import type { BlockStyle } from "../../model/blocks/elements/styling";
import { ElementFonts } from "../../model/blocks/elements/styling";
import { getFontStyle } from "../../renderer/styling/fontStyle";
import { ONE_LINE_DISPLAY_CUT } from "../../model/core/values/textCeilings";
import { LongText } from "../../kit/LongText";
import { useBinding, useBindingValue } from "../../renderer/views/binding";
import { useTranslate } from "../../kit/useTranslate";
import type { ControlContract, ControlFamily } from "./contract";
import { isolateDirection } from "../../kit/bidi";
import { FieldErrorContext, FieldLabelContext, useFieldErrorProps, useFieldLabel } from "../shared/fieldLabel";

/**
 * Both texts are drawn as they stand, without going through translation.
 */
export const UNKNOWN_BLOCK_TYPE_TEXT = "Unknown block type";
export const UNKNOWN_DISPLAY_TYPE_TEXT = "Unknown element control display type";

/** The variant the control's display type and the block's mode call for. */
export function renderControl(family: ControlFamily, contract: ControlContract): ReactNode {
  // The choice goes by the type's string value. A control with no display type gives undefined
  // here and ends in the default branch with a visible message instead of throwing.
  switch (contract.control.displayType?.tpe?.value) {
    // Only this type looks at the block's mode; the other three ignore it, so an edit control
    // stays editable in a display block.
    case "DisplayType.ByBlockSchemaType": {
      if (contract.blockType instanceof WebRegistrationBlockTypeDisplay) return family.renderDisplayControl(contract);
      if (contract.blockType instanceof WebRegistrationBlockTypeEdit) return family.renderEditControl(contract);
      return <Text style={styles.configError}>{UNKNOWN_BLOCK_TYPE_TEXT}</Text>;
    }
    case "DisplayType.Display":
      return family.renderDisplayControl(contract);
    case "DisplayType.Edit":
      return family.renderEditControl(contract);
    case "DisplayType.EditByClick":
      return family.renderEditByClickControl(contract);
    default:
      return <Text style={styles.configError}>{UNKNOWN_DISPLAY_TYPE_TEXT}</Text>;
  }
}

/**
 * Missing styling yields an empty font set, so callers can read a single font without checking for
 * absence first.
 */
const fontsOf = (display: FieldElement) => display.elementCss.flatMap((c) => c.fonts).getOrElse(() => new ElementFonts());
const switchesOf = (display: FieldElement) => display.elementCss.flatMap((c) => c.enableStyles);

/** The text style a control's own texts take: the element's text font when switched on, else the block's. */
export function controlTextStyle(display: FieldElement, blockStyle: Option<BlockStyle>): TextStyle {
  const textChecked = switchesOf(display).map((s) => s.textStyleChecked).getOrElse(() => false);
  // Once the element's switch is on, the block's font is no longer consulted, even if the
  // element's own font is unset.
  if (textChecked) return getFontStyle(fontsOf(display).textFont);
  return getFontStyle(blockStyle.flatMap((b) => b.fonts).flatMap((f) => f.textFont));
}

/**
 * Goes from the element's title font, if switched on, to the block's title font and then to bold.
 * Bold applies only in the last case: a block title font decides its own weight.
 */
function titleStyle(display: FieldElement, blockStyle: Option<BlockStyle>): TextStyle {
  const titleChecked = switchesOf(display).map((s) => s.titleStyleChecked).getOrElse(() => false);
  if (titleChecked) return getFontStyle(fontsOf(display).titleFont);
  const blockTitle = blockStyle.flatMap((b) => b.fonts).flatMap((f) => f.titleFont);
  return blockTitle.isEmpty() ? { fontWeight: "bold" } : getFontStyle(blockTitle);
}

export interface ControlTitleWrapperProps {
  readonly display: FieldElement;
  readonly blockStyle: Option<BlockStyle>;
  readonly style?: ViewStyle;
  /**
   * Only the function form receives the text style. A ready element is drawn as it is, so it must
   * already carry its style.
   */
  readonly children: ReactElement<{ textStyle?: TextStyle }> | ((textStyle: TextStyle) => ReactNode);
}

export function ControlTitleWrapper({ display, blockStyle, style, children }: ControlTitleWrapperProps) {
  // Shown unless switched off: missing attributes or a missing title setting both count as true.
  const show = display.elementAttributes.flatMap((a) => a.title).map((t) => t.show).getOrElse(() => true);
  const textStyle = controlTextStyle(display, blockStyle);
  return (
    <View style={style}>
      {show ? <Text style={[styles.title, titleStyle(display, blockStyle)]}>{display.label.text}</Text> : null}
      <FieldLabelContext.Provider value={display.label.text}>{typeof children === "function" ? children(textStyle) : children}</FieldLabelContext.Provider>
    </View>
  );
}

/**
 * The style comes from the element's error font if switched on, then from the block's fonts, then
 * from the default red. A block that has fonts but no error font still takes the second path, so
 * the default is used only when the block has no fonts at all.
 */
export function ControlErrorText({ display, error, blockStyle, nativeID }: { display: FieldElement; error: Option<string>; blockStyle: Option<BlockStyle>; nativeID?: string }) {
  // This early return is what allows getOrThrow further down.
  if (error.isEmpty()) return null;
  const errorChecked = switchesOf(display).map((s) => s.errorStyleChecked).getOrElse(() => false);
  let style: TextStyle;
  if (errorChecked) style = getFontStyle(fontsOf(display).errorFont, true, error);
  else if (blockStyle.flatMap((b) => b.fonts).nonEmpty()) style = getFontStyle(blockStyle.flatMap((b) => b.fonts).flatMap((f) => f.errorFont));
  else style = styles.defaultError;
  return (
    <Text nativeID={nativeID} style={style} testID={`field-error-${display.id.value}`}>
      {error.getOrThrow()}
    </Text>
  );
}

export function EditControlWrapper({ display, blockStyle, children }: { display: FieldElement; blockStyle: Option<BlockStyle>; children: (textStyle: TextStyle) => ReactNode }) {
  const binding = useBinding();
  const error = useBindingValue((b) => b.getError(display.id.value));
  // the same block may be drawn more than once (guests added below each other): the renderer's id keeps the error's id unique
  const errorId = `field-error-${binding.rendererId}-${display.id.value}`;
  const text = error.getOrUndefined();
  // The context value must keep its identity while id and text are unchanged, or every redraw of
  // the wrapper would redraw all readers of the context. The memo depends on the unwrapped string,
  // which compares by content, unlike an option object. The same id goes to the error text as its
  // nativeID, so an input can refer to it.
  const link = useMemo(() => ({ id: errorId, error: text }), [errorId, text]);
  return (
    <View style={styles.fullWidth}>
      <FieldErrorContext.Provider value={link}>
        <ControlTitleWrapper display={display} blockStyle={blockStyle}>{children}</ControlTitleWrapper>
      </FieldErrorContext.Provider>
      <ControlErrorText display={display} error={error} blockStyle={blockStyle} nativeID={errorId} />
    </View>
  );
}

/** The field's value as its views read it: the stored one, absent before initialisation. */
export function useOutputValue(output: ElementDataOutput): Option<Value> {
  // Values are looked up by form field, whereas errors are looked up by element id. Two elements
  // bound to one field therefore share its value but not their errors.
  return useBindingValue((b) => b.getValue(output.formField));
}

export function useElementError(display: FieldElement): Option<string> {
  return useBindingValue((b) => b.getError(display.id.value));
}

export interface EditByClickWrapperProps {
  readonly display: FieldElement;
  readonly output: ElementDataOutput;
  readonly displayComponent: ReactNode;
  readonly editComponent: ReactNode;
  /**
   * The wrapper itself calls this only on cancel, to put the earlier value back; it does not pass
   * it to the edit component.
   */
  readonly onChange: (value: Value, output: ElementDataOutput) => void;
}

enum WrapperState {
  Display = 0,
  Edit = 1,
}

/**
 * Edits are not buffered here: what the edit component writes to the binding is in effect at once.
 * OK therefore only closes the editor, while Cancel has to write the copied value back.
 */
export function EditByClickWrapper({ display, output, displayComponent, editComponent, onChange }: EditByClickWrapperProps) {
  const t = useTranslate();
  const current = useOutputValue(output);
  const [wrapperState, setWrapperState] = useState(WrapperState.Display);
  // A ref is enough because the copy is read only in the click handlers and never drawn.
  const copy = useRef<Option<Value>>(none);
  const onEditClick = () => {
    // The copy is taken before the editor appears, so it holds the value as it was before the
    // first keystroke.
    copy.current = current;
    setWrapperState(WrapperState.Edit);
  };
  const onDoneClick = () => {
    copy.current = none;
    setWrapperState(WrapperState.Display);
  };
  // If editing began at "A" and the field now holds "AB", onChange receives the original "A"
  // object. The comparison is by identity, so a new object with equal content is also replaced by
  // the copied one.
  const onCancelClick = () => {
    // Nothing edited: the value is the very one copied, and writing it back would count as typing.
    copy.current.foreach((v) => current.getOrUndefined() !== v && onChange(v, output));
    copy.current = none;
    setWrapperState(WrapperState.Display);
  };
  const id = display.id.value;
  // Only one of the two components is mounted at a time, so local state inside the editor is lost
  // when it closes.
  if (wrapperState === WrapperState.Display) {
    return (
      <View>
        {displayComponent}
        <SmallButton text={t("Изменить")} onPress={onEditClick} testID={`edit-${id}`} />
      </View>
    );
  }
  return (
    <View>
      {editComponent}
      <View style={styles.buttonRow}>
        <SmallButton text={t("ОК")} onPress={onDoneClick} testID={`ok-${id}`} />
        <SmallButton text={t("Отмена")} onPress={onCancelClick} testID={`cancel-${id}`} />
      </View>
    </View>
  );
}

function SmallButton({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.smallButton} testID={testID}>
      <Text style={styles.smallButtonText}>{text}</Text>
    </Pressable>
  );
}

export interface PlainTextInputProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Only colours the underline here; the message itself is drawn by ControlErrorText.
   */
  readonly error?: Option<string>;
  readonly disabled?: boolean;
  readonly secureTextEntry?: boolean;
  readonly style?: TextStyle;
  readonly onBlur?: () => void;
  readonly endAdornment?: ReactNode;
  readonly testID?: string;
  /** The native input, for a guard that watches it (the paste ceiling). */
  readonly inputRef?: (input: unknown) => void;
}

/**
 * The memo compares props shallowly, so it saves a redraw only if the caller keeps onChange, style
 * and endAdornment identical between renders. The default error is the shared none constant and
 * does not disturb that comparison.
 */
export const PlainTextInput = memo(function PlainTextInput({ value, onChange, error = none, disabled = false, secureTextEntry = false, style, onBlur, endAdornment, testID, inputRef }: PlainTextInputProps) {
  // An empty label is turned into undefined below, so that the input gets no aria-label rather
  // than a blank one.
  const field = useFieldLabel();
  const errorProps = useFieldErrorProps();
  return (
    <View style={[styles.inputRow, error.nonEmpty() ? styles.inputRowError : null]}>
      <TextInput
        aria-label={field || undefined}
        {...(errorProps as object)}
        ref={inputRef}
        {...textDirectionProps(value)}
        value={value}
        onChangeText={onChange}
        editable={!disabled}
        secureTextEntry={secureTextEntry}
        onBlur={onBlur}
        style={[styles.input, style]}
        testID={testID}
      />
      {endAdornment}
    </View>
  );
});

/** A value as one line: its line breaks show as backslash sequences. */
export function oneLine(text: string): string {
  // A Windows line break thus shows as the four characters \r\n. The order of the two replacements
  // does not matter, as neither inserts a real line break.
  return text.replace(/\n/g, "\\n").replace(/\r/g, "\\r");
}

export function PlainTextDisplay({ output, textStyle, testID }: { output: ElementDataOutput; textStyle?: TextStyle; testID?: string }) {
  // An explicitly empty value is treated like an absent one, so both draw nothing.
  const value = useOutputValue(output).filter((v) => !(v instanceof ValueEmpty));
  if (value.isEmpty()) return null;
  // LongText gets the raw text and the conversion separately. Passing the module-level function
  // keeps that prop identical across redraws.
  return <LongText text={value.getOrThrow().toString()} cut={ONE_LINE_DISPLAY_CUT} render={oneLineShown} style={textStyle} testID={testID} />;
}

/** A piece of a value as one line shows it: line breaks as backslash sequences, its direction kept to itself. */
export const oneLineShown = (text: string): string => isolateDirection(oneLine(text));

/**
 * Expects the digits without the leading hash. In the short form the digit is doubled, so "a" is
 * read as "aa", or 170; in the long form, index 1 of "00ff00" takes characters 2 and 3, giving
 * 255.
 */
function channel(hex: string, i: number, width: number): number {
  const part = hex.slice(i * width, i * width + width);
  return parseInt(width === 1 ? part + part : part, 16);
}

/** Black on light backgrounds, white on dark ones. */
export function getTextColorMatchesBackground(color: string | undefined | null): "#000" | "#fff" {
  if (!color) return "#000";
  // Only three or six hex digits match, after trimming and in either case. Colour names, rgb()
  // forms and values with an alpha part fall back to black.
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!m) return "#000";
  const width = m[1].length === 3 ? 1 : 2;
  const [r, g, b] = [0, 1, 2].map((i) => channel(m[1], i, width));
  // The weights add up to 1, so darkness runs from 0 for white to 1 for black. Grey #808080 gives
  // about 0.498 and gets black text, #7f7f7f gives about 0.502 and gets white; exactly 0.5 would
  // also give white.
  const darkness = 1 - (0.299 * r + 0.587 * g + 0.114 * b) / 255;
  return darkness < 0.5 ? "#000" : "#fff";
}


/**
 * inputRowError sets nothing but the colour and relies on being listed after inputRow to override
 * it. The zero minWidth on the input lets it shrink in a narrow row, leaving space for the
 * adornment beside it.
 */
const styles = StyleSheet.create({
  fullWidth: { width: "100%" },
  title: { marginBottom: 4 },
  defaultError: { color: "#D32F2F", fontSize: 12 },
  configError: { color: "#D32F2F" },
  buttonRow: { flexDirection: "row" },
  smallButton: { minHeight: 44, justifyContent: "center", paddingVertical: 6, paddingHorizontal: 10, alignSelf: "flex-start" },
  smallButtonText: { color: "#3F51B5", fontWeight: "600" },
  inputRow: { flexDirection: "row", alignItems: "center", borderBottomWidth: 1, borderBottomColor: "#bdbdbd" },
  inputRowError: { borderBottomColor: "#D32F2F" },
  input: { flex: 1, paddingVertical: 8, fontSize: 16, minWidth: 0 },
});
