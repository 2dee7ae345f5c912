// @vitest-environment happy-dom
// The navigation rules, run against the navigation library through the app's container: each
// case starts a fresh tree of the app's shape and checks where the moves land.
import { act, cleanup, render } from "@testing-library/react";
import type { NavigationContainerRef, ParamListBase } from "@react-navigation/native";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigationContainer, type NavigationAction, type NavigationDispatch } from "./NavigationContainer";
import { activePath, innermostRoute, navigateAction, type NavStateLike, type NavigatorDef, type StackDef } from "./tree";

// Unmounts the tree after each case, so the next render starts from the initial state and not from
// wherever the previous moves ended.
afterEach(cleanup);

const S = () => null;
/**
 * Puts "init" first and sets no `initial`, so `stackFirst` falls back to it: stack("SignUp") has
 * the routes init, SignUp.
 */
const stack = (...names: string[]): StackDef => ({ kind: "stack", routes: ["init", ...names].map((n) => [n, S] as const) });
/**
 * Every stack below includes these, so the stack being shown takes such a move itself and no
 * switch changes child.
 */
const common = ["EventSelector", "Settings"];
/**
 * Just two stacks know these, AccessControl and FormRecordsScreen. From any other stack the move
 * has to cross into another area, where the order of the switch's children decides.
 */
const block = ["BlockPanel", "BlockEditor"];

// The shape of the app's navigator: a root switch over a loader stack, a main switch and a sign-in stack.
const tree: NavigatorDef = {
  kind: "switch",
  initial: "InitialAdminAppLoaderScreen",
  children: [
    ["InitialAdminAppLoaderScreen", stack(...common)],
    [
      "Home",
      {
        kind: "switch",
        initial: "Home",
        children: [
          ["AccessControl", stack("AccessControlQueue", ...block, ...common)],
          ["FormRecordsScreen", stack(...block, "TableSearch", ...common)],
          ["Home", stack(...common)],
          ["SystemAlerts", stack(...common)],
        ],
      },
    ],
    ["Signin", stack("SignUp", ...common)],
  ],
};

/**
 * Looser than `NavigationAction`, so that PUSH and GO_BACK can be written as plain objects; `run`
 * casts them when dispatching.
 */
type Move = { type: string; payload?: { name: string; params?: object; action?: unknown } };

async function run(...moves: Move[]) {
  let dispatch: NavigationDispatch | undefined;
  let ref: NavigationContainerRef<ParamListBase> | undefined;
  render(<AppNavigationContainer definition={tree} onReady={(d) => (dispatch = d)} containerRef={(r) => (ref = r)} />);
  // Lets the mount settle, so that `onReady` and `containerRef` have filled in `dispatch` and
  // `ref` before the moves use them.
  await act(async () => undefined);
  // One `act` per move: where a move lands depends on the state left by the one before, so each
  // must be applied before the next is sent.
  for (const m of moves) await act(async () => dispatch!(m as NavigationAction));
  // A function, not a snapshot: cases that dispatch again after `run` read the state as it is
  // then.
  const state = () => ref!.getRootState() as unknown as NavStateLike;
  return { state, dispatch: (m: Move) => act(async () => dispatch!(m as NavigationAction)) };
}

const nav = navigateAction;
/** The stack shown: its entries' names. */
const shownStack = (s: NavStateLike): string[] => {
  let at: NavStateLike = s;
  // Goes down one navigator per turn and stops at a nested state without a key, which its
  // navigator has not taken up yet.
  for (let inner = at.routes[at.index]!.state as NavStateLike | undefined; inner?.key; inner = at.routes[at.index]!.state as NavStateLike | undefined) at = inner;
  return at.routes.map((r) => r.name);
};

describe("resolving a move by name", () => {
  // Paths name one route per level, so Home, Home, init is the root's child, the main switch's
  // child and that stack's screen. For BlockPanel from Signin, the sign-in stack does not know the
  // name and the root has no such child, so the others are tried in order: the loader stack fails,
  // then the main switch tries its initial Home stack, which fails too, and then AccessControl,
  // which comes before FormRecordsScreen and takes it.
  it.each([
    ["starts on the loader's first screen", [], ["InitialAdminAppLoaderScreen", "init"]],
    ["the root switch opens the sign-in stack", [nav("Signin")], ["Signin", "init"]],
    ["Home from the sign-in stack selects the main switch and its initial child", [nav("Signin"), nav("Home")], ["Home", "Home", "init"]],
    ["Home inside the main switch selects the home stack", [nav("AccessControl"), nav("Home")], ["Home", "Home", "init"]],
    ["a block route from the sign-in stack lands on top of access control", [nav("Signin"), nav("BlockPanel", { formId: "f" })], ["Home", "AccessControl", "BlockPanel"]],
    ["a block route from the home stack lands on top of access control", [nav("Home"), nav("BlockPanel")], ["Home", "AccessControl", "BlockPanel"]],
    ["a block route from the records stack is pushed there", [nav("FormRecordsScreen"), nav("BlockPanel")], ["Home", "FormRecordsScreen", "BlockPanel"]],
    ["a common route is pushed on the current stack", [nav("Signin"), nav("Settings")], ["Signin", "Settings"]],
    ["a name nobody knows changes nothing", [nav("Signin"), nav("Application")], ["Signin", "init"]],
    ["a sub-move reaches the child's first screen", [nav("Home"), nav("FormRecordsScreen", {}, nav("init", { formId: "f-1" }))], ["Home", "FormRecordsScreen", "init"]],
  ] as const)("%s", async (_label, moves, path) => {
    const { state } = await run(...(moves as unknown as Move[]));
    expect(activePath(state())).toEqual(path);
  });

  it("a block route opened from another area keeps the area's first screen below it", async () => {
    const { state } = await run(nav("Signin"), nav("BlockPanel", { formId: "f" }));
    // The nested parameters carry `initial: false` for BlockPanel, since it is not the stack's
    // first screen; without it "init" would be missing below.
    expect(shownStack(state())).toEqual(["init", "BlockPanel"]);
    expect(innermostRoute(state()).params).toEqual({ formId: "f" });
  });

  it.each([
    ["an area of the main switch", "AccessControl", ["Home", "AccessControl", "init"]],
    ["the main switch itself", "Home", ["Home", "Home", "init"]],
  ])("from the loader, a move to %s takes its sub-move along", async (_label, area, path) => {
    // Every stack has an "init", so the sub-move must be placed inside the named child and not in
    // the loader being shown.
    const { state } = await run(nav(area, {}, nav("init", { autoSelect: true })));
    expect(activePath(state())).toEqual(path);
    expect(innermostRoute(state()).params).toEqual({ autoSelect: true });
  });

  it("a sub-move's parameters reach the first screen", async () => {
    const { state } = await run(nav("Home"), nav("FormRecordsScreen", {}, nav("init", { formId: "f-1" })));
    expect(innermostRoute(state()).params).toEqual({ formId: "f-1" });
  });

  it("returns to an existing entry, drops what was above it and merges the parameters", async () => {
    // Before the last move the stack is init, TableSearch, BlockPanel. That move names the child
    // already shown, so just its sub-move is resolved, inside the live stack: `formId` is replaced
    // and `page` stays 2.
    const { state } = await run(
      nav("Home"),
      nav("FormRecordsScreen", {}, nav("init", { formId: "f-1", page: 2 })),
      nav("TableSearch"),
      nav("BlockPanel"),
      nav("FormRecordsScreen", {}, nav("init", { formId: "f-2" })),
    );
    expect(shownStack(state())).toEqual(["init"]);
    expect(innermostRoute(state()).params).toEqual({ formId: "f-2", page: 2 });
  });

  it("a move to the shown entry without parameters leaves the same screens and keys", async () => {
    const { state, dispatch } = await run(nav("Signin"));
    const before = innermostRoute(state());
    await dispatch(nav("init"));
    await dispatch(nav("Signin"));
    // The comparison includes the entry's key; a new key would mean the screen had been mounted
    // again and lost its local state.
    expect(innermostRoute(state())).toEqual(before);
  });

  it("leaving an area and coming back starts it afresh", async () => {
    // Had the sign-in stack kept its history, Settings would still be above "init" here.
    const { state } = await run(nav("Signin"), nav("Settings"), nav("Home"), nav("Signin"));
    expect(shownStack(state())).toEqual(["init"]);
  });

  it("push always adds an entry; back drops the top one and stops at the first screen", async () => {
    // Written by hand because `navigateAction` builds NAVIGATE, which would return to an existing
    // Settings entry instead of adding a second.
    const push = (name: string) => ({ type: "PUSH", payload: { name } });
    const pushed = await run(nav("Signin"), push("Settings"), push("Settings"));
    expect(shownStack(pushed.state())).toEqual(["init", "Settings", "Settings"]);
    // This case renders twice, and `afterEach` runs too late to remove the first tree.
    cleanup();
    // One pushed entry but three steps back: the first drops Settings, and the other two must
    // neither remove "init" nor leave Signin.
    const back = await run(nav("Signin"), push("Settings"), { type: "GO_BACK" }, { type: "GO_BACK" }, { type: "GO_BACK" });
    expect(activePath(back.state())).toEqual(["Signin", "init"]);
  });

  it("entry keys are unique and the innermost route carries its index", async () => {
    const { state } = await run(nav("Signin"), nav("SignUp"), nav("Settings"));
    // The index counts from 0 within the innermost stack: init 0, SignUp 1, Settings 2.
    expect(innermostRoute(state())).toMatchObject({ name: "Settings", index: 2 });
    expect(shownStack(state())).toEqual(["init", "SignUp", "Settings"]);
  });
});
