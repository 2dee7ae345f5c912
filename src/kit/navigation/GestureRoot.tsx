// The root of touch gestures. The browser's pointer events need no root of their own.
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

export function GestureRoot({ children }: { readonly children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: "stretch" } });
