// @vitest-environment happy-dom
// The system bars' insets as the frame, the toasts and the connection bar take them: a notched
// phone in portrait and in landscape, and the browser, which has none.
import { act, cleanup, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { Text } from "react-native";
import { afterEach, describe, expect, it } from "vitest";
import { connectionError, connectionEstablished, reconnectTimeoutBegin } from "../../link/connection/actions";
import { i18nInit } from "../../state/session/reducers";
import { ConnectionStatusContainer } from "../../app/ConnectionStatusContainer";
import { InPageToasts } from "../../platform/toast";
import { FakeScheduler } from "../../platform/scheduler";
import { renderWith, testStore } from "../testUtils";
import { ToastHost } from "../toast";
import { InsetsContext, NO_INSETS, useInsets, type EdgeInsets } from "./insets";
import { ScreenContainer, ScreenContainerTitleAction } from "./ScreenContainer";

// The cases share test ids such as "probe" and "header-insets", so each tree has to go before the
// next is rendered.
afterEach(cleanup);

/**
 * Portrait has bars above and below only, landscape at the sides and below; between them each side
 * gets a value other than zero.
 */
const PORTRAIT: EdgeInsets = { top: 47, right: 0, bottom: 34, left: 0 };
const LANDSCAPE: EdgeInsets = { top: 0, right: 47, bottom: 21, left: 47 };

/**
 * Reads a computed length as a number: "47px" gives 47, while an unset property or a word such as
 * "auto" gives 0, so a missing inset compares equal to zero.
 */
const px = (el: HTMLElement, property: string) => parseFloat(getComputedStyle(el).getPropertyValue(property) || "0") || 0;
/**
 * With null there is no provider at all, which puts the fallback to NO_INSETS in the code to the
 * test.
 */
const within = (insets: EdgeInsets | null, element: ReactElement) => (insets ? <InsetsContext.Provider value={insets}>{element}</InsetsContext.Provider> : element);

/** Shows the insets the screens under it are given. */
function Probe() {
  // Printed in the order top, right, bottom, left, so portrait reads "47 0 34 0".
  const i = useInsets();
  return <Text testID="probe">{`${i.top} ${i.right} ${i.bottom} ${i.left}`}</Text>;
}

describe("the screen frame on a phone with system bars", () => {
  it.each<[string, EdgeInsets | null]>([
    ["a notched phone in portrait", PORTRAIT],
    ["a notched phone in landscape", LANDSCAPE],
    ["the browser (no provider)", null],
  ])("%s: the header reaches under the status bar, the content keeps clear of the others", (_label, insets) => {
    const { store } = testStore();
    const view = renderWith(
      within(
        insets,
        <ScreenContainer title="Контроль доступа" titleAction={ScreenContainerTitleAction.back}>
          <Text>content</Text>
        </ScreenContainer>,
      ),
      store,
    );
    // The same fallback the frame makes, so the browser case expects zeros throughout.
    const i = insets ?? NO_INSETS;
    const header = view.getByTestId("header-insets");
    const content = view.getByTestId("screen-content");
    // The header pads itself, so its colour fills the strip under the bar; in portrait its top
    // padding is 47.
    expect([px(header, "padding-top"), px(header, "padding-left"), px(header, "padding-right")]).toEqual([i.top, i.left, i.right]);
    // The content takes margins and no top one, since the header above it has used that inset: in
    // portrait 34 at the bottom and 0 at the sides.
    expect([px(content, "margin-bottom"), px(content, "margin-left"), px(content, "margin-right")]).toEqual([i.bottom, i.left, i.right]);
    // The title row itself stays the target-sized bar below the inset.
    expect(header.contains(view.getByTestId("header-left"))).toBe(true);
  });

  it("keeps the bars clear once: a frame within a frame's content, or anything else there, keeps no room again", () => {
    const { store } = testStore();
    const view = renderWith(
      within(
        PORTRAIT,
        <ScreenContainer title="outer">
          <Probe />
          <ScreenContainer title="inner" />
        </ScreenContainer>,
      ),
      store,
    );
    // The outer frame provides NO_INSETS to its content, so the probe no longer sees the 47 and 34
    // given outside.
    expect(view.getByTestId("probe").textContent).toBe("0 0 0 0");
    // Matches come in document order, and the outer header stands before the content that holds
    // the inner frame.
    const [outer, inner] = view.getAllByTestId("header-insets");
    expect([px(outer!, "padding-top"), px(inner!, "padding-top")]).toEqual([47, 0]);
  });
});

describe("toasts on a phone with system bars", () => {
  // The toasts stand 48 above the edge and add the bottom inset to that: 82 in portrait, 48
  // without a provider.
  it.each<[string, EdgeInsets | null, number]>([
    ["portrait", PORTRAIT, 48 + 34],
    ["the browser", null, 48],
  ])("%s: above the bottom bar", async (_label, insets, bottom) => {
    const scheduler = new FakeScheduler();
    const toasts = new InPageToasts(scheduler);
    const view = render(within(insets, <ToastHost facility={toasts} />));
    await act(async () => toasts.show("Сохранено"));
    expect(px(view.getByTestId("toast-host"), "bottom")).toBe(bottom);
  });
});

describe("the connection bar on a phone with system bars", () => {
  it("takes the bottom inset while it shows, so the screens keep none; gives it back once connected", async () => {
    const { store, scheduler } = testStore();
    // Installs a translation function that returns each key as its text, so no language resources
    // are needed.
    store.dispatch(i18nInit({ func: (k) => k, code: "ru" }));
    const view = renderWith(
      within(
        PORTRAIT,
        <ConnectionStatusContainer>
          <Probe />
        </ConnectionStatusContainer>,
      ),
      store,
      { scheduler },
    );
    // Both actions go out within one act, the error first and then the start of the 5000 wait,
    // counted from the test scheduler's own time.
    await act(async () => void [connectionError(), reconnectTimeoutBegin(5000, scheduler.now())].forEach((a) => store.dispatch(a)));
    expect(view.getByTestId("connection-bar")).toBeTruthy();
    // Only the bottom value changes, from 34 to 0; the top inset of 47 still reaches the screens.
    expect(view.getByTestId("probe").textContent).toBe("47 0 0 0");
    // Keeps the element itself for the identity check at the end; equal text alone would not show
    // that it survived.
    const probe = view.getByTestId("probe");
    await act(async () => void store.dispatch(connectionEstablished()));
    expect(view.queryByTestId("connection-bar")).toBeNull();
    expect(view.getByTestId("probe").textContent).toBe("47 0 34 0");
    // The same screens, not new ones: the bar coming and going mounts nothing anew.
    expect(view.getByTestId("probe")).toBe(probe);
  });
});
