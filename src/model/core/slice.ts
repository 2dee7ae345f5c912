// Actions and slices, defined once. A slice names each action it owns with its fixed type text and
// the step that answers it; the definition yields the typed creators and the reducer, so a step
// receives its payload typed as the creator takes it and no reducer reads `action.payload` blind.

declare const made: unique symbol;

/**
 * What is dispatched: a fixed type text and, when there is one, the payload. Only a creator makes
 * one (the mark exists for the type checker alone), so a hand-written `{ type, payload }` with a
 * payload of its own choosing is no action of the app.
 */
export interface Action<P = unknown> {
  readonly type: string;
  readonly payload?: P;
  readonly [made]: true;
}

/** An action as the store's plumbing sees it (its own start-up actions included): a type text and whatever else. */
export interface AnyAction {
  readonly type: string;
  readonly payload?: unknown;
}

/** The arguments of a creator: none for `void`, an optional one where the payload may be absent. */
export type PayloadArgs<P> = [P] extends [void] ? [] : undefined extends P ? [payload?: P] : [payload: P];

export interface ActionCreator<P = void> {
  (...args: PayloadArgs<P>): Action<P>;
  readonly type: string;
  /** The action is of this creator's type, so its payload is the creator's. */
  match(action: { readonly type: string }): action is Action<P>;
}

// Every creator made, by its type text: a type text has one creator, so one payload, wherever
// the creator is made (in a slice or beside it).
const madeCreators = new Map<string, ActionCreator<unknown>>();

/**
 * A creator whose single argument is the payload; without one the action has no payload member.
 * A second creator for a type text that has one is refused: its payload could differ.
 */
export function actionCreator<P = void>(type: string): ActionCreator<P> {
  if (madeCreators.has(type)) throw new Error(`the action type ${type} has a creator already: a type text has one creator and one payload`);
  const create = (payload?: P): Action<P> => (payload === undefined ? { type } : { type, payload }) as Action<P>;
  const match = (action: { readonly type: string }): action is Action<P> => action.type === type;
  const creator = Object.assign(create, { type, match }) as ActionCreator<P>;
  madeCreators.set(type, creator as ActionCreator<unknown>);
  return creator;
}

/** Whether `value` is one of the creators made here (dispatching one uncalled does nothing). */
export function isActionCreator(value: unknown): value is ActionCreator<unknown> {
  const type: unknown = typeof value === "function" ? (value as unknown as { readonly type?: unknown }).type : undefined;
  return typeof type === "string" && madeCreators.get(type) === value;
}

/**
 * An action of a type text alone, made without a creator: the store's own start-up, a recorded
 * action replayed, a type no step answers. No step reads a payload from it.
 */
export const bareAction = (type: string): Action<void> => ({ type }) as Action<void>;

/** A step of a slice: the next slice for the state and the action's payload. */
export type Step<S, P> = (state: S, payload: P, action: Action<P>) => S;

export interface Case<S, P> {
  readonly type: string;
  readonly step: Step<S, P>;
  /** The creator whose actions the step reads (absent for a step named by its type text alone). */
  readonly creator?: ActionCreator<P>;
}

/**
 * Names an action the slice owns: its type text and its step. The payload type is the one named
 * (`own<P>(…)`) or the step's own annotation of it; the table infers none: without one the
 * action has none.
 */
export type Own<S> = <P = void>(type: string, step: Step<S, P>) => Case<S, P>;

/** Names an action another module owns (its creator, or its type when it has none) and this slice's step. */
export type Also<S> = {
  <P>(creator: ActionCreator<P>, step: Step<S, P>): Case<S, P>;
  (type: string, step: Step<S, unknown>): Case<S, unknown>;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table's cases each carry a payload of their own; `CreatorsOf` reads each back
type AnyCase<S> = Case<S, any>;

/** A case as the slice's table holds it: the bound names no payload, so none is inferred from it. */
interface OwnedCase {
  readonly type: string;
}

type CreatorsOf<S, C> = { readonly [K in keyof C]: C[K] extends Case<S, infer P> ? ActionCreator<P> : never };

/** A type text a reducer has a step for, with the creator that step reads the payload of. */
export interface AnsweredType {
  readonly type: string;
  readonly creator?: ActionCreator<unknown>;
}

export interface SliceReducer<S> {
  (state: S | undefined, action: Action): S;
  /** What the reducer answers: checked across the slices of a root reducer (`checkOnePayloadPerType`). */
  readonly answers: readonly AnsweredType[];
}

export interface Slice<S, C> {
  readonly initial: S;
  readonly actions: CreatorsOf<S, C>;
  /** The slice's reducer: its initial value when it gets no slice, the very slice for an action of no step. */
  readonly reducer: SliceReducer<S>;
}

const own = <S, P>(type: string, step: Step<S, P>): Case<S, P> => ({ type, step, creator: actionCreator<P>(type) });
const also = <S, P>(of: ActionCreator<P> | string, step: Step<S, P>): Case<S, P> =>
  typeof of === "string" ? { type: of, step } : { type: of.type, step, creator: of };

function reducerOf<S>(initial: S, cases: readonly AnyCase<S>[]): SliceReducer<S> {
  // A prototype-free record: a type text such as "constructor" finds no step it does not have.
  const steps: Record<string, AnyCase<S>["step"] | undefined> = Object.create(null);
  for (const c of cases) {
    if (steps[c.type] !== undefined) throw new Error(`two steps for the action type ${c.type}`);
    steps[c.type] = c.step;
  }
  const reducer = (state: S = initial, action: Action): S => {
    const step = action === undefined ? undefined : steps[action.type];
    return step === undefined ? state : step(state, action.payload, action);
  };
  const answers: AnsweredType[] = cases.map((c) => (c.creator ? { type: c.type, creator: c.creator as ActionCreator<unknown> } : { type: c.type }));
  return Object.assign(reducer, { answers });
}

/**
 * One type text, one payload: every step for a type must read the actions of one creator, the
 * one its owner made, so two slices that each make a creator for the same text (with payloads of
 * their own) are refused when the root reducer is put together. A step named by the type text
 * alone reads the payload as unknown and takes no side.
 */
export function checkOnePayloadPerType(reducers: Readonly<Record<string, unknown>>): void {
  const seen = new Map<string, { readonly creator: ActionCreator<unknown>; readonly slice: string }>();
  for (const [slice, reducer] of Object.entries(reducers)) {
    const answers = (reducer as Partial<SliceReducer<unknown>>).answers ?? [];
    for (const { type, creator } of answers) {
      if (!creator) continue;
      const held = seen.get(type);
      if (!held) seen.set(type, { creator, slice });
      else if (held.creator !== creator) throw new Error(`the action type ${type} has two creators, in the slices ${held.slice} and ${slice}: a type text has one payload`);
    }
  }
}

/**
 * A slice: `owned` names the actions the slice owns (the keys are the creators' names), `others`
 * the steps it takes for actions owned elsewhere.
 */
// The table's cases are bounded by no payload type, so that none is inferred from the bound.
export function defineSlice<S, C extends Record<string, OwnedCase>>(
  initial: S,
  owned: (own: Own<S>) => C,
  others: (also: Also<S>) => readonly AnyCase<S>[] = () => [],
): Slice<S, C> {
  const cases = owned(own as Own<S>) as unknown as Record<string, AnyCase<S>>;
  const actions: Record<string, ActionCreator<unknown>> = {};
  for (const [name, c] of Object.entries(cases)) actions[name] = c.creator as ActionCreator<unknown>;
  const reducer = reducerOf(initial, [...Object.values(cases), ...others(also as Also<S>)]);
  return { initial, actions: actions as CreatorsOf<S, C>, reducer };
}


/**
 * The reducer of a slice whose actions are owned by an action family shared by several slices
 * (the sign-in family): each step names the family's creator.
 */
export function sliceReducer<S>(initial: S, steps: (also: Also<S>) => readonly AnyCase<S>[]): SliceReducer<S> {
  return reducerOf(initial, steps(also as Also<S>));
}
