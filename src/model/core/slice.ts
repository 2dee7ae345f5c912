// Actions and slices, defined once. A slice names each action it owns with its fixed type text and
// the step that answers it; the definition yields the typed creators and the reducer, so a step
// receives its payload typed as the creator takes it and no reducer reads `action.payload` blind.

/** What is dispatched: a fixed type text and, when there is one, the payload. */
export interface Action<P = unknown> {
  readonly type: string;
  readonly payload?: P;
}

/** The arguments of a creator: none for `void`, an optional one where the payload may be absent. */
export type PayloadArgs<P> = [P] extends [void] ? [] : undefined extends P ? [payload?: P] : [payload: P];

export interface ActionCreator<P = void> {
  (...args: PayloadArgs<P>): Action<P>;
  readonly type: string;
  /** The action is of this creator's type, so its payload is the creator's. */
  match(action: { readonly type: string }): action is Action<P>;
}

/** A creator whose single argument is the payload; without one the action has no payload member. */
export function actionCreator<P = void>(type: string): ActionCreator<P> {
  const create = (payload?: P): Action<P> => (payload === undefined ? { type } : { type, payload });
  const match = (action: { readonly type: string }): action is Action<P> => action.type === type;
  return Object.assign(create, { type, match }) as ActionCreator<P>;
}

/** A step of a slice: the next slice for the state and the action's payload. */
export type Step<S, P> = (state: S, payload: P, action: Action<P>) => S;

export interface Case<S, P> {
  readonly type: string;
  readonly step: Step<S, P>;
}

/** Names an action the slice owns: its type text and its step. */
export type Own<S> = <P = void>(type: string, step: Step<S, P>) => Case<S, P>;

/** Names an action another module owns (its creator, or its type when it has none) and this slice's step. */
export type Also<S> = {
  <P>(creator: ActionCreator<P>, step: Step<S, P>): Case<S, P>;
  (type: string, step: Step<S, unknown>): Case<S, unknown>;
};

type AnyCase<S> = Case<S, any>;

type CreatorsOf<S, C> = { readonly [K in keyof C]: C[K] extends Case<S, infer P> ? ActionCreator<P> : never };

export type SliceReducer<S> = (state: S | undefined, action: Action) => S;

export interface Slice<S, C> {
  readonly initial: S;
  readonly actions: CreatorsOf<S, C>;
  /** The slice's reducer: its initial value when it gets no slice, the very slice for an action of no step. */
  readonly reducer: SliceReducer<S>;
}

const own = <S, P>(type: string, step: Step<S, P>): Case<S, P> => ({ type, step });
const also = <S, P>(of: ActionCreator<P> | string, step: Step<S, P>): Case<S, P> => ({ type: typeof of === "string" ? of : of.type, step });

function reducerOf<S>(initial: S, cases: readonly AnyCase<S>[]): SliceReducer<S> {
  // A prototype-free record: a type text such as "constructor" finds no step it does not have.
  const steps: Record<string, AnyCase<S>["step"] | undefined> = Object.create(null);
  for (const c of cases) {
    if (steps[c.type] !== undefined) throw new Error(`two steps for the action type ${c.type}`);
    steps[c.type] = c.step;
  }
  return (state = initial, action) => {
    const step = action === undefined ? undefined : steps[action.type];
    return step === undefined ? state : step(state, action.payload, action);
  };
}

/**
 * A slice: `owned` names the actions the slice owns (the keys are the creators' names), `others`
 * the steps it takes for actions owned elsewhere.
 */
export function defineSlice<S, C extends Record<string, AnyCase<S>>>(
  initial: S,
  owned: (on: Own<S>) => C,
  others: (on: Also<S>) => readonly AnyCase<S>[] = () => [],
): Slice<S, C> {
  const cases = owned(own as Own<S>);
  const actions: Record<string, ActionCreator<unknown>> = {};
  for (const [name, c] of Object.entries(cases)) actions[name] = actionCreator<unknown>(c.type);
  const reducer = reducerOf(initial, [...Object.values(cases), ...others(also as Also<S>)]);
  return { initial, actions: actions as CreatorsOf<S, C>, reducer };
}


/**
 * The reducer of a slice whose actions are owned by an action family shared by several slices
 * (the sign-in family): each step names the family's creator.
 */
export function sliceReducer<S>(initial: S, steps: (on: Also<S>) => readonly AnyCase<S>[]): SliceReducer<S> {
  return reducerOf(initial, steps(also as Also<S>));
}
