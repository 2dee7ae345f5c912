// What the connection status bar shows and its countdown to the next automatic attempt. The
// view draws from `statusView`; the controller owns the one-second countdown timer.

import { none, Some, type Option } from "../model/core/monads";
import type { Scheduler, TimerHandle } from "../platform/scheduler";
import type { WebsocketState } from "../link/connection/reducers";
import { getRemainingReconnectionTime } from "../link/connection/selectors";
import { routes } from "../kit/navigation/routes";
import type { TranslateFn } from "../resources/keys";

export const STATUS_BAR_HEIGHT = 45;

/**
 * The controller keeps the latest of these between updates; timer ticks read the websocket state
 * from there.
 */
export interface StatusInputs {
  readonly websocket: WebsocketState;
  /** The current route name (the screen slice's `screen`). */
  readonly screen: string;
  readonly t: TranslateFn;
}

/**
 * Text and label are filled in even when the bar or the button is hidden, so the two flags decide
 * what is drawn.
 */
export interface StatusView {
  readonly showBar: boolean;
  readonly statusText: string;
  readonly showButton: boolean;
  readonly buttonLabel: string;
}

/** Why no connection can come while the address stays unencrypted, and what to change. */
export const CLEARTEXT_REFUSED_TEXT = "Сборка не допускает незашифрованное соединение: включите «Защищённое соединение» в настройках";

/**
 * The refusal is tested first and wins even during an attempt. Otherwise a running attempt, or a
 * remaining time below zero, reads as connecting; exactly 0 still reads as no connection.
 */
export function renderStatus(inputs: StatusInputs, remaining: Option<number>): string {
  if (inputs.websocket.cleartextRefused) return inputs.t(CLEARTEXT_REFUSED_TEXT);
  const below = remaining.matchWith((r) => r < 0, () => false);
  return inputs.t(inputs.websocket.reconnecting || below ? "Соединение..." : "Соединение отсутствует");
}

/**
 * `remaining` is in seconds and is rounded for the label: 4.4 gives " (4)", and with no wait the
 * label has no number.
 */
export function statusView(inputs: StatusInputs, remaining: Option<number>): StatusView {
  const showBar = !inputs.websocket.active && inputs.screen !== routes.SettingsScreen;
  const label = inputs.t("Подключиться") + remaining.matchWith((r) => ` (${Math.round(r)})`, () => "");
  return {
    showBar,
    statusText: renderStatus(inputs, remaining),
    showButton: showBar && !inputs.websocket.reconnecting,
    buttonLabel: label,
  };
}

export interface InsetTheme {
  readonly isIphoneX: boolean;
  readonly portraitInset: number;
  readonly landscapeInset: number;
}

/** Free space kept at the bottom: the theme's inset while the bar shows on an inset device. */
export function calculatePadder(inputs: StatusInputs, theme: InsetTheme, orientation: "portrait" | "landscape"): number {
  // Uses the same two conditions that hide the bar in `statusView`; the two must change together,
  // or space is kept for a bar that is not there.
  if (!theme.isIphoneX || inputs.websocket.active || inputs.screen === routes.SettingsScreen) return 0;
  return orientation === "portrait" ? theme.portraitInset : theme.landscapeInset;
}

/**
 * Expects `mount` first, then `update` with each new state, and `unmount` at the end to release
 * the timer. The timer runs only while the websocket state holds a `lastReconnectingTime`.
 */
export class ConnectionStatusController {
  /**
   * The value from the last tick. `view` reads this and not the clock, so the label changes only
   * when it is recomputed.
   */
  remainingReconnectionTime: Option<number> = none;
  intervalId: Option<TimerHandle> = none;
  private inputs: StatusInputs | undefined;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly reconnect: () => void,
    /** Told whenever the remaining time changes, so the view redraws. */
    private readonly onChange: () => void = () => {},
  ) {}

  /**
   * Both branches release a timer left from an earlier mount, so mounting again does not leave two
   * running.
   */
  mount(inputs: StatusInputs): void {
    this.inputs = inputs;
    if (inputs.websocket.lastReconnectingTime.nonEmpty()) this.startInterval();
    else this.clearInterval();
  }

  /**
   * Only a change between having and not having a wait starts or stops the timer. If one wait
   * directly follows another, the timer keeps running and picks up the new time at its next tick.
   */
  update(inputs: StatusInputs): void {
    const before = this.inputs?.websocket.lastReconnectingTime.nonEmpty() ?? false;
    // Stored after `before` is read, which needs the old state, and ahead of `startInterval`,
    // which computes from the new one.
    this.inputs = inputs;
    const after = inputs.websocket.lastReconnectingTime.nonEmpty();
    if (!before && after) this.startInterval();
    else if (before && !after) this.clearInterval();
  }

  unmount(): void {
    this.clearInterval();
  }

  getRemainingReconnectionTime(): Option<number> {
    if (!this.inputs) return none;
    const r = getRemainingReconnectionTime(this.inputs.websocket, this.scheduler.now());
    return r === undefined ? none : new Some(r);
  }

  /**
   * Clears the previous timer, then computes once at once, so the countdown shows its first number
   * without waiting a second.
   */
  startInterval(): void {
    this.intervalId.foreach((h) => this.scheduler.clearInterval(h));
    this.updateRemainingReconnectionTime();
    this.intervalId = new Some(this.scheduler.setInterval(() => this.updateRemainingReconnectionTime(), 1000));
  }

  updateRemainingReconnectionTime(): void {
    this.remainingReconnectionTime = this.getRemainingReconnectionTime();
    this.onChange();
  }

  clearInterval(): void {
    this.intervalId.foreach((h) => this.scheduler.clearInterval(h));
    this.intervalId = none;
    // Remembered before the value is emptied, so `onChange` is called only if a countdown was
    // showing; repeated calls are silent.
    const had = this.remainingReconnectionTime.nonEmpty();
    this.remainingReconnectionTime = none;
    if (had) this.onChange();
  }

  handleReconnect(): void {
    this.reconnect();
  }

  /**
   * Undefined until `mount` has supplied inputs.
   */
  view(): StatusView | undefined {
    return this.inputs && statusView(this.inputs, this.remainingReconnectionTime);
  }
}
