// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { legacy_createStore } from "redux";
import { useWhenTokenChecked } from "./useTokenChecked";

afterEach(cleanup);

/**
 * A new closure is passed on every render, yet a load is recorded only when the checked mark goes
 * from false to true.
 */
function Probe({ runs }: { runs: string[] }) {
  useWhenTokenChecked(() => runs.push("load"));
  return null;
}

const storeWith = (checked: boolean) =>
  legacy_createStore((s: { auth: { checked: boolean } } = { auth: { checked } }, a: { type: string; checked?: boolean }) => (a.type === "check" ? { auth: { checked: a.checked! } } : s));

describe("a load again once the token is checked", () => {
  it.each([
    ["unchecked, then checked", false, [true], ["load"]],
    ["checked from the start", true, [true], []],
    ["checked, lost and checked again", false, [true, false, true], ["load", "load"]],
  ])("%s", (_, start, steps, expected) => {
    const store = storeWith(start);
    const runs: string[] = [];
    render(
      <Provider store={store}>
        <Probe runs={runs} />
      </Provider>,
    );
    // Each step has its own act so the hook's effect runs in between. Put together, true, false,
    // true could reach it as a single change and record one load instead of the two expected at
    // the first and third step.
    for (const checked of steps) act(() => void store.dispatch({ type: "check", checked }));
    expect(runs).toEqual(expected);
  });
});
