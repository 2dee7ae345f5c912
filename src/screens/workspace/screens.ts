// The workspace screens under their route names, handed to the navigator before it is built.

import { registerScreen } from "../../kit/navigation/screenRegistry";
import { routes } from "../../kit/navigation/routes";
import { lazyScreen } from "../../kit/navigation/lazyScreen";

// Off the start-up road (sign-in, gate, settings): each screen's code loads when it is first opened.
export const WORKSPACE_SCREENS = [
  [routes.HomeScreen, lazyScreen("Home", () => import("./HomeScreen").then((m) => m.HomeScreen))],
  [routes.EventSelectorScreen, lazyScreen("EventSelector", () => import("./EventSelectorScreen").then((m) => m.EventSelectorScreen))],
  [routes.OrganisationSelectorScreen, lazyScreen("OrganisationSelector", () => import("./OrganisationSelectorScreen").then((m) => m.OrganisationSelectorScreen))],
  [routes.AccountProfileScreen, lazyScreen("AccountProfile", () => import("./AccountProfileScreen").then((m) => m.AccountProfileScreen))],
  [routes.SystemAlertsScreen, lazyScreen("SystemAlerts", () => import("./SystemAlertsScreen").then((m) => m.SystemAlertsScreen))],
  [routes.FieldPickerScreen, lazyScreen("FieldPicker", () => import("./FieldPickerScreen").then((m) => m.FieldPickerScreen))],
  [routes.IOSPickerScreen, lazyScreen("IOSPicker", () => import("./IOSPickerScreen").then((m) => m.IOSPickerScreen))],
  [routes.IOSPickerCheckboxesScreen, lazyScreen("IOSPickerCheckboxes", () => import("./IOSPickerCheckboxesScreen").then((m) => m.IOSPickerCheckboxesScreen))],
  [
    routes.NotificationTemplatePickerScreen,
    lazyScreen("NotificationTemplatePicker", () => import("./NotificationTemplatePickerScreen").then((m) => m.NotificationTemplatePickerScreen)),
  ],
  [
    routes.NotificationFillInsertionsPickerScreen,
    lazyScreen("NotificationFillInsertionsPicker", () => import("./NotificationFillInsertionsPickerScreen").then((m) => m.NotificationFillInsertionsPickerScreen)),
  ],
  [routes.DocumentPickerScreen, lazyScreen("DocumentPicker", () => import("./DocumentPickerScreen").then((m) => m.DocumentPickerScreen))],
] as const;

export function registerWorkspaceScreens(): void {
  for (const [route, screen] of WORKSPACE_SCREENS) registerScreen(route, screen);
}
