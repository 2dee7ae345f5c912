// How the workspace screens read their parameters and move: only through the navigation action
// { type: "NAVIGATE", payload: { name, params, action } } and going back, so they work under
// whichever navigator the shell draws them with.

import type { Navigation } from "../../kit/navigation/NavigationContainer";
import { INIT_ROUTE } from "../../kit/navigation/routes";

export type ScreenNavigation = Pick<Navigation, "dispatch" | "goBack"> & {
  readonly state?: { readonly params?: Readonly<Record<string, unknown>> };
  readonly getParam?: Navigation["getParam"];
};

/** A screen's navigation parameters; a navigator that hands them as `route.params` is read too. */
export function screenParams<P>(navigation: ScreenNavigation | undefined, route?: { params?: unknown }): Partial<P> {
  const params = (route?.params ?? navigation?.state?.params ?? {}) as Partial<P>;
  return params ?? {};
}

interface NavigateMove {
  readonly type: "NAVIGATE";
  readonly payload: { readonly name: string; readonly params?: Readonly<Record<string, unknown>>; readonly action?: NavigateMove };
}

export const navigateMove = (name: string, params?: Readonly<Record<string, unknown>>, action?: NavigateMove): NavigateMove => ({
  type: "NAVIGATE",
  payload: { name, params, action },
});

export function navigateTo(navigation: ScreenNavigation | undefined, name: string, params?: Readonly<Record<string, unknown>>): void {
  navigation?.dispatch(navigateMove(name, params) as never);
}

/** Opens the first route of the stack held under `area`, with `params` for it. */
export function openArea(navigation: ScreenNavigation | undefined, area: string, params: Readonly<Record<string, unknown>>): void {
  navigation?.dispatch(navigateMove(area, {}, navigateMove(INIT_ROUTE, params)) as never);
}
