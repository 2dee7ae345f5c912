// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Id } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import { loadState } from "../../state/rootReducer";
import { i18nInit } from "../../state/session/reducers";
import { ApplicationMode, ClientDrawerMenu } from "./ClientDrawerMenu";
import { recordingNavigation, renderWith, testStore } from "../testUtils";

afterEach(cleanup);

const appType = {
  webRegActive: true,
  cabActive: false,
  pages: [
    { name: "О событии", url: "https://e.example/about", authorizedOnly: false },
    { name: "Мой билет", url: "https://e.example/ticket", authorizedOnly: true },
  ],
};

function show(formData: unknown, formRecordId: Option<Id> = none) {
  const { store } = testStore();
  store.dispatch(i18nInit({ func: (k) => k, code: "ru" }));
  store.dispatch(loadState({ userApplication: { info: some({ appType, formData }), formRecordId, error: none } }));
  const nav = recordingNavigation();
  const view = renderWith(<ClientDrawerMenu navigation={nav} />, store);
  const items = () => view.getAllByRole("button").map((b) => b.textContent);
  return { nav, view, items };
}

describe("the client side menu", () => {
  it.each([
    ["before sign-in: registration and the public page only", none, none, ["Регистрация", "О событии"]],
    ["a participant record with an id counts as signed in", some({ id: new Id("r-1") }), none, ["Профиль", "Выйти", "О событии", "Мой билет"]],
    ["without a record in the info, a known record id counts", undefined, some(new Id("r-1")), ["Профиль", "Выйти", "О событии", "Мой билет"]],
  ])("%s", (_label, formData, recordId, expected) => {
    expect(show(formData, recordId).items()).toEqual(expected);
  });

  it("registration and pages move with their parameters", async () => {
    const { nav, view } = show(none);
    await act(async () => void fireEvent.click(view.getByTestId("client-menu-registration")));
    await act(async () => void fireEvent.click(view.getByTestId("client-menu-page-0")));
    expect(nav.moves[0]).toMatchObject({ name: "Application", params: {}, action: { payload: { name: "init", params: { mode: ApplicationMode.registration } } } });
    expect(nav.moves[1]).toMatchObject({ name: "WebPageViewer", params: { uri: "https://e.example/about", title: "О событии" } });
  });
});
