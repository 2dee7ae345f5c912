// The workspace screens under their route names, handed to the navigator before it is built.

import { registerScreen } from "../../kit/navigation/screenRegistry";
import { routes } from "../../kit/navigation/routes";
import { AccountProfileScreen } from "./AccountProfileScreen";
import { DocumentPickerScreen } from "./DocumentPickerScreen";
import { EventSelectorScreen } from "./EventSelectorScreen";
import { FieldPickerScreen } from "./FieldPickerScreen";
import { HomeScreen } from "./HomeScreen";
import { IOSPickerCheckboxesScreen } from "./IOSPickerCheckboxesScreen";
import { IOSPickerScreen } from "./IOSPickerScreen";
import { NotificationFillInsertionsPickerScreen } from "./NotificationFillInsertionsPickerScreen";
import { NotificationTemplatePickerScreen } from "./NotificationTemplatePickerScreen";
import { OrganisationSelectorScreen } from "./OrganisationSelectorScreen";
import { SystemAlertsScreen } from "./SystemAlertsScreen";

export const WORKSPACE_SCREENS = [
  [routes.HomeScreen, HomeScreen],
  [routes.EventSelectorScreen, EventSelectorScreen],
  [routes.OrganisationSelectorScreen, OrganisationSelectorScreen],
  [routes.AccountProfileScreen, AccountProfileScreen],
  [routes.SystemAlertsScreen, SystemAlertsScreen],
  [routes.FieldPickerScreen, FieldPickerScreen],
  [routes.IOSPickerScreen, IOSPickerScreen],
  [routes.IOSPickerCheckboxesScreen, IOSPickerCheckboxesScreen],
  [routes.NotificationTemplatePickerScreen, NotificationTemplatePickerScreen],
  [routes.NotificationFillInsertionsPickerScreen, NotificationFillInsertionsPickerScreen],
  [routes.DocumentPickerScreen, DocumentPickerScreen],
] as const;

export function registerWorkspaceScreens(): void {
  for (const [route, screen] of WORKSPACE_SCREENS) registerScreen(route, screen);
}
