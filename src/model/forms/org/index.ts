// This area's share of the model index: roles, permissions, users, terminals, zones,
// organisations, event lines, applications, record queries, member limits and info records.
export * from "./services";
export {
  AdminEventLinePermissions, AdminFormPermissions, AllowedFormRelations, FormBlocksProps, FormFieldsProps, FormFunctionsProps,
  FormLimitProps, MessageSendingProps, ObjRefsEditProps, PrivateCabPermissions, ResetPage, RestrictedFields, RestrictedPropsContainer,
} from "./properties";
export {
  MainPageConfig, PanelType, PanelTypeBlockPanel, PanelTypeDefaultPanel, PanelTypeListPanel, RoleTopMenuConfig, RoleTopMenuConfigs,
  RoleUIConfig, defaultMainPageConfig, defaultRoleTopMenuConfigs, defaultRoleUIConfig,
} from "./uiConfig";
export {
  AllowedFiles, EventLinePermission, EventLinePermissionRead, EventLinePermissionReadWrite, EventLinePermissionWrite, ExportPermission,
  FieldAction, FieldActionAccess, FieldActionAll, FieldActionEdit, FileAction, FileActionInternal, FileActionMailEdit, MailboxPermission,
  Permission, PermissionOperation, PermissionOperationAdministrator, PermissionOperationEventLineProperties,
  PermissionOperationFieldActionAccess, PermissionOperationFileAccess, PermissionOperationFormActionAccess,
  PermissionOperationFormProperties, PermissionOperationHttpApiAccess, PermissionOperationPageAccess,
  PermissionOperationServiceActionAccess, PermissionOperationSuperAdministrator, PermissionOperationUserListAllowed,
  PermissionPredicate, PermissionPredicateAllow, PermissionPredicateDeny, ReportPermission, RoleAction, RoleActionAll,
  RoleActionChangePhoto, RoleActionCreateData, RoleActionExportData, RoleActionExportImages, RoleActionFullList,
  RoleActionImportData, RoleActionReadData, RoleActionUpdateData,
} from "./permissions";
export { Role } from "./role";
export {
  Account, AccountInfo, AccountProfile, AccountUser, AuthType, AuthTypeNormal, AuthTypeTwoFactor, Credentials, EntityRef, User, UserInfo,
  UserState, UserStateInfo,
} from "./users";
export {
  DEFAULT_TERMINAL, PrinterConfig, PrinterConfigEmptyType, PrinterConfigLocalTerminal, PrinterConfigRemoteTerminal,
  PrinterConfigServerDevice, PrinterConfigTypes, PrinterDevice, PrinterId, PrinterIds, Terminal, TerminalType, TerminalTypeHardware,
  TerminalTypeMobile, TerminalTypeWeb, terminalTypes,
} from "./terminals";
export {
  BarcodeConfig, ContractParty, ContractPartyOstrel, ContractPartySulva, DatacheckParams, FileSerialsExportFields, ImportLimits,
  JourneyLimits, Organisation, OrganisationUIConfig, RateLimits,
} from "./organisation";
export {
  EventLine, EventLineDef, EventLineStatsConfig, EventLineUrl, Scope, ScopeGlobal, ScopeOrganisation, Stub, TemplateDefinition,
} from "./eventLine";
export {
  InfInteger, InfIntegerInfinity, InfIntegerIntValue, DataPageRequest, DataPageResponse, FormDataIdsOffsetRequest, FormSortType,
  FormSortTypeByCreated, FormSortTypeByDateField, FormSortTypeByField, FormSortTypeById, FormSortTypeByUpdated, ParentFormData,
  RelationsPagedListRequest, RelsType, RelsTypeSearchChildren, RelsTypeSearchParents, SessionsPageRequest, SessionsPageResponse,
  UserSession,
} from "./queries";
export {
  FormDataModelFormDataPermissions, LimitControlMode, LimitControlModeCheck, LimitControlModeCheckAndUpdate, LimitControlModeUpdate,
  LimitData, LimitDataLinkedValues, LimitDataTotal, LimitType, LimitTypeLinkedFieldType, LimitTypeTotalLimitType, LimitValues,
  LinkedValue, MembersLimit, MembersLimitInfo, MembersLimitLinkedValues, MembersLimitTotal, MembersLimitType, limitTypes,
} from "./limits";
export { AccessZone, DefaultTimeZones, TimeZone } from "./zones";
export {
  ABBlockParam, AppEnriched, AppInfo, Application, ApplicationType, ApplicationTypeApiKeys, ApplicationTypeFacebookBot,
  ApplicationTypeMobileApp, ApplicationTypePrivateCabinet, ApplicationTypeTelegramBot, ApplicationTypeWebRegistration,
  MobileAppUIConfig, MobilePage, RegistrationStatus,
} from "./applications";
export { Comment, Dictionaries, FaceIdentifyResult, FormDataComments, ObjectsCount } from "./info";
