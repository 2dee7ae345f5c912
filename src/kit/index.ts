// The shared UI kit: short interactions, the paged-table widgets and the lifecycle helpers.
export { showNotification, toastNotifications, configureToasts, ToastHost } from "./toast";
export { Picker, PickerItem, defaultPickerIcon, pickerItems, type PickerProps, type PickerItemProps, type PickerValue } from "./Picker";
export { actionSheet, type SheetAction } from "./actionSheet";
export { singleChoicePicker, multipleChoicePicker, type ChoiceNavigation } from "./choicePickers";
export { DialogHost } from "./DialogHost";
export { DataTableView, orderRows, DELETED_ROW_COLOR, type DataTableRow, type DataTableHeader, type DataTableViewProps, type OrderMap } from "./DataTableView";
export { PaginationBar, pageRange, type PaginationBarProps } from "./PaginationBar";
export { TableHeaderBar, DEFAULT_PAGE_SIZES, type TableHeaderBarProps } from "./TableHeaderBar";
export { PrinterIcon, type PrinterIconProps } from "./PrinterIcon";
export { Icon } from "./Icon";
export { withLifecycle, withLifecycleHooks, optimizeComponentUpdates, type LifecycleInputs } from "./lifecycle";
export { shallowCompare, shallowEqual, elementEqual } from "./compare";
export { useTranslate } from "./useTranslate";
export { isolateDirection, hasDirectional } from "./bidi";
export { useWhileRunning, type WhileRunning } from "./useWhileRunning";
export { defaultKitEnv, type KitEnv } from "./platformKit";
export { ErrorBoundary, ELEMENT_FAILED_TEXT, SCREEN_FAILED_TEXT, type ErrorBoundaryProps } from "./ErrorBoundary";
export { RevealingScrollView, useRevealHost, REVEAL_MARGIN, type RevealHost, type RevealTarget } from "./RevealingScrollView";
