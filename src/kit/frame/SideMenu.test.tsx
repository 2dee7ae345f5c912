// @vitest-environment happy-dom
import { act, cleanup } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, describe, expect, it } from "vitest";
import { ManualBackButton } from "../../platform/backButton";
import { ManualEscapeKey } from "../../platform/escapeKey";
import { SideMenu } from "./SideMenu";
import { Touch } from "../Touch";
import { deviceViewFocus } from "../../platform/viewFocus.web";
import { renderWith, testStore } from "../testUtils";

// Without this a tree left by one test would stay mounted while the next one looks up the same
// test ids.
afterEach(cleanup);

/**
 * The menu keeps its open state to itself, so the tests drive it through the opener it hands to
 * getOpen and through the manual key and button given to it as services.
 */
function setup() {
  const { store } = testStore();
  const escapeKey = new ManualEscapeKey();
  const backButton = new ManualBackButton();
  let wentBack = 0;
  // The navigation's own handler, there before the menu opens.
  backButton.subscribe(() => ++wentBack > 0);
  // A placeholder: the menu's constructor calls getOpen during the render below and replaces it.
  let open = () => undefined as void;
  const view = renderWith(
    <SideMenu renderMenu={() => <Text testID="menu-item">item</Text>} getOpen={(o) => (open = o)}>
      <Text testID="content">screen</Text>
    </SideMenu>,
    store,
    { escapeKey, backButton },
  );
  // The menu's content is rendered only while its state is open, so finding the item stands for
  // the menu being open.
  const shown = () => view.queryByTestId("menu-item") !== null;
  // act lets the state change and componentDidUpdate finish, and it is there that the menu
  // subscribes to Escape and back. The count is handed out as a function, as a plain number would
  // stay at 0.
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
    // The menu's handler returns true and the navigation's is not reached, so the count stays 0.
    // Closing drops that handler, and the second press raises the count to 1.
    await act(async () => void backButton.press());
    expect([shown(), backs()]).toEqual([false, 0]);
    await act(async () => void backButton.press());
    expect(backs()).toBe(1);
  });

  it("Escape while closed does nothing", async () => {
    const { escapeKey, shown, view } = setup();
    // A menu never opened has subscribed to nothing, so the press has no handler of the menu to
    // reach.
    await act(async () => escapeKey.press());
    expect([shown(), view.getByTestId("content").textContent]).toEqual([false, "screen"]);
  });
});

describe("the open side menu to a keyboard and a screen reader", () => {
  // Uses the web focus helper itself, not a fake, so that document.activeElement really moves; the
  // two items are the first and last stops in the panel.
  function modal() {
    const { store } = testStore();
    let open = () => undefined as void;
    let close = () => undefined as void;
    const view = renderWith(
      <SideMenu
        focus={deviceViewFocus}
        getClose={(c) => (close = c)}
        getOpen={(o) => (open = o)}
        label="Меню"
        renderMenu={() => (
          <>
            <Touch testID="menu-first"><Text>Главная</Text></Touch>
            <Touch testID="menu-last"><Text>Выйти</Text></Touch>
          </>
        )}
      >
        <Touch testID="under"><Text>Ввод</Text></Touch>
      </SideMenu>,
      store,
      { escapeKey: new ManualEscapeKey(), backButton: new ManualBackButton() },
    );
    // A dispatched Tab moves no focus by itself, so a change seen after it is the work of the
    // menu's key handling.
    const tab = (shift = false) => act(async () => void document.activeElement!.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab", shiftKey: shift, bubbles: true, cancelable: true })));
    const focused = () => document.activeElement?.getAttribute("data-testid");
    return { view, tab, focused, open: () => act(async () => open()), close: () => act(async () => close()) };
  }

  it("is a named dialog, hides the screen under it, and keeps the focus inside until it closes", async () => {
    const m = modal();
    // Gives the menu something to return the focus to when it closes.
    (m.view.getByTestId("under") as HTMLElement).focus();
    expect(m.view.getByTestId("side-menu-screen").getAttribute("aria-hidden")).toBeNull();
    await m.open();
    const panel = m.view.getByTestId("side-menu");
    expect([panel.getAttribute("role"), panel.getAttribute("aria-modal"), panel.getAttribute("aria-label")]).toEqual(["dialog", "true", "Меню"]);
    expect(m.view.getByTestId("side-menu-screen").getAttribute("aria-hidden")).toBe("true");
    // contains also holds for the panel itself, so focus on the panel or on an item in it passes.
    expect(panel.contains(document.activeElement)).toBe(true);
    // Starts from the last item, where Tab has to wrap to the first; Shift+Tab from there wraps
    // back.
    (m.view.getByTestId("menu-last") as HTMLElement).focus();
    await m.tab();
    expect(m.focused()).toBe("menu-first");
    await m.tab(true);
    expect(m.focused()).toBe("menu-last");
    await m.close();
    expect(m.view.getByTestId("side-menu-screen").getAttribute("aria-hidden")).toBeNull();
    expect(m.focused()).toBe("under");
    // closed, Tab is the page's again
    const event = new KeyboardEvent("keydown", { key: "Tab", bubbles: true, cancelable: true });
    // Sent directly and not through the tab helper, because the event object is needed afterwards
    // to see whether a handler cancelled it.
    document.activeElement!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});
