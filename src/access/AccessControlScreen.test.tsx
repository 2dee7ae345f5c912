// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../model/core/log";
import { some } from "../model/core/monads";
import { FakeNfcReader } from "../platform/nfc";
import { RecordingVibrator } from "../platform/vibration";
import type { CameraCodeReaderProps } from "../platform/cameraCodeReader";
import { ConfigScanMode, changeScanMode } from "../state/config/configState";
import { recordingNavigation, renderWith, ScriptedDialogs, settle, testStore } from "../kit/testUtils";
import { i18nInit, stateUpdateScreen } from "../state/session/reducers";
import { NotConnectedToServer } from "../link/errors";
import { AccessControlScreen } from "./AccessControlScreen";
import { AccessControlQueueScreen } from "./AccessControlQueueScreen";
import { BarcodeCheckerStatusInvalid, BarcodeCheckerStatusValid, type BarcodeCheckerStatus, type CheckerSet } from "./checker";
import { LoadingStatus, type CodeState } from "./codeStates";
import { ReaderDevicesContext, type ReaderDevices } from "./readers/devices";

// These tests drive the gate screen and the short message screen against hand-made devices, a
// manual clock and a scripted code checker, with no real server, camera or NFC hardware. Each gate
// test calls `setup`, lets the promised checker set arrive with `settle`, then feeds reads through
// `type` and looks at the arrays the fakes fill and at the drawn elements. Time moves only when a
// test advances the scheduler, so locks, polls and waits are checked to the millisecond. Calls
// that change React state run inside `act`, so the drawn output is up to date before it is
// asserted.
afterEach(cleanup);
// The failed-build test makes the screen log an error on purpose; the empty sink keeps that out of
// the test output.
beforeEach(() => setLogSink(() => {}));

/** A checker set with a scripted checker, a loader whose status the test sets and a map of states. */
function fakeSet(answer: (value: string) => BarcodeCheckerStatus) {
  // Shared with the tests on purpose: they call these functions to play the loader reporting a
  // status, and count them to see that the screen unregistered.
  const listeners: ((s: LoadingStatus) => void)[] = [];
  const asked: string[] = [];
  // Holds just what these tests need, hence the cast. The checker notes the value before
  // answering, so `asked` lists the reads that got past the length limit and the scan lock, in
  // order.
  const set = {
    barcodeChecker: { getFormDataStatus: async (value: string) => (asked.push(value), answer(value)) },
    loader: {
      addOnStatusChangedListener: (l: (s: LoadingStatus) => void) => listeners.push(l),
      // Finds the entry by identity, so the screen has to hand back the very function it
      // registered.
      removeOnStatusChangedListener: (l: (s: LoadingStatus) => void) => listeners.splice(listeners.indexOf(l), 1),
    },
    repository: { codesMap: new Map<string, CodeState>() },
  } as unknown as CheckerSet;
  return { set, listeners, asked };
}

/**
 * Builds one mounted gate with its own store, clock and fakes. `answer` decides each check, `fail`
 * makes the checker set reject, and `focused` fixes what the navigation reports for the whole
 * test.
 */
function setup({ answer = (_: string) => new BarcodeCheckerStatusInvalid(true) as BarcodeCheckerStatus, fail = false, focused = true } = {}) {
  const { store, scheduler } = testStore();
  // The translation returns its key unchanged, so the Russian texts asserted below are the keys
  // themselves.
  store.dispatch(i18nInit({ func: (k) => k, code: "ru" }));
  const fake = fakeSet(answer);
  const nfc = new FakeNfcReader();
  const cameras: CameraCodeReaderProps[] = [];
  // Pushes its props on every render, so the array's length counts renders, not mounted cameras.
  const Camera = (p: CameraCodeReaderProps) => (cameras.push(p), <div data-testid="fake-camera" />);
  const vibrator = new RecordingVibrator();
  const devices: ReaderDevices = { camera: Camera, nfc, vibrator, scheduler };
  const notices: string[] = [];
  const noticeKeys: (string | undefined)[] = [];
  let builds = 0;
  const services = {
    // The rejected promise is made inside the call, when the screen is there to handle it, rather
    // than up front where nothing would catch it.
    checkerSet: () => (builds++, fail ? Promise.reject(new Error("stored states unreadable")) : Promise.resolve(fake.set)),
    // Text and key go into two arrays at the same index, so `noticeKeys[0]` belongs to
    // `notices[0]`.
    notify: (t: string, key?: string) => (notices.push(t), noticeKeys.push(key)),
  };
  const dialogs = new ScriptedDialogs();
  // Must come after the spread, or the recording navigation's own `isFocused` would win.
  const navigation = { ...recordingNavigation(), isFocused: () => focused };
  const view = renderWith(
    <ReaderDevicesContext.Provider value={devices}>
      <AccessControlScreen navigation={navigation} services={services} />
    </ReaderDevicesContext.Provider>,
    store,
    { dialogs },
  );
  // A wedge scanner that ends each code with Enter (codes this short are never taken for a burst).
  const type = async (text: string) => {
    // The change event puts the text in the field before Enter ends the read, and `settle` lets
    // the promised check answer. Each call also moves the clock on by 100 ms, so two calls in a
    // row fall within one scan lock.
    await act(async () => {
      fireEvent.change(view.getByTestId("input-scanner-field"), { target: { value: text } });
      fireEvent.keyDown(view.getByTestId("input-scanner-field"), { key: "Enter", code: "Enter", keyCode: 13 });
      scheduler.advance(100);
      await settle();
    });
  };
  // `builds` is returned as a function because the number would be copied at this moment and miss
  // later calls.
  return { store, scheduler, fake, nfc, cameras, vibrator, notices, noticeKeys, dialogs, view, type, builds: () => builds };
}

describe("the access-control screen", () => {
  it("shows a spinner until the checker set is there, then the input reader, the red store line and the picker", async () => {
    const s = setup();
    // Looked at before any promise has settled, while the build is still in its first state.
    expect(s.view.getByTestId("access-control-spinner")).toBeTruthy();
    await act(() => settle());
    expect(s.view.getByTestId("input-scanner-field")).toBeTruthy();
    expect(s.view.getByTestId("store-status").textContent).toBe("Локальное хранилище не заполнено");
    expect(s.view.getByTestId("scan-mode").textContent).toContain("Ввод");
    expect(s.view.queryByTestId("offline-result")).toBeNull();
    expect(s.builds()).toBe(1);
  });

  it("shows only the error text when the checker set cannot be built", async () => {
    const s = setup({ fail: true });
    await act(() => settle());
    expect(s.view.getByTestId("access-control-failed").textContent).toBe("Произошла ошибка, перезапустите приложение");
    expect(s.view.queryByTestId("scan-mode")).toBeNull();
  });

  it("offers the four modes under \"Режим\" and stores the chosen one", async () => {
    const s = setup();
    await act(() => settle());
    // `void` drops the boolean that `fireEvent` returns, so the callback gives `act` nothing.
    act(() => void fireEvent.click(s.view.getByTestId("scan-mode")));
    const dialog = s.dialogs.open[0]!.options as any;
    expect([dialog.title, dialog.negativeText, dialog.items.map((i: any) => [i.label, i.id])]).toEqual([
      "Режим",
      "Назад",
      [["Ввод", 0], ["Камера", 1], ["NFC", 2], ["Камера + NFC", 3]],
    ]);
    await act(async () => {
      s.dialogs.answer({ action: "selected", id: ConfigScanMode.cameraAndNFC });
      await settle();
    });
    expect(s.store.getState().config.scanMode).toBe(ConfigScanMode.cameraAndNFC);
    expect(s.view.getByTestId("nfc-scanner")).toBeTruthy();
    expect(s.view.getByTestId("fake-camera")).toBeTruthy();
  });

  // The camera follows focus alone, while the keyboard and NFC readers also keep reading under the
  // record view. So in the last row, unfocused under BlockPanel, NFC is active and the camera
  // waits; under Settings every reader waits.
  it.each([
    // mode, focused, current route, input, camera, nfc
    [ConfigScanMode.input, true, "init", "active", "-", "-"],
    [ConfigScanMode.input, false, "BlockPanel", "active", "-", "-"],
    [ConfigScanMode.input, false, "Settings", "waiting", "-", "-"],
    [ConfigScanMode.camera, true, "init", "-", "active", "-"],
    [ConfigScanMode.camera, false, "BlockPanel", "-", "waiting", "-"],
    [ConfigScanMode.nfc, false, "BlockPanel", "-", "-", "active"],
    [ConfigScanMode.nfc, false, "Settings", "-", "-", "waiting"],
    [ConfigScanMode.cameraAndNFC, false, "BlockPanel", "-", "waiting", "active"],
  ])("mode %i, focused %s, under %s: input %s, camera %s, NFC %s", async (mode, focused, route, input, camera, nfc) => {
    const s = setup({ focused });
    s.store.dispatch(changeScanMode(mode));
    s.store.dispatch(stateUpdateScreen({ screen: route, index: 0, key: "k" }));
    await act(() => settle());
    // Waiting readers share one test id, so they can be counted but not told apart.
    const waiting = s.view.queryAllByTestId("reader-waiting").length;
    const seen = {
      input: s.view.queryByTestId("input-scanner-field") ? "active" : "-",
      camera: s.view.queryByTestId("fake-camera") ? "active" : "-",
      nfc: s.view.queryByTestId("nfc-scanner") ? "active" : "-",
    };
    const expected = { input, camera, nfc };
    // For the last row this gives 1: the camera waits, NFC is active and the input is absent.
    const waitingCount = Object.values(expected).filter((v) => v === "waiting").length;
    expect(waiting).toBe(waitingCount);
    // A waiting reader shows up in `seen` as "-", so it is left to the count above and only the
    // other two states are compared here.
    for (const k of ["input", "camera", "nfc"] as const) if (expected[k] !== "waiting") expect(seen[k]).toBe(expected[k]);
  });

  it("an offline admission vibrates, shows the notice and the green banner; an online answer clears it", async () => {
    let online = false;
    // Reads `online` at each call, so flipping the variable changes later answers without a new
    // screen.
    const s = setup({ answer: (v) => (online ? new BarcodeCheckerStatusValid("r-9", true) : new BarcodeCheckerStatusValid(`r-${v}`, false)) });
    await act(() => settle());
    await s.type("7");
    expect(s.fake.asked).toEqual(["7"]);
    expect(s.vibrator.calls).toEqual([400]);
    expect(s.notices).toEqual(["Код валиден, доступ разрешен!"]);
    expect(s.view.getByTestId("offline-result-main").textContent).toBe("Код валиден, доступ разрешен!");
    expect(s.view.getByTestId("offline-result-bottom").textContent).toBe("ID: r-7");
    // Within the lock the next read is dropped.
    await s.type("8");
    expect(s.fake.asked).toEqual(["7"]);
    online = true;
    act(() => s.scheduler.advance(1000));
    await s.type("9");
    expect(s.fake.asked).toEqual(["7", "9"]);
    expect(s.view.queryByTestId("offline-result")).toBeNull();
    // Still the one notice from code 7: the online answer removed the banner and added no notice
    // of its own.
    expect(s.notices).toHaveLength(1);
  });

  it("reads a second apart show one notice at a time: each answer's notice replaces the one before", async () => {
    const s = setup({ answer: (v) => (v === "7" ? new BarcodeCheckerStatusValid("r-7", false) : new BarcodeCheckerStatusInvalid(false)) });
    await act(() => settle());
    await s.type("7");
    act(() => s.scheduler.advance(1000));
    await s.type("8");
    // No clock step is needed before this read: the length check stands in front of the scan
    // handler, so the refusal is shown even within the lock of code 8.
    await s.type("9".repeat(5000));
    expect(s.notices).toEqual(["Код валиден, доступ разрешен!", "Доступ запрещен!", "Код длиннее 4096 знаков: это не код пропуска, он не проверен"]);
    expect(new Set(s.noticeKeys).size).toBe(1);
    // Three missing keys would also make a set of size one, so the key is checked to be a real
    // string.
    expect(s.noticeKeys[0]).toBeTypeOf("string");
  });

  it("refuses a read longer than any code at the reader: no vibration, no check, a message", async () => {
    const s = setup({ answer: (v) => new BarcodeCheckerStatusValid(`r-${v}`, false) });
    await act(() => settle());
    await s.type("7".repeat(100_000));
    // The refusal happens before the handler is called, which is why neither the checker nor the
    // vibrator hears of it.
    expect(s.fake.asked).toEqual([]);
    expect(s.vibrator.calls).toEqual([]);
    expect(s.notices).toEqual(["Код длиннее 4096 знаков: это не код пропуска, он не проверен"]);
    // A code at the ceiling is checked, and the refusal set no scan lock.
    await s.type("7".repeat(4096));
    expect(s.fake.asked).toEqual(["7".repeat(4096)]);
  });

  it("a 5,000-key burst that keeps the thread busy is one read, refused with the message", async () => {
    const s = setup({ answer: (v) => new BarcodeCheckerStatusValid(`r-${v}`, false) });
    await act(() => settle());
    const field = s.view.getByTestId("input-scanner-field");
    let text = "";
    await act(async () => {
      for (let i = 0; i < 5000; i++) {
        text += "7";
        // Each change carries the whole text so far, as a real field does: "7", "77", "777" and so
        // on.
        fireEvent.change(field, { target: { value: text } });
        // Every 100 keys the thread is held up past the burst's timer.
        if (i % 100 === 99) s.scheduler.stall(700);
        s.scheduler.advance(5);
      }
      // No Enter is sent; the quiet after the last key is what ends this read.
      s.scheduler.advance(500);
      await settle();
    });
    expect([s.fake.asked, s.vibrator.calls]).toEqual([[], []]);
    expect(s.notices).toEqual(["Код длиннее 4096 знаков: это не код пропуска, он не проверен"]);
    // 5,000 renders of the field take seconds alone and several times that on a loaded machine.
  }, 90_000);

  it("says the gate waits while a check has not come back", async () => {
    const s = setup();
    // Replaced before the checker set reaches the screen, with a promise that never settles, so
    // the check stays open for the whole test.
    (s.fake.set.barcodeChecker as { getFormDataStatus: unknown }).getFormDataStatus = () => new Promise(() => undefined);
    await act(() => settle());
    await s.type("B-100");
    // Only 100 ms have passed since the read, too soon for the line; a further 500 ms bring it up.
    // A quick answer therefore never flashes it.
    expect(s.view.queryByTestId("check-waiting")).toBeNull();
    await act(async () => {
      s.scheduler.advance(500);
      await settle();
    });
    expect(s.view.getByTestId("check-waiting").textContent).toBe("Проверка кода...");
  });

  it("says under a refusal that the server could not be reached", async () => {
    // The `false` marks an offline decision, which is what draws the banner; the error inside
    // `some` supplies the note under it.
    const s = setup({ answer: () => new BarcodeCheckerStatusInvalid(false, some(new NotConnectedToServer())) });
    await act(() => settle());
    await s.type("x");
    expect(s.view.getByTestId("offline-result-main").textContent).toBe("Доступ запрещен!");
    expect(s.view.getAllByTestId("offline-result-note").map((e) => e.textContent)).toEqual(["Ошибка! Нет связи с сервером."]);
  });

  it("turns the store line green once code states are held, or when the loader reports Filled", async () => {
    const s = setup();
    await act(() => settle());
    s.fake.set.repository.codesMap.set("B-1", { code: "B-1" } as CodeState);
    // Filling the map tells nobody, so the screen finds the entry on its next look, which by
    // default comes every 1000 ms.
    act(() => s.scheduler.advance(1000));
    expect(s.view.getByTestId("store-status").textContent).toBe("Локальное хранилище заполнено");

    const t = setup();
    await act(() => settle());
    // This second gate's map is empty, so only the loader's report can turn its line green.
    act(() => t.fake.listeners.forEach((l) => l(LoadingStatus.Filled)));
    // The first gate is still mounted and has a status line of its own, so the last match is the
    // second gate's.
    expect(t.view.getAllByTestId("store-status").at(-1)!.textContent).toBe("Локальное хранилище заполнено");
  });

  it("unregisters its loader listener and stops its timers when removed", async () => {
    const s = setup();
    await act(() => settle());
    // Without this check, the zero after removal could also mean that nothing was ever registered.
    expect(s.fake.listeners).toHaveLength(1);
    s.view.unmount();
    expect([s.fake.listeners.length, s.scheduler.pending]).toEqual([0, 0]);
  });
});

describe("the queue screen", () => {
  it("shows its text and goes back by itself after a second, not when removed first", async () => {
    const { store, scheduler } = testStore();
    // The message screen takes only the scheduler from the devices; the rest fills out the type.
    const devices: ReaderDevices = { camera: () => null, nfc: new FakeNfcReader(), vibrator: new RecordingVibrator(), scheduler };
    const show = () => {
      // No `route` is passed, so the text arrives through the navigation's `getParam`.
      const navigation = recordingNavigation<"AccessControlQueue">({ text: "В очереди: 3" });
      const view = renderWith(
        <ReaderDevicesContext.Provider value={devices}>
          <AccessControlQueueScreen navigation={navigation} />
        </ReaderDevicesContext.Provider>,
        store,
      );
      return { navigation, view };
    };
    const first = show();
    expect(first.view.getByTestId("access-queue-screen").textContent).toBe("В очереди: 3");
    // One millisecond short of QUEUE_SCREEN_MS, so the next single step pins the exact moment.
    act(() => scheduler.advance(999));
    expect(first.navigation.moves).toEqual([]);
    act(() => scheduler.advance(1));
    expect(first.navigation.moves).toEqual([{ kind: "goBack" }]);
    first.view.unmount();
    const second = show();
    second.view.unmount();
    // Twice the delay: a timer left running after the removal would have recorded a `goBack` by
    // now.
    act(() => scheduler.advance(2000));
    expect(second.navigation.moves).toEqual([]);
  });
});
