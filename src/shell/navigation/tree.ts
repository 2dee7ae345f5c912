// The navigation tree without any drawing: switches (show one child) and stacks (a history of
// screens), their state, and how a move by name is resolved in it. Pure functions over immutable
// state, so the rules can be tested on their own; the container (NavigationContainer.tsx) keeps
// one state and draws it.

import type { ComponentType } from "react";

export type Params = Readonly<Record<string, unknown>>;

/** A screen of a stack; it reads its inputs from its own entry's parameters. */
export type ScreenComponent = ComponentType<any>;

export interface StackDef {
  readonly kind: "stack";
  /** Route name to screen, in registration order; the first is the stack's first screen. */
  readonly routes: ReadonlyArray<readonly [string, ScreenComponent]>;
  /** Name of the first screen (default: the first route). */
  readonly initial?: string;
}

export interface SwitchDef {
  readonly kind: "switch";
  /** Child route name to child navigator, in the order a move is offered to them. */
  readonly children: ReadonlyArray<readonly [string, NavigatorDef]>;
  readonly initial: string;
}

export type NavigatorDef = StackDef | SwitchDef;

export interface RouteEntry {
  readonly key: string;
  readonly name: string;
  readonly params: Params | undefined;
}

export interface StackState {
  readonly kind: "stack";
  readonly routes: readonly RouteEntry[];
  readonly index: number;
}

export interface SwitchState {
  readonly kind: "switch";
  /** The shown child: its route name and key, and its navigator's state. */
  readonly active: string;
  readonly key: string;
  readonly child: NavState;
}

export type NavState = StackState | SwitchState;

/** A move by name, with an optional sub-move for the child navigator it selects. */
export interface NavigateAction {
  readonly type: "NAVIGATE";
  readonly payload: { readonly name: string; readonly params?: Params; readonly action?: NavigateAction };
}
export interface PushAction {
  readonly type: "PUSH";
  readonly payload: { readonly name: string; readonly params?: Params };
}
export interface BackAction {
  readonly type: "GO_BACK";
  /** Go back from this entry (drop it and everything above it); else from the focused one. */
  readonly source?: string;
}
export interface SetParamsAction {
  readonly type: "SET_PARAMS";
  readonly source: string;
  readonly params: Params;
}
export type NavAction = NavigateAction | PushAction | BackAction | SetParamsAction;

export const navigateAction = (name: string, params?: Params, action?: NavigateAction): NavigateAction => ({
  type: "NAVIGATE",
  payload: { name, params, action },
});
export const pushAction = (name: string, params?: Params): PushAction => ({ type: "PUSH", payload: { name, params } });
export const backAction = (source?: string): BackAction => ({ type: "GO_BACK", source });

/** Makes entry keys; each container has its own. */
export type KeyMaker = (name: string) => string;

export function keyMaker(): KeyMaker {
  let seq = 0;
  return (name) => `${name}-${++seq}`;
}

const stackKnows = (def: StackDef, name: string): boolean => def.routes.some(([n]) => n === name);
const childDef = (def: SwitchDef, name: string): NavigatorDef | undefined => def.children.find(([n]) => n === name)?.[1];

/** The state a navigator starts in: a stack with its first screen, a switch with its initial child. */
export function initialState(def: NavigatorDef, key: KeyMaker): NavState {
  if (def.kind === "stack") {
    const first = def.initial ?? def.routes[0]?.[0];
    if (first === undefined) throw new Error("a stack needs at least one route");
    return { kind: "stack", routes: [{ key: key(first), name: first, params: undefined }], index: 0 };
  }
  const child = childDef(def, def.initial);
  if (!child) throw new Error(`switch has no child "${def.initial}"`);
  return { kind: "switch", active: def.initial, key: key(def.initial), child: initialState(child, key) };
}

function stackNavigate(state: StackState, name: string, params: Params | undefined, key: KeyMaker): StackState {
  let at = -1;
  for (let i = state.index; i >= 0; i--) {
    if (state.routes[i]!.name === name) {
      at = i;
      break;
    }
  }
  if (at < 0) {
    const routes = [...state.routes.slice(0, state.index + 1), { key: key(name), name, params }];
    return { kind: "stack", routes, index: routes.length - 1 };
  }
  if (params === undefined && at === state.index) return state;
  const held = state.routes[at]!;
  const entry: RouteEntry = params === undefined ? held : { ...held, params: { ...(held.params ?? {}), ...params } };
  return { kind: "stack", routes: [...state.routes.slice(0, at), entry], index: at };
}

/**
 * Resolves a move in `def`: the innermost active navigator that knows the name takes it, else its
 * parents outwards; a switch that cannot place it through its active child or among its own
 * children offers it to its other children in their order. Null when nobody takes it.
 */
export function resolveNavigate(def: NavigatorDef, state: NavState, action: NavigateAction, key: KeyMaker): NavState | null {
  const { name, params, action: sub } = action.payload;
  if (def.kind === "stack" || state.kind === "stack") {
    if (def.kind !== "stack" || state.kind !== "stack") return null;
    return stackKnows(def, name) ? stackNavigate(state, name, params, key) : null;
  }
  const activeDef = childDef(def, state.active)!;
  const throughActive = resolveNavigate(activeDef, state.child, action, key);
  if (throughActive) return throughActive === state.child ? state : { ...state, child: throughActive };

  const own = childDef(def, name);
  if (own) {
    const sameChild = name === state.active;
    let child = sameChild ? state.child : initialState(own, key);
    if (sub) child = resolveNavigate(own, child, sub, key) ?? child;
    if (sameChild && child === state.child) return state;
    return { kind: "switch", active: name, key: sameChild ? state.key : key(name), child };
  }

  for (const [childName, other] of def.children) {
    if (childName === state.active) continue;
    const fresh = initialState(other, key);
    const placed = resolveNavigate(other, fresh, action, key);
    if (placed) return { kind: "switch", active: childName, key: key(childName), child: placed };
  }
  return null;
}

/** A push always adds a new entry, to the innermost active stack that knows the name. */
export function resolvePush(def: NavigatorDef, state: NavState, name: string, params: Params | undefined, key: KeyMaker): NavState | null {
  if (def.kind === "stack" && state.kind === "stack") {
    if (!stackKnows(def, name)) return null;
    const routes = [...state.routes.slice(0, state.index + 1), { key: key(name), name, params }];
    return { kind: "stack", routes, index: routes.length - 1 };
  }
  if (def.kind === "switch" && state.kind === "switch") {
    const inner = resolvePush(childDef(def, state.active)!, state.child, name, params, key);
    return inner ? { ...state, child: inner } : null;
  }
  return null;
}

/** Drops the entry `source` and those above it (or the focused one); the first screen stays. */
export function resolveBack(state: NavState, source?: string): NavState | null {
  if (state.kind === "switch") {
    const inner = resolveBack(state.child, source);
    return inner ? { ...state, child: inner } : null;
  }
  const at = source === undefined ? state.index : state.routes.findIndex((r) => r.key === source);
  if (at <= 0) return source === undefined || at === 0 ? state : null;
  const routes = state.routes.slice(0, at);
  return { kind: "stack", routes, index: routes.length - 1 };
}

export function resolveSetParams(state: NavState, source: string, params: Params): NavState | null {
  if (state.kind === "switch") {
    const inner = resolveSetParams(state.child, source, params);
    return inner ? { ...state, child: inner } : null;
  }
  const at = state.routes.findIndex((r) => r.key === source);
  if (at < 0) return null;
  const held = state.routes[at]!;
  const routes = [...state.routes];
  routes[at] = { ...held, params: { ...(held.params ?? {}), ...params } };
  return { ...state, routes };
}

/** Applies any move; the same state when nothing changes or nobody takes it. */
export function reduce(def: NavigatorDef, state: NavState, action: NavAction, key: KeyMaker): NavState {
  switch (action.type) {
    case "NAVIGATE":
      return resolveNavigate(def, state, action, key) ?? state;
    case "PUSH":
      return resolvePush(def, state, action.payload.name, action.payload.params, key) ?? state;
    case "GO_BACK":
      return resolveBack(state, action.source) ?? state;
    case "SET_PARAMS":
      return resolveSetParams(state, action.source, action.params) ?? state;
    default:
      return state;
  }
}

/** The innermost active route entry, with its position among its siblings. */
export interface ActiveRoute {
  readonly name: string;
  readonly key: string;
  readonly index: number;
  readonly params: Params | undefined;
}

export function innermostRoute(state: NavState): ActiveRoute {
  let s: NavState = state;
  while (s.kind === "switch") s = s.child;
  const r = s.routes[s.index]!;
  return { name: r.name, key: r.key, index: s.index, params: r.params };
}

/** The route names along the active path, outermost first (switch children, then the screen). */
export function activePath(state: NavState): string[] {
  const out: string[] = [];
  let s: NavState = state;
  while (s.kind === "switch") {
    out.push(s.active);
    s = s.child;
  }
  out.push(s.routes[s.index]!.name);
  return out;
}

/** Finds an entry by key anywhere in the state. */
export function findEntry(state: NavState, key: string): RouteEntry | undefined {
  if (state.kind === "switch") return findEntry(state.child, key);
  return state.routes.find((r) => r.key === key);
}
