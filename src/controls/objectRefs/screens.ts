// Puts the pick page of referenced records into the navigator: called once where the app is
// composed, before the navigator is built.
import { createElement } from "react";
import { registerScreen } from "../../shell/AdminAppNavigator";
import type { Navigation } from "../../shell/navigation/NavigationContainer";
import { routes } from "../../shell/routes";
import { ObjRefsPickPage, type ObjRefsPickParams } from "./ObjRefsPickPage";

export function registerObjRefsScreens(): void {
  function ObjRefsListWithControlsPage({ navigation, route }: { navigation: Navigation; route?: { params?: unknown } }) {
    const params = (route?.params ?? navigation.state?.params ?? {}) as ObjRefsPickParams;
    return createElement(ObjRefsPickPage, { ...params, navigation });
  }
  registerScreen(routes.ObjRefsListWithControlsPageScreen, ObjRefsListWithControlsPage);
}
