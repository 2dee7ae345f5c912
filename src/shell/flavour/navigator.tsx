// The navigator of the client application: a switch of two routes ("Application", a stack whose
// first route is "init", and "WebPageViewer"), one alive at a time. A move by name goes to the
// switch route of that name (with an optional sub-move inside it) or, for a route of the stack,
// returns to its existing entry with the parameters merged, else pushes a new one.

import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import { log } from "../../model/core/log";

export const APPLICATION_ROUTE = "Application";
export const WEB_PAGE_VIEWER_ROUTE = "WebPageViewer";
export const INIT_ROUTE = "init";

export type Params = Readonly<Record<string, unknown>>;

export interface SubMove {
  readonly name: string;
  readonly params?: Params;
}

/** A sub-move given as { name, params } or as a navigation action { type, payload: { name, params } }. */
export function subMoveOf(sub: unknown): SubMove | undefined {
  const s = sub as { name?: unknown; params?: Params; payload?: { name?: unknown; params?: Params } } | undefined;
  const move = s?.payload ?? s;
  return move && typeof move.name === "string" ? { name: move.name, params: move.params } : undefined;
}

export interface ClientNavigation {
  readonly routeName: string;
  readonly params: Params;
  getParam<T>(key: string, fallback?: T): T;
  navigate(name: string, params?: Params, sub?: SubMove | object): void;
  goBack(): void;
  /** "focus": the screen is shown again after a screen above it left. */
  addListener(event: "focus", listener: () => void): () => void;
  /** Takes a navigation action { type: "NAVIGATE", payload: { name, params } }. */
  dispatch(action: unknown): void;
}

interface Entry {
  readonly key: string;
  readonly name: string;
  readonly params: Params;
}

export interface NavState {
  readonly active: typeof APPLICATION_ROUTE | typeof WEB_PAGE_VIEWER_ROUTE;
  readonly stack: readonly Entry[];
  readonly page: Params;
  readonly seq: number;
}

export const initialNavState = (): NavState => ({ active: APPLICATION_ROUTE, stack: [{ key: "init-0", name: INIT_ROUTE, params: {} }], page: {}, seq: 1 });

/** The next state after a move by name; `stackRoutes` are the names the stack knows. */
export function navigateState(state: NavState, stackRoutes: ReadonlySet<string>, name: string, params: Params = {}, sub?: SubMove): NavState {
  if (name === WEB_PAGE_VIEWER_ROUTE) return { ...state, active: WEB_PAGE_VIEWER_ROUTE, page: { ...state.page, ...params } };
  if (name === APPLICATION_ROUTE) {
    const switched: NavState = state.active === APPLICATION_ROUTE ? state : { ...state, active: APPLICATION_ROUTE, stack: initialNavState().stack };
    return sub ? navigateState(switched, stackRoutes, sub.name, sub.params ?? {}) : switched;
  }
  if (!stackRoutes.has(name)) {
    log.warn("no route of that name in the client application", { name });
    return state;
  }
  const base: NavState = state.active === APPLICATION_ROUTE ? state : { ...state, active: APPLICATION_ROUTE, stack: initialNavState().stack };
  const at = base.stack.findIndex((e) => e.name === name);
  if (at >= 0) {
    const entry = base.stack[at];
    return { ...base, stack: [...base.stack.slice(0, at), { ...entry, params: { ...entry.params, ...params } }] };
  }
  return { ...base, stack: [...base.stack, { key: `${name}-${base.seq}`, name, params }], seq: base.seq + 1 };
}

export function goBackState(state: NavState): NavState {
  if (state.active !== APPLICATION_ROUTE || state.stack.length <= 1) return state;
  return { ...state, stack: state.stack.slice(0, -1) };
}

export interface ClientNavigatorProps {
  readonly screens: Readonly<Record<string, ComponentType<{ navigation: ClientNavigation }>>>;
  readonly WebPageViewer: ComponentType<{ navigation: ClientNavigation }>;
  /** Called with the innermost route's name, index and key after every change. */
  readonly onRouteChange?: (screen: string, index: number, key: string) => void;
  /** Receives the navigator's dispatch once it is mounted. */
  readonly onReady?: (dispatch: (action: unknown) => void) => void;
}

export function ClientNavigator({ screens, WebPageViewer, onRouteChange, onReady }: ClientNavigatorProps) {
  const [state, setState] = useState<NavState>(initialNavState);
  const stackRoutes = useMemo(() => new Set(Object.keys(screens)), [screens]);
  const focusListeners = useRef(new Map<string, Set<() => void>>());
  const previousTop = useRef<string | undefined>(undefined);

  const navigate = useCallback(
    (name: string, params?: Params, sub?: SubMove | object) => setState((s) => navigateState(s, stackRoutes, name, params, subMoveOf(sub))),
    [stackRoutes],
  );
  const dispatch = useCallback(
    (action: unknown) => {
      const a = action as { type?: string; payload?: { name?: string; params?: Params; action?: unknown } };
      if (a?.type === "GO_BACK") return setState(goBackState);
      const name = a?.payload?.name;
      if (typeof name !== "string") return log.warn("navigation action not understood", action);
      navigate(name, a.payload?.params, subMoveOf(a.payload?.action));
    },
    [navigate],
  );

  useEffect(() => {
    // whatever the receiver returns is no clean-up of ours
    onReady?.(dispatch);
  }, [onReady, dispatch]);

  const top = state.active === APPLICATION_ROUTE ? state.stack[state.stack.length - 1] : undefined;
  const focusKey = top?.key ?? WEB_PAGE_VIEWER_ROUTE;
  useEffect(() => {
    const before = previousTop.current;
    previousTop.current = focusKey;
    if (before !== undefined && before !== focusKey) for (const l of [...(focusListeners.current.get(focusKey) ?? [])]) l();
    if (state.active === APPLICATION_ROUTE && top) onRouteChange?.(top.name, state.stack.length - 1, top.key);
    else onRouteChange?.(WEB_PAGE_VIEWER_ROUTE, 1, WEB_PAGE_VIEWER_ROUTE);
  }, [focusKey, state, top, onRouteChange]);

  const navigationFor = (key: string, routeName: string, params: Params): ClientNavigation => ({
    routeName,
    params,
    getParam: <T,>(k: string, fallback?: T) => (k in params ? (params[k] as T) : (fallback as T)),
    navigate,
    goBack: () => setState(goBackState),
    addListener: (_event, listener) => {
      const set = focusListeners.current.get(key) ?? new Set<() => void>();
      set.add(listener);
      focusListeners.current.set(key, set);
      return () => set.delete(listener);
    },
    dispatch,
  });

  if (state.active === WEB_PAGE_VIEWER_ROUTE) {
    return <WebPageViewer navigation={navigationFor(WEB_PAGE_VIEWER_ROUTE, WEB_PAGE_VIEWER_ROUTE, state.page)} />;
  }
  // Every entry of the stack stays mounted; only the top one shows.
  return (
    <View style={styles.fill}>
      {state.stack.map((entry, i) => {
        const Screen = screens[entry.name];
        const shown = i === state.stack.length - 1;
        return (
          <View key={entry.key} style={shown ? styles.fill : styles.hidden}>
            {Screen ? <Screen navigation={navigationFor(entry.key, entry.name, entry.params)} /> : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: "none" },
});
