// The on-screen keyboard's room on phones. Android 15 draws edge to edge (target SDK 35), where
// adjustResize no longer shrinks the window, and an iPhone never shrank it: the keyboard
// controller tracks the keyboard on both, and the frame keeps the screen's content above it.
import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { log } from "../model/core/log";
import { lazyFacility } from "./nativeFacility";

const controller = lazyFacility(
  "keyboard handling (react-native-keyboard-controller)",
  () => require("react-native-keyboard-controller") as typeof import("react-native-keyboard-controller"),
);

/** The package, or none where its native module is missing: fields then behave as React Native's own. */
function loaded(): typeof import("react-native-keyboard-controller") | undefined {
  try {
    return controller();
  } catch (e) {
    log.error("keyboard handling unavailable", e instanceof Error ? { message: e.message } : e);
    return undefined;
  }
}

/** Above everything that may avoid the keyboard. */
export function KeyboardInsetRoot({ children }: { readonly children: ReactNode }) {
  const k = loaded();
  return k ? <k.KeyboardProvider>{children}</k.KeyboardProvider> : <>{children}</>;
}

/** A screen's content, kept above the keyboard while it is open. */
export function KeyboardAvoidingFrame({ children, style, testID }: { readonly children: ReactNode; readonly style?: StyleProp<ViewStyle>; readonly testID?: string }) {
  const k = loaded();
  if (!k) {
    return (
      <View style={[styles.fill, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <k.KeyboardAvoidingView behavior="padding" style={[styles.fill, style]} testID={testID}>
      {children}
    </k.KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
