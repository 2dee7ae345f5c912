/*
 * Runs the status bar's controller as its view would. Actions go through the real websocket
 * reducer, the new state is handed to `update`, and the drawn result is read back with `view`. The
 * clock is fake, so a countdown tick happens only when a test advances it, and a timer left behind
 * shows up in `pending`.
 */
import { describe, expect, it } from "vitest";
import { FakeScheduler } from "../platform/scheduler";
import * as a from "../link/connection/actions";
import { websocketInitialState, websocketReducer, type WebsocketState } from "../link/connection/reducers";
import { calculatePadder, ConnectionStatusController, type StatusInputs } from "./connectionStatus";

/**
 * Returns the key unchanged, so the expected texts below are the translation keys themselves.
 */
const t = (k: string) => k;
const theme = { isIphoneX: true, portraitInset: 34, landscapeInset: 21 };

/**
 * Mounts with the reducer's initial state, which holds no reconnect wait, so no timer runs until
 * an action brings one.
 */
function harness(screen = "Home") {
  const clock = new FakeScheduler();
  let ws: WebsocketState = websocketInitialState;
  let reconnects = 0;
  const ctl = new ConnectionStatusController(clock, () => reconnects++);
  const inputs = (): StatusInputs => ({ websocket: ws, screen, t });
  ctl.mount(inputs());
  // The controller draws from the inputs it was last given, so each reduced state has to be passed
  // to `update` before `view` can show it.
  const apply = (action: a.ConnectionAction) => {
    ws = websocketReducer(ws, action);
    ctl.update(inputs());
  };
  return { clock, ctl, apply, reconnects: () => reconnects, inputs };
}

describe("connection status bar", () => {
  it("says the build refuses the unencrypted link until the next attempt begins, and again when it is refused", () => {
    const { ctl, apply } = harness();
    apply(a.connectionError({}));
    apply(a.connectionCleartextRefused());
    expect(ctl.view()).toMatchObject({ showBar: true, statusText: "Сборка не допускает незашифрованное соединение: включите «Защищённое соединение» в настройках", showButton: true });
    // The start of an attempt drops the refusal, so the next plain error reads as a missing
    // connection again.
    apply(a.connectionReconnecting());
    expect(ctl.view()!.statusText).toBe("Соединение...");
    apply(a.connectionError({}));
    expect(ctl.view()!.statusText).toBe("Соединение отсутствует");
    apply(a.connectionCleartextRefused());
    apply(a.connectionEstablished());
    expect(ctl.view()!.showBar).toBe(false);
    // An opened connection also drops the refusal: the error after it shows the ordinary text.
    apply(a.connectionError({}));
    expect(ctl.view()!.statusText).toBe("Соединение отсутствует");
  });

  it("before the first open: no connection, a button without countdown", () => {
    const { ctl } = harness();
    expect(ctl.view()).toEqual({ showBar: true, statusText: "Соединение отсутствует", showButton: true, buttonLabel: "Подключиться" });
  });

  it("counts a 5000 ms wait down 5, 4, 3, 2, 1, 0, then shows the attempt without a button", () => {
    const { clock, ctl, apply } = harness();
    apply(a.connectionError({}));
    apply(a.reconnectTimeoutBegin(5000, clock.now()));
    // Read before the clock moves: the first value, 5, is worked out when the wait begins, not at
    // the first tick.
    const labels: string[] = [ctl.view()!.buttonLabel];
    for (let i = 0; i < 5; i++) {
      clock.advance(1000);
      labels.push(ctl.view()!.buttonLabel);
    }
    expect(labels).toEqual([5, 4, 3, 2, 1, 0].map((n) => `Подключиться (${n})`));
    apply(a.connectionReconnecting());
    expect(ctl.view()).toMatchObject({ statusText: "Соединение...", showButton: false, buttonLabel: "Подключиться" });
    // The attempt ends the wait, so the handle is dropped and the clock has no timer left to fire.
    expect(ctl.intervalId.isEmpty()).toBe(true);
    expect(clock.pending).toBe(0);
  });

  it("a wait already over but not yet started reads as connecting while the button stays", () => {
    const { clock, ctl, apply } = harness();
    // With a wait of 0 ms, one second later -1 remains. Below zero the text says connecting, but
    // the state is not yet `reconnecting`, so the button stays.
    apply(a.reconnectTimeoutBegin(0, clock.now()));
    clock.advance(1000);
    expect(ctl.view()).toMatchObject({ statusText: "Соединение...", showButton: true, buttonLabel: "Подключиться (-1)" });
  });

  it("the button reconnects; an open connection hides the bar", () => {
    const h = harness();
    h.apply(a.reconnectTimeoutBegin(5000, h.clock.now()));
    h.ctl.handleReconnect();
    expect(h.reconnects()).toBe(1);
    h.apply(a.connectionEstablished());
    expect(h.ctl.view()!.showBar).toBe(false);
  });

  it.each([
    ["Home", false, "portrait", 34],
    ["Home", false, "landscape", 21],
    ["Home", true, "portrait", 0],
    ["Settings", false, "portrait", 0],
  ] as const)("on %s, active %s, %s: bottom space %i", (screen, active, orientation, space) => {
    // Only `active` and the screen differ between the cases; the third gives 0 although the device
    // has an inset, because an open connection hides the bar.
    const inputs = { websocket: { ...websocketInitialState, active }, screen, t };
    expect(calculatePadder(inputs, theme, orientation)).toBe(space);
    if (screen === "Settings") expect(harness("Settings").ctl.view()!.showBar).toBe(false);
  });
});
