// React Native's BackHandler: Android's hardware key (iOS has none).
import { BackHandler } from "react-native";
import type { BackButton } from "./backButton.base";

export * from "./backButton.base";

export const deviceBackButton: BackButton = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener("hardwareBackPress", handler);
    return () => subscription.remove();
  },
};
