// Draws one navigation tree and hands each screen its navigation object. Only the active child of
// a switch is mounted (leaving an area drops its screens); every entry of a shown stack stays
// mounted, the top one visible, so a screen below keeps its state until it is gone back to.

import { Component, createContext, memo, useContext, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { log } from "../../model/core/log";
import {
  backAction,
  findEntry,
  initialState,
  innermostRoute,
  keyMaker,
  navigateAction,
  pushAction,
  reduce,
  type KeyMaker,
  type NavAction,
  type NavState,
  type NavigatorDef,
  type Params,
  type RouteEntry,
  type ScreenComponent,
  type StackDef,
} from "./tree";

export type NavigationEvent = "focus" | "blur";

/** What a screen gets as `navigation`. */
export interface Navigation {
  /** Moves by name; `action` is the sub-move the selected child navigator performs. */
  navigate(name: string, params?: Params, action?: ReturnType<typeof navigateAction>): void;
  /** Always adds a new entry. */
  push(name: string, params?: Params): void;
  /** Goes back from this screen's entry (or from the entry `key`). */
  goBack(key?: string): void;
  setParams(params: Params): void;
  getParam<T>(name: string, fallback?: T): T;
  readonly state: { readonly key: string; readonly routeName: string; readonly params: Params | undefined };
  isFocused(): boolean;
  addListener(event: NavigationEvent, listener: () => void): { remove(): void };
  /** The container's dispatch. */
  dispatch(action: NavAction): void;
}

export type NavigationDispatch = (action: NavAction) => void;

const NavigationContext = createContext<Navigation | undefined>(undefined);

/** The navigation of the screen that draws the caller. */
export function useNavigation(): Navigation | undefined {
  return useContext(NavigationContext);
}

export interface NavigationContainerProps {
  readonly definition: NavigatorDef;
  /** Told of every change of state, with the state before and after. */
  readonly onStateChange?: (prev: NavState, next: NavState) => void;
  /** Gets the container's dispatch once it is attached. */
  readonly onReady?: (dispatch: NavigationDispatch) => void;
}

interface ContainerState {
  readonly nav: NavState;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: "stretch" },
  hidden: { display: "none" },
});

interface EntryProps {
  readonly entry: RouteEntry;
  readonly screen: ScreenComponent;
  readonly visible: boolean;
  readonly navigation: Navigation;
}

const EntryView = memo(function EntryView({ entry, screen: Screen, visible, navigation }: EntryProps) {
  return (
    <View style={[styles.fill, !visible && styles.hidden]} testID={`screen-${entry.name}`}>
      <NavigationContext.Provider value={navigation}>
        <Screen navigation={navigation} />
      </NavigationContext.Provider>
    </View>
  );
});

export class NavigationContainer extends Component<NavigationContainerProps, ContainerState> {
  private readonly key: KeyMaker = keyMaker();
  private current: NavState;
  private readonly navigations = new WeakMap<RouteEntry, Navigation>();
  private readonly listeners = new Map<string, Set<{ event: NavigationEvent; listener: () => void }>>();

  constructor(props: NavigationContainerProps) {
    super(props);
    this.current = initialState(props.definition, this.key);
    this.state = { nav: this.current };
  }

  componentDidMount(): void {
    this.props.onReady?.(this.dispatch);
  }

  /** Applies a move at once; moves made in one turn build on each other. */
  readonly dispatch: NavigationDispatch = (action) => {
    const prev = this.current;
    let next: NavState;
    try {
      next = reduce(this.props.definition, prev, action, this.key);
    } catch (e) {
      log.error("navigation failed", e instanceof Error ? { message: e.message } : e);
      return;
    }
    if (next === prev) return;
    this.current = next;
    this.setState({ nav: next });
    const before = innermostRoute(prev).key;
    const after = innermostRoute(next).key;
    if (before !== after) {
      this.emit(before, "blur");
      this.emit(after, "focus");
    }
    this.props.onStateChange?.(prev, next);
  };

  /** The state as it stands now (also between a move and its drawing). */
  get navigationState(): NavState {
    return this.current;
  }

  private emit(key: string, event: NavigationEvent): void {
    for (const l of [...(this.listeners.get(key) ?? [])]) {
      if (l.event !== event) continue;
      try {
        l.listener();
      } catch (e) {
        log.error("navigation listener failed", e instanceof Error ? { message: e.message } : e);
      }
    }
  }

  private navigationFor(entry: RouteEntry): Navigation {
    const held = this.navigations.get(entry);
    if (held) return held;
    const key = entry.key;
    const navigation: Navigation = {
      navigate: (name, params, action) => this.dispatch(navigateAction(name, params, action)),
      push: (name, params) => this.dispatch(pushAction(name, params)),
      goBack: (from) => this.dispatch(backAction(from ?? key)),
      setParams: (params) => this.dispatch({ type: "SET_PARAMS", source: key, params }),
      getParam: <T,>(name: string, fallback?: T): T => {
        const live = findEntry(this.current, key) ?? entry;
        const v = live.params?.[name];
        return (v === undefined ? fallback : v) as T;
      },
      state: { key, routeName: entry.name, params: entry.params },
      isFocused: () => innermostRoute(this.current).key === key,
      addListener: (event, listener) => {
        const set = this.listeners.get(key) ?? new Set();
        const item = { event, listener };
        set.add(item);
        this.listeners.set(key, set);
        return { remove: () => set.delete(item) };
      },
      dispatch: this.dispatch,
    };
    this.navigations.set(entry, navigation);
    return navigation;
  }

  private renderLevel(def: NavigatorDef, state: NavState): ReactNode {
    if (def.kind === "switch" && state.kind === "switch") {
      const child = def.children.find(([n]) => n === state.active)![1];
      return (
        <View key={state.key} style={styles.fill}>
          {this.renderLevel(child, state.child)}
        </View>
      );
    }
    if (def.kind === "stack" && state.kind === "stack") return this.renderStack(def, state);
    return null;
  }

  private renderStack(def: StackDef, state: NavState & { kind: "stack" }): ReactNode {
    return state.routes.map((entry, i) => {
      const screen = def.routes.find(([n]) => n === entry.name)?.[1];
      if (!screen) return null;
      return <EntryView key={entry.key} entry={entry} screen={screen} visible={i === state.index} navigation={this.navigationFor(entry)} />;
    });
  }

  render(): ReactNode {
    return <View style={styles.fill}>{this.renderLevel(this.props.definition, this.state.nav)}</View>;
  }
}
