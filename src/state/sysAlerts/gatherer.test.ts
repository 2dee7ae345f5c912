import { beforeEach, describe, expect, it } from "vitest";
import { TerminalEventAlertEvent } from "../../model/access/terminal";
import { SysAlertData, SysAlertDataInfo, SystemAlert } from "../../model/automation/alerts";
import { TypeId } from "../../model/core/monads";
import { Id, ME } from "../../model/core/ids";
import { FakeScheduler } from "../../platform/scheduler";
import type { RootState } from "../storeTypes";
import { ALERT_GATHER_MS, ALERT_TOAST_KEY, AlertGatherer } from "./gatherer";
import { translateUnchecked } from "../../resources/keys";

let scheduler: FakeScheduler;
let gatherer: AlertGatherer;
let dispatched: unknown[];
let toasts: string[];
let toastKeys: (string | undefined)[];

/**
 * `t` wraps its key, so an expected text such as "t(A)" proves that the text went through
 * translation. The cast is needed because just the slices the gatherer reads are given.
 */
const state = { i18n: { t: (k: string) => `t(${k})` }, journeys: {}, socialConnections: {} } as unknown as RootState;
const alert = (data: SysAlertData) => new TerminalEventAlertEvent(new Id("t-1"), new ME(new Id("a1"), new SystemAlert(new Id("o-1"), data)));
/** A kind of alert data a later server may send, which the alert text function does not know. */
class SysAlertDataLater extends SysAlertData {
  static readonly $Type = new TypeId("SysAlertData.Later");
  constructor() {
    super(SysAlertDataLater.$Type);
  }
}
const info = (msg: string) => alert(new SysAlertDataInfo(msg));
/**
 * Reads `gatherer` when called, so it uses the instance made for the running test.
 */
const run = (push: TerminalEventAlertEvent) => gatherer.onPush(push);

beforeEach(() => {
  scheduler = new FakeScheduler();
  dispatched = [];
  toasts = [];
  toastKeys = [];
  gatherer = new AlertGatherer(
    scheduler,
    {
      showNotification: (t, key) => {
        toasts.push(t);
        toastKeys.push(key);
      },
      getSysAlertContent: (data, t) => {
        if (!(data instanceof SysAlertDataInfo)) throw new Error("wrong sys alert data type");
        return translateUnchecked(t, data.msg);
      },
    },
    { dispatch: (a) => dispatched.push(a), getState: () => state },
  );
});

describe("pushed system alerts", () => {
  it("an alert shows its text and raises the unread count exactly once", () => {
    run(info("Внимание"));
    scheduler.advance(ALERT_GATHER_MS);
    expect(toasts).toEqual(["t(Внимание)"]);
    // For one alert the action is made with an undefined payload, which `toEqual` treats as
    // absent.
    expect(dispatched).toEqual([{ type: "SystemAlerts.UnreadCountAdded" }]);
  });

  it("an alert of an unknown data kind fails before anything is shown or counted", () => {
    // The text is fetched before `gather` is called, so the error leaves no count and no timer
    // behind, and advancing the clock afterwards brings nothing.
    expect(() => run(alert(new SysAlertDataLater()))).toThrow("wrong sys alert data type");
    scheduler.advance(ALERT_GATHER_MS);
    expect([toasts, dispatched]).toEqual([[], []]);
  });

  it("alerts arriving together raise the count once and show one message saying how many", () => {
    // The clock stands still here, so all 500 fall in one burst and no running count comes due.
    for (let i = 0; i < 500; i++) run(info(`A${i}`));
    expect([toasts, dispatched]).toEqual([[], []]);
    scheduler.advance(ALERT_GATHER_MS);
    expect(dispatched).toEqual([{ type: "SystemAlerts.UnreadCountAdded", payload: 500 }]);
    expect(toasts).toEqual(["t(Новых оповещений: %s)".replace("%s", "500")]);
  });

  it("a burst is the alerts that come within the window of the one before; a later alert shows its own text", () => {
    // 8 alerts 50 ms apart: one burst, one count, one message.
    for (let i = 0; i < 8; i++) {
      run(info("A"));
      scheduler.advance(50);
    }
    expect(toasts).toEqual([]);
    // The last alert came at 350 ms and the clock is now at 400. The timer has kept re-arming for
    // the rest of the quiet time and next fires at 450, when 100 ms have passed without an alert.
    scheduler.advance(ALERT_GATHER_MS);
    expect(toasts).toEqual(["t(Новых оповещений: 8)"]);
    expect(dispatched.map((a) => (a as { payload?: unknown }).payload)).toEqual([8]);
    // A second later, while that message may still be shown, a lone alert is shown by itself.
    scheduler.advance(1000);
    run(info("Одно"));
    scheduler.advance(ALERT_GATHER_MS);
    expect(toasts.at(-1)).toBe("t(Одно)");
    expect(dispatched.at(-1)).toEqual({ type: "SystemAlerts.UnreadCountAdded" });
    // Every message carries the same key, so a newer one takes the place of one still on screen.
    expect(new Set(toastKeys)).toEqual(new Set([ALERT_TOAST_KEY]));
  });

  it("a burst that goes on shows its running count meanwhile and counts every alert once", () => {
    for (let i = 0; i < 50; i++) {
      run(info("A"));
      scheduler.advance(50);
    }
    scheduler.advance(ALERT_GATHER_MS);
    // Alerts come at 0, 50, ... 2450 ms. Running counts show at 1000 ms (21) and 2000 ms (41),
    // then the closing message says 50.
    expect(toasts.length).toBeGreaterThan(1);
    expect(toasts.at(-1)).toBe("t(Новых оповещений: 50)");
    // The messages give the burst's total but the actions only what is new: 21 + 20 + 9 = 50. A
    // missing payload stands for one alert.
    expect(dispatched.reduce((sum: number, a) => sum + ((a as { payload?: number }).payload ?? 1), 0)).toBe(50);
  });
});
