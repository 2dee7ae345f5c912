// The workspace screens under their route names, handed to the navigator before it is built.

import { registerScreen } from "../../kit/navigation/screenRegistry";
import { routes, type RouteName } from "../../kit/navigation/routes";
import type { ComponentType } from "react";
import type { ScreenProps } from "../../kit/navigation/NavigationContainer";
import { lazyScreen } from "../../kit/navigation/lazyScreen";

// Off the start-up road (sign-in, gate, settings): each screen's code loads when it is first opened.
export const WORKSPACE_SCREENS = [
  [routes.HomeScreen, lazyScreen(routes.HomeScreen, () => import("./HomeScreen").then((m) => m.HomeScreen))],
  [routes.EventSelectorScreen, lazyScreen(routes.EventSelectorScreen, () => import("./EventSelectorScreen").then((m) => m.EventSelectorScreen))],
  [routes.OrganisationSelectorScreen, lazyScreen(routes.OrganisationSelectorScreen, () => import("./OrganisationSelectorScreen").then((m) => m.OrganisationSelectorScreen))],
  [routes.AccountProfileScreen, lazyScreen(routes.AccountProfileScreen, () => import("./AccountProfileScreen").then((m) => m.AccountProfileScreen))],
  [routes.SystemAlertsScreen, lazyScreen(routes.SystemAlertsScreen, () => import("./SystemAlertsScreen").then((m) => m.SystemAlertsScreen))],
  [routes.FieldPickerScreen, lazyScreen(routes.FieldPickerScreen, () => import("./FieldPickerScreen").then((m) => m.FieldPickerScreen))],
  [routes.IOSPickerScreen, lazyScreen(routes.IOSPickerScreen, () => import("./IOSPickerScreen").then((m) => m.IOSPickerScreen))],
  [routes.IOSPickerCheckboxesScreen, lazyScreen(routes.IOSPickerCheckboxesScreen, () => import("./IOSPickerCheckboxesScreen").then((m) => m.IOSPickerCheckboxesScreen))],
  [
    routes.NotificationTemplatePickerScreen,
    lazyScreen(routes.NotificationTemplatePickerScreen, () => import("./NotificationTemplatePickerScreen").then((m) => m.NotificationTemplatePickerScreen)),
  ],
  [
    routes.NotificationFillInsertionsPickerScreen,
    lazyScreen(routes.NotificationFillInsertionsPickerScreen, () => import("./NotificationFillInsertionsPickerScreen").then((m) => m.NotificationFillInsertionsPickerScreen)),
  ],
  [routes.DocumentPickerScreen, lazyScreen(routes.DocumentPickerScreen, () => import("./DocumentPickerScreen").then((m) => m.DocumentPickerScreen))],
] as const;

export function registerWorkspaceScreens(): void {
  for (const [route, screen] of WORKSPACE_SCREENS) registerScreen(route, screen as ComponentType<ScreenProps<RouteName>>);
}
