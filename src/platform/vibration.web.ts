// In the browser: the Vibration API where the browser has it (phones), else nothing.
import type { Vibrator } from "./vibration.base";

export * from "./vibration.base";

export const deviceVibrator: Vibrator = {
  vibrate: (ms) => {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(ms);
  },
};
