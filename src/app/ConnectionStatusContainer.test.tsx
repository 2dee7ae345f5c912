// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";
import { connectionClosed, connectionEstablished, connectionEstablishing, connectionError, connectionReconnecting, reconnectTimeoutBegin } from "../link/connection/actions";
import { i18nInit, stateUpdateScreen } from "../state/session/reducers";
import { ConnectionStatusContainer } from "./ConnectionStatusContainer";
import { renderWith, testStore } from "../kit/testUtils";

// Unmounts what a test rendered; a tree left in the document could be found by the next test's
// queries for the same test ids.
afterEach(cleanup);

/** What the link dispatches when an attempt fails: the end, then the wait before the next one. */
const attemptFailed = (scheduler: { now(): number }, end = connectionError()) => [end, reconnectTimeoutBegin(0, scheduler.now())];

/** Mounted as the root mounts it, after the first attempt failed, or (`opening`) while it still runs. */
function setup({ opening = false } = {}) {
  const { store, scheduler } = testStore();
  // The translator gives each key back as its text, so the expectations below compare with the
  // keys themselves.
  store.dispatch(i18nInit({ func: (k) => k, code: "ru" }));

  const reconnect = vi.fn();
  const view = renderWith(
    <ConnectionStatusContainer>
      <Text testID="content">screens</Text>
    </ConnectionStatusContainer>,
    store,
    { scheduler, reconnect },
  );
  // The first attempt and the at-once retry failed; the next wait has not begun yet.
  if (!opening) for (const a of [...attemptFailed(scheduler), connectionReconnecting(), connectionError()]) act(() => void store.dispatch(a));
  // The async form of act also flushes effects and promise callbacks set off by the action, so the
  // text read afterwards is the settled one.
  const act$ = (f: () => void) => act(async () => f());
  return { store, scheduler, reconnect, view, act$ };
}

/**
 * Undefined means the button is not there at all, which the tests tell apart from a button without
 * a countdown.
 */
const label = (view: ReturnType<typeof setup>["view"]) => view.queryByTestId("connection-reconnect")?.textContent;
const status = (view: ReturnType<typeof setup>["view"]) => view.queryByTestId("connection-status")?.textContent;

describe("the connection status bar", () => {
  it("before the first socket opens tells the lost connection with a button without countdown; the open socket hides it", async () => {
    const { store, reconnect, view, act$ } = setup({ opening: true });
    // The texts are read at each step and compared together at the end: the establishing action
    // must leave both as they were.
    const seen = [[status(view), label(view)]];
    await act$(() => store.dispatch(connectionEstablishing()));
    seen.push([status(view), label(view)]);
    expect(seen).toEqual([
      ["Соединение отсутствует", "Подключиться"],
      ["Соединение отсутствует", "Подключиться"],
    ]);
    expect(view.getByTestId("content")).toBeTruthy();
    await act(async () => void fireEvent.click(view.getByTestId("connection-reconnect")));
    // The empty argument list matters: the press event must not be handed on to reconnect.
    expect(reconnect).toHaveBeenCalledWith();
    await act$(() => store.dispatch(connectionEstablished()));
    expect(view.queryByTestId("connection-bar")).toBeNull();
  });

  it.each([
    ["fails", (s: { now(): number }) => attemptFailed(s)],
    ["closes", (s: { now(): number }) => attemptFailed(s, connectionClosed())],
  ])("when the first attempt %s the bar counts down to the next one", async (_label, outcome) => {
    const { store, scheduler, view, act$ } = setup({ opening: true });
    await act$(() => outcome(scheduler).forEach((a) => store.dispatch(a)));
    // attemptFailed begins a wait of 0 ms, so the count already stands at 0 with no time advanced.
    expect([status(view), label(view)]).toEqual(["Соединение отсутствует", "Подключиться (0)"]);
  });

  it("once connected, a later drop shows the bar, also while the next attempt runs", async () => {
    const { store, scheduler, view, act$ } = setup({ opening: true });
    await act$(() => store.dispatch(connectionEstablished()));
    await act$(() => attemptFailed(scheduler, connectionClosed()).forEach((a) => store.dispatch(a)));
    expect(status(view)).toBe("Соединение отсутствует");
    await act$(() => store.dispatch(connectionReconnecting()));
    // The reconnecting action alone moves the text from lost to connecting, and the bar stays up
    // meanwhile.
    expect(status(view)).toBe("Соединение...");
  });

  it("after the first attempts failed shows the lost connection and a button without countdown", () => {
    const { view } = setup();
    expect(view.getByTestId("content")).toBeTruthy();
    // Here setup ends on connectionError with no reconnectTimeoutBegin after it. The 0 ms wait of
    // the first failure no longer counts, so the button has its plain label.
    expect([status(view), label(view)]).toEqual(["Соединение отсутствует", "Подключиться"]);
  });

  it("counts a 5000 ms wait down second by second, then shows the attempt without a button", async () => {
    const { store, scheduler, view, act$ } = setup();
    await act$(() => store.dispatch(reconnectTimeoutBegin(5000, scheduler.now())));
    const seen: (string | undefined)[] = [label(view)];
    for (let i = 0; i < 5; i++) {
      // One second per act, so that each label is rendered and can be read; a single jump of 5000
      // ms would show only the last. The first reading and the five ticks give the six labels from
      // 5 to 0.
      await act$(() => scheduler.advance(1000));
      seen.push(label(view));
    }
    expect(seen).toEqual(["Подключиться (5)", "Подключиться (4)", "Подключиться (3)", "Подключиться (2)", "Подключиться (1)", "Подключиться (0)"]);
    await act$(() => scheduler.advance(1000));
    // This is 6000 ms after the start, 1000 past the wait: the status has moved on by the clock
    // alone, with no action dispatched. The button goes only once the attempt itself is reported.
    expect([status(view), label(view)]).toEqual(["Соединение...", "Подключиться (-1)"]);
    await act$(() => store.dispatch(connectionReconnecting()));
    expect([status(view), label(view)]).toEqual(["Соединение...", undefined]);
    // A failed attempt starts a new countdown from 5.
    await act$(() => store.dispatch(connectionClosed()));
    // The start time is read anew, 6 seconds after the first one; counted from the old start, the
    // label would not be back at 5.
    await act$(() => store.dispatch(reconnectTimeoutBegin(5000, scheduler.now())));
    expect([status(view), label(view)]).toEqual(["Соединение отсутствует", "Подключиться (5)"]);
  });

  it("the button reconnects at once", async () => {
    const { reconnect, view } = setup();
    await act(async () => void fireEvent.click(view.getByTestId("connection-reconnect")));
    expect(reconnect).toHaveBeenCalledWith();
  });

  it("is hidden while connected and on the settings screen", async () => {
    const { store, view, act$ } = setup();
    await act$(() => store.dispatch(stateUpdateScreen({ screen: "Settings", key: "k", index: 1 })));
    expect(view.queryByTestId("connection-bar")).toBeNull();
    await act$(() => store.dispatch(stateUpdateScreen({ screen: "init", key: "k0", index: 0 })));
    // The connection state did not change in between, so both results come from the current screen
    // alone: leaving Settings brings the bar back without any action of the link.
    expect(view.queryByTestId("connection-bar")).not.toBeNull();
    await act$(() => store.dispatch(connectionEstablished()));
    expect(view.queryByTestId("connection-bar")).toBeNull();
    // The wrapped screens stay rendered when the bar is gone.
    expect(view.getByTestId("content")).toBeTruthy();
  });
});
