// A text input whose every edit is conformed to a mask before it is stored.

import { useMemo } from "react";
import { TextInput, type TextStyle } from "react-native";
import { createMaskEngine, fitsMask, maskedEdit, type MaskToken } from "./maskEngine";
import { useFieldErrorProps, useFieldLabel } from "../../shared/fieldLabel";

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
  const field = useFieldLabel();
  const errorProps = useFieldErrorProps();
  const key = maskKey(mask);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- The engine follows the mask's text, not the identity of its array.
  const engine = useMemo(() => createMaskEngine({ mask, placeholderChar }), [key, placeholderChar]);
  // The input shows the stored text as it is: one that does not fit the mask (kept by another
  // client, or before the mask was set) is neither reshaped on screen nor by the next keystroke.
  return (
    <TextInput
        aria-label={field || undefined}
        {...(errorProps as object)}
      ref={inputRef}
      value={value}
      onChangeText={(raw) => {
        if (admit && !admit(value, raw)) return;
        if (fitsMask(value, mask)) return onChangeText(engine.update(0, raw).conformedValue);
        const next = maskedEdit(value, raw, mask);
        if (next !== value) onChangeText(next);
      }}
      onBlur={onBlur}
      editable={editable}
      style={style}
      testID={testID}
    />
  );
}
