// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Pressable, Text } from "react-native";
import { afterEach, describe, expect, it } from "vitest";
import { useWhileRunning } from "./useWhileRunning";

afterEach(cleanup);

function setup(action: () => unknown) {
  // The hook runs in a real component because its busy ref and running flag belong to one mounted
  // instance. The button stays pressable while running, so a second tap does reach `run` and it is
  // the hook that has to turn it away.
  function Button() {
    const { run, running } = useWhileRunning();
    return (
      <Pressable accessibilityRole="button" onPress={() => run(action)} testID="go">
        <Text>{running ? "running" : "idle"}</Text>
      </Pressable>
    );
  }
  const view = render(<Button />);
  const tap = () => act(() => void fireEvent.click(view.getByTestId("go")));
  return { view, tap };
}

function deferred() {
  // A promise executor runs synchronously, so `settle` is assigned before the return spreads it;
  // the `!` tells the type checker so.
  let settle!: { resolve: () => void; reject: (e: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe("useWhileRunning", () => {
  it.each([
    ["succeeds", (d: ReturnType<typeof deferred>) => d.resolve()],
    ["fails", (d: ReturnType<typeof deferred>) => d.reject(new Error("refused"))],
  ])("ignores taps while a run is under way, and takes the next one once it %s", async (_, end) => {
    const runs: ReturnType<typeof deferred>[] = [];
    const s = setup(() => {
      const d = deferred();
      runs.push(d);
      return d.promise;
    });
    s.tap();
    s.tap();
    s.tap();
    expect(runs.length).toBe(1);
    expect(s.view.getByTestId("go").textContent).toBe("running");
    await act(async () => {
      end(runs[0]!);
      // `run` attached its release to this promise during the tap, ahead of this `catch`, so the
      // button is free again by the time the await ends. The `catch` also keeps the rejected case
      // from failing the test.
      await runs[0]!.promise.catch(() => undefined);
    });
    expect(s.view.getByTestId("go").textContent).toBe("idle");
    s.tap();
    expect(runs.length).toBe(2);
  });

  it("lets the next tap through after an action that returns at once", async () => {
    let calls = 0;
    const s = setup(() => void calls++);
    s.tap();
    // An action that returns undefined is still released through a promise callback, a microtask
    // after the tap. Without this await the second tap would land while the guard is set and be
    // ignored.
    await act(async () => undefined);
    s.tap();
    expect(calls).toBe(2);
  });
});
