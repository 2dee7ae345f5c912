// The workspace screens under their route names, handed to the navigator before it is built. Each
// is registered on its own line, so each screen is checked against its own route's parameters.

import { registerScreen } from "../../kit/navigation/screenRegistry";
import { routes } from "../../kit/navigation/routes";
import { lazyScreen } from "../../kit/navigation/lazyScreen";

// Off the start-up road (sign-in, gate, settings): each screen's code loads when it is first opened.
export function registerWorkspaceScreens(): void {
  registerScreen(routes.HomeScreen, lazyScreen(routes.HomeScreen, () => import("./HomeScreen").then((m) => m.HomeScreen)));
  registerScreen(routes.EventSelectorScreen, lazyScreen(routes.EventSelectorScreen, () => import("./EventSelectorScreen").then((m) => m.EventSelectorScreen)));
  registerScreen(
    routes.OrganisationSelectorScreen,
    lazyScreen(routes.OrganisationSelectorScreen, () => import("./OrganisationSelectorScreen").then((m) => m.OrganisationSelectorScreen)),
  );
  registerScreen(routes.AccountProfileScreen, lazyScreen(routes.AccountProfileScreen, () => import("./AccountProfileScreen").then((m) => m.AccountProfileScreen)));
  registerScreen(routes.SystemAlertsScreen, lazyScreen(routes.SystemAlertsScreen, () => import("./SystemAlertsScreen").then((m) => m.SystemAlertsScreen)));
  registerScreen(routes.FieldPickerScreen, lazyScreen(routes.FieldPickerScreen, () => import("./FieldPickerScreen").then((m) => m.FieldPickerScreen)));
  registerScreen(routes.IOSPickerScreen, lazyScreen(routes.IOSPickerScreen, () => import("./IOSPickerScreen").then((m) => m.IOSPickerScreen)));
  registerScreen(
    routes.IOSPickerCheckboxesScreen,
    lazyScreen(routes.IOSPickerCheckboxesScreen, () => import("./IOSPickerCheckboxesScreen").then((m) => m.IOSPickerCheckboxesScreen)),
  );
  registerScreen(
    routes.NotificationTemplatePickerScreen,
    lazyScreen(routes.NotificationTemplatePickerScreen, () => import("./NotificationTemplatePickerScreen").then((m) => m.NotificationTemplatePickerScreen)),
  );
  registerScreen(
    routes.NotificationFillInsertionsPickerScreen,
    lazyScreen(routes.NotificationFillInsertionsPickerScreen, () => import("./NotificationFillInsertionsPickerScreen").then((m) => m.NotificationFillInsertionsPickerScreen)),
  );
  registerScreen(routes.DocumentPickerScreen, lazyScreen(routes.DocumentPickerScreen, () => import("./DocumentPickerScreen").then((m) => m.DocumentPickerScreen)));
}
