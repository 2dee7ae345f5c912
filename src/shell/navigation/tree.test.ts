/*
 * Runs moves through the navigation reducer over one fixed navigator tree and checks where they
 * land. Most cases start from the initial state, apply a list of moves in order and compare the
 * active path, the stack entries or the identity of the resulting state. A single key maker must
 * serve all steps of a case, since entry keys come from its counter. The tree is built so that
 * some names are known in several places, which makes the order of resolution visible.
 */
import { describe, expect, it } from "vitest";
import {
  activePath,
  backAction,
  initialState,
  innermostRoute,
  keyMaker,
  navigateAction,
  pushAction,
  reduce,
  type NavState,
  type NavigatorDef,
  type StackDef,
} from "./tree";

/**
 * One shared dummy screen is enough, because the reducer looks only at route names and does not
 * render.
 */
const S = () => null;
/**
 * "init" is put first and no `initial` is given, so it becomes the first screen: stack("SignUp")
 * has the routes init, SignUp.
 */
const stack = (...names: string[]): StackDef => ({ kind: "stack", routes: ["init", ...names].map((n) => [n, S] as const) });
const common = ["EventSelector", "Settings"];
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
 * Accepts any action that `reduce` takes and applies them left to right; with no moves it returns
 * the initial state.
 */
function run(...moves: Parameters<typeof reduce>[2][]): NavState {
  const key = keyMaker();
  let s = initialState(tree, key);
  for (const m of moves) s = reduce(tree, s, m, key);
  return s;
}

const nav = navigateAction;

describe("resolving a move by name", () => {
  // Each row holds a label, the moves and the expected path, outermost name first. For BlockPanel
  // from Signin, neither the sign-in stack nor the root knows the name, so the root offers it to
  // its other children. The loader stack refuses, and the main switch finds it first in
  // AccessControl, which is listed before FormRecordsScreen.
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
  ] as const)("%s", (_label, moves, path) => {
    // The cast only satisfies the compiler, as `as const` turned the rows into differing readonly
    // tuples.
    expect(activePath(run(...(moves as unknown as never[])))).toEqual(path);
  });

  // A switch's state has no place for parameters, so the `{}` given with the area name is not
  // stored; only the sub-move writes to an entry.
  it("a sub-move's parameters reach the first screen and the area's own are empty", () => {
    const s = run(nav("Home"), nav("FormRecordsScreen", {}, nav("init", { formId: "f-1" })));
    expect(innermostRoute(s).params).toEqual({ formId: "f-1" });
  });

  // Before the last move the records stack holds init, TableSearch, BlockPanel. The sub-move
  // searches down from index 2, finds init at 0 and cuts the rest; formId is overwritten while
  // page: 2 survives.
  it("returns to an existing entry, drops what was above it and merges the parameters", () => {
    const s1 = run(
      nav("Home"),
      nav("FormRecordsScreen", {}, nav("init", { formId: "f-1", page: 2 })),
      nav("TableSearch"),
      nav("BlockPanel"),
      nav("FormRecordsScreen", {}, nav("init", { formId: "f-2" })),
    );
    // The first `child` is the main switch's state, the second the records stack's.
    const inner = (s1 as any).child.child;
    expect(inner.routes.map((r: any) => r.name)).toEqual(["init"]);
    expect(inner.routes[0].params).toEqual({ formId: "f-2", page: 2 });
  });

  // `toBe` compares references, so a rebuilt but equal state would fail here.
  it("a move to the shown entry without parameters leaves the very same state", () => {
    const key = keyMaker();
    const s = reduce(tree, initialState(tree, key), nav("Signin"), key);
    expect(reduce(tree, s, nav("init"), key)).toBe(s);
    expect(reduce(tree, s, nav("Signin"), key)).toBe(s);
  });

  // A switch keeps the state of its shown child only, so the Settings entry is lost as soon as
  // Home is selected.
  it("leaving an area and coming back starts it afresh", () => {
    const s = run(nav("Signin"), nav("Settings"), nav("Home"), nav("Signin"));
    expect((s as any).child.routes.map((r: any) => r.name)).toEqual(["init"]);
  });

  // Unlike navigate, push does not look for an existing Settings entry. Of the three backs, the
  // first drops Settings and the other two find index 0 and change nothing.
  it("push always adds an entry; back drops the top one and stops at the first screen", () => {
    const pushed = run(nav("Signin"), pushAction("Settings"), pushAction("Settings"));
    expect((pushed as any).child.routes.map((r: any) => r.name)).toEqual(["init", "Settings", "Settings"]);
    const back = run(nav("Signin"), pushAction("Settings"), backAction(), backAction(), backAction());
    expect(activePath(back)).toEqual(["Signin", "init"]);
  });

  it("back from a given entry drops it and those above; an unknown entry changes nothing", () => {
    const key = keyMaker();
    let s = initialState(tree, key);
    for (const m of [nav("Signin"), nav("SignUp"), nav("Settings")]) s = reduce(tree, s, m, key);
    // The entries are init, SignUp, Settings, so index 1 is SignUp; going back from it leaves just
    // init.
    const signUpKey = (s as any).child.routes[1].key;
    expect(activePath(reduce(tree, s, backAction(signUpKey), key))).toEqual(["Signin", "init"]);
    expect(reduce(tree, s, backAction("nope"), key)).toBe(s);
  });

  // The counter also numbers switch children, so the keys have gaps: here init-3, SignUp-5 and
  // Settings-6, after the loader took 1 and 2 and Signin took 4.
  it("entry keys are unique and the innermost route carries its index", () => {
    const s = run(nav("Signin"), nav("SignUp"), nav("Settings"));
    const r = innermostRoute(s);
    expect(r).toMatchObject({ name: "Settings", index: 2 });
    const keys = (s as any).child.routes.map((x: any) => x.key);
    expect(new Set(keys).size).toBe(3);
  });
});
