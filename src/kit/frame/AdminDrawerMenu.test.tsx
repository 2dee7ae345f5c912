// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NotConnectedToServer } from "../../link/errors";
import { InPageToasts } from "../../platform/toast.base";
import { i18nInit } from "../../state/session/reducers";
import { AdminDrawerMenu, SIGN_OUT_FAILED, SIGN_OUT_OFFLINE } from "./AdminDrawerMenu";
import { configureToasts } from "../toast";
import { recordingNavigation, renderWith, settle, testStore } from "../testUtils";

// Unmounts what a test rendered, so the next case does not find the same test ids twice.
afterEach(cleanup);

describe("signing out from the admin menu", () => {
  it.each([
    ["offline", new NotConnectedToServer(), SIGN_OUT_OFFLINE],
    ["refused by the server", new Error("refused"), SIGN_OUT_FAILED],
  ])("%s: stays signed in on the same screen and says so", async (_label, failure, message) => {
    // Whatever the menu sends is rejected with the row's failure, so the error's type alone picks
    // the message.
    const { store, scheduler } = testStore({ send: () => Promise.reject(failure) });
    // The "en:" prefix shows that the message went through the translator rather than being shown
    // raw.
    store.dispatch(i18nInit({ func: (k) => `en:${k}`, code: "en" }));
    const toasts = new InPageToasts(scheduler);
    configureToasts(scheduler, toasts);
    const navigation = recordingNavigation();
    const view = renderWith(<AdminDrawerMenu navigation={navigation} settingsOnly={false} />, store);
    // Settling inside act lets the rejected sign-out reach its catch block before the checks run.
    await act(async () => {
      fireEvent.click(view.getByTestId("menu-signout"));
      await settle();
    });
    expect(toasts.messages.map((m) => m.text)).toEqual([`en:${message}`]);
    // Navigation to the sign-in comes after the awaited sign-out, so a rejection must leave no
    // move.
    expect(navigation.moves).toEqual([]);
  });
});
