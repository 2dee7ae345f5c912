// Configured patterns on the phone run through the same matcher as in the browser: a gate
// transformation takes the code out of a typed read, and the participant's e-mail rule refuses an
// address with its message before it saves a valid one.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "@jest/globals";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { changeScanTransformation } from "../src/state/config/configState";
import type { TestServer } from "../testserver/server";
import { deskServer } from "./desk";
import { openDemoParticipants, press, startPhone, stopPhones, WAIT } from "./steps";

/**
 * One test server serves the whole suite, while each test starts its own phone against it and
 * stopPhones runs after each one. The tests type into fields and press buttons by test id, then
 * judge the outcome by the commands that reached the server. Nothing here clears those commands
 * between tests, so a test that needs an exact result first notes how many there were and looks
 * only at what came later.
 */
let server: TestServer;

beforeAll(async () => {
  server = await deskServer();
});
afterEach(stopPhones);
afterAll(() => server.close());

describe("configured patterns on the phone", () => {
  it("a gate transformation sends the code it matches out of a typed read", async () => {
    const { services } = await startPhone(server);
    // The look-behind requires "ID:" before the digits but leaves it out of the match, so
    // "ID:4711" is sent as "4711".
    await act(async () => void services.store.dispatch(changeScanTransformation("(?<=^ID:)\\d+$")));
    const field = await screen.findByTestId("input-scanner-field", {}, WAIT);
    await act(async () => void fireEvent.changeText(field, "ID:4711"));
    await act(async () => void fireEvent.press(screen.getByTestId("input-scanner-enter")));
    await waitFor(() => expect(server.commands("AccessZone", "Check").map((c) => JSON.parse(c.data).value)).toContain("4711"), WAIT);
  });

  it("a transformation with a look-ahead at its start and its end runs on the phone's matcher", async () => {
    const { services } = await startPhone(server);
    // For "5812;A-2" the first look-ahead passes because the text does not start with 0, \d+ takes
    // "5812", and the last look-ahead needs the ";" without taking it.
    await act(async () => void services.store.dispatch(changeScanTransformation("^(?!0)\\d+(?=;)")));
    const field = await screen.findByTestId("input-scanner-field", {}, WAIT);
    // The count is taken before the press, because the server is shared and may already hold
    // checks from an earlier test. With slice(before) the comparison demands exactly one new
    // value.
    const before = server.commands("AccessZone", "Check").length;
    await act(async () => void fireEvent.changeText(field, "5812;A-2"));
    await act(async () => void fireEvent.press(screen.getByTestId("input-scanner-enter")));
    await waitFor(() => expect(server.commands("AccessZone", "Check").slice(before).map((c) => JSON.parse(c.data).value)).toEqual(["5812"]), WAIT);
  });

  it("the e-mail rule refuses an address with its message, and a valid one is saved", async () => {
    await startPhone(server);
    await openDemoParticipants();
    await screen.findByTestId("form-records-table", {}, WAIT);
    await press("record-row-0");
    await press("block-panel-edit");
    const email = await screen.findByTestId("input-el-email", {}, WAIT);
    await act(async () => void fireEvent.changeText(screen.getByTestId("input-el-step-notes"), "Приедет к открытию"));
    const saves = () => server.commands("WebRegistration.Block", "GroupUpdate");
    const before = saves().length;

    await act(async () => void fireEvent.changeText(email, "olga@example"));
    await press("block-save");
    // Waiting for the message first gives the count check below its meaning: the form has answered
    // the press by then, so an unchanged count is not just a save that has yet to start.
    await waitFor(() => expect(screen.getByTestId("field-error-el-email").props.children).toBe("Укажите адрес с @"), WAIT);
    expect(saves()).toHaveLength(before);

    await act(async () => void fireEvent.changeText(email, "olga@forum.example"));
    await press("block-save");
    // Exactly one more save than before both attempts, so the last command read below belongs to
    // the valid address.
    await waitFor(() => expect(saves()).toHaveLength(before + 1), WAIT);
    expect(saves().at(-1)!.data).toContain("olga@forum.example");
  });
});
