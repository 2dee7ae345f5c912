// The administrator application's navigator: a root switch (loader, main area, sign-in), the main
// switch of five areas and seven stacks, each stack with its own routes and the common ones, and
// the web address of each area.
// Screens that other parts of the app supply are registered through `registerScreen`; until then
// each route shows its frame and title.

import { authenticate } from "../screens/session/authGuard";
import { InitialAdminAppLoaderScreen } from "../screens/session/authGuard";
import type { NavigatorDef, ScreenComponent, StackDef } from "../kit/navigation/tree";
import { pendingScreen } from "../screens/session/PendingScreen";
import { INIT_ROUTE, routes } from "../kit/navigation/routes";
import { SettingsScreen } from "../screens/session/SettingsScreen";
import { SigninScreen } from "../screens/session/SigninScreen";
import { SignUpScreen } from "../screens/session/SignUpScreen";
import { suppliedScreen } from "../kit/navigation/screenRegistry";
import type { TextKey } from "../resources/keys";


/**
 * Used for the placeholder frames, and read only when no screen was supplied for the route.
 * Settings, SignUp, the sign-in screen and the loader have no entry because the stacks take their
 * components directly. A route missing here still gets a placeholder, just without a title. The
 * drawer flag is set for the five areas of the main switch alone.
 */
const TITLES: Record<string, { title: TextKey; drawer?: boolean }> = {
  [routes.HomeScreen]: { title: "Главная", drawer: true },
  [routes.AccessControlScreen]: { title: "Контроль доступа", drawer: true },
  [routes.FormRecordsScreen]: { title: "Записи", drawer: true },
  [routes.AccountProfileScreen]: { title: "Профиль", drawer: true },
  [routes.SystemAlertsScreen]: { title: "Оповещения", drawer: true },
  [routes.EventSelectorScreen]: { title: "Выбор проекта" },
  [routes.OrganisationSelectorScreen]: { title: "Выбор организации" },
  [routes.FieldPickerScreen]: { title: "Выбор поля" },
  [routes.IOSPickerCheckboxesScreen]: { title: "Выбор" },
  [routes.IOSPickerScreen]: { title: "Выбор" },
  [routes.NotificationFillInsertionsPickerScreen]: { title: "Вставки шаблона" },
  [routes.NotificationTemplatePickerScreen]: { title: "Шаблон уведомления" },
  [routes.AccessControlQueueScreen]: { title: "Контроль доступа" },
  [routes.BarcodePickerScreen]: { title: "Штрихкод" },
  [routes.BlockCreatorScreen]: { title: "Создание" },
  [routes.BlockEditorScreen]: { title: "Редактирование" },
  [routes.BlockPanelScreen]: { title: "Анкета" },
  [routes.FilterPickerScreen]: { title: "Фильтр" },
  [routes.FilterTemplatePickerScreen]: { title: "Шаблоны фильтров" },
  [routes.LimitsPickerScreen]: { title: "Лимиты" },
  [routes.NFCPickerScreen]: { title: "NFC" },
  [routes.ObjectRefValuesPickerScreen]: { title: "Значения" },
  [routes.ObjRefsDocumentRecordsListScreen]: { title: "Документы" },
  [routes.ObjRefsDocumentsListScreen]: { title: "Документы" },
  [routes.ObjRefsListWithControlsPageScreen]: { title: "Записи" },
  [routes.ColorPickerScreen]: { title: "Цвет" },
  [routes.SystemEventInfoViewerScreen]: { title: "Событие" },
  [routes.DocumentPickerScreen]: { title: "Документ" },
  [routes.FormObjRefsGroupEditScreen]: { title: "Групповое редактирование" },
  [routes.FormRecordsTableSettingsScreen]: { title: "Колонки" },
  [routes.NotificationByFilterPickerScreen]: { title: "Уведомление по фильтру" },
  [routes.TableSearchScreen]: { title: "Поиск" },
};

/** Routes whose first screen stands behind the auth guard. */
const GUARDED = new Set<string>([
  routes.HomeScreen,
  routes.AccessControlScreen,
  routes.FormRecordsScreen,
  routes.AccountProfileScreen,
  routes.SystemAlertsScreen,
  routes.EventSelectorScreen,
  routes.AccessControlQueueScreen,
]);

/**
 * The resolved component of each route, guarded or not, kept for the life of the module. Stacks
 * that share a route, and later builds of the navigator, get the same component; a fresh wrapper
 * each time would be another component type to React, which remounts the screen and drops its
 * local state.
 */
const guarded = new Map<string, ScreenComponent>();

/**
 * The first call for a route settles it: the registry is not asked again, so a screen supplied
 * later does not replace a placeholder already stored here. Supplying has to come before the first
 * build or lookup.
 */
function screenOf(route: string): ScreenComponent {
  const held = guarded.get(route);
  if (held) return held;
  const base = suppliedScreen(route) ?? pendingScreen(route, TITLES[route] ?? {});
  // The guard wraps the supplied screen and the placeholder alike. EventSelector is also a common
  // route, so even the sign-in stack holds it in its guarded form.
  const screen = GUARDED.has(route) ? authenticate(base) : base;
  guarded.set(route, screen);
  return screen;
}

/**
 * Each stack adds these after its own routes, in this order.
 */
export const COMMON_ROUTES: readonly string[] = [
  routes.EventSelectorScreen,
  routes.OrganisationSelectorScreen,
  routes.FieldPickerScreen,
  routes.IOSPickerCheckboxesScreen,
  routes.IOSPickerScreen,
  routes.NotificationFillInsertionsPickerScreen,
  routes.NotificationTemplatePickerScreen,
  routes.SettingsScreen,
];

/** The block screens and pickers that several stacks share, in order. */
export const BLOCK_ROUTES: readonly string[] = [
  routes.BarcodePickerScreen,
  routes.BlockCreatorScreen,
  routes.BlockEditorScreen,
  routes.BlockPanelScreen,
  routes.FilterPickerScreen,
  routes.FilterTemplatePickerScreen,
  routes.LimitsPickerScreen,
  routes.NFCPickerScreen,
  routes.ObjectRefValuesPickerScreen,
  routes.ObjRefsDocumentRecordsListScreen,
  routes.ObjRefsDocumentsListScreen,
  routes.ObjRefsListWithControlsPageScreen,
  routes.ColorPickerScreen,
  routes.SystemEventInfoViewerScreen,
];

/** The block routes as a table of route name to screen. */
export function routesBlock(): ReadonlyArray<readonly [string, ScreenComponent]> {
  // Resolving happens at call time and settles all fourteen routes in the cache, so their screens
  // must have been supplied before this is called.
  return BLOCK_ROUTES.map((r) => [r, screenOf(r)] as const);
}

/**
 * The screen the app shows for a route that several navigators share (the block routes, the
 * pickers): the supplied one, else its frame and title. Asked for once the areas have supplied
 * their screens, when a navigator is built.
 */
export function sharedRouteScreen(route: string): ScreenComponent {
  // Reads the same cache as the stacks, so a navigator built elsewhere shows the identical
  // component for a block route or picker, with the same guard.
  return screenOf(route);
}

/**
 * Settings and SignUp are tied to fixed components: in the stacks they pass by the registry, the
 * placeholder and the guard set, and a screen supplied under either name has no effect there.
 */
function ownScreen(route: string): ScreenComponent {
  if (route === routes.SettingsScreen) return SettingsScreen;
  if (route === routes.SignUpScreen) return SignUpScreen;
  return screenOf(route);
}

/**
 * The first screen is registered under init, not under its route name, which stays with the switch
 * above. A common route already among the own ones keeps its own position and is not added again,
 * since a name must appear once per stack; duplicates inside the own list are not removed. With
 * SignUp as the only own route the result is init, SignUp and the eight common routes, ten
 * entries.
 */
function stack(first: ScreenComponent, own: readonly string[]): StackDef {
  const names = [...own, ...COMMON_ROUTES.filter((r) => !own.includes(r))];
  return { kind: "stack", initial: INIT_ROUTE, routes: [[INIT_ROUTE, first], ...names.map((r) => [r, ownScreen(r)] as const)] };
}

/**
 * Makes a new definition tree on each call, while screens resolved through screenOf come from the
 * shared cache.
 */
export function buildAdminAppNavigator(): NavigatorDef {
  const records = [
    ...BLOCK_ROUTES,
    routes.DocumentPickerScreen,
    routes.FormObjRefsGroupEditScreen,
    routes.FormRecordsTableSettingsScreen,
    routes.NotificationByFilterPickerScreen,
    routes.TableSearchScreen,
  ];
  // Home names two nodes, the root's main area and one area inside it; each switch has its own set
  // of names, so they do not clash. In either switch, initial and the keys of paths have to match
  // names in children. The five areas' first screens come through screenOf and are guarded, while
  // the loader and sign-in screens are passed in directly and get no guard here.
  return {
    kind: "switch",
    initial: routes.InitialAdminAppLoaderScreen,
    paths: { [routes.InitialAdminAppLoaderScreen]: "start", [routes.HomeScreen]: "", [routes.SigninScreen]: "signin" },
    children: [
      [routes.InitialAdminAppLoaderScreen, stack(InitialAdminAppLoaderScreen, [])],
      [
        routes.HomeScreen,
        {
          kind: "switch",
          initial: routes.HomeScreen,
          paths: {
            [routes.AccessControlScreen]: "access",
            [routes.FormRecordsScreen]: "records",
            [routes.AccountProfileScreen]: "profile",
            [routes.HomeScreen]: "home",
            [routes.SystemAlertsScreen]: "alerts",
          },
          children: [
            [routes.AccessControlScreen, stack(screenOf(routes.AccessControlScreen), [routes.AccessControlQueueScreen, ...BLOCK_ROUTES])],
            [routes.FormRecordsScreen, stack(screenOf(routes.FormRecordsScreen), records)],
            [routes.AccountProfileScreen, stack(screenOf(routes.AccountProfileScreen), BLOCK_ROUTES)],
            [routes.HomeScreen, stack(screenOf(routes.HomeScreen), [])],
            [routes.SystemAlertsScreen, stack(screenOf(routes.SystemAlertsScreen), [])],
          ],
        },
      ],
      [routes.SigninScreen, stack(SigninScreen, [routes.SignUpScreen])],
    ],
  };
}
