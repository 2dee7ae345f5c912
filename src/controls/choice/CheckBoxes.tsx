// Check boxes, radio boxes and the read-only display of the chosen values, drawn from the
// resolved data input and the field's value. The editors write every change at once through
// onChange; a disabled control draws the same rows and marks and changes nothing.

import { memo } from "react";
import { Text, View, type StyleProp, type TextStyle } from "react-native";
import type { Option } from "../../model/core/monads";
import { Value } from "../../model/core/values/values";
import { MarkRow, asIs, type Translate } from "../shared/FamilyInput";
import {
  BOOL_ROW_LABEL, NO_VALUES, displayLines, inputKind, isBoolTicked, isItemTicked, isRefTicked, offeredItems, offeredOptions, radioMarked, radioValue,
  rowCaption, toggleBool, toggleItem, toggleRef, type ResolvedChoices,
} from "./choices";
import { isolateDirection } from "../../kit/bidi";
import { useFieldLabel } from "../shared/fieldLabel";

export interface ChoiceDisplayProps {
  readonly value: Option<Value>;
  readonly input: Option<ResolvedChoices>;
  readonly textStyle?: StyleProp<TextStyle>;
  readonly t?: Translate;
}

/** One line per chosen value: references in the rows' order (the missing first), a list on one line. */
export const InputValuesDisplay = memo(function InputValuesDisplay({ value, input, textStyle, t = asIs }: ChoiceDisplayProps) {
  return (
    <View testID="input-values-display">
      {displayLines(input, value, t).map((line, i) => (
        <Text key={i} style={textStyle}>
          {isolateDirection(line)}
        </Text>
      ))}
    </View>
  );
});

export interface ChoiceEditorProps {
  readonly value: Option<Value>;
  readonly input: Option<ResolvedChoices>;
  readonly onChange: (value: Value) => void;
  readonly disabled?: boolean;
  /** The element's own text font style, used for every row. */
  readonly rowTextStyle?: StyleProp<TextStyle>;
  readonly t?: Translate;
}

export function CheckBoxesEditor({ value, input, onChange, disabled, rowTextStyle, t = asIs }: ChoiceEditorProps) {
  const field = useFieldLabel();
  if (input.isEmpty()) return <Text style={rowTextStyle}>{t(NO_VALUES)}</Text>;
  const resolved = input.getOrThrow();
  switch (inputKind(resolved)) {
    case "valuesList":
      return (
        <View>
          {offeredItems(resolved).map((item, i) => (
            <MarkRow key={`${i}:${item}`} kind="checkbox" label={item} marked={isItemTicked(value, item)} disabled={disabled} textStyle={rowTextStyle} onPress={() => onChange(toggleItem(value, item))} />
          ))}
        </View>
      );
    case "bool":
      // a lone box (a consent) says its field's caption beside it and is named by those words, so
      // what a screen reader and voice control call it is what the person sees; without a caption,
      // the row's own word
      return <MarkRow kind="checkbox" label={field || t(BOOL_ROW_LABEL)} marked={isBoolTicked(value)} disabled={disabled} textStyle={rowTextStyle} onPress={() => onChange(toggleBool(value))} />;
    case "refs":
      return (
        <View>
          {resolved.displayValues.map((row, i) => (
            <MarkRow key={`${i}:${row.id.value}`} kind="checkbox" label={rowCaption(row)} marked={isRefTicked(value, row.id)} disabled={disabled} textStyle={rowTextStyle} onPress={() => onChange(toggleRef(value, row.id))} />
          ))}
        </View>
      );
    default:
      return null;
  }
}

export function RadioBoxesEditor({ value, input, onChange, disabled, rowTextStyle }: ChoiceEditorProps) {
  if (input.isEmpty()) return null;
  const resolved = input.getOrThrow();
  const marked = radioMarked(resolved, value).getOrElse(() => undefined as string | undefined);
  const rows = offeredOptions(resolved);
  return (
    <View accessibilityRole="radiogroup">
      {rows.map((row, i) => (
        <MarkRow
          key={`${i}:${row.key}`}
          kind="radio"
          label={row.label}
          marked={marked !== undefined && row.key === marked}
          disabled={disabled}
          textStyle={rowTextStyle}
          onPress={() => radioValue(resolved, row.key).foreach(onChange)}
        />
      ))}
    </View>
  );
}
