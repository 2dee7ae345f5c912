// The system bars' insets (status bar, notch, home indicator, Android 15's edge-to-edge bars) as
// the safe-area provider at the root measures them. Outside a provider, as in the browser build's
// tests, there are none. The connection bar takes the bottom inset itself while it shows, and
// hands the screens above it none.
import { useContext } from "react";
import { SafeAreaInsetsContext, type EdgeInsets } from "react-native-safe-area-context";

export type { EdgeInsets };

export const NO_INSETS: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export const InsetsContext = SafeAreaInsetsContext;

export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}
