/*
 * Exercises slice definitions through one small counter slice: creators are called, their actions
 * are folded through the reducer, and results are compared by value or by identity. Creators
 * register their type text in a map that lives as long as the slice module, so the tests share
 * that state and each text made here has to be new unless a refusal is expected. The closing
 * function is checked by the compiler alone and is not run.
 */
import { describe, expect, it } from "vitest";
import { actionCreator, bareAction, checkOnePayloadPerType, defineSlice, sliceReducer, type Action } from "./slice";


interface Counter {
  readonly n: number;
  readonly label: string;
}

/**
 * Has to exist before the slice below, whose last callback reads it while `defineSlice` runs.
 */
const reset = actionCreator("Counter.Reset");

const counter = defineSlice(
  { n: 0, label: "" } as Counter,
  (own) => ({
    added: own<number>("Counter.Added", (s, by) => ({ ...s, n: s.n + by })),
    labelled: own<string | undefined>("Counter.Labelled", (s, label) => (label === undefined ? s : { ...s, label })),
  }),
  (also) => [also(reset, (s) => ({ ...s, n: 0 }))],
);

describe("slices defined once", () => {
  it("creators carry their type, leave out an absent payload, and recognise their actions", () => {
    const { added, labelled } = counter.actions;
    expect([added(2), labelled(), reset()]).toEqual([{ type: "Counter.Added", payload: 2 }, { type: "Counter.Labelled" }, { type: "Counter.Reset" }]);
    expect([added.type, added.match(added(1)), added.match(labelled("x"))]).toEqual(["Counter.Added", true, false]);
  });

  it("the reducer runs the step of the action's type, with the steps for actions owned elsewhere", () => {
    const { added, labelled } = counter.actions;
    // Step by step: n goes 0, 2, 5; the label becomes "x"; `labelled()` carries undefined and
    // changes nothing; reset zeroes n but keeps the label; the last step gives n = 1.
    const steps = [added(2), added(3), labelled("x"), labelled(), reset(), added(1)];
    expect(steps.reduce(counter.reducer, undefined as Counter | undefined)).toEqual({ n: 1, label: "x" });
  });

  it("no slice gives the initial value; an action of no step gives the very slice", () => {
    const held = { n: 5, label: "y" };
    expect(counter.reducer(undefined, bareAction("Other"))).toBe(counter.initial);
    // `toBe` compares identity: an equal copy would fail here.
    expect(counter.reducer(held, bareAction("Other"))).toBe(held);
  });

  it("a second creator of a type text is refused where it is made, inside a slice or beside it", () => {
    actionCreator<number>("Made.Once");
    expect(() => actionCreator<string>("Made.Once")).toThrow("the action type Made.Once has a creator already");
    // The throw comes from `own` while the table is being built, before there is a reducer.
    expect(() => defineSlice(0, (own) => ({ again: own<string>("Made.Once", (s) => s) }))).toThrow("has a creator already");
  });

  it("two steps for one type are refused at definition", () => {
    // Steps named by text register no creator, so this refusal comes from the reducer's own step
    // table.
    expect(() => sliceReducer(0, (also) => [also("A", (s) => s + 1), also("A", (s) => s + 2)])).toThrow("two steps for the action type A");
  });

  describe("one type text, one payload, checked where the slices are put together", () => {
    // Made while tests are collected, so "Shared.Changed" is already taken when the rows'
    // functions run.
    const owner = defineSlice(0, (own) => ({ shared: own<number>("Shared.Changed", (s, n) => s + n) }));
    it.each<[string, () => Record<string, unknown>, string | undefined]>([
      ["a second owner with a payload of its own", () => ({ owner: owner.reducer, other: defineSlice("", (own) => ({ shared: own<string>("Shared.Changed", (_s, t) => t) })).reducer }), "the action type Shared.Changed has a creator already"],
      ["a slice that reads the owner's creator", () => ({ owner: owner.reducer, reader: sliceReducer(0, (also) => [also(owner.actions.shared, (s, n) => s - n)]) }), undefined],
      ["a step named by the type text alone", () => ({ owner: owner.reducer, reader: sliceReducer(0, (also) => [also("Shared.Changed", (s) => s)]) }), undefined],
      ["a reducer written by hand, which names no creators", () => ({ owner: owner.reducer, plain: (s: number = 0) => s }), undefined],
    ])("%s", (_, table, refusal) => {
      // The table is built inside the closure because the first row already throws there, in
      // `own`.
      if (refusal) expect(() => checkOnePayloadPerType(table())).toThrow(refusal);
      else expect(() => checkOnePayloadPerType(table())).not.toThrow();
    });
  });
});

// ---- what must not compile ----

function probes(dispatch: (action: Action) => void): void {
  // @ts-expect-error an action written by hand, with a payload of its own choosing
  dispatch({ type: "Counter.Added", payload: "three" });
  // @ts-expect-error a creator takes its own payload type only
  dispatch(counter.actions.added("three"));
  dispatch(counter.actions.added(3));
}
// Mentions the function without calling it, so nothing is dispatched.
void probes;
