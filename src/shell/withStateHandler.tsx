// Mounts a navigator: hands its dispatch to the API client (pushes open screens through it) and
// reports every change of the innermost route name as the recorded current screen.

import { Component, type ComponentType } from "react";
import { connect } from "react-redux";
import { stateUpdateScreen } from "../state/session/reducers";
import type { AppDispatch } from "../state/storeTypes";
import { NavigationContainer } from "./navigation/NavigationContainer";
import { innermostRoute, type NavState, type NavigatorDef } from "./navigation/tree";
import { ShellContext, type ShellServices } from "./shellContext";
import { ThemeContainer } from "./theme";

/** The report for a change of state: only a new innermost route name counts. */
export function screenChange(prev: NavState, next: NavState): { screen: string; key: string; index: number } | undefined {
  const before = innermostRoute(prev);
  const after = innermostRoute(next);
  if (before.name === after.name) return undefined;
  return { screen: after.name, key: after.key, index: after.index };
}

export function withStateHandler(definition: NavigatorDef): ComponentType {
  class StateHandler extends Component<{ dispatch: AppDispatch }> {
    static contextType = ShellContext;
    declare context: ShellServices;

    private readonly onStateChange = (prev: NavState, next: NavState) => {
      const change = screenChange(prev, next);
      if (change) this.props.dispatch(stateUpdateScreen(change));
    };

    private readonly onReady = (dispatch: (action: any) => void) => this.context.setNavigationDispatch(dispatch);

    render() {
      return (
        <ThemeContainer>
          <NavigationContainer definition={definition} onStateChange={this.onStateChange} onReady={this.onReady} />
        </ThemeContainer>
      );
    }
  }
  return connect(null, (dispatch: any) => ({ dispatch }))(StateHandler) as unknown as ComponentType;
}
