// How the workspace screens read their parameters and move: only through the navigation action
// { type: "NAVIGATE", payload: { name, params, action } } and going back, so they work under
// whichever navigator the shell draws them with.

import type { Navigation } from "../../kit/navigation/NavigationContainer";
import { initMove, routeMove, type AnyRouteMove, type MoveParams, type RouteName, type RouteParams, type routes } from "../../kit/navigation/routes";

/** The navigation of a workspace screen; of route `N`, its parameters are that route's. */
export type ScreenNavigation<N extends RouteName = never> = Pick<Navigation, "dispatch" | "goBack"> & {
  readonly state?: { readonly params?: [N] extends [never] ? object : Partial<RouteParams<N>> };
};

/**
 * The parameters of the screen of route `N`; a navigator that hands them as `route.params` is
 * read too. Any may be absent (an entry restored from an address holds only what it carried).
 */
export function screenParams<N extends RouteName>(navigation: ScreenNavigation<N> | undefined, route?: { params?: unknown }): Partial<RouteParams<N>> {
  const params = (route?.params ?? navigation?.state?.params ?? {}) as Partial<RouteParams<N>>;
  return params ?? {};
}

export function navigateTo<N extends RouteName>(navigation: ScreenNavigation | undefined, name: N, ...params: MoveParams<N>): void {
  navigation?.dispatch(routeMove(name, ...params) as AnyRouteMove);
}

/** The routes that name an area: a stack whose first screen reads the area's parameters. */
export type AreaRoute = typeof routes.HomeScreen | typeof routes.FormRecordsScreen | typeof routes.ApplicationScreen | typeof routes.AccessControlScreen | typeof routes.SystemAlertsScreen;

/** Opens the first route of the stack held under `area`, with `params` for it. */
export function openArea<A extends AreaRoute>(navigation: ScreenNavigation | undefined, area: A, params: RouteParams<A>): void {
  navigation?.dispatch(routeMove<AreaRoute>(area, {}, initMove(params)) as AnyRouteMove);
}
