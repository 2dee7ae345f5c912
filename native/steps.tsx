// Steps the phone's render tests take on screen, as staff would: start a phone at its gate, wait
// for a control, press it, and go from the gate through the side menu to the demo participants.
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { App } from "../src/app/Root";
import { DEMO } from "../testserver/fixtures/demoEvent";
import type { TestServer } from "../testserver/server";
import { phone, type Phone } from "./app";

/** How long a step waits for what it needs: the app talks to a real test server over loopback. */
export const WAIT = { timeout: 10000 };

const started: Phone[] = [];

/** A phone on `server`, drawn in Russian and signed in at its gate; `stopPhones` ends it. */
export async function startPhone(server: TestServer): Promise<Phone> {
  const device = phone(server);
  started.push(device);
  render(<App services={device.services} deviceLocale={() => "ru-RU"} />);
  await screen.findByTestId("access-control-screen", {}, WAIT);
  return device;
}

/** Stops every phone started since the last call (a test's `afterEach`). */
export function stopPhones(): void {
  for (const device of started.splice(0)) device.stop();
}

export async function press(id: string): Promise<void> {
  const target = await screen.findByTestId(id, {}, WAIT);
  await act(async () => void fireEvent.press(target));
}

/** From the gate, where a terminal starts, to the demo project's participants list. */
export async function openDemoParticipants(): Promise<void> {
  await screen.findByTestId("access-control-screen", {}, WAIT);
  await press("header-left");
  await press("menu-project");
  await press("project-ev-1");
  // A first choice opens the start screen with the project's forms.
  await press(`home-form-${DEMO.participants}`);
}
