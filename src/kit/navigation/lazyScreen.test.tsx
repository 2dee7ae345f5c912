// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { useEffect, type ReactElement } from "react";
import { Text } from "react-native";
import { setLogSink } from "../../model/core/log";
import { ErrorBoundary } from "../ErrorBoundary";
import { kitTestStore, withStore } from "../testStore";
import { lazyScreen } from "./lazyScreen";

// The failed-load case makes lazyScreen log an error, so the sink swallows log output to keep it
// out of the test run.
beforeEach(() => setLogSink(() => undefined));
afterEach(cleanup);

/** A load the test settles by hand, counting how often it was started. */
function pendingLoad() {
  // The promise executor runs synchronously, so `calls[n]` exists as soon as the nth load has been
  // started, and `calls.length` is the number of loads begun, settled or not.
  const calls: { resolve: (c: (p: { label: string }) => ReactElement) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<(p: { label: string }) => ReactElement>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

const Loaded = ({ label }: { label: string }) => <Text testID="loaded">{label}</Text>;
const draw = (node: ReactElement) => render(withStore(kitTestStore(), node));

describe("a screen loaded when first opened", () => {
  it("shows a spinner while its code loads, then the screen with its props; later drawings load nothing", async () => {
    const { load, calls } = pendingLoad();
    const Screen = lazyScreen("Sample", load);
    const view = draw(<Screen label="one" />);
    expect(view.getByTestId("screen-loading")).toBeTruthy();
    await act(async () => calls[0]!.resolve(Loaded));
    expect(view.getByTestId("loaded").textContent).toBe("one");
    // Unmounting discards the component but not the lazy form that `lazyScreen` holds in its
    // closure, so the second drawing needs no `act` and starts no second load.
    cleanup();
    const again = draw(<Screen label="two" />);
    expect(again.getByTestId("loaded").textContent).toBe("two");
    expect(calls).toHaveLength(1);
  });

  it("keeps the loaded screen mounted when it is drawn again with new props", async () => {
    let mounts = 0;
    const Counting = ({ label }: { label: string }) => {
      useEffect(() => {
        mounts++;
      }, []);
      return <Text testID="loaded">{label}</Text>;
    };
    const Screen = lazyScreen("Counting", () => Promise.resolve(Counting));
    const store = kitTestStore();
    const view = render(withStore(store, <Screen label="one" />));
    // The load is already resolved, but its callbacks still run as microtasks; the empty async
    // `act` lets them finish and React draw the screen before the props change.
    await act(async () => undefined);
    view.rerender(withStore(store, <Screen label="two" />));
    expect(view.getByTestId("loaded").textContent).toBe("two");
    // A wrapper that swapped the lazy form for the loaded component would remount here and count
    // 2, losing the screen's state.
    expect(mounts).toBe(1);
  });

  it("says so when the load fails with a way back, and loads again only when asked", async () => {
    const { load, calls } = pendingLoad();
    // The inferred props hold only `label`; the cast adds `navigation`, from which lazyScreen
    // takes the back action for its failure view.
    const Screen = lazyScreen("Sample", load) as unknown as (p: { label: string; navigation: { goBack: () => void } }) => ReactElement;
    let back = 0;
    const view = draw(<Screen label="one" navigation={{ goBack: () => back++ }} />);
    await act(async () => calls[0]!.reject(new TypeError("Failed to fetch dynamically imported module")));
    expect(view.getByText("Не удалось загрузить экран")).toBeTruthy();
    fireEvent.click(view.getByTestId("screen-load-back"));
    expect(back).toBe(1);
    // Neither the failure nor going back starts a load; the count moves from 1 to 2 only with the
    // retry press below.
    expect(calls).toHaveLength(1);
    // Retry replaces the failed lazy form and raises the boundary's key, so a fresh boundary
    // without the old error shows the spinner again.
    await act(async () => fireEvent.click(view.getByTestId("screen-load-retry")));
    expect(calls).toHaveLength(2);
    expect(view.getByTestId("screen-loading")).toBeTruthy();
    await act(async () => calls[1]!.resolve(Loaded));
    expect(view.getByTestId("loaded").textContent).toBe("one");
  });

  it("leaves what the loaded screen throws to the screen's own boundary", async () => {
    const Broken = (): ReactElement => {
      throw new Error("draw failed");
    };
    // This load succeeds and only the drawing throws, so the error is no ScreenLoadError and the
    // inner boundary throws it on to the ErrorBoundary outside.
    const Screen = lazyScreen("Broken", () => Promise.resolve(Broken));
    const view = draw(
      <ErrorBoundary what="screen Broken" onBack={() => undefined}>
        <Screen />
      </ErrorBoundary>,
    );
    await act(async () => undefined);
    expect(view.getByTestId("screen-failed")).toBeTruthy();
    expect(view.queryByTestId("screen-load-failed")).toBeNull();
  });
});
