// Short messages at the bottom of the screen. The in-page form keeps the shown texts, each for its
// time on the injected clock, for a host view to draw. At most `MAX_TOASTS` are shown at once: a
// new one pushes the oldest out, so no flood of messages can pile up on the screen or in memory.

import type { Scheduler, TimerHandle } from "./scheduler";

export const TOAST_DURATION_MS = 2000;
export const MAX_TOASTS = 4;

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
  readonly key?: string;
}

export interface Toasts {
  /**
   * Shows `text`. With a `key`, a message of that key still shown is replaced in place and timed
   * afresh: one running count, not one message per update.
   */
  show(text: string, key?: string): void;
}

export class InPageToasts implements Toasts {
  private seq = 0;
  private shown: ToastMessage[] = [];
  private timers = new Map<number, TimerHandle>();
  private listeners = new Set<() => void>();

  constructor(
    private scheduler: Scheduler,
    readonly durationMs = TOAST_DURATION_MS,
  ) {}

  /** The clock every new message is timed by. */
  useScheduler(scheduler: Scheduler): void {
    this.scheduler = scheduler;
  }

  get messages(): readonly ToastMessage[] {
    return this.shown;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(text: string, key?: string): void {
    const id = ++this.seq;
    const message: ToastMessage = key === undefined ? { id, text: String(text) } : { id, text: String(text), key };
    const same = key === undefined ? -1 : this.shown.findIndex((m) => m.key === key);
    let next: ToastMessage[];
    if (same >= 0) {
      this.stopTimer(this.shown[same]!.id);
      next = this.shown.slice();
      next[same] = message;
    } else {
      next = [...this.shown, message];
      while (next.length > MAX_TOASTS) this.stopTimer(next.shift()!.id);
    }
    this.shown = next;
    const scheduler = this.scheduler;
    this.timers.set(
      id,
      scheduler.setTimeout(() => this.hide(id), this.durationMs),
    );
    this.emit();
  }

  private stopTimer(id: number): void {
    const timer = this.timers.get(id);
    if (timer === undefined) return;
    this.timers.delete(id);
    // A replaced message may have been timed by the clock in use before `useScheduler`.
    this.scheduler.clearTimeout(timer);
  }

  hide(id: number): void {
    this.timers.delete(id);
    const next = this.shown.filter((m) => m.id !== id);
    if (next.length === this.shown.length) return;
    this.shown = next;
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
