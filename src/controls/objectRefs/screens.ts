// Puts the pick page of referenced records into the navigator: called once where the app is
// composed, before the navigator is built. The page sits in the screen frame with a back action
// and no title; going back is how the user closes it.
import { createElement } from "react";
import { registerScreen } from "../../kit/navigation/screenRegistry";
import type { Navigation } from "../../kit/navigation/NavigationContainer";
import { routes } from "../../kit/navigation/routes";
import { ScreenContainer, ScreenContainerDrawerType, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { lazyScreen } from "../../kit/navigation/lazyScreen";
import type { ObjRefsPickParams } from "./ObjRefsPickPage";

// The pick page comes with the controls: its code loads when it is first opened.
const ObjRefsPickPage = lazyScreen("ObjRefsPickPage", () => import("./ObjRefsPickPage").then((m) => m.ObjRefsPickPage));

export function registerObjRefsScreens(): void {
  function ObjRefsListWithControlsPage({ navigation, route }: { navigation: Navigation; route?: { params?: unknown } }) {
    const params = (route?.params ?? navigation.state?.params ?? {}) as ObjRefsPickParams;
    return createElement(
      ScreenContainer,
      { navigation, title: "", titleAction: ScreenContainerTitleAction.back, drawerType: ScreenContainerDrawerType.none },
      createElement(ObjRefsPickPage, { ...params, navigation }),
    );
  }
  registerScreen(routes.ObjRefsListWithControlsPageScreen, ObjRefsListWithControlsPage);
}
