// One buzz of the device, for a read that was accepted. Without a vibrator nothing happens.

export interface Vibrator {
  /** Vibrates once for `ms` milliseconds, without repetition. */
  vibrate(ms: number): void;
}

/** Keeps what it was asked to do (tests, and platforms without a vibrator). */
export class RecordingVibrator implements Vibrator {
  readonly calls: number[] = [];
  vibrate(ms: number): void {
    this.calls.push(ms);
  }
}
