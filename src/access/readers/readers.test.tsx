// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../model/core/log";
import { FakeNfcReader } from "../../platform/nfc";
import { RecordingVibrator } from "../../platform/vibration";
import { setConfig } from "../../state/config/configState";
import { settle, testStore as shellTestStore } from "../../kit/testUtils";
import { i18nInit } from "../../state/session/reducers";
import type { CameraCodeReaderProps } from "../../platform/cameraCodeReader";
import { BarcodeScanner } from "./BarcodeScanner";
import { ReaderDevicesContext, type ReaderDevices } from "./devices";
import { InputScanner } from "./InputScanner";
import { NFCScanner } from "./NFCScanner";

afterEach(cleanup);

/**
 * The translate function returns its key unchanged, so the tests can compare what is shown with
 * the Russian source texts directly.
 */
function testStore() {
  const made = shellTestStore();
  made.store.dispatch(i18nInit({ func: (k) => k, code: "ru" }));
  return made;
}
beforeEach(() => setLogSink(() => {}));

/** A camera that shows a code when the test says so. */
function fakeCamera() {
  // Props are pushed on each render, not only on the first, so the list counts renders and its
  // last entry holds the newest callbacks. Showing a code calls that newest onCode, and throws if
  // no camera has been rendered yet.
  const mounted: CameraCodeReaderProps[] = [];
  function Camera(props: CameraCodeReaderProps) {
    mounted.push(props);
    return null;
  }
  return { Camera, show: (code: string) => mounted.at(-1)!.onCode(code), get mounts() { return mounted.length; }, get last() { return mounted.at(-1); } };
}

/**
 * Renders one reader among fake devices and hands back everything a test needs to drive it and
 * look at it. The scheduler that came with the store is also the one given to the devices, so the
 * tests move time by hand. Reads collect in one array, in the order they were passed on.
 */
function setup(element: (onScan: (t: string) => void, active: boolean) => ReactElement, active = true) {
  const { store, scheduler } = testStore();
  const nfc = new FakeNfcReader();
  const camera = fakeCamera();
  const devices: ReaderDevices = { camera: camera.Camera, nfc, vibrator: new RecordingVibrator(), scheduler };
  const reads: string[] = [];
  const onScan = (t: string) => reads.push(t);
  // Both renders go through this wrapper with the same store, devices and onScan, so switching the
  // flag updates the mounted reader instead of building a new one.
  const wrap = (on: boolean) => (
    <Provider store={store as never}>
      <ReaderDevicesContext.Provider value={devices}>{element(onScan, on)}</ReaderDevicesContext.Provider>
    </Provider>
  );
  const view = render(wrap(active));
  // Settling happens inside act, so state changes that arrive while it waits are rendered before
  // the test looks at the screen.
  const setActive = async (on: boolean) => {
    await act(async () => {
      view.rerender(wrap(on));
      await settle();
    });
  };
  return { store, scheduler, nfc, camera, reads, view, setActive };
}

describe("the keyboard reader", () => {
  // A change carries the whole text of the field, not one key. A burst is therefore written as a
  // list of growing prefixes.
  const type = (s: ReturnType<typeof setup>, text: string) => act(() => void fireEvent.change(s.view.getByTestId("input-scanner-field"), { target: { value: text } }));

  it("submits a scanner's burst as one read 100 ms after the last key, and empties the field", async () => {
    const s = setup((onScan, active) => <InputScanner onScan={onScan} active={active} />);
    for (const prefix of ["B", "B-", "B-1", "B-10", "B-100"]) {
      await type(s, prefix);
      act(() => s.scheduler.advance(5));
    }
    expect(s.reads).toEqual([]);
    // The keys arrive at 0, 5, 10, 15 and 20 ms, and the loop leaves the clock at 25. Another 95
    // ms reaches 120, exactly 100 ms after the last key, so a delay counted from the first key or
    // a longer one would fail here.
    act(() => s.scheduler.advance(95));
    expect(s.reads).toEqual(["B-100"]);
    expect((s.view.getByTestId("input-scanner-field") as HTMLInputElement).value).toBe("");
  });

  it("reads a burst after a pause by itself, dropping a fragment left in the field", async () => {
    const s = setup((onScan, active) => <InputScanner onScan={onScan} active={active} />);
    await type(s, "0");
    act(() => s.scheduler.advance(5));
    await type(s, "00");
    // Two keys are fewer than SCANNER_MIN_KEYS, so the fragment waits for Enter however fast it
    // was typed. The 1300 ms gap is over READ_BREAK_MS, so the next key starts a new run at index
    // 2. That run's 5 ms pace makes it a machine's burst, and the two characters before it are
    // dropped.
    act(() => s.scheduler.advance(1300));
    expect(s.reads).toEqual([]);
    for (const more of ["B", "B-", "B-1", "B-10", "B-100"]) {
      await type(s, `00${more}`);
      act(() => s.scheduler.advance(5));
    }
    act(() => s.scheduler.advance(100));
    expect(s.reads).toEqual(["B-100"]);
    expect((s.view.getByTestId("input-scanner-field") as HTMLInputElement).value).toBe("");
  });

  it("keeps a code typed at human pace until the submit key, then reads it once", async () => {
    const s = setup((onScan, active) => <InputScanner onScan={onScan} active={active} />);
    for (const prefix of ["B", "B-", "B-1", "B-10", "B-100"]) {
      await type(s, prefix);
      // Gaps of 250 ms are below READ_BREAK_MS, so the keys stay one run, but they are far above
      // SCANNER_KEY_GAP_MS, so no read timer is armed. Only the submit key ends this text.
      act(() => s.scheduler.advance(250));
    }
    act(() => s.scheduler.advance(2000));
    expect(s.reads).toEqual([]);
    act(() => void fireEvent.keyDown(s.view.getByTestId("input-scanner-field"), { key: "Enter", code: "Enter", keyCode: 13 }));
    // Time moves on after the submit key so that a timer left pending would show up as a second
    // read.
    act(() => s.scheduler.advance(500));
    expect(s.reads).toEqual(["B-100"]);
  });

  it("submits on the button at once, not again when the timer would have fired, and never an empty field", async () => {
    const s = setup((onScan, active) => <InputScanner onScan={onScan} active={active} />);
    // With an empty field the submit returns before it reports a read, so this first click must
    // leave no entry in the list.
    act(() => void fireEvent.click(s.view.getByTestId("input-scanner-enter")));
    // Both characters come in one change and get the same arrival time. Two keys are still too few
    // for a burst, so the text waits for the button.
    await type(s, "42");
    act(() => void fireEvent.click(s.view.getByTestId("input-scanner-enter")));
    act(() => s.scheduler.advance(500));
    expect(s.reads).toEqual(["42"]);
  });

  it("shows only the waiting text while inactive", async () => {
    const s = setup((onScan, active) => <InputScanner onScan={onScan} active={active} />, false);
    expect(s.view.getByTestId("reader-waiting").textContent).toBe("Ожидание");
    expect(s.view.queryByTestId("input-scanner-field")).toBeNull();
  });
});

describe("the camera reader", () => {
  it("passes every code on, repeats included, and uses the camera only while active", async () => {
    const s = setup((onScan, active) => <BarcodeScanner onScan={onScan} active={active} />);
    expect(s.camera.last!.permissionTexts).toEqual({ title: "Доступ к камере", message: "Для корректной работы приложению необходим доступ к камере устройства" });
    s.camera.show("B-1");
    // The same code is shown twice in a row and must arrive twice: the reader itself does not
    // filter repeats.
    s.camera.show("B-1");
    expect(s.reads).toEqual(["B-1", "B-1"]);
    await s.setActive(false);
    expect(s.view.getByTestId("reader-waiting")).toBeTruthy();
  });
});

describe("the NFC reader", () => {
  const nfcSetup = (active = true) => setup((onScan, on) => <NFCScanner onScan={onScan} active={on} />, active);
  const text = (s: ReturnType<typeof setup>) => s.view.getByTestId("nfc-text").textContent;

  it("starts, registers and passes each tag's id on; with the transformation on, its reversed bytes in decimal", async () => {
    const s = nfcSetup();
    await act(() => settle());
    expect(text(s)).toBe("Сканирование...");
    expect(s.nfc.calls).toEqual(["start", "register"]);
    s.nfc.bring("04A23B1C");
    // The setting changes while the reader stays mounted, so the second tag shows that the new
    // value is picked up. The same id now gives 1C3BA204 in decimal.
    act(() => void s.store.dispatch(setConfig({ nfcTransformation: true })));
    s.nfc.bring("04A23B1C");
    expect(s.reads).toEqual(["04A23B1C", "473670148"]);
  });

  it("says so when the person closed the system's reading sheet, and reads again once they resume", async () => {
    const s = nfcSetup();
    await act(() => settle());
    await act(async () => s.nfc.closeSheet());
    expect(text(s)).toBe("Сканирование остановлено");
    // A tag brought while reading is stopped must be lost, not kept and delivered after the
    // resume: the later list holds only 0B.
    s.nfc.bring("0A");
    expect(s.reads).toEqual([]);
    await act(async () => {
      fireEvent.click(s.view.getByTestId("nfc-resume"));
      await settle();
    });
    expect(text(s)).toBe("Сканирование...");
    // Resuming registers a second time but does not start NFC again, so "start" appears once.
    expect(s.nfc.calls).toEqual(["start", "register", "register"]);
    s.nfc.bring("0B");
    expect(s.reads).toEqual(["0B"]);
  });

  it("releases detection while inactive and registers again when active; releases all when it goes", async () => {
    const s = nfcSetup();
    await act(() => settle());
    await s.setActive(false);
    expect(s.view.getByTestId("reader-waiting")).toBeTruthy();
    s.nfc.bring("01");
    // Both sides are checked: no read reached the gate, and the fake no longer has a listener, so
    // the tag was not merely ignored by the screen.
    expect([s.reads, s.nfc.listening]).toEqual([[], false]);
    await s.setActive(true);
    s.nfc.bring("01");
    expect(s.reads).toEqual(["01"]);
    // Going inactive and active again must not add a second subscription to the NFC state, or
    // notices would be handled twice.
    expect(s.nfc.stateSubscribers).toBe(1);
    await act(async () => {
      s.view.unmount();
      await settle();
    });
    // Unmounting gives back the tag listener and the state subscription, and "unregister" must be
    // the last call, with no registration following it.
    expect([s.nfc.listening, s.nfc.stateSubscribers, s.nfc.calls.at(-1)]).toEqual([false, 0, "unregister"]);
  });

  it.each([
    ["not supported", (n: FakeNfcReader) => (n.supported = false), "NFC не поддерживается этим устройством"],
    ["failing to start", (n: FakeNfcReader) => (n.failStart = true), "NFC не поддерживается этим устройством"],
    ["switched off", (n: FakeNfcReader) => (n.enabled = false), "Модуль NFC отключен"],
  ])("a device with NFC %s says so", async (_, arrange, expected) => {
    // The shared setup renders at once with an NFC fake of its own making. Here the fake has to be
    // changed before the reader mounts, so the tree is built by hand.
    const { store, scheduler } = testStore();
    const nfc = new FakeNfcReader();
    arrange(nfc);
    const devices: ReaderDevices = { camera: () => null, nfc, vibrator: new RecordingVibrator(), scheduler };
    const view = render(
      <Provider store={store as never}>
        <ReaderDevicesContext.Provider value={devices}>
          <NFCScanner onScan={() => undefined} active />
        </ReaderDevicesContext.Provider>
      </Provider>,
    );
    await act(() => settle());
    expect(view.getByTestId("nfc-text").textContent).toBe(expected);
  });

  it("switched off: the settings button opens the NFC settings, and an \"on\" notice starts scanning", async () => {
    const { store, scheduler } = testStore();
    const nfc = new FakeNfcReader();
    nfc.enabled = false;
    const view = render(
      <Provider store={store as never}>
        <ReaderDevicesContext.Provider value={{ camera: () => null, nfc, vibrator: new RecordingVibrator(), scheduler }}>
          <NFCScanner onScan={() => undefined} active />
        </ReaderDevicesContext.Provider>
      </Provider>,
    );
    await act(() => settle());
    act(() => void fireEvent.click(view.getByTestId("nfc-settings")));
    expect(nfc.settingsOpened).toBe(1);
    // A module that is still turning on counts as off: the text must stay until the "on" notice,
    // which alone starts scanning without any further press.
    act(() => nfc.setState("turning_on"));
    expect(view.getByTestId("nfc-text").textContent).toBe("Модуль NFC отключен");
    act(() => nfc.setState("on"));
    expect(view.getByTestId("nfc-text").textContent).toBe("Сканирование...");
  });
});
