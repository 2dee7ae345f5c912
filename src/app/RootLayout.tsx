// The frame every screen runs in: the toolkit root with its toasts and dialogs (inside the root of
// touch gestures), the theme, the connection status bar and the administrator navigator. The
// safe-area provider around it all measures the system bars; the screen frame, the connection
// bar and the toasts keep clear of them. A browser has none, so there everything stays as it was.

import { useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from "react-native-safe-area-context";
import { KeyboardInsetRoot } from "../platform/keyboardInset";
import { DialogHost } from "../kit/DialogHost";
import { CropHost } from "../platform/cropHost";
import { ToastHost } from "../kit/toast";
import { AnnouncerHost } from "../kit/announcer";
import { buildAdminAppNavigator } from "./AdminAppNavigator";
import { ConnectionStatusContainer } from "./ConnectionStatusContainer";
import { ThemeContainer } from "../kit/theme";
import { routes } from "../kit/navigation/routes";
import { GestureRoot } from "../kit/navigation/GestureRoot";
import { withStateHandler } from "../kit/withStateHandler";
import type { OpenerRule } from "../kit/navigation/linking";
import { CLOSE_HOLD_PARAM } from "../screens/records/state/closeHold";

/**
 * A record's editor is opened from its record view: a reload on the editor rebuilds that view
 * under it, under the key the editor's hold on the view's closing names.
 */
export const RELOAD_OPENERS: readonly OpenerRule[] = [{ screen: routes.BlockEditorScreen, opener: routes.BlockPanelScreen, params: ["formId", "formRecordId"], keyFrom: CLOSE_HOLD_PARAM }];

/** Until the first measurement (and in the browser): no bars, so the first frame draws at once. */
const NO_BARS: Metrics = { frame: { x: 0, y: 0, width: 0, height: 0 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };

export function RootLayout() {
  const AdminAppNavigator = useMemo(() => withStateHandler(buildAdminAppNavigator(), { restoreInto: routes.HomeScreen, carried: ["formId"], openers: RELOAD_OPENERS }), []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_BARS} style={styles.root}>
      <KeyboardInsetRoot>
        <View style={styles.root} testID="root">
          <GestureRoot>
            <ThemeContainer>
              <ConnectionStatusContainer>
                <AdminAppNavigator />
              </ConnectionStatusContainer>
            </ThemeContainer>
            <ToastHost />
            <AnnouncerHost />
            <DialogHost />
            <CropHost />
          </GestureRoot>
        </View>
      </KeyboardInsetRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, alignSelf: "stretch" } });
