// Short messages at the bottom of the screen. The in-page form keeps the shown texts, each for its
// time on the injected clock, for a host view to draw.

import type { Scheduler, TimerHandle } from "./scheduler";

export const TOAST_DURATION_MS = 2000;

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
}

export interface Toasts {
  show(text: string): void;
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

  show(text: string): void {
    const id = ++this.seq;
    this.shown = [...this.shown, { id, text: String(text) }];
    const scheduler = this.scheduler;
    this.timers.set(
      id,
      scheduler.setTimeout(() => this.hide(id), this.durationMs),
    );
    this.emit();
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
