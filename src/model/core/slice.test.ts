import { describe, expect, it } from "vitest";
import { actionCreator, defineSlice, sliceReducer } from "./slice";

interface Counter {
  readonly n: number;
  readonly label: string;
}

const reset = actionCreator("Counter.Reset");

const counter = defineSlice(
  { n: 0, label: "" } as Counter,
  (on) => ({
    added: on<number>("Counter.Added", (s, by) => ({ ...s, n: s.n + by })),
    labelled: on<string | undefined>("Counter.Labelled", (s, label) => (label === undefined ? s : { ...s, label })),
  }),
  (on) => [on(reset, (s) => ({ ...s, n: 0 }))],
);

describe("slices defined once", () => {
  it("creators carry their type, leave out an absent payload, and recognise their actions", () => {
    const { added, labelled } = counter.actions;
    expect([added(2), labelled(), reset()]).toEqual([{ type: "Counter.Added", payload: 2 }, { type: "Counter.Labelled" }, { type: "Counter.Reset" }]);
    expect([added.type, added.match(added(1)), added.match(labelled("x"))]).toEqual(["Counter.Added", true, false]);
  });

  it("the reducer runs the step of the action's type, with the steps for actions owned elsewhere", () => {
    const { added, labelled } = counter.actions;
    const steps = [added(2), added(3), labelled("x"), labelled(), reset(), added(1)];
    expect(steps.reduce(counter.reducer, undefined as Counter | undefined)).toEqual({ n: 1, label: "x" });
  });

  it("no slice gives the initial value; an action of no step gives the very slice", () => {
    const held = { n: 5, label: "y" };
    expect(counter.reducer(undefined, { type: "Other" })).toBe(counter.initial);
    expect(counter.reducer(held, { type: "Other" })).toBe(held);
  });

  it("two steps for one type are refused at definition", () => {
    expect(() => sliceReducer(0, (on) => [on("A", (s) => s + 1), on("A", (s) => s + 2)])).toThrow("two steps for the action type A");
  });
});
