// Every screen is reached by one of these route names; the start screen of the configuration and
// the recorded current screen hold them too. Every stack's first route is "init" besides these.

export const routes = Object.freeze({
  InitialAdminAppLoaderScreen: "InitialAdminAppLoaderScreen",
  SigninScreen: "Signin",
  SignUpScreen: "SignUp",
  HomeScreen: "Home",
  EventSelectorScreen: "EventSelector",
  OrganisationSelectorScreen: "OrganisationSelector",
  AccessControlScreen: "AccessControl",
  AccessControlResult: "AccessControlResult",
  AccessControlQueueScreen: "AccessControlQueue",
  SettingsScreen: "Settings",
  BlockPanelScreen: "BlockPanel",
  BlockEditorScreen: "BlockEditor",
  BlockCreatorScreen: "BlockCreator",
  FormRecordsScreen: "FormRecordsScreen",
  FormRecordsTableSettingsScreen: "FormRecordsTableSettings",
  ApplicationScreen: "Application",
  IOSPickerScreen: "IOSPicker",
  IOSPickerCheckboxesScreen: "IOSPickerCheckboxes",
  WebPageViewerScreen: "WebPageViewer",
  BarcodePickerScreen: "BarcodePicker",
  NFCPickerScreen: "NFCPicker",
  TableSearchScreen: "TableSearch",
  FilterPickerScreen: "FilterPicker",
  FilterTemplatePickerScreen: "FilterTemplatePicker",
  NotificationTemplatePickerScreen: "NotificationTemplatePicker",
  NotificationFillInsertionsPickerScreen: "NotificationFillInsertionsPicker",
  ObjRefsListWithControlsPageScreen: "ObjRefsListWithControlsPage",
  ObjRefsDocumentsListScreen: "ObjRefsDocumentsList",
  ObjRefsDocumentRecordsListScreen: "ObjRefsDocumentRecordsList",
  LimitsPickerScreen: "LimitsPicker",
  NotificationByFilterPickerScreen: "NotificationByFilterPicker",
  DocumentPickerScreen: "DocumentPicker",
  FormObjRefsGroupEditScreen: "FormObjRefsGroupEdit",
  FieldPickerScreen: "FieldPicker",
  ObjectRefValuesPickerScreen: "ObjectRefValuesPicker",
  AccountProfileScreen: "AccountProfile",
  SystemAlertsScreen: "SystemAlerts",
  ColorPickerScreen: "ColorPicker",
  SystemEventInfoViewerScreen: "SystemEventInfoViewer",
} as const);

export type RouteName = (typeof routes)[keyof typeof routes];

/** The first route of every stack. */
export const INIT_ROUTE = "init";

export const routeNames: readonly string[] = Object.freeze(Object.values(routes));

/** Exact comparison with each route name. */
export const isRouteName = (name: unknown): name is RouteName => typeof name === "string" && routeNames.includes(name);
