import { AppRegistry } from "react-native";
import { Root } from "./Root";

export const APP_NAME = "TavrixMobile";

export function registerApp(): void {
  AppRegistry.registerComponent(APP_NAME, () => Root);
}
