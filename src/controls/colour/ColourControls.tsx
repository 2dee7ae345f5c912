// The colour field: typed colour text with a button, painted in that colour, that opens the
// colour picker screen; and the picker itself, a palette of hues with the shades of the chosen
// hue, showing the old colour beside the new one.

import { useEffect, useMemo, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { Option } from "../../model/core/monads";
import { Value, ValueStr } from "../../model/core/values/values";
import { FamilyInput, asIs, styles as kit, type Translate } from "../shared/FamilyInput";
import { getTextColorMatchesBackground as contrastTextColour } from "../framework/wrappers";
import { hsvToHex, inputTextColour, parseColour, startHsv, type Hsv } from "./colour";

export const CHANGE_COLOUR = "Изменить";
export const COLOUR_TITLE = "Цвет";

export interface ColourEditorProps {
  readonly value: Option<Value>;
  /** `preset` is set for the element's preset, which is no typing. */
  readonly onChange: (value: Value, preset?: boolean) => void;
  /**
   * The preset applies only while `checked` is true; a missing or none `value` counts as empty
   * text.
   */
  readonly initialValue?: { readonly checked?: boolean; readonly value?: Option<string> };
  /** Opens the picker screen at the text; the screen calls back with the picked colour. */
  readonly onOpenPicker: (value: string, onSelect: (colour: string) => void) => void;
  readonly onBlur?: () => void;
  readonly disabled?: boolean;
  readonly error?: Option<string>;
  readonly t?: Translate;
}

/**
 * None and values of other types read as empty text, so the effect below treats them as an empty
 * field.
 */
function textOf(value: Option<Value>): string {
  const v = value.getOrUndefined();
  return v instanceof ValueStr ? v.value : "";
}

export function ColourEditor({ value, onChange, initialValue, onOpenPicker, onBlur, disabled, error, t = asIs }: ColourEditorProps) {
  const text = textOf(value);
  // Refs, not state: they outlive renders, and changing them does not cause another one. This one
  // is set when the preset is written and is not reset while the editor stays mounted.
  const touched = useRef(false);
  const firstDraw = useRef(true);
  // The element's preset goes into an empty field once per editor, on the first update after it
  // was shown; a value the user empties afterwards stays empty.
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render. The run after mounting
    // only lowers this flag; the preset has to wait for a later render.
    if (firstDraw.current) {
      firstDraw.current = false;
      return;
    }
    // The flag goes up before `onChange`, because that call can render the editor again and bring
    // the effect back here. With a preset that has no text the field is still empty then, and only
    // the flag stops a second write.
    if (text === "" && initialValue?.checked && !touched.current) {
      touched.current = true;
      onChange(new ValueStr(initialValue.value?.getOrElse(() => "") ?? ""), true);
    }
  });
  // Text that does not parse gives no background, so the button keeps the grey of `styles.change`
  // with a black caption. The text itself is still stored as typed.
  const background = parseColour(text) ? text : undefined;
  // Typing and the picker's choice share this path; neither passes the `preset` flag, so the owner
  // can tell them from the effect's write.
  const write = (colour: string) => onChange(new ValueStr(colour));
  return (
    <FamilyInput
      value={text}
      onChangeText={write}
      error={error}
      disabled={disabled}
      onBlur={onBlur}
      textStyle={{ color: inputTextColour(text, initialValue) }}
      testID="colour-input"
      endAdornment={
        <Pressable
          accessibilityRole="button"
          onPress={disabled ? undefined : () => onOpenPicker(text, write)}
          style={[kit.button, styles.change, background ? { backgroundColor: background } : null]}
          testID="colour-change"
        >
          <Text style={{ color: background ? contrastTextColour(background) : "#000", fontWeight: "600" }}>{t(CHANGE_COLOUR)}</Text>
        </Pressable>
      }
    />
  );
}

/**
 * Twelve hues, 0 to 330 degrees in steps of 30; 360 is left out because it is the same red as 0.
 */
const HUES = Array.from({ length: 12 }, (_, i) => i * 30);
/**
 * Zero is missing from both lists: saturation 0 gives greys, which have a row of their own, and
 * value 0 gives black at every saturation.
 */
const SATURATIONS = [0.2, 0.4, 0.6, 0.8, 1];
const VALUES = [1, 0.8, 0.6, 0.4];
const GREYS = [1, 0.8, 0.6, 0.4, 0.2, 0];

export interface ColorPickerScreenProps {
  readonly value: string;
  /**
   * Called only by the done button; pressing a swatch changes just the screen's own state.
   */
  readonly onSelect: (colour: string) => void;
  readonly goBack: () => void;
  readonly t?: Translate;
}

/** The body of the "ColorPicker" screen; its frame and title "Цвет" come from the screen container. */
export function ColorPickerScreen({ value, onSelect, goBack, t = asIs }: ColorPickerScreenProps) {
  // `value` is read once, on mounting. A later change of the prop repaints the old half of the
  // preview but does not move the current choice.
  const [colour, setColour] = useState<Hsv>(() => startHsv(value));
  // A grey has no hue of its own, so the shades fall back to those of hue 0, red.
  const hue = colour.s === 0 ? 0 : colour.h;
  const hex = hsvToHex(colour);
  // One line per value, one column per saturation. Picking another shade of the same hue keeps the
  // grid as it is; only a change of hue rebuilds it.
  const shades = useMemo(() => VALUES.map((v) => SATURATIONS.map((s) => ({ h: hue, s, v }))), [hue]);
  const swatch = (c: Hsv, key: string, big = false) => {
    // Colours are compared as hexadecimal text, so swatches that look the same are marked
    // together: with `#ff0000` chosen, both the first hue and the last shade of the top line are
    // outlined.
    const chosen = hsvToHex(c) === hex;
    return (
      <Pressable
        key={key}
        accessibilityRole="button"
        accessibilityLabel={hsvToHex(c)}
        aria-selected={chosen}
        onPress={() => setColour(c)}
        style={[big ? styles.shade : styles.hue, { backgroundColor: hsvToHex(c) }, chosen ? styles.chosen : null]}
      />
    );
  };
  return (
    <View style={styles.screen} testID="colour-picker">
      <View style={styles.preview}>
        <View style={[styles.half, { backgroundColor: parseColour(value) ? value : "#ffffff" }]} testID="colour-old" />
        <View style={[styles.half, { backgroundColor: hex }]} testID="colour-new">
          <Text style={{ color: contrastTextColour(hex) }}>{hex}</Text>
        </View>
      </View>
      <View style={styles.row}>{HUES.map((h) => swatch({ h, s: 1, v: 1 }, `hue-${h}`))}</View>
      {shades.map((line, i) => (
        <View key={i} style={styles.row}>
          {line.map((c, j) => swatch(c, `${i}-${j}`, true))}
        </View>
      ))}
      <View style={styles.row}>{GREYS.map((v) => swatch({ h: 0, s: 0, v }, `grey-${v}`, true))}</View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(COLOUR_TITLE)}
        onPress={() => {
          // The choice is handed over before the screen closes. Without any swatch pressed this is
          // the starting colour in its normal form, for example `#00ff00` for `#0f0`.
          onSelect(hex);
          goBack();
        }}
        style={styles.fab}
        testID="colour-done"
      >
        <Text style={styles.fabText}>✓</Text>
      </Pressable>
    </View>
  );
}

/**
 * `chosen` has to come last in a swatch's style list, since its 3-wide border replaces the
 * hairline of `hue` and `shade`; likewise the parsed colour follows `change` to cover its grey.
 */
const styles = StyleSheet.create({
  change: { marginLeft: 8, paddingHorizontal: 10, paddingVertical: 8, backgroundColor: "#e0e0e0" },
  screen: { flex: 1, padding: 12, backgroundColor: "#fff" },
  preview: { flexDirection: "row", height: 56, borderRadius: 8, overflow: "hidden", marginBottom: 12, borderWidth: 1, borderColor: "#e0e0e0" },
  half: { flex: 1, alignItems: "center", justifyContent: "center" },
  row: { flexDirection: "row", marginBottom: 6 },
  hue: { flex: 1, height: 28, marginHorizontal: 1, borderRadius: 4, borderWidth: StyleSheet.hairlineWidth, borderColor: "#bdbdbd" },
  shade: { flex: 1, height: 44, marginHorizontal: 2, borderRadius: 6, borderWidth: StyleSheet.hairlineWidth, borderColor: "#bdbdbd" },
  chosen: { borderWidth: 3, borderColor: "#212121" },
  fab: { position: "absolute", right: 16, bottom: 16, width: 56, height: 56, borderRadius: 28, backgroundColor: "#4285f4", alignItems: "center", justifyContent: "center" },
  fabText: { color: "#fff", fontSize: 26, fontWeight: "700" },
});
