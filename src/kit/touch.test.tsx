// @vitest-environment happy-dom
// The kit's controls as a screen reader meets them: every icon-only control named in the language
// in force, rows and switches saying their state, and dialogs that take the focus, close on Escape
// and on the back button, and give the focus back.
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Pressable, Text } from "react-native";
import { InPageDialogs } from "../platform/dialogs";
import { ManualBackButton } from "../platform/backButton";
import { ManualEscapeKey } from "../platform/escapeKey";
import { deviceViewFocus } from "../platform/viewFocus.web";
import { createTranslationFacility } from "./i18n/translations";
import { DialogHost } from "./DialogHost";
import { focusHeld } from "./focusHolder";
import { ScreenContainer, ScreenContainerTitleAction } from "./frame/ScreenContainer";
import { PaginationBar } from "./PaginationBar";
import { Picker, PickerItem } from "./Picker";
import { defaultShellServices, ShellContext } from "./shellContext";
import { TableHeaderBar } from "./TableHeaderBar";
import { kitTestStore, withStore } from "./testStore";
import { unnamedIconControls } from "./testTargets";
import { IconButton, Touch } from "./Touch";
import { recordingNavigation } from "./testUtils";

afterEach(cleanup);

/**
 * An empty async act lets waiting promise callbacks run and applies the renders they cause, which
 * a dialog needs both to appear and to go.
 */
const flush = () => act(async () => {});

describe("the check for icon-only controls", () => {
  // The default pattern looks for a Cyrillic letter. "worded" is left out because it shows letters
  // itself, and "named" because its label matches; a missing label is read as "", which matches
  // nothing.
  it("finds a pressable that shows a glyph and has no name, or only an English one", () => {
    const view = render(
      <>
        <Pressable role="button" testID="bare">
          <Text>⋮</Text>
        </Pressable>
        <Pressable aria-label="more" role="button" testID="english">
          <Text>⋮</Text>
        </Pressable>
        <Touch testID="worded">
          <Text>Сохранить</Text>
        </Touch>
        <IconButton icon="⋮" label="Ещё" testID="named" />
      </>,
    );
    expect(unnamedIconControls(view.container)).toEqual([
      { testID: "bare", name: "" },
      { testID: "english", name: "more" },
    ]);
  });

  // The real check is made by the type checker: were the label to become optional, the directive
  // above the element would have no error to expect and would itself be reported. The runtime
  // assertion merely uses the value.
  it("an icon button cannot be written without its name", () => {
    // @ts-expect-error the label is required
    const unnamed = <IconButton icon="⋮" />;
    expect(unnamed).toBeTruthy();
  });
});

/** The kit's controls that show icons: the page bar, both header buttons, a picker with its arrow, the page-size choice. */
function kitControls() {
  // Two screens are drawn because a header has one left button, either back or menu. Both carry
  // the same test id, so the tests read them as a list in this order.
  return (
    <>
      <PaginationBar currentPage={1} loadPage={() => undefined} rowPerPage={10} totalRecords={57} />
      <ScreenContainer navigation={recordingNavigation()} title="Т" titleAction={ScreenContainerTitleAction.back} />
      <ScreenContainer navigation={recordingNavigation()} title="Т" titleAction={ScreenContainerTitleAction.drawer} />
      <Picker iosIcon={undefined} label="Режим" selectedValue="a">
        <PickerItem label="Ввод" value="a" />
      </Picker>
      <TableHeaderBar changePageSize={() => undefined} rowPerPage={20} />
    </>
  );
}

describe("the kit's icon-only controls", () => {
  it("are named in Russian", () => {
    const view = render(withStore(kitTestStore(), kitControls()));
    // With nothing drawn, the list of unnamed controls would be empty as well, so the count guards
    // the next expectation against passing on an empty page.
    expect(view.container.querySelectorAll("[role=button]").length).toBeGreaterThan(6);
    expect(unnamedIconControls(view.container)).toEqual([]);
    expect(view.getAllByTestId("header-left").map((b) => b.getAttribute("aria-label"))).toEqual(["Назад", "Меню"]);
    // the picker says what it chooses and what is chosen, not its arrow's name
    expect(view.getByTestId("picker").getAttribute("aria-label")).toBe("Режим, Ввод");
  });

  it("are named in English with the English resource", async () => {
    // The store keeps the translator it is created with, so the English one must be ready before
    // the render.
    const en = await createTranslationFacility().init("en");
    const view = render(withStore(kitTestStore(en), kitControls()));
    // Controls that show letters or digits are skipped by this check, so the picker showing "Ввод"
    // does not fail it. One Latin letter is enough to match, which is why the exact names are
    // compared below.
    expect(unnamedIconControls(view.container, /[A-Za-z]/)).toEqual([]);
    const names = ["skip-backward", "arrow-back", "arrow-forward", "skip-forward"].map((n) => view.getByTestId(`page-${n}`).getAttribute("aria-label"));
    expect(names).toEqual(["First page", "Previous page", "Next page", "Last page"]);
    expect(view.getAllByTestId("header-left").map((b) => b.getAttribute("aria-label"))).toEqual(["Back", "Menu"]);
  });

  // 5 records at 10 a page fill a single page, so page 0 is both the first and the last and
  // neither direction is open.
  it("say when they are off", () => {
    const view = render(withStore(kitTestStore(), <PaginationBar currentPage={0} loadPage={() => undefined} rowPerPage={10} totalRecords={5} />));
    expect(["skip-backward", "arrow-forward"].map((n) => view.getByTestId(`page-${n}`).getAttribute("aria-disabled"))).toEqual(["true", "true"]);
  });
});

describe("an open dialog", () => {
  // The host gets its own dialogs and hand-pressed keys, so a test can open a dialog and press
  // Escape or back without the device. The plain button stands outside the dialog as a place for
  // the focus to return to.
  function host() {
    const dialogs = new InPageDialogs();
    const escapeKey = new ManualEscapeKey();
    const backButton = new ManualBackButton();
    const view = render(
      <ShellContext.Provider value={{ ...defaultShellServices, escapeKey, backButton }}>
        <button data-testid="opener" type="button">
          opener
        </button>
        <DialogHost dialogs={dialogs} focus={deviceViewFocus} />
      </ShellContext.Provider>,
    );
    return { dialogs, escapeKey, backButton, view };
  }

  it("says the state of its rows: the chosen radio row, the ticked check rows as they are ticked", async () => {
    const { dialogs, view } = host();
    void dialogs.list("checkbox", { items: [{ id: "a", label: "Имя" }, { id: "b", label: "Город" }], selectedIds: ["b"], positiveText: "ОК" });
    await flush();
    // Looks the rows up anew on each call, so it reads the state after the latest render.
    const state = () => [0, 1].map((i) => [view.getByTestId(`dialog-row-${i}`).getAttribute("role"), view.getByTestId(`dialog-row-${i}`).getAttribute("aria-checked")]);
    expect(state()).toEqual([["checkbox", "false"], ["checkbox", "true"]]);
    fireEvent.click(view.getByTestId("dialog-row-0"));
    await flush();
    // Ticking the first row leaves the second ticked: check rows do not exclude one another as
    // radio rows do.
    expect(state()).toEqual([["checkbox", "true"], ["checkbox", "true"]]);
    // Closes the first list before the second opens, since both would use the same row test ids.
    dialogs.dismissAll();
    await flush();
    void dialogs.list("radio", { items: [{ id: 1, label: "10" }, { id: 2, label: "20" }], selectedId: 2 });
    await flush();
    expect(state()).toEqual([["radio", "false"], ["radio", "true"]]);
    expect(unnamedIconControls(view.container)).toEqual([]);
  });

  // The back button's press also reports whether somebody used it: true while the dialog is open,
  // false once it has closed.
  it.each([
    ["Escape", (h: ReturnType<typeof host>) => h.escapeKey.press()],
    ["the back button", (h: ReturnType<typeof host>) => expect(h.backButton.press()).toBe(true)],
  ])("takes the focus, holds it from the scanner field, and on %s is dismissed and gives it back", async (_key, press) => {
    const h = host();
    const opener = h.view.getByTestId("opener");
    // Focused before the dialog opens, otherwise there would be no earlier element to give the
    // focus back to.
    opener.focus();
    const answer = h.dialogs.confirm({ title: "Удалить запись?", confirmText: "Да", cancelText: "Нет" });
    await flush();
    const box = h.view.getByTestId("dialog-box");
    expect([box.getAttribute("role"), box.getAttribute("aria-modal"), box.getAttribute("aria-label")]).toEqual(["dialog", "true", "Удалить запись?"]);
    expect(box.contains(document.activeElement)).toBe(true);
    // The hold is separate from where the focus is: it has to be set while the dialog is open and
    // released on closing, as the check after the press shows.
    expect(focusHeld()).toBe(true);
    press(h);
    await flush();
    // Dismissing a confirmation gives the same answer as declining it, so a caller asking about a
    // deletion gets no consent from Escape or back.
    expect(await answer).toBe(false);
    expect(h.view.queryByTestId("dialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect(focusHeld()).toBe(false);
    // closed, it no longer takes the keys
    expect(h.backButton.press()).toBe(false);
  });

  // The dialog also has a clear button, so the focus must be on the input itself, not merely
  // somewhere inside the box.
  it("leaves the focus in a prompt's field", async () => {
    const h = host();
    const answer = h.dialogs.prompt({ title: "Количество", initial: "3", clearButton: true });
    await flush();
    expect(document.activeElement).toBe(h.view.getByTestId("dialog-input"));
    expect(h.view.getByTestId("dialog-clear").getAttribute("aria-label")).toBe("Очистить");
    h.escapeKey.press();
    // A dismissed prompt answers undefined, not the initial "3", so a caller can tell it from an
    // entered text.
    expect(await answer).toBeUndefined();
  });
});
