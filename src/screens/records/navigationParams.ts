// Screens take their inputs from their navigation entry's parameters.

import type { ParamName, RouteName, RouteParams } from "../../kit/navigation/routes";

export interface ParamsNavigation {
  getParam?<T>(name: ParamName, fallback?: T): T;
  readonly state?: { readonly params?: Readonly<Record<string, unknown>> };
  navigate<N extends RouteName>(name: N, params?: RouteParams<N>): void;
  goBack(): void;
  push?<N extends RouteName>(name: N, params?: RouteParams<N>): void;
  addListener?(event: "focus" | "blur", listener: () => void): { remove(): void } | (() => void) | void;
}

/** The parameter `name` of the screen of route `route`, typed as the route map gives it. */
export function paramOf<N extends RouteName, K extends keyof RouteParams<N> & ParamName>(
  navigation: ParamsNavigation | undefined,
  _route: N,
  name: K,
): RouteParams<N>[K] | undefined {
  if (!navigation) return undefined;
  if (typeof navigation.getParam === "function") return navigation.getParam<RouteParams<N>[K] | undefined>(name, undefined);
  return navigation.state?.params?.[name] as RouteParams<N>[K] | undefined;
}

/** Pushes a new entry where the navigation can, else moves by name. */
export function pushOrNavigate<N extends RouteName>(navigation: ParamsNavigation, name: N, params: RouteParams<N>): void {
  if (typeof navigation.push === "function") navigation.push(name, params);
  else navigation.navigate(name, params);
}
