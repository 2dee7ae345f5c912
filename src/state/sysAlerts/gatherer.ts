// System alerts pushed by the server: each raises the unread count and shows its text. A server
// may push faster than the screen can follow, so alerts of one burst are gathered: one count
// update and one message saying how many.

import { TerminalEventAlertEvent } from "../../model/access/terminal";
import { monotonicNow, type Scheduler, type TimerHandle } from "../../platform/scheduler";
import type { PushListener } from "../../link/push";
import type { RootState } from "../storeTypes";
import { systemAlertsUnreadCountAdded } from "./sysAlerts";
import type { TranslateFn } from "../../resources/keys";

/** Alerts arriving within this time of the one before are one burst, counted and shown as one. */
export const ALERT_GATHER_MS = 100;
/** A burst still going after this long shows its running count meanwhile. */
export const ALERT_BURST_SHOW_MS = 1000;
/** The key of the alert message, so a running count replaces the message still shown. */
export const ALERT_TOAST_KEY = "system-alerts";
/** What the message says when several alerts came together; "%s" is their number. */
export const ALERTS_COUNT_TEXT = "Новых оповещений: %s";

/** What showing an alert takes from the UI: the message, and the alert's text. */
export interface AlertServices {
  showNotification(text: string, key?: string): void;
  /** Raises for a data kind it does not know. */
  getSysAlertContent(data: unknown, t: TranslateFn, journeys: unknown, socialConnections: unknown): string;
}

export interface AlertStore {
  dispatch(action: ReturnType<typeof systemAlertsUnreadCountAdded>): unknown;
  getState(): RootState;
}

/**
 * Gathers alerts into bursts: an alert that comes within `ALERT_GATHER_MS` of the one before
 * belongs to its burst. When the burst has been quiet that long, the count rises once by the
 * number gathered and one message shows the text (one alert) or how many came. A burst that goes
 * on longer than `ALERT_BURST_SHOW_MS` shows its running count meanwhile, so a steady stream is
 * not held back; an alert after the burst has ended starts afresh and shows its own text.
 */
export class AlertGatherer {
  /** Alerts not yet counted in the store. */
  private gathered = 0;
  /** Alerts of the burst under way, counted or not: what its message says. */
  private inBurst = 0;
  private lastText = "";
  private lastAt = -Infinity;
  private shownAt = -Infinity;
  private timer: TimerHandle | undefined;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly services: AlertServices,
    private readonly store: AlertStore,
  ) {}

  /** The listener of the link's pushes: takes the alerts, leaves the rest. */
  readonly onPush: PushListener = (push) => {
    if (push instanceof TerminalEventAlertEvent) this.gather(this.textOf(push));
  };

  /** The alert's text; raises the alert text function's error for a data kind it does not know, before anything is counted. */
  private textOf(push: TerminalEventAlertEvent): string {
    const state = this.store.getState();
    // The data's kind is for the alert text function to judge.
    const data = push.event.entity.data;
    return this.services.getSysAlertContent(data, state.i18n.t, state.journeys, state.socialConnections);
  }

  gather(text: string): void {
    const now = monotonicNow(this.scheduler);
    if (this.inBurst === 0) this.shownAt = now;
    this.gathered++;
    this.inBurst++;
    this.lastText = text;
    this.lastAt = now;
    if (now - this.shownAt >= ALERT_BURST_SHOW_MS) {
      this.show();
      this.shownAt = now;
    }
    // One timer per burst: when it fires early (alerts kept coming) it waits out the rest.
    this.timer ??= this.scheduler.setTimeout(() => this.quietCheck(), ALERT_GATHER_MS);
  }

  private quietCheck(): void {
    const quietFor = monotonicNow(this.scheduler) - this.lastAt;
    if (quietFor < ALERT_GATHER_MS) {
      this.timer = this.scheduler.setTimeout(() => this.quietCheck(), ALERT_GATHER_MS - quietFor);
      return;
    }
    this.timer = undefined;
    this.show();
    this.inBurst = 0;
  }

  /** The burst's message and the count of what is not yet counted. */
  private show(): void {
    const n = this.gathered;
    this.gathered = 0;
    if (n === 0) return;
    const text = this.inBurst === 1 ? this.lastText : this.store.getState().i18n.t(ALERTS_COUNT_TEXT).replace("%s", String(this.inBurst));
    this.services.showNotification(text, ALERT_TOAST_KEY);
    this.store.dispatch(systemAlertsUnreadCountAdded(n === 1 ? undefined : n));
  }
}
