// The frame every screen runs in: the toolkit root with its toasts and dialogs, the theme, the
// connection status bar and the administrator navigator.

import { useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { DialogHost } from "./kit/DialogHost";
import { ToastHost } from "./kit/toast";
import { buildAdminAppNavigator } from "./AdminAppNavigator";
import { ConnectionStatusContainer } from "./ConnectionStatusContainer";
import { ThemeContainer } from "./theme";
import { routes } from "./routes";
import { withStateHandler } from "./withStateHandler";

export function RootLayout() {
  const AdminAppNavigator = useMemo(() => withStateHandler(buildAdminAppNavigator(), { restoreInto: routes.HomeScreen }), []);
  return (
    <View style={styles.root} testID="root">
      <ThemeContainer>
        <ConnectionStatusContainer>
          <AdminAppNavigator />
        </ConnectionStatusContainer>
      </ThemeContainer>
      <ToastHost />
      <DialogHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, alignSelf: "stretch" } });
