// The on-screen keyboard's room in the browser: the page itself makes room for a phone browser's
// keyboard, so the root and the frame add nothing.
import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

/** Above everything that may avoid the keyboard. */
export function KeyboardInsetRoot({ children }: { readonly children: ReactNode }) {
  return <>{children}</>;
}

/** A screen's content, kept above the keyboard while it is open. */
export function KeyboardAvoidingFrame({ children, style, testID }: { readonly children: ReactNode; readonly style?: StyleProp<ViewStyle>; readonly testID?: string }) {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
