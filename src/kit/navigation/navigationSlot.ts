// The navigator's dispatch, for what acts on screens from outside the component tree (a pushed
// access answer opening a record). The navigation container hands it over once it is ready;
// until then there is nothing to navigate.

import type { NavigationDispatch } from "./NavigationContainer";
import { routeMove, type MoveParams, type RouteName } from "./routes";

export class NavigationSlot {
  private current: NavigationDispatch | undefined;

  /** The navigator's dispatch from now on. */
  readonly set = (dispatch: NavigationDispatch): void => {
    this.current = dispatch;
  };

  /** Opens the route with the parameters; false, and nothing done, while there is no navigator yet. */
  navigate<N extends RouteName>(name: N, ...params: MoveParams<N>): boolean {
    if (!this.current) return false;
    this.current(routeMove(name, ...params) as never);
    return true;
  }
}
