// A short message of the access-control stack: shows its `text` parameter and goes back by itself
// after a second (or at once with the back action).
import { useEffect } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { ScreenNavigation } from "../kit/navigation/NavigationContainer";
import type { routes } from "../kit/navigation/routes";
import { ScreenContainer, ScreenContainerTitleAction } from "../kit/frame/ScreenContainer";
import { useReaderDevices } from "./readers/devices";
import { isolateDirection } from "../kit/bidi";

export const QUEUE_SCREEN_MS = 1000;

export interface AccessControlQueueScreenProps {
  readonly navigation: ScreenNavigation<typeof routes.AccessControlQueueScreen>;
  /** The entry, where the navigator hands its parameters over this way. */
  readonly route?: { readonly params?: { readonly text?: unknown } };
}

export function AccessControlQueueScreen({ navigation, route }: AccessControlQueueScreenProps) {
  const { scheduler } = useReaderDevices();
  const text = route?.params?.text ?? navigation.getParam("text", "");
  useEffect(() => {
    const timer = scheduler.setTimeout(() => navigation.goBack(), QUEUE_SCREEN_MS);
    return () => scheduler.clearTimeout(timer);
  }, [navigation, scheduler]);
  return (
    <ScreenContainer navigation={navigation} titleAction={ScreenContainerTitleAction.back}>
      <View style={styles.body} testID="access-queue-screen">
        <Text style={styles.text}>{isolateDirection(String(text ?? ""))}</Text>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: "center", justifyContent: "center", padding: 16 },
  text: { fontSize: 18, textAlign: "center" },
});
