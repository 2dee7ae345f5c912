// Mounts a navigator: hands its dispatch to the API client (pushes open screens through it),
// reports every change of the innermost route name as the recorded current screen, and on the web
// gives every screen an address with the browser's history.

import { useCallback, useMemo, useRef, type ComponentType } from "react";
import { Platform } from "react-native";
import type { NavigationContainerRef, ParamListBase } from "@react-navigation/native";
import { stateUpdateScreen } from "../state/session/reducers";
import { AppNavigationContainer, type NavigationDispatch } from "./navigation/NavigationContainer";
import { webLinking, type OpenerRule } from "./navigation/linking";
import { innermostRoute, type NavStateLike, type NavigatorDef } from "./navigation/tree";
import { useShell } from "./shellContext";
import { ThemeContainer } from "./theme";
import { useAppDispatch } from "../state/hooks";

/** The report for a change of state: only a new innermost route name counts. */
export function screenChange(prev: NavStateLike | undefined, next: NavStateLike): { screen: string; key: string; index: number } | undefined {
  if (!prev) return undefined;
  const after = innermostRoute(next);
  if (innermostRoute(prev).name === after.name) return undefined;
  return { screen: after.name, key: after.key, index: after.index };
}

export interface StateHandlerOptions {
  /** The root child a reloaded page's screen is restored into, after the start-up road (web). */
  readonly restoreInto?: string;
  /** Parameters a reloaded stack's first screen takes from the screen above it (see `carryDown`). */
  readonly carried?: readonly string[];
  /** Screens a reloaded screen's address rebuilds under it (see `OpenerRule`). */
  readonly openers?: readonly OpenerRule[];
}

export interface StateHandlerProps {
  /** Told of the navigator's dispatch besides the API client. */
  readonly onNavigationReady?: (dispatch: NavigationDispatch) => void;
}

export function withStateHandler(definition: NavigatorDef, options: StateHandlerOptions = {}): ComponentType<StateHandlerProps> {
  function StateHandler({ onNavigationReady }: StateHandlerProps) {
    const dispatch = useAppDispatch();
    const shell = useShell();
    const web = useMemo(() => (Platform.OS === "web" && options.restoreInto ? webLinking(definition, options.restoreInto, options.carried, options.openers) : undefined), []);
    const ref = useRef<NavigationContainerRef<ParamListBase> | undefined>(undefined);
    const onStateChange = useCallback(
      (prev: NavStateLike | undefined, next: NavStateLike) => {
        const change = screenChange(prev, next);
        if (change) dispatch(stateUpdateScreen(change));
        if (web && ref.current) web.afterChange(ref.current, next);
      },
      [dispatch, web],
    );
    const onReady = useCallback(
      (navigationDispatch: NavigationDispatch) => {
        shell.setNavigationDispatch(navigationDispatch);
        onNavigationReady?.(navigationDispatch);
      },
      [shell, onNavigationReady],
    );
    const keepRef = useCallback((r: NavigationContainerRef<ParamListBase>) => void (ref.current = r), []);
    return (
      <ThemeContainer>
        <AppNavigationContainer
          definition={definition}
          onStateChange={onStateChange}
          onReady={onReady}
          backButton={shell.backButton}
          linking={web?.linking}
          containerRef={keepRef}
        />
      </ThemeContainer>
    );
  }
  return StateHandler;
}
