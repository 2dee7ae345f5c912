// Every screen is reached by one of these route names; the start screen of the configuration and
// the recorded current screen hold them too. Every stack's first route is "init" besides these.

import type { Document } from "../../model/blocks/documents/documents";
import type { SystemEvent } from "../../model/automation/eventStore";
import type { Id, ME } from "../../model/core/ids";
import type { Option } from "../../model/core/monads";
import type { Filter } from "../../model/forms/records/filters";
import type { NavigateAction, Params } from "./tree";
import type { FormData, FormFieldValue } from "../../model/forms/records/formData";
import type { ResultToken } from "./resultChannel";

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

/** What the client application shows: its registration, its private cabinet, or neither. */
export enum ApplicationMode {
  registration = 0,
  privateCabinet = 1,
  empty = 2,
}

export type RouteName = (typeof routes)[keyof typeof routes];

/** A route that takes no parameters. */
export type NoParams = Readonly<Record<string, never>>;
/** A record, form or block: an `Id` when the app opens the screen, its text after a reload from an address. */
export type IdParam = Id | string;

/** What a screen that is done with gets to close itself. */
export interface ClosingScreen {
  goBack(): void;
}

/** A save the opener of an editor makes: handed the editor to close once saved, the editor waits for it. */
export type SaveToken = ResultToken<ClosingScreen, Promise<unknown>>;

/** A code the barcode picker read, and whether the person asked for the old codes to go. */
export interface BarcodeScan {
  readonly code: string;
  readonly removeOldCodes: boolean;
}

/** A filter the filter picker saves, with its name (empty where none is asked for). */
export interface SavedFilter {
  readonly filter: Filter;
  readonly name: string;
}

/** A group edit chosen on its screen: add or remove values of a reference field in the marked records. */
export interface GroupEditChoice {
  readonly operation: "Add" | "Remove";
  readonly fieldId: Id;
  readonly childFormId: Id;
  readonly valueIds: readonly Id[];
  readonly screen: ClosingScreen;
}

/** A notification to send to the records of a filter, with the picker to close once sent. */
export interface FilterNotification {
  readonly filter: Option<Filter>;
  readonly template: Id;
  readonly picker: ClosingScreen;
}

/**
 * Every route with the parameters its screen reads, in the navigation library's param-list form.
 * Moves (`navigate`, `push`, the navigation slot) and the parameter readers take a route of this
 * map and its parameters only. A screen whose parameter types belong to its own area adds its
 * entry beside them (`declare module "…/kit/navigation/routes" { interface RouteParamList … }`),
 * so the map stays one type; `routes.test.ts` checks that every route has its entry. The
 * parameters of an area (Home, FormRecordsScreen, Application) are those its first screen
 * reads, handed over in the sub-move to "init". No entry holds a function: a screen that answers
 * its opener gets a `ResultToken` (a plain text, so it survives an address) and hands its answer
 * to it; the token's type is checked against what the screen answers.
 */
export interface RouteParamList {
  InitialAdminAppLoaderScreen: NoParams;
  Signin: NoParams;
  SignUp: NoParams;
  Home: { readonly autoSelect?: boolean };
  EventSelector: { readonly autoSelect?: boolean; readonly preventLoading?: boolean };
  OrganisationSelector: { readonly autoSelect?: boolean; readonly preventFetch?: boolean };
  AccessControl: NoParams;
  AccessControlResult: NoParams;
  AccessControlQueue: { readonly text?: string };
  Settings: NoParams;
  BlockPanel: { readonly formId?: IdParam; readonly blockId?: IdParam; readonly formRecordId?: IdParam };
  BlockEditor: {
    readonly formId: IdParam;
    readonly blockId: IdParam;
    readonly formRecordId: IdParam;
    readonly showSave?: boolean;
    readonly blockRendererId?: string;
    /** The entry of the panel that opened the editor, held open until the editor closes. */
    readonly closeHoldKey?: string;
    /** The opener makes the save (an edit inside its table): the editor does not save by itself. */
    readonly onSave?: SaveToken;
  };
  BlockCreator: {
    readonly formId: IdParam;
    readonly blockId: IdParam;
    readonly blockRendererId?: string;
    /** Field values the new record starts with, by field id. */
    readonly initialValues?: Readonly<Record<string, FormFieldValue>>;
    /** The opener makes the save (a new child in its table, a mass edit): the creator does not save by itself. */
    readonly onSave?: SaveToken;
    /** Told after the creator's own save. */
    readonly onSaveSuccess?: ResultToken<void>;
  };
  FormRecordsScreen: { readonly formId?: IdParam };
  FormRecordsTableSettings: { readonly formId: Id };
  Application: { readonly mode?: ApplicationMode };
  WebPageViewer: { readonly uri: string; readonly title: string };
  BarcodePicker: { readonly title: string; readonly showRemoveOldCodes?: boolean; readonly onScan: ResultToken<BarcodeScan> };
  NFCPicker: { readonly title: string; readonly onScan: ResultToken<string> };
  TableSearch: { readonly formId: Id };
  FilterPicker: {
    readonly formId: Id;
    readonly initialValue?: Option<Filter>;
    readonly initialName?: string;
    readonly withCustomFilters?: boolean;
    readonly onSave: ResultToken<SavedFilter>;
    /** The opener takes a deletion too (a saved filter template): the picker offers one. */
    readonly onDelete?: ResultToken<void>;
  };
  FilterTemplatePicker: { readonly formId: Id; readonly onSelect: ResultToken<Filter> };
  ObjRefsDocumentsList: { readonly formRecord: ME<FormData> };
  ObjRefsDocumentRecordsList: { readonly document: ME<Document>; readonly formRecord: ME<FormData> };
  LimitsPicker: { readonly formId: Id; readonly onSave: ResultToken<ClosingScreen, unknown> };
  NotificationByFilterPicker: { readonly formId: Id; readonly onSave: ResultToken<FilterNotification, unknown> };
  FormObjRefsGroupEdit: {
    readonly formId: Id;
    readonly isAdmin: boolean;
    readonly allowedFormFields: readonly Id[];
    readonly onSelect: ResultToken<GroupEditChoice, unknown>;
  };
  AccountProfile: NoParams;
  SystemAlerts: NoParams;
  ColorPicker: { readonly value: string; readonly onSelect: ResultToken<string> };
  SystemEventInfoViewer: { readonly systemEvent: SystemEvent; readonly formId: Id };
}

/** The names of an entry's parameters that hold a function (none may: an address cannot carry one). */
type CallbackKeys<P> = { [K in keyof P]-?: [Extract<P[K], (...args: never[]) => unknown>] extends [never] ? never : K }[keyof P];
/** The routes of a param list whose parameters hold a function. */
export type RoutesWithCallbacks<L> = { [N in keyof L]: CallbackKeys<L[N]> extends never ? never : N }[keyof L];

/** The parameters of route `N`. */
export type RouteParams<N extends RouteName> = N extends keyof RouteParamList ? RouteParamList[N] : never;
/** The names a route's parameters have (none for `NoParams`, whose keys are all of `string`). */
type NamedKeys<P> = keyof P extends infer K ? (K extends string ? (string extends K ? never : K) : never) : never;
/** The parameter names of route `N` (of a union of routes: the names all of them take). */
export type ParamKey<N extends RouteName> = NamedKeys<RouteParams<N>>;

type IsUnion<T, U = T> = T extends unknown ? ([U] extends [T] ? false : true) : never;
type TakesNone<N extends RouteName> = N extends RouteName ? ({} extends RouteParams<N> ? true : false) : never;
/**
 * The parameters a move to `N` is written with: none or optional ones where the route needs none,
 * the required ones where it does. A route held in a variable of several routes is opened without
 * parameters, and only when none of them needs any: no one route's parameters may pass for another's.
 */
export type MoveParams<N extends RouteName> = true extends IsUnion<N>
  ? false extends TakesNone<N>
    ? [params: never]
    : [params?: NoParams]
  : {} extends RouteParams<N>
    ? [params?: RouteParams<N>]
    : [params: RouteParams<N>];

/** The routes that need no parameters. */
export type RouteWithoutParams = { [N in RouteName]: {} extends RouteParams<N> ? N : never }[RouteName];

/** A move to route `N` as the navigator's action. */
export interface RouteMove<N extends RouteName> {
  readonly type: "NAVIGATE";
  readonly payload: { readonly name: N; readonly params?: RouteParams<N>; readonly action?: InitMove<N> };
}
/** Any route's move, each with its own route's parameters. */
export type AnyRouteMove = { [N in RouteName]: RouteMove<N> }[RouteName];
/**
 * The sub-move that opens an area (Home, FormRecordsScreen, Application) on its first screen:
 * the move to "init" with the parameters of the area's route, which that screen reads.
 */
export interface InitMove<N extends RouteName> {
  readonly type: "NAVIGATE";
  readonly payload: { readonly name: typeof INIT_ROUTE; readonly params?: RouteParams<N> };
}
export const initMove = <N extends RouteName>(params: RouteParams<N>): InitMove<N> => ({ type: "NAVIGATE", payload: { name: INIT_ROUTE, params } });
/** A move to `N` as an action, written with its parameters as `navigate` takes them. */
export const routeMove = <N extends RouteName>(name: N, ...rest: [...MoveParams<N>, action?: InitMove<N>]): RouteMove<N> => {
  const [params, action] = moveArgs(rest);
  return { type: "NAVIGATE", payload: { name, params: params as RouteParams<N> | undefined, action: action as InitMove<N> | undefined } };
};

/** A move's parameters and sub-move, as the navigators hold them: plain records. */
export const moveArgs = (rest: readonly unknown[]): [params: Params | undefined, action: NavigateAction | undefined] => rest as [Params | undefined, NavigateAction | undefined];

/** The first route of every stack. */
export const INIT_ROUTE = "init";

export const routeNames: readonly string[] = Object.freeze(Object.values(routes));

/** The screens the menu can make the start screen: areas whose first screen needs no parameters. */
const START_SCREENS = Object.freeze([routes.HomeScreen, routes.AccessControlScreen, routes.SystemAlertsScreen] as const);
export type StartScreen = (typeof START_SCREENS)[number];
export const isStartScreen = (name: unknown): name is StartScreen => START_SCREENS.some((s) => s === name);

/** Exact comparison with each route name. */
export const isRouteName = (name: unknown): name is RouteName => typeof name === "string" && routeNames.includes(name);
