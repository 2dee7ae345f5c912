// The interval field: a number of one unit with the unit's caption after it, or a compact text
// such as 1w2d3h4m5s. The input keeps what was typed; what is stored is exactly that length.

import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, type StyleProp, type TextStyle } from "react-native";
import type { Option } from "../../model/core/monads";
import { Value, ValueInterval } from "../../model/core/values/values";
import { FamilyInput, asIs, type Translate } from "../shared/FamilyInput";
import { intervalEntry, intervalMode, intervalText, unitCaption } from "./interval";

export function IntervalDisplay({ value, inputType, textStyle }: { readonly value: Option<Value>; readonly inputType: unknown; readonly textStyle?: StyleProp<TextStyle> }) {
  return <Text style={textStyle}>{intervalText(value, intervalMode(inputType))}</Text>;
}

export interface IntervalEditorProps {
  readonly value: Option<Value>;
  readonly onChange: (value: Value) => void;
  /** The control's input type; a number of minutes without one. */
  readonly inputType: unknown;
  readonly disabled?: boolean;
  readonly error?: Option<string>;
  readonly t?: Translate;
  readonly testID?: string;
}

export function IntervalEditor({ value, onChange, inputType, disabled, error, t = asIs, testID = "interval-input" }: IntervalEditorProps) {
  const mode = intervalMode(inputType);
  const [text, setText] = useState(() => intervalText(value, mode));
  const hadValue = useRef(value.getOrUndefined() instanceof ValueInterval);
  useEffect(() => {
    const has = value.getOrUndefined() instanceof ValueInterval;
    if (has && !hadValue.current) setText(intervalText(value, mode));
    hadValue.current = has;
  }, [value, mode]);
  return (
    <FamilyInput
      value={text}
      error={error}
      disabled={disabled}
      testID={testID}
      endAdornment={mode.kind === "unit" ? <Text style={styles.unit}>{unitCaption(mode.unitTag, t)}</Text> : null}
      onChangeText={(next) => {
        const entry = intervalEntry(next, text, mode);
        setText(entry.text);
        entry.value.foreach(onChange);
      }}
    />
  );
}

const styles = StyleSheet.create({
  unit: { fontSize: 15, color: "#616161", paddingHorizontal: 8 },
});
