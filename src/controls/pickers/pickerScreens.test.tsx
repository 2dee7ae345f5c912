// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ReaderDevicesContext, type ReaderDevices } from "../../access/readers/devices";
import { setLogSink } from "../../model/core/log";
import { FakeNfcReader } from "../../platform/nfc";
import { RecordingVibrator } from "../../platform/vibration";
import type { ScreenNavigation } from "../../kit/navigation/NavigationContainer";
import { awaitAnswer, type ResultToken } from "../../kit/navigation/resultChannel";

/**
 * One fake navigation serves both screens, so its type has to satisfy both routes.
 */
type PickerNavigation = ScreenNavigation<"BarcodePicker"> & ScreenNavigation<"NFCPicker">;
import { settle, testStore } from "../../kit/testUtils";
import { i18nInit } from "../../state/session/reducers";
import { BarcodePickerScreen, NFCPickerScreen } from "./PickerScreens";

afterEach(cleanup);
// Drops log output for the length of each test.
beforeEach(() => setLogSink(() => {}));

/**
 * Renders one picker with a real test store, fake readers and a navigation that only answers
 * parameters and counts the calls to go back. The returned handles let a test bring tags and read
 * what was recorded.
 */
function setup(screen: (navigation: PickerNavigation) => ReactElement, params: Record<string, unknown>) {
  const { store, scheduler } = testStore();
  // Translation returns its key, so labels appear as they are written in the source.
  store.dispatch(i18nInit({ func: (k) => k, code: "ru" }));
  const nfc = new FakeNfcReader();
  const vibrator = new RecordingVibrator();
  // There is no camera, so the barcode tests enter their codes through the text field.
  const devices: ReaderDevices = { camera: () => null, nfc, vibrator, scheduler };
  let backs = 0;
  const navigation = {
    // A parameter that is present but undefined wins over the fallback, as in the case below that
    // opens a picker without a token.
    getParam: <T,>(name: string, fallback?: T) => (name in params ? params[name] : fallback) as T,
    // Going back is counted but unmounts nothing. The screen stays mounted after the first code,
    // which is what lets a test offer it a second.
    goBack: () => void backs++,
    navigate: () => undefined,
    setParams: () => undefined,
    addListener: () => () => undefined,
  } as unknown as PickerNavigation;
  const view = render(
    <Provider store={store as never}>
      <ReaderDevicesContext.Provider value={devices}>{screen(navigation)}</ReaderDevicesContext.Provider>
    </Provider>,
  );
  return { view, scheduler, nfc, vibrator, backs: () => backs };
}

const type = (view: ReturnType<typeof render>, text: string) => act(() => void fireEvent.change(view.getByTestId("input-scanner-field"), { target: { value: text } }));
const enter = (view: ReturnType<typeof render>) => act(() => void fireEvent.click(view.getByTestId("input-scanner-enter")));

describe("barcode picker", () => {
  // The columns are whether the check box is shown, whether it is pressed, and the answers
  // expected. With the box on, "A1" arrives as ["A1", true].
  it.each([
    ["no check box", false, false, [["A1", false]]],
    ["check box left off", true, false, [["A1", false]]],
    ["check box turned on", true, true, [["A1", true]]],
  ])("%s", async (_, show, press, expected) => {
    const got: unknown[] = [];
    // `awaitAnswer` registers the listener and gives the token that the screen later answers
    // through, as a real caller would.
    const s = setup((n) => <BarcodePickerScreen navigation={n} />, { title: "Значение штрихкода", showRemoveOldCodes: show, onScan: awaitAnswer(({ code, removeOldCodes }: { code: string; removeOldCodes: boolean }) => void got.push([code, removeOldCodes])) });
    expect(s.view.queryByTestId("remove-old-codes") !== null).toBe(show);
    if (press) act(() => void fireEvent.click(s.view.getByTestId("remove-old-codes")));
    type(s.view, "A1");
    enter(s.view);
    await act(settle);
    // One vibration of 400, the profile's duration, and one step back: a repeated delivery would
    // lengthen either count.
    expect([got, s.vibrator.calls, s.backs()]).toEqual([expected, [400], 1]);
  });

  it("takes only the first of two codes", () => {
    const got: unknown[] = [];
    const s = setup((n) => <BarcodePickerScreen navigation={n} />, { title: "Сканирование", onScan: awaitAnswer(({ code }: { code: string }) => void got.push(code)) });
    type(s.view, "A1");
    enter(s.view);
    // The field still works after the first code; the second is stopped by the ref in
    // useSingleScan, not by the screen being gone.
    type(s.view, "B2");
    enter(s.view);
    expect([got, s.vibrator.calls, s.backs()]).toEqual([["A1"], [400], 1]);
  });
});

describe("NFC picker", () => {
  it("hands on the first tag and goes back", async () => {
    const got: string[] = [];
    const s = setup((n) => <NFCPickerScreen navigation={n} />, { title: "Сканирование", onScan: awaitAnswer((c: string) => void got.push(c)) });
    // Lets the work started by mounting finish before the first tag is brought.
    await act(settle);
    act(() => s.nfc.bring("04A23B1C"));
    act(() => s.nfc.bring("05"));
    expect([got.length, s.vibrator.calls, s.backs()]).toEqual([1, [400], 1]);
  });
});

describe("a picker opened from an address", () => {
  it.each([
    ["a token nobody waits on (a reload)", "answer-00000000-0000-4000-8000-000000000000"],
    ["no token at all", undefined],
  ])("with %s closes at once, before anything is read", async (_, token) => {
    // The cast lets a plain text or undefined stand where a live token belongs, as a reopened
    // address would supply.
    const s = setup((n) => <BarcodePickerScreen navigation={n} />, { title: "Сканирование", onScan: token as ResultToken<never> | undefined });
    await act(settle);
    // One step back with no vibration shows that the answer slot closed the screen: a scan
    // vibrates before it goes back.
    expect([s.backs(), s.vibrator.calls]).toEqual([1, []]);
  });
});
