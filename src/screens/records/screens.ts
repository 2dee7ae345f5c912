// The record screens, registered with the navigator under their routes. Their code loads when a
// screen is first opened: the desk is not on the start-up road.

import { registerScreen } from "../../kit/navigation/screenRegistry";
import { lazyScreen } from "../../kit/navigation/lazyScreen";
import { routes } from "../../kit/navigation/routes";

export function registerRecordsScreens(): void {
  registerScreen(routes.FormRecordsScreen, lazyScreen("FormRecords", () => import("./FormRecordsScreen").then((m) => m.FormRecordsScreen)));
  registerScreen(routes.TableSearchScreen, lazyScreen("TableSearch", () => import("./TableSearchScreen").then((m) => m.TableSearchScreen)));
  registerScreen(
    routes.FormRecordsTableSettingsScreen,
    lazyScreen("FormRecordsTableSettings", () => import("./FormRecordsTableSettingsScreen").then((m) => m.FormRecordsTableSettingsScreen)),
  );
  registerScreen(routes.FilterPickerScreen, lazyScreen("FilterPicker", () => import("./filters/FilterPickerScreen").then((m) => m.FilterPickerScreen)));
  registerScreen(
    routes.FilterTemplatePickerScreen,
    lazyScreen("FilterTemplatePicker", () => import("./filters/FilterTemplatePickerScreen").then((m) => m.FilterTemplatePickerScreen)),
  );
  registerScreen(routes.LimitsPickerScreen, lazyScreen("LimitsPicker", () => import("./LimitsPickerScreen").then((m) => m.LimitsPickerScreen)));
  registerScreen(
    routes.NotificationByFilterPickerScreen,
    lazyScreen("NotificationByFilterPicker", () => import("./NotificationByFilterPickerScreen").then((m) => m.NotificationByFilterPickerScreen)),
  );
  registerScreen(
    routes.FormObjRefsGroupEditScreen,
    lazyScreen("FormObjRefsGroupEdit", () => import("./FormObjRefsGroupEditScreen").then((m) => m.FormObjRefsGroupEditScreen)),
  );
  registerScreen(
    routes.ObjectRefValuesPickerScreen,
    lazyScreen("ObjectRefValuesPicker", () => import("./ObjectRefValuesPickerScreen").then((m) => m.ObjectRefValuesPickerScreen)),
  );
  registerScreen(
    routes.SystemEventInfoViewerScreen,
    lazyScreen("SystemEventInfoViewer", () => import("./SystemEventInfoViewerScreen").then((m) => m.SystemEventInfoViewerScreen)),
  );
}
