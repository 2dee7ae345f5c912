// One row of a choice screen: its text at the left and its mark at the right, a radio for a choice
// of one and a check box for a choice of many. A row gets its item and one callback shared by all
// rows, so a tap redraws only the rows whose mark changed, however long the list.

import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

interface Props<T> {
  readonly label: string;
  readonly marked: boolean;
  /** What the row stands for, handed to `onChoose`. */
  readonly item: T;
  readonly onChoose: (item: T) => void;
  readonly testID: string;
  /** "checkbox" in a choice of many; "radio" by default. */
  readonly kind?: "radio" | "checkbox";
  /** What a screen reader calls a row whose label shows nothing (the choice of no field). */
  readonly name?: string;
}

function PickerRow<T>({ label, marked, item, onChoose, testID, kind = "radio", name }: Props<T>) {
  const box = kind === "checkbox";
  return (
    <Pressable accessibilityRole={kind} aria-checked={marked} aria-label={label === "" ? name : undefined} onPress={() => onChoose(item)} style={styles.row} testID={testID}>
      <Text numberOfLines={2} style={styles.text}>{label}</Text>
      <View style={[box ? styles.box : styles.radio, marked && (box ? styles.boxOn : styles.radioOn)]}>
        {marked ? box ? <Text style={styles.tick} testID={`${testID}-mark`}>✓</Text> : <View style={styles.dot} testID={`${testID}-mark`} /> : null}
      </View>
    </Pressable>
  );
}

export const PickerRowView = memo(PickerRow) as typeof PickerRow;

/** The least height of a row, a touch target of its own. */
const PICKER_ROW_HEIGHT = 48;

export function PickerDivider({ label }: { readonly label: string }) {
  return (
    <View style={styles.divider}>
      <Text role="heading" style={styles.dividerText}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 14, minHeight: PICKER_ROW_HEIGHT, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: "#E0E0E0", backgroundColor: "#FFFFFF" },
  text: { flex: 1, fontSize: 16, color: "#212121" },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: "#757575", alignItems: "center", justifyContent: "center" },
  radioOn: { borderColor: "#3F51B5" },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: "#3F51B5" },
  box: { width: 20, height: 20, borderRadius: 3, borderWidth: 2, borderColor: "#757575", alignItems: "center", justifyContent: "center" },
  boxOn: { borderColor: "#3F51B5", backgroundColor: "#3F51B5" },
  tick: { color: "#FFFFFF", fontSize: 13, lineHeight: 16, fontWeight: "700" },
  divider: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: "#F5F5F5" },
  dividerText: { fontSize: 13, fontWeight: "600", color: "#616161" },
});
