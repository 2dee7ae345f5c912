// The value list: one text cut at a separator, or one input per item with an add button and a
// remove mark on each item. The editor keeps its own text and items and follows the stored
// list whenever something else writes it, so the two never disagree.

import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import type { Option } from "../../model/core/monads";
import { Value } from "../../model/core/values/values";
import { FamilyInput, SmallButton, asIs, type Translate } from "../shared/FamilyInput";
import {
  addPending, displayText, followStored, initialState, presetToWrite, removeAt, typePending, typeSeparated, valueListMode,
} from "./valueList";
import { isolateDirection } from "../../kit/bidi";

export const NEW_VALUE = "Новое значение";
export const ADD_VALUE = "Добавить";

export function ValueListDisplay({ value, inputMode }: { readonly value: Option<Value>; readonly inputMode: Option<unknown> }) {
  const text = displayText(value, inputMode);
  return text ? <Text testID="value-list-display">{isolateDirection(text)}</Text> : null;
}

export interface ValueListEditorProps {
  readonly value: Option<Value>;
  /** `preset` is set for the element's preset, which is no typing. */
  readonly onChange: (value: Value, preset?: boolean) => void;
  readonly inputMode: Option<unknown>;
  readonly initialValue?: { readonly checked?: boolean; readonly value?: Option<string> };
  readonly disabled?: boolean;
  readonly error?: Option<string>;
  /** The separated input's text colour: the element's text font colour, red while it has an error. */
  readonly textColour?: string;
  readonly t?: Translate;
}

export function ValueListEditor({ value, onChange, inputMode, initialValue, disabled, error, textColour, t = asIs }: ValueListEditorProps) {
  const mode = valueListMode(inputMode);
  const [state, setState] = useState(() => initialState(value, mode));
  const firstDraw = useRef(true);

  // After every update: the element's preset once into an empty, untouched field; then the
  // editor follows a list that someone else wrote.
  useEffect(() => {
    if (firstDraw.current) {
      firstDraw.current = false;
      return;
    }
    const preset = presetToWrite(state, value, mode, initialValue);
    if (preset.nonEmpty()) {
      setState((s) => ({ ...s, touched: true }));
      onChange(preset.getOrThrow(), true);
      return;
    }
    const next = followStored(state, value, mode);
    if (next !== state) setState(next);
  }, [state, value, mode, initialValue, onChange]);

  if (mode.kind === "separator") {
    return (
      <FamilyInput
        value={state.text}
        error={error}
        disabled={disabled}
        textStyle={textColour ? { color: textColour } : undefined}
        testID="value-list-input"
        onChangeText={(text) => {
          const [next, list] = typeSeparated(state, text, mode.separator);
          setState(next);
          onChange(list);
        }}
      />
    );
  }
  const add = () => {
    if (disabled) return;
    const [next, list] = addPending(state);
    setState(next);
    list.foreach(onChange);
  };
  return (
    <View>
      {state.items.map((item, i) => (
        <View key={`${i}:${item}`} style={styles.item}>
          <Text style={styles.itemText}>{isolateDirection(item)}</Text>
          <Pressable
            accessibilityRole="button"
            aria-label={t("Удалить %s").replace("%s", item)}
            onPress={
              disabled
                ? undefined
                : () => {
                    const [next, list] = removeAt(state, i);
                    setState(next);
                    onChange(list);
                  }
            }
          >
            <Text style={styles.close}>✕</Text>
          </Pressable>
        </View>
      ))}
      <Text style={styles.label}>{t(NEW_VALUE)}</Text>
      <TextInput
        style={styles.pending}
        value={state.text}
        editable={!disabled}
        onChangeText={(text) => setState(typePending(state, text))}
        onSubmitEditing={add}
        submitBehavior="submit"
        testID="value-list-pending"
      />
      <SmallButton label={t(ADD_VALUE)} onPress={add} disabled={disabled} testID="value-list-add" />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", minHeight: 40 },
  itemText: { fontSize: 16, flexShrink: 1 },
  close: { color: "#000", fontSize: 18, paddingHorizontal: 8 },
  label: { fontSize: 12, color: "#757575", marginTop: 8 },
  pending: { fontSize: 16, borderBottomWidth: 1, borderColor: "#9e9e9e", paddingVertical: 6, marginBottom: 8 },
});
