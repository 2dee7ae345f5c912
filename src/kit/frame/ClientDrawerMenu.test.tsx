// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Id } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import { loadState } from "../../state/rootReducer";
import { i18nInit } from "../../state/session/reducers";
import { ApplicationMode, ClientDrawerMenu } from "./ClientDrawerMenu";
import { recordingNavigation, renderWith, testStore } from "../testUtils";

// Removes the rendered menu, so the button queries of the next test see one menu only.
afterEach(cleanup);

/**
 * One public and one sign-in-only page, so the page filter shows in the item list. The cabinet is
 * off here; the row that needs the log-in entry turns it on.
 */
const appType = {
  webRegActive: true,
  cabActive: false,
  pages: [
    { name: "О событии", url: "https://e.example/about", authorizedOnly: false },
    { name: "Мой билет", url: "https://e.example/ticket", authorizedOnly: true },
  ],
};

/**
 * Renders the menu over a state loaded directly, without any sign-in. The record in formData
 * decides first; formRecordId counts only when formData holds no record. items reads the buttons'
 * texts in screen order, glyph included.
 */
function show(formData: unknown, formRecordId: Option<Id> = none, type: object = appType) {
  const { store } = testStore();
  store.dispatch(i18nInit({ func: (k) => k, code: "ru" }));
  store.dispatch(loadState({ userApplication: { info: some({ appType: type, formData }), formRecordId, error: none } }));
  const nav = recordingNavigation();
  const view = renderWith(<ClientDrawerMenu navigation={nav} />, store);
  const items = () => view.getAllByRole("button").map((b) => b.textContent);
  return { nav, view, items };
}

describe("the client side menu", () => {
  // Each entry's text is its icon's glyph (drawing only, hidden from assistive technology) and its label.
  it.each([
    ["before sign-in: registration and the public page only", none, none, appType, ["▤Регистрация", "О событии"]],
    ["before sign-in with the cabinet on: registration and the log-in", none, none, { ...appType, cabActive: true }, ["▤Регистрация", "➔Авторизация", "О событии"]],
    ["a participant record with an id counts as signed in", some({ id: new Id("r-1") }), none, appType, ["⌂Профиль", "↩Выйти", "О событии", "Мой билет"]],
    ["without a record in the info, a known record id counts", undefined, some(new Id("r-1")), appType, ["⌂Профиль", "↩Выйти", "О событии", "Мой билет"]],
  ])("%s", (_label, formData, recordId, type, expected) => {
    const { view, items } = show(formData, recordId, type);
    // Compares the whole list, so an entry too many or in the wrong place fails as well as a
    // missing one.
    expect(items()).toEqual(expected);
    // The icons say nothing to a screen reader: the buttons are named by their labels.
    const hidden = [...view.container.querySelectorAll("[aria-hidden=true]")].map((e) => e.textContent);
    // Keeps the first character of each expected text if it is one of the glyphs: "▤Регистрация"
    // gives "▤", while "О событии" gives "О" and is dropped. An icon no longer hidden from
    // assistive technology would be missing on the left side.
    expect(hidden).toEqual(expected.map((e) => e[0]).filter((c) => "⌂↩▤➔".includes(c)));
  });

  it("registration and pages move with their parameters", async () => {
    // Without a record the menu offers registration, and page 0 is the public page, since the
    // index is counted after the filter.
    const { nav, view } = show(none);
    await act(async () => void fireEvent.click(view.getByTestId("client-menu-registration")));
    await act(async () => void fireEvent.click(view.getByTestId("client-menu-page-0")));
    // The mode travels in the init action rather than in the route's params, which stay empty.
    expect(nav.moves[0]).toMatchObject({ name: "Application", params: {}, action: { payload: { name: "init", params: { mode: ApplicationMode.registration } } } });
    expect(nav.moves[1]).toMatchObject({ name: "WebPageViewer", params: { uri: "https://e.example/about", title: "О событии" } });
  });
});
