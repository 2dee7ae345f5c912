// Screens supplied by the app's areas, by route name ("Home", "AccessControl" etc. name an area's
// first screen). Each area registers its screens where the app is composed, before the navigator is
// built; a route nobody registered shows its frame and title.

import type { ComponentType } from "react";
import type { ScreenProps } from "./NavigationContainer";
import type { RouteName } from "./routes";
import type { ScreenComponent } from "./tree";

const supplied = new Map<string, ScreenComponent>();

/** Registers a screen for a route before the navigator is built (the root builds it once): the screen reads that route's parameters. */
export function registerScreen<N extends RouteName>(route: N, screen: ComponentType<ScreenProps<N>>): void {
  supplied.set(route, screen as ScreenComponent);
}

export function suppliedScreen(route: string): ScreenComponent | undefined {
  return supplied.get(route);
}
