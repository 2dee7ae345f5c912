// A text input whose every edit is conformed to a mask before it is stored.

import { useMemo } from "react";
import { TextInput, type TextStyle } from "react-native";
import { createMaskEngine, type MaskToken } from "./maskEngine";

export interface MaskedTextInputProps {
  readonly mask: readonly MaskToken[];
  readonly placeholderChar: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly onBlur?: () => void;
  /** Whether a raw edit is taken at all (a paste past the field's ceiling is not), asked before it is conformed. */
  readonly admit?: (previous: string, next: string) => boolean;
  readonly editable?: boolean;
  readonly style?: (TextStyle | undefined)[];
  readonly testID?: string;
  readonly inputRef?: (input: unknown) => void;
}

const maskKey = (mask: readonly MaskToken[]) => mask.map(String).join(",");

export function MaskedTextInput({ mask, placeholderChar, value, onChangeText, onBlur, admit, editable = true, style, testID, inputRef }: MaskedTextInputProps) {
  const key = maskKey(mask);
  // The engine follows the mask's text, not the identity of its array.
  const engine = useMemo(() => createMaskEngine({ mask, placeholderChar }), [key, placeholderChar]);
  // What the input shows is the stored text conformed, so a stored text that does not fit the mask
  // is shown as it will be kept, without being written back unasked.
  const shown = engine.update(0, value).conformedValue;
  return (
    <TextInput
      ref={inputRef}
      value={shown}
      onChangeText={(raw) => {
        if (!admit || admit(shown, raw)) onChangeText(engine.update(0, raw).conformedValue);
      }}
      onBlur={onBlur}
      editable={editable}
      style={style}
      testID={testID}
    />
  );
}
