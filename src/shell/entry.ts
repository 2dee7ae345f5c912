import { createElement } from "react";
import { AppRegistry } from "react-native";
import { appServices } from "./appInstance";
import { App } from "./Root";
import { registerRecordsScreens } from "../screens/records/screens";

export const APP_NAME = "TavrixMobile";

export function registerApp(): void {
  registerRecordsScreens();
  AppRegistry.registerComponent(APP_NAME, () => () => createElement(App, { services: appServices }));
}
