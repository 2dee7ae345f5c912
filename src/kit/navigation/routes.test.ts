// The route map is complete and moves are checked against it: a route outside the map, or
// parameters of another shape, do not compile (the @ts-expect-error lines fail the typecheck the
// moment they would compile).

import { describe, expect, it } from "vitest";
import { Id } from "../../model/core/ids";
import type { Navigation, ScreenNavigation, ScreenProps } from "./NavigationContainer";
import { NavigationSlot } from "./navigationSlot";
import type { Filter } from "../../model/forms/records/filters";
import { answerTo, awaitAnswer } from "./resultChannel";
import { ApplicationMode, initMove, routeMove, routeNames, routes, type ClosingScreen, type RouteName, type RouteParamList, type RoutesWithCallbacks, type StartScreen } from "./routes";
import { registerScreen } from "./screenRegistry";

// Every route has its entry in the map (some are added beside their screens).
const complete: Exclude<RouteName, keyof RouteParamList> extends never ? true : false = true;
const nothingElse: Exclude<keyof RouteParamList, RouteName> extends never ? true : false = true;
// No route's parameters hold a function, those added beside their screens included.
const noCallbacks: RoutesWithCallbacks<RouteParamList> extends never ? true : false = true;

describe("the route map", () => {
  it("the slot hands a move of the map to the navigator, and refuses while there is none", () => {
    const slot = new NavigationSlot();
    expect(slot.navigate(routes.BlockPanelScreen, { formId: new Id("f") })).toBe(false);
    const moves: unknown[] = [];
    slot.set((action) => moves.push(action));
    expect(slot.navigate(routes.BlockPanelScreen, { formId: new Id("f"), blockId: "b" })).toBe(true);
    expect(moves).toMatchObject([{ type: "NAVIGATE", payload: { name: "BlockPanel", params: { blockId: "b" } } }]);
    expect([complete, nothingElse, noCallbacks, routeNames.length]).toEqual([true, true, true, Object.keys(routes).length]);
  });
});

// ---- what must not compile ----

declare const someRoute: RouteName;
declare const noParamRoute: typeof routes.SettingsScreen | typeof routes.AccessControlScreen;

function probes(navigation: Navigation, slot: NavigationSlot, editor: ScreenNavigation<"BlockEditor">, picker: ScreenNavigation<"ColorPicker">): void {
  // @ts-expect-error a route outside the map
  navigation.navigate("BlockPanelScreen", { formId: "f" });
  // @ts-expect-error a parameter the block panel does not take
  navigation.navigate(routes.BlockPanelScreen, { formID: "f" });
  // @ts-expect-error a parameter of another type
  navigation.push(routes.BlockEditorScreen, { formId: "f", blockId: "b", formRecordId: "r", showSave: "yes" });
  // @ts-expect-error the slot takes the map's parameters too
  slot.navigate(routes.TableSearchScreen, { form: new Id("f") });
  // @ts-expect-error the record editor opened without its three parameters
  navigation.navigate(routes.BlockEditorScreen);
  // @ts-expect-error pushed with one of them missing
  navigation.push(routes.BlockEditorScreen, { formId: "f", blockId: "b" });
  // @ts-expect-error a route that takes none, given some
  navigation.navigate(routes.SettingsScreen, { formId: "f" });
  // @ts-expect-error a route held in a variable takes no one route's parameters
  navigation.navigate(someRoute, { formId: "f", blockId: "b", formRecordId: "r" });
  // @ts-expect-error nor none, when one of its routes needs some
  navigation.navigate(someRoute);
  // @ts-expect-error an area's first screen gets the area's parameters in the sub-move
  navigation.navigate(routes.FormRecordsScreen, {}, initMove({ mode: ApplicationMode.empty }));
  // @ts-expect-error a screen reads its own route's parameters, not another's
  editor.getParam("uri");
  // @ts-expect-error and no longer as a type it picks
  editor.getParam<string>("formId");
  // @ts-expect-error a misspelt parameter name
  picker.getParam("valeu", "");
  // @ts-expect-error its own parameters set with their own types
  editor.setParams({ showSave: "true" });
  // @ts-expect-error the container's dispatch takes the map's moves
  navigation.dispatch({ type: "NAVIGATE", payload: { name: "BlockEditor", params: { formID: "f" } } });
  // @ts-expect-error and nothing else
  navigation.dispatch({ type: "RESET" });
  // @ts-expect-error a screen registered under a route reads that route's parameters
  registerScreen(routes.BlockEditorScreen, (_: ScreenProps<"ColorPicker">) => null);
  // @ts-expect-error a start screen that needs parameters
  const start: StartScreen = routes.BlockEditorScreen;
  // @ts-expect-error a callback in the parameters, which no address carries: the answer goes to a token
  navigation.navigate(routes.ColorPickerScreen, { value: "#fff", onSelect: (colour: string) => void colour });
  // @ts-expect-error a plain text for the token: only the channel makes one
  navigation.navigate(routes.ColorPickerScreen, { value: "#fff", onSelect: "answer-1" });
  // @ts-expect-error a token that waits for another answer than the screen gives
  navigation.navigate(routes.ColorPickerScreen, { value: "#fff", onSelect: awaitAnswer((filter: Filter) => void filter) });
  // @ts-expect-error an opener's save that does not say when it is done: the editor waits for it
  navigation.push(routes.BlockEditorScreen, { formId: "f", blockId: "b", formRecordId: "r", onSave: awaitAnswer((editor: ClosingScreen) => editor.goBack()) });
  // @ts-expect-error the screen answers with what its route's token waits for
  answerTo(picker.getParam("onSelect"), 5);
  // @ts-expect-error an entry of the map holding a callback is found
  const caught: RoutesWithCallbacks<{ X: { readonly onSelect?: (colour: string) => void } }> extends never ? true : false = true;

  // the moves written right still compile
  navigation.navigate(routes.BlockPanelScreen, { formId: "f", blockId: new Id("b") });
  navigation.navigate(noParamRoute);
  navigation.navigate(routes.ApplicationScreen, {}, initMove({ mode: ApplicationMode.registration }));
  navigation.dispatch(routeMove(routes.WebPageViewerScreen, { uri: "https://a.example/", title: "A" }));
  const colour: string = picker.getParam("value", "");
  navigation.navigate(routes.ColorPickerScreen, { value: "#fff", onSelect: awaitAnswer((c: string) => void c) });
  answerTo(picker.getParam("onSelect"), "#000");
  void [start, colour, caught];
}
void probes;
