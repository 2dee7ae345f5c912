// The record screens, registered with the navigator under their routes.

import { registerScreen } from "../../kit/navigation/screenRegistry";
import { routes } from "../../kit/navigation/routes";
import { FilterPickerScreen } from "./filters/FilterPickerScreen";
import { FilterTemplatePickerScreen } from "./filters/FilterTemplatePickerScreen";
import { FormObjRefsGroupEditScreen } from "./FormObjRefsGroupEditScreen";
import { FormRecordsScreen } from "./FormRecordsScreen";
import { FormRecordsTableSettingsScreen } from "./FormRecordsTableSettingsScreen";
import { LimitsPickerScreen } from "./LimitsPickerScreen";
import { NotificationByFilterPickerScreen } from "./NotificationByFilterPickerScreen";
import { ObjectRefValuesPickerScreen } from "./ObjectRefValuesPickerScreen";
import { SystemEventInfoViewerScreen } from "./SystemEventInfoViewerScreen";
import { TableSearchScreen } from "./TableSearchScreen";

export function registerRecordsScreens(): void {
  registerScreen(routes.FormRecordsScreen, FormRecordsScreen);
  registerScreen(routes.TableSearchScreen, TableSearchScreen);
  registerScreen(routes.FormRecordsTableSettingsScreen, FormRecordsTableSettingsScreen);
  registerScreen(routes.FilterPickerScreen, FilterPickerScreen);
  registerScreen(routes.FilterTemplatePickerScreen, FilterTemplatePickerScreen);
  registerScreen(routes.LimitsPickerScreen, LimitsPickerScreen);
  registerScreen(routes.NotificationByFilterPickerScreen, NotificationByFilterPickerScreen);
  registerScreen(routes.FormObjRefsGroupEditScreen, FormObjRefsGroupEditScreen);
  registerScreen(routes.ObjectRefValuesPickerScreen, ObjectRefValuesPickerScreen);
  registerScreen(routes.SystemEventInfoViewerScreen, SystemEventInfoViewerScreen);
}
