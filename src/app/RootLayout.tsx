// The frame every screen runs in: the toolkit root with its toasts and dialogs (inside the root of
// touch gestures), the theme, the connection status bar and the administrator navigator.

import { useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { DialogHost } from "../kit/DialogHost";
import { CropHost } from "../platform/cropHost";
import { ToastHost } from "../kit/toast";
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

export function RootLayout() {
  const AdminAppNavigator = useMemo(() => withStateHandler(buildAdminAppNavigator(), { restoreInto: routes.HomeScreen, carried: ["formId"], openers: RELOAD_OPENERS }), []);
  return (
    <View style={styles.root} testID="root">
      <GestureRoot>
        <ThemeContainer>
          <ConnectionStatusContainer>
            <AdminAppNavigator />
          </ConnectionStatusContainer>
        </ThemeContainer>
        <ToastHost />
        <DialogHost />
        <CropHost />
      </GestureRoot>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, alignSelf: "stretch" } });
