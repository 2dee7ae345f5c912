// An input's guard against an edit longer than its ceiling: the edit is not taken, the input
// keeps its text, and a note under it says why. The note goes at the next edit that is taken.

import { useCallback, useRef, useState, type ReactNode } from "react";
import { StyleSheet, Text, TextInput, type TextInputProps } from "react-native";
import { editFitsCeiling, lengthFitsCeiling } from "../model/core/values/textCeilings";
import { watchPastes } from "../platform/pasteGuard";
import { textDirectionProps } from "../platform/textDirection";
import { useTranslate } from "./useTranslate";

export const TOO_LONG_TEXT = "Слишком длинный текст: не больше %s знаков";

export interface TextCeilingGuard {
  /** Whether the edit from `previous` to `next` is taken; a refused one shows the note. */
  admit(previous: string, next: string): boolean;
  /** The note of a refused edit, or nothing. */
  readonly note: ReactNode;
  /** The input's ref: where the platform can, a paste past the ceiling is stopped before it goes in. */
  readonly pasteRef: (input: unknown) => void;
}

export function useTextCeiling(ceiling: number, testID?: string): TextCeilingGuard {
  const t = useTranslate();
  const [refused, setRefused] = useState(false);
  const admit = useCallback(
    (previous: string, next: string) => {
      const fits = editFitsCeiling(previous, next, ceiling);
      setRefused(!fits);
      return fits;
    },
    [ceiling],
  );
  const detach = useRef<(() => void) | undefined>(undefined);
  const pasteRef = useCallback(
    (input: unknown) => {
      detach.current?.();
      detach.current = input
        ? watchPastes(input, (previousLength, nextLength) => {
            const fits = lengthFitsCeiling(previousLength, nextLength, ceiling);
            setRefused(!fits);
            return fits;
          })
        : undefined;
    },
    [ceiling],
  );
  const note = refused ? (
    <Text accessibilityRole="alert" style={styles.note} testID={testID ? `${testID}-too-long` : undefined}>
      {t(TOO_LONG_TEXT).replace("%s", String(ceiling))}
    </Text>
  ) : null;
  return { admit, note, pasteRef };
}

export interface BoundedTextInputProps extends TextInputProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly ceiling: number;
}

/** A text input whose edits past `ceiling` are refused with the note under it. */
export function BoundedTextInput({ ceiling, value, onChangeText, testID, ...rest }: BoundedTextInputProps) {
  const guard = useTextCeiling(ceiling, testID);
  return (
    <>
      <TextInput {...rest} {...textDirectionProps(value)} ref={guard.pasteRef} testID={testID} value={value} onChangeText={(text) => guard.admit(value, text) && onChangeText(text)} />
      {guard.note}
    </>
  );
}

const styles = StyleSheet.create({
  note: { color: "#D32F2F", fontSize: 13, marginTop: 4 },
});
