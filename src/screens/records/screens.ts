// The record screens, registered with the navigator under their routes. Their code loads when a
// screen is first opened: the desk is not on the start-up road.

import { registerScreen } from "../../kit/navigation/screenRegistry";
import { lazyScreen } from "../../kit/navigation/lazyScreen";
import { routes } from "../../kit/navigation/routes";

/**
 * Registering loads none of the screen modules: every import() sits inside a function that is only
 * handed over here. The modules export their screens by name, so each `then` picks the one
 * component out of the loaded module. To add a screen, give its route, its module path and its
 * export together; the compiler checks that the module has that export.
 */
export function registerRecordsScreens(): void {
  // The name given to lazyScreen is a literal here, while the other registrations pass the route
  // itself.
  registerScreen(routes.FormRecordsScreen, lazyScreen("FormRecords", () => import("./FormRecordsScreen").then((m) => m.FormRecordsScreen)));
  registerScreen(routes.TableSearchScreen, lazyScreen(routes.TableSearchScreen, () => import("./TableSearchScreen").then((m) => m.TableSearchScreen)));
  registerScreen(
    routes.FormRecordsTableSettingsScreen,
    lazyScreen(routes.FormRecordsTableSettingsScreen, () => import("./FormRecordsTableSettingsScreen").then((m) => m.FormRecordsTableSettingsScreen)),
  );
  // The two filter pickers live in the `filters` folder, the other screens beside this file. The
  // paths stay literal strings, so a bundler can find the modules ahead of time.
  registerScreen(routes.FilterPickerScreen, lazyScreen(routes.FilterPickerScreen, () => import("./filters/FilterPickerScreen").then((m) => m.FilterPickerScreen)));
  registerScreen(
    routes.FilterTemplatePickerScreen,
    lazyScreen(routes.FilterTemplatePickerScreen, () => import("./filters/FilterTemplatePickerScreen").then((m) => m.FilterTemplatePickerScreen)),
  );
  registerScreen(routes.LimitsPickerScreen, lazyScreen(routes.LimitsPickerScreen, () => import("./LimitsPickerScreen").then((m) => m.LimitsPickerScreen)));
  registerScreen(
    routes.NotificationByFilterPickerScreen,
    lazyScreen(routes.NotificationByFilterPickerScreen, () => import("./NotificationByFilterPickerScreen").then((m) => m.NotificationByFilterPickerScreen)),
  );
  registerScreen(
    routes.FormObjRefsGroupEditScreen,
    lazyScreen(routes.FormObjRefsGroupEditScreen, () => import("./FormObjRefsGroupEditScreen").then((m) => m.FormObjRefsGroupEditScreen)),
  );
  registerScreen(
    routes.ObjectRefValuesPickerScreen,
    lazyScreen(routes.ObjectRefValuesPickerScreen, () => import("./ObjectRefValuesPickerScreen").then((m) => m.ObjectRefValuesPickerScreen)),
  );
  registerScreen(
    routes.SystemEventInfoViewerScreen,
    lazyScreen(routes.SystemEventInfoViewerScreen, () => import("./SystemEventInfoViewerScreen").then((m) => m.SystemEventInfoViewerScreen)),
  );
}
