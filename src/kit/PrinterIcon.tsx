// A printer drawn from boxes: the build ships no icon font, and the emoji is missing on many devices.

import { StyleSheet, View } from "react-native";

export interface PrinterIconProps {
  /** The printer's width; its parts keep their proportions. */
  readonly size?: number;
  readonly color?: string;
}

export function PrinterIcon({ size = 22, color = "#fff" }: PrinterIconProps) {
  const paper = { width: Math.round(size * 0.6), borderColor: color };
  return (
    <View style={[styles.printer, { width: size, height: size }]}>
      <View style={[styles.paperIn, paper, { height: Math.round(size * 0.25) }]} />
      <View style={[styles.body, { width: size, height: Math.round(size * 0.42), backgroundColor: color }]} />
      <View style={[styles.paperOut, paper, { height: Math.round(size * 0.3) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  printer: { alignItems: "center", justifyContent: "center" },
  paperIn: { borderWidth: 2, borderBottomWidth: 0 },
  body: { borderRadius: 2 },
  paperOut: { borderWidth: 2, borderTopWidth: 0 },
});
