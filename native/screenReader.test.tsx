// What a phone's screen reader is told: check-box rows with their state and their name alone, a
// choice by its caption, the open side menu as modal with the screen under it hidden, added
// guests headed by their number, and a field refused by a save saying its error.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "@jest/globals";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { CheckRow } from "../src/kit/CheckRow";
import { LabelledPicker } from "../src/kit/LabelledPicker";
import { PickerItem } from "../src/kit/Picker";
import type { TestServer } from "../testserver/server";
import { deskServer } from "./desk";
import { openDemoParticipants, press, startPhone, stopPhones, WAIT } from "./steps";

// Checks the accessibility props that the app's controls end up with, first on single components
// rendered alone, then on the whole app against a test server. The last group drives the app by
// presses, starting a phone in each test and stopping it afterwards, and reads the props again
// after each change of state.
describe("a check-box row", () => {
  it.each([
    ["ticked", true],
    ["not ticked", false],
  ])("%s says so and is named by its words, without the tick", (_, checked) => {
    render(<CheckRow checked={checked} label="Включить трансформацию NFС" testID="row" />);
    const row = screen.getByTestId("row");
    expect([row.props.role, row.props.accessibilityState?.checked, row.props.accessibilityLabel]).toEqual(["checkbox", checked, "Включить трансформацию NFС"]);
    // The box is itself hidden from accessibility, so the query has to ask for hidden elements.
    const box = screen.getByTestId("row-box", { includeHiddenElements: true });
    // The first prop hides a view and its children on Android, the second does so on iOS, so both
    // are needed.
    expect([box.props.importantForAccessibility, box.props.accessibilityElementsHidden]).toEqual(["no-hide-descendants", true]);
  });
});

describe("a labelled choice", () => {
  it("is heard by its caption, then the chosen value", () => {
    render(
      <LabelledPicker label="Поле" selectedValue="last" testID="filter-field">
        <PickerItem label="Фамилия" value="last" />
      </LabelledPicker>,
    );
    // The spoken value is the label of the item whose value matches: "last" is heard as "Фамилия".
    expect(screen.getByTestId("filter-field").props.accessibilityLabel).toBe("Поле, Фамилия");
  });
});

describe("the phone's screens to a screen reader", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await deskServer();
  });
  afterEach(stopPhones);
  afterAll(() => server.close());

  it("the open side menu is modal and hides the gate under it", async () => {
    await startPhone(server);
    // Looked up anew on each call, with hidden elements included, since the open menu hides this
    // very view.
    const under = () => screen.getAllByTestId("side-menu-screen", { includeHiddenElements: true }).at(-1)!;
    // Checked before the menu opens, to show that the hiding comes from the menu.
    expect(under().props.importantForAccessibility).not.toBe("no-hide-descendants");
    await press("header-left");
    const menu = await screen.findByTestId("side-menu", {}, WAIT);
    expect([menu.props.accessibilityViewIsModal, menu.props.role, menu.props["aria-label"]]).toEqual([true, "dialog", "Меню"]);
    expect([under().props.importantForAccessibility, under().props.accessibilityElementsHidden]).toEqual(["no-hide-descendants", true]);
  });

  it("an added guest is headed by its number, and a refused save tells the field's error", async () => {
    await startPhone(server);
    await openDemoParticipants();
    await press("record-row-0");
    await press("block-panel-edit");
    await screen.findByTestId("input-el-last-name", {}, WAIT);
    await act(async () => void fireEvent.press(screen.getByText("Гости")));
    await press("embedded-add-el-embedded-guest");
    const heading = await screen.findByTestId("embedded-heading-el-embedded-guest-1", {}, WAIT);
    // Test ids count from 0 and headings from 1, so index 1 reads as guest 2.
    expect([heading.props.children, heading.props.role, heading.props["aria-level"]]).toEqual(["Новый гость 2", "heading", 3]);
    // named after its guest, so two guests' buttons are told apart
    expect(screen.getByTestId("embedded-remove-el-embedded-guest-1").props.accessibilityLabel).toBe("Удалить Новый гость 2");

    // Goes back to the participant's own fields, as the guests were opened from another heading.
    await act(async () => void fireEvent.press(screen.getByText("Участник")));
    // An empty last name is what makes the save be refused.
    await act(async () => void fireEvent.changeText(screen.getByTestId("input-el-last-name"), ""));
    await press("block-save");
    // The error is expected in the hint of the field itself, which is looked up again on each try.
    await waitFor(() => expect(screen.getByTestId("input-el-last-name").props.accessibilityHint).toBe("Обязательное поле"), WAIT);
  });
});
