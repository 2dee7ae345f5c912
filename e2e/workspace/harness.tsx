// The app as a device build starts it, plus what the browser tests need to stand in for screens
// this edition does not show or other areas build: the sign-up screen's submission (the terminal
// edition shows no sign-up form), the navigation dispatch with the result channel a screen's
// opener waits on, and the notification send the record view makes after its pickers answered.
import { createElement } from "react";
import { AppRegistry } from "react-native";
import { Id } from "../../src/model/core/ids";
import { appServices } from "../../src/app/appInstance";
import { App } from "../../src/app/Root";
import { submitSignUp, type SignUpValues } from "../../src/screens/session/SignUpScreen";
import { sendNotification } from "../../src/state/notifyTemplates/commands";
import { registerBlockElementViews } from "../../src/app/elementViews";
import type { NavigationDispatch } from "../../src/kit/navigation/NavigationContainer";
import { awaitAnswer, waitingCount } from "../../src/kit/navigation/resultChannel";
import type { FieldValue } from "../../src/model/automation/notifications";

registerBlockElementViews();

const harness: Record<string, unknown> = {
  Id,
  awaitAnswer,
  waitingCount,
  // The page's code calls it as the record view does, through the app's own server link.
  sendNotification: (template: Id, record: Id, values: readonly FieldValue[]) => sendNotification(appServices.api, template, record, values),
};
harness.signUp = (values: SignUpValues) =>
  submitSignUp(appServices.store.dispatch, values, {
    navigate: (name: string, params?: Record<string, unknown>) => (harness.navigate as (a: unknown) => void)({ type: "NAVIGATE", payload: { name, params } }),
  } as never);
(window as unknown as { harness: typeof harness }).harness = harness;

AppRegistry.registerComponent("TavrixMobile", () => () =>
  createElement(App, {
    services: appServices,
    shell: {
      setNavigationDispatch: (dispatch: NavigationDispatch) => {
        appServices.navigation.set(dispatch);
        harness.navigate = dispatch;
      },
    },
  }),
);
AppRegistry.runApplication("TavrixMobile", { rootTag: document.getElementById("root") });
