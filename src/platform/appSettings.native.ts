// The system's settings page of this app, where a permission refused for good (iOS after the
// first refusal, Android after "don't ask again") is given again.
import { Linking } from "react-native";

/** Opens the app's settings page. */
export const openAppSettings: (() => Promise<void>) | undefined = () => Linking.openSettings();
