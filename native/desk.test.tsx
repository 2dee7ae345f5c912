// The desk's road on the phone: the project chosen in the side menu, the participants' records
// listed, one opened in its block, edited and saved; the block's HTML element is drawn as markup.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "@jest/globals";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { TestServer } from "../testserver/server";
import { deskServer } from "./desk";
import { openDemoParticipants, press, startPhone, stopPhones, WAIT } from "./steps";

let server: TestServer;

beforeAll(async () => {
  server = await deskServer();
});
afterEach(stopPhones);
afterAll(() => server.close());

describe("the desk on the phone", () => {
  it("lists the participants, opens one in its block and saves an edited value", async () => {
    await startPhone(server);
    await openDemoParticipants();
    await screen.findByTestId("form-records-table", {}, WAIT);
    await press("record-row-0");
    await screen.findByTestId("block-panel", {}, WAIT);
    await press("block-panel-edit");
    const input = await screen.findByTestId("input-el-first-name", {}, WAIT);
    expect(input.props.value).toBe("Алексей");

    // The block's HTML element, in its folded panel: markup for the web view, its script gone.
    await act(async () => void fireEvent.press(screen.getByText("Ещё")));
    const html = await screen.findByTestId("html-el-html", {}, WAIT);
    const page = String(html.findByProps({ testID: "fake-webview" }).props.source.html);
    expect(page).toContain("<p>Программа форума: <b>10:00</b> открытие</p>");
    expect(page).not.toContain("&lt;b&gt;");
    expect(page).not.toContain("data-ran");

    await act(async () => void fireEvent.changeText(input, "Алексей Правка"));
    // The block's step asks for a word in its notes before a save.
    await act(async () => void fireEvent.changeText(screen.getByTestId("input-el-step-notes"), "Приедет к открытию"));
    const saves = () => server.commands("WebRegistration.Block", "GroupUpdate");
    await press("block-save");
    await waitFor(() => expect(saves()).toHaveLength(1), WAIT);
    expect(saves()[0].data).toContain("Алексей Правка");
    // Only the server's answer says it is saved: the record's view shows the new value.
    await waitFor(() => expect(screen.queryByTestId("block-editor")).toBeNull(), WAIT);
    expect(screen.getByText("Сохранено")).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId("text-el-view-first").props.children).toBe("Алексей Правка"), WAIT);
  });
});
