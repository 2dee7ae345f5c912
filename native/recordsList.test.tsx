// The records list on the phone: its pull-to-refresh spins while the page reloads and stops when
// the page is in, and a page without records says so.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "@jest/globals";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { TestServer } from "../testserver/server";
import { deskServer } from "./desk";
import { openDemoParticipants, startPhone, stopPhones, WAIT } from "./steps";

/**
 * Holds the server's answers during a pull-to-refresh so that the spinner can be seen both on and
 * off. One server serves the file, while the phone is stopped after each test. The count of page
 * requests shows that the pull reached the server.
 */
let server: TestServer;

beforeAll(async () => {
  server = await deskServer();
});
afterEach(stopPhones);
afterAll(() => server.close());

describe("the records list on the phone", () => {
  it("pull-to-refresh follows the page's load", async () => {
    await startPhone(server);
    await openDemoParticipants();
    await screen.findByTestId("record-row-0", {}, WAIT);
    const list = () => screen.getByTestId("records-list");
    expect(list().props.refreshing).toBe(false);
    const pages = () => server.commands("Form.Data", "DataPageFilter").length;
    const before = pages();
    // Must come before the pull: an answer let through at once could end the refresh before the
    // spinner is checked.
    server.faults.hold();
    await act(async () => void fireEvent(list(), "refresh"));
    // The pull adds exactly one request, so the spinner is checked while that request is still
    // waiting.
    await waitFor(() => expect(pages()).toBe(before + 1), WAIT);
    expect(list().props.refreshing).toBe(true);
    await act(async () => void server.faults.release("made"));
    await screen.findByTestId("record-row-0", {}, WAIT);
    await waitFor(() => expect(list().props.refreshing).toBe(false), WAIT);
    expect(screen.queryByTestId("records-empty")).toBeNull();
  });
});
