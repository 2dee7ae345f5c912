import { getPathFromState, getStateFromPath } from "@react-navigation/native";
import { describe, expect, it } from "vitest";
import { Id } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { buildAdminAppNavigator } from "../../app/AdminAppNavigator";
import { RELOAD_OPENERS } from "../../app/RootLayout";
import { addressParams, carryDown, pathConfig, rebuildOpeners, webLinking } from "./linking";

/**
 * Shared by the round-trip rows, which only read it. Cases with an opening address build their own
 * `webLinking`, because that object remembers whether the opening address has been dealt with.
 */
const config = { screens: pathConfig(buildAdminAppNavigator()) };

describe("web addresses", () => {
  it.each([
    ["/start", ["InitialAdminAppLoaderScreen", "init"]],
    ["/signin/SignUp", ["Signin", "SignUp"]],
    ["/access", ["Home", "AccessControl", "init"]],
    ["/access/Settings", ["Home", "AccessControl", "Settings"]],
    ["/records/TableSearch", ["Home", "FormRecordsScreen", "TableSearch"]],
    ["/home", ["Home", "Home", "init"]],
  ])("%s opens %j, with the stack's first screen below", (path, names) => {
    const state = getStateFromPath(path, config) as any;
    const shown: string[] = [];
    let s = state;
    while (s) {
      // A state parsed from a path may lack an index, in which case the last route is the shown
      // one. For /access/Settings the walk collects Home, AccessControl, Settings.
      const r = s.routes[s.index ?? s.routes.length - 1];
      shown.push(r.name);
      // Checked at the innermost level only, and only when something lies below the shown screen:
      // /access/Settings needs `init` under Settings, while an address that opens a first screen
      // has a single route and passes.
      if (!r.state && s.routes.length > 1) expect(s.routes[0].name).toBe("init");
      s = r.state;
    }
    expect(shown).toEqual(names);
    // The way back must give the same text, so a first screen stays out of the address: /access
    // does not become /access/init.
    expect(getPathFromState(state, config)).toBe(path);
  });

  it("carry only plain parameters and ids as their text: no callbacks, no other typed values", () => {
    const params = { formId: "f-1", page: 2, exact: true, onSelect: () => "code", id: new Id("x"), record: some(new Id("r")), none, filter: some({ a: 1 }), params: { q: "a", cb: () => 1 } };
    // Numbers and booleans keep their type at this stage, an id inside `some` is unwrapped to its
    // text, and the nested `params` object is filtered by the same rule, losing `cb` and keeping
    // `q`.
    expect(addressParams(params)).toEqual({ formId: "f-1", page: 2, exact: true, id: "x", record: "r", params: { q: "a" } });
    // When nothing survives the filter the result is undefined rather than an empty object.
    expect(addressParams({ onSave: () => 1 })).toBeUndefined();
    const { linking } = webLinking(buildAdminAppNavigator(), "Home");
    const state = { routes: [{ name: "Home", state: { routes: [{ name: "AccessControl", state: { index: 1, routes: [{ name: "init" }, { name: "Settings", params: { onSelect: () => "x", tab: "a" } }] } }] } }] };
    expect(linking.getPathFromState!(state as never, linking.config as never)).toBe("/access/Settings?tab=a");
  });

  it("the address a page opens at waits for the road; a root or sign-in address is dropped", () => {
    const restores: unknown[] = [];
    const ref = { resetRoot: (s: unknown) => void restores.push(s) } as never;
    const main = { key: "root", index: 1, routes: [{ key: "l", name: "InitialAdminAppLoaderScreen" }, { key: "h", name: "Home" }] };
    // Same routes as `main`, but with the loader shown: Home merely being present in the root
    // state must not trigger the restore.
    const loader = { ...main, index: 0 };
    for (const [opened, expected] of [
      ["/access/Settings", 1],
      ["/", 0],
      ["/signin", 0],
    ] as const) {
      restores.length = 0;
      const web = webLinking(buildAdminAppNavigator(), "Home");
      // Undefined comes back for all three openings, so the return value does not tell a held
      // address from a dropped one; the number of restores below does.
      expect(web.linking.getStateFromPath!(opened, web.linking.config as never)).toBeUndefined();
      web.afterChange(ref, loader);
      expect(restores).toHaveLength(0);
      web.afterChange(ref, main);
      // The repeated change shows that a held address is used once: /access/Settings stays at one
      // restore instead of two.
      web.afterChange(ref, main);
      expect(restores).toHaveLength(expected);
      // Later addresses (the browser's back and forward) are followed at once.
      expect(web.linking.getStateFromPath!("/home", web.linking.config as never)).toBeDefined();
    }
  });

  it("a reloaded editor's address gives the list beneath it its form, and back shows that list", () => {
    const web = webLinking(buildAdminAppNavigator(), "Home", ["formId"]);
    const restores: any[] = [];
    const ref = { resetRoot: (s: unknown) => void restores.push(s) } as never;
    web.linking.getStateFromPath!("/records/BlockEditor?formId=f-1&blockId=b-1&formRecordId=r-1", web.linking.config as never);
    web.afterChange(ref, { key: "root", index: 1, routes: [{ key: "l", name: "InitialAdminAppLoaderScreen" }, { key: "h", name: "Home" }] });
    const records = restores[0].routes[0].state.routes[1].state;
    // Only `formId` was named for carrying down, so the list receives it without the editor's
    // `blockId` and `formRecordId`.
    expect(records.routes.map((r: any) => [r.name, r.params])).toEqual([
      ["init", { formId: "f-1" }],
      ["BlockEditor", { formId: "f-1", blockId: "b-1", formRecordId: "r-1" }],
    ]);
  });

  it("a reloaded record editor gets its record view back under it: ← and the return after a save land there", () => {
    const web = webLinking(buildAdminAppNavigator(), "Home", ["formId"], RELOAD_OPENERS);
    const restores: any[] = [];
    const ref = { resetRoot: (s: unknown) => void restores.push(s) } as never;
    web.linking.getStateFromPath!("/records/BlockEditor?formId=f-1&blockId=b-1&formRecordId=r-1&showSave=true&closeHoldKey=BlockPanel-k1", web.linking.config as never);
    web.afterChange(ref, { key: "root", index: 1, routes: [{ key: "l", name: "InitialAdminAppLoaderScreen" }, { key: "h", name: "Home" }] });
    const records = restores[0].routes[0].state.routes[1].state;
    // The view chooses its own block (the editor's is the edit block), and keeps the key the
    // editor's hold on its closing names.
    expect(records.routes.map((r: any) => [r.name, r.key, r.params])).toEqual([
      ["init", undefined, { formId: "f-1" }],
      ["BlockPanel", "BlockPanel-k1", { formId: "f-1", formRecordId: "r-1" }],
      ["BlockEditor", undefined, { formId: "f-1", blockId: "b-1", formRecordId: "r-1", showSave: "true", closeHoldKey: "BlockPanel-k1" }],
    ]);
    // With no index the last route counts as shown, so three entries give 2 either way: the editor
    // stays on top and the rebuilt view lies beneath it.
    expect(records.index ?? records.routes.length - 1).toBe(2);
  });

  // Each row breaks one condition for rebuilding: the editor must have a `formRecordId`, its view
  // must not already be below it, and the top screen must be one that has an opener listed.
  it.each([
    ["an editor of a new record (no record id)", [{ name: "init" }, { name: "BlockEditor", params: { formId: "f", blockId: "b" } }], ["init", "BlockEditor"]],
    ["an editor already over its view", [{ name: "init" }, { name: "BlockPanel", params: { formId: "f" } }, { name: "BlockEditor", params: { formId: "f", formRecordId: "r" } }], ["init", "BlockPanel", "BlockEditor"]],
    ["another screen on top", [{ name: "init" }, { name: "TableSearch", params: { formId: "f", formRecordId: "r" } }], ["init", "TableSearch"]],
  ])("no view is rebuilt for %s", (_, routes, names) => {
    const state = { routes: [{ name: "Home", state: { routes: [{ name: "FormRecordsScreen", state: { routes } }] } }] };
    const rebuilt = rebuildOpeners(state, RELOAD_OPENERS) as any;
    expect(rebuilt.routes[0].state.routes[0].state.routes.map((r: any) => r.name)).toEqual(names);
  });

  it("carries only the named parameters, and never over a first screen's own", () => {
    const state = { routes: [{ name: "init", params: { formId: "own" } }, { name: "X", params: { formId: "f", blockId: "b" } }] };
    // `init` keeps its own `formId` "own" against the "f" above it, and gains `blockId` "b"
    // because it had none.
    expect(carryDown(state, ["formId", "blockId"]).routes[0]!.params).toEqual({ formId: "own", blockId: "b" });
    // With no names to carry, the very same state object comes back, not an equal copy.
    expect(carryDown(state, [])).toBe(state);
  });
});
