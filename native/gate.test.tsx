// What the staff at a gate see on the phone: the offline decision for the demo's codes ("B-100"
// admitted in green with the participant's id, "B-200" refused in red) once the server is gone,
// and the record view that the server's online answer opens above the gate screen.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "@jest/globals";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { App } from "../src/app/Root";
import { SIGNAL_COLORS } from "../src/kit/signalColors";
import type { FakeScheduler } from "../src/platform/scheduler";
import { DEMO_TERMINAL } from "../scripts/appBuild";
import { accessAnswerPush, demoCodeStates } from "../testserver/fixtures/accessZone";
import type { TestServer } from "../testserver/server";
import { DEMO } from "../testserver/fixtures/demoEvent";
import { DEMO_BLOCKS } from "../testserver/fixtures/demoEventBlocks";
import { demoServer, phone, type Phone } from "./app";
import { deskServer } from "./desk";

const WAIT = { timeout: 10000 };

let server: TestServer;
/** The desk's server: the demo participants open in their view block. */
let desk: TestServer;
let device: Phone | undefined;

beforeAll(async () => {
  server = await demoServer();
  server.fixtures.accessZone.pushedOnSignIn = demoCodeStates();
  desk = await deskServer();
});
afterEach(() => {
  device?.stop();
  server.faults.reset();
});
afterAll(async () => {
  await server.close();
  await desk.close();
});

const clock = () => device!.services.scheduler as FakeScheduler;
const tick = (ms: number) => act(async () => clock().advance(ms));

async function startGate(on: TestServer = server): Promise<void> {
  device = phone(on);
  render(<App services={device.services} deviceLocale={() => "ru-RU"} />);
  await screen.findByTestId("input-scanner-field", {}, WAIT);
}

/** A code typed into the gate's input reader; beneath the record view it is hidden from touch and
 * speech, yet a keyboard scanner still types into it. */
async function scan(code: string): Promise<void> {
  const hidden = { includeHiddenElements: true };
  await act(async () => void fireEvent.changeText(screen.getByTestId("input-scanner-field", hidden), code));
  await act(async () => void fireEvent.press(screen.getByTestId("input-scanner-enter", hidden)));
}

const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
const text = (testID: string) => String(screen.getByTestId(testID).props.children ?? "");

describe("the gate's answer on the phone", () => {
  it("offline, admits B-100 in green with the participant's id and refuses B-200 in red", async () => {
    await startGate();
    // The code states pushed at sign-in fill the device's store; the status line looks each second.
    await waitFor(async () => {
      await tick(1000);
      expect(text("store-status")).toBe("Локальное хранилище заполнено");
    }, WAIT);

    server.faults.refuseConnections = true;
    server.faults.terminateAll();
    await screen.findByTestId("connection-bar", {}, WAIT);
    // The reconnect button is named without its countdown: a reader does not hear it anew each second.
    const reconnect = await screen.findByTestId("connection-reconnect", {}, WAIT);
    expect(reconnect.props.accessibilityLabel).toBe("Подключиться");

    await scan("B-100");
    await waitFor(() => expect(text("offline-result-main")).toBe("Код валиден, доступ разрешен!"), WAIT);
    // The demo's code state names its first participant.
    expect(text("offline-result-bottom")).toBe("ID: p-1");
    expect(background("offline-result")).toBe(SIGNAL_COLORS.admitted);
    expect(screen.getAllByTestId("toast").map((t) => t.props.children)).toContain("Код валиден, доступ разрешен!");

    // Past the second that the accepted read locks the readers for.
    await tick(1100);
    await scan("B-200");
    await waitFor(() => expect(text("offline-result-main")).toBe("Доступ запрещен!"), WAIT);
    expect(text("offline-result-bottom")).toBe("");
    expect(background("offline-result")).toBe(SIGNAL_COLORS.refused);
    // Decided on the device: the server never heard of either read.
    expect(server.commands("AccessZone", "Check").map((c) => JSON.parse(c.data).value)).toEqual([]);
  });

  it("online, opens the record view of the participant the server's answer names above the gate, whose reader keeps reading", async () => {
    await startGate(desk);
    const checks = () => desk.commands("AccessZone", "Check").map((c) => JSON.parse(c.data).value);
    await scan("B-100");
    await waitFor(() => expect(checks()).toEqual(["B-100"]), WAIT);

    // The server's answer: Иванов Алексей (p-1) admitted, shown in the participants' view block.
    const participant = desk.fixtures.services.records[DEMO.participants]!.find((r) => r.id === "p-1")!;
    desk.push(accessAnswerPush(DEMO_TERMINAL.terminalId, DEMO_BLOCKS.view, { entity: participant.entity, id: { value: "p-1", $type: "Id" }, $type: "ME" }, "B-100"));
    await screen.findByTestId("block-panel", {}, WAIT);
    await waitFor(() => expect(screen.getByTestId("text-el-view-first").props.children).toBe("Алексей"), WAIT);
    expect(screen.queryByTestId("offline-result")).toBeNull();
    // The view is named after its block, and says that name to the reader as it opens, through
    // the app's one live region, which stays while screens come and go.
    const hidden = { includeHiddenElements: true };
    await waitFor(() => expect(screen.getAllByTestId("header-title", hidden).map((t) => t.props.children)).toContain("Карточка участника"), WAIT);
    const announcer = screen.getByTestId("announcer", hidden);
    expect(announcer.props.accessibilityLiveRegion ?? announcer.props["aria-live"]).toBe("polite");
    await waitFor(() => expect(screen.getByTestId("announcer", hidden)).toHaveTextContent("Карточка участника"), WAIT);

    // The gate screen lies beneath and its keyboard reader still reads, for the next participant.
    await tick(1100);
    await scan("B-200");
    await waitFor(() => expect(checks()).toEqual(["B-100", "B-200"]), WAIT);
  });

  it("a refusal without a record opened over an admission offers nothing of the admitted participant", async () => {
    await startGate(desk);
    const participant = desk.fixtures.services.records[DEMO.participants]!.find((r) => r.id === "p-1")!;
    desk.push(accessAnswerPush(DEMO_TERMINAL.terminalId, DEMO_BLOCKS.view, { entity: participant.entity, id: { value: "p-1", $type: "Id" }, $type: "ME" }, "B-100"));
    await waitFor(() => expect(screen.getByTestId("text-el-view-first").props.children).toBe("Алексей"), WAIT);
    expect(screen.getByTestId("block-panel-edit")).toBeTruthy();

    await tick(1100);
    // The server's refusal names its block and no record: the view opened above takes it over.
    desk.push(accessAnswerPush(DEMO_TERMINAL.terminalId, DEMO_BLOCKS.view, undefined, "B-200"));
    await waitFor(() => expect(screen.queryByTestId("text-el-view-first")?.props.children ?? "").not.toBe("Алексей"), WAIT);
    await tick(200);
    expect(screen.queryByTestId("block-panel-edit")).toBeNull();
    expect(screen.queryByTestId("block-panel-message")).toBeNull();
  });
});
