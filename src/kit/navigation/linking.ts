// Web addresses for the declared tree: every screen has one (/records/TableSearch), the browser's
// back and forward buttons move through the app's history, and a reload comes back to the screen
// it was on. A reload does not jump there at once: the app starts on its start-up road (loader,
// sign-in) as always, and the reloaded screen is restored once the road reaches the signed-in
// area; an address in the loader or sign-in area is simply dropped.

import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationContainerRef,
  type ParamListBase,
  type PathConfigMap,
} from "@react-navigation/native";
import { Id } from "../../model/core/ids";
import { log } from "../../model/core/log";
import { Some } from "../../model/core/monads";
import { stackFirst, type NavigatorDef, type NavStateLike, type ScreenDef } from "./tree";

type PathConfigs = PathConfigMap<ParamListBase>;

/** The library's path table for a navigator: a stack's first screen has the stack's own address. */
export function pathConfig(def: NavigatorDef): PathConfigs {
  if (def.kind === "stack") {
    const first = stackFirst(def);
    return Object.fromEntries(def.routes.map(([name]) => [name, name === first ? "" : name]));
  }
  return Object.fromEntries(
    def.children.map(([name, child]: readonly [string, NavigatorDef | ScreenDef]) => {
      const path = def.paths?.[name] ?? name;
      if (child.kind === "screen") return [name, path];
      const initialRouteName = child.kind === "stack" ? stackFirst(child) : child.initial;
      return [name, { path, initialRouteName, screens: pathConfig(child) }];
    }),
  );
}

const isPlain = (v: unknown): v is string | number | boolean => typeof v === "string" || typeof v === "number" || typeof v === "boolean";

/** The text of an id parameter (an `Id`, or an `Id` in a `Some`): what a screen needs to load again. */
function idTextOf(v: unknown): string | undefined {
  const inner = v instanceof Some ? v.value : v;
  return inner instanceof Id && inner.value !== "" ? inner.value : undefined;
}

/**
 * Only plain values and ids go into an address: an id as its text (the screens read an id
 * parameter from its text after a reload). A screen's answer token is plain text and goes in (it
 * names nothing after a reload: the screen finds nobody waiting). Parameters also carry the
 * system's other typed values, which have no place in a URL and must never be written out as code.
 */
export function addressParams(params: unknown): Record<string, unknown> | undefined {
  if (typeof params !== "object" || params === null) return undefined;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params)) {
    const id = idTextOf(v);
    if (isPlain(v)) out[k] = v;
    else if (id !== undefined) out[k] = id;
    else if (k === "params") {
      const inner = addressParams(v);
      if (inner) out[k] = inner;
    }
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

/** A navigation state as the library keeps it: entries with their parameters and nested states. */
interface RoutesState {
  readonly routes: readonly { readonly params?: object; readonly state?: RoutesState }[];
}

function addressState<S extends RoutesState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((r) => ({ ...r, params: addressParams(r.params), ...(r.state ? { state: addressState(r.state) } : {}) })),
  };
}

type RouteLike = { name: string; key?: string; params?: Record<string, unknown>; state?: StateLike };
type StateLike = { index?: number; routes: RouteLike[] };

/**
 * A reloaded stack gets its first screen from the address of the screen on top, without that
 * screen's parameters: the first screen takes the `carried` ones it lacks (the form of the
 * records list beneath a reloaded record editor), so going back shows it with its data.
 */
export function carryDown<S extends StateLike>(state: S, carried: readonly string[]): S {
  if (carried.length === 0) return state;
  const routes = state.routes.map((r) => (r.state ? { ...r, state: carryDown(r.state, carried) } : r));
  const top = routes[state.index ?? routes.length - 1];
  if (routes.length > 1 && top?.params) {
    const first = routes[0]!;
    const given: Record<string, unknown> = {};
    for (const k of carried) if (top.params[k] !== undefined && first.params?.[k] === undefined) given[k] = top.params[k];
    if (Object.keys(given).length > 0) routes[0] = { ...first, params: { ...first.params, ...given } };
  }
  return { ...state, routes };
}

/**
 * A screen whose address names the screen it was opened from: a reloaded `screen` gets an entry
 * of `opener` under it, with the `params` it holds, so going back (or its own return after a
 * save) lands where it did before the reload. Only when every one of `params` is in the address.
 */
export interface OpenerRule {
  readonly screen: string;
  readonly opener: string;
  readonly params: readonly string[];
  /** A parameter of the screen that names its opener's entry: the rebuilt entry takes that key. */
  readonly keyFrom?: string;
}

/** Puts the opener each rule names under a reloaded stack's top screen (see `OpenerRule`). */
export function rebuildOpeners<S extends StateLike>(state: S, rules: readonly OpenerRule[]): S {
  if (rules.length === 0) return state;
  const routes = state.routes.map((r) => (r.state ? { ...r, state: rebuildOpeners(r.state, rules) } : r));
  const at = state.index ?? routes.length - 1;
  const top = routes[at];
  const rule = top && rules.find((r) => r.screen === top.name);
  if (!top || !rule || routes[at - 1]?.name === rule.opener) return { ...state, routes };
  const params: Record<string, unknown> = {};
  for (const k of rule.params) {
    if (top.params?.[k] === undefined) return { ...state, routes };
    params[k] = top.params[k];
  }
  const key = rule.keyFrom ? top.params?.[rule.keyFrom] : undefined;
  routes.splice(at, 0, { name: rule.opener, params, ...(typeof key === "string" && key !== "" ? { key } : {}) });
  return { ...state, routes, ...(state.index !== undefined ? { index: at + 1 } : {}) };
}

export interface WebLinking {
  readonly linking: LinkingOptions<ParamListBase>;
  /** Call after every change of state: restores the reloaded screen once the road reaches `area`. */
  afterChange(ref: NavigationContainerRef<ParamListBase>, state: NavStateLike): void;
}

/**
 * `area` is the root child the reloaded screen is restored into (the signed-in area); a reload
 * anywhere else starts at the beginning of the road without more ado.
 */
export function webLinking(def: NavigatorDef, area: string, carried: readonly string[] = [], openers: readonly OpenerRule[] = []): WebLinking {
  let first = true;
  let pending: ReturnType<typeof stateFromPath> | undefined;
  const config = { screens: pathConfig(def) };
  return {
    linking: {
      prefixes: [],
      config,
      getStateFromPath(path, options) {
        const state = stateFromPath(path, options);
        if (!first) return state;
        // The address the page was opened (or reloaded) at: kept for after the road.
        first = false;
        const opened = path.split(/[?#]/)[0]!.replace(/^\/+|\/+$/g, "");
        pending = opened !== "" && state?.routes[state.index ?? state.routes.length - 1]?.name === area ? carryDown(rebuildOpeners(state as never, openers), carried) : undefined;
        return undefined;
      },
      getPathFromState(state, options) {
        return pathFromState(addressState(state as never), options);
      },
    },
    afterChange(ref, state) {
      if (!pending || state.routes[state.index]?.name !== area) return;
      const restore = pending;
      pending = undefined;
      try {
        ref.resetRoot(restore as never);
      } catch (e) {
        log.warn("reloaded screen not restored", e instanceof Error ? { message: e.message } : e);
      }
    },
  };
}
