// The navigator of the client application, declared for the app's navigation facility: a switch
// of two routes, one alive at a time: "Application", a stack whose first route "init" is the
// application screen, with the block screens and the pickers above it, and "WebPageViewer", one
// screen. Moves resolve as in the administrator navigator.

import type { ComponentType } from "react";
import type { AppNavigation } from "../../kit/navigation/NavigationContainer";
import type { NavigatorDef, Params, ScreenComponent } from "../../kit/navigation/tree";

export const APPLICATION_ROUTE = "Application";
export const WEB_PAGE_VIEWER_ROUTE = "WebPageViewer";
export const INIT_ROUTE = "init";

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
    initial: APPLICATION_ROUTE,
    children: [
      [APPLICATION_ROUTE, { kind: "stack", initial: INIT_ROUTE, routes: [[INIT_ROUTE, application], ...others] }],
      [WEB_PAGE_VIEWER_ROUTE, { kind: "screen", screen: webPageViewer }],
    ],
  };
}
