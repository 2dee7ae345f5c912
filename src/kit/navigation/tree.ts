// The navigation tree the app declares (switches that show one child, stacks that keep a history,
// plain screens), and the one rule the navigation library does not have: where a move by a bare
// route name lands. `resolveMove` reads the library's current state along the declared tree and
// says which navigator takes the move and in what form; the library then performs it.

import type { ComponentType } from "react";

export type Params = Readonly<Record<string, unknown>>;

/** A screen of a stack; it reads its inputs from its own entry's parameters. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take props of their own; the navigator hands each its navigation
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
  /** Child route name to child, in the order a move is offered to them. */
  readonly children: ReadonlyArray<readonly [string, NavigatorDef | ScreenDef]>;
  readonly initial: string;
  /** The web address segment of each child (default: its route name). */
  readonly paths?: Readonly<Record<string, string>>;
}

/** A switch child that is one screen and no navigator (the client flavour's web page). */
export interface ScreenDef {
  readonly kind: "screen";
  readonly screen: ScreenComponent;
}

export type NavigatorDef = StackDef | SwitchDef;

/** A move by name, with an optional sub-move for the child navigator it selects. */
export interface NavigateAction {
  readonly type: "NAVIGATE";
  readonly payload: { readonly name: string; readonly params?: Params; readonly action?: NavigateAction };
}

export const navigateAction = (name: string, params?: Params, action?: NavigateAction): NavigateAction => ({
  type: "NAVIGATE",
  payload: { name, params, action },
});

/** The library's navigation state, as far as the resolver reads it. */
export interface NavStateLike {
  readonly key: string;
  readonly index: number;
  readonly routes: ReadonlyArray<{ readonly key: string; readonly name: string; readonly params?: object; readonly state?: NavStateLike | PartialState }>;
}
/** A nested state not yet taken up by its navigator (no key yet). */
interface PartialState {
  readonly key?: undefined;
}

/**
 * What to dispatch for a move: a navigate of `name` with `params` at the navigator whose state key
 * is `target` (absent: the root navigator). A move into children not shown yet carries the
 * library's nested parameters, { screen, params, initial: false } per level, so a stack keeps
 * "init" below the screen opened.
 */
export interface MovePlan {
  readonly target: string | undefined;
  readonly name: string;
  readonly params: object | undefined;
  /** Return to an existing entry of that name, drop what was above it, merge the parameters. */
  readonly returnTo: boolean;
}

/** The plan for a move that changes nothing (to the child already shown, without a sub-move). */
export const STAY: MovePlan = Object.freeze({ target: undefined, name: "", params: undefined, returnTo: true });

export const stackFirst = (def: StackDef): string => def.initial ?? def.routes[0]?.[0] ?? "";
const stackKnows = (def: StackDef, name: string): boolean => def.routes.some(([n]) => n === name);

function liveState(s: NavStateLike["routes"][number]["state"]): NavStateLike | undefined {
  return s && typeof s.key === "string" ? (s as NavStateLike) : undefined;
}

/** Where a fresh navigator would place a move: route names outermost first, and the screen's parameters. */
export interface Placement {
  readonly path: readonly string[];
  readonly params: Params | undefined;
}

/**
 * Places a move in a navigator not shown yet (it starts fresh): the shown (initial) child first,
 * then the switch's own children (with the sub-move inside the one named), then the others in order.
 */
export function freshPlace(def: NavigatorDef, action: NavigateAction): Placement | null {
  const { name, params, action: sub } = action.payload;
  if (def.kind === "stack") return stackKnows(def, name) ? { path: [name], params } : null;
  const initial = def.children.find(([n]) => n === def.initial);
  if (initial && initial[1].kind !== "screen") {
    const inner = freshPlace(initial[1], action);
    if (inner) return { path: [initial[0], ...inner.path], params: inner.params };
  }
  const own = def.children.find(([n]) => n === name);
  if (own) {
    const inner = sub && own[1].kind !== "screen" ? freshPlace(own[1], sub) : null;
    return inner ? { path: [name, ...inner.path], params: inner.params } : { path: [name], params };
  }
  for (const [childName, child] of def.children) {
    if (child === initial?.[1] || child.kind === "screen") continue;
    const inner = freshPlace(child, action);
    if (inner) return { path: [childName, ...inner.path], params: inner.params };
  }
  return null;
}

/** The library's nested parameters that open `path` below a child that is not yet shown. */
export function nestedParams(def: NavigatorDef | ScreenDef, path: readonly string[], params: Params | undefined): object | undefined {
  if (path.length === 0 || def.kind === "screen") return params;
  const [head, ...rest] = path;
  const child = def.kind === "switch" ? def.children.find(([n]) => n === head)?.[1] : undefined;
  const inner = child && rest.length > 0 ? nestedParams(child, rest, params) : params;
  const initial = def.kind === "stack" ? head === stackFirst(def) : head === def.initial;
  return { screen: head, ...(inner === undefined ? {} : { params: inner }), ...(initial ? {} : { initial: false }) };
}

/**
 * Resolves a move in `def` with the library's state `state` (undefined: the navigator is not
 * shown yet and starts fresh). The innermost active navigator that knows the name takes it, else
 * its parents outwards; a switch that cannot place it through its active child or among its own
 * children offers it to its other children in their order. Null when nobody takes it.
 */
export function resolveMove(def: NavigatorDef, state: NavStateLike | undefined, action: NavigateAction): MovePlan | null {
  const { name, params, action: sub } = action.payload;
  if (def.kind === "stack") {
    return stackKnows(def, name) ? { target: state?.key, name, params, returnTo: true } : null;
  }
  const activeName = state ? state.routes[state.index]?.name : def.initial;
  const active = def.children.find(([n]) => n === activeName);
  if (active && active[1].kind !== "screen") {
    const inner = resolveMove(active[1], liveState(state?.routes[state.index]?.state), action);
    if (inner) return inner;
  }

  const own = def.children.find(([n]) => n === name);
  if (own) {
    if (name === activeName) {
      // The shown child keeps its history; only the sub-move, if any, moves inside it.
      if (own[1].kind === "screen") return params ? { target: state?.key, name, params, returnTo: true } : STAY;
      if (!sub) return STAY;
      return resolveMove(own[1], liveState(state?.routes[state.index]?.state), sub) ?? STAY;
    }
    if (own[1].kind === "screen") return { target: state?.key, name, params, returnTo: false };
    const inner = sub ? freshPlace(own[1], sub) : null;
    return { target: state?.key, name, params: inner ? nestedParams(own[1], inner.path, inner.params) : params, returnTo: false };
  }

  for (const [childName, other] of def.children) {
    if (childName === activeName || other.kind === "screen") continue;
    const placed = freshPlace(other, action);
    if (placed) return { target: state?.key, name: childName, params: nestedParams(other, placed.path, placed.params), returnTo: false };
  }
  return null;
}

/** The innermost active route of a library state, with its position among its siblings. */
export interface ActiveRoute {
  readonly name: string;
  readonly key: string;
  readonly index: number;
  readonly params: object | undefined;
}

export function innermostRoute(state: NavStateLike): ActiveRoute {
  let s: NavStateLike = state;
  for (;;) {
    const r = s.routes[s.index]!;
    const inner = liveState(r.state);
    if (!inner) return { name: r.name, key: r.key, index: s.index, params: r.params };
    s = inner;
  }
}

/** The route names along the active path, outermost first. */
export function activePath(state: NavStateLike): string[] {
  const out: string[] = [];
  let s: NavStateLike | undefined = state;
  while (s) {
    const r: NavStateLike["routes"][number] = s.routes[s.index]!;
    out.push(r.name);
    s = liveState(r.state);
  }
  return out;
}
