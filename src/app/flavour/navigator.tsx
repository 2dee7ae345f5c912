// The navigator of the client application, declared for the app's navigation facility: a switch
// of two routes, one alive at a time: "Application", a stack whose first route "init" is the
// application screen, with the block screens and the pickers above it, and "WebPageViewer", one
// screen. Moves resolve as in the administrator navigator.

import type { ComponentType } from "react";
import type { AppNavigation } from "../../kit/navigation/NavigationContainer";
import { INIT_ROUTE, routes } from "../../kit/navigation/routes";
import type { NavigatorDef, Params, ScreenComponent } from "../../kit/navigation/tree";

export type { Params };

export interface SubMove {
  readonly name: string;
  readonly params?: Params;
}

/** What a client screen gets as `navigation`: the app's navigation object. */
export type ClientNavigation = AppNavigation;

export interface ClientScreens {
  /** The application screen, the stack's first. */
  readonly application: ScreenComponent;
  /** The other routes of the stack, by name (block routes and pickers). */
  readonly stack: Readonly<Record<string, ComponentType<{ navigation: ClientNavigation }>>>;
  readonly webPageViewer: ScreenComponent;
}

export function clientNavigatorDef({ application, stack, webPageViewer }: ClientScreens): NavigatorDef {
  const others = Object.entries(stack).filter(([name]) => name !== INIT_ROUTE);
  return {
    kind: "switch",
    initial: routes.ApplicationScreen,
    children: [
      [routes.ApplicationScreen, { kind: "stack", initial: INIT_ROUTE, routes: [[INIT_ROUTE, application], ...others] }],
      [routes.WebPageViewerScreen, { kind: "screen", screen: webPageViewer }],
    ],
  };
}
