// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { useEffect } from "react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import { FakeNfcReader } from "../../platform/nfc";
import { RecordingVibrator } from "../../platform/vibration";
import type { CameraCodeReaderProps } from "../../platform/cameraCodeReader";
import { settle, testStore } from "../../kit/testUtils";
import { i18nInit } from "../../state/session/reducers";
import { BarcodeScanner } from "./BarcodeScanner";
import { ReaderDevicesContext, type ReaderDevices } from "./devices";

afterEach(cleanup);

/** A camera whose access the test refuses or grants; each mounting is one request for access. */
function setup(withSettings: boolean) {
  const { store, scheduler } = testStore();
  // Each key translates to itself, so the tests can look for the Russian text passed to the
  // translator.
  store.dispatch(i18nInit({ func: (k) => k, code: "ru" }));
  // One entry per mounting, oldest first: the length counts the requests for access, and the last
  // entry holds the callbacks of the newest reader.
  const mounted: CameraCodeReaderProps[] = [];
  let latest: CameraCodeReaderProps | undefined;
  function Camera(props: CameraCodeReaderProps) {
    // Set while rendering, before the effect runs, so the effect finds props to push.
    latest = props;
    // Once per mounting: each one asks for access.
    useEffect(() => void mounted.push(latest!), []);
    return null;
  }
  const settingsOpened: number[] = [];
  const devices: ReaderDevices = {
    camera: Camera as never,
    nfc: new FakeNfcReader(),
    vibrator: new RecordingVibrator(),
    scheduler,
    ...(withSettings ? { openSettings: async () => void settingsOpened.push(1) } : {}),
  };
  const reads: string[] = [];
  const view = render(
    <Provider store={store as never}>
      <ReaderDevicesContext.Provider value={devices}>
        <BarcodeScanner active onScan={(c) => reads.push(c)} />
      </ReaderDevicesContext.Provider>
    </Provider>,
  );
  // Goes through the newest camera's own callback; act renders the refusal before the next
  // assertion looks at the screen.
  const refuse = () => act(() => mounted.at(-1)!.onRefused!());
  // The click may start a promise, as opening the settings does, so act also waits for the work to
  // settle.
  const press = (id: string) =>
    act(async () => {
      fireEvent.click(view.getByTestId(id));
      await settle();
    });
  return { view, mounted, reads, refuse, press, settingsOpened };
}

describe("the camera reader with access refused", () => {
  it("says so and asks again on a press: a new reader asks, and once granted it reads", async () => {
    const s = setup(false);
    expect(s.mounted).toHaveLength(1);
    s.refuse();
    expect(s.view.getByTestId("camera-refused").textContent).toContain("Нет доступа к камере");
    // A browser opens no settings page: only asking again is offered.
    expect(s.view.queryByTestId("camera-open-settings")).toBeNull();
    await s.press("camera-ask-again");
    expect(s.view.queryByTestId("camera-refused")).toBeNull();
    // The refusal replaced the camera with the notice; the press cleared it and raised the key
    // from 0 to 1, so a second mounting follows.
    expect(s.mounted).toHaveLength(2);
    // Refused again (a refusal for good answers at once): the offer comes back.
    s.refuse();
    await s.press("camera-ask-again");
    expect(s.mounted).toHaveLength(3);
    // The code takes the whole path from the third reader through onScan to the reads.
    act(() => s.mounted.at(-1)!.onCode("B-100"));
    expect(s.reads).toEqual(["B-100"]);
  });

  it("offers the app's settings where the system has them", async () => {
    const s = setup(true);
    s.refuse();
    await s.press("camera-open-settings");
    expect(s.settingsOpened).toEqual([1]);
    // Opening the settings grants nothing by itself: the notice stays until the person asks again.
    expect(s.view.getByTestId("camera-refused")).toBeTruthy();
  });
});
