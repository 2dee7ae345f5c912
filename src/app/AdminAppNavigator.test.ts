/*
 * Pins the shape of the administrator app's navigation: the set of route names, the two nested
 * switches and the order of routes in each stack. The navigator is built once and flattened into
 * pairs of slash-joined path and stack, which the later tests look up by path or scan as a whole.
 * No screen is rendered, so the checks catch a route that was renamed, moved, dropped or
 * registered twice, but not what a screen shows.
 */
import { describe, expect, it } from "vitest";
import { BLOCK_ROUTES, buildAdminAppNavigator, COMMON_ROUTES } from "./AdminAppNavigator";
import type { NavigatorDef, ScreenDef, StackDef } from "../kit/navigation/tree";
import { isRouteName, routeNames, routes } from "../kit/navigation/routes";

/**
 * Walks the tree depth first, adding each child's name to the path. The root switch has no name of
 * its own, so the Home area inside the main switch comes out as "Home/Home". A bare screen gives
 * nothing, because only stacks carry routes.
 */
function stacks(def: NavigatorDef | ScreenDef, path: string[] = []): [string, StackDef][] {
  if (def.kind === "screen") return [];
  if (def.kind === "stack") return [[path.join("/"), def]];
  return def.children.flatMap(([name, child]) => stacks(child, [...path, name]));
}

const names = (s: StackDef) => s.routes.map(([n]) => n);

// The texts as stored start screens and recorded screens hold them: a renamed text would strand them.
const ROUTE_TEXTS = [
  "AccessControl", "AccessControlQueue", "AccessControlResult", "AccountProfile", "Application", "BarcodePicker", "BlockCreator",
  "BlockEditor", "BlockPanel", "ColorPicker", "DocumentPicker", "EventSelector", "FieldPicker", "FilterPicker", "FilterTemplatePicker",
  "FormObjRefsGroupEdit", "FormRecordsScreen", "FormRecordsTableSettings", "Home", "IOSPicker", "IOSPickerCheckboxes",
  "InitialAdminAppLoaderScreen", "LimitsPicker", "NFCPicker", "NotificationByFilterPicker", "NotificationFillInsertionsPicker",
  "NotificationTemplatePicker", "ObjRefsDocumentRecordsList", "ObjRefsDocumentsList", "ObjRefsListWithControlsPage",
  "ObjectRefValuesPicker", "OrganisationSelector", "Settings", "SignUp", "Signin", "SystemAlerts", "SystemEventInfoViewer",
  "TableSearch", "WebPageViewer",
];

describe("the route names", () => {
  it("are 39 distinct texts, each exactly as stored start screens hold it", () => {
    expect(routeNames).toHaveLength(39);
    expect(new Set(routeNames).size).toBe(39);
    expect([...routeNames].sort()).toEqual([...ROUTE_TEXTS].sort());
    // init is the key of each stack's first slot, not a route name, so it is refused like the
    // empty text.
    expect([isRouteName("Settings"), isRouteName(""), isRouteName("init")]).toEqual([true, false, false]);
  });
});

describe("the administrator navigator", () => {
  const def = buildAdminAppNavigator();
  const all = stacks(def);
  const byPath = Object.fromEntries(all);

  it("has the root switch of loader, main area and sign-in, and the main switch's five areas in order", () => {
    expect(def.kind === "switch" && [def.initial, def.children.map(([n]) => n)]).toEqual([
      "InitialAdminAppLoaderScreen",
      ["InitialAdminAppLoaderScreen", "Home", "Signin"],
    ]);
    // Index 1 relies on the order checked just above. If the node is no switch, the next
    // expectation compares false with the list and fails.
    const main = def.kind === "switch" ? def.children[1]![1] : undefined;
    expect(main?.kind === "switch" && [main.initial, main.children.map(([n]) => n)]).toEqual([
      "Home",
      ["AccessControl", "FormRecordsScreen", "AccountProfile", "Home", "SystemAlerts"],
    ]);
  });

  it("every stack starts with init, holds the common routes and no name twice", () => {
    // One loader stack, five areas and one sign-in stack.
    expect(all).toHaveLength(7);
    for (const [, s] of all) {
      expect(names(s)[0]).toBe("init");
      expect(names(s)).toEqual(expect.arrayContaining([...COMMON_ROUTES]));
      expect(new Set(names(s)).size).toBe(names(s).length);
    }
  });

  it.each([
    ["Signin", ["SignUp"]],
    ["Home/AccessControl", ["AccessControlQueue", ...BLOCK_ROUTES]],
    ["Home/FormRecordsScreen", [...BLOCK_ROUTES, "DocumentPicker", "FormObjRefsGroupEdit", "FormRecordsTableSettings", "NotificationByFilterPicker", "TableSearch"]],
    ["Home/AccountProfile", [...BLOCK_ROUTES]],
    ["Home/Home", []],
    ["Home/SystemAlerts", []],
    ["InitialAdminAppLoaderScreen", []],
  ])("the %s stack holds its own routes first", (path, own) => {
    // Slot 0 is init, so the own routes fill slots 1 to own.length. Home/AccessControl has 1 + 14
    // = 15 of them and 1 + 15 + 8 = 24 entries in all. For an empty list the slice is empty too,
    // and the length check below does the work.
    expect(names(byPath[path]!).slice(1, own.length + 1)).toEqual(own);
    expect(names(byPath[path]!)).toHaveLength(1 + own.length + COMMON_ROUTES.length);
  });

  it("registers no screen for the routes of the client flavour or for AccessControlResult", () => {
    const everywhere = all.flatMap(([, s]) => names(s));
    for (const r of [routes.ApplicationScreen, routes.WebPageViewerScreen, routes.AccessControlResult]) expect(everywhere).not.toContain(r);
  });
});
