// @vitest-environment happy-dom
import { act, cleanup } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, describe, expect, it } from "vitest";
import { ManualBackButton } from "../../platform/backButton";
import { ManualEscapeKey } from "../../platform/escapeKey";
import { SideMenu } from "./SideMenu";
import { renderWith, testStore } from "../testUtils";

afterEach(cleanup);

function setup() {
  const { store } = testStore();
  const escapeKey = new ManualEscapeKey();
  const backButton = new ManualBackButton();
  let wentBack = 0;
  // The navigation's own handler, there before the menu opens.
  backButton.subscribe(() => ++wentBack > 0);
  let open = () => undefined as void;
  const view = renderWith(
    <SideMenu renderMenu={() => <Text testID="menu-item">item</Text>} getOpen={(o) => (open = o)}>
      <Text testID="content">screen</Text>
    </SideMenu>,
    store,
    { escapeKey, backButton },
  );
  const shown = () => view.queryByTestId("menu-item") !== null;
  return { view, escapeKey, backButton, shown, open: () => act(async () => open()), backs: () => wentBack };
}

describe("the side menu", () => {
  it("opens by its opener and closes with Escape", async () => {
    const { escapeKey, shown, open } = setup();
    expect(shown()).toBe(false);
    await open();
    expect(shown()).toBe(true);
    await act(async () => escapeKey.press());
    expect(shown()).toBe(false);
  });

  it("the system back button closes an open menu instead of going back, then goes back again", async () => {
    const { backButton, shown, open, backs } = setup();
    await open();
    await act(async () => void backButton.press());
    expect([shown(), backs()]).toEqual([false, 0]);
    await act(async () => void backButton.press());
    expect(backs()).toBe(1);
  });

  it("Escape while closed does nothing", async () => {
    const { escapeKey, shown, view } = setup();
    await act(async () => escapeKey.press());
    expect([shown(), view.getByTestId("content").textContent]).toEqual([false, "screen"]);
  });
});
