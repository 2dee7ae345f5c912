/*
 * Collects the screens and element views of the separate areas, then registers the root component
 * with React Native. Importing it already loads the app instance, so the services exist and access
 * control has started before `registerApp` runs. The registrations come first, so the navigators
 * find the supplied screens when they are built.
 */
import { createElement } from "react";
import { AppRegistry } from "react-native";
import { registerAccessScreens } from "../access/screens";
import { registerObjRefsScreens } from "../controls/objectRefs/screens";
import { registerPickerScreens } from "../controls/pickers/screens";
import { registerDocumentScreens } from "../screens/workspace/documentScreens";
import { registerBlockScreens } from "../screens/records/blockScreens";
import { accessControl, appServices } from "./appInstance";
import { showNotification } from "../kit/toast";
import { App } from "./Root";
import { registerBlockElementViews } from "./elementViews";
import { registerRecordsScreens } from "../screens/records/screens";

/**
 * The native host starts the app by this name, so both sides must use the same one.
 */
export const APP_NAME = "TavrixMobile";

export function registerApp(): void {
  registerBlockElementViews();
  registerBlockScreens();
  registerAccessScreens({ checkerSet: () => accessControl.checkerSet(), notify: showNotification });
  registerRecordsScreens();
  registerObjRefsScreens();
  registerDocumentScreens();
  registerPickerScreens();
  AppRegistry.registerComponent(APP_NAME, () => () => createElement(App, { services: appServices }));
}
