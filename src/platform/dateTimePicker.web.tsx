// Date and time pickers in the browser: the browser's own date and time inputs, laid over the
// field's text so the field shows "DD/MM/YYYY" or "HH:mm" whatever the browser's locale, and a
// tap opens the browser's picker.

import { createElement } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { DateTimeFieldProps, PickedWall } from "./dateTimePicker.base";

export * from "./dateTimePicker.base";

function read(mode: "date" | "time", text: string): PickedWall | undefined {
  if (mode === "date") {
    const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
    return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : undefined;
  }
  const m = /^(\d{2}):(\d{2})/.exec(text);
  return m && Number(m[1]) < 24 && Number(m[2]) < 60 ? { hours: Number(m[1]), minutes: Number(m[2]) } : undefined;
}

export function DateTimeField({ mode, text, inputValue, locale, disabled, onPick, testID }: DateTimeFieldProps) {
  const input = createElement("input", {
    type: mode,
    lang: locale,
    value: inputValue,
    disabled: !!disabled,
    "data-testid": testID,
    "aria-label": mode,
    style: overlay,
    onClick: (e: { currentTarget: { showPicker?: () => void } }) => {
      try {
        e.currentTarget.showPicker?.();
      } catch {
        // a browser without showPicker still opens its picker from the input itself
      }
    },
    onChange: (e: { currentTarget: { value: string } }) => {
      const picked = read(mode, e.currentTarget.value);
      if (picked) onPick(picked);
    },
  });
  return (
    <View style={styles.field}>
      <Text style={[styles.text, disabled ? styles.disabled : null]}>{text}</Text>
      <Text style={styles.icon}>▾</Text>
      {input}
    </View>
  );
}

const overlay = { position: "absolute", inset: 0, width: "100%", height: "100%", opacity: 0, cursor: "pointer", border: 0, padding: 0 } as const;

const styles = StyleSheet.create({
  field: { position: "relative", flexDirection: "row", alignItems: "center", minHeight: 44, borderBottomWidth: 1, borderColor: "#9e9e9e" },
  text: { flex: 1, fontSize: 16 },
  disabled: { color: "#9e9e9e" },
  icon: { fontSize: 16, paddingHorizontal: 6 },
});
