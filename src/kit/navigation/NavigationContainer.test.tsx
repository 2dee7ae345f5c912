// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { useEffect, useState } from "react";
import { Text } from "react-native";
import { afterEach, describe, expect, it } from "vitest";
import { ManualBackButton } from "../../platform/backButton";
import { screenChange } from "../withStateHandler";
import { AppNavigationContainer, type Navigation, type NavigationAction, type NavigationDispatch } from "./NavigationContainer";
import { activePath, navigateAction, type NavStateLike, type NavigatorDef } from "./tree";

afterEach(cleanup);

/**
 * Shared by all tests in the file and not emptied between them, so a test that reads it must clear
 * it first.
 */
const log: string[] = [];
/** The container is tried over a tree of made-up routes, outside the app's route map. */
type TreeNavigation = Omit<Navigation, "navigate" | "push"> & {
  setParams(params: object): void;
  navigate(name: string, params?: object): void;
  push(name: string, params?: object): void;
  getParam(name: string, fallback?: unknown): unknown;
};
/**
 * Holds the navigation object of the latest render for each route name. Several entries of one
 * route overwrite each other here, and an entry stays after its screen is gone, so a test that
 * needs a particular one must take it out in time.
 */
const navs = new Map<string, TreeNavigation>();

/** A screen that counts its mounts, keeps a local value and records focus events. */
function screen(name: string) {
  return function Screen({ navigation }: { navigation: Navigation }) {
    // The initialiser runs once per mount, so a remount would add a second "mount" line and change
    // the number in the text, while a redraw does neither.
    const [mountedAt] = useState(() => {
      log.push(`mount ${name}`);
      return log.length;
    });
    navs.set(name, navigation as unknown as TreeNavigation);
    useEffect(() => {
      const a = navigation.addListener("focus", () => log.push(`focus ${name}`));
      const b = navigation.addListener("blur", () => log.push(`blur ${name}`));
      return () => {
        a.remove();
        b.remove();
      };
    }, [navigation]);
    // Kept apart from the focus effect with no dependencies, so that its clean-up runs at removal
    // and not whenever the navigation object changes.
    useEffect(() => () => void log.push(`unmount ${name}`), []);
    return <Text testID={`text-${name}`}>{`${name}#${mountedAt}:${JSON.stringify(navigation.state.params ?? {})}`}</Text>;
  };
}

/**
 * Both areas start on a route called "init", which lets a test change area without changing the
 * innermost name. "Next" exists only in A and "BlockPanel" only in B, so reaching "BlockPanel"
 * from A has to cross areas.
 */
const def: NavigatorDef = {
  kind: "switch",
  initial: "A",
  children: [
    ["A", { kind: "stack", routes: [["init", screen("a-init")], ["Next", screen("a-next")]] }],
    ["B", { kind: "stack", routes: [["init", screen("b-init")], ["BlockPanel", screen("b-block")]] }],
  ],
};

/**
 * Renders the container and hands back its handles. `path` reads the root state at the time of the
 * call, and `changes` gets an entry for each reported state change, undefined where `screenChange`
 * finds no new screen.
 */
async function mount(backButton?: ManualBackButton) {
  let dispatch: NavigationDispatch | undefined;
  let ref: { getRootState(): unknown } | undefined;
  const changes: (ReturnType<typeof screenChange> | undefined)[] = [];
  const view = render(
    <AppNavigationContainer
      definition={def}
      backButton={backButton}
      onReady={(d) => (dispatch = d)}
      containerRef={(r) => (ref = r)}
      onStateChange={(p, n) => void changes.push(screenChange(p, n))}
    />,
  );
  // Lets the effects and promises started by the first render settle, so that `dispatch` and `ref`
  // are set before a test uses them.
  await act(async () => undefined);
  return { view, changes, path: () => activePath(ref!.getRootState() as NavStateLike), dispatch: (a: unknown) => act(async () => dispatch!(a as NavigationAction)) };
}

describe("the navigation container", () => {
  it("back from an entry closes it with every entry above it; from an entry already gone, nothing", async () => {
    const { view, path } = await mount();
    await act(async () => navs.get("a-init")!.push("Next", { n: 1 }));
    // Taken before the next push, because the entries for n 2 and n 3 replace it in `navs`. Its
    // state key names the n 1 entry.
    const first = navs.get("a-next")!;
    await act(async () => first.push("Next", { n: 2 }));
    await act(async () => navs.get("a-next")!.push("Next", { n: 3 }));
    // The stack is init, n 1, n 2, n 3; closing n 1 by its key must take the two above it too and
    // leave init.
    await act(async () => first.goBack(first.state.key));
    expect(view.queryByTestId("text-a-next")).toBeNull();
    expect(view.getByTestId("text-a-init")).toBeTruthy();
    const before = path();
    // The key no longer matches an entry, so this must not fall back to closing whatever is on
    // top.
    await act(async () => navs.get("a-init")!.goBack(first.state.key));
    expect(path()).toEqual(before);
  });

  it("keeps screens below the top mounted, drops a left area, and tells screens of focus", async () => {
    log.length = 0;
    const { view, dispatch, changes } = await mount();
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
    // "BlockPanel" arrives with its stack's first screen mounted beneath it, and area A goes only
    // after the new area's screens have mounted.
    expect(log.filter((l) => l.startsWith("mount") || l.startsWith("unmount"))).toEqual([
      "mount a-init",
      "mount a-next",
      "unmount a-next",
      "mount b-init",
      "mount b-block",
      "unmount a-init",
    ]);
    // Shown, covered by "Next", shown again; leaving the area removes it.
    expect(log.filter((l) => l.includes("a-init") && !l.includes("mount"))).toEqual(["focus a-init", "blur a-init", "focus a-init"]);
    // The names follow the path: init to Next, back to init, then BlockPanel in the other area.
    expect(changes.filter(Boolean).map((c) => c!.screen)).toEqual(["Next", "init", "BlockPanel"]);
  });

  it("reports only changes of the innermost route name", async () => {
    const { dispatch, changes } = await mount();
    await dispatch(navigateAction("B"));
    // The innermost name is "init" before and after both moves, first from A to B and then back
    // with new parameters, so neither counts as a screen change.
    await dispatch(navigateAction("A", {}, navigateAction("init", { x: 1 })));
    expect(changes.filter(Boolean)).toEqual([]);
    await dispatch(navigateAction("Next"));
    // Index 1 is the place of "Next" in its stack, directly above "init" at 0.
    expect(changes.filter(Boolean)).toEqual([expect.objectContaining({ screen: "Next", index: 1 })]);
  });

  it("reads parameters live and merges new ones", async () => {
    await mount();
    const nav = navs.get("a-init")!;
    expect(nav.getParam("missing", 7)).toBe(7);
    await act(async () => nav.setParams({ formId: "f-1" }));
    // Navigating to the route already shown adds `page` to its parameters and keeps the `formId`
    // set before.
    await act(async () => nav.navigate("init", { page: 2 }));
    const fresh = navs.get("a-init")!;
    // `nav` was taken before either change and still answers 2 for `page`, so a screen may hold on
    // to an older navigation object and read current parameters from it.
    expect([fresh.getParam("formId"), fresh.getParam("page"), nav.getParam("page")]).toEqual(["f-1", 2, 2]);
    expect(fresh.isFocused()).toBe(true);
  });

  it("the system back button goes back in a stack and leaves a stack's first screen to the platform", async () => {
    const back = new ManualBackButton();
    const { path } = await mount(back);
    await act(async () => navs.get("a-init")!.navigate("Next"));
    expect(path()).toEqual(["A", "Next"]);
    let taken = false;
    // The result of `press` says whether the app took the press: true while the stack has an entry
    // to close, false on the first screen, where the path must stay as it was.
    await act(async () => void (taken = back.press()));
    expect([taken, path()]).toEqual([true, ["A", "init"]]);
    await act(async () => void (taken = back.press()));
    expect([taken, path()]).toEqual([false, ["A", "init"]]);
  });

  it("a move a first screen makes as it mounts, before the library is ready, is made once it is", async () => {
    function Loader({ navigation }: { navigation: TreeNavigation }) {
      // React runs a child's effects before its parent's, so this move is asked for while the
      // container is still starting and has to be held, not dropped.
      useEffect(() => navigation.navigate("B"), [navigation]);
      return null;
    }
    const early: NavigatorDef = {
      kind: "switch",
      initial: "A",
      children: [
        ["A", { kind: "stack", routes: [["init", Loader]] }],
        ["B", { kind: "stack", routes: [["init", screen("b-first")]] }],
      ],
    };
    // `mount` is not used here because it renders the shared `def`, whose first screen makes no
    // move of its own.
    let ref: { getRootState(): unknown } | undefined;
    const view = render(<AppNavigationContainer definition={early} containerRef={(r) => (ref = r)} />);
    await act(async () => undefined);
    expect(activePath(ref!.getRootState() as NavStateLike)).toEqual(["B", "init"]);
    expect(view.getByTestId("text-b-first")).toBeTruthy();
  });

  it("a push of a name the shown stack does not know changes nothing", async () => {
    const { dispatch, path } = await mount();
    // No stack in `def` has this name, so the action must leave the path alone and not throw.
    await dispatch({ type: "NAVIGATE", payload: { name: "Nowhere" } });
    expect(path()).toEqual(["A", "init"]);
  });
});
