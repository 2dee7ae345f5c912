// A row with a check box or a radio mark: the whole row is the touch target, and a screen reader
// meets one control that says its kind, its name and whether it is ticked (aria-checked in the
// browser, the checked state on the phone). The drawn box is hidden from the reader, so its ✓ is
// never read as part of the name.

import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";
import { Touch } from "./Touch";

export interface CheckRowProps {
  /** The words shown beside the box. */
  readonly label: string;
  /** What a screen reader calls the row when its words do not say it (a lone check box: its field). */
  readonly name?: string;
  readonly checked: boolean;
  readonly kind?: "checkbox" | "radio";
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  /** The box before the words (a list of choices) or after them (a row of settings). */
  readonly boxAt?: "start" | "end";
  /** The colour of a ticked box. */
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly textStyle?: StyleProp<TextStyle>;
  /** The row's test id; its box is `<testID>-box`. */
  readonly testID?: string;
}

export function CheckRow({ label, name, checked, kind = "checkbox", onPress, disabled, boxAt = "start", color = TICKED, style, textStyle, testID }: CheckRowProps) {
  const box = (
    <View
      accessibilityElementsHidden
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.box, kind === "radio" ? styles.round : null, boxAt === "start" ? styles.before : styles.after, checked ? { borderColor: color, backgroundColor: color } : null]}
      testID={testID ? `${testID}-box` : undefined}
    >
      {checked ? <Text style={styles.tick}>{kind === "radio" ? "●" : "✓"}</Text> : null}
    </View>
  );
  return (
    <Touch checked={checked} disabled={disabled} label={name || label} onPress={onPress} role={kind} style={[styles.row, boxAt === "end" ? styles.spread : null, style]} testID={testID}>
      {boxAt === "start" ? box : null}
      <Text style={[styles.label, textStyle]}>{label}</Text>
      {boxAt === "end" ? box : null}
    </Touch>
  );
}

const TICKED = "#3F51B5";

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 6 },
  spread: { justifyContent: "space-between" },
  box: { width: 22, height: 22, borderWidth: 2, borderColor: "#616161", borderRadius: 3, alignItems: "center", justifyContent: "center" },
  round: { borderRadius: 11 },
  before: { marginRight: 12 },
  after: { marginLeft: 12 },
  tick: { color: "#fff", fontSize: 13, lineHeight: 16 },
  label: { fontSize: 16, flexShrink: 1 },
});
