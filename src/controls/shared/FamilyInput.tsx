// The one-line input and the small pieces the control families draw with. The control
// framework's own input row takes their place where a family is mounted through it; these keep
// the families usable and testable on their own.

import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";
import type { Option } from "../../model/core/monads";
import { none } from "../../model/core/monads";
import { useFieldErrorProps, useFieldLabel } from "./fieldLabel";
import { CheckRow } from "../../kit/CheckRow";
import type { TranslateFn } from "../../resources/keys";

export type Translate = TranslateFn;
export const asIs: Translate = (key) => key;

export const ERROR_RED = "#D32F2F";
export const PRIMARY = "#4285f4";
/** The controls' blue darkened for a fill under white words: 5.4:1, where the lighter blue holds 3.6:1. */
export const PRIMARY_FILL = "#1967d2";

export interface FamilyInputProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly error?: Option<string>;
  readonly disabled?: boolean;
  readonly onBlur?: () => void;
  readonly endAdornment?: ReactNode;
  readonly textStyle?: StyleProp<TextStyle>;
  readonly keyboardType?: "default" | "numeric" | "decimal-pad" | "numbers-and-punctuation";
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

export function FamilyInput({ value, onChangeText, error = none, disabled, onBlur, endAdornment, textStyle, keyboardType, testID, accessibilityLabel }: FamilyInputProps) {
  const field = useFieldLabel();
  const errorProps = useFieldErrorProps();
  return (
    <View style={[styles.row, error.nonEmpty() ? styles.rowError : null]}>
      <TextInput
        {...(errorProps as object)}
        style={[styles.input, textStyle]}
        value={value}
        onChangeText={onChangeText}
        editable={!disabled}
        onBlur={onBlur}
        keyboardType={keyboardType}
        testID={testID}
        accessibilityLabel={accessibilityLabel || field || undefined}
      />
      {endAdornment}
    </View>
  );
}

/** A text on one line with its breaks visible, as every plain display shows values. */
export function oneLine(text: string): string {
  return text.replace(/\n/g, "\\n").replace(/\r/g, "\\r");
}

export function ErrorText({ error }: { readonly error?: Option<string> }) {
  return error?.nonEmpty() ? <Text style={styles.error}>{error.getOrThrow()}</Text> : null;
}

export interface MarkRowProps {
  readonly label: string;
  /** What a screen reader calls the row when its shown label does not say it (a lone check box: its field). */
  readonly name?: string;
  readonly marked: boolean;
  readonly kind: "checkbox" | "radio";
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  readonly textStyle?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** A list row with a check box or a radio mark at the left; the whole row is the touch target. */
export function MarkRow({ label, name, marked, kind, onPress, disabled, textStyle, testID }: MarkRowProps) {
  return <CheckRow checked={marked} color={PRIMARY} disabled={disabled} kind={kind} label={label} name={name} onPress={onPress} textStyle={textStyle} testID={testID} />;
}

export function SmallButton({ label, onPress, disabled, style, textColor, testID }: {
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly textColor?: string;
  readonly testID?: string;
}) {
  return (
    <Pressable accessibilityRole="button" aria-disabled={!!disabled} onPress={disabled ? undefined : onPress} style={[styles.button, style]} testID={testID}>
      <Text style={[styles.buttonText, textColor ? { color: textColor } : null]}>{label}</Text>
    </Pressable>
  );
}

export const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", borderBottomWidth: 1, borderColor: "#9e9e9e", minHeight: 44 },
  rowError: { borderColor: ERROR_RED },
  input: { flex: 1, fontSize: 16, paddingVertical: 8, minWidth: 0 },
  error: { color: ERROR_RED, fontSize: 12 },
  button: { minHeight: 44, backgroundColor: PRIMARY_FILL, borderRadius: 4, paddingHorizontal: 14, paddingVertical: 10, alignItems: "center", justifyContent: "center" },
  buttonText: { color: "#fff", fontSize: 15, fontWeight: "600" },
});
