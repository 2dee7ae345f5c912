// Puts the pick page of referenced records into the navigator: called once where the app is
// composed, before the navigator is built. The page sits in the screen frame with a back action
// and no title; going back is how the user closes it. Opened from an address (a reload), it has
// neither its opener's element nor anyone to hand its picks to: it closes at once.
import { createElement } from "react";
import { registerScreen } from "../../kit/navigation/screenRegistry";
import type { Navigation } from "../../kit/navigation/NavigationContainer";
import { routes } from "../../kit/navigation/routes";
import { ScreenContainer, ScreenContainerDrawerType, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { lazyScreen } from "../../kit/navigation/lazyScreen";
import type { ObjRefsPickParams } from "./ObjRefsPickPage";
import { useAnswerSlot } from "../../kit/navigation/answerSlot";
import { isAwaited } from "../../kit/navigation/resultChannel";

// The pick page comes with the controls: its code loads when it is first opened.
const ObjRefsPickPage = lazyScreen("ObjRefsPickPage", () => import("./ObjRefsPickPage").then((m) => m.ObjRefsPickPage));

export function registerObjRefsScreens(): void {
  function ObjRefsListWithControlsPage({ navigation, route }: { navigation: Navigation; route?: { params?: unknown } }) {
    const params = (route?.params ?? navigation.state?.params ?? {}) as Partial<ObjRefsPickParams>;
    useAnswerSlot(params.onObjRefAdd, () => navigation.goBack());
    const page = isAwaited(params.onObjRefAdd) && params.display && params.output ? createElement(ObjRefsPickPage, { ...(params as ObjRefsPickParams), navigation }) : null;
    return createElement(ScreenContainer, { navigation, title: "", titleAction: ScreenContainerTitleAction.back, drawerType: ScreenContainerDrawerType.none }, page);
  }
  registerScreen(routes.ObjRefsListWithControlsPageScreen, ObjRefsListWithControlsPage);
}
