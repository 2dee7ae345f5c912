// The route map is complete and moves are checked against it: a route outside the map, or
// parameters of another shape, do not compile (the @ts-expect-error lines fail the typecheck the
// moment they would compile).

import { describe, expect, it } from "vitest";
import { Id } from "../../model/core/ids";
import type { Navigation } from "./NavigationContainer";
import { NavigationSlot } from "./navigationSlot";
import { routeNames, routes, type RouteName, type RouteParamList } from "./routes";

// Every route has its entry in the map (some are added beside their screens).
const complete: Exclude<RouteName, keyof RouteParamList> extends never ? true : false = true;
const nothingElse: Exclude<keyof RouteParamList, RouteName> extends never ? true : false = true;

describe("the route map", () => {
  it("the slot hands a move of the map to the navigator, and refuses while there is none", () => {
    const slot = new NavigationSlot();
    expect(slot.navigate(routes.BlockPanelScreen, { formId: new Id("f") })).toBe(false);
    const moves: unknown[] = [];
    slot.set((action) => moves.push(action));
    expect(slot.navigate(routes.BlockPanelScreen, { formId: new Id("f"), blockId: "b" })).toBe(true);
    expect(moves).toMatchObject([{ type: "NAVIGATE", payload: { name: "BlockPanel", params: { blockId: "b" } } }]);
    expect([complete, nothingElse, routeNames.length]).toEqual([true, true, Object.keys(routes).length]);
  });
});

// ---- what must not compile ----

function probes(navigation: Navigation, slot: NavigationSlot): void {
  // @ts-expect-error a route outside the map
  navigation.navigate("BlockPanelScreen", { formId: "f" });
  // @ts-expect-error a parameter the block panel does not take
  navigation.navigate(routes.BlockPanelScreen, { formID: "f" });
  // @ts-expect-error a parameter of another type
  navigation.push(routes.BlockEditorScreen, { formId: "f", blockId: "b", formRecordId: "r", showSave: "yes" });
  // @ts-expect-error the slot takes the map's parameters too
  slot.navigate(routes.TableSearchScreen, { form: new Id("f") });
  // @ts-expect-error a misspelt parameter name
  navigation.getParam<string>("titel", "");
  navigation.navigate(routes.BlockPanelScreen, { formId: "f", blockId: new Id("b") });
}
void probes;
