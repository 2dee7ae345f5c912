// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { Text } from "react-native";
import { withLifecycle, withLifecycleHooks } from "./lifecycle";
import { kitTestStore, withStore } from "./testStore";

afterEach(cleanup);

interface Inputs {
  label: string;
}

describe("withLifecycle", () => {
  it("runs mount, new-inputs and unmount callbacks with the flags and the dispatch", () => {
    const calls: unknown[][] = [];
    let draws = 0;
    // The flags are drawn into the text so that a flag reaching the component is visible, and
    // `draws` counts renders, since `withLifecycle` has no update test of its own.
    const View = (p: Inputs & { isConnectionActive: boolean; isTokenChecked: boolean }) => {
      draws++;
      return <Text>{`${p.label}:${p.isConnectionActive}:${p.isTokenChecked}`}</Text>;
    };
    const Wrapped = withLifecycle<Inputs>(
      (p) => calls.push(["mount", p.label, p.isConnectionActive, typeof p.dispatch]),
      (next, now) => calls.push(["receive", next.label, now.label, next.isTokenChecked]),
      (p) => calls.push(["unmount", p.label]),
    )(View);
    const store = kitTestStore();
    const { rerender, unmount, getByText } = render(withStore(store, <Wrapped label="a" />));
    rerender(withStore(store, <Wrapped label="b" />));
    // Only the store changes here, so the callback sees the label "b" on both sides and the flag
    // turned true.
    act(() => {
      store.dispatch({ type: "test/token", checked: true });
    });
    getByText("b:false:true");
    unmount();
    expect(calls).toEqual([
      ["mount", "a", false, "function"],
      ["receive", "b", "a", false],
      ["receive", "b", "b", true],
      ["unmount", "b"],
    ]);
    // One draw each for the mount, the new label and the changed flag.
    expect(draws).toBe(3);
  });

  it("skips callbacks that are not given", () => {
    // With no arguments at all, mounting, new inputs and unmounting must pass without a call on
    // undefined.
    const Wrapped = withLifecycle<Inputs>()((p) => <Text>{p.label}</Text>);
    const store = kitTestStore();
    const { rerender, unmount, getByText } = render(withStore(store, <Wrapped label="a" />));
    rerender(withStore(store, <Wrapped label="b" />));
    getByText("b");
    unmount();
  });
});

describe("withLifecycleHooks", () => {
  it("does not redraw on a flag change alone, but runs the new-inputs callbacks", () => {
    const calls: unknown[][] = [];
    const seen: object[] = [];
    const View = (p: Inputs) => {
      seen.push(p);
      return <Text>{p.label}</Text>;
    };
    // These callbacks find the label twice, spread at the top level and inside `ownProps`, and two
    // receive callbacks show that a list runs in order.
    const Wrapped = withLifecycleHooks<Inputs>(
      [(p) => calls.push(["mount", p.label, p.ownProps.label, p.isConnectionActive])],
      [(next, now) => calls.push(["receive", next.isConnectionActive, now.isConnectionActive]), () => calls.push(["second"])],
      [(p) => calls.push(["unmount", p.label])],
    )(View);
    const store = kitTestStore();
    const { rerender, unmount } = render(withStore(store, <Wrapped label="a" />));
    act(() => {
      store.dispatch({ type: "test/connection", active: true });
    });
    // The flag change leaves `ownProps` the same object, so the default update test refuses the
    // redraw.
    expect(seen).toHaveLength(1);
    rerender(withStore(store, <Wrapped label="b" />));
    // The rerender passes a new inputs object, which is enough for a redraw whatever its values.
    expect(seen).toHaveLength(2);
    unmount();
    // The second "receive" pair reads true on both sides: React moves the current inputs forward
    // even when the redraw was refused, so the next callback compares against the latest flags and
    // not the last drawn ones.
    expect(calls).toEqual([["mount", "a", "a", false], ["receive", true, false], ["second"], ["receive", true, true], ["second"], ["unmount", "b"]]);
    // the wrapped component gets only the caller's inputs
    expect(Object.keys(seen[1]).sort()).toEqual(["label"]);
  });

  it("redraws when its own update test says so", () => {
    let draws = 0;
    const View = (p: Inputs) => {
      draws++;
      return <Text>{p.label}</Text>;
    };
    // A given update test replaces the default one entirely. A new label alone therefore leaves
    // `draws` at 1, and only the connection flag going from false to true brings it to 2.
    const Wrapped = withLifecycleHooks<Inputs>([], [], [], (next, now) => next.isConnectionActive !== now.isConnectionActive)(View);
    const store = kitTestStore();
    const { rerender } = render(withStore(store, <Wrapped label="a" />));
    rerender(withStore(store, <Wrapped label="b" />));
    expect(draws).toBe(1);
    act(() => {
      store.dispatch({ type: "test/connection", active: true });
    });
    expect(draws).toBe(2);
  });
});
