/*
 * Shows the translated waiting text in a centred box that the readers return in place of their own
 * content while inactive; the caller's style comes last and overrides the box's.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";
import { useTranslate } from "../../kit/useTranslate";
import { WAITING_TEXT } from "./readerProps";

export function WaitingText({ style }: { readonly style?: StyleProp<ViewStyle> }) {
  const t = useTranslate();
  return (
    <View style={[styles.box, style]} testID="reader-waiting">
      <Text style={styles.text}>{t(WAITING_TEXT)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: "center", justifyContent: "center", padding: 16 },
  text: { fontSize: 16, color: "#666" },
});
