// What the records screens' parts (the table, its header) need of the screen's navigation: moves
// only, each with its route's parameters. A screen reads its own parameters from its
// `ScreenNavigation`, by its route.

import type { Navigation } from "../../kit/navigation/NavigationContainer";
import type { MoveParams, RouteName } from "../../kit/navigation/routes";

export type ParamsNavigation = Pick<Navigation, "navigate" | "goBack"> & Partial<Pick<Navigation, "push" | "addListener">>;

/** Pushes a new entry where the navigation can, else moves by name. */
export function pushOrNavigate<N extends RouteName>(navigation: ParamsNavigation, name: N, ...params: MoveParams<N>): void {
  if (typeof navigation.push === "function") navigation.push(name, ...params);
  else navigation.navigate(name, ...params);
}
