// The road a gate terminal takes on its native forms: start-up and sign-in against the protocol
// test server, then the gate screen in each reader mode, and codes read by the input reader and the
// camera sent to the server's check.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "@jest/globals";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { ConfigScanMode, changeScanMode } from "../src/state/config/configState";
import type { TestServer } from "../testserver/server";
import { demoServer } from "./app";
import { startPhone, stopPhones, WAIT } from "./steps";

/**
 * Runs the whole app against one shared test server and judges it from both ends: by the test ids
 * on screen and by the commands the server received. Each test starts its own phone, already at
 * the gate when startPhone returns, and the hook stops it afterwards. The reader tests set the
 * scan mode through the store or keep the starting one, then feed a code in through the reader's
 * own props or controls.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let server: TestServer;

beforeAll(async () => {
  server = await demoServer();
});
afterEach(stopPhones);
afterAll(() => server.close());

describe("start-up and sign-in on the phone", () => {
  it("signs in with the device file's credentials over commands whose ids come from the device's random source", async () => {
    // The setup removes Node's crypto and puts back only getRandomValues, so ids cannot come from
    // randomUUID here.
    expect(globalThis.crypto.randomUUID).toBeUndefined();
    await startPhone(server);
    const login = server.commands("Auth", "UserLogin");
    expect(login).toHaveLength(1);
    expect(JSON.parse(login[0]!.data).username).toBe("demo-terminal");
    const ids = server.received.map((f) => String(f.frame?.id));
    // With a single id the uniqueness check below would pass without proving anything.
    expect(ids.length).toBeGreaterThan(1);
    for (const id of ids) expect(id).toMatch(UUID);
    // A Set drops duplicates, so equal sizes mean that no id was used twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(screen.getByTestId("header-title").props.children).toBe("Контроль доступа");
  });
});

describe("the gate screen's readers", () => {
  it.each([
    ["input", ConfigScanMode.input, ["input-scanner-field"], ["fake-camera", "nfc-scanner"]],
    ["camera", ConfigScanMode.camera, ["fake-camera"], ["input-scanner-field", "nfc-scanner"]],
    ["NFC", ConfigScanMode.nfc, ["nfc-scanner"], ["input-scanner-field", "fake-camera"]],
    ["camera and NFC", ConfigScanMode.cameraAndNFC, ["fake-camera", "nfc-scanner"], ["input-scanner-field"]],
  ])("%s mode shows its readers", async (_label, mode, shown, hidden) => {
    const { services } = await startPhone(server);
    await act(async () => void services.store.dispatch(changeScanMode(mode)));
    for (const id of shown) expect(await screen.findByTestId(id, {}, WAIT)).toBeTruthy();
    // Checked after the expected readers have appeared, because queryByTestId does not wait: asked
    // earlier, it could find nothing merely because the screen was not drawn yet.
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  it("sends a code the camera read to the server's check", async () => {
    const { services } = await startPhone(server);
    await act(async () => void services.store.dispatch(changeScanMode(ConfigScanMode.camera)));
    const camera = await screen.findByTestId("fake-camera", {}, WAIT);
    // Calls the handler the app gave the camera, with a list of codes as the library delivers it.
    await act(async () => void camera.props.codeScanner.onCodeScanned([{ type: "qr", value: "C-7" }]));
    await waitFor(() => expect(server.commands("AccessZone", "Check").map((c) => JSON.parse(c.data).value)).toContain("C-7"), WAIT);
  });

  it("sends a code typed into the input reader to the server's check", async () => {
    await startPhone(server);
    const field = await screen.findByTestId("input-scanner-field", {}, WAIT);
    await act(async () => void fireEvent.changeText(field, "B-100"));
    await act(async () => void fireEvent.press(screen.getByTestId("input-scanner-enter")));
    // The code differs from the camera test's C-7, so neither test can pass on the other's
    // command.
    await waitFor(() => expect(server.commands("AccessZone", "Check").map((c) => JSON.parse(c.data).value)).toContain("B-100"), WAIT);
  });
});
