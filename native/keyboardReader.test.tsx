// The gate's keyboard reader on the phone, whose key events carry no time the key was typed at:
// a scanner's burst that the busy JS thread holds up mid-way is still one read, and what a person
// typed before a pause is kept. Each read reaches the test server as one check, whole.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "@jest/globals";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { App } from "../src/app/Root";
import type { FakeScheduler } from "../src/platform/scheduler";
import type { TestServer } from "../testserver/server";
import { demoServer, phone, type Phone } from "./app";

const WAIT = { timeout: 10000 };

let server: TestServer;
let device: Phone | undefined;

beforeAll(async () => {
  server = await demoServer();
});
afterEach(() => device?.stop());
afterAll(async () => {
  await server.close();
});

const clock = () => device!.services.scheduler as FakeScheduler;
const checks = () => server.commands("AccessZone", "Check").map((c) => JSON.parse(c.data).value as string);
const field = () => screen.getByTestId("input-scanner-field");

async function startGate(): Promise<void> {
  device = phone(server);
  render(<App services={device.services} deviceLocale={() => "ru-RU"} />);
  await screen.findByTestId("input-scanner-field", {}, WAIT);
  await act(async () => clock().advance(1100));
}

/** Types `keys` into the gate's field one change each, `gapMs` apart on the phone's clock. */
async function type(keys: string, gapMs: number): Promise<void> {
  for (const key of keys) {
    const now = String(field().props.value ?? "");
    await act(async () => void fireEvent.changeText(field(), now + key));
    await act(async () => clock().advance(gapMs));
  }
}

describe("the keyboard reader on the phone", () => {
  it.each([
    ["first", 1],
    ["second", 2],
    ["fourth", 4],
  ])("reads a burst the busy thread held up 600 ms after its %s key as one code", async (_name, typed) => {
    await startGate();
    const before = checks().length;
    await type("B1002345".slice(0, typed), 5);
    // The thread is busy: the reader's timer falls due meanwhile and runs late, before the keys held.
    await act(async () => {
      clock().stall(600);
      clock().advance(0);
    });
    await type("B1002345".slice(typed), 0);
    await act(async () => clock().advance(200));
    await waitFor(() => expect(checks().slice(before)).toEqual(["B1002345"]), WAIT);
    expect(field().props.value).toBe("");
  });

  it("reads a scanner's burst that comes 300 ms after a person typed, without Enter, in place of the typed text", async () => {
    await startGate();
    const before = checks().length;
    await type("AB-12", 200);
    await act(async () => clock().advance(100));
    await type("B-100", 5);
    await act(async () => clock().advance(200));
    await waitFor(() => expect(checks().slice(before)).toEqual(["B-100"]), WAIT);
    expect(field().props.value).toBe("");
  });

  it("keeps what a person typed before a pause, and reads it with the keys typed quickly after it", async () => {
    await startGate();
    const before = checks().length;
    await type("AB-", 200);
    await act(async () => clock().advance(700));
    expect(field().props.value).toBe("AB-");
    await type("1234", 50);
    await act(async () => clock().advance(200));
    await waitFor(() => expect(checks().slice(before)).toEqual(["AB-1234"]), WAIT);
  });

  it("reads a scanner's burst with Enter by itself, not glued to a key left in the field", async () => {
    await startGate();
    const before = checks().length;
    await type("x", 600);
    await type("B-100", 5);
    await act(async () => void fireEvent(field(), "submitEditing"));
    await waitFor(() => expect(checks().slice(before)).toEqual(["B-100"]), WAIT);
    expect(field().props.value).toBe("");
  });
});
