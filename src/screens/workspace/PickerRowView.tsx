// One row of a choice screen: its text at the left and a radio mark at the right.

import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

interface Props {
  readonly label: string;
  readonly marked: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}

export const PickerRowView = memo(function PickerRowView({ label, marked, onPress, testID }: Props) {
  return (
    <Pressable accessibilityRole="radio" aria-checked={marked} onPress={onPress} style={styles.row} testID={testID}>
      <Text numberOfLines={2} style={styles.text}>{label}</Text>
      <View style={[styles.radio, marked && styles.radioOn]}>{marked ? <View style={styles.dot} testID={`${testID}-mark`} /> : null}</View>
    </Pressable>
  );
});

export function PickerDivider({ label }: { readonly label: string }) {
  return (
    <View style={styles.divider}>
      <Text style={styles.dividerText}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 14, minHeight: 48, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: "#E0E0E0", backgroundColor: "#FFFFFF" },
  text: { flex: 1, fontSize: 16, color: "#212121" },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: "#9E9E9E", alignItems: "center", justifyContent: "center" },
  radioOn: { borderColor: "#3F51B5" },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: "#3F51B5" },
  divider: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: "#F5F5F5" },
  dividerText: { fontSize: 13, fontWeight: "600", color: "#616161" },
});
