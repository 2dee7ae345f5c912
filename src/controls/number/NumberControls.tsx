// Number and money fields. Both inputs keep the text being typed and store the number it reads
// as; the money input holds the amount only, with the organisation's currency beside it.

import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, type StyleProp, type TextStyle } from "react-native";
import { none, type Option } from "../../model/core/monads";
import { Value, ValueEmpty, ValueMoney, ValueNumber } from "../../model/core/values/values";
import { FamilyInput, oneLine } from "../shared/FamilyInput";
import { amountTextOnLeave, moneyEntry, numberEntry, shownNumberText, storedAmountText } from "./entry";

export function NumberDisplay({ value, textStyle }: { readonly value: Option<Value>; readonly textStyle?: StyleProp<TextStyle> }) {
  const v = value.getOrUndefined();
  return v instanceof ValueNumber ? <Text style={textStyle}>{shownNumberText(undefined, value)}</Text> : null;
}

/** Any value but an empty one, by its text on one line. */
export function MoneyDisplay({ value }: { readonly value: Option<Value> }) {
  const v = value.getOrUndefined();
  return v === undefined || v instanceof ValueEmpty ? null : <Text>{oneLine(v.toString())}</Text>;
}

export interface NumberEditorProps {
  readonly value: Option<Value>;
  readonly onChange: (value: Value) => void;
  readonly disabled?: boolean;
  readonly error?: Option<string>;
  readonly textStyle?: StyleProp<TextStyle>;
  readonly testID?: string;
}

export function NumberEditor({ value, onChange, disabled, error, textStyle, testID = "number-input" }: NumberEditorProps) {
  const [draft, setDraft] = useState<string | undefined>(undefined);
  const shown = shownNumberText(draft, value);
  return (
    <FamilyInput
      value={shown}
      error={error}
      disabled={disabled}
      textStyle={textStyle}
      keyboardType="numbers-and-punctuation"
      testID={testID}
      onBlur={() => setDraft(undefined)}
      onChangeText={(text) => {
        const entry = numberEntry(text, shown);
        setDraft(entry.text);
        entry.value.foreach(onChange);
      }}
    />
  );
}

export interface MoneyEditorProps extends NumberEditorProps {
  /** The current organisation's currency; none while the organisation is not loaded. */
  readonly currency: Option<string>;
}

/** `textStyle` carries the element's font colour when its text style is on; an error turns the text red. */
export function MoneyEditor({ value, onChange, disabled, error = none, currency, textStyle, testID = "money-input" }: MoneyEditorProps) {
  const [text, setText] = useState(() => storedAmountText(value));
  const hadValue = useRef(value.getOrUndefined() instanceof ValueMoney);
  // A stored amount that arrives after the editor was made fills it; later changes made
  // elsewhere do not overwrite what is being typed.
  useEffect(() => {
    const has = value.getOrUndefined() instanceof ValueMoney;
    if (has && !hadValue.current) setText(storedAmountText(value));
    hadValue.current = has;
  }, [value]);
  const code = (value.getOrUndefined() instanceof ValueMoney ? (value.getOrUndefined() as ValueMoney).currency : undefined) ?? currency.getOrElse(() => "");
  return (
    <FamilyInput
      value={text}
      error={error}
      disabled={disabled}
      keyboardType="decimal-pad"
      testID={testID}
      textStyle={[textStyle, error.nonEmpty() ? styles.errorText : null]}
      endAdornment={code ? <Text style={styles.currency}>{code}</Text> : null}
      onBlur={() => setText((t) => amountTextOnLeave(t, value))}
      onChangeText={(next) => {
        const entry = moneyEntry(next, text, currency);
        setText(entry.text);
        entry.value.foreach(onChange);
      }}
    />
  );
}

const styles = StyleSheet.create({
  currency: { fontSize: 16, color: "#616161", paddingHorizontal: 8 },
  errorText: { color: "#D32F2F" },
});
