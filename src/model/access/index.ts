// Access control's share of the model index: check results, delivered scans, access rules,
// monitors, terminal events, access actions and math operations.
export {
  AccessCheckResult, CheckAccessReason, CheckAccessReasonAnnuled, CheckAccessReasonLimitExceeded, CheckAccessReasonNotFound,
  CheckAccessReasonPreFiltrationRules, CheckAccessResult, CheckAccessResultAllowed, CheckAccessResultDenied, CheckAccessResultNoAnswer,
  CheckAccessResultUnknown, InteractionResult, InteractionValue,
} from "./results";
export { AccessRule, Barcode, DateParam, DateRestriction, FormDataField, LinkedForm, SearchArea, TimeParam } from "./rules";
export {
  AccessReaction, AccessReactionFound, Monitor, TerminalAddress, TerminalAddressTerminalSender, TerminalAddressTerminalTarget,
  TerminalEvent, TerminalEventAccessControlData, TerminalEventAlertEvent, TerminalEventAssignBarcodeValue, TerminalEventCheckBadgeAccess,
  TerminalEventCreateBlockActionData, TerminalEventFormDataCreatedEvent, TerminalEventFormDataDeleteEvent,
  TerminalEventFormDataUpdatedEvent, TerminalEventOpenFormData, TerminalEventSessionExpired, TerminalEventSessionTimeoutWarning,
  monitors,
} from "./terminal";
export {
  AccessMathAction, AccessResultFormat, AccessTerminalNotFoundPush, AccessTerminalPush, Action, ActionBlockExportToUrl,
  ActionBlockSetFieldValue, ActionConfig, ActionCreateBlockParam, ActionImportSetFieldValue, ActionImportTypes, ActionTypes,
  InteractionBlockCreate, InteractionControlActionTypes, InteractionControlNotFoundActionTypes, InteractionLimitCheck, MathOperation,
  MathOperationDiv, MathOperationMinus, MathOperationMul, MathOperationPlus, mathOperations,
} from "./actions";
