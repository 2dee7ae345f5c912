// iOS says only what it is told; Android reads the live region the text is drawn in, and told as
// well it would say the text twice.
import { AccessibilityInfo, Platform } from "react-native";

export function announceToReader(text: string): void {
  if (Platform.OS === "ios" && text) AccessibilityInfo.announceForAccessibility(text);
}
