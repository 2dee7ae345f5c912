/*
 * Registers the block screens, the access screens and the root component when registerApp is
 * called. The checker set is passed as a function, so it is looked up at each call, not at
 * registration.
 */
import { createElement } from "react";
import { AppRegistry } from "react-native";
import { registerAccessScreens } from "../access/screens";
import { registerBlockScreens } from "../renderer/screens";
import { accessControl, appServices } from "./appInstance";
import { showNotification } from "./kit/toast";
import { App } from "./Root";

export const APP_NAME = "TavrixMobile";

export function registerApp(): void {
  registerBlockScreens();
  registerAccessScreens({ checkerSet: () => accessControl.checkerSet(), notify: showNotification });
  AppRegistry.registerComponent(APP_NAME, () => () => createElement(App, { services: appServices }));
}
