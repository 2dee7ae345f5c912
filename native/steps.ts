// Steps the phone's render tests take on screen, as staff would: wait for a control, press it, and
// go from the gate through the side menu to the demo project's participants.
import { act, fireEvent, screen } from "@testing-library/react-native";
import { DEMO } from "../testserver/fixtures/demoEvent";

/** How long a step waits for what it needs: the app talks to a real test server over loopback. */
export const WAIT = { timeout: 10000 };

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
