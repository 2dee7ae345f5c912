// The text field, text area and password families.

import { textDirectionProps } from "../../../platform/textDirection";
import { memo, useEffect, useRef } from "react";
import { StyleSheet, Text, TextInput, View, type TextStyle } from "react-native";
import { none, type Option } from "../../../model/core/monads";
import { ValueEmpty, ValueStr, type Value } from "../../../model/core/values/values";
import type { ElementControlTextArea, ElementControlTextField } from "../../../model/core/controls/elementControls";
import type { FieldElement } from "../../../model/blocks/elements/fieldElement";
import { getFontColor } from "../../../renderer/styling/fontStyle";
import { useBinding, useBindingValues } from "../../../renderer/views/binding";
import type { ControlContract, ControlFamily } from "../../framework/contract";
import { ControlTitleWrapper, EditByClickWrapper, EditControlWrapper, PlainTextDisplay, PlainTextInput, useElementError, useOutputValue } from "../../framework/wrappers";
import { MaskedTextInput } from "./MaskedTextInput";
import { parseMask } from "./maskEngine";
import { t13nConvert } from "../t13n";
import { MULTI_LINE_DISPLAY_CUT, MULTI_LINE_TEXT_CEILING, ONE_LINE_DISPLAY_CUT, ONE_LINE_TEXT_CEILING } from "../../../model/core/values/textCeilings";
import { LongText } from "../../../kit/LongText";
import { useTextCeiling } from "../../../kit/textCeiling";
import { useTranslate } from "../../../kit/useTranslate";
import { isolateDirection } from "../../../kit/bidi";
import { oneLineShown } from "../../framework/wrappers";
import { useFieldErrorProps, useFieldLabel } from "../../shared/fieldLabel";

// Same Option object in, same out: a snapshot read through it stays stable.
const strOf = (value: Option<Value>): Option<ValueStr> => value.filter((v) => v instanceof ValueStr) as Option<ValueStr>;
/**
 * An absent value, a value of another kind and a text value holding null all read as the empty
 * text.
 */
const textOf = (value: Option<Value>): string => strOf(value).map((v) => v.value ?? "").getOrElse(() => "");
/**
 * Both sides must hold a text: two empty options do not count as the same.
 */
const sameText = (a: Option<ValueStr>, b: Option<ValueStr>) => a.nonEmpty() && b.nonEmpty() && a.getOrThrow().value === b.getOrThrow().value;

export const TOO_LONG_TO_EDIT_TEXT = "Текст слишком длинный для правки на этом устройстве";

/**
 * A stored text longer than its input takes is shown, not edited: an input holding it would stop
 * the page at every keystroke, and any edit would have to cut it.
 */
function TooLongToEdit({ text, cut, render, textStyle, testID }: { text: string; cut: number; render?: (piece: string) => string; textStyle?: TextStyle; testID: string }) {
  const t = useTranslate();
  return (
    <View>
      <LongText text={text} cut={cut} render={render} style={textStyle} testID={testID} />
      <Text style={styles.tooLong} testID={`${testID}-too-long-to-edit`}>{t(TOO_LONG_TO_EDIT_TEXT)}</Text>
    </View>
  );
}

interface EditorProps {
  readonly contract: ControlContract;
  readonly textStyle?: TextStyle;
}

/**
 * The initial-value rule: once, while the shown text is empty and the user has not typed,
 * the element's initial text is written — as a preset, which nobody typed: a block holding only
 * it is not one a person filled in.
 */
function useInitialValue(display: FieldElement, shownText: string, write: (text: string) => void): void {
  // Tells whether the initial text has been written. It is a ref because it must outlive a render
  // without causing one.
  const touched = useRef(false);
  const binding = useBinding();
  // There is no dependency list, so the check runs after each render; a field that had to wait for
  // its renderer is looked at again on the next one.
  useEffect(() => {
    const initial = display.elementAttributes.flatMap((a) => a.initialValue).filter((i) => i.checked);
    if (initial.isEmpty() || touched.current || shownText !== "") return;
    // Drawn before its renderer has opened (a child block whose form is still loading), the
    // field would take the text only to have the opening's values replace it: it waits for them.
    const field = display.dataOutput.getOrUndefined()?.formField;
    // Leaving here keeps the mark unset, so a later render can still write the text. A display
    // without a form field has no entry to wait for and goes straight on.
    if (field && !binding.hasValueEntry(field)) return;
    // Marked before the write, so that neither the render it causes nor a later clearing of the
    // field brings the initial text back.
    touched.current = true;
    write(initial.getOrThrow().value.getOrElse(() => ""));
  });
}

/**
 * Draws one of three things: the notice for a text past the ceiling, a plain input, or a masked
 * one. Two effects may write without the user: the initial text and the transliteration of a
 * source field. Being memoised, it skips a parent's redraw while its contract and text style stay
 * the same objects, so changed values have to reach it through the binding hook.
 */
const TextFieldControlEditor = memo(function TextFieldControlEditor({ contract, textStyle }: EditorProps) {
  const { display, output, onChange } = contract;
  const control = contract.control as ElementControlTextField;
  // A setting that is switched off is dropped here, so below an empty option means both "none" and
  // "not enabled", and no source is read for it.
  const t13n = (control.t13n ?? none).filter((t) => t.enabled);
  // The source field's text is read along with the field's own value, because the effect below can
  // notice a change of the source only by comparing one render with the next.
  const [stored, error, source] = useBindingValues(
    (b) => [b.getValue(output.formField), b.getError(display.id.value), t13n.flatMap((t) => strOf(b.getValue(t.sourceElementId)))] as const,
  );
  const value = strOf(stored);
  const write = (text: string) => onChange(new ValueStr(text), output);
  // The same write with the third argument set, for texts that nobody typed: the initial text and
  // the transliterated one.
  const preset = (text: string) => onChange(new ValueStr(text), output, true);
  const testID = `input-${display.id.value}`;
  const ceiling = useTextCeiling(ONE_LINE_TEXT_CEILING, testID);
  const shownText = textOf(value);
  const typed = (text: string) => {
    // The ceiling judges the edit by the text before and after it. A refused edit is not written,
    // and as the input is controlled it keeps showing the stored text.
    if (ceiling.admit(shownText, text)) write(text);
  };

  useInitialValue(display, shownText, preset);

  // The field follows each change of its source; a change typed into the field itself stays
  // until the source changes again.
  const previous = useRef<{ value: Option<ValueStr>; source: Option<ValueStr> } | null>(null);
  // Runs after each render and compares it with the one before; the two refs of values are what
  // tells whose change this was.
  useEffect(() => {
    const before = previous.current;
    // Recorded ahead of the exits below, so that the next run compares with this render even when
    // nothing is written now.
    previous.current = { value, source };
    // The first run only records. A form opened with both fields filled therefore keeps its stored
    // text, even where that is not the transliteration of the source.
    if (!before || t13n.isEmpty()) return;
    const fieldUnchanged = sameText(before.value, value);
    // Say the field holds "Ivan" and its source goes from "Иван" to "Иванов": the field is as
    // before and the source is new, so "Ivanov" is written. On the following run the field itself
    // has changed, which stops the effect there. When both change in one render, the field's own
    // text wins. A source emptied to an empty text empties the field too, while one without any
    // value leaves it alone.
    if (fieldUnchanged && !sameText(source, value) && !sameText(source, before.source) && source.nonEmpty()) {
      // Derived from the source, like a calculated value: the source's own change is the person's.
      preset(t13nConvert(source.getOrThrow().value ?? "", t13n.getOrThrow().direction));
    }
  });

  const formatted = display.elementAttributes.flatMap((a) => a.formattedInput).filter((f) => f.checked);
  const disabled = control.disabled;
  // This return has to stay below all the hooks: a stored text can cross the ceiling between two
  // renders, and React needs the same hooks in the same order each time. A text exactly at the
  // ceiling is still edited.
  if (shownText.length > ONE_LINE_TEXT_CEILING) return <TooLongToEdit text={shownText} cut={ONE_LINE_DISPLAY_CUT} render={oneLineShown} textStyle={textStyle} testID={testID} />;
  if (formatted.isEmpty()) {
    return (
      <>
        <PlainTextInput value={shownText} style={textStyle} error={error} onChange={typed} disabled={disabled} testID={testID} inputRef={ceiling.pasteRef} />
        {ceiling.note}
      </>
    );
  }
  // The masked input gets the unguarded write together with the ceiling's check, because the raw
  // edit must be judged before the mask reshapes it. The mask is parsed on each render, yet the
  // engine is kept, since MaskedTextInput keys it on the mask's text.
  const f = formatted.getOrThrow();
  const color = getFontColor(display.elementCss, error);
  return (
    <>
      <View style={styles.inputRow}>
        <MaskedTextInput
          mask={parseMask(f.mask.getOrElse(() => ""))}
          placeholderChar={f.placeholderChar.getOrElse(() => " ")}
          value={shownText}
          onChangeText={write}
          admit={ceiling.admit}
          inputRef={ceiling.pasteRef}
          editable={!disabled}
          style={[styles.input, color ? { color } : undefined, textStyle]}
          testID={testID}
        />
      </View>
      {ceiling.note}
    </>
  );
});

export const TextFieldControl: ControlFamily = {
  renderDisplayControl: (c) => (
    <ControlTitleWrapper display={c.display} blockStyle={c.blockStyle}>
      {(textStyle) => <PlainTextDisplay output={c.output} textStyle={textStyle} testID={`text-${c.display.id.value}`} />}
    </ControlTitleWrapper>
  ),
  renderEditControl: (c) => (
    <EditControlWrapper display={c.display} blockStyle={c.blockStyle}>
      {(textStyle) => <TextFieldControlEditor contract={c} textStyle={textStyle} />}
    </EditControlWrapper>
  ),
  renderEditByClickControl: () => null,
};

function TextAreaControlDisplay({ contract, textStyle }: EditorProps) {
  // Takes a value of any kind except the explicit empty one and shows it through toString, whereas
  // the editor below reads text values only.
  const value = useOutputValue(contract.output).filter((v) => !(v instanceof ValueEmpty));
  if (value.isEmpty()) return null;
  return <LongText text={value.getOrThrow().toString()} cut={MULTI_LINE_DISPLAY_CUT} render={isolateDirection} style={textStyle} testID={`text-${contract.display.id.value}`} />;
}

const TextAreaControlEditor = memo(function TextAreaControlEditor({ contract, textStyle }: EditorProps) {
  const field = useFieldLabel();
  const errorProps = useFieldErrorProps();
  const { display, output, onChange } = contract;
  const control = contract.control as ElementControlTextArea;
  const value = strOf(useOutputValue(output));
  const error = useElementError(display);
  const testID = `input-${display.id.value}`;
  const ceiling = useTextCeiling(MULTI_LINE_TEXT_CEILING, testID);
  // The box height follows from this: at the fallback size of 16 a line is 20 high, so three
  // display rows give 3.5 × 20 = 70. The fallback equals the font size in styles.input; change
  // them together.
  const lineHeight = (textStyle?.fontSize ?? 16) * 1.25;
  const shownText = textOf(value);
  // As in the text field, this exit comes after the hooks, so the order of hooks holds when the
  // text grows past the ceiling.
  if (shownText.length > MULTI_LINE_TEXT_CEILING) return <TooLongToEdit text={shownText} cut={MULTI_LINE_DISPLAY_CUT} render={isolateDirection} textStyle={textStyle} testID={testID} />;
  return (
    <>
      <View style={[styles.inputRow, error.nonEmpty() ? styles.inputRowError : null]}>
        <TextInput
        aria-label={field || undefined}
        {...(errorProps as object)}
          ref={ceiling.pasteRef}
          multiline
          {...textDirectionProps(shownText)}
          value={shownText}
          onChangeText={(text) => ceiling.admit(shownText, text) && onChange(new ValueStr(text), output)}
          editable={!control.disabled}
          style={[styles.input, { height: (control.displayRows + 0.5) * lineHeight, lineHeight }, textStyle]}
          testID={testID}
        />
      </View>
      {ceiling.note}
    </>
  );
});

export const TextAreaControl: ControlFamily = {
  renderDisplayControl: (c) => (
    <ControlTitleWrapper display={c.display} blockStyle={c.blockStyle}>
      {(textStyle) => <TextAreaControlDisplay contract={c} textStyle={textStyle} />}
    </ControlTitleWrapper>
  ),
  renderEditControl: (c) => (
    <EditControlWrapper display={c.display} blockStyle={c.blockStyle}>
      {(textStyle) => <TextAreaControlEditor contract={c} textStyle={textStyle} />}
    </EditControlWrapper>
  ),
  // Builds both faces from the family's own renderers, so they match the plain display and edit
  // variants. Naming TextAreaControl inside its own definition works because the function runs
  // only after the constant is set.
  renderEditByClickControl: (c) => (
    <EditByClickWrapper display={c.display} output={c.output} onChange={c.onChange} displayComponent={TextAreaControl.renderDisplayControl(c)} editComponent={TextAreaControl.renderEditControl(c)} />
  ),
};

/**
 * Works as the text field does for the ceiling and the initial text, but has neither a mask nor a
 * transliteration source.
 */
const PasswordFieldControlEditor = memo(function PasswordFieldControlEditor({ contract, textStyle }: EditorProps) {
  const { display, output, onChange } = contract;
  const value = strOf(useOutputValue(output));
  const error = useElementError(display);
  const write = (text: string) => onChange(new ValueStr(text), output);
  const preset = (text: string) => onChange(new ValueStr(text), output, true);
  const testID = `input-${display.id.value}`;
  const ceiling = useTextCeiling(ONE_LINE_TEXT_CEILING, testID);
  const shownText = textOf(value);
  // The initial text is written as a preset here too, so a password that nobody typed does not
  // count as filled in by a person.
  useInitialValue(display, shownText, preset);
  // A secret is never drawn, so a stored one of any length stays in its hidden input.
  return (
    <>
      <PlainTextInput value={shownText} style={textStyle} error={error} onChange={(text) => ceiling.admit(shownText, text) && write(text)} disabled={contract.control.disabled} secureTextEntry testID={testID} inputRef={ceiling.pasteRef} />
      {ceiling.note}
    </>
  );
});

/** A secret is never shown: the display variant draws nothing, not even a title. */
export const PasswordFieldControl: ControlFamily = {
  renderDisplayControl: () => null,
  renderEditControl: (c) => (
    <EditControlWrapper display={c.display} blockStyle={c.blockStyle}>
      {(textStyle) => <PasswordFieldControlEditor contract={c} textStyle={textStyle} />}
    </EditControlWrapper>
  ),
  // Passes null for the display face, in line with the display variant that draws nothing.
  renderEditByClickControl: (c) => (
    <EditByClickWrapper display={c.display} output={c.output} onChange={c.onChange} displayComponent={null} editComponent={PasswordFieldControl.renderEditControl(c)} />
  ),
};

/**
 * The error style holds only the border colour, so it must come after inputRow in a style list to
 * take effect. The zero minimum width lets an input shrink with its row.
 */
const styles = StyleSheet.create({
  inputRow: { flexDirection: "row", alignItems: "center", borderBottomWidth: 1, borderBottomColor: "#bdbdbd" },
  inputRowError: { borderBottomColor: "#D32F2F" },
  input: { flex: 1, paddingVertical: 8, fontSize: 16, minWidth: 0 },
  tooLong: { color: "#757575", fontSize: 13, marginTop: 4 },
});
