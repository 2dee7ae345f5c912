// The frame and title of a screen whose content another part of the app draws; the navigator
// registers it under its route until that screen exists, so every route can be reached.

import { StyleSheet, View } from "react-native";
import type { Navigation } from "../../kit/navigation/NavigationContainer";
import { ScreenContainer, ScreenContainerDrawerType, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { useAppSelector } from "../../state/hooks";
import { translateUnchecked, type TextKey } from "../../resources/keys";

export interface PendingScreenOptions {
  /** Without one the route's own name stands as the title. */
  readonly title?: TextKey;
  /** A main screen with the full admin menu; otherwise a back action. */
  readonly drawer?: boolean;
}

export function pendingScreen(route: string, { title, drawer = false }: PendingScreenOptions) {
  function Pending({ navigation }: { navigation: Navigation }) {
    const t = useAppSelector((s) => s.i18n.t ?? ((k: string) => k));
    return (
      <ScreenContainer
        navigation={navigation}
        title={title !== undefined ? t(title) : translateUnchecked(t, route)}
        titleAction={drawer ? ScreenContainerTitleAction.drawer : ScreenContainerTitleAction.back}
        drawerType={drawer ? ScreenContainerDrawerType.admin : ScreenContainerDrawerType.none}
      >
        <View style={styles.body} testID={`pending-${route}`} />
      </ScreenContainer>
    );
  }
  Pending.displayName = `Pending(${route})`;
  return Pending;
}

const styles = StyleSheet.create({ body: { flex: 1 } });

