// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { useEffect, useState } from "react";
import { Text } from "react-native";
import { afterEach, describe, expect, it } from "vitest";
import { NavigationContainer, type Navigation, type NavigationDispatch } from "./NavigationContainer";
import { navigateAction, type NavState, type NavigatorDef } from "./tree";
import { screenChange } from "../withStateHandler";

// Queries search the whole document body, so a tree left from an earlier test would make the same
// test ids match twice.
afterEach(cleanup);

/**
 * Shared by all tests of the module; a test that compares the whole log has to empty it first.
 */
const log: string[] = [];
/**
 * Holds the navigation object of each screen's latest draw. Read it again after a move, since
 * `state.params` on an older object keeps the values of its own entry.
 */
const navs = new Map<string, Navigation>();

/** A screen that counts its mounts, keeps a local value and records focus events. */
function screen(name: string) {
  return function Screen({ navigation }: { navigation: Navigation }) {
    // The initialiser runs once per mount and not on redraws, so each "mount" line stands for a
    // real mount.
    const [mountedAt] = useState(() => {
      log.push(`mount ${name}`);
      return log.length;
    });
    navs.set(name, navigation);
    // Depends on the entry key alone, so new parameters neither resubscribe the listeners nor log
    // an "unmount".
    useEffect(() => {
      const a = navigation.addListener("focus", () => log.push(`focus ${name}`));
      const b = navigation.addListener("blur", () => log.push(`blur ${name}`));
      return () => {
        a.remove();
        b.remove();
        log.push(`unmount ${name}`);
      };
    }, [navigation.state.key]);
    return <Text testID={`text-${name}`}>{`${name}#${mountedAt}:${JSON.stringify(navigation.state.params ?? {})}`}</Text>;
  };
}

/**
 * Both areas have a route called "init", which lets a test change area while the innermost route
 * name stays the same.
 */
const def: NavigatorDef = {
  kind: "switch",
  initial: "A",
  children: [
    ["A", { kind: "stack", routes: [["init", screen("a-init")], ["Next", screen("a-next")]] }],
    ["B", { kind: "stack", routes: [["init", screen("b-init")], ["BlockPanel", screen("b-block")]] }],
  ],
};

function mount() {
  let dispatch: NavigationDispatch | undefined;
  const changes: (ReturnType<typeof screenChange> | undefined)[] = [];
  const view = render(
    <NavigationContainer definition={def} onReady={(d) => (dispatch = d)} onStateChange={(p: NavState, n: NavState) => changes.push(screenChange(p, n))} />,
  );
  // Wrapped in act so that drawing and effects have finished before the next expectation.
  return { view, changes, dispatch: (a: Parameters<NavigationDispatch>[0]) => act(async () => dispatch!(a)) };
}

describe("the navigation container", () => {
  it("keeps screens below the top mounted, drops a left area, and tells screens of focus", async () => {
    log.length = 0;
    const { view, dispatch, changes } = mount();
    expect(view.getByTestId("text-a-init")).toBeTruthy();
    await act(async () => navs.get("a-init")!.navigate("Next", { n: 1 }));
    expect(view.getByTestId("text-a-next").textContent).toMatch(/:\{"n":1\}$/);
    await act(async () => navs.get("a-next")!.goBack());
    expect(view.queryByTestId("text-a-next")).toBeNull();
    // The screen below was never remounted.
    expect(log.filter((l) => l === "mount a-init")).toHaveLength(1);
    // A push arrives through the container's dispatch in the form the push handler sends.
    await dispatch({ type: "NAVIGATE", payload: { name: "BlockPanel", params: { formId: "f" } } });
    expect(view.queryByTestId("text-a-init")).toBeNull();
    expect(view.getByTestId("text-b-block").textContent).toMatch(/"formId":"f"/);
    // The container emits blur and focus inside dispatch, before React draws, so "blur a-init"
    // precedes "mount a-next" and "focus a-init" precedes "unmount a-next". A new screen logs no
    // focus, as its listener is added only after mounting. Moving to BlockPanel also mounts
    // "b-init", the entry below it.
    expect(log).toEqual([
      "mount a-init",
      "blur a-init",
      "mount a-next",
      "blur a-next",
      "focus a-init",
      "unmount a-next",
      "blur a-init",
      "mount b-init",
      "mount b-block",
      "unmount a-init",
    ]);
    expect(changes.filter(Boolean).map((c) => c!.screen)).toEqual(["Next", "init", "BlockPanel"]);
  });

  it("reports only changes of the innermost route name", async () => {
    const { dispatch, changes } = mount();
    await dispatch(navigateAction("B"));
    await dispatch(navigateAction("A", {}, navigateAction("init", { x: 1 })));
    // Both moves changed the state, hence two entries, but each went from one "init" to the other,
    // so screenChange gave undefined.
    expect(changes).toEqual([undefined, undefined]);
    await dispatch(navigateAction("Next"));
    // Index 1, because Next lies above "init" at index 0.
    expect(changes[2]).toMatchObject({ screen: "Next", index: 1 });
  });

  it("reads parameters live and merges new ones", async () => {
    mount();
    const nav = navs.get("a-init")!;
    expect(nav.getParam("missing", 7)).toBe(7);
    await act(async () => nav.setParams({ formId: "f-1" }));
    // Navigating to the route already on top keeps its entry: `formId` from setParams survives and
    // `page` is added.
    await act(async () => nav.navigate("init", { page: 2 }));
    const fresh = navs.get("a-init")!;
    expect([fresh.getParam("formId"), fresh.getParam("page")]).toEqual(["f-1", 2]);
    expect(fresh.isFocused()).toBe(true);
  });
});
