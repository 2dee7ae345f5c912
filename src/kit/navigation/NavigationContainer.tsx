// Mounts a declared navigation tree on the navigation library: stacks are native stacks on phones
// (no header of their own: every screen draws its frame), switches show one child. Each screen gets
// the app's navigation object; moves by bare name go through the resolver (tree.ts), every other
// operation to the library directly. Only the shown child of a switch is mounted; every entry of a
// shown stack stays mounted under the top one, so a screen below keeps its state.

import { ErrorBoundary } from "../ErrorBoundary";
import {
  CommonActions,
  NavigationContainer as LibraryContainer,
  StackActions,
  useNavigationContainerRef,
  type LinkingOptions,
  type NavigationContainerRef,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from "@react-navigation/native";
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, type ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import { log } from "../../model/core/log";
import type { BackButton } from "../../platform/backButton";
import { createStackNavigator, STACK_OPTIONS } from "./stack";
import { createSwitchNavigator } from "./SwitchNavigator";
import {
  navigateAction,
  resolveMove,
  STAY,
  stackFirst,
  type NavigateAction,
  type NavigatorDef,
  type NavStateLike,
  type Params,
  type ScreenComponent,
} from "./tree";
import { releaseAnswer, tokensIn } from "./resultChannel";
import { moveArgs, type AnyRouteMove, type InitMove, type MoveParams, type ParamKey, type RouteName, type RouteParams } from "./routes";

export type NavigationEvent = "focus" | "blur";

/** A listener's removal: call it, or call its `remove`. */
export type Unsubscribe = (() => void) & { remove(): void };

/** What every screen's navigation does, whichever route it draws. */
export interface Navigation {
  /**
   * Moves to a route of the map with its parameters (required where the route requires them);
   * `action` is the sub-move that opens an area on its first screen.
   */
  navigate<N extends RouteName>(name: N, ...rest: [...MoveParams<N>, action?: InitMove<N>]): void;
  /** Always adds a new entry. */
  push<N extends RouteName>(name: N, ...params: MoveParams<N>): void;
  /** Goes back from this screen's entry (or from the entry `key`). */
  goBack(key?: string): void;
  readonly state: { readonly key: string; readonly routeName: string; readonly params: object | undefined };
  isFocused(): boolean;
  addListener(event: NavigationEvent, listener: () => void): { remove(): void };
  /**
   * Called before this screen's entry goes (its back action, the hardware back, a move that
   * drops it): `preventDefault` keeps the screen, `proceed` later does the move that was kept.
   */
  addBeforeLeaveListener?(listener: (leave: BeforeLeave) => void): { remove(): void };
  /** The container's dispatch. */
  dispatch(action: NavigationAction): void;
}

/**
 * The navigation of the screen of route `N`: its own parameters by their names and types. A
 * parameter may be absent however the map writes it (an entry restored from an address has only
 * what the address holds, its answer tokens naming nobody), so each reads as possibly undefined.
 */
export interface ScreenNavigation<N extends RouteName> extends Navigation {
  readonly state: { readonly key: string; readonly routeName: string; readonly params: Partial<RouteParams<N>> | undefined };
  setParams(params: Partial<RouteParams<N>>): void;
  getParam<K extends ParamKey<N>>(name: K): RouteParams<N>[K] | undefined;
  getParam<K extends ParamKey<N>>(name: K, fallback: Exclude<RouteParams<N>[K], undefined>): Exclude<RouteParams<N>[K], undefined>;
}

/** The props the navigator gives the screen of route `N`. */
export interface ScreenProps<N extends RouteName> {
  readonly navigation: ScreenNavigation<N>;
}

/** The container's actions: a move by name with its route's parameters, or going back. */
export type NavigationAction = AnyRouteMove | { readonly type: "GO_BACK" };

export interface BeforeLeave {
  preventDefault(): void;
  proceed(): void;
}

/** The same object as the client flavour's screens see it (route name and parameters at hand). */
export interface AppNavigation extends Navigation {
  readonly routeName: string;
  readonly params: Params;
  setParams(params: Params): void;
  addListener(event: NavigationEvent, listener: () => void): Unsubscribe;
}

export type NavigationDispatch = (action: NavigationAction) => void;

const NavigationContext = createContext<AppNavigation | undefined>(undefined);

/** The navigation of the screen that draws the caller. */
export function useNavigation(): AppNavigation | undefined {
  return useContext(NavigationContext);
}

/** Moves for the whole tree: by bare name through the resolver, and the container's dispatch. */
interface Mover {
  move(action: NavigateAction): void;
  readonly dispatch: NavigationDispatch;
  /** Makes the moves screens asked for before the library was ready, in order. */
  flush(): void;
}

const MoverContext = createContext<Mover | undefined>(undefined);

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;

/** A sub-move as a navigate action, from either form the screens give. */
function subAction(sub: unknown): NavigateAction | undefined {
  if (!isObject(sub)) return undefined;
  const move = isObject(sub.payload) ? sub.payload : sub;
  if (typeof move.name !== "string") return undefined;
  return navigateAction(move.name, move.params as Params | undefined, subAction(move.action));
}

export function makeMover(def: NavigatorDef, ref: NavigationContainerRef<ParamListBase>): Mover {
  // A first screen moves on in its first effects (the loader, the auth guard), which run before
  // the library reports itself ready; those moves wait for it instead of being lost.
  const early: NavigateAction[] = [];
  const move = (action: NavigateAction): void => {
    if (!ref.isReady()) {
      early.push(action);
      return;
    }
    const root = ref.getRootState() as unknown as NavStateLike;
    let plan;
    try {
      plan = resolveMove(def, root, action);
    } catch (e) {
      log.error("navigation failed", e instanceof Error ? { message: e.message } : e);
      return;
    }
    if (!plan) {
      log.warn("no route of that name here", { name: action.payload.name });
      return;
    }
    if (plan === STAY) return;
    const options = plan.returnTo ? { merge: true, pop: true } : undefined;
    ref.dispatch({ ...CommonActions.navigate(plan.name, plan.params, options), target: plan.target ?? root.key });
  };
  const dispatch: NavigationDispatch = (action) => {
    // Checked again at run time: a move may come from outside typed code (a restored address).
    const a = action as { type?: unknown; payload?: { name?: unknown; params?: Params; action?: unknown } } | undefined;
    if (a?.type === "NAVIGATE" && typeof a.payload?.name === "string") {
      move(navigateAction(a.payload.name, a.payload.params, subAction(a.payload.action)));
    } else if (a?.type === "GO_BACK") {
      if (ref.isReady() && ref.canGoBack()) ref.goBack();
    } else if (isObject(a) && typeof a.type === "string" && ref.isReady()) {
      ref.dispatch(a as never);
    } else {
      log.warn("navigation action not understood", action);
    }
  };
  const flush = () => {
    for (const action of early.splice(0)) move(action);
  };
  return { move, dispatch, flush };
}

/**
 * Releases the answer tokens an entry's parameters held once they hold them no more (another
 * opener's move merged new parameters into the entry) and when the entry goes: the screen closed,
 * so an opener still waiting hears "no answer". Done here rather than in each screen, so a screen
 * whose code failed to load, or that failed to draw, releases its tokens too.
 */
function useAnswerRelease(params: unknown): void {
  const held = useRef<readonly string[]>([]);
  const now = tokensIn(params);
  const key = now.join(" ");
  useEffect(() => {
    const current = key === "" ? [] : key.split(" ");
    const gone = held.current.filter((t) => !current.includes(t));
    held.current = current;
    for (const t of gone) releaseAnswer(t);
  }, [key]);
  useEffect(
    () => () => {
      for (const t of held.current) releaseAnswer(t);
    },
    [],
  );
}

type LibraryNavigation = NavigationProp<ParamListBase>;
/** What the library gives a screen it mounts. */
interface LibraryScreenProps {
  readonly navigation: LibraryNavigation;
  readonly route: RouteProp<ParamListBase>;
}

/** What the container hands a screen: `ScreenNavigation` of the screen's route, read by name. */
type HandedNavigation = AppNavigation & { getParam(name: string, fallback?: unknown): unknown };

function screenNavigation(navigation: LibraryNavigation, route: RouteProp<ParamListBase>, mover: Mover): HandedNavigation {
  const params = (route.params ?? undefined) as Params | undefined;
  const live = (): Params | undefined => {
    const held = navigation.getState()?.routes.find((r) => r.key === route.key);
    return (held ? held.params : params) as Params | undefined;
  };
  return {
    routeName: route.name,
    params: params ?? {},
    state: { key: route.key, routeName: route.name, params },
    // The map's parameters are checked where a move is written; the library holds them as plain records.
    navigate: (name, ...rest) => {
      const [p, sub] = moveArgs(rest);
      mover.move(navigateAction(name, p, subAction(sub)));
    },
    push: (name, ...rest) => navigation.dispatch(StackActions.push(name, moveArgs(rest)[0])),
    goBack: (key) => {
      if (key === undefined) return navigation.goBack();
      // Back from the entry `key` closes it together with every entry above it (the library's
      // own back with a source would drop that entry alone and leave the ones above standing).
      const stack = navigation.getState();
      const at = stack?.routes.findIndex((r) => r.key === key) ?? -1;
      if (at < 0) return;
      // counted from the top entry (a screen's dispatch would otherwise count from its own)
      if (at > 0 && stack!.type === "stack") return navigation.dispatch({ ...StackActions.pop(stack!.index - at + 1), source: stack!.routes[stack!.index]!.key, target: stack!.key });
      navigation.dispatch({ ...CommonActions.goBack(), source: key, target: stack?.key });
    },
    setParams: (p) => navigation.setParams(p),
    getParam: (name: string, fallback?: unknown): unknown => {
      const v = live()?.[name];
      return v === undefined ? fallback : v;
    },
    isFocused: () => navigation.isFocused(),
    addListener: (event, listener) => {
      const off = navigation.addListener(event, listener);
      return Object.assign(() => off(), { remove: () => off() });
    },
    addBeforeLeaveListener: (listener) => {
      const off = navigation.addListener("beforeRemove", (e) => listener({ preventDefault: () => e.preventDefault(), proceed: () => navigation.dispatch(e.data.action) }));
      return { remove: () => off() };
    },
    dispatch: mover.dispatch,
  };
}

/** Keeps a component's name through minification: the library checks it starts with a capital. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any component: only its name is set
function named<C extends ComponentType<any>>(component: C, name: string): C {
  Object.defineProperty(component, "name", { value: name });
  return component;
}

const adapted = new WeakMap<ScreenComponent, ComponentType<LibraryScreenProps>>();

/** The library's screen for one of ours: hands it the app's navigation object. */
function screenFor(Screen: ScreenComponent): ComponentType<LibraryScreenProps> {
  const held = adapted.get(Screen);
  if (held) return held;
  function RouteScreen({ navigation, route }: { navigation: LibraryNavigation; route: RouteProp<ParamListBase> }) {
    const mover = useContext(MoverContext)!;
    const nav = useMemo(() => screenNavigation(navigation, route, mover), [navigation, route, mover]);
    useAnswerRelease(route.params);
    return (
      <View style={styles.fill} testID={`screen-${route.name}`}>
        <NavigationContext.Provider value={nav}>
          <ErrorBoundary what={`screen ${route.name}`} onBack={() => nav.goBack()}>
            <Screen navigation={nav} />
          </ErrorBoundary>
        </NavigationContext.Provider>
      </View>
    );
  }
  RouteScreen.displayName = `RouteScreen(${Screen.displayName ?? Screen.name ?? "screen"})`;
  adapted.set(Screen, named(RouteScreen, "RouteScreen"));
  return RouteScreen;
}

/** The library's navigators for a declared tree, built once per declaration. */
export function navigatorFor(def: NavigatorDef): ComponentType {
  if (def.kind === "stack") {
    const Stack = createStackNavigator();
    const screens = def.routes.map(([name, screen]) => <Stack.Screen key={name} name={name} component={screenFor(screen)} />);
    return named(function StackNavigator() {
      return (
        <Stack.Navigator initialRouteName={stackFirst(def)} screenOptions={STACK_OPTIONS}>
          {screens}
        </Stack.Navigator>
      );
    }, "StackNavigator");
  }
  const Switch = createSwitchNavigator();
  const children = def.children.map(([name, child]) => (
    <Switch.Screen key={name} name={name} component={child.kind === "screen" ? screenFor(child.screen) : navigatorFor(child)} />
  ));
  return named(function SwitchNavigator() {
    return <Switch.Navigator initialRouteName={def.initial}>{children}</Switch.Navigator>;
  }, "SwitchNavigator");
}

export interface AppNavigationContainerProps {
  readonly definition: NavigatorDef;
  /** Told of every change of state, with the state before (absent at the first) and after. */
  readonly onStateChange?: (prev: NavStateLike | undefined, next: NavStateLike) => void;
  /** Gets the container's dispatch once it is attached. */
  readonly onReady?: (dispatch: NavigationDispatch) => void;
  /** The system back button: goes back in the shown stack; on a stack's first screen the platform decides. */
  readonly backButton?: BackButton;
  /** Web addresses and browser history. */
  readonly linking?: LinkingOptions<ParamListBase>;
  /** Lets the owner reach the library's container (linking restores a reloaded screen through it). */
  readonly containerRef?: (ref: NavigationContainerRef<ParamListBase>) => void;
}

export function AppNavigationContainer({ definition, onStateChange, onReady, backButton, linking, containerRef }: AppNavigationContainerProps) {
  const ref = useNavigationContainerRef<ParamListBase>();
  const Root = useMemo(() => navigatorFor(definition), [definition]);
  const mover = useMemo(() => makeMover(definition, ref), [definition, ref]);
  const previous = useRef<NavStateLike | undefined>(undefined);

  useEffect(() => {
    containerRef?.(ref);
  }, [containerRef, ref]);

  useEffect(() => {
    if (!backButton) return undefined;
    return backButton.subscribe(() => {
      if (!ref.isReady() || !ref.canGoBack()) return false;
      ref.goBack();
      return true;
    });
  }, [backButton, ref]);

  const ready = useCallback(() => {
    previous.current = ref.getRootState() as unknown as NavStateLike;
    mover.flush();
    onReady?.(mover.dispatch);
  }, [mover, onReady, ref]);

  const changed = useCallback(() => {
    if (!ref.isReady()) return;
    const next = ref.getRootState() as unknown as NavStateLike;
    const prev = previous.current;
    previous.current = next;
    onStateChange?.(prev, next);
  }, [onStateChange, ref]);

  return (
    <LibraryContainer ref={ref} linking={linking} onReady={ready} onStateChange={changed} documentTitle={{ enabled: false }}>
      <MoverContext.Provider value={mover}>
        <Root />
      </MoverContext.Provider>
    </LibraryContainer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: "stretch" } });
